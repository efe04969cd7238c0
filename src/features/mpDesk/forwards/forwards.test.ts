/*
 * Checks the rules of the forwards tracker against one fixed moment. The raw records are passed
 * through decodeMpForward before the rules see them, so the server's key names are covered along
 * with the rules. The expected results pin the overdue rule, the badge, the figures and chips, the
 * phone-side filter and search, and the texts of a row and of the update form. Several groups
 * share a small list of records and expect results in list order.
 */
import { runInTimeZone } from '../../../test/timeZone';
import { Color } from '../../../ui/theme/color';
import { decodeMpForward } from './api';
import {
  forwardBadge,
  forwardFigures,
  forwardFilterIndex,
  forwardRowCode,
  forwardUpdateChoices,
  isSlaOverdue,
  officerInitial,
  visibleForwards,
} from './forwards';

/**
 * The clock is passed in, so results don't depend on the day of the run. "past" is one minute
 * earlier and "future" exactly 24 hours later.
 */
const now = new Date('2026-06-01T12:00:00Z');
const past = '2026-06-01T11:59:00Z';
const future = '2026-06-02T12:00:00Z';
/**
 * The id 1 is a default: raw is spread after it, so a case with its own id replaces it.
 */
const forward = (raw: Record<string, unknown>) => decodeMpForward({ id: 1, ...raw });

describe('isSlaOverdue', () => {
  it.each([
    ['in progress a minute late', { status: 'in_progress', deadline_at: past }, true],
    ['closed never', { status: 'closed', deadline_at: past }, false],
    ['RESOLVED never', { status: 'RESOLVED', deadline_at: past }, false],
    ['rejected can be', { status: 'rejected', deadline_at: past }, true],
    ['null deadline_at with a past sla_deadline', { status: 'pending', deadline_at: null, sla_deadline: past }, true],
    ['a future deadline_at over a past sla_deadline', { status: 'pending', deadline_at: future, sla_deadline: past }, false],
    ['an unparsable deadline never', { status: 'pending', deadline_at: 'আগামীকাল' }, false],
    ['no deadline never', { status: 'pending' }, false],
    ['a past date alone', { status: 'pending', sla_deadline: '2026-05-30' }, true],
  ])('%s', (_, raw, overdue) => {
    // A deadline alone isn't enough: resolved, completed and closed are ruled out before it is
    // read. "rejected" is not among them and can still be late, though its badge reads as closed.
    // The bare date lies two days back, so it has passed in whatever zone it is read.
    expect(isSlaOverdue(forward(raw), now)).toBe(overdue);
  });
});

describe('isSlaOverdue on a phone set to New York', () => {
  // New York is four hours behind UTC in June. Read in the phone's zone, 17:30 would be 21:30 UTC,
  // after now, and the first row would come out false.
  runInTimeZone('America/New_York');
  // A deadline without a zone is Dhaka's: 17:30 there is 11:30 UTC, half an hour before now; 18:30 is still ahead.
  it.each([
    ['2026-06-01 17:30:00', true],
    ['2026-06-01T18:30:00', false],
  ])('%s is overdue: %s', (deadline, overdue) => {
    expect(isSlaOverdue(forward({ status: 'pending', deadline_at: deadline }), now)).toBe(overdue);
  });
});

describe('the state badge', () => {
  it.each([
    ['overdue wins over the server', ['pending', true, 'চলছে', '#123456'], 'সময়োত্তীর্ণ', 'danger'],
    ['resolved', ['resolved', false], 'নিষ্পন্ন', 'success'],
    ['processing', ['processing', false], 'চলমান', 'info'],
    ['closed', ['closed', false], 'বন্ধ', 'muted'],
    ['rejected', ['rejected', false], 'বন্ধ', 'muted'],
    ['forwarded', ['forwarded', false], 'অপেক্ষমাণ', 'warning'],
    ['the server label and an eight-digit colour', ['pending', false, 'চলছে', '#80123456'], 'চলছে', Color.hex('#80123456')],
    ['an unreadable server colour', ['pending', false, '', '#FFF'], 'অপেক্ষমাণ', 'warning'],
  ] as const)('%s', (_, args, label, tone) => {
    // The rows are tuples of different lengths. The cast makes the last two entries optional, and
    // a missing one arrives as undefined, which gives forwardBadge its '' defaults.
    const [status, overdue, serverLabel, color] = args as readonly [string, boolean, string?, string?];
    expect(forwardBadge(status, overdue, serverLabel, color)).toMatchObject({ label, tone });
  });
});

describe('the figures', () => {
  const items = [
    forward({ id: 1, status: 'pending', deadline_at: past }),
    forward({ id: 2, status: 'resolved' }),
    forward({ id: 3, status: 'in_progress' }),
    forward({ id: 4, status: 'closed' }),
  ];

  it('takes the groups from meta.status when sent: pending 3 + forwarded 2 wait', () => {
    // Keys are matched in lower case, so "Forwarded" counts: waiting is 3 + 2 = 5. Done is 4 + 0,
    // and 4 * 100 / 10 gives 40. Overdue still comes from the records, where id 1 alone is late.
    const figures = forwardFigures(items, { pending: 3, Forwarded: 2, processing: 1, resolved: 4, closed: 0 }, 10, now);
    expect(figures).toEqual({ total: 10, waiting: 5, inProgress: 1, overdue: 1, done: 4, resolution: 40 });
  });

  it('counts the held records without server counts or total', () => {
    // An empty counts object switches to counting records: resolved and closed make 2 of 4, so 50.
    expect(forwardFigures(items, {}, null, now)).toEqual({ total: 4, waiting: 1, inProgress: 1, overdue: 1, done: 2, resolution: 50 });
    // A total of 0 is kept as a real total, and the percentage is null instead of a division by
    // zero.
    expect(forwardFigures([], {}, 0, now).resolution).toBeNull();
  });

  it.each([
    ['pending', 1],
    ['forwarded', 1],
    ['processing', 2],
    ['overdue', 3],
    ['completed', 4],
    ['rejected', 0],
  ])('the chip of %s is %i', (filter, index) => {
    // A filter without a chip of its own, such as "rejected", falls back to index 0, the chip for
    // all.
    expect(forwardFilterIndex(filter)).toBe(index);
  });
});

describe('visible forwards', () => {
  const items = [
    forward({ id: 1, status: 'pending', complaint: { tracking_code: 'CMP-77' }, officer: { department: 'এলজিইডি' } }),
    forward({ id: 2, status: 'forwarded', sla_deadline: past }),
    forward({ id: 3, status: 'in_progress', note: 'Road Repair' }),
  ];
  const ids = (filter: string, search = '') => visibleForwards(items, filter, search, now).map((f) => f.id);

  it('keeps exactly the chip status, overdue by the rule', () => {
    expect(ids('all')).toEqual([1, 2, 3]);
    // Record 2 is "forwarded" and stays out: the filter compares the exact status, although
    // forwardFilterIndex lights the same chip for both.
    expect(ids('pending')).toEqual([1]);
    expect(ids('overdue')).toEqual([2]);
  });

  it('searches the department, the code in another case, the note and the status on the phone', () => {
    expect(ids('all', 'জিইডি')).toEqual([1]);
    expect(ids('all', 'cmp-77')).toEqual([1]);
    expect(ids('all', ' road ')).toEqual([3]);
    // The status is part of the searched text, so its key finds record 2, which has no other text.
    expect(ids('all', 'forwarded')).toEqual([2]);
    // The other Unicode form of ড়, a zero-width joiner, Bengali digits of the code.
    expect(visibleForwards([forward({ id: 4, complaint: { title: 'স\u09A1\u09BCক ভাঙা' } })], 'all', 'স\u09DCক', now)).toHaveLength(1);
    expect(ids('all', 'এলজি\u200Dইডি')).toEqual([1]);
    expect(ids('all', 'CMP-৭৭')).toEqual([1]);
  });
});

// These rows call decodeMpForward directly, because the forward helper would supply id 1 and hide
// the cases without an id.
describe('forward texts', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['the tracking code', { id: 42, complaint: { tracking_code: 'CMP-1' } }, 'CMP-1'],
    ['the id without a tracking code', { id: 42 }, 'FOR-42'],
    ['a text id', { id: 'A7' }, 'FOR-A7'],
    ['the tracking code without an id', { complaint: { tracking_code: 'CMP-1' } }, 'CMP-1'],
    ['nothing without either', {}, ''],
    ['nothing for a null id', { id: null }, ''],
    ['nothing for an empty id', { id: ' ' }, ''],
  ])('codes a row by %s', (_, raw, code) => expect(forwardRowCode(decodeMpForward(raw))).toBe(code));

  // The conjunct cases need an Intl.Segmenter that keeps consonants joined by a hasanta in one
  // grapheme; one that splits there would return half of the conjunct.
  it.each([
    ['', 'অ'],
    ['   ', 'অ'],
    ['ক্ষমা রায়', 'ক্ষ'],
    ['শ্রাবন্তী', 'শ্রা'],
    ['  কী', 'কী'],
    ['Rafiq', 'R'],
  ])('the initial of %j is %s', (name, initial) => {
    expect(officerInitial(name)).toBe(initial);
  });

  it.each([
    ['one of the four', 'resolved', 'resolved', 4],
    ['another status, offered and selected', 'forwarded', 'forwarded', 5],
    ['none: in progress', '', 'in_progress', 4],
  ])('the update starts at the record status: %s', (_, status, start, count) => {
    const choices = forwardUpdateChoices(status);
    expect(choices.start).toBe(start);
    expect(choices.options).toHaveLength(count);
    // The starting value must be among the options, or the field would open with nothing selected.
    expect(choices.options.some((option) => option.value === start)).toBe(true);
  });

  // The record's own status is offered first in Bengali: never its key on screen.
  it.each([
    ['forwarded', 'অপেক্ষমাণ (বর্তমান)'],
    ['processing', 'চলমান (বর্তমান)'],
    ['Completed', 'নিষ্পন্ন (বর্তমান)'],
    ['rejected', 'বন্ধ (বর্তমান)'],
    ['on_hold', 'অপেক্ষমাণ (বর্তমান)'],
  ])('offers a record of status %s first as %s, then the four', (status, label) => {
    // The label goes through forwardBadge, which ignores case and gives an unknown status such as
    // "on_hold" the waiting label.
    expect(forwardUpdateChoices(status).options.map((option) => option.label)).toEqual([
      label,
      'অপেক্ষমাণ (Pending)',
      'চলমান (In Progress)',
      'নিষ্পন্ন (Resolved)',
      'বন্ধ (Closed)',
    ]);
  });
});
