// The stand-in's MP office desk: the office's side of the citizens' appointment requests (the citizens' own store,
// so a decision shows in the citizen's detail; reading one marks it seen) and the complaints forwarded to officers
// with their service-level deadlines. Only accounts granted the module may read or act; actions honour
// "Idempotency-Key". Every name, place and text here is fictional.
import { http, type DefaultBodyType, type StrictRequest } from 'msw';
import { demoUsers, unauthorized, userOf, type User } from './accountHandlers';
import { officeAppointments, otherAppointmentCitizens } from './citizenRequestHandlers';
import type { Row } from './data';
import { fail, ok } from './envelope';
import { idempotentCreate } from './idempotency';
import { withHomeModules } from './panelHomeData';
import { panelModulesOf } from './panelModuleHandlers';
import { api } from './requestParts';
import { formatIsoDate } from '../src/utils/bangla';
import { serverClockTime } from '../src/utils/serverTime';

export const noRightsMessage = 'এই কাজের অনুমতি আপনার নেই।';
export const appointmentMissingMessage = 'সাক্ষাৎ অনুরোধটি পাওয়া যায়নি।';
export const appointmentClosedMessage = 'এই সাক্ষাৎ অনুরোধটি আগেই নিষ্পন্ন হয়েছে; আর পরিবর্তন করা যাবে না।';
export const appointmentNotApprovedMessage = 'অনুমোদিত সাক্ষাৎই কেবল সম্পন্ন করা যায়।';
export const badStatusMessage = 'স্ট্যাটাস সঠিক নয়।';
export const badScheduleMessage = 'নির্ধারিত সময় সঠিক নয়।';
export const forwardMissingMessage = 'ফরওয়ার্ড রেকর্ডটি পাওয়া যায়নি।';
export const forwardUpdatedMessage = 'ফরওয়ার্ড আপডেট হয়েছে।';

type Req = StrictRequest<DefaultBodyType>;

/** The labels the office's server gives each appointment status. */
const appointmentLabels: Record<string, string> = {
  requested: 'অপেক্ষমাণ',
  pending: 'অপেক্ষমাণ',
  approved: 'অনুমোদিত',
  rejected: 'প্রত্যাখ্যাত',
  cancelled: 'বাতিল',
  completed: 'সম্পন্ন',
};
/**
 * A request in one of these states takes no further action from actOnAppointment.
 */
const closedAppointment = new Set(['completed', 'cancelled', 'rejected']);
/**
 * Tests the written form only: "2025-01-05 10:30:00" passes, while a "T" between date and time or
 * missing seconds fails.
 */
const wireTime = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * The user when signed in and granted the module as the account's home offers it (to view, or to change its records),
 * else the refusal.
 */
function granted(request: Req, moduleKey: string, right: 'can_view' | 'can_edit' = 'can_view'): User | Response {
  const user = userOf(request);
  if (!user) return unauthorized();
  // A module that the account's home does not list yields no permissions below, which ends in the
  // 403 and not in an error.
  const module = withHomeModules(String(user.panel_role ?? ''), panelModulesOf(user)).find((row) => row.key === moduleKey);
  const permissions = (module?.permissions ?? {}) as Row;
  // Editing needs can_view as well as can_edit; can_edit alone is refused.
  return permissions.can_view === true && permissions[right] === true ? user : fail(403, noRightsMessage);
}

/**
 * Anything that is not text becomes an empty string, so a missing field and a blank one are
 * treated alike.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
/**
 * Only plain digits count as an id. Something like "12a" becomes -1, which none of the sample
 * forwards has, so the lookup ends in a 404.
 */
const idOf = (params: Record<string, unknown>) => (/^\d+$/.test(String(params.id ?? '')) ? Number(params.id) : -1);

/**
 * An empty or unreadable body is refused with 400, so even an action without details has to send
 * at least {}. Arrays and null are refused in the same way.
 */
async function jsonObject(request: Req): Promise<Row | Response> {
  try {
    const body: unknown = await request.json();
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) return body as Row;
  } catch {
    // an empty or unreadable body
  }
  return fail(400, 'অনুরোধের তথ্য পড়া যায়নি।');
}

// Appointments

const citizenIds = () => demoUsers.filter((user) => user.role === 'citizen').map((user) => user.id);

/**
 * Demo accounts all get the same union and ward. An owner found in neither list is reduced to the
 * id, so the name and phone may be missing.
 */
function citizenOf(ownerId: number): Row {
  const demo = demoUsers.find((user) => user.id === ownerId);
  if (demo) return { id: demo.id, name: demo.name, phone: demo.phone, union_name: 'সদর ইউনিয়ন', ward_name: 'ওয়ার্ড ৩' };
  return otherAppointmentCitizens.find((citizen) => citizen.id === ownerId) ?? { id: ownerId };
}

/** A copy of the stored request with the citizen who asked. */
const shown = (entry: { ownerId: number; row: Row }): Row => ({ ...structuredClone(entry.row), user: citizenOf(entry.ownerId) });

/**
 * Attaches the citizen to each row before filtering, because the search also reads the name and
 * phone. The counts are taken after the filter. Unlike the forwards, the page numbers lie in the
 * data itself and not in meta.
 */
function listAppointments(request: Req): Response {
  const user = granted(request, 'appointments');
  if (user instanceof Response) return user;
  const query = new URL(request.url).searchParams;
  const search = (query.get('search') ?? '').trim().toLowerCase();
  const status = (query.get('status') ?? '').trim().toLowerCase();
  // A missing or zero per_page becomes 50, and the result is held between 10 and 100.
  const perPage = Math.min(100, Math.max(10, Number(query.get('per_page')) || 50));
  const rows = officeAppointments(citizenIds())
    .map(shown)
    .filter((row) => {
      const own = String(row.status ?? '').toLowerCase();
      // Asking for "requested" also brings "pending", which carries the same label. Asking for
      // "pending" brings only "pending".
      if (status !== '' && own !== status && !(status === 'requested' && own === 'pending')) return false;
      if (search === '') return true;
      const citizen = row.user as Row;
      return [row.subject, citizen.name, citizen.phone].some((value) =>
        String(value ?? '')
          .toLowerCase()
          .includes(search),
      );
    });
  const lastPage = Math.max(1, Math.ceil(rows.length / perPage));
  const page = Math.max(1, Number(query.get('page')) || 1);
  const data = rows.slice((page - 1) * perPage, page * perPage);
  return ok({ data, current_page: page, last_page: lastPage, per_page: perPage, total: rows.length });
}

/**
 * Checks the right before looking up the id, so an account without it gets 403 whether or not the
 * request exists. The entry returned is the stored one and not a copy; callers change its row
 * directly and answer through shown, which clones it.
 */
function findOfficeAppointment(
  request: Req,
  params: Record<string, unknown>,
  right: 'can_view' | 'can_edit' = 'can_edit',
): { ownerId: number; row: Row } | Response {
  const user = granted(request, 'appointments', right);
  if (user instanceof Response) return user;
  const id = idOf(params);
  return officeAppointments(citizenIds()).find((entry) => Number(entry.row.id) === id) ?? fail(404, appointmentMissingMessage);
}

function readAppointment(request: Req, params: Record<string, unknown>): Response {
  const entry = findOfficeAppointment(request, params, 'can_view');
  if (entry instanceof Response) return entry;
  // Only the first reading sets the time; later ones leave it as it was. This read writes to the
  // store although it asks for no more than can_view.
  if (entry.row.viewed_at === null || entry.row.viewed_at === undefined) {
    entry.row.viewed_at = new Date().toISOString();
    entry.row.is_viewed = true;
  }
  return ok(shown(entry));
}

/**
 * Sets status, label and update time together, so that the label cannot lag behind the status. It
 * checks nothing; callers validate the status first.
 */
function moveTo(row: Row, status: string): void {
  row.status = status;
  row.status_label = appointmentLabels[status] ?? status;
  row.updated_at = new Date().toISOString();
}

type Action = 'approve' | 'reject' | 'cancel' | 'complete';
/**
 * The status each action leads to; appointmentLabels needs an entry for each, or moveTo falls back
 * to the raw status as the label.
 */
const actionStatus: Record<Action, string> = { approve: 'approved', reject: 'rejected', cancel: 'cancelled', complete: 'completed' };
const actionMessage: Record<Action, string> = {
  approve: 'সাক্ষাৎ অনুমোদিত হয়েছে।',
  reject: 'সাক্ষাৎ অনুরোধ প্রত্যাখ্যাত হয়েছে।',
  cancel: 'সাক্ষাৎ বাতিল হয়েছে।',
  complete: 'সাক্ষাৎ সম্পন্ন হয়েছে।',
};

/**
 * Runs every check before the first write, so a refused action leaves the request unchanged. The
 * order is right and id, then body, then present status, then the given time.
 */
async function actOnAppointment(request: Req, params: Record<string, unknown>, action: Action): Promise<Response> {
  const entry = findOfficeAppointment(request, params);
  if (entry instanceof Response) return entry;
  const body = await jsonObject(request);
  if (body instanceof Response) return body;
  const status = String(entry.row.status ?? '').toLowerCase();
  // An approved request is not closed, so it can be approved again with another time, or still be
  // rejected, cancelled or completed.
  if (closedAppointment.has(status)) return fail(422, appointmentClosedMessage);
  if (action === 'complete' && status !== 'approved') return fail(422, appointmentNotApprovedMessage);
  // The time is optional, but once the key is present it must be valid: null becomes an empty
  // string and is refused, whereas updateAppointment takes null as clearing the time. For other
  // actions a sent time is ignored.
  if (action === 'approve' && 'scheduled_at' in body) {
    if (!wireTime.test(text(body.scheduled_at))) return fail(422, badScheduleMessage, { errors: { scheduled_at: [badScheduleMessage] } });
    entry.row.scheduled_at = text(body.scheduled_at);
  }
  // A blank or missing note keeps the stored one.
  if (text(body.mp_note) !== '') entry.row.mp_note = text(body.mp_note);
  moveTo(entry.row, actionStatus[action]);
  return ok(shown(entry), { message: actionMessage[action] });
}

/**
 * Sets a status named in the body, where actOnAppointment derives it from the action. The status
 * is required even when only the time changes, since a missing one reads as empty and is refused.
 */
async function updateAppointment(request: Req, params: Record<string, unknown>): Promise<Response> {
  const entry = findOfficeAppointment(request, params);
  if (entry instanceof Response) return entry;
  const body = await jsonObject(request);
  if (body instanceof Response) return body;
  const status = text(body.status).toLowerCase();
  // Any key of the label table is accepted after lower-casing, so "Approved" works. hasOwn keeps
  // out names that plain objects inherit, such as "constructor".
  if (!Object.hasOwn(appointmentLabels, status)) return fail(422, badStatusMessage, { errors: { status: [badStatusMessage] } });
  // No "scheduled_at" keeps the stored time; null clears it; anything else must be a time in wire form.
  if (Object.hasOwn(body, 'scheduled_at')) {
    const scheduled = body.scheduled_at;
    if (scheduled !== null && !wireTime.test(text(scheduled))) {
      return fail(422, badScheduleMessage, { errors: { scheduled_at: [badScheduleMessage] } });
    }
    entry.row.scheduled_at = scheduled === null ? null : text(scheduled);
  }
  moveTo(entry.row, status);
  return ok(shown(entry), { message: 'সাক্ষাৎ আপডেট হয়েছে।' });
}

// Forwards

const forwardStatuses = new Set(['pending', 'forwarded', 'in_progress', 'processing', 'resolved', 'completed', 'closed', 'rejected']);
/**
 * The third officer lacks a department and phone, and the fourth is empty, so index 3 and every
 * fourth after it is a forward without officer details.
 */
const officers: readonly Row[] = [
  { id: 31, name: 'মো. রফিকুল ইসলাম', designation: 'উপজেলা প্রকৌশলী', department: 'এলজিইডি', phone: '01911000031' },
  { id: 32, name: 'সুমাইয়া আক্তার', designation: 'উপজেলা সমাজসেবা কর্মকর্তা', department: 'সমাজসেবা অধিদপ্তর', phone: '01911000032' },
  { id: 33, name: 'তানভীর আহমেদ', designation: 'সহকারী কমিশনার (ভূমি)' },
  {},
];
const subjects = ['রাস্তার গর্ত মেরামত', 'নলকূপ অকেজো', 'বিদ্যুৎ সংযোগ বিচ্ছিন্ন', 'বয়স্ক ভাতা বন্ধ', 'খালের বাঁধ ভাঙা', 'জমির নামজারি বিলম্ব'];
/**
 * Covers all eight statuses, with pending and in_progress twice. Over sixty forwards each place is
 * used six times, which gives twelve of those two and six of each other.
 */
const cycle = [
  'in_progress',
  'pending',
  'forwarded',
  'processing',
  'resolved',
  'closed',
  'rejected',
  'completed',
  'pending',
  'in_progress',
];

/**
 * Null means not built yet. The samples are made on first use, so their deadlines are relative to
 * that moment and not to when the module loaded.
 */
let forwards: Row[] | null = null;

/** Forgets every change to the forwards. */
export function resetStandinMpDesk(): void {
  forwards = null;
}

const two = (n: number) => String(n).padStart(2, '0');
/** A deadline as the office's server writes it: Dhaka time without a zone, to the minute, wherever the stand-in runs. */
function hoursFromNow(hours: number): string {
  // Negative hours give a time in the past. The seconds are written as 00, so a value can lie up
  // to a minute before the exact moment.
  const at = serverClockTime(Date.now() + hours * 3_600_000);
  return `${formatIsoDate(at)} ${two(at.hour)}:${two(at.minute)}:00`;
}

/** Sixty forwards, newest first: past, future and old-style deadlines, some without any. */
function sampleForwards(): Row[] {
  return Array.from({ length: 60 }, (_, i) => {
    const id = 4001 + i;
    // Each pair is deadline_at, then sla_deadline. Index 0 is two hours overdue; index 1 has 25
    // hours left in the first while the second lies 48 hours back; index 2 has only an overdue
    // second; index 3 has only a future second; index 4 has neither.
    const deadlines: [unknown, unknown] = [
      [hoursFromNow(-2 - i), null],
      [hoursFromNow(24 + i), hoursFromNow(-48)],
      [null, hoursFromNow(-5)],
      [undefined, hoursFromNow(72)],
      [null, null],
    ][i % 5] as [unknown, unknown];
    const row: Row = {
      id,
      status: cycle[i % cycle.length],
      note: i % 3 === 0 ? 'দ্রুত ব্যবস্থা নিয়ে অফিসকে জানান।' : null,
      officer_response: i % 4 === 1 ? 'সরেজমিনে পরিদর্শন করা হয়েছে।' : null,
      sla_deadline: deadlines[1],
      complaint:
        i % 7 === 6
          ? { title: subjects[i % subjects.length] }
          : {
              tracking_code: `CMP-${String(300 + i).padStart(6, '0')}`,
              title: subjects[i % subjects.length],
              description: i % 2 === 0 ? 'এলাকাবাসী কয়েক সপ্তাহ ধরে ভোগান্তিতে আছেন।' : null,
            },
      officer: officers[i % officers.length],
      created_at: hoursFromNow(-100 - i),
    };
    // An undefined first value leaves the key out altogether, while null is stored as null, so
    // both forms of a missing deadline occur.
    if (deadlines[0] !== undefined) row.deadline_at = deadlines[0];
    return row;
  });
}

/**
 * Returns the live rows, building them when needed. updateForward changes them in place, and both
 * users clone before answering.
 */
function forwardStore(): Row[] {
  forwards ??= sampleForwards();
  return forwards;
}

function listForwards(request: Req): Response {
  const user = granted(request, 'forwards');
  if (user instanceof Response) return user;
  const query = new URL(request.url).searchParams;
  const perPage = Math.min(100, Math.max(10, Number(query.get('per_page')) || 50));
  const page = Math.max(1, Number(query.get('page')) || 1);
  const rows = forwardStore();
  const status: Record<string, number> = {};
  // Counts every forward and not just the page, so the totals per status stay the same while
  // paging.
  for (const row of rows) status[String(row.status)] = (status[String(row.status)] ?? 0) + 1;
  const lastPage = Math.max(1, Math.ceil(rows.length / perPage));
  return ok(structuredClone(rows.slice((page - 1) * perPage, page * perPage)), {
    meta: { pagination: { current_page: page, last_page: lastPage, per_page: perPage, total: rows.length }, status },
  });
}

/**
 * Saves status, note and response as one form. The stored row is touched only after the status has
 * been accepted.
 */
async function updateForward(request: Req, params: Record<string, unknown>): Promise<Response> {
  const user = granted(request, 'forwards', 'can_edit');
  if (user instanceof Response) return user;
  const row = forwardStore().find((candidate) => Number(candidate.id) === idOf(params));
  if (!row) return fail(404, forwardMissingMessage);
  const body = await jsonObject(request);
  if (body instanceof Response) return body;
  const status = text(body.status).toLowerCase();
  if (!forwardStatuses.has(status)) return fail(422, badStatusMessage, { errors: { status: [badStatusMessage] } });
  row.status = status;
  // Unlike the appointment's note, a blank or missing value clears the stored one. A body of only
  // a status of "resolved" therefore sets both the note and the officer's response to null.
  row.note = text(body.note) || null;
  row.officer_response = text(body.officer_response) || null;
  row.updated_at = new Date().toISOString();
  return ok(structuredClone(row), { message: forwardUpdatedMessage });
}

/**
 * The wrapped handler gets only the request, so the id is read from the path: in
 * /mp/appointments/12/approve it is the second segment from the end.
 */
const appointmentAction = (action: Action) =>
  idempotentCreate(async (request) => {
    const id = new URL(request.url).pathname.split('/').at(-2);
    return actOnAppointment(request as Req, { id }, action);
  });
/**
 * Made once at load and shared by all requests. The update and forward paths end in the id itself,
 * so they read the last segment where the four actions read the one before it.
 */
const actions = {
  approve: appointmentAction('approve'),
  reject: appointmentAction('reject'),
  cancel: appointmentAction('cancel'),
  complete: appointmentAction('complete'),
  update: idempotentCreate(async (request) => updateAppointment(request as Req, { id: new URL(request.url).pathname.split('/').at(-1) })),
  forward: idempotentCreate(async (request) => updateForward(request as Req, { id: new URL(request.url).pathname.split('/').at(-1) })),
};

/** The MP office's appointment requests and forwarded cases. */
export const mpDeskHandlers = [
  http.get(api('/mp/appointments'), ({ request }) => listAppointments(request)),
  http.get(api('/mp/appointments/:id'), ({ request, params }) => readAppointment(request, params)),
  http.put(api('/mp/appointments/:id'), ({ request }) => actions.update(request)),
  http.post(api('/mp/appointments/:id/approve'), ({ request }) => actions.approve(request)),
  http.post(api('/mp/appointments/:id/reject'), ({ request }) => actions.reject(request)),
  http.post(api('/mp/appointments/:id/cancel'), ({ request }) => actions.cancel(request)),
  http.post(api('/mp/appointments/:id/complete'), ({ request }) => actions.complete(request)),
  http.get(api('/mp/forwards'), ({ request }) => listForwards(request)),
  http.put(api('/mp/forwards/:id'), ({ request }) => actions.forward(request)),
];
