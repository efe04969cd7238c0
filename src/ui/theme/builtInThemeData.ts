import type { Brightness } from './color';
import type { GeneratedSchemeTable } from './materialScheme';

/** One brightness of the built-in theme as the build computes it: its generated colour schemes and CSS variables. */
export interface BuiltInThemePart {
  schemes: GeneratedSchemeTable;
  css: Record<string, string>;
}

/** What start-up gets of the built-in theme: the light part; the dark one is a chunk of its own. */
export interface BuiltInThemeData {
  /** Changes whenever this build computes a theme's variables differently from another. */
  version: string;
  /** The keys of every scheme the build generated, of both brightnesses. */
  schemeKeys: string[];
  /** The light part's schemes; its variables are `builtInLight`'s. */
  light: { schemes: GeneratedSchemeTable };
}

// Replaced by the build (see vite.config.ts); absent under the test runner, which computes the theme at run time.
declare const __BUILT_IN_THEME__: BuiltInThemeData | undefined;
declare const __BUILT_IN_LIGHT_CSS__: string;

/**
 * The light part's variables as JSON text, read when first asked for: a start with a server theme never asks. The
 * text stands in a method of its own (which the minifier leaves where it is), compiled by V8 only when it is called:
 * a string in code that has run is in the heap (as an object literal of the start's code their 368 entries held
 * 43 KiB at the first section's paint, as text in its data 14 KiB).
 */
const builtInLight = {
  cssJson(): string {
    return __BUILT_IN_LIGHT_CSS__;
  },
};

/** The build's copy of the built-in light theme, or null where the code runs unbuilt. */
export const builtInThemeData: BuiltInThemeData | null = typeof __BUILT_IN_THEME__ === 'undefined' ? null : __BUILT_IN_THEME__;

/** Marks CSS variables kept in storage as computed by this build. */
export const themeCssVersion: string = builtInThemeData?.version ?? '';

const builtInCss: Partial<Record<Brightness, Record<string, string>>> = {};

/** The built-in theme's variables of a brightness, once the build's copy of it has loaded. */
export function builtInThemeCss(brightness: Brightness): Readonly<Record<string, string>> | undefined {
  if (brightness === 'light' && builtInThemeData && !builtInCss.light)
    builtInCss.light = JSON.parse(builtInLight.cssJson()) as Record<string, string>;
  return builtInCss[brightness];
}

/** Takes the build's variables of the other brightness when its chunk has loaded. */
export function takeBuiltInThemeCss(brightness: Brightness, css: Record<string, string>): void {
  builtInCss[brightness] = css;
}
