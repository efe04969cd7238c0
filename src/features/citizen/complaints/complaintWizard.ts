// The complaint wizard's rules: the category tiles, what passes the first step, the attachments, the review rows and
// the payload it files.
import { LocationError } from '../../../platform/location';
import type { PickedFile } from '../../../platform/files/pickedFile';
import type { JsonMap } from '../../../core/api/json';
import { iconForName, type MaterialIconName } from '../../../models/iconNames';
import { findCategory, type Category } from '../../../models/category';
import { typedText } from '../../../utils/validators';
import { pickFailedText } from '../../../ui/form/refusedFiles';

/** The wizard's fixed texts. */
export const complaintWizardTexts = {
  title: 'অভিযোগ করুন',
  steps: ['তথ্য', 'স্থান ও ছবি', 'জমা দিন'],
  back: 'পূর্ববর্তী',
  next: 'পরবর্তী',
  submit: 'জমা দিন',
  chooseCategory: 'অভিযোগের ধরন নির্বাচন করুন',
  titleLabel: 'শিরোনাম (ঐচ্ছিক)',
  titleHint: 'সংক্ষেপে সমস্যার নাম',
  descriptionLabel: 'বিস্তারিত লিখুন',
  descriptionHint: 'সমস্যাটি বিস্তারিতভাবে লিখুন…',
  urgent: 'জরুরি',
  attachLabel: 'ছবি / ভিডিও / ডকুমেন্ট সংযুক্ত করুন',
  photo: 'ছবি',
  video: 'ভিডিও',
  document: 'ডকুমেন্ট',
  placeLabel: 'স্থান',
  locate: 'বর্তমান অবস্থান ব্যবহার করুন',
  placeHint: 'গ্রাম / ওয়ার্ড / ইউনিয়ন লিখুন',
  anonymous: 'পরিচয় গোপন রাখুন',
  stepIncomplete: 'ক্যাটাগরি নির্বাচন করুন এবং বিস্তারিত লিখুন',
  tooManyFiles: 'সর্বোচ্চ ৫টি ফাইল সংযুক্ত করা যায়',
  pickFailed: pickFailedText,
  gpsOff: 'মোবাইলের লোকেশন (GPS) চালু করুন',
  permissionRefused: 'লোকেশন পারমিশন দেওয়া হয়নি',
  locateFailed: 'অবস্থান পাওয়া যায়নি',
  submitted: 'অভিযোগ সফলভাবে জমা হয়েছে।',
  titleSuffix: ' অভিযোগ',
  empty: '—',
} as const;

/** The most files one complaint carries. */
export const maxWizardAttachments = 5;
/** Camera photos are reduced to this width at this quality. */
export const wizardPhotoMaxWidth = 1600;
export const wizardPhotoQuality = 80;
/** The videos the video tile offers. */
export const wizardVideoExtensions = ['mp4', '3gp', 'mov', 'webm', 'mkv'] as const;

/** One attached file. */
export interface WizardAttachment {
  /** Tells two attachments of the same name apart. */
  id: number;
  file: PickedFile;
}

/** A category as a tile shows it. */
export interface CategoryTile {
  id: number | null;
  name: string;
  /** The server's emoji, or null for the icon. */
  emoji: string | null;
  /** The Material icon of the server's icon name, else of the category's name. */
  icon: MaterialIconName;
}

// The icon of a category whose server sends no icon name this app knows, by a word of its name.
const categoryIconsByWord: readonly (readonly [RegExp, MaterialIconName])[] = [
  [/রাস্তা|সড়ক|সেতু|road/i, 'add_road_rounded'],
  [/বিদ্যুৎ|electric/i, 'bolt_rounded'],
  [/পানি|পয়ঃ|water/i, 'water_drop_rounded'],
  [/স্বাস্থ্য|চিকিৎসা|health/i, 'local_hospital_rounded'],
  [/শিক্ষা|স্কুল|education/i, 'school_rounded'],
  [/আইন|নিরাপত্তা|police|law/i, 'local_police_rounded'],
];

function categoryIcon(iconName: string, name: string): MaterialIconName {
  const byName = categoryIconsByWord.find(([word]) => word.test(name))?.[1] ?? 'report_problem_rounded';
  return iconForName(iconName, { fallback: byName });
}

/** The tile of a category: an "icon" text counts as an emoji when it holds no "?" and at most 3 code points. */
export function categoryTile(category: Category): CategoryTile {
  const { icon, wizardName: name } = category;
  const emoji = icon !== '' && !icon.includes('?') && [...icon].length <= 3 ? icon : null;
  return { id: category.id, name, emoji, icon: categoryIcon(emoji === null ? icon : '', name) };
}

/** Whether the first step may be left: a category and at least 5 characters of description after trimming. */
export function infoStepComplete(categoryId: number | null, description: string): boolean {
  return categoryId !== null && typedText(description).length >= 5;
}

/** Whether a file name gets a picture thumbnail. */
export const isPictureName = (name: string) => /\.(jpe?g|png|webp)$/i.test(name);
/** Whether a file name gets the video icon. */
export const isVideoName = (name: string) => /\.(mp4|3gp|mov)$/i.test(name);

/** The attachments with one more file; null when five are there already. */
export function withAttachment(list: readonly WizardAttachment[], attachment: WizardAttachment): WizardAttachment[] | null {
  return list.length >= maxWizardAttachments ? null : [...list, attachment];
}

/** The message of a failed position capture. */
export function locateFailureText(error: unknown): string {
  if (error instanceof LocationError) {
    if (error.code === 'service-off') return complaintWizardTexts.gpsOff;
    if (error.code === 'permission-denied' || error.code === 'permission-denied-forever') return complaintWizardTexts.permissionRefused;
  }
  return complaintWizardTexts.locateFailed;
}

/** The place text of a position: its address when the geocoder has one, else the bare coordinates. */
export function placeText(latitude: number, longitude: number, address: string | null): string {
  const trimmed = address?.trim() ?? '';
  return trimmed !== '' ? trimmed : `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`;
}

/** What the wizard holds when it files. */
export interface WizardEntries {
  categoryId: number | null;
  title: string;
  description: string;
  place: string;
  latitude: number | null;
  longitude: number | null;
  isUrgent: boolean;
  isAnonymous: boolean;
}

/** The title sent: the trimmed title, else the category's name followed by " অভিযোগ". */
export function wizardTitle(title: string, category: Category | undefined): string {
  const trimmed = typedText(title);
  return trimmed !== '' ? trimmed : (category?.wizardName ?? '') + complaintWizardTexts.titleSuffix;
}

/** The complaint's payload, keys in the server's order; no place and no position leave their keys out. */
export function wizardPayload(entries: WizardEntries, categories: readonly Category[]): JsonMap {
  const payload: JsonMap = {
    category_id: entries.categoryId,
    title: wizardTitle(entries.title, findCategory(categories, entries.categoryId)),
    description: entries.description.trim(),
  };
  const place = typedText(entries.place);
  if (place !== '') payload.location_details = place;
  if (entries.latitude !== null && entries.longitude !== null) {
    payload.latitude = entries.latitude;
    payload.longitude = entries.longitude;
  }
  payload.priority = entries.isUrgent ? 'urgent' : 'normal';
  payload.is_urgent = entries.isUrgent;
  payload.is_anonymous = entries.isAnonymous;
  return payload;
}

/** The review step's rows: label and value ("—" when empty); the priority row only for an urgent complaint. */
export function reviewRows(
  entries: WizardEntries,
  categories: readonly Category[],
  attachments: readonly WizardAttachment[],
): { label: string; value: string }[] {
  const rows = [
    { label: 'ধরন', value: findCategory(categories, entries.categoryId)?.wizardName ?? '' },
    { label: 'শিরোনাম', value: entries.title.trim() },
    { label: 'বিস্তারিত', value: entries.description.trim() },
    { label: 'স্থান', value: entries.place.trim() },
    { label: 'সংযুক্তি', value: attachments.map((a) => a.file.name).join(', ') },
  ];
  if (entries.isUrgent) rows.push({ label: 'অগ্রাধিকার', value: complaintWizardTexts.urgent });
  return rows.map((row) => ({ ...row, value: row.value === '' ? complaintWizardTexts.empty : row.value }));
}
