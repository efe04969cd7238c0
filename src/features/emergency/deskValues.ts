// What the emergency desk and its detail screens show of the server's SOS alerts and anonymous reports.
import type { JsonMap } from '../../core/api/json';
import type { DeskScope } from '../../core/repository/emergencyEndpoints';
import { parseDateTime, toBanglaDigits } from '../../utils/bangla';
import { asInt, asMapList, asStringMap, displayText, parseDoubleInput } from '../../utils/values';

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
export const assigneeRoleLabels: Readonly<Record<string, string>> = {
  officer: 'অফিসার',
  worker: 'কর্মী',
  chairman: 'চেয়ারম্যান',
  ps: 'পিএস',
};

/** The label of a word in a table; a word outside it is shown unchanged. */
export function labelOf(table: Readonly<Record<string, string>>, word: string): string {
  return Object.hasOwn(table, word) ? table[word] : word;
}

/** The desk's endpoints: "admin" for an administrator, "mp" for everyone else. */
export function deskScope(role: string): DeskScope {
  return role === 'admin' ? 'admin' : 'mp';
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

/** A server time text as the lists show it: the first "T" a blank, the fraction and zone from the first "." cut off. */
export function shortTimeText(value: unknown, fallback = ''): string {
  const text = displayText(value, fallback).replace('T', ' ');
  const dot = text.indexOf('.');
  return dot === -1 ? text : text.slice(0, dot);
}

const text = (row: JsonMap, key: string, fallback = '') => displayText(row[key], fallback);
const nonEmpty = (map: JsonMap) => Object.keys(map).length > 0;

/** The two lines of an alert's card in the desk's list. */
export function sosRowLines(row: JsonMap, myDutyOnly: boolean): { title: string; subtitle: string } {
  const status = text(row, 'status');
  const station = asStringMap(row.police_station);
  const assignee = asStringMap(row.assignee);
  const phone = text(row, 'phone');
  const parts = [toBanglaDigits(shortTimeText(row.created_at))];
  if (nonEmpty(station)) parts.push(displayText(station.name, ''));
  if (phone !== '') parts.push(`📞 ${phone}`);
  if (!nonEmpty(assignee)) parts.push(myDutyOnly ? '' : 'দায়িত্ব দেওয়া হয়নি');
  else parts.push(`দায়িত্বে: ${displayText(assignee.name, '')}`);
  if (text(row, 'source') === 'sms') parts.push('SMS');
  return {
    title: `${text(row, 'code')} · ${labelOf(sosStatusLabels, status)}`,
    subtitle: parts.filter((part) => part !== '').join(' · '),
  };
}

/** The two lines of a report's card in the desk's list. */
export function reportRowLines(row: JsonMap, myDutyOnly: boolean): { title: string; subtitle: string } {
  const category = displayText(row.category_label, displayText(row.category, ''));
  const assignee = asStringMap(row.assignee);
  const assigned = nonEmpty(assignee) ? ` · দায়িত্বে: ${displayText(assignee.name, '')}` : myDutyOnly ? '' : ' · দায়িত্ব দেওয়া হয়নি';
  return {
    title: `${category} · ${labelOf(reportStatusLabels, text(row, 'status'))}`,
    subtitle: `${text(row, 'code')} · ${text(row, 'place_note')} · সংযুক্তি ${toBanglaDigits(text(row, 'media_count', '0'))}${assigned}`,
  };
}

/** The number of open alerts among the loaded rows, whatever the filter. */
export function openSosCount(rows: readonly JsonMap[]): number {
  return rows.filter((row) => isOpenSos(text(row, 'status'))).length;
}

/** One alert on the desk's map. */
export interface SosPoint {
  id: unknown;
  code: string;
  lat: number;
  lng: number;
  open: boolean;
  status: string;
  phone: string;
}

const present = (value: unknown) => value !== undefined && value !== null;

/** The alerts that have both coordinates, placed at 0 where a coordinate does not read as a number. */
export function sosMapPoints(rows: readonly JsonMap[]): SosPoint[] {
  return rows
    .filter((row) => present(row.lat) && present(row.lng))
    .map((row) => {
      const status = text(row, 'status');
      return {
        id: row.id,
        code: text(row, 'code'),
        lat: parseDoubleInput(String(row.lat)) ?? 0,
        lng: parseDoubleInput(String(row.lng)) ?? 0,
        open: isOpenSos(status),
        status,
        phone: displayText(row.phone, ''),
      };
    });
}

/** The map legend's counts: running (open, not responding), responding and closed. */
export function sosLegendCounts(points: readonly SosPoint[]): { running: number; responding: number; closed: number } {
  const open = points.filter((p) => p.open).length;
  const responding = points.filter((p) => p.status === 'responding').length;
  return { running: open - responding, responding, closed: points.length - open };
}

/** The trail of an alert's positions as [lat, lng] pairs, in the server's order; an unreadable coordinate is 0. */
export function trailPoints(record: JsonMap): [number, number][] {
  return asMapList(record.pings).map((ping) => [parseDoubleInput(String(ping.lat)) ?? 0, parseDoubleInput(String(ping.lng)) ?? 0]);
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
export function sosFacts(record: JsonMap, myDutyOnly: boolean): { notices: { text: string; warn: boolean }[]; rows: [string, string][] } {
  const or = (key: string, fallback = '—') => text(record, key, fallback);
  const notices: { text: string; warn: boolean }[] = [];
  const mock = record.mock_location;
  if (mock === true || mock === 1 || mock === '1') {
    notices.push({ text: '⚠ ফোনে ভুয়া GPS (mock location) চালু ছিল — অবস্থান যাচাই করুন।', warn: true });
  }
  const model = `${text(record, 'device_brand')} ${text(record, 'device_model')}`.trim();
  const sms = text(record, 'source') === 'sms';
  if (model === '' && text(record, 'os_version') === '' && text(record, 'app_version') === '' && !sms) {
    notices.push({ text: 'পুরোনো অ্যাপ থেকে পাঠানো — ফোনের মডেল, ব্যাটারি ও নেটওয়ার্কের তথ্য আসেনি।', warn: false });
  }
  const gender = text(record, 'gender');
  const sender = or('sender_name', 'নাম দেননি') + (Object.hasOwn(genderLabels, gender) ? ` (${genderLabels[gender]})` : '');
  const station = asStringMap(record.police_station);
  const assignee = asStringMap(record.assignee);
  const device = asStringMap(record.device);
  const evidence = Array.isArray(record.evidence) ? record.evidence.length : 0;
  const rows: [string, string][] = [
    ['সময়', factTime(record.created_at)],
    ['মাধ্যম', sms ? 'SMS (অফলাইন)' : 'অ্যাপ'],
    ['প্রেরক', sender],
    ['শেষ অবস্থান', present(record.lat) ? `${text(record, 'lat')}, ${text(record, 'lng')}` : 'নেই'],
    ['সঠিকতা', present(record.accuracy_m) ? `±${text(record, 'accuracy_m')} মি` : '—'],
    ['শেষ আপডেট', factTime(record.last_ping_at)],
    ['ব্যাটারি', present(record.battery) ? `${text(record, 'battery')}%` : '—'],
    ['নিকটতম থানা', nonEmpty(station) ? `${displayText(station.name, '')} (${displayText(station.duty_phone, '')})` : '—'],
    ['বার্তা', or('note')],
    ['ফোনের মডেল', model === '' ? '—' : model],
    ['OS / অ্যাপ', `${or('os_version')} / ${or('app_version')}`],
    ['নেটওয়ার্ক / IP', `${or('network')} / ${or('ip')}`],
  ];
  if (!myDutyOnly) {
    rows.push(['দায়িত্বে', displayText(assignee.name, 'কেউ নয়')]);
    rows.push(['ডিভাইস', displayText(device.public_id, '—') + (present(device.blocked_at) && device.blocked_at !== '' ? ' (ব্লক)' : '')]);
  }
  if (evidence > 0) rows.push(['ছবি-প্রমাণ', `${evidence}টি (ওয়েব প্যানেলে দেখুন)`]);
  rows.push(['চলার ইতিহাস', `${asMapList(record.pings).length}টি অবস্থান`]);
  return { notices, rows };
}

/** An assignee's line in the choice: name and role label. */
export function assigneeLine(assignee: JsonMap): string {
  return `${displayText(assignee.name, '')} · ${labelOf(assigneeRoleLabels, displayText(assignee.role, ''))}`;
}

/** An assignee's id as an integer, or null. */
export function assigneeId(assignee: JsonMap): number | null {
  return asInt(assignee.id);
}

/** A record id from a list row or a map message: a positive integer, else null. */
export function recordId(value: unknown): number | null {
  const n = typeof value === 'number' ? value : /^\s*\d+\s*$/.test(String(value ?? '')) ? Number(String(value).trim()) : Number.NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}
