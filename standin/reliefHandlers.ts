// The stand-in's disaster relief and benefit campaigns: the relief list (disaster events and a distribution programme,
// keeping the keys the citizen's damage sheet reads), event writes and emergency mode, damage reports with their
// decisions, and benefit campaigns through preparation and approval with its notices. Only the MP and
// administrators with the module's rights may write (403 otherwise); bad input gets 422. Writes honour
// "Idempotency-Key": a resent approval gets the first answer and sends no second round of notices.
import { http, type DefaultBodyType, type StrictRequest } from 'msw';
import { unauthorized, userOf, type User } from './accountHandlers';
import { db } from './db';
import { fail, ok } from './envelope';
import { idempotentCreate } from './idempotency';
import { panelModulesOf } from './panelModuleHandlers';
import { api } from './requestParts';

/**
 * Rows are open records, so code that reads a value converts or checks it first, as with
 * Number(row.id) when the next id is worked out.
 */
type Row = Record<string, unknown>;
type Req = StrictRequest<DefaultBodyType>;

export const reliefNoRightsMessage = 'এই কাজের অনুমতি আপনার নেই।';
export const reliefInvalidMessage = 'প্রদত্ত তথ্য সঠিক নয়।';
export const campaignApprovedMessage = 'ক্যাম্পেইনটি আগেই অনুমোদিত হয়েছে।';
export const campaignNotPreparedMessage = 'আগে তালিকা প্রস্তুত করুন।';
const notFound = () => fail(404, 'রেকর্ডটি পাওয়া যায়নি।');

/**
 * The four disaster events go through the helper; the distribution programme, id 501, is written
 * out directly and carries a date instead of the event keys. Its source_table is what updateEvent
 * and switchEmergency test to answer 404 for it.
 */
function seedEvents(): Row[] {
  // The spread comes after the defaults, so a row may switch emergency mode on itself, as event 12
  // does. disaster_type and started_at repeat type and occurred_at under a second name, and every
  // writer must keep the pairs equal.
  const event = (row: Row): Row => ({
    source_table: 'disaster_events',
    is_emergency_mode: false,
    ...row,
    disaster_type: row.type,
    started_at: row.occurred_at,
  });
  return [
    event({
      id: 12,
      title: 'ঘূর্ণিঝড় মিলি (নভেম্বর ২০২৬)',
      type: 'cyclone',
      severity: 'critical',
      status: 'active',
      occurred_at: '2026-11-20',
      affected_count: 1250,
      union_id: 1,
      is_emergency_mode: true,
      description: 'উপকূলীয় ইউনিয়নে ঘরবাড়ি ও ফসলের ক্ষতি।',
    }),
    event({
      id: 9,
      title: 'আকস্মিক বন্যা (আগস্ট ২০২৬)',
      type: 'flood',
      severity: 'high',
      status: 'closed',
      occurred_at: '2026-08-04',
      affected_count: 300,
      union_id: 2,
    }),
    event({
      id: 15,
      title: 'বাজারে অগ্নিকাণ্ড',
      type: 'fire',
      severity: 'low',
      status: 'ongoing',
      occurred_at: '2026-12-02',
      affected_count: 0,
    }),
    event({
      id: 16,
      title: 'নদীভাঙন: চরপাড়া',
      type: 'river_erosion',
      severity: 'moderate',
      status: 'active',
      occurred_at: '2026-10-11',
      affected_count: 64,
      union_id: 3,
      ward_id: 21,
    }),
    { id: 501, title: 'শীতবস্ত্র বিতরণ কর্মসূচি', source_table: 'mp_distributions', date: '2026-12-20', status: 'active' },
  ];
}

/**
 * Reports are keyed by event id. Event 9 has an empty list and answers 200 with no rows, while
 * event 15 has no entry here and answers 404. The rows differ in which optional keys they hold:
 * report 3 has verified_at without verified_by, and report 4 the reverse.
 */
function seedDamages(): Map<number, Row[]> {
  return new Map([
    [
      12,
      [
        { id: 1, name: 'মোসাম্মৎ জরিনা বেগম', union_id: 1, damage_type: 'ঘরবাড়ি', damage_amount: 25000, verified: false },
        {
          id: 2,
          name: 'আব্দুল মালেক',
          union_id: 1,
          damage_type: 'ফসল',
          damage_amount: 18000,
          relief_amount: 5000,
          verified: true,
          verified_by: 106,
        },
        {
          id: 3,
          name: 'হাসিনা আক্তার',
          union_id: 2,
          damage_type: 'গবাদিপশু',
          damage_amount: 9000,
          verified: false,
          verified_at: '2026-11-25 10:00:00',
        },
        { id: 4, name: 'রফিকুল ইসলাম', damage_type: 'নৌকা', damage_amount: 12000, verified: false, verified_by: 107 },
        { id: 5, name: 'সালমা খাতুন', union_id: 1, damage_amount: 4000, relief_amount: 0, verified: false },
      ],
    ],
    [9, []],
  ]);
}

/**
 * Each campaign stands at a different status. Only campaign 4 carries locked_at; 5 and 6 are past
 * approval by status alone, which is why approve tests both. The occupation_ratios of campaign 2
 * is JSON text, whereas update expects an object in the body.
 */
function seedCampaigns(): Row[] {
  return [
    {
      id: 1,
      title: 'বয়স্কভাতা ২০২৬',
      type: 'old_age',
      status: 'draft',
      year: '2026',
      total_quota: 500,
      selected_count: 0,
      received_count: 0,
      steps_count: 0,
    },
    {
      id: 2,
      title: 'খরিফ-১ বিনামূল্যে বীজ বিতরণ',
      type: 'vgf',
      status: 'selection_generated',
      year: '2026',
      season: 'খরিফ',
      total_quota: 80,
      selected_count: 25,
      received_count: 0,
      steps_count: 2,
      unit: 'কেজি',
      quantity_per_person: 10,
      occupation_ratios: '{"auto_driver":40}',
      cooldown_days: 180,
      distribution_date: '2027-01-15',
    },
    {
      id: 3,
      title: 'বিধবাভাতা যাচাই',
      type: 'widow',
      status: 'under_review',
      year: '2026',
      total_quota: 120,
      selected_count: 118,
      steps_count: 3,
    },
    {
      id: 4,
      title: 'শীতকালীন ত্রাণ',
      type: 'relief',
      status: 'approved',
      year: '2026',
      total_quota: 200,
      selected_count: 200,
      received_count: 40,
      steps_count: 4,
      locked_at: '2026-12-01 09:00:00',
    },
    {
      id: 5,
      title: 'প্রতিবন্ধী ভাতা বিতরণ',
      type: 'disability',
      status: 'distribution_active',
      year: '2026',
      total_quota: 60,
      selected_count: 60,
      received_count: 33,
      steps_count: 2,
    },
    {
      id: 6,
      title: 'ঈদ উপহার',
      type: 'other',
      status: 'completed',
      year: '2025',
      total_quota: 300,
      selected_count: 300,
      received_count: 300,
      steps_count: 5,
    },
    { id: 7, title: 'পুরোনো কর্মসূচি', type: 'other', status: 'closed', year: '2024', total_quota: 8, selected_count: 1 },
    { id: 8, title: 'ভিজিএফ অনুমোদনের অপেক্ষায়', type: 'vgf', status: 'pending_approval', total_quota: 80, beneficiaries_count: 40 },
  ];
}

/**
 * These collections are the whole state of the module. Handlers change the rows in place, and the
 * reset replaces the collections, hence "let".
 */
let events = seedEvents();
let damages = seedDamages();
let campaigns = seedCampaigns();
/**
 * Ward lists by campaign id. Approval counts its recipients from here and not from the campaign
 * row, so the two must agree: campaign 2 has 10 + 15 = 25, equal to its selected_count.
 */
let steps = new Map<number, Row[]>([
  [1, [{ ward_id: 1, selected_count: 0 }]],
  [
    2,
    [
      { ward_id: 1, selected_count: 10 },
      { ward_id: 2, selected_count: 15 },
    ],
  ],
]);
/** Notices sent by approvals and edits that notify, each with the campaign and how many citizens it reached. */
let blasts: { campaignId: number; recipients: number }[] = [];

/** Puts the relief data back as it started. */
export function resetStandinRelief(): void {
  // The seed functions build new objects on each call, so edits made in place to the old rows do
  // not carry over. Ids restart too: the next event is again 502.
  events = seedEvents();
  damages = seedDamages();
  campaigns = seedCampaigns();
  steps = new Map([
    [1, [{ ward_id: 1, selected_count: 0 }]],
    [
      2,
      [
        { ward_id: 1, selected_count: 10 },
        { ward_id: 2, selected_count: 15 },
      ],
    ],
  ]);
  blasts = [];
}

/** The relief list as it now stands (events and programmes). */
export function disasterReliefRows(): Row[] {
  // This is the live array, not a copy: changing a row here changes what the handlers answer.
  // After a reset, an array fetched earlier no longer follows the state.
  return events;
}

/** The damage reports of an event as they now stand. */
export function standinDamages(eventId: number): Row[] {
  // For an event without a list the empty array is a new one, not stored in the map, so adding to
  // it has no effect on the data.
  return damages.get(eventId) ?? [];
}

/** The campaigns as they now stand. */
export function standinCampaigns(): Row[] {
  return campaigns;
}

/** The rounds of notices sent so far. */
export function campaignBlasts(): readonly { campaignId: number; recipients: number }[] {
  return blasts;
}

/**
 * Anything that is not a string becomes "", so a missing, numeric or blank title fails the same
 * emptiness test.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
/**
 * "12" gives 12, while "0", "07" and "abc" give -1. No row has a negative id, so a malformed path
 * parameter ends as an ordinary 404.
 */
const idParam = (value: unknown) => (/^[1-9]\d*$/.test(String(value ?? '')) ? Number(value) : -1);

/**
 * Broken JSON, null, an array or a bare value all become an empty object. The callers then report
 * missing fields with 422 instead of throwing.
 */
async function bodyOf(request: Request): Promise<Row> {
  const body: unknown = await request.json().catch(() => null);
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Row) : {};
}

/** The user when signed in with the module's right (and, for disasters, the MP's or an administrator's role). */
function allowed(request: Request, key: string, right: 'can_view' | 'can_create' | 'can_edit'): User | Response {
  const user = userOf(request as Req);
  if (!user) return unauthorized();
  // A module absent from the user's list leaves the permissions empty, and the check below refuses
  // with 403.
  const module = panelModulesOf(user).find((row) => row.key === key);
  const permissions = (module?.permissions ?? {}) as Row;
  const writes = right !== 'can_view';
  const staff = user.role === 'mp' || user.panel_role === 'admin';
  // The right must be exactly true. read_only blocks writes even where the right is granted, but
  // leaves viewing open. The role test applies to disaster relief writes alone; campaign writes
  // depend on the module's right. Callers must test the result with instanceof Response and return
  // it before they touch any data.
  if (!module || permissions[right] !== true || (writes && module.read_only === true) || (key === 'disaster-relief' && writes && !staff)) {
    return fail(403, reliefNoRightsMessage);
  }
  return user;
}

/**
 * An empty result means the body is valid. affected_count may be left out, and 0 is allowed, but
 * the text "5" is refused.
 */
function eventErrors(body: Row, isNew: boolean): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  if (text(body.title) === '') errors.title = ['শিরোনাম দিন'];
  const affected = body.affected_count;
  if (affected !== undefined && (typeof affected !== 'number' || !Number.isInteger(affected) || affected < 0)) {
    errors.affected_count = ['ক্ষতিগ্রস্ত সংখ্যা সঠিক নয়।'];
  }
  // The date is checked on creation only, because updates never take it from the body. Leaving it
  // out is fine and stores null, but an explicit null fails, since String(null) does not match the
  // pattern.
  if (isNew && body.occurred_at !== undefined && !/^\d{4}-\d{2}-\d{2}$/.test(String(body.occurred_at)))
    errors.occurred_at = ['তারিখ সঠিক নয়।'];
  return errors;
}

/**
 * The keys a client may set. id, source_table and occurred_at are absent, so a body cannot
 * renumber an event, turn it into a programme or move its date through pickFields.
 */
const eventFields = ['title', 'type', 'severity', 'status', 'description', 'is_emergency_mode', 'affected_count', 'union_id', 'ward_id'];

/**
 * Only keys present in the body are copied. With Object.assign, a field left out therefore keeps
 * its stored value, while one sent as null overwrites it.
 */
function pickFields(body: Row, fields: readonly string[]): Row {
  return Object.fromEntries(fields.filter((f) => Object.hasOwn(body, f)).map((f) => [f, body[f]]));
}

async function createEvent(request: Request): Promise<Response> {
  const user = allowed(request, 'disaster-relief', 'can_create');
  if (user instanceof Response) return user;
  const body = await bodyOf(request);
  const errors = eventErrors(body, true);
  if (Object.keys(errors).length > 0) return fail(422, reliefInvalidMessage, { errors });
  // One above the highest id, not the row count: the seeds hold five rows but give 502, because
  // the programme has 501. An empty list would give 1.
  const id = events.reduce((max, row) => Math.max(max, Number(row.id)), 0) + 1;
  const row: Row = {
    id,
    source_table: 'disaster_events',
    ...pickFields(body, eventFields),
    title: text(body.title),
    occurred_at: body.occurred_at ?? null,
  };
  // The second names are filled in after the row is built, so that they copy the values actually
  // stored.
  row.disaster_type = row.type;
  row.started_at = row.occurred_at;
  // New events go to the front of the list. The answer carries a clone, so the stored row is not
  // handed out.
  events.unshift(row);
  return ok(structuredClone(row), { message: 'দুর্যোগ ইভেন্ট তৈরি হয়েছে।', status: 201 });
}

/**
 * The title is required on every update, even one that changes another field only; the remaining
 * fields may be left out.
 */
async function updateEvent(request: Request, id: number): Promise<Response> {
  const user = allowed(request, 'disaster-relief', 'can_edit');
  if (user instanceof Response) return user;
  const row = events.find((e) => e.id === id && e.source_table !== 'mp_distributions');
  if (!row) return notFound();
  const body = await bodyOf(request);
  const errors = eventErrors(body, false);
  if (Object.keys(errors).length > 0) return fail(422, reliefInvalidMessage, { errors });
  // The trimmed title comes last so that it replaces the raw one from pickFields. disaster_type
  // follows a new type and otherwise takes the stored one, which keeps the pair equal when no type
  // is sent.
  Object.assign(row, pickFields(body, eventFields), { title: text(body.title), disaster_type: body.type ?? row.type });
  return ok(structuredClone(row), { message: 'দুর্যোগ ইভেন্ট আপডেট হয়েছে।' });
}

/**
 * The body states the wanted value; nothing is toggled, so sending the same request twice leaves
 * the same state. The text "true" or the number 1 gets 422.
 */
async function switchEmergency(request: Request, id: number): Promise<Response> {
  const user = allowed(request, 'disaster-relief', 'can_edit');
  if (user instanceof Response) return user;
  const row = events.find((e) => e.id === id && e.source_table !== 'mp_distributions');
  if (!row) return notFound();
  const body = await bodyOf(request);
  if (typeof body.is_emergency_mode !== 'boolean') return fail(422, reliefInvalidMessage, { errors: { is_emergency_mode: ['মান দিন'] } });
  row.is_emergency_mode = body.is_emergency_mode;
  return ok(structuredClone(row));
}

/**
 * Handles both outcomes, although its route ends in "approve": verified true accepts the report
 * and false rejects it. All errors are gathered before the row is touched, so a 422 leaves the
 * report as it was.
 */
async function decideDamage(request: Request, eventId: number, damageId: number): Promise<Response> {
  const user = allowed(request, 'disaster-relief', 'can_edit');
  if (user instanceof Response) return user;
  const row = damages.get(eventId)?.find((d) => d.id === damageId);
  if (!row) return notFound();
  const body = await bodyOf(request);
  const errors: Record<string, string[]> = {};
  if (typeof body.verified !== 'boolean') errors.verified = ['সিদ্ধান্ত দিন'];
  const amount = body.relief_amount;
  if (amount !== undefined && (typeof amount !== 'number' || !Number.isFinite(amount) || amount < 0))
    errors.relief_amount = ['পরিমাণ সঠিক নয়।'];
  // The reason is demanded only for an explicit false. When the decision itself is missing, the
  // body gets the error for verified and none for the note.
  if (body.verified === false && text(body.note) === '') errors.note = ['বাতিলের কারণ লিখুন'];
  if (Object.keys(errors).length > 0) return fail(422, reliefInvalidMessage, { errors });
  row.verified = body.verified;
  // The decider and the time are set for rejections too, so they show that a decision was made,
  // and verified shows which one.
  row.verified_by = user.id;
  row.verified_at = new Date().toISOString();
  // An amount or note that was not sent keeps its earlier value when a report is decided again.
  if (amount !== undefined) row.relief_amount = amount;
  if (body.note !== undefined) row.note = text(body.note);
  return ok(structuredClone(row));
}

/**
 * Sums the ward lists, ignoring selected_count on the campaign row. Campaign 2 gives 25; campaign
 * 3 gives 0 although its row says 118, because it has no ward list.
 */
const selectedOf = (id: number) => (steps.get(id) ?? []).reduce((sum, step) => sum + Number(step.selected_count ?? 0), 0);
/**
 * The stages after approval count as approved as well, so a campaign already being distributed
 * cannot be approved again.
 */
const isApproved = (status: unknown) => ['approved', 'distribution_active', 'completed'].includes(String(status));

/**
 * Status and counters are set here and never read from the body. No ward list is created, so a new
 * campaign must go through prepare before approve accepts it.
 */
async function createCampaign(request: Request): Promise<Response> {
  const user = allowed(request, 'benefit-campaigns', 'can_create');
  if (user instanceof Response) return user;
  const body = await bodyOf(request);
  const errors: Record<string, string[]> = {};
  if (text(body.title) === '') errors.title = ['নাম দিন'];
  if (typeof body.total_quota !== 'number' || !Number.isInteger(body.total_quota) || body.total_quota < 1)
    errors.total_quota = ['কোটা দিন'];
  const year = text(body.year);
  // The year is optional and counts only when sent as text; otherwise it needs four digits from
  // 1900 to 2200, both ends included.
  if (year !== '' && (!/^\d{4}$/.test(year) || Number(year) < 1900 || Number(year) > 2200)) errors.year = ['বছর সঠিক নয়।'];
  if (Object.keys(errors).length > 0) return fail(422, reliefInvalidMessage, { errors });
  const id = campaigns.reduce((max, row) => Math.max(max, Number(row.id)), 0) + 1;
  const row: Row = {
    id,
    title: text(body.title),
    type: text(body.type) || 'vgf',
    status: 'draft',
    year,
    season: text(body.season),
    description: text(body.description),
    total_quota: body.total_quota,
    selected_count: 0,
    received_count: 0,
    steps_count: 0,
  };
  campaigns.unshift(row);
  return ok(structuredClone(row), { message: 'ক্যাম্পেইন তৈরি হয়েছে।', status: 201 });
}

/**
 * Builds the ward lists that approve later counts. It can be repeated until the campaign is
 * locked, and each run replaces the previous lists.
 */
async function prepare(request: Request, id: number): Promise<Response> {
  const user = allowed(request, 'benefit-campaigns', 'can_edit');
  if (user instanceof Response) return user;
  const row = campaigns.find((c) => c.id === id);
  if (!row) return notFound();
  if (row.locked_at) return fail(409, campaignApprovedMessage);
  const quota = Number(row.total_quota ?? 0);
  const wards = db.wards.slice(0, 3);
  // At most 25 citizens are selected, however large the quota: a quota of 500 gives 25 and a quota
  // of 8 gives 8.
  const share = Math.min(quota, 25);
  // The remainder goes one each to the first wards, so the parts always add up to the share. With
  // three wards, 25 becomes 9, 8, 8 and 8 becomes 3, 3, 2.
  const made = wards.map((ward, i) => ({
    ward_id: ward.id,
    selected_count: Math.floor(share / wards.length) + (i < share % wards.length ? 1 : 0),
  }));
  steps.set(id, made);
  Object.assign(row, { status: 'selection_generated', selected_count: share, steps_count: made.length });
  return ok({ campaign: structuredClone(row), steps: made }, { message: `${share} জনের তালিকা তৈরি হয়েছে` });
}

/**
 * Nothing is awaited between the status check and the lock, so of two overlapping approvals the
 * second finds the campaign approved and gets 409 instead of sending another round.
 */
async function approve(request: Request, id: number): Promise<Response> {
  const user = allowed(request, 'benefit-campaigns', 'can_edit');
  if (user instanceof Response) return user;
  const row = campaigns.find((c) => c.id === id);
  if (!row) return notFound();
  if (isApproved(row.status) || row.locked_at) return fail(409, campaignApprovedMessage);
  // Without prepared ward lists the count is 0 and the campaign stays unapproved and unlocked.
  const recipients = selectedOf(id);
  if (recipients < 1) return fail(422, campaignNotPreparedMessage);
  Object.assign(row, { status: 'approved', locked_at: new Date().toISOString() });
  blasts.push({ campaignId: id, recipients });
  return ok({ campaign: structuredClone(row), notified: recipients }, { message: `অনুমোদিত; ${recipients} জনকে লিংক পাঠানো হয়েছে` });
}

async function update(request: Request, id: number): Promise<Response> {
  const user = allowed(request, 'benefit-campaigns', 'can_edit');
  if (user instanceof Response) return user;
  const row = campaigns.find((c) => c.id === id);
  if (!row) return notFound();
  const body = await bodyOf(request);
  const ratios = (body.occupation_ratios ?? {}) as Row;
  // The three shares must come to exactly 100, for example 40 + 35 + 25. A missing key counts as
  // 0, so an edit without ratios gets 422; a value that is no number makes the sum NaN, which
  // fails too.
  const sum = ['auto_driver', 'tea_stall_owner', 'destitute_helpless'].reduce((total, key) => total + Number(ratios[key] ?? 0), 0);
  const errors: Record<string, string[]> = {};
  if (text(body.title) === '') errors.title = ['নাম দিন'];
  if (sum !== 100) errors.occupation_ratios = ['অনুপাতের যোগফল ১০০ হতে হবে'];
  if (Object.keys(errors).length > 0) return fail(422, reliefInvalidMessage, { errors });
  // type, status and the counters are in neither list, so no edit changes them, locked or not.
  const fields = ['title', 'description', 'quantity_per_person', 'unit', 'occupation_priorities', 'occupation_ratios', 'distribution_date'];
  // A locked campaign keeps its type, quota and selection policy.
  if (!row.locked_at) fields.push('total_quota', 'previous_recipient_policy', 'cooldown_days');
  Object.assign(row, pickFields(body, fields));
  // Only a literal true sends notices. The round is added to those from approvals, and its size
  // again comes from the ward lists.
  if (body.notify_recipients === true) blasts.push({ campaignId: id, recipients: selectedOf(id) });
  return ok({ campaign: structuredClone(row) }, { message: 'ক্যাম্পেইন আপডেট হয়েছে।' });
}

/**
 * Every write route below passes through this wrapper; the reads do not. Routes with ids wrap a
 * closure, because the wrapped function receives the request alone.
 */
const keyed = (answer: (request: Request) => Promise<Response>) => idempotentCreate(answer);

/**
 * The relief list asks only for a signed-in user, while the other reads need the module's can_view
 * right.
 */
export const reliefHandlers = [
  http.get(api('/disaster-relief'), ({ request }) => (userOf(request) ? ok(structuredClone(events)) : unauthorized())),
  http.post(api('/disaster-relief/events'), ({ request }) => keyed(createEvent)(request)),
  http.put(api('/disaster-relief/events/:id'), ({ request, params }) => keyed((r) => updateEvent(r, idParam(params.id)))(request)),
  http.post(api('/disaster-relief/events/:id/emergency-mode'), ({ request, params }) =>
    keyed((r) => switchEmergency(r, idParam(params.id)))(request),
  ),
  http.get(api('/disaster-relief/events/:id/damages'), ({ request, params }) => {
    const user = allowed(request, 'disaster-relief', 'can_view');
    if (user instanceof Response) return user;
    const list = damages.get(idParam(params.id));
    return list ? ok(structuredClone(list)) : notFound();
  }),
  http.post(api('/disaster-relief/events/:id/damages/:damage/approve'), ({ request, params }) =>
    keyed((r) => decideDamage(r, idParam(params.id), idParam(params.damage)))(request),
  ),
  http.get(api('/mp/benefit-campaigns'), ({ request }) => {
    const user = allowed(request, 'benefit-campaigns', 'can_view');
    if (user instanceof Response) return user;
    // Without the parameter all campaigns are listed. "vgf" gives campaigns 2 and 8 of the seeds,
    // and an empty "type=" matches none of them.
    const type = new URL(request.url).searchParams.get('type');
    return ok(structuredClone(campaigns.filter((c) => type === null || c.type === type)));
  }),
  http.post(api('/mp/benefit-campaigns'), ({ request }) => keyed(createCampaign)(request)),
  http.get(api('/mp/benefit-campaigns/:id/steps'), ({ request, params }) => {
    const user = allowed(request, 'benefit-campaigns', 'can_view');
    if (user instanceof Response) return user;
    const id = idParam(params.id);
    // A known campaign that was never prepared answers with an empty list; only an unknown id gets
    // 404.
    return campaigns.some((c) => c.id === id) ? ok({ steps: structuredClone(steps.get(id) ?? []) }) : notFound();
  }),
  http.post(api('/mp/benefit-campaigns/:id/prepare'), ({ request, params }) => keyed((r) => prepare(r, idParam(params.id)))(request)),
  http.post(api('/mp/benefit-campaigns/:id/approve-and-notify'), ({ request, params }) =>
    keyed((r) => approve(r, idParam(params.id)))(request),
  ),
  http.put(api('/mp/benefit-campaigns/:id'), ({ request, params }) => keyed((r) => update(r, idParam(params.id)))(request)),
];
