import type { UiPalette, UiThemeSpec } from '../uiConfig/uiConfig';
import { Color, white } from './color';

const builtInNavy = Color.hex('#082D59');
const navySoftMix = 0.22;

/** Process-wide brand colour slots; they always hold the light palette's values. */
export class AppColors {
  static navy: Color = builtInNavy;
  static navyDeep: Color = Color.hex('#03254C');
  static navyDark: Color = Color.hex('#03254C');
  static navySoft: Color = builtInNavy.mix(white, navySoftMix);
  static accentSoft: Color = Color.hex('#E6F0FF');
  static gold: Color = Color.hex('#FFC107');
  static secondary: Color = Color.hex('#FFC107');
  static tertiary: Color = Color.hex('#E53935');
  static danger: Color = Color.hex('#E53935');
  static success: Color = Color.hex('#2E7D32');
  static warning: Color = Color.hex('#F59E0B');
  static info: Color = Color.hex('#1E88E5');

  /** Sets every slot from the light palette. */
  static applyPalette(palette: UiPalette): void {
    AppColors.navy = palette.primary;
    AppColors.navyDeep = palette.primaryDark;
    AppColors.navyDark = palette.primaryDark;
    AppColors.navySoft = palette.primary.mix(white, navySoftMix);
    AppColors.accentSoft = palette.primaryLight;
    AppColors.gold = palette.secondary;
    AppColors.secondary = palette.secondary;
    AppColors.tertiary = palette.accent;
    AppColors.danger = palette.danger;
    AppColors.success = palette.success;
    AppColors.warning = palette.warning;
    AppColors.info = palette.info;
  }
}

/** Shared corner radii in CSS pixels. */
export class AppRadii {
  static borderSm = 12;
  static borderMd = 16;
  static borderLg = 22;
  // Set from cardRadius together with borderMd, so it starts at borderMd's built-in value.
  static card = 16;

  /** Sets the radii from the server theme (`UiThemeSpec`). */
  static applyThemeSpec(spec: UiThemeSpec): void {
    AppRadii.card = spec.cardRadius;
    AppRadii.borderMd = spec.cardRadius;
    AppRadii.borderSm = spec.buttonRadius;
    AppRadii.borderLg = spec.radius + 4;
  }
}

/** A linear gradient from the top-left to the bottom-right corner. */
export class DiagonalGradient {
  constructor(readonly colors: readonly Color[]) {}

  toCss(): string {
    return `linear-gradient(to bottom right, ${this.colors.map((c) => c.toCss()).join(', ')})`;
  }
}

/** The gold gradient (#FCD34D, gold, #D97706); the gold slot is read at call time unless given. */
export function goldGradient(gold: Color = AppColors.gold): DiagonalGradient {
  return new DiagonalGradient([Color.hex('#FCD34D'), gold, Color.hex('#D97706')]);
}

/** The navy hero gradient (navy deep, navy, navy soft) of hero banners and the splash; slots read at call time unless given. */
export function navyHeroGradient(brand: Pick<typeof AppColors, 'navyDeep' | 'navy' | 'navySoft'> = AppColors): DiagonalGradient {
  return new DiagonalGradient([brand.navyDeep, brand.navy, brand.navySoft]);
}
