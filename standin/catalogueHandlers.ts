// The stand-in's answers for the rest of what the shell and the services hub read: the user's notifications
// with their unread count and read marks, and the citizen's safety-net applications and feedback ratings.
// Read marks stay in memory per user until a reset. Every name, place and text here is fictional.
import { http } from 'msw';
import { forUser, type User } from './accountHandlers';
import type { Row } from './data';
import { fail, ok } from './envelope';
import { idempotentCreate } from './idempotency';
import { api } from './requestParts';

export const notificationReadMessage = 'নোটিফিকেশনটি পড়া হয়েছে।';
export const allNotificationsReadMessage = 'সব নোটিফিকেশন পড়া হয়েছে।';
export const unknownNotificationMessage = 'নোটিফিকেশনটি পাওয়া যায়নি।';

/** The notifications every account starts with, newest first. */
export function sampleNotifications(): Row[] {
  // Built anew on each call, so no caller can alter the samples for another. The rows differ in
  // shape on purpose of coverage: is_read comes as a boolean, as 0 or 1, or not at all, one row
  // has message instead of body, and one date is plain words. Unread are 9001, 9003, 9004, 9005
  // and 9007, which gives the count of 5 that the tests expect; changing a flag here changes that
  // number.
  return [
    {
      id: 9001,
      title: 'অভিযোগ গ্রহণ করা হয়েছে',
      body: 'আপনার অভিযোগটি সংশ্লিষ্ট কর্মকর্তার কাছে পাঠানো হয়েছে।',
      type: 'complaint',
      is_read: false,
      created_at: '2026-12-20T16:40:00+06:00',
    },
    {
      id: 9002,
      title: 'আবেদন অনুমোদিত',
      body: 'আপনার নাগরিকত্ব সনদের আবেদন অনুমোদিত হয়েছে।',
      type: 'application',
      is_read: true,
      created_at: '2026-12-18T11:05:00+06:00',
    },
    {
      id: 9003,
      title: 'নতুন নোটিশ: বন্যা সতর্কতা',
      body: 'নদীচর এলাকার বাসিন্দাদের আশ্রয়কেন্দ্রের খোঁজ রাখার অনুরোধ।',
      type: 'notice',
      is_read: 0,
      data: { content_type: 'notice', content_id: 2, notification_id: 9003, url: '/notices/2' },
      created_at: '2026-12-21T08:15:00+06:00',
    },
    {
      id: 9004,
      title: 'প্রকল্পের হালনাগাদ',
      message: 'নদীচর বাঁধ সংস্কার প্রকল্পের অগ্রগতি ৬২% এ পৌঁছেছে।',
      type: 'project',
      data: { content_type: 'project', content_id: 11 },
      created_at: '2026-12-19T17:30:00+06:00',
    },
    {
      id: 9005,
      title: 'সংসদ সদস্যের শুভেচ্ছা বার্তা',
      body: 'বিজয় দিবসে সবাইকে আন্তরিক শুভেচ্ছা।',
      type: 'broadcast',
      is_read: false,
      created_at: '2026-12-16T07:00:00+06:00',
    },
    {
      id: 9006,
      title: 'গণশুনানির সভা',
      body: 'কাশবন ইউনিয়নে উন্মুক্ত গণশুনানি অনুষ্ঠিত হবে।',
      type: 'meeting_reminder',
      is_read: 1,
      data: { url: '/meetings' },
      sent_at: '2026-12-15T10:00:00+06:00',
    },
    {
      id: 9007,
      title: 'জরুরি রক্ত প্রয়োজন',
      body: 'থ্যালাসেমিয়া রোগীর জন্য B+ রক্ত প্রয়োজন।',
      type: 'urgent_blood',
      is_read: false,
      data: { content_type: 'urgent_blood', content_id: 1 },
      created_at: '2026-12-14T09:20:00+06:00',
    },
    {
      id: 9008,
      title: 'সনদ প্রস্তুত',
      body: 'আপনার চারিত্রিক সনদ সংগ্রহের জন্য প্রস্তুত।',
      type: 'Certificate',
      is_read: true,
      created_at: 'গত সপ্তাহে',
    },
    {
      id: 9009,
      title: 'সংযোগ সড়কের খবর',
      body: 'কাশবন–মেঘপাড়া সংযোগ সড়কের কাজ শুরু হয়েছে।',
      type: 'news',
      is_read: true,
      data: { content_type: 'news', content_id: 1, app_url: 'tavrel://news/1' },
      created_at: '2026-12-10T12:00:00+06:00',
    },
  ];
}

/** Ids of the notifications each user has read since the last reset. */
let readByUser = new Map<number, Set<number>>();

/** Forgets every read mark. */
export function resetStandinCatalogue(): void {
  // Replacing the whole map drops the marks of all users at once; the samples themselves are never
  // changed, so nothing else has to be restored.
  readByUser = new Map();
}

/**
 * Gives the user's live set, not a copy: adding an id to the result is how a notification gets
 * marked.
 */
function readIds(user: User): Set<number> {
  let ids = readByUser.get(user.id);
  if (!ids) {
    ids = new Set();
    // The new set must be stored before it is returned, or marks added to it would be lost at the
    // next call.
    readByUser.set(user.id, ids);
  }
  return ids;
}

/**
 * Lays the user's read marks over fresh samples. A marked row becomes a copy with is_read true,
 * whatever form its flag had, and a fixed read_at; an unmarked row keeps its own flag, so 9002 is
 * read even for a user without marks.
 */
function notificationsOf(user: User): Row[] {
  const read = readIds(user);
  return sampleNotifications().map((n) => (read.has(n.id as number) ? { ...n, is_read: true, read_at: '2026-12-21T09:00:00+06:00' } : n));
}

// The samples write the read flag as the server's various clients do: true, 1, "yes"; anything else is unread.
const isReadFlag = (value: unknown) => value === true || value === 1 || /^(1|true|yes)$/i.test(String(value ?? ''));
/**
 * Counts from the merged rows rather than from the size of the mark set, because some samples
 * start out read. After marking 9001 the count goes from 5 to 4, while marking 9002 leaves it at
 * 5.
 */
const unreadOf = (user: User) => notificationsOf(user).filter((n) => !isReadFlag(n.is_read)).length;

function markRead(user: User, params: { id?: string | readonly string[] }) {
  // The path gives the id as text but the samples hold numbers, and the comparison below is
  // strict. A missing or non-numeric id becomes NaN, which equals nothing and so ends in the 404.
  const id = Number(params.id);
  if (!sampleNotifications().some((n) => n.id === id)) return fail(404, unknownNotificationMessage);
  // Marking comes after the check, so the set holds known ids only, and before the answer is
  // built, so its unread_count already includes this mark. Since it is a set, marking the same
  // notification twice counts once.
  readIds(user).add(id);
  return ok({ id, is_read: true, unread_count: unreadOf(user) }, { message: notificationReadMessage });
}

/** The citizen's applications to safety-net programmes. */
const safetyNetApplications: Row[] = [
  {
    id: 301,
    tracking_no: 'SN-2026-0301',
    title: 'বয়স্ক ভাতা',
    description: 'মাসিক ভাতার আবেদন — শাপলাপুর ইউনিয়ন',
    status: 'processing',
    status_label: 'যাচাই চলছে',
    created_at: '2026-11-30T10:00:00+06:00',
  },
  {
    id: 302,
    tracking_no: 'SN-2026-0188',
    title: 'প্রতিবন্ধী ভাতা',
    description: 'ছেলের নামে আবেদন, মেডিকেল সনদ সংযুক্ত',
    status: 'approved',
    status_label: 'অনুমোদিত',
    created_at: '2026-09-14T12:30:00+06:00',
  },
];

/** The citizen's earlier ratings of the services they used. */
const feedbackRatings: Row[] = [
  {
    id: 41,
    title: 'জন্ম নিবন্ধন সেবা',
    description: 'ইউনিয়ন পরিষদে দ্রুত কাজ হয়েছে, কর্মীরা আন্তরিক।',
    rating: 5,
    status: 'completed',
    status_label: '৫ তারকা',
    created_at: '2026-12-02T15:20:00+06:00',
  },
  {
    id: 42,
    title: 'রাস্তা সংস্কারের অভিযোগ',
    description: 'সমাধান হয়েছে, তবে সময় বেশি লেগেছে।',
    rating: 3,
    status: 'completed',
    status_label: '৩ তারকা',
    created_at: '2026-10-21T09:45:00+06:00',
  },
];

/** Handlers of the notifications and of the hub's safety-net and feedback lists. */
export const catalogueHandlers = [
  http.get(
    api('/notifications'),
    forUser((user) => {
      // The whole list goes out as one page, so the page numbers stay at 1 and total is simply the
      // number of rows.
      const list = notificationsOf(user);
      return ok(list, { meta: { pagination: { current_page: 1, last_page: 1, total: list.length } } });
    }),
  ),
  http.get(
    api('/notifications/unread-count'),
    forUser((user) => ok({ unread_count: unreadOf(user) })),
  ),
  http.post(
    api('/notifications/mark-all-read'),
    forUser((user, request) =>
      idempotentCreate(async () => {
        // Adds every sample id, also those that start out read. That is harmless to the count and
        // makes the 0 in the answer below true without counting again.
        for (const n of sampleNotifications()) readIds(user).add(n.id as number);
        return ok({ unread_count: 0 }, { message: allNotificationsReadMessage });
      })(request),
    ),
  ),
  http.post<{ id: string }>(api('/notifications/:id/read'), ({ request, params }) =>
    forUser((user, sent) => idempotentCreate(async () => markRead(user, params))(sent))({ request }),
  ),
  http.get(
    api('/safety-net/my-applications'),
    forUser(() => ok(structuredClone(safetyNetApplications))),
  ),
  http.get(
    api('/feedback/my-ratings'),
    forUser(() => ok(structuredClone(feedbackRatings))),
  ),
];
