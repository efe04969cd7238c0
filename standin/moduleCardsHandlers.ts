// The two panel modules whose lists have cards of their own: the notification channels, switched and saved in the
// list, and the officer directory (three hundred officers, to page through). Every name here is fictional.
import { http, type DefaultBodyType, type StrictRequest } from 'msw';
import { unauthorized, userOf } from './accountHandlers';
import { toBengaliDigits, unions, type Row } from './data';
import { fail, ok } from './envelope';
import { idempotentCreate } from './idempotency';
import { api, holdsSearch } from './requestParts';

export const channelsSavedMessage = 'চ্যানেল সেটিংস সংরক্ষণ হয়েছে।';
const templateNotFoundMessage = 'নোটিফিকেশন ইভেন্টটি পাওয়া যায়নি।';
const adminOnlyMessage = 'এই কাজের অনুমতি আপনার নেই।';

/**
 * The directory is generated on each request from indexes 0 to 299, so ids run from 9001 to 9300
 * and no officer is stored between requests.
 */
const officerCount = 300;

/**
 * Builds fresh objects on every call. saveChannels writes into the stored rows, so a shared
 * constant would carry one run's switches into the next. The last event has an empty title_bn,
 * which a list has to cope with.
 */
function templates(): Row[] {
  return [
    {
      id: 1,
      event_key: 'complaint.created',
      title_bn: 'নতুন অভিযোগ জমা',
      send_sms: true,
      send_email: false,
      send_push: true,
      is_active: true,
    },
    {
      id: 2,
      event_key: 'complaint.status_changed',
      title_bn: 'অভিযোগের স্ট্যাটাস পরিবর্তন',
      send_sms: true,
      send_email: true,
      send_push: true,
      is_active: true,
    },
    {
      id: 3,
      event_key: 'application.approved',
      title_bn: 'আবেদন অনুমোদিত',
      send_sms: false,
      send_email: false,
      send_push: true,
      is_active: false,
    },
    { id: 4, event_key: 'sos.alert', title_bn: '', send_sms: true, send_email: false, send_push: true, is_active: true },
  ];
}

/**
 * Designations and offices both have five entries and are picked by the same index, so each
 * designation keeps its office. The names have six, so a name meets the same designation again
 * only after thirty officers.
 */
const designations = ['উপজেলা নির্বাহী অফিসার', 'উপজেলা কৃষি কর্মকর্তা', 'ইউনিয়ন সচিব', 'উপজেলা প্রকৌশলী', 'সমাজসেবা কর্মকর্তা'];
const offices = ['উপজেলা পরিষদ', 'কৃষি সম্প্রসারণ অধিদপ্তর', 'ইউনিয়ন পরিষদ', 'এলজিইডি', 'সমাজসেবা অধিদপ্তর'];
const names = ['মাহমুদা সুলতানা', 'আরিফুল ইসলাম', 'শারমিন জাহান', 'তৌহিদুর রহমান', 'রুবিনা ইয়াসমিন', 'সাইফুল আলম'];

/**
 * Derives an officer purely from the index, so the same page reads the same on every request.
 * Index 3 has a null phone, index 0 gets 01731000000, and index 4 carries is_active false.
 * Officers who are not inactive have no is_active key at all, rather than true.
 */
function officer(i: number): Row {
  const union = unions[i % unions.length];
  return {
    id: 9001 + i,
    name_bn: `${names[i % names.length]} ${toBengaliDigits(i + 1)}`,
    designation_bn: designations[i % designations.length],
    department: offices[i % offices.length],
    phone: i % 4 === 3 ? null : `0173${String(1_000_000 + i).padStart(7, '0')}`,
    email: i % 3 === 0 ? `officer${i + 1}@demo.bd` : null,
    union: { id: union.id, name_bn: union.name_bn },
    ...(i % 5 === 4 ? { is_active: false } : {}),
  };
}

/**
 * Held in a variable that the reset replaces. The handlers read it at request time, so they see
 * the new rows without being registered again.
 */
let stored: Row[] = templates();

/** The notification channels as they were. */
export function resetStandinModuleCards(): void {
  stored = templates();
}

/**
 * The four editable switches are the same four keys that saveChannels accepts; a new switch has to
 * be added in both places. The title and event key are shown but not offered for editing.
 */
const templateFields = [
  { name: 'title_bn', label: 'শিরোনাম', detail_visible: true, list_visible: true },
  { name: 'event_key', label: 'ইভেন্ট', detail_visible: true },
  { name: 'send_sms', label: 'SMS', type: 'boolean', editable: true, detail_visible: true },
  { name: 'send_email', label: 'Email', type: 'boolean', editable: true, detail_visible: true },
  { name: 'send_push', label: 'অ্যাপ পুশ', type: 'boolean', editable: true, detail_visible: true },
  { name: 'is_active', label: 'সক্রিয়', type: 'boolean', editable: true, detail_visible: true },
];

const officerFields = [
  { name: 'name_bn', label: 'নাম', list_visible: true, detail_visible: true, editable: true, required: true },
  { name: 'designation_bn', label: 'পদবি', list_visible: true, detail_visible: true, editable: true },
  { name: 'department', label: 'দপ্তর', detail_visible: true, editable: true },
  { name: 'phone', label: 'মোবাইল', detail_visible: true, editable: true },
  { name: 'email', label: 'ইমেইল', detail_visible: true, editable: true },
];

/**
 * Shared by both lists: searches first, then cuts the page, so total and last_page describe the
 * matching rows and not the full list. The caller's fields and actions are merged into meta beside
 * the pagination.
 */
function page(request: Request, rows: Row[], meta: Row): Response {
  const query = new URL(request.url).searchParams;
  const search = (query.get('search') ?? '').trim();
  // A missing, zero or non-numeric per_page becomes 30, and the result is then held between 10 and
  // 100: 5 gives 10 and 500 gives 100.
  const perPage = Math.min(Math.max(Number(query.get('per_page')) || 30, 10), 100);
  // The search looks at the row's whole JSON text, so a phone or a department can match as well as
  // a name.
  const matching = search === '' ? rows : rows.filter((row) => holdsSearch(JSON.stringify(row), search));
  // An empty result still reports one page, so last_page is not 0.
  const lastPage = Math.max(Math.ceil(matching.length / perPage), 1);
  const current = Math.max(Number(query.get('page')) || 1, 1);
  // A page past the end answers with an empty list and echoes the requested number. With 300
  // officers at 30 a page, page 10 holds indexes 270 to 299 and page 11 is empty. The clone keeps
  // the answer separate from the stored rows.
  return ok(structuredClone(matching.slice((current - 1) * perPage, current * perPage)), {
    meta: { pagination: { current_page: current, last_page: lastPage, per_page: perPage, total: matching.length }, ...meta },
  });
}

function signedIn(request: StrictRequest<DefaultBodyType>): boolean {
  return userOf(request) !== undefined;
}

/** The notification events as stored now. */
export function notificationTemplatesNow(): readonly Row[] {
  return stored;
}

/** The save of one event's channels; a save that repeats its key gets the first answer again and changes nothing. */
const saveChannels = idempotentCreate(async (request) => {
  const user = userOf(request as StrictRequest<DefaultBodyType>);
  if (!user) return unauthorized();
  if (!['admin', 'super_admin', 'mp'].includes(String(user.role))) return fail(403, adminOnlyMessage);
  // The handler is given only the request, without route parameters, so the id is the last path
  // segment. It stays text, hence the String() on the stored id.
  const id = new URL(request.url).pathname.split('/').at(-1);
  const template = stored.find((row) => String(row.id) === id);
  if (!template) return fail(404, templateNotFoundMessage);
  // An unreadable body counts as an empty object, so nothing changes and the stored event is
  // answered as saved.
  const body = (await request.json().catch(() => ({}))) as Row;
  // Only real booleans are taken. A key left out, or sent as "1", keeps its stored value, and any
  // other key in the body is ignored.
  for (const key of ['send_sms', 'send_email', 'send_push', 'is_active']) if (typeof body[key] === 'boolean') template[key] = body[key];
  return ok(structuredClone(template), { message: channelsSavedMessage });
});

/** The notification channel and officer lists, and the save of one event's channels. */
export const moduleCardsHandlers = [
  http.get(api('/panel/notification-templates'), ({ request }) =>
    signedIn(request) ? page(request, stored, { fields: templateFields, actions: [] }) : unauthorized(),
  ),
  http.put(api('/panel/notification-templates/:id'), ({ request }) => saveChannels(request)),
  http.get(api('/panel/officers'), ({ request }) =>
    signedIn(request)
      ? page(
          request,
          Array.from({ length: officerCount }, (_, i) => officer(i)),
          {
            fields: officerFields,
            actions: [{ key: 'deactivate', label: 'নিষ্ক্রিয় করুন', icon: 'block', style: 'danger' }],
          },
        )
      : unauthorized(),
  ),
];

/** The answer to an edit of a record in a module this stand-in keeps no records of; goes after every module's own handlers. */
export const panelRecordFallbackHandlers = [
  http.put(api('/panel/:module/:id'), ({ request }) => (userOf(request) ? fail(404, 'রেকর্ডটি পাওয়া যায়নি।') : unauthorized())),
];
