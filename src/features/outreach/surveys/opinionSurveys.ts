// The surveys' status words, their toggle, and the checks of a new survey.
import type { OpinionSurveyBody } from './api';
import { required } from '../../../utils/validators';

/** The status as the list shows it, the toggle's label and the status it sends. */
export function surveyStatus(status: string): { shown: string; toggle: string; sends: 'active' | 'paused' } {
  if (status === 'active') return { shown: 'চালু', toggle: 'বিরতি দিন', sends: 'paused' };
  if (status === 'paused') return { shown: 'বিরতিতে', toggle: 'চালু করুন', sends: 'active' };
  return { shown: 'খসড়া', toggle: 'চালু করুন', sends: 'active' };
}

export const surveyTopics = [
  { value: 'mp', label: 'এমপির কাজ' },
  { value: 'government', label: 'সরকারের কাজ' },
  { value: 'local_services', label: 'স্থানীয় নাগরিক সেবা' },
];
export const surveyIntervals = [
  { value: 1, label: 'প্রতি মাসে' },
  { value: 3, label: 'প্রতি তিন মাসে' },
];
export const surveyStatuses = [
  { value: 'draft', label: 'খসড়া' },
  { value: 'active', label: 'চালু করুন' },
];

export interface SurveyFormValues {
  title: string;
  description: string;
  topic: string;
  intervalMonths: number;
  startsOn: string;
  status: string;
}

export const surveyTitleCheck = required('শিরোনাম দিন');

const isoDateTime = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d{1,6})?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** The start date must read as an ISO-8601 date, optionally with a time of day; blanks around it are allowed. */
export function surveyStartCheck(text: string): string | null {
  const match = isoDateTime.exec(text.trim());
  if (!match) return 'সঠিক তারিখ দিন';
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  const realDay = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  const hour = match[4] === undefined ? 0 : Number(match[4]);
  const minute = match[5] === undefined ? 0 : Number(match[5]);
  const second = match[6] === undefined ? 0 : Number(match[6]);
  return realDay && hour < 24 && minute < 60 && second < 60 ? null : 'সঠিক তারিখ দিন';
}

/** The create body: title and description trimmed, the start date exactly as typed. */
export function surveyBody(values: SurveyFormValues): OpinionSurveyBody {
  return {
    title: values.title.trim(),
    description: values.description.trim(),
    topic: values.topic,
    interval_months: Number(values.intervalMonths),
    starts_on: values.startsOn,
    status: values.status,
  };
}
