/*
 * Checks what the donations screens write and what the donation editor holds, checks and sends,
 * with no screen or server involved. Raw maps go through decodeDonation first, so the expected
 * texts depend on the decoding as well as on the formatting. The editor half follows one stored
 * gift through donationDraft into donationBody, with a single choice or text changed on the way.
 * The view half puts a few totals into a neutral answer and compares whole lines, separators and
 * Bengali digits included.
 */
import { runInTimeZone } from '../../../test/timeZone';
import { decodeDonation, type DonationsAnswer } from './api';
import {
  amountLine,
  areaFigures,
  beneficiaryLine,
  donationBody,
  donationDraft,
  donationFieldCheck,
  donationFields,
  governmentLine,
  homeCardLines,
  placeLine,
  summaryLines,
  workBudget,
} from './donations';

/**
 * The assertion hides a miss: a key that is not in donationFields gives undefined, and
 * donationFieldCheck then throws on reading its required flag.
 */
const field = (key: string) => donationFields.find((f) => f.key === key)!;
// Decoded in each test, in the zone the test runs in.
const storedRecord = () =>
  decodeDonation({
    id: 4,
    title: 'কম্বল',
    kind: 'cash',
    funding_source: 'arranged',
    sponsor_name: 'আলো',
    amount: '5000',
    beneficiary_count: 10,
    donated_at: '2024-12-20T10:00:00+06:00',
  });

describe('the donation editor', () => {
  // The stored gift's moment falls on its day on a phone in Dhaka.
  runInTimeZone('Asia/Dhaka');
  // The clock is passed in, so the expected date is fixed; month 0 is January, which gives
  // 2025-01-05.
  it('starts a new gift as cash of the own money today, for 0 people, as a draft', () => {
    expect(donationDraft(null, new Date(2025, 0, 5))).toMatchObject({
      kind: 'cash',
      funding: 'personal',
      status: 'draft',
      beneficiary_count: '0',
      donated_at: '2025-01-05',
      title: '',
      sponsor_name: '',
    });
  });

  it('fills a stored record with its texts and never a placeholder word for what it lacks', () => {
    const draft = donationDraft(storedRecord());
    // The draft copies the decoded values as they are, so the cut from a full moment to 2024-12-20
    // and the turn from the number 10 to "10" happen in decodeDonation.
    expect(draft).toMatchObject({ title: 'কম্বল', donated_at: '2024-12-20', beneficiary_count: '10', item_name: '', description: '' });
    // Searching the serialised body covers every value at once, whichever field a placeholder
    // might slip into.
    expect(JSON.stringify(donationBody(draft))).not.toContain('N/A');
  });

  // Each change lies over the stored gift, which is arranged cash of 5000 from a sponsor. The
  // goods row therefore starts with the amount "5000" and must still send the number 0, while the
  // cash row carries typed goods texts that must go out as null. Only an estimate that is empty
  // after normalising becomes null; "০" turns into "0" and is kept.
  it.each([
    [
      'cash switched to goods: amount 0 and the goods fields',
      { kind: 'goods', item_name: 'কম্বল', quantity: '৩০০', unit: 'টি', estimated_value: '১,৫০,০০০ টাকা' },
      { amount: 0, item_name: 'কম্বল', quantity: '300', unit: 'টি', estimated_value: '150000' },
    ],
    [
      'goods switched back to cash: null goods fields and the amount text',
      { kind: 'cash', item_name: 'কম্বল', quantity: '300', amount: '৫,০০০' },
      { amount: '5000', item_name: null, quantity: null, unit: null, estimated_value: null },
    ],
    ['personal funding after a typed sponsor: sponsor null', { funding: 'personal' }, { sponsor_name: null, funding_source: 'personal' }],
    ['arranged funding keeps the sponsor', {}, { sponsor_name: 'আলো', funding_source: 'arranged' }],
    ['a blank estimate: null', { kind: 'goods', estimated_value: '  ' }, { estimated_value: null }],
    ['an estimate of the Bengali digit zero: the text 0', { kind: 'goods', estimated_value: '০' }, { estimated_value: '0' }],
    ['no union: null', { unionId: null }, { union_id: null }],
  ])('sends %s', (_name, change, expected) => {
    // The change is spread last so that it wins over the stored value, and only the keys named in
    // a row are compared.
    expect(donationBody({ ...donationDraft(storedRecord()), ...change })).toMatchObject(expected);
  });

  // The same "2.5" fails for the count, a whole number, and passes for the amount, a decimal. A
  // blank stops at the required check for the count and the title but passes for the optional
  // estimate. The date has no number rule, so here it is checked for being filled in and nothing
  // more.
  it.each([
    ['beneficiary_count', '2.5', 'সঠিক পূর্ণ সহায়তা প্রাপ্তির সংখ্যা লিখুন (যেমন: ১২০)'],
    ['beneficiary_count', '', 'এই তথ্য দিন'],
    ['beneficiary_count', '৩', null],
    ['amount', '2.5', null],
    ['amount', '-1', 'টাকার পরিমাণ কমপক্ষে ০ হতে হবে'],
    ['estimated_value', '', null],
    ['title', '   ', 'এই তথ্য দিন'],
    ['donated_at', 'আজ', null],
  ])('checks %s %j', (key, text, message) => {
    expect(donationFieldCheck(field(key), text)).toBe(message);
  });

  it('shows the fields of the kind and funding', () => {
    const shown = (kind: string, funding: string) => donationFields.filter((f) => f.shown({ kind, funding })).map((f) => f.key);
    // The comparison is exact, so it also fixes the order of the fields, which is that of
    // donationFields.
    expect(shown('cash', 'personal')).toEqual(['title', 'description', 'area', 'amount', 'beneficiary_count', 'donated_at']);
    expect(shown('goods', 'arranged')).toContain('sponsor_name');
    expect(shown('goods', 'arranged')).not.toContain('amount');
  });
});

describe('the donations view', () => {
  // Totals given by a test replace the zeros, and both "has" flags start true, so a fallback runs
  // only in a test that turns its flag off.
  const answer = (totals: Partial<DonationsAnswer['totals']>, works: DonationsAnswer['works'] = []): DonationsAnswer => ({
    records: [],
    page: 1,
    lastPage: 1,
    totals: {
      valueTotal: '0',
      personalTotal: '0',
      arrangedTotal: '0',
      cashTotal: '0',
      goodsValueTotal: '0',
      recordTotal: '0',
      beneficiaryTotal: '0',
      governmentTotal: '0',
      governmentCount: '0',
      governmentUnpriced: 0,
      hasValueTotal: true,
      hasPersonalTotal: true,
      ...totals,
    },
    areaTotals: [],
    works,
    access: { create: false, edit: false, delete: false },
    unions: [],
  });

  it('falls back to the cash total and the value total where the server names none', () => {
    const lines = summaryLines(
      answer({ hasValueTotal: false, cashTotal: '700', hasPersonalTotal: false, valueTotal: '0', arrangedTotal: '5' }),
    );
    expect(lines[1]).toBe('মোট অনুদান (নগদ + পণ্যমূল্য): ৳৭০০');
    expect(lines[2]).toBe('নিজের অর্থে: ৳০ · উদ্যোগে আনা: ৳৫');
  });

  // Whole amounts show no paisa, while 1,234.6 is padded to two places. A total that does not read
  // as a number keeps its word behind the currency sign.
  it.each([
    [
      'grouped in Bengali digits',
      { personalTotal: '80600', arrangedTotal: '150000', governmentTotal: '1500000', governmentCount: '2' },
      ['নিজস্ব অর্থে ৳৮০,৬০০ · উদ্যোগে আনা ৳১,৫০,০০০', 'সরকারি উন্নয়ন কাজ ৳১৫,০০,০০০ · ২টি'],
    ],
    [
      'with its paisa, from texts with a separator',
      { personalTotal: '1,234.6', arrangedTotal: '0', governmentTotal: '999', governmentCount: '0' },
      ['নিজস্ব অর্থে ৳১,২৩৪.৬০ · উদ্যোগে আনা ৳০', 'সরকারি উন্নয়ন কাজ ৳৯৯৯ · ০টি'],
    ],
    [
      'the value total without a personal one; a word stays',
      { hasPersonalTotal: false, valueTotal: '5000', arrangedTotal: 'অজানা' },
      ['নিজস্ব অর্থে ৳৫,০০০ · উদ্যোগে আনা ৳অজানা', 'সরকারি উন্নয়ন কাজ ৳০ · ০টি'],
    ],
  ])('writes the home card %s', (_, totals, lines) => {
    expect(homeCardLines(answer(totals))).toEqual(lines);
  });

  it.each([
    [0, 'মোট বরাদ্দ ৳১৫,০০,০০০ · ২টি কাজ'],
    [1, 'মোট বরাদ্দ ৳১৫,০০,০০০ · ২টি কাজ · ১ টির বরাদ্দ ঘোষণা বাকি'],
  ])('counts %s works without an allotment', (unpriced, line) => {
    // The "২টি" comes from the length of this list. The unpriced count comes from the totals, so
    // the row with 0 shows no tail although the second work has no budget.
    const works = [
      { title: 'ক', budget: '1500000', agency: '', area: '', referenceNo: '' },
      { title: 'খ', budget: '', agency: '', area: '', referenceNo: '' },
    ];
    expect(governmentLine(answer({ governmentTotal: '1500000', governmentUnpriced: unpriced }, works))).toBe(line);
  });

  // Zero, blank and unreadable budgets end alike, because a text that cannot be parsed counts as 0
  // and only an amount above 0 is shown.
  it.each([
    ['1500000', '৳১৫,০০,০০০'],
    ['0', 'ঘোষণা বাকি'],
    ['', 'ঘোষণা বাকি'],
    ['পরে', 'ঘোষণা বাকি'],
  ])('shows a work budget of %j as %s', (budget, shown) => {
    expect(workBudget({ title: '', budget, agency: '', area: '', referenceNo: '' })).toBe(shown);
  });

  it('writes a record card amount and place', () => {
    expect(amountLine(decodeDonation({ kind: 'cash', amount: '500' }))).toBe('৳৫০০');
    // Without an estimate the bracket is left out altogether.
    expect(amountLine(decodeDonation({ kind: 'goods', item_name: 'বই', quantity: '120', unit: 'টি' }))).toBe('বই — ১২০ টি');
    expect(amountLine(decodeDonation({ kind: 'goods', item_name: 'কম্বল', quantity: '3', unit: 'টি', estimated_value: '900' }))).toBe(
      'কম্বল — ৩ টি (≈৳৯০০)',
    );
    // Goods weighed out keep their fraction: 2.5 kg is not 3 kg.
    expect(amountLine(decodeDonation({ kind: 'goods', item_name: 'চাল', quantity: '2.50', unit: 'কেজি' }))).toBe('চাল — ২.৫ কেজি');
    expect(amountLine(decodeDonation({ kind: 'goods', item_name: 'চাল', quantity: 1250.75, unit: 'কেজি' }))).toBe('চাল — ১,২৫০.৭৫ কেজি');
    // A count reads as the summary's totals read it: grouped, a 0 as a 0, and no line at all when the record has none.
    expect(beneficiaryLine(decodeDonation({ beneficiary_count: 1200 }))).toBe('১,২০০ জন/প্রতিষ্ঠান');
    expect(beneficiaryLine(decodeDonation({ beneficiary_count: 0 }))).toBe('০ জন/প্রতিষ্ঠান');
    // A missing count and a null one both decode to an empty text, which drops the line; a real 0
    // above still prints.
    expect(beneficiaryLine(decodeDonation({}))).toBe('');
    expect(beneficiaryLine(decodeDonation({ beneficiary_count: null }))).toBe('');
    expect(areaFigures({ area: 'নদীচর', total: '1250000', records: '1500' })).toBe('৳১২,৫০,০০০ · ১,৫০০টি');
    // The separator after the date is part of the fixed text, so it stays when neither union nor
    // area is given.
    expect(placeLine(decodeDonation({ donated_at: '2025-01-05' }))).toBe('৫ জানুয়ারি ২০২৫ · ');
    expect(placeLine(decodeDonation({ donated_at: '2025-01-05', union: { name_bn: 'শাপলাপুর' }, area: 'নদীচর' }))).toBe(
      '৫ জানুয়ারি ২০২৫ · শাপলাপুর · নদীচর',
    );
  });
});
