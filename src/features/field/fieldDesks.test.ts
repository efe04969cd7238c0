/*
 * Checks the pure helpers behind the worker dashboard, the residency queue, the chairman's desk
 * and the arbitration hearing, without rendering a screen or calling a server. The cases sit
 * mostly in tables, where a row holds the inputs, the expected result and sometimes a name for the
 * test title. Helpers that depend on the present moment get it as an argument, so the rows hold on
 * whatever day the tests run. Cases that depend on the phone's zone sit in their own blocks, which
 * set the zone first.
 */
import { describe, expect, it } from 'vitest';
import { runInTimeZone } from '../../test/timeZone';
import { calendarDateOf } from '../../utils/banglaDates';
import { decodeWorkerDashboard } from './myWork/api';
import { arbitrationDeskRole } from './chairman/arbitrationDeskTitle';
import { arbitrationStatusColor, hearingOnWire, hearingPickBounds, hearingPickStart } from './chairman/arbitrationDesk';
import { chairmanNoteError, chairmanStatusOptions, chairmanStatusTone } from './chairman/chairmanDesk';
import { maskNid, residencyNoteError } from './residency/residency';
import { tileSize, workTargetOf } from './myWork/workerDashboard';

describe('the worker dashboard', () => {
  // The first two rows pin the column step: 319 px still gives three columns, 320 px gives four of
  // 75 px, which leaves 20 px for the gaps. The last two pin the height limits: scale 2.5 only
  // doubles 68 to 136, and scale 0.8 does not shrink it below 68.
  it.each([
    [319, 1, 3, 102, 68],
    [320, 1, 4, 75, 68],
    [650, 1, 6, 103, 68],
    [412, 2.5, 4, 98, 136],
    [412, 0.8, 4, 98, 68],
  ])('at %i px and text scale %f: %i columns of %i × %i px', (width, scale, columns, tileWidth, height) => {
    expect(tileSize(width, scale)).toEqual({ columns, width: tileWidth, height });
  });

  // A count may come as text, with a fraction or in Bangla digits: 3.9 is cut to 3, not rounded to
  // 4. A missing count or a word becomes 0, so a tile has a number to show.
  it.each([
    ['12', 12],
    [3.9, 3],
    [undefined, 0],
    ['বারো', 0],
    ['১২', 12],
  ])('reads the count %j as %i', (count, shown) => {
    expect(decodeWorkerDashboard({ cards: [{ key: 'tasks', label: 'কাজ', count }] }).tiles[0].count).toBe(shown);
  });

  // Keys match by exact case, so "Tasks" falls through to the distribution screen just as an empty
  // key does. A date of blanks becomes null there, and pickForScan is true just for "scan".
  it.each([
    ['tasks', {}, { name: 'WorkerWorkListScreen', props: { fieldComplaints: false } }],
    ['complaints', {}, { name: 'WorkerWorkListScreen', props: { fieldComplaints: true } }],
    ['pending', {}, { name: 'MySubmissionsScreen', props: { initialStatus: 'pending' } }],
    ['verified', {}, { name: 'MySubmissionsScreen', props: { initialStatus: 'verified' } }],
    ['review', {}, { name: 'SupervisorSurveyQueueScreen', props: {} }],
    ['register', {}, { name: 'DusthoBeneficiaryScreen', props: { openCreateOnStart: true } }],
    ['submissions', {}, { name: 'MySubmissionsScreen', props: {} }],
    ['scan', { date: '2026-12-27' }, { name: 'DistributionManagementScreen', props: { date: '2026-12-27', pickForScan: true } }],
    ['scan', {}, { name: 'DistributionManagementScreen', props: { date: null, pickForScan: true } }],
    ['', { date: '  ' }, { name: 'DistributionManagementScreen', props: { date: null, pickForScan: false } }],
    ['Tasks', {}, { name: 'DistributionManagementScreen', props: { date: null, pickForScan: false } }],
  ])('the key %j with the filter %j opens %j', (key, filter, target) => {
    expect(workTargetOf(key, filter)).toEqual(target);
  });
});

describe('the residency queue', () => {
  // Up to four characters stay readable; longer numbers keep their last four. Spaces are dropped
  // before counting, so "1990 2612 34" is ten digits and gets six dots. The dots stop at eight:
  // the 17-digit number hides thirteen digits behind eight.
  it.each([
    ['', '—'],
    ['   ', '—'],
    ['1234', '1234'],
    ['12345', '••2345'],
    ['1990 2612 34', '••••••1234'],
    ['19857612345678901', '••••••••8901'],
  ])('masks the NID %j as %j', (nid, shown) => {
    expect(maskNid(nid)).toBe(shown);
  });

  // A blank note is refused for both decisions; the flag picks which message is given. Outer
  // spaces do not make a filled note fail.
  it.each([
    ['', true, 'মন্তব্য লিখুন'],
    ['   ', false, 'বাতিলের কারণ লিখুন'],
    [' ঠিক আছে ', true, null],
  ])('the note %j (approving: %s) gives %j', (note, approve, error) => {
    expect(residencyNoteError(note, approve)).toBe(error);
  });
});

describe("the chairman's note", () => {
  // An optional note may be empty, but once something is written the minimum of three applies to
  // it too. Length is counted after trimming and in UTF-16 units, so the emoji counts as two and
  // passes with one more letter.
  it.each([
    ['ab', true, 'কমপক্ষে ৩ অক্ষর লিখুন।'],
    ['ab', false, 'কমপক্ষে ৩ অক্ষর লিখুন।'],
    ['  ', true, 'মন্তব্য লিখুন।'],
    ['', false, null],
    // Three UTF-16 units: one letter and its vowel sign are two, and one more.
    ['কা ', true, 'কমপক্ষে ৩ অক্ষর লিখুন।'],
    ['কাজ', true, null],
    ['😀a', true, null],
  ])('%j (required: %s) gives %j', (note, required, error) => {
    expect(chairmanNoteError(note, required)).toBe(error);
  });

  // Null and an empty list both bring the built-in pair of chips. Options from the server replace
  // the running chip, while the one for all statuses stays last.
  it.each([
    [null, ['চলমান (সব)', 'সব']],
    [[], ['চলমান (সব)', 'সব']],
    [
      [
        ['pending', 'অপেক্ষমাণ'],
        ['resolved', 'সমাধান'],
      ],
      ['অপেক্ষমাণ', 'সমাধান', 'সব'],
    ],
  ] as const)('the status chips of the server options %j', (fromServer, labels) => {
    expect(chairmanStatusOptions(fromServer as [string, string][] | null).map(([, label]) => label)).toEqual(labels);
  });

  // "primary" shares the tone of "info"; an unknown or empty colour falls back to "muted" instead
  // of failing.
  it.each([
    ['success', 'success'],
    ['primary', 'info'],
    ['info', 'info'],
    ['purple', 'muted'],
    ['', 'muted'],
  ] as const)('the status colour %j reads as the tone %j', (value, tone) => {
    expect(chairmanStatusTone(value)).toBe(tone);
  });
});

describe('the arbitration hearing', () => {
  // Date counts months from 0, so 11 is December here, while the picker dates below count from 1
  // and write 12.
  const now = new Date(2026, 11, 27, 15, 30);
  // Without a usable hearing the pickers open on the day after now at 10:00. A past hearing loses
  // its day but keeps its time: 1 December 09:05 becomes 28 December 09:05. A coming one keeps
  // both.
  it.each([
    ['no hearing', '', { year: 2026, month: 12, day: 28 }, { hour: 10, minute: 0 }],
    ['an unreadable one', 'কাল', { year: 2026, month: 12, day: 28 }, { hour: 10, minute: 0 }],
    ['a past hearing', '2026-12-01 09:05', { year: 2026, month: 12, day: 28 }, { hour: 9, minute: 5 }],
    ['a coming hearing', '2027-01-05 11:45', { year: 2027, month: 1, day: 5 }, { hour: 11, minute: 45 }],
    // Read as no hearing, not rolled over into another day and hour.
    ['the empty date of zeros', '0000-00-00 00:00:00', { year: 2026, month: 12, day: 28 }, { hour: 10, minute: 0 }],
    ['a day past its month', '2027-02-30 11:45', { year: 2026, month: 12, day: 28 }, { hour: 10, minute: 0 }],
    ['an hour past its day', '2027-01-05 25:70', { year: 2026, month: 12, day: 28 }, { hour: 10, minute: 0 }],
    ['a day in month/day order', '01/05/2027 11:45', { year: 2026, month: 12, day: 28 }, { hour: 10, minute: 0 }],
  ])('with %s the pickers open on its day and time', (_, hearingAt, date, time) => {
    expect(hearingPickStart(hearingAt, now)).toEqual({ date, time });
  });

  describe('on a phone west of the server', () => {
    runInTimeZone('America/New_York');
    // A day alone must keep its calendar day: parsed as a UTC midnight it would be 19:00 on 4
    // January in New York. A text ending in "Z" is a true moment and is converted, so 16:45 UTC
    // becomes 11:45.
    it.each([
      ['a day alone', '2027-01-05', { year: 2027, month: 1, day: 5 }, { hour: 0, minute: 0 }],
      ['a moment in UTC', '2027-01-05T16:45:00Z', { year: 2027, month: 1, day: 5 }, { hour: 11, minute: 45 }],
    ])('with %s the pickers open on its own day', (_, hearingAt, date, time) => {
      expect(hearingPickStart(hearingAt, new Date(2026, 11, 27, 15, 30))).toEqual({ date, time });
    });
  });

  // The server's hearing time is Dhaka's: at 18:00 there it is past for a phone in New York at 08:00 (19:00 in Dhaka)
  // and still coming for one in Tokyo at 20:00 (17:00 in Dhaka), whatever the phone's clock reads of the text.
  describe.each([
    ['America/New_York', '2027-01-05T08:00:00-05:00', { year: 2027, month: 1, day: 6 }],
    ['Asia/Tokyo', '2027-01-05T20:00:00+09:00', { year: 2027, month: 1, day: 5 }],
  ])('on a phone in %s', (zone, at, date) => {
    runInTimeZone(zone);
    it('tells a coming hearing by its Dhaka time and opens on its written hour', () => {
      // The offset in the text fixes the instant whatever zone the machine has. Comparing 18:00
      // with the phone's own clock would turn both answers round: still coming at 08:00 in New
      // York, already past at 20:00 in Tokyo.
      expect(hearingPickStart('2027-01-05 18:00', new Date(at))).toEqual({ date, time: { hour: 18, minute: 0 } });
    });
  });

  // Month, day, hour and minute are padded to two digits. The bounds include today, although the
  // pickers open on tomorrow when there is no hearing to start from.
  it('writes the picked moment as local "YYYY-MM-DD HH:mm" without zone, and offers a year of days', () => {
    expect(hearingOnWire({ year: 2025, month: 3, day: 7 }, { hour: 9, minute: 5 })).toBe('2025-03-07 09:05');
    expect(hearingPickBounds(calendarDateOf(now))).toEqual({
      first: { year: 2026, month: 12, day: 27 },
      last: { year: 2027, month: 12, day: 27 },
    });
  });

  // Statuses match by exact case, so "Hearing" gets the same grey as an empty one.
  it.each([
    ['hearing', '#2563EB'],
    ['requested', '#F59E0B'],
    ['Hearing', '#607D8B'],
    ['', '#607D8B'],
  ])('the status %j is drawn in %s', (status, hex) => {
    expect(arbitrationStatusColor(status).toHex().toUpperCase()).toBe(hex);
  });

  // Only the exact text "chairman" gives the chairman's desk; the other roles here get "mp", in
  // line with how the desk role picks the request path in chairmanApi.ts.
  it.each([
    ['chairman', 'chairman'],
    ['mp', 'mp'],
    ['admin', 'mp'],
    ['Chairman', 'mp'],
  ])('the effective role %j works the %s desk', (role, desk) => {
    expect(arbitrationDeskRole(role)).toBe(desk);
  });
});
