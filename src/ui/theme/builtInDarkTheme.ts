import type { BuiltInThemePart } from './builtInThemeData';

// Replaced by the build (see vite.config.ts): the dark part of the built-in theme, loaded when it is first needed.
declare const __BUILT_IN_DARK_THEME__: BuiltInThemePart | undefined;

export const builtInDarkTheme: BuiltInThemePart | null = typeof __BUILT_IN_DARK_THEME__ === 'undefined' ? null : __BUILT_IN_DARK_THEME__;
