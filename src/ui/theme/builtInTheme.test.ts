import { UiThemeSpec } from '../uiConfig/uiConfig';
import { AppTheme } from './appTheme';
import { precomputeBuiltInTheme } from './builtInTheme';
import type { BuiltInThemeData } from './builtInThemeData';
import { clearGeneratedSchemes, seedGeneratedSchemes } from './materialScheme';
import { themeCssVariables } from './themeCss';

describe('the built-in theme computed by the build', () => {
  it('gives start-up, through the JSON the build writes, the same themes as computing them there', () => {
    clearGeneratedSchemes();
    const built = JSON.parse(JSON.stringify(precomputeBuiltInTheme())) as BuiltInThemeData;
    expect(Object.keys(built.schemes)).toHaveLength(2);

    clearGeneratedSchemes();
    seedGeneratedSchemes(built.schemes);
    const light = AppTheme.light(UiThemeSpec.builtIn);
    const dark = AppTheme.dark(UiThemeSpec.builtIn);
    expect(themeCssVariables(light)).toEqual(built.css.light);
    expect(themeCssVariables(dark)).toEqual(built.css.dark);
    // A primary colour that is only in the generated part of the dark scheme.
    expect(built.css.dark['--oz-scheme-on-primary-container']).toMatch(/^#[0-9A-F]{6}$/i);
  });
});
