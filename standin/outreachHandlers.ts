// The stand-in's outreach desk: the area report by union, ward, village and period; the opinion surveys under the
// MP's and the administrator's prefixes with their report; greetings; the social feed; media mentions. Every name
// and text here is fictional.
import { http } from 'msw';
import { forUser } from './accountHandlers';
import type { Row } from './data';
import { unions } from './data';
import { fail, ok } from './envelope';
import { idempotentCreate } from './idempotency';
import { api } from './requestParts';

export const surveyTitleMissing = 'শিরোনাম দিন';
export const greetingSentMessage = 'শুভেচ্ছা বার্তা পাঠানো হয়েছে।';
export const greetingScheduledMessage = 'শুভেচ্ছা বার্তা নির্ধারিত সময়ে পাঠানো হবে।';
export const socialPostSavedMessage = 'পোস্টটি সংরক্ষণ করা হয়েছে।';
export const mentionFlaggedMessage = 'উল্লেখটি পর্যালোচনার জন্য চিহ্নিত হয়েছে।';
export const mentionNotedMessage = 'জবাবের নোট সংরক্ষণ হয়েছে।';

/** The union whose report carries four opinions, fewer than a fair sample. */
export const smallSampleUnionId = 2;

/**
 * The first five unions of the shared data, read anew on each call. The report offers this list
 * and also looks the requested union up in it, so a union beyond the fifth counts as unknown.
 */
const areaUnions = () => unions.slice(0, 5).map((union) => ({ id: Number(union.id), name: String(union.name_bn) }));

/**
 * Builds the report from union_id, months, date_from and date_to; no other query value affects it.
 */
function areaReport(query: URLSearchParams): Row {
  // A missing, empty, non-numeric or "0" id ends as null, because Number gives 0 or NaN for them
  // and both are falsy.
  const unionId = Number(query.get('union_id') ?? '') || null;
  // An id outside the list is no error: the report then covers the whole constituency.
  const union = areaUnions().find((item) => item.id === unionId) ?? null;
  const allTime = query.get('months') === '0';
  // Whole area counts five times one union, and all time four times a limited period. One union
  // over three months has 7 applications; the whole area over all time has 7 * 5 * 4 = 140.
  // Pending and resolved complaints (2 + 3) keep adding up to the total (5) at any scale, as male
  // and female voters do.
  const scale = (union ? 1 : 5) * (allTime ? 4 : 1);
  // The number of opinions is not scaled by the period. It depends on the union alone, which keeps
  // the small sample at four even for all time.
  const responses = union ? (union.id === smallSampleUnionId ? 4 : 12) : 40;
  // A start date takes over the timeframe label but leaves the totals alone, since the scale looks
  // at months only. Without either value the label says three months.
  const from = query.get('date_from');
  const months = query.get('months');
  // Ward and village ids are derived from the union's: union 2 gets wards 21 to 23 and villages
  // 201 and 202, and without a union both lists are empty. The sample rows differ in form on
  // purpose of no single field: a subject may be empty beside a category, a name may be one blank
  // beside citizen_name, and created_at may be a full time or just a month.
  return {
    location: union ? union.name : 'সমগ্র নির্বাচনী এলাকা',
    timeframe: from ? `${from} থেকে ${query.get('date_to') ?? ''}` : months === '0' ? 'সব সময়' : `গত ${months ?? '3'} মাস`,
    unions: areaUnions(),
    wards: union ? [1, 2, 3].map((n) => ({ id: union.id * 10 + n, name: `ওয়ার্ড ${n}` })) : [],
    villages: union
      ? [
          { id: union.id * 100 + 1, name: 'উত্তরপাড়া' },
          { id: union.id * 100 + 2, name: 'দক্ষিণপাড়া' },
        ]
      : [],
    applications_total: 7 * scale,
    appointments_total: 3 * scale,
    complaints_total: 5 * scale,
    complaints_pending: 2 * scale,
    complaints_resolved: 3 * scale,
    opinion: { responses, positive_pct: 62.5, neutral_pct: 25, negative_pct: 12.5, average_score: 7.2 },
    top_problems: [
      { category: 'রাস্তাঘাট', percentage: 45.5, total: 5 },
      { category: 'পানি সরবরাহ', percentage: 27, total: 3 },
    ],
    applications_by_date: [
      { date: '2026-12-20', total: 4 },
      { date: '2026-12-21', total: 3 },
    ],
    appointments: [
      {
        citizen_name: 'সালমা বেগম',
        citizen_phone: '01711000201',
        subject: '',
        category: 'স্কুল ভবন',
        status_label: 'অপেক্ষমাণ',
        created_at: '2026-12-18T10:00:00',
      },
    ],
    recent_applications: [
      {
        applicant_name: 'করিম উদ্দিন',
        applicant_phone: '01711000202',
        subject: 'চিকিৎসা সহায়তা',
        status_label: 'গৃহীত',
        created_at: '2026-12',
      },
    ],
    recent_complaints: [
      {
        complainant_name: ' ',
        citizen_name: 'রফিক মিয়া',
        complainant_phone: '01711000203',
        title: 'ভাঙা কালভার্ট',
        status: 'closed',
        created_at: '2026-12-19 08:30:00',
      },
    ],
    voter_stats: { total: 1200 * scale, male: 610 * scale, female: 590 * scale },
  };
}

// Opinion surveys, one list under both prefixes.

const baseSurveys = (): Row[] => [
  { id: 41, title: 'এমপির কাজের মূল্যায়ন', description: 'এমপির কাজে আপনি কতটা সন্তুষ্ট?', interval_months: 1, status: 'active', topic: 'mp' },
  {
    id: 42,
    title: 'স্থানীয় সেবার মান',
    description: 'ইউনিয়ন পরিষদের সেবা কেমন?',
    interval_months: 3,
    status: 'draft',
    topic: 'local_services',
  },
];
let surveys: Row[] = baseSurveys();
/**
 * New surveys count up from 50, clear of the sample ids 41 and 42. The reset sets the same start
 * again.
 */
let nextSurveyId = 50;
/**
 * Emptied in place by the reset, never replaced, so a reference taken through the accessor below
 * stays current and also goes empty on reset.
 */
const surveyWrites: { path: string; body: Row; key?: string | null }[] = [];

/** The survey writes since the last reset (toggles and creates), with their paths; a toggle with its Idempotency-Key. */
export function outreachSurveyWrites(): readonly { path: string; body: Row; key?: string | null }[] {
  return surveyWrites;
}

/**
 * The second period is the default in two places: the report takes "8" when the query names none,
 * and falls back to index 1 for an unknown id. Reordering or renumbering these entries affects
 * both.
 */
const surveyPeriods = [
  { id: 7, starts_at: '2026-11-01T00:00:00', ends_at: '2026-11-30T23:59:59' },
  { id: 8, starts_at: '2026-12-01T00:00:00', ends_at: '2026-12-31T23:59:59' },
];

function surveyReport(id: number, query: URLSearchParams): Row {
  // An unknown survey still gets a report, under a general title, rather than a 404.
  const survey = surveys.find((item) => item.id === id) ?? { title: 'জরিপ' };
  // Only period 7 has its own figures. An unknown one, say 9, is answered with period 8 and its 25
  // responses.
  const period = Number(query.get('period') ?? '8');
  // Missing, non-numeric, zero and negative pages all become 1. There is no upper bound: page 4
  // still returns two comments although last_page is 3.
  const page = Math.max(1, Number(query.get('page') ?? '1') || 1);
  // The counts 8, 10 and 7 add up to the 25 responses of the default period. Value forms vary: one
  // percentage is the string "40", another is 150, and small_sample is true in one area and 1 in
  // the other. The comments contain markup and name their page, so a client's paging can be told
  // from the text.
  return {
    survey: { id, title: survey.title },
    period: surveyPeriods.find((item) => item.id === period) ?? surveyPeriods[1],
    periods: surveyPeriods,
    responses: period === 7 ? 18 : 25,
    average_score: period === 7 ? 6.4 : 7.1,
    note: 'নমুনা ছোট এলাকায় ফল সাবধানে পড়ুন।',
    scores: [
      { score: 10, count: 8, percentage: 32 },
      { score: 7, count: 10, percentage: '40' },
      { score: 3, count: 7, percentage: 150 },
    ],
    areas: [
      { area: 'শাপলাপুর ইউনিয়ন', responses: 3, small_sample: true, average_score: 4.3 },
      { area: 'কদমতলী ইউনিয়ন', responses: 22, small_sample: 1, average_score: 7.5 },
    ],
    comments: {
      data: [1, 2].map((n) => ({
        comment: `পৃষ্ঠা ${page}-এর মন্তব্য ${n} <b>গাঢ়</b>`,
        score: 6 + n,
        created_at: `2026-12-0${n} 10:00:00`,
      })),
      last_page: 3,
    },
  };
}

/**
 * Called once per prefix. Each call makes its own keyed wrappers, while the surveys, the id
 * counter and the write log are shared between them.
 */
function surveyHandlers(prefix: '/mp' | '/admin') {
  const base = `${prefix}/opinion-surveys`;
  const create = idempotentCreate(async (request) => {
    const body = ((await request.json().catch(() => null)) ?? {}) as Row;
    // An unreadable body has become an empty object by now, so it ends here as a missing title.
    // The write is logged after this check, so refused surveys do not appear in the log.
    if (typeof body.title !== 'string' || body.title.trim() === '') {
      return fail(422, surveyTitleMissing, { errors: { title: [surveyTitleMissing] } });
    }
    surveyWrites.push({ path: base, body });
    const survey = { id: nextSurveyId++, ...body };
    // Newest first, in a new array; the earlier list is not modified.
    surveys = [survey, ...surveys];
    return ok(survey, { message: 'জরিপ তৈরি হয়েছে।', status: 201 });
  });
  // A status change that repeats its key gets the first answer again and changes nothing.
  const setStatus = idempotentCreate(async (request) => {
    // The id is the last part of the path here, whereas the report route below has it second to
    // last, before "report".
    const id = Number(new URL(request.url).pathname.split('/').at(-1));
    const body = ((await request.json().catch(() => null)) ?? {}) as Row;
    // Logged before the list is searched, so a change to an unknown id is recorded and answered as
    // a success although no survey changes. The key is stored to let a test see which one the
    // client sent.
    surveyWrites.push({ path: `${base}/${id}`, body, key: request.headers.get('Idempotency-Key') });
    // Takes over the status alone; other fields in the body reach the log but not the survey.
    surveys = surveys.map((survey) => (survey.id === id ? { ...survey, status: body.status } : survey));
    return ok(null, { message: 'অবস্থা বদলানো হয়েছে।' });
  });
  // The three access flags in the list's meta come as 1, true and "true", so a client has to
  // accept each of these forms.
  return [
    http.get(
      api(base),
      forUser(() => ok(surveys, { meta: { access: { can_create: 1, can_edit: true, can_delete: 'true' } } })),
    ),
    http.post(api(base), ({ request }) => create(request)),
    http.put(
      api(`${base}/:id`),
      forUser((_user, request) => setStatus(request)),
    ),
    http.get(
      api(`${base}/:id/report`),
      forUser((_user, request) => {
        const url = new URL(request.url);
        return ok(surveyReport(Number(url.pathname.split('/').at(-2)), url.searchParams));
      }),
    ),
  ];
}

// Greetings, social posts and media mentions.

let greetings: Row[] = [];
let posts: Row[] = [];
let mentions: Row[] = [];
const sentGreetings: { path: string; body: Row }[] = [];
const mentionActions: { id: number; action: string; body: Row }[] = [];

/** The greetings sent or scheduled, the saved posts and the mention actions since the last reset. */
export function outreachWrites() {
  // The three lists behave differently. Greetings and mention actions start empty, grow at the end
  // and are the live arrays. Posts include the two samples, have the newest first, and are a
  // snapshot, because saving a post replaces the array.
  return {
    greetings: sentGreetings as readonly { path: string; body: Row }[],
    posts: posts as readonly Row[],
    mentions: mentionActions as readonly { id: number; action: string; body: Row }[],
  };
}

const daysAgo = (n: number) => new Date(Date.now() - n * 86_400_000).toISOString();

/** Puts the sample greetings, posts and mentions back. */
export function resetStandinOutreach(): void {
  surveys = baseSurveys();
  nextSurveyId = 50;
  // The logs are constants, so they are emptied through their length, while the lists below are
  // simply assigned anew.
  surveyWrites.length = 0;
  sentGreetings.length = 0;
  mentionActions.length = 0;
  // The second greeting has no title, date or status, and its message contains a script tag, which
  // a client must show as plain text.
  greetings = [
    { id: 1, title: 'বিজয় দিবসের শুভেচ্ছা', message: 'সবাইকে মহান বিজয় দিবসের শুভেচ্ছা।', date: '2026-12-16', status: 'পাঠানো হয়েছে' },
    { id: 2, message: 'নতুন বছরের শুভেচ্ছা <script>alert(1)</script>' },
  ];
  // Post times are relative to the reset: one from today, one three days old.
  posts = [
    { id: 1, platform: 'Facebook', content: 'আজ শাপলাপুরে নতুন সেতুর কাজ শুরু হলো।', created_at: daysAgo(0) },
    { id: 2, platform: 'LinkedIn', content: 'উন্নয়ন সভার সারাংশ।', created_at: daysAgo(3) },
  ];
  // An unflagged mention appears as false, "0" and 0. The string "0" is truthy in JavaScript, so a
  // plain truth test would take the second one for flagged. The sentiment also varies in case, and
  // the third mention has neither source nor summary.
  mentions = [
    {
      id: 1,
      title: 'সেতু নির্মাণে গতি',
      source: 'দৈনিক কদমতলী',
      published_at: '2026-12-20',
      summary: 'নির্মাণকাজ <a href="https://example.org">দ্রুত</a> এগোচ্ছে।',
      sentiment: 'positive',
      is_flagged: false,
    },
    {
      id: 2,
      title: 'পানির সংকট',
      source: 'স্থানীয় বার্তা',
      summary: 'উত্তরপাড়ায় পানির সংকট।',
      notes: 'তদন্ত চলছে',
      sentiment: 'negative',
      is_flagged: '0',
    },
    { id: 3, title: 'সভার খবর', sentiment: 'Positive', is_flagged: 0 },
  ];
}
// Fills the lists at load, since they are declared empty. The call has to stay below daysAgo and
// the log constants, which cannot be used before their declarations have run.
resetStandinOutreach();

/**
 * The total follows the list, but the percentages are fixed and do not change with the mentions'
 * sentiments.
 */
function monitoring(): Row {
  return {
    total_mentions: mentions.length,
    positive_percent: 33,
    neutral_percent: 34,
    negative_percent: 33,
    recent_mentions: mentions,
  };
}

/**
 * Makes the handler for both greeting routes; the flag selects the date, the status word and the
 * answer's message.
 */
const sendGreeting = (scheduled: boolean) =>
  idempotentCreate(async (request) => {
    const body = ((await request.json().catch(() => null)) ?? {}) as Row;
    // The message is the one required field; a greeting without a title is accepted.
    if (typeof body.message !== 'string' || body.message.trim() === '') return fail(422, 'বার্তা দিন।');
    const path = new URL(request.url).pathname.replace(/^.*\/api\/v1/, '');
    sentGreetings.push({ path, body });
    // Ids come from the list's length: with two samples, the first new greeting gets 3. That stays
    // unique because greetings are added but not removed between resets. A scheduled one keeps
    // scheduled_at as sent; one sent now takes the first ten characters of the ISO time, which is
    // the UTC date.
    greetings = [
      {
        id: greetings.length + 1,
        title: body.title,
        message: body.message,
        date: scheduled ? body.scheduled_at : daysAgo(0).slice(0, 10),
        // The list's chip shows the server's word as it stands.
        status: scheduled ? 'নির্ধারিত' : 'পাঠানো হয়েছে',
      },
      ...greetings,
    ];
    return ok(null, { message: scheduled ? greetingScheduledMessage : greetingSentMessage });
  });
const greetingNow = sendGreeting(false);
const greetingLater = sendGreeting(true);

const savePost = idempotentCreate(async (request) => {
  const body = ((await request.json().catch(() => null)) ?? {}) as Row;
  // Platform and content are stored unchecked, so an empty body also makes a post. The id is the
  // length plus one, 3 for the first post after a reset.
  posts = [{ id: posts.length + 1, platform: body.platform, content: body.content, created_at: daysAgo(0) }, ...posts];
  return ok(null, { message: socialPostSavedMessage });
});

/**
 * One handler serves the mention actions and reads both parts from the end of the path:
 * ".../media-monitoring/2/flag" gives the action "flag" and the id 2.
 */
const mentionAction = idempotentCreate(async (request) => {
  const parts = new URL(request.url).pathname.split('/');
  const action = parts.at(-1) ?? '';
  const id = Number(parts.at(-2));
  const body = ((await request.json().catch(() => null)) ?? {}) as Row;
  // An unknown mention is refused before logging, unlike a survey's status change, which is logged
  // in any case.
  if (!mentions.some((mention) => mention.id === id)) return fail(404, 'উল্লেখটি পাওয়া যায়নি।');
  mentionActions.push({ id, action, body });
  // "flag" sets the mark to 1, and repeating it changes nothing more. Any other action word is
  // treated as a reply whose text replaces the earlier note, such as the one the second sample
  // starts with.
  mentions = mentions.map((mention) =>
    mention.id !== id ? mention : action === 'flag' ? { ...mention, is_flagged: 1 } : { ...mention, notes: body.reply_text },
  );
  return ok(null, { message: action === 'flag' ? mentionFlaggedMessage : mentionNotedMessage });
});

/** Handlers of the outreach desk. */
export const outreachHandlers = [
  http.get(
    api('/mp/visits/area-intelligence'),
    forUser((_user, request) => ok(areaReport(new URL(request.url).searchParams))),
  ),
  ...surveyHandlers('/mp'),
  ...surveyHandlers('/admin'),
  http.get(
    api('/mp/greetings'),
    forUser(() => ok(greetings)),
  ),
  http.post(api('/mp/greetings/send'), ({ request }) => greetingNow(request)),
  http.post(api('/mp/greetings/schedule'), ({ request }) => greetingLater(request)),
  http.get(
    api('/mp/social/feed'),
    forUser(() => ok(posts)),
  ),
  http.post(api('/mp/social/post'), ({ request }) => savePost(request)),
  http.get(
    api('/mp/media-monitoring'),
    forUser(() => ok(monitoring())),
  ),
  http.post(api('/mp/media-monitoring/:id/:action'), ({ request }) => mentionAction(request)),
];
