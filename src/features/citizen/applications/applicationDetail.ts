import type { JsonMap } from '../../../core/api/json';
import { parseDateTime, toBanglaDigits } from '../../../utils/bangla';
import { displayText } from '../../../utils/values';
import { statusWords } from '../../../utils/statusWords';
import { typedText } from '../../../utils/validators';

/** The screen's fixed texts. */
export const applicationDetailTexts = {
  title: 'আবেদনের বিস্তারিত',
  loadFailed: 'আবেদন লোড হয়নি: ',
  fallbackTitle: 'আবেদন',
  fallbackType: 'নাগরিক আবেদন',
  noDate: 'তারিখ নেই',
  confidential: 'গোপনীয়',
  none: 'নেই',
  approve: 'এক ট্যাপে অনুমোদন',
  reject: 'বাতিল',
  yourActions: 'আপনার পদক্ষেপ',
  edit: 'সম্পাদনা',
  delete: 'মুছুন',
  timeline: 'টাইমলাইন',
  timelineFallback: 'আপডেট',
  no: 'না',
  deleteTitle: 'আবেদন মুছবেন?',
  deleteText: 'এই আবেদনটি স্থায়ীভাবে মুছে যাবে। নিশ্চিত করুন।',
  deleteConfirm: 'হ্যাঁ, মুছুন',
  deleted: 'আবেদন মুছে ফেলা হয়েছে।',
  approveTitle: 'আবেদন অনুমোদন করবেন?',
  approveText: 'নাগরিককে অনুমোদনের নোটিফিকেশন পাঠানো হবে।',
  approveConfirm: 'অনুমোদন',
  approved: 'আবেদন অনুমোদিত হয়েছে।',
  rejectTitle: 'বাতিলের কারণ',
  rejectHint: 'নাগরিককে দেখানোর কারণ লিখুন',
  rejectBack: 'ফিরে যান',
  rejectConfirm: 'বাতিল করুন',
  rejectTooShort: 'কারণ অন্তত ১০ অক্ষরে লিখুন।',
  rejected: 'আবেদন বাতিল করা হয়েছে।',
  editTitle: 'আবেদন সম্পাদনা',
  editSubject: 'বিষয়',
  editDetails: 'বিস্তারিত',
  editCancel: 'বাদ দিন',
  editSave: 'সংরক্ষণ',
  edited: 'আবেদন সম্পাদনা হয়েছে।',
} as const;

const statusLabels: Readonly<Record<string, string>> = {
  submitted: statusWords.submitted,
  pending: statusWords.pending,
  processing: 'প্রক্রিয়াধীন',
  under_review: 'পর্যালোচনাধীন',
  forwarded: 'প্রেরিত',
  completed: statusWords.completed,
  approved: statusWords.approved,
  rejected: statusWords.rejected,
  need_info: 'তথ্য প্রয়োজন',
  certificate_issued: 'সম্পন্ন',
};

const priorityLabels: Readonly<Record<string, string>> = {
  low: 'কম',
  normal: 'সাধারণ',
  important: 'গুরুত্বপূর্ণ',
  urgent: 'জরুরি',
};

/** The longest reject reason, and the fewest code points it needs. */
export const maxRejectReasonLength = 1000;
export const minRejectReasonCodePoints = 10;
/** At most this many timeline entries are shown. */
export const maxTimelineEntries = 5;

/** The Bengali label of an application status; an unknown status is shown as given. */
export function applicationStatusLabel(status: string): string {
  return statusLabels[status.toLowerCase()] ?? status;
}

/** The Bengali label of an application priority; an unknown one is shown as given. */
export function applicationPriorityLabel(priority: string): string {
  return priorityLabels[priority.toLowerCase()] ?? priority;
}

/** A time as d/m/yyyy, h:mm AM or PM in local time with Bengali digits; "" when absent, the part before "T" when unreadable. */
export function formatApplicationTime(value: unknown): string {
  const text = displayText(value, '');
  if (text === '') return '';
  const parsed = parseDateTime(text);
  if (!parsed) return text.split('T')[0];
  const local = parsed.utc ? new Date(parsed.epochMs) : null;
  const [day, month, year, hour, minute] = local
    ? [local.getDate(), local.getMonth() + 1, local.getFullYear(), local.getHours(), local.getMinutes()]
    : [parsed.day, parsed.month, parsed.year, parsed.hour, parsed.minute];
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  const clock = `${hour12}:${String(minute).padStart(2, '0')}`;
  return `${toBanglaDigits(`${day}/${month}/${year}, ${clock}`)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** Which of the four steps (submitted, seen, working, done) a status has reached; each is tested on its own. */
export function applicationStepsReached(status: string): [boolean, boolean, boolean, boolean] {
  const s = status.toLowerCase();
  return [
    true,
    s !== 'submitted' && s !== 'pending',
    ['processing', 'forwarded', 'completed', 'approved', 'certificate_issued'].includes(s),
    ['approved', 'completed', 'certificate_issued'].includes(s),
  ];
}

const decidedStatuses = new Set(['approved', 'rejected', 'certificate_issued', 'completed', 'closed']);

/** Which action blocks a viewer gets: the staff's approve and reject, the citizen's edit and delete. */
export function applicationActions(
  status: string,
  viewer: { canAccessPanel: boolean; isCitizenOrWorker: boolean },
): { staff: boolean; citizen: boolean } {
  const s = status.toLowerCase();
  return {
    staff: viewer.canAccessPanel && !decidedStatuses.has(s),
    citizen: viewer.isCitizenOrWorker && (s === 'submitted' || s === 'pending'),
  };
}

/** The texts the edit dialog starts from. An absent text starts empty rather than with a placeholder, so none is saved back. */
export interface ApplicationEditValues {
  subject: string;
  description: string;
}

/** What an edit sends: each text that differs from where the dialog started, trimmed, unless it became empty. */
export function applicationEditBody(start: ApplicationEditValues, values: ApplicationEditValues): JsonMap {
  const body: JsonMap = {};
  for (const key of ['subject', 'description'] as const) {
    const text = typedText(values[key]);
    if (text !== start[key].trim() && text !== '') body[key] = text;
  }
  return body;
}
