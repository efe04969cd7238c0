/*
 * Pins the pure rules behind the area report, with nothing drawn and no request sent. The first
 * group passes choices through `changeArea` into `areaReportQuery`; the others hand raw maps, as a
 * server might answer them, to the decoder, the opinion line and the person rows. The tests can
 * share `initialAreaChoices` because `changeArea` returns a copy and leaves its input as it was.
 */
import { describe, expect, it } from 'vitest';
import { areaReportQuery, decodeAreaReport } from './api';
import { changeArea, initialAreaChoices, opinionSummary, personRow } from './areaReport';
import { percentFill } from '../shared';

describe('the area report query', () => {
  // The second row guards the number 0: `months: 0` is a real choice and must be sent, while null
  // ids and the months of a range are left out.
  it.each([
    ['at the start', initialAreaChoices, 'area_type=all&months=3'],
    ['for "সব সময়"', changeArea(initialAreaChoices, { kind: 'months', months: 0 }), 'area_type=all&months=0'],
    [
      'for a date range (no months)',
      changeArea(initialAreaChoices, { kind: 'range', range: { from: '2026-01-05', to: '2026-02-09' } }),
      'area_type=all&date_from=2026-01-05&date_to=2026-02-09',
    ],
    ['for a union chip (no ward)', changeArea(initialAreaChoices, { kind: 'union', id: 4 }), 'area_type=all&months=3&union_id=4'],
    [
      'for a union, ward and village',
      { ...initialAreaChoices, areaType: 'union', unionId: 4, wardId: 41, villageId: 401 },
      'area_type=union&months=3&union_id=4&ward_id=41&village_id=401',
    ],
  ])('%s', (_name, choices, expected) => {
    // `URLSearchParams` keeps the order in which parameters were added, so the expected text fixes
    // their order as well as their values.
    expect(new URLSearchParams(areaReportQuery(choices)).toString()).toBe(expected);
  });

  it('clears what lies below a changed choice, and a period drops the range', () => {
    // All three area levels and a range are set at once, so each change below shows both what it
    // clears and what it leaves.
    const deep = { ...initialAreaChoices, unionId: 4, wardId: 41, villageId: 401, range: { from: '2026-01-01', to: '2026-01-02' } };
    // An empty value falls back to 'all', and the ids are cleared although the area type was 'all'
    // already.
    expect(changeArea(deep, { kind: 'areaType', value: '' })).toMatchObject({
      areaType: 'all',
      unionId: null,
      wardId: null,
      villageId: null,
    });
    expect(changeArea(deep, { kind: 'union', id: 5 })).toMatchObject({ unionId: 5, wardId: null, villageId: null });
    // Only levels below the change go: union 4 stands above the ward and stays, village 401 goes.
    expect(changeArea(deep, { kind: 'ward', id: 42 })).toMatchObject({ unionId: 4, wardId: 42, villageId: null });
    expect(changeArea(deep, { kind: 'months', months: 6 })).toMatchObject({ months: 6, range: null, unionId: 4 });
    // A confirmed range keeps the months, which are then not sent.
    expect(changeArea(initialAreaChoices, { kind: 'range', range: { from: 'a', to: 'b' } }).months).toBe(3);
  });
});

describe('the opinion block', () => {
  it.each([
    [0, null],
    [4, 'মোট 4 জন মতামত দিয়েছেন · গড় স্কোর 7.2/১০ · নমুনা কম'],
    [5, 'মোট 5 জন মতামত দিয়েছেন · গড় স্কোর 7.2/১০'],
  ])('%i responses give %s', (responses, line) => {
    // The limit is `responses < 5`, so 4 still gets the small-sample note and 5 does not. With 0
    // responses the average of 7.2 is ignored.
    expect(opinionSummary({ responses, average_score: 7.2 })).toBe(line);
  });

  it('has no responses without the map or its count', () => {
    expect(opinionSummary({})).toBeNull();
  });

  it.each([
    [45.5, 0.455],
    ['45.5', 0.455],
    [150, 1],
    [-3, 0],
    ['কিছু না', 0],
    [undefined, 0],
  ])('a percentage of %s fills %s of its bar', (value, share) => {
    // The share is held between 0 and 1, and text that is no number counts as 0. The comparison is
    // approximate because the share is a floating-point number.
    expect(percentFill(value)).toBeCloseTo(share);
  });
});

describe('the area figures', () => {
  // Counts of an SQL aggregate often come as texts; a figure is the count either way.
  it.each([
    ['numbers', 12, 3.7],
    ['texts of numbers', '12', '3'],
  ])('sent as %s show their counts', (_name, total, pending) => {
    // 3.7 must come out as 3: a fraction is cut off, where rounding would give 4.
    const report = decodeAreaReport({ complaints_total: total, complaints_pending: pending, voter_stats: { total: total } });
    expect([report.counts.complaints, report.counts.pending, report.voters.total]).toEqual([12, 3, 12]);
    expect(opinionSummary({ responses: total, average_score: 7 })).toMatch(/^মোট 12 জন/);
  });

  it('reads an absent or unreadable figure as 0', () => {
    const report = decodeAreaReport({ complaints_total: 'অনেক', complaints_pending: null });
    // Three ways to have no figure: unreadable text, null, and a key that is not in the map.
    expect([report.counts.complaints, report.counts.pending, report.counts.applications]).toEqual([0, 0, 0]);
    expect(opinionSummary({ responses: 'n/a' })).toBeNull();
  });
});

describe('the person rows', () => {
  it.each([
    ['closed', 'নিষ্পন্ন'],
    ['resolved', 'নিষ্পন্ন'],
    ['in_progress', 'চলমান'],
    ['rejected', 'বাতিল'],
    ['', 'অপেক্ষমাণ'],
    ['new', 'অপেক্ষমাণ'],
  ])('a complaint "%s" reads %s', (status, word) => {
    // An empty status and an unknown one both reach the default of the switch.
    expect(personRow('complaints', { status }).status).toBe(word);
  });

  it('lists a complaint under its citizen when the complainant is blank, and fills gaps with dashes', () => {
    // The two spaces must count as empty, or they would win over `citizen_name`. A missing
    // complaint status gives the waiting word, not a dash.
    const row = personRow('complaints', { complainant_name: '  ', citizen_name: 'রফিক মিয়া', title: 'কালভার্ট' });
    expect(row).toEqual({ name: 'রফিক মিয়া', subtitle: '— · কালভার্ট', status: 'অপেক্ষমাণ' });
    expect(personRow('applications', {})).toEqual({ name: 'নাগরিক', subtitle: '— · —', status: '—' });
  });

  it.each([
    ['shorter than 10 characters adds no date', '2026-12', '01711 · বিষয়'],
    ['unreadable of 10 or more adds its first 10', 'soon-ish-later', '01711 · বিষয় · soon-ish-l'],
    ['of zeros (no date) adds no date', '0000-00-00 00:00:00', '01711 · বিষয়'],
  ])('a "created_at" %s', (_name, createdAt, subtitle) => {
    // '2026-12' has 7 characters and is dropped; 'soon-ish-later' has 14 and is cut to
    // 'soon-ish-l'.
    expect(personRow('applications', { applicant_phone: '01711', subject: 'বিষয়', created_at: createdAt }).subtitle).toBe(subtitle);
  });

  it('gives a readable "created_at" its Bengali date and an appointment its category when the subject is blank', () => {
    const row = personRow('appointments', { citizen_phone: '01711', subject: '', category: 'স্কুল', created_at: '2026-12-18T10:00:00' });
    // Only the start is compared, so the wording of the Bengali date stays the formatter's own
    // affair.
    expect(row.subtitle.startsWith('01711 · স্কুল · ')).toBe(true);
    expect(row.subtitle).not.toContain('2026-12-18');
  });
});
