// Time labels, day grouping and attachment reading of the chat views. Times with a zone or "Z" are shown in the device's local time.
import { localDateTime, type DateTimeValue } from '../../utils/bangla';
import { MONTH_NAMES as monthNames } from '../../utils/banglaDates';
import type { ChatAttachment, ChatMessage } from '../../models/chatMessage';

const imageName = /\.(jpe?g|png|gif|webp)$/;

/** Whole local calendar days from the day of `moment` to the day of `now` (negative for a future day). */
function daysBefore(moment: DateTimeValue, now: Date | DateTimeValue): number {
  const day = (d: Date | DateTimeValue) =>
    d instanceof Date ? Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) : Date.UTC(d.year, d.month - 1, d.day);
  return Math.round((day(now) - day(moment)) / 86_400_000);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" in local time; "" below 16 characters; the text's characters 11 to 15 when it does not parse. */
export function waClockTime(text: string): string {
  if (text.length < 16) return '';
  const moment = localDateTime(text);
  if (!moment) return text.substring(11, 16);
  return `${two(moment.hour)}:${two(moment.minute)}`;
}

/** The day separator: "আজ", "গতকাল" or "5 মার্চ 2025"; "" below 10 characters; the first 10 when it does not parse. */
export function waDateChipLabel(text: string, now: Date = new Date()): string {
  if (text.length < 10) return '';
  const moment = localDateTime(text);
  if (!moment) return text.substring(0, 10);
  const days = daysBefore(moment, now);
  if (days === 0) return 'আজ';
  if (days === 1) return 'গতকাল';
  return `${moment.day} ${monthNames[moment.month - 1]} ${moment.year}`;
}

/** The time of a chat list row: the clock time today, "গতকাল", else "5/3/25"; "" when short or unreadable. */
export function waListTimeLabel(text: string, now: Date = new Date()): string {
  if (text.length < 10) return '';
  const moment = localDateTime(text);
  if (!moment) return '';
  const days = daysBefore(moment, now);
  if (days === 0) return waClockTime(text);
  if (days === 1) return 'গতকাল';
  return `${moment.day}/${moment.month}/${moment.year % 100}`;
}

/**
 * Whether two timestamps fall on the same local calendar day, the day their chips name (a "Z" stamp after local
 * midnight but before UTC's belongs to the new day); texts that do not both parse compare their first 10 characters.
 */
export function waSameDay(a: string, b: string): boolean {
  if (a.length < 10 || b.length < 10) return false;
  const [first, second] = [localDateTime(a), localDateTime(b)];
  if (first && second) return daysBefore(first, second) === 0;
  return a.substring(0, 10) === b.substring(0, 10);
}

/** Whether an attachment is a picture: an image mime type, or a name (else address) with a picture extension. */
export function waIsImageAttachment(attachment: ChatAttachment): boolean {
  const name = (attachment.name || attachment.url).toLowerCase();
  return attachment.mimeType.startsWith('image/') || imageName.test(name);
}

/** What one list item shows, from the message and its predecessor only. */
export interface WaMessageItem {
  showDate: boolean;
  mine: boolean;
  tail: boolean;
  text: string;
  time: string;
  read: boolean;
  images: string[];
  files: string[];
}

/** The item of message `index`: day chip, grouping tail, text, time, ticks and attachments. */
export function waMessageItem(
  messages: readonly ChatMessage[],
  index: number,
  isMine: (message: ChatMessage) => boolean,
  resolveUrl: (path: string) => string,
): WaMessageItem {
  const message = messages[index];
  const previous = index > 0 ? messages[index - 1] : undefined;
  const c = message.createdAt;
  const showDate = previous === undefined || !waSameDay(previous.createdAt, c);
  const mine = isMine(message);
  const tail = previous === undefined || showDate || isMine(previous) !== mine;
  const images: string[] = [];
  const files: string[] = [];
  for (const attachment of message.attachments) {
    if (waIsImageAttachment(attachment)) {
      if (attachment.url !== '') images.push(resolveUrl(attachment.url));
    } else {
      files.push(attachment.name || 'ফাইল');
    }
  }
  return {
    showDate,
    mine,
    tail,
    text: message.text,
    time: waClockTime(c),
    read: message.read,
    images,
    files,
  };
}
