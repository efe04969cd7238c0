// What the area report shows of its answer: the period choices, the opinion lines and the person rows.
import { formatBanglaDate, isZeroDate } from '../../../utils/banglaDates';
import { displayText, ownValue, type StringMap } from '../../../utils/values';
import type { AreaChoices } from './api';
import { sentText, wholeFigure } from '../shared';

/** The upazila's name, a build setting of the deployment (the report's title line and its location fallback). */
export function upazilaName(): string {
  return (import.meta.env?.VITE_UPAZILA_NAME as string | undefined)?.trim() || 'ভার্নহোল্ট';
}

export const areaTypes: readonly { value: string; label: string }[] = [
  { value: 'all', label: 'সব' },
  { value: 'union', label: 'ইউনিয়ন' },
  { value: 'pourashava', label: 'পৌরসভা' },
];

export const periodChoices: readonly { months: number; label: string }[] = [
  { months: 1, label: 'গত ১ মাস' },
  { months: 2, label: 'গত ২ মাস' },
  { months: 3, label: 'গত ৩ মাস' },
  { months: 6, label: 'গত ৬ মাস' },
  { months: 12, label: 'গত ১ বছর' },
  { months: 0, label: 'সব সময়' },
];

export const areaLoadFailed = 'তথ্য লোড করা যায়নি। আবার চেষ্টা করুন।';

export const initialAreaChoices: AreaChoices = {
  areaType: 'all',
  unionId: null,
  wardId: null,
  villageId: null,
  months: 3,
  range: null,
};

/** A change of one control, with what it clears. */
export type AreaChange =
  | { kind: 'areaType'; value: string }
  | { kind: 'union'; id: number | null }
  | { kind: 'ward'; id: number | null }
  | { kind: 'village'; id: number | null }
  | { kind: 'months'; months: number }
  | { kind: 'range'; range: AreaChoices['range'] };

export function changeArea(choices: AreaChoices, change: AreaChange): AreaChoices {
  switch (change.kind) {
    case 'areaType':
      return { ...choices, areaType: change.value || 'all', unionId: null, wardId: null, villageId: null };
    case 'union':
      return { ...choices, unionId: change.id, wardId: null, villageId: null };
    case 'ward':
      return { ...choices, wardId: change.id, villageId: null };
    case 'village':
      return { ...choices, villageId: change.id };
    case 'months':
      return { ...choices, months: change.months, range: null };
    case 'range':
      return { ...choices, range: change.range };
  }
}

/** The number of responses of an opinion map; absent gives 0. */
export function opinionResponses(opinion: StringMap): number {
  return wholeFigure(ownValue(opinion, 'responses'));
}

/** The opinion block's summary line; null when there are no responses (the section's empty text shows). */
export function opinionSummary(opinion: StringMap): string | null {
  const responses = opinionResponses(opinion);
  if (responses === 0) return null;
  const line = `মোট ${responses} জন মতামত দিয়েছেন · গড় স্কোর ${sentText(ownValue(opinion, 'average_score'))}/১০`;
  return responses < 5 ? `${line} · নমুনা কম` : line;
}

/** The status word of a listed complaint. */
export function complaintStatusWord(status: unknown): string {
  switch (displayText(status, '')) {
    case 'resolved':
    case 'closed':
      return 'নিষ্পন্ন';
    case 'in_progress':
      return 'চলমান';
    case 'rejected':
      return 'বাতিল';
    default:
      return 'অপেক্ষমাণ';
  }
}

/** One person row of the appointment, applicant and complaint sections. */
export interface PersonRow {
  name: string;
  subtitle: string;
  status: string;
}

export type PersonSection = 'appointments' | 'applications' | 'complaints';

/** The date part of a subtitle: only for a "created_at" of 10 characters or more; its Bengali date, else its first 10. */
function datePart(createdAt: unknown): string {
  const text = displayText(createdAt, '');
  if (text.length < 10 || isZeroDate(text)) return '';
  return ` · ${formatBanglaDate(text) || text.slice(0, 10)}`;
}

export function personRow(section: PersonSection, row: StringMap): PersonRow {
  const text = (key: string) => displayText(ownValue(row, key), '');
  const orDash = (value: string) => value || '—';
  let name: string, phone: string, subject: string, status: string;
  if (section === 'appointments') {
    name = text('citizen_name');
    phone = text('citizen_phone');
    subject = text('subject') || text('category');
    status = text('status_label');
  } else if (section === 'applications') {
    name = text('applicant_name');
    phone = text('applicant_phone');
    subject = text('subject');
    status = text('status_label');
  } else {
    name = text('complainant_name') || text('citizen_name');
    phone = text('complainant_phone');
    subject = text('title');
    status = complaintStatusWord(ownValue(row, 'status'));
  }
  return {
    name: name || 'নাগরিক',
    subtitle: `${orDash(phone)} · ${orDash(subject)}${datePart(ownValue(row, 'created_at'))}`,
    status: orDash(status),
  };
}
