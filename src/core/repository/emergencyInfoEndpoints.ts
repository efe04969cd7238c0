import type { QueryMap } from '../api/apiClient';
import type { JsonMap } from '../api/json';
import { asMapList, asStringMap } from '../../utils/values';
import type { DeskScope } from './emergencyEndpoints';
import { VarnholtOlvaneZerithRepository as Repo, pathId } from './repository';

/** A staff member's route of the day: the points in time order and the server's summary (first, last, distance, stops). */
export interface StaffTrail {
  points: JsonMap[];
  meta: JsonMap;
}

declare module './repository' {
  interface VarnholtOlvaneZerithRepository {
    /** The hotlines and the groups of emergency contacts. */
    getEmergencyContacts(): Promise<JsonMap>;
    /** The public emergency services, nearest first when a position is given. */
    getNearbyServices(position?: { lat: number; lng: number } | null): Promise<JsonMap[]>;
    /** Where the staff on duty and the open SOS alerts are now: a map with "staff" and "sos" lists. */
    getLiveStaffMap(scope: DeskScope): Promise<JsonMap>;
    /** One staff member's route of today. */
    getStaffTrail(scope: DeskScope, staffId: number): Promise<StaffTrail>;
  }
}

/** The desk's path prefix; only the two desks exist, so anything but "admin" reads as the MP's. */
function scopePath(scope: DeskScope): string {
  return scope === 'admin' ? '/admin' : '/mp';
}

Repo.prototype.getEmergencyContacts = async function (this: Repo) {
  return asStringMap((await this.api.get('/app/emergency-contacts')).data);
};

Repo.prototype.getNearbyServices = async function (this: Repo, position) {
  const query: QueryMap = {};
  if (position) {
    query.lat = String(position.lat);
    query.lng = String(position.lng);
  }
  return asMapList((await this.api.get('/nearby-services', query)).data);
};

// Positions change by the minute: these reads are never kept as offline copies.
Repo.prototype.getLiveStaffMap = async function (this: Repo, scope) {
  return asStringMap((await this.api.get(`${scopePath(scope)}/live-map`)).data);
};

Repo.prototype.getStaffTrail = async function (this: Repo, scope, staffId) {
  const envelope = await this.api.get(`${scopePath(scope)}/live-map/${pathId(staffId)}/trail`);
  return { points: asMapList(envelope.data), meta: envelope.meta };
};
