// The stand-in's field-staff desks: the worker's dashboard and work lists, the MP office's residency reviews with
// the NID card images, and the union chairman's dashboard and cases with their timelines. Decisions, remarks and
// recommendations stay in memory until a reset; a repeated "Idempotency-Key" gets the first answer again. A user
// without the desk's role gets 403, a review already decided gets 422. Every name and number here is fictional.
import { http, HttpResponse } from 'msw';
import { forUser, type User } from './accountHandlers';
import { cardPicture } from './data';
import { fail, ok } from './envelope';
import { idempotentCreate } from './idempotency';
import { sampleWorkerSubmissions } from './fieldSubmissionHandlers';
import { api } from './requestParts';

type Row = Record<string, unknown>;

export const deskForbiddenMessage = 'এই ডেস্কে আপনার প্রবেশাধিকার নেই।';
export const reviewDecidedMessage = 'এই যাচাই আগেই সম্পন্ন হয়েছে।';
export const caseNotFoundMessage = 'রেকর্ডটি পাওয়া যায়নি।';
export const remarkSavedMessage = 'মন্তব্য সংরক্ষিত হয়েছে।';
export const recommendedMessage = 'এমপির কাছে সুপারিশ পাঠানো হয়েছে।';

const panelRole = (user: User) => String(user.panel_role ?? '');

/**
 * Wraps a handler so that it runs only when the user's panel_role equals the given role exactly.
 * The check reads panel_role, not role; a user without one compares as an empty text, matches no
 * desk and gets 403. The request is passed on untouched, so the wrapped handler can still read its
 * body.
 */
function withRole(role: string, answer: (user: User, request: Request) => Response | Promise<Response>) {
  return forUser((user, request) => (panelRole(user) === role ? answer(user, request) : fail(403, deskForbiddenMessage)));
}

// The worker

export const workerTasks: readonly Row[] = [
  { title: 'শাপলাপুর ৩ নং ওয়ার্ডে দুস্থ পরিবারের জরিপ', date: '২৮ ডিসেম্বর ২০২৬', status: 'চলমান' },
  { title: 'কাশবন বাজারে ত্রাণ বিতরণে সহায়তা', date: '৩০ ডিসেম্বর ২০২৬', status: 'নির্ধারিত' },
  { title: 'নদীচর স্কুল মাঠে সভার প্রস্তুতি', date: '', status: 'সম্পন্ন' },
];

export const workerFieldComplaints: readonly Row[] = [
  { title: 'মেঘপাড়া সংযোগ সড়কে খানাখন্দ', date: '২৫ ডিসেম্বর ২০২৬', status: 'অপেক্ষমাণ' },
  { title: 'পূর্বপাড়া নলকূপ অকেজো', date: '২৬ ডিসেম্বর ২০২৬', status: 'প্রক্রিয়াধীন' },
];

/**
 * The worker's dashboard: the counts of the lists its tiles open, in the forms the server mixes (a text, a number,
 * none).
 */
export function workerDashboard(): Row {
  // Counted from the sample list rather than written down, so the tiles follow any change to it:
  // at present three rows are pending and one is verified, out of four.
  const submissions = (status: string) => sampleWorkerSubmissions.filter((row) => row.status === status).length;
  return {
    cards: [
      { key: 'tasks', label: 'আমার কাজ', count: String(workerTasks.length) },
      { key: 'complaints', label: 'মাঠের অভিযোগ', count: workerFieldComplaints.length },
      { key: 'pending', label: 'অপেক্ষমাণ জমা', count: submissions('pending') },
      { key: 'verified', label: 'যাচাইকৃত', count: submissions('verified') },
      { key: 'submissions', label: 'সব জমা', count: sampleWorkerSubmissions.length },
      { key: 'scan', label: 'আজকের বিতরণ', filter: { date: '2026-12-27' } },
    ],
    quick_actions: [
      { key: 'register', label: 'নতুন দুস্থ নিবন্ধন' },
      { key: 'review', label: 'জরিপ পর্যালোচনা' },
      { key: 'scan', label: 'কার্ড স্ক্যান' },
    ],
  };
}

// Residency reviews

/** The registrations waiting for their residency check, in the server's order. */
export function sampleResidencyReviews(): Row[] {
  // Builds new rows on every call, which is what lets a reset restore the list. The rows differ in
  // form: the id is a text in verification_id or a number in id, and RV-303 has blank fields and
  // no mobile.
  return [
    {
      verification_id: 'RV-301',
      name: 'মোছা. ফাতেমা বেগম',
      nid_number: '1990 2612 345',
      address: 'শাপলাপুর, ৩ নং ওয়ার্ড',
      created_at: '2026-12-20T10:15:00+06:00',
      mobile: '01711000301',
      ocr_confidence: '92%',
      nid_front_url: '/api/v1/mp/residency-reviews/RV-301/nid/front',
      nid_back_url: '/api/v1/mp/residency-reviews/RV-301/nid/back',
    },
    {
      id: 302,
      name: 'মো. জসিম উদ্দিন',
      nid_number: '19857612345678901',
      address: 'কাশবন, ৫ নং ওয়ার্ড',
      created_at: '2026-12-22T16:40:00+06:00',
      mobile: '01711000302',
      nid_front_url: '/api/v1/mp/residency-reviews/302/nid/front',
      nid_back_url: '',
    },
    {
      verification_id: 'RV-303',
      name: 'সুমাইয়া আক্তার',
      nid_number: '',
      address: '',
      created_at: '2026-12-24',
      nid_front_url: '',
      nid_back_url: '',
    },
  ];
}

/**
 * Holds only the reviews still waiting: a decision takes its row out of here and adds an entry to
 * decisions.
 */
let reviews = sampleResidencyReviews();
const decisions: { id: string; decision: string; note: string }[] = [];

/**
 * Turns either form of id into text so that it can be compared with a path segment: the number 302
 * becomes "302". When a row has both fields, verification_id wins.
 */
const reviewIdOf = (row: Row) => String(row.verification_id ?? row.id ?? '');

/** The residency decisions taken so far. */
export function residencyDecisions(): readonly { id: string; decision: string; note: string }[] {
  // This is the live array, not a copy: later decisions show up in it, and a reset empties it.
  return decisions;
}

const decideReview = idempotentCreate(async (request) => {
  // The id is the last path segment, so ".../residency-reviews/RV-301" gives "RV-301". This holds
  // only while the route ends in the id.
  const id = decodeURIComponent(new URL(request.url).pathname.split('/').pop() ?? '');
  let body: Row;
  try {
    body = (await request.json()) as Row;
  } catch {
    return fail(400, 'তথ্য পড়া যায়নি।');
  }
  const decision = String(body.decision ?? '');
  const note = typeof body.note === 'string' ? body.note.trim() : '';
  // A note is required for both outcomes, and one of only spaces counts as missing.
  if (!['verified', 'rejected'].includes(decision) || note === '') return fail(422, 'প্রদত্ত তথ্য সঠিক নয়।');
  const row = reviews.find((r) => reviewIdOf(r) === id);
  // Decided reviews are gone from the list, so a second decision finds no row. An id that never
  // existed gets the same answer.
  if (!row) return fail(422, reviewDecidedMessage);
  reviews = reviews.filter((r) => r !== row);
  decisions.push({ id, decision, note });
  return ok(null, { message: decision === 'verified' ? 'নাগরিকত্ব অনুমোদিত হয়েছে।' : '' });
});

// The chairman

type Kind = 'complaints' | 'applications';

const complaintStatusOptions = { open: 'চলমান (সব)', pending: 'অপেক্ষমাণ', in_progress: 'প্রক্রিয়াধীন', resolved: 'সমাধান' };
/**
 * "open" is a filter value and not a status of a row; it stands for these two statuses. The
 * dashboard counts its open complaints with the same set, so the tile and the filtered list agree.
 */
const openStatuses = new Set(['pending', 'in_progress']);

/**
 * Returns fresh cases on each call, because the actions write into the rows they find. Optional
 * parts vary: category is an object with name or label, a plain text, or absent, and case 9103 has
 * no tracking code.
 */
function sampleChairmanCases(): Record<Kind, Row[]> {
  const entry = (label: string, date: string, note: string | null, actor: string | null, role: string | null) => ({
    label,
    date,
    note,
    actor,
    actor_role: role,
  });
  return {
    complaints: [
      {
        id: 9101,
        tracking_code: 'CMP-009101',
        title: 'শাপলাপুর বাজারের ড্রেন বন্ধ',
        name: 'রহিমা খাতুন',
        date: '২২ ডিসেম্বর ২০২৬',
        status: 'pending',
        status_label: 'অপেক্ষমাণ',
        status_color: 'warning',
        category: { name: 'পয়ঃনিষ্কাশন' },
        ward_label: '৩ নং ওয়ার্ড',
        location: 'শাপলাপুর বাজার',
        description: 'বৃষ্টির পানি জমে বাজারের রাস্তা ডুবে থাকে।',
        recommended: false,
        can_act: true,
        timeline: [entry('অভিযোগ জমা', '২২ ডিসেম্বর ২০২৬', null, 'রহিমা খাতুন', 'নাগরিক')],
      },
      {
        id: 9102,
        tracking_code: 'CMP-009102',
        title: 'স্কুলের সামনে বিদ্যুতের খুঁটি হেলে পড়েছে',
        name: 'জমির আলী',
        date: '১৮ ডিসেম্বর ২০২৬',
        status: 'in_progress',
        status_label: 'প্রক্রিয়াধীন',
        status_color: 'primary',
        category: 'বিদ্যুৎ',
        description: 'ঝড়ের পর থেকে খুঁটিটি ঝুঁকিপূর্ণ।',
        recommended: true,
        can_act: true,
        timeline: [],
      },
      {
        id: 9103,
        title: 'পুকুর পাড়ের রাস্তা সংস্কার',
        name: 'সালমা বেগম',
        date: '১ ডিসেম্বর ২০২৬',
        status: 'resolved',
        status_label: 'সমাধান',
        status_color: 'success',
        resolution_note: 'রাস্তাটি মেরামত করা হয়েছে।',
        can_act: false,
        timeline: [],
      },
    ],
    applications: [
      {
        id: 9201,
        tracking_code: 'APP-2026-9201',
        title: 'বয়স্ক ভাতার আবেদন',
        name: 'আব্দুল মজিদ',
        date: '২০ ডিসেম্বর ২০২৬',
        status: 'pending',
        status_label: 'অপেক্ষমাণ',
        status_color: 'warning',
        category: { label: 'সামাজিক নিরাপত্তা' },
        can_act: true,
        recommended: false,
        timeline: [],
      },
    ],
  };
}

let chairmanCases = sampleChairmanCases();

/** The chairman's cases of a kind as the stand-in holds them now (tests). */
export function standinChairmanCases(kind: Kind): readonly Row[] {
  // Hands out the current array itself. After a reset a new array takes its place, so one fetched
  // earlier no longer shows what the handlers use.
  return chairmanCases[kind];
}

function caseSummary(row: Row): Row {
  // Leaves out the fields that belong to the detail view and copies the rest into a new object, so
  // the stored row keeps them.
  const { description: _d, timeline: _t, resolution_note: _r, can_act: _c, recommended: _rec, ...rest } = row;
  return rest;
}

function chairmanList(kind: Kind, url: URL): Response {
  const status = url.searchParams.get('status') ?? '';
  const q = (url.searchParams.get('q') ?? '').trim();
  // Both filters must pass, and an empty one lets every row through. With status "open" the sample
  // complaints give 9101 and 9102; adding q "009102" leaves only 9102.
  const rows = chairmanCases[kind].filter((row) => {
    const s = String(row.status);
    if (status === 'open' ? !openStatuses.has(s) : status !== '' && s !== status) return false;
    // The search is a plain, case-sensitive substring match on code, title and name. A missing
    // tracking code becomes an empty text, since String(undefined) would match a search for
    // "undefined".
    return q === '' || [row.tracking_code, row.title, row.name].some((v) => String(v ?? '').includes(q));
  });
  // The total counts the rows left after filtering, not all cases of the kind.
  const meta: Row = { total: rows.length };
  if (kind === 'complaints') meta.status_options = complaintStatusOptions;
  return ok(rows.map(caseSummary), { meta });
}

function chairmanCaseOf(kind: Kind, id: string): Row | undefined {
  // Looks only within the given kind, so 9201, an application, is not found among the complaints.
  // The result is the stored row itself, which the actions rely on to change it.
  return chairmanCases[kind].find((row) => String(row.id) === id);
}

/**
 * Builds the handler for one kind and one action. Both actions add a timeline entry; a
 * recommendation also sets the row's flag and can be made only once, while remarks can be
 * repeated. The status of the case stays as it was.
 */
function chairmanAction(kind: Kind, action: 'remark' | 'recommend') {
  return idempotentCreate(async (request) => {
    const parts = new URL(request.url).pathname.split('/');
    // The action name is the last segment here, so the id is the one before it:
    // "/chairman/complaints/9101/remark" gives "9101".
    const row = chairmanCaseOf(kind, parts[parts.length - 2]);
    if (!row) return fail(404, caseNotFoundMessage);
    let body: Row = {};
    try {
      body = (await request.json()) as Row;
    } catch {
      // Unreadable JSON counts as a body without a note. A recommendation goes through like that,
      // as its note is optional; a remark then fails the length check below.
      body = {};
    }
    const note = typeof body.note === 'string' ? body.note.trim() : '';
    if (action === 'remark' && note.length < 3) return fail(422, 'প্রদত্ত তথ্য সঠিক নয়।');
    if (action === 'recommend' && row.recommended === true) return fail(422, 'এটি আগেই সুপারিশ করা হয়েছে।');
    // The flag is set only after every refusal above, so a refused request leaves the case
    // unchanged.
    if (action === 'recommend') row.recommended = true;
    const timeline = Array.isArray(row.timeline) ? (row.timeline as Row[]) : [];
    // The new entry goes last, which keeps the timeline in the order things happened. A missing
    // note is stored as null, and the date is fixed, so answers do not depend on the clock.
    row.timeline = [
      ...timeline,
      {
        label: action === 'recommend' ? 'এমপির কাছে সুপারিশ' : 'চেয়ারম্যানের মন্তব্য',
        date: '২৭ ডিসেম্বর ২০২৬',
        note: note || null,
        actor: 'আবুল হোসেন',
        actor_role: 'ইউপি চেয়ারম্যান',
      },
    ];
    // The answer carries a copy, so later actions on the stored row cannot alter it.
    return ok(structuredClone(row), { message: action === 'recommend' ? recommendedMessage : remarkSavedMessage });
  });
}

function chairmanDashboard(): Row {
  const open = chairmanCases.complaints.filter((row) => openStatuses.has(String(row.status))).length;
  // The figures come in mixed forms: a number, a text, and null for the resolved count. The recent
  // complaints are the first two in stored order, without sorting by date.
  return {
    union: { id: 1, name: 'শাপলাপুর ইউনিয়ন পরিষদ' },
    stats: {
      open_complaints: open,
      pending_applications: String(chairmanCases.applications.filter((row) => row.status === 'pending').length),
      beneficiaries_awaiting_verification: 5,
      resolved_this_month: null,
    },
    recent_complaints: chairmanCases.complaints.slice(0, 2).map(caseSummary),
    recent_applications: [],
  };
}

/** Forgets every decision, remark and recommendation. */
export function resetStandinFieldDesks(): void {
  reviews = sampleResidencyReviews();
  // Emptied in place because the constant cannot be reassigned; the other two are replaced by
  // newly built samples, which drops the changed rows.
  decisions.length = 0;
  chairmanCases = sampleChairmanCases();
}

/**
 * Each kind and action gets its own wrapped function, made once at load and looked up by the
 * handlers on each request.
 */
const kindActions = (kind: Kind) => ({ remark: chairmanAction(kind, 'remark'), recommend: chairmanAction(kind, 'recommend') });
const actions = { complaints: kindActions('complaints'), applications: kindActions('applications') };

/**
 * The role check wraps every route, so a user of another desk is refused before any body is read
 * or case looked up. The NID route ignores its id and side and sends the same picture for each.
 * The chairman's routes are generated once per kind, which gives complaints and applications the
 * same four paths.
 */
export const fieldDeskHandlers = [
  http.get(
    api('/worker/dashboard'),
    withRole('worker', () => ok(workerDashboard())),
  ),
  http.get(
    api('/worker/tasks'),
    withRole('worker', () => ok(workerTasks)),
  ),
  http.get(
    api('/worker/field-complaints'),
    withRole('worker', () => ok(workerFieldComplaints)),
  ),
  http.get(
    api('/mp/residency-reviews'),
    withRole('mp', () => ok({ data: structuredClone(reviews), total: reviews.length })),
  ),
  http.get(
    api('/mp/residency-reviews/:id/nid/:side'),
    withRole('mp', () => new HttpResponse(cardPicture, { headers: { 'content-type': 'image/png' } })),
  ),
  http.post(
    api('/mp/residency-reviews/:id'),
    withRole('mp', (_, request) => decideReview(request)),
  ),
  http.get(
    api('/chairman/dashboard'),
    withRole('chairman', () => ok(chairmanDashboard())),
  ),
  ...(['complaints', 'applications'] as const).flatMap((kind) => [
    http.get(
      api(`/chairman/${kind}`),
      withRole('chairman', (_, request) => chairmanList(kind, new URL(request.url))),
    ),
    http.get(
      api(`/chairman/${kind}/:id`),
      withRole('chairman', (_, request) => {
        const row = chairmanCaseOf(kind, decodeURIComponent(new URL(request.url).pathname.split('/').pop() ?? ''));
        return row ? ok(structuredClone(row)) : fail(404, caseNotFoundMessage);
      }),
    ),
    http.post(
      api(`/chairman/${kind}/:id/remark`),
      withRole('chairman', (_, request) => actions[kind].remark(request)),
    ),
    http.post(
      api(`/chairman/${kind}/:id/recommend`),
      withRole('chairman', (_, request) => actions[kind].recommend(request)),
    ),
  ]),
];
