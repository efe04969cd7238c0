// How the promise tracker and a promise's detail read a promise: progress, its colour, status words and the
// tracker's figures and filters. These screens show numbers as the server sends them (no Bengali digits).
import type { JsonMap } from '../../core/api/json';
import type { PromiseItem } from './promiseApi';
import { AppColors, Color, legibleOn } from '../../ui/theme';
import { comparableText } from '../../utils/comparableText';
import { displayText } from '../../utils/values';

function realNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const parsed = Number.parseFloat(String(value).trim());
  return Number.isFinite(parsed) ? parsed : 0;
}

/** A progress value as a real number clamped to 0..100 (0 when unreadable). */
export function clampedProgress(value: unknown): number {
  return Math.min(100, Math.max(0, realNumber(value)));
}

/** The bar colour of a progress: success at 100, navy from 50, warning below. */
export function progressColor(progress: number): Color {
  if (progress >= 100) return AppColors.success;
  return progress >= 50 ? AppColors.navy : AppColors.warning;
}

/** The progress text: the whole part and "%". */
export function progressText(progress: number): string {
  return `${Math.trunc(progress)}%`;
}

/** Done when the lower-cased status holds "complete" or "সম্পন্ন". */
export function isPromiseDone(status: string): boolean {
  const lower = status.toLowerCase();
  return lower.includes('complete') || lower.includes('সম্পন্ন');
}

/** A tracker card's progress: the first present key, else 100 for a completed status and 0 otherwise; clamped. */
export function trackerProgress(promise: PromiseItem): number {
  const value = promise.trackerProgressValue;
  if (value === undefined) return promise.status.toLowerCase().includes('complete') ? 100 : 0;
  return clampedProgress(value);
}

/** The fixed sector chips ("all" first). */
export const sectorOptions = [
  'all',
  'সড়ক ও যোগাযোগ',
  'শিক্ষা',
  'স্বাস্থ্য',
  'কৃষি ও খাদ্য',
  'বিদ্যুৎ ও জ্বালানি',
  'যুব কর্মসংস্থান',
  'অন্যান্য',
] as const;

/** The fixed status chips. */
export const statusChips = [
  { id: 'all', label: 'সব অবস্থা' },
  { id: 'in_progress', label: 'চলমান' },
  { id: 'completed', label: 'সম্পন্ন' },
] as const;

export type PromiseStatusFilter = (typeof statusChips)[number]['id'];

/** The promises passing the sector (containment), status and text filters, all without regard to case. */
export function visiblePromises(
  promises: readonly PromiseItem[],
  sector: string,
  status: PromiseStatusFilter,
  query: string,
): PromiseItem[] {
  // Servers and keyboards write some Bengali letters in either Unicode form: the chips' "সড়ক" must find both.
  const wantedSector = comparableText(sector);
  const q = comparableText(query);
  return promises.filter((promise) => {
    if (sector !== 'all' && !comparableText(promise.sector).includes(wantedSector)) return false;
    const lower = promise.status.toLowerCase();
    if (status === 'completed' && !(lower.includes('complete') || lower.includes('সম্পন্ন'))) return false;
    if (status === 'in_progress' && !(lower.includes('progress') || lower.includes('চলমান'))) return false;
    if (q !== '' && !comparableText(promise.title).includes(q) && !comparableText(promise.description).includes(q)) return false;
    return true;
  });
}

function leniently(value: unknown): number {
  const parsed = Number.parseFloat(displayText(value, ''));
  return Number.isFinite(parsed) ? parsed : 0;
}

/** The promise tracker's hero figures. */
export interface TrackerFigures {
  total: string;
  completed: string;
  inProgress: string;
  /** The completion rate, a whole number of per cent. */
  rate: number;
}

/** The hero's figures as shown: the summary's values when given, else counted from all promises; the rate a whole number. */
export function trackerFigures(summary: JsonMap, promises: readonly PromiseItem[]): TrackerFigures {
  const total = summary.total ?? promises.length;
  const completed = summary.completed ?? promises.filter((p) => p.status.includes('complete')).length;
  const inProgress = summary.in_progress ?? promises.filter((p) => p.status.includes('progress')).length;
  let rate: unknown = summary.completion_rate;
  if (rate === undefined || rate === null) {
    const t = leniently(total);
    rate = t > 0 ? Math.round((leniently(completed) * 100) / t) : 0;
  }
  let whole: number;
  if (typeof rate === 'number') whole = Number.isFinite(rate) ? Math.trunc(rate) : 0;
  else whole = /^[+-]?\d+$/.test(String(rate).trim()) ? Number.parseInt(String(rate).trim(), 10) : 0;
  return { total: displayText(total, ''), completed: displayText(completed, ''), inProgress: displayText(inProgress, ''), rate: whole };
}

/** The detail's status badge: its label and colours, by words of the lower-cased status. */
export function promiseStatusBadge(status: string): { label: string; background: string; color: Color } {
  const lower = status.toLowerCase();
  // The status colour in its own hue, dark enough to read on the badge's pale fill (the warning amber is not).
  const badge = (label: string, background: Color, color: Color) => ({
    label,
    background: background.toCss(),
    color: legibleOn(color.withAlpha(1), [background]),
  });
  if (lower.includes('complete') || lower.includes('সম্পন্ন')) return badge('সম্পন্ন', Color.hex('#DCFCE7'), AppColors.success);
  if (lower.includes('progress') || lower.includes('চলমান'))
    return badge('বাস্তবায়নাধীন', AppColors.accentSoft.withAlpha(1), AppColors.navyDeep);
  return badge('পরিকল্পনাধীন', Color.hex('#FFF1C2'), AppColors.warning);
}
