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
import { type ColorRole, isRoleUnread } from './materialScheme';
import { ozPaletteColorFields } from './ozPalette';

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
  return `0 ${Math.max(1, Math.round(elevation / 2))}px ${elevation * 1.5}px ${color.toCss()}`;
}

function ionColor(vars: Record<string, string>, name: string, base: Color, contrast: Color): void {
  const prefix = `--ion-color-${name}`;
  vars[prefix] = base.toCss();
  vars[`${prefix}-rgb`] = base.rgbTriplet();
  vars[`${prefix}-contrast`] = contrast.toCss();
  vars[`${prefix}-contrast-rgb`] = contrast.rgbTriplet();
  vars[`${prefix}-shade`] = base.mix(black.withAlpha(base.alpha), 0.12).toCss();
  vars[`${prefix}-tint`] = base.mix(white.withAlpha(base.alpha), 0.1).toCss();
}

const unitless = /(?:Weight|elevation)$/;

/** Whether a field of a theme's part is read through a getter: a colour role worked out on first read. */
function readThroughGetter(values: object, key: string): boolean {
  return typeof Object.getOwnPropertyDescriptor(values, key)?.get === 'function';
}

// Colours as CSS colours, lengths in px, weights and elevations bare; text styles as their parts. With `later`, a field
// read through a getter is left out and named there.
function tokens(vars: Record<string, string>, prefix: string, values: object, later?: Set<string>): void {
  for (const key of Object.keys(values)) {
    const name = `${prefix}-${kebab(key)}`;
    if (later && readThroughGetter(values, key)) {
      later.add(name);
      continue;
    }
    const value: unknown = values[key as keyof typeof values];
    if (value instanceof Color) vars[name] = value.toCss();
    else if (value === null) vars[name] = 'transparent';
    else if (typeof value === 'number') vars[name] = unitless.test(key) ? String(value) : `${value}px`;
    else if (typeof value === 'object' && 'fontSize' in value) {
      const style = value as TextStyle;
      vars[`${name}-size`] = `${style.fontSize}px`;
      vars[`${name}-weight`] = String(style.fontWeight);
      vars[`${name}-letter-spacing`] = `${style.letterSpacing}px`;
    }
  }
}

/**
 * Every CSS custom property of a theme, by name. With `later`, the variables of colour roles not worked out yet (and of
 * the fields that read them) are left out and their names put there: a first screen, which reads none of them, need
 * not wait for the colour search; the whole set follows once it is drawn.
 */
export function themeCssVariables(theme: AppThemeData, later?: Set<string>): Record<string, string> {
  const vars: Record<string, string> = {};
  const scheme = theme.colorScheme;
  const palette = theme.palette;
  const c = theme.components;

  ionColor(vars, 'primary', scheme.primary, scheme.onPrimary);
  ionColor(vars, 'secondary', scheme.secondary, scheme.onSecondary);
  ionColor(vars, 'tertiary', scheme.tertiary, scheme.onTertiary);
  ionColor(vars, 'success', theme.status.success, readableOn(theme.status.success));
  ionColor(vars, 'warning', theme.status.warning, readableOn(theme.status.warning));
  ionColor(vars, 'danger', theme.status.danger, scheme.onError);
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
    vars[`--ion-background-color-step-${step}`] = background.mix(text, step / 1000).toCss();
    vars[`--ion-text-color-step-${step}`] = text.mix(background, step / 1000).toCss();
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
  if (later && readThroughGetter(c.navigationBar, 'unselected')) later.add('--ion-tab-bar-color');
  else vars['--ion-tab-bar-color'] = c.navigationBar.unselected.toCss();
  vars['--ion-tab-bar-color-selected'] = c.navigationBar.selected.toCss();
  vars['--ion-tab-bar-border-color'] = 'transparent';

  for (const field of ozPaletteColorFields) vars[`--oz-${kebab(field)}`] = palette[field].toCss();
  for (const [slot, color] of Object.entries(theme.brand)) vars[`--oz-${kebab(slot)}`] = color.toCss();
  for (const role of Object.keys(scheme) as Array<ColorRole | 'brightness'>) {
    if (role === 'brightness') continue;
    const name = `--oz-scheme-${kebab(role)}`;
    if (later && isRoleUnread(scheme, role)) later.add(name);
    else vars[name] = scheme[role].toCss();
  }
  // Secondary text and the gold accent as text, made readable on the surfaces and tints they sit on
  // (a palette's grey or gold can fall short of 4.5:1 there).
  const surfaces = [palette.surface, palette.background, palette.surfaceAlt, palette.surfaceVariant, palette.primarySoft].filter(
    (color) => color.isOpaque,
  );
  vars['--oz-text-secondary'] = legibleOn(palette.textSecondary, surfaces).toCss();
  vars['--ion-placeholder-color'] = vars['--oz-text-secondary'];
  // Names stylesheets use for the same muted text, which the theme never set (their light fallbacks showed in dark).
  for (const alias of ['--oz-text-muted', '--oz-muted', '--oz-muted-text']) vars[alias] = vars['--oz-text-secondary'];
  const goldTint = theme.brand.gold.withAlpha(1).mix(palette.surface, 0.9);
  vars['--oz-gold-text'] = legibleOn(theme.brand.gold.withAlpha(1), [...surfaces, goldTint]).toCss();
  // The gold accent as text on the navy hero gradient, against its lightest stop.
  const navyStops = [theme.brand.navyDeep, theme.brand.navy, theme.brand.navySoft].map((color) => color.withAlpha(1));
  vars['--oz-gold-on-navy'] = legibleOn(theme.brand.gold.withAlpha(1), navyStops).toCss();
  vars['--oz-danger-text'] = legibleOn(theme.brand.danger.withAlpha(1), surfaces).toCss();
  vars['--oz-gold-gradient'] = goldGradient(theme.brand.gold).toCss();
  vars['--oz-navy-hero-gradient'] = navyHeroGradient(theme.brand).toCss();
  tokens(vars, '--oz-radius', theme.radii);
  vars['--oz-font-family'] = theme.fontFamily;
  vars['--oz-line-height'] = '1.35';
  for (const name of textStyleNames) tokens(vars, '--oz-text', { [name]: theme.textTheme[name] });

  for (const [component, values] of Object.entries(c)) tokens(vars, `--oz-${kebab(component)}`, values, later);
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
