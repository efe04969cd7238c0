// The staff panels' complaints and applications: GET /panel/complaints and /panel/applications, paged and filtered
// by status and search as the server does, with the field and action descriptions in the reply's meta; record edits
// and the record actions (status change with a note, forwarding, urgency, closing; approval and rejection with a
// reason). The citizens' own complaints and applications are the records the citizen side reads, so a change made
// here shows in the citizen's detail and timeline; the generated records of other citizens follow them.
import { http, type DefaultBodyType, type StrictRequest } from 'msw';
import { demoUsers, unauthorized, userOf, type User } from './accountHandlers';
import { applicationDecidedMessage } from './caseHandlers';
import { allStoredApplications, storedApplicationsOf, type StoredApplication } from './citizenServiceHandlers';
import { changeStandinComplaintStatus, standinComplaints, standinComplaintTimeline } from './complaintHandlers';
import { unions, wards, type Row } from './data';
import { fail, ok } from './envelope';
import { idempotentCreate } from './idempotency';
import { api, holdsSearch } from './requestParts';
import { generatedApplications, generatedComplaints, maxGeneratedComplaints, type GeneratedCase } from './staffCasesData';

/**
 * Refusal texts by status: the first two go with 403 (a role outside the panels, then a role that
 * may read but not act), the two "not found" texts with 404, the next three with 422, and the last
 * with 400 for a body that is not a JSON object.
 */
export const panelStaffOnlyMessage = 'এই প্যানেলের অনুমতি আপনার নেই।';
export const panelActionRefusedMessage = 'এই কার্যক্রম চালানোর অনুমতি আপনার নেই।';
export const caseNotFoundMessage = 'রেকর্ডটি পাওয়া যায়নি।';
export const unknownActionMessage = 'এই কার্যক্রমটি পাওয়া যায়নি।';
export const invalidActionMessage = 'প্রদত্ত তথ্য সঠিক নয়।';
export const settledComplaintMessage = 'নিষ্পত্তি হওয়া অভিযোগের স্ট্যাটাস আর পরিবর্তন করা যায় না।';
export const sameStatusMessage = 'রেকর্ডটি আগে থেকেই এই স্ট্যাটাসে আছে।';
export const unreadableActionMessage = 'অনুরোধের তথ্য পড়া যায়নি।';

type Req = StrictRequest<DefaultBodyType>;

/** The demo citizen whose own complaints and applications join the panels. */
const demoCitizen = demoUsers.find((user) => user.role === 'citizen') as User;

/**
 * Roles in panelRoles may list and open records; changing one also needs actingRoles. So "ps",
 * "union_chairman" and "worker" can read here but get 403 on an edit or an action. Entries must be
 * lower case, because staffOf lowercases the user's role before the lookup.
 */
const panelRoles = new Set(['officer', 'mp', 'ps', 'admin', 'super_admin', 'union_chairman', 'worker']);
const actingRoles = new Set(['officer', 'mp', 'admin', 'super_admin']);
/**
 * A complaint in one of these refuses each action except "mark-urgent". Both "resolved" (through
 * update-status) and "closed" (through close) can be reached from the panel, and there is no way
 * back from them.
 */
const settledComplaintStatuses = new Set(['resolved', 'closed', 'withdrawn', 'rejected']);
/**
 * Once an application is in one of these, applicationAction refuses all further actions.
 * "completed" is also offered in applicationStatusChoices, so choosing it there ends the case as
 * surely as approving it.
 */
const decidedApplicationStatuses = new Set(['approved', 'rejected', 'certificate_issued', 'completed', 'closed']);

/**
 * Used twice: as the select options sent to the panel and as the list that choiceLabel accepts
 * from it. An id added here is therefore offered and allowed at once.
 */
const complaintStatusChoices: Row[] = [
  { id: 'under_review', label: 'পর্যালোচনাধীন' },
  { id: 'forwarded', label: 'ফরওয়ার্ডকৃত' },
  { id: 'in_progress', label: 'চলমান' },
  { id: 'on_hold', label: 'স্থগিত' },
  { id: 'resolved', label: 'নিষ্পত্তিকৃত' },
];
const applicationStatusChoices: Row[] = [
  { id: 'under_review', label: 'পর্যালোচনাধীন' },
  { id: 'processing', label: 'প্রক্রিয়াধীন' },
  { id: 'need_info', label: 'তথ্য প্রয়োজন' },
  { id: 'completed', label: 'সম্পন্ন' },
];
/**
 * The ids are numbers but are compared as strings when forwarding, so both 41 and "41" in the body
 * pick the first officer.
 */
const officers: Row[] = [
  { id: 41, name: 'মোঃ জাহিদ হাসান', designation: 'উপজেলা প্রকৌশলী', department: 'এলজিইডি' },
  { id: 42, name: 'ফারহানা ইয়াসমিন', designation: 'উপজেলা স্বাস্থ্য কর্মকর্তা', department: 'স্বাস্থ্য বিভাগ' },
  { id: 43, name: 'নাসরিন আক্তার', designation: 'ইউনিয়ন সচিব', department: 'শাপলাপুর ইউনিয়ন পরিষদ' },
];

/**
 * The `required` flag only describes the field to the panel. The action functions test for an
 * empty note themselves, so a change of the flag needs the matching change there.
 */
const note = (required: boolean) => ({ name: 'note', label: 'মন্তব্য', type: 'textarea', required });

/**
 * Sent in the list's meta and also used as the gate for known action keys. A key added here
 * without its own branch in complaintAction would pass the gate and fall through to the urgent
 * marking at the end.
 */
const complaintActions: Row[] = [
  {
    key: 'update-status',
    label: 'স্ট্যাটাস পরিবর্তন',
    icon: 'status',
    fields: [{ name: 'status', label: 'নতুন স্ট্যাটাস', type: 'select', required: true, options: complaintStatusChoices }, note(true)],
  },
  {
    key: 'forward',
    label: 'ফরওয়ার্ড',
    icon: 'send',
    fields: [{ name: 'officer_id', label: 'কর্মকর্তা', type: 'select', required: true, options: officers }, note(false)],
  },
  { key: 'mark-urgent', label: 'জরুরি চিহ্নিত', icon: 'flag', fields: [] },
  { key: 'close', label: 'বন্ধ করুন', icon: 'close', style: 'danger', fields: [note(true)] },
];

/**
 * The same double use as complaintActions; here a key without its own branch in applicationAction
 * would be handled as a status change.
 */
const applicationActions: Row[] = [
  { key: 'approve', label: 'অনুমোদন', icon: 'check', fields: [] },
  {
    key: 'reject',
    label: 'বাতিল',
    icon: 'close',
    style: 'danger',
    fields: [{ name: 'reason', label: 'বাতিলের কারণ', type: 'textarea', required: true }],
  },
  {
    key: 'update-status',
    label: 'স্ট্যাটাস পরিবর্তন',
    icon: 'status',
    fields: [{ name: 'status', label: 'নতুন স্ট্যাটাস', type: 'select', required: true, options: applicationStatusChoices }, note(true)],
  },
];

/**
 * The flags are spread last, so a caller can replace the defaults: { type: 'textarea' } wins over
 * 'text'.
 */
const column = (name: string, label: string, flags: Row = {}) => ({ name, label, type: 'text', detail_visible: true, ...flags });

/**
 * The columns marked editable are the same three keys that complaintEdit copies and that the list
 * reply names in form_fields; keep the three places in step.
 */
const complaintFields: Row[] = [
  column('tracking_code', 'ট্র্যাকিং কোড', { list_visible: true }),
  column('title', 'বিষয়', { list_visible: true, editable: true, required: true }),
  column('description', 'বিবরণ', { type: 'textarea', editable: true }),
  column('complainant_name', 'নাগরিক'),
  column('complainant_phone', 'ফোন'),
  column('status_label', 'স্ট্যাটাস'),
  column('priority', 'অগ্রাধিকার', {
    type: 'select',
    editable: true,
    options: [
      { id: 'urgent', label: 'জরুরি' },
      { id: 'high', label: 'উচ্চ' },
      { id: 'normal', label: 'সাধারণ' },
      { id: 'low', label: 'নিম্ন' },
    ],
  }),
  column('created_at', 'জমার তারিখ'),
];

/**
 * tracking_id, applicant_name and applicant_phone are not taken as they stand from a citizen's
 * stored application: applicationRow adds them under these names.
 */
const applicationFields: Row[] = [
  column('tracking_id', 'ট্র্যাকিং আইডি', { list_visible: true }),
  column('title', 'বিষয়', { list_visible: true, editable: true, required: true }),
  column('application_type', 'ধরন'),
  column('applicant_name', 'আবেদনকারী'),
  column('applicant_phone', 'ফোন'),
  column('status_label', 'স্ট্যাটাস'),
  column('created_at', 'জমার তারিখ'),
];

/**
 * The panels' shared state. Actions and edits change the entries in place, while the reset and
 * setStaffComplaintCount replace the whole array, so code must read these variables at request
 * time and not hold on to an earlier array.
 */
let complaints: GeneratedCase[] = generatedComplaints();
let applications: GeneratedCase[] = generatedApplications();

/** Serves `count` generated complaints (besides the citizen's own) until the next reset; refuses a count out of range. */
export function setStaffComplaintCount(count: number): void {
  // Number.isInteger also turns away NaN, Infinity and fractions. The check comes before the
  // assignment, so a refused count leaves the current list as it was.
  if (!Number.isInteger(count) || count < 0 || count > maxGeneratedComplaints)
    throw new Error(`Complaint count must be a whole number from 0 to ${maxGeneratedComplaints}, got ${count}`);
  complaints = generatedComplaints(count);
}

/** Back to the generated records as they were. */
export function resetStandinStaffCases(): void {
  // Only the generated records are renewed here; the citizen's own complaints and applications are
  // held by the modules they are imported from.
  complaints = generatedComplaints();
  applications = generatedApplications();
}

/**
 * Turns an unknown value into comparable text: "  abc " gives "abc", 41 gives "41", and null, a
 * missing key, a boolean or an object gives "". Callers rely on "" meaning "nothing given".
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/**
 * Resolves the row's ids to named places. An id that matches nothing gives null instead of leaving
 * the key out, which matchesSearch allows for when it reads the names.
 */
function placeNames(row: Row): Row {
  const union = unions.find((candidate) => candidate.id === row.union_id);
  const ward = wards.find((candidate) => candidate.id === row.ward_id);
  return {
    union: union ? { id: union.id, name_bn: union.name_bn } : null,
    ward: ward ? { id: ward.id, name_bn: ward.name_bn, ward_number: ward.ward_number } : null,
  };
}

/** The demo citizen's complaints as the panel lists them: with the citizen and the place named. */
function citizenComplaintRows(): Row[] {
  // placeNames is spread after the row, so its union and ward replace any the row already has. For
  // an anonymous complaint the name and phone are set to null here, which covers the list, the
  // single record and the search, since all of them read these rows.
  return standinComplaints()
    .reverse()
    .map((row) => ({
      ...row,
      ...placeNames(row),
      complainant_name: row.is_anonymous ? null : demoCitizen.name,
      complainant_phone: row.is_anonymous ? null : demoCitizen.phone,
    }));
}

function citizenApplications(): StoredApplication[] {
  // The demo citizen's sample applications exist from the first time anyone asks for them.
  storedApplicationsOf(demoCitizen.id);
  // The result is not narrowed to the demo citizen: every application that allStoredApplications
  // returns reaches the panel.
  return allStoredApplications().reverse();
}

/**
 * Builds a new object with the column names the panel expects and leaves the stored row untouched.
 * tracking_no is preferred; tracking_code is used only when the first is null or missing.
 */
function applicationRow(entry: StoredApplication): Row {
  const applicant = (entry.row.applicant ?? {}) as Row;
  return {
    ...entry.row,
    tracking_id: entry.row.tracking_no ?? entry.row.tracking_code,
    applicant_name: applicant.name ?? null,
    applicant_phone: applicant.phone ?? null,
  };
}

/** Whether the search text is in one of the row's keys or in the name of its union, ward or village; digits match in either script. */
function matchesSearch(row: Row, search: string, keys: readonly string[]): boolean {
  if (search === '') return true;
  // A place that is null or absent becomes "", so a row without a village can still be searched by
  // its other fields.
  const places = ['union', 'ward', 'village'].map((key) => text((row[key] as Row | null | undefined)?.name_bn));
  return [...keys.map((key) => text(row[key])), ...places].some((value) => holdsSearch(value, search));
}

/**
 * Accepts plain digits only, so "-5", "2.5", "" and a missing parameter all give null and the
 * caller's default applies.
 */
function whole(value: string | null): number | null {
  return value !== null && /^\d+$/.test(value) ? Number(value) : null;
}

/** One page of rows after the status and search filters, with the list's description in the meta. */
function listPage(request: Request, rows: Row[], searchKeys: readonly string[], described: Row): Response {
  const query = new URL(request.url).searchParams;
  const status = text(query.get('status')).toLowerCase();
  const search = text(query.get('search'));
  // A missing or unreadable per_page means 30, and the rest is held between 10 and 100: 5 becomes
  // 10 and 500 becomes 100.
  const perPage = Math.min(Math.max(whole(query.get('per_page')) ?? 30, 10), 100);
  // Both filters must hold. The status is compared whole, without regard to case, and an empty
  // filter lets each row through.
  const matching = rows.filter(
    (row) => (status === '' || text(row.status).toLowerCase() === status) && matchesSearch(row, search, searchKeys),
  );
  // Counted after filtering, so the page count fits what the reader searched for. With 95 matches
  // and 30 per page, lastPage is 4 and page 4 is slice(90, 120), which holds 5 rows. With no
  // matches lastPage is still 1.
  const total = matching.length;
  const lastPage = Math.max(Math.ceil(total / perPage), 1);
  const page = Math.max(whole(query.get('page')) ?? 1, 1);
  // A page past the last one gives an empty list, not an error, and current_page repeats the
  // number asked for. Page 0 is raised to 1.
  const items = matching.slice((page - 1) * perPage, page * perPage);
  // The generated rows in the list are the live records that later actions change, so the reply is
  // given copies.
  return ok(structuredClone(items), {
    meta: { pagination: { current_page: page, last_page: lastPage, per_page: perPage, total }, ...described },
  });
}

/**
 * Gives either the user or a finished refusal, so each caller must test for a Response and return
 * it before doing anything else. No user gives 401, a role outside the panels 403, and with
 * `acting` set a read-only role also gets 403.
 */
function staffOf(request: Req, acting: boolean): User | Response {
  const user = userOf(request);
  if (!user) return unauthorized();
  const role = text(user.role).toLowerCase();
  if (!panelRoles.has(role)) return fail(403, panelStaffOnlyMessage);
  if (acting && !actingRoles.has(role)) return fail(403, panelActionRefusedMessage);
  return user;
}

/**
 * An empty body counts as {} because actions such as approve and mark-urgent have no fields to
 * send. Reading the text first is what tells an empty body from a broken one, as request.json()
 * would reject both.
 */
async function bodyOf(request: Req): Promise<Row | Response> {
  const raw = await request.text();
  if (raw.trim() === '') return {};
  try {
    const body: unknown = JSON.parse(raw);
    // An array, null or a bare value is valid JSON but has no named fields, so it falls through to
    // the same 400 as text that does not parse.
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) return body as Row;
  } catch {
    // not JSON
  }
  return fail(400, unreadableActionMessage);
}

/**
 * The whole segment must be digits: "12abc" gives null, which the action functions turn into a
 * 404, where parseInt would have read 12.
 */
function idOf(params: Record<string, unknown>): number | null {
  const raw = String(params.id ?? '');
  return /^\d+$/.test(raw) ? Number(raw) : null;
}

/**
 * Puts each message in an array, as the errors object lists several messages per field: { note:
 * 'x' } is sent as { note: ['x'] }.
 */
const refuse = (errors: Record<string, string>) =>
  fail(422, invalidActionMessage, { errors: Object.fromEntries(Object.entries(errors).map(([key, message]) => [key, [message]])) });

/**
 * Null means the id is not among the choices, so the callers use the one lookup both to validate
 * the status and to get its label.
 */
function choiceLabel(choices: readonly Row[], id: string): string | null {
  const found = choices.find((choice) => choice.id === id);
  return found ? String(found.label) : null;
}

/** A complaint the panel can change: the citizen's own (by the citizen side's records) or a generated one. */
interface ComplaintTarget {
  /**
   * Lower-cased and read when the target is looked up; a later change does not update it.
   */
  status: string;
  label: string;
  /**
   * `line` is the text for the timeline, and `extra` holds further row keys to set beside the
   * status.
   */
  change: (status: string, label: string, line: string, extra?: Row) => Row;
}

/**
 * Hides from complaintAction where a complaint is kept. The citizen's own records are searched
 * first, so they win if an id occurs in both sets.
 */
function complaintTarget(id: number): ComplaintTarget | null {
  const own = standinComplaints().find((row) => row.id === id);
  if (own) {
    return {
      status: text(own.status).toLowerCase(),
      label: text(own.status_label),
      change: (status, label, line) => changeStandinComplaintStatus(id, status, label, line) as Row,
    };
  }
  const generated = complaints.find((entry) => entry.row.id === id);
  if (!generated) return null;
  return {
    status: text(generated.row.status).toLowerCase(),
    label: text(generated.row.status_label),
    change: (status, label, line, extra = {}) => {
      // Changes the record in place, so the next list or detail request shows it. `extra` is
      // spread last and could replace the status or label if it carried those keys.
      Object.assign(generated.row, { status, status_label: label, ...extra });
      generated.timeline.push({ action: status, status, note: line, created_at: new Date().toISOString() });
      return structuredClone(generated.row);
    },
  };
}

/**
 * The checks run in a fixed order: role, record, body, action name, settled status, then the
 * action's own fields. Someone without rights therefore gets 403 before learning whether the id
 * exists.
 */
async function complaintAction(request: Req, params: Record<string, unknown>): Promise<Response> {
  const user = staffOf(request, true);
  if (user instanceof Response) return user;
  const id = idOf(params);
  const target = id === null ? null : complaintTarget(id);
  if (!target) return fail(404, caseNotFoundMessage);
  const action = String(params.action ?? '');
  const body = await bodyOf(request);
  if (body instanceof Response) return body;
  const line = text(body.note);
  if (!complaintActions.some((described) => described.key === action)) return fail(404, unknownActionMessage);
  // The urgent mark is let through because it hands back the status the complaint already has.
  if (settledComplaintStatuses.has(target.status) && action !== 'mark-urgent') return fail(422, settledComplaintMessage);

  if (action === 'update-status') {
    const status = text(body.status).toLowerCase();
    const label = choiceLabel(complaintStatusChoices, status);
    // Errors are gathered before refusing, so an empty body reports both the status and the note
    // in one reply.
    const errors: Record<string, string> = {};
    if (label === null) errors.status = 'একটি স্ট্যাটাস নির্বাচন করুন।';
    if (line === '') errors.note = 'মন্তব্য লিখুন।';
    if (Object.keys(errors).length > 0) return refuse(errors);
    // Tested after the fields, so a repeat of the current status without a note is refused for the
    // note first.
    if (status === target.status) return fail(422, sameStatusMessage);
    return ok(target.change(status, label as string, `স্ট্যাটাস: ${label} — ${line}`), { message: 'স্ট্যাটাস পরিবর্তন হয়েছে।' });
  }
  if (action === 'forward') {
    const officer = officers.find((candidate) => String(candidate.id) === text(body.officer_id));
    if (!officer) return refuse({ officer_id: 'একজন কর্মকর্তা নির্বাচন করুন।' });
    // Kept as text, for example "মোঃ জাহিদ হাসান (উপজেলা প্রকৌশলী)", and used both in the timeline
    // line and as forwarded_to. The note is optional here and is added after a dash only when
    // given.
    const to = `${String(officer.name)} (${String(officer.designation)})`;
    return ok(
      target.change('forwarded', 'পাঠানো', line ? `${to} এর কাছে পাঠানো হয়েছে — ${line}` : `${to} এর কাছে পাঠানো হয়েছে।`, {
        forwarded_to: to,
      }),
    );
  }
  if (action === 'close') {
    if (line === '') return refuse({ note: 'মন্তব্য লিখুন।' });
    return ok(target.change('closed', 'বন্ধ', `অভিযোগ বন্ধ করা হয়েছে — ${line}`));
  }
  // Reached only by "mark-urgent", as the gate above stops unknown keys and the other three have
  // returned. The present status and label are passed back so that marking does not move the
  // complaint on.
  const marked = target.change(target.status, target.label, 'অভিযোগটি জরুরি চিহ্নিত হয়েছে।', { is_urgent: true, priority: 'urgent' });
  return ok(marked, { message: 'জরুরি চিহ্নিত হয়েছে।' });
}

/** An application the panel can change: a citizen's stored one or a generated one. */
function applicationTarget(id: number): { row: Row; timeline: Row[] } | null {
  // The stored id goes through Number before the comparison, so an id held as a string would match
  // too.
  const own = citizenApplications().find((entry) => Number(entry.row.id) === id);
  // The entry itself is returned and not a copy, because applicationAction writes to its row and
  // timeline.
  if (own) return own;
  return applications.find((entry) => entry.row.id === id) ?? null;
}

/**
 * Unlike complaintAction, the action name is tested before the body is read, so an unknown action
 * with a broken body answers 404 here and 400 there.
 */
async function applicationAction(request: Req, params: Record<string, unknown>): Promise<Response> {
  const user = staffOf(request, true);
  if (user instanceof Response) return user;
  const id = idOf(params);
  const target = id === null ? null : applicationTarget(id);
  if (!target) return fail(404, caseNotFoundMessage);
  const action = String(params.action ?? '');
  if (!applicationActions.some((described) => described.key === action)) return fail(404, unknownActionMessage);
  const body = await bodyOf(request);
  if (body instanceof Response) return body;
  const current = text(target.row.status).toLowerCase();
  if (decidedApplicationStatuses.has(current)) return fail(422, applicationDecidedMessage);

  // One function serves stored and generated applications, since both have a row and a timeline.
  // It writes to both, then answers with a copy and a message built from the label.
  const change = (status: string, label: string, line: string, extra: Row = {}) => {
    Object.assign(target.row, { status, status_label: label, updated_at: new Date().toISOString(), ...extra });
    target.timeline.push({ note: line, action: status, status, created_at: new Date().toISOString() });
    return ok(structuredClone(target.row), { message: `${label} করা হয়েছে।` });
  };
  if (action === 'approve') return change('approved', 'অনুমোদিত', 'আবেদন অনুমোদিত হয়েছে');
  if (action === 'reject') {
    const reason = text(body.reason);
    // Spreading the string counts code points after trimming, so Bengali vowel signs and the
    // joining sign count one each. "ভুল তথ্য" comes to 8 and is refused.
    if ([...reason].length < 10) return refuse({ reason: 'কারণ অন্তত ১০ অক্ষরে লিখুন।' });
    return change('rejected', 'বাতিল', `আবেদন বাতিল: ${reason}`, { rejection_reason: reason });
  }
  // Only "update-status" is left at this point: the gate above stopped unknown keys, and approve
  // and reject have returned.
  const status = text(body.status).toLowerCase();
  const label = choiceLabel(applicationStatusChoices, status);
  const line = text(body.note);
  const errors: Record<string, string> = {};
  if (label === null) errors.status = 'একটি স্ট্যাটাস নির্বাচন করুন।';
  if (line === '') errors.note = 'মন্তব্য লিখুন।';
  if (Object.keys(errors).length > 0) return refuse(errors);
  if (status === current) return fail(422, sameStatusMessage);
  return change(status, label as string, `স্ট্যাটাস: ${label} — ${line}`);
}

async function complaintEdit(request: Req, params: Record<string, unknown>): Promise<Response> {
  const user = staffOf(request, true);
  if (user instanceof Response) return user;
  const id = idOf(params);
  const generated = complaints.find((entry) => entry.row.id === id);
  if (!generated) return fail(404, caseNotFoundMessage);
  const body = await bodyOf(request);
  if (body instanceof Response) return body;
  // A title that is left out is fine and keeps its old value; one sent blank is refused here,
  // before any key has been written.
  if ('title' in body && text(body.title) === '') return refuse({ title: 'বিষয় লিখুন।' });
  // Copies just these three keys, so an edit cannot alter the status or the id. A key that is
  // absent stays as it was, while a blank description or priority is stored as null.
  for (const key of ['title', 'description', 'priority']) if (key in body) generated.row[key] = text(body[key]) || null;
  return ok(structuredClone(generated.row), { message: 'অভিযোগ হালনাগাদ হয়েছে।' });
}

/** The generated complaint's history, for tests. */
export function staffComplaintTimeline(id: number): Row[] {
  // Falls back to the citizen side's timeline when no generated complaint has the id. The copy
  // keeps a test from altering the history it reads.
  const generated = complaints.find((entry) => entry.row.id === id);
  return structuredClone(generated ? generated.timeline : standinComplaintTimeline(id));
}

/** Every complaint of the staff panels as listed: the demo citizen's own first, then the generated ones. */
function complaintRows(): Row[] {
  return [...citizenComplaintRows(), ...complaints.map((entry) => entry.row)];
}

/**
 * Stored applications need applicationRow to gain the panel's column names; generated rows are
 * used as they are.
 */
function applicationRows(): Row[] {
  return [...citizenApplications().map(applicationRow), ...applications.map((entry) => entry.row)];
}

/** One record of a list, as the list shows it. */
function recordOf(request: Req, params: Record<string, unknown>, rows: () => Row[]): Response {
  // Reading needs a panel role only. `rows` is passed as a function so that the list is built
  // after this check and from the records as they stand then.
  const user = staffOf(request, false);
  if (user instanceof Response) return user;
  const id = idOf(params);
  const row = rows().find((candidate) => Number(candidate.id) === id);
  return row ? ok(structuredClone(row)) : fail(404, caseNotFoundMessage);
}

/** The staff panels' complaint and application lists, their records and their record actions. */
export const staffCasesHandlers = [
  http.get(api('/panel/complaints'), ({ request }) => {
    const user = staffOf(request, false);
    if (user instanceof Response) return user;
    // Built anew for each request, so earlier actions, edits and resets are reflected.
    const rows = complaintRows();
    return listPage(request, rows, ['tracking_code', 'title', 'complainant_name', 'complainant_phone'], {
      fields: complaintFields,
      actions: complaintActions,
      form_fields: ['title', 'description', 'priority'],
    });
  }),
  http.get(api('/panel/applications'), ({ request }) => {
    const user = staffOf(request, false);
    if (user instanceof Response) return user;
    const rows = applicationRows();
    // form_fields is empty because these handlers have no edit route for applications, only
    // actions.
    return listPage(request, rows, ['tracking_id', 'title', 'applicant_name', 'applicant_phone'], {
      fields: applicationFields,
      actions: applicationActions,
      form_fields: [],
    });
  }),
  http.get(api('/panel/complaints/:id'), ({ request, params }) => recordOf(request, params, complaintRows)),
  http.get(api('/panel/applications/:id'), ({ request, params }) => recordOf(request, params, applicationRows)),
  http.put(api('/panel/complaints/:id'), ({ request, params }) => complaintEdit(request, params)),
  // A repeated "Idempotency-Key" gets the first answer again and changes nothing (idempotency.ts).
  http.post(api('/panel/complaints/:id/actions/:action'), ({ request, params }) =>
    idempotentCreate((keyed) => complaintAction(keyed as Req, params))(request),
  ),
  http.post(api('/panel/applications/:id/actions/:action'), ({ request, params }) =>
    idempotentCreate((keyed) => applicationAction(keyed as Req, params))(request),
  ),
];
