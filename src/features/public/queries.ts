// Public information's reads under the session scope and what each write makes stale; the keys, the notifications'
// reads and marks and the content pages' seed, which the shell and the home's first screen use, are in shellQueries.ts.
import { useMemo, useState } from 'react';
import type { ApiClient } from '../../core/api/apiClient';
import type { JsonMap } from '../../core/api/json';
import { useAppQuery } from '../../ui/data/queries';
import {
  getBudget,
  getCivicDirectory,
  getContentRecord,
  getFarmerLists,
  getFarmerWeather,
  getMediaGallery,
  getRepresentatives,
  getUnionDirectory,
  globalSearch,
  listNotices,
  listProjects,
  readPublicFeed,
} from './api';
import { getPromise, getPromiseTracker } from './promiseApi';
import { publicKeys } from './shellQueries';

export {
  notificationReads,
  publicKeys,
  publicWrites,
  unreadBadgeCount,
  useSeedPublicContent,
  type NotificationReads,
} from './shellQueries';
export { useNotificationsQuery, useUnreadCount } from './notificationQueries';

/** A public list by its path, with its offline copy when the server fails. */
export function usePublicFeedQuery(path: string) {
  return useAppQuery(publicKeys.publicFeed(path), (api) => readPublicFeed(api, path));
}

/** The first 50 notices. */
export function useNoticesQuery() {
  return useAppQuery(publicKeys.notices, listNotices);
}

/** The projects of one status (null for all). */
export function useProjectsQuery(status: string | null) {
  return useAppQuery(publicKeys.projectsOf(status ?? ''), (api) => listProjects(api, status));
}

/** One opening's read of a content record. */
export interface ContentRecordLoad {
  /**
   * What the page shows: the record this opening read laid over its opener's item (the record wins on equal keys);
   * the opener's item alone while it is read, when it is empty and when it cannot be read; undefined without either.
   */
  readonly item: JsonMap | undefined;
  /** Nothing read yet by this opening. */
  readonly isPending: boolean;
  /** This opening's read failed; the error, else null. */
  readonly error: unknown;
  /** When this opening last read the record, 0 before its first answer. */
  readonly readAt: number;
}

/**
 * One record a notification, link, search result or list item points to, read once per opening: no refresh and no
 * retry. Only this opening's read is shown, over the item its opener (a list) kept for it: what an earlier opening
 * read, though still cached, never is (a removed record or file would still show).
 */
export function useContentRecordQuery(kind: string, id: number, path: string, opener?: number): ContentRecordLoad {
  const query = useAppQuery(publicKeys.contentRecord(kind, id, path), (api) => getContentRecord(api, kind, id, path), {
    staleTime: Infinity,
    retry: false,
    refetchOnMount: 'always',
  });
  const held = useAppQuery(publicKeys.contentOpener(opener ?? 0), () => Promise.resolve<JsonMap>({}), {
    enabled: false,
    staleTime: Infinity,
  }).data;
  const openerItem = opener === undefined ? undefined : held;
  // Data counts once this opening has read it: the data alone (an equal answer shares the earlier one's objects)
  // cannot tell; what it read stays when a later read of it fails.
  const [readOnce, setReadOnce] = useState(false);
  if (!readOnce && query.isFetchedAfterMount && query.status === 'success') setReadOnce(true);
  const record = readOnce || (query.isFetchedAfterMount && query.status === 'success') ? query.data : undefined;
  const item = useMemo(
    () => (record === undefined && openerItem === undefined ? undefined : { ...openerItem, ...record }),
    [record, openerItem],
  );
  const error = query.isFetchedAfterMount && query.status === 'error' ? query.error : null;
  return {
    item,
    isPending: record === undefined && error === null,
    error,
    readAt: record === undefined ? 0 : query.dataUpdatedAt,
  };
}

/** The promise tracker's summary with the first page of promises. */
export function usePromiseTrackerQuery() {
  return useAppQuery(publicKeys.promiseTracker, getPromiseTracker);
}

/** One promise, read while `enabled`. */
export function usePromiseQuery(id: number, enabled: boolean) {
  return useAppQuery(publicKeys.promise(id), (api) => getPromise(api, id), { enabled });
}

/** An empty budget answer: it changes nothing on screen. */
class EmptyBudgetReply extends Error {}

/** The budget of a financial year (null for the server's current year); an empty answer fails. */
export function useBudgetQuery(year: string | null) {
  const read = async (api: ApiClient) => {
    const budget = await getBudget(api, year);
    if (budget === null) throw new EmptyBudgetReply('empty budget reply');
    return budget;
  };
  return useAppQuery(publicKeys.budget(year ?? ''), read, { retry: false });
}

/** The unions with their figures, voters and representatives. */
export function useUnionsQuery() {
  return useAppQuery(publicKeys.unions, getUnionDirectory);
}

/** The civic directory's three lists, read anew at every opening. */
export function useCivicDirectoryQuery() {
  return useAppQuery(publicKeys.civicDirectory, getCivicDirectory, { staleTime: 0, gcTime: 0 });
}

/** The farmers' market prices and advisories. */
export function useFarmerListsQuery() {
  return useAppQuery(publicKeys.farmerLists, getFarmerLists, { retry: false });
}

/** The local weather of the farmers' page. */
export function useFarmerWeatherQuery() {
  return useAppQuery(publicKeys.farmerWeather, getFarmerWeather, { retry: false });
}

/** The directory of public representatives, read anew at every opening. */
export function useRepresentativesQuery() {
  return useAppQuery(publicKeys.representatives, getRepresentatives, { staleTime: 0 });
}

/** The gallery's photo and video lists. */
export function useMediaGalleryQuery() {
  return useAppQuery(publicKeys.mediaGallery, getMediaGallery);
}

/** The first page of a search while there is text; a failure is the screen's to show. */
export function useSearchQuery(q: string, type: string) {
  return useAppQuery(publicKeys.search(q, type), (api) => globalSearch(api, q, type), { enabled: q !== '', retry: false });
}
