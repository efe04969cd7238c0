/*
 * Checks the helpers that narrow a list of areas to those under a chosen parent, reset a choice
 * that falls outside the narrowed list, and turn records into select choices. They are plain
 * functions over small tables, so nothing is rendered or mocked.
 */
import { describe, expect, it } from 'vitest';
import { areaChoices, areasUnder, keptArea, type AreasUnderRule } from './areaChoices';

interface Ward {
  id: number;
  unionId: number | null;
}

/**
 * Union 1 holds two wards and union 2 one; ward 90 names no union, and union 3, used below, has
 * none.
 */
const wards: Ward[] = [
  { id: 11, unionId: 1 },
  { id: 12, unionId: 1 },
  { id: 21, unionId: 2 },
  { id: 90, unionId: null },
];
const parentOf = (ward: Ward) => ward.unionId;

describe('the areas under a chosen one', () => {
  it.each<[string, number | null, AreasUnderRule<Ward>, number[]]>([
    ['nothing chosen offers none', null, { parentOf, noneChosen: 'none' }, []],
    ['nothing chosen offers all', null, { parentOf, noneChosen: 'all' }, [11, 12, 21, 90]],
    ['a union offers its own', 1, { parentOf, noneChosen: 'none' }, [11, 12]],
    ['and those of no union, when they show everywhere', 2, { parentOf, noneChosen: 'none', unplacedEverywhere: true }, [21, 90]],
    ['a union without wards offers none', 3, { parentOf, noneChosen: 'all' }, []],
  ])('%s', (_name, chosen, rule, ids) => {
    expect(areasUnder(wards, chosen, rule).map((ward) => ward.id)).toEqual(ids);
  });

  it('keeps a choice among those offered and resets one left outside', () => {
    const offered = areasUnder(wards, 2, { parentOf, noneChosen: 'none' });
    // Ward 21 lies in union 2 and stays; ward 11 lies in union 1, so it gives way to `none`.
    expect([keptArea(offered, 21, null), keptArea(offered, 11, null), keptArea(offered, null, null)]).toEqual([21, null, null]);
    expect(keptArea([{ id: '11' }], '12', '')).toBe('');
  });

  it('gives a choice per record with a whole-number id', () => {
    // The text '5' comes out as the number 5, while a missing id and 'x' drop their records.
    expect(areaChoices([{ id: 4, name: 'ক' }, { id: '5', name: 'খ' }, { name: 'নেই' }, { id: 'x' }], (e) => String(e.name ?? '-'))).toEqual(
      [
        { value: 4, label: 'ক' },
        { value: 5, label: 'খ' },
      ],
    );
  });
});
