// The nearby services' read under the session scope.
import type { ApiClient } from '../../../core/api/apiClient';
import { useAppQuery } from '../../../ui/data/queries';
import type { LatLng } from '../../../ui/map/mapSettings';
import { listNearbyServices, type NearbyService } from './api';

/** The nearby services' query key. */
export const nearbyKeys = {
  /** The position is read anew at every load. */
  nearbyServices: ['nearbyServices'] as const,
};

/** The services near the position `locate` gives (it never fails; null sends no position), with that position. */
export function useNearbyServicesQuery(locate: () => Promise<LatLng | null>) {
  return useAppQuery<{ items: NearbyService[]; position: LatLng | null }>(
    nearbyKeys.nearbyServices,
    async (api: ApiClient) => {
      const position = await locate();
      return { items: await listNearbyServices(api, position), position };
    },
    { staleTime: 0 },
  );
}
