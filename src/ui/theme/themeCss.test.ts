// @vitest-environment jsdom
import { UiThemeSpec } from '../uiConfig/uiConfig';
import { AppTheme } from './appTheme';
import { Color, contrastRatio, legibleOn, white } from './color';
import { applyThemeToDocument, darkPaletteClass, themeCssVariables } from './themeCss';

/**
 * The dark primary is fixed and differs from every light one used here, so a test can tell which
 * theme is in force.
 */
const spec = (primary: string) => UiThemeSpec.fromApi({ customized: true, primary, dark: { primary: '#99CCFF' } });
/**
 * Reads through the computed style, as a style sheet would; a variable that is not set gives an
 * empty text.
 */
const prop = (name: string) => getComputedStyle(document.documentElement).getPropertyValue(name).trim();

// The tests share one document, so the inline variables and the dark class would otherwise carry
// over.
afterEach(() => {
  document.documentElement.removeAttribute('style');
  document.documentElement.className = '';
});

describe('applyThemeToDocument', () => {
  it('a palette change restyles the root at once', () => {
    applyThemeToDocument(AppTheme.light(spec('#123456')));
    expect(prop('--ion-color-primary')).toBe('#123456');
    expect(prop('--oz-navy')).toBe('#123456');

    // The second call must replace the values of the first, since both set the same names on the
    // same element.
    applyThemeToDocument(AppTheme.light(spec('#0B6B3A')));
    expect(prop('--ion-color-primary')).toBe('#0b6b3a');
    expect(prop('--ion-color-primary-rgb')).toBe('11, 107, 58');
  });

  it('switching to dark and back sets the dark variables, the colour scheme and the dark class, then clears them', () => {
    const s = spec('#123456');
    // Built before the dark theme, which reads the slots this build fills. The finished theme is
    // applied again below without being rebuilt.
    const light = AppTheme.light(s);
    applyThemeToDocument(AppTheme.dark(s));
    const root = document.documentElement;
    expect(prop('--ion-color-primary')).toBe('#99ccff');
    // The spec gives no dark background, so this is the built-in dark one.
    expect(prop('--ion-background-color')).toBe('#07182d');
    expect(root.style.getPropertyValue('color-scheme')).toBe('dark');
    expect(root.classList.contains(darkPaletteClass)).toBe(true);

    applyThemeToDocument(light);
    expect(prop('--ion-color-primary')).toBe('#123456');
    expect(root.style.getPropertyValue('color-scheme')).toBe('light');
    expect(root.classList.contains(darkPaletteClass)).toBe(false);
  });

  it("keeps the element's other properties and drops the variables a new theme lacks", () => {
    const element = document.createElement('div');
    // The text scale sits on the same element but is not a theme variable. Applying a theme
    // rewrites the whole declaration block, so such properties have to be copied over.
    element.style.setProperty('--oz-text-scale', '1.2');
    // The priority is stored apart from the value and would be lost if only the value were copied.
    element.style.setProperty('margin-top', '4px', 'important');
    // Passing variables replaces the computed set. The names are remembered for the element, which
    // is how the next call knows that `--b` came from a theme and can go; otherwise it would be
    // kept like the margin. The quotes and comma test that such a value survives being written
    // into a block of text.
    applyThemeToDocument(AppTheme.light(spec('#123456')), element, { '--a': 'red', '--b': "'Hind Siliguri', sans-serif" });
    applyThemeToDocument(AppTheme.light(spec('#123456')), element, { '--a': 'blue' });
    expect(element.style.getPropertyValue('--a')).toBe('blue');
    expect(element.style.getPropertyValue('--b')).toBe('');
    expect(element.style.getPropertyValue('--oz-text-scale')).toBe('1.2');
    expect(element.style.getPropertyPriority('margin-top')).toBe('important');
    expect(element.style.getPropertyValue('color-scheme')).toBe('light');
  });

  it('styles the element it is given and leaves the document alone', () => {
    const element = document.createElement('div');
    applyThemeToDocument(AppTheme.light(spec('#123456')), element);
    expect(element.style.getPropertyValue('--ion-color-primary')).toBe('#123456');
    expect(prop('--ion-color-primary')).toBe('');
  });
});

describe('readable text colours', () => {
  // The hue in degrees, to a tenth: #F5B70A has red as its maximum, so (183 − 10) / 235 × 60 gives
  // 44.2. Adding 360 before the remainder brings negative angles into range. A grey has no hue and
  // would divide by zero, so the rows use coloured texts only.
  const hue = (color: Color) => {
    const { red: r, green: g, blue: b } = color;
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    const d = max - min;
    const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
    return Math.round(((h * 60 + 360) % 360) * 10) / 10;
  };

  it.each([
    ['on a light surface it darkens', '#F5B70A', ['#FFFFFF', '#FEF8E7'], 'darker'],
    ['on a dark surface it lightens', '#64748B', ['#112740'], 'lighter'],
    ['a colour that reads stays', '#0A2447', ['#FFFFFF', '#E2E8F0'], 'same'],
  ])('%s, in its own hue, to 4.5:1 against every background', (_, text, backgrounds, way) => {
    const color = Color.hex(text);
    const on = backgrounds.map((background) => Color.hex(background));
    const made = legibleOn(color, on);
    // The ratio has to hold against each background, so the hardest one decides how far the colour
    // moves.
    for (const background of on) expect(contrastRatio(made, background)).toBeGreaterThanOrEqual(4.5);
    // A colour that already reads must come back unchanged; the checks of direction and hue do not
    // apply to it.
    if (way === 'same') return expect(made.toHex()).toBe(text);
    // Within half a degree, because rounding channels to 8 bits shifts the hue slightly.
    expect(hue(made)).toBeCloseTo(hue(color), 0);
    if (way === 'darker') expect(made.luminance).toBeLessThan(color.luminance);
    else expect(made.luminance).toBeGreaterThan(color.luminance);
    // No darker or lighter than it needs to be.
    expect(on.some((background) => contrastRatio(made, background) < 4.9)).toBe(true);
  });

  // The texts of the search as it was when it made a colour per step: gold and grey on light surfaces and on navy, a
  // stricter and a looser ratio, a translucent colour, one that never reads (the end of the mix) and one that does.
  it.each([
    ['#F5B70A', ['#FFFFFF', '#F4F7FB', '#E3EEFB'], 4.5, '#876506'],
    ['#F5B70A', ['#062A50', '#0A3A6B', '#4A6A8F'], 4.5, '#fbe5a7'],
    ['#5F6F86', ['#FFFFFF', '#F4F7FB', '#F1F5F9', '#E2E8F0', '#E3EEFB'], 4.5, '#5a697f'],
    ['#D93A36', ['#FFFFFF', '#F4F7FB'], 7, '#9c2a27'],
    ['#80D93A36', ['#FFFFFF'], 3, 'rgba(217, 58, 54, 0.502)'],
    ['#808080', ['#000000', '#FFFFFF'], 4.5, '#ffffff'],
    ['#0A2447', ['#FFFFFF'], 4.5, '#0a2447'],
  ])('%s on %j at %d:1 is %s', (text, backgrounds, min, expected) => {
    // Compared as CSS text, which also shows the alpha: 80 in hex is 128 / 255, written as 0.502,
    // and stays as it was given.
    expect(
      legibleOn(
        Color.hex(text),
        backgrounds.map((background) => Color.hex(background)),
        min,
      ).toCss(),
    ).toBe(expected);
  });

  it("the text on a server's primary reads on it, in both themes and in the first frame", () => {
    // A pale light primary seeds the generated on-primary; a deep dark primary is lightened to read on its surfaces.
    const s = UiThemeSpec.fromApi({ customized: true, primary: '#4FC3F7', dark: { primary: '#1E3A8A' } });
    for (const theme of [AppTheme.light(s), AppTheme.dark(s)]) {
      for (const vars of [themeCssVariables(theme), themeCssVariables(theme, true)]) {
        // The fill is taken from the variables, not from the spec, because the primary drawn can
        // differ from the one the server gave.
        const fill = Color.hex(vars['--ion-color-primary']);
        // The first frame leaves out roles that are not worked out yet, so a name is checked only
        // where it is present.
        for (const name of ['--ion-color-primary-contrast', '--oz-scheme-on-primary'].filter((n) => n in vars))
          expect(contrastRatio(Color.hex(vars[name]), fill), `${theme.brightness} ${name}`).toBeGreaterThanOrEqual(4.5);
      }
    }
  });

  it("a server palette's grey and gold become readable text on its surfaces, in both themes", () => {
    const s = UiThemeSpec.fromApi({ customized: true, secondary: '#F5B70A', text_secondary: '#5F6F86', dark: { secondary: '#F5B70A' } });
    for (const theme of [AppTheme.light(s), AppTheme.dark(s)]) {
      // Applied to the document and read back, so the check covers the values that style sheets
      // get.
      applyThemeToDocument(theme);
      const p = theme.palette;
      const texts = ['--oz-text-primary', '--oz-text-strong', '--oz-text-secondary', '--oz-gold-text', '--oz-danger-text'];
      for (const name of [...texts, '--oz-success-text', '--oz-warning-text', '--ion-color-danger']) {
        const text = Color.hex(prop(name));
        // Text can sit on any of these, so passing on the page background alone is not enough.
        for (const surface of [p.surface, p.background, p.surfaceAlt, p.surfaceVariant])
          expect(contrastRatio(text, surface), `${name} on ${surface.toHex()}`).toBeGreaterThanOrEqual(4.5);
      }
      // Placeholders must take the grey made readable, not the palette's own.
      expect(prop('--ion-placeholder-color')).toBe(prop('--oz-text-secondary'));
      expect(contrastRatio(white, Color.hex(prop('--oz-danger-fill'))), 'white on --oz-danger-fill').toBeGreaterThanOrEqual(4.5);
      const onNavy = Color.hex(prop('--oz-gold-on-navy'));
      // The text may lie over any part of the gradient, so it is held against each of its stops.
      for (const stop of [theme.brand.navyDeep, theme.brand.navy, theme.brand.navySoft])
        expect(contrastRatio(onNavy, stop)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
