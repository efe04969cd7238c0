/*
 * Feeds raw maps shaped like the server's rows through the decoders, then checks the counters,
 * labels and search matches derived from them. Because the input passes through the decoders
 * first, a changed field fallback shows up here as a wrong label or count. Nothing is rendered and
 * no request is made.
 */
import { decodeMpVisit, decodeMpVisitBriefing, decodeMpVisitPostReport, decodeMpVisitPromise } from './api';
import { bulletLead, filterVisits, photoLabel, promiseStatusLine, visitCounters, visitPill } from './visits';

const register = [
  { id: 1, status: 'planned', title: 'স্বাস্থ্যকেন্দ্র', union: { name_bn: 'নদীচর', name_en: 'Nodichor' } },
  { id: 2, status: 'ongoing', title_bn: 'বাঁধ', purpose: 'মেরামত' },
  { id: 3, status: 'Completed', title: 'স্কুল' },
  { id: 4, status: 'resolved', location: 'বাজার' },
  { id: 5, status: 'completed' },
].map(decodeMpVisit);

describe('the register', () => {
  it('counts over the whole register without stats, comparing the status exactly', () => {
    // Ids 4 and 5 make the 2 completed. Id 3 is written "Completed" and counts in the total alone,
    // so the parts add up to 4 of 5.
    expect(visitCounters(register, {})).toEqual({ total: '5', planned: '1', ongoing: '1', completed: '2' });
    expect(visitCounters([], {})).toEqual({ total: '0', planned: '0', ongoing: '0', completed: '0' });
  });

  it("takes the server's stats as sent, even when they differ", () => {
    // A null counter falls back to counting just as a missing one does: completed gives 2 and
    // ongoing 1, while the number 40 becomes text.
    expect(visitCounters(register, { total: 40, planned: '12', completed: null })).toEqual({
      total: '40',
      planned: '12',
      ongoing: '1',
      completed: '2',
    });
  });

  it.each([
    ['Completed', 'সম্পন্ন'],
    ['resolved', 'সম্পন্ন'],
    ['ONGOING', 'চলমান'],
    ['cancelled', 'বাতিল'],
    ['', 'পরিকল্পিত'],
    ['on_hold', 'পরিকল্পিত'],
  ])('a visit %s shows "%s" in its pill', (status, label) => expect(visitPill(status).label).toBe(label));

  // "completed" finds id 3 despite its capital but not id 4, because the search reads the status
  // as sent, not the pill's label.
  it.each([
    ['NODICHOR', [1]],
    ['মেরামত', [2]],
    ['বাজার', [4]],
    ['completed', [3, 5]],
    ['  ', [1, 2, 3, 4, 5]],
    ['নেই', []],
  ])('a search for "%s" keeps %j in order', (query, ids) =>
    expect(filterVisits(register, query).map((v) => Number(v.idText))).toEqual(ids),
  );

  // ড় is two code points here, U+09A1 and U+09BC, while the query below has it as the single
  // U+09DC.
  const spelled = [
    { id: 6, title: 'চরপা\u09A1\u09BCা ঘাট', location: '৩ নং ওয়ার্ড' },
    { id: 7, title: 'Ward 3 school' },
  ].map(decodeMpVisit);
  it.each([
    ['ড় as one code point', 'চরপা\u09DCা', [6]],
    ['a zero-width non-joiner', 'ঘা\u200Cট', [6]],
    ['Bengali digits', 'ward ৩', [7]],
    ['ASCII digits', '3 নং', [6]],
  ])('a search with %s finds the visit written otherwise', (_, query, ids) =>
    expect(filterVisits(spelled, query).map((v) => Number(v.idText))).toEqual(ids),
  );

  // Zero is a real id, so a falsy check in the decoder would lose it.
  it.each([
    [{ id: 0 }, '0'],
    [{ id: '' }, ''],
    [{ id: '  ' }, ''],
    [{}, ''],
  ])('reads the id %j as "%s"', (raw, idText) => expect(decodeMpVisit(raw).idText.trim()).toBe(idText));
});

describe('the tabs', () => {
  it('numbers rows in Bengali digits', () => {
    expect([1, 2, 3].map(bulletLead)).toEqual(['১.', '২.', '৩.']);
    expect(bulletLead()).toBe('•');
  });

  // The text 'two' has a length of 3; without the array check it would be labelled as three
  // photos.
  it.each([
    [['a', 'b'], 'ছবি: ২টি'],
    [[], null],
    ['two', null],
  ])('photos %j give %s', (photos, label) => expect(photoLabel(decodeMpVisitPostReport({ photos }).photoCount)).toBe(label));

  // Progress that is no whole number drops the percent part, and a status without a label shows as
  // sent.
  it.each([
    [{ status: 'in_progress', progress: 40 }, 'চলমান · ৪০%'],
    [{ status: 'in_progress', progress: 'x' }, 'চলমান'],
    [{ status: 'on_hold' }, 'on_hold'],
    [{}, 'অপেক্ষমাণ'],
    [{ status: 'delayed', progress: '15' }, 'বিলম্বিত · ১৫%'],
  ])('promise %j shows "%s"', (raw, line) => expect(promiseStatusLine(decodeMpVisitPromise(raw))).toBe(line));

  it('reads briefing lists from a wrapper map and nothing from other values', () => {
    const view = decodeMpVisitBriefing({
      previous_issues: { items: ['সেতু', ' ', 'রাস্তা'] },
      pending_promises: 'নেই',
      visit: { visited_at: '2026-06-01' },
    });
    expect(view).toMatchObject({ previousIssues: ['সেতু', 'রাস্তা'], pendingPromises: [], visitDate: '2026-06-01', location: '' });
  });
});
