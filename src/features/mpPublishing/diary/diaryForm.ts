// The diary entry form's values: where a new entry's start from, what a save sends, and which dates may be picked.
import { formatIsoDate, parseDateTime } from '../../../utils/bangla';
import { serverIsoDay, addCalendarDays, calendarDateOf } from '../../../utils/banglaDates';
import type { User } from '../../../models/user';
import type { FieldPath } from 'react-hook-form';
import {
  diaryFieldKeys,
  type DiaryEntry,
  type DiaryEntryBody,
  type DiaryFieldKey,
  type DiaryLetterhead,
  type LetterheadField,
} from './api';

/** One programme row as the form holds it. */
export interface ProgrammeValues {
  date: string;
  time: string;
  description: string;
  venue: string;
}

/** What the form holds: the nine fields and the rows, in screen order. */
export interface DiaryFormValues {
  fields: Record<DiaryFieldKey, string>;
  items: ProgrammeValues[];
}

/** A new row: dated today, the rest empty. */
export function newProgramme(today: Date): ProgrammeValues {
  return { date: formatIsoDate(today), time: '', description: '', venue: '' };
}

/** The letterhead value that fills each field of a new entry. */
const letterheadFieldOf: Record<Exclude<DiaryFieldKey, 'signature_date'>, LetterheadField> = {
  ps_name_bn: 'psNameBn',
  ps_designation_bn: 'psDesignationBn',
  ps_contact: 'psContact',
  mp_name_bn: 'mpNameBn',
  mp_seat_no: 'mpSeatNo',
  mp_constituency_bn: 'mpConstituencyBn',
  mp_mobile: 'mpMobile',
  mp_email: 'mpEmail',
};

/**
 * The form's first values: the entry's own, else today's date, the letterhead's values (a new entry's only) and for
 * the personal secretary's name the signed-in user's; one row dated today when there are none.
 */
export function diaryFormValues(
  entry: DiaryEntry | null,
  letterhead: DiaryLetterhead | null,
  user: User | null,
  today: Date,
): DiaryFormValues {
  const stored = entry?.fields;
  const fallback = (key: DiaryFieldKey): string => {
    if (key === 'signature_date') return formatIsoDate(today);
    const value = letterhead?.[letterheadFieldOf[key]] ?? '';
    if (key !== 'ps_name_bn' || value !== '') return value;
    return user?.nameBn ?? '';
  };
  const fields = Object.fromEntries(
    diaryFieldKeys.map((key) => {
      // A date field holds the day, a moment's on the server's calendar.
      const own = key === 'signature_date' ? serverIsoDay(stored?.[key] ?? '') : (stored?.[key] ?? '');
      return [key, own !== '' ? own : fallback(key)];
    }),
  ) as Record<DiaryFieldKey, string>;
  const items = entry?.items.map((item) => ({ ...item, date: serverIsoDay(item.date) })) ?? [];
  return { fields, items: items.length > 0 ? items : [newProgramme(today)] };
}

/** Each row's field under the server's key of it in a save's "items". */
const programmeServerKeys = { programme_date: 'date', programme_time: 'time', description_bn: 'description', venue_bn: 'venue' } as const;

/**
 * The server's keys of the form's fields, in the form's order, with `rows` programme rows ("items.1.venue_bn" is the
 * second row's place): a refusal's messages about them show under them.
 */
export function diaryServerFields(rows: number): Record<string, FieldPath<DiaryFormValues>> {
  const fields: Record<string, FieldPath<DiaryFormValues>> = {};
  for (const key of diaryFieldKeys) fields[key] = `fields.${key}`;
  for (let index = 0; index < rows; index++) {
    for (const [key, name] of Object.entries(programmeServerKeys)) fields[`items.${index}.${key}`] = `items.${index}.${name}`;
  }
  return fields;
}

/** What a save sends: the nine fields in order, then the rows, every text trimmed. */
export function diaryEntryBody(values: DiaryFormValues): DiaryEntryBody {
  const fields = Object.fromEntries(diaryFieldKeys.map((key) => [key, (values.fields[key] ?? '').trim()])) as Record<DiaryFieldKey, string>;
  return {
    ...fields,
    items: values.items.map((item) => ({
      programme_date: item.date.trim(),
      programme_time: item.time.trim(),
      description_bn: item.description.trim(),
      venue_bn: item.venue.trim(),
    })),
  };
}

/** Longest a date may lie ahead. */
const diaryDaysAhead = 730;

/**
 * The dates a picker of the form offers: from today for a new entry, from the field's own date when editing (today
 * when it holds none), up to 730 days from now.
 */
export function diaryDateBounds(isNew: boolean, current: string, now: Date): { min: string; max: string } {
  const parsed = isNew ? null : parseDateTime(current.trim() === '' ? null : current.trim());
  const min = parsed ? formatIsoDate(parsed) : formatIsoDate(now);
  // Calendar days: a summer time between now and the last day would move a sum of hours across midnight.
  return { min, max: formatIsoDate(addCalendarDays(calendarDateOf(now), diaryDaysAhead)) };
}

/** The labels and rules of the eight text fields after the signature date. */
export const diaryTextFields: readonly {
  key: Exclude<DiaryFieldKey, 'signature_date'>;
  label: string;
  required: boolean;
  email?: boolean;
}[] = [
  { key: 'ps_name_bn', label: 'ব্যক্তিগত সহকারীর নাম', required: true },
  { key: 'ps_designation_bn', label: 'পদবি', required: true },
  { key: 'ps_contact', label: 'সহকারীর যোগাযোগ', required: false },
  { key: 'mp_name_bn', label: 'মাননীয় সাংসদের নাম', required: true },
  { key: 'mp_seat_no', label: 'আসন নম্বর', required: false },
  { key: 'mp_constituency_bn', label: 'নির্বাচনী এলাকা', required: false },
  { key: 'mp_mobile', label: 'সাংসদের মোবাইল', required: false },
  { key: 'mp_email', label: 'সাংসদের ই-মেইল', required: false, email: true },
];
