/*
 * Checks the colour pair `heroGoldColors` returns: opaque and at or above the minimum contrast for
 * built-in and server palettes, and unchanged where the brand colours already read.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme, Color, contrastRatio } from '../../../ui/theme';
import { UiThemeSpec } from '../../../ui/uiConfig';
import { heroGoldColors, heroGoldMinContrast } from './HomeHeroSection';

describe('the gold words of the hero', () => {
  const light = AppTheme.light(UiThemeSpec.builtIn).brand;
  const dark = AppTheme.dark(UiThemeSpec.builtIn).brand;

  // The rows cover a gold too dark for its plate, a plate too pale for its gold, and colours with
  // an alpha, which the function sets to 1 before it compares them.
  it.each<[string, Color, Color]>([
    ['the built-in light theme', light.gold, light.navyDeep],
    ['the built-in dark theme', dark.gold, dark.navyDeep],
    ['a server palette with a dark gold', Color.hex('#8A6D00'), Color.hex('#03254C')],
    ['a server palette with a pale deep navy', Color.hex('#FFC107'), Color.hex('#6B8CC7')],
    ['a translucent server colour', Color.hex('#80FFC107'), Color.hex('#8003254C')],
  ])('read on their opaque plate in %s', (_, gold, navyDeep) => {
    const { text, plate } = heroGoldColors(gold, navyDeep);
    // Through a translucent plate the painted band would show, and the ratio measured below would
    // not hold on screen.
    expect(plate.isOpaque).toBe(true);
    expect(text.isOpaque).toBe(true);
    expect(contrastRatio(text, plate)).toBeGreaterThanOrEqual(heroGoldMinContrast);
  });

  it('keep the brand gold and deep navy where they already read', () => {
    const { text, plate } = heroGoldColors(light.gold, light.navyDeep);
    expect([text.toHex(), plate.toHex()]).toEqual([light.gold.toHex(), light.navyDeep.toHex()]);
    // On the painted gold band itself the same words would not read: hence the plate.
    expect(contrastRatio(light.gold, Color.hex('#FFD75E'))).toBeLessThan(heroGoldMinContrast);
  });
});
