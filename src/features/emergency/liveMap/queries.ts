// The live staff map's reads under the session scope.
import { useApp } from '../../../ui/data/appContext';
import { useAppQuery } from '../../../ui/data/queries';
import { refreshUntilRefused } from '../../../core/api/screenErrors';
import type { DeskScope } from '../api';
import { getLiveStaffMap, getStaffTrail, type StaffTrail } from './api';

/** The live map's query key. */
export const liveMapKeys = {
  liveStaffMap: (scope: DeskScope) => ['liveStaffMap', scope] as const,
};

/** The feed is read again this often while the live map is shown. */
const liveMapRefreshMs = 20_000;

/** The feed, read again while shown until the server refuses it (no right to the map any more). */
export function useLiveStaffMapQuery(scope: DeskScope) {
  return useAppQuery(liveMapKeys.liveStaffMap(scope), (api) => getLiveStaffMap(api, scope), {
    refetchInterval: refreshUntilRefused(liveMapRefreshMs),
  });
}

/** Reads a staff member's route of today when it is asked for; the route is drawn once and not kept. */
export function useStaffTrailReader(scope: DeskScope): (staffId: number) => Promise<StaffTrail> {
  const api = useApp().client;
  return (staffId) => getStaffTrail(api, scope, staffId);
}
