// The stand-in's officer desk: the complaints and applications assigned to the demo officer (every status, past
// and unreadable deadlines, nested complaint maps, one record without any id) and the six actions on them. Only
// the officer may read or act; each action honours "Idempotency-Key" and refuses bad input with a Bengali 422.
// Every name, number and text here is fictional.
import { http, type DefaultBodyType, type StrictRequest } from 'msw';
import { forUser, type User } from './accountHandlers';
import type { Row } from './data';
import { fail, ok } from './envelope';
import { idempotentCreate } from './idempotency';
import { api, isFilePart, readMultipartForm } from './requestParts';

export const officerOnlyMessage = 'শুধু দায়িত্বপ্রাপ্ত কর্মকর্তা এই কাজ করতে পারেন।';
export const assignmentMissingMessage = 'এই রেকর্ডটি আপনার কাছে অ্যাসাইন করা নেই।';
export const commentRequiredMessage = 'মন্তব্য লিখুন।';
/**
 * The five characters named here are the limit the need-info handler checks, so the text and that
 * check have to change together.
 */
export const needInfoShortMessage = 'নাগরিকের কাছে কী তথ্য দরকার তা অন্তত ৫ অক্ষরে লিখুন।';
export const returnReasonMessage = 'ফেরত পাঠানোর কারণ লিখুন।';
export const proofRequiredMessage = 'প্রমাণের ছবি, লিংক বা বিবরণ দিন।';
export const proofUrlMessage = 'প্রমাণের লিংক সঠিক নয়।';

type Req = StrictRequest<DefaultBodyType>;

const day = 86_400_000;
/**
 * Offsets count from the moment of the call: at(-2 * day) is this same clock time two days ago.
 * The sample deadlines therefore stay past or future whatever the date of the run.
 */
const at = (offsetMs: number) => new Date(Date.now() + offsetMs).toISOString();

/** The records assigned to the demo officer. */
function sampleAssignments(): { complaints: Row[]; applications: Row[] } {
  // Builds new objects on each call, because the action handlers write row.status straight into
  // them. One shared constant would carry a changed status through a reset.
  return {
    complaints: [
      {
        id: 5001,
        status: 'pending',
        deadline_at: at(-2 * day),
        created_at: at(-6 * day),
        citizen_name: 'রহিমা খাতুন',
        citizen_phone: '01711000001',
        complaint: { id: 701, tracking_code: 'CMP-000701', title: 'ওয়ার্ড ৩-এর সড়কবাতি জ্বলছে না', union: 'সদর ইউনিয়ন' },
      },
      {
        id: 5002,
        status: 'in_progress',
        deadline_at: at(3 * day),
        created_at: at(-3 * day),
        applicant_name: 'মোঃ জসিম',
        mobile: '01811000222',
        complaint: { id: 702, tracking_id: 'CMP-000702', subject: 'নলকূপ নষ্ট', union_name: 'চরপাড়া ইউনিয়ন' },
      },
      {
        id: 5003,
        status: 'forwarded',
        deadline_at: 'N/A',
        created_at: at(-1 * day),
        user_name: 'সালমা বেগম',
        complaint_id: 703,
        complaint_tracking: 'CMP-000703',
        complaint_name: 'বাজারের ড্রেন বন্ধ',
        union_name: 'পূর্বপাড়া ইউনিয়ন',
      },
      {
        id: 5004,
        status: 'resolved',
        deadline_at: at(-9 * day),
        created_at: at(-12 * day),
        citizen_name: 'আব্দুল করিম',
        complaint: { id: 704, tracking_code: 'CMP-000704', title: 'স্কুলের রাস্তা মেরামত' },
      },
      {
        id: 5005,
        status: 'escalated',
        status_label: 'জরুরি',
        status_color: '#7C3AED',
        deadline_at: 'আগামী সপ্তাহ',
        created_at: at(-2 * day),
        citizen_name: 'নাজমা আক্তার',
        complaint: { id: 705, tracking_code: 'CMP-000705', title: 'বাল্যবিবাহের আশঙ্কা' },
      },
      // No status at all: shown as pending, counted in no tile.
      { id: 5006, created_at: at(-1 * day), complaint: { id: 706, tracking_code: 'CMP-000706', title: 'খালের পাড় ভাঙন' } },
      {
        id: 5007,
        status: 'completed',
        deadline_at: at(-1 * day),
        created_at: at(-5 * day),
        complaint: { id: 707, tracking_code: 'CMP-000707', title: 'বিদ্যুৎ সংযোগ বিলম্ব' },
      },
    ],
    applications: [
      {
        id: 8101,
        status: 'submitted',
        deadline_at: at(-1 * day),
        created_at: at(-4 * day),
        applicant_name: 'ফাতেমা বেগম',
        applicant_phone: '01911000333',
        service_name: 'নাগরিকত্ব সনদ',
        tracking_code: 'APP-2026-8101',
        union_name: 'সদর ইউনিয়ন',
      },
      {
        id: 8102,
        status: 'reviewing',
        status_label: 'যাচাই চলছে',
        created_at: at(-2 * day),
        applicant_name: 'কামরুল হাসান',
        service_name: 'ওয়ারিশ সনদ',
        tracking_code: 'APP-2026-8102',
      },
      {
        id: 8103,
        status: 'approved',
        created_at: at(-10 * day),
        applicant_name: 'শাহানা পারভীন',
        service_name: 'চারিত্রিক সনদ',
        tracking_code: 'APP-2026-8103',
      },
      {
        id: 8104,
        status: 'rejected',
        created_at: at(-7 * day),
        applicant_name: 'রফিক মিয়া',
        service_name: 'ট্রেড লাইসেন্স সুপারিশ',
        tracking_code: 'APP-2026-8104',
      },
      // A record the server sent without any id: every action on it fails on the phone.
      { status: 'pending', created_at: at(-1 * day), applicant_name: 'পরিচয়হীন আবেদনকারী', service_name: 'প্রত্যয়নপত্র' },
    ],
  };
}

/**
 * The rows the desk works on. They are built once at load, so their deadlines age with the running
 * process until a reset builds new ones.
 */
let assignments = sampleAssignments();
/** What the officer sent, by path, newest last (tests and the demo read it). */
export let officerActionLog: { path: string; body: Row; file?: { name: string; size: number } }[] = [];

/** Back to the sample assignments and no actions. */
export function resetStandinOfficerDesk(): void {
  assignments = sampleAssignments();
  // Puts a new array in place instead of emptying the old one. An importer sees it through the
  // live binding, while a reference a test stored earlier keeps the old entries.
  officerActionLog = [];
}

/**
 * The panel role wins over the plain role, which is read only when panel_role is null or
 * undefined. A user with panel_role "citizen" and role "officer" is therefore refused.
 */
function officer(user: User): boolean {
  return String(user.panel_role ?? user.role ?? '') === 'officer';
}

/**
 * Anything but a string becomes empty text, so a comment sent as the number 5 is refused just like
 * a blank one.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
/**
 * Spreading a string walks it by code point, so an emoji stored as two UTF-16 units counts once.
 * Bengali vowel signs are code points of their own and count separately from their letter.
 */
const codePoints = (value: string) => [...value].length;

/**
 * Looks a row up by the complaint's id, not the assignment's: first the nested complaint's id,
 * then complaint_id, and the row's own id only when both are absent. The first sample row answers
 * to "701" and not to "5001", and the forwarded one to "703". Both sides are compared as text
 * because the id comes from the path.
 */
function findComplaint(id: string): Row | undefined {
  return assignments.complaints.find((row) => {
    const nested = row.complaint as Row | undefined;
    return String(nested?.id ?? row.complaint_id ?? row.id) === id;
  });
}
/**
 * The undefined check matters because String(undefined) is "undefined": without it, a path with
 * that word as its id would find the sample record that has no id.
 */
const findApplication = (id: string) => assignments.applications.find((row) => row.id !== undefined && String(row.id) === id);

/**
 * Broken JSON, null, arrays and bare values all become an empty object. The handlers can then read
 * fields without throwing and give their own Bengali refusal.
 */
async function jsonBody(request: Req): Promise<Row> {
  const body: unknown = await request.json().catch(() => ({}));
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Row) : {};
}

/** An action on one record: the officer's, on a record assigned to him, answered once per key. */
function action(kind: 'complaint' | 'application', act: (row: Row, request: Req, path: string) => Promise<Response>) {
  // The wrapper is made when the route is defined, not per request, so one wrapper serves all
  // requests of that route.
  const once = idempotentCreate(async (request: Req) => {
    // Cuts everything up to the API prefix and leaves, for example, "/complaints/701/comment".
    // Splitting that at the slashes gives an empty first part, so the id "701" is at index 2. The
    // shortened path is also what the action log records.
    const path = new URL(request.url).pathname.replace(/^.*\/api\/v1/, '');
    const id = path.split('/')[2] ?? '';
    const row = kind === 'complaint' ? findComplaint(id) : findApplication(id);
    if (!row) return fail(404, assignmentMissingMessage);
    // The row handed on is the stored object itself, not a copy, which is how a status set by the
    // handler shows up in the next list of assignments.
    return act(row, request, path);
  });
  // The role is checked before the keyed wrapper, so a caller who is not an officer gets the 403
  // without touching the record lookup or the idempotency handling.
  return forUser((user, request) => (officer(user) ? once(request) : fail(403, officerOnlyMessage)));
}

const refused = (message: string, field: string) => fail(422, message, { errors: { [field]: [message] } });

/**
 * The list goes out as a deep copy and shares no object with the rows the actions change. The
 * actions check their input first, then log it, then change the status, so a refused request
 * leaves neither a log entry nor a new status.
 */
export const officerDeskHandlers = [
  http.get(
    api('/officer/assignments'),
    forUser((user) => (officer(user) ? ok(structuredClone(assignments)) : fail(403, officerOnlyMessage))),
  ),
  http.post(
    api('/complaints/:id/comment'),
    action('complaint', async (row, request, path) => {
      const body = await jsonBody(request);
      if (text(body.comment) === '') return refused(commentRequiredMessage, 'comment');
      // The log keeps the body as it was sent, while the answer below carries the trimmed comment.
      officerActionLog.push({ path, body });
      // A first comment starts the work on a record that is pending, forwarded or without a
      // status. Others keep theirs: a comment on the resolved complaint 704 leaves it resolved.
      if (row.status === 'pending' || row.status === 'forwarded' || row.status === undefined) row.status = 'in_progress';
      return ok({ comment: text(body.comment), is_private: body.is_private === true }, { message: 'মন্তব্য যোগ হয়েছে।' });
    }),
  ),
  http.post(
    api('/complaints/:id/return-to-mp'),
    action('complaint', async (row, request, path) => {
      const body = await jsonBody(request);
      if (text(body.note) === '') return refused(returnReasonMessage, 'note');
      officerActionLog.push({ path, body });
      row.status = 'returned';
      return ok({ status: 'returned' }, { message: 'এমপির কাছে ফেরত পাঠানো হয়েছে।' });
    }),
  ),
  http.post(
    api('/complaints/:id/upload-proof'),
    action('complaint', async (_row, request, path) => {
      // The header decides the branch before anything is read, because a request body can be
      // consumed only once. A file comes as multipart; whatever else arrives is read as JSON.
      if ((request.headers.get('content-type') ?? '').includes('multipart/form-data')) {
        const form = await readMultipartForm(request);
        // A number in place of a form means it could not be read, and that number is passed on as
        // the HTTP status.
        if (typeof form === 'number') return fail(form, proofRequiredMessage);
        const file = form.get('proof');
        // In this branch the file is required: a note alone, or a text field named "proof", is
        // refused.
        if (!isFilePart(file)) return refused(proofRequiredMessage, 'proof');
        const note = form.get('proof_note');
        // Of the file, only the name and size are logged, not its content. A missing note is
        // logged as null.
        officerActionLog.push({
          path,
          body: { proof_note: typeof note === 'string' ? note : null },
          file: { name: file.name, size: file.size },
        });
        return ok({ proof_url: '/storage/proofs/demo.jpg' }, { message: 'প্রমাণ আপলোড হয়েছে।' });
      }
      const body = await jsonBody(request);
      const url = text(body.proof_url);
      // Without a file, either a link or a note is enough; the refusal comes when both are blank.
      if (url === '' && text(body.proof_note) === '') return refused(proofRequiredMessage, 'proof_note');
      // A link that was given must be http or https without blanks, even when a note comes with
      // it. "demo.jpg" is refused for its missing scheme.
      if (url !== '' && !/^https?:\/\/\S+$/i.test(url)) return refused(proofUrlMessage, 'proof_url');
      officerActionLog.push({ path, body });
      return ok({ proof_url: url || null }, { message: 'প্রমাণ সংরক্ষিত হয়েছে।' });
    }),
  ),
  http.post(
    api('/applications/:id/need-info'),
    action('application', async (row, request, path) => {
      const body = await jsonBody(request);
      // Counted after trimming, so padding with blanks does not help: "নাম" has three code points
      // and is refused, "ঠিকানা" has six and passes.
      if (codePoints(text(body.officer_note)) < 5) return refused(needInfoShortMessage, 'officer_note');
      officerActionLog.push({ path, body });
      row.status = 'need_info';
      return ok({ status: 'need_info' }, { message: 'নাগরিকের কাছে তথ্য চাওয়া হয়েছে।' });
    }),
  ),
  http.post(
    api('/applications/:id/return-to-mp'),
    action('application', async (row, request, path) => {
      const body = await jsonBody(request);
      if (text(body.note) === '') return refused(returnReasonMessage, 'note');
      officerActionLog.push({ path, body });
      row.status = 'returned';
      return ok({ status: 'returned' }, { message: 'এমপির কাছে ফেরত পাঠানো হয়েছে।' });
    }),
  ),
  http.post(
    api('/applications/:id/complete'),
    action('application', async (row, request, path) => {
      // Nothing is required here: an empty or unreadable body is logged as an empty object and the
      // application is completed all the same.
      const body = await jsonBody(request);
      officerActionLog.push({ path, body });
      row.status = 'completed';
      return ok({ status: 'completed' }, { message: 'আবেদন নিষ্পন্ন হয়েছে।' });
    }),
  ),
];
