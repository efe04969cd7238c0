// The public feature's query keys, what each write makes stale, and what the shell and the home's first screen use
// of the query cache: the notifications' reads and marks, and the seed of a content page an item opens. None of it
// needs the query library before it is used, which loads after the first screen (queries.ts holds the screens' reads
// and notificationQueries.ts the badge's, and load with them).
import type { QueryClient } from '@tanstack/query-core';
import type { ApiClient } from '../../core/api/apiClient';
import type { JsonMap } from '../../core/api/json';
import { loadQueryClient } from '../../core/query/queryClientLoad';
import { invalidateFeatureKeys, type QuerySession } from '../../core/query/sessionKey';
import type { SubmitPath } from '../../core/submit/submitPath';
import { useApp } from '../../ui/data/appContext';
import { useSeedQueryWhenLoaded, type SeedQuery } from '../../ui/data/seedQuery';
import { asInt } from '../../utils/values';
import { useAppState } from '../../ui/useNotifier';
import { markNotificationRead, publicContentPath, type NotificationItem, type PublicContentKind } from './notificationsApi';

/** The feature's query keys. */
export const publicKeys = {
  notifications: ['notifications'] as const,
  unreadCount: ['unreadCount'] as const,
  /** One public list by its path ("/notices", "/news", "/projects", …). */
  publicFeed: (path: string) => ['publicFeed', path] as const,
  notices: ['notices'] as const,
  /** Every projects list; one status below it ("" for all). */
  projects: ['projects'] as const,
  projectsOf: (status: string) => ['projects', status] as const,
  /** Every record a notification, link or search result points to; one below it. */
  contentRecords: ['contentRecord'] as const,
  contentRecord: (kind: string, id: number, path: string) => ['contentRecord', kind, String(id), path] as const,
  /** The item one opening of a content page was opened with (a list item), by the opening's number. */
  contentOpener: (opening: number) => ['contentOpener', String(opening)] as const,
  promiseTracker: ['promiseTracker'] as const,
  promises: ['promise'] as const,
  promise: (id: number) => ['promise', String(id)] as const,
  budget: (year: string) => ['budget', year] as const,
  unions: ['unions'] as const,
  civicDirectory: ['civicDirectory'] as const,
  farmerLists: ['farmerLists'] as const,
  farmerWeather: ['farmerWeather'] as const,
  representatives: ['representatives'] as const,
  mediaGallery: ['mediaGallery'] as const,
  /** One search: the trimmed text and the kind ("all" for every kind). */
  search: (q: string, type: string) => ['search', q, type] as const,
};

/** What each write of the feature makes stale. */
export const publicWrites = {
  /** A notification (or all) marked read: the list and the badge. */
  notificationRead: [publicKeys.notifications, publicKeys.unreadCount],
  /** A project followed or no longer followed. */
  projectFollow: [publicKeys.projects, publicKeys.contentRecords],
  /** A progress update added to a promise, or a promise recorded. */
  promiseUpdate: [publicKeys.promiseTracker, publicKeys.promises],
  /** A rating of a project. */
  feedback: [['feedbackRatings']],
} as const;

/**
 * Whether a user is signed in; the caller also draws again when the session changes, even when it signs out and in
 * again before the next drawing (its queries' keys then name the new session).
 */
export function useSignedIn(): boolean {
  const app = useApp();
  return useAppState(app, (s) => (s.isSignedIn ? s.sessionGeneration : null)) !== null;
}

/** The badge's figure: the server's count, unless a list read after it (or only a list) is known; 0 while signed out. */
export function unreadBadgeCount(
  server: { count: number | null | undefined; at: number },
  list: { items: readonly NotificationItem[] | undefined; at: number },
): number {
  const fromList = list.items?.filter((n) => n.countsAsUnread).length ?? null;
  const count = server.count ?? null;
  if (count === null) return fromList ?? 0;
  // A fresh list decides the count until the server's count is read again.
  if (fromList !== null && list.at > server.at) return fromList;
  return count;
}

/** The notification reads as code outside the screens reaches them (push messages, opened notifications, resumes). */
export interface NotificationReads {
  /** Reads the unread count again. */
  refreshUnreadCount(): void;
  /** Reads the list and the count again. */
  refreshAll(): void;
  /**
   * Marks one notification read, then reads both again; nothing is sent while a mark of it runs, and the key of a mark
   * the server did not answer is sent again by the next mark of it.
   */
  markRead(id: string | number): Promise<void>;
}

/**
 * The notification reads of a session over its query cache: the process's client, once the query library has loaded
 * (a call before then waits for it; a failed load leaves nothing cached to make stale).
 */
export function notificationReads(
  app: QuerySession & { readonly client: ApiClient },
  client: () => Promise<QueryClient> = loadQueryClient,
): NotificationReads {
  const stale = (keys: readonly (readonly unknown[])[]) =>
    void client().then(
      (loaded) => invalidateFeatureKeys(loaded, app, keys),
      () => {},
    );
  // The mark of each notification of the session, kept while its key waits for an answer.
  const marks = new Map<string, SubmitPath>();
  return {
    refreshUnreadCount: () => stale([publicKeys.unreadCount]),
    refreshAll: () => stale(publicWrites.notificationRead),
    markRead: async (id) => {
      // The one create path comes at the first mark (a notification opened), not with the first screen; marks asked
      // for meanwhile go on in the order they were asked.
      const { SubmitPath } = await import('../../core/submit/submitPath');
      const name = JSON.stringify([app.sessionGeneration, String(id)]);
      let path = marks.get(name);
      if (path === undefined) marks.set(name, (path = new SubmitPath({ label: 'notification mark read' })));
      const marking = path.start((send) => send((key) => markNotificationRead(app.client, id, key)));
      if (marking === null) return;
      const sent = await marking.finally(() => stale(publicWrites.notificationRead));
      if ((sent.status === 'done' || sent.status === 'refused') && !path.isRunning) marks.delete(name);
      if (sent.status !== 'done') throw sent.error;
    },
  };
}

/** What the content detail page is opened with: plain values only. */
export interface PublicContentOpening {
  readonly kind: PublicContentKind;
  readonly id: number;
  readonly path: string;
  readonly kindLabel?: string;
  /** The number of this opening, under which the opener's item is kept for the page. */
  readonly opener?: number;
}

// Openings of content pages with an item, numbered in the process: each page finds its own opener's item.
let openings = 0;

/**
 * Keeps a content item an opener holds (a list item) for the one detail page it opens, through the given seed of the
 * query cache, and gives the page's props, or null for an item with no id or path to read it by, which opens nothing.
 */
export function seedPublicContent(
  seed: SeedQuery,
  item: JsonMap,
  kind: PublicContentKind,
  kindLabel?: string,
): PublicContentOpening | null {
  const path = publicContentPath(kind, item);
  if (path === null) return null;
  const id = Math.max(asInt(item.id) ?? 0, 0);
  const opener = ++openings;
  seed<JsonMap>(publicKeys.contentOpener(opener), item);
  return kindLabel === undefined ? { kind, id, path, opener } : { kind, id, path, kindLabel, opener };
}

/** `seedPublicContent` through the session's query cache. */
export function useSeedPublicContent(): (item: JsonMap, kind: PublicContentKind, kindLabel?: string) => PublicContentOpening | null {
  const seed = useSeedQueryWhenLoaded();
  return (item, kind, kindLabel) => seedPublicContent(seed, item, kind, kindLabel);
}
