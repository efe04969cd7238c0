/*
 * Checks how raw server records become desk rows, and what the desk derives from those rows.
 * Records pass through decodeOfficerAssignment first, so the filter, tile, search and pill cases
 * depend on the decoder's lower-casing and fallbacks as well as on the desk's own rules. The
 * overdue cases compare deadlines with one fixed moment that is passed in, so the results don't
 * depend on the clock. The action sheet's checks take plain text and a complaint flag, and need no
 * record.
 */
import { runInTimeZone } from '../../../test/timeZone';
import { decodeOfficerAssignment, type OfficerAssignments } from './api';
import {
  codePoints,
  commentProblem,
  completionNote,
  officerFigures,
  officerPill,
  passesStatusFilter,
  returnProblem,
  sheetTexts,
  visibleAssignments,
} from './officerDesk';

/**
 * Past and future lie exactly 24 hours either side of this moment, and all three carry an explicit
 * Z, so the device's zone can't move them.
 */
const now = new Date('2026-06-10T12:00:00Z');
const past = '2026-06-09T12:00:00Z';
const future = '2026-06-11T12:00:00Z';
/**
 * Spreading extra last lets a case replace the id. A status left out or undefined is decoded to
 * "".
 */
const record = (extra: Record<string, unknown>) => decodeOfficerAssignment({ id: 1, ...extra });

describe('the officer desk status filter', () => {
  it.each([
    // filter, status, deadline, kept
    ['pending', 'forwarded', '', true],
    ['pending', 'submitted', '', true],
    ['pending', 'in_progress', '', false],
    ['in_progress', 'reviewing', '', false],
    ['resolved', 'approved', '', true],
    ['escalated', 'escalated', '', true],
    ['escalated', 'pending', '', false],
    ['overdue', 'pending', past, true],
    ['overdue', 'completed', past, true],
    ['overdue', 'resolved', past, false],
    ['overdue', 'closed', past, false],
    ['overdue', 'pending', future, false],
    ['overdue', 'pending', 'N/A', false],
    ['overdue', 'pending', 'আগামী সপ্তাহ', false],
    ['all', undefined, '', true],
    ['pending', undefined, '', false],
    ['need_info', undefined, '', true],
  ])('%s keeps status %s (deadline %s): %s', (filter, status, deadline, kept) => {
    // Completed stays overdue because isOverdue exempts only resolved and closed. The filter
    // need_info has no case in the switch, so it keeps even a record without a status.
    expect(passesStatusFilter(record({ status, deadline_at: deadline }), filter, now)).toBe(kept);
  });

  describe('on a phone set to New York', () => {
    runInTimeZone('America/New_York');
    // The server's deadlines without a zone are Dhaka's: 17:30 there is 11:30 UTC, half an hour before now.
    it.each([
      ['2026-06-10 17:30:00', true],
      ['2026-06-10 18:30:00', false],
    ])('reads the deadline %s as Dhaka time: overdue %s', (deadline, kept) => {
      // New York is four hours behind UTC in June, so reading 17:30 in the phone's zone would give
      // 21:30 UTC, after now, and the first row would fail.
      expect(passesStatusFilter(record({ status: 'pending', deadline_at: deadline }), 'overdue', now)).toBe(kept);
    });
  });

  it('keeps applications past their deadline under "overdue", though only complaints count in its tile', () => {
    const lists: OfficerAssignments = {
      complaints: [record({ status: 'pending', deadline_at: past }), record({ status: 'approved', deadline_at: past })],
      applications: [record({ status: 'submitted', deadline_at: past })],
    };
    // Both complaints count, the approved one too; the late application would make it 3 if the
    // tile included applications.
    expect(officerFigures(lists, now).overdue).toBe(2);
    const shown = visibleAssignments(lists, { segment: 'all', statusFilter: 'overdue', query: '' }, now);
    expect(shown.applications).toHaveLength(1);
  });

  it('counts each tile over the loaded lists; a record without status in none, reviewing as in progress', () => {
    const lists: OfficerAssignments = {
      complaints: [record({ status: 'PENDING' }), record({ status: 'accepted' }), record({ status: 'closed' }), record({})],
      applications: [record({ status: 'submitted' }), record({ status: 'reviewing' }), record({ status: 'completed' })],
    };
    // Pending is the upper-case complaint plus the submitted application, in progress is accepted
    // plus reviewing, resolved is closed plus completed. Each list has its own status names:
    // submitted and reviewing count for applications only.
    expect(officerFigures(lists, now)).toEqual({ pending: 2, in_progress: 2, overdue: 0, resolved: 2 });
  });

  it('hides applications in the complaints segment and searches tracking, title, union, name and phone', () => {
    const lists: OfficerAssignments = {
      complaints: [record({ status: 'pending', complaint: { id: 7, tracking_code: 'CMP-77', title: 'সড়কবাতি' } })],
      applications: [record({ status: 'pending', applicant_phone: '01911', tracking_code: 'APP-9' })],
    };
    const view = (segment: 'all' | 'complaints' | 'applications', query: string) =>
      visibleAssignments(lists, { segment, statusFilter: 'all', query }, now);
    expect(view('complaints', '').applications).toEqual([]);
    expect(view('all', 'cmp-77').complaints).toHaveLength(1);
    expect(view('all', 'সড়ক').complaints).toHaveLength(1);
    // U+09DC is the single code point of a letter that can also be written as U+09A1 followed by
    // the sign U+09BC; both spellings must find the title.
    expect(view('all', 'স\u09DCক').complaints).toHaveLength(1);
    // The zero-width non-joiner is invisible when typed or pasted, so it must not break the match.
    expect(view('all', 'সড়\u200Cক').complaints).toHaveLength(1);
    expect(view('all', '01911').applications).toHaveLength(1);
    // Bengali digits do not match the ASCII digits of the record.
    expect(view('all', '০১৯১১').applications).toEqual([]);
  });
});

describe('reading an assignment', () => {
  it.each([
    ['the nested complaint id first', { id: 5, complaint_id: 6, complaint: { id: 7 } }, 7],
    ['complaint_id when the nested map has no id', { id: 5, complaint_id: 6, complaint: { title: 'x' } }, 6],
    ['the record id when complaint is no map', { id: 5, complaint_id: 6, complaint: 'x' }, 5],
    ['none for a record without ids', { status: 'pending' }, null],
    ['none for an id that is no positive whole number', { id: '../5' }, null],
    ['none for zero', { id: 0 }, null],
  ])('takes %s', (_, raw, id) => {
    // complaint_id is consulted only when complaint is a map, hence 5 and not 6 for the text "x".
    expect(decodeOfficerAssignment(raw).actionId).toBe(id);
  });

  it('prefers the nested complaint for tracking, title and union, with the fallbacks', () => {
    const item = decodeOfficerAssignment({
      id: 5,
      tracking_code: 'OWN',
      title: 'নিজস্ব',
      union_name: 'বাইরের',
      complaint: { tracking_id: 'T-1', tracking_code: 'C-1', subject: ' ', description: 'বিবরণ', union: 'ভিতরের' },
    });
    // The card takes tracking_code first and the sheet tracking_id first, hence C-1 and T-1. The
    // blank subject is skipped; the card then falls to the nested description, while the sheet's
    // title never uses a description and falls to the record's own title.
    expect(item).toMatchObject({ tracking: 'C-1', sheetTracking: 'T-1', title: 'বিবরণ', sheetTitle: 'নিজস্ব', union: 'ভিতরের' });
    expect(decodeOfficerAssignment({})).toMatchObject({ tracking: 'N/A', title: '', sheetTitle: 'বিস্তারিত', citizenName: '' });
  });

  it.each([
    ['no status: the pending label', {}, 'অপেক্ষমাণ', 'warning'],
    ['the server label wins', { status: 'pending', status_label: 'জরুরি' }, 'জরুরি', 'warning'],
    ['an unknown status as it came', { status: 'need_info' }, 'need_info', 'slate'],
    ['returned', { status: 'Returned' }, 'ফেরত পাঠানো', 'danger'],
  ])('pill: %s', (_, raw, label, tone) => {
    // The server's label replaces only the words; the tone still follows the status. "Returned"
    // finds its label because the decoder lower-cased it.
    expect(officerPill(decodeOfficerAssignment(raw))).toEqual({ label, tone });
  });
});

describe('the action sheet checks', () => {
  it.each([
    ['complaint comment of one character', 'ক', true, null],
    ['empty comment', '', true, sheetTexts.commentEmpty],
    ['need-info of 4 code points', 'তথ্য', false, sheetTexts.needInfoShort],
    ['need-info of 5 code points', 'তথ্যদ', false, null],
    // "কি" is a consonant with a vowel sign: two code points.
    ['need-info "কিকি" plus one letter', 'কিকিক', false, null],
  ])('%s', (_, text, isComplaint, problem) => {
    // তথ্য is three consonants and a joining sign, so 4 code points, one below the minimum that
    // applies to applications only.
    expect(commentProblem(text, isComplaint)).toBe(problem);
  });

  it.each([
    ['a complaint return needs only a reason', 'ক', true, null],
    ['an application return of 9 code points', 'কিকিকিকিক', false, sheetTexts.returnShort],
    ['an application return of 10 code points', 'কিকিকিকিকি', false, null],
    ['an empty return', '', false, sheetTexts.returnEmpty],
  ])('%s', (_, text, isComplaint, problem) => {
    // Each কি counts as two, so five of them reach 10 and dropping the last vowel sign leaves 9.
    // Emptiness is tested before length, so an empty application return gets the returnEmpty text.
    expect(returnProblem(text, isComplaint)).toBe(problem);
  });

  it('counts code points, and an empty completion sends the fixed note', () => {
    expect(codePoints('কি')).toBe(2);
    // The text is spelled out here instead of read from sheetTexts, so a change to the note that
    // is sent fails this test.
    expect(completionNote('')).toBe('কর্মকর্তা কর্তৃক সেবা সম্পন্ন হয়েছে।');
    expect(completionNote('সনদ দেওয়া হয়েছে')).toBe('সনদ দেওয়া হয়েছে');
  });
});
