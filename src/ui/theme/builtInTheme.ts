import { UiThemeSpec } from '../uiConfig/uiConfig';
import { AppTheme } from './appTheme';
import type { BuiltInThemeData } from './builtInThemeData';
import { generatedSchemeTable } from './materialScheme';
import { themeCssVariables } from './themeCss';

/** Computes the built-in theme for the build, which hands it to start-up as a constant. */
export function precomputeBuiltInTheme(): BuiltInThemeData {
  const spec = UiThemeSpec.builtIn;
  // The light theme goes first: it sets the colour slots the dark one reads.
  const light = AppTheme.light(spec);
  const dark = AppTheme.dark(spec);
  return { schemes: generatedSchemeTable(), css: { light: themeCssVariables(light), dark: themeCssVariables(dark) } };
}
