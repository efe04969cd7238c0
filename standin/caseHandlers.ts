// The stand-in's follow-up of the citizen's own cases: one application with its timeline, the citizen's edit and
// deletion while it waits and the staff's approval or rejection; one appointment request with its edit and
// cancellation while the office has not looked at it; the disaster events, the citizen's relief records and the
// registration of a damage (which honours "Idempotency-Key"). Every name, place and text here is fictional.
import { disasterReliefRows } from './reliefHandlers';
import { http, type DefaultBodyType, type StrictRequest } from 'msw';
import { unauthorized, userOf, type User } from './accountHandlers';
import { storedAppointment } from './citizenRequestHandlers';
import { allStoredApplications, removeStoredApplication, storedApplicationsOf, type StoredApplication } from './citizenServiceHandlers';
import type { Row } from './data';
import { fail, ok } from './envelope';
import { idempotentCreate } from './idempotency';
import { api } from './requestParts';

export const applicationNotFoundMessage = 'আবেদনটি পাওয়া যায়নি।';
export const applicationNotEditableMessage = 'এই আবেদনটি আর সম্পাদনা করা যাবে না।';
export const applicationUpdatedMessage = 'আবেদন হালনাগাদ হয়েছে।';
export const applicationDeletedMessage = 'আবেদন মুছে ফেলা হয়েছে।';
export const applicationDecidedMessage = 'এই আবেদনের সিদ্ধান্ত আগেই হয়েছে।';
/**
 * Answers 403 in both directions: a citizen trying to decide an application, and staff trying to
 * edit or delete one that is not their own.
 */
export const staffOnlyMessage = 'এই কাজের অনুমতি আপনার নেই।';
export const appointmentNotFoundMessage = 'সাক্ষাৎ অনুরোধটি পাওয়া যায়নি।';
export const appointmentNotEditableMessage = 'MP অফিস অনুরোধটি দেখেছে; এখন আর পরিবর্তন করা যাবে না।';
export const disasterNotFoundMessage = 'দুর্যোগ ইভেন্টটি পাওয়া যায়নি।';
export const damageRegisteredMessage = 'ক্ষয়ক্ষতির তথ্য গ্রহণ করা হয়েছে।';
export const invalidCaseMessage = 'প্রদত্ত তথ্য সঠিক নয়।';
export const unreadableCaseMessage = 'অনুরোধের তথ্য পড়া যায়নি।';

/**
 * Roles are lower-cased before the lookup, so entries here must be in lower case. The same holds
 * for the status sets below.
 */
const staffRoles = new Set(['officer', 'mp', 'ps', 'admin', 'super_admin', 'union_chairman']);
const waitingApplicationStatuses = new Set(['submitted', 'pending']);
/**
 * A status in neither this set nor the waiting one, such as `in_review`, closes the application to
 * the citizen's edits while staff can still decide it.
 */
const decidedApplicationStatuses = new Set(['approved', 'rejected', 'certificate_issued', 'completed', 'closed']);
const editableAppointmentStatuses = new Set(['requested', 'pending']);

type Req = StrictRequest<DefaultBodyType>;

/**
 * Anything that is not a string counts as blank, so a subject sent as the number 5 is refused like
 * an empty one.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function isStaff(user: User): boolean {
  return staffRoles.has(String(user.role ?? '').toLowerCase());
}

/**
 * Only plain digits make an id: "12" gives 12, while "12a", "-3" and a missing id give -1, which
 * leads to the ordinary 404.
 */
function idOf(params: Record<string, unknown>): number {
  const raw = String(params.id ?? '');
  return /^\d+$/.test(raw) ? Number(raw) : -1;
}

/** The request's JSON object, or the 400 refusing it. */
export async function jsonBody(request: Req): Promise<Row | Response> {
  try {
    const body: unknown = await request.json();
    // JSON such as `null`, `[]` or `"x"` parses without an error but is no object, so it falls
    // through to the same 400 as broken JSON.
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) return body as Row;
  } catch {
    // an empty or unreadable body
  }
  return fail(400, unreadableCaseMessage);
}

function statusOf(row: Row): string {
  return String(row.status ?? '').toLowerCase();
}

/**
 * Entries are appended, which keeps the stored timeline oldest first; the timeline route turns it
 * round for the answer. The entry and the row get the same time.
 */
function note(entry: StoredApplication, line: string, action: string): void {
  const now = new Date().toISOString();
  entry.timeline.push({ note: line, action, created_at: now });
  entry.row.updated_at = now;
}

/** The user's own application, or for staff any application; else the refusal. */
function findApplication(request: Req, params: Record<string, unknown>): { user: User; entry: StoredApplication } | Response {
  const user = userOf(request);
  if (!user) return unauthorized();
  const id = idOf(params);
  // A citizen searches only their own applications, so another person's id gives the same 404 as
  // an id that does not exist.
  const pool = isStaff(user) ? allStoredApplications() : storedApplicationsOf(user.id);
  const entry = pool.find((candidate) => Number(candidate.row.id) === id);
  return entry ? { user, entry } : fail(404, applicationNotFoundMessage);
}

/**
 * Nothing is written until the owner, the status and every sent field have passed, so a refused
 * edit leaves the application as it was.
 */
async function editApplication(request: Req, params: Record<string, unknown>): Promise<Response> {
  const found = findApplication(request, params);
  if (found instanceof Response) return found;
  const { user, entry } = found;
  // In practice this stops staff, since a citizen's search already ends at their own applications.
  // Staff can still edit one they filed themselves.
  if (entry.ownerId !== user.id) return fail(403, staffOnlyMessage);
  if (!waitingApplicationStatuses.has(statusOf(entry.row))) return fail(422, applicationNotEditableMessage);
  const body = await jsonBody(request);
  if (body instanceof Response) return body;
  const errors: Record<string, string[]> = {};
  // `in` tells a field left out from one sent blank: `{}` passes and changes no text, though it
  // still adds a timeline entry, while `{ subject: ' ' }` gets a 422.
  if ('subject' in body && text(body.subject) === '') errors.subject = ['বিষয় লিখুন।'];
  if ('description' in body && text(body.description) === '') errors.description = ['বিস্তারিত লিখুন।'];
  if (Object.keys(errors).length > 0) return fail(422, invalidCaseMessage, { errors });
  // `title` repeats the subject, so the two must change together.
  if ('subject' in body) entry.row.subject = entry.row.title = text(body.subject);
  if ('description' in body) entry.row.description = text(body.description);
  note(entry, 'নাগরিক আবেদনটি সম্পাদনা করেছেন', 'updated');
  // The answer is a deep copy, so nothing done to it can reach the stored row.
  return ok(structuredClone(entry.row), { message: applicationUpdatedMessage });
}

function deleteApplication(request: Req, params: Record<string, unknown>): Response {
  const found = findApplication(request, params);
  if (found instanceof Response) return found;
  const { user, entry } = found;
  if (entry.ownerId !== user.id) return fail(403, staffOnlyMessage);
  if (!waitingApplicationStatuses.has(statusOf(entry.row))) return fail(422, applicationNotEditableMessage);
  removeStoredApplication(entry);
  return ok(null, { message: applicationDeletedMessage });
}

/**
 * Serves both approval and rejection. A citizen gets 403 for their own application but 404 for
 * someone else's, because the search runs before the role check.
 */
async function decideApplication(request: Req, params: Record<string, unknown>, decision: 'approved' | 'rejected'): Promise<Response> {
  const found = findApplication(request, params);
  if (found instanceof Response) return found;
  const { user, entry } = found;
  if (!isStaff(user)) return fail(403, staffOnlyMessage);
  // Both outcomes are themselves decided statuses, so a decision is final: an approved application
  // cannot be rejected afterwards. This comes before the body is read, so a decided application
  // gives 422 even with an unreadable body.
  if (decidedApplicationStatuses.has(statusOf(entry.row))) return fail(422, applicationDecidedMessage);
  // Approval needs a JSON object too: `{}` is enough, but an empty body gets the 400.
  const body = await jsonBody(request);
  if (body instanceof Response) return body;
  const reason = text(body.reason);
  // The spread counts code points after trimming, so an emoji outside the basic plane counts once
  // and not twice. A Bangla vowel sign counts by itself: "কারণ" is 4.
  if (decision === 'rejected' && [...reason].length < 10) {
    return fail(422, invalidCaseMessage, { errors: { reason: ['কারণ অন্তত ১০ অক্ষরে লিখুন।'] } });
  }
  entry.row.status = decision;
  entry.row.status_label = decision === 'approved' ? 'অনুমোদিত' : 'বাতিল';
  if (decision === 'rejected') entry.row.rejection_reason = reason;
  note(entry, decision === 'approved' ? 'আবেদন অনুমোদিত হয়েছে' : `আবেদন বাতিল: ${reason}`, decision);
  return ok(structuredClone(entry.row), { message: decision === 'approved' ? 'আবেদন অনুমোদিত হয়েছে।' : 'আবেদন বাতিল করা হয়েছে।' });
}

/** The user's own appointment request, or the refusal. */
function findAppointment(request: Req, params: Record<string, unknown>): Row | Response {
  const user = userOf(request);
  if (!user) return unauthorized();
  // Staff have no wider view here, unlike with applications: the lookup is by the caller's own id.
  // The edit and the cancellation write straight into the row returned.
  return storedAppointment(user.id, idOf(params)) ?? fail(404, appointmentNotFoundMessage);
}

/**
 * Both conditions must hold: a `pending` request with a `viewed_at` time is already closed to
 * changes, and so is an unseen one that was cancelled.
 */
function isEditableAppointment(row: Row): boolean {
  return (row.viewed_at === null || row.viewed_at === undefined) && editableAppointmentStatuses.has(statusOf(row));
}

async function editAppointment(request: Req, params: Record<string, unknown>): Promise<Response> {
  const row = findAppointment(request, params);
  if (row instanceof Response) return row;
  if (!isEditableAppointment(row)) return fail(422, appointmentNotEditableMessage);
  const body = await jsonBody(request);
  if (body instanceof Response) return body;
  // Checked before the first assignment, so that a blank subject does not leave a half-made edit
  // behind.
  if ('subject' in body && text(body.subject) === '') return fail(422, invalidCaseMessage, { errors: { subject: ['বিষয় লিখুন।'] } });
  // A category left out stays as it is, and one sent blank becomes null.
  if ('category' in body) row.category = text(body.category) || null;
  if ('subject' in body) row.subject = text(body.subject);
  // Details left out of an edit are cleared, as the form sends every field it shows.
  row.note = text(body.note) || null;
  row.updated_at = new Date().toISOString();
  return ok(structuredClone(row), { message: 'সাক্ষাৎ অনুরোধ আপডেট হয়েছে।' });
}

function cancelAppointment(request: Req, params: Record<string, unknown>): Response {
  const row = findAppointment(request, params);
  if (row instanceof Response) return row;
  if (!isEditableAppointment(row)) return fail(422, appointmentNotEditableMessage);
  // The row is kept and only marked. As `cancelled` is not an editable status, a later edit or
  // second cancellation is refused with 422.
  row.status = 'cancelled';
  row.status_label = 'বাতিল';
  row.updated_at = new Date().toISOString();
  return ok(structuredClone(row), { message: 'সাক্ষাৎ অনুরোধ বাতিল হয়েছে।' });
}

/** The disaster events the citizen may register a damage against. */
export function disasterEvents(): Row[] {
  // The relief rows also hold entries from `mp_distributions`. Leaving them out here also keeps a
  // damage from being registered against one, because the registration looks its event up in this
  // list.
  return disasterReliefRows().filter((row) => row.source_table !== 'mp_distributions');
}

/** Damages registered since the last reset, oldest first. */
let damages: Array<{ ownerId: number; row: Row }> = [];

/** Forgets every registered damage. */
export function resetStandinCases(): void {
  damages = [];
}

/** The user's relief records: the damages registered here, newest first, then one relief already given. */
function reliefRecordsOf(userId: number): Row[] {
  // `filter` and `map` build a new array, so the `reverse` below does not disturb the stored
  // order.
  const own = damages.filter((entry) => entry.ownerId === userId).map((entry) => entry.row);
  return structuredClone([
    ...own.reverse(),
    {
      id: 41,
      title: 'ত্রাণ সহায়তা: আকস্মিক বন্যা',
      description: '২০ কেজি চাল, ২ কেজি ডাল ও ১ লিটার তেল গ্রহণ করেছেন।',
      status: 'distributed',
      status_label: 'বিতরণ সম্পন্ন',
      created_at: '2026-08-10T12:00:00+06:00',
    },
  ]);
}

/**
 * Checks run in the order user, body, event, fields, and the first three each answer alone. The
 * field errors are gathered and sent together.
 */
async function answerDamage(request: Request): Promise<Response> {
  const user = userOf(request as Req);
  if (!user) return unauthorized();
  const body = await jsonBody(request as Req);
  if (body instanceof Response) return body;
  // The comparison is strict, so an id sent as the text "3" does not find the event with the
  // number 3.
  const event = disasterEvents().find((candidate) => candidate.id === body.disaster_id);
  if (!event) return fail(422, disasterNotFoundMessage, { errors: { disaster_id: [disasterNotFoundMessage] } });
  const errors: Record<string, string[]> = {};
  if (text(body.damage_description) === '') errors.damage_description = ['ক্ষতির বিবরণ লিখুন'];
  const amount = body.damage_amount;
  // The amount may be left out, and 0 is accepted, but null and the text "500" are refused. The
  // finite check matters for JSON too: `1e999` parses to Infinity.
  if (amount !== undefined && (typeof amount !== 'number' || !Number.isFinite(amount) || amount < 0)) {
    errors.damage_amount = ['ক্ষতির পরিমাণ সঠিক নয়।'];
  }
  if (Object.keys(errors).length > 0) return fail(422, invalidCaseMessage, { errors });
  // One above the highest id among all users' damages, starting from 100: the first is 101, and
  // after 101 and 102 comes 103. The fixed relief record with id 41 is therefore never matched by
  // a damage.
  const id = damages.reduce((max, entry) => Math.max(max, Number(entry.row.id)), 100) + 1;
  const row: Row = {
    id,
    title: `ক্ষতি নিবন্ধন: ${String(event.title)}`,
    description: text(body.damage_description),
    disaster_id: event.id,
    damage_type: text(body.damage_type),
    damage_amount: amount ?? null,
    status: 'pending',
    created_at: new Date().toISOString(),
  };
  // The owner is kept beside the row and not in it, so it stays out of the answers while the
  // records can still be filtered by user.
  damages.push({ ownerId: user.id, row });
  return ok(structuredClone(row), { message: damageRegisteredMessage, status: 201 });
}

/**
 * Wrapped once, as this action needs no route parameters. The routes with an id wrap their action
 * at each request to hand it that request's `params`.
 */
const registerDamage = idempotentCreate(answerDamage);

/** One application, one appointment request and the disaster relief of the citizen, as described above. */
export const caseHandlers = [
  http.get(api('/applications/:id'), ({ request, params }) => {
    const found = findApplication(request, params);
    return found instanceof Response ? found : ok(structuredClone(found.entry.row));
  }),
  http.get(api('/applications/:id/timeline'), ({ request, params }) => {
    const found = findApplication(request, params);
    // The spread copies the list before `reverse`, which works in place; without it each read
    // would flip the stored timeline. Entries stored as submitted, updated go out as updated,
    // submitted.
    return found instanceof Response ? found : ok(structuredClone([...found.entry.timeline].reverse()));
  }),
  // Each action resent with its key after a lost answer gets the first answer, not a refusal of what it already did.
  http.put(api('/applications/:id'), ({ request, params }) => idempotentCreate((r) => editApplication(r, params))(request)),
  http.delete(api('/applications/:id'), ({ request, params }) => idempotentCreate(async (r) => deleteApplication(r, params))(request)),
  http.post(api('/applications/:id/approve'), ({ request, params }) =>
    idempotentCreate((r) => decideApplication(r, params, 'approved'))(request),
  ),
  http.post(api('/applications/:id/reject'), ({ request, params }) =>
    idempotentCreate((r) => decideApplication(r, params, 'rejected'))(request),
  ),
  http.get(api('/appointments/:id'), ({ request, params }) => {
    const row = findAppointment(request, params);
    return row instanceof Response ? row : ok(structuredClone(row));
  }),
  http.put(api('/appointments/:id'), ({ request, params }) => idempotentCreate((r) => editAppointment(r, params))(request)),
  http.delete(api('/appointments/:id/cancel'), ({ request, params }) =>
    idempotentCreate(async (r) => cancelAppointment(r, params))(request),
  ),
  http.get(api('/disaster-relief/my-records'), ({ request }) => {
    const user = userOf(request);
    // A signed-in user with no damages still gets one record, the fixed relief; a guest gets the
    // refusal.
    return user ? ok(reliefRecordsOf(user.id)) : unauthorized();
  }),
  http.post(api('/disaster-relief/register-damage'), ({ request }) => registerDamage(request)),
];
