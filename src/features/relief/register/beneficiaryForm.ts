// The beneficiary wizard's pure rules: the values it starts from, how card readings and voter records fill it,
// the area it derives from an address, its checks and the one multipart request it sends.
import type { MultipartFiles } from '../../../core/api/apiClient';
import type { BeneficiaryMeta } from '../../../models/beneficiaryMeta';
import type { Areas } from '../../../models/area';
import { unionOfCardAddress, villageOfCardName, wardOfCardNumber } from '../../../models/cardAddressAreas';
import { areaChoices } from '../../../ui/form/areaChoices';
import type { PickedFile } from '../../../platform/files/pickedFile';
import { asInt, displayText, normalizeNumericInput, ownValue, type StringMap } from '../../../utils/values';
import {
  isBlankText,
  typedDigitsIdentifier,
  typedIdentifier,
  typedNidNumber,
  typedText,
  validateNumberInput,
} from '../../../utils/validators';
import type { Beneficiary, BeneficiarySaved, BeneficiarySubmission } from './api';
import { unionWardChoices, workerArea } from './beneficiaryRegister';
import { bloodGroups, genderChoices, religionAliases, religionChoices } from '../../../models/personChoices';

/** The wizard's steps, in order. */
export const stepLabels = ['NID স্ক্যান', 'পরিচয় যাচাই', 'যোগাযোগ', 'এলাকা', 'দুস্থ তথ্য'] as const;
export const lastStep = stepLabels.length - 1;

/** The wizard's own priority choices; they do not come from the catalogue. */
export const priorityOptions = [
  { value: '1', label: 'সাধারণ দুস্থ (Regular)' },
  { value: '2', label: 'উচ্চ অগ্রাধিকার (High Priority)' },
  { value: '3', label: 'জরুরি সহায়তা প্রয়োজন (Critical)' },
] as const;

export const defaultCategory = 'destitute_helpless';

/** Every value the wizard holds; the text fields are the form's, the rest its choices. */
export interface WizardValues {
  name: string;
  nameEn: string;
  phone: string;
  email: string;
  nid: string;
  father: string;
  mother: string;
  dob: string;
  address: string;
  password: string;
  familyMembers: string;
  monthlyIncome: string;
  occupation: string;
  notes: string;
  voterSearch: string;
  category: string;
  /** The level as text: "1" to "3", or a level outside them kept from the record. */
  rank: string;
  gender: string;
  religion: string;
  /** "" for unknown. */
  bloodGroup: string;
  isVoter: boolean;
  isPourashava: boolean;
  unionId: number | null;
  wardId: number | null;
  villageId: number | null;
}

/** The text fields that card readings and voter records write into. */
export type FilledField = 'name' | 'nameEn' | 'phone' | 'nid' | 'father' | 'mother' | 'dob' | 'address' | 'occupation';

const placeholderWords = new Set(['n/a', 'na', 'null', '-', '—']);

/** A person's name as text, with the voter list's placeholder words read as empty. */
export function cleanPersonName(value: unknown): string {
  const text = displayText(value, '').trim();
  return placeholderWords.has(text.toLowerCase()) ? '' : text;
}

/**
 * The values a wizard opens with. A new record takes the defaults and the user's work area; an edit shows the
 * record and keeps a category, level, gender, religion or blood group outside the lists as it came, so that a save
 * never rewrites what the form did not offer.
 */
export function prefillValues(record: Beneficiary | null, meta: BeneficiaryMeta, user: StringMap | null): WizardValues {
  const r = record;
  const keepOr = (raw: string, known: (text: string) => boolean, fallback: string) => {
    if (raw === '') return fallback;
    if (known(raw)) return raw;
    return r === null ? fallback : raw;
  };
  const religionRaw = r ? (religionAliases[r.religion] ?? r.religion) : '';
  const rank = r?.rank ?? null;
  const area = r === null ? workerArea(user) : { unionId: r.unionId, wardId: r.wardId };
  return {
    name: cleanPersonName(r?.nameBn),
    nameEn: cleanPersonName(r?.nameEn),
    phone: cleanPersonName(r?.mobile),
    email: cleanPersonName(r?.email),
    nid: cleanPersonName(r?.nid),
    father: cleanPersonName(r?.fatherName),
    mother: cleanPersonName(r?.motherName),
    dob: cleanPersonName(r?.dateOfBirth),
    address: cleanPersonName(r?.address),
    occupation: cleanPersonName(r?.occupation),
    notes: cleanPersonName(r?.notes),
    familyMembers: r?.familyMembers ?? '',
    monthlyIncome: r?.monthlyIncome ?? '',
    password: '',
    voterSearch: '',
    category: keepOr(r?.category ?? '', (key) => meta.categories.some((c) => c.key === key), defaultCategory),
    rank: rank === null ? '1' : rank >= 1 && rank <= 3 ? String(rank) : r === null ? '1' : String(rank),
    gender: keepOr(r?.gender ?? '', (g) => genderChoices.some((o) => o.value === g), 'male'),
    religion: keepOr(religionRaw, (x) => religionChoices.some((o) => o.value === x), 'islam'),
    bloodGroup: keepOr(r?.bloodGroup ?? '', (b) => (bloodGroups as readonly string[]).includes(b), ''),
    isVoter: r?.isVoter ?? true,
    isPourashava: r?.isPourashava ?? false,
    unionId: area.unionId,
    wardId: area.wardId,
    villageId: r?.villageId ?? null,
  };
}

/**
 * Whether a card reading may write its value into a field: only a non-empty value, and only into a field that is
 * empty or still holds what the last reading wrote there (the user's own typing is never replaced).
 */
export function mayFill(current: string, lastFilled: string | undefined, value: string): boolean {
  const text = value.trim();
  if (text === '') return false;
  const now = current.trim();
  return now === '' || now === lastFilled;
}

/** Whether the live photo is still needed: the office may go without; others need a new or a stored one. */
export function selfieMissing(role: string, hasNewPhoto: boolean, storedPhotoUrl: string): boolean {
  if (role === 'mp' || role === 'admin') return false;
  if (hasNewPhoto) return false;
  return storedPhotoUrl.trim() === '';
}

/** Area choices of the wizard's area step. */
export function wizardUnions(areas: Areas): { value: number; label: string }[] {
  return areaChoices(areas.unions, (union) => union.name);
}

export function wizardWards(areas: Areas, unionId: number | null): { value: number; label: string }[] {
  return unionWardChoices(areas, unionId, (number) => `ওয়ার্ড ${number}`);
}

export function wizardVillages(areas: Areas, unionId: number | null, wardId: number | null): { value: number; label: string }[] {
  const villages = areas.villages.filter((v) => v.unionId === unionId && (wardId === null || v.wardId === wardId));
  return areaChoices(villages, (village) => village.name);
}

/** The address a chosen village gives an empty address field; the district only where the deployment names one. */
export function villageAddress(villageName: string, district: string): string {
  return district === '' ? `গ্রাম: ${villageName}, ভার্নহোল্ট` : `গ্রাম: ${villageName}, ভার্নহোল্ট, ${district}`;
}

/**
 * The union, ward and village an address names, filling only what is still unset: one union whose Bengali name
 * (three letters or more) occurs in it, that union's ward of the parsed number, and its village of the parsed name.
 */
export function matchAreaFromAddress(
  text: string,
  parsed: { village?: string; ward?: string },
  areas: Areas,
  current: { unionId: number | null; wardId: number | null; villageId: number | null },
): { unionId: number | null; wardId: number | null; villageId: number | null } {
  let { unionId, wardId, villageId } = current;
  if (unionId === null) unionId = unionOfCardAddress(areas, text, { idRequired: false })?.id ?? null;
  if (wardId === null && unionId !== null) {
    const ward = wardOfCardNumber(areas, unionId, parsed.ward ?? '');
    if (ward) wardId = ward.id;
  }
  if (villageId === null && unionId !== null) {
    const match = villageOfCardName(areas, unionId, wardId, parsed.village ?? '');
    if (match) villageId = match.id;
  }
  return { unionId, wardId, villageId };
}

/** What a voter record writes into the form: each row whose keys hold a value, the first present key winning. */
export function voterFill(voter: StringMap): { texts: Partial<Record<FilledField, string>>; choices: Partial<WizardValues> } {
  const first = (keys: readonly string[]) => {
    for (const key of keys) {
      const value = ownValue(voter, key);
      if (value !== undefined && value !== null) return value;
    }
    return undefined;
  };
  const texts: Partial<Record<FilledField, string>> = {};
  const choices: Partial<WizardValues> = {};
  const text = (field: FilledField, keys: readonly string[], clean = false) => {
    const value = first(keys);
    if (value !== undefined) texts[field] = clean ? cleanPersonName(value) : displayText(value, '');
  };
  text('name', ['name', 'name_bn'], true);
  text('nameEn', ['name_en']);
  text('nid', ['nid', 'nid_number', 'smart_nid_number']);
  text('phone', ['mobile', 'phone']);
  text('father', ['father_name', 'father_name_bn'], true);
  text('mother', ['mother_name', 'mother_name_bn'], true);
  text('dob', ['dob', 'date_of_birth']);
  text('occupation', ['occupation', 'profession']);
  text('address', ['village', 'address', 'voter_area_name']);
  const gender = first(['gender']);
  if (gender !== undefined) choices.gender = displayText(gender, '');
  const blood = first(['blood_group']);
  if (blood !== undefined) choices.bloodGroup = displayText(blood, '');
  for (const [key, field] of [
    ['union_id', 'unionId'],
    ['ward_id', 'wardId'],
    ['village_id', 'villageId'],
  ] as const) {
    const value = first([key]);
    if (value !== undefined) choices[field] = asInt(value);
  }
  return { texts, choices };
}

/** The voter's name the form's lines speak of. */
export function voterName(voter: StringMap): string {
  return displayText(ownValue(voter, 'name') ?? ownValue(voter, 'name_bn'), '');
}

/** The second line of a voter's card in the search results: the NID and the father's name, "—" for each missing. */
export function voterCardDetail(voter: StringMap): string {
  const shown = (key: string) => displayText(ownValue(voter, key), '—');
  return `NID: ${shown('nid')} | পিতা: ${shown('father_name')}`;
}

export const voterAppliedSnack = '✓ ভোটার তথ্য স্বয়ংক্রিয়ভাবে ফর্মে যুক্ত হয়েছে।';
export const voterVerifiedBanner = '✓ ভোটার তথ্য ভেরিফাইড ও ফর্ম অটো-ফিল হয়েছে।';

/** The line under the voter search after a voter was copied into the form. */
export function voterAppliedLine(voter: StringMap): string {
  return `✓ ভোটার তালিকা থেকে "${voterName(voter)}"-এর তথ্য স্বয়ংক্রিয়ভাবে ফর্মে যুক্ত হয়েছে।`;
}

/** The line under the voter search after a search. */
export function voterSearchLine(count: number): string | null {
  if (count === 0) return 'ভোটার তালিকায় কাউকে পাওয়া যায়নি। নিচের ফর্মে সরাসরি তথ্য পূরণ করুন।';
  if (count === 1) return null;
  return `ভোটার তালিকায় ${count} জন ভোটার পাওয়া গেছে। নিচের কার্ডে ট্যাপ করে ফর্মে স্বয়ংক্রিয় পূরণ করুন:`;
}

/** Whether the typed NID is long enough to look the voter up as it is typed. */
export function nidLookupText(typed: string): string | null {
  if (typed.length < 10) return null;
  const text = typedNidNumber(typed);
  return text.length >= 8 ? text : null;
}

/** The server OCR's values by form field: "name_bn" else "name", and so on; absent keys write nothing. */
export function serverOcrValues(payload: StringMap): Partial<Record<FilledField, string>> {
  const out: Partial<Record<FilledField, string>> = {};
  const pairs: [FilledField, readonly string[]][] = [
    ['name', ['name_bn', 'name']],
    ['nameEn', ['name_en']],
    ['nid', ['nid_number', 'nid']],
    ['father', ['father_name', 'father']],
    ['mother', ['mother_name', 'mother']],
    ['dob', ['date_of_birth', 'dob']],
    ['address', ['address']],
  ];
  for (const [field, keys] of pairs) {
    for (const key of keys) {
      const value = ownValue(payload, key);
      if (value !== undefined && value !== null) {
        out[field] = displayText(value, '');
        break;
      }
    }
  }
  return out;
}

/** The map a server OCR reply's fields are read from: its data, else itself; the "ocr" map inside when it has one. */
export function serverOcrPayload(reply: StringMap): StringMap | null {
  const data = ownValue(reply, 'data');
  const payload = data !== undefined && data !== null ? data : reply;
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return null;
  const map = payload as StringMap;
  const ocr = ownValue(map, 'ocr');
  if (ocr !== null && typeof ocr === 'object' && !Array.isArray(ocr) && Object.keys(ocr).length > 0) return ocr as StringMap;
  return map;
}

export const residencyMessage = 'দুঃখিত, এই সেবাটি শুধুমাত্র ভার্নহোল্ট উপজেলার বাসিন্দাদের জন্য। NID কার্ডের ঠিকানায় ভার্নহোল্ট উপজেলা পাওয়া যায়নি।';

export const livePhotoRequired = 'মাঠপর্যায়ের জরিপে নাগরিকের লাইভ ছবি তোলা বাধ্যতামূলক।';

/** The first reason the record may not be sent yet, and whether the wizard goes back to the photos; null when it may. */
export function sendBlocker(values: WizardValues, missingPhoto: boolean): { text: string; toPhotos: boolean } | null {
  if (isBlankText(values.name)) return { text: 'অনুগ্রহ করে পূর্ণ নাম (বাংলা) লিখুন', toPhotos: false };
  if (isBlankText(values.phone)) return { text: 'অনুগ্রহ করে মোবাইল নম্বর লিখুন', toPhotos: false };
  if (missingPhoto) return { text: livePhotoRequired, toPhotos: true };
  const members = validateNumberInput(values.familyMembers, 'পরিবারের সদস্য সংখ্যা', { min: 1 });
  if (members) return { text: members, toPhotos: false };
  const income = validateNumberInput(values.monthlyIncome, 'মাসিক আয়', { allowDecimal: true, min: 0 });
  if (income) return { text: income, toPhotos: false };
  return null;
}

/** The wizard's fields by the step that shows them, each step's in its order. */
const wizardStepFields: readonly (readonly (keyof WizardValues)[])[] = [
  [],
  ['nid', 'name', 'nameEn', 'occupation', 'father', 'mother', 'dob', 'gender', 'religion', 'bloodGroup'],
  ['phone', 'email', 'password'],
  ['unionId', 'wardId', 'villageId', 'address'],
  ['category', 'rank', 'isVoter', 'isPourashava', 'familyMembers', 'monthlyIncome', 'notes'],
];

/** The step that shows a field of the wizard. */
export function wizardStepOf(field: keyof WizardValues): number {
  return Math.max(
    0,
    wizardStepFields.findIndex((fields) => fields.includes(field)),
  );
}

/** The server's keys of the wizard's fields, in the wizard's order: a refusal's messages about them show under them. */
export const wizardServerFields: Readonly<Record<string, keyof WizardValues>> = {
  nid_number: 'nid',
  full_name_bn: 'name',
  name: 'name',
  name_en: 'nameEn',
  occupation: 'occupation',
  father_name: 'father',
  mother_name: 'mother',
  date_of_birth: 'dob',
  gender: 'gender',
  religion: 'religion',
  blood_group: 'bloodGroup',
  mobile: 'phone',
  phone: 'phone',
  email: 'email',
  password: 'password',
  union_id: 'unionId',
  ward_id: 'wardId',
  village_id: 'villageId',
  address_full: 'address',
  beneficiary_category: 'category',
  vulnerability_rank: 'rank',
  is_voter: 'isVoter',
  is_pourashava: 'isPourashava',
  family_members: 'familyMembers',
  monthly_income: 'monthlyIncome',
  notes: 'notes',
};

/** The new photos taken in this wizard; the live photo goes under both its names. */
export interface WizardPhotos {
  selfie: PickedFile | null;
  nidFront: PickedFile | null;
  nidBack: PickedFile | null;
}

/** The one request of a save: the text fields in the server's order, the password only when typed, the ids only when chosen. */
export function submissionOf(values: WizardValues, photos: WizardPhotos, id: number | null): BeneficiarySubmission {
  const t = typedText;
  const fields: Record<string, string> = {
    full_name_bn: t(values.name),
    name: t(values.name),
    name_en: t(values.nameEn),
    mobile: typedDigitsIdentifier(values.phone),
    phone: typedDigitsIdentifier(values.phone),
    email: typedIdentifier(values.email),
    nid_number: typedNidNumber(values.nid),
    beneficiary_category: values.category,
    vulnerability_rank: values.rank,
    father_name: t(values.father),
    mother_name: t(values.mother),
    date_of_birth: t(values.dob),
    gender: values.gender,
    religion: values.religion,
    blood_group: values.bloodGroup,
    occupation: t(values.occupation),
    is_voter: values.isVoter ? '1' : '0',
    is_pourashava: values.isPourashava ? '1' : '0',
    address_full: t(values.address),
    family_members: normalizeNumericInput(values.familyMembers),
    monthly_income: normalizeNumericInput(values.monthlyIncome),
    notes: t(values.notes),
  };
  if (values.password !== '') fields.password = values.password;
  if (values.unionId !== null) fields.union_id = String(values.unionId);
  if (values.wardId !== null) fields.ward_id = String(values.wardId);
  if (values.villageId !== null) fields.village_id = String(values.villageId);
  const files: MultipartFiles = {};
  if (photos.selfie) {
    files.photo = photos.selfie;
    files.selfie = photos.selfie;
  }
  if (photos.nidFront) files.nid_front = photos.nidFront;
  if (photos.nidBack) files.nid_back = photos.nidBack;
  return { id, fields, files };
}

/** The snack of a save the server took; a new account's temporary password is named only here. */
export function savedText(isEdit: boolean, saved: BeneficiarySaved): string {
  if (isEdit) return '✓ দুস্থ নাগরিকের তথ্য সফলভাবে আপডেট হয়েছে।';
  const password = saved.temporaryPassword === '' ? '' : ` (পাসওয়ার্ড: ${saved.temporaryPassword})`;
  return `✓ দুস্থ নাগরিক সফলভাবে নথিবদ্ধ হয়েছে${password}।`;
}

export const saveRefusedFallback = 'সংরক্ষণে সমস্যা হয়েছে। পুনরায় চেষ্টা করুন।';

/** A form field's label as shown, with one star when required; the required message speaks the label as given. */
export function fieldLabel(label: string, required: boolean): string {
  return required && !label.includes('*') ? `${label} *` : label;
}

export function requiredMessage(label: string): string {
  return `${label} প্রয়োজন`;
}
