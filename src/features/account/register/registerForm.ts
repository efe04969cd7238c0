// The registration form without React: where each scanned value came from, the area choices, the merging of card
// scans, server OCR and voter records into the form's values, and the checks before sending. The values live in a
// store: the screen's react-hook-form form, or memory when the class is used alone.
import type { PickedFile } from '../../../platform/files/pickedFile';
import type { ApiEnvelope } from '../../../core/api/apiEnvelope';
import { ApiException } from '../../../core/api/apiException';
import { isJsonMap, type JsonMap } from '../../../core/api/json';
import { NidOcrPayload } from '../nid/nidOcrRepository';
import type { CardImage, NidOcrResult, NidSide, ParsedNidAddress } from '../nid/types';
import type { RegistrationValues } from '../../../core/state/sessionApi';
import type { VoterLookup } from '../api';
import { formatBdPhoneInput } from '../nid/bdPhoneInput';
import { banglaDigitsToAscii, formatIsoDate } from '../../../utils/bangla';
import { ChangeNotifier } from '../../../utils/changeNotifier';
import { normalizeBanglaName, normalizeBdPhone, normalizeDob } from '../../../utils/validators';
import { asInt, asStringMap, displayText, pickText, type StringMap } from '../../../utils/values';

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

const trackedFields: readonly TrackedField[] = ['nameBn', 'nameEn', 'nid', 'father', 'mother', 'dob', 'address'];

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
const mobilePattern = /^01[3-9]\d{8}$/;
const nidCharacter = /[0-9০-৯]/;
export const nidMaxLength = 17;
const minPasswordLength = 8;
const defaultConfidenceThreshold = 80;
const decimalText = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?\s*$/i;

/** What the NID field keeps of a typed text: its digits (ASCII or Bengali), at most seventeen. */
export function nidInputText(typed: string): string {
  return [...typed]
    .filter((ch) => nidCharacter.test(ch))
    .slice(0, nidMaxLength)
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

/** The gender key of a voter record's text, or null. */
export function genderFromText(text: string | null | undefined): 'male' | 'female' | 'other' | null {
  switch ((text ?? '').trim().toLowerCase()) {
    case 'male':
    case 'm':
    case 'পুরুষ':
    case 'ছেলে':
      return 'male';
    case 'female':
    case 'f':
    case 'নারী':
    case 'মহিলা':
    case 'মেয়ে':
      return 'female';
    case 'other':
    case 'অন্যান্য':
      return 'other';
    default:
      return null;
  }
}

const choiceKeys = ['name_bn', 'name', 'name_en', 'title_bn', 'title'] as const;

/** The text of an upazila, union or village entry. */
export function areaLabel(entry: StringMap, fallback: string): string {
  return pickText(entry, choiceKeys, fallback);
}

/** The text of a ward entry: "ওয়ার্ড " + number + " - " + name, or what of it is known. */
export function wardLabel(ward: StringMap): string {
  const name = pickText(ward, choiceKeys, '');
  const number = pickText(ward, ['ward_no', 'ward_number', 'number'], '');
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

/** The bootstrap location lists the form chooses from. */
export interface AreaLists {
  readonly upazilas: readonly StringMap[];
  readonly unions: readonly StringMap[];
  readonly wards: readonly StringMap[];
  readonly villages: readonly StringMap[];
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

const textFields: readonly RegisterTextField[] = [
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

const noneSources = (): Record<TrackedField, FieldSource> => ({
  nameBn: 'none',
  nameEn: 'none',
  nid: 'none',
  father: 'none',
  mother: 'none',
  dob: 'none',
  address: 'none',
});

const idOf = (entry: StringMap): number | null => asInt(entry.id);
const lower = (value: unknown): string => displayText(value, '').toLowerCase();
const present = (value: string | null | undefined): value is string => value !== null && value !== undefined && value.trim() !== '';
const hasValue = (value: unknown): boolean => value !== null && value !== undefined && String(value).trim() !== '';

/** The short text of a failure for a debug line: the message only, never the data being scanned. */
function failureNote(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The registration form's state and operations; the screen draws it and forwards the user's actions. */
export class RegisterFormState extends ChangeNotifier {
  /** The text fields, read from and written to the store. */
  readonly texts: Record<RegisterTextField, string>;
  readonly sources: Record<TrackedField, FieldSource> = noneSources();
  hidePassword = true;
  hideConfirm = true;
  selfie: PickedFile | null = null;
  frontImage: CardImage | null = null;
  backImage: CardImage | null = null;
  frontOcr: NidOcrResult | null = null;
  backOcr: NidOcrResult | null = null;
  frontBusy = false;
  backBusy = false;
  voterMatch: StringMap | null = null;
  fieldConfidences: Record<string, number> = {};
  confidenceThreshold = defaultConfidenceThreshold;
  ocrWarnings: string[] = [];
  /** The messages of the last failed form check, shown under the fields. */
  fieldErrors: Partial<Record<RegisterField, string>> = {};

  constructor(
    private readonly areas: () => AreaLists,
    private readonly services: RegisterFormServices,
    private readonly store: RegisterValueStore = memoryValueStore(),
  ) {
    super();
    const texts = {} as Record<RegisterTextField, string>;
    for (const field of textFields) {
      Object.defineProperty(texts, field, {
        enumerable: true,
        get: () => store.get(field),
        set: (text: string) => {
          store.set(field, text);
        },
      });
    }
    this.texts = texts;
  }

  get religion(): string {
    return this.store.get('religion');
  }
  set religion(value: string) {
    this.store.set('religion', value);
  }
  get gender(): string | null {
    return this.store.get('gender');
  }
  set gender(value: string | null) {
    this.store.set('gender', value);
  }
  get bloodGroup(): string | null {
    return this.store.get('bloodGroup');
  }
  set bloodGroup(value: string | null) {
    this.store.set('bloodGroup', value);
  }
  get upazilaId(): number | null {
    return this.store.get('upazilaId');
  }
  set upazilaId(value: number | null) {
    this.store.set('upazilaId', value);
  }
  get unionId(): number | null {
    return this.store.get('unionId');
  }
  set unionId(value: number | null) {
    this.store.set('unionId', value);
  }
  get wardId(): number | null {
    return this.store.get('wardId');
  }
  set wardId(value: number | null) {
    this.store.set('wardId', value);
  }
  get villageId(): number | null {
    return this.store.get('villageId');
  }
  set villageId(value: number | null) {
    this.store.set('villageId', value);
  }
  /** The user ticked that the scanned NID number and date of birth match the card. */
  get ocrIdentityConfirmed(): boolean {
    return this.store.get('ocrIdentityConfirmed');
  }
  set ocrIdentityConfirmed(value: boolean) {
    this.store.set('ocrIdentityConfirmed', value);
  }

  /** Redraws the screen. */
  refresh(): void {
    this.notifyListeners();
  }

  private get shown(): boolean {
    return this.services.isMounted();
  }

  // ---- texts and sources ----

  /** A change the user typed; tracked fields become `manual`, the mobile number is normalised. */
  typeText(field: RegisterTextField, typed: string): void {
    this.setText(field, RegisterFormState.typedText(field, typed));
    if (this.countsAsTyped(field)) this.markManual(field as TrackedField);
    this.notifyListeners();
  }

  /** What a field holds of a typed text: the NID number's digits, the mobile number in its local form. */
  static typedText(field: RegisterTextField, typed: string): string {
    if (field === 'nid') return nidInputText(typed);
    return field === 'phone' ? formatBdPhoneInput(typed).text : typed;
  }

  private countsAsTyped(field: RegisterTextField): boolean {
    return (trackedFields as readonly string[]).includes(field) && field !== 'dob';
  }

  /**
   * After the user typed into a field whose value the form shows itself: a tracked one (but the date of birth)
   * counts as typed by hand, and the screen redraws only when that changed its markers.
   */
  noteTyped(field: RegisterTextField): void {
    if (!this.countsAsTyped(field) || this.sources[field as TrackedField] === 'manual') return;
    this.markManual(field as TrackedField);
    this.notifyListeners();
  }

  /** Sets a field's text as the program does; the mobile field keeps its local form. */
  setText(field: RegisterTextField, text: string): void {
    this.texts[field] = field === 'phone' ? formatBdPhoneInput(text).text : text;
  }

  markManual(field: TrackedField): void {
    this.sources[field] = 'manual';
  }

  /** The picked date of birth ("yyyy-MM-dd"); the field counts as typed. */
  pickDob(date: Date): void {
    this.texts.dob = formatIsoDate(date);
    this.markManual('dob');
    this.notifyListeners();
  }

  setIdentityConfirmed(value: boolean): void {
    this.ocrIdentityConfirmed = value;
    this.notifyListeners();
  }

  togglePassword(): void {
    this.hidePassword = !this.hidePassword;
    this.notifyListeners();
  }

  toggleConfirm(): void {
    this.hideConfirm = !this.hideConfirm;
    this.notifyListeners();
  }

  setSelfie(file: PickedFile): void {
    this.selfie = file;
    this.notifyListeners();
  }

  /** Whether the tick box is shown: the NID number or the date of birth came from a scan. */
  get needsIdentityConfirmation(): boolean {
    return this.sources.nid === 'ocr' || this.sources.dob === 'ocr';
  }

  /** The screen does not take scans, voter checks or submissions while a scan or a check runs. */
  get scanning(): boolean {
    return this.frontBusy || this.backBusy;
  }

  /** The one rule by which a scanned value enters a field: an empty field takes it, a filled one is never overwritten. */
  applyOcrValue(field: TrackedField, value: string | null | undefined): boolean {
    const scanned = (value ?? '').trim();
    if (scanned === '') return false;
    const current = this.texts[field].trim();
    if (current !== '') {
      const same = current === scanned;
      if (same && this.sources[field] === 'none') this.sources[field] = 'ocr';
      return same;
    }
    this.texts[field] = scanned;
    this.sources[field] = 'ocr';
    if (field === 'nid' || field === 'dob') this.ocrIdentityConfirmed = false;
    return true;
  }

  /** Empties a field whose value came from a scan; typed and voter-list values stay. */
  clearOcrField(field: TrackedField): void {
    if (this.sources[field] !== 'ocr') return;
    this.texts[field] = '';
    this.sources[field] = 'none';
  }

  /** Whether a scan-filled field carries the review marker. */
  isLowConfidence(field: TrackedField): boolean {
    const key = reviewKeys[field];
    if (key === undefined || this.sources[field] !== 'ocr') return false;
    const confidence = this.fieldConfidences[key];
    return confidence !== undefined && confidence < this.confidenceThreshold;
  }

  // ---- area choices ----

  get upazilaChoices(): StringMap[] {
    return this.areas().upazilas.filter((entry) => idOf(entry) !== null);
  }

  /** The unions of the chosen upazila, or all while none is chosen. */
  get unionChoices(): StringMap[] {
    const unions = this.areas().unions.filter((entry) => idOf(entry) !== null);
    return this.upazilaId === null ? unions : unions.filter((entry) => asInt(entry.upazila_id) === this.upazilaId);
  }

  /** The wards of the chosen union; none while no union is chosen. */
  get wardChoices(): StringMap[] {
    if (this.unionId === null) return [];
    return this.areas().wards.filter((entry) => idOf(entry) !== null && asInt(entry.union_id) === this.unionId);
  }

  /** The villages of the chosen union and, when chosen, ward; none while no union is chosen. */
  get villageChoices(): StringMap[] {
    if (this.unionId === null) return [];
    return this.areas().villages.filter(
      (entry) =>
        idOf(entry) !== null && asInt(entry.union_id) === this.unionId && (this.wardId === null || asInt(entry.ward_id) === this.wardId),
    );
  }

  /** The id as the choice shows it: null when it is not among the entries offered. */
  static shownId(id: number | null, choices: readonly StringMap[]): number | null {
    return id !== null && choices.some((entry) => idOf(entry) === id) ? id : null;
  }

  chooseUpazila(id: number): void {
    this.upazilaId = id;
    this.unionId = null;
    this.wardId = null;
    this.villageId = null;
    this.notifyListeners();
  }

  chooseUnion(id: number): void {
    this.unionId = id;
    this.wardId = null;
    this.villageId = null;
    this.notifyListeners();
  }

  chooseWard(id: number): void {
    this.wardId = id;
    this.villageId = null;
    this.notifyListeners();
  }

  /** Chooses a village; its union and ward follow it. */
  chooseVillage(id: number): void {
    const village = this.villageChoices.find((entry) => idOf(entry) === id);
    this.villageId = id;
    if (village) {
      this.unionId = asInt(village.union_id) ?? this.unionId;
      this.wardId = asInt(village.ward_id) ?? this.wardId;
    }
    this.notifyListeners();
  }

  chooseReligion(key: string): void {
    if (key === '') return;
    this.religion = key;
    this.notifyListeners();
  }

  chooseGender(key: string): void {
    this.gender = key;
    this.notifyListeners();
  }

  chooseBloodGroup(group: string): void {
    this.bloodGroup = group;
    this.notifyListeners();
  }

  // ---- scans ----

  /** Takes an on-device result of the front into the form. */
  applyFrontResult(result: NidOcrResult): void {
    this.applyOcrValue('nid', result.nidNumber);
    this.applyOcrValue('nameBn', result.nameBn);
    this.applyOcrValue('nameEn', result.nameEn);
    this.applyOcrValue('dob', result.dateOfBirth);
    this.applyOcrValue('father', result.fatherName);
    this.applyOcrValue('mother', result.motherName);
    if (present(result.bloodGroup)) this.bloodGroup = result.bloodGroup;
    this.frontOcr = {
      nidNumber: result.nidNumber,
      nameBn: result.nameBn,
      nameEn: result.nameEn,
      fatherName: result.fatherName,
      motherName: result.motherName,
      dateOfBirth: result.dateOfBirth,
      rawText: result.rawText,
    };
    if (this.shown) this.notifyListeners();
  }

  /** Takes an on-device result of the back into the form. */
  applyBackResult(result: NidOcrResult): void {
    const addressText = result.addressText ?? '';
    if (present(addressText) && this.applyOcrValue('address', addressText))
      this.applyAddressToLocation(result.address ?? null, addressText);
    if (present(result.bloodGroup) && !present(this.bloodGroup)) this.bloodGroup = result.bloodGroup;
    this.applyOcrValue('nid', result.nidNumber);
    if (this.shown) this.notifyListeners();
  }

  /** Confidences, threshold and warnings of a server answer; what it lacks stays as it was. */
  readReviewHints(map: JsonMap): void {
    const confidences = map.field_confidences;
    if (isJsonMap(confidences)) {
      const read: Record<string, number> = {};
      for (const [key, value] of Object.entries(confidences)) {
        if (typeof value === 'number') read[key] = value;
        else if (typeof value === 'string' && decimalText.test(value)) read[key] = Number(value);
      }
      this.fieldConfidences = read;
    }
    const rawThreshold = map.confidence_threshold;
    const threshold =
      typeof rawThreshold === 'number'
        ? rawThreshold
        : typeof rawThreshold === 'string' && decimalText.test(rawThreshold)
          ? Number(rawThreshold)
          : NaN;
    if (threshold > 0) this.confidenceThreshold = threshold;
    if (Array.isArray(map.warnings)) {
      this.ocrWarnings = map.warnings.filter((item): item is string => typeof item === 'string' && item.trim() !== '');
    }
  }

  /** Takes a server OCR answer into the form; only empty fields are filled. */
  applyServerOcr(map: JsonMap): void {
    const payload = NidOcrPayload.fromJson(map);
    this.readReviewHints(map);
    const values = payload.ocrValues;
    const read = (key: string) => displayText(values[key], '');
    const nameBn = read('name_bn');
    const nameEn = read('name_en');
    const father = read('father_name');
    const mother = read('mother_name');
    const nid = read('nid_number');
    const dob = read('date_of_birth');
    const address = read('address');

    this.applyOcrValue('nameBn', nameBn);
    this.applyOcrValue('nameEn', nameEn);
    this.applyOcrValue('father', father);
    this.applyOcrValue('mother', mother);
    this.applyOcrValue('nid', nid);
    this.applyOcrValue('dob', dob);
    if (this.applyOcrValue('address', address) && address !== '') {
      this.applyAddressToLocation(this.services.parseAddress(address), address);
    }
    if (values.is_varnholt === false) this.services.showSnack(outsideAreaMessage(this.services.areaName()));

    const old = this.frontOcr;
    const keep = (earlier: string | undefined, server: string): string | undefined =>
      present(earlier) ? earlier : server !== '' ? server : undefined;
    this.frontOcr = {
      nidNumber: keep(old?.nidNumber, nid),
      nameEn: keep(old?.nameEn, nameEn),
      nameBn: keep(old?.nameBn, nameBn),
      fatherName: keep(old?.fatherName, father),
      motherName: keep(old?.motherName, mother),
      dateOfBirth: keep(old?.dateOfBirth, dob),
      rawText: old?.rawText ?? '',
    };
    if (address !== '') {
      const back = this.backOcr;
      this.backOcr = {
        addressText: present(back?.addressText) ? back.addressText : address,
        address: back?.address ?? this.services.parseAddress(address),
        rawText: back?.rawText ?? '',
      };
    }
    if (payload.hasVoterMatch) this.voterMatch = payload.voterValues;
    if (this.shown) this.notifyListeners();
  }

  /** Infers upazila, union, ward and village from the card's address; the caller redraws. */
  applyAddressToLocation(parsed: ParsedNidAddress | null, text: string | null): void {
    const addressText = text ?? '';
    if (addressText !== '') this.texts.address = addressText;
    const areas = this.areas();

    const upazila = (parsed?.upazila ?? '').toLowerCase();
    if (upazila !== '') {
      const found = areas.upazilas.find((entry) => lower(entry.name_bn) === upazila || lower(entry.name_en) === upazila);
      const id = found ? idOf(found) : null;
      if (id !== null) this.upazilaId = id;
    }

    const haystack = addressText.toLowerCase();
    const candidates = areas.unions.filter((entry) => {
      const name = lower(entry.name_bn);
      return name.length >= 3 && idOf(entry) !== null && haystack.includes(name);
    });
    if (this.voterMatch === null && candidates.length === 1) {
      const union = candidates[0];
      const id = idOf(union)!;
      if (id !== this.unionId) {
        this.wardId = null;
        this.villageId = null;
      }
      this.unionId = id;
      this.upazilaId = asInt(union.upazila_id) ?? this.upazilaId;
    }

    const wardText = (parsed?.ward ?? '').trim();
    if (wardText !== '' && this.unionId !== null && /^\d+$/.test(wardText)) {
      const n = Number(wardText);
      const ward = areas.wards.find((entry) => {
        const number = entry.ward_number ?? entry.ward_no;
        return asInt(entry.union_id) === this.unionId && asInt(number) === n;
      });
      const id = ward ? idOf(ward) : null;
      if (id !== null) this.wardId = id;
    }

    const village = (parsed?.village ?? '').toLowerCase();
    if (village !== '' && this.unionId !== null) {
      const found = areas.villages.find((entry) => {
        const name = lower(entry.name_bn);
        return (
          asInt(entry.union_id) === this.unionId &&
          name !== '' &&
          name === village &&
          (this.wardId === null || asInt(entry.ward_id) === this.wardId)
        );
      });
      const id = found ? idOf(found) : null;
      if (id !== null) this.villageId = id;
    }
  }

  /** Takes a matched voter record; gives the number of text fields it changed. */
  applyVoterRecord(voter: StringMap): number {
    const value = (keys: readonly string[]) => pickText(voter, keys, '');
    const entries: ReadonlyArray<[TrackedField, string, (scanned: string, current: string) => boolean]> = [
      ['nameBn', value(['name_bn', 'name']), namesMatch],
      ['father', value(['father_name_bn', 'father_name', 'father']), namesMatch],
      ['mother', value(['mother_name_bn', 'mother_name', 'mother']), namesMatch],
      ['dob', value(['dob', 'date_of_birth']), (a, b) => normalizeDob(a) === normalizeDob(b)],
      ['address', value(['address']), namesMatch],
      ['nid', value(['smart_nid_number', 'nid_number', 'nid']), (a, b) => banglaDigitsToAscii(a.trim()) === banglaDigitsToAscii(b.trim())],
    ];
    let changed = 0;
    for (const [field, found, same] of entries) {
      if (found === '' || same(found, this.texts[field])) continue;
      this.texts[field] = found;
      this.sources[field] = 'voterList';
      changed++;
    }

    const areas = this.areas();
    const unionId = asInt(voter.union_id);
    const wardId = asInt(voter.ward_id);
    const villageId = asInt(voter.village_id);
    const villageName = displayText(voter.village_name, '');
    const union = unionId === null ? undefined : areas.unions.find((entry) => idOf(entry) === unionId);
    if (union && unionId !== null) {
      this.unionId = unionId;
      this.upazilaId = asInt(union.upazila_id) ?? this.upazilaId;
      this.wardId = null;
      this.villageId = null;
      if (wardId !== null && areas.wards.some((entry) => idOf(entry) === wardId && asInt(entry.union_id) === unionId)) this.wardId = wardId;
      if (
        villageId !== null &&
        areas.villages.some(
          (entry) =>
            idOf(entry) === villageId &&
            asInt(entry.union_id) === unionId &&
            (this.wardId === null || asInt(entry.ward_id) === this.wardId),
        )
      ) {
        this.villageId = villageId;
      }
      if (this.villageId === null && villageName !== '') {
        const byName = areas.villages.find(
          (entry) => idOf(entry) !== null && asInt(entry.union_id) === unionId && namesMatch(areaLabel(entry, ''), villageName),
        );
        if (byName) {
          this.villageId = idOf(byName);
          if (this.wardId === null) this.wardId = asInt(byName.ward_id) ?? this.wardId;
        }
      }
    }

    const gender = genderFromText(displayText(voter.gender, ''));
    if (gender !== null) this.gender = gender;
    const occupation = displayText(voter.occupation, '');
    if (occupation !== '') this.texts.occupation = occupation;
    this.voterMatch = voter;
    if (this.shown) this.notifyListeners();
    return changed;
  }

  /** A new front image: drops what came from the old one, then reads it on the phone and on the server. */
  async takeFront(image: CardImage): Promise<void> {
    for (const field of ['nameBn', 'nameEn', 'nid', 'father', 'mother', 'dob'] as const) this.clearOcrField(field);
    this.frontImage = image;
    this.frontOcr = null;
    this.voterMatch = null;
    this.frontBusy = true;
    this.notifyListeners();
    try {
      let result: NidOcrResult;
      try {
        result = await this.services.scan(image, 'front');
      } catch {
        if (this.shown) this.notifyListeners();
        return;
      }
      if (!this.shown) return;
      this.applyFrontResult(result);
      try {
        const answer = await this.services.ocrScan(image, null);
        this.applyServerAnswer(answer);
      } catch (error) {
        console.debug(`Front server OCR processing note: ${failureNote(error)}`);
      }
    } finally {
      this.endSideScan('front');
    }
  }

  /** A new back image: drops the scanned address (and the back's NID number), then reads it on the phone. */
  async takeBack(image: CardImage): Promise<void> {
    this.clearOcrField('address');
    if (!present(this.frontOcr?.nidNumber)) this.clearOcrField('nid');
    this.backImage = image;
    this.backOcr = null;
    this.voterMatch = null;
    this.backBusy = true;
    this.notifyListeners();
    try {
      const result = await this.services.scan(image, 'back');
      if (!this.shown) return;
      this.backOcr = result;
      this.applyBackResult(result);
    } catch {
      if (this.shown) this.notifyListeners();
    } finally {
      this.endSideScan('back');
    }
  }

  private endSideScan(side: NidSide): void {
    if (!this.shown) return;
    if (side === 'front') this.frontBusy = false;
    else this.backBusy = false;
    this.notifyListeners();
    if (this.frontImage && this.backImage) void this.runBothSidesOcr();
  }

  private applyServerAnswer(answer: JsonMap): void {
    if (!this.shown || answer.success !== true) return;
    const data = answer.data === undefined || answer.data === null ? answer : answer.data;
    if (isJsonMap(data)) this.applyServerOcr(data);
  }

  /** Once both images exist: the on-device scans still missing, then the server OCR of both sides. */
  async runBothSidesOcr(): Promise<void> {
    const front = this.frontImage;
    const back = this.backImage;
    if (!front || !back) return;
    this.frontBusy = true;
    this.backBusy = true;
    this.notifyListeners();
    try {
      try {
        if (this.frontOcr === null) {
          const result = await this.services.scan(front, 'front');
          if (!this.shown) return;
          this.applyFrontResult(result);
        }
        if (this.backOcr === null) {
          const result = await this.services.scan(back, 'back');
          if (!this.shown) return;
          this.backOcr = result;
          this.applyBackResult(result);
        }
      } catch {
        if (this.shown) this.notifyListeners();
        return;
      }
      try {
        this.applyServerAnswer(await this.services.ocrScan(front, back));
      } catch (error) {
        console.debug(`Server OCR processing note: ${failureNote(error)}`);
      }
    } finally {
      if (this.shown) {
        this.frontBusy = false;
        this.backBusy = false;
        this.notifyListeners();
      }
    }
  }

  /** Checks the form against the voter list and takes a matched record's values. */
  async verifyAgainstVoterList(): Promise<void> {
    const nid = this.texts.nid.trim();
    const name = this.texts.nameBn.trim();
    if (nid === '' && name === '') {
      this.services.showSnack(registerMessages.voterNeedsInput);
      return;
    }
    this.frontBusy = true;
    this.notifyListeners();
    try {
      await this.lookupVoterList(
        this.texts.address.trim(),
        this.texts.dob.trim(),
        this.texts.father.trim(),
        this.texts.mother.trim(),
        name === '' ? null : name,
        nid === '' ? null : nid,
      );
    } finally {
      if (this.shown) {
        this.frontBusy = false;
        this.notifyListeners();
      }
    }
  }

  private async lookupVoterList(
    addressText: string,
    dob: string,
    fatherName: string,
    motherName: string,
    name: string | null,
    nid: string | null,
  ): Promise<void> {
    try {
      const parsed = this.backOcr?.address ?? this.services.parseAddress(addressText);
      const envelope = await this.services.lookupVoter({ dob, village: parsed.village ?? '', name, nid, fatherName, motherName });
      if (!this.shown) return;
      const data = asStringMap(envelope.data);
      const voterData = asStringMap(data.voter_data);
      const voter = Object.keys(voterData).length > 0 ? voterData : data;
      const matched = data.matched === true || data.identity_confirmed === true || (hasValue(voter.id) && hasValue(voter.name_bn));
      this.voterMatch = matched ? voter : null;
      this.notifyListeners();
      if (!matched) {
        this.services.showSnack(registerMessages.voterNoMatch);
        return;
      }
      const changed = this.applyVoterRecord(voter);
      if (changed > 0) this.services.showSnack(voterFixedMessage(changed));
    } catch (error) {
      console.debug(`Background voter lookup note: ${failureNote(error)}`);
      if (!this.shown) return;
      this.voterMatch = null;
      this.notifyListeners();
      this.services.showSnack(registerMessages.voterFailed);
    }
  }

  // ---- submission ----

  /** The form's own checks: each failing field with its message. */
  formErrors(): Partial<Record<RegisterField, string>> {
    const t = (field: RegisterTextField) => this.texts[field].trim();
    const errors: Partial<Record<RegisterField, string>> = {};
    const check = (field: RegisterField, message: string | null) => {
      if (message !== null) errors[field] = message;
    };
    check('nameBn', t('nameBn') === '' ? registerFieldMessages.nameBn : null);
    check('nameEn', t('nameEn') === '' ? registerFieldMessages.nameEn : null);
    check('nid', nidFieldError(this.texts.nid));
    check('dob', t('dob') === '' ? registerFieldMessages.dob : null);
    check('gender', this.gender === null ? registerFieldMessages.gender : null);
    check('father', t('father') === '' ? registerFieldMessages.father : null);
    check('mother', t('mother') === '' ? registerFieldMessages.mother : null);
    const phone = normalizeBdPhone(this.texts.phone);
    check('phone', phone === '' ? registerFieldMessages.phoneEmpty : mobilePattern.test(phone) ? null : registerFieldMessages.phoneInvalid);
    check('email', t('email') !== '' && !t('email').includes('@') ? registerFieldMessages.email : null);
    const password = t('password');
    check(
      'password',
      password === ''
        ? registerFieldMessages.passwordEmpty
        : password.length < minPasswordLength
          ? registerFieldMessages.passwordShort
          : null,
    );
    const confirm = t('confirm');
    check(
      'confirm',
      confirm === '' ? registerFieldMessages.confirmEmpty : confirm !== password ? registerFieldMessages.confirmDiffers : null,
    );
    const shown = RegisterFormState.shownId;
    check('upazila', shown(this.upazilaId, this.upazilaChoices) === null ? registerFieldMessages.upazila : null);
    check('union', shown(this.unionId, this.unionChoices) === null ? registerFieldMessages.union : null);
    check('ward', shown(this.wardId, this.wardChoices) === null ? registerFieldMessages.ward : null);
    check('village', shown(this.villageId, this.villageChoices) === null ? registerFieldMessages.village : null);
    check('address', t('address') === '' ? registerFieldMessages.address : null);
    check('occupation', t('occupation') === '' ? registerFieldMessages.occupation : null);
    check('bloodGroup', !present(this.bloodGroup) ? registerFieldMessages.bloodGroup : null);
    return errors;
  }

  /** The checks after the form's own, in their order; null when the form can be sent. Normalises the mobile field. */
  submitProblem(): string | null {
    const t = (field: RegisterTextField) => this.texts[field].trim();
    if (t('nameBn') === '') return registerMessages.nameBnMissing;
    if (t('nid') === '') return registerMessages.nidMissing;
    if (this.needsIdentityConfirmation && !this.ocrIdentityConfirmed) return registerMessages.confirmScan;
    if (t('father') === '') return registerMessages.fatherMissing;
    if (t('mother') === '') return registerMessages.motherMissing;
    const missing =
      t('nameEn') === '' ||
      t('dob') === '' ||
      this.gender === null ||
      t('occupation') === '' ||
      !present(this.bloodGroup) ||
      this.upazilaId === null ||
      this.unionId === null ||
      this.wardId === null ||
      t('address') === '';
    if (missing) return registerMessages.incomplete;
    const villages = this.villageChoices;
    if (villages.length > 0 && RegisterFormState.shownId(this.villageId, villages) === null) return registerMessages.villageMissing;
    if (t('phone') === '') return registerMessages.phoneMissing;
    if (!this.frontImage || !this.backImage) return registerMessages.cardImagesMissing;
    if (!this.selfie) return registerMessages.selfieMissing;
    this.setText('phone', normalizeBdPhone(this.texts.phone));
    this.notifyListeners();
    const password = t('password');
    if (password === '') return registerMessages.passwordMissing;
    if (password.length < minPasswordLength) return registerMessages.passwordShort;
    if (password !== t('confirm')) return registerMessages.passwordsDiffer;
    return null;
  }

  /** The values `AppState.register` sends; texts trimmed, the NID number as typed. */
  requestValues(): RegistrationValues {
    const t = (field: RegisterTextField) => this.texts[field].trim();
    return {
      name: t('nameBn'),
      phone: normalizeBdPhone(this.texts.phone),
      password: t('password'),
      passwordConfirmation: t('confirm'),
      nameEn: t('nameEn'),
      email: t('email'),
      nidNumber: t('nid'),
      fatherName: t('father'),
      motherName: t('mother'),
      dateOfBirth: t('dob'),
      gender: this.gender,
      occupation: t('occupation'),
      bloodGroup: this.bloodGroup,
      isVoter: true,
      upazilaId: this.upazilaId,
      unionId: this.unionId,
      wardId: this.wardId,
      villageId: this.villageId,
      religion: this.religion,
      addressFull: t('address'),
      selfie: this.selfie,
      nidFront: this.frontImage,
      nidBack: this.backImage,
    };
  }

  /** Every check of a submission in order; the field messages stay shown until the next submission. */
  checkSubmission(): SubmitCheck {
    const errors = this.formErrors();
    this.fieldErrors = errors;
    this.notifyListeners();
    if (Object.keys(errors).length > 0) return { kind: 'fields', errors };
    const problem = this.submitProblem();
    if (problem !== null) return { kind: 'message', message: problem };
    return { kind: 'send', values: this.requestValues() };
  }

  /** Forgets the photos once they are sent. */
  dropImages(): void {
    this.selfie = null;
    this.frontImage = null;
    this.backImage = null;
  }
}
