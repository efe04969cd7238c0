/*
 * Checks how raw complaint and application rows become card texts, filter results and summary
 * counts. Rows are plain objects handed straight to the functions, so nothing is rendered or
 * fetched. The complaint cards run in a fixed time zone because the day of a moment depends on the
 * phone's calendar. The filter and count suites use rows without dates and rest on the status,
 * priority and kind words alone.
 */
import { runInTimeZone } from '../../test/timeZone';
import { applicationCard, applicationMatches, applicationSummary, complaintCard, complaintMatches, complaintSummary } from './casePanels';

describe('complaint cards', () => {
  runInTimeZone('Asia/Dhaka');

  // The tone comes from the status even when the server's label replaces the word: "closed" stays
  // teal under its own label. An unknown status keeps its spelling and falls back to navy, and a
  // missing one is worded as pending.
  it.each([
    ['ON_HOLD without a label', { status: 'ON_HOLD' }, { word: 'স্থগিত', tone: 'gold' }],
    ['an unknown status', { status: 'Archived' }, { word: 'Archived', tone: 'navy' }],
    ['no status', {}, { word: 'অপেক্ষমাণ', tone: 'navy' }],
    ['the server label', { status: 'closed', status_label: 'নিষ্পন্ন' }, { word: 'নিষ্পন্ন', tone: 'teal' }],
  ])('words the status of %s', (_case, row, pill) => {
    expect(complaintCard(row).status).toEqual(pill);
  });

  // The row's own priority word wins over is_urgent, which decides only when that word is empty.
  // So "high" plus is_urgent gives the high pill and a separate urgent flag, while an urgent pill
  // suppresses the flag. "Medium" has no table entry, so its lower-cased key becomes the word.
  it.each([
    ['urgent without priority: one badge', { is_urgent: true }, 'জরুরি', []],
    ['urgent by its priority: one badge', { priority: 'urgent' }, 'জরুরি', []],
    ['high and urgent', { priority: 'high', is_urgent: true }, 'উচ্চ', ['জরুরি']],
    ['anonymous and confidential', { is_anonymous: true, is_confidential: true }, 'সাধারণ', ['গোপনীয়', 'বেনামী']],
    ['another priority word', { priority: 'Medium' }, 'medium', []],
  ])('gives %s its priority pill and flags', (_case, row, priority, flags) => {
    const card = complaintCard(row);
    expect(card.priority.word).toBe(priority);
    expect(card.flags.map((flag) => flag.word)).toEqual(flags);
  });

  // Text shorter than ten characters, such as "2025-3-9", is returned as written; longer text is
  // turned into a day. created_at is tried before submitted_at.
  it.each([
    [{ created_at: '2025-03-09T10:20:00Z' }, '2025-03-09'],
    [{ created_at: '2025-3-9' }, '2025-3-9'],
    [{ submitted_at: '2025-03-10 08:00' }, '2025-03-10'],
    // 20:20 UTC is the next morning in Dhaka.
    [{ created_at: '2025-03-09T20:20:00Z' }, '2025-03-10'],
    // A date of zeros is none, and the next key's date shows.
    [{ created_at: '0000-00-00 00:00:00' }, ''],
    [{ created_at: '0000-00-00 00:00:00', submitted_at: '2025-03-10 08:00' }, '2025-03-10'],
  ])('shows the date of %j as %s in Dhaka', (row, date) => {
    expect(complaintCard(row).date).toBe(date);
  });

  // Either a usable time or a viewer's name makes the row seen, and the day is preferred as the
  // value. 18:30 UTC on 31 December is 00:30 in Dhaka, hence 2027-01-01. A zero date counts as no
  // date, so the name alone then decides.
  it.each([
    [{}, { seen: false, value: 'অপেক্ষমাণ' }],
    [{ mp_viewed_by: 'এমপি' }, { seen: true, value: 'দেখা হয়েছে' }],
    [{ mp_viewed_at: '2026-12-01' }, { seen: true, value: '2026-12-01' }],
    // A moment with its time and zone shows its day, as the card's date does.
    [{ mp_viewed_at: '2026-12-05T12:00:00+06:00' }, { seen: true, value: '2026-12-05' }],
    [{ mp_viewed_at: '2026-12-31T18:30:00Z' }, { seen: true, value: '2027-01-01' }],
    // A database's empty time: the MP has not seen it.
    [
      { mp_viewed_at: '0000-00-00 00:00:00', mp_viewed_by: null },
      { seen: false, value: 'অপেক্ষমাণ' },
    ],
    [
      { mp_viewed_at: '0000-00-00', mp_viewed_by: 'এমপি' },
      { seen: true, value: 'দেখা হয়েছে' },
    ],
  ])('reads whether the MP saw %j', (row, seen) => {
    expect(complaintCard(row).seen).toEqual(seen);
  });

  it('names the place and the person, or says they are missing', () => {
    // The ward has no name_bn, so its number 3 is used as text, and the village comes from the
    // flat village_name key.
    const named = complaintCard({
      union: { name_bn: 'শাপলাপুর' },
      ward: { ward_number: 3 },
      village_name: 'উত্তরপাড়া',
      citizen: { name: 'Karim' },
    });
    expect(named).toMatchObject({ area: 'শাপলাপুর, 3, উত্তরপাড়া', citizen: 'Karim', phone: 'ফোন নেই', category: 'বিভাগ নেই' });
    expect(complaintCard({ is_anonymous: true })).toMatchObject({ area: 'এলাকা নেই', citizen: 'পরিচয় গোপন', trackingCode: '---' });
  });
});

describe('complaint filters and counts', () => {
  // Row 1 is urgent by its word and row 2 by its mark; row 3 is not, because "high" outranks the
  // mark. Rows 4 and 5 fall back to normal. Row 5 has no status, so it counts neither as open nor
  // as closed.
  const rows = [
    { id: 1, status: 'Closed', priority: 'urgent' },
    { id: 2, status: 'pending', is_urgent: true },
    { id: 3, status: 'IN_PROGRESS', priority: 'high', is_urgent: true },
    { id: 4, status: 'resolved' },
    { id: 5 },
  ];

  it('counts "Closed" as settled, never as in process, and every figure from rows', () => {
    expect(complaintSummary(rows, rows)).toEqual({ total: 5, urgent: 2, open: 2, closed: 2 });
    // The total is taken from the second list and the other figures from the first, so a filter
    // that hides every row still leaves 5.
    expect(complaintSummary([], rows)).toEqual({ total: 5, urgent: 0, open: 0, closed: 0 });
  });

  // Both conditions must hold: row 3 is in progress but its priority is "high", so asking for
  // urgent leaves nothing.
  it.each([
    [{ status: 'closed', priority: '' }, [1]],
    [{ status: '', priority: 'urgent' }, [1, 2]],
    [{ status: 'in_progress', priority: 'urgent' }, []],
    [{ status: '', priority: 'normal' }, [4, 5]],
  ])('keeps the rows of %j', (filter, ids) => {
    expect(rows.filter((row) => complaintMatches(row, filter)).map((row) => row.id)).toEqual(ids);
  });
});

describe('application cards, filters and counts', () => {
  // "closed" is secondary here but teal on a complaint, since each panel has its own table.
  it.each([
    ['in_progress without a label', { status: 'in_progress' }, { word: 'in_progress', tone: 'gold' }],
    ['closed', { status: 'closed' }, { word: 'বন্ধ', tone: 'secondary' }],
    ['Approved', { status: 'Approved' }, { word: 'অনুমোদিত', tone: 'teal' }],
  ])('words the status of %s', (_case, row, pill) => {
    expect(applicationCard(row).status).toEqual(pill);
  });

  it('flags the kind always and urgency when set', () => {
    expect(applicationCard({ is_urgent: true }).flags.map((flag) => flag.word)).toEqual(['আবেদন', 'জরুরি']);
  });

  // An entry applies when the lower-cased kind contains its value: "relief_flood" contains
  // "relief", while "flood_support" contains none and is shown unchanged.
  it.each([
    ['allowance', 'ভাতা'],
    ['Financial_Aid', 'আর্থিক অনুদান'],
    ['relief_flood', 'সহায়তা'],
    ['flood_support', 'flood_support'],
    ['জন্ম নিবন্ধন', 'জন্ম নিবন্ধন'],
  ])('shows the kind %s as %s', (type, word) => {
    const card = applicationCard({ application_type: type });
    expect([card.type, card.flags[0].word]).toEqual([word, word]);
  });

  // The service name is read only after the row's own kind keys. A row with no kind gets the
  // Bengali default word, which does not contain "relief".
  it.each([
    [{ application_type: 'relief_flood' }, 'relief', true],
    [{}, 'relief', false],
    [{ service: { name: 'Relief desk' } }, 'relief', true],
    [{ service: { name: 'Passport' } }, 'relief', false],
  ])('matches %j against the kind %s: %s', (row, type, kept) => {
    expect(applicationMatches(row, { status: '', type })).toBe(kept);
  });

  it('counts waiting, granted and refused rows by their lower-cased status', () => {
    // One row falls in each group, and "draft" belongs to none, so the three figures add up to 3
    // against a total of 4.
    const rows = [{ status: 'IN_PROGRESS' }, { status: 'Closed' }, { status: 'certificate_issued' }, { status: 'draft' }];
    expect(applicationSummary(rows, rows)).toEqual({ total: 4, open: 1, done: 1, closed: 1 });
  });
});
