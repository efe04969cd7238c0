import { describe, expect, it } from 'vitest';
import { black, Color, contrastRatio, transparent, white } from '../theme';
import { legibleOn, paintedOver } from './ozStyle';

describe('legibleOn', () => {
  const tint = Color.hex('#1D4ED8').withAlpha(0.12);
  // A colour that came from the server may be translucent (#AARRGGBB): the text shows as painted over its fill.
  it.each([
    ['nearly clear black on white', Color.hex('#10000000'), transparent, white],
    ['nearly clear white on black', Color.hex('#20FFFFFF'), transparent, black],
    ['half-clear blue on its tint', Color.hex('#801D4ED8'), tint, white],
    ['light grey on white', Color.hex('#FFBBBBBB'), transparent, white],
  ])('%s reads at 4.5:1 as shown', (_, text, fill, base) => {
    const background = paintedOver(fill, base);
    const shown = paintedOver(legibleOn(text, fill, base), background);
    expect(contrastRatio(shown, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps a colour that already reads well', () => {
    const blue = Color.hex('#1D4ED8');
    expect(legibleOn(blue, transparent, white)).toBe(blue);
  });
});
