// Public information's reads under the session scope and what each write makes stale; the keys, the notifications'
// reads and marks and the content pages' seed, which the shell and the home's first screen use, are in shellQueries.ts.
import type { ApiClient } from '../../core/api/apiClient';
import type { JsonMap } from '../../core/api/json';
import { useAppQuery, useAppCache } from '../../ui/data/queries';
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

/**
 * One record a notification, link, search result or list item points to, read once per opening: no refresh and no
 * retry. A record its opener put in (the list item) stays under it: the record read is laid over it, and it is kept
 * when the record is empty or cannot be read.
 */
export function useContentRecordQuery(kind: string, id: number, path: string) {
  const cache = useAppCache();
  const key = publicKeys.contentRecord(kind, id, path);
  const read = async (api: ApiClient): Promise<JsonMap> => {
    const held = cache.get<JsonMap>(key) ?? {};
    const hasHeld = Object.keys(held).length > 0;
    try {
      const record = await getContentRecord(api, kind, id, path);
      return { ...held, ...record };
    } catch (error) {
      if (!hasHeld) throw error;
      console.warn('Content record unavailable, showing the list item', { kind, path, error: String(error) });
      return held;
    }
  };
  return useAppQuery(key, read, { staleTime: Infinity, retry: false, refetchOnMount: 'always' });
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
