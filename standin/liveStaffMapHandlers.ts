// The live staff map of the MP's office and the administrators: the staff on the duty roster whose phones report a
// position, the open SOS alerts of the shared SOS store, and a staff member's route of today. "/mp/..." serves the
// MP and the personal secretary, "/admin/..." the administrators; anyone else is refused as the server refuses them.
import { http } from 'msw';
import { formatTimeAgo } from '../src/utils/banglaDates';
import { forUser, type User } from './accountHandlers';
import type { Row } from './data';
import { fail, ok } from './envelope';
import { api } from './requestParts';
import { isSosAlertOpen, listSosAlerts, type SosAlert } from './sosData';
import { sosAssignees, type SosAssignee } from './sosRoster';

export const liveMapForbiddenMessage = 'এই কাজের অনুমতি আপনার নেই।';

/** What the phones of the roster last told besides their position. */
const phoneFacts: Record<number, Row> = {
  301: { speed_kmh: 4.2, battery: 76, duty_since: 'সকাল ৯:০৫', accuracy: 8, updated_human: 'এইমাত্র', mock_location: false },
  302: { speed_kmh: 0, battery: 18, duty_since: 'সকাল ১০:২০', accuracy: 15, updated_human: '১ মিনিট আগে', mock_location: true },
  304: { speed_kmh: 0.5, battery: 54, duty_since: 'দুপুর ১২:১০', updated_human: '২ মিনিট আগে', mock_location: false },
};

/** Today's route of each staff member with one: points in time order, then the summary. */
const trails: Record<number, { points: Row[]; meta: Row }> = {
  301: {
    points: [
      { lat: 23.8098, lng: 90.4051, ts: 1_000 },
      { lat: 23.8123, lng: 90.4079, ts: 1_300 },
      { lat: 23.8149, lng: 90.4102, ts: 1_650 },
      { lat: 23.8175, lng: 90.4126, ts: 2_000 },
    ],
    meta: { first: '০৯:০৫', last: '১১:৪০', distance_km: 2.4, stops: [{ lat: 23.8123, lng: 90.4079, minutes: 12 }] },
  },
  302: { points: [{ lat: 23.8102, lng: 90.4201, ts: 1_000 }], meta: { first: '১০:২০', last: '১০:২০', distance_km: 0, stops: [] } },
};

function staffRecord(person: SosAssignee, open: readonly SosAlert[]): Row {
  return {
    id: person.id,
    name: person.name,
    gender: person.gender,
    role: person.role,
    lat: person.lat,
    lng: person.lng,
    live: person.live,
    photo: '',
    phone: person.phone,
    ...phoneFacts[person.id],
    open_sos: open.filter((alert) => alert.assigned_to === person.id).length,
  };
}

function sosRecord(alert: SosAlert): Row {
  const record: Row = {
    id: alert.id,
    code: alert.code,
    name: alert.sender_name ?? 'নাম জানা নেই',
    gender: alert.gender,
    lat: alert.lat,
    lng: alert.lng,
    since: formatTimeAgo(alert.created_at),
  };
  if (alert.assignee) Object.assign(record, { assignee: alert.assignee.name, assigned_to: alert.assignee.id });
  return record;
}

/** The feed: the staff with a position and the open alerts with one. */
export function liveMapFeed(): { staff: Row[]; sos: Row[] } {
  const open = listSosAlerts().filter(isSosAlertOpen);
  return {
    staff: sosAssignees()
      .filter((person) => person.lat !== null && person.lng !== null)
      .map((person) => staffRecord(person, open)),
    sos: open.filter((alert) => alert.lat !== null && alert.lng !== null).map(sosRecord),
  };
}

function deskAllows(user: User, scope: string): boolean {
  const role = String(user.panel_role ?? user.role ?? '');
  return scope === 'admin' ? role === 'admin' : role === 'mp' || role === 'ps';
}

export const liveStaffMapHandlers = (['mp', 'admin'] as const).flatMap((scope) => [
  http.get(
    api(`/${scope}/live-map`),
    forUser((user) => (deskAllows(user, scope) ? ok(liveMapFeed()) : fail(403, liveMapForbiddenMessage))),
  ),
  http.get(
    api(`/${scope}/live-map/:staffId/trail`),
    forUser((user, request) => {
      if (!deskAllows(user, scope)) return fail(403, liveMapForbiddenMessage);
      const trail = trails[Number(new URL(request.url).pathname.split('/').at(-2))];
      return trail ? ok(trail.points, { meta: trail.meta }) : ok([], { meta: { stops: [] } });
    }),
  ),
]);
