/*
 * Pins what the party-worker register sends to the server and what it makes of the answers. The
 * register query and the field-worker read run through the api harness: the first is judged by the
 * URL of the recorded request, the second by the decoded answer. The other decoders and the filter
 * functions are called directly on plain records. The tables pair an input with the exact result
 * expected, so a new rule for a field usually means a new row. The chip suite takes its unions
 * from the real decoder, which ties its labels to the shape that decoder yields.
 */
import { ApiException } from '../../../core/api/apiException';
import { apiHarness } from '../../../test/apiHarness';
import { json } from '../../../test/fakeFetch';
import { exactTrueForms } from '../../../test/flagForms';
import { ModulePermissions } from '../../../core/state/permissions';
import {
  decodeLevelOptions,
  decodePartyWorker,
  decodeUnionOptions,
  decodeWardOptions,
  getFieldWorkers,
  listPartyWorkers,
  workerRowsOf,
  workerTotalPagesOf,
  type WorkerFilter,
} from './api';
import { activeWorkerChips, chooseUnion, chooseWard, noWorkerChoices, withoutChip, workerPermissions } from './workerFilters';

/**
 * The rows of the query table name just the fields they change, and the spread lays those over
 * this filter. Its nulls and empty texts mean no restriction: they add no parameter.
 */
const none: WorkerFilter = { unionId: null, wardId: null, village: '', level: '', search: '' };

describe('the register query', () => {
  // The parameter order is part of the expectation, whatever order the filter names its fields in.
  // The search loses its outer blanks, and inside it a space becomes + while a typed plus becomes
  // %2B, so "c d+e" goes out as c+d%2Be and the two stay apart.
  it.each<[string, Partial<WorkerFilter>, number, string]>([
    ['no filter', {}, 1, 'page=1&per_page=30'],
    ['a blank search sends no q', { search: '   ' }, 1, 'page=1&per_page=30'],
    [
      'every filter, in the server order',
      { search: ' রহিম ', level: 'ward_representative', village: 'পূর্বপাড়া', wardId: 12, unionId: 2 },
      3,
      'page=3&per_page=30&union_id=2&ward_id=12&village=%E0%A6%AA%E0%A7%82%E0%A6%B0%E0%A7%8D%E0%A6%AC%E0%A6%AA%E0%A6%BE%E0%A6%A1%E0%A6%BC%E0%A6%BE&hierarchy_level=ward_representative&q=%E0%A6%B0%E0%A6%B9%E0%A6%BF%E0%A6%AE',
    ],
    ['reserved characters are encoded', { search: 'a&b=c d+e/?#' }, 2, 'page=2&per_page=30&q=a%26b%3Dc+d%2Be%2F%3F%23'],
    ['a ward alone follows the union slot', { wardId: 4 }, 1, 'page=1&per_page=30&ward_id=4'],
  ])('%s', async (_name, filter, page, expected) => {
    const { api, requests } = apiHarness(() => ({ body: '{"success":true,"data":[]}' }));
    await listPartyWorkers(api, { ...none, ...filter }, page);
    // The raw query text is compared, not parsed parameters; parsing would hide a changed order or
    // encoding.
    expect(new URL(requests[0]!.url).search).toBe(`?${expected}`);
  });
});

describe('a page of the register', () => {
  // A missing count means a single page, but a count that is present and unreadable throws, the
  // empty text included. Numbers and texts differ on fractions: 4.9 is cut to 4, while '2.5'
  // fails.
  it.each<[string, Record<string, unknown>, number | 'fails']>([
    ['no total_pages gives one page', { data: [] }, 1],
    ['the answer names it', { total_pages: 14, data: [] }, 14],
    ['the data object names it', { data: { data: [], total_pages: 3 } }, 3],
    ['a fraction is truncated', { total_pages: 4.9 }, 4],
    ['the count sent as text', { total_pages: '4' }, 4],
    ['the count as text in Bengali digits', { data: { data: [], total_pages: '১২' } }, 12],
    ['the count as text with blanks around it', { total_pages: ' 3 ' }, 3],
    ['a text that is no number', { total_pages: 'চার' }, 'fails'],
    ['a text with a fraction', { total_pages: '2.5' }, 'fails'],
    ['a blank text', { total_pages: '' }, 'fails'],
    ['a flag', { total_pages: true }, 'fails'],
    ['an object is no number', { total_pages: { n: 4 } }, 'fails'],
  ])('%s', (_name, answer, expected) => {
    // The call is wrapped in a function so that the matcher can catch the throw, and naming the
    // class keeps an accidental TypeError from passing as the intended failure.
    if (expected === 'fails') expect(() => workerTotalPagesOf(answer)).toThrow(ApiException);
    else expect(workerTotalPagesOf(answer)).toBe(expected);
  });

  // Entries that are no records are dropped before counting, so [null, { id: 1 }, 'x'] leaves one
  // row. An answer without a list is an empty page, not an error.
  it.each<[string, Record<string, unknown>, number]>([
    ['a data list', { data: [{ id: 1 }, { id: 2 }] }, 2],
    ['a data list inside a data object', { data: { data: [{ id: 1 }] } }, 1],
    ['a data object without a list', { data: { rows: [{ id: 1 }] } }, 0],
    ['no data', {}, 0],
    ['a list with nulls and texts among its records', { data: [null, { id: 1 }, 'x'] }, 1],
    ['an inner list with nulls', { data: { data: [{ id: 1 }, null] } }, 1],
  ])('rows from %s', (_name, answer, count) => {
    expect(workerRowsOf(answer)).toHaveLength(count);
  });
});

describe("a supervisor's field workers", () => {
  // The picker starts from these marks and saves what stays ticked; only the JSON value true marks a worker.
  it.each(exactTrueForms)('reads a field worker sent with selected %j as chosen: %s', async (flag, selected) => {
    const { api } = apiHarness(() => json({ success: true, data: { field_workers: [{ id: 4, name: 'রুমা', selected: flag }] } }));
    // Comparing the whole list also fails the case if the worker were dropped for an odd flag
    // instead of being read as unchosen.
    expect((await getFieldWorkers(api, null)).candidates.map((candidate) => candidate.selected)).toEqual([selected]);
  });
});

describe('a worker record', () => {
  // For the photo, blank and null both count as absent: '  ' on the worker and null on the linked
  // account lead on to avatar_url. The active flag is strict about type: the number 1 counts, the
  // text "1" does not.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof decodePartyWorker>>]>([
    [
      'display id and names',
      { id: 7, worker_id: 'PW-7', full_name: 'রহিম', name_bn: 'অন্য', designation_text: 'সমন্বয়ক' },
      { displayId: 'PW-7', name: 'রহিম', designation: 'সমন্বয়ক' },
    ],
    ['no worker_id gives WRK- and the id', { id: 42, worker_id: null }, { displayId: 'WRK-42', id: '42' }],
    ['a null full_name falls to name_bn', { id: 1, full_name: null, name_bn: 'করিম' }, { name: 'করিম' }],
    ['active by true', { id: 1, is_active: true }, { active: true }],
    ['active by 1', { id: 1, is_active: 1 }, { active: true }],
    ['the text "1" is inactive', { id: 1, is_active: '1' }, { active: false }],
    ['the text "true" is inactive', { id: 1, is_active: 'true' }, { active: false }],
    [
      'the photo of the linked account',
      { id: 1, photo_url: '  ', linked_user: { photo_url: null, avatar_url: '/a.png' } },
      { photo: '/a.png' },
    ],
    ['a linked account that is no object gives no photo', { id: 1, linked_user: ['/a.png'] }, { photo: '' }],
  ])('%s', (_name, raw, expected) => {
    expect(decodePartyWorker(raw)).toMatchObject(expected);
  });
});

describe('filter options', () => {
  it('offers only areas with a positive whole id, each once', () => {
    // Six records leave two options: '2' is parsed to 2, the ids 0, 'abc' and -3 are dropped, and
    // the second record with id 1 loses to the first, so 'dup' appears nowhere.
    const unions = decodeUnionOptions([
      { id: 1, name_bn: 'ক' },
      { id: '2', name: 'Kh' },
      { id: 0, name: 'x' },
      { id: 'abc' },
      { id: 1, name_bn: 'dup' },
      { id: -3 },
    ]);
    // The label may fall back to the plain name, but nameBn stays empty then; the chips below
    // depend on that difference.
    expect(unions).toEqual([
      { id: 1, label: 'ক', nameBn: 'ক' },
      { id: 2, label: 'Kh', nameBn: '' },
    ]);
    // ward_number goes before ward_no: the second ward is labelled 4, not 9.
    expect(
      decodeWardOptions([
        { id: 5, ward_no: 3 },
        { id: 6, ward_number: 4, ward_no: 9 },
      ]).map((ward) => ward.label),
    ).toEqual(['ওয়ার্ড 3', 'ওয়ার্ড 4']);
    // A level's value is its code, else its id as text, and a record with neither is left out.
    expect(decodeLevelOptions([{ code: 'a', id: 9, name: 'A' }, { id: 9, name_bn: 'নয়' }, { name: 'no value' }])).toEqual([
      { value: 'a', label: 'A' },
      { value: '9', label: 'নয়' },
    ]);
  });
});

describe('the filter choices', () => {
  const unions = decodeUnionOptions([
    { id: 2, name_bn: 'কাশবন ইউনিয়ন' },
    { id: 3, name: 'No Bengali' },
  ]);

  // Wards are read for one union and villages for one ward, so a choice kept after a change above
  // it would filter by an area outside the new choice. The level hangs on no area and survives.
  it('cascades: a union clears the ward and village, a ward the village', () => {
    const chosen = { unionId: 2, wardId: 11, village: 'পূর্বপাড়া', level: 'team_assistant' };
    expect(chooseUnion(chosen, 3)).toEqual({ unionId: 3, wardId: null, village: '', level: 'team_assistant' });
    expect(chooseWard(chosen, 12)).toEqual({ unionId: 2, wardId: 12, village: '', level: 'team_assistant' });
    expect(withoutChip(chosen, 'union')).toEqual({ ...noWorkerChoices, level: 'team_assistant' });
  });

  // Only the unions are handed over for lookup, so the ward and level chips show their raw values.
  // A union's chip uses nameBn alone, which leaves the label of union 3 empty after the colon.
  it.each<[string, Parameters<typeof activeWorkerChips>[0], string, string[]]>([
    ['nothing chosen', noWorkerChoices, '', []],
    [
      'every filter, the level by its value and a blank search as typed',
      { unionId: 2, wardId: 11, village: 'পূর্বপাড়া', level: 'team_assistant' },
      '  ',
      ['ইউনিয়ন: কাশবন ইউনিয়ন', 'ওয়ার্ড: 11', 'গ্রাম: পূর্বপাড়া', 'স্তর: team_assistant', 'অনুসন্ধান:   '],
    ],
    ['a union without a Bengali name', { ...noWorkerChoices, unionId: 3 }, '', ['ইউনিয়ন: ']],
  ])('chips with %s', (_name, choices, search, labels) => {
    expect(activeWorkerChips(choices, search, unions).map((chip) => chip.label)).toEqual(labels);
  });

  it.each<[string, string, ModulePermissions, boolean[]]>([
    ['the MP, whatever the grant', 'mp', ModulePermissions.none, [true, true, true, true]],
    ['the administrator', 'admin', ModulePermissions.none, [true, true, true, true]],
    ['a worker with a viewing grant', 'worker', new ModulePermissions(true, false, false, false), [true, false, false, false]],
  ])('rights of %s', (_name, role, granted, expected) => {
    // The stub gives the same grant whatever module it is asked for, so these rows pin the effect
    // of role and grant, not the module key.
    const rights = workerPermissions({ role, permissionsFor: () => granted });
    expect([rights.canView, rights.canCreate, rights.canEdit, rights.canDelete]).toEqual(expected);
  });
});
