// The complaint form's values and the maps it builds from them: payload, edit body, photo evidence and draft.
import type { PickedFile } from '../../../platform/files/pickedFile';
import { ApiException } from '../../../core/api/apiException';
import { errorText } from '../../../core/api/screenErrors';
import type { JsonMap } from '../../../core/api/json';
import type { SosDeviceInfo } from '../../../core/sos/sosService';
import { finiteNumber, type Complaint } from './api';
import { findCategory, type Category } from '../../../models/category';
import { toBanglaDigits } from '../../../utils/bangla';
import { asBool, asInt, displayText, type StringMap } from '../../../utils/values';
import { required, typedText } from '../../../utils/validators';
import { serverFieldError } from '../../../ui/form/serverFieldErrors';

/** The form's fixed texts. */
export const complaintFormTexts = {
  newTitle: 'নতুন অভিযোগ',
  editTitle: 'অভিযোগ সম্পাদনা',
  lockedTitle: 'অভিযোগ ব্যবস্থাপনা',
  categoriesMissing: 'অভিযোগের ধরনের তালিকা এখনো আসেনি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।',
  lockedHeading: 'এটি নাগরিক অভিযোগ ফরম',
  lockedMessage: 'MP বা প্যানেল ব্যবহারকারী অভিযোগ দাখিল করেন না। প্যানেলের অভিযোগ তালিকা থেকে পর্যালোচনা, ফরওয়ার্ড ও নিষ্পত্তি করুন।',
  noCategory: 'নির্বাচন করা হয়নি',
  categoryFallback: 'ক্যাটাগরি',
  titleSuffix: ' অভিযোগ',
  counterSuffix: ' অক্ষর',
  locationAdded: (address: string) => `বর্তমান লোকেশন যুক্ত হয়েছে (${address})`,
  locationFailed: 'লোকেশন পাওয়া যায়নি: ',
  photoFailed: 'ছবি নির্বাচন করতে সমস্যা হয়েছে: ',
  dictationUnavailable: 'এই ফোনে মুখে বলে লেখার সুবিধা নেই বা মাইকের অনুমতি দেওয়া হয়নি।',
  draftSaved: 'লেখা ও নির্বাচন খসড়ায় রাখা হয়েছে। সংযুক্তি আবার বাছাই করুন। জমা দিতে অনলাইন থাকতে হবে।',
  draftFailed: 'খসড়া রাখা যায়নি। আবার চেষ্টা করুন।',
  submitted: 'অভিযোগ সফলভাবে জমা হয়েছে।',
  edited: 'অভিযোগ সফলভাবে সম্পাদনা হয়েছে।',
  queuedOffline: 'নেট নেই — অভিযোগটি ফোনে জমা রাখা হলো। নেট এলে নিজে থেকেই পাঠানো হবে।',
  noChanges: 'কোনো পরিবর্তন করা হয়নি।',
  /** Above a complaint the server refused after it waited on the phone, brought back from the drafts. */
  refusedNote: (reason: string) => `এই অভিযোগটি পাঠানো যায়নি: ${reason} খসড়া থেকে ফিরিয়ে আনা হয়েছে — ঠিক করে আবার জমা দিন।`,
  /** After the note when the refused complaint's photo is no longer on the phone. */
  refusedPhotoGone: 'অভিযোগটির ছবি ফোনে আর পাওয়া যায়নি: দরকার হলে ছবি আবার দিন।',
  /** The complaint as the texts about a send name it. */
  what: 'অভিযোগটি',
} as const;

/** The messages under invalid fields. */
export const complaintFieldMessages = {
  category: 'ক্যাটাগরি নির্বাচন করুন',
  title: 'শিরোনাম দিন',
  description: 'বিস্তারিত লিখুন',
} as const;

/** The photo is scaled down to this longest side and encoded as JPEG of this quality before upload. */
export const complaintPhotoMaxSide = 1600;
export const complaintPhotoQuality = 80;
/** Language of dictation. */
export const dictationLanguage = 'bn-BD';

/** What the user typed and chose; the photo and the busy flags are kept apart. */
export interface ComplaintFormValues {
  categoryId: number | null;
  title: string;
  description: string;
  locationDetails: string;
  isUrgent: boolean;
  isAnonymous: boolean;
  isConfidential: boolean;
  latitude: number | null;
  longitude: number | null;
}

export const emptyComplaintValues: Readonly<ComplaintFormValues> = {
  categoryId: null,
  title: '',
  description: '',
  locationDetails: '',
  isUrgent: false,
  isAnonymous: false,
  isConfidential: false,
  latitude: null,
  longitude: null,
};

/** The attached photo and what is known about where it came from. */
export interface ComplaintPhoto {
  file: PickedFile;
  fromGallery: boolean;
}

/** The values of an edited complaint; privacy flags and the photo are never taken over. */
export function prefillValues(complaint: Complaint): ComplaintFormValues {
  return {
    ...emptyComplaintValues,
    categoryId: complaint.categoryId,
    title: complaint.filedTitle,
    description: complaint.description,
    locationDetails: complaint.place,
    isUrgent: complaint.urgent,
    latitude: complaint.latitude,
    longitude: complaint.longitude,
  };
}

/** The body of a new complaint and of its draft, keys in the server's order. */
export function complaintPayload(values: ComplaintFormValues): JsonMap {
  const payload: JsonMap = {
    category_id: values.categoryId,
    title: values.title.trim(),
    description: values.description.trim(),
  };
  const place = typedText(values.locationDetails);
  if (place !== '') payload.location_details = place;
  if (values.latitude !== null) payload.latitude = values.latitude;
  if (values.longitude !== null) payload.longitude = values.longitude;
  payload.priority = values.isUrgent ? 'urgent' : 'normal';
  payload.is_urgent = values.isUrgent;
  payload.is_anonymous = values.isAnonymous;
  payload.is_confidential = values.isConfidential;
  return payload;
}

/** Which values the user changed, as the form's dirty tracking reports them. */
export type ChangedValues = Partial<Record<keyof ComplaintFormValues, boolean>>;

/** The body of an edit: only the texts can change, and only those the user changed are sent; a blank place keeps the one on record. */
export function editBody(values: ComplaintFormValues, changed: ChangedValues): JsonMap {
  const body: JsonMap = {};
  if (changed.title) body.title = values.title.trim();
  if (changed.description) body.description = values.description.trim();
  const place = typedText(values.locationDetails);
  if (changed.locationDetails && place !== '') body.location_details = place;
  return body;
}

/** The values a stored draft brings back; null for an empty draft, which changes nothing. */
export function valuesFromDraft(draft: StringMap): ComplaintFormValues | null {
  if (Object.keys(draft).length === 0) return null;
  return {
    categoryId: asInt(draft.category_id),
    title: displayText(draft.title, ''),
    description: displayText(draft.description, ''),
    locationDetails: displayText(draft.location_details, ''),
    isUrgent: asBool(draft.is_urgent),
    isAnonymous: asBool(draft.is_anonymous),
    isConfidential: asBool(draft.is_confidential),
    latitude: finiteNumber(draft.latitude),
    longitude: finiteNumber(draft.longitude),
  };
}

/** The draft's form key: "complaint:" and the edited complaint's id, or "new". */
export function complaintDraftKey(complaintId: number | null): string {
  return `complaint:${complaintId ?? 'new'}`;
}

/** The last-modified time of a picked file in UTC with milliseconds; null when it cannot be read. */
export async function photoModifiedAt(file: PickedFile): Promise<string | null> {
  try {
    const own = (file as { lastModified?: unknown }).lastModified;
    const blob = typeof own === 'number' ? null : await file.read();
    const time = typeof own === 'number' ? own : blob instanceof File ? blob.lastModified : null;
    return time === null || !Number.isFinite(time) ? null : new Date(time).toISOString();
  } catch {
    return null;
  }
}

const deviceKeys = ['device_brand', 'device_model', 'os_version', 'app_version', 'install_id'] as const;

/** The evidence fields sent with a photo: its source and time, the mocked-position flag and the device; empty without a photo. */
export async function photoEvidence(
  photo: ComplaintPhoto | null,
  positionMocked: boolean,
  deviceInfo: () => Promise<SosDeviceInfo>,
): Promise<JsonMap> {
  if (!photo) return {};
  let device: SosDeviceInfo = {};
  try {
    device = await deviceInfo();
  } catch (error) {
    console.warn('Device description unreadable', String(error));
  }
  const modifiedAt = await photoModifiedAt(photo.file);
  const evidence: JsonMap = { 'photo_sources[0]': photo.fromGallery ? 'gallery' : 'camera' };
  if (modifiedAt !== null) evidence['photo_modified_at[0]'] = modifiedAt;
  evidence.mock_location = positionMocked ? '1' : '0';
  for (const key of deviceKeys) {
    const value = device[key];
    if (value !== undefined && value !== '') evidence[key] = value;
  }
  return evidence;
}

/** One entry of the category selector; `value` null counts as no choice. */
export interface CategoryChoice {
  value: number | null;
  label: string;
}

function categoryName(category: Category): string {
  return category.name || complaintFormTexts.categoryFallback;
}

/** The selector's entries, one per category in the given order. */
export function categoryChoices(categories: readonly Category[]): CategoryChoice[] {
  return categories.map((category) => ({ value: category.id, label: categoryName(category) }));
}

/** The name of the chosen category, as the automatic title uses it. */
export function categoryLabel(categories: readonly Category[], categoryId: number | null): string {
  if (categoryId === null) return complaintFormTexts.noCategory;
  const found = findCategory(categories, categoryId);
  return found ? categoryName(found) : `${complaintFormTexts.categoryFallback} ${categoryId}`;
}

/** The title after choosing a category: the automatic one unless the user wrote a title of their own. */
export function titleAfterCategoryChange(
  categories: readonly Category[],
  oldCategoryId: number | null,
  newCategoryId: number | null,
  title: string,
): string {
  const oldAutomatic = oldCategoryId === null ? '' : categoryLabel(categories, oldCategoryId) + complaintFormTexts.titleSuffix;
  const typed = typedText(title);
  return typed === '' || typed === oldAutomatic ? categoryLabel(categories, newCategoryId) + complaintFormTexts.titleSuffix : title;
}

/** The checks of the fields, each null when acceptable, else its message. */
export const complaintFieldChecks = {
  category: (categoryId: number | null) => (categoryId === null ? complaintFieldMessages.category : null),
  title: required(complaintFieldMessages.title),
  description: required(complaintFieldMessages.description),
} as const;

/** The description during dictation: the text from before it started and the latest recognised words. */
export function dictationText(baseText: string, words: string): string {
  return [baseText, words.trim()].filter((part) => part !== '').join(' ');
}

/** The counter under the description: its trimmed length in UTF-16 units, in Bengali digits. */
export function descriptionCounter(description: string): string {
  return `${toBanglaDigits(description.trim().length)}${complaintFormTexts.counterSuffix}`;
}

/** The address text of a position before geocoding: five decimals each. */
export function coordinatesText(latitude: number, longitude: number): string {
  return `GPS: ${latitude.toFixed(5)}, ${longitude.toFixed(5)}`;
}

/** The chip under the location field, with the numbers in full. */
export function positionChipText(latitude: number, longitude: number): string {
  return `GPS: ${latitude}, ${longitude}`;
}

/** The snack of a failed send: the first refused attachment, else the server's message, else the error's text. */
export function submitErrorText(error: unknown): string {
  if (error instanceof ApiException) {
    // "attachments" for the list, "attachments.0" for one of its files.
    return serverFieldError(error, 'attachments') ?? error.message;
  }
  return errorText(error);
}
