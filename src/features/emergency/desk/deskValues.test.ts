import { describe, expect, it } from 'vitest';
import {
  clampTab,
  distanceText,
  factTime,
  openSosCount,
  reportRowLines,
  shortTimeText,
  sosFacts,
  sosLegendCounts,
  sosStateColors,
  sosMapPoints,
  sosRowLines,
  sosTitle,
  tipFileName,
  type RowLines,
} from './deskValues';
import { deskScope } from '../api';
import { Color, contrastRatio, white } from '../../../ui/theme';
import { positiveId as recordId } from '../../../utils/ids';
import { decodeAnonymousReport, decodeSosAlert } from './api';
import { listSosAlerts, resetSosData } from '../../../../standin/sosData';

/** A card's second line as it reads, the call icon before a phone number written as its emoji. */
const shown = ({ title, subtitle }: RowLines) => ({
  title,
  subtitle: subtitle.map((part) => (typeof part === 'string' ? part : `📞 ${part.phone}`)).join(' · '),
});

describe('desk list lines', () => {
  const alert = {
    code: 'SOS-1',
    status: 'active',
    created_at: '2026-03-01T08:05:09.000000',
    police_station: { name: 'ডেমো থানা' },
    phone: '0181',
  };
  // Parts keep a fixed order: time, station, phone, assignment, source. Empty parts are dropped
  // before joining, so SOS-2, sent without a time or phone, starts at its assignee and leaves no
  // stray separator. An assignee with an empty name still counts as assigned, which is why SOS-3
  // ends in a bare label instead of the unassigned text.
  it.each([
    ['desk mode, unassigned', alert, false, 'SOS-1 · সক্রিয়', '১ মার্চ ২০২৬, সকাল ৮:০৫ · ডেমো থানা · 📞 0181 · দায়িত্ব দেওয়া হয়নি'],
    ['duty mode, unassigned', alert, true, 'SOS-1 · সক্রিয়', '১ মার্চ ২০২৬, সকাল ৮:০৫ · ডেমো থানা · 📞 0181'],
    [
      'assigned, by SMS, a station that is no map, an unknown status',
      { code: 'SOS-2', status: 'queued', source: 'sms', police_station: 'x', assignee: { name: 'রুমা' } },
      false,
      'SOS-2 · queued',
      'দায়িত্বে: রুমা · SMS',
    ],
    [
      'assigned to someone sent without a name',
      { code: 'SOS-3', status: 'active', assignee: { id: 4, name: '' } },
      false,
      'SOS-3 · সক্রিয়',
      'দায়িত্বে: ',
    ],
  ])('an alert, %s', (_case, row, duty, title, subtitle) => {
    expect(shown(sosRowLines(decodeSosAlert(row), duty))).toEqual({ title, subtitle });
  });

  it("shows the stand-in's alerts at their date and time of day in the Bengali form", () => {
    resetSosData();
    const lines = listSosAlerts().map(
      (row) => shown(sosRowLines(decodeSosAlert(row as unknown as Record<string, unknown>), false)).subtitle,
    );
    // Without this check an empty list would let the loop below pass without testing anything.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) expect(line).toMatch(/^[০-৯]{1,2} ডিসেম্বর ২০২৬, [^ ]+ [০-৯]{1,2}:[০-৯]{2} · /);
  });

  // A report's second line is built as one string, so an empty place note is not filtered out and
  // A-2 keeps two separators in a row. The category label wins over the category word when both
  // are sent. Duty mode hides only the unassigned text; a named assignee still appears, as in A-3.
  it.each([
    [
      { category: 'drugs', status: 'verifying', code: 'A-1', place_note: 'বাজার', media_count: 2 },
      false,
      'drugs · যাচাই চলছে',
      'A-1 · বাজার · সংযুক্তি ২ · দায়িত্ব দেওয়া হয়নি',
    ],
    [{ category_label: 'মাদক', category: 'drugs', status: 'new', code: 'A-2' }, true, 'মাদক · নতুন', 'A-2 ·  · সংযুক্তি ০'],
    [
      { category_label: 'মাদক', status: 'x', code: 'A-3', assignee: { name: 'কর্মী' } },
      true,
      'মাদক · x',
      'A-3 ·  · সংযুক্তি ০ · দায়িত্বে: কর্মী',
    ],
    [
      { category_label: 'মাদক', status: 'new', code: 'A-4', place_note: 'হাট', assignee: { id: 7, name: null } },
      false,
      'মাদক · নতুন',
      'A-4 · হাট · সংযুক্তি ০ · দায়িত্বে: ',
    ],
  ])('a report %o (duty %s)', (row, duty, title, subtitle) => {
    expect(shown(reportRowLines(decodeAnonymousReport(row), duty))).toEqual({ title, subtitle });
  });

  it.each([
    ['2026-03-01T08:05:09.123', '১ মার্চ ২০২৬, সকাল ৮:০৫'],
    ['2026-03-01 20:05', '১ মার্চ ২০২৬, সন্ধ্যা ৮:০৫'],
    ['কিছুক্ষণ আগে', 'কিছুক্ষণ আগে'],
    [null, ''],
  ])('shortTimeText(%s)', (value, shown) => expect(shortTimeText(value)).toBe(shown));

  it('counts only active and responding alerts', () => {
    const rows = [{ status: 'active' }, { status: 'responding' }, { status: 'resolved' }, { status: 'cancelled' }].map(decodeSosAlert);
    expect(openSosCount(rows)).toBe(2);
  });

  // Values are limited to 0 to 2, so 5 becomes 2 and -1 becomes 0. NaN would pass through Math.min
  // and Math.max unchanged, so it is caught first and gives 0.
  it.each([
    [5, 2],
    [-1, 0],
    [1, 1],
    [Number.NaN, 0],
  ])('clampTab(%s) is %s', (tab, shown) => expect(clampTab(tab)).toBe(shown));

  it.each([
    ['admin', 'admin'],
    ['mp', 'mp'],
    ['officer', 'mp'],
  ])('the desk scope of %s is %s', (role, scope) => expect(deskScope(role)).toBe(scope));

  it.each([
    [42, 42],
    ['42', 42],
    ['4a', null],
    [0, null],
    [null, null],
    [2.5, null],
  ])('recordId(%s) is %s', (value, id) => expect(recordId(value)).toBe(id));
});

describe('the desk map', () => {
  it('places alerts with both coordinates, at 0 where one is no number, and counts the legend by state', () => {
    // D has no longitude and gets no point at all, while B's unreadable latitude becomes 0 and its
    // longitude sent as text is still read as a number.
    const points = sosMapPoints(
      [
        { id: 1, code: 'A', status: 'active', lat: 23.5, lng: 90.1 },
        { id: 2, code: 'B', status: 'responding', lat: 'x', lng: '90.2' },
        { id: 3, code: 'C', status: 'resolved', lat: 23.7, lng: 90.3, phone: '01' },
        { id: 4, code: 'D', status: 'active', lat: 23.8 },
      ].map(decodeSosAlert),
    );
    expect(points.map((p) => [p.code, p.lat, p.lng, p.open])).toEqual([
      ['A', 23.5, 90.1, true],
      ['B', 0, 90.2, true],
      ['C', 23.7, 90.3, false],
    ]);
    // Running is derived as open minus responding: 2 open less 1 responding leaves 1, and 3 points
    // less 2 open leaves 1 closed. This holds only while responding counts as an open status.
    expect(sosLegendCounts(points)).toEqual({ running: 1, responding: 1, closed: 1 });
  });

  it("writes the map legend's states in colours readable on its white chips", () => {
    // 4.5 to 1 is the WCAG AA minimum for normal-size text. Only the legend's text colours are
    // held to it, not the marker colours.
    for (const { text } of Object.values(sosStateColors)) expect(contrastRatio(Color.hex(text), white)).toBeGreaterThanOrEqual(4.5);
  });

  it('reads the trail in order, 0 for an unreadable coordinate', () => {
    const trailPoints = (raw: Record<string, unknown>) => decodeSosAlert(raw).pings;
    expect(
      trailPoints({
        pings: [
          { lat: 1.5, lng: '2' },
          { lat: 'x', lng: 3 },
        ],
      }),
    ).toEqual([
      [1.5, 2],
      [0, 3],
    ]);
    expect(trailPoints({})).toEqual([]);
  });
});

describe('the detail screen', () => {
  // The prefix test ignores case and needs a word boundary after "sos". The hyphen in SOS-9001
  // gives one, but the A in SOSA-1 does not, so that code gets the prefix added.
  it.each([
    ['SOS-9001', 'SOS-9001'],
    ['sos 12', 'sos 12'],
    ['A-17', 'SOS A-17'],
    ['SOSA-1', 'SOS SOSA-1'],
    ['  ', 'SOS'],
  ])('the title of code %j is %j', (code, title) => expect(sosTitle(code)).toBe(title));

  // The unit is chosen before rounding, so 0.9996 km stays in metres and rounds from 999.6 to
  // 1000.
  it.each([
    [0.35, 'আপনি থেকে ৩৫০ মিটার দূরে'],
    [0.9996, 'আপনি থেকে ১০০০ মিটার দূরে'],
    [2.44, 'আপনি থেকে ২.৪ কিমি দূরে'],
  ])('distance %s km reads %s', (km, shown) => expect(distanceText(km)).toBe(shown));

  // A time without a zone is printed from its own fields, so the expected 02:05 does not depend on
  // the time zone of the machine running the test.
  it.each([
    ['2026-03-01T02:05:00', '০১/০৩/২০২৬ ০২:০৫'],
    ['নেই', '—'],
    [null, '—'],
  ])('factTime(%s)', (value, shown) => expect(factTime(value)).toBe(shown));

  const facts = (record: Record<string, unknown>, duty = false) => sosFacts(decodeSosAlert(record), duty);
  // Gives undefined when no row has the label, which lets a case assert that a row is left out.
  const row = (record: Record<string, unknown>, label: string, duty = false) => facts(record, duty).rows.find(([l]) => l === label)?.[1];

  // The old-app notice needs every device and version field empty and a source other than SMS, so
  // a brand alone is enough to suppress it.
  it.each([
    [{ mock_location: 1, source: 'sms' }, ['⚠ ফোনে ভুয়া GPS (mock location) চালু ছিল — অবস্থান যাচাই করুন।']],
    [{ mock_location: 0, source: 'sms' }, []],
    [{ mock_location: false, source: 'app' }, ['পুরোনো অ্যাপ থেকে পাঠানো — ফোনের মডেল, ব্যাটারি ও নেটওয়ার্কের তথ্য আসেনি।']],
    [{ device_brand: 'X', source: 'app' }, []],
  ])('notices of %o', (record, notices) => {
    expect(facts(record).notices.map((n) => n.text)).toEqual(notices);
  });

  it('writes the facts of a full record and leaves the desk facts out in duty mode', () => {
    const record = {
      sender_name: 'রুমা',
      gender: 'female',
      lat: 23.5,
      lng: 90.1,
      accuracy_m: 12,
      battery: 40,
      police_station: { name: 'থানা', duty_phone: '999' },
      device: { public_id: 'D-1', blocked_at: '2026-01-01' },
      evidence: [{}, {}],
      pings: [{ lat: 1, lng: 2 }],
      device_brand: ' Demo ',
      device_model: 'D5',
    };
    expect(row(record, 'প্রেরক')).toBe('রুমা (নারী)');
    expect(row(record, 'শেষ অবস্থান')).toBe('23.5, 90.1');
    expect(row(record, 'সঠিকতা')).toBe('±12 মি');
    expect(row(record, 'নিকটতম থানা')).toBe('থানা (999)');
    // sosFacts trims only the ends of the joined text, so the single space here relies on the
    // decoder having trimmed the brand.
    expect(row(record, 'ফোনের মডেল')).toBe('Demo D5');
    expect(row(record, 'ডিভাইস')).toBe('D-1 (ব্লক)');
    expect(row(record, 'দায়িত্বে')).toBe('কেউ নয়');
    expect(row(record, 'ছবি-প্রমাণ')).toBe('2টি (ওয়েব প্যানেলে দেখুন)');
    expect(row(record, 'চলার ইতিহাস')).toBe('1টি অবস্থান');
    expect(row({}, 'প্রেরক')).toBe('নাম দেননি');
    expect(row({}, 'শেষ অবস্থান')).toBe('নেই');
    // The evidence row appears only for a count above zero, whereas the trail row is written even
    // when it has no points.
    expect(row({}, 'ছবি-প্রমাণ')).toBeUndefined();
    const duty = facts(record, true).rows.map(([label]) => label);
    expect(duty).not.toContain('দায়িত্বে');
    expect(duty).not.toContain('ডিভাইস');
  });
});

describe('tipFileName', () => {
  // Each slash, backslash and colon turns into one underscore, while dots are kept.
  it.each([
    ['12', 'tip_12.bin'],
    // The media id is the server's text: it never names another folder of the phone.
    ['../../Android/data/x', 'tip_.._.._Android_data_x.bin'],
    ['a\\b:c', 'tip_a_b_c.bin'],
  ])('media %j is saved as %j', (id, name) => {
    expect(tipFileName(id)).toBe(name);
  });
});
