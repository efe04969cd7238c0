// The stand-in's local arbitration: the choices of the request form, the filing of a request (JSON, or a form with
// one file) and the citizen's cases. Filed requests stay in memory per user; a repeated "Idempotency-Key" gets the
// first filing's answer. Every name, place and text here is fictional.
import { http } from 'msw';
import { unauthorized, userOf, type User } from './accountHandlers';
import type { Row } from './data';
import { db } from './db';
import { fail, ok } from './envelope';
import { idempotentCreate } from './idempotency';
import { api, bengaliToAscii, isFilePart, readMultipartForm } from './requestParts';

/**
 * Answers the citizen's arbitration routes and the two desks' routes from state held in memory. A
 * filing is read, checked and pushed to `filed`; a desk's hearing or outcome goes to
 * `deskChanges`, keyed by case id, and leaves the case row itself untouched. Both sides read
 * through withDeskChanges, which lays those changes over the filed and sample rows, so a decision
 * taken at a desk shows up in the citizen's own list. A case goes from requested to scheduled to a
 * closed status, and an outcome is refused until a hearing time is set.
 */
export const arbitrationFiledMessage = 'সালিশের আবেদন গ্রহণ করা হয়েছে।';
export const invalidArbitrationMessage = 'প্রদত্ত তথ্য সঠিক নয়।';
export const unreadableArbitrationMessage = 'আবেদনের তথ্য পড়া যায়নি।';

/** The largest attachment the server takes: 5 MiB. */
export const maxArbitrationFileBytes = 5 * 1024 * 1024;

/** The kinds of dispute the server offers. */
export const arbitrationCategories: Row[] = [
  { key: 'land', label: 'জমি-জমা' },
  { key: 'family', label: 'পারিবারিক' },
  { key: 'money', label: 'টাকা-পয়সার লেনদেন' },
  { key: 'neighbour', label: 'প্রতিবেশীর সাথে বিরোধ' },
  { key: 'other', label: 'অন্যান্য' },
];

function hoursFromNow(hours: number): string {
  return new Date(Date.now() + hours * 3_600_000).toISOString();
}

/** The cases every citizen account starts with: one hearing ahead, one decided. */
export function sampleArbitrations(): Row[] {
  // Built anew on each call, so the hearing of case 71 stays 50 hours ahead until a desk sets a
  // time of its own. The ids 71 and 64 lie below 101, the first id of a filed request, which keeps
  // the keys of `deskChanges` apart.
  return [
    {
      id: 71,
      title: 'জমির সীমানা নিয়ে প্রতিবেশীর সাথে বিরোধ',
      case_no: 'SAL-2026-071',
      category: 'জমি-জমা',
      my_side: 'বাদী',
      union_name: 'শাপলাপুর ইউনিয়ন',
      venue: 'শাপলাপুর ইউনিয়ন পরিষদ কার্যালয়',
      mediator: 'আবুল হোসেন',
      status: 'scheduled',
      status_label: 'শুনানি নির্ধারিত',
      hearing_at: hoursFromNow(50),
      outcome: null,
      parties: [
        { side: 'বাদী', name: 'রহিমা খাতুন' },
        { side: 'বিবাদী', name: 'জমির আলী' },
      ],
    },
    {
      id: 64,
      title: 'পুকুরের পানি ব্যবহার নিয়ে বিরোধ',
      case_no: 'SAL-2026-064',
      category: 'প্রতিবেশীর সাথে বিরোধ',
      my_side: 'বিবাদী',
      union_name: 'কাশবন ইউনিয়ন',
      venue: 'কাশবন গ্রাম আদালত',
      status: 'resolved',
      status_label: 'নিষ্পত্তি',
      hearing_at: '2026-10-02T11:00:00+06:00',
      outcome: 'উভয় পক্ষ সমঝোতায় সম্মত হয়েছেন।',
      outcome_type: 'সমঝোতা',
      outcome_at: '2026-10-02T13:00:00+06:00',
    },
  ];
}

let filed: Array<{ ownerId: number; row: Row }> = [];
/** What the desks have set on a case (hearing, outcome), by case id; the citizens' lists show it too. */
let deskChanges = new Map<number, Row>();

/** Forgets every filed arbitration request and every change of the desks. */
export function resetStandinArbitrations(): void {
  // Both are cleared together: ids start again at 101 after a reset, and a change left behind
  // would attach itself to the next request with that id.
  filed = [];
  deskChanges = new Map();
}

/** The user's cases, newest first: those filed here, then the samples. */
export function arbitrationsOf(userId: number): Row[] {
  const own = filed.filter((entry) => entry.ownerId === userId).map((entry) => entry.row);
  // The clone keeps callers from altering stored rows. The desks' changes come last, since they
  // must win over the row's own status and hearing; a change to a sample case is seen by every
  // citizen, as all share those two ids.
  return structuredClone([...own.reverse(), ...sampleArbitrations()]).map(withDeskChanges);
}

function options(user: User): Row {
  return {
    unions: db.unions.map((union) => ({ id: union.id, name: union.name_bn })),
    wards: db.wards.map((ward) => ({ id: ward.id, label: ward.name_bn, union_id: ward.union_id })),
    categories: arbitrationCategories,
    defaults: { union_id: user.union_id ?? null, ward_id: user.ward_id ?? null },
  };
}

function text(value: unknown): string {
  // JSON may carry an id as the number 3 and a form as "3"; both become the text "3". A missing
  // field, a boolean or an object becomes "", which the checks treat as not filled in.
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

function whole(value: unknown): number | null {
  const t = text(value);
  // Takes digits only: " 12 " gives 12, while "", "-1" and "1.5" give null, so an empty id can't
  // turn into 0 as it would with Number("").
  return /^\d+$/.test(t) ? Number(t) : null;
}

/** The request's fields and its file, from JSON or a multipart form; a status when unreadable. */
async function readRequest(request: Request): Promise<{ fields: Record<string, unknown>; file: File | null } | number> {
  if ((request.headers.get('content-type') ?? '').toLowerCase().includes('multipart/form-data')) {
    const form = await readMultipartForm(request);
    if (typeof form === 'number') return form;
    const fields: Record<string, unknown> = {};
    for (const [key, value] of form) if (typeof value === 'string') fields[key] = value;
    const file = form.get('attachment');
    return { fields, file: isFilePart(file) ? file : null };
  }
  try {
    const body: unknown = await request.json();
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return 400;
    return { fields: body as Record<string, unknown>, file: null };
  } catch {
    return 400;
  }
}

/** The field errors of a request; empty when it can be filed. */
function validate(fields: Record<string, unknown>, file: File | null, user: User): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  if (text(fields.other_party_name) === '') errors.other_party_name = ['অপর পক্ষের নাম দিন।'];
  // The pattern takes ASCII digits only, so bengaliToAscii goes first. It wants eleven digits:
  // "01", then 3 to 9, then eight more.
  const phone = bengaliToAscii(text(fields.other_party_phone));
  if (!/^01[3-9]\d{8}$/.test(phone)) errors.other_party_phone = ['অপর পক্ষের সঠিক মোবাইল নম্বর দিন।'];
  else if (phone === user.phone) errors.other_party_phone = ['অপর পক্ষের নম্বর আপনার নিজের নম্বর হতে পারে না।'];
  const unionId = whole(fields.union_id);
  if (unionId === null || !db.unions.some((u) => u.id === unionId)) errors.union_id = ['ইউনিয়ন নির্বাচন করুন।'];
  // The ward is optional, but an empty one counts as sent and is refused. It must belong to the
  // chosen union; a ward that exists under another union gets the error as well.
  if (fields.ward_id !== undefined) {
    const wardId = whole(fields.ward_id);
    if (wardId === null || !db.wards.some((w) => w.id === wardId && w.union_id === unionId)) errors.ward_id = ['ওয়ার্ডটি এই ইউনিয়নের নয়।'];
  }
  if (text(fields.subject) === '') errors.subject = ['সালিশের বিষয় লিখুন।'];
  // Counts UTF-16 units after trimming, so Bengali vowel signs count too: "জমি" has length 3.
  if (text(fields.description).length < 10) errors.description = ['ঘটনার বিবরণ অন্তত ১০ অক্ষরে লিখুন।'];
  if (file && file.size > maxArbitrationFileBytes) errors.attachment = ['সংযুক্তি সর্বোচ্চ ৫ MB হতে পারবে।'];
  return errors;
}

async function fileRequest(request: Request): Promise<Response> {
  const user = userOf(request as Parameters<typeof userOf>[0]);
  if (!user) return unauthorized();
  const read = await readRequest(request);
  if (typeof read === 'number') return fail(read, unreadableArbitrationMessage);
  const { fields, file } = read;
  const errors = validate(fields, file, user);
  if (Object.keys(errors).length > 0) return fail(422, invalidArbitrationMessage, { errors });
  // One above the highest filed id, starting from 100: the first request gets 101, the next 102.
  // The numbering is shared by all users, as the desks find a case by its id alone.
  const id = filed.reduce((max, entry) => Math.max(max, Number(entry.row.id)), 100) + 1;
  const unionId = whole(fields.union_id);
  // An unknown or missing category isn't an error; it falls to the last entry, so "other" must
  // stay at the end of the list.
  const category = arbitrationCategories.find((c) => c.key === text(fields.category)) ?? arbitrationCategories.at(-1)!;
  // The category is stored as its label, as in the samples, and of the attachment only name and
  // size are kept. With hearing_at null the desks can schedule the case but not yet record an
  // outcome.
  const row: Row = {
    id,
    title: text(fields.subject),
    description: text(fields.description),
    case_no: `SAL-2026-${id}`,
    category: category.label,
    my_side: 'বাদী',
    union_name: db.unions.find((u) => u.id === unionId)?.name_bn ?? null,
    status: 'requested',
    status_label: 'আবেদন জমা',
    hearing_at: null,
    outcome: null,
    attachment: file ? { name: file.name, size: file.size } : null,
    parties: [
      { side: 'বাদী', name: user.name },
      { side: 'বিবাদী', name: text(fields.other_party_name) },
    ],
    created_at: new Date().toISOString(),
  };
  filed.push({ ownerId: user.id, row });
  return ok(structuredClone(row), { message: arbitrationFiledMessage, status: 201 });
}

const fileOnce = idempotentCreate(fileRequest);

// The desks of the union chairman ("/chairman/arbitrations") and of the MP's office ("/mp/arbitrations"): every
// citizen's filed requests and the sample cases, with the hearings and outcomes the desks set.

const closedStatuses = new Set(['resolved', 'unsettled', 'referred', 'dismissed']);
/**
 * Keyed by the outcome_type a desk sends, which isn't always the stored status: "settled" gives
 * "resolved".
 */
const outcomeLabels: Record<string, [status: string, label: string]> = {
  settled: ['resolved', 'আপস-মীমাংসা'],
  unsettled: ['unsettled', 'মীমাংসা হয়নি'],
  referred: ['referred', 'আদালত/থানায় পাঠানো'],
};
export const hearingSetMessage = 'শুনানির তারিখ নির্ধারণ করা হয়েছে। পক্ষদের জানানো হয়েছে।';
export const outcomeSavedMessage = 'সালিশের ফলাফল সংরক্ষিত হয়েছে।';
const deskForbiddenMessage = 'সালিশ ডেস্কে আপনার প্রবেশাধিকার নেই।';
const caseNotFoundMessage = 'সালিশটি পাওয়া যায়নি।';

function withDeskChanges(row: Row): Row {
  // Desk values come second, so they replace the row's. A case without changes spreads undefined,
  // which adds nothing.
  return { ...row, ...deskChanges.get(Number(row.id)) };
}

/** Every case once: the filed requests, newest first, then the samples. */
function deskCases(): Row[] {
  return [...structuredClone(filed.map((entry) => entry.row)).reverse(), ...sampleArbitrations()].map(withDeskChanges);
}

/** A case as the desks read it. */
function deskView(row: Row): Row {
  const status = String(row.status ?? '');
  const closed = closedStatuses.has(status);
  const parties = Array.isArray(row.parties) ? (row.parties as Row[]) : [];
  // The `?? null` keeps those keys in the answer: JSON leaves out a property that is undefined,
  // and some rows lack them. The two can_ flags repeat the conditions that scheduleOnce and
  // outcomeOnce enforce, so change them together.
  return {
    id: row.id,
    title: row.title,
    status,
    status_label: row.status_label,
    case_no: row.case_no,
    category_label: row.category,
    union_name: row.union_name,
    hearing_at: row.hearing_at ?? null,
    venue: row.venue ?? null,
    mediator: row.mediator ?? null,
    outcome: row.outcome ?? null,
    outcome_label: row.outcome_label ?? null,
    summary: row.description ?? null,
    parties: parties.map((party, i) => ({ side_label: party.side, name: party.name, phone: i === 0 ? '01711000001' : null })),
    can_schedule: !closed,
    can_record_outcome: !closed && Boolean(row.hearing_at),
    is_closed: closed,
  };
}

function deskRoleOf(user: User): string {
  return String(user.panel_role ?? '');
}

function deskList(request: Request, union: boolean): Response {
  const url = new URL(request.url);
  const status = url.searchParams.get('status') ?? '';
  const q = (url.searchParams.get('q') ?? '').trim();
  const all = deskCases();
  const rows = all.filter((row) => {
    const s = String(row.status ?? '');
    // "open" means any status that isn't closed, so both requested and scheduled cases; another
    // value must match exactly, and an empty one lets all through.
    if (status === 'open' ? closedStatuses.has(s) : status !== '' && s !== status) return false;
    return q === '' || [row.case_no, row.title].some((v) => String(v ?? '').includes(q));
  });
  // Counts over all cases, not the filtered rows, so the figures stay the same while the user
  // filters. Right after a reset they are 0 requested, 1 upcoming and 1 closed.
  const count = (test: (s: string) => boolean) => all.filter((row) => test(String(row.status ?? ''))).length;
  const meta: Row = {
    stats: {
      requested: count((s) => s === 'requested'),
      upcoming: count((s) => s === 'scheduled' || s === 'hearing'),
      closed: count((s) => closedStatuses.has(s)),
    },
  };
  if (union) meta.union_name = 'শাপলাপুর ইউনিয়ন';
  return ok(rows.map(deskView), { meta });
}

function caseIdOf(request: Request, fromEnd: number): number {
  const parts = new URL(request.url).pathname.split('/');
  // For ".../arbitrations/71/schedule" a fromEnd of 1 skips the last word and gives 71; the plain
  // case path uses 0. A non-numeric part gives NaN, which equals no id, so the caller answers 404.
  return Number(parts[parts.length - 1 - fromEnd]);
}

function deskCase(id: number): Row | undefined {
  return deskCases().find((row) => Number(row.id) === id);
}

async function bodyOf(request: Request): Promise<Row> {
  try {
    const body: unknown = await request.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Row) : {};
  } catch {
    return {};
  }
}

const scheduleOnce = idempotentCreate(async (request) => {
  const row = deskCase(caseIdOf(request, 1));
  if (!row) return fail(404, caseNotFoundMessage);
  if (closedStatuses.has(String(row.status))) return fail(422, 'এই সালিশ নিষ্পন্ন হয়েছে।');
  const body = await bodyOf(request);
  const when = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text(body.hearing_at));
  const errors: Record<string, string[]> = {};
  if (!when) errors.hearing_at = ['শুনানির সময় সঠিক নয়।'];
  if (text(body.venue) === '') errors.venue = ['স্থান আবশ্যক'];
  if (text(body.mediator) === '') errors.mediator = ['সালিশকারীর নাম আবশ্যক'];
  if (Object.keys(errors).length > 0) return fail(422, invalidArbitrationMessage, { errors });
  const id = Number(row.id);
  // The earlier changes are spread first so that fields not set here survive. `when!` holds
  // because a failed match has already returned above.
  deskChanges.set(id, {
    ...deskChanges.get(id),
    // As the desk picked it, without a zone: Dhaka time, as the server reads it.
    hearing_at: `${when![1]}-${when![2]}-${when![3]}T${when![4]}:${when![5]}:00`,
    venue: text(body.venue),
    mediator: text(body.mediator),
    status: 'scheduled',
    status_label: 'শুনানি নির্ধারিত',
  });
  return ok(deskView(deskCase(id)!), { message: hearingSetMessage });
});

const outcomeOnce = idempotentCreate(async (request) => {
  const row = deskCase(caseIdOf(request, 1));
  if (!row) return fail(404, caseNotFoundMessage);
  const body = await bodyOf(request);
  const outcome = outcomeLabels[text(body.outcome_type)];
  // Checked before the input, so a case without a hearing or already closed gets this message
  // whatever the body holds.
  if (!row.hearing_at || closedStatuses.has(String(row.status))) return fail(422, 'শুনানির আগে ফলাফল লেখা যায় না।');
  if (!outcome || text(body.note) === '') return fail(422, invalidArbitrationMessage);
  const id = Number(row.id);
  // The venue, mediator and hearing time set earlier stay. The note becomes the outcome text that
  // the citizen reads too.
  deskChanges.set(id, {
    ...deskChanges.get(id),
    status: outcome[0],
    status_label: outcome[1],
    outcome_type: outcome[1],
    outcome_label: outcome[1],
    outcome: text(body.note),
    outcome_at: new Date().toISOString(),
  });
  return ok(deskView(deskCase(id)!), { message: outcomeSavedMessage });
});

function deskRoutes(base: string, role: string) {
  const allowed = (user: User) => deskRoleOf(user) === role;
  // Wraps a handler so that it runs only for a user with this desk's role: no user gets the
  // unauthorized answer, another role 403. For the two posts this comes before the idempotency
  // handling, as `guard` is the outer call.
  const guard =
    (answer: (request: Request) => Response | Promise<Response>) =>
    ({ request }: { request: Request }) => {
      const user = userOf(request as Parameters<typeof userOf>[0]);
      if (!user) return unauthorized();
      return allowed(user) ? answer(request) : fail(403, deskForbiddenMessage);
    };
  return [
    http.get(
      api(base),
      guard((request) => deskList(request, role === 'chairman')),
    ),
    http.get(
      api(`${base}/:id`),
      guard((request) => {
        const row = deskCase(caseIdOf(request, 0));
        return row ? ok(deskView(row)) : fail(404, caseNotFoundMessage);
      }),
    ),
    http.post(api(`${base}/:id/schedule`), guard(scheduleOnce)),
    http.post(api(`${base}/:id/outcome`), guard(outcomeOnce)),
  ];
}

/** The form's choices, the filing of a request and the citizen's cases. */
export const arbitrationHandlers = [
  ...deskRoutes('/chairman/arbitrations', 'chairman'),
  ...deskRoutes('/mp/arbitrations', 'mp'),
  http.get(api('/my-arbitrations/options'), ({ request }) => {
    const user = userOf(request);
    return user ? ok(options(user)) : unauthorized();
  }),
  http.get(api('/my-arbitrations'), ({ request }) => {
    const user = userOf(request);
    return user ? ok(arbitrationsOf(user.id)) : unauthorized();
  }),
  http.post(api('/my-arbitrations'), ({ request }) => fileOnce(request)),
];
