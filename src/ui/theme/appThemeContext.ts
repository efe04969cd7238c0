import { createContext, useContext } from 'react';
import type { AppThemeData } from './appTheme';
import { OzPalette } from './ozPalette';

/** The theme in force, provided by the root view. */
export const AppThemeContext = createContext<AppThemeData | null>(null);

/** The theme in force, or null outside the root view's provider. */
export function useAppTheme(): AppThemeData | null {
  return useContext(AppThemeContext);
}

/** The `OzPalette` of the theme in force (the built-in light one outside the provider). */
export function useOzPalette(): OzPalette {
  return OzPalette.of(useContext(AppThemeContext));
}
