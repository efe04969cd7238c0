// What the emergency desk and its detail screens show of the server's SOS alerts and anonymous reports.
import { parseDateTime, toBanglaDigits } from '../../../utils/bangla';
import { formatShownDateTime } from '../../../utils/banglaDates';
import { displayText } from '../../../utils/values';
import { safeFileName } from '../../../ui/export/fileNames';
import { type AnonymousReport, type DeskAssignee, type SosAlert } from './api';

/** SOS status words and their labels. */
export const sosStatusLabels: Readonly<Record<string, string>> = {
  active: 'সক্রিয়',
  responding: 'সাড়া দেওয়া হচ্ছে',
  resolved: 'উদ্ধার/সমাধান',
  false_alarm: 'ভুয়া/ভুল',
  cancelled: 'প্রেরক বাতিল করেছেন',
};

/** Report status words and their labels, in the order the status choice offers them. */
export const reportStatusLabels: Readonly<Record<string, string>> = {
  new: 'নতুন',
  verifying: 'যাচাই চলছে',
  action: 'ব্যবস্থা নেওয়া হচ্ছে',
  resolved: 'নিষ্পত্তি',
  rejected: 'প্রমাণ মেলেনি',
};

/** Roles of the staff an alert or report can be assigned to. */
const assigneeRoleLabels: Readonly<Record<string, string>> = {
  officer: 'অফিসার',
  worker: 'কর্মী',
  chairman: 'চেয়ারম্যান',
  ps: 'পিএস',
};

/** The label of a word in a table; a word outside it is shown unchanged. */
export function labelOf(table: Readonly<Record<string, string>>, word: string): string {
  return Object.hasOwn(table, word) ? table[word] : word;
}

/** The roles that work the whole desk: the MP's office and administrators. */
const deskRoles = new Set(['mp', 'ps', 'admin']);

/** Whether the user may assign and change records of the whole desk: the MP's office, administrators, or an editing grant of the SOS module. */
export function mayWorkDesk(role: string, sosModuleEditable: boolean): boolean {
  return deskRoles.has(role) || sosModuleEditable;
}

export function isOpenSos(status: string): boolean {
  return status === 'active' || status === 'responding';
}

/** The tab first shown: 0 alerts, 1 map, 2 reports. */
export function clampTab(tab: number): number {
  return Number.isFinite(tab) ? Math.min(2, Math.max(0, Math.trunc(tab))) : 0;
}

/** A server time as the desk shows it: the Bengali date and time, the text as sent when it is no date. */
export function shortTimeText(value: unknown, fallback = ''): string {
  return formatShownDateTime(displayText(value, '')) || fallback;
}

/** A part of a card's second line: a text, or a phone number, drawn after the call icon. */
export type LinePart = string | { phone: string };

/** The two lines of a card in the desk's list; the second one's parts stand joined by " · ". */
export interface RowLines {
  title: string;
  subtitle: readonly LinePart[];
}

/** The two lines of an alert's card in the desk's list. */
export function sosRowLines(row: SosAlert, myDutyOnly: boolean): RowLines {
  const parts: LinePart[] = [shortTimeText(row.createdAt)];
  if (row.policeStation !== null) parts.push(row.policeStation.name);
  if (row.phone !== '') parts.push({ phone: row.phone });
  if (row.assignee === null) parts.push(myDutyOnly ? '' : 'দায়িত্ব দেওয়া হয়নি');
  else parts.push(`দায়িত্বে: ${row.assignee.name}`);
  if (row.source === 'sms') parts.push('SMS');
  return {
    title: `${row.code} · ${labelOf(sosStatusLabels, row.status)}`,
    subtitle: parts.filter((part) => part !== ''),
  };
}

/** The two lines of a report's card in the desk's list. */
export function reportRowLines(row: AnonymousReport, myDutyOnly: boolean): RowLines {
  const assigned = row.assignee !== null ? ` · দায়িত্বে: ${row.assignee.name}` : myDutyOnly ? '' : ' · দায়িত্ব দেওয়া হয়নি';
  return {
    title: `${row.category} · ${labelOf(reportStatusLabels, row.status)}`,
    subtitle: [`${row.code} · ${row.placeNote} · সংযুক্তি ${toBanglaDigits(row.mediaCount)}${assigned}`],
  };
}

/** The number of open alerts among the loaded rows, whatever the filter. */
export function openSosCount(rows: readonly SosAlert[]): number {
  return rows.filter((row) => isOpenSos(row.status)).length;
}

/** One alert on the desk's map. */
export interface SosPoint {
  id: number | null;
  code: string;
  lat: number;
  lng: number;
  open: boolean;
  status: string;
  phone: string;
}

/** The alerts that have both coordinates, placed at 0 where a coordinate does not read as a number. */
export function sosMapPoints(rows: readonly SosAlert[]): SosPoint[] {
  return rows.flatMap((row) =>
    row.mapPoint === null
      ? []
      : [{ id: row.id, code: row.code, ...row.mapPoint, open: isOpenSos(row.status), status: row.status, phone: row.phone }],
  );
}

/** The colours of the desk map's alerts by state: each marker's, and its legend's text (readable on the legend's white). */
export const sosStateColors = {
  running: { marker: '#dc3545', text: '#b02a37' },
  responding: { marker: '#fd7e14', text: '#b45309' },
  closed: { marker: '#6c757d', text: '#5c636a' },
} as const;

/** The map legend's counts: running (open, not responding), responding and closed. */
export function sosLegendCounts(points: readonly SosPoint[]): { running: number; responding: number; closed: number } {
  const open = points.filter((p) => p.open).length;
  const responding = points.filter((p) => p.status === 'responding').length;
  return { running: open - responding, responding, closed: points.length - open };
}

/** The detail's title: "SOS" and the alert's code, which the server may already begin with "SOS". */
export function sosTitle(code: string): string {
  const trimmed = code.trim();
  if (trimmed === '') return 'SOS';
  return /^sos\b/i.test(trimmed) ? trimmed : `SOS ${trimmed}`;
}

/** "আপনি থেকে … মিটার দূরে" below a kilometre, else the kilometres with one decimal. */
export function distanceText(km: number): string {
  if (km < 1) return `আপনি থেকে ${toBanglaDigits(Math.round(km * 1000))} মিটার দূরে`;
  return `আপনি থেকে ${toBanglaDigits(km.toFixed(1))} কিমি দূরে`;
}

/** A server time in local time as "dd/MM/yyyy HH:mm"; "—" when it is no date. */
export function factTime(value: unknown): string {
  const dt = parseDateTime(value);
  if (dt === null) return '—';
  const d = new Date(dt.epochMs);
  const local = dt.utc
    ? { day: d.getDate(), month: d.getMonth() + 1, year: d.getFullYear(), hour: d.getHours(), minute: d.getMinutes() }
    : dt;
  const two = (n: number) => String(n).padStart(2, '0');
  return toBanglaDigits(`${two(local.day)}/${two(local.month)}/${local.year} ${two(local.hour)}:${two(local.minute)}`);
}

const genderLabels: Readonly<Record<string, string>> = { male: 'পুরুষ', female: 'নারী', other: 'অন্যান্য' };

/** What the facts card of an alert shows: its notices and its rows of label and value. */
export function sosFacts(record: SosAlert, myDutyOnly: boolean): { notices: { text: string; warn: boolean }[]; rows: [string, string][] } {
  const or = (value: string, fallback = '—') => value || fallback;
  const notices: { text: string; warn: boolean }[] = [];
  if (record.mockLocation) {
    notices.push({ text: '⚠ ফোনে ভুয়া GPS (mock location) চালু ছিল — অবস্থান যাচাই করুন।', warn: true });
  }
  const model = `${record.deviceBrand} ${record.deviceModel}`.trim();
  const sms = record.source === 'sms';
  if (model === '' && record.osVersion === '' && record.appVersion === '' && !sms) {
    notices.push({ text: 'পুরোনো অ্যাপ থেকে পাঠানো — ফোনের মডেল, ব্যাটারি ও নেটওয়ার্কের তথ্য আসেনি।', warn: false });
  }
  const gender = record.gender;
  const sender = or(record.senderName, 'নাম দেননি') + (Object.hasOwn(genderLabels, gender) ? ` (${genderLabels[gender]})` : '');
  const station = record.policeStation;
  const rows: [string, string][] = [
    ['সময়', factTime(record.createdAt)],
    ['মাধ্যম', sms ? 'SMS (অফলাইন)' : 'অ্যাপ'],
    ['প্রেরক', sender],
    ['শেষ অবস্থান', record.latText !== null ? `${record.latText}, ${record.lngText}` : 'নেই'],
    ['সঠিকতা', record.accuracy !== null ? `±${record.accuracy} মি` : '—'],
    ['শেষ আপডেট', factTime(record.lastPingAt)],
    ['ব্যাটারি', record.battery !== null ? `${record.battery}%` : '—'],
    ['নিকটতম থানা', station !== null ? `${station.name} (${station.dutyPhone})` : '—'],
    ['বার্তা', or(record.note)],
    ['ফোনের মডেল', model === '' ? '—' : model],
    ['OS / অ্যাপ', `${or(record.osVersion)} / ${or(record.appVersion)}`],
    ['নেটওয়ার্ক / IP', `${or(record.network)} / ${or(record.ip)}`],
  ];
  if (!myDutyOnly) {
    rows.push(['দায়িত্বে', record.assignee?.name || 'কেউ নয়']);
    rows.push(['ডিভাইস', or(record.device.publicId) + (record.device.blocked ? ' (ব্লক)' : '')]);
  }
  if (record.evidenceCount > 0) rows.push(['ছবি-প্রমাণ', `${record.evidenceCount}টি (ওয়েব প্যানেলে দেখুন)`]);
  rows.push(['চলার ইতিহাস', `${record.pings.length}টি অবস্থান`]);
  return { notices, rows };
}

/** An assignee's line in the choice: name and role label. */
export function assigneeLine(assignee: DeskAssignee): string {
  return `${assignee.name} · ${labelOf(assigneeRoleLabels, assignee.role)}`;
}

/** The saved name of a report's file the app does not play: the media id is the server's text, so it is made safe. */
export function tipFileName(mediaId: string): string {
  return safeFileName(`tip_${mediaId}.bin`);
}
