// The disaster relief panel's words, labels and the event payload, apart from the screens.
import type { JsonMap } from '../../../core/api/json';
import { toBanglaDigits } from '../../../utils/bangla';
import { formatBanglaDate } from '../../../utils/banglaDates';
import { parseDoubleInput, parseIntInput } from '../../../utils/values';
import { isBlankText, required, typedText, validateNumberInput } from '../../../utils/validators';
import type { DamageStatus, DisasterRow } from './api';

export const disasterTypes: readonly (readonly [string, string])[] = [
  ['flood', 'বন্যা'],
  ['cyclone', 'ঘূর্ণিঝড়'],
  ['fire', 'অগ্নিকাণ্ড'],
  ['earthquake', 'ভূমিকম্প'],
  ['drought', 'খরা'],
  ['river_erosion', 'নদীভাঙন'],
  ['other', 'অন্যান্য'],
];

/** Severity words with their labels and chip colours. */
export const severities: readonly (readonly [string, string, string])[] = [
  ['low', 'কম', '#0D9488'],
  ['moderate', 'মাঝারি', '#D97706'],
  ['high', 'উচ্চ', 'secondary'],
  ['critical', 'সংকটপূর্ণ', 'danger'],
];

export const eventStatuses: readonly (readonly [string, string])[] = [
  ['active', 'সক্রিয়'],
  ['ongoing', 'চলমান'],
  ['closed', 'বন্ধ'],
];

const labelIn = (table: readonly (readonly string[])[], word: string) => table.find((row) => row[0] === word)?.[1] ?? word;

/** The label of a disaster type; a word not in the table as it is. */
export const typeLabel = (word: string) => labelIn(disasterTypes, word);

/** A severity's label and colour; a word not in the table as it is, in the colour of low. */
export function severityChip(word: string): { label: string; color: string } {
  const row = severities.find((entry) => entry[0] === word);
  return { label: row?.[1] ?? word, color: row?.[2] ?? severities[0][2] };
}

/** Type label, date and affected count of a row, joined with " • ". */
export function eventSubtitle(row: DisasterRow): string {
  const parts: string[] = [];
  if (row.type !== '') parts.push(typeLabel(row.type));
  const date = formatBanglaDate(row.occurredAt);
  if (date !== '') parts.push(date);
  if (row.affected !== null && row.affected > 0) parts.push(`ক্ষতিগ্রস্ত ${toBanglaDigits(row.affected)}`);
  return parts.join(' • ');
}

/** Whether the role may record events, switch emergency mode and decide damages. */
export const isMpOrAdmin = (role: string) => role === 'mp' || role === 'admin';

/** The event form's values. */
export interface EventValues {
  title: string;
  type: string;
  severity: string;
  status: string;
  affected: string;
  description: string;
  emergency: boolean;
  unionId: number | null;
  wardId: number | null;
}

const known = (table: readonly (readonly string[])[], word: string, fallback: string) =>
  table.some((row) => row[0] === word) ? word : fallback;

/** The form's start: the event's values, with words outside the tables replaced by the defaults. */
export function eventValuesOf(row: DisasterRow | null): EventValues {
  return {
    title: row?.title ?? '',
    type: known(disasterTypes, row?.type ?? '', 'flood'),
    severity: known(severities, row?.severity ?? '', 'moderate'),
    status: known(eventStatuses, row?.status ?? '', 'active'),
    affected: row?.affectedText ?? '',
    description: row?.description ?? '',
    emergency: row?.emergency ?? false,
    unionId: row?.unionId ?? null,
    wardId: row?.wardId ?? null,
  };
}

/** The check of the affected count: a whole number of 0 or more, or nothing. */
export const checkAffected = (text: string) => validateNumberInput(text, 'ক্ষতিগ্রস্ত সংখ্যা', { min: 0 });

/** The check of the title. */
export const checkTitle = required('শিরোনাম দিন');

/** What a save sends; the date (year-month-day) only for a new event. */
export function eventPayload(values: EventValues, occurredOn: string | null): JsonMap {
  const body: JsonMap = {
    title: values.title.trim(),
    type: values.type,
    severity: values.severity,
    status: values.status,
    description: values.description.trim(),
    is_emergency_mode: values.emergency,
  };
  const affected = parseIntInput(values.affected);
  if (affected !== null) body.affected_count = affected;
  if (values.unionId !== null) body.union_id = values.unionId;
  if (values.wardId !== null) body.ward_id = values.wardId;
  if (occurredOn !== null) body.occurred_at = occurredOn;
  return body;
}

export const damageStatusChips: Record<DamageStatus, { label: string; color: string }> = {
  approved: { label: 'অনুমোদিত', color: '#0D9488' },
  rejected: { label: 'বাতিল', color: 'secondary' },
  pending: { label: 'অপেক্ষমাণ', color: '#D97706' },
};

/** The check of the decision's amount: decimals of 0 or more, or nothing. */
export const checkReliefAmount = (text: string) => validateNumberInput(text, 'পরিমাণ', { allowDecimal: true, min: 0 });

/** The check of the decision's note: a rejection needs a reason. */
export const checkDecisionNote = (approve: boolean) => (text: string) => (!approve && isBlankText(text) ? 'বাতিলের কারণ লিখুন' : null);

/** The decision the dialog gives: the trimmed note and the amount (none when blank, never for a rejection). */
export function decisionOf(approve: boolean, amount: string, note: string) {
  return { verified: approve, note: typedText(note), reliefAmount: approve ? parseDoubleInput(amount) : null };
}

/** A chip colour as CSS: the theme's secondary and danger roles by name, else the fixed value. */
export function chipColor(color: string, roles: { secondary: string; danger: string }): string {
  if (color === 'secondary') return roles.secondary;
  if (color === 'danger') return roles.danger;
  return color;
}
