// The public emergency services near the user, on the server.
import type { ApiClient, QueryMap } from '../../../core/api/apiClient';
import { parseLatLng, type LatLng } from '../../../ui/map/mapSettings';
import { asDouble, asMapList, asStringMap } from '../../../utils/values';
import { present, text } from '../recordValues';

/** A public emergency service (police station, hospital, …). */
export interface NearbyService {
  name: string;
  /** Its category, as the chips name it. */
  type: string;
  /** "police" or another kind. */
  kind: string;
  phone: string;
  address: string;
  /** Where its pin goes: only with both coordinates readable. */
  position: LatLng | null;
  /** Where directions lead: unreadable coordinates count as 0. */
  destination: LatLng;
  /** Whole metres from the user; null when not sent. */
  distanceMetres: number | null;
}

export function decodeNearbyService(raw: unknown): NearbyService {
  const map = asStringMap(raw);
  return {
    name: text(map.name),
    type: text(map.type),
    kind: text(map.kind),
    phone: text(map.phone),
    address: text(map.address),
    position: parseLatLng(asDouble(map.lat, Number.NaN), asDouble(map.lng, Number.NaN)),
    destination: { lat: asDouble(map.lat), lng: asDouble(map.lng) },
    distanceMetres: present(map.distance_m) ? Math.trunc(asDouble(map.distance_m)) : null,
  };
}

/** The public emergency services, nearest first when a position is given. */
export async function listNearbyServices(api: ApiClient, position?: LatLng | null): Promise<NearbyService[]> {
  const query: QueryMap = {};
  if (position) {
    query.lat = String(position.lat);
    query.lng = String(position.lng);
  }
  return asMapList((await api.get('/nearby-services', query)).data).map(decodeNearbyService);
}
