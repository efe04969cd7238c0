/*
 * Checks how raw server records become the distribution desk's texts, button states, export rows
 * and QR card requests, and how calls and failures are worded on the way out and back. Pure
 * helpers get plain values or records passed through the real decoders. Calls that need a server
 * run against apiHarness, whose callback supplies the reply and whose sent() and requests show
 * what left the client. Each harness is made inside its own test, so no recorded request carries
 * over to the next. Groups that depend on the local calendar set their time zone at group level.
 */
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../../../core/api/apiClient';
import { apiHarness, req } from '../../../test/apiHarness';
import { runInTimeZone } from '../../../test/timeZone';
import { json } from '../../../test/fakeFetch';
import { pickedFileFromBlob } from '../../../platform/files/pickedFile';
import * as relief from './api';
import {
  bandLine,
  beneficiaryBody,
  beneficiaryStatusColor,
  beneficiaryStatusLabel,
  listExport,
  tileValue,
} from './distributionBeneficiaries';
import {
  cardActions,
  cardCountsLine,
  cardDetailLine,
  cardShare,
  heroSums,
  programDateBounds,
  programmeCreateStep,
  programmeListQuery,
  type ProgrammeDraft,
} from './distributionDesk';
import { actionFailure, lookupFailureText, lookupOutcome } from './distributionScan';
import { cardPages, qrCardsFileName, qrCardsRequestBody, qrSvg, usableForCards } from './qrCards';
import { qrCardsRequestOf } from './qrCardsPdf';
import { ApiException, requestFailedMessage, statusMessage } from '../../../core/api/apiException';
import { AppColors } from '../../../ui/theme/appColors';
import { formatIsoDate as programDateText } from '../../../utils/bangla';

/**
 * Goes through the real decoder, so a case states only the raw fields it is about, and the
 * decoder's fallbacks and text-to-number reading are tested along with the helper that uses the
 * result.
 */
const programme = (raw: Record<string, unknown>) => relief.decodeProgramme(raw);
const person = (raw: Record<string, unknown>) => relief.decodeProgrammeBeneficiary(raw);
/**
 * The declared type is taken on trust from JSON.parse, with no check of the shape; only the
 * assertions on the parsed request prove what the bytes hold.
 */
const sentRequest = (body: { bytes: Uint8Array }): ReturnType<typeof qrCardsRequestOf> => JSON.parse(new TextDecoder().decode(body.bytes));

describe('programme cards', () => {
  // Bar share and percentage come from distributed over total, with both ends guarded: 5 of 2
  // would be 2.5 and is held at 1, and a total of 0 gives 0 instead of a division by zero. An
  // "absent" of 1 hides an "absent_count" of 5, because the decoder turns to the second key only
  // when the first gives null.
  it.each([
    ['absent_count when no absent', { total: 10, distributed: 4, pending: 3, absent_count: 3 }, ' • অনুপস্থিত 3 জন', 0.4, 40],
    ['"absent" before "absent_count"', { total: '8', distributed: '2', absent: 1, absent_count: 5 }, ' • অনুপস্থিত 1 জন', 0.25, 25],
    ['no absentees, no absent part', { total: 5, distributed: 5, pending: 0, absent: 0 }, '', 1, 100],
    ['total 0: an empty bar', { total: 0, distributed: 3, absent_count: 3 }, ' • অনুপস্থিত 3 জন', 0, 0],
    ['more handed out than allotted is held at 1', { total: 2, distributed: 5 }, '', 1, 100],
    ['counts missing or unreadable count as 0', { total: 'many' }, '', 0, 0],
    // 29 ÷ 200 × 100 falls a hair short of 14.5 in floating point.
    ['a half rounds up', { total: 200, distributed: 29 }, '', 0.145, 15],
  ])('%s', (_, raw, absentPart, progress, percent) => {
    const p = programme(raw);
    // With an empty absent part this asks only for a line ending in " জন", which a line with
    // absentees also does. The next assertion is therefore needed to prove that the absent part is
    // really left out.
    expect(cardCountsLine(p).endsWith(` জন${absentPart}`)).toBe(true);
    expect(cardCountsLine(p).includes('অনুপস্থিত')).toBe(absentPart !== '');
    // closeTo allows a difference below 0.005 by default, so the fill is checked loosely while the
    // percentage must match exactly.
    expect(cardShare(p)).toEqual({ fill: expect.closeTo(progress), percent });
  });

  it('reads the texts with their fallbacks and sums the hero over the list', () => {
    // An empty record shows the two ids parting: id is null, so no action path can be built from
    // it, while listId falls to 0 for lists and serials.
    const bare = programme({});
    expect([bare.title, bare.statusLabel, bare.id, bare.listId]).toEqual(['', 'খসড়া', null, 0]);
    expect(programme({ status: 'active' }).statusLabel).toBe('active');
    expect(programme({ description: 'পুরোনো নোট' }).note).toBe('পুরোনো নোট');
    // Totals may arrive as text and counts as null: 10 and '5' add up to 15, while 4 and null add
    // up to 4, so one incomplete programme does not spoil the sum.
    expect(heroSums([programme({ total: 10, distributed: 4 }), programme({ total: '5', distributed: null })])).toEqual({
      distributed: 4,
      total: 15,
    });
  });

  // Status words are compared exactly. 'Active' with a capital gets no button at all, just as a
  // completed programme does.
  it.each([
    ['draft', { activate: true, complete: false, scan: false }],
    ['active', { activate: false, complete: true, scan: true }],
    ['completed', { activate: false, complete: false, scan: false }],
    ['Active', { activate: false, complete: false, scan: false }],
  ])('offers the buttons of status %s', (status, expected) => {
    expect(cardActions(status)).toEqual(expected);
  });
});

describe('the programme list request', () => {
  // Each side drops the filter that belongs to the other: the worker's row passes status 'draft'
  // and the first office row passes a date, yet neither appears in the request. Both 'mp' and
  // 'admin' read the office path.
  it.each([
    ['a worker without a date', 'worker', null, 'draft', req('GET', '/distribution/programs')],
    ['a worker with a date', 'worker', '2026-12-27', '', req('GET', '/distribution/programs', { query: { date: '2026-12-27' } })],
    ['a date that holds "&"', 'worker', '27/12&x=1', '', req('GET', '/distribution/programs', { query: { date: '27/12&x=1' } })],
    ['the office, all', 'mp', '2026-12-27', '', req('GET', '/mp/distribution/programs')],
    ['the office, a status', 'admin', null, 'active', req('GET', '/mp/distribution/programs', { query: { status: 'active' } })],
  ])('%s', async (_, role, date, status, expected) => {
    const { api, sent } = apiHarness(() => json({ success: true, data: [] }));
    await relief.listProgrammes(api, programmeListQuery(role, date, status));
    // Comparing the whole list also proves that exactly one request went out.
    expect(sent()).toEqual([expected]);
  });
});

/**
 * A valid form with untidy input: padded title and unit, blank notes and ward 0. Every accepted
 * case built on it thus also checks trimming and the leaving out of optional fields, and a refused
 * case fails only through what it overrides.
 */
const draft = (over: Partial<ProgrammeDraft> = {}): ProgrammeDraft => ({
  title: ' ঈদ চাল ',
  type: 'rice',
  unionId: 2,
  wardId: 0,
  date: '2026-12-30',
  quantity: '10',
  unit: ' kg ',
  notes: '  ',
  ...over,
});

describe('the date of a programme on a phone west of Dhaka', () => {
  runInTimeZone('America/New_York');
  // All three forms mean 30 December in Dhaka, six hours ahead of UTC: 18:00Z on the 29th is
  // midnight there. In New York the two timestamps still fall on the 29th, so formatting by the
  // phone's own zone would show the wrong day.
  it.each(['2026-12-30', '2026-12-30T00:00:00.000000Z', '2026-12-29T18:00:00.000000Z'])('%s is its own day', (date) => {
    // The local constant hides the programme helper inside this callback, so the decoder has to be
    // called by its full name here.
    const programme = relief.decodeProgramme({ distribution_date: date, union_name: 'আশুলিয়া', type_label: 'চাল' });
    expect([cardDetailLine(programme), bandLine(programme)]).toEqual([
      expect.stringContaining('৩০ ডিসেম্বর ২০২৬'),
      expect.stringContaining('৩০ ডিসেম্বর ২০২৬'),
    ]);
  });
});

describe('the create dialog', () => {
  describe('on a phone whose summer time started within the last 30 days', () => {
    runInTimeZone('Europe/London');
    it('counts the days back and ahead by the calendar, just after midnight too', () => {
      // Month index 3 is April. British summer time began on 29 March 2026, so subtracting 30
      // spans of 24 hours from 00:30 on 5 April would land at 23:30 on 5 March, a day too early.
      // The far bound is 730 calendar days ahead, which is 4 April 2028 because February 2028 has
      // 29 days.
      expect(programDateBounds(new Date(2026, 3, 5, 0, 30))).toEqual({ first: '2026-03-06', last: '2028-04-04' });
    });
  });

  // A quantity of zero is a real value and must reach the body as 0; testing it for truthiness
  // would lose it.
  it.each([
    ['a Bengali decimal', { quantity: '১২.৫' }, { quantity_per_person: 12.5 }],
    ['a Bengali zero', { quantity: '০' }, { quantity_per_person: 0 }],
    ['a ward and a note', { wardId: 7, notes: ' বিকেলে ' }, { ward_id: 7, notes: 'বিকেলে' }],
  ])('sends %s', (_, over, part) => {
    const step = programmeCreateStep(draft(over));
    expect(step).toEqual({
      kind: 'body',
      body: { title: 'ঈদ চাল', type: 'rice', distribution_date: '2026-12-30', union_id: 2, quantity_per_person: 10, unit: 'kg', ...part },
    });
  });

  // A refusal either carries a text to show or is silent. The blank title row also has an
  // unreadable quantity and still expects 'nothing', so the missing title is decided before the
  // quantity message.
  it.each([
    ['letters as quantity', { quantity: 'দশ' }, { kind: 'message', text: 'সঠিক প্রতি জন পরিমাণ লিখুন (যেমন: ১২০ বা ১২.৫)' }],
    ['a negative quantity', { quantity: '-1' }, { kind: 'message', text: 'প্রতি জন পরিমাণ কমপক্ষে ০ হতে হবে' }],
    ['a blank title', { title: '  ', quantity: 'দশ' }, { kind: 'nothing' }],
    ['no union', { unionId: null }, { kind: 'nothing' }],
    ['a blank unit', { unit: ' ' }, { kind: 'nothing' }],
  ])('refuses %s', (_, over, expected) => {
    expect(programmeCreateStep(draft(over))).toEqual(expected);
  });

  it('writes dates with padded month and day', () => {
    expect(programDateText(new Date(2026, 0, 5))).toBe('2026-01-05');
  });
});

describe('programme beneficiaries', () => {
  const rows = [{ id: 1 }, { id: 2 }];
  // The total is compared with the rows actually read, two here, and not with the page size: 203
  // is more than 2, so the list is cut. A total of 9 without a page size is ignored, since it may
  // be a count of beneficiaries by status rather than paging.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['no paging: all there is', { meta: { stats: { total: 9 } } }, false],
    ['counts beside the list with a total of their own', { meta: { total: 9, pending: 4 } }, false],
    ['a later page', { meta: { current_page: 1, last_page: 2 } }, true],
    ['a paginator whose total is more than read', { meta: { pagination: { total: 203, per_page: 200 } } }, true],
    ['a paginator of as many as read', { meta: { total: 2, per_page: 200, last_page: 1 } }, false],
    ['a next page by link', { meta: { next_page_url: 'https://api.test.bd/api/v1/x?page=2' } }, true],
  ])('tells a read cut by its paging: %s', async (_, extra, cut) => {
    const { api } = apiHarness(() => json({ success: true, data: rows, ...extra }));
    const list = await relief.listProgrammeBeneficiaries(api, 3, { status: '', search: '' });
    expect([list.beneficiaries.length, list.cut]).toEqual([2, cut]);
  });

  // A programme without an id has listId 0, and the serial prints that 0 rather than failing.
  it.each([
    ['the server serial', { id: 4, document_serial: 'VZ-9' }, 12, 'VZ-9'],
    ['"OZ-" programme "-" beneficiary', { id: 4 }, 12, 'OZ-12-4'],
    ['a programme without id', { id: 4 }, 0, 'OZ-0-4'],
  ])('prints %s', (_, raw, programmeId, serial) => {
    expect(relief.beneficiarySerial(person(raw), programmeId)).toBe(serial);
  });

  // A missing status and an unknown one differ: the decoder turns a missing one into 'pending',
  // while an unknown word such as 'odd' gets the label for all.
  it('shows a beneficiary without status as waiting, distributed in navy and absent in the danger colour', () => {
    expect(person({}).status).toBe('pending');
    expect(beneficiaryStatusLabel(person({}).status)).toBe('অপেক্ষমাণ');
    expect(beneficiaryStatusLabel('odd')).toBe('সব');
    expect(beneficiaryStatusColor('distributed').equals(AppColors.navy)).toBe(true);
    expect(beneficiaryStatusColor('absent').equals(AppColors.danger)).toBe(true);
  });

  // The order is list counts, then programme counts, then 0. The text '7' is read as a number and
  // wins over the programme's 3.
  it.each([
    ['the list counts', { total: '7' }, { total: 3 }, 7],
    ['the programme counts when the list has none', {}, { total: 3 }, 3],
    ['0 with neither', {}, {}, 0],
  ])('takes the tiles from %s', (_, stats, counts, value) => {
    expect(tileValue(stats, programme(counts), 'total')).toBe(value);
  });

  it('trims the add body, turns Bengali digits of the NID into ASCII and leaves out blanks', () => {
    expect(beneficiaryBody({ name: '  রহিমা ', nid: '১৯৯০১২৩৪৫৬', phone: ' ', address: '' })).toEqual({
      name: 'রহিমা',
      nid_number: '1990123456',
    });
    // Spaces between the digit groups of the NID are removed as well, not only those at its ends.
    expect(beneficiaryBody({ name: 'করিম', nid: '৬০০ ১২৩ ৪৫৬৭', phone: '', address: '' })).toEqual({
      name: 'করিম',
      nid_number: '6001234567',
    });
    expect(beneficiaryBody({ name: ' ', nid: '1', phone: '', address: '' })).toBeNull();
  });

  it('exports the list with dashes for missing texts under the filter file name', () => {
    // The file name takes the id passed in and the filter, so it stays plain ASCII; the Bengali
    // title goes only into the heading. The record has no status label, so its row shows the label
    // of the status word.
    const out = listExport(programme({ title: 'চাল' }), 1, 'pending', [person({ name: 'ক', status: 'pending' })]);
    expect(out.fileName).toBe('distribution_1_pending');
    expect(out.title).toBe('চাল — অপেক্ষমাণ');
    expect(out.rows).toEqual([['1', 'ক', '—', '—', '—', 'অপেক্ষমাণ', '—']]);
  });
});

/**
 * Every record has its own code, so all nine are usable; nine is also no multiple of four, which
 * leaves a last page that is not full.
 */
const nine = Array.from({ length: 9 }, (_, i) => person({ id: i + 1, name: `নাম ${i + 1}`, qr_payload: `Q${i + 1}` }));

describe('QR cards', () => {
  // The file name follows the number of records passed, not of usable cards: one usable card
  // beside a record without a code is still named after programme 5. A token of one space is
  // trimmed to nothing by the decoder and does not count as a code.
  it.each([
    ['none usable', [person({ id: 1 }), person({ id: 2, qr_token: ' ' })], 0, 'beneficiary_qr_all_5'],
    ['one record', [person({ id: 8, qr_token: 'T8' })], 1, 'beneficiary_qr_8'],
    ['a token beside a record without code', [person({ id: 8, qr_token: 'T8' }), person({ id: 9 })], 1, 'beneficiary_qr_all_5'],
    ['nine', nine, 9, 'beneficiary_qr_all_5'],
  ])('%s', (_, list, usable, fileName) => {
    expect(usableForCards(list)).toHaveLength(usable);
    expect(qrCardsFileName(list, 5)).toBe(fileName);
  });

  it('puts nine cards on pages of four, four and one', () => {
    expect(cardPages(nine).map((page) => page.length)).toEqual([4, 4, 1]);
  });

  it('sends the texts of usable cards with the QR as one path in a 200 by 200 view box', async () => {
    const list = [person({ id: 3, name: 'ক', nid_masked: '**12', qr_payload: 'P3' }), person({ id: 4 })];
    const request = sentRequest(await qrCardsRequestBody('', list, 5));
    expect(request.title).toBe('বিতরণ কর্মসূচি');
    expect(request.cards).toHaveLength(1);
    expect(request.cards[0]).toMatchObject({ name: 'ক', serial: 'OZ-5-3', nid: '**12', phone: '', address: '' });
    const svg = request.cards[0].qr_svg;
    expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 200 200"/);
    expect(svg.match(/<path /g)).toHaveLength(1);
    // The path starts at the origin because the top left module of a QR code is always dark, being
    // the corner of a finder pattern.
    expect(svg).toMatch(/d="M0\.00000 0\.00000h\d+\.\d{5}v/);
    expect(qrSvg('P3')).toBe(svg);
  });

  it('writes the request of the usable cards out as UTF-8 JSON when no worker runs', async () => {
    const list = [person({ id: 3, name: 'রহিমা', qr_payload: 'P3' }), person({ id: 4 })];
    const request = sentRequest(await qrCardsRequestBody('চাল', list, 5));
    const card = { name: 'রহিমা', serial: 'OZ-5-3', nid: '', phone: '', address: '', qr: 'P3' };
    // The expected value comes from calling the request builder directly, so the path without a
    // worker must give the same content, Bengali text included, after a round trip through UTF-8.
    expect(request).toEqual(qrCardsRequestOf('চাল', [card]));
  });

  // Two codes cannot be drawn: a lone surrogate has no valid UTF-8 form, and 2954 lower-case
  // letters are one byte over the 2953 that the largest QR code holds. Both cards keep their place
  // and serial with an empty drawing, so one bad code does not stop the print of the others.
  it('sends a card whose code no QR holds with an empty drawing, and the other cards as ever', async () => {
    const list = [
      person({ id: 1, qr_payload: 'P1' }),
      person({ id: 2, qr_payload: 'a\uD800b' }),
      person({ id: 3, qr_payload: 'x'.repeat(2954) }),
      person({ id: 4, qr_token: 'T4' }),
    ];
    const request = sentRequest(await qrCardsRequestBody('', list, 5));
    expect(request.cards.map((card) => card.serial)).toEqual(['OZ-5-1', 'OZ-5-2', 'OZ-5-3', 'OZ-5-4']);
    expect(request.cards.map((card) => card.qr_svg)).toEqual([qrSvg('P1'), '', '', qrSvg('T4')]);
    expect(qrSvg('P1')).toMatch(/^<svg /);
  });
});

describe('the distribution point requests', () => {
  it('sends a code with spaces and "&" trimmed as one qr value', async () => {
    const { api, sent, requests } = apiHarness(() => json({ success: true, data: { beneficiary: { id: 1 } } }));
    await relief.lookupBeneficiary(api, ' a b&c ', 4);
    expect(sent()).toEqual([req('GET', '/distribution/scan', { query: { qr: 'a b&c', program_id: '4' } })]);
    // Checks the encoded address itself: an unescaped "&" would end the qr value at "a b" and make
    // "c" a parameter of its own.
    expect(requests[0].url).toContain('qr=a+b%26c&program_id=4');
  });

  it('sends the live photo as a JPEG data URL with the key', async () => {
    const { api, sent, requests } = apiHarness(() => json({ success: true, data: {} }));
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    await relief.distributeToBeneficiary(api, 7, pickedFileFromBlob(new Blob([bytes], { type: 'image/jpeg' }), 'live.jpg'), 'k-1');
    // The image type is written into the text by the upload code, and Buffer encodes the same
    // bytes separately as a cross-check. The key travels in a header, so the body holds only these
    // four fields.
    expect(sent()[0].body).toEqual({
      beneficiary_id: 7,
      verification_method: 'qr_live_face_manual_match',
      face_confirmed: true,
      proof_photo: `data:image/jpeg;base64,${Buffer.from(bytes).toString('base64')}`,
    });
    expect(requests[0].headers['Idempotency-Key']).toBe('k-1');
  });

  // Activation has nothing to say beyond its path and still sends an empty object as body, while
  // absence sends its fixed reason.
  it.each([
    [
      'activate',
      (a: ApiClient) => relief.changeProgrammeStatus(a, 3, 'activate', 'k'),
      req('PATCH', '/mp/distribution/programs/3/activate', { body: {} }),
    ],
    [
      'absent',
      (a: ApiClient) => relief.markBeneficiaryAbsent(a, 9, 'k'),
      req('PATCH', '/distribution/beneficiaries/9/absent', { body: { reason: 'মাঠপর্যায়ে অনুপস্থিত' } }),
    ],
  ])('%s carries its key', async (_, call, expected) => {
    const { api, sent, requests } = apiHarness();
    await call(api);
    expect(sent()).toEqual([expected]);
    expect(requests[0].headers['Idempotency-Key']).toBe('k');
  });

  // A named beneficiary wins over any message, even 'ok'. Without one the server's message becomes
  // the error, and a message of spaces counts as none, so the built-in text is used.
  it.each([
    ['a found beneficiary', { message: 'ok', beneficiary: { id: 2, name: 'ক' } }, { id: 2 }],
    ['no beneficiary: the message', { message: 'কার্ডটি বাতিল', beneficiary: {} }, 'কার্ডটি বাতিল'],
    ['no beneficiary, no message', { message: ' ', beneficiary: {} }, 'কোনো তালিকাভুক্ত উপকারভোগী পাওয়া যায়নি।'],
  ])('reads a lookup with %s', (_, answer, expected) => {
    const outcome = lookupOutcome(answer);
    if (typeof expected === 'string') expect(outcome).toEqual({ error: expected });
    else expect(outcome).toMatchObject({ beneficiary: expected });
  });

  it.each([
    ['a code not listed', new ApiException('তালিকায় নেই', { statusCode: 404 }), 'যাচাইকরণ ব্যর্থ হয়েছে: তালিকায় নেই'],
    ['a refusal', new ApiException('NID নিবন্ধিত নয়', { statusCode: 422 }), 'যাচাইকরণ ব্যর্থ হয়েছে: NID নিবন্ধিত নয়'],
    ['a server fault', new ApiException('সার্ভার ত্রুটি', { statusCode: 500 }), /^যাচাইকরণ ব্যর্থ হয়েছে: ./],
  ])('tells %s after the lookup prefix', (_, error, text) => {
    // toMatch looks for a string anywhere in the text but applies a pattern as written, so the
    // server fault row asks only that some words follow the prefix.
    expect(lookupFailureText(error)).toMatch(text);
  });

  // Looking the card up again is expected after the 409, 422 and 429 answers, but not after a lost
  // answer or a 500. Field messages are used only for the refused 422, where the exception has
  // just the general text; the 429 lists the same field message and must not show it. A wait of
  // 120000 ms is told as 2 minutes. The const assertion keeps each status a literal type, as a
  // plain array would widen it to string.
  it.each([
    ['a lost answer: told as lost, no new lookup', 'unconfirmed', new TypeError('fetch failed'), false, /হয়তো পৌঁছে গেছে/],
    [
      "a lost answer of a gateway's 503: told with the wait it asked",
      'unconfirmed',
      new ApiException('', { statusCode: 503, retryAfterMs: 120_000 }),
      false,
      /২ মিনিট পর আবার চেষ্টা করুন/,
    ],
    ['a 409: the card is looked up again', 'failed', new ApiException('ইতিমধ্যে পেয়েছেন', { statusCode: 409 }), true, /ইতিমধ্যে পেয়েছেন/],
    ['a server fault: no new lookup', 'failed', new ApiException('ত্রুটি', { statusCode: 500 }), false, /^বিতরণ সম্পন্ন করা সম্ভব হয়নি।/],
    [
      'a refusal whose only words are field messages: told by the first',
      'refused',
      new ApiException(requestFailedMessage, { statusCode: 422, errors: { photo: ['ছবিটি ৫ MB-এর বেশি।'] } }),
      true,
      /^বিতরণ সম্পন্ন করা সম্ভব হয়নি। অনুগ্রহ করে পুনরায় চেষ্টা করুন। ছবিটি ৫ MB-এর বেশি।$/,
    ],
    [
      'a busy server (429) listing field messages: no refusal, told by its own text, not a field message',
      'failed',
      new ApiException(statusMessage(429), { statusCode: 429, errors: { photo: ['ছবিটি ৫ MB-এর বেশি।'] } }),
      true,
      /^বিতরণ সম্পন্ন করা সম্ভব হয়নি। অনুগ্রহ করে পুনরায় চেষ্টা করুন। [^।]+। কিছুক্ষণ অপেক্ষা করে আবার চেষ্টা করুন।$/,
    ],
  ] as const)('%s', (_, status, error, lookAgain, text) => {
    const failed = actionFailure(
      { status, error, key: 'k', offline: false },
      'বিতরণ সম্পন্ন করা সম্ভব হয়নি। অনুগ্রহ করে পুনরায় চেষ্টা করুন।',
      'বিতরণটি',
    );
    expect(failed.lookAgain).toBe(lookAgain);
    expect(failed.text).toMatch(text);
  });
});
