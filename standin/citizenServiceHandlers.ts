// The stand-in's citizen services: the hub's dashboard and applications
// filed as a form with up to ten files. Filed applications stay in memory per user and join GET /applications;
// a repeated "Idempotency-Key" gets the first filing's answer (idempotency.ts).
// Every name, place and text here is fictional.
import { http } from 'msw';
import { unauthorized, userOf } from './accountHandlers';
import { standinComplaints } from './complaintHandlers';
import type { Row } from './data';
import { db } from './db';
import { fail, ok } from './envelope';
import { idempotentCreate } from './idempotency';
import { api, readMultipartForm } from './requestParts';

export const applicationFiledMessage = 'আবেদনটি সফলভাবে জমা হয়েছে।';
export const invalidApplicationMessage = 'প্রদত্ত তথ্য সঠিক নয়।';
export const tooManyApplicationFilesMessage = 'একটি আবেদনের সাথে সর্বোচ্চ দশটি ফাইল দেওয়া যায়।';
export const applicationFormRequiredMessage = 'আবেদন ফর্ম (multipart) হিসেবে পাঠান।';

/** The server takes at most this many files with one application, as "attachments[0]" to "attachments[9]". */
export const maxApplicationFiles = 10;

const closedComplaintStatuses = new Set(['resolved', 'closed', 'withdrawn', 'rejected']);

/** The applications every citizen account starts with. */
export function sampleApplications(): Row[] {
  return [
    {
      id: 501,
      tracking_no: 'APP-2026-0501',
      tracking_code: 'APP-2026-0501',
      title: 'জন্ম নিবন্ধন সনদ সংশোধন',
      subject: 'জন্ম নিবন্ধন সনদ সংশোধন',
      purpose: 'পাসপোর্টের আবেদনে নামের বানান মেলানো',
      description: 'জন্ম নিবন্ধন সনদে পিতার নামের বানান ভুল এসেছে; সংশোধিত সনদ প্রয়োজন।',
      type: { id: 3, name_bn: 'সুপারিশপত্র', name: 'Letter of recommendation' },
      union: { id: 1, name_bn: 'শাপলাপুর' },
      ward: { id: 3, name_bn: '৩ নং ওয়ার্ড', number: 3 },
      priority: 'normal',
      applicant: { name: 'মোঃ করিম উদ্দিন', phone: '01711000001', father: 'আব্দুল জলিল', address: 'উত্তরপাড়া, শাপলাপুর' },
      forwarded_officer: { name: 'নাসরিন আক্তার', designation: 'ইউনিয়ন সচিব', department: 'শাপলাপুর ইউনিয়ন পরিষদ' },
      mp_has_viewed: true,
      mp_viewed_at: '2026-12-11T09:30:00+06:00',
      mp_viewed_count: 2,
      status: 'processing',
      status_label: 'প্রক্রিয়াধীন',
      submitted_at: '2026-12-10T10:15:00+06:00',
      created_at: '2026-12-10T10:15:00+06:00',
    },
    {
      id: 502,
      tracking_no: 'APP-2026-0502',
      tracking_code: 'APP-2026-0502',
      title: 'নাগরিকত্ব সনদ',
      subject: 'নাগরিকত্ব সনদ',
      type: { id: 3, name_bn: 'সুপারিশপত্র', name: 'Letter of recommendation' },
      union: { id: 1, name_bn: 'শাপলাপুর' },
      priority: 'important',
      applicant: { name: 'মোঃ করিম উদ্দিন', phone: '01711000001' },
      certificate_number: 'CERT-2026-0042',
      status: 'approved',
      status_label: 'অনুমোদিত',
      submitted_at: '2026-11-28T09:00:00+06:00',
      created_at: '2026-11-28T09:00:00+06:00',
    },
  ];
}

/** The status history of each sample application, oldest first. */
function sampleTimeline(id: number): Row[] {
  if (id === 501) {
    return [
      { note: 'আবেদন জমা হয়েছে', action: 'submitted', created_at: '2026-12-10T10:15:00+06:00' },
      { note: 'MP অফিস আবেদনটি দেখেছে', action: 'viewed', created_at: '2026-12-11T09:30:00+06:00' },
      { note: 'ইউনিয়ন সচিবের কাছে পাঠানো হয়েছে', action: 'forwarded', created_at: '2026-12-12T11:00:00+06:00' },
    ];
  }
  return [
    { note: 'আবেদন জমা হয়েছে', action: 'submitted', created_at: '2026-11-28T09:00:00+06:00' },
    { note: 'আবেদন অনুমোদিত হয়েছে', action: 'approved', created_at: '2026-12-02T15:00:00+06:00' },
  ];
}

/** One application as the stand-in keeps it: whose it is, the record and its timeline. */
export interface StoredApplication {
  ownerId: number;
  row: Row;
  timeline: Row[];
}

/** Applications filed since the last reset, oldest first. */
let filed: StoredApplication[] = [];
/** Each user's copies of the samples, made when first asked for, so that edits stay with that user. */
let samples = new Map<number, StoredApplication[]>();

/** Forgets every filed application and every change to the samples. */
export function resetStandinCitizenServices(): void {
  filed = [];
  samples = new Map();
}

function samplesOf(userId: number): StoredApplication[] {
  let own = samples.get(userId);
  if (!own) {
    own = sampleApplications().map((row) => ({ ownerId: userId, row, timeline: sampleTimeline(Number(row.id)) }));
    samples.set(userId, own);
  }
  return own;
}

/** The user's applications as stored (not copies), newest first: those filed here, then the samples. */
export function storedApplicationsOf(userId: number): StoredApplication[] {
  const own = filed.filter((entry) => entry.ownerId === userId);
  return [...own.reverse(), ...samplesOf(userId)];
}

/** Every stored application, for staff who handle them. */
export function allStoredApplications(): StoredApplication[] {
  return [...filed, ...[...samples.values()].flat()];
}

/** Takes a stored application out of its user's list. */
export function removeStoredApplication(entry: StoredApplication): void {
  filed = filed.filter((other) => other !== entry);
  const own = samples.get(entry.ownerId);
  if (own)
    samples.set(
      entry.ownerId,
      own.filter((other) => other !== entry),
    );
}

/** The user's applications, newest first: those filed here, then the samples (copies). */
export function applicationsOf(userId: number): Row[] {
  return structuredClone(storedApplicationsOf(userId).map((entry) => entry.row));
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function whole(value: unknown): number | null {
  const t = text(value);
  return /^\d+$/.test(t) ? Number(t) : null;
}

/** The hub's counters, from the stored complaints and the user's applications. */
function dashboard(userId: number): Row {
  const complaints = standinComplaints();
  const running = complaints.filter((c) => !closedComplaintStatuses.has(String(c.status ?? '').toLowerCase())).length;
  return {
    summary: {
      complaints: complaints.length,
      complaints_running: running,
      applications: applicationsOf(userId).length,
      nid_verified: false,
    },
  };
}

/** The field errors of an application; empty when it can be filed. */
function validate(fields: Record<string, string>): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  const typeId = whole(fields.type_id);
  if (typeId === null || !db.applicationCategories.some((c) => c.id === typeId)) errors.type_id = ['আবেদনের ধরন নির্বাচন করুন।'];
  const unionId = whole(fields.union_id);
  if (unionId === null || !db.unions.some((u) => u.id === unionId)) errors.union_id = ['ইউনিয়ন নির্বাচন করুন।'];
  const wardId = fields.ward_id === undefined ? null : whole(fields.ward_id);
  if (fields.ward_id !== undefined && (wardId === null || !db.wards.some((w) => w.id === wardId && w.union_id === unionId))) {
    errors.ward_id = ['ওয়ার্ডটি এই ইউনিয়নের নয়।'];
  }
  if (text(fields.subject) === '') errors.subject = ['আবেদনের বিষয় লিখুন।'];
  if (text(fields.purpose) === '') errors.purpose = ['আবেদনের উদ্দেশ্য লিখুন।'];
  if (text(fields.description).length < 20) errors.description = ['কমপক্ষে ২০ অক্ষরের বিবরণ লিখুন।'];
  if (!/^01[3-9]\d{8}$/.test(text(fields.applicant_phone))) errors.applicant_phone = ['সঠিক মোবাইল নম্বর দিন।'];
  if (text(fields.applicant_address) === '') errors.applicant_address = ['ঠিকানা লিখুন।'];
  return errors;
}

function nextApplicationId(): number {
  return filed.reduce((max, entry) => Math.max(max, Number(entry.row.id)), 600) + 1;
}

/** Files an application sent as a form; files are kept as their names, types and sizes. */
async function answerApplicationPost(request: Request): Promise<Response> {
  const user = userOf(request as Parameters<typeof userOf>[0]);
  if (!user) return unauthorized();
  const form = await readMultipartForm(request);
  if (typeof form === 'number') return fail(form, applicationFormRequiredMessage);
  const fields: Record<string, string> = {};
  const files: File[] = [];
  for (const [name, value] of form) {
    if (typeof value === 'string') fields[name] = value;
    else if (/^attachments\[\d+\]$/.test(name)) files.push(value);
  }
  if (files.length > maxApplicationFiles) {
    return fail(422, tooManyApplicationFilesMessage, { errors: { attachments: [tooManyApplicationFilesMessage] } });
  }
  const errors = validate(fields);
  if (Object.keys(errors).length > 0) return fail(422, invalidApplicationMessage, { errors });
  const id = nextApplicationId();
  const typeId = whole(fields.type_id) as number;
  const category = db.applicationCategories.find((c) => c.id === typeId) ?? {};
  const now = new Date().toISOString();
  const row: Row = {
    id,
    tracking_no: `APP-2026-${String(id).padStart(4, '0')}`,
    tracking_code: `APP-2026-${String(id).padStart(4, '0')}`,
    type_id: typeId,
    category: { id: typeId, name_bn: category.name_bn, name_en: category.name_en },
    type: { id: typeId, name_bn: category.name_bn, name: category.name_en },
    title: text(fields.subject),
    subject: text(fields.subject),
    purpose: text(fields.purpose),
    description: text(fields.description),
    union_id: whole(fields.union_id),
    ward_id: fields.ward_id === undefined ? null : whole(fields.ward_id),
    applicant_phone: text(fields.applicant_phone),
    applicant_address: text(fields.applicant_address),
    applicant: { name: user.name, phone: text(fields.applicant_phone), address: text(fields.applicant_address) },
    status: 'pending',
    status_label: 'অপেক্ষমাণ',
    attachments: files.map((file, i) => ({
      id: i + 1,
      name: file.name,
      mime_type: file.type || 'application/octet-stream',
      size: file.size,
    })),
    submitted_at: now,
    created_at: now,
    updated_at: now,
  };
  filed.push({ ownerId: user.id, row, timeline: [{ note: 'আবেদন জমা হয়েছে', action: 'submitted', created_at: now }] });
  return ok(structuredClone(row), { message: applicationFiledMessage, status: 201 });
}

const fileApplication = idempotentCreate(answerApplicationPost);

/** The hub's dashboard and the filing of applications. */
export const citizenServiceHandlers = [
  http.get(api('/citizen/dashboard'), ({ request }) => {
    const user = userOf(request);
    return user ? ok(dashboard(user.id)) : unauthorized();
  }),
  http.post(api('/applications'), ({ request }) => fileApplication(request)),
];
