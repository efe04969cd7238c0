// The rules of the campaign wizard: its form values, the request body, the checks of each step, the SMS length
// rule, the reach counts and the cost estimate (in paisa, so no float rounding changes a count).
import { areasUnder } from '../../../ui/form/areaChoices';
import { toBanglaDigits } from '../../../utils/bangla';
import { isBlankText, typedDigitsIdentifier, typedIdentifier, typedText, validateNumberInput } from '../../../utils/validators';
import { parseIntInput } from '../../../utils/values';
import { localIsoText } from '../../../utils/bangla';
import {
  campaignChannels,
  type AreaOption,
  type CampaignBody,
  type CampaignChannel,
  type CampaignOptions,
  type CampaignPerson,
  type CampaignTemplate,
  type ChannelSetup,
  type VillageOption,
  type WardOption,
} from './api';
import { comparableText } from '../../../utils/comparableText';
import { textLength } from '../../../utils/text';

export type Audience = 'citizens' | 'workers' | 'both' | 'specific' | 'custom';

/** The audience chips in their order; `areas` shows the area filters, `extra` the extra recipients under its heading. */
export const audiences: readonly { key: Audience; label: string; areas: boolean; extra: string | null }[] = [
  { key: 'citizens', label: 'নাগরিক', areas: true, extra: null },
  { key: 'workers', label: 'দলীয় কর্মী', areas: true, extra: null },
  { key: 'both', label: 'নাগরিক + কর্মী', areas: true, extra: 'অতিরিক্ত প্রাপক (ঐচ্ছিক)' },
  { key: 'specific', label: 'নির্দিষ্ট ব্যক্তি', areas: false, extra: 'মোবাইল / ইমেইল' },
  { key: 'custom', label: 'কাস্টম নম্বর', areas: false, extra: 'মোবাইল / ইমেইল' },
];

/** The wizard's form. Each filter holds at most one choice: "" is none. */
export interface CampaignFormValues {
  audience: Audience;
  unionId: string;
  wardId: string;
  villageId: string;
  religion: string;
  occupation: string;
  minAge: string;
  maxAge: string;
  customPhones: string;
  customEmails: string;
  /** In the order they were chosen. */
  channels: CampaignChannel[];
  title: string;
  body: string;
  emailSubject: string;
  emailBody: string;
  templateId: number | null;
  voiceCode: string;
}

export const emptyCampaignForm: CampaignFormValues = {
  audience: 'citizens',
  unionId: '',
  wardId: '',
  villageId: '',
  religion: '',
  occupation: '',
  minAge: '',
  maxAge: '',
  customPhones: '',
  customEmails: '',
  channels: ['in_app'],
  title: '',
  body: '',
  emailSubject: '',
  emailBody: '',
  templateId: null,
  voiceCode: '',
};

/** The form values that decide who the preview finds. */
export const filterFields = [
  'audience',
  'unionId',
  'wardId',
  'villageId',
  'religion',
  'occupation',
  'minAge',
  'maxAge',
  'customPhones',
  'customEmails',
] as const satisfies readonly (keyof CampaignFormValues)[];

/** A text that changes whenever the filters do; a preview asked under other filters is dropped. */
export function filtersFingerprint(values: CampaignFormValues): string {
  return JSON.stringify(filterFields.map((name) => values[name]));
}

/** Look of each channel wherever it is shown. */
export const channelInfo: Record<CampaignChannel, { title: string; subtitle: string; color: string }> = {
  voice_sms: { title: 'ভয়েস এসএমএস', subtitle: 'রেকর্ড করা অডিও কল করে শোনানো হবে', color: '#1E6FE8' },
  sms: { title: 'টেক্সট এসএমএস', subtitle: 'মোবাইলে টেক্সট মেসেজ যাবে', color: '#16A34A' },
  in_app: { title: 'অ্যাপ নোটিফিকেশন', subtitle: 'মোবাইল অ্যাপে নোটিফিকেশন যাবে', color: '#8B5CF6' },
  email: { title: 'ইমেইল', subtitle: 'ইমেইলে পাঠানো হবে', color: '#F97316' },
};

/** The channel cards' order. */
export const channelCardOrder: readonly CampaignChannel[] = ['voice_sms', 'sms', 'in_app', 'email'];

export const wizardSteps = ['প্রাপক', 'চ্যানেল', 'বার্তা', 'রিভিউ'] as const;

/** An integer with a "," before every group of three digits, in Bengali digits (1200 gives ১,২০০). */
export function bnCount(n: number): string {
  const digits = String(Math.abs(Math.trunc(n)));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return toBanglaDigits(n < 0 ? `-${grouped}` : grouped);
}

/** Code points, SMS parts per person and whether the text needs Unicode. */
export interface SmsStats {
  characters: number;
  parts: number;
  unicode: boolean;
}

/** The SMS length rule: code points, Unicode when any is above 127, 150/145 or 70/67 per part. */
export function smsStats(text: string): SmsStats {
  let characters = 0;
  let unicode = false;
  for (const ch of text) {
    characters++;
    if ((ch.codePointAt(0) ?? 0) > 127) unicode = true;
  }
  let parts = 0;
  if (characters > 0) {
    const single = unicode ? 70 : 150;
    parts = characters <= single ? 1 : Math.ceil(characters / (unicode ? 67 : 145));
  }
  return { characters, parts, unicode };
}

/** The counter line under the message. */
export function smsCounterText(stats: SmsStats): string {
  return `${bnCount(stats.characters)} অক্ষর · প্রতি জনে ${bnCount(stats.parts)}টি SMS${stats.unicode ? ' (বাংলা)' : ''}`;
}

/** Whether each channel's gateway is ready: the options' records, with defaults for the ones not sent. */
export function channelReadiness(channels: readonly ChannelSetup[]): Record<CampaignChannel, boolean> {
  const byId = new Map<string, ChannelSetup>();
  for (const channel of channels) if ((campaignChannels as readonly string[]).includes(channel.id)) byId.set(channel.id, channel);
  const sms = byId.get('sms')?.configured ?? false;
  return {
    in_app: byId.get('in_app')?.configured ?? true,
    sms,
    voice_sms: byId.get('voice_sms')?.configured ?? sms,
    email: byId.get('email')?.configured ?? false,
  };
}

/** The wards of the chosen union; none while no union is chosen. */
export function visibleWards(options: CampaignOptions, unionId: string): WardOption[] {
  return areasUnder(options.wards, unionId, { parentOf: (ward) => ward.unionId, noneChosen: 'none' });
}

/** The villages of the chosen ward; none while no ward is chosen. */
export function visibleVillages(options: CampaignOptions, wardId: string): VillageOption[] {
  return areasUnder(options.villages, wardId, { parentOf: (village) => village.wardId, noneChosen: 'none' });
}

/** The age filters' first error, both bounds 0..150; blank passes. */
export function validateAges(minAge: string, maxAge: string): string | null {
  return (
    validateNumberInput(minAge, 'সর্বনিম্ন বয়স', { min: 0, max: 150 }) ?? validateNumberInput(maxAge, 'সর্বোচ্চ বয়স', { min: 0, max: 150 })
  );
}

/** The pieces of an extra-recipients text, split at commas and line breaks, as `typedIdentifier` keeps them, empties dropped. */
export function splitEntries(text: string): string[] {
  return text
    .split(/[,\n\r]+/)
    .map((piece) => typedIdentifier(piece))
    .filter((piece) => piece !== '');
}

/** The body "body": the message, else the title ("Voice SMS: " before it for a voice-only campaign). */
export function messageBody(values: CampaignFormValues): string {
  const body = typedText(values.body);
  if (body !== '') return body;
  const title = typedText(values.title);
  return values.channels.length === 1 && values.channels[0] === 'voice_sms' ? `Voice SMS: ${title}` : title;
}

/** The keys of the chosen people per channel, for the channels chosen. */
export type RecipientKeys = Record<CampaignChannel, string[]>;

/** What a send adds to the campaign's body: sent now, the people chosen per channel, the moment it is scheduled for. */
export interface CampaignSend {
  sendNow?: boolean;
  recipientKeys?: RecipientKeys | null;
  scheduledAt?: Date | null;
}

/** The campaign request body, keys in the server's order. */
export function campaignBody(
  values: CampaignFormValues,
  { sendNow = false, recipientKeys = null, scheduledAt = null }: CampaignSend = {},
): CampaignBody {
  const body: CampaignBody = { title: typedText(values.title), body: messageBody(values) };
  const emailSubject = typedText(values.emailSubject);
  const emailBody = typedText(values.emailBody);
  if (emailSubject !== '') body.email_subject = emailSubject;
  if (emailBody !== '') body.email_body = emailBody;
  if (values.templateId !== null) body.message_template_id = values.templateId;
  body.target_group = values.audience;
  body.channels = [...values.channels];
  const voiceCode = typedText(values.voiceCode);
  if (voiceCode !== '') body.voice_code = voiceCode;
  const one = (value: string) => (value === '' ? [] : [value]);
  body.target_union_ids = one(values.unionId);
  body.target_ward_ids = one(values.wardId);
  body.target_village_ids = one(values.villageId);
  body.target_religions = one(values.religion);
  body.target_occupations = one(values.occupation);
  const minAge = parseIntInput(values.minAge);
  const maxAge = parseIntInput(values.maxAge);
  if (minAge !== null) body.target_age_min = minAge;
  if (maxAge !== null) body.target_age_max = maxAge;
  body.custom_recipients = [
    ...splitEntries(values.customPhones).map((phone) => ({ phone: typedDigitsIdentifier(phone) })),
    ...splitEntries(values.customEmails).map((email) => ({ email })),
  ];
  // Nothing on this screen excludes SMS recipients; the server still expects the list.
  body.excluded_sms_recipient_keys = [];
  if (recipientKeys !== null && campaignChannels.some((channel) => recipientKeys[channel].length > 0)) {
    const selected: Partial<RecipientKeys> = {};
    for (const channel of campaignChannels) if (values.channels.includes(channel)) selected[channel] = recipientKeys[channel];
    body.selected_recipient_keys = selected;
  }
  if (sendNow) body.send_now = true;
  if (scheduledAt !== null) body.scheduled_at = localIsoText(scheduledAt);
  return body;
}

/** The preview's body: every channel, no selection. */
export function previewBody(values: CampaignFormValues): CampaignBody {
  return { ...campaignBody(values), channels: [...campaignChannels] };
}

/** The chosen people's keys per channel they can be reached on; empty for channels not chosen. */
export function channelRecipientKeys(
  people: readonly CampaignPerson[],
  selected: ReadonlySet<string>,
  channels: readonly CampaignChannel[],
): RecipientKeys {
  const keys: RecipientKeys = { in_app: [], sms: [], voice_sms: [], email: [] };
  for (const channel of channels) {
    keys[channel] = people.filter((person) => selected.has(person.key) && person.reach[channel]).map((person) => person.key);
  }
  return keys;
}

/** How many chosen people a channel reaches. */
export function reachableCount(people: readonly CampaignPerson[], selected: ReadonlySet<string>, channel: CampaignChannel): number {
  let count = 0;
  for (const person of people) if (person.reach[channel] && selected.has(person.key)) count++;
  return count;
}

/** What the checks of the steps read besides the form. */
export interface StepContext {
  peopleLoaded: boolean;
  selectedCount: number;
  reachable: (channel: CampaignChannel) => number;
  ready: Record<CampaignChannel, boolean>;
  voiceCodeConfigured: boolean;
}

/** The first error of a step's checks, or null. */
export function validateStep(step: number, values: CampaignFormValues, context: StepContext): string | null {
  const chosen = (channel: CampaignChannel) => values.channels.includes(channel);
  if (step === 0) {
    const ages = validateAges(values.minAge, values.maxAge);
    if (ages !== null) return ages;
    if (!context.peopleLoaded) return 'আগে "তালিকা দেখুন" চাপুন।';
    if (context.selectedCount === 0) return 'অন্তত একজন প্রাপক নির্বাচন করুন।';
    return null;
  }
  if (step === 1) {
    if (values.channels.length === 0) return 'অন্তত একটি চ্যানেল নির্বাচন করুন।';
    for (const channel of values.channels) {
      if (context.reachable(channel) === 0) return `${channelInfo[channel].title}: নির্বাচিতদের কারো এই চ্যানেল নেই।`;
    }
    if ((chosen('sms') || chosen('voice_sms')) && !context.ready.sms) return 'SMS gateway প্রস্তুত নয়।';
    if (chosen('email') && !context.ready.email) return 'Email প্রস্তুত নয়।';
    return null;
  }
  if (step === 2) {
    const body = typedText(values.body);
    if (isBlankText(values.title)) return 'বার্তার শিরোনাম দিন।';
    if ((chosen('sms') || chosen('in_app')) && body === '') return 'বার্তা লিখুন।';
    if (chosen('sms') && smsStats(body).characters > 600) return 'SMS বার্তা ৬০০ অক্ষরের মধ্যে হতে হবে।';
    // A paste past a field's limit stays whole in the field, which tells the overflow; it is not sent. The limit
    // counts the text as the field does, blanks around it included.
    if ((chosen('sms') || chosen('in_app')) && textLength(values.body) > bodyMaxLength)
      return `বার্তা ${bnCount(bodyMaxLength)} অক্ষরের মধ্যে হতে হবে।`;
    if (chosen('email') && (isBlankText(values.emailSubject) || isBlankText(values.emailBody))) return 'ইমেইলের বিষয় ও বিস্তারিত লিখুন।';
    if (chosen('email') && textLength(values.emailBody) > emailBodyMaxLength)
      return `ইমেইলের বিস্তারিত ${bnCount(emailBodyMaxLength)} অক্ষরের মধ্যে হতে হবে।`;
    if (chosen('voice_sms') && isBlankText(values.voiceCode) && !context.voiceCodeConfigured) return 'Voice SMS পাঠাতে Voice Code দিন।';
    return null;
  }
  return null;
}

/** The first of steps 0..2 that fails with its error, or null when all pass. */
export function firstFailingStep(values: CampaignFormValues, context: StepContext): { step: number; error: string } | null {
  for (let step = 0; step <= 2; step++) {
    const error = validateStep(step, values, context);
    if (error !== null) return { step, error };
  }
  return null;
}

/** The most characters of the message (SMS and in-app). */
export const bodyMaxLength = 2000;
/** The most characters of the e-mail's text. */
export const emailBodyMaxLength = 10000;

/** The price of one SMS part and one voice call, in paisa. */
export const smsPartPaisa = 29;
export const voiceCallPaisa = 45;

/** A decimal amount in taka as whole paisa; null when the text is no number. */
export function paisaOf(text: string): number | null {
  const m = /^\s*([+-]?)(\d*)(?:\.(\d*))?\s*$/.exec(text);
  if (m && (m[2] !== '' || (m[3] ?? '') !== '')) {
    const fraction = (m[3] ?? '').padEnd(3, '0');
    const paisa = Number(m[2] || '0') * 100 + Number(fraction.slice(0, 2)) + (Number(fraction[2]) >= 5 ? 1 : 0);
    return m[1] === '-' ? -paisa : paisa;
  }
  const n = Number(text.trim());
  return text.trim() !== '' && Number.isFinite(n) ? Math.round(n * 100) : null;
}

/** Paisa as taka with two decimals, ASCII digits ("831.00"). */
export function takaText(paisa: number): string {
  const sign = paisa < 0 ? '-' : '';
  const abs = Math.abs(paisa);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** What a campaign costs and whether the balance covers it. */
export interface CostEstimate {
  smsUnits: number;
  voiceCalls: number;
  costPaisa: number;
  balancePaisa: number | null;
  /** There is a balance and the cost is above it. */
  low: boolean;
  /** "৳831.00 · ২,৪০০ SMS · ৩০০ ভয়েস", with the balance on a second line when there is one. */
  text: string;
}

/** The review's cost estimate: SMS parts and voice calls of the reachable chosen people. */
export function costEstimate(smsUnits: number, voiceCalls: number, balanceText: string): CostEstimate {
  const costPaisa = smsUnits * smsPartPaisa + voiceCalls * voiceCallPaisa;
  const balancePaisa = paisaOf(balanceText);
  let text = `৳${takaText(costPaisa)}`;
  if (smsUnits > 0) text += ` · ${bnCount(smsUnits)} SMS`;
  if (voiceCalls > 0) text += ` · ${bnCount(voiceCalls)} ভয়েস`;
  if (balancePaisa !== null) text += `\nব্যালেন্স ৳${takaText(balancePaisa)}`;
  return { smsUnits, voiceCalls, costPaisa, balancePaisa, low: balancePaisa !== null && costPaisa > balancePaisa, text };
}

/** The estimate of a form and its chosen people. */
export function estimateFor(
  values: CampaignFormValues,
  reachable: (channel: CampaignChannel) => number,
  balanceText: string,
): CostEstimate {
  const smsUnits = values.channels.includes('sms') ? reachable('sms') * smsStats(values.body.trim()).parts : 0;
  const voiceCalls = values.channels.includes('voice_sms') ? reachable('voice_sms') : 0;
  return costEstimate(smsUnits, voiceCalls, balanceText);
}

/** The texts a template puts into the form; null when it has no usable id (it fills nothing). */
export function templateFill(template: CampaignTemplate | undefined): Partial<CampaignFormValues> | null {
  if (!template || template.id === null) return null;
  const fill: Partial<CampaignFormValues> = {
    title: template.title,
    body: template.body,
    emailSubject: template.emailSubject,
    emailBody: template.emailBody,
  };
  if (template.voiceCode.trim() !== '') fill.voiceCode = template.voiceCode.trim();
  return fill;
}

/** The three quick texts of the message field. */
export const quickTexts = {
  addMpName: (text: string): string => {
    if (text.includes('{mp_name}')) return text;
    const kept = text.trimEnd();
    return kept === '' ? '— {mp_name}, এমপি' : `${kept} — {mp_name}, এমপি`;
  },
  meeting: 'প্রিয় {name}, আগামী {date} তারিখে {place}-এ সভায় আপনার উপস্থিতি কাম্য। — {mp_name}, এমপি',
  application: 'প্রিয় {name}, আপনার {service} আবেদন গ্রহণ হয়েছে। — {mp_name}, এমপি',
};

export const voiceTitlePresets = [
  'নির্বাচনী শুভেচ্ছা ও সালাম',
  'জরুরি নাগরিক বার্তা',
  'উন্নয়নমূলক প্রকল্প অবহিতকরণ',
  'জনসভা ও গণসংযোগ আহ্বান',
  'ত্রাণ ও সহায়তা বিতরণ তথ্য',
  'জাতীয় দিবস ও শুভেচ্ছা বার্তা',
  'সাধারণ নাগরিক নোটিশ',
] as const;

function nameOf(list: readonly AreaOption[], id: string): string {
  return id === '' ? '' : (list.find((option) => option.id === id)?.name ?? '');
}

/** The review's one-line description of the audience. */
export function audienceSummary(values: CampaignFormValues, options: CampaignOptions): string {
  const parts = [
    nameOf(options.unions, values.unionId),
    nameOf(visibleWards(options, values.unionId), values.wardId),
    nameOf(visibleVillages(options, values.wardId), values.villageId),
    values.occupation,
  ];
  const min = values.minAge.trim();
  const max = values.maxAge.trim();
  if (min !== '' || max !== '') parts.push(`বয়স ${min || '০'}–${max || '১২০'}`);
  const kept = parts.filter((part) => part !== '');
  return kept.length === 0 ? 'সব এলাকা' : kept.join(' › ');
}

/** The question before sending now. */
export function confirmText(selectedCount: number, channels: readonly CampaignChannel[]): string {
  return `${bnCount(selectedCount)} জনের কাছে ${channels.map((channel) => channelInfo[channel].title).join(', ')} যাবে।`;
}

/** People whose name, phone, e-mail or place holds the query (trimmed, lower-cased). */
export function filterPeople(people: readonly CampaignPerson[], query: string): readonly CampaignPerson[] {
  const q = comparableText(query.trim());
  return q === '' ? people : people.filter((person) => person.searchText.includes(q));
}

/** A person row's second line: the phone and the place. */
export function personLine(person: CampaignPerson): string {
  const place = [person.union, person.ward, person.village].filter((part) => part !== '').join(', ');
  return [person.phone, place].filter((part) => part !== '').join(' · ');
}

/** Adds or removes a channel; a channel chosen again goes to the end. */
export function toggleChannel(channels: readonly CampaignChannel[], channel: CampaignChannel): CampaignChannel[] {
  return channels.includes(channel) ? channels.filter((c) => c !== channel) : [...channels, channel];
}

/** The preview's people and the ticks; `load` counts the lists, so a tick of an older list changes nothing. */
export interface PeopleState {
  load: number;
  list: readonly CampaignPerson[];
  selected: ReadonlySet<string>;
  loaded: boolean;
  query: string;
}

export const noPeople: PeopleState = { load: 0, list: [], selected: new Set(), loaded: false, query: '' };

/** A new list: everybody ticked, the search emptied. */
export function peopleFound(previous: PeopleState, list: readonly CampaignPerson[]): PeopleState {
  return { load: previous.load + 1, list, selected: new Set(list.map((person) => person.key)), loaded: true, query: '' };
}

/** The list and the ticks forgotten, as after any change of the criteria. */
export function peopleForgotten(previous: PeopleState): PeopleState {
  return { ...noPeople, load: previous.load + 1 };
}

/** Ticks or unticks people of the list of `load`; a tick drawn from an older list changes nothing. */
export function tickPeople(previous: PeopleState, load: number, keys: readonly string[], on: boolean): PeopleState {
  if (previous.load !== load) return previous;
  const selected = new Set(previous.selected);
  for (const key of keys) {
    if (on) selected.add(key);
    else selected.delete(key);
  }
  return { ...previous, selected };
}
