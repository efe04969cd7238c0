/*
 * Checks that the variables the build computes ahead match those worked out at run time, and that
 * the version hash notices a change in how a server's theme is derived. The generated schemes live
 * in one table shared across the module, so the first test empties it before precomputing and
 * again before seeding it from the JSON copy.
 */
import { UiPalette, UiThemeSpec } from '../uiConfig/uiConfig';
import { AppTheme } from './appTheme';
import { precomputeBuiltInTheme } from './builtInTheme';
import { clearGeneratedSchemes, seedGeneratedSchemes } from './materialScheme';
import { themeCssVariables } from './themeCss';

describe('the built-in theme computed by the build', () => {
  it('gives start-up, through the JSON the build writes, the same themes as computing them there', () => {
    clearGeneratedSchemes();
    const built = JSON.parse(JSON.stringify(precomputeBuiltInTheme())) as ReturnType<typeof precomputeBuiltInTheme>;
    // Each part holds only its own brightness's scheme; the first one names both.
    expect(Object.keys(built.light.light.schemes)).toEqual([expect.stringMatching(/:light$/)]);
    expect(Object.keys(built.dark.schemes)).toEqual([expect.stringMatching(/:dark$/)]);
    expect(built.light.schemeKeys.sort()).toEqual([...Object.keys(built.light.light.schemes), ...Object.keys(built.dark.schemes)].sort());

    // Emptied again, or schemes left over from the precomputation would hide a gap in the seeded
    // ones.
    clearGeneratedSchemes();
    seedGeneratedSchemes(built.light.light.schemes);
    seedGeneratedSchemes(built.dark.schemes);
    // Light before dark, as in the precomputation: the dark theme reads colour slots that the
    // light one sets.
    const light = AppTheme.light(UiThemeSpec.builtIn);
    const dark = AppTheme.dark(UiThemeSpec.builtIn);
    expect(themeCssVariables(light)).toEqual(JSON.parse(built.lightCssJson));
    expect(themeCssVariables(dark)).toEqual(built.dark.css);
    // A primary colour that is only in the generated part of the dark scheme.
    expect(built.dark.css['--oz-scheme-on-primary-container']).toMatch(/^#[0-9A-F]{6}$/i);
  });

  it('is of another version when a server theme would be worked out otherwise, the built-in one unchanged', () => {
    const version = precomputeBuiltInTheme().light.version;
    expect(precomputeBuiltInTheme().light.version).toBe(version);
    // The server's colours as sent, as before they were made readable.
    const readable = vi.spyOn(UiPalette, 'readable').mockImplementation((palette) => palette);
    try {
      const other = precomputeBuiltInTheme();
      // The version also hashes the probe server theme's variables, so a changed `readable` shows
      // up here.
      expect(other.light.version).not.toBe(version);
      expect(JSON.parse(other.lightCssJson)).toEqual(themeCssVariables(AppTheme.light(UiThemeSpec.builtIn)));
    } finally {
      // Restored even when an expectation throws, since the spy sits on the shared class.
      readable.mockRestore();
    }
  });
});
