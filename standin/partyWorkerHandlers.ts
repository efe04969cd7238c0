// The MP office's register of party workers: pages of workers narrowed by union, ward, village, level and text, the
// register's filter description, and the unions, wards and villages of its cascade. Reading needs the MP's or the
// administrator's role or a granted "party-workers" module (else 403); filter values that are no ids get 422.
import { http } from 'msw';
import { forUser, onceForUser, type User } from './accountHandlers';
import { demoPicture, toBengaliDigits, unions, wards, type Row } from './data';
import { fail, ok } from './envelope';
import { panelModulesOf } from './panelModuleHandlers';
import { api } from './requestParts';

/**
 * Sent with a 403 by guarded and by the QR check, which tests mayRead itself.
 */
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

/**
 * Order and length matter: a village's id is its ward id times ten plus its position here, so
 * reordering changes ids and more than ten parts would make the ids of neighbouring wards collide.
 */
const villageParts = ['পূর্বপাড়া', 'পশ্চিমপাড়া', 'মধ্যপাড়া'];

/** The village names of a ward. */
export function villagesOfWard(wardId: number): string[] {
  // An unknown ward gives an empty list, so the grams route answers it with no villages instead of
  // an error.
  const ward = wards.find((row) => row.id === wardId);
  if (!ward) return [];
  // Ward number and union id are part of the name, which keeps the same part distinct between
  // wards. The register's village filter compares this whole string, so its format must stay the
  // same wherever a village is named.
  return villageParts.map((part) => `${part} ${toBengaliDigits(Number(ward.ward_number))}-${toBengaliDigits(Number(ward.union_id))}`);
}

/**
 * With 12 given names and 9 family names stepped by the same index, a full name comes round again
 * after 36 workers, so a name does not identify a worker.
 */
const givenNames = ['মোঃ রফিকুল', 'সাবিনা', 'জাহিদ', 'ফারহানা', 'আনোয়ার', 'নাজমা', 'শফিক', 'রুমানা', 'কামরুল', 'তানিয়া', 'হাবিব', 'লাইলা'];
const familyNames = ['ইসলাম', 'আক্তার', 'হাসান', 'বেগম', 'হোসেন', 'খাতুন', 'রহমান', 'সুলতানা', 'মিয়া'];
/**
 * The meta route numbers these from 1 by position. The list is as long as activeValues and stepped
 * by the same index, so workers who share a designation also share the same form of the active
 * flag.
 */
const designations = ['মাঠ কর্মী', 'ওয়ার্ড সমন্বয়ক', 'ইউনিয়ন সমন্বয়ক', 'তথ্য সংগ্রাহক'];
/** Four ways the server writes the active flag; only true and 1 mean active. */
const activeValues: readonly unknown[] = [true, 1, '1', false];

/** Workers in each of the first four unions. */
export const workersPerUnion = 120;
/** Workers in the first ward of each union. */
const crowdedWard = 48;

/**
 * Builds one register row purely from its index, so the same index gives the same worker on every
 * run. The remainders use different divisors to mix null names, missing ids, card links and linked
 * accounts across the rows.
 */
function worker(i: number): Row {
  // Indexes 0 to 119 fall in the first union, 120 to 239 in the second, and so on, so unions must
  // hold at least four entries.
  const union = unions[Math.floor(i / workersPerUnion)];
  const unionId = Number(union.id);
  // The first ward of a union holds the most workers (two pages of them), the others a few each.
  const k = i % workersPerUnion;
  // Positions 0 to 47 go to ward 1. The other 72 are spread over wards 2 to 9, nine in each:
  // position 48 gives 48 % 8 + 2 = 2, and position 55 gives 9.
  const wardNumber = k < crowdedWard ? 1 : (k % 8) + 2;
  // Wards 1 to 9 must exist for each of the first four unions. The register is built while the
  // module loads, so a missing ward would throw there and not in a request.
  const ward = wards.find((row) => row.union_id === unionId && row.ward_number === wardNumber)!;
  // Ids run from 9001 to 9480, well below the 20000 where assigned workers start.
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
    // Most workers' cards link by token; some carry the server's own link, a few neither.
    user_id: i % 4 === 2 ? null : 5000 + i,
    ...(i % 9 === 1 ? { card_url: `https://cards.demo.example/verify/PW-${id}` } : i % 13 === 12 ? {} : { qr_token: `qr-${id}` }),
  };
}

/** The register, in the server's order. */
export const partyWorkers: readonly Row[] = Array.from({ length: workersPerUnion * 4 }, (_, i) => worker(i));

/** Workers added through the assignment form, newest first; they lead the register. */
let assigned: Row[] = [];
/** Each field worker's supervisor (worker ids). */
let supervisorOf = new Map<number, number>();
/** The two supervisors of each union (user ids). */
let unionSupervisors = new Map<number, number[]>();

/** Forgets the assignments, supervisors and field workers made since the start. */
export function resetStandinPartyWorkers(): void {
  // The generated register is never changed, so replacing these three stores restores the starting
  // state. Ids of assigned workers then start again at 20000, because they are counted from this
  // list's length.
  assigned = [];
  supervisorOf = new Map();
  unionSupervisors = new Map();
}

/** The whole register as it stands. */
/** The user ids a union's supervisors were last named with (none when never named). */
export function unionSupervisorsOf(unionId: number): readonly number[] {
  // These are user ids, not the worker ids that supervisorOf holds; the two must not be compared
  // with each other.
  return unionSupervisors.get(unionId) ?? [];
}

/**
 * The array is new on each call but the row objects are the shared ones, so a caller must not
 * change a row. Assigned workers come first, which means an assignment shifts the later rows
 * across pages.
 */
export function registerRows(): Row[] {
  return [...assigned, ...partyWorkers];
}

/**
 * The role is compared without regard to case, and a missing role counts as none. Otherwise a
 * module with either key must carry can_view as exactly true; a truthy value such as 1 does not
 * count.
 */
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
  // An empty value, 0, a sign, a leading zero or a fraction is "bad", not absent. At most nine
  // digits pass, so the largest accepted value is 999999999.
  return /^[1-9]\d{0,8}$/.test(value) ? Number(value) : 'bad';
}

/**
 * Gives every named field the same error text, so a form can mark several wrong fields from one
 * answer.
 */
const refused = (keys: string[]) =>
  fail(422, badWorkerFilterMessage, { errors: Object.fromEntries(keys.map((key) => [key, ['একটি ধনাত্মক পূর্ণ সংখ্যা দিন।']])) });

/**
 * Matches when any one of the fields contains the text, ignoring case. Null fields are read as
 * empty text, so "pw-09001" finds worker 9001 while a worker without a display id can still be
 * found by name or mobile.
 */
function matches(row: Row, search: string): boolean {
  if (search === '') return true;
  const wanted = search.toLowerCase();
  return ['full_name', 'name_bn', 'nid_number', 'mobile', 'worker_id'].some((key) =>
    String(row[key] ?? '')
      .toLowerCase()
      .includes(wanted),
  );
}

/**
 * Checks the reading right before the answer runs, so callbacks wrapped here need no check of
 * their own. The answer is synchronous; routes that must await a request body use onceForUser or
 * forUser directly.
 */
function guarded(answer: (user: User, query: URLSearchParams, request: Request) => Response) {
  return forUser((user, request) =>
    mayRead(user) ? answer(user, new URL(request.url).searchParams, request) : fail(403, workersRefusedMessage),
  );
}

/**
 * workerToolHandlers is called here while the module loads, before the constants declared further
 * down have values. That works because its handlers read them only when a request arrives; reading
 * one directly in that function's body would throw at load.
 */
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
      // All four numbers are parsed before any is judged, so one 422 can name every bad field
      // together.
      const numbers = {
        page: positive(query, 'page'),
        per_page: positive(query, 'per_page'),
        union_id: positive(query, 'union_id'),
        ward_id: positive(query, 'ward_id'),
      };
      const bad = Object.entries(numbers)
        .filter(([, value]) => value === 'bad')
        .map(([key]) => key);
      // A per_page of 100 is accepted and 101 is refused. When other fields are malformed, those
      // are the ones named.
      if (bad.length > 0 || (typeof numbers.per_page === 'number' && numbers.per_page > 100))
        return refused(bad.length > 0 ? bad : ['per_page']);
      const { union_id: unionId, ward_id: wardId } = numbers;
      // An empty village or level means no filter, the same as an absent one, unlike the numeric
      // filters, where an empty value is refused.
      const village = query.get('village') ?? '';
      const level = query.get('hierarchy_level') ?? '';
      const search = (query.get('q') ?? '').trim();
      // All filters must hold together. Rows made by the assignment route carry no ward_id,
      // village or hierarchy_level, so any of those three filters leaves them out.
      const rows = registerRows().filter(
        (row) =>
          (unionId === null || row.union_id === unionId) &&
          (wardId === null || row.ward_id === wardId) &&
          (village === '' || row.village === village) &&
          (level === '' || row.hierarchy_level === level) &&
          matches(row, search),
      );
      // "bad" has already been refused above, but the type still allows it, hence the casts.
      const perPage = (numbers.per_page as number | null) ?? 30;
      const page = (numbers.page as number | null) ?? 1;
      // Counted after filtering, and at least 1 even when nothing matches. For the first ward of
      // the first union, 48 rows at 30 a page make 2 pages, and page 2 holds the last 18. A page
      // past the end gives an empty list.
      const totalPages = Math.max(1, Math.ceil(rows.length / perPage));
      // The rows are cloned so that the answer shares no objects with the register.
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
      // Without a union the answer holds the wards of all unions.
      const unionId = positive(query, 'union_id');
      if (unionId === 'bad') return refused(['union_id']);
      return ok(wards.filter((row) => unionId === null || row.union_id === unionId));
    }),
  ),
  http.get(
    api('/mp/grams'),
    guarded((_user, query) => {
      const wardId = positive(query, 'ward_id');
      // Unlike the union on the wards route, the ward is required here, so an absent one is
      // refused too.
      if (wardId === 'bad' || wardId === null) return refused(['ward_id']);
      // Ids follow the same rule as in assignmentOptions, so a village has one id in both answers:
      // a ward with id 12 gives 120, 121 and 122.
      return ok(villagesOfWard(wardId).map((name_bn, i) => ({ id: wardId * 10 + i, ward_id: wardId, name_bn })));
    }),
  ),
  ...workerToolHandlers(),
];

/**
 * Shared by the two routes that need can_edit: naming a union's supervisors and setting a given
 * supervisor's field workers.
 */
export const supervisorsRefusedMessage = 'সুপারভাইজার নির্ধারণের অনুমতি আপনার নেই।';
export const supervisorsOutsideMessage = 'দুইজন সুপারভাইজারকে একই ইউনিয়নের আলাদা কর্মী হতে হবে।';
export const assignmentRefusedMessage = 'নতুন কর্মী যোগ করার অনুমতি আপনার নেই।';
export const areaTakenMessage = 'এই এলাকা এই পদে আগে থেকেই নেওয়া হয়েছে।';

/**
 * Follows the same roles and module keys as mayRead but tests the one named permission, so being
 * allowed to view gives no right to edit or create.
 */
function rightOf(user: User, right: 'can_edit' | 'can_create'): boolean {
  const role = String(user.role ?? '').toLowerCase();
  if (role === 'mp' || role === 'admin' || role === 'super_admin') return true;
  return panelModulesOf(user).some(
    (module) => ['party-workers', 'mp-workers'].includes(String(module.key)) && (module.permissions as Row | undefined)?.[right] === true,
  );
}

/**
 * Accepts whole JSON numbers only; the text "7" becomes null. It sets no range, so zero and
 * negative numbers pass and have to be caught by a later lookup.
 */
const asNumber = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) ? value : null);

/** The people the assignment form may make workers: demo citizens, a few of them workers already. */
export const workerCandidates: readonly Row[] = Array.from({ length: 24 }, (_, i) => {
  const union = unions[i % 4];
  // Candidates use wards 2 to 4 of the first four unions, which must exist, since this list too is
  // built at load.
  const ward = wards.find((row) => row.union_id === union.id && row.ward_number === (i % 3) + 2)!;
  // Candidates 4, 9, 14 and 19 borrow the id of a generated worker, candidate 4 that of worker
  // 9005. A non-null worker_id is what makes the assignment route refuse them.
  const existing = i % 5 === 4 ? partyWorkers[i] : null;
  return {
    user_id: i === 23 ? 'not-a-number' : 7000 + i,
    name: `${givenNames[(i + 3) % givenNames.length]} ${familyNames[(i + 5) % familyNames.length]}`,
    phone: `0191${String(4_000_000 + i).padStart(7, '0')}`,
    area: `${ward.name_bn}, ${union.name_bn}`,
    photo_url: null,
    union_id: union.id,
    ward_id: ward.id,
    village_id: null,
    worker_id: existing ? existing.id : null,
    current_role: existing ? (i % 10 === 4 ? 'union_supervisor' : 'field_worker') : null,
  };
});

/** Whether a worker of the union serves as its supervisor. */
const isSupervisor = (row: Row) => row.assignment_role === 'union_supervisor' || [...supervisorOf.values()].includes(Number(row.id));

/**
 * Works out what is still free in a union for a role. The form reads it, and the assignment route
 * calls it again before saving, so what is offered and what is accepted follow one rule.
 */
function assignmentOptions(role: string, unionId: number): Row {
  const inUnion = registerRows().filter((row) => row.union_id === unionId);
  // Generated workers carry no assignment_role, so only workers added through the form can take an
  // area here.
  const sameRole = assigned.filter((row) => row.union_id === unionId && row.assignment_role === role);
  // An area is taken when an earlier assignment in the same role and area type lists its id. For
  // field workers, ward number 1 and villages with odd ids are taken from the start: in a ward
  // with id 12, village 121 is taken while 120 and 122 begin free.
  const taken = (type: string, id: number) =>
    // Ward 1 of every union has its field worker already; so has each union's first village.
    sameRole.some((row) => row.area_type === type && (row.area_ids as number[]).includes(id)) ||
    (role === 'field_worker' &&
      ((type === 'ward' && wards.find((w) => w.id === id)?.ward_number === 1) || (type === 'village' && id % 2 === 1)));
  // Villages come from the first three wards only, nine at most, although every ward of the union
  // is listed. A village of a later ward is therefore refused on assignment as well.
  const unionWards = wards.filter((row) => row.union_id === unionId);
  const unionVillages = unionWards
    .slice(0, 3)
    .flatMap((ward) => villagesOfWard(Number(ward.id)).map((name, i) => ({ id: Number(ward.id) * 10 + i, name })));
  // The whole union is free to a field worker until one is assigned to all of it, and to a
  // supervisor while fewer than two are named in unionSupervisors. Field workers are limited to
  // the first eight who are not supervisors.
  return {
    union: {
      available:
        role === 'field_worker' ? !sameRole.some((row) => row.area_type === 'union') : (unionSupervisors.get(unionId)?.length ?? 0) < 2,
    },
    wards: unionWards.map((ward) => ({ id: ward.id, name: ward.name_bn, available: !taken('ward', Number(ward.id)) })),
    villages: unionVillages.map((village) => ({ ...village, available: !taken('village', village.id) })),
    supervisors: inUnion.filter(isSupervisor).map((row) => ({ id: row.id, name: row.full_name ?? row.name_bn })),
    field_workers: inUnion
      .filter((row) => !isSupervisor(row))
      .slice(0, 8)
      .map((row) => ({ id: row.id, name: row.full_name ?? row.name_bn, supervisor_id: supervisorOf.get(Number(row.id)) ?? null })),
  };
}

/**
 * Lists the first ten other workers of the supervisor's union, with assigned ones leading, and
 * marks those linked to this supervisor. Workers linked to someone else still appear, but
 * unselected.
 */
function fieldWorkersOf(supervisor: Row): Row {
  const id = Number(supervisor.id);
  const rows = registerRows()
    .filter((row) => row.union_id === supervisor.union_id && row.id !== supervisor.id)
    .slice(0, 10);
  return {
    supervisor: { full_name: supervisor.full_name, name: supervisor.name_bn },
    field_workers: rows.map((row) => ({
      id: row.id,
      name: row.full_name ?? row.name_bn,
      ward_id: row.ward_id,
      village: row.village,
      selected: supervisorOf.get(Number(row.id)) === id,
    })),
  };
}

/**
 * Replaces the supervisor's whole set; it does not add to it. An empty list is valid and clears
 * the set.
 */
function setFieldWorkers(supervisor: Row, ids: unknown): Response {
  // Checked before anything is deleted, so a refused list leaves the existing links as they were.
  if (!Array.isArray(ids) || !ids.every((id) => asNumber(id) !== null)) return refused(['worker_ids']);
  const id = Number(supervisor.id);
  // Old links go first, then the new ones are set. If 9001 leads 9002 and 9003 and the list is
  // 9003 and 9004, 9002 is released. Deleting from a Map during its own iteration is allowed in
  // JavaScript.
  for (const [worker, boss] of supervisorOf) if (boss === id) supervisorOf.delete(worker);
  // A worker is a key of the map and so has one supervisor at most; naming a worker who belongs to
  // another supervisor moves that worker here.
  for (const worker of ids as number[]) supervisorOf.set(worker, id);
  return ok({ worker_ids: ids }, { message: 'Field worker সংরক্ষণ হয়েছে।' });
}

/**
 * A path segment that is no number becomes NaN, which equals no id, so the callers answer 404.
 */
const findWorker = (id: number) => registerRows().find((row) => row.id === id);
/** The signed-in supervisor's own worker record: the demo worker account leads the first union's workers. */
const ownWorkerRecord = () => partyWorkers[0];

/**
 * Reading routes go through guarded, and the writing routes for a given union or worker check
 * rightOf themselves. The two supervisor routes take no id and check no module permission: they
 * act on ownWorkerRecord.
 */
function workerToolHandlers() {
  return [
    http.post(
      api('/mp/qr/verify'),
      onceForUser(async (user, request) => {
        if (!mayRead(user)) return fail(403, workersRefusedMessage);
        // A body that is not JSON becomes null and then an empty code, so it ends in the 422 below
        // instead of throwing.
        const body = (await request.json().catch(() => null)) as Row | null;
        const code = typeof body?.token === 'string' ? body.token.trim() : '';
        if (code === '') return refused(['token']);
        // A card printed before the server wrote booleans answers "true" as text, which proves nothing.
        if (code.startsWith('legacy-')) return ok({ valid: 'true' });
        // The code must equal one of these fields exactly, case included, so "qr-9001" and
        // "PW-09001" both find worker 9001 but part of a number finds nobody.
        const found = registerRows().find((row) =>
          [row.qr_token, row.nid_number, row.mobile, row.worker_id].some((value) => value === code),
        );
        // An unknown code is a normal answer with valid false, not an error status.
        return ok(found ? { valid: true, worker: structuredClone(found) } : { valid: false });
      }),
    ),
    http.get(
      api('/mp/party-workers/bulk-id-cards'),
      guarded((_user, query) => {
        const unionId = positive(query, 'union_id');
        const wardId = positive(query, 'ward_id');
        if (unionId === 'bad' || wardId === 'bad') return refused(['union_id']);
        // There is no paging here: without filters the answer holds the whole register.
        const workers = registerRows().filter(
          (row) => (unionId === null || row.union_id === unionId) && (wardId === null || row.ward_id === wardId),
        );
        // The issuing office is named only for one union's cards.
        return ok(unionId === null ? { workers } : { workers, mp: { name: 'মাননীয় সংসদ সদস্য, ডেমো-১' } });
      }),
    ),
    http.get(
      api('/mp/party-workers/candidates'),
      guarded((_user, query) => {
        const wanted = (key: string) => positive(query, key);
        const [unionId, wardId] = [wanted('union_id'), wanted('ward_id')];
        const search = (query.get('q') ?? '').trim().toLowerCase();
        return ok(
          workerCandidates.filter(
            (row) =>
              (unionId === null || row.union_id === unionId) &&
              (wardId === null || row.ward_id === wardId) &&
              (search === '' || [row.name, row.phone].some((value) => String(value).toLowerCase().includes(search))),
          ),
        );
      }),
    ),
    http.get(
      api('/mp/party-workers/assignment-options'),
      guarded((_user, query) => {
        const unionId = positive(query, 'union_id');
        const role = query.get('role') ?? '';
        // Both the union and one of the two roles are required, because what is free depends on
        // both.
        if (typeof unionId !== 'number' || !['field_worker', 'union_supervisor'].includes(role)) return refused(['union_id']);
        return ok(assignmentOptions(role, unionId));
      }),
    ),
    http.post(
      api('/mp/party-workers/assignment'),
      onceForUser(async (user, request) => {
        if (!rightOf(user, 'can_create')) return fail(403, assignmentRefusedMessage);
        // An unreadable or null body becomes an empty object, so the field checks below can run
        // and refuse it.
        const body = ((await request.json().catch(() => null)) ?? {}) as Row;
        // Compared without conversion, so the id must arrive as the candidate list gave it: 7000
        // matches, "7000" does not.
        const candidate = workerCandidates.find((row) => row.user_id === body.user_id);
        const unionId = asNumber(body.union_id);
        const role = String(body.role ?? '');
        const areaType = String(body.area_type ?? '');
        // Entries that are no whole numbers become null here and are kept, so the check below
        // refuses the whole list instead of quietly dropping them.
        const areaIds = Array.isArray(body.area_ids) ? (body.area_ids as unknown[]).map(asNumber) : [];
        if (!candidate || candidate.worker_id !== null) return refused(['user_id']);
        if (unionId === null || !unions.some((union) => union.id === unionId)) return refused(['union_id']);
        if (!['field_worker', 'union_supervisor'].includes(role) || !['union', 'ward', 'village'].includes(areaType))
          return refused(['role']);
        if (areaIds.length === 0 || areaIds.some((id) => id === null)) return refused(['area_ids']);
        // Worked out again at the time of saving, so an area taken since the form was opened is
        // noticed.
        const options = assignmentOptions(role, unionId);
        // A whole-union request becomes a list of one, so a single check serves all three types.
        // For the others the key is the type plus "s", which ties the type names to the wards and
        // villages keys of assignmentOptions.
        const offered =
          areaType === 'union' ? [{ id: unionId, available: (options.union as Row).available }] : (options[`${areaType}s`] as Row[]);
        // One unknown or taken area refuses the entire request, and nothing has been stored by
        // this point.
        if (areaIds.some((id) => !offered.some((area) => area.id === id && area.available === true))) return fail(422, areaTakenMessage);
        const union = unions.find((row) => row.id === unionId)!;
        // The list only grows between resets, so its length gives an unused number: the first
        // assignment gets 20000, the next 20001. Removing single entries would break this.
        const id = 20_000 + assigned.length;
        // assignment_role, area_type and area_ids are read back by assignmentOptions, and that is
        // how this record makes its areas unavailable to the next one in the same role.
        const record: Row = {
          id,
          worker_id: `PW-${id}`,
          full_name: candidate.name,
          name_bn: candidate.name,
          designation_name: role === 'union_supervisor' ? 'ইউনিয়ন সুপারভাইজার' : 'মাঠ কর্মী',
          party_name: 'ডেমো জনতা দল',
          mobile: candidate.phone,
          union_id: unionId,
          union_name: union.name_bn,
          is_active: true,
          user_id: candidate.user_id,
          qr_token: `qr-${id}`,
          assignment_role: role,
          area_type: areaType,
          area_ids: areaIds,
        };
        assigned.unshift(record);
        // The link to a supervisor is optional; without a whole number the worker simply starts
        // with none.
        if (role === 'field_worker' && asNumber(body.supervisor_id) !== null) supervisorOf.set(id, asNumber(body.supervisor_id)!);
        // The new supervisor takes over the listed workers, replacing any supervisor they had.
        if (role === 'union_supervisor' && Array.isArray(body.field_worker_ids)) {
          for (const worker of body.field_worker_ids as number[]) supervisorOf.set(worker, id);
        }
        return ok(structuredClone(record), { status: 201, message: 'কর্মী যুক্ত হয়েছে।' });
      }),
    ),
    http.put(
      api('/mp/unions/:id/supervisors'),
      onceForUser(async (user, request) => {
        if (!rightOf(user, 'can_edit')) return fail(403, supervisorsRefusedMessage);
        // The id is the last path segment but one: for a path ending in unions/3/supervisors this
        // gives 3.
        const unionId = Number(new URL(request.url).pathname.split('/').at(-2));
        const body = ((await request.json().catch(() => null)) ?? {}) as Row;
        const ids = Array.isArray(body.user_ids) ? (body.user_ids as unknown[]).map(asNumber) : [];
        // Looked up by user id and union together, so a worker of another union is not found.
        const members = ids.map((userId) => registerRows().find((row) => row.user_id === userId && row.union_id === unionId));
        // There must be exactly two different entries, and each must have found a row: 5000 and
        // 5001 pass for the first union, 5000 twice does not.
        if (ids.length !== 2 || ids[0] === ids[1] || members.some((row) => !row)) return fail(422, supervisorsOutsideMessage);
        unionSupervisors.set(unionId, ids as number[]);
        // Someone named as supervisor stops being under another one. Links from their own field
        // workers to them are kept.
        for (const member of members) supervisorOf.delete(Number(member!.id));
        return ok({ user_ids: ids }, { message: 'Supervisor নির্ধারণ হয়েছে।' });
      }),
    ),
    http.get(
      api('/mp/party-workers/:id/field-workers'),
      guarded((_user, _query, request) => {
        const supervisor = findWorker(Number(new URL(request.url).pathname.split('/').at(-2)));
        return supervisor ? ok(fieldWorkersOf(supervisor)) : fail(404, 'কর্মী পাওয়া যায়নি।');
      }),
    ),
    http.put(
      api('/mp/party-workers/:id/field-workers'),
      onceForUser(async (user, request) => {
        // Checks run in the order right, worker, list, so a user without the right gets 403
        // whether or not the worker exists.
        if (!rightOf(user, 'can_edit')) return fail(403, supervisorsRefusedMessage);
        const supervisor = findWorker(Number(new URL(request.url).pathname.split('/').at(-2)));
        if (!supervisor) return fail(404, 'কর্মী পাওয়া যায়নি।');
        const body = ((await request.json().catch(() => null)) ?? {}) as Row;
        return setFieldWorkers(supervisor, body.worker_ids);
      }),
    ),
    http.get(
      api('/mp/supervisor/field-workers'),
      forUser(() => ok(fieldWorkersOf(ownWorkerRecord()))),
    ),
    http.put(
      api('/mp/supervisor/field-workers'),
      forUser(async (_user, request) => {
        const body = ((await request.json().catch(() => null)) ?? {}) as Row;
        // Uses the same function and map as the route with an id, so a change made through either
        // shows in both.
        return setFieldWorkers(ownWorkerRecord(), body.worker_ids);
      }),
    ),
  ];
}
