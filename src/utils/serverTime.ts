// The server's clock: its dates and times without a zone are Dhaka's. Apart from bangla.ts, as only later screens
// set the server's times against the phone's clock.
import { fromDate, isDateTimeValue, MS_PER_HOUR, parseDateTime, type DateTimeValue } from './bangla';

/** Bangladesh's offset from UTC: the server's times without a zone are Dhaka's, where the clocks never change. */
const SERVER_OFFSET_MS = 6 * MS_PER_HOUR;

/**
 * The moment of a server's date or date-time (epoch ms), to set against the phone's clock: a text without a zone is
 * Dhaka time whatever the phone's zone, a text with one and a `Date` are their own moment; null when unreadable.
 * Only a raw text is read as Dhaka time: a `DateTimeValue` gives its own `epochMs`, which for one parsed from a text
 * without a zone is the phone's clock reading, so pass the server's text, not `parseDateTime` of it.
 */
export function serverEpochMs(value: unknown): number | null {
  if (value instanceof Date || isDateTimeValue(value)) return parseDateTime(value)?.epochMs ?? null;
  const dt = parseDateTime(value);
  return dt === null ? null : serverTextMoment(dt);
}

/** The moment of a date-time parsed from a server's text (epoch ms): with a zone its own, without one Dhaka time. */
export function serverTextMoment(dt: DateTimeValue): number {
  if (dt.utc) return dt.epochMs;
  const moment = new Date(0);
  moment.setUTCFullYear(dt.year, dt.month - 1, dt.day);
  moment.setUTCHours(dt.hour, dt.minute, dt.second, dt.millisecond);
  return moment.getTime() - SERVER_OFFSET_MS;
}

/** A moment as the server's clock reads it: the fields of Dhaka time, without a zone, as the server takes them. */
export function serverClockTime(epochMs: number): DateTimeValue {
  return { ...fromDate(new Date(epochMs + SERVER_OFFSET_MS), true), utc: false, epochMs };
}
