// The stand-in's complaints: the demo citizen's list in memory, filed as JSON or as a form with up to five files
// and an image, each with its timeline; the citizen withdraws, rates and (while nobody has looked) edits them.
// Filed files are kept and served under /storage/complaints/, as the server's public storage would hold them.
// A repeated "Idempotency-Key" gets the first filing's answer again instead of a second complaint (idempotency.ts).
// Every name, place and text here is fictional.
import { http, HttpResponse } from 'msw';
import { userOf } from './accountHandlers';
import { appointmentsOf } from './citizenRequestHandlers';
import { complaintCategories, type Row } from './data';
import { fail, ok } from './envelope';
import { idempotentCreate } from './idempotency';
import { api } from './requestParts';

export const complaintFiledMessage = 'অভিযোগটি সফলভাবে জমা হয়েছে।';
export const invalidComplaintMessage = 'প্রদত্ত তথ্য সঠিক নয়।';
export const tooManyFilesMessage = 'একটি অভিযোগের সাথে সর্বোচ্চ পাঁচটি ফাইল দেওয়া যায়।';
export const unreadableBodyMessage = 'অভিযোগের তথ্য পড়া যায়নি।';
export const unsupportedBodyMessage = 'অভিযোগ JSON অথবা ফর্ম হিসেবে পাঠান।';
export const signInRequiredMessage = 'লগইন প্রয়োজন বা সেশন শেষ। আবার প্রবেশ করুন।';

/** The server takes at most this many files with one complaint, as "attachments[0]" to "attachments[4]". */
export const maxComplaintFiles = 5;

const statusLabels: Readonly<Record<string, string>> = {
  pending: 'অপেক্ষমাণ',
  in_progress: 'প্রক্রিয়াধীন',
  resolved: 'সমাধান হয়েছে',
  withdrawn: 'প্রত্যাহার',
};

export const complaintNotFoundMessage = 'অভিযোগটি পাওয়া যায়নি।';
export const citizenOnlyMessage = 'এই সেবাটি শুধুমাত্র সাধারণ নাগরিক অ্যাকাউন্টের জন্য প্রযোজ্য।';
export const notWithdrawableMessage = 'এই অভিযোগটি আর প্রত্যাহার করা যায় না।';
export const notEditableMessage = 'অভিযোগটি ইতিমধ্যে দেখা হয়েছে; এখন আর সম্পাদনা করা যায় না।';
export const feedbackNotOpenMessage = 'নিষ্পত্তি হওয়া অভিযোগেই ফিডব্যাক দেওয়া যায়।';
export const feedbackGivenMessage = 'এই অভিযোগে ফিডব্যাক আগেই দেওয়া হয়েছে।';
export const invalidRatingMessage = '১ থেকে ৫ এর মধ্যে রেটিং দিন।';
export const withdrawnMessage = 'অভিযোগ প্রত্যাহার করা হয়েছে।';
export const feedbackSavedMessage = 'ফিডব্যাক গ্রহণ করা হয়েছে।';
export const complaintUpdatedMessage = 'অভিযোগ হালনাগাদ করা হয়েছে।';

/** The timeline note of a filed complaint. */
export const submittedNote = 'অভিযোগ জমা হয়েছে।';

/** Statuses in which nothing has been done yet: the citizen may still withdraw (and, unseen, edit). */
const openStatuses = new Set(['pending', 'submitted']);
const finishedStatuses = new Set(['resolved', 'closed']);

function category(id: number): Row {
  const found = complaintCategories.find((c) => c.id === id) ?? complaintCategories[0];
  return { id: found.id, name_bn: found.name_bn, name_en: found.name_en };
}

/** A complaint record: nothing done on it yet, unless `fields` says otherwise. */
function complaintRow(id: number, categoryId: number, status: string, fields: Row): Row {
  return {
    id,
    tracking_no: trackingNo(id),
    tracking_code: trackingNo(id),
    category_id: categoryId,
    category: category(categoryId),
    priority: 'normal',
    is_urgent: false,
    is_anonymous: false,
    is_confidential: false,
    status,
    status_label: statusLabels[status],
    progress: 0,
    mp_has_viewed: false,
    mp_viewed_at: null,
    has_feedback: false,
    citizen_feedback: null,
    attachments: [],
    ...fields,
  };
}

function trackingNo(id: number): string {
  return `CMP-${String(id).padStart(6, '0')}`;
}

function entry(action: string, note: string, at: string, status: string | null = null): Row {
  return { action, status: status ?? action, note, performed_at: at, created_at: at };
}

interface StoredComplaint {
  row: Row;
  timeline: Row[];
}

function samples(): StoredComplaint[] {
  return [
    {
      row: complaintRow(1, 3, 'resolved', {
        title: 'কাশবন প্রাথমিক বিদ্যালয়ের নলকূপ নষ্ট',
        description: 'বিদ্যালয়ের একমাত্র নলকূপটি এক মাস ধরে নষ্ট; শিক্ষার্থীরা খাবার পানি পাচ্ছে না।',
        location_details: 'কাশবন সরকারি প্রাথমিক বিদ্যালয়',
        union_id: 2,
        ward_id: 12,
        progress: 100,
        status_color: '#2E7D32',
        mp_has_viewed: true,
        mp_viewed_at: '2026-11-03T11:00:00+06:00',
        forwarded_to: 'উপজেলা জনস্বাস্থ্য প্রকৌশল অফিস',
        submitted_at: '2026-11-02T09:05:00+06:00',
        created_at: '2026-11-02T09:05:00+06:00',
        updated_at: '2026-11-20T16:30:00+06:00',
      }),
      timeline: [
        entry('submitted', submittedNote, '2026-11-02T09:05:00+06:00'),
        entry('viewed', 'এমপি অভিযোগটি দেখেছেন।', '2026-11-03T11:00:00+06:00', 'under_review'),
        entry('forwarded', 'উপজেলা জনস্বাস্থ্য প্রকৌশল অফিসে পাঠানো হয়েছে।', '2026-11-04T10:00:00+06:00'),
        entry('resolved', 'নতুন নলকূপ বসানো হয়েছে।', '2026-11-20T16:30:00+06:00'),
      ],
    },
    {
      row: complaintRow(2, 1, 'in_progress', {
        title: 'শাপলাপুর বাজার সড়কে বড় গর্ত',
        description: 'বাজারের প্রধান সড়কের মাঝখানে বড় গর্ত হয়েছে; বৃষ্টিতে পানি জমে রিকশা ও ভ্যান চলাচল প্রায় বন্ধ।',
        location_details: 'শাপলাপুর বাজার, ৩ নং ওয়ার্ড',
        latitude: 23.7104,
        longitude: 90.4074,
        union_id: 1,
        ward_id: 3,
        progress: 45,
        mp_has_viewed: true,
        mp_viewed_at: '2026-12-05T12:00:00+06:00',
        forwarded_to: 'উপজেলা প্রকৌশলী',
        submitted_at: '2026-12-04T10:15:00+06:00',
        created_at: '2026-12-04T10:15:00+06:00',
        updated_at: '2026-12-09T12:00:00+06:00',
      }),
      timeline: [
        entry('submitted', submittedNote, '2026-12-04T10:15:00+06:00'),
        entry('viewed', 'এমপি অভিযোগটি দেখেছেন।', '2026-12-05T12:00:00+06:00', 'under_review'),
        entry('forwarded', 'উপজেলা প্রকৌশলীর কাছে পাঠানো হয়েছে।', '2026-12-06T09:30:00+06:00'),
        entry('in_progress', 'মেরামতের কাজ শুরু হয়েছে।', '2026-12-09T12:00:00+06:00'),
      ],
    },
    {
      row: complaintRow(3, 2, 'pending', {
        title: 'উত্তরপাড়ায় তিন দিন ধরে বিদ্যুৎ নেই',
        description: 'ট্রান্সফরমার পুড়ে যাওয়ার পর থেকে উত্তরপাড়া (কাশবন) এলাকায় তিন দিন ধরে বিদ্যুৎ সরবরাহ বন্ধ।',
        location_details: 'উত্তরপাড়া, কাশবন ইউনিয়ন',
        union_id: 2,
        ward_id: 10,
        priority: 'urgent',
        is_urgent: true,
        submitted_at: '2026-12-18T19:40:00+06:00',
        created_at: '2026-12-18T19:40:00+06:00',
        updated_at: '2026-12-18T19:40:00+06:00',
      }),
      timeline: [entry('submitted', submittedNote, '2026-12-18T19:40:00+06:00')],
    },
  ];
}

let complaints: StoredComplaint[] = samples();

/** A filed file as the storage keeps it. */
interface KeptFile {
  bytes: Uint8Array;
  type: string;
}

/** The files of filed complaints by their storage path ("complaints/<id>/<name>"). */
let keptFiles = new Map<string, KeptFile>();

/** Back to the sample complaints; forgets every filing and its files. */
export function resetStandinComplaints(): void {
  complaints = samples();
  keptFiles = new Map();
}

/** Every stored complaint, oldest first (a copy). */
export function standinComplaints(): Row[] {
  return structuredClone(complaints.map((c) => c.row));
}

/** The stored timeline of a complaint, oldest first (a copy); empty for an unknown id. */
export function standinComplaintTimeline(id: number): Row[] {
  return structuredClone(complaints.find((c) => c.row.id === id)?.timeline ?? []);
}

function isSignedIn(request: Request): boolean {
  const authorization = request.headers.get('authorization') ?? '';
  return /^Bearer \S+/.test(authorization);
}

/** Whether the request may act as a citizen: the stand-in's own staff sessions may not; foreign test tokens may. */
function actsAsCitizen(request: Request): boolean {
  const user = userOf(request as Parameters<typeof userOf>[0]);
  return !user || user.role === 'citizen' || user.role === 'worker';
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
  image: File | null;
}

/** The JSON object of a request, or the refusal to send back. */
async function readJson(request: Request): Promise<Record<string, unknown> | Response> {
  let decoded: unknown;
  try {
    decoded = await request.json();
  } catch {
    return fail(400, unreadableBodyMessage);
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return fail(400, unreadableBodyMessage);
  return decoded as Record<string, unknown>;
}

/** The fields and files of a JSON or multipart complaint, or the refusal to send back. */
async function readBody(request: Request): Promise<ComplaintBody | Response> {
  const type = (request.headers.get('content-type') ?? '').toLowerCase();
  if (type.includes('application/json')) {
    const fields = await readJson(request);
    if (fields instanceof Response) return fields;
    return { fields, files: [], image: null };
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
    let image: File | null = null;
    for (const [name, value] of form) {
      if (typeof value === 'string') fields[name] = value;
      else if (name === 'image') image = value;
      else if (/^attachments\[\d+\]$/.test(name)) {
        if (Number(name.slice(12, -1)) >= maxComplaintFiles)
          return fail(422, tooManyFilesMessage, { errors: { attachments: [tooManyFilesMessage] } });
        files.push(value);
      }
    }
    if (files.length > maxComplaintFiles) return fail(422, tooManyFilesMessage, { errors: { attachments: [tooManyFilesMessage] } });
    return { fields, files, image };
  }
  return fail(415, unsupportedBodyMessage);
}

/** The field errors of a complaint; empty when it can be filed. */
function validate(fields: Record<string, unknown>): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  const categoryId = whole(fields.category_id);
  if (categoryId === null || !complaintCategories.some((c) => c.id === categoryId)) errors.category_id = ['একটি ক্যাটাগরি নির্বাচন করুন।'];
  Object.assign(errors, validateTexts(fields));
  return errors;
}

function validateTexts(fields: Record<string, unknown>): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  if (text(fields.title) === '') errors.title = ['অভিযোগের বিষয় লিখুন।'];
  if (text(fields.description) === '') errors.description = ['অভিযোগের বিবরণ লিখুন।'];
  return errors;
}

const extensions: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'application/pdf': 'pdf',
};

/** A filed part, read. */
interface ReadFile {
  name: string;
  /** The type the part was sent with, as the server records it (it does not guess from the bytes). */
  type: string;
  bytes: Uint8Array;
}

async function readFile(file: File): Promise<ReadFile> {
  const type = file.type.split(';')[0].trim().toLowerCase() || 'application/octet-stream';
  return { name: file.name, type, bytes: new Uint8Array(await file.arrayBuffer()) };
}

/** Whether a part is a picture the complaint can show: sent as one, and its bytes are one. */
function isPicture(file: ReadFile): boolean {
  const ascii = (from: number, to: number) => String.fromCharCode(...file.bytes.subarray(from, to));
  const pictureBytes =
    (file.bytes[0] === 0xff && file.bytes[1] === 0xd8) ||
    (file.bytes[0] === 0x89 && ascii(1, 4) === 'PNG') ||
    (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP');
  return ['image/jpeg', 'image/png', 'image/webp'].includes(file.type) && pictureBytes;
}

/** Keeps a filed file under a name of the storage's own and answers its record with the address it is served at. */
function keepFile(file: ReadFile, complaintId: number, id: number, origin: string): Row {
  const given = /\.([a-z0-9]{1,5})$/i.exec(file.name)?.[1]?.toLowerCase() ?? 'bin';
  const storagePath = `complaints/${complaintId}/${crypto.randomUUID()}.${extensions[file.type] ?? given}`;
  keptFiles.set(storagePath, { bytes: file.bytes, type: file.type });
  return { id, name: file.name, mime_type: file.type, size: file.bytes.length, path: storagePath, url: `${origin}/storage/${storagePath}` };
}

/** A new complaint; its place is the filer's union and ward when the form names none. */
function newComplaint(
  fields: Record<string, unknown>,
  files: ReadFile[],
  sentImage: ReadFile | null,
  filer: Row | undefined,
  origin: string,
): StoredComplaint {
  const id = complaints.reduce((max, c) => Math.max(max, Number(c.row.id)), 0) + 1;
  const attachments = files.map((file, i) => keepFile(file, id, i + 1, origin));
  // The complaint's picture: the part sent as "image", else the first attachment that is a picture.
  const image = sentImage ? keepFile(sentImage, id, 0, origin) : (attachments[files.findIndex(isPicture)] ?? null);
  const categoryId = whole(fields.category_id) as number;
  const urgent = flag(fields.is_urgent) || text(fields.priority) === 'urgent';
  const now = new Date().toISOString();
  const row = complaintRow(id, categoryId, 'pending', {
    title: text(fields.title),
    description: text(fields.description),
    location_details: text(fields.location_details) || null,
    latitude: decimal(fields.latitude),
    longitude: decimal(fields.longitude),
    union_id: whole(fields.union_id) ?? whole(filer?.union_id),
    ward_id: whole(fields.ward_id) ?? whole(filer?.ward_id),
    priority: urgent ? 'urgent' : 'normal',
    is_urgent: urgent,
    is_anonymous: flag(fields.is_anonymous),
    is_confidential: flag(fields.is_confidential),
    image: image ? image.path : null,
    image_url: image ? image.url : null,
    attachments,
    submitted_at: now,
    created_at: now,
    updated_at: now,
  });
  return { row, timeline: [entry('submitted', submittedNote, now)] };
}

async function fileComplaint(request: Request): Promise<Response> {
  if (!isSignedIn(request)) return fail(401, signInRequiredMessage);
  const body = await readBody(request);
  if (body instanceof Response) return body;
  const errors = validate(body.fields);
  if (Object.keys(errors).length > 0) return fail(422, invalidComplaintMessage, { errors });
  const files = await Promise.all(body.files.map(readFile));
  const image = body.image ? await readFile(body.image) : null;
  const filer = userOf(request as Parameters<typeof userOf>[0]);
  const complaint = newComplaint(body.fields, files, image, filer, new URL(request.url).origin);
  complaints.push(complaint);
  return ok(structuredClone(complaint.row), { message: complaintFiledMessage, status: 201 });
}

/** Answers a complaint POST: files it, refuses it, or answers the complaint already filed under its idempotency key. */
export const answerComplaintPost = idempotentCreate(fileComplaint);

/** The citizen's complaints, newest first, one page at a time ("page", "per_page" up to 100). */
function answerComplaintList(request: Request): Response {
  if (!isSignedIn(request)) return fail(401, signInRequiredMessage);
  const query = new URL(request.url).searchParams;
  const perPage = Math.min(Math.max(whole(query.get('per_page')) ?? 15, 1), 100);
  const total = complaints.length;
  const lastPage = Math.max(Math.ceil(total / perPage), 1);
  const page = Math.min(Math.max(whole(query.get('page')) ?? 1, 1), lastPage);
  const newestFirst = complaints.map((c) => c.row).reverse();
  const items = newestFirst.slice((page - 1) * perPage, page * perPage);
  return ok(structuredClone(items), { meta: { pagination: { current_page: page, last_page: lastPage, per_page: perPage, total } } });
}

type PathParams = { params: Record<string, string | readonly string[] | undefined> };

/** The stored complaint a path names, or the refusal: 401 without a session, 404 for an unknown or malformed id. */
function findComplaint(request: Request, params: PathParams['params']): StoredComplaint | Response {
  if (!isSignedIn(request)) return fail(401, signInRequiredMessage);
  const raw = params.id;
  const id = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : null;
  const found = id === null ? undefined : complaints.find((c) => c.row.id === id);
  return found ?? fail(404, complaintNotFoundMessage);
}

/** Like `findComplaint`, for the citizen's own actions; staff sessions get 403. */
function findForCitizen(request: Request, params: PathParams['params']): StoredComplaint | Response {
  const found = findComplaint(request, params);
  if (found instanceof Response) return found;
  return actsAsCitizen(request) ? found : fail(403, citizenOnlyMessage);
}

function statusOf(row: Row): string {
  return text(row.status).toLowerCase() || 'pending';
}

function seenByMp(row: Row): boolean {
  return flag(row.mp_has_viewed) || text(row.mp_viewed_at) !== '';
}

function touch(stored: StoredComplaint, timelineEntry: Row): void {
  stored.row.updated_at = timelineEntry.performed_at;
  stored.timeline.push(timelineEntry);
}

async function answerWithdraw(request: Request, params: PathParams['params']): Promise<Response> {
  const stored = findForCitizen(request, params);
  if (stored instanceof Response) return stored;
  const body = await readJson(request);
  if (body instanceof Response) return body;
  if (!openStatuses.has(statusOf(stored.row))) return fail(422, notWithdrawableMessage);
  const reason = text(body.reason);
  stored.row.status = 'withdrawn';
  stored.row.status_label = statusLabels.withdrawn;
  stored.row.withdraw_reason = reason || null;
  touch(stored, entry('withdrawn', reason ? `প্রত্যাহারের কারণ: ${reason}` : withdrawnMessage, new Date().toISOString()));
  return ok(structuredClone(stored.row), { message: withdrawnMessage });
}

async function answerFeedback(request: Request, params: PathParams['params']): Promise<Response> {
  const stored = findForCitizen(request, params);
  if (stored instanceof Response) return stored;
  const body = await readJson(request);
  if (body instanceof Response) return body;
  const row = stored.row;
  if (!finishedStatuses.has(statusOf(row))) return fail(422, feedbackNotOpenMessage);
  if (flag(row.has_feedback) || (row.citizen_feedback !== null && row.citizen_feedback !== undefined))
    return fail(422, feedbackGivenMessage);
  const rating = whole(body.rating);
  if (rating === null || rating < 1 || rating > 5) return fail(422, invalidRatingMessage, { errors: { rating: [invalidRatingMessage] } });
  const comment = text(body.comment);
  row.citizen_feedback = { rating, comment: comment || null };
  row.has_feedback = true;
  touch(stored, entry('feedback', `নাগরিকের মূল্যায়ন: ${rating}/5`, new Date().toISOString(), statusOf(row)));
  return ok(structuredClone(row), { message: feedbackSavedMessage });
}

async function answerEdit(request: Request, params: PathParams['params']): Promise<Response> {
  const stored = findForCitizen(request, params);
  if (stored instanceof Response) return stored;
  const body = await readJson(request);
  if (body instanceof Response) return body;
  const row = stored.row;
  if (!openStatuses.has(statusOf(row)) || seenByMp(row)) return fail(422, notEditableMessage);
  // Only the texts sent change, and a text sent must not be blank; a blank place keeps the one on record.
  const errors = validateTexts({ title: row.title, description: row.description, ...body });
  if (Object.keys(errors).length > 0) return fail(422, invalidComplaintMessage, { errors });
  if ('title' in body) row.title = text(body.title);
  if ('description' in body) row.description = text(body.description);
  if (text(body.location_details) !== '') row.location_details = text(body.location_details);
  touch(stored, entry('updated', 'নাগরিক অভিযোগটি সম্পাদনা করেছেন।', new Date().toISOString(), statusOf(row)));
  return ok(structuredClone(row), { message: complaintUpdatedMessage });
}

/** The citizen's complaints: filing, the list, one complaint, its timeline, withdrawal, feedback and edits; and the citizen's appointment list, filed requests first. */
export const complaintHandlers = [
  http.post(api('/complaints'), ({ request }) => answerComplaintPost(request)),
  http.get(api('/complaints'), ({ request }) => answerComplaintList(request)),
  http.get(api('/complaints/:id'), ({ request, params }) => {
    const stored = findComplaint(request, params);
    return stored instanceof Response ? stored : ok(structuredClone(stored.row));
  }),
  http.get(api('/complaints/:id/timeline'), ({ request, params }) => {
    const stored = findComplaint(request, params);
    return stored instanceof Response ? stored : ok(structuredClone(stored.timeline));
  }),
  http.put(api('/complaints/:id'), ({ request, params }) => answerEdit(request, params)),
  http.get('*/storage/complaints/:id/:name', ({ params }) => {
    const kept = keptFiles.get(`complaints/${String(params.id)}/${String(params.name)}`);
    if (!kept) return new HttpResponse(null, { status: 404 });
    // A file is served as its kept type, never as a page.
    return new HttpResponse(kept.bytes, {
      headers: { 'Content-Type': kept.type, 'X-Content-Type-Options': 'nosniff', 'Content-Disposition': 'inline' },
    });
  }),
  // A withdrawal or a rating resent with its key after a lost answer gets the first answer, not a refusal.
  http.post(api('/complaints/:id/withdraw'), ({ request, params }) => idempotentCreate((r) => answerWithdraw(r, params))(request)),
  http.post(api('/complaints/:id/feedback'), ({ request, params }) => idempotentCreate((r) => answerFeedback(r, params))(request)),
  http.get(api('/my-appointments'), ({ request }) => {
    if (!isSignedIn(request)) return fail(401, signInRequiredMessage);
    const user = userOf(request);
    return ok(appointmentsOf(user?.id ?? 0));
  }),
];

/** How far a complaint has come, in percent, once staff move it on to a status; it never goes back, and other statuses keep it. */
const progressOfStatus: Readonly<Record<string, number>> = {
  under_review: 25,
  forwarded: 40,
  in_progress: 60,
  resolved: 100,
  closed: 100,
};

/** A staff member's change of a stored complaint's status, written to its timeline with the note; null for an unknown id. */
export function changeStandinComplaintStatus(id: number, status: string, label: string, note: string): Row | null {
  const stored = complaints.find((c) => c.row.id === id);
  if (!stored) return null;
  stored.row.status = status;
  stored.row.status_label = label;
  if (Object.hasOwn(progressOfStatus, status)) stored.row.progress = Math.max(Number(stored.row.progress) || 0, progressOfStatus[status]);
  touch(stored, entry(status, note, new Date().toISOString(), status));
  return structuredClone(stored.row);
}
