export { AppColors, AppRadii, DiagonalGradient, goldGradient, navyHeroGradient } from './appColors';
export { AppText, textStyleNames, type TextStyle, type TextStyleName, type TextTheme } from './appText';
export {
  AppTheme,
  brandSlots,
  fontCatalogue,
  hindSiliguriFamily,
  lookupFontFamily,
  type AppButtonThemes,
  type AppThemeData,
  type BrandColors,
  type ButtonTheme,
  type ComponentThemes,
} from './appTheme';
export { AppThemeContext, useAppTheme, useOzPalette } from './appThemeContext';
export { black, Color, contrastRatio, legibleOn, transparent, white, type Brightness } from './color';
export { tonalSpotScheme, TonalPalette, type ColorRole, type ColorScheme } from './materialScheme';
export { isDarkTheme, OzPalette, paletteMutedText, themedTint, type OzPaletteOverrides, type ThemeLike } from './ozPalette';
export { applyThemeToDocument, darkPaletteClass, elevationShadow, themeCssVariables } from './themeCss';
export {
  isThemeMode,
  parseThemeMode,
  ThemeModeController,
  themeModePreferenceKey,
  type ThemeMode,
  type ThemeModeControllerOptions,
} from './themeMode';
