/*
 * Checks how promises are decoded, counted, filtered, coloured and labelled, and how a progress
 * report's input is judged. Raw server maps go through decodePromise first, so the key fallbacks
 * are exercised together with the function under test. The cases are tables whose last columns
 * hold the expected result. No state changes between tests: the two shared lists are read, not
 * modified.
 */
import type { JsonMap } from '../../core/api/json';
import { decodePromise, type PromiseItem } from './promiseApi';
import { AppColors, Color, contrastRatio } from '../../ui/theme';
import { checkPromiseUpdate, mayAddPromiseUpdate, promiseDetailValues } from './PromiseDetailScreen';
import {
  progressColor,
  progressText,
  promiseStatusBadge,
  sectorOptions,
  trackerFigures,
  trackerProgress,
  visiblePromises,
} from './promiseValues';

/**
 * The statuses mix English, Bengali and upper case because the figures and the filters read them
 * differently. Counting compares case as written, so of these six it finds one completed (3) and
 * one in progress (1), while the completed filter also accepts 5 and 6.
 */
const promises: PromiseItem[] = (
  [
    { id: 1, title_bn: 'নলকূপ', sector: 'স্বাস্থ্য', status: 'in_progress', description: 'পানির ব্যবস্থা' },
    { id: 2, title: 'Training Centre', sector: 'যুব কর্মসংস্থান', status: 'planned' },
    { id: 3, name: 'সড়ক', sector: 'সড়ক ও যোগাযোগ', status: 'completed' },
    { id: 4, title_bn: 'বিজ্ঞানাগার', sector: 'মাধ্যমিক শিক্ষা', status: 'চলমান' },
    { id: 5, title_bn: 'বীজ', category: 'কৃষি ও খাদ্য', status: 'সম্পন্ন' },
    { id: 6, title_bn: 'ভবন', sector: 'শিক্ষা', status: 'COMPLETED' },
  ] as JsonMap[]
).map(decodePromise);
// "ড়" as two code points (ড + nukta), as the server may write it; the chips write it as one.
const filtered = [
  ...promises,
  decodePromise({ id: 7, title_bn: 'বাঁধের সড\u09bcক', sector: 'স\u09a1\u09bcক ও যোগাযোগ', status: 'in_progress' }),
];
const ids = (list: PromiseItem[]) => list.map((p) => p.id);

describe('the tracker figures', () => {
  // A sent rate loses its fraction, 66.7 giving 66, whereas a counted one is rounded: 1 of 6 is
  // 16.67 and gives 17. Text must be a whole number, so "7.5" gives 0 rather than 7.
  it.each<[string, JsonMap, PromiseItem[], ReturnType<typeof trackerFigures>]>([
    [
      'the server summary as sent',
      { total: 10, completed: '4', in_progress: 5, completion_rate: 66.7 },
      [],
      { total: '10', completed: '4', inProgress: '5', rate: 66 },
    ],
    ['a rate given as text', { total: 3, completion_rate: '72' }, [], { total: '3', completed: '0', inProgress: '0', rate: 72 }],
    ['a rate that is no whole number', { completion_rate: '7.5' }, [], { total: '0', completed: '0', inProgress: '0', rate: 0 }],
    [
      'counted from the promises without a summary, the status compared as written',
      {},
      promises,
      { total: '6', completed: '1', inProgress: '1', rate: 17 },
    ],
    ['nothing at all', {}, [], { total: '0', completed: '0', inProgress: '0', rate: 0 }],
  ])('%s', (_name, summary, list, figures) => {
    expect(trackerFigures(summary, list)).toEqual(figures);
  });

  // 3 * 100 / 8 is 37.5, a value that tells rounding (38) from truncation (37).
  it('rounds the counted rate: 3 of 8 completed is 38%', () => {
    const list = Array.from({ length: 8 }, (_, i) => decodePromise({ status: i < 3 ? 'completed' : 'in_progress' }));
    expect(trackerFigures({}, list).rate).toBe(38);
  });
});

describe('the tracker filters', () => {
  // Columns are sector, status, query and the ids left, in list order. Promise 2 is planned, so
  // neither status filter keeps it. Promise 7 spells its letter with two code points and must be
  // found by the one-code-point chip and search alike.
  it.each<[string, string, 'all' | 'in_progress' | 'completed', string, number[]]>([
    ['everything', 'all', 'all', '', [1, 2, 3, 4, 5, 6, 7]],
    ['a sector chip whatever Unicode form the letters take', sectorOptions[1], 'all', '', [3, 7]],
    ['a search in the other Unicode form', 'all', 'all', 'স\u09dcক', [3, 7]],
    ['a sector by containment', 'শিক্ষা', 'all', '', [4, 6]],
    ['a sector from the category key', 'কৃষি ও খাদ্য', 'all', '', [5]],
    ['running: in progress or চলমান, not planned', 'all', 'in_progress', '', [1, 4, 7]],
    ['done: completed in any case or সম্পন্ন', 'all', 'completed', '', [3, 5, 6]],
    ['a search in any case over the title', 'all', 'all', 'training', [2]],
    ['a search over the description', 'all', 'all', 'পানির', [1]],
    ['all three together', 'শিক্ষা', 'completed', 'ভবন', [6]],
  ])('%s', (_name, sector, status, query, expected) => {
    expect(ids(visiblePromises(filtered, sector, status, query))).toEqual(expected);
  });
});

describe('a promise card and detail', () => {
  // At 49.9 the text truncates to 49% and the colour stays below the navy threshold, since both
  // take the unrounded value. The last row has a progress that is present but unreadable: it gives
  // 0, because the 100 of a completed status applies when no progress key is present.
  it.each<[JsonMap, number, string, typeof AppColors.success]>([
    [{ status: 'completed' }, 100, '100%', AppColors.success],
    [{ status: 'planned' }, 0, '0%', AppColors.warning],
    [{ progress_pct: 120 }, 100, '100%', AppColors.success],
    [{ progress_percent: -5 }, 0, '0%', AppColors.warning],
    [{ progress_percentage: 49.9 }, 49.9, '49%', AppColors.warning],
    [{ progress_percentage: '50' }, 50, '50%', AppColors.navy],
    [{ progress_percentage: 'অনেক', status: 'completed' }, 0, '0%', AppColors.warning],
  ])('%j shows %s', (promise, progress, text, color) => {
    const value = trackerProgress(decodePromise(promise));
    expect([value, progressText(value), progressColor(value)]).toEqual([progress, text, color]);
  });

  // The running and planned labels are taken from the function itself, so these rows check which
  // statuses share a badge, not its wording. An unknown status such as on_hold falls through to
  // the planned badge.
  it.each([
    ['completed', 'সম্পন্ন'],
    ['সম্পন্ন', 'সম্পন্ন'],
    ['in_progress', promiseStatusBadge('progress').label],
    ['চলমান', promiseStatusBadge('progress').label],
    ['planned', promiseStatusBadge('x').label],
    ['on_hold', promiseStatusBadge('x').label],
  ])('the status %s has the badge %s', (status, label) => {
    expect(promiseStatusBadge(status).label).toBe(label);
  });

  it.each(['completed', 'in_progress', 'planned'])('the badge of %s reads at 4.5:1 on its fill', (status) => {
    const badge = promiseStatusBadge(status);
    // The badge gives its background as CSS text, which is turned back into a Color to measure the
    // ratio.
    expect(contrastRatio(badge.color, Color.hex(badge.background))).toBeGreaterThanOrEqual(4.5);
  });

  it('reads the detail: the lower-cased status, truncated-to-view progress and the timeline', () => {
    const values = promiseDetailValues(
      decodePromise({ title: 'ক', status: 'In_Progress', progress_percent: 75.9, timeline: [{ note: 'এক' }] }),
    );
    expect([values.title, values.status, values.progress, values.timeline.length, values.target]).toEqual([
      'ক',
      'in_progress',
      75.9,
      1,
      '',
    ]);
    expect(promiseDetailValues(decodePromise({ target_year: '2027' })).target).toBe('2027');
    // The detail reads no "progress_pct"; the tracker's card does.
    const pct = decodePromise({ progress_pct: 30 });
    // decodePromise puts progress_pct into trackerProgressValue alone, so the detail finds no
    // progress and shows 0 while the card shows 30.
    expect([promiseDetailValues(pct).progress, trackerProgress(pct)]).toEqual([0, 30]);
  });

  // The last row repeats a permitted role signed out: the role alone does not grant the right.
  it.each<[string, boolean, boolean]>([
    ['mp', true, true],
    ['admin', true, true],
    ['officer', true, true],
    ['citizen', true, false],
    ['worker', true, false],
    ['mp', false, false],
  ])('role %s signed in %s may add updates: %s', (role, signedIn, may) => {
    expect(mayAddPromiseUpdate(role, signedIn)).toBe(may);
  });
});

describe('checking a progress update', () => {
  // The percent may be left empty, which gives null and not 0; addPromiseUpdate then omits the
  // field from its body. Bengali digits are read as numbers, and the accepted note comes back
  // trimmed.
  it.each<[string, string, string, ReturnType<typeof checkPromiseUpdate>]>([
    ['  ', '50', 'planned', { error: 'অগ্রগতির বিবরণ আবশ্যক।' }],
    ['কাজ', '101', 'planned', { error: 'অগ্রগতি (%) সর্বোচ্চ ১০০ হতে পারে' }],
    ['কাজ', '-1', 'planned', { error: 'অগ্রগতি (%) কমপক্ষে ০ হতে হবে' }],
    ['কাজ', 'অর্ধেক', 'planned', { error: 'সঠিক অগ্রগতি (%) লিখুন (যেমন: ১২০ বা ১২.৫)' }],
    [' কাজ ', '', 'completed', { update: { updateNote: 'কাজ', progressPercent: null, status: 'completed' } }],
    ['কাজ', '৭৫.৫', 'in_progress', { update: { updateNote: 'কাজ', progressPercent: 75.5, status: 'in_progress' } }],
  ])('note %j and percent %j', (note, percent, status, result) => {
    expect(checkPromiseUpdate(note, percent, status)).toEqual(result);
  });
});
