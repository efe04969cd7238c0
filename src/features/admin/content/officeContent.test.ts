// @vitest-environment jsdom
import { runInTimeZone } from '../../../test/timeZone';
import { decodeMpNotice, decodeMpProject } from './api';
import {
  expiryPickerDays,
  noticeBody,
  noticeCardTexts,
  noticeDraft,
  noticePriorityLook,
  projectBody,
  projectBudgetBadge,
  projectBudgetCheck,
  projectCategoryLabel,
  projectDraft,
  projectProgress,
  projectProgressCheck,
  projectTermText,
} from './officeContent';

describe('a notice', () => {
  // Stored moments are cut to their day on a phone in Dhaka.
  runInTimeZone('Asia/Dhaka');
  // Either field is enough to publish, and a record with neither counts as unpublished.
  it.each([
    ['is_published true', { is_published: true }, true],
    ['is_published "1"', { is_published: '1' }, true],
    ['status published alone', { status: 'published' }, true],
    ['a draft status', { is_published: false, status: 'draft' }, false],
    ['neither', {}, false],
  ])('is published by %s', (_name, record, published) => {
    expect(decodeMpNotice(record).published).toBe(published);
  });

  // The match is case-sensitive, so "URGENT" gets the normal label just as an unknown word does.
  it.each([
    ['urgent', 'জরুরি', 'danger'],
    ['important', 'গুরুত্বপূর্ণ', 'warning'],
    ['URGENT', 'সাধারণ', 'navy'],
    ['whatever', 'সাধারণ', 'navy'],
  ])('priority %s reads %s', (priority, label, tone) => {
    expect(noticePriorityLook(priority)).toEqual({ label, tone });
  });

  it('shows an HTML body as text, without the title it repeats, and never keeps a script', () => {
    // The first paragraph equals the title and is dropped, the tags go, and the script's own text
    // must not survive as readable words.
    const notice = decodeMpNotice({ title_bn: 'সভা', body_bn: '<p>সভা</p><p>সকাল <b>১০টায়</b></p><script>alert(1)</script>' });
    expect(noticeCardTexts(notice)).toEqual({ title: 'সভা', body: 'সকাল ১০টায়' });
    // With no body the summary takes its place, and the missing title gets the fallback label.
    expect(noticeCardTexts(decodeMpNotice({ summary: 'শুধু সারাংশ' }))).toEqual({ title: 'নামবিহীন নোটিশ', body: 'শুধু সারাংশ' });
  });

  // Each row gives a stored record (null for a new notice), the edits laid over its draft, and the
  // exact body expected. Only the new notice has padded texts, which must arrive trimmed.
  it.each([
    [
      'a new notice with the switch untouched',
      null,
      {},
      { title_bn: 'শিরোনাম', body_bn: 'বিবরণ', priority: 'normal', is_published: false, expires_at: null },
    ],
    [
      'a cleared expiry',
      { id: 3, title_bn: 'ক', body_bn: 'খ', expires_at: '2030-01-02T10:00:00Z', is_published: true },
      { expiresAt: '' },
      { title_bn: 'ক', body_bn: 'খ', priority: 'normal', is_published: true, expires_at: null },
    ],
    [
      'an unknown priority kept and a stored timestamp cut to its day',
      { id: 3, title: 'ক', body: 'খ', priority: 'critical', expires_at: '2030-01-02T10:00:00Z' },
      {},
      { title_bn: 'ক', body_bn: 'খ', priority: 'critical', is_published: false, expires_at: '2030-01-02' },
    ],
  ])('sends %s', (_name, record, change, body) => {
    const start = record === null ? { ...noticeDraft(null), title: '  শিরোনাম ', body: 'বিবরণ  ' } : noticeDraft(decodeMpNotice(record));
    expect(noticeBody({ ...start, ...change })).toEqual(body);
  });

  it('opens the expiry picker from tomorrow, on a later stored day or a week from today', () => {
    // Month 0 is January, so today is the 10th: the earliest choice is the 11th and the week-ahead
    // default is the 17th.
    const now = new Date(2025, 0, 10, 12, 0);
    expect(expiryPickerDays('2025-03-01', now)).toEqual({ min: '2025-01-11', max: '2100-01-01', initial: '2025-03-01' });
    expect(expiryPickerDays('2024-03-01', now).initial).toBe('2025-01-17');
    expect(expiryPickerDays('কাল', now).initial).toBe('2025-01-17');
    // Not rolled over to 2 March: a week ahead, as for no day.
    expect(expiryPickerDays('2027-02-30', now).initial).toBe('2025-01-17');
    // Only the first ten characters count, so a late hour today is still today, and today is not
    // later than itself. Tomorrow, equal to the minimum, is the first stored day that is kept.
    expect(expiryPickerDays('2025-01-10 23:59:00', now).initial).toBe('2025-01-17');
    expect(expiryPickerDays('2025-01-11 00:00:00', now).initial).toBe('2025-01-11');
  });

  describe('expiring at a moment the server wrote in UTC', () => {
    runInTimeZone('Asia/Dhaka');
    // Dhaka is six hours ahead of UTC: 20:00Z is 02:00 on the next day, so the date moves into
    // 2027, while 17:00Z is 23:00 on the same day. A bare day carries no time and must not shift.
    it.each([
      ['2026-12-31T20:00:00.000000Z', '2027-01-01'],
      ['2026-12-31T17:00:00Z', '2026-12-31'],
      ['2027-01-01T00:30:00+06:00', '2027-01-01'],
      ['2026-12-31', '2026-12-31'],
    ])('%s opens the editor and saves back as %s', (expires, day) => {
      const draft = noticeDraft(decodeMpNotice({ id: 3, title_bn: 'সভা', expires_at: expires }));
      expect(draft.expiresAt).toBe(day);
      // Saving an untouched draft must return the day it opened with, or each save could move the
      // expiry.
      expect(noticeBody(draft).expires_at).toBe(day);
    });
  });
});

describe('a project', () => {
  // The value is clamped to 0–100 and then rounded; text that does not parse, or a missing value,
  // counts as 0. Bengali digits are read as numbers.
  it.each([
    [45.6, 46],
    [140, 100],
    [-3, 0],
    ['abc', 0],
    [undefined, 0],
    ['১০০', 100],
  ])('progress %s shows as %s%%', (value, shown) => {
    expect(projectProgress(decodeMpProject({ progress_pct: value }))).toBe(shown);
  });

  // The lookup ignores case, so "School" finds "school"; a value outside the list is shown as
  // stored.
  it.each([
    ['road', 'সড়ক'],
    ['School', 'শিক্ষা'],
    ['নদী খনন', 'নদী খনন'],
  ])('category %s shows as %s', (category, label) => expect(projectCategoryLabel(category)).toBe(label));

  // Zero is a real budget and gets a badge; null means that no number could be read, so no badge
  // is due.
  it.each([
    ['১,২০,০০০ টাকা', '৳120000'],
    [0, '৳0'],
    [undefined, null],
    ['অজানা', null],
  ])('budget %s shows as %s', (value, badge) => {
    expect(projectBudgetBadge(decodeMpProject({ budget_total: value }))).toBe(badge);
  });

  // The trailing space after a lone start is part of the expected text, because the template puts
  // it before an empty end part. In the last row the empty expected_end is present, so it wins
  // over end_date and no end is shown.
  it.each([
    [{}, null],
    [{ end_date: '2025-06-30' }, 'মেয়াদ: — থেকে 2025-06-30'],
    [{ start_date: '2025-01-01' }, 'মেয়াদ: 2025-01-01 '],
    [{ expected_end: '', end_date: '2025-06-30', start_date: '2025-01-01' }, 'মেয়াদ: 2025-01-01 '],
  ])('term of %j', (record, term) => {
    expect(projectTermText(decodeMpProject(record))).toBe(term);
  });

  // An empty budget passes, but an empty progress does not, since it parses to null. Both limits
  // of progress are allowed: 100 passes and 100.5 fails.
  it.each([
    ['', 'বাজেট', null],
    ['১,২০,০০০ টাকা', 'বাজেট', null],
    ['-5', 'বাজেট', 'বাজেট কমপক্ষে ০ হতে হবে'],
    ['', 'progress', '০-১০০ লিখুন'],
    ['100', 'progress', null],
    ['100.5', 'progress', '০-১০০ লিখুন'],
  ])('checks %j as %s', (value, field, message) => {
    // The field column only picks which check runs.
    expect(field === 'বাজেট' ? projectBudgetCheck(value) : projectProgressCheck(value)).toBe(message);
  });

  // Blank optional texts must go out as null and not as empty strings, while the progress text "0"
  // becomes the number 0.
  it('sends the defaults of a new project saved with only a title', () => {
    expect(projectBody({ ...projectDraft(null), title: ' সেতু ' })).toEqual({
      title_bn: 'সেতু',
      description_bn: null,
      category: 'other',
      union_id: null,
      budget_total: null,
      status: 'planned',
      progress_pct: 0,
      start_date: null,
      expected_end: null,
      location_detail: null,
      is_published: false,
    });
  });

  describe('dated by the server as moments in UTC', () => {
    runInTimeZone('Asia/Dhaka');
    it('opens with their days in Dhaka and saves those days back', () => {
      // 18:00Z is exactly midnight in Dhaka, the first moment of 1 January 2027, so cutting the
      // text at ten characters would give the wrong day and year.
      const stored = decodeMpProject({ id: 4, title: 'সড়ক', start_date: '2026-12-31T18:00:00.000000Z', expected_end: '2027-06-30' });
      const draft = projectDraft(stored);
      expect([draft.start, draft.end]).toEqual(['2027-01-01', '2027-06-30']);
      expect(projectBody(draft)).toMatchObject({ start_date: '2027-01-01', expected_end: '2027-06-30' });
    });
  });

  it('sends a typed budget as a plain number and keeps stored words and ids the editor does not offer', () => {
    // None of the category, status and union id is among the editor's fixed choices or checked
    // against a list, so an edit of another field must carry them through unchanged.
    const stored = decodeMpProject({
      id: 4,
      title: 'সড়ক',
      category: 'bridge-x',
      status: 'cancelled',
      union_id: 77,
      end_date: '2025-06-30',
    });
    // The record has end_date only, and the draft's end is filled from expectedEnd, so
    // expected_end is sent as null. The budget loses its commas and currency word on the way to
    // 120000.
    expect(projectBody({ ...projectDraft(stored), budget: '১,২০,০০০ টাকা' })).toMatchObject({
      title_bn: 'সড়ক',
      category: 'bridge-x',
      status: 'cancelled',
      union_id: 77,
      budget_total: 120000,
      expected_end: null,
    });
  });
});
