// The MP office's register of party workers: pages of workers narrowed by union, ward, village, level and text, the
// register's filter description, and the unions, wards and villages of its cascade. Reading needs the MP's or the
// administrator's role or a granted "party-workers" module (else 403); filter values that are no ids get 422.
import { http } from 'msw';
import { forUser, type User } from './accountHandlers';
import { demoPicture, toBengaliDigits, unions, wards, type Row } from './data';
import { fail, ok } from './envelope';
import { panelModulesOf } from './panelModuleHandlers';
import { api } from './requestParts';

export const workersRefusedMessage = 'কর্মী তালিকা দেখার অনুমতি আপনার নেই।';
export const badWorkerFilterMessage = 'ফিল্টারের মান সঠিক নয়।';

/** The levels of responsibility the register names. */
export const workerLevels: readonly Row[] = [
  { code: 'field_coordinator', name_bn: 'ফিল্ড কো-অর্ডিনেটর', name: 'Field coordinator' },
  { code: 'union_representative', name_bn: 'ইউনিয়ন প্রতিনিধি', name: 'Union representative' },
  { code: 'ward_representative', name_bn: 'ওয়ার্ড প্রতিনিধি', name: 'Ward representative' },
  { code: 'village_worker', name_bn: 'গ্রাম জরিপ কর্মী', name: 'Village worker' },
  { code: 'team_assistant', name_bn: 'টিম সহকারী', name: 'Team assistant' },
];

const villageParts = ['পূর্বপাড়া', 'পশ্চিমপাড়া', 'মধ্যপাড়া'];

/** The village names of a ward. */
export function villagesOfWard(wardId: number): string[] {
  const ward = wards.find((row) => row.id === wardId);
  if (!ward) return [];
  return villageParts.map((part) => `${part} ${toBengaliDigits(Number(ward.ward_number))}-${toBengaliDigits(Number(ward.union_id))}`);
}

const givenNames = ['মোঃ রফিকুল', 'সাবিনা', 'জাহিদ', 'ফারহানা', 'আনোয়ার', 'নাজমা', 'শফিক', 'রুমানা', 'কামরুল', 'তানিয়া', 'হাবিব', 'লাইলা'];
const familyNames = ['ইসলাম', 'আক্তার', 'হাসান', 'বেগম', 'হোসেন', 'খাতুন', 'রহমান', 'সুলতানা', 'মিয়া'];
const designations = ['মাঠ কর্মী', 'ওয়ার্ড সমন্বয়ক', 'ইউনিয়ন সমন্বয়ক', 'তথ্য সংগ্রাহক'];
/** Four ways the server writes the active flag; only true and 1 mean active. */
const activeValues: readonly unknown[] = [true, 1, '1', false];

/** Workers in each of the first four unions. */
export const workersPerUnion = 120;
/** Workers in the first ward of each union. */
const crowdedWard = 48;

function worker(i: number): Row {
  const union = unions[Math.floor(i / workersPerUnion)];
  const unionId = Number(union.id);
  // The first ward of a union holds the most workers (two pages of them), the others a few each.
  const k = i % workersPerUnion;
  const wardNumber = k < crowdedWard ? 1 : (k % 8) + 2;
  const ward = wards.find((row) => row.union_id === unionId && row.ward_number === wardNumber)!;
  const id = 9001 + i;
  const name = `${givenNames[i % givenNames.length]} ${familyNames[i % familyNames.length]}`;
  const level = workerLevels[i % workerLevels.length];
  return {
    id,
    // Every seventh worker was registered before display ids were given.
    worker_id: i % 7 === 3 ? null : `PW-${String(id).padStart(5, '0')}`,
    full_name: i % 11 === 5 ? null : name,
    name_bn: name,
    designation_name: designations[i % designations.length],
    party_name: 'ডেমো জনতা দল',
    mobile: `0171${String(2_000_000 + i).padStart(7, '0')}`,
    nid_number: String(1_990_000_000_000 + i * 7),
    union_id: unionId,
    union_name: union.name_bn,
    ward_id: ward.id,
    ward_number: wardNumber,
    ward_name: ward.name_bn,
    village: villagesOfWard(Number(ward.id))[i % villageParts.length],
    upazila_name: 'ডেমোপুর',
    hierarchy_level: level.code,
    hierarchy_level_bn: level.name_bn,
    is_active: activeValues[i % activeValues.length],
    photo_url: null,
    nid_front_image: i % 5 === 0 ? demoPicture('village-landscape') : null,
    nid_back_image: i % 5 === 0 ? demoPicture('embankment') : null,
    linked_user: i % 6 === 0 ? { id: 4000 + i, name, phone: `0181${String(3_000_000 + i)}`, avatar_url: demoPicture('mp-portrait') } : null,
    qr_token: `qr-${id}`,
  };
}

/** The register, in the server's order. */
export const partyWorkers: readonly Row[] = Array.from({ length: workersPerUnion * 4 }, (_, i) => worker(i));

function mayRead(user: User): boolean {
  const role = String(user.role ?? '').toLowerCase();
  if (role === 'mp' || role === 'admin' || role === 'super_admin') return true;
  return panelModulesOf(user).some(
    (module) => ['party-workers', 'mp-workers'].includes(String(module.key)) && (module.permissions as Row | undefined)?.can_view === true,
  );
}

/** A query value that must be a positive whole number: the number, null when absent, or "bad". */
function positive(query: URLSearchParams, key: string): number | null | 'bad' {
  const value = query.get(key);
  if (value === null) return null;
  return /^[1-9]\d{0,8}$/.test(value) ? Number(value) : 'bad';
}

const refused = (keys: string[]) =>
  fail(422, badWorkerFilterMessage, { errors: Object.fromEntries(keys.map((key) => [key, ['একটি ধনাত্মক পূর্ণ সংখ্যা দিন।']])) });

function matches(row: Row, search: string): boolean {
  if (search === '') return true;
  const wanted = search.toLowerCase();
  return ['full_name', 'name_bn', 'nid_number', 'mobile', 'worker_id'].some((key) =>
    String(row[key] ?? '')
      .toLowerCase()
      .includes(wanted),
  );
}

function guarded(answer: (user: User, query: URLSearchParams) => Response) {
  return forUser((user, request) => (mayRead(user) ? answer(user, new URL(request.url).searchParams) : fail(403, workersRefusedMessage)));
}

export const partyWorkerHandlers = [
  http.get(
    api('/mp/party-workers/meta'),
    guarded(() =>
      ok({
        unions,
        wards,
        hierarchy_levels: workerLevels,
        parties: [{ id: 1, name_bn: 'ডেমো জনতা দল' }],
        designations: designations.map((name_bn, i) => ({ id: i + 1, name_bn })),
        citizen_users: [],
      }),
    ),
  ),
  http.get(
    api('/mp/party-workers'),
    guarded((_user, query) => {
      const numbers = {
        page: positive(query, 'page'),
        per_page: positive(query, 'per_page'),
        union_id: positive(query, 'union_id'),
        ward_id: positive(query, 'ward_id'),
      };
      const bad = Object.entries(numbers)
        .filter(([, value]) => value === 'bad')
        .map(([key]) => key);
      if (bad.length > 0 || (typeof numbers.per_page === 'number' && numbers.per_page > 100))
        return refused(bad.length > 0 ? bad : ['per_page']);
      const { union_id: unionId, ward_id: wardId } = numbers;
      const village = query.get('village') ?? '';
      const level = query.get('hierarchy_level') ?? '';
      const search = (query.get('q') ?? '').trim();
      const rows = partyWorkers.filter(
        (row) =>
          (unionId === null || row.union_id === unionId) &&
          (wardId === null || row.ward_id === wardId) &&
          (village === '' || row.village === village) &&
          (level === '' || row.hierarchy_level === level) &&
          matches(row, search),
      );
      const perPage = (numbers.per_page as number | null) ?? 30;
      const page = (numbers.page as number | null) ?? 1;
      const totalPages = Math.max(1, Math.ceil(rows.length / perPage));
      return ok(structuredClone(rows.slice((page - 1) * perPage, page * perPage)), {
        meta: { current_page: page, per_page: perPage, total: rows.length, total_pages: totalPages },
      });
    }),
  ),
  http.get(
    api('/mp/unions'),
    guarded(() => ok(unions)),
  ),
  http.get(
    api('/mp/wards'),
    guarded((_user, query) => {
      const unionId = positive(query, 'union_id');
      if (unionId === 'bad') return refused(['union_id']);
      return ok(wards.filter((row) => unionId === null || row.union_id === unionId));
    }),
  ),
  http.get(
    api('/mp/grams'),
    guarded((_user, query) => {
      const wardId = positive(query, 'ward_id');
      if (wardId === 'bad' || wardId === null) return refused(['ward_id']);
      return ok(villagesOfWard(wardId).map((name_bn, i) => ({ id: wardId * 10 + i, ward_id: wardId, name_bn })));
    }),
  ),
];
