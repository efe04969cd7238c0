import { describe, expect, it } from 'vitest';
import { decodeArbitrationCase } from '../features/citizen/arbitration/api';
import { partyText } from './arbitrationParty';

describe('partyText', () => {
  it.each([
    ['a side and a name', 'বাদী', 'রহিম', 'বাদী: রহিম'],
    ['a name without a side', '', 'রহিম', 'রহিম'],
    ['a side without a name', 'বিবাদী', '', 'বিবাদী'],
    ['neither', '', '', ''],
  ])('names %s', (_name, side, name, shown) => {
    expect(partyText(side, name)).toBe(shown);
  });

  it("gives the citizen's case a chip per named party, none for a party without side or name", () => {
    const parties = [
      { side: 'বাদী', name: 'রহিম' },
      { side: null, name: 'করিম' },
      { side: '', name: '' },
    ];
    expect(decodeArbitrationCase({ parties }).parties).toEqual(['বাদী: রহিম', 'করিম']);
  });
});
