// What outreach's desks share: text helpers of their requests, a value as sent as text or as a count, and a bar's fill.
import { asNum, displayText } from '../../utils/values';
import { typedText } from '../../utils/validators';

/** The trimmed text, or null when nothing is left. */
export function trimmedOrNull(value: string | null | undefined): string | null {
  const trimmed = typedText(value);
  return trimmed === '' ? null : trimmed;
}

/** A value as the server sent it, as text ("" when absent). */
export function sentText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? displayText(value, '') : String(value);
}

/** A bar's filled share of a percentage: percent / 100 held to 0..1; a missing or unreadable one is empty. */
export function percentFill(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseFloat(sentText(value));
  if (!Number.isFinite(n)) return 0;
  return Math.min(1, Math.max(0, n / 100));
}

/** A count as sent, a number or its text (an SQL aggregate often comes as one), truncated; absent or unreadable 0. */
export function wholeFigure(value: unknown): number {
  const n = typeof value === 'boolean' ? null : asNum(value);
  return n !== null && Number.isFinite(n) ? Math.trunc(n) : 0;
}
