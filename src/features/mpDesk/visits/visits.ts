// What the visit screens show: the register's counters, its search and status pill, and the tabs' numbered rows,
// promise lines and photo count.
import { AppColors } from '../../../ui/theme';
import type { Color } from '../../../ui/theme/color';
import { toBanglaDigits } from '../../../utils/bangla';
import { displayText, ownValue, type StringMap } from '../../../utils/values';
import type { MpVisit, MpVisitPromise } from './api';
import { rowSearch } from '../../../utils/rowSearch';

/** The four counters: the server's "stats" when it sent them, else counted over the whole register. */
export function visitCounters(
  visits: readonly MpVisit[],
  stats: StringMap,
): { total: string; planned: string; ongoing: string; completed: string } {
  const given = (key: string, counted: number) => {
    const value = ownValue(stats, key);
    return value === undefined || value === null ? String(counted) : displayText(value, '');
  };
  // The fallback counts compare the status exactly, as the server writes it.
  const count = (...statuses: string[]) => visits.filter((visit) => statuses.includes(visit.status)).length;
  return {
    total: given('total', visits.length),
    planned: given('planned', count('planned')),
    ongoing: given('ongoing', count('ongoing')),
    completed: given('completed', count('completed', 'resolved')),
  };
}

/** The visits whose title, purpose, location, union names or status hold the search text, in any letter case. */
export function filterVisits(visits: readonly MpVisit[], query: string): MpVisit[] {
  const wanted = query.trim();
  return visits.filter((visit) => holdsSearch(visit, wanted));
}

const holdsSearch = rowSearch((visit: MpVisit) => [
  [visit.title, visit.purpose, visit.location, visit.unionNameBn, visit.unionNameEn, visit.status].join(' '),
]);

/** The pill of a visit's status, compared lower-cased; anything else is planned. */
export function visitPill(status: string): { label: string; color: Color } {
  const key = status.toLowerCase();
  if (key === 'completed' || key === 'resolved') return { label: 'সম্পন্ন', color: AppColors.success };
  if (key === 'ongoing') return { label: 'চলমান', color: AppColors.info };
  if (key === 'cancelled') return { label: 'বাতিল', color: AppColors.danger };
  return { label: 'পরিকল্পিত', color: AppColors.warning };
}

/** The lead of a numbered row: the index in Bengali digits and a full stop, or a bullet without one. */
export function bulletLead(index?: number): string {
  return index === undefined ? '•' : `${toBanglaDigits(index)}.`;
}

/** The label of a post report's photos, none without photos. */
export function photoLabel(count: number): string | null {
  return count > 0 ? `ছবি: ${toBanglaDigits(count)}টি` : null;
}

const promiseLabels: Record<string, string> = {
  pending: 'অপেক্ষমাণ',
  in_progress: 'চলমান',
  completed: 'সম্পন্ন',
  delayed: 'বিলম্বিত',
  cancelled: 'বাতিল',
};

/** A promise's status word, with its progress in Bengali digits when it has one ("চলমান · ৪০%"). */
export function promiseStatusLine(promise: MpVisitPromise): string {
  const label = Object.hasOwn(promiseLabels, promise.status) ? promiseLabels[promise.status] : promise.status;
  return promise.progress === null ? label : `${label} · ${toBanglaDigits(promise.progress)}%`;
}
