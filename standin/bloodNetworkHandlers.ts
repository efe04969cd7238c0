// The stand-in's blood network of the MP's office: the citizens' own blood requests beside sample ones, registered
// donors, the donors matching each request, and a request fulfilled by one of them. A request already fulfilled
// gets 422; a user other than the MP gets 403. Every name and number here is fictional.
import { http } from 'msw';
import { forUser } from './accountHandlers';
import { allFiledRequests } from './citizenRequestHandlers';
import { fail, ok } from './envelope';
import { idempotentCreate } from './idempotency';
import { api } from './requestParts';

type Row = Record<string, unknown>;

export const bloodFulfilledMessage = 'রক্তের অনুরোধ পূরণ হিসেবে সংরক্ষিত হয়েছে।';
export const bloodAlreadyFulfilledMessage = 'এই অনুরোধটি আগেই পূরণ হয়েছে।';
const forbiddenMessage = 'রক্ত নেটওয়ার্কে আপনার প্রবেশাধিকার নেই।';

/** The registered donors. */
export const bloodDonors: readonly Row[] = [
  {
    id: 501,
    name: 'মো. রাকিব হাসান',
    blood_group: 'AB+',
    phone: '01711000501',
    donation_count: 4,
    is_available: true,
    gender: 'পুরুষ',
    last_donated_at: '2026-08-12',
    village_name: 'পূর্বপাড়া',
  },
  {
    id: 502,
    full_name: 'নুসরাত জাহান',
    blood_group: 'AB+',
    contact_phone: '01711000502',
    donation_count: 0,
    is_available: true,
    gender: 'মহিলা',
    union_name: 'শাপলাপুর ইউনিয়ন',
  },
  {
    id: 503,
    name: 'সাইফুল ইসলাম',
    blood_group: 'O+',
    phone: '01711000503',
    donation_count: 7,
    is_available: false,
    last_donated_at: '2026-12-01',
  },
  { id: 504, name: 'তানভীর আহমেদ', blood_group: 'B+', phone: '01711000504', donation_count: 2, is_available: true, address: 'কাশবন বাজার' },
  { id: 505, name: 'মিতু আক্তার', blood_group: 'O+', phone: '01711000505', donation_count: 1, is_available: true },
];

/**
 * Builds the sample rows anew on each call, so a fulfilment is not kept in them but in the
 * fulfilled map, which requests() lays over the rows. The two rows name the same facts differently
 * (patient_name and name, hospital_name and hospital), which is why holds() looks under several
 * keys.
 */
function sampleRequests(): Row[] {
  return [
    {
      id: 601,
      patient_name: 'আমেনা বেগম',
      blood_group: 'AB+',
      hospital_name: 'উপজেলা স্বাস্থ্য কমপ্লেক্স',
      hospital_address: 'শাপলাপুর',
      contact_name: 'করিম মিয়া',
      contact_phone: '01711000601',
      required_by: 'আজ সন্ধ্যা ৬টা',
      units_needed: 2,
      status: 'pending',
      is_urgent: false,
      urgency_level: 'HIGH',
      reason: 'সিজারিয়ান অপারেশন',
    },
    {
      id: 602,
      name: 'রফিকুল ইসলাম',
      blood_group: 'O+',
      hospital: 'জেলা সদর হাসপাতাল',
      phone: '01711000602',
      status: 'pending',
    },
  ];
}

/**
 * Request id to donor id. An entry here is what turns a request fulfilled, so clearing the map
 * opens the sample requests again.
 */
const fulfilled = new Map<number, number>();

/** Forgets every fulfilment. */
export function resetStandinBloodNetwork(): void {
  fulfilled.clear();
}

/** The donor each fulfilled request was fulfilled by. */
export function bloodFulfilments(): ReadonlyMap<number, number> {
  return fulfilled;
}

/**
 * Joins filed and sample requests and applies the fulfilments. A fulfilled row is copied with its
 * new status rather than changed in place, so the earlier status comes back once the map is
 * cleared.
 */
function requests(): Row[] {
  return [...allFiledRequests('bloodRequests'), ...sampleRequests()].map((row) =>
    fulfilled.has(Number(row.id)) ? { ...row, status: 'fulfilled' } : row,
  );
}

/**
 * Either sign is enough: request 601 has is_urgent false, but its urgency_level HIGH lowercases to
 * high and counts. The urgency key is read when urgency_level is null or absent; with neither, the
 * text is empty and matches no word.
 */
const isUrgent = (row: Row) =>
  row.is_urgent === true || ['urgent', 'high', 'emergency'].includes(String(row.urgency_level ?? row.urgency ?? '').toLowerCase());

/**
 * The group must be equal and the donor available: for request 602 (O+) donor 503 drops out as
 * unavailable and 505 remains. Name and phone are brought under one key each, because donor 502
 * carries full_name and contact_phone instead.
 */
function matchesOf(row: Row): Row[] {
  return bloodDonors
    .filter((donor) => donor.blood_group === row.blood_group && donor.is_available === true)
    .map((donor) => ({ id: donor.id, name: donor.name ?? donor.full_name, phone: donor.phone ?? donor.contact_phone }));
}

/**
 * Serves donors and requests alike, hence the mixed keys. The match is a case-sensitive substring,
 * and an absent field counts as empty text.
 */
function holds(row: Row, search: string): boolean {
  if (search === '') return true;
  return ['patient_name', 'name', 'full_name', 'hospital_name', 'hospital', 'contact_phone', 'phone'].some((key) =>
    String(row[key] ?? '').includes(search),
  );
}

/**
 * Counts by the raw status keys, so it needs rows that shown() has not yet translated. A status
 * such as cancelled adds to the total but to neither pending nor fulfilled. The two samples alone
 * give total 2, pending 2, urgent 1, fulfilled 0.
 */
function stats(rows: readonly Row[]): Row {
  return {
    total: rows.length,
    pending: rows.filter((row) => row.status === 'pending').length,
    urgent: rows.filter(isUrgent).length,
    fulfilled: rows.filter((row) => row.status === 'fulfilled').length,
  };
}

/** The status as the office's list writes it: the server's Bengali words, not its keys. */
const statusWords: Record<string, string> = { pending: 'অপেক্ষমাণ', fulfilled: 'পূর্ণ' };
const shown = (row: Row): Row => ({ ...row, status: statusWords[String(row.status)] ?? row.status });

function list(mode: string, url: URL): Response {
  const search = (url.searchParams.get('search') ?? '').trim();
  const group = url.searchParams.get('blood_group') ?? '';
  const byGroup = (row: Row) => group === '' || row.blood_group === group;
  const all = requests();
  let rows: Row[];
  if (mode === 'donors') rows = bloodDonors.filter((row) => byGroup(row) && holds(row, search));
  else {
    rows = all.filter((row) => byGroup(row) && holds(row, search));
    if (mode === 'urgent') rows = rows.filter(isUrgent);
    if (mode === 'matches')
      rows = rows.filter((row) => row.status !== 'fulfilled').map((row) => ({ ...row, matching_donors: matchesOf(row) }));
  }
  // Translation comes last because the filters above compare raw keys. The stats cover all
  // requests regardless of mode, group or search, so the donors list carries request figures too.
  return ok(rows.map(shown), { meta: { stats: stats(all) } });
}

const fulfilOnce = idempotentCreate(async (request) => {
  const parts = new URL(request.url).pathname.split('/');
  // In a path ending in requests/601/fulfill the part before the last is 601. Text that is no
  // number becomes NaN, which equals no id and ends in the 404.
  const id = Number(parts[parts.length - 2]);
  const row = requests().find((r) => Number(r.id) === id);
  if (!row) return fail(404, 'রক্তের অনুরোধটি পাওয়া যায়নি।');
  if (row.status === 'fulfilled' || fulfilled.has(id)) return fail(422, bloodAlreadyFulfilledMessage);
  let body: Row = {};
  try {
    body = (await request.json()) as Row;
  } catch {
    // An unreadable body counts as empty, so no donor is found and the answer is the 422 below.
    body = {};
  }
  const donor = bloodDonors.find((d) => d.id === body.donor_id);
  if (!donor) return fail(422, 'রক্তদাতা নির্বাচন সঠিক নয়।');
  // Written only after the checks above have passed, so a refused call leaves the request open.
  fulfilled.set(id, Number(donor.id));
  // The row was read before the map was written, so its new status has to be set here.
  return ok(shown({ ...row, status: 'fulfilled' }), { message: bloodFulfilledMessage });
});

export const bloodNetworkHandlers = [
  http.get(
    api('/mp/blood/:mode'),
    forUser((user, request) => {
      // The role comes before the mode, so another user gets 403 even for a mode that does not
      // exist.
      if (String(user.panel_role ?? '') !== 'mp') return fail(403, forbiddenMessage);
      const mode = new URL(request.url).pathname.split('/').pop() ?? '';
      if (!['requests', 'donors', 'matches', 'urgent'].includes(mode)) return fail(404, 'অনুরোধকৃত পথটি পাওয়া যায়নি।');
      return list(mode, new URL(request.url));
    }),
  ),
  http.post(
    api('/mp/blood/requests/:id/fulfill'),
    forUser((user, request) => (String(user.panel_role ?? '') === 'mp' ? fulfilOnce(request) : fail(403, forbiddenMessage))),
  ),
];
