// The stand-in's answers for the rest of what the shell and the services hub read: the user's notifications
// with their unread count and read marks, and the citizen's safety-net applications and feedback ratings.
// Read marks stay in memory per user until a reset. Every name, place and text here is fictional.
import { http } from 'msw';
import { forUser, type User } from './accountHandlers';
import type { Row } from './data';
import { fail, ok } from './envelope';
import { api } from './requestParts';

export const notificationReadMessage = 'নোটিফিকেশনটি পড়া হয়েছে।';
export const allNotificationsReadMessage = 'সব নোটিফিকেশন পড়া হয়েছে।';
export const unknownNotificationMessage = 'নোটিফিকেশনটি পাওয়া যায়নি।';

/** The notifications every account starts with, newest first. */
export function sampleNotifications(): Row[] {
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
  ];
}

/** Ids of the notifications each user has read since the last reset. */
let readByUser = new Map<number, Set<number>>();

/** Forgets every read mark. */
export function resetStandinCatalogue(): void {
  readByUser = new Map();
}

function readIds(user: User): Set<number> {
  let ids = readByUser.get(user.id);
  if (!ids) {
    ids = new Set();
    readByUser.set(user.id, ids);
  }
  return ids;
}

function notificationsOf(user: User): Row[] {
  const read = readIds(user);
  return sampleNotifications().map((n) => (read.has(n.id as number) ? { ...n, is_read: true, read_at: '2026-12-21T09:00:00+06:00' } : n));
}

const unreadOf = (user: User) => notificationsOf(user).filter((n) => n.is_read !== true).length;

function markRead(user: User, params: { id?: string | readonly string[] }) {
  const id = Number(params.id);
  if (!sampleNotifications().some((n) => n.id === id)) return fail(404, unknownNotificationMessage);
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
    forUser((user) => {
      for (const n of sampleNotifications()) readIds(user).add(n.id as number);
      return ok({ unread_count: 0 }, { message: allNotificationsReadMessage });
    }),
  ),
  http.post<{ id: string }>(api('/notifications/:id/read'), ({ request, params }) =>
    forUser((user) => markRead(user, params))({ request }),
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
