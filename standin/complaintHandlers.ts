// The stand-in's complaints: the demo citizen's list in memory, filed as JSON or as a form with up to five files.
// A repeated "Idempotency-Key" gets the first filing's answer again instead of a second complaint.
// Every name, place and text here is fictional.
import { http } from 'msw';
import { complaintCategories, type Row } from './data';
import { fail, ok } from './envelope';

const api = (path: string) => `*/api/v1${path}`;

export const complaintFiledMessage = 'অভিযোগটি সফলভাবে জমা হয়েছে।';
export const invalidComplaintMessage = 'প্রদত্ত তথ্য সঠিক নয়।';
export const tooManyFilesMessage = 'একটি অভিযোগের সাথে সর্বোচ্চ পাঁচটি ফাইল দেওয়া যায়।';
export const unreadableBodyMessage = 'অভিযোগের তথ্য পড়া যায়নি।';
export const unsupportedBodyMessage = 'অভিযোগ JSON অথবা ফর্ম হিসেবে পাঠান।';
export const signInRequiredMessage = 'লগইন প্রয়োজন বা সেশন শেষ। আবার প্রবেশ করুন।';

/** The server takes at most this many files with one complaint, as "attachments[0]" to "attachments[4]". */
export const maxComplaintFiles = 5;

const statusLabels: Readonly<Record<string, string>> = {
  pending: 'অপেক্ষমাণ',
  in_progress: 'প্রক্রিয়াধীন',
  resolved: 'সমাধান হয়েছে',
};

function category(id: number): Row {
  const found = complaintCategories.find((c) => c.id === id) ?? complaintCategories[0];
  return { id: found.id, name_bn: found.name_bn, name_en: found.name_en };
}

function sampleComplaint(id: number, categoryId: number, status: string, fields: Row): Row {
  return {
    id,
    tracking_no: trackingNo(id),
    category_id: categoryId,
    category: category(categoryId),
    priority: 'normal',
    is_urgent: false,
    is_anonymous: false,
    is_confidential: false,
    status,
    status_label: statusLabels[status],
    attachments: [],
    ...fields,
  };
}

function trackingNo(id: number): string {
  return `CMP-${String(id).padStart(6, '0')}`;
}

function samples(): Row[] {
  return [
    sampleComplaint(1, 3, 'resolved', {
      title: 'কাশবন প্রাথমিক বিদ্যালয়ের নলকূপ নষ্ট',
      description: 'বিদ্যালয়ের একমাত্র নলকূপটি এক মাস ধরে নষ্ট; শিক্ষার্থীরা খাবার পানি পাচ্ছে না।',
      location_details: 'কাশবন সরকারি প্রাথমিক বিদ্যালয়',
      union_id: 2,
      ward_id: 12,
      created_at: '2024-12-20T09:05:00+06:00',
      updated_at: '2025-01-02T16:30:00+06:00',
    }),
    sampleComplaint(2, 1, 'in_progress', {
      title: 'শাপলাপুর বাজার সড়কে বড় গর্ত',
      description: 'বাজারের প্রধান সড়কের মাঝখানে বড় গর্ত হয়েছে; বৃষ্টিতে পানি জমে রিকশা ও ভ্যান চলাচল প্রায় বন্ধ।',
      location_details: 'শাপলাপুর বাজার, ৩ নং ওয়ার্ড',
      union_id: 1,
      ward_id: 3,
      created_at: '2025-01-04T10:15:00+06:00',
      updated_at: '2025-01-06T12:00:00+06:00',
    }),
    sampleComplaint(3, 2, 'pending', {
      title: 'উত্তরপাড়ায় তিন দিন ধরে বিদ্যুৎ নেই',
      description: 'ট্রান্সফরমার পুড়ে যাওয়ার পর থেকে উত্তরপাড়া (কাশবন) এলাকায় তিন দিন ধরে বিদ্যুৎ সরবরাহ বন্ধ।',
      location_details: 'উত্তরপাড়া, কাশবন ইউনিয়ন',
      union_id: 2,
      ward_id: 10,
      priority: 'urgent',
      is_urgent: true,
      created_at: '2025-01-08T19:40:00+06:00',
      updated_at: '2025-01-08T19:40:00+06:00',
    }),
  ];
}

let complaints: Row[] = samples();
/** The complaint filed under each idempotency key. */
let filedByKey = new Map<string, Row>();

/** Back to the sample complaints; forgets every filing and key. */
export function resetStandinComplaints(): void {
  complaints = samples();
  filedByKey = new Map();
}

/** Every stored complaint, oldest first (a copy). */
export function standinComplaints(): Row[] {
  return structuredClone(complaints);
}

function isSignedIn(request: Request): boolean {
  const authorization = request.headers.get('authorization') ?? '';
  return /^Bearer \S+/.test(authorization);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

function whole(value: unknown): number | null {
  const number = typeof value === 'number' ? value : Number(text(value));
  return Number.isInteger(number) && text(value) !== '' ? number : null;
}

function decimal(value: unknown): number | null {
  const number = typeof value === 'number' ? value : Number(text(value));
  return Number.isFinite(number) && text(value) !== '' ? number : null;
}

function flag(value: unknown): boolean {
  return value === true || value === 1 || ['true', '1'].includes(text(value).toLowerCase());
}

interface ComplaintBody {
  fields: Record<string, unknown>;
  files: File[];
}

/** The fields and files of a JSON or multipart complaint, or the refusal to send back. */
async function readBody(request: Request): Promise<ComplaintBody | Response> {
  const type = (request.headers.get('content-type') ?? '').toLowerCase();
  if (type.includes('application/json')) {
    let decoded: unknown;
    try {
      decoded = await request.json();
    } catch {
      return fail(400, unreadableBodyMessage);
    }
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return fail(400, unreadableBodyMessage);
    return { fields: decoded as Record<string, unknown>, files: [] };
  }
  if (type.includes('multipart/form-data')) {
    let form: FormData;
    try {
      form = await request.formData();
    } catch {
      return fail(400, unreadableBodyMessage);
    }
    const fields: Record<string, unknown> = {};
    const files: File[] = [];
    for (const [name, value] of form) {
      if (typeof value === 'string') fields[name] = value;
      else if (/^attachments\[\d+\]$/.test(name)) {
        if (Number(name.slice(12, -1)) >= maxComplaintFiles) return fail(422, tooManyFilesMessage, { errors: { attachments: [tooManyFilesMessage] } });
        files.push(value);
      }
    }
    if (files.length > maxComplaintFiles) return fail(422, tooManyFilesMessage, { errors: { attachments: [tooManyFilesMessage] } });
    return { fields, files };
  }
  return fail(415, unsupportedBodyMessage);
}

/** The field errors of a complaint; empty when it can be filed. */
function validate(fields: Record<string, unknown>): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  const categoryId = whole(fields.category_id);
  if (categoryId === null || !complaintCategories.some((c) => c.id === categoryId)) errors.category_id = ['একটি ক্যাটাগরি নির্বাচন করুন।'];
  if (text(fields.title) === '') errors.title = ['অভিযোগের বিষয় লিখুন।'];
  if (text(fields.description) === '') errors.description = ['অভিযোগের বিবরণ লিখুন।'];
  return errors;
}

function newComplaint(fields: Record<string, unknown>, files: File[]): Row {
  const id = complaints.reduce((max, c) => Math.max(max, Number(c.id)), 0) + 1;
  const categoryId = whole(fields.category_id) as number;
  const urgent = flag(fields.is_urgent) || text(fields.priority) === 'urgent';
  const now = new Date().toISOString();
  return {
    id,
    tracking_no: trackingNo(id),
    category_id: categoryId,
    category: category(categoryId),
    title: text(fields.title),
    description: text(fields.description),
    location_details: text(fields.location_details) || null,
    latitude: decimal(fields.latitude),
    longitude: decimal(fields.longitude),
    union_id: whole(fields.union_id),
    ward_id: whole(fields.ward_id),
    priority: urgent ? 'urgent' : 'normal',
    is_urgent: urgent,
    is_anonymous: flag(fields.is_anonymous),
    is_confidential: flag(fields.is_confidential),
    status: 'pending',
    status_label: statusLabels.pending,
    attachments: files.map((file, i) => ({ id: i + 1, name: file.name, mime_type: file.type || 'application/octet-stream', size: file.size })),
    created_at: now,
    updated_at: now,
  };
}

/** Answers a complaint POST: files it, or answers the complaint already filed under its idempotency key. */
export async function answerComplaintPost(request: Request): Promise<Response> {
  if (!isSignedIn(request)) return fail(401, signInRequiredMessage);
  const key = request.headers.get('idempotency-key')?.trim() ?? '';
  const body = await readBody(request);
  if (body instanceof Response) return body;
  // From here on nothing waits, so two sends of one key cannot both file.
  const earlier = key === '' ? undefined : filedByKey.get(key);
  if (earlier) return ok(structuredClone(earlier), { message: complaintFiledMessage, status: 201 });
  const errors = validate(body.fields);
  if (Object.keys(errors).length > 0) return fail(422, invalidComplaintMessage, { errors });
  const complaint = newComplaint(body.fields, body.files);
  complaints.push(complaint);
  if (key !== '') filedByKey.set(key, complaint);
  return ok(structuredClone(complaint), { message: complaintFiledMessage, status: 201 });
}

/** The citizen's complaints, newest first, one page at a time ("page", "per_page" up to 100). */
function answerComplaintList(request: Request): Response {
  if (!isSignedIn(request)) return fail(401, signInRequiredMessage);
  const query = new URL(request.url).searchParams;
  const perPage = Math.min(Math.max(whole(query.get('per_page')) ?? 15, 1), 100);
  const total = complaints.length;
  const lastPage = Math.max(Math.ceil(total / perPage), 1);
  const page = Math.min(Math.max(whole(query.get('page')) ?? 1, 1), lastPage);
  const newestFirst = [...complaints].reverse();
  const items = newestFirst.slice((page - 1) * perPage, page * perPage);
  return ok(structuredClone(items), { meta: { pagination: { current_page: page, last_page: lastPage, per_page: perPage, total } } });
}

/** Filing and listing the citizen's complaints. */
export const complaintHandlers = [
  http.post(api('/complaints'), ({ request }) => answerComplaintPost(request)),
  http.get(api('/complaints'), ({ request }) => answerComplaintList(request)),
];
