/*
 * Checks the editors' rules by turning drafts into request bodies or refusals and comparing them
 * with written-out results. Stored records enter as raw server-shaped objects through the
 * decoders, so a case covers the path from record to draft to body. The location cases share two
 * upazilas and two unions as the parents an editor would list, and location titles and search are
 * checked on decoded records. Many expected texts are normalized on both sides before they are
 * compared.
 */
import { decodeApplicationCategory, decodeComplaintCategory, decodeLocation, type LocationLevel } from './api';
import {
  appCategoryBody,
  appCategoryDraft,
  appCategoryProblem,
  complaintCategoryBody,
  complaintCategoryDraft,
  complaintCategoryProblem,
  locationBody,
  locationDraft,
  locationProblem,
  locationTitle,
  matchesLocation,
  type AppCategoryDraft,
  type LocationDraft,
} from './referenceData';

/**
 * Starts from a new record's draft (fee '0', period '7', active) and adds a name, so a case states
 * only what it changes. `over` is spread last and can therefore blank the name again for the
 * refusal cases.
 */
const appDraft = (over: Partial<AppCategoryDraft>): AppCategoryDraft => ({ ...appCategoryDraft(null), nameBn: 'জন্ম সনদ', ...over });

describe('the application category body', () => {
  it.each<[string, Partial<AppCategoryDraft>, Record<string, unknown>]>([
    [
      'blank numbers take their defaults, the switch goes as 0',
      { nameBn: '  জন্ম সনদ ', fee: '', validityDays: ' ', active: false },
      { name_bn: 'জন্ম সনদ', name: 'জন্ম সনদ', fee: 0, validity_days: 7, is_active: 0 },
    ],
    [
      'Bengali digits and thousands separators are read',
      { nameEn: ' Birth ', fee: '১২.৫', validityDays: '১৫' },
      { name_bn: 'জন্ম সনদ', name: 'জন্ম সনদ', name_en: 'Birth', fee: 12.5, validity_days: 15, is_active: 1 },
    ],
    ['12,500 is twelve thousand five hundred', { fee: '12,500' }, { fee: 12500 }],
  ])('%s', (_case, over, expected) => {
    // toMatchObject looks only at the keys a row lists, which lets the '12,500' row state its fee
    // alone. In the first row the blank fee parses to nothing and becomes 0, and the blank period
    // becomes 7.
    expect(appCategoryBody(appDraft(over))).toMatchObject(expected);
  });

  it('leaves out an emptied English name', () => {
    const stored = decodeApplicationCategory({ id: 4, name_bn: 'ভাতা', name_en: 'Allowance', fee: 20, validity_days: 3 });
    const body = appCategoryBody({ ...appCategoryDraft(stored), nameEn: '  ' });
    // toEqual compares the whole body, so a name_en sent as an empty string would fail here. The
    // stored record has no is_active, hence the 0.
    expect(body).toEqual({ name_bn: 'ভাতা', name: 'ভাতা', fee: 20, validity_days: 3, is_active: 0 });
    expect(JSON.stringify(body)).not.toContain('true');
  });

  // Each refused row breaks one field, since the check stops at the first problem: name, then fee,
  // then period. A decimal such as ১২.৫ is refused for the period only, because the fee alone is
  // checked with allowDecimal. Blank numbers pass, as the body fills in their defaults.
  it.each<[Partial<AppCategoryDraft>, string | null]>([
    [{ nameBn: '  ' }, 'নাম আবশ্যক।'],
    [{ fee: '-1' }, 'সরকারি ফি কমপক্ষে ০ হতে হবে'],
    [{ fee: 'abc' }, 'সঠিক সরকারি ফি লিখুন (যেমন: ১২০ বা ১২.৫)'],
    [{ validityDays: '১২.৫' }, 'সঠিক পূর্ণ মেয়াদকাল (দিন) লিখুন (যেমন: ১২০)'],
    [{ validityDays: '-3' }, 'মেয়াদকাল (দিন) কমপক্ষে ০ হতে হবে'],
    [{ fee: '', validityDays: '' }, null],
  ])('refuses %j with %s', (over, problem) => {
    // Bengali letters such as য় can be stored as one code point or as a base letter with a nukta;
    // normalize() brings both to one form. The `?? null` turns the undefined of a skipped call
    // into null, so "no problem" compares equal on both sides.
    expect(appCategoryProblem(appDraft(over))?.normalize() ?? null).toBe(problem?.normalize() ?? null);
  });

  it('starts a stored record from its values, missing ones from the editor defaults, absent is_active as off', () => {
    expect(appCategoryDraft(decodeApplicationCategory({ id: 5, name: 'Trade' }))).toEqual({
      nameBn: 'Trade',
      nameEn: '',
      fee: '0',
      validityDays: '7',
      active: false,
    });
    // Only a new record starts active; a stored one without the flag starts off, as the case above
    // shows.
    expect(appCategoryDraft(null).active).toBe(true);
  });
});

describe('the complaint category body', () => {
  it.each<[string, Record<string, unknown>, string | undefined, string]>([
    ['one of the four', { priority_level: 'high' }, undefined, 'high'],
    ['absent', {}, undefined, 'medium'],
    ['outside the four, kept while untouched', { priority_level: 'critical' }, undefined, 'critical'],
    ['outside the four, replaced when another is picked', { priority_level: 'critical' }, 'low', 'low'],
  ])('sends the priority %s', (_case, stored, picked, sent) => {
    const draft = complaintCategoryDraft(decodeComplaintCategory({ id: 1, name_bn: 'বিদ্যুৎ', sla_hours: 24, ...stored }));
    // Leaving the draft as it is stands for an editor whose priority was not touched, so
    // 'critical' must come back out unchanged. Picking 'low' overwrites it, and nothing in the
    // draft remembers the old value.
    const body = complaintCategoryBody(picked === undefined ? draft : { ...draft, priority: picked });
    expect(body).toEqual({ name_bn: 'বিদ্যুৎ', name: 'বিদ্যুৎ', sla_hours: 24, priority_level: sent, is_active: 0 });
  });

  // A text outcome is the expected refusal, a number the hours that must be sent. The blank row
  // passes the check and gets its 72 from the body.
  it.each<[string, number | string]>([
    ['', 72],
    ['৪৮', 48],
    ['১২.৫', 'সঠিক পূর্ণ SLA সময় (ঘণ্টা) লিখুন (যেমন: ১২০)'],
    ['-1', 'SLA সময় (ঘণ্টা) কমপক্ষে ০ হতে হবে'],
  ])('reads the SLA %j as %j', (sla, outcome) => {
    const draft = { ...complaintCategoryDraft(null), name: 'পানি', slaHours: sla };
    const problem = complaintCategoryProblem(draft);
    // Comparing the pair checks two things at once: that nothing is refused, and that ৪৮, for
    // example, is sent as the number 48.
    if (typeof outcome === 'string') expect(problem?.normalize()).toBe(outcome.normalize());
    else expect([problem, complaintCategoryBody(draft).sla_hours]).toEqual([null, outcome]);
  });

  it('asks for a name first', () => {
    // The SLA 'x' would be refused too, so getting the name's message proves which check runs
    // first.
    expect(complaintCategoryProblem({ ...complaintCategoryDraft(null), slaHours: 'x' })?.normalize()).toBe(
      'ক্যাটাগরি নাম আবশ্যক।'.normalize(),
    );
  });
});

/**
 * The first entry of each list is the default parent of a new record. Union 6 lies in upazila 2,
 * so keeping it while upazila 1 is preselected shows that the two choices are independent.
 */
const upazilas = [decodeLocation({ id: 1, name_bn: 'ডেমোপুর' }), decodeLocation({ id: 2, name_bn: 'নদীপুর' })];
const unions = [decodeLocation({ id: 1, upazila_id: 1, name_bn: 'শাপলাপুর' }), decodeLocation({ id: 6, upazila_id: 2, name_bn: 'চরপাড়া' })];

describe('the location body', () => {
  // The name carries spaces at both ends, so each body case also checks that it is trimmed.
  const draft = (over: Partial<LocationDraft>): LocationDraft => ({
    nameBn: ' উত্তরপাড়া ',
    nameEn: '',
    third: '',
    upazilaId: null,
    unionId: null,
    ...over,
  });

  // The level decides which parent is sent. An upazila sends none even when the draft holds both,
  // a union sends only upazila_id, wards and villages only union_id. A null parent is left out,
  // and a ward's ৫ goes as the number 5 under two keys.
  it.each<[LocationLevel, Partial<LocationDraft>, Record<string, unknown>]>([
    ['upazilas', { nameEn: ' North ', upazilaId: 1, unionId: 1 }, { name_bn: 'উত্তরপাড়া', name: 'উত্তরপাড়া', name_en: 'North' }],
    [
      'unions',
      { upazilaId: 2, unionId: 1, third: ' আবুল ' },
      { name_bn: 'উত্তরপাড়া', name: 'উত্তরপাড়া', upazila_id: 2, chairman_name: 'আবুল' },
    ],
    ['unions', { third: '  ' }, { name_bn: 'উত্তরপাড়া', name: 'উত্তরপাড়া' }],
    ['wards', { unionId: 6, upazilaId: 1, third: '৫' }, { name_bn: 'উত্তরপাড়া', name: 'উত্তরপাড়া', union_id: 6, ward_no: 5, ward_number: 5 }],
    ['villages', { unionId: 6, upazilaId: 1 }, { name_bn: 'উত্তরপাড়া', name: 'উত্তরপাড়া', union_id: 6 }],
    ['villages', {}, { name_bn: 'উত্তরপাড়া', name: 'উত্তরপাড়া' }],
  ])('of %s from %j', (level, over, body) => {
    expect(locationBody(level, draft(over))).toEqual(body);
  });

  // A ward's number is required and starts at 1, so both '' and ০ fail, each with its own message.
  // A village has no number, and its empty third text is ignored.
  it.each<[LocationLevel, string, string | null]>([
    ['wards', '', 'ওয়ার্ড নং দিন'],
    ['wards', '0', 'ওয়ার্ড নং কমপক্ষে ১ হতে হবে'],
    ['wards', '২.৫', 'সঠিক পূর্ণ ওয়ার্ড নং লিখুন (যেমন: ১২০)'],
    ['wards', '৫', null],
    ['villages', '', null],
  ])('checks the ward number of %s %j', (level, number, problem) => {
    expect(locationProblem(level, draft({ third: number }))?.normalize() ?? null).toBe(problem?.normalize() ?? null);
  });

  it('asks for the Bengali name before the ward number', () => {
    expect(locationProblem('wards', draft({ nameBn: ' ' }))).toBe('নাম আবশ্যক।');
  });
});

describe('the location editor start', () => {
  it.each<[string, LocationLevel, Record<string, unknown> | null, Partial<LocationDraft>]>([
    ['a new record takes the first listed parents', 'wards', null, { upazilaId: 1, unionId: 1, third: '' }],
    [
      // The union lies in the second upazila and the record has no upazila of its own: no upazila choice is shown, so it stays.
      'a ward keeps its union of the second upazila',
      'wards',
      { id: 46, union_id: 6, ward_no: 1, name_bn: '১ নং' },
      { upazilaId: 1, unionId: 6, third: '1', nameBn: '১ নং' },
    ],
    [
      'a union starts with its chairman and upazila',
      'unions',
      { id: 6, upazila_id: 2, chairman_name: 'আবুল' },
      { upazilaId: 2, third: 'আবুল' },
    ],
    ['a stored union outside the lists stays chosen', 'villages', { id: 9, union_id: 99, name: 'X' }, { unionId: 99, nameBn: 'X' }],
  ])('%s', (_case, level, stored, expected) => {
    const start = locationDraft(level, stored === null ? null : decodeLocation(stored), upazilas, unions);
    expect(start).toMatchObject(expected);
    // Runs the start through the body as if it were saved, to show that the preselected parent is
    // the one sent. The name and, where empty, the third text are filled in, so a new ward has a
    // number to parse.
    expect(locationBody(level, { ...start, nameBn: 'নাম', third: start.third || '1' })).toMatchObject(
      level === 'wards' || level === 'villages' ? { union_id: expected.unionId } : { upazila_id: expected.upazilaId },
    );
  });

  it('offers no parent when nothing is listed', () => {
    // Empty lists give null parents, and the body then omits the key instead of sending null.
    expect(locationDraft('unions', null, [], [])).toMatchObject({ upazilaId: null, unionId: null });
    expect(locationBody('unions', locationDraft('unions', null, [], []))).not.toHaveProperty('upazila_id');
  });
});

describe('the location rows and search', () => {
  // The number may come as ward_number or ward_no and is shown in the digits it came in. A ward
  // without a number falls back to its name, and a village ignores a number it happens to carry.
  it.each<[LocationLevel, Record<string, unknown>, string]>([
    ['wards', { ward_number: 3, name_bn: '৩ নং' }, 'ওয়ার্ড নম্বর 3 (৩ নং)'],
    ['wards', { ward_no: 4 }, 'ওয়ার্ড নম্বর 4 (নামহীন)'],
    ['wards', { name: 'Ward' }, 'Ward'],
    ['villages', { ward_no: 4 }, 'নামহীন'],
  ])('titles a %s %j as %s', (level, raw, title) => {
    expect(locationTitle(level, decodeLocation(raw)).normalize()).toBe(title.normalize());
  });

  it.each<[Record<string, unknown>, string, boolean]>([
    [{ name_bn: 'শাপলাপুর', name_en: 'Shaplapur Union' }, 'shapla', true],
    [{ name_bn: 'শাপলাপুর', name_en: 'Shaplapur Union' }, 'শাপলা', true],
    [{ name_bn: 'ওয়ার্ড', ward_no: 3 }, '৩', true],
    [{ name_bn: 'ওয়ার্ড', ward_no: 3 }, '৪', false],
    [{ name_bn: 'ও\u09DFার্ড' }, 'ও\u09AF\u09BCার্ড', true],
    [{ name_bn: 'ওয়ার্ড', ward_no: 3 }, '3', true],
    [{ name_bn: 'কাশবন' }, 'মেঘ', false],
    [{ name_bn: 'কাশবন' }, '', true],
  ])('%j matches %j: %s', (raw, query, found) => {
    expect(matchesLocation(decodeLocation(raw), query)).toBe(found);
  });
});
