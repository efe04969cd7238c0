// The account pages' reads under the session scope, and what their writes make stale.
import type { ApiClient } from '../../core/api/apiClient';
import { getPreferences } from '../../platform/preferences';
import { settingsStore } from '../../platform/preferences/settings';
import { withTabLock } from '../../platform/tabLocks';
import { useAppQuery } from '../../ui/data/queries';
import { asInt } from '../../utils/values';
import {
  getAccountDeletionInfo,
  getFavoriteArea,
  getNotificationPreferences,
  listUnions,
  readSecurityData,
  type Area,
  type FavoriteArea,
} from './api';

/** The account pages' query keys. */
export const accountKeys = {
  securitySessions: ['securitySessions'] as const,
  securityOf: (admin: boolean) => ['securitySessions', admin] as const,
  accountDeletionInfo: ['accountDeletionInfo'] as const,
  notificationPreferences: ['notificationPreferences'] as const,
  favoriteAreas: ['favoriteAreas'] as const,
  favoriteAreasOf: (signedIn: boolean) => ['favoriteAreas', signedIn] as const,
};

/** The login sessions, and for an admin the blocked users. */
export function useSecurityQuery(admin: boolean) {
  return useAppQuery(accountKeys.securityOf(admin), (api) => readSecurityData(api, admin), { retry: false });
}

/** What deleting the account involves. */
export function useAccountDeletionInfoQuery() {
  return useAppQuery(accountKeys.accountDeletionInfo, getAccountDeletionInfo, { retry: false });
}

/** The user's notification channels and categories. */
export function useNotificationPreferencesQuery() {
  return useAppQuery(accountKeys.notificationPreferences, getNotificationPreferences, { retry: false });
}

/** A guest's favourite unions, kept on the phone. */
export const favoriteUnionsKey = 'oz_favorite_unions_v1';
/** Where a guest's favourite unions are kept. */
export const favoriteUnionsStore = () => settingsStore(getPreferences(), [favoriteUnionsKey]);

/** The ids stored for a guest: numbers only, anything else dropped (none from a text that cannot be decoded). */
export function storedFavorites(text: string | null): Set<number> {
  if (text === null) return new Set();
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return new Set();
  }
  const ids = Array.isArray(decoded) ? decoded.map((item) => asInt(item)).filter((id): id is number => id !== null) : [];
  return new Set(ids);
}

/** `of` with the union added (`on`) or taken out. */
export function favoritesWith(of: ReadonlySet<number>, unionId: number, on: boolean): Set<number> {
  const next = new Set(of);
  if (on) next.add(unionId);
  else next.delete(unionId);
  return next;
}

/**
 * Adds the union to a guest's kept favourites (`on`) or takes it out, over what is kept now (another tab may have
 * kept a union since), one tab at a time; over `fallback` when the kept ones cannot be read. Gives the set kept.
 */
export function toggleKeptFavorite(unionId: number, on: boolean, fallback: ReadonlySet<number>): Promise<Set<number>> {
  return withTabLock(favoriteUnionsKey, async () => {
    const store = favoriteUnionsStore();
    const kept = await store.get(favoriteUnionsKey).then(storedFavorites, () => fallback);
    const next = favoritesWith(kept, unionId, on);
    await store.set(favoriteUnionsKey, JSON.stringify([...next]));
    return next;
  });
}

/** The favourite areas page's data. */
export interface FavoriteAreas {
  /** The server's favourite area; null for a guest or when it could not be read. */
  record: FavoriteArea | null;
  unions: Area[];
  favorites: Set<number>;
}

/** The unions, the phone's favourites, and for a signed-in user the server's one when it is not the default. */
async function readFavoriteAreas(api: ApiClient, signedIn: boolean): Promise<FavoriteAreas> {
  // Unread (storage disabled) is no favourites: the unions still show.
  const stored = storedFavorites(
    await favoriteUnionsStore()
      .get(favoriteUnionsKey)
      .catch(() => null),
  );
  const unions = await listUnions(api);
  let favorites = stored;
  let record: FavoriteArea | null = null;
  if (signedIn) {
    try {
      record = await getFavoriteArea(api);
      if (record.unionId !== null && !record.isDefault) favorites = new Set([record.unionId]);
    } catch {
      // The phone's own favourites stay.
    }
  }
  return { record, unions, favorites };
}

/** The unions with the favourites: the phone's for a guest, the server's one for a signed-in user. */
export function useFavoriteAreasQuery(signedIn: boolean) {
  return useAppQuery(accountKeys.favoriteAreasOf(signedIn), (api) => readFavoriteAreas(api, signedIn), { retry: false });
}
