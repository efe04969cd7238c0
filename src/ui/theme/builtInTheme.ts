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

// A server theme with colours the app does not draw as sent (a pale primary and grey text in light, a navy primary,
// a dark gold and pale status colours in dark): its variables are part of the version, so a build that works out a
// server's theme otherwise drops the variables an older one kept, as one whose built-in theme differs does.
const probeServerTheme = {
  primary: '#4FC3F7',
  primary_dark: '#29B6F6',
  secondary: '#7A5C00',
  text_primary: '#9CA3AF',
  text_secondary: '#CBD5E1',
  success: '#A5D6A7',
  danger: '#FF8A80',
  dark: { primary: '#1E3A8A', secondary: '#5C4400', text_primary: '#475569', success: '#C8E6C9', danger: '#B71C1C' },
};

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
  // After the built-in schemes were taken: the probe's are no part of the build's.
  const server = UiThemeSpec.fromApi(probeServerTheme);
  const probe = [themeCssVariables(AppTheme.light(server)), themeCssVariables(AppTheme.dark(server))];
  AppTheme.applySlots(spec);
  return {
    light: {
      version: hashOf(JSON.stringify([light, dark, probe])),
      schemeKeys: Object.keys(schemes),
      light: { schemes: of('light') },
    },
    lightCssJson: JSON.stringify(light),
    dark: { schemes: of('dark'), css: dark },
  };
}
