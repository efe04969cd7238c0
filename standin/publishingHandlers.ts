// The stand-in's writing assistant, analytics, summary report and the personal secretary's daily diary. The MP and
// the administrator use the writing tools and the figures; the personal secretary, the MP and the administrator
// keep the diary. Every text and figure is fictional.
import { http, HttpResponse } from 'msw';
import { forUser, onceForUser, type User } from './accountHandlers';
import type { Row } from './data';
import { fail, ok } from './envelope';
import { api } from './requestParts';
import { toBanglaDigits } from '../src/utils/bangla';
import { formatBanglaDate } from '../src/utils/banglaDates';

export const publishingForbiddenMessage = 'এই কাজের অনুমতি আপনার নেই।';
export const aiMissingMessage = 'প্রয়োজনীয় তথ্য দিন।';
export const diaryMissingMessage = 'ডায়েরির তথ্য সঠিকভাবে পূরণ করুন।';
export const diaryNotFoundMessage = 'ডায়েরিটি পাওয়া যায়নি।';
export const aiFailedMessage = 'এআই সেবায় সমস্যা হয়েছে।';

/** A topic the assistant answers without its text, and one it fails on with status 500. */
export const aiEmptyTopic = 'খালি উত্তর';
export const aiFailingTopic = 'সার্ভার ত্রুটি';

/** Switches tests and the demo turn on: the draft library gone (404), the CSV served as a page, the PDF as no PDF. */
export const publishingSwitches = { draftsGone: false, csvAsHtml: false, pdfBroken: false };

/**
 * Membership in these two sets is what the route gates below test; the personal secretary is only
 * in the second.
 */
const officeRoles = new Set(['mp', 'admin']);
const diaryRoles = new Set(['ps', 'mp', 'admin']);
/**
 * A user without a panel role becomes '', which is in neither set, so such a user gets 403.
 */
const roleOf = (user: User) => String(user.panel_role ?? '');

/** The entries on the server at the start: enough for more than one page of 50. */
export const seededDiaryEntries = 55;

/** An entry's title as the server writes it, its number in Bengali digits. */
export const diaryTitle = (id: number) => `দৈনিক কর্মসূচি ${toBanglaDigits(id)}`;

/**
 * Builds an entry from its id alone, so every reset gives the same data. An id divisible by 3 is a
 * draft: 54 is one, 55 is published.
 */
function sampleEntry(id: number): Row {
  // The remainder runs from 0 to 27, so the day stays within 1 to 28: id 55 gives 28, id 28 gives
  // 01.
  const day = String(1 + (id % 28)).padStart(2, '0');
  return {
    id,
    status: id % 3 === 0 ? 'draft' : 'published',
    title_bn: diaryTitle(id),
    schedule_range_bn: formatBanglaDate(`2026-12-${day}`),
    schedule_starts_on: `2026-12-${day}`,
    schedule_ends_on: `2026-12-${day}`,
    signature_date: `2026-12-${day}`,
    ps_name_bn: 'সেলিনা পারভীন',
    ps_designation_bn: 'একান্ত সচিব',
    ps_contact: '01711000005',
    mp_name_bn: 'কল্পিত রহমান',
    mp_seat_no: '৯৯',
    mp_constituency_bn: 'ভার্নহোল্ট-১',
    mp_mobile: '01711000006',
    mp_email: 'mp@demo.bd',
    items: [{ programme_date: `2026-12-${day}`, programme_time: 'সকাল ১০টা', description_bn: 'উঠান বৈঠক', venue_bn: 'ইউনিয়ন পরিষদ' }],
  };
}

/**
 * A function rather than a constant, so each reset starts from new objects. Its letterhead keys
 * also decide which fields saveLetterhead keeps.
 */
const sampleSettings = (): Row => ({
  recipients: [
    { id: 1, label_bn: 'জেলা প্রশাসক', email: 'dc@demo.bd', is_active: true },
    { id: 2, label_bn: 'উপজেলা নির্বাহী কর্মকর্তা', email: '', is_active: false },
  ],
  letterhead: {
    diary_letterhead_title_bn: 'মাননীয় সংসদ সদস্যের দপ্তর',
    diary_letterhead_title_en: 'Office of the Member of Parliament',
    diary_letterhead_logo: 'storage/letterhead/logo.png',
    diary_mp_name_bn: 'কল্পিত রহমান',
    diary_mp_seat_no: '৯৯',
    diary_mp_constituency_bn: 'ভার্নহোল্ট-১',
    diary_mp_mobile: '01711000006',
    diary_mp_email: 'mp@demo.bd',
    diary_ps_name_bn: '',
    diary_ps_designation_bn: 'একান্ত সচিব',
    diary_ps_contact: '01711000005',
  },
});

/**
 * Kept newest first. Writes put a new array here instead of changing the old one, so an array
 * handed out earlier keeps its content.
 */
let entries: Row[] = [];
let nextId = 0;
let settings: Row = sampleSettings();

/** The sample entries and settings again, the switches off. */
export function resetStandinPublishing(): void {
  // Counts down from 55 to 1, which puts the highest id first, as createEntry does with a new one.
  entries = Array.from({ length: seededDiaryEntries }, (_, i) => sampleEntry(seededDiaryEntries - i));
  // One above the highest seeded id, so the first entry created gets 56.
  nextId = seededDiaryEntries + 1;
  settings = sampleSettings();
  // Changes the exported object in place, since the handlers and the tests hold that same object.
  Object.assign(publishingSwitches, { draftsGone: false, csvAsHtml: false, pdfBroken: false });
}
// Fills the store when the module loads, before the first request. It has to stay below the
// variables and constants it uses, which can't be read before their own lines have run.
resetStandinPublishing();

/** The diary entries on the server, newest first. */
export function standinDiaryEntries(): readonly Row[] {
  return entries;
}

/** The diary settings on the server. */
export function standinDiarySettings(): Row {
  return settings;
}

/**
 * Anything that is not a string counts as blank, so a number sent for a text field fails a
 * required check and is stored as '' in an optional one.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The field errors of a diary body; empty when it may be published. */
function diaryErrors(body: Row): Record<string, string[]> {
  // Collects every error instead of stopping at the first, so one answer can mark all the fields.
  // publish relies on an empty result: it reads the items without checking them again.
  const errors: Record<string, string[]> = {};
  for (const key of ['signature_date', 'ps_name_bn', 'ps_designation_bn', 'mp_name_bn']) {
    if (text(body[key]) === '') errors[key] = ['এই তথ্য আবশ্যক'];
  }
  // A value that is not a list counts as no items, and so gets the same error as an empty list.
  const items = Array.isArray(body.items) ? (body.items as Row[]) : [];
  if (items.length === 0) errors.items = ['অন্তত একটি কর্মসূচি দিন'];
  items.forEach((item, i) => {
    for (const key of ['programme_date', 'description_bn', 'venue_bn']) {
      // The key carries the item's position, such as items.0.venue_bn for the first. The `?.` lets
      // a null item collect all three errors instead of throwing.
      if (text(item?.[key]) === '') errors[`items.${i}.${key}`] = ['এই তথ্য আবশ্যক'];
    }
  });
  return errors;
}

/**
 * Derives the schedule from the items, so a client's own schedule fields are not used. The items
 * may come in any order.
 */
function scheduleOf(items: Row[]): Row {
  // Sorting as text puts dates in time order because year, month and day have fixed widths:
  // 2027-01-06 comes before 2027-01-10.
  const dates = items.map((item) => text(item.programme_date)).sort();
  const first = dates[0] ?? '';
  const last = dates.at(-1) ?? '';
  // The server writes the range in words, as the diary's cards show it.
  const [from, to] = [first, last].map((date) => formatBanglaDate(date) || date);
  // Items that all fall on one day give a single date; otherwise the first and last are joined
  // with a dash.
  return { schedule_starts_on: first, schedule_ends_on: last, schedule_range_bn: from === to ? from : `${from} – ${to}` };
}

/**
 * Builds the whole stored entry from a body that has passed diaryErrors, for a new entry (earlier
 * is null) and for an update alike. The result is published even if the earlier entry was a draft.
 */
function publish(body: Row, id: number, earlier: Row | null): Row {
  // Copies the known fields only, so other keys in an item are dropped and a missing time becomes
  // ''.
  const items = (body.items as Row[]).map((item) => ({
    programme_date: text(item.programme_date),
    programme_time: text(item.programme_time),
    description_bn: text(item.description_bn),
    venue_bn: text(item.venue_bn),
  }));
  // A field absent from the body becomes '' and does not keep its earlier value, so an update has
  // to send all of them.
  const fields = Object.fromEntries(
    [
      'signature_date',
      'ps_name_bn',
      'ps_designation_bn',
      'ps_contact',
      'mp_name_bn',
      'mp_seat_no',
      'mp_constituency_bn',
      'mp_mobile',
      'mp_email',
    ].map((key) => [key, text(body[key])]),
  );
  // The earlier entry is spread first so that the values set here win over it. Placed later, it
  // would bring back the old items and schedule.
  return { ...earlier, id, status: 'published', title_bn: diaryTitle(id), ...fields, items, ...scheduleOf(items) };
}

/**
 * Makes a new response for each call, because a response body can be read only once.
 */
const forbidden = () => fail(403, publishingForbiddenMessage);
/**
 * A body that is not JSON, or is JSON null, becomes an empty object, so the caller refuses it
 * through its own field checks instead of throwing.
 */
const readBody = async (request: Request) => ((await request.json().catch(() => null)) as Row | null) ?? {};

/** Answers the diary's paths for the roles that keep it. */
const diaryUser = (answer: (user: User, request: Request) => Response | Promise<Response>) =>
  forUser((user, request) => (diaryRoles.has(roleOf(user)) ? answer(user, request) : forbidden()));
/**
 * The same gate for the writing tools and figures. The answer runs only after the role has passed,
 * so the handlers inside don't test it again.
 */
const officeUser = (answer: (user: User, request: Request) => Response | Promise<Response>) =>
  forUser((user, request) => (officeRoles.has(roleOf(user)) ? answer(user, request) : forbidden()));

/**
 * Finds the entry whose id is the last part of the path, or null. It doesn't suit the PDF path,
 * which ends in "pdf"; that handler reads the id itself.
 */
const entryOf = (request: Request) => {
  // The filter drops empty parts, so a slash at the end does no harm. A part that is no number
  // becomes NaN, which equals no id.
  const id = Number(new URL(request.url).pathname.split('/').filter(Boolean).at(-1));
  return entries.find((entry) => entry.id === id) ?? null;
};

/** A diary write for the roles that keep it; a write that repeats its key gets the first answer again and changes nothing. */
const diaryWrite = (answer: (request: Request) => Promise<Response>) =>
  onceForUser((user, request) => (diaryRoles.has(roleOf(user)) ? answer(request) : forbidden()));

/**
 * Once the body is read there is no further await, so two creations under way together can't take
 * the same number or lose each other's entry.
 */
const createEntry = diaryWrite(async (request) => {
  const body = await readBody(request);
  const errors = diaryErrors(body);
  if (Object.keys(errors).length > 0) return fail(422, diaryMissingMessage, { errors });
  // The number is taken only after the checks, so a refused body uses none up. Numbers are not
  // given again after a deletion.
  const entry = publish(body, nextId++, null);
  entries = [entry, ...entries];
  return ok(entry, { message: 'ডায়েরি প্রকাশিত হয়েছে।', status: 201 });
});

/**
 * Looks the entry up before reading the body, so an unknown id gives 404 whatever was sent.
 */
const updateEntry = diaryWrite(async (request) => {
  const entry = entryOf(request);
  if (!entry) return fail(404, diaryNotFoundMessage);
  const body = await readBody(request);
  const errors = diaryErrors(body);
  if (Object.keys(errors).length > 0) return fail(422, diaryMissingMessage, { errors });
  const updated = publish(body, Number(entry.id), entry);
  // Replaces the entry where it stands, so an update doesn't move it to the front of the list.
  entries = entries.map((e) => (e.id === entry.id ? updated : e));
  return ok(updated, { message: 'ডায়েরি হালনাগাদ হয়েছে।' });
});

/**
 * Replaces the whole list, so a recipient left out is removed. Its PUT route must stay ahead of
 * the one for :id: msw takes the first match, and "recipients" would be read as an entry's id.
 */
const saveRecipients = diaryWrite(async (request) => {
  const body = await readBody(request);
  if (!Array.isArray(body.recipients)) return fail(422, 'প্রাপকের তালিকা দিন।');
  // Starts one above the highest stored id: with 1 and 2 stored, the first recipient without an id
  // gets 3. The 0 makes an empty list start at 1.
  let next = Math.max(0, ...((settings.recipients as Row[]) ?? []).map((r) => Number(r.id) || 0)) + 1;
  // A recipient sent with an id keeps it. Only a literal true makes one active, so a missing flag
  // or the text "true" means inactive.
  const recipients = (body.recipients as Row[]).map((r) => ({
    id: r.id ?? next++,
    label_bn: text(r.label_bn),
    email: text(r.email),
    is_active: r.is_active === true,
  }));
  settings = { ...settings, recipients };
  return ok(settings, { message: 'প্রাপকের তালিকা সংরক্ষণ হয়েছে।' });
});

const saveLetterhead = diaryWrite(async (request) => {
  const body = await readBody(request);
  // Goes through the sample's keys, not the body's: unknown keys are dropped, and a known key that
  // was not sent is stored as ''.
  const letterhead = Object.fromEntries(Object.keys(sampleSettings().letterhead as Row).map((key) => [key, text(body[key])]));
  settings = { ...settings, letterhead };
  return ok(settings, { message: 'লেটারহেড সংরক্ষণ হয়েছে।' });
});

/**
 * Makes one writing tool's POST handler. The required names are the body fields that must not be
 * blank, and reply builds the answer's data from a body that has them.
 */
function aiAnswer(path: string, required: readonly string[], reply: (body: Row) => Row) {
  return http.post(
    api(path),
    officeUser(async (_user, request) => {
      const body = await readBody(request);
      if (required.some((key) => text(body[key]) === '')) return fail(422, aiMissingMessage);
      // Tools name their subject matter either topic or subject, so both are compared. This comes
      // after the required fields: the failing topic with a blank audience still answers 422.
      if (text(body.topic) === aiFailingTopic || text(body.subject) === aiFailingTopic) return fail(500, aiFailedMessage);
      if (text(body.topic) === aiEmptyTopic || text(body.subject) === aiEmptyTopic) return ok({ draft_id: 9 });
      return ok(reply(body));
    }),
  );
}

/** The drafts the library holds. */
export const standinDrafts: Row[] = [
  {
    id: 1,
    type: 'speech',
    title: 'স্বাধীনতা দিবসের বক্তৃতা',
    content: 'প্রিয় এলাকাবাসী,\nআজ আমাদের গৌরবের দিন।',
    created_at: '2026-12-20T10:30:00+06:00',
  },
  { id: 2, type: 'notice', title: 'সড়ক মেরামতের নোটিশ', content: 'আগামী সপ্তাহে প্রধান সড়কের মেরামত শুরু হবে।', created_at: 'not a date' },
  { id: 3, content: '' },
];

/**
 * The analytics route accepts exactly these names and the tests run through the same list, so a
 * name added here is served and tested at once.
 */
export const analyticsTypeKeys = [
  'overview',
  'complaints',
  'applications',
  'union-heatmap',
  'officers',
  'blood',
  'page-views',
  'campaign-reach',
  'feedback',
] as const;

/** One analytics type for a period: figures scaled by the period so that periods tell apart. */
export function analyticsData(type: string, days: number): Row {
  // Zero counts as twelve months; other periods are rounded to months with a minimum of 1. So 90
  // days give 3, and 7 days round to 0 and are raised to 1.
  const scale = days === 0 ? 12 : Math.max(1, Math.round(days / 30));
  // A whole factor keeps the sums right: at 90 days 2400 and 1302 still make 3702. Text and null
  // values, a short row and an empty table stand beside the scaled figures, so a reader must cope
  // with all of them.
  const n = (base: number) => base * scale;
  return {
    kpis: [
      { label: 'মোট', value: n(1234) },
      { label: 'নিষ্পন্ন', value: n(800) },
      { label: 'অপেক্ষমাণ', value: n(434) },
      { label: 'গড় সময়', value: '৩ দিন' },
      { label: 'অজানা', value: null },
    ],
    tables: [
      {
        title: `${type} — ইউনিয়নভিত্তিক`,
        columns: ['ইউনিয়ন', 'সংখ্যা', 'হার'],
        rows: [
          ['উত্তর ইউনিয়ন', n(40), '৬৫%'],
          ['দক্ষিণ ইউনিয়ন', n(25)],
          ['পূর্ব ইউনিয়ন', null, '১০%'],
        ],
      },
      { title: 'খালি তালিকা', columns: ['নাম'], rows: [] },
    ],
  };
}

/** The summary report of a period. */
export function summaryData(days: number): Row {
  // Whole months, at least 1: a period of 90 days gives 3 and so 360 complaints in total.
  const scale = Math.max(1, Math.round(days / 30));
  // Rates are left unscaled because they don't change when both parts grow alike: 80 of 120 and
  // 240 of 360 are both 66.7 percent.
  const n = (base: number) => base * scale;
  return {
    complaints: {
      total: n(120),
      resolved: n(80),
      pending: n(40),
      resolution_rate: 66.7,
      by_status: [
        { status: 'pending', total: n(40) },
        { status: 'in_progress', total: n(25) },
        { status: 'resolved', total: n(80) },
      ],
    },
    applications: { total: n(60), approved: n(30), pending: n(30), by_status: [{ status: 'approved', total: n(30) }] },
    projects: { total: 14, completed: 5, average_progress: 48.4 },
    field_operations: { visits: n(22), promises: 9, blood_requests: n(6), blood_donors: 41 },
    distribution: { allocated: n(300), collected: n(250), pending_collection: n(50), collection_rate: 83.3 },
    certificates: { requests: n(5), issued: n(7) },
    officers: { total: 18, active: 15 },
    voters: { total: 182000, verified: 120500, logged_in: 8800 },
    feedback: {
      total: n(45),
      average_rating: 4.26,
      positive: n(30),
      by_rating: [
        { rating: 5, total: n(20) },
        { rating: 4, total: n(10) },
      ],
    },
  };
}

const encoder = new TextEncoder();

/** Handlers of the writing tools, analytics, reports and the daily diary. */
export const publishingHandlers = [
  aiAnswer('/mp/ai/speech-generator', ['topic', 'audience', 'tone'], (body) => ({
    speech: `সম্মানিত ${text(body.audience)},\n"${text(body.topic)}" বিষয়ে আজ কিছু কথা বলতে চাই। <b>এটি লেখা, কোড নয়</b>`,
  })),
  aiAnswer('/mp/ai/notice-writer', ['subject', 'audience'], (body) => ({
    notice: `বিজ্ঞপ্তি\nবিষয়: ${text(body.subject)}\nপ্রাপক: ${text(body.audience)}${text(body.key_points) ? `\n${text(body.key_points)}` : ''}`,
  })),
  aiAnswer('/mp/ai/report-generator', ['topic'], (body) => ({
    report: `প্রতিবেদন: ${text(body.topic)}${text(body.date_range) ? ` (${text(body.date_range)})` : ''}`,
  })),
  http.get(
    api('/mp/ai/draft-library'),
    officeUser(() => (publishingSwitches.draftsGone ? fail(404, 'পাওয়া যায়নি') : ok({ items: standinDrafts }))),
  ),

  http.get(
    api('/mp/analytics/:type'),
    officeUser((_user, request) => {
      const url = new URL(request.url);
      const type = url.pathname.split('/').at(-1) ?? '';
      // The list is widened to plain strings because includes on the literal list would not accept
      // any string as its argument.
      if (!(analyticsTypeKeys as readonly string[]).includes(type)) return fail(404, 'এই বিশ্লেষণটি নেই।');
      // Only an absent parameter falls back to 30. With `||` on the number instead of `??`, the
      // period 0 would be lost.
      const days = Number(url.searchParams.get('period_days') ?? '30');
      return ok(analyticsData(type, days), { meta: { period_days: days, period_applies: type !== 'union-heatmap' } });
    }),
  ),
  http.get(
    api('/mp/reports/export'),
    officeUser((_user, request) => {
      const days = new URL(request.url).searchParams.get('period_days') ?? '';
      // The page goes out with status 200, so only its content type and body tell a caller that it
      // is no CSV.
      if (publishingSwitches.csvAsHtml)
        return new HttpResponse('<!doctype html><p>error</p>', { headers: { 'content-type': 'text/html' } });
      // Starts with a byte order mark, which spreadsheet programs use to recognise UTF-8. The
      // period is repeated as the text that was sent.
      const csv = `\uFEFF"Metric","Value"\r\n"period_days","${days}"\r\n"complaints.total","120"`;
      return new HttpResponse(encoder.encode(csv), { headers: { 'content-type': 'text/csv; charset=utf-8' } });
    }),
  ),
  http.get(
    api('/mp/reports/summary'),
    forUser((user, request) => {
      // Checks the roles itself because officers may read the summary, while officeUser would
      // refuse them.
      if (!['mp', 'admin', 'officer'].includes(roleOf(user))) return forbidden();
      return ok(summaryData(Number(new URL(request.url).searchParams.get('period_days') ?? '30')));
    }),
  ),

  http.get(
    api('/ps/daily-diary/settings'),
    diaryUser(() => ok(settings)),
  ),
  http.put(api('/ps/daily-diary/recipients'), saveRecipients),
  http.put(api('/ps/daily-diary/settings/letterhead'), saveLetterhead),
  http.get(
    api('/ps/daily-diary'),
    diaryUser((_user, request) => {
      const url = new URL(request.url);
      // Missing, zero or unreadable sizes become 50, and the rest is held within 1 to 100: 500
      // gives 100 and -5 gives 1.
      const perPage = Math.min(100, Math.max(1, Number(url.searchParams.get('per_page') ?? '50') || 50));
      const page = Math.max(1, Number(url.searchParams.get('page') ?? '1') || 1);
      // An empty diary still has one page, so last_page is never 0.
      const lastPage = Math.max(1, Math.ceil(entries.length / perPage));
      // Page 2 at 50 a page takes positions 50 to 99, of which the seeded diary fills 5. A page
      // past the end gives an empty list, not an error.
      const rows = entries.slice((page - 1) * perPage, page * perPage);
      return ok(rows, { meta: { pagination: { current_page: page, last_page: lastPage, per_page: perPage, total: entries.length } } });
    }),
  ),
  http.post(api('/ps/daily-diary'), createEntry),
  http.get(
    api('/ps/daily-diary/:id/pdf'),
    diaryUser((_user, request) => {
      const url = new URL(request.url);
      // The id is the part before the last: in /ps/daily-diary/55/pdf that is 55.
      const id = Number(url.pathname.split('/').at(-2));
      if (!entries.some((entry) => entry.id === id)) return fail(404, diaryNotFoundMessage);
      // Comes after the lookup, so an unknown id answers 404 even with the switch on.
      if (publishingSwitches.pdfBroken) return new HttpResponse('<html>not a pdf</html>', { headers: { 'content-type': 'text/html' } });
      const pdf = `%PDF-1.4\n1 0 obj <<>> endobj\n% daily diary ${id}\ntrailer <<>>\n%%EOF\n`;
      return new HttpResponse(encoder.encode(pdf), { headers: { 'content-type': 'application/pdf' } });
    }),
  ),
  http.get(
    api('/ps/daily-diary/:id'),
    diaryUser((_user, request) => {
      // The settings route has to stay ahead of this one, or "settings" would be taken for an id
      // and answered with 404.
      const entry = entryOf(request);
      return entry ? ok(entry) : fail(404, diaryNotFoundMessage);
    }),
  ),
  http.put(api('/ps/daily-diary/:id'), updateEntry),
  http.delete(
    api('/ps/daily-diary/:id'),
    diaryUser((_user, request) => {
      // Deletion goes through diaryUser, without the repeat handling of the other writes, so
      // deleting the same entry again finds nothing and gets 404.
      const entry = entryOf(request);
      if (!entry) return fail(404, diaryNotFoundMessage);
      entries = entries.filter((e) => e !== entry);
      return ok(null, { message: 'ডায়েরি মুছে ফেলা হয়েছে।' });
    }),
  ),
];
