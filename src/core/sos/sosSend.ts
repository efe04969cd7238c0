// A send of an SOS alert: what the citizen adds, what the send did, and the texts the service tells the user.
import type { JsonMap } from '../api/json';
import type { TrackedPosition } from '../../platform/backgroundLocation';
import { typedText } from '../../utils/blankText';
import { callbackPhoneOf } from './sosValues';

/** How an alert went out: to the server, as a prepared SMS, or waiting on the phone. */
export type SosSendMode = 'online' | 'sms' | 'queued';

/** What `send` did, with the text to show the citizen. */
export interface SosSendResult {
  mode: SosSendMode;
  /** The alert's code; only when the server accepted it. */
  code: string | null;
  message: string;
}

/** What the citizen adds to an alert. */
export interface SosSendInput {
  gender?: string | null;
  senderName?: string | null;
  note: string;
  phone: string;
}

export const smsOpenedMessage = 'ইন্টারনেট নেই। SMS তৈরি করা হয়েছে — "Send" চাপুন। নেট এলে অ্যাপ নিজেও SOS পাঠাবে।';
export const queuedMessage = 'ইন্টারনেট নেই। নেট এলেই SOS নিজে থেকে যাবে। এখনই ৯৯৯-এ কল করুন।';
/** The SMS was prepared, but the phone could not keep the alert to send it later. */
export const smsOpenedNotKeptMessage = 'ইন্টারনেট নেই। SMS তৈরি করা হয়েছে — "Send" চাপুন।';
/** Neither sent nor kept on the phone. */
export const notKeptMessage = 'ইন্টারনেট নেই, SOS ফোনে রাখাও যায়নি। এখনই ৯৯৯-এ কল করুন।';
/** An alert kept on the phone from before (the app was ended) has not reached the server yet. */
export const waitingAlertMessage = 'আপনার SOS ফোনে জমা আছে, এখনো সার্ভারে পৌঁছায়নি। নেট এলেই নিজে থেকে যাবে। এখনই ৯৯৯-এ কল করুন।';
/** A press that joined the alert another tab of the browser has open; `noteTyped`: the note typed did not go with it. */
export function joinedAlertMessage(noteTyped: boolean): string {
  const joined = 'SOS আগেই চালু আছে — অন্য ট্যাব থেকে পাঠানো SOS-টিই চলছে, নতুন করে পাঠানো হয়নি।';
  return noteTyped ? `${joined} আপনার লেখা বার্তাটি এতে যোগ করা যায়নি।` : joined;
}
export const noAlertForEvidenceMessage = 'আগে SOS পাঠান, তারপর ছবি দিন।';
export const trackingTitle = 'SOS চালু আছে';
export const trackingText = 'আপনার অবস্থান উদ্ধারকারীদের কাছে যাচ্ছে।';

/** The alert's body: the phone's details, its battery and position, and what the citizen added. */
export function alertBody(
  { gender, senderName, note, phone }: SosSendInput,
  device: JsonMap,
  battery: number | null,
  position: TrackedPosition | null,
): JsonMap {
  const body: JsonMap = { ...device };
  if (battery !== null) body.battery = battery;
  const name = senderName?.trim() ?? '';
  if (name !== '') body.sender_name = name;
  if (gender === 'male' || gender === 'female') body.gender = gender;
  if (position) {
    body.lat = position.latitude;
    body.lng = position.longitude;
    if (position.accuracy !== null) body.accuracy = Math.round(position.accuracy);
    body.mock_location = position.mocked;
  }
  const typedNote = typedText(note);
  if (typedNote !== '') body.note = typedNote;
  const callback = callbackPhoneOf(phone);
  if (callback !== null) body.phone = callback;
  return body;
}

/** The fields of an alert's body that tell its position. */
const positionFields = ['lat', 'lng', 'accuracy', 'mock_location'] as const;

/** The position an alert's body (`body`, as kept) carries, as its fields; {} when it carries none. */
export function positionOf(body: JsonMap): JsonMap {
  if (typeof body.lat !== 'number' || typeof body.lng !== 'number') return {};
  return Object.fromEntries(positionFields.flatMap((field) => (body[field] === undefined ? [] : [[field, body[field]]])));
}
