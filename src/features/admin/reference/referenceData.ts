// The pure rules of the reference data screens: the category and location editors' starting values, checks and
// bodies, the location rows' texts and the location search.
import type { JsonMap } from '../../../core/api/json';
import { isBlankText, validateNumberInput } from '../../../utils/validators';
import { parseDoubleInput, parseIntInput } from '../../../utils/values';
import type { ApplicationCategory, ComplaintCategory, LocationLevel, LocationRecord } from './api';
import { rowSearch } from '../../../utils/rowSearch';

// Categories

/** The complaint priorities the editor offers, in this order; the key is what is stored. */
export const priorityLevels: readonly { key: string; label: string }[] = [
  { key: 'low', label: 'সাধারণ (Low)' },
  { key: 'medium', label: 'মাঝারি (Medium)' },
  { key: 'high', label: 'জরুরি (High)' },
  { key: 'urgent', label: 'অতি জরুরি (Urgent)' },
];

/** What the application category editor holds. */
export interface AppCategoryDraft {
  nameBn: string;
  nameEn: string;
  fee: string;
  validityDays: string;
  active: boolean;
}

/** The editor's start: the record's values, a missing fee "0" and period "7"; a new record is active. */
export function appCategoryDraft(existing: ApplicationCategory | null): AppCategoryDraft {
  if (existing === null) return { nameBn: '', nameEn: '', fee: '0', validityDays: '7', active: true };
  return {
    nameBn: existing.name,
    nameEn: existing.nameEn,
    fee: existing.fee || '0',
    validityDays: existing.validityDays || '7',
    active: existing.active,
  };
}

/** The first reason the editor refuses to save, or null. */
export function appCategoryProblem(draft: AppCategoryDraft): string | null {
  if (isBlankText(draft.nameBn)) return 'নাম আবশ্যক।';
  return (
    validateNumberInput(draft.fee, 'সরকারি ফি', { allowDecimal: true, min: 0 }) ??
    validateNumberInput(draft.validityDays, 'মেয়াদকাল (দিন)', { min: 0 })
  );
}

const flag = (on: boolean) => (on ? 1 : 0);

/** The body of an application category: a blank fee is 0, a blank period 7, an empty English name left out. */
export function appCategoryBody(draft: AppCategoryDraft): JsonMap {
  const name = draft.nameBn.trim();
  const body: JsonMap = { name_bn: name, name };
  const nameEn = draft.nameEn.trim();
  if (nameEn !== '') body.name_en = nameEn;
  body.fee = parseDoubleInput(draft.fee) ?? 0;
  body.validity_days = parseIntInput(draft.validityDays) ?? 7;
  body.is_active = flag(draft.active);
  return body;
}

/** What the complaint category editor holds. */
export interface ComplaintCategoryDraft {
  name: string;
  slaHours: string;
  /** The stored priority, also one outside the four levels, until another is picked. */
  priority: string;
  active: boolean;
}

export function complaintCategoryDraft(existing: ComplaintCategory | null): ComplaintCategoryDraft {
  if (existing === null) return { name: '', slaHours: '72', priority: 'medium', active: true };
  return { name: existing.name, slaHours: existing.slaHours || '72', priority: existing.priority, active: existing.active };
}

export function complaintCategoryProblem(draft: ComplaintCategoryDraft): string | null {
  if (isBlankText(draft.name)) return 'ক্যাটাগরি নাম আবশ্যক।';
  return validateNumberInput(draft.slaHours, 'SLA সময় (ঘণ্টা)', { min: 0 });
}

/** The body of a complaint category: a blank SLA is 72. */
export function complaintCategoryBody(draft: ComplaintCategoryDraft): JsonMap {
  const name = draft.name.trim();
  return {
    name_bn: name,
    name,
    sla_hours: parseIntInput(draft.slaHours) ?? 72,
    priority_level: draft.priority.trim() || 'medium',
    is_active: flag(draft.active),
  };
}

// Locations

/** The level's tab label, which the editor's titles name too. */
export const locationLevelLabels: Readonly<Record<LocationLevel, string>> = {
  upazilas: 'উপজেলা',
  unions: 'ইউনিয়ন / পৌরসভা',
  wards: 'ওয়ার্ড',
  villages: 'গ্রাম / মহল্লা',
};

/** A row's title: the name ("নামহীন" without one); a ward with a number in the ward form. */
export function locationTitle(level: LocationLevel, record: LocationRecord): string {
  const name = record.name || 'নামহীন';
  return level === 'wards' && record.wardNo !== '' ? `ওয়ার্ড নম্বর ${record.wardNo} (${name})` : name;
}

/** The lines under a row's title, each only when it has a text. */
export function locationLines(record: LocationRecord): string[] {
  const lines: string[] = [];
  if (record.nameEn !== '') lines.push(`English: ${record.nameEn}`);
  if (record.chairman !== '') lines.push(`চেয়ারম্যান: ${record.chairman}`);
  if (record.district !== '') lines.push(`জেলা: ${record.district}`);
  return lines;
}

/** Whether a record holds the (trimmed) query in its name, English name or ward number, any case or digits. */
export const matchesLocation = rowSearch((record: LocationRecord) =>
  [record.name, record.nameEn, record.wardNo].map((text) => text || 'N/A'),
);

/** What the location editor holds; the third text is a union's chairman or a ward's number. */
export interface LocationDraft {
  nameBn: string;
  nameEn: string;
  third: string;
  upazilaId: number | null;
  unionId: number | null;
}

/**
 * The editor's start: the record's values, its upazila and union, else the first listed ones. A stored parent
 * that is not listed stays chosen until another is picked.
 */
export function locationDraft(
  level: LocationLevel,
  existing: LocationRecord | null,
  upazilas: readonly LocationRecord[],
  unions: readonly LocationRecord[],
): LocationDraft {
  const third = existing === null ? '' : level === 'unions' ? existing.chairman : level === 'wards' ? existing.wardNo : '';
  return {
    nameBn: existing?.name ?? '',
    nameEn: existing?.nameEn ?? '',
    third,
    upazilaId: existing?.upazilaId ?? upazilas[0]?.id ?? null,
    unionId: existing?.unionId ?? unions[0]?.id ?? null,
  };
}

/** The first reason the editor refuses to save, or null; the parent choices are not checked. */
export function locationProblem(level: LocationLevel, draft: LocationDraft): string | null {
  if (isBlankText(draft.nameBn)) return 'নাম আবশ্যক।';
  if (level === 'wards') return validateNumberInput(draft.third, 'ওয়ার্ড নং', { min: 1, required: true });
  return null;
}

/**
 * The body of a location under its level. A ward or village joins the chosen union whatever upazila it lies in:
 * only a union's editor offers an upazila.
 */
export function locationBody(level: LocationLevel, draft: LocationDraft): JsonMap {
  const name = draft.nameBn.trim();
  const body: JsonMap = { name_bn: name, name };
  const nameEn = draft.nameEn.trim();
  if (nameEn !== '') body.name_en = nameEn;
  if (level === 'unions') {
    if (draft.upazilaId !== null) body.upazila_id = draft.upazilaId;
    const chairman = draft.third.trim();
    if (chairman !== '') body.chairman_name = chairman;
  }
  if (level === 'wards' || level === 'villages') {
    if (draft.unionId !== null) body.union_id = draft.unionId;
  }
  if (level === 'wards') {
    const number = parseIntInput(draft.third);
    body.ward_no = number;
    body.ward_number = number;
  }
  return body;
}
