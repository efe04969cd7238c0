// The writing tools' checks and texts: what each form sends, the tones of the start-up data, and how a failure reads.
import { asMapList, displayText, ownValue, readPath, type StringMap } from '../../../utils/values';

/** A tone the speech generator offers: its id is sent, its label shown. */
export interface SpeechTone {
  id: string;
  label: string;
}

/** The tones of the start-up data, in its order; a tone without an id is left out. */
export function speechTones(bootstrap: StringMap): SpeechTone[] {
  return asMapList(readPath(bootstrap, ['metadata', 'ai_speech_tones']))
    .map((tone) => ({ id: displayText(ownValue(tone, 'id'), '').trim(), label: displayText(ownValue(tone, 'label'), '') }))
    .filter((tone) => tone.id !== '');
}

export const speechTexts = {
  missing: 'বক্তৃতার বিষয় ও শ্রোতা লিখুন।',
  failed: 'বক্তৃতা তৈরি করা যায়নি। আবার চেষ্টা করুন।',
  empty: 'কোনো বক্তৃতা তৈরি হয়নি।',
  noRecogniser: 'এই ডিভাইসে কণ্ঠ শনাক্তকরণ সুবিধা নেই।',
  voiceFailed: 'ভয়েস ইনপুট চালু করা যায়নি।',
} as const;

export const noticeTexts = {
  missing: 'বিষয় ও প্রাপক লিখুন।',
  failedPrefix: 'নোটিশ তৈরি করা যায়নি। ',
  empty: 'কোনো নোটিশ তৈরি হয়নি।',
} as const;

export const reportTexts = { missing: 'বিষয় ও যাচাইকৃত তথ্য লিখুন।' } as const;

/** The speech request of the typed values, or null when the topic, the audience or the tone is missing. */
export function speechRequest(values: { topic: string; audience: string; duration: string; tone: string }) {
  const request = { topic: values.topic.trim(), audience: values.audience.trim(), duration: values.duration.trim(), tone: values.tone };
  return request.topic === '' || request.audience === '' || request.tone === '' ? null : request;
}

/** The notice request, or null when the subject or the audience is missing; blank key points stay out. */
export function noticeRequest(values: { subject: string; audience: string; keyPoints: string }) {
  const request = { subject: values.subject.trim(), audience: values.audience.trim(), keyPoints: values.keyPoints.trim() };
  return request.subject === '' || request.audience === '' ? null : request;
}

/** The report request, or null without a topic; the time span goes as "" when none is given. */
export function reportRequest(values: { topic: string; dateRange: string }) {
  const request = { topic: values.topic.trim(), dateRange: values.dateRange.trim() };
  return request.topic === '' ? null : request;
}

/** The notice writer's failure: its prefix and the failure's own text less a first "Exception: ". */
export function noticeFailureText(failureText: string): string {
  const rest = failureText.replace('Exception: ', '').trim();
  return `${noticeTexts.failedPrefix}${rest === '' ? 'আবার চেষ্টা করুন।' : rest}`;
}
