import { builtInThemeData, takeBuiltInThemeCss } from './builtInThemeData';
import { seedGeneratedSchemes } from './materialScheme';

let darkLoad: Promise<void> | null = null;
let lightLoad: Promise<void> | null = null;

/**
 * A part's load, told when it fails and then forgotten (`forget`), so that a later call asks for the chunk anew. The
 * start calls each loader once, the dark one twice on a dark phone (early, then for the first frame): a failed part
 * mostly stays computed at run time for the rest of the session.
 */
function loadPart(what: string, load: () => Promise<void>, forget: () => void): Promise<void> {
  return load().catch((error: unknown) => {
    console.error(`Failed to load ${what}`, String(error));
    forget();
  });
}

/**
 * Loads the build's dark part of the built-in theme (its schemes and variables); until it is there, a dark built-in
 * theme is computed at run time, as it is after a failed load.
 */
export function loadBuiltInDarkTheme(): Promise<void> {
  darkLoad ??= builtInThemeData
    ? loadPart(
        'the built-in dark theme',
        () =>
          import('./builtInDarkTheme').then(({ builtInDarkTheme }) => {
            if (!builtInDarkTheme) return;
            seedGeneratedSchemes(builtInDarkTheme.schemes);
            takeBuiltInThemeCss('dark', builtInDarkTheme.css);
          }),
        () => (darkLoad = null),
      )
    : Promise.resolve();
  return darkLoad;
}

/** Loads the build's variables of the light built-in theme, as the dark part's; until they are there, they are computed. */
export function loadBuiltInLightTheme(): Promise<void> {
  lightLoad ??= builtInThemeData
    ? loadPart(
        'the built-in light theme',
        () =>
          import('./builtInLightCss').then(({ builtInLightCss }) => {
            if (builtInLightCss) takeBuiltInThemeCss('light', builtInLightCss);
          }),
        () => (lightLoad = null),
      )
    : Promise.resolve();
  return lightLoad;
}
