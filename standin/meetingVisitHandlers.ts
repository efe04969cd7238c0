// The stand-in's meetings and field visits of the MP office: meetings of every status with their attendees and
// minutes, citizens' meeting requests, the week's diary, and the register of visits with briefings, talking
// points, notes, promises and post-visit reports. Only accounts granted the module may read or write; creates and
// actions honour "Idempotency-Key"; bad input gets 422 with Bengali messages. Every name and place is fictional.
import { http, type DefaultBodyType, type StrictRequest } from 'msw';
import { unauthorized, userOf, type User } from './accountHandlers';
import type { Row } from './data';
import { fail, ok } from './envelope';
import { idempotentCreate } from './idempotency';
import { withHomeModules } from './panelHomeData';
import { panelModulesOf } from './panelModuleHandlers';
import { recordedPromises } from './publicInfoHandlers';
import { api } from './requestParts';

export const meetingMissingMessage = 'সভাটি পাওয়া যায়নি।';
export const meetingTitleMessage = 'সভার শিরোনাম আবশ্যক।';
export const meetingRequestMissingMessage = 'সভার অনুরোধটি পাওয়া যায়নি।';
export const meetingRequestDecidedMessage = 'এই অনুরোধে আগেই সিদ্ধান্ত হয়েছে।';
export const attendeeNameMessage = 'অংশগ্রহণকারীর নাম আবশ্যক।';
export const minutesMessage = 'কার্যবিবরণী আবশ্যক।';
export const visitMissingMessage = 'পরিদর্শনটি পাওয়া যায়নি।';
export const visitInputMessage = 'পরিদর্শনের শিরোনাম ও ইউনিয়ন আবশ্যক।';
export const visitNoteMessage = 'নোট লিখুন।';
export const meetingSavedMessage = 'সভা সংরক্ষিত হয়েছে।';
const noRights = 'এই কাজের অনুমতি আপনার নেই।';
const unreadable = 'অনুরোধের তথ্য পড়া যায়নি।';

type Req = StrictRequest<DefaultBodyType>;

/** The user when signed in and granted the module, else the refusal. */
function granted(request: Req, moduleKey: string): User | Response {
  // Callers tell the outcomes apart with instanceof Response and return a refusal as it is. No
  // user gives the unauthorized answer; a user without the module's row, or whose can_view is
  // anything but exactly true, gets 403. Reads and writes both pass through this one flag.
  const user = userOf(request);
  if (!user) return unauthorized();
  const module = withHomeModules(String(user.panel_role ?? ''), panelModulesOf(user)).find((row) => row.key === moduleKey);
  return (module?.permissions as Row | undefined)?.can_view === true ? user : fail(403, noRights);
}

/**
 * Anything that is not a string becomes '', so one comparison with '' covers a missing, wrongly
 * typed or blank field.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
/**
 * Counts path segments from the end: 1 is the last, 2 the one before it, so
 * /mp/meetings/701/cancel with 2 gives 701. A segment that is no number gives NaN, which equals no
 * id, and the caller ends in its 404.
 */
const idIn = (request: Request, fromEnd: number) => Number(new URL(request.url).pathname.split('/').at(-fromEnd));

/**
 * Arrays, null, bare values and unparsable bodies all end in the same 400. Actions whose fields
 * are optional, such as cancelling, therefore still need at least {} as their body.
 */
async function jsonObject(request: Request): Promise<Row | Response> {
  try {
    const body: unknown = await request.json();
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) return body as Row;
  } catch {
    // an empty or unreadable body
  }
  return fail(400, unreadable);
}

// Meetings

function sampleMeetings(): Row[] {
  // Built anew on each call, so edits to stored rows never reach the samples a reset brings back.
  // The rows differ in their keys (title or subject; venue, location or place), in status casing
  // and in what they leave out. The last has no id: it is listed, but no address leads to it.
  return [
    {
      id: 701,
      title: 'ইউনিয়ন উন্নয়ন সমন্বয় সভা',
      venue: 'উপজেলা পরিষদ হলরুম',
      scheduled_at: '2026-06-28',
      start_time: '15:30',
      status: 'scheduled',
      type: 'meeting',
      is_public: false,
      duration: 90,
      description: 'রাস্তা ও কালভার্ট সংস্কারের অগ্রগতি পর্যালোচনা।',
    },
    {
      id: 702,
      subject: 'নদীভাঙন নিয়ে জনসভা',
      location: 'চরপাড়া বাজার মাঠ',
      scheduled_at: '2026-06-30 10:00',
      start_time: '10:00',
      status: 'Ongoing',
      type: 'public',
      is_public: 1,
    },
    { id: 703, title: 'শিক্ষক প্রতিনিধিদের সাথে বৈঠক', meeting_date: '2026-05-12', status: 'completed', type: 'office' },
    {
      id: 704,
      title: 'স্বাস্থ্য ক্যাম্প পরিদর্শন',
      place: 'কমিউনিটি ক্লিনিক',
      date: '2026-06-02',
      status: 'cancelled',
      reason: 'বৃষ্টির কারণে',
      type: 'field',
    },
    { id: 705, status: 'live' },
    { id: 706, title: 'কৃষক সমাবেশ', start_time: '09:00', status: 'pending', venue: 'কৃষি অফিস চত্বর' },
    { title: 'পরিচয়হীন সভা', status: 'scheduled' },
  ];
}

/**
 * The citizen's name comes under five flat keys or inside user, and status in mixed case or not at
 * all. Row 805 has no status and can still be decided; 802 and 804 are already closed despite
 * their capitals.
 */
function sampleRequests(): Row[] {
  return [
    {
      id: 801,
      citizen_name: 'রহিমা খাতুন',
      phone: '01711000801',
      title: 'বিদ্যালয়ের মাঠ সংস্কার',
      requested_at: '2026-06-25 11:00',
      status: 'pending',
      note: 'এলাকার শিশুদের খেলার জায়গা নেই।',
    },
    {
      id: 802,
      user: { name: 'করিম উদ্দিন' },
      mobile: '01711000802',
      subject: 'সেতু নির্মাণ',
      scheduled_at: '2026-06-27 10:30',
      venue: 'এমপি কার্যালয়',
      status: 'APPROVED',
    },
    { id: 803, applicant_name: 'সালমা বেগম', status: 'cancelled', reason: 'আবেদনকারী নিজেই বাতিল করেছেন' },
    { id: 804, full_name: 'আবদুল হাই', status: 'Rejected', message: 'বিষয়টি ইউনিয়ন পরিষদে পাঠানো হয়েছে' },
    { id: 805, name: 'নাসরিন আক্তার', meeting_date: '2026-07-01', location: 'উপজেলা অডিটোরিয়াম' },
    { citizen_name: 'পরিচয়হীন নাগরিক', status: 'pending' },
  ];
}

/**
 * The reset assigns new collections to these variables, so code must read them by name at request
 * time; a reference kept from earlier would go on showing the old rows.
 */
let meetings = sampleMeetings();
let requests = sampleRequests();
/**
 * Keyed by the meeting's numeric id. A meeting without an entry has no attendees, and the first
 * addition creates the entry.
 */
let attendees = new Map<number, Row[]>([
  [701, [{ id: 1, name: 'মো. রফিক', role: 'ইউপি চেয়ারম্যান' }, { id: 2, full_name: 'সুমাইয়া আক্তার', status: 'উপস্থিত' }, { id: 3 }]],
]);
/**
 * The sample minutes hold their text under content, while minutes added later hold it under
 * minutes; readers meet both shapes.
 */
let minutes = new Map<number, Row[]>([
  [
    703,
    [
      { id: 1, content: 'শিক্ষক সংকট নিয়ে আলোচনা হয়েছে।', decisions: 'দুজন অতিথি শিক্ষক নিয়োগ' },
      { id: 2, decisions: 'পরবর্তী সভা জুলাইয়ে' },
    ],
  ],
]);
/**
 * Incremented before use, so the first meeting created gets 901. Visits have their own counter, so
 * the same number can name a meeting and a visit.
 */
let nextMeetingId = 900;

/**
 * Compares without regard to case, and a row without status counts as scheduled: ?status=ongoing
 * finds 702, stored as "Ongoing". The same default holds for requests, so 805 comes under
 * scheduled and not under pending. Without the parameter the stored array itself is returned, and
 * the caller has to copy it.
 */
function statusFiltered(rows: Row[], request: Request): Row[] {
  const status = (new URL(request.url).searchParams.get('status') ?? '').trim().toLowerCase();
  return status === '' ? rows : rows.filter((row) => String(row.status ?? 'scheduled').toLowerCase() === status);
}

/**
 * Hands out the stored row, not a copy: handlers change a meeting by writing to the result. The
 * comparison is strict, so the id must already be a number.
 */
const meetingOf = (id: number) => meetings.find((row) => row.id === id);

/** A meeting body's fields as the server stores them. */
function meetingFields(body: Row): Row | Response {
  // Creating and editing share this check, so an edit must send the title again even when only
  // another field changes.
  if (text(body.title) === '') return fail(422, meetingTitleMessage, { errors: { title: [meetingTitleMessage] } });
  const duration = body.duration;
  // Leaving duration out is fine, but null, "90", 1.5 and 0 are refused; 90 passes.
  if (duration !== undefined && (typeof duration !== 'number' || !Number.isInteger(duration) || duration < 1)) {
    return fail(422, 'সময়কাল সঠিক নয়।', { errors: { duration: ['সময়কাল সঠিক নয়।'] } });
  }
  // Only the keys named below are copied. An id in the body is dropped, so it can neither replace
  // the server's number on creation nor renumber a meeting on edit.
  const fields: Row = {};
  for (const key of [
    'title',
    'venue',
    'description',
    'scheduled_at',
    'starts_at',
    'meeting_date',
    'start_time',
    'type',
    'meeting_type',
    'status',
  ]) {
    // An empty string is copied too, which lets an edit clear a venue or description; a key that
    // is absent or not a string is left out and so keeps its stored value.
    if (typeof body[key] === 'string') fields[key] = text(body[key]);
  }
  if (duration !== undefined) fields.duration = duration;
  // Only true and false are taken; a 1, as sample 702 holds, is ignored in a body.
  if (typeof body.is_public === 'boolean') fields.is_public = body.is_public;
  return fields;
}

const createMeeting = idempotentCreate(async (request) => {
  const user = granted(request as Req, 'meetings');
  if (user instanceof Response) return user;
  const body = await jsonObject(request);
  if (body instanceof Response) return body;
  const fields = meetingFields(body);
  if (fields instanceof Response) return fields;
  // The default status stands before the spread so that a status in the body wins over it.
  const row: Row = { id: ++nextMeetingId, status: 'scheduled', ...fields };
  // Newest first: the list answers in stored order, without sorting.
  meetings.unshift(row);
  // The answer carries a copy, so later edits of the stored row cannot alter it.
  return ok(structuredClone(row), { status: 201, message: meetingSavedMessage });
});

/** The edit's answer; a meeting whose title holds "নীরব" answers without the meeting, as some servers do. */
const updateMeeting = idempotentCreate(async (request) => {
  const user = granted(request as Req, 'meetings');
  if (user instanceof Response) return user;
  // The meeting is looked up before the body is read, so an unknown id gives 404 even when the
  // body is bad too.
  const row = meetingOf(idIn(request, 1));
  if (!row) return fail(404, meetingMissingMessage);
  const body = await jsonObject(request);
  if (body instanceof Response) return body;
  const fields = meetingFields(body);
  if (fields instanceof Response) return fields;
  // Merges into the stored row, so fields the edit did not send stay. All checks come before this
  // point, and a refused edit changes nothing.
  Object.assign(row, fields);
  // Looks at the title after the merge, so the edit that brings the word in is itself answered
  // with null, though it has been stored.
  return ok(text(row.title).includes('নীরব') ? null : structuredClone(row), { message: 'সভা হালনাগাদ হয়েছে।' });
});

const cancelMeeting = idempotentCreate(async (request) => {
  const user = granted(request as Req, 'meetings');
  if (user instanceof Response) return user;
  const row = meetingOf(idIn(request, 2));
  if (!row) return fail(404, meetingMissingMessage);
  const body = await jsonObject(request);
  if (body instanceof Response) return body;
  // Written whatever the status was before; cancelling twice succeeds both times.
  row.status = 'cancelled';
  // A blank reason leaves the old one standing: cancelling 704 again with {} keeps its stored
  // reason.
  if (text(body.reason) !== '') row.reason = text(body.reason);
  return ok(structuredClone(row), { message: 'সভা বাতিল হয়েছে।' });
});

const addAttendee = idempotentCreate(async (request) => {
  const user = granted(request as Req, 'meetings');
  if (user instanceof Response) return user;
  const id = idIn(request, 2);
  if (!meetingOf(id)) return fail(404, meetingMissingMessage);
  const body = await jsonObject(request);
  if (body instanceof Response) return body;
  // A missing or wrongly typed list becomes an empty one and meets the same 422 as a list with a
  // nameless entry.
  const list = Array.isArray(body.attendees) ? (body.attendees as Row[]) : [];
  // The whole batch is checked before any row is added, so one nameless entry refuses them all.
  // The ?. lets a null entry count as nameless instead of throwing.
  if (list.length === 0 || list.some((entry) => text(entry?.name) === '')) {
    return fail(422, attendeeNameMessage, { errors: { 'attendees.0.name': [attendeeNameMessage] } });
  }
  // Ids follow the list's length, which grows with each push: 701 starts with three attendees, so
  // two more get 4 and 5. This stays unique as long as rows are never removed.
  const rows = attendees.get(id) ?? [];
  for (const entry of list)
    rows.push({ id: rows.length + 1, name: text(entry.name), ...(text(entry.role) ? { role: text(entry.role) } : {}) });
  // Needed for a meeting's first attendees, when rows is a new array the map does not hold yet.
  attendees.set(id, rows);
  // Answers with the meeting's full list, not only the people just added.
  return ok(structuredClone(rows), { status: 201, message: 'অংশগ্রহণকারী যোগ হয়েছে।' });
});

/** Minutes complete a scheduled or running meeting; a cancelled one stays cancelled. */
const addMinutes = idempotentCreate(async (request) => {
  const user = granted(request as Req, 'meetings');
  if (user instanceof Response) return user;
  const id = idIn(request, 2);
  const meeting = meetingOf(id);
  if (!meeting) return fail(404, meetingMissingMessage);
  const body = await jsonObject(request);
  if (body instanceof Response) return body;
  // Checked trimmed but stored as sent, so line breaks and spaces around the minutes survive;
  // decisions are stored trimmed.
  if (text(body.minutes) === '') return fail(422, minutesMessage, { errors: { minutes: [minutesMessage] } });
  const rows = minutes.get(id) ?? [];
  const entry: Row = { id: rows.length + 1, minutes: body.minutes, ...(text(body.decisions) ? { decisions: text(body.decisions) } : {}) };
  rows.push(entry);
  minutes.set(id, rows);
  // Lowercased so that "Ongoing" counts as running, and a missing status is taken as scheduled.
  const status = String(meeting.status ?? 'scheduled').toLowerCase();
  // Any other status stays: 706 is pending and remains so after its minutes are added. A meeting
  // without status becomes completed here, so the answer below never reads "undefined".
  if (['scheduled', 'live', 'ongoing'].includes(status)) meeting.status = 'completed';
  // meeting_status is put on a new object and does not enter the stored minutes.
  return ok({ ...entry, meeting_status: String(meeting.status).toLowerCase() }, { status: 201, message: 'কার্যবিবরণী সংরক্ষিত হয়েছে।' });
});

/**
 * Like meetingOf, gives the stored row itself, which decide then changes.
 */
const requestOf = (id: number) => requests.find((row) => row.id === id);

/**
 * Builds the handler for one kind of decision; both kinds share the rights, lookup and body checks
 * and differ only in the fields they write.
 */
function decide(kind: 'approve' | 'cancel') {
  return idempotentCreate(async (request) => {
    const user = granted(request as Req, 'meetings');
    if (user instanceof Response) return user;
    const row = requestOf(idIn(request, 2));
    if (!row) return fail(404, meetingRequestMissingMessage);
    const body = await jsonObject(request);
    if (body instanceof Response) return body;
    // A decision is final: these three statuses refuse both approval and cancellation, so 802,
    // stored as "APPROVED", cannot be cancelled afterwards. A missing status becomes '' and is
    // still open.
    if (['approved', 'cancelled', 'rejected'].includes(String(row.status ?? '').toLowerCase()))
      return fail(422, meetingRequestDecidedMessage);
    if (kind === 'approve') {
      row.status = 'approved';
      // Only filled values overwrite, so approving 801 with {} keeps the time the citizen asked
      // for and the note.
      for (const key of ['scheduled_at', 'venue', 'note']) if (text(body[key]) !== '') row[key] = text(body[key]);
    } else {
      row.status = 'cancelled';
      if (text(body.reason) !== '') row.reason = text(body.reason);
    }
    return ok(structuredClone(row), { message: kind === 'approve' ? 'অনুরোধ অনুমোদিত হয়েছে।' : 'অনুরোধ বাতিল হয়েছে।' });
  });
}
const approveRequest = decide('approve');
const cancelRequest = decide('cancel');

/**
 * Takes a function for the rows so that they are fetched on each request, after the rights check;
 * an array passed at start-up would be the one from before a reset.
 */
function listed(request: Req, rows: () => Row[], perPage: boolean): Response {
  const user = granted(request, 'meetings');
  if (user instanceof Response) return user;
  const all = statusFiltered(rows(), request);
  // Nothing is cut into pages: per_page is a fixed 50, and total counts the rows left by the
  // filter. The copy is needed because the filter may return the stored array.
  return ok(structuredClone(all), perPage ? { meta: { per_page: 50, total: all.length } } : {});
}

// Visits

function sampleVisits(): Row[] {
  // The ids cover the edge cases of visitOf: 0 is a real id that can be opened, while '' and a
  // missing id are listed only. The union comes with both names, with one, or not at all, and one
  // attendees_count is text.
  return [
    {
      id: 901,
      title: 'নদীচর ইউনিয়ন স্বাস্থ্যকেন্দ্র পরিদর্শন',
      union: { id: 1, name_bn: 'নদীচর', name_en: 'Nodichor' },
      location: 'নদীচর কমিউনিটি ক্লিনিক',
      purpose: 'ওষুধ সরবরাহ ও চিকিৎসক উপস্থিতি দেখা',
      visit_date: '2026-06-20',
      visit_time: '10:00',
      status: 'planned',
      attendees_count: 25,
    },
    {
      id: 902,
      title_bn: 'বাঁধ মেরামত কাজ পরিদর্শন',
      union: { name_en: 'Purbapara' },
      purpose: 'বাঁধের অগ্রগতি',
      visited_at: '2026-06-01',
      status: 'ongoing',
      attendees_count: 0,
    },
    { id: 903, title: 'স্কুল ভবন উদ্বোধন', union: { name_bn: 'সদর', name_en: 'Sadar' }, visit_date: '2026-05-15', status: 'Completed' },
    { id: 0, title: 'বাজার পরিদর্শন', union: { name_bn: 'চরপাড়া', name_en: 'Charpara' }, status: 'resolved' },
    {
      id: '',
      title: 'পরিচয়হীন পরিদর্শন',
      location: 'পূর্বপাড়া ঘাট',
      visit_date: '2026-04-02',
      visit_time: '16:00',
      attendees_count: '12',
      purpose: 'ঘাটের অবস্থা দেখা',
    },
    { title: 'খাল খনন পর্যবেক্ষণ', status: 'cancelled', union: { name_bn: 'নদীচর', name_en: 'Nodichor' } },
  ];
}

let visits = sampleVisits();
/**
 * Keyed by the id as text, as it stands in the address, unlike the meetings' maps, which use
 * numbers.
 */
let visitNotes = new Map<string, Row[]>([['901', [{ id: 1, note: 'ক্লিনিকে চিকিৎসক নিয়মিত আসেন না।', created_at: '2026-06-20 11:15:00' }]]]);
let sendVisitStats = true;
let nextVisitId = 950;

/** Whether the register sends its "stats" counters (on by default). */
export function setStandinVisitStats(on: boolean): void {
  // Holds for later requests until it is set again or the reset turns it back on.
  sendVisitStats = on;
}

/**
 * Compares as text and rules out only undefined and '', so visit 0 is found under "0"; a plain
 * truth test on the id would lose it.
 */
const visitOf = (idText: string) => visits.find((row) => row.id !== undefined && row.id !== '' && String(row.id) === idText);
/**
 * Keeps the segment as text, unlike idIn, because Number('') is 0 and an empty id would then open
 * visit 0.
 */
const visitIdIn = (request: Request, fromEnd: number) => decodeURIComponent(new URL(request.url).pathname.split('/').at(-fromEnd) ?? '');

/**
 * Visit 902 answers with a date that is no date and issues given as a sentence instead of a list,
 * so a reader cannot count on the shape 901 has.
 */
const briefings: Record<string, Row> = {
  '901': {
    visit: { visit_date: '2026-06-20' },
    location: 'নদীচর কমিউনিটি ক্লিনিক',
    summary: 'গত বছর ক্লিনিকের ছাদ মেরামত করা হয়েছে; ওষুধের ঘাটতির অভিযোগ আছে।',
    previous_issues: ['ওষুধের ঘাটতি', 'চিকিৎসক অনুপস্থিতি'],
    pending_promises: { items: ['অ্যাম্বুলেন্স সেবা চালু'] },
  },
  '902': { visit: { visited_at: 'অজানা দিন' }, location: '', previous_issues: 'তালিকা নেই' },
};

/**
 * Gives three shapes: for 901 a list mixing objects, a bare string and a blank text, for 902 an
 * object instead of a list, and for other visits an empty list.
 */
function visitTalkingPoints(idText: string): unknown {
  if (idText === '901') return [{ text: 'ওষুধ সরবরাহ নিয়মিত করা' }, { title: 'চিকিৎসকের উপস্থিতি' }, 'অ্যাম্বুলেন্স সেবা', { text: ' ' }];
  if (idText === '902') return { first: 'বাঁধের উচ্চতা বাড়ানো', second: 'শ্রমিকদের মজুরি' };
  return [];
}

const postReports: Record<string, Row> = {
  '903': {
    location: 'সদর সরকারি প্রাথমিক বিদ্যালয়',
    summary: 'নতুন ভবন উদ্বোধন হয়েছে; শিক্ষার্থীরা উপস্থিত ছিল।',
    action_items: ['আসবাবপত্র সরবরাহ', 'বিদ্যুৎ সংযোগ'],
    photos: ['https://example.invalid/1.jpg', 'https://example.invalid/2.jpg'],
  },
};

/**
 * The second promise has text where a number stands in the first, and the third has no title.
 */
const visitPromises: Record<string, Row[]> = {
  '901': [
    { id: 1, title_bn: 'অ্যাম্বুলেন্স সেবা চালু', description: 'ইউনিয়নে একটি অ্যাম্বুলেন্স', status: 'in_progress', progress: 40 },
    { id: 2, title: 'ক্লিনিকের সীমানা প্রাচীর', status: 'delayed', progress: 'অজানা' },
    { id: 3, status: 'completed' },
  ],
};

/**
 * The shared path of the reads under one visit: answer runs only when the rights hold and the
 * visit exists. The id is taken second from the end, so it suits only routes with exactly one
 * segment after the id.
 */
function visitRead(request: Req, answer: (visit: Row, idText: string) => Response): Response {
  const user = granted(request, 'visits');
  if (user instanceof Response) return user;
  const idText = visitIdIn(request, 2);
  const visit = visitOf(idText);
  return visit ? answer(visit, idText) : fail(404, visitMissingMessage);
}

function listVisits(request: Req): Response {
  const user = granted(request, 'visits');
  if (user instanceof Response) return user;
  // The server counts over every visit it has, not only those it lists.
  const stats = { total: 46, planned: 12, ongoing: 5, completed: 29 };
  // The counters are constants (12 + 5 + 29 = 46), so a created visit joins the list without
  // moving them. With the switch off, meta is left out altogether.
  return ok(structuredClone(visits), sendVisitStats ? { meta: { stats } } : {});
}

const createVisit = idempotentCreate(async (request) => {
  const user = granted(request as Req, 'visits');
  if (user instanceof Response) return user;
  const body = await jsonObject(request);
  if (body instanceof Response) return body;
  // A union_id of 0 passes, since only a missing or null one is refused. Both faults share one
  // message, reported under title.
  if (text(body.title) === '' || body.union_id === undefined || body.union_id === null) {
    return fail(422, visitInputMessage, { errors: { title: [visitInputMessage] } });
  }
  // The union keeps the id that was sent, but its names are the same whatever the id. A missing
  // date or purpose is stored as '', and a count that is not a number as 0.
  const row: Row = {
    id: ++nextVisitId,
    title: text(body.title),
    union: { id: body.union_id, name_bn: 'সদর', name_en: 'Sadar' },
    visit_date: text(body.visit_date),
    status: text(body.status) || 'planned',
    purpose: text(body.purpose),
    attendees_count: typeof body.attendees_count === 'number' ? body.attendees_count : 0,
  };
  visits.unshift(row);
  return ok(structuredClone(row), { status: 201, message: 'পরিদর্শন যুক্ত হয়েছে।' });
});

const addVisitNote = idempotentCreate(async (request) => {
  const user = granted(request as Req, 'visits');
  if (user instanceof Response) return user;
  const idText = visitIdIn(request, 2);
  if (!visitOf(idText)) return fail(404, visitMissingMessage);
  const body = await jsonObject(request);
  if (body instanceof Response) return body;
  if (text(body.note) === '') return fail(422, visitNoteMessage, { errors: { note: [visitNoteMessage] } });
  const rows = visitNotes.get(idText) ?? [];
  // The id comes from the length before the insert: 901 has one note, so the next gets 2 and goes
  // to the front, newest first.
  const row: Row = { id: rows.length + 1, note: text(body.note), created_at: new Date().toISOString() };
  rows.unshift(row);
  visitNotes.set(idText, rows);
  return ok(structuredClone(row), { status: 201, message: 'নোট যোগ হয়েছে।' });
});

/** Forgets every meeting, request and visit written. */
export function resetStandinMeetingsVisits(): void {
  // Puts back the samples, both counters and the stats switch. The attendees, minutes and notes
  // are written out again here, so a change to their starting values must be made in both places.
  // Promises from recordedPromises are held elsewhere and stay.
  meetings = sampleMeetings();
  requests = sampleRequests();
  attendees = new Map([
    [701, [{ id: 1, name: 'মো. রফিক', role: 'ইউপি চেয়ারম্যান' }, { id: 2, full_name: 'সুমাইয়া আক্তার', status: 'উপস্থিত' }, { id: 3 }]],
  ]);
  minutes = new Map([
    [
      703,
      [
        { id: 1, content: 'শিক্ষক সংকট নিয়ে আলোচনা হয়েছে।', decisions: 'দুজন অতিথি শিক্ষক নিয়োগ' },
        { id: 2, decisions: 'পরবর্তী সভা জুলাইয়ে' },
      ],
    ],
  ]);
  nextMeetingId = 900;
  visits = sampleVisits();
  visitNotes = new Map([['901', [{ id: 1, note: 'ক্লিনিকে চিকিৎসক নিয়মিত আসেন না।', created_at: '2026-06-20 11:15:00' }]]]);
  sendVisitStats = true;
  nextVisitId = 950;
}

/** The week's diary: the meetings that have a time. */
const diaryRows = () => meetings.filter((row) => ['scheduled_at', 'meeting_date', 'date'].some((key) => text(row[key]) !== ''));

/**
 * The first matching handler answers, so the diary route must stand before /mp/meetings/:id; after
 * it, "diary" would be read as an id, become NaN and give 404. The diary goes by date keys alone:
 * 706 has only a start_time and is left out.
 */
export const meetingVisitHandlers = [
  http.get(api('/mp/meetings/diary'), ({ request }) => listed(request, diaryRows, false)),
  http.get(api('/mp/meetings'), ({ request }) => listed(request, () => meetings, true)),
  http.post(api('/mp/meetings'), ({ request }) => createMeeting(request)),
  http.get(api('/mp/meetings/:id'), ({ request }) => {
    const user = granted(request, 'meetings');
    if (user instanceof Response) return user;
    // The id is the last segment here, hence 1; the routes with an action or sublist after it use
    // 2.
    const row = meetingOf(idIn(request, 1));
    return row ? ok(structuredClone(row)) : fail(404, meetingMissingMessage);
  }),
  http.put(api('/mp/meetings/:id'), ({ request }) => updateMeeting(request)),
  http.post(api('/mp/meetings/:id/cancel'), ({ request }) => cancelMeeting(request)),
  http.get(api('/mp/meetings/:id/attendees'), ({ request }) => listed(request, () => attendees.get(idIn(request, 2)) ?? [], false)),
  http.post(api('/mp/meetings/:id/attendees'), ({ request }) => addAttendee(request)),
  http.get(api('/mp/meetings/:id/minutes'), ({ request }) => listed(request, () => minutes.get(idIn(request, 2)) ?? [], false)),
  http.post(api('/mp/meetings/:id/minutes'), ({ request }) => addMinutes(request)),
  http.get(api('/mp/meeting-requests'), ({ request }) => listed(request, () => requests, true)),
  http.post(api('/mp/meeting-requests/:id/approve'), ({ request }) => approveRequest(request)),
  http.post(api('/mp/meeting-requests/:id/cancel'), ({ request }) => cancelRequest(request)),
  http.get(api('/mp/visits'), ({ request }) => listVisits(request)),
  http.post(api('/mp/visits'), ({ request }) => createVisit(request)),
  http.get(api('/mp/visits/:id/pre-report'), ({ request }) =>
    visitRead(request, (_visit, idText) => {
      // The register's third visit answers with a stored offline copy, the fourth with one of unknown age.
      if (idText === '903')
        return ok({ location: 'সদর' }, { meta: { offline_stale: true, offline_saved_at: '2026-06-18T09:30:00+06:00' } });
      // Tested before the general lookup, which would answer visit 0 with an empty briefing and no
      // offline mark.
      if (idText === '0') return ok({}, { meta: { offline_stale: true } });
      return ok(structuredClone(briefings[idText] ?? {}));
    }),
  ),
  http.get(api('/mp/visits/:id/talking-points'), ({ request }) => visitRead(request, (_visit, idText) => ok(visitTalkingPoints(idText)))),
  http.get(api('/mp/visits/:id/post-report'), ({ request }) =>
    visitRead(request, (_visit, idText) => ok(structuredClone(postReports[idText] ?? {}))),
  ),
  http.get(api('/mp/visits/:id/notes'), ({ request }) =>
    visitRead(request, (_visit, idText) => ok(structuredClone(visitNotes.get(idText) ?? []))),
  ),
  http.post(api('/mp/visits/:id/notes'), ({ request }) => addVisitNote(request)),
  // The server ties promises recorded from a visit to its area; here every promise recorded since start-up shows.
  http.get(api('/mp/visits/:id/promises'), ({ request }) =>
    visitRead(request, (_visit, idText) => ok(structuredClone([...(visitPromises[idText] ?? []), ...recordedPromises()]))),
  ),
];

/** What the stand-in holds now, for tests: the meetings, one meeting's attendees and minutes, the visits, a visit's notes. */
export const standinMeetingsVisits = {
  // Functions rather than plain fields, so that a call after a reset sees the new collections.
  // They give the stored rows themselves, so a row taken earlier shows later edits.
  meetings: (): readonly Row[] => meetings,
  attendeesOf: (id: number): readonly Row[] => attendees.get(id) ?? [],
  minutesOf: (id: number): readonly Row[] => minutes.get(id) ?? [],
  visits: (): readonly Row[] => visits,
  notesOf: (idText: string): readonly Row[] => visitNotes.get(idText) ?? [],
};
