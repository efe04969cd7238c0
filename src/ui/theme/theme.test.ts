/*
 * Checks the theme from its parts up to the CSS variables: colour parsing, the shared colour and
 * radius slots, the palettes, the generated colour scheme, and the themes built from a server's
 * spec. The slots in `AppColors` and `AppRadii` are shared mutable state: a light build or
 * `applySlots` writes them, and a dark build reads them. Build order therefore matters within a
 * test, and the slots are reset before each one. Generated colour roles sit in another shared
 * table, which tests that count or pin them clear first. The last groups turn whole themes into
 * variables and compare them by value, count and hash.
 */
import { uiConfigData } from '../../../standin/uiConfigHandlers';
import { UiPalette, UiThemeSpec } from '../uiConfig/uiConfig';
import { AppColors, AppRadii, goldGradient, navyHeroGradient } from './appColors';
import { AppText } from './appText';
import { AppTheme, hindSiliguriFamily } from './appTheme';
import { Color, white } from './color';
import {
  clearGeneratedSchemes,
  generatedSchemeTable,
  hueChromaOf,
  isRoleUnread,
  lstarFromArgb,
  TonalPalette,
  tonalSpotScheme,
} from './materialScheme';
import { OzPalette, themedTint } from './ozPalette';
import { themeCssVariables } from './themeCss';
import { hashOf } from './builtInTheme';

const hex = (color: Color) => color.toHex();
/**
 * Channels are fractions from 0 to 1; scaled to 255 but not rounded, they show precision that a
 * hex text would hide.
 */
const channels255 = (color: Color) => [color.red * 255, color.green * 255, color.blue * 255];

/**
 * `AppTheme.light` and `applySlots` leave their values in these shared slots, so without a reset a
 * test would depend on the one before it. The radii are the ones a freshly loaded module starts
 * with, as the test of a dark theme built before any light one shows.
 */
function resetSlots(): void {
  AppColors.applyPalette(UiPalette.builtInLight);
  Object.assign(AppRadii, { borderSm: 12, borderMd: 16, borderLg: 22, card: 16 });
}

function spec(theme: Record<string, unknown>): UiThemeSpec {
  return UiThemeSpec.fromApi({ customized: true, ...theme });
}

beforeEach(resetSlots);

describe('Color.hex', () => {
  // Six digits get full alpha, while eight carry the alpha first: `#80Ab12cD` is alpha 80, then
  // AB12CD. The `#` is optional and letter case does not matter.
  it.each([
    ['#FFFFFF', 0xffffffff],
    ['1e293b', 0xff1e293b],
    ['#00000000', 0x00000000],
    ['#80Ab12cD', 0x80ab12cd],
    ['ff0000FF', 0xff0000ff],
  ])('reads %s', (text, argb) => {
    expect(Color.hex(text).argb32).toBe(argb);
  });

  // Parsing is strict: no three-digit shorthand, no trimming of spaces, no second `#`, and no
  // length other than six or eight digits.
  it.each(['', '#', '#FFF', '##FFFFFF', '#FFFFFFF', '#GGGGGG', ' #FFFFFF', '#FFFFFF ', '#FFFFFFFFFF'])('refuses %j', (text) => {
    expect(() => Color.hex(text)).toThrow('Not a colour');
  });
});

describe('AppColors', () => {
  it('navySoft is navy mixed toward white by 0.22 without rounding to 8 bits', () => {
    // Navy is #082D59, or 8, 45, 89. Red becomes 8 + (255 − 8) × 0.22 = 62.34, which rounds to 3E
    // only when written as hex. Rounding earlier would carry an error into later mixes.
    const [r, g, b] = channels255(AppColors.navySoft);
    expect(r).toBeCloseTo(62.34, 10);
    expect(g).toBeCloseTo(91.2, 10);
    expect(b).toBeCloseTo(125.52, 10);
    expect(hex(AppColors.navySoft)).toBe('#3E5B7E');
  });

  it('applyPalette sets every slot, twins together, navySoft from the new primary', () => {
    // Every role gets a colour of its own, so a slot filled from the wrong role shows up.
    AppColors.applyPalette(
      UiPalette.merge(UiPalette.builtInLight, {
        primary: '#123456',
        primary_dark: '#010203',
        primary_light: '#F0F0F0',
        secondary: '#ABCDEF',
        accent: '#111111',
        danger: '#222222',
        success: '#333333',
        warning: '#444444',
        info: '#555555',
      }),
    );
    expect(hex(AppColors.navy)).toBe('#123456');
    expect(AppColors.navySoft.equals(Color.hex('#123456').mix(white, 0.22))).toBe(true);
    expect([hex(AppColors.navyDeep), hex(AppColors.navyDark)]).toEqual(['#010203', '#010203']);
    expect([hex(AppColors.gold), hex(AppColors.secondary)]).toEqual(['#ABCDEF', '#ABCDEF']);
    expect([hex(AppColors.tertiary), hex(AppColors.danger)]).toEqual(['#111111', '#222222']);
    expect(hex(AppColors.accentSoft)).toBe('#F0F0F0');
    expect([hex(AppColors.success), hex(AppColors.warning), hex(AppColors.info)]).toEqual(['#333333', '#444444', '#555555']);
  });

  it('gradients read the slots at call time', () => {
    // The gradients are functions because the slots change with the theme; values computed at
    // import would keep the colours of the first palette.
    AppColors.applyPalette(UiPalette.merge(UiPalette.builtInLight, { primary: '#123456', secondary: '#00FF00' }));
    expect(navyHeroGradient().colors.map(hex)).toEqual(['#03254C', '#123456', hex(AppColors.navySoft)]);
    // Only the middle stop follows the secondary colour here; the outer two keep their own golds.
    expect(goldGradient().toCss()).toBe('linear-gradient(to bottom right, #fcd34d, #00ff00, #d97706)');
  });
});

describe('AppRadii.applyThemeSpec', () => {
  // In the first row `button_radius` 8 becomes `borderSm`, and `card_radius` 14 becomes both
  // `borderMd` and `card`. The empty spec shows the defaults, which differ from the values
  // `resetSlots` puts in.
  it.each([
    [
      { radius: 10, card_radius: 14, button_radius: 8 },
      { borderLg: 14, borderMd: 14, borderSm: 8, card: 14 },
    ],
    [{}, { borderLg: 26, borderMd: 22, borderSm: 16, card: 22 }],
  ])('%j gives %j', (theme, expected) => {
    AppRadii.applyThemeSpec(spec(theme));
    expect({ borderLg: AppRadii.borderLg, borderMd: AppRadii.borderMd, borderSm: AppRadii.borderSm, card: AppRadii.card }).toEqual(
      expected,
    );
  });
});

describe('OzPalette', () => {
  it('fromUiPalette of the built-in palettes reproduces the built-in instances but for the light border and divider', () => {
    const light = OzPalette.fromUiPalette(UiPalette.builtInLight, 'light');
    const dark = OzPalette.fromUiPalette(UiPalette.builtInDark, 'dark');
    for (const [made, builtIn] of [
      [light, OzPalette.light],
      [dark, OzPalette.dark],
    ] as const) {
      // Collecting the names of the fields that differ, rather than comparing whole objects, makes
      // a failure say which colour moved.
      const differing = Object.entries(made.colors())
        .filter(([field, color]) => !color.equals(builtIn.colors()[field as keyof ReturnType<typeof made.colors>]))
        .map(([field]) => field);
      // The order of the names counts too: it is the order in which `colors()` lists its fields.
      expect(differing).toEqual(made === light ? ['border', 'divider'] : []);
    }
    expect([hex(light.border), hex(light.divider)]).toEqual(['#E2EAF4', '#E2EAF4']);
  });

  it('takes seven colours from the palette; the dark divider is its border at alpha 0.6', () => {
    const palette = UiPalette.merge(UiPalette.builtInDark, { border: '#102030', primary_light: '#405060', surface: '#111111' });
    const oz = OzPalette.fromUiPalette(palette, 'dark');
    // Only the dark divider is made translucent; in light the divider equals the border, as the
    // test above shows.
    expect(hex(oz.divider)).toBe(hex(Color.hex('#102030').withAlpha(0.6)));
    expect(oz.divider.alpha).toBeCloseTo(0.6);
    expect([hex(oz.primarySoft), hex(oz.surface)]).toEqual(['#405060', '#111111']);
    // Identity, not just equality: a colour the palette does not supply is taken from the built-in
    // instance as it is.
    expect(oz.surfaceAlt).toBe(OzPalette.dark.surfaceAlt);
    expect(oz.brightness).toBe('dark');
  });

  it('lerp mixes every colour, switches brightness at 0.5 and returns itself without another', () => {
    const light = OzPalette.light;
    expect(light.lerp(null, 0.7)).toBe(light);
    // Brightness cannot be mixed, so it flips at the halfway point: 0.49 still gives light, 0.5
    // already gives dark.
    expect(light.lerp(OzPalette.dark, 0.49).brightness).toBe('light');
    const half = light.lerp(OzPalette.dark, 0.5);
    expect(half.brightness).toBe('dark');
    expect(half.surface.equals(light.surface.mix(OzPalette.dark.surface, 0.5))).toBe(true);
    // At 1 the result carries the dark palette's shadow, which is fully transparent.
    expect(light.lerp(OzPalette.dark, 1).shadow.alpha).toBe(0);
  });

  it.each([
    ['dark', '#10243B'],
    ['light', '#FFFFFF'],
  ] as const)('of() a %s theme without a palette gives the built-in one', (brightness, surface) => {
    // A theme object without a palette is resolved by its brightness alone.
    expect(hex(OzPalette.of({ brightness }).surface)).toBe(surface);
  });

  it('themedTint uses alpha 0.1 in light and 0.18 in dark', () => {
    expect(themedTint(AppColors.navy, { brightness: 'light' }).alpha).toBeCloseTo(0.1);
    expect(themedTint(AppColors.navy, { brightness: 'dark' }).alpha).toBeCloseTo(0.18);
    // Dark adds 0.08 to the alpha asked for, so 0.3 becomes 0.38, just as the default 0.1 becomes
    // 0.18.
    expect(themedTint(AppColors.navy, { brightness: 'dark' }, 0.3).alpha).toBeCloseTo(0.38);
  });
});

describe('material colour scheme', () => {
  // The published Material 3 baseline tones of the seed #6750A4.
  const { hue } = hueChromaOf(0xff6750a4);
  // The turn is added to the seed's hue, and chroma and tone then pick the colour. One hue at
  // chroma 48 gives #6750A4 at tone 40 and the much paler #D0BCFF at tone 80.
  it.each([
    [0, 48, 40, '#6750A4'],
    [0, 48, 80, '#D0BCFF'],
    [0, 48, 90, '#EADDFF'],
    [0, 16, 40, '#625B71'],
    [60, 24, 40, '#7D5260'],
    [0, 8, 30, '#49454F'],
    [0, 8, 50, '#79747E'],
    [0, 8, 80, '#CAC4D0'],
    [0, 4, 10, '#1C1B1F'],
    [0, 4, 99, '#FFFBFE'],
  ])('hue +%d, chroma %d at tone %d is %s (±2 per channel)', (turn, chroma, tone, expected) => {
    const got = new TonalPalette(hue + turn, chroma).tone(tone);
    const want = Color.hex(expected);
    for (const channel of ['red', 'green', 'blue'] as const) {
      // The channel difference is a fraction, so it is scaled by 255 before it is held against the
      // tolerance of 2.
      expect(Math.abs(got[channel] - want[channel]) * 255).toBeLessThanOrEqual(2);
    }
  });

  it('a tonal-spot scheme keeps the tones of its roles and the roles given', () => {
    const navy = Color.hex('#082D59');
    const light = tonalSpotScheme(navy, 'light', { primary: navy });
    const dark = tonalSpotScheme(navy, 'dark');
    // A role the caller gives comes back as the very same object, not as a tone generated from it.
    expect(light.primary).toBe(navy);
    // A tone is the L* lightness of the colour, so it can be measured back. With 0 digits
    // `toBeCloseTo` allows a difference below 0.5, enough for rounding to 8-bit channels.
    expect(lstarFromArgb(light.onSurfaceVariant.argb32)).toBeCloseTo(30, 0);
    expect(lstarFromArgb(dark.primary.argb32)).toBeCloseTo(80, 0);
    expect(lstarFromArgb(dark.onSurface.argb32)).toBeCloseTo(90, 0);
    expect(hex(light.onPrimary)).toBe('#FFFFFF');
  });

  it('works out only the roles the caller does not give, each when it is first read', () => {
    // The table outlives a test, and roles left in it by an earlier scheme of this seed would
    // count as already worked out.
    clearGeneratedSchemes();
    const seed = Color.hex('#0A3A6B');
    const scheme = tonalSpotScheme(seed, 'light', { primary: seed, onSurface: Color.hex('#111111') });
    // A function, because the table grows as roles are read. The key joins the seed's ARGB number
    // and the brightness, so light and dark keep separate entries.
    const generated = () => Object.keys(generatedSchemeTable()[`${seed.argb32}:light`]);
    expect(generated()).not.toContain('outline');
    // `isRoleUnread` looks without reading; reading the property would itself work the role out. A
    // role given by the caller never counts as unread.
    expect([isRoleUnread(scheme, 'outline'), isRoleUnread(scheme, 'primary')]).toEqual([true, false]);
    // The first read runs the colour search and stores the result, so the next line gets the same
    // object.
    const outline = scheme.outline;
    expect(scheme.outline).toBe(outline);
    expect(isRoleUnread(scheme, 'outline')).toBe(false);
    expect(generated()).toContain('outline');
    expect(generated()).not.toContain('outlineVariant');
    // Listing the values reads every remaining role. Those the caller gave still stay out of the
    // table, since another scheme of this seed may be given different ones.
    void Object.values(scheme);
    expect(generated()).toContain('outlineVariant');
    expect(generated()).not.toContain('primary');
    expect(generated()).not.toContain('onSurface');
    // A scheme of the same seed made later takes the roles worked out as they are.
    expect(isRoleUnread(tonalSpotScheme(seed, 'light'), 'outline')).toBe(false);
  });
});

describe('AppTheme', () => {
  it('the built-in theme gives background #F5F8FC, cards 22, buttons 16 and dialogs 26', () => {
    // The light build also applies the spec's radii to the shared slots, replacing the 12, 16, 22
    // and 16 from `resetSlots` with 16, 22, 26 and 22.
    const light = AppTheme.light(UiThemeSpec.builtIn);
    expect(hex(light.scaffoldBackground)).toBe('#F5F8FC');
    expect(light.components.card.radius).toBe(22);
    expect(light.buttons.filled.radius).toBe(16);
    expect(light.components.dialog.radius).toBe(26);
    expect(light.radii).toEqual({ sm: 16, md: 22, lg: 26, card: 22 });
  });

  it('the light build pushes the light palette into AppColors, and filled buttons are gold on navy deep in both themes', () => {
    const s = spec({ primary: '#123456', secondary: '#FFAA00', primary_dark: '#001122', dark: { primary: '#99CCFF' } });
    // Light comes first because the dark build takes its gold and deep navy from the slots that
    // the light build fills.
    const light = AppTheme.light(s);
    const dark = AppTheme.dark(s);
    // Checked after the dark build too, which must leave the light palette's navy in the slot.
    expect(hex(AppColors.navy)).toBe('#123456');
    expect(hex(light.colorScheme.primary)).toBe('#123456');
    expect(hex(dark.colorScheme.primary)).toBe('#99CCFF');
    for (const theme of [light, dark]) {
      expect([hex(theme.buttons.filled.background!), hex(theme.buttons.filled.foreground!)]).toEqual(['#FFAA00', '#001122']);
    }
    // Outlined buttons, unlike filled ones, follow the primary of their own theme.
    expect(hex(light.buttons.outlined.foreground!)).toBe('#123456');
    expect(hex(dark.buttons.outlined.foreground!)).toBe('#99CCFF');
  });

  it('a dark theme built after only the slots are applied is the one built after the light theme', () => {
    const s = spec({ primary: '#0A3A6B', secondary: '#F2B705', radius: 20, dark: { primary: '#8AB8FF' } });
    // The two calls mirror the two light builds below: the built-in spec first, then the one under
    // test. They show that a start in dark mode can skip the light build, provided the slots are
    // applied.
    AppTheme.applySlots(UiThemeSpec.builtIn);
    AppTheme.applySlots(s);
    const alone = themeCssVariables(AppTheme.dark(s));
    // Moves the slots away from the spec, so that the light build on the next line has to bring
    // them back by itself.
    AppTheme.light(UiThemeSpec.builtIn);
    AppTheme.light(s);
    expect(alone).toEqual(themeCssVariables(AppTheme.dark(s)));
  });

  it('the dark error colour is #FFB4AB whatever the dark danger colour', () => {
    expect(hex(AppTheme.dark(spec({ dark: { danger: '#00FF00' } })).colorScheme.error)).toBe('#FFB4AB');
  });

  it('selected chips: navySoft at 0.15 in light, primary at 0.2 in dark', () => {
    const light = AppTheme.light(UiThemeSpec.builtIn);
    const dark = AppTheme.dark(UiThemeSpec.builtIn);
    // `navySoft` is read after the light build, because that build sets the slot the chip's colour
    // is taken from.
    expect(light.components.chip.selected.equals(AppColors.navySoft.withAlpha(0.15))).toBe(true);
    expect(dark.components.chip.selected.equals(dark.colorScheme.primary.withAlpha(0.2))).toBe(true);
  });

  it('a dark theme built before any light one seeds from the built-in navy and uses the built-in radii', async () => {
    // Clearing the module registry gives the next imports fresh slots, which neither `resetSlots`
    // nor an earlier test has touched. The config module is imported again as well, so that the
    // spec and the theme come from the same set of modules.
    vi.resetModules();
    const fresh = await import('./appTheme');
    const freshConfig = await import('../uiConfig/uiConfig');
    const dark = fresh.AppTheme.dark(freshConfig.UiThemeSpec.fromApi({ customized: true, primary: '#123456', radius: 40 }));
    // The spec's radius of 40 has no effect here: a dark build reads the radius slots but does not
    // fill them.
    expect(dark.radii).toEqual({ sm: 12, md: 16, lg: 22, card: 16 });
    const seeded = tonalSpotScheme(Color.hex('#082D59'), 'dark');
    // The colours come from different copies of the modules, so they are compared as hex text
    // rather than as objects.
    expect(hex(dark.colorScheme.onSurfaceVariant)).toBe(hex(seeded.onSurfaceVariant));
    expect(hex(dark.colorScheme.outlineVariant)).toBe(hex(seeded.outlineVariant));
  });

  // Spaces around and within the name are ignored; an empty or unknown name falls back to the same
  // family instead of failing.
  it.each([
    ['Hind Siliguri', hindSiliguriFamily],
    ['HindSiliguri', hindSiliguriFamily],
    [' Hind  Siliguri ', hindSiliguriFamily],
    ['', hindSiliguriFamily],
    ['Comic Sans MS', hindSiliguriFamily],
  ])('font family %j resolves to %s without an error', (fontFamily, expected) => {
    const s = new UiThemeSpec(UiPalette.builtInLight, UiPalette.builtInDark, 22, 22, 16, fontFamily);
    expect(AppTheme.resolveFontFamily(s)).toBe(expected);
    expect(AppTheme.light(s).textTheme.bodyMedium.fontFamily).toBe(expected);
  });

  it('text theme: the type scale at line height 1.35 in the text colour', () => {
    const light = AppTheme.light(UiThemeSpec.builtIn);
    const t = light.textTheme;
    expect([t.displayLarge.fontSize, t.displayLarge.fontWeight]).toEqual([34, 700]);
    expect([t.labelMedium.fontSize, t.labelMedium.fontWeight]).toEqual([12.5, 600]);
    expect([t.bodyMedium.fontSize, t.bodyMedium.fontWeight]).toEqual([14, 400]);
    // Looks at each style of the text theme, so one added with another line height or colour fails
    // here too.
    expect(Object.values(t).every((style) => style.lineHeight === 1.35 && style.color === '#1e293b')).toBe(true);
    const dark = AppTheme.dark(UiThemeSpec.builtIn);
    expect(dark.textTheme.titleLarge.color).toBe(dark.colorScheme.onSurface.toCss());
    expect(AppText.of(light).body).toMatchObject({ fontSize: 13.5, fontWeight: 400, lineHeight: 1.35 });
    expect(AppText.of(light).small.fontSize).toBe(12);
  });
});

// A green server theme with a dark palette of its own.
const green = {
  primary: '#0B6B3A',
  background: '#FAFAF5',
  surface: '#FFFFF0',
  border: '#D0D0C0',
  text_secondary: '#556677',
  dark: { primary: '#80E0A0', background: '#0A1A10', surface: '#102018', border: '#304030', text_primary: '#E0FFE8' },
};

describe('theme CSS variables', () => {
  // Made while the tests are being collected, before any `beforeEach`. That works because a spec
  // is plain input; the themes, which write to the slots, are built inside the tests.
  const palette = spec(green);

  it('the light theme maps the palette onto Ionic and --oz-* variables', () => {
    const vars = themeCssVariables(AppTheme.light(palette));
    // Some values follow from others: 0B, 6B and 3A are 11, 107 and 58, and a body size of 14 px
    // is 14 / 16 = 0.875rem. The toolbar and cards stay white in light although the palette's
    // surface is #FFFFF0.
    expect(vars).toMatchObject({
      '--ion-color-primary': '#0b6b3a',
      '--ion-color-primary-rgb': '11, 107, 58',
      '--ion-color-primary-contrast': '#ffffff',
      '--ion-color-primary-shade': Color.hex('#0B6B3A').mix(Color.hex('#000000'), 0.12).toCss(),
      '--ion-color-primary-tint': Color.hex('#0B6B3A').mix(white, 0.1).toCss(),
      '--ion-background-color': '#fafaf5',
      '--ion-text-color': '#1e293b',
      '--ion-font-family': hindSiliguriFamily,
      '--ion-toolbar-background': '#ffffff',
      '--ion-card-background': '#ffffff',
      '--oz-background': '#fafaf5',
      '--oz-surface': '#fffff0',
      '--oz-border': '#d0d0c0',
      '--oz-divider': '#d0d0c0',
      '--oz-text-secondary': '#556677',
      '--oz-navy': '#0b6b3a',
      '--oz-radius-md': '22px',
      '--oz-card-radius': '22px',
      '--oz-text-body-medium-size': '0.875rem',
    });
  });

  it('the dark theme maps the dark palette; both themes set the same variables', () => {
    const lightVars = themeCssVariables(AppTheme.light(palette));
    const vars = themeCssVariables(AppTheme.dark(palette));
    // In dark the toolbar does follow the palette's surface. The divider is the border #304030, or
    // 48, 64, 48, at alpha 0.6.
    expect(vars).toMatchObject({
      '--ion-color-primary': '#80e0a0',
      '--ion-background-color': '#0a1a10',
      '--ion-toolbar-background': '#102018',
      '--oz-surface': '#102018',
      '--oz-text-primary': '#e0ffe8',
      '--oz-divider': 'rgba(48, 64, 48, 0.6)',
      '--oz-app-bar-border-bottom': '#304030',
      // AppColors keep the light palette's values in the dark theme too.
      '--oz-navy': '#0b6b3a',
    });
    // A name set by only one theme would leave the other to the style sheets' fallback values.
    expect(Object.keys(vars).sort()).toEqual(Object.keys(lightVars).sort());
    // A missing number or text would not throw: it would end up in the CSS as the word `undefined`
    // or `NaN`, and the browser would drop the declaration.
    expect(Object.values(vars).every((value) => value !== '' && !value.includes('undefined') && !value.includes('NaN'))).toBe(true);
  });
});

describe('theme CSS variables of a few server themes', () => {
  // A hash of the variables as sorted "name, text" pairs: any drift of a colour, a length or a name shows.
  const digest = (vars: Record<string, string>) => hashOf(JSON.stringify(Object.entries(vars).sort(([a], [b]) => (a < b ? -1 : 1))));
  const pink = {
    primary: '#E91E63',
    secondary: '#FFEB3B',
    accent: '#6750A4',
    radius: 8,
    dark: { primary: '#FFB1BF', secondary: '#D4C871' },
  };

  // The digests as these themes gave them: a faster colour search or a variable computed later must not move them.
  // (The light ones moved once when Ionic's danger became the red made readable on the surfaces.)
  it.each([
    ['the built-in theme', () => UiThemeSpec.builtIn, '91089c42', '3c8f03e8'],
    ["the stand-in's theme", () => UiThemeSpec.fromApi(uiConfigData(null).theme), '4e62d087', '09145f67'],
    ['a green theme', () => spec(green), '54fea8a5', '6f44bceb'],
    // The pink primary reads 4.1:1 on the page background: darkened to 4.5:1, it moved both digests once, and again
    // when it was made to read on the app's deeper surface too.
    ['a pink theme', () => spec(pink), 'ec2fac7a', '2822db61'],
  ])('%s gives the same light and dark variables as before', (_, theme, light, dark) => {
    // Makes the colour search run again, so the hashes test its results and not roles kept from an
    // earlier test.
    clearGeneratedSchemes();
    const s = theme();
    const lightVars = themeCssVariables(AppTheme.light(s));
    // A variable added or removed fails here with a plain count, before the hashes, which cannot
    // say what changed.
    expect(Object.keys(lightVars)).toHaveLength(369);
    // The light theme is built before the dark one, whose hash depends on the slots it fills. The
    // digest sorts the names, so the order in which variables are set does not matter.
    expect([digest(lightVars), digest(themeCssVariables(AppTheme.dark(s)))]).toEqual([light, dark]);
  });

  it.each([
    ['light', 64],
    ['dark', 61],
  ] as const)('a %s first frame gets only the variables it can read, as the whole set has them', (brightness, count) => {
    // Roles already in the table are no longer read through getters, so leftovers would be let
    // into the first frame and raise the count.
    clearGeneratedSchemes();
    const s = spec(pink);
    // Only one theme is built below, and a dark one needs the slots filled beforehand to be seeded
    // from this spec's primary.
    AppTheme.applySlots(s);
    const theme = brightness === 'light' ? AppTheme.light(s) : AppTheme.dark(s);
    // Must run before the whole set is computed: that reads every role, and nothing would then be
    // left to skip.
    const first = themeCssVariables(theme, true);
    expect(Object.keys(first)).toHaveLength(count);
    // The light theme's first frame waits for no colour search (only white and black, which need none).
    const searched = Object.keys(generatedSchemeTable()[`${theme.colorScheme.primary.argb32}:light`] ?? {});
    // In light the seed is the theme's own primary, so its entry can be looked up by key.
    if (brightness === 'light') expect(searched.sort()).toEqual(['scrim', 'shadow']);
    // The dark one's only for its text colour.
    const darkSearched = Object.entries(generatedSchemeTable()).flatMap(([key, roles]) =>
      key.endsWith(':dark') ? Object.keys(roles) : [],
    );
    // A dark scheme is seeded from the light palette's navy, not from its own primary, so the
    // entries are found by the end of their key.
    if (brightness === 'dark') expect(darkSearched.sort()).toEqual(['onSurface', 'scrim', 'shadow']);
    const all = themeCssVariables(theme);
    expect(Object.keys(all)).toHaveLength(369);
    // Laying the first frame over the whole set changes nothing only if each of its names exists
    // there with the same text. Otherwise colours would shift when the whole set replaces it.
    expect({ ...all, ...first }).toEqual(all);
    // What a light first frame leaves out is read through getters, colour roles not worked out yet.
    if (brightness === 'light')
      expect(['--oz-scheme-on-surface-variant', '--oz-snack-bar-foreground'].filter((name) => name in first)).toEqual([]);
  });
});
