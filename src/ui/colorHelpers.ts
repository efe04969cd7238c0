// Small view helpers many screens share: theme colours, soft box fills, the page gradient, server
// colours given as hexadecimal text and dropdown entries of id-and-name records.
import { AppColors, DiagonalGradient } from './theme/appColors';
import type { AppThemeData } from './theme/appTheme';
import { Color } from './theme/color';
import { isDarkTheme } from './theme/ozPalette';

/** What the helpers read of the theme in force (`useAppTheme()`); null means the built-in light theme. */
export type ThemeOf = Pick<AppThemeData, 'brightness' | 'colorScheme'> | null | undefined;

/** The theme's primary colour. */
export function primaryColorOf(theme: ThemeOf): Color {
  return theme?.colorScheme.primary ?? AppColors.navy;
}

/** The theme's tertiary colour. */
export function tertiaryColorOf(theme: ThemeOf): Color {
  return theme?.colorScheme.tertiary ?? AppColors.tertiary;
}

/** The first colour in the dark theme, the second in the light one. */
export function darkOrLight<T>(theme: ThemeOf, dark: T, light: T): T {
  return isDarkTheme(theme) ? dark : light;
}

const soft = {
  danger: [Color.hex('#7F1D1D'), Color.hex('#FEE2E2')],
  info: [Color.hex('#0C4A6E'), Color.hex('#E0F2FE')],
  warning: [Color.hex('#78350F'), Color.hex('#FFF1C2')],
  success: [Color.hex('#064E3B'), Color.hex('#DCFCE7')],
} as const;

/** Background of a red notice box. */
export function softDangerColor(theme: ThemeOf): Color {
  return darkOrLight(theme, ...soft.danger);
}

/** Background of an information box. */
export function softInfoColor(theme: ThemeOf): Color {
  return darkOrLight(theme, ...soft.info);
}

/** Background of a warning box. */
export function softWarningColor(theme: ThemeOf): Color {
  return darkOrLight(theme, ...soft.warning);
}

/** Background of a success box. */
export function softSuccessColor(theme: ThemeOf): Color {
  return darkOrLight(theme, ...soft.success);
}

const darkPageGradient = new DiagonalGradient([Color.hex('#10161E'), Color.hex('#131B26'), Color.hex('#0D1219')]);
const lightPageGradient = new DiagonalGradient([Color.hex('#FFFFFF'), Color.hex('#F5F8FC'), Color.hex('#F1F5F9')]);

/** The page background gradient of the citizen-services and module-group screens. */
export function pageGradient(theme: ThemeOf): DiagonalGradient {
  return darkOrLight(theme, darkPageGradient, lightPageGradient);
}

const hex8 = /^[0-9a-fA-F]{8}$/;
const hex6 = /^[0-9a-fA-F]{6}$/;

/** A server status colour: "#RRGGBB" (opaque) or "AARRGGBB", trimmed, one "#" dropped; null otherwise. */
export function colorFromHex(text: string | null | undefined): Color | null {
  let digits = (text ?? '').trim().replace('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (!hex8.test(digits)) return null;
  return Color.fromArgb32(parseInt(digits, 16));
}

/** An opaque colour from exactly six hex digits (every "#" dropped, trimmed); null otherwise. */
export function colorFromRgbHex(value: unknown): Color | null {
  const digits = String(value ?? '')
    .replaceAll('#', '')
    .trim();
  if (!hex6.test(digits)) return null;
  return Color.fromArgb32(parseInt(`FF${digits}`, 16));
}
