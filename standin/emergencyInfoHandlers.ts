// Emergency information: the hotlines and grouped contacts of the emergency page, and the public services near a
// position (police stations, hospitals, fire service), nearest first when the app sends where it is.
import { http } from 'msw';
import type { Row } from './data';
import { fail, ok } from './envelope';
import { api } from './requestParts';

export const emergencyHotlines: readonly Row[] = [
  { name: 'জাতীয় জরুরি সেবা', phone: '999', designation: 'পুলিশ, ফায়ার সার্ভিস ও অ্যাম্বুলেন্স' },
  { name: 'নারী ও শিশু নির্যাতন প্রতিরোধ', phone: '109' },
];

/**
 * Items do not share one set of fields: one has an email instead of a phone, another just an area,
 * and the last group has no items at all.
 */
export const emergencyContactGroups: readonly Row[] = [
  {
    title: 'পুলিশ ও আইনশৃঙ্খলা',
    icon: 'local_police',
    items: [
      { name: 'ডেমোপুর থানা (অফিসার ইনচার্জ)', phone: '01320000001', designation: 'ডেমোপুর সদর' },
      { name: 'উপজেলা নির্বাহী অফিসার', email: 'uno@demo.gov.bd', subtitle: 'উপজেলা পরিষদ' },
    ],
  },
  {
    title: 'স্বাস্থ্য ও অ্যাম্বুলেন্স',
    icon: 'local_hospital',
    items: [
      { name: 'উপজেলা স্বাস্থ্য কমপ্লেক্স', phone: '01711000100', address: 'হাসপাতাল রোড, ডেমোপুর' },
      { name: 'রেড ক্রিসেন্ট স্বেচ্ছাসেবক দল', area: 'কাশবন ইউনিয়ন' },
    ],
  },
  { title: 'বিদ্যুৎ ও পানি', icon: 'bolt', items: [] },
];

/**
 * Without a position the list is answered in this order. Phone and address are optional, and the
 * last entry has neither.
 */
export const nearbyServices: readonly Row[] = [
  {
    id: 1,
    name: 'ডেমোপুর থানা',
    type: 'থানা',
    kind: 'police',
    lat: 23.7104,
    lng: 90.4074,
    address: 'থানা রোড, ডেমোপুর',
    phone: '01320000001',
  },
  { id: 2, name: 'উপজেলা স্বাস্থ্য কমপ্লেক্স', type: 'হাসপাতাল', kind: 'hospital', lat: 23.7251, lng: 90.4152, phone: '01711000100' },
  { id: 3, name: 'কাশবন পুলিশ ফাঁড়ি', type: 'থানা', kind: 'police', lat: 23.6852, lng: 90.3811, address: 'কাশবন বাজার' },
  { id: 4, name: 'ডেমোপুর ফায়ার স্টেশন', type: 'ফায়ার সার্ভিস', kind: 'fire', lat: 23.7402, lng: 90.3951, phone: '01730000002' },
  { id: 5, name: 'নদীচর কমিউনিটি ক্লিনিক', type: 'হাসপাতাল', kind: 'hospital', lat: 23.6701, lng: 90.4302 },
];

/** Metres between two points on the earth (haversine, radius 6371 km). */
function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  // h is the squared half-chord between the points on a unit sphere, from 0 for the same point to
  // 1 for opposite ones.
  const h =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  // Rounding can push the root slightly above 1 for nearly opposite points, where asin would give
  // NaN, hence the cap. One degree of latitude comes out at about 111,195 m.
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Reads one query value and gives null for anything unusable. The limit itself is allowed: with
 * 90, "90" passes and "90.5" does not.
 */
const coordinate = (text: string | null, limit: number): number | null => {
  if (text === null) return null;
  const value = Number(text);
  // Number('') is 0, so without the blank check an empty parameter would pass as a real coordinate
  // on the equator or prime meridian.
  return text.trim() !== '' && Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
};

export const emergencyInfoHandlers = [
  http.get(api('/app/emergency-contacts'), () => ok({ hotlines: emergencyHotlines, groups: emergencyContactGroups })),

  http.get(api('/nearby-services'), ({ request }) => {
    const query = new URL(request.url).searchParams;
    // Skips measuring just when both are absent. If one is sent alone, the other reads as null
    // below and the answer is 422.
    if (!query.has('lat') && !query.has('lng')) return ok(nearbyServices);
    const lat = coordinate(query.get('lat'), 90);
    const lng = coordinate(query.get('lng'), 180);
    if (lat === null || lng === null) return fail(422, 'অবস্থান সঠিক নয়।', { errors: { lat: ['অবস্থান সঠিক নয়।'] } });
    // Copies each service, so distance_m never lands on the shared constant. Distances are rounded
    // to a tenth of a metre: 1111.949 becomes 1111.9.
    const measured = nearbyServices.map((service) => ({
      ...service,
      distance_m: Math.round(metresBetween(lat, lng, Number(service.lat), Number(service.lng)) * 10) / 10,
    }));
    // sort works in place, which is fine here because map has just made this array; nearbyServices
    // keeps its order.
    return ok(measured.sort((a, b) => a.distance_m - b.distance_m));
  }),
];
