import { UiThemeSpec } from '../uiConfig/uiConfig';
import { AppTheme } from './appTheme';
import type { BuiltInThemeData, BuiltInThemePart } from './builtInThemeData';
import { generatedSchemeTable, type GeneratedSchemeTable } from './materialScheme';
import { themeCssVariables } from './themeCss';

/** FNV-1a of a text's UTF-16 code units, as 8 hex digits. */
export function hashOf(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return hash.toString(16).padStart(8, '0');
}

/**
 * Computes the built-in theme for the build, which hands it to start-up as constants: the light part (its variables as
 * JSON text apart) and the dark one.
 */
export function precomputeBuiltInTheme(): { light: BuiltInThemeData; lightCssJson: string; dark: BuiltInThemePart } {
  const spec = UiThemeSpec.builtIn;
  // The light theme goes first: it sets the colour slots the dark one reads.
  const light = themeCssVariables(AppTheme.light(spec));
  const dark = themeCssVariables(AppTheme.dark(spec));
  const schemes = generatedSchemeTable();
  const of = (brightness: string): GeneratedSchemeTable =>
    Object.fromEntries(Object.entries(schemes).filter(([key]) => key.endsWith(`:${brightness}`)));
  return {
    light: {
      version: hashOf(JSON.stringify([light, dark])),
      schemeKeys: Object.keys(schemes),
      light: { schemes: of('light') },
    },
    lightCssJson: JSON.stringify(light),
    dark: { schemes: of('dark'), css: dark },
  };
}
