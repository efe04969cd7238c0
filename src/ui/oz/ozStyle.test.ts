import { describe, expect, it } from 'vitest';
import { black, Color, contrastRatio, transparent, white } from '../theme';
import { legibleOnFill, paintedOver } from './ozStyle';

describe('legibleOnFill', () => {
  const tint = Color.hex('#1D4ED8').withAlpha(0.12);
  // A colour that came from the server may be translucent (#AARRGGBB): the text shows as painted over its fill.
  it.each([
    ['nearly clear black on white', Color.hex('#10000000'), transparent, white],
    ['nearly clear white on black', Color.hex('#20FFFFFF'), transparent, black],
    ['half-clear blue on its tint', Color.hex('#801D4ED8'), tint, white],
    ['light grey on white', Color.hex('#FFBBBBBB'), transparent, white],
  ])('%s reads at 4.5:1 as shown', (_, text, fill, base) => {
    const background = paintedOver(fill, base);
    const shown = paintedOver(legibleOnFill(text, fill, base), background);
    expect(contrastRatio(shown, background)).toBeGreaterThanOrEqual(4.5);
  });

  // The colours of the search as the kit has always made them, to the bit (mixes of exactly k/20 change the first and
  // the fifth): pink on a half-clear fill, gold on white and on its own tint, grey on navy, white on gold, a server's
  // translucent blue, and grey on grey (mixed nearly to black).
  it.each([
    ['#D991B2', '#B4047EEA', '#FFFFFF', '#412b35'],
    ['#F5B70A', '#00000000', '#FFFFFF', '#936e06'],
    ['#F5B70A', '#1FF5B70A', '#FFFFFF', '#876505'],
    ['#64748B', '#00000000', '#112740', '#8390a2'],
    ['#FFFFFF', '#F5B70A', '#FFFFFF', '#4c4c4c'],
    ['#801D4ED8', '#1F1D4ED8', '#FFFFFF', '#536597'],
    ['#808080', '#808080', '#FFFFFF', '#131313'],
  ])('%s on %s over %s is %s', (text, fill, base, expected) => {
    expect(legibleOnFill(Color.hex(text), Color.hex(fill), Color.hex(base)).toCss()).toBe(expected);
  });

  it('keeps a colour that already reads well', () => {
    const blue = Color.hex('#1D4ED8');
    expect(legibleOnFill(blue, transparent, white)).toBe(blue);
  });
});
