// The surveys' status words, their toggle, and the checks of a new survey.
import type { OpinionSurveyBody } from './api';
import { parseDateTime } from '../../../utils/bangla';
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

/** The start date must read as an ISO-8601 date, optionally with a time of day; blanks around it are allowed. */
export function surveyStartCheck(text: string): string | null {
  return parseDateTime(text) ? null : 'সঠিক তারিখ দিন';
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
