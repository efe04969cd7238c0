// The live staff map of the MP's office and the administrators: where the staff on duty are, the open SOS alerts,
// and a staff member's route of today. "/mp/..." serves the MP and the personal secretary, "/admin/..." the
// administrators; anyone else is refused as the server refuses them.
import { http } from 'msw';
import { forUser, type User } from './accountHandlers';
import type { Row } from './data';
import { fail, ok } from './envelope';
import { api } from './requestParts';

export const liveMapForbiddenMessage = 'এই কাজের অনুমতি আপনার নেই।';

/** The staff on duty as their phones last reported. */
export const liveStaff: readonly Row[] = [
  {
    id: 103,
    name: 'নাসরিন আক্তার',
    gender: 'female',
    role: 'officer',
    lat: 23.7121,
    lng: 90.4092,
    live: true,
    speed_kmh: 4.2,
    photo: '',
    updated_human: 'এইমাত্র',
    battery: 76,
    duty_since: 'সকাল ৯:০৫',
    accuracy: 8,
    open_sos: 1,
    mock_location: false,
    phone: '01711000003',
  },
  {
    id: 201,
    name: 'জাহিদ হাসান',
    gender: 'male',
    role: 'worker',
    lat: 23.6905,
    lng: 90.3877,
    live: true,
    speed_kmh: 0,
    photo: '',
    updated_human: '১ মিনিট আগে',
    battery: 18,
    duty_since: 'সকাল ১০:২০',
    accuracy: 15,
    open_sos: 0,
    mock_location: true,
    phone: '01711000002',
  },
  {
    id: 104,
    name: 'আবুল হোসেন',
    gender: 'male',
    role: 'chairman',
    lat: 23.7305,
    lng: 90.4211,
    live: false,
    speed_kmh: 0,
    photo: '',
    updated_human: '২৫ মিনিট আগে',
    duty_since: 'সকাল ৮:৪০',
    open_sos: 0,
    mock_location: false,
    phone: '01711000004',
  },
];

/** The open SOS alerts the map shows. */
export const liveMapSos: readonly Row[] = [
  { id: 41, code: 'SOS-0041', name: 'রাবেয়া খাতুন', gender: 'female', lat: 23.7062, lng: 90.4018, since: '৫ মিনিট আগে' },
  {
    id: 42,
    code: 'SOS-0042',
    name: 'মোস্তফা কামাল',
    gender: 'male',
    lat: 23.7188,
    lng: 90.4135,
    since: '১২ মিনিট আগে',
    assignee: 'নাসরিন আক্তার',
    assigned_to: 103,
  },
];

/** Today's route of each staff member with one: points in time order, then the summary. */
const trails: Record<number, { points: Row[]; meta: Row }> = {
  103: {
    points: [
      { lat: 23.7041, lng: 90.4003, ts: 1_000 },
      { lat: 23.7066, lng: 90.4031, ts: 1_300 },
      { lat: 23.7093, lng: 90.4058, ts: 1_650 },
      { lat: 23.7121, lng: 90.4092, ts: 2_000 },
    ],
    meta: { first: '০৯:০৫', last: '১১:৪০', distance_km: 2.4, stops: [{ lat: 23.7066, lng: 90.4031, minutes: 12 }] },
  },
  201: { points: [{ lat: 23.6905, lng: 90.3877, ts: 1_000 }], meta: { first: '১০:২০', last: '১০:২০', distance_km: 0, stops: [] } },
};

function deskAllows(user: User, scope: string): boolean {
  const role = String(user.panel_role ?? user.role ?? '');
  return scope === 'admin' ? role === 'admin' : role === 'mp' || role === 'ps';
}

export const liveStaffMapHandlers = (['mp', 'admin'] as const).flatMap((scope) => [
  http.get(
    api(`/${scope}/live-map`),
    forUser((user) => (deskAllows(user, scope) ? ok({ staff: liveStaff, sos: liveMapSos }) : fail(403, liveMapForbiddenMessage))),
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
