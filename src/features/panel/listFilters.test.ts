/*
 * Checks the list's filters from single values up to the state object. Facet values are read from
 * rows, counted and sorted for the sheet; a choice of contact filter, facets and query is then
 * matched against rows; last, `ListFilterState` is changed through its setters and used as such a
 * choice itself. Bengali letters with two encodings are written as escapes, because both forms
 * look the same on screen.
 */
import { describe, expect, it } from 'vitest';
import type { StringMap } from '../../utils/values';
import {
  activeFilterCount,
  computeFacets,
  facetValue,
  ListFilterState,
  rowMatchesFilters,
  rowSearchText,
  sheetFacetValues,
  shortenedOption,
  type FacetKind,
  type FilterChoice,
  type ListFilter,
} from './listFilters';

/**
 * The defaults let a row through, so each test names just the part it checks.
 */
const choice = (part: Partial<FilterChoice>): FilterChoice => ({ query: '', contactFilter: 'all', selectedFacets: new Map(), ...part });

describe('facets', () => {
  // `ward_no` has one distinct value over three rows and the empty `party` is not counted, so
  // `union` alone reaches the two values a kind needs.
  it('counts each value in order of first appearance and leaves out kinds with one value or none', () => {
    const facets = computeFacets([
      { union_name: 'A', ward_no: 1 },
      { union_name: 'A', ward_no: 1 },
      { union_name: 'B', ward_no: 1, party: '' },
    ]);
    expect([...facets.keys()]).toEqual(['union']);
    expect([...facets.get('union')!]).toEqual([
      ['A', 2],
      ['B', 1],
    ]);
  });

  it.each<[string, StringMap, FacetKind, string]>([
    ['a union map gives its Bengali name', { union: { name_bn: 'ক', name: 'K' } }, 'union', 'ক'],
    ['a union name alone', { union_name: 'K' }, 'union', 'K'],
    ['union_info comes before the flat names', { union_info: { name: 'I' }, union_name_bn: 'F' }, 'union', 'I'],
    ['a ward number', { ward_no: 4 }, 'ward', '4'],
    ['a post map', { post: { name: 'Member' }, role: 'x' }, 'designation', 'Member'],
    ['the flat designation before the role', { role: 'admin', designation: 'Chairman' }, 'designation', 'Chairman'],
    ['a party under "dal"', { dal: { name_bn: 'দল ক' } }, 'party', 'দল ক'],
    ['a team as the last party key', { team: 'T' }, 'party', 'T'],
    ['no key', { title: 'x' }, 'union', ''],
  ])('%s', (_name, row, kind, expected) => {
    expect(facetValue(row, kind)).toBe(expected);
  });

  // The first row also holds "K", but its `name_bn` is found first and the count is kept under
  // that exact text, so the two rows are not merged.
  it('keeps values apart that differ only in how they are written', () => {
    const facets = computeFacets([{ union: { name_bn: 'ক', name: 'K' } }, { union_name: 'K' }]);
    expect([...facets.get('union')!.keys()]).toEqual(['ক', 'K']);
  });

  // B leads with 5 rows; A and C tie at 3 and fall back to text order. The search is trimmed and
  // ignores case, so "  baz " finds "Bazar".
  it('lists a kind in the sheet by count, ties by text, narrowed by the sheet search', () => {
    const counts = new Map([
      ['A', 3],
      ['B', 5],
      ['C', 3],
    ]);
    expect(sheetFacetValues(counts, '').map(([v]) => v)).toEqual(['B', 'A', 'C']);
    expect(
      sheetFacetValues(
        new Map([
          ['Bazar', 1],
          ['Hat', 2],
        ]),
        '  baz ',
      ).map(([v]) => v),
    ).toEqual(['Bazar']);
    const unions = new Map([
      ['নারা\u09AF\u09BCণপুর', 2],
      ['শাপলাপুর', 1],
    ]);
    // The query has the letter as one code point and the stored name as two. Both are brought to
    // one form for comparing, yet the value returned is the stored one, which a facet choice must
    // equal exactly.
    expect(sheetFacetValues(unions, 'নারা\u09DF').map(([v]) => v)).toEqual(['নারা\u09AF\u09BCণপুর']);
  });
});

// The limit is 28 UTF-16 units; a longer value keeps at most 27 so that the ellipsis fits. A
// character lying across that cut is dropped whole, which can leave fewer: the conjunct case keeps
// 25, the emoji case 26.
describe('shortenedOption', () => {
  // Each row: the value, what the drop-down shows.
  it.each<[string, string, string]>([
    ['a short value stays whole', 'শাপলাপুর ইউনিয়ন', 'শাপলাপুর ইউনিয়ন'],
    ['28 units stay whole', 'a'.repeat(28), 'a'.repeat(28)],
    ['a long Latin value is cut to 27 and an ellipsis', 'a'.repeat(40), `${'a'.repeat(27)}…`],
    // 25 units, then "ক্ষ" (3 units) across the 27th: the conjunct goes whole, never as "ক্" before the ellipsis.
    ['a conjunct across the cut', `${'a'.repeat(25)}ক্ষমা সমিতি`, `${'a'.repeat(25)}…`],
    ['an emoji across the cut', `${'a'.repeat(26)}🌾 কৃষক সমিতি`, `${'a'.repeat(26)}…`],
  ])('%s', (_name, value, shown) => {
    expect(shortenedOption(value)).toBe(shown);
  });
});

describe('rowMatchesFilters', () => {
  const officer = { title: 'অফিস', officer_email: 'o@x.bd' };
  const phoneOnly = { title: 'ফার্মেসি', mobile: '01711000001' };
  const neither = { title: 'NEW BAZAR ROAD', amount: 250 };

  // The columns after the filter are the row with an email, the row with a phone and the row with
  // neither. `contactable` needs just one of the two.
  it.each<[ListFilter, boolean, boolean, boolean]>([
    ['all', true, true, true],
    ['contactable', true, true, false],
    ['phone', false, true, false],
    ['email', true, false, false],
  ])('the contact filter %s', (filter, withEmail, withPhone, withNone) => {
    const passes = (row: StringMap) => rowMatchesFilters(row, choice({ contactFilter: filter }));
    expect([passes(officer), passes(phoneOnly), passes(neither)]).toEqual([withEmail, withPhone, withNone]);
  });

  // Keys are part of the search text, so "phone" matches although its value is empty. For `{ note:
  // null }` the text holds the key and nothing for the value, so "null" is not found. Query and
  // row text are both normalised with digits left as typed; changing that for one side alone would
  // break matches.
  it.each<[string, string, StringMap, boolean]>([
    ['a query with spaces, any case', '  Bazar ', neither, true],
    ['a space before an unseen mark at the end', '250 \u200B', neither, true],
    ['Bengali digits do not match ASCII digits', '২৫০', neither, false],
    ['a key name matches whatever the value', 'phone', { phone: '' }, true],
    ['nested maps and lists are searched', 'kalibari', { union: { name: 'Kalibari' }, tags: [{ label: 'x' }] }, true],
    ['list elements are searched', 'gamma', { tags: ['alpha', 'Gamma'] }, true],
    ['null adds nothing', 'null', { note: null }, false],
    ['a blank query passes', '   ', { title: 'x' }, true],
    ['য় typed as one letter finds it stored as two', 'নারা\u09DFণগঞ্জ', { union_name: 'নারা\u09AF\u09BCণগঞ্জ সদর' }, true],
    ['ড় typed as two finds it stored as one', 'স\u09A1\u09BCক', { title: 'স\u09DCক মেরামত' }, true],
    ['a joiner typed inside the word', 'র\u200D\u09CD\u09AF\u09BE\u09AC', { office: 'র\u09CD\u09AF\u09BE\u09AC ক্যাম্প' }, true],
    ['a joiner stored inside the word', 'র\u09CD\u09AF\u09BE\u09AC', { office: 'র\u200C\u09CD\u09AF\u09BE\u09AC' }, true],
  ])('%s', (_name, query, row, expected) => {
    expect(rowMatchesFilters(row, choice({ query }))).toBe(expected);
  });

  // Facets compare by strict equality, so "a" does not pass for "A", unlike the search, which
  // ignores case.
  it('needs every chosen facet, exactly', () => {
    const rows: StringMap[] = [
      { union_name: 'A', ward_no: '1' },
      { union_name: 'A', ward_no: '2' },
      { union_name: 'B', ward_no: '1' },
      { union_name: 'a', ward_no: '1' },
    ];
    const selectedFacets = new Map<FacetKind, string>([
      ['union', 'A'],
      ['ward', '1'],
    ]);
    expect(rows.filter((row) => rowMatchesFilters(row, choice({ selectedFacets })))).toEqual([rows[0]]);
  });

  it('reads the search text of keys and values depth first', () => {
    // Each key and each value is preceded by a space, hence the space at the start; the null in
    // the list adds neither text nor space.
    expect(rowSearchText({ Title: 'Road', meta: { n: 5, ok: true }, list: ['X', null] })).toBe(' title road meta n 5 ok true list x');
  });
});

describe('ListFilterState', () => {
  it('counts the filters in force: each facet, and the contact filter when not all', () => {
    const state = new ListFilterState();
    state.setFacet('union', 'A');
    state.setFacet('ward', '1');
    expect(activeFilterCount(state)).toBe(2);
    state.setContactFilter('email');
    expect(activeFilterCount(state)).toBe(3);
  });

  // Setting a key that a `Map` already holds keeps its place, so `ward` stays first with its new
  // value. After removal it is a new key and goes to the end.
  it('keeps the order in which the kinds were first chosen', () => {
    const state = new ListFilterState();
    state.setFacet('ward', '1');
    state.setFacet('union', 'A');
    state.setFacet('ward', '2');
    expect([...state.selectedFacets]).toEqual([
      ['ward', '2'],
      ['union', 'A'],
    ]);
    state.setFacet('ward', null);
    state.setFacet('ward', '3');
    expect([...state.selectedFacets.keys()]).toEqual(['union', 'ward']);
  });

  // The query keeps its leading spaces because the state stores it as typed; trimming is left to
  // the matching.
  it('clears the filters but not the search with "সব মুছুন", and everything with reset', () => {
    const state = new ListFilterState();
    state.onQueryChanged('  bazar');
    state.setContactFilter('phone');
    state.setFacet('party', 'P');
    state.clearFilters();
    expect([state.query, state.contactFilter, state.selectedFacets.size]).toEqual(['  bazar', 'all', 0]);
    state.setFacet('union', 'A');
    state.resetTools();
    expect([state.query, state.contactFilter, state.selectedFacets.size]).toEqual(['', 'all', 0]);
  });

  // The drop-downs' empty option has to become null before it reaches `setFacet`, which would
  // store "" as a choice and so let through just the rows without a ward.
  it.each<[string, string | null, number]>([
    ['an empty choice removes the kind', '', 0],
    ['no choice removes the kind', null, 0],
    ['a value sets it', '5', 1],
  ])('in the directory drop-downs %s', (_name, value, size) => {
    const state = new ListFilterState();
    state.setFacet('ward', '1');
    state.setInlineFacet('ward', value);
    expect(state.selectedFacets.size).toBe(size);
  });

  // The choice is not checked against the facets of the loaded rows, so a stale value hides the
  // whole list until it is cleared. Two distinct wards are needed here for the `ward` facet to
  // exist; otherwise the last line would give undefined, not false.
  it('keeps filtering by a chosen value that no loaded row holds any more', () => {
    const state = new ListFilterState();
    state.setFacet('ward', '9');
    const reloaded = [{ ward_no: '1' }, { ward_no: '2' }];
    expect(reloaded.filter((row) => rowMatchesFilters(row, state))).toEqual([]);
    expect(computeFacets(reloaded).get('ward')?.has('9')).toBe(false);
  });
});
