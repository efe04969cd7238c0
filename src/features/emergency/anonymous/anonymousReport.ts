import { submitTexts } from '../../../core/submit/submitPath';
import type { PickedFile } from '../../../platform/files/pickedFile';
import { isBlankText, typedText } from '../../../utils/validators';
import { displayText, pickText } from '../../../utils/values';

/** One kind of incident the reporter can choose. */
export interface AnonymousCategory {
  key: string;
  label: string;
  description: string;
}

/** The kinds offered when the server's list cannot be loaded. */
export const builtInCategories: readonly AnonymousCategory[] = [
  { key: 'drugs', label: 'মাদক', description: '' },
  { key: 'eve_teasing', label: 'ইভটিজিং / যৌন হয়রানি', description: '' },
  { key: 'gambling', label: 'জুয়া', description: '' },
  { key: 'child_marriage', label: 'বাল্যবিবাহ', description: '' },
  { key: 'extortion', label: 'চাঁদাবাজি', description: '' },
  { key: 'other', label: 'অন্যান্য', description: '' },
];

/** The "when" choices, sent as they stand. */
export const whenChoices = ['এখন চলছে', 'আজ', 'গত কয়েক দিনে', 'নিয়মিত ঘটে'] as const;

export type AttachmentKind = 'photo' | 'video' | 'voice';

/** One piece of evidence, in the order added. */
export interface Attachment {
  readonly id: number;
  readonly file: PickedFile;
  readonly kind: AttachmentKind;
}

export const maxAttachments = 6;
export const descriptionMaxLength = 5000;
export const placeNoteMaxLength = 255;
/** Photos are scaled to this width at most and encoded as JPEG of this quality. */
export const photoMaxWidth = 2400;
export const photoQuality = 85;
export const videoMaxSeconds = 180;
/** Voice notes: AAC-LC at 64 kbit/s, 44.1 kHz, two channels where the platform allows. */
export const voiceRecording = { bitRate: 64_000, sampleRate: 44_100, channels: 2 } as const;

/** A map point. */
export interface PinPoint {
  lat: number;
  lng: number;
}

/** The fields of the report form. */
export interface ReportFormValues {
  category: string | null;
  when: string;
  description: string;
  placeNote: string;
  pin: PinPoint | null;
}

/** What the reporter has entered: the form and the number of attachments. */
export interface ReportEntries extends ReportFormValues {
  attachmentCount: number;
}

export const anonymousReportTexts = {
  title: 'গোপন অভিযোগ',
  trackAction: 'অগ্রগতি দেখুন',
  notice:
    'আপনার নাম, ফোন নম্বর বা লগইন কিছুই পাঠানো হয় না। ছবির ভেতরের লুকানো তথ্য (GPS, ফোনের মডেল) মুছে ফেলা হয়। তবে ছবি/ভিডিওতে আপনার মুখ বা কণ্ঠ থাকলে চেনা যেতে পারে — খেয়াল রাখুন।',
  // Videos are sent as recorded: their hidden data cannot be removed on the phone, and the reporter is told so.
  videoNotice: 'ভিডিওর ভেতরের লুকানো তথ্য মুছে ফেলা হয় না।',
  categoryHeading: 'কী ঘটছে?',
  descriptionLabel: 'বিবরণ (কে, কোথায়, কখন)',
  pinEmpty: 'ম্যাপে জায়গা দেখান',
  placeLabel: 'জায়গার নাম / চিহ্ন (যেমন: বাজারের পেছনে)',
  whenLabel: 'কখন',
  evidenceHeading: 'প্রমাণ (ঐচ্ছিক, সর্বোচ্চ ৬টি)',
  camera: 'ছবি তুলুন',
  gallery: 'গ্যালারি',
  video: 'ভিডিও',
  voice: 'ভয়েস',
  stopVoice: 'রেকর্ড থামান',
  send: 'গোপনে পাঠান',
  tooMany: 'সর্বোচ্চ ৬টি ফাইল দেওয়া যাবে।',
  pickFailed: 'ফাইল নেওয়া যায়নি।',
  restoredPhotoFailed: 'অ্যাপ বন্ধ হয়ে যাওয়ার আগে তোলা ছবিটি নেওয়া যায়নি।',
  videoTooLong: 'ভিডিও সর্বোচ্চ ৩ মিনিটের হতে পারে।',
  microphone: 'মাইক্রোফোনের অনুমতি দিন।',
  noCategory: 'অভিযোগের ধরন বেছে নিন।',
  noContent: 'বিবরণ লিখুন অথবা ছবি/ভিডিও/ভয়েস দিন।',
  noPlace: 'ম্যাপে জায়গা দেখান অথবা জায়গার নাম লিখুন।',
  queuedTitle: 'ইন্টারনেট নেই',
  queuedText: 'অভিযোগটি ফোনে জমা রাখা হয়েছে। নেট এলে নিজে থেকে চলে যাবে, তখন কোড ও পিন দেখানো হবে।',
  notKept: submitTexts.notKept('অভিযোগটি'),
  sentTitle: 'গোপন অভিযোগ জমা হয়েছে',
  deliveredTitle: 'আগের অভিযোগ পৌঁছে গেছে',
  /** Told when the report arrived after its page was left: its code and PIN wait for the page's next opening. */
  deliveredAfterLeaving: 'গোপন অভিযোগটি পৌঁছে গেছে। কোড ও পিন দেখতে গোপন অভিযোগের পাতাটি আবার খুলুন।',
  refusedTitle: 'আগের অভিযোগ পাঠানো যায়নি',
  copy: 'কপি',
  ok: 'ঠিক আছে',
} as const;

export const attachmentTitles: Readonly<Record<AttachmentKind, string>> = { photo: 'ছবি', video: 'ভিডিও', voice: 'ভয়েস' };

/** The first failing check of a send and the field it is told under, or null when the report may go. A recording still running is no attachment. */
export function reportProblem(entries: ReportEntries): { field: 'category' | 'description' | 'placeNote'; message: string } | null {
  if (entries.category === null) return { field: 'category', message: anonymousReportTexts.noCategory };
  if (isBlankText(entries.description) && entries.attachmentCount === 0) {
    return { field: 'description', message: anonymousReportTexts.noContent };
  }
  if (entries.pin === null && isBlankText(entries.placeNote)) return { field: 'placeNote', message: anonymousReportTexts.noPlace };
  return null;
}

/** The text fields of a report: trimmed texts only when not empty, the pin with six decimals. */
export function reportFields(entries: ReportEntries & { category: string }): Record<string, string> {
  const fields: Record<string, string> = { category: entries.category, occurred_when: entries.when };
  const description = typedText(entries.description);
  const placeNote = typedText(entries.placeNote);
  if (description !== '') fields.description = description;
  if (placeNote !== '') fields.place_note = placeNote;
  if (entries.pin) {
    fields.lat = entries.pin.lat.toFixed(6);
    fields.lng = entries.pin.lng.toFixed(6);
  }
  return fields;
}

/** The form's values of a report's text fields (a report the server refused from the queue, filled in again). */
export function valuesOfReportFields(fields: Readonly<Record<string, string>>): ReportFormValues {
  const lat = Number.parseFloat(fields.lat ?? '');
  const lng = Number.parseFloat(fields.lng ?? '');
  return {
    category: typedText(fields.category) || null,
    when: fields.occurred_when || whenChoices[0],
    description: fields.description ?? '',
    placeNote: fields.place_note ?? '',
    pin: Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null,
  };
}

/** The text of the dialog of a waiting report the server refused, whose entries are back in the form. */
export function refusedReportText(reason: string): string {
  return `সার্ভার অভিযোগটি নেয়নি: ${reason}\n\nলেখাগুলো ফরমে ফিরিয়ে দেওয়া হয়েছে — ঠিক করে আবার পাঠান। ছবি, ভিডিও বা ভয়েস থাকলে আবার যোগ করুন।`;
}

/** The pin button's text: the point with four decimals, or the call to place one. */
export function pinButtonText(pin: PinPoint | null): string {
  return pin ? `${pin.lat.toFixed(4)}, ${pin.lng.toFixed(4)}` : anonymousReportTexts.pinEmpty;
}

/** The text of the dialog of an accepted report. */
export function sentReportText(code: string, pin: string): string {
  return `কোড: ${code}\nপিন: ${pin}\n\nএগুলো লিখে রাখুন — অগ্রগতি দেখতে লাগবে। আপনার নাম বা নম্বর কোথাও জমা হয়নি।`;
}

/** The text of the dialog of reports that the offline queue delivered since the last look. */
export function deliveredReportsText(receipts: readonly string[]): string {
  return `নিচের কোড ও পিন লিখে রাখুন:\n\n${receipts.join('\n')}`;
}

/** The base name of a new voice note: "voice_" and the time in milliseconds. */
export function voiceNoteName(now: number = Date.now()): string {
  return `voice_${now}`;
}

const durationWaitMs = 5000;

/** The length of a video in seconds; null where it cannot be read (no media element, an unknown format). */
export async function videoDurationSeconds(file: PickedFile): Promise<number | null> {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return null;
  const video = document.createElement('video');
  // A type the view cannot play has no length it could read.
  if (video.canPlayType(file.type) === '') return null;
  const url = URL.createObjectURL(await file.read());
  try {
    return await new Promise<number | null>((resolve) => {
      const giveUp = setTimeout(() => resolve(null), durationWaitMs);
      const settle = (seconds: number | null) => {
        clearTimeout(giveUp);
        resolve(seconds);
      };
      video.preload = 'metadata';
      video.onloadedmetadata = () => settle(Number.isFinite(video.duration) ? video.duration : null);
      video.onerror = () => settle(null);
      video.src = url;
    });
  } finally {
    video.removeAttribute('src');
    URL.revokeObjectURL(url);
  }
}

/** A report as its author follows it; "" for what the server did not send. */
export interface TrackedReport {
  code: string;
  category: string;
  status: string;
  /** The office's reply to the author. */
  reply: string;
}

/** The tracked report of the server's answer, its category and reply under the names the server may give them. */
export function decodeTrackedReport(raw: Record<string, unknown>): TrackedReport {
  return {
    code: displayText(raw.code, ''),
    category: pickText(raw, ['category_label', 'category'], ''),
    status: displayText(raw.status_label, ''),
    reply: pickText(raw, ['reply', 'public_reply'], ''),
  };
}
