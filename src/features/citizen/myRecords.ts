// The rows of the citizen's merged list of records: what a row shows of its record, their order newest first, the
// merge of the lists page by page, and the export's rows.
import type { JsonMap } from '../../core/api/json';
import { serverEpochMs } from '../../utils/serverTime';
import { formatTrackingCode } from '../../utils/banglaShown';
import { formatBanglaDate, formatBanglaDay } from '../../utils/banglaDates';
import { asInt, asNum, pickText, type StringMap } from '../../utils/values';

/** The tracking code of a citizen's record, by the one rule every screen uses; "" when none. */
export function trackingCodeOf(record: StringMap): string {
  return pickText(record, ['tracking_code', 'tracking_no', 'tracking', 'code'], '');
}

/** The kinds of record the list merges. */
export type MyRecordKind = 'complaint' | 'application' | 'appointment';

/** One row of the list: its kind and the record as the server sent it. */
export interface MyRecordRow {
  kind: MyRecordKind;
  record: JsonMap;
  /** "created_at" in ms since the epoch, read once when the row is made; read from the record when absent. */
  at?: number;
}

/** One filter chip: the kind it shows (null for every kind) and its label. */
export interface MyRecordFilterOption {
  key: string | null;
  label: string;
}

/** The export's column headers. */
export const myRecordExportHeaders = ['ক্রম', 'ধরন', 'শিরোনাম', 'ট্র্যাকিং কোড', 'অবস্থা', 'অগ্রগতি', 'তারিখ'] as const;

/** The built-in filter options; their labels also name the kinds in the export. */
export const builtInRecordFilters: readonly MyRecordFilterOption[] = [
  { key: null, label: 'সব' },
  { key: 'complaint', label: 'অভিযোগ' },
  { key: 'application', label: 'আবেদন' },
  { key: 'appointment', label: 'এমপি সাক্ষাৎ' },
];

const titleKeys = ['title', 'subject', 'type_name', 'category_name', 'certificate_type.name', 'category.name'];

/** A record without a readable date sorts as if made on this day, after every dated one. */
const undatedEpochMs = new Date(2000, 0, 1).getTime();

/** The rows of the chosen kind; every row for none. */
export function filterMyRecords(rows: readonly MyRecordRow[], key: string | null): MyRecordRow[] {
  return key === null ? [...rows] : rows.filter((row) => row.kind === key);
}

/** The record's title: the first non-empty of its title keys ("" when none). */
export function myRecordTitle(record: JsonMap): string {
  // The dotted names are plain keys of the record, not paths.
  return pickText(record, titleKeys, '');
}

/** The card's heading: the title, then " · " and the tracking code as the detail page shows it (either alone when the other is none). */
export function myRecordHeading(record: JsonMap): string {
  const tracking = myRecordTracking(record);
  return [myRecordTitle(record), tracking === '' ? '' : formatTrackingCode(tracking)].filter((part) => part !== '').join(' · ');
}

/** The record's tracking code ("" when none). */
export function myRecordTracking(record: JsonMap): string {
  return trackingCodeOf(record);
}

/** The record's status as the server words it ("" when none). */
export function myRecordStatus(record: JsonMap): string {
  return pickText(record, ['status_label', 'status'], '');
}

/** The record's date in Bengali: made on, else the date asked for ("" when neither). */
export function myRecordDate(record: JsonMap): string {
  return formatBanglaDate(record.created_at) || formatBanglaDay(record.preferred_date);
}

/** What a record's card shows. */
export interface MyRecordCard {
  /** The title and tracking code, as `myRecordHeading` gives them. */
  heading: string;
  /** The status as the pill words it ("" for no pill). */
  statusLabel: string;
  /** "status", else "status_label": the word the built-in colours know ("" when none). */
  statusKey: string;
  /** "status_color" as sent, for the colour of the pill and icon. */
  statusColor: unknown;
  /** The date line ("" when none). */
  date: string;
  /** "progress_pct" as a number; null for no bar. */
  progress: number | null;
  /** The record's id when it is a positive whole number, else null (such a record opens nothing that reads by id). */
  id: number | null;
}

/** The card of a record, read when it is drawn. */
export function myRecordCard(record: JsonMap): MyRecordCard {
  const id = asInt(record.id);
  return {
    heading: myRecordHeading(record),
    statusLabel: myRecordStatus(record),
    statusKey: pickText(record, ['status', 'status_label'], ''),
    statusColor: record.status_color,
    date: myRecordDate(record),
    progress: asNum(record.progress_pct),
    id: id !== null && id > 0 ? id : null,
  };
}

// The moment, a time without a zone read as Dhaka's: the server writes both kinds.
function createdAtOf(record: JsonMap): number {
  return serverEpochMs(record.created_at) ?? undatedEpochMs;
}

/** When the row's record was made, in ms since the epoch. */
export function createdAtMs(row: MyRecordRow): number {
  return row.at ?? createdAtOf(row.record);
}

/** A row with its time read once: a list of many thousands is merged again whenever a page arrives. */
export function newRow(kind: MyRecordKind, record: JsonMap): MyRecordRow {
  return { kind, record, at: createdAtOf(record) };
}

/** The rows newest first by "created_at"; undated records last. */
export function sortNewestFirst(rows: readonly MyRecordRow[]): MyRecordRow[] {
  return [...rows].sort((a, b) => createdAtMs(b) - createdAtMs(a));
}

/** Whether the rows are newest first. */
export function isNewestFirst(rows: readonly MyRecordRow[]): boolean {
  for (let i = 1; i < rows.length; i++) if (createdAtMs(rows[i - 1]) < createdAtMs(rows[i])) return false;
  return true;
}

/**
 * The rows of several lists in one, newest first, as `sortNewestFirst` of them all would give. Servers send their lists
 * newest first, so each is usually sorted already and one pass merges them: the whole list is merged again at every page.
 */
export function mergeNewestFirst(lists: readonly (readonly MyRecordRow[])[]): MyRecordRow[] {
  const sorted = lists.filter((list) => list.length > 0).map((list) => (isNewestFirst(list) ? list : sortNewestFirst(list)));
  if (sorted.length === 1) return [...sorted[0]];
  const at = sorted.map(() => 0);
  const merged: MyRecordRow[] = [];
  for (;;) {
    let pick = -1;
    let newest = -Infinity;
    for (let k = 0; k < sorted.length; k++) {
      if (at[k] >= sorted[k].length) continue;
      const ms = createdAtMs(sorted[k][at[k]]);
      if (pick < 0 || ms > newest) [pick, newest] = [k, ms];
    }
    if (pick < 0) return merged;
    merged.push(sorted[pick][at[pick]++]);
  }
}

/** The export's rows: position, kind, title, tracking code, status, progress and date, in the order shown. */
export function myRecordExportRows(rows: readonly MyRecordRow[]): string[][] {
  return rows.map((row, index) => {
    const { record } = row;
    const progress = asNum(record.progress_pct);
    return [
      String(index + 1),
      builtInRecordFilters.find((option) => option.key === row.kind)?.label ?? row.kind,
      myRecordTitle(record) || '-',
      myRecordTracking(record) || '-',
      myRecordStatus(record) || '-',
      progress === null ? '-' : `${Math.round(progress)}%`,
      myRecordDate(record),
    ];
  });
}

/**
 * A row's id as the server sent it, the key that keeps a row once across pages. Not `positiveId`: it names no path,
 * and any id the server sends (a text key too) must still say that two pages hold the same row.
 */
export function recordId(record: JsonMap): string | number | null {
  const id = record.id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null;
}
