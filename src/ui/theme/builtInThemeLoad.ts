import { builtInThemeData, takeBuiltInThemeCss } from './builtInThemeData';
import { seedGeneratedSchemes } from './materialScheme';

let darkLoad: Promise<void> | null = null;
let lightLoad: Promise<void> | null = null;

/**
 * Loads the build's dark part of the built-in theme (its schemes and variables); until it is there, a dark built-in
 * theme is computed at run time. A failed load is not told: the theme is then computed.
 */
export function loadBuiltInDarkTheme(): Promise<void> {
  darkLoad ??= builtInThemeData
    ? import('./builtInDarkTheme')
        .then(({ builtInDarkTheme }) => {
          if (!builtInDarkTheme) return;
          seedGeneratedSchemes(builtInDarkTheme.schemes);
          takeBuiltInThemeCss('dark', builtInDarkTheme.css);
        })
        .catch(() => undefined)
    : Promise.resolve();
  return darkLoad;
}

/** Loads the build's variables of the light built-in theme, as the dark part's; until they are there, they are computed. */
export function loadBuiltInLightTheme(): Promise<void> {
  lightLoad ??= builtInThemeData
    ? import('./builtInLightCss')
        .then(({ builtInLightCss }) => {
          if (builtInLightCss) takeBuiltInThemeCss('light', builtInLightCss);
        })
        .catch(() => undefined)
    : Promise.resolve();
  return lightLoad;
}
