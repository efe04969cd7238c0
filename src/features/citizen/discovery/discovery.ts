// What the discovery pages read and send: labels of record fields, the voter lookup's checks and outcome, the
// blood-donor form and the job referral. Pure functions, so that they are tested without a page.
import { ApiException } from '../../../core/api/apiException';
import { errorText } from '../../../core/api/screenErrors';
import type { ApiEnvelope } from '../../../core/api/apiEnvelope';
import type { JsonMap } from '../../../core/api/json';
import { asBool, asMapList, asStringMap, displayText, ownValue, pickText } from '../../../utils/values';
import { toAsciiDigits } from '../../../utils/bangla';
import { isBlankText, required } from '../../../utils/validators';

/** The pages' fixed texts. */
export const discoveryTexts = {
  voterTitle: 'ভোটার তথ্য যাচাই',
  nid: 'এনআইডি নম্বর',
  name: 'নাম (বাংলায়)',
  dob: 'জন্মতারিখ (YYYY-MM-DD)',
  village: 'গ্রাম',
  search: 'যাচাই করুন',
  nidInvalid: '১০, ১৩ অথবা ১৭ ডিজিটের এনআইডি দিন',
  nameRequired: 'নাম দিন',
  dobOrVillage: 'জন্মতারিখ অথবা গ্রাম দিন',
  noMatch: 'প্রদত্ত তথ্যের সাথে কোনো মিল নিশ্চিত করা যায়নি।',
  lookupClosed: 'এই যাচাই সুবিধাটি নাগরিক অ্যাকাউন্টে চালু নেই।',
  matched: 'তথ্য মিলেছে',

  donorTitle: 'রক্তদাতা প্রোফাইল',
  donorUpdate: 'রক্তদাতা তথ্য হালনাগাদ করুন',
  donorRegister: 'রক্তদাতা হিসেবে নিবন্ধন করুন',
  bloodGroup: 'রক্তের গ্রুপ',
  address: 'ঠিকানা',
  available: 'রক্তদানে প্রস্তুত',
  publicList: 'পাবলিক তালিকায় দেখান',
  save: 'সংরক্ষণ করুন',
  saving: 'সংরক্ষণ হচ্ছে...',

  jobsTitle: 'চাকরি ও স্কলারশিপ',
  jobsTab: 'চাকরি',
  scholarshipsTab: 'স্কলারশিপ',
  myApplicationsTab: 'আমার আবেদন',
  noJobs: 'কোনো চাকরির বিজ্ঞপ্তি নেই',
  noScholarships: 'কোনো স্কলারশিপ নেই',
  noApplications: 'কোনো আবেদন নেই',
  referralButton: 'সুপারিশ আবেদন',
  referralHeading: 'চাকরির সুপারিশ আবেদন',
  position: 'পদের নাম *',
  positionRequired: 'পদের নাম দিন',
  company: 'প্রতিষ্ঠানের নাম',
  jobType: 'চাকরির ধরন',
  location: 'কর্মস্থল',
  notes: 'অতিরিক্ত তথ্য',
  submit: 'আবেদন জমা দিন',
  submitting: 'জমা হচ্ছে...',

  safetyNetTitle: 'সেফটি নেট কর্মসূচি',
  noPrograms: 'কোনো কর্মসূচি পাওয়া যায়নি',
  apply: 'আবেদন',

  itemFallback: 'তথ্য',
  retry: 'আবার চেষ্টা করুন',
} as const;

export const jobTypes = ['পূর্ণকালীন', 'খণ্ডকালীন', 'চুক্তিভিত্তিক', 'ইন্টার্নশিপ'] as const;

const fieldLabels: Readonly<Record<string, string>> = {
  title: 'শিরোনাম',
  description: 'বিস্তারিত',
  status: 'অবস্থা',
  company_name: 'প্রতিষ্ঠান',
  position: 'পদ',
  location: 'স্থান',
  application_deadline: 'শেষ তারিখ',
  salary_range: 'বেতন',
  institution: 'প্রতিষ্ঠান',
  academic_level: 'শিক্ষার স্তর',
  sector: 'খাত',
  budget: 'বাজেট',
  union_id: 'ইউনিয়ন',
  ward_id: 'ওয়ার্ড',
  village_id: 'গ্রাম',
  matched: 'যাচাই',
  // The other fields the job, scholarship and programme records carry.
  name: 'নাম',
  name_bn: 'নাম',
  scholarship_name: 'বৃত্তির নাম',
  job_type: 'চাকরির ধরন',
  ministry: 'মন্ত্রণালয়',
  benefit_amount: 'ভাতার পরিমাণ',
  eligibility: 'যোগ্যতা',
  notes: 'মন্তব্য',
};

/** The label of a record field: its Bengali name, else the key with "_" as spaces. */
export function fieldLabel(key: string): string {
  return Object.hasOwn(fieldLabels, key) ? fieldLabels[key] : key.replaceAll('_', ' ');
}

/** A field's value as one line of text; a nested record shows its own fields, a list its items. */
export function fieldValueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object' && !Array.isArray(value)) {
    return Object.entries(value as JsonMap)
      .map(([key, inner]) => [key, fieldValueText(inner)] as const)
      .filter(([, text]) => text.trim() !== '')
      .map(([key, text]) => `${fieldLabel(key)}: ${text}`)
      .join(' · ');
  }
  if (Array.isArray(value))
    return value
      .map(fieldValueText)
      .filter((text) => text.trim() !== '')
      .join(', ');
  return String(value);
}

/** One labelled line of a record. */
export interface FieldLine {
  key: string;
  label: string;
  value: string;
}

const hiddenDetailKeys = new Set(['id', 'created_at', 'updated_at', 'is_active']);

/** The lines of the detail sheet: every field but the bookkeeping ones, none blank. */
export function detailLines(item: JsonMap): FieldLine[] {
  return Object.entries(item)
    .filter(([key]) => !hiddenDetailKeys.has(key))
    .map(([key, value]) => ({ key, label: fieldLabel(key), value: fieldValueText(value) }))
    .filter((line) => line.value.trim() !== '');
}

/** The lines of the lookup's result card: every field whose text is not empty. */
export function resultLines(result: JsonMap): FieldLine[] {
  return Object.entries(result)
    .map(([key, value]) => ({ key, label: fieldLabel(key), value: fieldValueText(value) }))
    .filter((line) => line.value !== '');
}

/** One entry of a discovery list, as its card and its detail sheet show it. */
export interface DiscoveryItem {
  /** A positive whole id ("12", not "12a" or "012"), else null: an entry without one cannot be applied to. */
  id: number | null;
  /** The first non-empty of the kind's title keys, else "তথ্য". */
  title: string;
  /** The first non-empty of the kind's subtitle keys; "" when none. */
  subtitle: string;
  /** The detail sheet's lines. */
  details: FieldLine[];
}

/** The decoder of one kind of entry: the keys its card title and subtitle come from, tried in order. */
function discoveryItemDecoder(titleKeys: readonly string[], subtitleKeys: readonly string[]) {
  return (raw: unknown): DiscoveryItem => {
    const item = asStringMap(raw);
    const id = displayText(ownValue(item, 'id'), '');
    return {
      id: /^[1-9][0-9]*$/.test(id) ? Number(id) : null,
      title: pickText(item, titleKeys, discoveryTexts.itemFallback),
      subtitle: pickText(item, subtitleKeys, ''),
      details: detailLines(item),
    };
  };
}

/** A job notice as the server sends it. */
export const decodeJob = discoveryItemDecoder(['title', 'position', 'company_name'], ['company_name', 'location', 'job_type']);

/** A scholarship as the server sends it. */
export const decodeScholarship = discoveryItemDecoder(['title', 'scholarship_name'], ['institution', 'academic_level', 'status']);

/** One of the user's job or scholarship applications as the server sends it. */
export const decodeJobApplication = discoveryItemDecoder(
  ['position', 'scholarship_name', 'title'],
  ['company_name', 'institution', 'status'],
);

/** A safety-net programme as the server sends it. */
export const decodeSafetyNetProgram = discoveryItemDecoder(['name', 'name_bn', 'title'], ['description', 'ministry', 'benefit_amount']);

// ---- voter lookup

export interface VoterLookupValues {
  nid: string;
  name: string;
  dob: string;
  village: string;
}

export const emptyVoterLookup: VoterLookupValues = { nid: '', name: '', dob: '', village: '' };

/** An NID as the lookup reads it: its digits alone, in ASCII; a card's or a copy's spaces, dashes and marks dropped. */
export function voterLookupNid(value: string): string {
  return toAsciiDigits(value).replace(/[^0-9]/g, '');
}

/** The lookup form's checks: null when the field is acceptable. */
export const voterLookupChecks = {
  nid: (value: string) => ([10, 13, 17].includes(voterLookupNid(value).length) ? null : discoveryTexts.nidInvalid),
  name: required(discoveryTexts.nameRequired),
  village: (value: string, values: VoterLookupValues) =>
    isBlankText(value) && isBlankText(values.dob) ? discoveryTexts.dobOrVillage : null,
};

/** The result of a lookup answer: its data when it matched (no "matched" counts as a match), else null. */
export function lookupResult(envelope: Pick<ApiEnvelope, 'data'>): JsonMap | null {
  const data = asStringMap(envelope.data);
  if (Object.keys(data).length === 0) return null;
  return Object.hasOwn(data, 'matched') && data.matched === false ? null : data;
}

/** What a failed lookup tells: a closed service for users without staff access, else the failure's own text. */
export function lookupFailureText(error: unknown, canAccessPanel: boolean): string {
  if (error instanceof ApiException) {
    return error.statusCode === 404 && !canAccessPanel ? discoveryTexts.lookupClosed : error.message;
  }
  return errorText(error);
}

// ---- blood donor

export interface DonorValues {
  bloodGroup: string;
  address: string;
  available: boolean;
  publicVisibility: boolean;
}

export const defaultDonor: DonorValues = { bloodGroup: 'A+', address: '', available: true, publicVisibility: false };

/** The form filled from a donor record; null when there is none (the defaults stay). */
export function donorFromProfile(profile: JsonMap): DonorValues | null {
  if (Object.keys(profile).length === 0) return null;
  return {
    bloodGroup: pickText(profile, ['blood_group'], 'A+'),
    // A record without an address leaves the field empty rather than filling it with a placeholder that would be saved.
    address: pickText(profile, ['address'], ''),
    available: asBool(profile.is_available),
    publicVisibility: asBool(profile.public_visibility),
  };
}

/** The body of a donor registration. */
export function donorBody(values: DonorValues): JsonMap {
  return {
    blood_group: values.bloodGroup,
    address: values.address.trim(),
    is_available: values.available,
    public_visibility: values.publicVisibility,
  };
}

// ---- jobs

export interface ReferralValues {
  company: string;
  position: string;
  jobType: string;
  location: string;
  notes: string;
}

export const emptyReferral: ReferralValues = { company: '', position: '', jobType: jobTypes[0], location: '', notes: '' };

/** The body of a job referral, every text trimmed. */
export function referralBody(values: ReferralValues): JsonMap {
  return {
    company_name: values.company.trim(),
    position: values.position.trim(),
    job_type: values.jobType,
    location: values.location.trim(),
    notes: values.notes.trim(),
  };
}

/** The user's applications: the jobs, then the scholarships. */
export function myApplicationItems(data: unknown): JsonMap[] {
  const map = asStringMap(data);
  return [...asMapList(map.jobs), ...asMapList(map.scholarships)];
}
