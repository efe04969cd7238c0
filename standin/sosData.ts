// The stand-in's SOS records: registered SOS devices and SOS alerts with their responder, position reports and photo
// evidence. Plain functions over one in-memory store, shared by the public handlers and the staff desk's. Field names
// are those of the server's replies. Every name and number here is fictional. The anonymous reports are in
// anonymousReportData.ts, the staff they are assigned to in sosRoster.ts.
import { metresBetween } from '../src/utils/geo';
import { resetAnonymousReports } from './anonymousReportData';
import type { Row } from './data';
import { findSosAssignee, resetSosRoster, sampleAssignees, type SosAssignee } from './sosRoster';

/** The status words of an SOS alert. */
export type SosStatus = 'active' | 'responding' | 'resolved' | 'false_alarm' | 'cancelled';

export const sosStatusLabels: Readonly<Record<SosStatus, string>> = {
  active: 'সক্রিয়',
  responding: 'সাড়া দেওয়া হচ্ছে',
  resolved: 'উদ্ধার/সমাধান',
  false_alarm: 'ভুয়া/ভুল',
  cancelled: 'প্রেরক বাতিল করেছেন',
};

export const isSosStatus = (value: unknown): value is SosStatus => typeof value === 'string' && value in sosStatusLabels;

/** A phone registered for SOS; the token is what its requests carry in "X-SOS-Device". */
export interface SosDevice {
  id: number;
  public_id: string;
  device_token: string;
  platform: string;
  blocked_at: string | null;
  created_at: string;
}

/** One reported position of an alert. */
export interface SosPing {
  lat: number;
  lng: number;
  accuracy: number | null;
  recorded_at: string;
}

/** One photo sent as evidence of an alert. */
export interface SosEvidence {
  id: number;
  source: 'camera' | 'gallery';
  file_name: string;
  mime: string;
  size: number;
  file_modified_at: string | null;
  lat: number | null;
  lng: number | null;
  mock_location: boolean;
  warnings: string[];
  created_at: string;
}

/** An SOS alert as the staff desk reads it. */
export interface SosAlert {
  id: number;
  code: string;
  status: SosStatus;
  status_label: string;
  source: 'app' | 'sms';
  sender_name: string | null;
  gender: 'male' | 'female' | null;
  phone: string | null;
  note: string | null;
  lat: number | null;
  lng: number | null;
  accuracy_m: number | null;
  battery: number | null;
  mock_location: boolean;
  install_id: string | null;
  device_brand: string | null;
  device_model: string | null;
  os_version: string | null;
  app_version: string | null;
  network: string | null;
  ip: string;
  device: { public_id: string; blocked_at: string | null } | null;
  police_station: { name: string; duty_phone: string };
  map_url: string | null;
  assigned_to: number | null;
  assignee: SosAssignee | null;
  responder_note: string | null;
  resolution_note: string | null;
  pings: SosPing[];
  evidence: SosEvidence[];
  created_at: string;
  last_ping_at: string | null;
  updated_at: string;
}

const policeStation = { name: 'নদীচর থানা', duty_phone: '01320000999' };

let devices: SosDevice[] = [];
let alerts: SosAlert[] = [];
let nextIds = { device: 1, alert: 1, evidence: 1 };

const iso = (at: Date = new Date()) => at.toISOString();

function sampleAlerts(): SosAlert[] {
  const base = {
    source: 'app' as const,
    accuracy_m: 12,
    mock_location: false,
    install_id: null,
    device_brand: 'Walton',
    device_model: 'Primo RX8',
    os_version: 'Android 13',
    app_version: '1.0.0+1',
    network: 'mobile',
    ip: '103.0.113.7',
    police_station: policeStation,
    responder_note: null,
    evidence: [],
  };
  return [
    {
      ...base,
      id: 9001,
      code: 'SOS-9001',
      status: 'active',
      status_label: sosStatusLabels.active,
      sender_name: 'মোছা. শাহনাজ বেগম',
      gender: 'female',
      phone: '01712345001',
      note: 'বাড়ির সামনে কয়েকজন লোক ঝামেলা করছে',
      lat: 23.8121,
      lng: 90.4158,
      battery: 41,
      device: { public_id: 'D90', blocked_at: null },
      map_url: null,
      assigned_to: null,
      assignee: null,
      resolution_note: null,
      pings: [
        { lat: 23.812, lng: 90.4155, accuracy: 15, recorded_at: '2026-12-26T09:58:00.000000Z' },
        { lat: 23.8121, lng: 90.4158, accuracy: 12, recorded_at: '2026-12-26T09:59:00.000000Z' },
      ],
      created_at: '2026-12-26T09:58:00.000000Z',
      last_ping_at: '2026-12-26T09:59:00.000000Z',
      updated_at: '2026-12-26T09:59:00.000000Z',
    },
    {
      ...base,
      id: 9000,
      code: 'SOS-9000',
      status: 'resolved',
      status_label: sosStatusLabels.resolved,
      sender_name: null,
      gender: null,
      phone: null,
      note: null,
      lat: 23.805,
      lng: 90.409,
      battery: 77,
      device: { public_id: 'D89', blocked_at: null },
      map_url: null,
      assigned_to: 301,
      assignee: sampleAssignees()[0],
      resolution_note: 'থানার টহল দল পৌঁছে সাহায্য করেছে',
      pings: [{ lat: 23.805, lng: 90.409, accuracy: 20, recorded_at: '2026-12-20T18:10:00.000000Z' }],
      created_at: '2026-12-20T18:10:00.000000Z',
      last_ping_at: '2026-12-20T18:10:00.000000Z',
      updated_at: '2026-12-20T19:00:00.000000Z',
    },
  ];
}

/** Back to the sample alerts, reports and duty roster; no registered devices, no kept media. */
export function resetSosData(): void {
  devices = [];
  alerts = sampleAlerts();
  nextIds = { device: 1, alert: 9002, evidence: 1 };
  resetSosRoster();
  resetAnonymousReports();
}

resetSosData();

// ---- devices

/** Registers a phone and hands back its token and public id. */
export function registerSosDevice(platform: string): SosDevice {
  const id = nextIds.device++;
  const device: SosDevice = {
    id,
    public_id: String(id),
    device_token: `sosdev-${id}-${crypto.randomUUID()}`,
    platform,
    blocked_at: null,
    created_at: iso(),
  };
  devices.push(device);
  return device;
}

/** The registered device of a token, or null. */
export function findSosDeviceByToken(token: string | null): SosDevice | null {
  if (!token) return null;
  return devices.find((device) => device.device_token === token) ?? null;
}

/** Every registered device, oldest first. */
export function allSosDevices(): readonly SosDevice[] {
  return devices;
}

// ---- SOS alerts

/** What the phone sends with an alert (the alert body); unknown keys are ignored. */
export type SosAlertInput = Row;

const text = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null);
const num = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** Opens an alert from a device's alert body. */
export function createSosAlert(input: SosAlertInput, device: SosDevice | null, ip = '127.0.0.1'): SosAlert {
  const id = nextIds.alert++;
  const now = iso();
  const lat = num(input.lat);
  const lng = num(input.lng);
  const gender = input.gender === 'male' || input.gender === 'female' ? input.gender : null;
  const alert: SosAlert = {
    id,
    code: `SOS-${id}`,
    status: 'active',
    status_label: sosStatusLabels.active,
    source: 'app',
    sender_name: text(input.sender_name),
    gender,
    phone: text(input.phone),
    note: text(input.note),
    lat,
    lng,
    accuracy_m: num(input.accuracy),
    battery: num(input.battery),
    mock_location: input.mock_location === true,
    install_id: text(input.install_id),
    device_brand: text(input.device_brand),
    device_model: text(input.device_model),
    os_version: text(input.os_version),
    app_version: text(input.app_version),
    network: text(input.network),
    ip,
    device: device ? { public_id: device.public_id, blocked_at: device.blocked_at } : null,
    police_station: policeStation,
    map_url: lat !== null && lng !== null ? `https://maps.google.com/?q=${lat},${lng}` : null,
    assigned_to: null,
    assignee: null,
    responder_note: null,
    resolution_note: null,
    pings: lat !== null && lng !== null ? [{ lat, lng, accuracy: num(input.accuracy), recorded_at: now }] : [],
    evidence: [],
    created_at: now,
    last_ping_at: lat !== null ? now : null,
    updated_at: now,
  };
  alerts.unshift(alert);
  return alert;
}

/** Every alert, newest first. */
export function listSosAlerts(): readonly SosAlert[] {
  return alerts;
}

/** The alert with this id, or null. */
export function findSosAlert(id: number): SosAlert | null {
  return alerts.find((alert) => alert.id === id) ?? null;
}

/** The alert with this code, or null. */
export function findSosAlertByCode(code: string): SosAlert | null {
  return alerts.find((alert) => alert.code === code) ?? null;
}

/** The most recent alert, or null (for tests and control routes that act on "the alert just sent"). */
export function latestSosAlert(): SosAlert | null {
  return alerts[0] ?? null;
}

/** Whether the alert is still open. */
export function isSosAlertOpen(alert: SosAlert): boolean {
  return alert.status === 'active' || alert.status === 'responding';
}

/** Assigns the alert to a staff member of the roster: it becomes "responding". Null when either is unknown. */
export function assignSosAlert(id: number, assigneeId: number): SosAlert | null {
  const alert = findSosAlert(id);
  const assignee = findSosAssignee(assigneeId);
  if (!alert || !assignee) return null;
  alert.assigned_to = assignee.id;
  alert.assignee = assignee;
  if (alert.status === 'active') setStatusFields(alert, 'responding');
  alert.updated_at = iso();
  return alert;
}

function setStatusFields(alert: SosAlert, status: SosStatus): void {
  alert.status = status;
  alert.status_label = sosStatusLabels[status];
}

/** Sets the alert's status, and the resolution or responder note when given. Null when it is unknown. */
export function setSosAlertStatus(
  id: number,
  status: SosStatus,
  notes: { resolution_note?: string | null; responder_note?: string | null } = {},
): SosAlert | null {
  const alert = findSosAlert(id);
  if (!alert) return null;
  setStatusFields(alert, status);
  if (notes.resolution_note !== undefined) alert.resolution_note = notes.resolution_note;
  if (notes.responder_note !== undefined) alert.responder_note = notes.responder_note;
  alert.updated_at = iso();
  return alert;
}

/** Appends reported positions; the last one becomes the alert's position. */
export function addSosPings(alert: SosAlert, points: readonly SosPing[], battery: number | null = null): void {
  if (points.length === 0 && battery === null) return;
  alert.pings.push(...points);
  const last = points.at(-1);
  if (last) {
    alert.lat = last.lat;
    alert.lng = last.lng;
    alert.accuracy_m = last.accuracy;
    alert.last_ping_at = iso();
  }
  if (battery !== null) alert.battery = battery;
  alert.updated_at = iso();
}

/** Keeps one evidence photo of an alert. */
export function addSosEvidence(alert: SosAlert, evidence: Omit<SosEvidence, 'id' | 'created_at'>): SosEvidence {
  const kept: SosEvidence = { ...evidence, id: nextIds.evidence++, created_at: iso() };
  alert.evidence.push(kept);
  return kept;
}

/** Great-circle distance in metres. */
export function distanceMeters(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  return metresBetween({ latitude: a.lat, longitude: a.lng }, { latitude: b.lat, longitude: b.lng });
}

/** The responder as the citizen's phone sees it, with the distance when both positions are known; null when none. */
export function sosHelperOf(alert: SosAlert): Row | null {
  const assignee = alert.assignee;
  if (!assignee) return null;
  const known = assignee.live && assignee.lat !== null && assignee.lng !== null;
  const helper: Row = { name: assignee.name, role: assignee.role, gender: assignee.gender, live: known };
  if (known) {
    helper.lat = assignee.lat;
    helper.lng = assignee.lng;
    if (alert.lat !== null && alert.lng !== null) {
      helper.distance_m =
        Math.round(distanceMeters({ lat: alert.lat, lng: alert.lng }, { lat: assignee.lat!, lng: assignee.lng! }) * 10) / 10;
    }
  }
  return helper;
}

/** The alert's status as the citizen's phone reads it (status call and position reports). */
export function sosPublicStatus(alert: SosAlert): Row {
  const status: Row = {
    code: alert.code,
    status: alert.status,
    status_label: alert.status_label,
    responder_note: alert.responder_note ?? '',
    is_open: isSosAlertOpen(alert),
  };
  const helper = sosHelperOf(alert);
  if (helper) status.helper = helper;
  return status;
}
