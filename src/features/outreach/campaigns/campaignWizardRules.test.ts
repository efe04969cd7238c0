/*
 * Pins the rules of the campaign form: SMS length and cost, recipient filters, channel readiness,
 * the checks of each step and the request body. Options and people are decoded from raw server
 * fields, and form values start from the empty form with a few overrides, so a row names only what
 * matters to it. The request tests follow the form's own path: people and ticked keys become a
 * selection per channel, which then goes into the body. The last group covers the list's state,
 * where a tick has to carry the load it was drawn from.
 */
import { describe, expect, it } from 'vitest';
import { decodeCampaignOptions, decodeCampaignPerson, type CampaignChannel } from './api';
import {
  audienceSummary,
  bnCount,
  campaignBody,
  channelReadiness,
  channelRecipientKeys,
  confirmText,
  costEstimate,
  emptyCampaignForm,
  estimateFor,
  filterPeople,
  noPeople,
  peopleForgotten,
  peopleFound,
  tickPeople,
  paisaOf,
  previewBody,
  quickTexts,
  smsCounterText,
  smsStats,
  templateFill,
  toggleChannel,
  validateAges,
  validateStep,
  type CampaignFormValues,
  type StepContext,
  visibleVillages,
  visibleWards,
} from './campaignWizardRules';
import { localIsoText } from '../../../utils/bangla';

const form = (over: Partial<CampaignFormValues> = {}): CampaignFormValues => ({ ...emptyCampaignForm, ...over });
/**
 * One letter is one code point here, so n is exactly the character count that the length rows
 * expect.
 */
const bengali = (n: number) => 'ক'.repeat(n);

// ASCII text fits 150 characters in a single SMS and 145 per part once split, so 290 make two
// parts and 291 make three. A single character outside ASCII moves the whole text to the shorter
// limits of 70 and 67, hence 134 and 135. Characters are code points: an emoji is one although it
// takes two UTF-16 units, and a vowel sign is counted apart from its consonant.
describe('the SMS length rule', () => {
  it.each([
    ['empty', '', 0, 0, false],
    ['150 ASCII', 'a'.repeat(150), 150, 1, false],
    ['151 ASCII', 'a'.repeat(151), 151, 2, false],
    ['290 ASCII', 'a'.repeat(290), 290, 2, false],
    ['291 ASCII', 'a'.repeat(291), 291, 3, false],
    ['70 Bengali', bengali(70), 70, 1, true],
    ['71 Bengali', bengali(71), 71, 2, true],
    ['134 Bengali', bengali(134), 134, 2, true],
    ['135 Bengali', bengali(135), 135, 3, true],
    ['one dash in ASCII', `${'a'.repeat(10)}—`, 11, 1, true],
    ['an emoji counts once', '😀', 1, 1, true],
    ['a consonant with its vowel sign counts twice', 'কি', 2, 1, true],
    ['braces and tilde count once each', '{~}^\\[]', 7, 1, false],
  ])('%s', (_, text, characters, parts, unicode) => {
    expect(smsStats(text)).toEqual({ characters, parts, unicode });
  });

  it('writes the counter in Bengali digits, marking Unicode', () => {
    expect(smsCounterText(smsStats('a—'))).toBe('২ অক্ষর · প্রতি জনে ১টি SMS (বাংলা)');
    expect(smsCounterText(smsStats('a'.repeat(291)))).toBe('২৯১ অক্ষর · প্রতি জনে ৩টি SMS');
  });
});

describe('counts and money', () => {
  it.each([
    [0, '০'],
    [1000, '১,০০০'],
    [1234567, '১,২৩৪,৫৬৭'],
  ])('bnCount(%d) is %s', (n, text) => expect(bnCount(n)).toBe(text));

  // Amounts are rounded to whole paisa, so '0.005', half a paisa, becomes 1. Empty or unreadable
  // text gives null and not 0, which keeps an unknown balance apart from an empty one.
  it.each([
    ['100', 10000],
    ['5.85', 585],
    ['10', 1000],
    ['0.005', 1],
    ['', null],
    ['abc', null],
  ])('reads the balance %j as %j paisa', (text, paisa) => expect(paisaOf(text)).toBe(paisa));

  it('estimates 1,200 people on a two-part SMS and 300 on voice', () => {
    // 1,200 people × 2 parts are 2,400 units: 2,400 × 29 + 300 × 45 = 83,100 paisa, or ৳831.00.
    // With an empty balance the text has no second line.
    expect(costEstimate(2400, 300, '').text).toBe('৳831.00 · ২,৪০০ SMS · ৩০০ ভয়েস');
  });

  it('tells a low balance, and none when the balance is no number', () => {
    // 40 × 29 = 1,160 paisa against a balance of 1,000, so the estimate is low and the balance is
    // added on its own line.
    const low = costEstimate(40, 0, '10');
    expect([low.costPaisa, low.low, low.text]).toEqual([1160, true, '৳11.60 · ৪০ SMS\nব্যালেন্স ৳10.00']);
    expect(costEstimate(40, 0, 'n/a').low).toBe(false);
  });

  it('counts SMS units from the trimmed message and only for chosen channels', () => {
    const values = form({ channels: ['sms', 'in_app'], body: `${'a'.repeat(151)}   ` });
    // 151 letters need two parts, and 2 × 10 people gives 20 units. Voice stays at 0 although the
    // callback answers 10 for it too, because the form didn't choose that channel.
    const estimate = estimateFor(values, () => 10, '');
    expect([estimate.smsUnits, estimate.voiceCalls]).toEqual([20, 0]);
  });
});

/**
 * Shared by the recipient and template tests. The ids mix numbers and text on purpose of the rows
 * below: ward 21 names its union as '2' while the union itself has the number 2, and they must
 * still match. Ward 11 has only a number, which then serves as its name.
 */
const options = decodeCampaignOptions({
  unions: [
    { id: 1, name_bn: 'রামপুর' },
    { id: 2, name_bn: 'শ্যামপুর' },
  ],
  wards: [
    { id: 11, union_id: 1, ward_no: '১' },
    { id: 21, union_id: '2', name_bn: 'ওয়ার্ড ২১' },
  ],
  villages: [{ id: 111, ward_id: 11, name_bn: 'উত্তরপাড়া' }],
  occupations: ['কৃষক', 'শিক্ষক'],
  channels: [{ id: 'sms', configured: 1 }],
  templates: [
    { id: '4', name: 'সভা', title: 'সভার দাওয়াত', body: 'আসুন', voice_code: ' V9 ' },
    { id: 'x', name: 'ভাঙা' },
  ],
});

describe('recipients', () => {
  it('offers the wards of the chosen union and the villages of the chosen ward, none while nothing is chosen', () => {
    const ids = (areas: readonly { id: string }[]) => areas.map((area) => area.id);
    expect([ids(visibleWards(options, '1')), ids(visibleWards(options, '2')), ids(visibleWards(options, ''))]).toEqual([
      ['11'],
      ['21'],
      [],
    ]);
    expect([ids(visibleVillages(options, '11')), ids(visibleVillages(options, '21')), ids(visibleVillages(options, ''))]).toEqual([
      ['111'],
      [],
      [],
    ]);
  });

  // The minimum is checked first, and each limit on its own, so 90 to 20 passes. Empty means no
  // limit, 0 and 150 are the outermost ages, and Bengali digits are read like Latin ones.
  it.each([
    ['150', '১৫০', null],
    ['', '151', 'সর্বোচ্চ বয়স সর্বোচ্চ ১৫০ হতে পারে'],
    ['-1', '', 'সর্বনিম্ন বয়স কমপক্ষে ০ হতে হবে'],
    ['x', '', 'সঠিক পূর্ণ সর্বনিম্ন বয়স লিখুন (যেমন: ১২০)'],
    ['90', '20', null],
  ])('ages %j to %j give %j', (min, max, error) => expect(validateAges(min, max)).toBe(error));

  // A value in the eligibility map decides by itself, and there only boolean true means reachable.
  // A null entry hands the question to the contact details, where a phone serves SMS and voice,
  // and a user id counts by being present, even when it is 0.
  it.each([
    ['the eligibility map wins over a phone', { phone: '017', channel_eligibility: { sms: false } }, 'sms', false],
    ['only boolean true counts in the map', { channel_eligibility: { sms: 'true', in_app: 1 } }, 'sms', false],
    ['a silent map leaves it to the contacts', { phone: '017', channel_eligibility: { sms: null } }, 'sms', true],
    ['a false sms_allowed does not stop a phone', { phone: '017', sms_allowed: false }, 'voice_sms', true],
    ['a user id means the app', { user_id: 0 }, 'in_app', true],
    ['has_app must be true', { has_app: 'true' }, 'in_app', false],
    ['a raw e-mail', { raw_email: 'a@b.c' }, 'email', true],
    ['a blank phone', { phone: '  ' }, 'sms', false],
  ])('%s', (_, raw, channel, expected) => {
    expect(decodeCampaignPerson({ selection_key: 'k', ...raw }).reach[channel as CampaignChannel]).toBe(expected);
  });

  it('searches name, phone and place, and names the audience', () => {
    const people = [
      decodeCampaignPerson({ selection_key: 'a', name: 'Rahim', phone: '01711', union: 'রামপুর' }),
      decodeCampaignPerson({ selection_key: 'b', name: 'Karim', raw_phone: '01822' }),
    ];
    // The search text is trimmed and compared without regard to case. The queries below also match
    // across Bengali and Latin digits and ignore a zero-width non-joiner inside a word.
    expect(filterPeople(people, ' RAH ').map((p) => p.key)).toEqual(['a']);
    expect(filterPeople(people, '018').map((p) => p.key)).toEqual(['b']);
    expect(filterPeople(people, '০১৮২২').map((p) => p.key)).toEqual(['b']);
    expect(filterPeople(people, 'রাম\u200Cপুর').map((p) => p.key)).toEqual(['a']);
    expect(audienceSummary(form(), options)).toBe('সব এলাকা');
    // An empty minimum is written as ০ when only a maximum is set, and the maximum appears just as
    // it was typed, hence '40' in Latin digits.
    expect(audienceSummary(form({ unionId: '1', wardId: '11', occupation: 'কৃষক', maxAge: '40' }), options)).toBe(
      'রামপুর › ১ › কৃষক › বয়স ০–40',
    );
  });
});

describe('channels and message', () => {
  it.each([
    ['sms as 1 readies voice too', [{ id: 'sms', configured: 1 }], { in_app: true, sms: true, voice_sms: true, email: false }],
    ['the text "true" is not ready', [{ id: 'email', configured: 'true' }], { in_app: true, sms: false, voice_sms: false, email: false }],
    ['no channels', [], { in_app: true, sms: false, voice_sms: false, email: false }],
  ])('%s', (_, channels, expected) => {
    // The app is ready in every row, even with no channels sent, and voice follows SMS because the
    // two share its readiness. The number 1 counts as configured, the text "true" does not.
    expect(channelReadiness(decodeCampaignOptions({ channels }).channels)).toEqual(expected);
  });

  it('fills four texts from a template and the voice code only when it has one', () => {
    const [meeting, broken] = options.templates;
    expect(meeting.label).toBe('সভা [Voice: V9]');
    // The title and body each fill two fields, so the e-mail texts start out equal to the message.
    // The blanks around ' V9 ' are gone by then.
    expect(templateFill(meeting)).toEqual({
      title: 'সভার দাওয়াত',
      body: 'আসুন',
      emailSubject: 'সভার দাওয়াত',
      emailBody: 'আসুন',
      voiceCode: 'V9',
    });
    expect(templateFill(broken)).toBeNull();
  });

  it('adds the MP name once, dropping trailing blanks', () => {
    expect(quickTexts.addMpName('আসুন  ')).toBe('আসুন — {mp_name}, এমপি');
    // Adding the name again must leave the text as it is, so pressing the button twice does no
    // harm.
    expect(quickTexts.addMpName(quickTexts.addMpName('আসুন'))).toBe('আসুন — {mp_name}, এমপি');
    expect(quickTexts.addMpName('  ')).toBe('— {mp_name}, এমপি');
  });

  it('moves a channel chosen again to the end', () => {
    expect(toggleChannel(toggleChannel(['in_app', 'sms'], 'in_app'), 'in_app')).toEqual(['sms', 'in_app']);
  });
});

/**
 * Everything is in order by default except the voice code, so a row has to spoil only the one
 * condition whose message it expects.
 */
const context = (over: Partial<StepContext> = {}): StepContext => ({
  peopleLoaded: true,
  selectedCount: 2,
  reachable: () => 2,
  ready: { in_app: true, sms: true, voice_sms: true, email: true },
  voiceCodeConfigured: false,
  ...over,
});

// The first failing check decides the message: the opening row has both a wrong age and no loaded
// list, and the age is reported. Step 3 checks nothing itself, so it passes even with no channels
// and no list.
describe('the checks of the steps, in their order', () => {
  // SMS length is measured after trimming, so 600 letters and three blanks pass. App messages and
  // e-mails count their trailing blanks: 1,999 + 3 goes over 2,000, and 9,999 plus two line breaks
  // goes over 10,000. Limits are in code points, so 2,000 emoji still fit.
  it.each([
    [0, form({ maxAge: '151' }), context({ peopleLoaded: false }), 'সর্বোচ্চ বয়স সর্বোচ্চ ১৫০ হতে পারে'],
    [0, form(), context({ peopleLoaded: false }), 'আগে "তালিকা দেখুন" চাপুন।'],
    [0, form(), context({ selectedCount: 0 }), 'অন্তত একজন প্রাপক নির্বাচন করুন।'],
    [1, form({ channels: [] }), context(), 'অন্তত একটি চ্যানেল নির্বাচন করুন।'],
    [
      1,
      form({ channels: ['in_app', 'sms'] }),
      context({ reachable: (c) => (c === 'sms' ? 0 : 1) }),
      'টেক্সট এসএমএস: নির্বাচিতদের কারো এই চ্যানেল নেই।',
    ],
    [
      1,
      form({ channels: ['voice_sms'] }),
      context({ ready: { in_app: true, sms: false, voice_sms: true, email: true } }),
      'SMS gateway প্রস্তুত নয়।',
    ],
    [1, form({ channels: ['email'] }), context({ ready: { in_app: true, sms: true, voice_sms: true, email: false } }), 'Email প্রস্তুত নয়।'],
    [2, form({ title: '  ' }), context(), 'বার্তার শিরোনাম দিন।'],
    [2, form({ title: 't', channels: ['in_app'] }), context(), 'বার্তা লিখুন।'],
    [2, form({ title: 't', channels: ['sms'], body: `${'a'.repeat(600)}   ` }), context(), null],
    [2, form({ title: 't', channels: ['sms'], body: 'a'.repeat(601) }), context(), 'SMS বার্তা ৬০০ অক্ষরের মধ্যে হতে হবে।'],
    [2, form({ title: 't', channels: ['in_app'], body: '😀'.repeat(2000) }), context(), null],
    [2, form({ title: 't', channels: ['in_app'], body: 'ক'.repeat(2001) }), context(), 'বার্তা ২,০০০ অক্ষরের মধ্যে হতে হবে।'],
    [2, form({ title: 't', channels: ['in_app'], body: `${'ক'.repeat(1999)}   ` }), context(), 'বার্তা ২,০০০ অক্ষরের মধ্যে হতে হবে।'],
    [2, form({ title: 't', channels: ['email'], emailSubject: 's' }), context(), 'ইমেইলের বিষয় ও বিস্তারিত লিখুন।'],
    [2, form({ title: 't', channels: ['email'], emailSubject: 's', emailBody: 'ক'.repeat(10000) }), context(), null],
    [
      2,
      form({ title: 't', channels: ['email'], emailSubject: 's', emailBody: 'ক'.repeat(10001) }),
      context(),
      'ইমেইলের বিস্তারিত ১০,০০০ অক্ষরের মধ্যে হতে হবে।',
    ],
    [
      2,
      form({ title: 't', channels: ['email'], emailSubject: 's', emailBody: `${'ক'.repeat(9999)}\n\n` }),
      context(),
      'ইমেইলের বিস্তারিত ১০,০০০ অক্ষরের মধ্যে হতে হবে।',
    ],
    [2, form({ title: 't', channels: ['voice_sms'] }), context(), 'Voice SMS পাঠাতে Voice Code দিন।'],
    [2, form({ title: 't', channels: ['voice_sms'] }), context({ voiceCodeConfigured: true }), null],
    [3, form({ channels: [] }), context({ peopleLoaded: false }), null],
  ])('step %d', (step, values, ctx, error) => expect(validateStep(step, values, ctx)).toBe(error));
});

describe('the request body', () => {
  // Person a has a phone and the app, b only a phone and c only e-mail, so each channel reaches a
  // different set of people.
  const people = [
    decodeCampaignPerson({ selection_key: 'a', phone: '017', user_id: 1 }),
    decodeCampaignPerson({ selection_key: 'b', phone: '018' }),
    decodeCampaignPerson({ selection_key: 'c', email: 'c@x.y' }),
  ];

  it('keeps the key order and sends the selection only for chosen channels', () => {
    const values = form({
      title: ' সভা ',
      body: ' আসুন ',
      channels: ['sms', 'in_app'],
      unionId: '1',
      minAge: '১৮',
      customPhones: '017, \n\n018,',
      templateId: 4,
    });
    // c is ticked but has neither phone nor app, and b has a phone but isn't ticked, which leaves
    // a alone on both channels.
    const keys = channelRecipientKeys(people, new Set(['a', 'c']), values.channels);
    const body = campaignBody(values, { sendNow: true, recipientKeys: keys });
    // Comparing the key arrays also checks their order, which toMatchObject below would not. No
    // target_age_max appears because the form left the maximum empty.
    expect(Object.keys(body)).toEqual([
      'title',
      'body',
      'message_template_id',
      'target_group',
      'channels',
      'target_union_ids',
      'target_ward_ids',
      'target_village_ids',
      'target_religions',
      'target_occupations',
      'target_age_min',
      'custom_recipients',
      'excluded_sms_recipient_keys',
      'selected_recipient_keys',
      'send_now',
    ]);
    expect(body).toMatchObject({
      title: 'সভা',
      body: 'আসুন',
      target_union_ids: ['1'],
      target_age_min: 18,
      custom_recipients: [{ phone: '017' }, { phone: '018' }],
      excluded_sms_recipient_keys: [],
      selected_recipient_keys: { in_app: ['a'], sms: ['a'] },
    });
  });

  it('sends extra recipients pasted with invisible marks without them, and no entry of marks alone', () => {
    const values = form({ customPhones: '\u202A০১৭১১২২৩৩৪৪\u202C, \u200B', customEmails: 'ray@x.bd\u200B\n\uFEFF' });
    // Marks are removed before empty entries are dropped, so the zero-width space after the comma
    // doesn't turn into a second phone. Bengali digits are sent as Latin ones, and phones come
    // before e-mails.
    expect(campaignBody(values).custom_recipients).toEqual([{ phone: '01711223344' }, { email: 'ray@x.bd' }]);
  });

  it.each([
    ['voice only', ['voice_sms'], 'Voice SMS: সভা'],
    ['voice and e-mail', ['voice_sms', 'email'], 'সভা'],
  ])('an empty message on %s sends the title as body', (_, channels, body) => {
    // The "Voice SMS: " prefix belongs to a campaign with voice as its only channel; once e-mail
    // joins, the bare title is sent.
    expect(campaignBody(form({ title: 'সভা', channels: channels as CampaignChannel[] })).body).toBe(body);
  });

  it('has no selection when no chosen person is reachable, and the preview asks for every channel', () => {
    const values = form({ channels: ['email'] });
    const body = campaignBody(values, { recipientKeys: channelRecipientKeys(people, new Set(['a']), values.channels) });
    // Person a has no e-mail, so no channel is left with keys, and the field is left out instead
    // of being sent empty.
    expect(body).not.toHaveProperty('selected_recipient_keys');
    expect(body).not.toHaveProperty('send_now');
    const preview = previewBody(values);
    // The form chose e-mail alone, yet the preview asks for all four channels in a fixed order, so
    // its request doesn't depend on the channels ticked so far.
    expect(preview.channels).toEqual(['in_app', 'sms', 'voice_sms', 'email']);
    expect(preview).not.toHaveProperty('selected_recipient_keys');
  });

  it('puts a scheduled moment last, in local time, and nothing of a schedule without one', () => {
    const values = form({ title: 'সভা', channels: ['sms'] });
    const body = campaignBody(values, { sendNow: false, scheduledAt: new Date(2025, 2, 1, 18, 30) });
    expect(Object.keys(body).at(-1)).toBe('scheduled_at');
    // Month 2 is March. The text keeps the local clock time and has no zone suffix, unlike
    // toISOString, which would shift the hour to UTC.
    expect(body.scheduled_at).toBe('2025-03-01T18:30:00.000');
    expect(campaignBody(values, { scheduledAt: null })).not.toHaveProperty('scheduled_at');
  });

  it('asks before sending now, and writes a schedule in local time', () => {
    expect(confirmText(1200, ['in_app', 'sms'])).toBe('১,২০০ জনের কাছে অ্যাপ নোটিফিকেশন, টেক্সট এসএমএস যাবে।');
    expect(localIsoText(new Date(2025, 2, 1, 18, 30))).toBe('2025-03-01T18:30:00.000');
  });
});

describe('the people list', () => {
  const list = [decodeCampaignPerson({ selection_key: 'a' }), decodeCampaignPerson({ selection_key: 'b' })];

  it('ticks everybody found, and a tick drawn from an older list never changes a newer one', () => {
    const first = peopleFound(noPeople, list);
    expect([...first.selected]).toEqual(['a', 'b']);
    // The load passed along says which list the tick was drawn from; here it is still the current
    // one, so the tick counts.
    const unticked = tickPeople(first, first.load, ['a'], false);
    expect([...unticked.selected]).toEqual(['b']);
    const newer = peopleFound(peopleForgotten(unticked), list);
    // Forgetting and finding again gives the list a new load, so a tick with the old one is
    // ignored, although keys a and b exist in both lists. toBe asks for the very same object: a
    // late tick must not even produce a copy of the state.
    expect(tickPeople(newer, first.load, ['a', 'b'], false)).toBe(newer);
  });
});
