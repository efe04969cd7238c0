// The registration form's fields, the messages of its checks, the rules of what a field takes and the store its
// values live in.
import type { ApiEnvelope } from '../../../core/api/apiEnvelope';
import { ApiException } from '../../../core/api/apiException';
import { isJsonMap, type JsonMap } from '../../../core/api/json';
import type { CardImage, NidOcrResult, NidSide, ParsedNidAddress } from '../shared';
import type { RegistrationValues } from '../../../core/state/sessionApi';
import type { VoterLookup } from '../api';
import { banglaDigitsToAscii, toAsciiDigits, toBanglaDigits } from '../../../utils/bangla';
import { comparableText } from '../../../utils/comparableText';
import { normalizeBanglaName } from '../../../utils/validators';
import type { StringMap } from '../../../utils/values';
import type { Area } from '../../../models/area';

/** Where a field's value came from. */
export type FieldSource = 'ocr' | 'manual' | 'none' | 'voterList';

/** The twelve text fields of the form. */
export type RegisterTextField =
  'nameBn' | 'nameEn' | 'nid' | 'dob' | 'father' | 'mother' | 'phone' | 'email' | 'password' | 'confirm' | 'address' | 'occupation';

/** The text fields whose source is kept. */
export type TrackedField = 'nameBn' | 'nameEn' | 'nid' | 'father' | 'mother' | 'dob' | 'address';

/** Every field that carries a check, in the order the form shows them. */
export type RegisterField = RegisterTextField | 'gender' | 'upazila' | 'union' | 'ward' | 'village' | 'bloodGroup';

/** The server's confidence keys of the fields that can carry the review marker. */
export const reviewKeys: Readonly<Partial<Record<TrackedField, string>>> = {
  nameBn: 'name_bn',
  nameEn: 'name_en',
  nid: 'nid_number',
  dob: 'date_of_birth',
};

export const trackedFields: readonly TrackedField[] = ['nameBn', 'nameEn', 'nid', 'father', 'mother', 'dob', 'address'];

/** The messages under fields that fail the form's checks. */
export const registerFieldMessages = {
  nameBn: 'বাংলা নাম লিখুন।',
  nameEn: 'ইংরেজি নাম লিখুন।',
  nidEmpty: 'NID নম্বর দিন',
  nidInvalid: 'সঠিক ১০, ১৩ অথবা ১৭ ডিজিটের NID নম্বর দিন।',
  dob: 'জন্ম তারিখ নির্বাচন করুন',
  gender: 'লিঙ্গ নির্বাচন করুন',
  father: 'পিতার নাম লিখুন',
  mother: 'মাতার নাম লিখুন',
  phoneEmpty: 'মোবাইল নম্বর দিন',
  phoneInvalid: 'সঠিক ১১ ডিজিটের মোবাইল নম্বর দিন',
  email: 'সঠিক ইমেইল দিন',
  passwordEmpty: 'পাসওয়ার্ড প্রদান করুন',
  passwordShort: 'কমপক্ষে ৮ অক্ষরের পাসওয়ার্ড দিন',
  confirmEmpty: 'পাসওয়ার্ড পুনরায় নিশ্চিত করুন',
  confirmDiffers: 'পাসওয়ার্ড দুটি মিলছে না',
  upazila: 'উপজেলা নির্বাচন করুন',
  union: 'ইউনিয়ন নির্বাচন করুন',
  ward: 'ওয়ার্ড নির্বাচন করুন',
  village: 'গ্রাম নির্বাচন করুন',
  address: 'পূর্ণ ঠিকানা লিখুন',
  occupation: 'পেশা লিখুন',
  bloodGroup: 'রক্তের গ্রুপ নির্বাচন করুন',
} as const;

/** The snack messages of the submission and of the scans. */
export const registerMessages = {
  nameBnMissing: 'অনুগ্রহ করে সম্পূর্ণ নাম (বাংলা) প্রদান করুন।',
  nidMissing: 'অনুগ্রহ করে NID নম্বর প্রদান করুন।',
  confirmScan: 'স্ক্যান থেকে পাওয়া NID নম্বর ও জন্ম তারিখ কার্ডের সাথে মিলিয়ে নিশ্চিতকরণ ঘরে টিক দিন।',
  fatherMissing: 'পিতার নাম পাওয়া যায়নি। অনুগ্রহ করে তথ্যটি যাচাই করুন।',
  motherMissing: 'মাতার নাম পাওয়া যায়নি। অনুগ্রহ করে তথ্যটি যাচাই করুন।',
  incomplete: 'ইমেইল ছাড়া নিবন্ধনের সব তথ্য পূরণ করুন।',
  villageMissing: 'অনুগ্রহ করে গ্রাম নির্বাচন করুন।',
  phoneMissing: 'অনুগ্রহ করে মোবাইল নম্বর প্রদান করুন।',
  cardImagesMissing: 'NID কার্ডের সামনে ও পেছনের ছবি দিন।',
  selfieMissing: 'নিবন্ধনের জন্য প্রোফাইল ছবি দিন।',
  passwordMissing: 'অনুগ্রহ করে পাসওয়ার্ড প্রদান করুন।',
  passwordShort: 'পাসওয়ার্ড কমপক্ষে ৮ অক্ষরের হতে হবে।',
  passwordsDiffer: 'পাসওয়ার্ড দুটি মিলছে না।',
  success: '🎉 সফলভাবে নিবন্ধন সম্পন্ন হয়েছে! সিস্টেমে স্বাগতম।',
  failed: 'নিবন্ধন সম্পন্ন করা যায়নি। সংযোগ দেখে আবার চেষ্টা করুন।',
  photoFailed: 'ছবি নির্বাচন ব্যর্থ: ',
  areasMissing: 'উপজেলা, ইউনিয়ন ও গ্রামের তালিকা এখনো আসেনি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।',
  voterNeedsInput: 'আগে NID ছবি স্ক্যান করুন অথবা নাম/NID নম্বর দিন।',
  voterNoMatch: 'তালিকায় মিল পাওয়া যায়নি। তথ্যগুলো নিজে মিলিয়ে নিন।',
  voterFailed: 'তালিকার সাথে যাচাই করা যায়নি। তথ্যগুলো নিজে মিলিয়ে নিন।',
  reviewHint: 'স্ক্যান নিশ্চিত নয় — কার্ড দেখে যাচাই করুন',
  signInOffer: 'আগের কোনো চেষ্টাতেই অ্যাকাউন্টটি খোলা হয়ে থাকতে পারে — পাসওয়ার্ড দিয়ে লগইন করুন।',
  signIn: 'লগইন করুন',
  /** The registration as the texts about a send name it. */
  what: 'নিবন্ধনটি',
} as const;

/** The server's message that the mobile number already has an account, or null for any other failure. */
export function phoneTakenMessage(error: unknown): string | null {
  if (!(error instanceof ApiException) || (error.statusCode !== 409 && error.statusCode !== 422) || !isJsonMap(error.errors)) return null;
  // The form checked the number's shape before sending, so a refused number is one that is already registered.
  const phone = error.errors.phone;
  const first = Array.isArray(phone) ? phone[0] : phone;
  return typeof first === 'string' && first.trim() !== '' ? first.trim() : null;
}

/** The snack after a voter record changed `count` fields. */
export function voterFixedMessage(count: number): string {
  return `✓ ${count}টি তথ্য সংশোধন করা হয়েছে।`;
}

/** The warning for a card whose address lies outside the area. */
export function outsideAreaMessage(areaName: string | null | undefined): string {
  const area = areaName && areaName.trim() !== '' ? areaName : 'নির্দিষ্ট নির্বাচনী এলাকা';
  return `দুঃখিত, এই সেবাটি শুধুমাত্র ${area}র বাসিন্দাদের জন্য। আপনার NID কার্ডের ঠিকানায় এই এলাকাটি পাওয়া যায়নি।`;
}

const nidPattern = /^(?:\d{10}|\d{13}|\d{17})$/;
const nidCharacter = /[0-9০-৯]/;
export const nidMaxLength = 17;

/**
 * What the NID field keeps of a typed text: its digits, all of them, ASCII and Bengali ones as typed and another
 * script's (Arabic-Indic, Persian, full-width) as ASCII. The field's limit of `nidMaxLength` tells an overflow: a paste
 * cut to its first seventeen would pass as another person's number.
 */
export function nidInputText(typed: string): string {
  return [...typed]
    .map((ch) => (nidCharacter.test(ch) ? ch : toAsciiDigits(ch)))
    .filter((ch) => nidCharacter.test(ch))
    .join('');
}

/** The message under the NID field, or null. */
export function nidFieldError(text: string): string | null {
  const ascii = banglaDigitsToAscii(text.trim());
  if (ascii === '') return registerFieldMessages.nidEmpty;
  return nidPattern.test(ascii) ? null : registerFieldMessages.nidInvalid;
}

/** Whether two names are the same person's name: equal or one inside the other once normalised. */
export function namesMatch(a: string | null | undefined, b: string | null | undefined): boolean {
  const left = normalizeBanglaName(a);
  const right = normalizeBanglaName(b);
  if (left === '' || right === '') return false;
  return left === right || left.includes(right) || right.includes(left);
}

const genderWords: ReadonlyMap<string, 'male' | 'female' | 'other'> = new Map(
  (
    [
      ['male', 'male'],
      ['m', 'male'],
      ['পুরুষ', 'male'],
      ['ছেলে', 'male'],
      ['female', 'female'],
      ['f', 'female'],
      ['নারী', 'female'],
      ['মহিলা', 'female'],
      ['মেয়ে', 'female'],
      ['other', 'other'],
      ['অন্যান্য', 'other'],
    ] as const
  ).map(([word, gender]) => [comparableText(word), gender]),
);

/** The gender key of a voter record's text (one of the words whole, any case, either form of a Bengali letter), or null. */
export function genderFromText(text: string | null | undefined): 'male' | 'female' | 'other' | null {
  return genderWords.get(comparableText((text ?? '').trim())) ?? null;
}

/** The text of an upazila, union or village entry: its Bengali name, else its name, its English name or its title. */
export function areaLabel(entry: Area, fallback: string): string {
  return entry.name || entry.nameEn || entry.title || fallback;
}

const banglaDigit = /[০-৯]/;

/** Whether the text holds the number with no digit right before or after it ("ওয়ার্ড নং ১" says ১, "১১" does not). */
function saysNumber(text: string, number: string): boolean {
  for (let at = text.indexOf(number); at >= 0; at = text.indexOf(number, at + 1)) {
    const before = text[at - 1] ?? '';
    const after = text[at + number.length] ?? '';
    if (!banglaDigit.test(before) && !banglaDigit.test(after)) return true;
  }
  return false;
}

/**
 * The text of a ward entry: "ওয়ার্ড " + number + " - " + name, or what of it is known; the number in Bengali digits as
 * the names write it, and left out when the name already says it ("ওয়ার্ড নং ১").
 */
export function wardLabel(ward: Area): string {
  const name = areaLabel(ward, '');
  const number = toBanglaDigits(ward.wardNo || ward.wardNumber || ward.number);
  if (name !== '' && number !== '' && saysNumber(toBanglaDigits(name), number)) return name;
  if (name !== '' && number !== '') return `ওয়ার্ড ${number} - ${name}`;
  if (name !== '') return name;
  if (number !== '') return `ওয়ার্ড ${number}`;
  return 'ওয়ার্ড';
}

/** The date picker's first date: the same month and day 25 years before `today` (the month's last day when it lacks that day). */
export function initialDobDate(today: Date): Date {
  const year = today.getFullYear() - 25;
  const lastDay = new Date(year, today.getMonth() + 1, 0).getDate();
  return new Date(year, today.getMonth(), Math.min(today.getDate(), lastDay));
}

/** What the form needs from outside: the scans, the servers and the screen. */
export interface RegisterFormServices {
  /** Reads one card side on the phone. */
  scan(image: CardImage, side: NidSide): Promise<NidOcrResult>;
  parseAddress(text: string): ParsedNidAddress;
  /** The server OCR of the front, with the back when given; a result map with success and data. */
  ocrScan(front: CardImage, back: CardImage | null): Promise<JsonMap>;
  lookupVoter(lookup: VoterLookup): Promise<ApiEnvelope>;
  /** The configured area name, or null. */
  areaName(): string | null;
  showSnack(message: string): void;
  /** False once the screen has closed. */
  isMounted(): boolean;
}

/** The outcome of the checks before sending. */
export type SubmitCheck =
  | { readonly kind: 'fields'; readonly errors: Partial<Record<RegisterField, string>> }
  | { readonly kind: 'message'; readonly message: string }
  | { readonly kind: 'send'; readonly values: RegistrationValues };

/** Every value the user enters: the texts, the choices and the tick of a scanned identity. */
export interface RegisterValues extends Record<RegisterTextField, string> {
  gender: string | null;
  religion: string;
  bloodGroup: string | null;
  upazilaId: number | null;
  unionId: number | null;
  wardId: number | null;
  villageId: number | null;
  ocrIdentityConfirmed: boolean;
}

/** The server's keys of the form's fields, in the form's order: a refusal's messages about them show under them. */
export const registerServerFields = {
  name: 'nameBn',
  name_en: 'nameEn',
  nid_number: 'nid',
  date_of_birth: 'dob',
  gender: 'gender',
  father_name: 'father',
  mother_name: 'mother',
  phone: 'phone',
  email: 'email',
  password: 'password',
  password_confirmation: 'confirm',
  religion: 'religion',
  upazila_id: 'upazilaId',
  union_id: 'unionId',
  ward_id: 'wardId',
  village_id: 'villageId',
  address_full: 'address',
  occupation: 'occupation',
  blood_group: 'bloodGroup',
} as const satisfies Record<string, keyof RegisterValues>;

/** Where the form's values live. */
export interface RegisterValueStore {
  get<K extends keyof RegisterValues>(name: K): RegisterValues[K];
  set<K extends keyof RegisterValues>(name: K, value: RegisterValues[K]): void;
}

/** The values of an empty form. */
export function emptyRegisterValues(): RegisterValues {
  return {
    ...emptyTexts(),
    gender: null,
    religion: 'islam',
    bloodGroup: null,
    upazilaId: null,
    unionId: null,
    wardId: null,
    villageId: null,
    ocrIdentityConfirmed: false,
  };
}

/** A store of the values in memory. */
export function memoryValueStore(values: RegisterValues = emptyRegisterValues()): RegisterValueStore {
  return {
    get: (name) => values[name],
    set: (name, value) => {
      values[name] = value;
    },
  };
}

export const textFields: readonly RegisterTextField[] = [
  'nameBn',
  'nameEn',
  'nid',
  'dob',
  'father',
  'mother',
  'phone',
  'email',
  'password',
  'confirm',
  'address',
  'occupation',
];

const emptyTexts = (): Record<RegisterTextField, string> => ({
  nameBn: '',
  nameEn: '',
  nid: '',
  dob: '',
  father: '',
  mother: '',
  phone: '',
  email: '',
  password: '',
  confirm: '',
  address: '',
  occupation: '',
});

export const noneSources = (): Record<TrackedField, FieldSource> => ({
  nameBn: 'none',
  nameEn: 'none',
  nid: 'none',
  father: 'none',
  mother: 'none',
  dob: 'none',
  address: 'none',
});

export const present = (value: string | null | undefined): value is string => value !== null && value !== undefined && value.trim() !== '';
export const hasValue = (value: unknown): boolean => value !== null && value !== undefined && String(value).trim() !== '';

/** The values and markers of the form that the merges of scans and voter records write. */
export interface MergedForm {
  readonly texts: Record<RegisterTextField, string>;
  readonly sources: Record<TrackedField, FieldSource>;
  gender: string | null;
  upazilaId: number | null;
  unionId: number | null;
  wardId: number | null;
  villageId: number | null;
  voterMatch: StringMap | null;
}

/** The id as the choice shows it: null when it is not among the entries offered. */
export function shownId(id: number | null, choices: readonly Area[]): number | null {
  return id !== null && choices.some((entry) => entry.id === id) ? id : null;
}
