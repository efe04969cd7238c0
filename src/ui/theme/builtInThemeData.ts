import type { Brightness } from './color';
import type { GeneratedSchemeTable } from './materialScheme';

/** One brightness of the built-in theme as the build computes it: its generated colour schemes and CSS variables. */
export interface BuiltInThemePart {
  schemes: GeneratedSchemeTable;
  css: Record<string, string>;
}

/** What start-up gets of the built-in theme: the light part's schemes; both parts' variables are chunks of their own. */
export interface BuiltInThemeData {
  /** Changes whenever this build computes a theme's variables differently from another. */
  version: string;
  /** The keys of every scheme the build generated, of both brightnesses. */
  schemeKeys: string[];
  /** The light part's schemes; its variables are `builtInLightCss`'s. */
  light: { schemes: GeneratedSchemeTable };
}

// Replaced by the build (see vite.config.ts); absent under the test runner, which computes the theme at run time.
declare const __BUILT_IN_THEME__: BuiltInThemeData | undefined;

/** The build's copy of the built-in light theme, or null where the code runs unbuilt. */
export const builtInThemeData: BuiltInThemeData | null = typeof __BUILT_IN_THEME__ === 'undefined' ? null : __BUILT_IN_THEME__;

/** Marks CSS variables kept in storage as computed by this build. */
export const themeCssVersion: string = builtInThemeData?.version ?? '';

// The light part's variables come in a chunk of their own, as the dark part's do: a start with a server theme never
// reads them (as text in the start's code they held 14 KiB at the first section's paint).
const builtInCss: Partial<Record<Brightness, Record<string, string>>> = {};

/** The built-in theme's variables of a brightness, once the build's copy of it has loaded. */
export function builtInThemeCss(brightness: Brightness): Readonly<Record<string, string>> | undefined {
  return builtInCss[brightness];
}

/** Takes the build's variables of a brightness when its chunk has loaded. */
export function takeBuiltInThemeCss(brightness: Brightness, css: Record<string, string>): void {
  builtInCss[brightness] = css;
}
