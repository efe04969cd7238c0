import type { Brightness } from './color';
import type { GeneratedSchemeTable } from './materialScheme';

/** The built-in theme as the build computes it once: its generated colour schemes and CSS variables per brightness. */
export interface BuiltInThemeData {
  schemes: GeneratedSchemeTable;
  css: Record<Brightness, Record<string, string>>;
}

// Replaced by the build (see vite.config.ts); absent under the test runner, which computes the theme at run time.
declare const __BUILT_IN_THEME__: BuiltInThemeData | undefined;

/** The build's copy of the built-in theme, or null where the code runs unbuilt. */
export const builtInThemeData: BuiltInThemeData | null = typeof __BUILT_IN_THEME__ === 'undefined' ? null : __BUILT_IN_THEME__;
