/*
 * Feeds raw server-shaped objects through the decoders of the API module and compares what the
 * register's pure functions make of them with literal results. Most cases go through `record`, so
 * a change in decoding can fail a ledger, report or profile test as well as the tests of the
 * answers themselves. The cases share no mutable state and need no order among themselves.
 * Expected texts are written out in full, so digits, spaces and separators count.
 */
import { decodeAreas } from '../../../models/area';
import { beneficiaryListQuery, beneficiaryPageOf, decodeBeneficiary, type BeneficiaryFilter } from './api';
import {
  cardLocation,
  heroFigures,
  priorityWord,
  profileRows,
  registerPdf,
  registerSpreadsheet,
  reviewButton,
  startFilter,
  wardChoices,
  wardLedger,
  workerArea,
} from './beneficiaryRegister';

/**
 * The value of each field that means "no restriction"; cases spread it and override only what they
 * test.
 */
const allFilter: BeneficiaryFilter = { category: '', unionId: null, wardId: null, rank: null, search: '' };
const record = (raw: Record<string, unknown>) => decodeBeneficiary(raw);

describe('register answers', () => {
  it.each([
    [
      'citizens as an object with data, stats and pagination',
      {
        data: {
          citizens: { data: [{ id: 1 }, { id: 2 }] },
          stats: { total_beneficiaries: 90, verified_nid_count: '40' },
          pagination: { current_page: 2, last_page: 5, total: 90 },
        },
      },
      { ids: [1, 2], page: 2, lastPage: 5, total: 90, stats: { total: 90, verified: 40 } },
    ],
    [
      'citizens as a list, items inside an object elsewhere',
      { data: { citizens: [{ id: 3 }] } },
      { ids: [3], page: 7, lastPage: 1, total: null, stats: { total: null, verified: null } },
    ],
    [
      'citizens as an object with items',
      { data: { citizens: { items: [{ id: 4 }] } } },
      { ids: [4], page: 7, lastPage: 1, total: null, stats: { total: null, verified: null } },
    ],
    [
      'an object with data and stats, no pagination',
      { data: { data: [{ id: 5 }, { id: 6 }], stats: { total_beneficiaries: 2 }, pagination: { last_page: 9 } } },
      { ids: [5, 6], page: 7, lastPage: 1, total: null, stats: { total: 2, verified: null } },
    ],
    ['a plain list', { data: [{ id: 7 }] }, { ids: [7], page: 7, lastPage: 1, total: null, stats: { total: null, verified: null } }],
    [
      'a list under results',
      { data: null, results: [{ id: 8 }] },
      { ids: [8], page: 7, lastPage: 1, total: null, stats: { total: null, verified: null } },
    ],
    [
      'an object with neither',
      { data: { rows: [{ id: 9 }] } },
      { ids: [], page: 7, lastPage: 1, total: null, stats: { total: null, verified: null } },
    ],
  ])('reads %s', (_case, reply, expected) => {
    // The 7 is the page asked for. Replies whose page numbers are not read expect it back with a
    // last page of 1, even where a `last_page` of 9 sits beside the list; the first case takes 2
    // and 5 from its reply instead.
    const page = beneficiaryPageOf(reply, 7);
    expect({ ids: page.items.map((r) => r.id), page: page.page, lastPage: page.lastPage, total: page.total, stats: page.stats }).toEqual(
      expected,
    );
  });

  it('takes the id from "user_id" or "citizen_id" and reads a rank given as text', () => {
    // Ids sent as text become numbers, and a record with none of the id keys gets null rather than
    // failing.
    expect([record({ user_id: '12' }).id, record({ citizen_id: 13 }).id, record({ name: 'x' }).id]).toEqual([12, 13, null]);
    expect([record({ vulnerability_rank: '2' }).rank, record({}).rank]).toEqual([2, null]);
  });

  it('counts the held records when the answer has no stats', () => {
    const held = [record({ id: 1, nid_number: '123' }), record({ id: 2, nid_number: '' }), record({ id: 3 })];
    // Only record 1 counts as verified: an empty NID and an absent one both decode to an empty
    // string.
    expect(heroFigures({ total: null, verified: null }, held)).toEqual({ total: 3, verified: 1 });
    // Stats that are present win over the three held records, since the held list may be just one
    // page of the total.
    expect(heroFigures({ total: 57, verified: 40 }, held)).toEqual({ total: 57, verified: 40 });
  });
});

describe('register query', () => {
  it.each([
    ['all filters off', allFilter, 3, '?page=3'],
    ['rank 0, a blank category and a search of spaces', { ...allFilter, rank: 0, search: '   ' }, 1, '?page=1'],
    [
      'every filter, in the server order',
      { category: 'widow', unionId: 2, wardId: 11, rank: 3, search: ' রহিম ' },
      1,
      '?category=widow&union_id=2&ward_id=11&vulnerability_rank=3&search=%E0%A6%B0%E0%A6%B9%E0%A6%BF%E0%A6%AE&page=1',
    ],
  ])('sends %s', (_case, filter, page, expected) => {
    // `URLSearchParams` keeps insertion order, so the comparison fixes the order of the parameters
    // as well as their values. Rank 0 and a search of spaces are left out, and the Bengali search
    // is trimmed before it is encoded.
    expect(`?${new URLSearchParams(beneficiaryListQuery(filter, page)).toString()}`).toBe(expected);
  });

  it.each([
    ['the worker area', { worker_area: { union_id: '4', ward_id: 31 }, union_id: 9 }, { unionId: 4, wardId: 31 }],
    ["the user's own area", { union_id: 9, ward_id: null }, { unionId: 9, wardId: null }],
    ['no area', { name: 'x' }, { unionId: null, wardId: null }],
  ])('starts on %s', (_case, user, expected) => {
    // In the first case `worker_area` beats the outer `union_id` of 9, and its text '4' becomes
    // the number 4.
    expect(workerArea(user)).toEqual(expected);
    // A partial match, because the start filter also carries category, rank and search.
    expect(startFilter(user)).toMatchObject(expected);
  });

  it.each([
    ['mp', false, 'যাচাই'],
    ['admin', false, 'যাচাই'],
    ['worker', true, 'পর্যালোচনা'],
    ['mp', true, 'যাচাই'],
    ['worker', false, null],
  ])('gives the %s (supervisor %s) the review button %s', (role, isSupervisor, expected) => {
    // The MP keeps 'যাচাই' even as a supervisor; the supervisor flag changes the label only for
    // other roles.
    expect(reviewButton({ role, isSupervisor })).toBe(expected);
  });
});

describe('ledger and reports', () => {
  // Records 1 and 5 differ in ward id and in the type of the ward number but must share one ledger
  // label; the others lack the number, the whole ward or the union.
  const held = [
    record({ id: 1, union_name: 'কাশবন ইউনিয়ন', ward_number: 3, ward_id: 12 }),
    record({ id: 2, union_name: 'কাশবন ইউনিয়ন', ward_id: 17 }),
    record({ id: 3, union_name: 'কাশবন ইউনিয়ন' }),
    record({ id: 4, ward_number: 3 }),
    record({ id: 5, union_name: 'কাশবন ইউনিয়ন', ward_number: '3' }),
  ];

  it('counts by union and ward in the order first seen', () => {
    // Record 5 raises the first entry to 2 without moving it, as a `Map` keeps a key's first
    // position.
    expect(wardLedger(held)).toEqual([
      ['কাশবন ইউনিয়ন (ওয়ার্ড নং 3)', 2],
      ['কাশবন ইউনিয়ন (ওয়ার্ড 17)', 1],
      ['কাশবন ইউনিয়ন (ওয়ার্ড উল্লেখ নেই)', 1],
      ['ভার্নহোল্ট (ওয়ার্ড নং 3)', 1],
    ]);
    expect(wardLedger([])).toEqual([]);
  });

  it('shows the card\u2019s and the chooser\u2019s wards in Bengali digits, the ledger\u2019s as sent', () => {
    // Absent parts are dropped before joining, so record 4 has no leading comma and record 3 no
    // trailing one.
    expect(held.map(cardLocation)).toEqual([
      'কাশবন ইউনিয়ন, ওয়ার্ড ৩',
      'কাশবন ইউনিয়ন, ওয়ার্ড ১৭',
      'কাশবন ইউনিয়ন',
      'ওয়ার্ড ৩',
      'কাশবন ইউনিয়ন, ওয়ার্ড ৩',
    ]);
    const bootstrap = {
      locations: {
        wards: [
          { id: 12, union_id: 4, ward_number: 3 },
          { id: 13, union_id: 4 },
          { id: 20, union_id: 5, ward_number: '১০' },
        ],
      },
    };
    // The value is the ward's id and the label its number; ward 13 has no number and shows its id.
    // Ward 20 belongs to union 5 and drops out.
    expect(wardChoices(decodeAreas(bootstrap.locations), 4)).toEqual([
      { value: '12', label: 'ওয়ার্ড নং ৩' },
      { value: '13', label: 'ওয়ার্ড নং ১৩' },
    ]);
    expect(wardChoices(decodeAreas(bootstrap.locations), null).map((choice) => choice.label)).toEqual([
      'ওয়ার্ড নং ৩',
      'ওয়ার্ড নং ১৩',
      'ওয়ার্ড নং ১০',
    ]);
  });

  it.each([
    ['the text "2"', '2', 'উচ্চ'],
    ['none', undefined, 'সাধারণ'],
    ['5', 5, 'জরুরি'],
    ['3', 3, 'জরুরি'],
    ['0', 0, 'সাধারণ'],
    ['-1', -1, 'সাধারণ'],
  ])('words the priority %s as %s', (_case, rank, word) => {
    // Null counts as level 1, and anything from 3 up is urgent, so 5 reads like 3, while 0 and -1
    // fall through to the ordinary word.
    expect(priorityWord(record({ vulnerability_rank: rank }).rank)).toBe(word);
  });

  it('builds the PDF and the spreadsheet of the held records only, with N/A for what is missing', () => {
    const rows = [
      record({
        id: 1,
        full_name_bn: 'রহিম',
        nid_number: '123',
        phone: '017',
        category_label: 'বিধবা',
        union_name: 'কাশবন',
        ward_number: 3,
        vulnerability_rank: '2',
        created_at: '2026-01-02',
      }),
      record({ id: 2, name: 'করিম', beneficiary_category: 'widow', union_name: 'কাশবন', ward_id: 17 }),
    ];
    // Months count from 0 in `Date`, so this is 5 January; passing the date keeps the subtitle
    // independent of the day the test runs.
    const pdf = registerPdf(rows, new Date(2026, 0, 5));
    expect(pdf.subtitle).toBe('মোট নথিভুক্ত নাগরিক: 2 জন | তারিখ: 5/1/2026');
    // The second row's place ends in a space because the PDF writes a ward only from its number,
    // and this record has just a ward id. Its category falls back to the raw key.
    expect(pdf.rows).toEqual([
      ['1', 'রহিম\nপিতা: N/A', 'NID: 123\nফোন: 017', 'বিধবা', 'কাশবন ও-3', 'উচ্চ'],
      ['2', 'করিম\nপিতা: N/A', 'NID: N/A\nফোন: N/A', 'widow', 'কাশবন ', 'সাধারণ'],
    ]);
    const sheet = registerSpreadsheet(rows);
    expect(sheet.headers).toHaveLength(13);
    // The serial is a number here but text in the PDF, and the 13 cells must line up with the 13
    // headers.
    expect(sheet.rows[0]).toEqual([1, 'রহিম', 'N/A', 'N/A', 'N/A', '123', '017', 'বিধবা', 'উচ্চ', 'কাশবন', 'ওয়ার্ড 3', 'N/A', '2026-01-02']);
    // Index 10 is the ward column, which, unlike the PDF, falls back to the ward id.
    expect(sheet.rows[1][10]).toBe('ওয়ার্ড 17');
  });
});

describe('the profile sheet', () => {
  // The rows are label and value pairs, so a `Map` finds the religion by its label wherever it
  // stands in the grid; a changed label would give undefined.
  const religionOf = (religion: unknown) => new Map(profileRows(record({ id: 1, religion })).personal).get('ধর্ম');
  it.each([
    ['islam', 'ইসলাম'],
    ['Hindu', 'হিন্দু'],
    ['buddhist', 'বৌদ্ধ'],
    ['christian', 'খ্রিস্টান'],
    ['জৈন', 'জৈন'],
    [null, '—'],
  ])('writes the religion %j as %s', (religion, shown) => expect(religionOf(religion)).toBe(shown));
});
