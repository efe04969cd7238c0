// What the meeting screens show of a meeting or a citizen's request and what their writes send: the status words,
// the time text, the panel's figures and filters, the request buttons, and the bodies of a create and an edit.
import type { ClockTime } from '../../../ui/form/MomentPicker';
import type { MpMeetingBody } from './api';
import { parseIntInput } from '../../../utils/values';
import { formatIsoDate, parseDateTime } from '../../../utils/bangla';
import { serverIsoDay, formatIfDate, type CalendarDate } from '../../../utils/banglaDates';
import { typedText } from '../../../utils/validators';
import { serverClockTime } from '../../../utils/serverTime';

/** The three lists of the meetings panel. */
export type MeetingMode = 'meetings' | 'requests' | 'diary';

export const meetingModes: readonly { value: MeetingMode; label: string; icon: string }[] = [
  { value: 'meetings', label: 'সভা', icon: 'event_available_rounded' },
  { value: 'requests', label: 'অনুরোধ', icon: 'how_to_reg_rounded' },
  { value: 'diary', label: 'ডায়েরি', icon: 'calendar_view_week_rounded' },
];

/** The mode a panel opens in: one of the three, else the meetings. */
export function startMode(initial: string | null | undefined): MeetingMode {
  return initial === 'requests' || initial === 'diary' ? initial : 'meetings';
}

const statusLabels: Record<string, string> = {
  scheduled: 'নির্ধারিত',
  live: 'লাইভ',
  ongoing: 'চলমান',
  completed: 'সম্পন্ন',
  cancelled: 'বাতিল',
  pending: 'অপেক্ষমাণ',
  approved: 'অনুমোদিত',
  rejected: 'প্রত্যাখ্যাত',
};

/** The Bengali word of a status key; an unknown key shows as itself. */
export function meetingStatusLabel(key: string): string {
  return Object.hasOwn(statusLabels, key) ? statusLabels[key] : key;
}

/** The shown time of a record: the date and the start time, the time once when the date already holds it. */
export function meetingTimeText(date: string, start: string): string {
  if (date === '' && start === '') return 'সময় নির্ধারণ বাকি';
  const moment = date !== '' && start !== '' && !date.includes(start) ? `${date} ${start}` : date !== '' ? date : start;
  return formatIfDate(moment);
}

/** The time text and the venue text, the non-empty ones joined by " | ". */
export function meetingSubtitle(timeText: string, venueText: string): string {
  return [timeText, venueText].filter((part) => part !== '').join(' | ');
}

/** The status filter segments of a mode. */
export function statusFilters(mode: MeetingMode): readonly { value: string; label: string }[] {
  return mode === 'requests'
    ? [
        { value: '', label: 'সব' },
        { value: 'pending', label: 'অপেক্ষমাণ' },
        { value: 'approved', label: 'অনুমোদিত' },
        { value: 'cancelled', label: 'বাতিল' },
        { value: 'rejected', label: 'প্রত্যাখ্যাত' },
      ]
    : [
        { value: '', label: 'সব' },
        { value: 'scheduled', label: 'নির্ধারিত' },
        { value: 'ongoing', label: 'চলমান' },
        { value: 'completed', label: 'সম্পন্ন' },
        { value: 'cancelled', label: 'বাতিল' },
      ];
}

/** The four figures of the held list, counted by status key. */
export function meetingFigures(statusKeys: readonly string[]): [number, number, number, number] {
  const count = (...wanted: string[]) => statusKeys.filter((key) => wanted.includes(key)).length;
  return [
    statusKeys.length,
    count('scheduled', 'pending'),
    count('live', 'ongoing', 'approved'),
    count('completed', 'cancelled', 'rejected'),
  ];
}

/** Whether a request may still be approved or cancelled: any status key but the decided ones. */
export function requestIsOpen(statusKey: string): boolean {
  return !['approved', 'cancelled', 'rejected'].includes(statusKey);
}

/**
 * The status a meeting shows once its minutes are saved: the one the server answered, else completed for a
 * scheduled or running meeting; any other meeting keeps its own.
 */
export function statusAfterMinutes(current: string, answered: string): string {
  if (answered !== '') return answered;
  return ['scheduled', 'live', 'ongoing'].includes(current) ? 'completed' : current;
}

// The meeting form

export const meetingTypes: readonly { value: string; label: string }[] = [
  { value: 'meeting', label: 'সভা' },
  { value: 'public', label: 'জনসভা' },
  { value: 'office', label: 'দাপ্তরিক' },
  { value: 'field', label: 'মাঠ পর্যায়' },
];

export const meetingEditStatuses: readonly { value: string; label: string }[] = [
  { value: 'scheduled', label: 'নির্ধারিত' },
  { value: 'ongoing', label: 'চলমান' },
  { value: 'completed', label: 'সম্পন্ন' },
  { value: 'cancelled', label: 'বাতিল' },
];

/** The hour and minute of a scheduled text ("2026-06-28 15:30", "2026-06-28T09:05:00"), "" when it holds none. */
export function timePartOf(text: string): string {
  const s = text.trim();
  if (s.length >= 16 && /\s/.test(s[10])) return s.slice(11, 16);
  if (s.includes('T')) {
    const parts = s.split('T');
    const last = parts[parts.length - 1];
    if (parts.length >= 2 && last.length >= 5) return last.slice(0, 5);
  }
  return '';
}

/** The date part of a scheduled text: its day on the server's calendar, or all of it when shorter than a date. */
function datePartOf(text: string): string {
  return text.length >= 10 ? serverIsoDay(text) : text;
}

/**
 * A scheduled text as the server's clock reads it: a moment with a zone as Dhaka's "YYYY-MM-DD HH:MM", any other as
 * it is. The form holds this, as what it sends without a zone is read as Dhaka time.
 */
export function serverScheduleText(text: string): string {
  const moment = parseDateTime(text);
  if (!moment?.utc) return text;
  const served = serverClockTime(moment.epochMs);
  return pickedScheduleText(served, served);
}

/** The field's text after a pick: the date alone, or the date and the time in the hint's shape. */
export function pickedScheduleText(date: CalendarDate, time: ClockTime | null): string {
  if (!time) return formatIsoDate(date);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${formatIsoDate(date)} ${two(time.hour)}:${two(time.minute)}`;
}

/** What the meeting form holds. */
export interface MeetingFormValues {
  title: string;
  venue: string;
  scheduledAt: string;
  duration: string;
  type: string;
  status: string;
  isPublic: boolean;
  description: string;
}

/**
 * The body of a create, or of an edit with `status`. The open-meeting flag goes when `sendPublic` says so: always
 * for a new meeting, for an edit only when the meeting had it or the switch was touched.
 */
export function meetingBody(values: MeetingFormValues, { edit, sendPublic }: { edit: boolean; sendPublic: boolean }): MpMeetingBody {
  const body: MpMeetingBody = { title: typedText(values.title) };
  const description = typedText(values.description);
  if (description !== '') body.description = description;
  const venue = typedText(values.venue);
  if (venue !== '') body.venue = venue;
  const s = values.scheduledAt.trim();
  if (s !== '') {
    body.scheduled_at = s;
    body.starts_at = s;
    // The day and the time read from one text: a moment with a zone on the server's clock, which reads these two
    // without a zone as Dhaka's.
    const served = serverScheduleText(s);
    body.meeting_date = datePartOf(served);
    const time = timePartOf(served);
    if (time !== '') body.start_time = time;
  }
  const duration = parseIntInput(values.duration.trim());
  if (values.duration.trim() !== '' && duration !== null) body.duration = duration;
  body.type = values.type;
  body.meeting_type = values.type;
  if (sendPublic) body.is_public = values.isPublic;
  if (edit) body.status = values.status;
  return body;
}
