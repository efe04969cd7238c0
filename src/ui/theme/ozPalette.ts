import type { UiPalette } from '../uiConfig/uiConfig';
import { type Brightness, Color, transparent } from './color';

/** The seven colours that `OzPalette.fromUiPalette` takes from a server palette. */
export interface OzPaletteOverrides {
  background: Color;
  surface: Color;
  textPrimary: Color;
  textSecondary: Color;
  border: Color;
  divider: Color;
  primarySoft: Color;
}

/** The colour fields of `OzPalette`, in order. */
export const ozPaletteColorFields = [
  'background',
  'surface',
  'surfaceAlt',
  'surfaceVariant',
  'textPrimary',
  'textStrong',
  'textSecondary',
  'textTertiary',
  'border',
  'borderStrong',
  'divider',
  'inputFill',
  'primarySoft',
  'shadow',
] as const;

export type OzPaletteColorField = (typeof ozPaletteColorFields)[number];

export type OzPaletteColors = Readonly<Record<OzPaletteColorField, Color>>;

/** Semantic colours of one theme (page, surfaces, text tones, borders, fills) read by the component kit. */
export class OzPalette {
  readonly background: Color;
  readonly surface: Color;
  readonly surfaceAlt: Color;
  readonly surfaceVariant: Color;
  readonly textPrimary: Color;
  readonly textStrong: Color;
  readonly textSecondary: Color;
  readonly textTertiary: Color;
  readonly border: Color;
  readonly borderStrong: Color;
  readonly divider: Color;
  readonly inputFill: Color;
  readonly primarySoft: Color;
  readonly shadow: Color;

  constructor(
    readonly brightness: Brightness,
    colors: OzPaletteColors,
  ) {
    this.background = colors.background;
    this.surface = colors.surface;
    this.surfaceAlt = colors.surfaceAlt;
    this.surfaceVariant = colors.surfaceVariant;
    this.textPrimary = colors.textPrimary;
    this.textStrong = colors.textStrong;
    this.textSecondary = colors.textSecondary;
    this.textTertiary = colors.textTertiary;
    this.border = colors.border;
    this.borderStrong = colors.borderStrong;
    this.divider = colors.divider;
    this.inputFill = colors.inputFill;
    this.primarySoft = colors.primarySoft;
    this.shadow = colors.shadow;
  }

  static readonly light = new OzPalette('light', {
    background: Color.hex('#F5F8FC'),
    surface: Color.hex('#FFFFFF'),
    surfaceAlt: Color.hex('#F1F5F9'),
    surfaceVariant: Color.hex('#E2E8F0'),
    textPrimary: Color.hex('#08234D'),
    textStrong: Color.hex('#1E293B'),
    textSecondary: Color.hex('#64748B'),
    textTertiary: Color.hex('#475569'),
    border: Color.hex('#E2E8F0'),
    borderStrong: Color.hex('#CBD5E1'),
    divider: Color.hex('#E2E8F0'),
    inputFill: Color.hex('#F1F5F9'),
    primarySoft: Color.hex('#E6F0FF'),
    shadow: Color.hex('#0F0F172A'),
  });

  static readonly dark = new OzPalette('dark', {
    background: Color.hex('#07182D'),
    surface: Color.hex('#10243B'),
    surfaceAlt: Color.hex('#16304D'),
    surfaceVariant: Color.hex('#1F3A5A'),
    textPrimary: Color.hex('#EFF5FF'),
    textStrong: Color.hex('#D6E1EF'),
    textSecondary: Color.hex('#A9BAD0'),
    textTertiary: Color.hex('#BFCDDF'),
    border: Color.hex('#28425F'),
    borderStrong: Color.hex('#3A5677'),
    divider: Color.hex('#28425F').withAlpha(0.6),
    inputFill: Color.hex('#16304D'),
    primarySoft: Color.hex('#142F50'),
    shadow: transparent,
  });

  /** The built-in instance of a brightness. */
  static builtIn(brightness: Brightness): OzPalette {
    return brightness === 'dark' ? OzPalette.dark : OzPalette.light;
  }

  /** The built-in instance of the brightness with seven colours taken from a server palette. */
  static fromUiPalette(palette: UiPalette, brightness: Brightness): OzPalette {
    return OzPalette.builtIn(brightness).copyWithColors({
      background: palette.background,
      surface: palette.surface,
      textPrimary: palette.textPrimary,
      textSecondary: palette.textSecondary,
      border: palette.border,
      divider: brightness === 'dark' ? palette.border.withAlpha(0.6) : palette.border,
      primarySoft: palette.primaryLight,
    });
  }

  /** The palette of a theme; the built-in one of its brightness when the theme carries none. */
  static of(theme: { brightness: Brightness; palette?: OzPalette | null } | null | undefined): OzPalette {
    return theme?.palette ?? OzPalette.builtIn(theme?.brightness ?? 'light');
  }

  /** A copy with the seven server-given colours replaced. */
  copyWithColors(colors: OzPaletteOverrides): OzPalette {
    return new OzPalette(this.brightness, { ...this.colors(), ...colors });
  }

  /** The mix toward another palette by t (theme animations); the brightness switches at t = 0.5. */
  lerp(other: OzPalette | null | undefined, t: number): OzPalette {
    if (!other) return this;
    const colors = {} as Record<OzPaletteColorField, Color>;
    for (const field of ozPaletteColorFields) colors[field] = this[field].mix(other[field], t);
    return new OzPalette(t < 0.5 ? this.brightness : other.brightness, colors);
  }

  /** The colour fields as a record. */
  colors(): OzPaletteColors {
    const colors = {} as Record<OzPaletteColorField, Color>;
    for (const field of ozPaletteColorFields) colors[field] = this[field];
    return colors;
  }
}

/** What the theme helpers read of a theme. */
export interface ThemeLike {
  brightness: Brightness;
  palette?: OzPalette | null;
}

/** Whether the theme is the dark one. */
export function isDarkTheme(theme: ThemeLike | null | undefined): boolean {
  return theme?.brightness === 'dark';
}

/** A soft background of a colour: the alpha as given in the light theme, 0.08 more in the dark one. */
export function themedTint(color: Color, theme: ThemeLike | null | undefined, alpha = 0.1): Color {
  return color.withAlpha(isDarkTheme(theme) ? alpha + 0.08 : alpha);
}

/** The theme's muted text colour. */
export function paletteMutedText(theme: ThemeLike | null | undefined): Color {
  return OzPalette.of(theme).textSecondary;
}
