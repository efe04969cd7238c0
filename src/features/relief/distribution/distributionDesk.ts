// The programmes desk's pure parts: the card's figures and lines, the create dialog's body, and the list request.
import type { AppState } from '../../../core/state/appState';
import { typedText, validateNumberInput } from '../../../utils/validators';
import { parseDoubleInput } from '../../../utils/values';
import type { DistributionProgramme, ProgrammeBody, ProgrammeListQuery } from './api';
import { formatIsoDate } from '../../../utils/bangla';
import { addCalendarDays, calendarDateOf, formatShownDay } from '../../../utils/banglaDates';
import { barShare } from '../../../utils/wholePercent';
import { refreshName } from '../../../ui/page/refreshName';

export const deskTexts = {
  pickTitle: 'QR স্ক্যান: কর্মসূচি নির্বাচন করুন',
  deskTitle: 'বিতরণ কর্মসূচি ব্যবস্থাপনা',
  todayTitle: 'আজকের বিতরণ',
  heroTitle: 'ত্রাণ ও সহায়তা বিতরণ',
  heroSubtitle: 'Distribution Desk • ভার্নহোল্ট',
  totalDistributed: 'মোট বিতরণ',
  totalAllotted: 'মোট বরাদ্দ',
  refresh: refreshName('বিতরণ কর্মসূচির তালিকা'),
  newProgramme: 'নতুন কর্মসূচি',
  loadFailed: 'ডাটা লোড হয়নি',
  retry: 'আবার চেষ্টা',
  empty: 'কোনো বিতরণ কর্মসূচি নেই',
  emptyMessage: 'এই অবস্থায় কোনো বিতরণ কর্মসূচি নেই।',
  activate: 'সক্রিয় করুন',
  scan: 'স্ক্যান',
  complete: 'সম্পন্ন',
  cancel: 'বাতিল',
  noUnions: 'ইউনিয়নের তথ্য লোড হয়নি। আগে পেজ রিফ্রেশ করুন।',
  created: 'কর্মসূচি তৈরি হয়েছে।',
  createTitle: 'নতুন বিতরণ কর্মসূচি',
  create: 'তৈরি করুন',
  allWards: 'সব ওয়ার্ড',
  noRight: 'এই কাজের অনুমতি আপনার নেই।',
} as const;

/** Programme statuses as the filter offers them. */
export const programmeStatusFilters: readonly (readonly [string, string])[] = [
  ['', 'সব'],
  ['draft', 'খসড়া'],
  ['active', 'চলমান'],
  ['completed', 'সম্পন্ন'],
];

/** Programme types offered by the create dialog. */
export const programmeTypes: readonly (readonly [string, string])[] = [
  ['vgf', 'VGF কার্ড'],
  ['rice', 'চাল বিতরণ'],
  ['cash', 'নগদ সহায়তা'],
  ['card', 'কার্ড প্রদান'],
  ['fertilizer', 'সার'],
  ['seed', 'বীজ'],
  ['other', 'অন্যান্য'],
];

/** The desk's title: picking for the scanner, today's hand-outs (a date given), or the desk. */
export function deskTitle(date: string | null, pickForScan: boolean): string {
  if (pickForScan) return deskTexts.pickTitle;
  return date === null ? deskTexts.deskTitle : deskTexts.todayTitle;
}

/** The list request of a role: a field worker's own list (with the date it was given), else the office's of the filter. */
export function programmeListQuery(role: string, date: string | null, statusFilter: string): ProgrammeListQuery {
  return role === 'worker' ? { side: 'worker', date: date === '' ? null : date } : { side: 'office', status: statusFilter };
}

/** A card's four counts, 0 for any the record lacks. */
export function cardCounts(programme: DistributionProgramme) {
  const { total, distributed, pending, absent } = programme.counts;
  return { total: total ?? 0, distributed: distributed ?? 0, pending: pending ?? 0, absent: absent ?? 0 };
}

/** The share handed out: the bar's fill from 0 to 1 and its value as a whole percent, a half going up; 0 without beneficiaries. */
export function cardShare(programme: DistributionProgramme): { fill: number; percent: number } {
  const { total, distributed } = cardCounts(programme);
  return barShare(distributed, total);
}

/** The card's line of counts; the absent part only when someone is absent. */
export function cardCountsLine(programme: DistributionProgramme): string {
  const { total, distributed, pending, absent } = cardCounts(programme);
  const line = `বরাদ্দ ${total} জন • বিতরণ ${distributed} জন • অপেক্ষমাণ ${pending} জন`;
  return absent >= 1 ? `${line} • অনুপস্থিত ${absent} জন` : line;
}

/** The card's detail line: type, union and date. */
export function cardDetailLine(programme: DistributionProgramme): string {
  return `${programme.typeLabel} • ${programme.unionName} • ${formatShownDay(programme.distributionDate)}`;
}

/** Which buttons a card offers by its status (before the user's rights are applied). */
export function cardActions(status: string): { activate: boolean; complete: boolean; scan: boolean } {
  return { activate: status === 'draft', complete: status === 'active', scan: status === 'active' };
}

/** The sums of the hero: handed out and allotted over the listed programmes. */
export function heroSums(programmes: readonly DistributionProgramme[]): { distributed: number; total: number } {
  let distributed = 0;
  let total = 0;
  for (const programme of programmes) {
    const counts = cardCounts(programme);
    distributed += counts.distributed;
    total += counts.total;
  }
  return { distributed, total };
}

/** The verb of a status move, as the question and the snack use it. */
export function statusVerb(action: 'activate' | 'complete'): string {
  return action === 'activate' ? 'সক্রিয়' : 'সম্পন্ন';
}

/** The dates the create dialog allows: 30 days back to 730 days ahead. */
export function programDateBounds(now: Date): { first: string; last: string } {
  // Calendar days: a summer time between now and the bound would move a sum of hours across midnight.
  const day = (n: number) => formatIsoDate(addCalendarDays(calendarDateOf(now), n));
  return { first: day(-30), last: day(730) };
}

/** The unions the create dialog offers. */
export function unionChoices(app: Pick<AppState, 'startup'>): { value: number | null; label: string }[] {
  return app.startup.areas.unions.map((union) => ({ value: union.id, label: union.nameBn || union.nameEn || 'ইউনিয়ন' }));
}

/** The wards of a union the create dialog offers after "সব ওয়ার্ড". */
export function wardChoices(app: Pick<AppState, 'startup'>, unionId: number | null): { value: number | null; label: string }[] {
  if (unionId === null) return [];
  return app.startup.areas.wards
    .filter((ward) => ward.unionId === unionId)
    .map((ward) => ({ value: ward.id, label: `ওয়ার্ড ${ward.wardNo || ward.wardNumber}` }));
}

/** The ward choice that names no ward. */
export const allWards = 0;

/** What the create dialog holds. */
export interface ProgrammeDraft {
  title: string;
  type: string;
  unionId: number | null;
  /** A ward's id, or `allWards`. */
  wardId: number;
  date: string;
  quantity: string;
  unit: string;
  notes: string;
}

/** The dialog's starting values. */
export function programmeDraft(app: Pick<AppState, 'startup'>, now: Date): ProgrammeDraft {
  const first = app.startup.areas.unions[0];
  return {
    title: '',
    type: 'rice',
    unionId: first ? first.id : null,
    wardId: allWards,
    date: formatIsoDate(now),
    quantity: '1',
    unit: 'kg',
    notes: '',
  };
}

/**
 * What "তৈরি করুন" does with the dialog's values: nothing while a required value is missing, the quantity's
 * message when it is no number of 0 or more, else the create body.
 */
export function programmeCreateStep(
  draft: ProgrammeDraft,
): { kind: 'nothing' } | { kind: 'message'; text: string } | { kind: 'body'; body: ProgrammeBody } {
  const title = typedText(draft.title);
  const unit = typedText(draft.unit);
  if (title !== '' && draft.unionId !== null && unit !== '') {
    const message = validateNumberInput(draft.quantity, 'প্রতি জন পরিমাণ', { allowDecimal: true, min: 0, required: true });
    if (message !== null) return { kind: 'message', text: message };
  }
  const quantity = parseDoubleInput(draft.quantity);
  if (title === '' || draft.unionId === null || quantity === null || unit === '') return { kind: 'nothing' };
  const body: ProgrammeBody = {
    title,
    type: draft.type,
    distribution_date: draft.date,
    union_id: draft.unionId,
    quantity_per_person: quantity,
    unit,
  };
  if (draft.wardId !== allWards) body.ward_id = draft.wardId;
  const notes = typedText(draft.notes);
  if (notes !== '') body.notes = notes;
  return { kind: 'body', body };
}
