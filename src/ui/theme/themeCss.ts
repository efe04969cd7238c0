// A theme as CSS custom properties: Ionic's global variables plus the app's own --oz-* tokens.
//
// Dark mode: the variables of the theme in force are set inline on the root element (the caller
// picks the light or dark theme from `ThemeModeController`), so switching mode or palette is one
// call and restyles everything without a reload. The root also gets `color-scheme` and the class
// `ion-palette-dark` while the dark theme is applied, for stylesheet rules that key on it.
import { goldGradient, navyHeroGradient } from './appColors';
import { type TextStyle, textStyleNames } from './appText';
import type { AppThemeData, ButtonTheme } from './appTheme';
import { black, Color, contrastRatio, legibleOn, white } from './color';
import type { ColorRole } from './materialScheme';
import { type OzPalette, ozPaletteColorFields } from './ozPalette';
import { decimalText } from '../../utils/numberText';

/** The class Ionic's dark palette stylesheet keys on. */
export const darkPaletteClass = 'ion-palette-dark';

// The same few hundred names for every theme drawn.
const kebabNames = new Map<string, string>();

function kebab(name: string): string {
  let kebabName = kebabNames.get(name);
  if (kebabName === undefined) {
    // A replacement text rather than a function: no call per capital (names are ASCII).
    kebabName = name.replace(/[A-Z]/g, '-$&').toLowerCase();
    kebabNames.set(name, kebabName);
  }
  return kebabName;
}

/** Black or white, whichever reads better on the colour. */
function readableOn(color: Color): Color {
  return contrastRatio(white, color) >= contrastRatio(black, color) ? white : black;
}

/** A CSS approximation of a material elevation in a shadow colour. */
export function elevationShadow(elevation: number, color: Color | null): string {
  if (elevation <= 0 || color === null || color.alpha === 0) return 'none';
  return `0 ${cssNumber(Math.max(1, Math.round(elevation / 2)))}px ${cssNumber(elevation * 1.5)}px ${color.toCss()}`;
}

/** The shade and tint Ionic derives from a colour. */
function shadeOf(base: Color): Color {
  return base.mix(black.withAlpha(base.alpha), 0.12);
}

function tintOf(base: Color): Color {
  return base.mix(white.withAlpha(base.alpha), 0.1);
}

function ionColor(vars: Record<string, string>, name: string, base: Color, contrast: Color): void {
  const prefix = `--ion-color-${name}`;
  vars[prefix] = base.toCss();
  vars[`${prefix}-rgb`] = base.rgbTriplet();
  vars[`${prefix}-contrast`] = contrast.toCss();
  vars[`${prefix}-contrast-rgb`] = contrast.rgbTriplet();
  vars[`${prefix}-shade`] = shadeOf(base).toCss();
  vars[`${prefix}-tint`] = tintOf(base).toCss();
}

// The page background toward the text (and the text toward the background) by steps of 50 to 950 thousandths.
const backgroundStep = (theme: AppThemeData, step: number) => theme.scaffoldBackground.mix(theme.textColor, step / 1000);
const textStep = (theme: AppThemeData, step: number) => theme.textColor.mix(theme.scaffoldBackground, step / 1000);

// The opaque surfaces text sits on, which secondary text and the gold and danger accents as text are made readable on
// (a palette's grey or gold can fall short of 4.5:1 there).
function textSurfaces(palette: OzPalette): Color[] {
  return [palette.surface, palette.background, palette.surfaceAlt, palette.surfaceVariant, palette.primarySoft].filter(
    (color) => color.isOpaque,
  );
}

const secondaryText = (theme: AppThemeData, surfaces: Color[]) => legibleOn(theme.palette.textSecondary, surfaces);
const goldText = (theme: AppThemeData, surfaces: Color[]) => {
  const gold = theme.brand.gold.withAlpha(1);
  return legibleOn(gold, [...surfaces, gold.mix(theme.palette.surface, 0.9)]);
};
// The gold accent as text on the navy hero gradient, against its lightest stop.
const goldOnNavy = (theme: AppThemeData) =>
  legibleOn(
    theme.brand.gold.withAlpha(1),
    [theme.brand.navyDeep, theme.brand.navy, theme.brand.navySoft].map((color) => color.withAlpha(1)),
  );
const dangerText = (theme: AppThemeData, surfaces: Color[]) => legibleOn(theme.brand.danger.withAlpha(1), surfaces);
// The theme's error colour as Ionic's danger, which error lines and fields draw as text and frames: the built-in red
// reads 4.2:1 on white.
const errorInk = (theme: AppThemeData, surfaces: Color[]) => legibleOn(theme.status.danger.withAlpha(1), surfaces);
// The theme's success and warning as text: on the surfaces and on their own tint (a chip, a badge, a status line).
const statusText = (status: Color, theme: AppThemeData, surfaces: Color[]) => {
  const opaque = status.withAlpha(1);
  return legibleOn(opaque, [...surfaces, opaque.mix(theme.palette.surface.withAlpha(1), 0.84)]);
};
const successText = (theme: AppThemeData, surfaces: Color[]) => statusText(theme.status.success, theme, surfaces);
const warningText = (theme: AppThemeData, surfaces: Color[]) => statusText(theme.status.warning, theme, surfaces);
// The boundary that shows a control and its state (a switch's off track, a field's frame): 3:1 on the surfaces.
const controlOutline = (theme: AppThemeData, surfaces: Color[]) => legibleOn(theme.palette.borderStrong.withAlpha(1), surfaces, 3);
// The text on the primary fill: the generated tone of the seed's hue need not read on a server's own dark primary.
const onPrimaryOf = (onPrimary: Color, theme: AppThemeData) => legibleOn(onPrimary, [theme.colorScheme.primary.withAlpha(1)]);
// The danger accent as a fill under white text (banners, badges), in either theme.
const dangerFill = (theme: AppThemeData) => legibleOn(theme.brand.danger.withAlpha(1), [white]);

// A weight or an elevation is written bare (no regular expression: its compiled code would stay in the heap).
const unitless = (key: string) => key.endsWith('Weight') || key.endsWith('elevation');

// A number's CSS text without V8's number-to-string caches (see decimalText).
const cssNumber = (value: number) => decimalText(value, 6);
// A text size in rem, which grows with the root's font size (the user's text setting, clamped); the same px at 16.
const remText = (px: number) => `${cssNumber(px / 16)}rem`;

/** Whether a field of a theme's part is read through a getter: a colour role worked out on first read. */
function readThroughGetter(values: object, key: string): boolean {
  return typeof Object.getOwnPropertyDescriptor(values, key)?.get === 'function';
}

// A colour as a CSS colour, a length in px, a weight or an elevation bare; undefined for other values.
function tokenValue(key: string, value: unknown): string | undefined {
  if (value instanceof Color) return value.toCss();
  if (value === null) return 'transparent';
  if (typeof value === 'number') return unitless(key) ? cssNumber(value) : `${cssNumber(value)}px`;
  return undefined;
}

// The fields of a theme's part as variables; text styles as their parts.
function tokens(vars: Record<string, string>, prefix: string, values: object): void {
  for (const [key, value] of Object.entries(values)) {
    const name = `${prefix}-${kebab(key)}`;
    if (typeof value === 'object' && value !== null && 'fontSize' in value) {
      const style = value as TextStyle;
      vars[`${name}-size`] = remText(style.fontSize);
      vars[`${name}-weight`] = cssNumber(style.fontWeight);
      vars[`${name}-letter-spacing`] = `${cssNumber(style.letterSpacing)}px`;
      continue;
    }
    const text = tokenValue(key, value);
    if (text !== undefined) vars[name] = text;
  }
}

type Part = (theme: AppThemeData) => object;
const scheme: Part = (theme) => theme.colorScheme;
const palette: Part = (theme) => theme.palette;
const brand: Part = (theme) => theme.brand;
const status: Part = (theme) => theme.status;
const radii: Part = (theme) => theme.radii;
const input: Part = (theme) => theme.components.input;
const snackBar: Part = (theme) => theme.components.snackBar;
const filledButton: Part = (theme) => theme.buttons.filled;
type WorkedOut = readonly [name: string, value: (theme: AppThemeData, surfaces: Color[]) => string];
/** A field of a part, once it is worked out, made into the colour drawn. */
type Made = readonly [name: string, part: Part, key: string, made: (color: Color, theme: AppThemeData) => Color];
const worked = (name: string, value: WorkedOut[1]): WorkedOut => [name, value];

/**
 * The variables the first frame of a start can read: those the first load's style sheets and the page's splash read,
 * and those of the update and lock screens, which can come up at the start. Ionic's colour classes are left out: no
 * element of the first load carries one. Each is a field of a part of the theme, or worked out from it. The browser
 * tests check that nothing drawn first reads a variable not here; the unit tests that each is as the whole set has it.
 */
const firstFrameVariables: ReadonlyArray<readonly [name: string, part: Part, key: string] | WorkedOut | Made> = [
  worked('--ion-background-color', (theme) => theme.scaffoldBackground.toCss()),
  worked('--ion-background-color-step-50', (theme) => backgroundStep(theme, 50).toCss()),
  worked('--ion-background-color-step-100', (theme) => backgroundStep(theme, 100).toCss()),
  worked('--ion-text-color', (theme) => theme.textColor.toCss()),
  worked('--ion-text-color-step-400', (theme) => textStep(theme, 400).toCss()),
  worked('--ion-font-family', (theme) => theme.fontFamily),
  ['--ion-border-color', palette, 'border'],
  worked('--ion-card-background', (theme) => theme.components.card.background.toCss()),
  worked('--ion-item-background', (theme) => theme.components.card.background.toCss()),
  worked('--ion-toolbar-background', (theme) => theme.components.appBar.background.toCss()),
  worked('--ion-toolbar-color', (theme) => theme.components.appBar.foreground.toCss()),
  ['--ion-color-primary', scheme, 'primary'],
  worked('--ion-color-primary-rgb', (theme) => theme.colorScheme.primary.rgbTriplet()),
  ['--ion-color-primary-contrast', scheme, 'onPrimary', onPrimaryOf],
  worked('--ion-color-primary-shade', (theme) => shadeOf(theme.colorScheme.primary).toCss()),
  ['--ion-color-secondary', scheme, 'secondary'],
  ['--ion-color-secondary-contrast', scheme, 'onSecondary'],
  ['--ion-color-success', status, 'success'],
  worked('--ion-color-success-contrast', (theme) => readableOn(theme.status.success).toCss()),
  ['--ion-color-warning', status, 'warning'],
  worked('--ion-color-danger', (theme, surfaces) => errorInk(theme, surfaces).toCss()),
  ...(['background', 'surface', 'surfaceAlt', 'surfaceVariant', 'textPrimary', 'textStrong', 'textTertiary'] as const).map(
    (field) => [`--oz-${kebab(field)}`, palette, field] as const,
  ),
  ...(['border', 'divider'] as const).map((field) => [`--oz-${kebab(field)}`, palette, field] as const),
  ['--oz-input-fill', input, 'fill'],
  ...(['navy', 'navyDeep', 'navyDark', 'navySoft', 'gold', 'danger', 'success', 'info'] as const).map(
    (slot) => [`--oz-${kebab(slot)}`, brand, slot] as const,
  ),
  ...(['primary', 'inversePrimary', 'surface', 'surfaceContainerLowest', 'onSurfaceVariant', 'error', 'errorContainer'] as const).map(
    (role) => [`--oz-scheme-${kebab(role)}`, scheme, role] as const,
  ),
  ['--oz-scheme-on-primary', scheme, 'onPrimary', onPrimaryOf],
  worked('--oz-text-secondary', (theme, surfaces) => secondaryText(theme, surfaces).toCss()),
  worked('--oz-gold-text', (theme, surfaces) => goldText(theme, surfaces).toCss()),
  worked('--oz-gold-on-navy', (theme) => goldOnNavy(theme).toCss()),
  worked('--oz-danger-text', (theme, surfaces) => dangerText(theme, surfaces).toCss()),
  worked('--oz-danger-fill', (theme) => dangerFill(theme).toCss()),
  worked('--oz-control-outline', (theme, surfaces) => controlOutline(theme, surfaces).toCss()),
  worked('--oz-navy-hero-gradient', (theme) => navyHeroGradient(theme.brand).toCss()),
  worked('--oz-font-family', (theme) => theme.fontFamily),
  ['--oz-radius-sm', radii, 'sm'],
  ['--oz-radius-md', radii, 'md'],
  ['--oz-radius-card', radii, 'card'],
  worked('--oz-text-body-medium-size', (theme) => remText(theme.textTheme.bodyMedium.fontSize)),
  worked('--oz-text-body-small-size', (theme) => remText(theme.textTheme.bodySmall.fontSize)),
  worked('--oz-text-title-medium-size', (theme) => remText(theme.textTheme.titleMedium.fontSize)),
  ['--oz-snack-bar-background', snackBar, 'background'],
  ['--oz-snack-bar-foreground', snackBar, 'foreground'],
  ['--oz-snack-bar-radius', snackBar, 'radius'],
  ['--oz-button-filled-background', filledButton, 'background'],
  ['--oz-button-filled-foreground', filledButton, 'foreground'],
  ['--oz-button-filled-radius', filledButton, 'radius'],
];

// The first frame's variables of a theme, less those of fields read through a getter (colour roles not worked out yet).
function firstFrameCssVariables(theme: AppThemeData): Record<string, string> {
  const vars: Record<string, string> = {};
  const surfaces = textSurfaces(theme.palette);
  for (const entry of firstFrameVariables) {
    if (entry.length === 2) {
      vars[entry[0]] = entry[1](theme, surfaces);
      continue;
    }
    const [name, part, key, made] = entry;
    const values = part(theme);
    if (readThroughGetter(values, key)) continue;
    const value: unknown = values[key as keyof typeof values];
    const text = tokenValue(key, made ? made(value as Color, theme) : value);
    if (text !== undefined) vars[name] = text;
  }
  return vars;
}

/**
 * Every CSS custom property of a theme, by name. With `firstFrame`, only those the first frame of a start can read,
 * less those of colour roles not worked out yet (the colour search is most of a new theme's cost): the whole set
 * follows once that frame is on screen.
 */
export function themeCssVariables(theme: AppThemeData, firstFrame = false): Record<string, string> {
  // Two functions: the first frame's call compiles only its own (the whole set's body is not in the heap until used).
  return firstFrame ? firstFrameCssVariables(theme) : allCssVariables(theme);
}

function allCssVariables(theme: AppThemeData): Record<string, string> {
  const vars: Record<string, string> = {};
  const scheme = theme.colorScheme;
  const palette = theme.palette;
  const c = theme.components;

  const onPrimary = onPrimaryOf(scheme.onPrimary, theme);
  ionColor(vars, 'primary', scheme.primary, onPrimary);
  ionColor(vars, 'secondary', scheme.secondary, scheme.onSecondary);
  ionColor(vars, 'tertiary', scheme.tertiary, scheme.onTertiary);
  ionColor(vars, 'success', theme.status.success, readableOn(theme.status.success));
  ionColor(vars, 'warning', theme.status.warning, readableOn(theme.status.warning));
  ionColor(vars, 'danger', errorInk(theme, textSurfaces(palette)), scheme.onError);
  ionColor(vars, 'medium', palette.textSecondary, readableOn(palette.textSecondary));
  ionColor(vars, 'light', palette.surfaceAlt, palette.textPrimary);
  ionColor(vars, 'dark', palette.textPrimary, palette.surface);

  const background = theme.scaffoldBackground;
  const text = theme.textColor;
  vars['--ion-background-color'] = background.toCss();
  vars['--ion-background-color-rgb'] = background.rgbTriplet();
  vars['--ion-text-color'] = text.toCss();
  vars['--ion-text-color-rgb'] = text.rgbTriplet();
  for (let step = 50; step <= 950; step += 50) {
    // Components read the older --ion-color-step-N first; left unset, it falls back to this one.
    vars[`--ion-background-color-step-${step}`] = backgroundStep(theme, step).toCss();
    vars[`--ion-text-color-step-${step}`] = textStep(theme, step).toCss();
  }
  vars['--ion-font-family'] = theme.fontFamily;
  vars['--ion-border-color'] = palette.border.toCss();
  vars['--ion-placeholder-color'] = palette.textSecondary.toCss();
  vars['--ion-overlay-background-color'] = c.dialog.background.toCss();
  vars['--ion-toolbar-background'] = c.appBar.background.toCss();
  vars['--ion-toolbar-color'] = c.appBar.foreground.toCss();
  vars['--ion-toolbar-border-color'] = c.appBar.borderBottom.toCss();
  vars['--ion-item-background'] = c.card.background.toCss();
  vars['--ion-item-color'] = text.toCss();
  vars['--ion-item-border-color'] = c.divider.color.toCss();
  vars['--ion-card-background'] = c.card.background.toCss();
  vars['--ion-card-color'] = text.toCss();
  vars['--ion-tab-bar-background'] = c.navigationBar.background.toCss();
  vars['--ion-tab-bar-background-focused'] = c.navigationBar.indicator.toCss();
  vars['--ion-tab-bar-color'] = c.navigationBar.unselected.toCss();
  vars['--ion-tab-bar-color-selected'] = c.navigationBar.selected.toCss();
  vars['--ion-tab-bar-border-color'] = 'transparent';

  for (const field of ozPaletteColorFields) vars[`--oz-${kebab(field)}`] = palette[field].toCss();
  for (const [slot, color] of Object.entries(theme.brand)) vars[`--oz-${kebab(slot)}`] = color.toCss();
  for (const [role, color] of Object.entries(scheme)) {
    if (color instanceof Color) vars[`--oz-scheme-${kebab(role as ColorRole)}`] = color.toCss();
  }
  vars['--oz-scheme-on-primary'] = onPrimary.toCss();
  const surfaces = textSurfaces(palette);
  vars['--oz-text-secondary'] = secondaryText(theme, surfaces).toCss();
  vars['--ion-placeholder-color'] = vars['--oz-text-secondary'];
  // Names stylesheets use for the same muted text, which the theme never set (their light fallbacks showed in dark).
  for (const alias of ['--oz-text-muted', '--oz-muted', '--oz-muted-text']) vars[alias] = vars['--oz-text-secondary'];
  vars['--oz-gold-text'] = goldText(theme, surfaces).toCss();
  vars['--oz-gold-on-navy'] = goldOnNavy(theme).toCss();
  vars['--oz-danger-text'] = dangerText(theme, surfaces).toCss();
  vars['--oz-success-text'] = successText(theme, surfaces).toCss();
  vars['--oz-warning-text'] = warningText(theme, surfaces).toCss();
  vars['--oz-danger-fill'] = dangerFill(theme).toCss();
  vars['--oz-control-outline'] = controlOutline(theme, surfaces).toCss();
  vars['--oz-gold-gradient'] = goldGradient(theme.brand.gold).toCss();
  vars['--oz-navy-hero-gradient'] = navyHeroGradient(theme.brand).toCss();
  tokens(vars, '--oz-radius', theme.radii);
  vars['--oz-font-family'] = theme.fontFamily;
  vars['--oz-line-height'] = '1.35';
  for (const name of textStyleNames) tokens(vars, '--oz-text', { [name]: theme.textTheme[name] });

  for (const [component, values] of Object.entries(c)) tokens(vars, `--oz-${kebab(component)}`, values);
  vars['--oz-app-bar-box-shadow'] = 'none';
  vars['--oz-card-box-shadow'] = elevationShadow(c.card.elevation, c.card.shadow);
  vars['--oz-navigation-bar-box-shadow'] = elevationShadow(c.navigationBar.elevation, c.navigationBar.shadow);
  for (const [name, button] of Object.entries(theme.buttons) as Array<[string, ButtonTheme]>) {
    tokens(vars, `--oz-button-${name}`, button);
  }
  vars['--oz-button-elevated-box-shadow'] = elevationShadow(theme.buttons.elevated.elevation ?? 0, theme.buttons.elevated.shadow ?? null);
  return vars;
}

const appliedNames = new WeakMap<HTMLElement, ReadonlySet<string>>();

/**
 * Sets a theme's custom properties on the root element, so the whole app restyles at once. `vars` are the theme's
 * variables when they were computed ahead of time (the built-in theme's come with the build).
 */
export function applyThemeToDocument(
  theme: AppThemeData,
  root: HTMLElement = document.documentElement,
  vars: Readonly<Record<string, string>> = themeCssVariables(theme),
): void {
  const style = root.style;
  const applied = appliedNames.get(root);
  // One declaration block instead of a call per variable (a few hundred): what else the element's style holds stays.
  let text = '';
  for (let i = 0; i < style.length; i++) {
    const name = style[i];
    if (name in vars || name === 'color-scheme' || applied?.has(name)) continue;
    text += `${name}:${style.getPropertyValue(name)}${style.getPropertyPriority(name) ? ' !important' : ''};`;
  }
  for (const name in vars) text += `${name}:${vars[name]};`;
  style.cssText = `${text}color-scheme:${theme.brightness}`;
  root.classList.toggle(darkPaletteClass, theme.brightness === 'dark');
  appliedNames.set(root, new Set(Object.keys(vars)));
}
