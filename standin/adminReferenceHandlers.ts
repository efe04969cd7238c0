// The stand-in's reference data on the generic panel paths: the application and complaint categories and the four
// location levels (unions spread over two upazilas, over 500 villages). Only the demo administrator is let in (403
// otherwise), each write needs the module's right; a record that others are tied to, or a category in use, is not
// deleted (422). Writes honour "Idempotency-Key".
import { http, type DefaultBodyType, type StrictRequest } from 'msw';
import { unauthorized, userOf, type User } from './accountHandlers';
import * as data from './data';
import type { Row } from './data';
import { fail, ok } from './envelope';
import { idempotentCreate } from './idempotency';
import { panelModulesOf } from './panelModuleHandlers';
import { api } from './requestParts';

/** The modules answered here. */
export const adminReferenceModuleKeys = [
  'application-categories',
  'complaint-categories',
  'upazilas',
  'unions',
  'wards',
  'villages',
] as const;
/**
 * Derived from the key list, so a key added there also has to get records in `stores` before the
 * code type-checks.
 */
type ReferenceModule = (typeof adminReferenceModuleKeys)[number];

/** The reference modules with the given rights, as the administrator's module list sends them. */
export function adminReferenceModules(rights: Row): Row[] {
  // Locals only: the module list calls this while its own file is first read.
  const titles: [string, string][] = [
    ['application-categories', 'আবেদন ক্যাটাগরি'],
    ['complaint-categories', 'অভিযোগ ক্যাটাগরি'],
    ['service-categories', 'সেবা ও অভিযোগ ক্যাটাগরি'],
    ['upazilas', 'উপজেলা'],
    ['unions', 'ইউনিয়ন / পৌরসভা'],
    ['wards', 'ওয়ার্ড'],
    ['villages', 'গ্রাম / মহল্লা'],
    ['locations', 'এলাকা ও সীমানা সেটআপ'],
  ];
  // The given rights are spread last and win over the view-only defaults: { can_edit: true }
  // yields view and edit, with create and delete still false. Two of the listed keys,
  // 'service-categories' and 'locations', are not in `adminReferenceModuleKeys`, so the handlers
  // here pass them on.
  return titles.map(([key, title]) => ({
    key,
    title,
    menu_title: title,
    menu_group_title: 'এলাকা ও ক্যাটালগ',
    menu_icon: 'bi-geo-alt',
    route_name: `panel.${key}`,
    read_only: false,
    permissions: { can_view: true, can_create: false, can_edit: false, can_delete: false, ...rights },
  }));
}

const secondUpazila: Row = { id: 2, name_bn: 'নদীপুর', name: 'Nodipur', name_en: 'Nodipur', district_bn: 'ডেমো জেলা' };
/**
 * Both rows point at upazila 2, which is why that upazila cannot be deleted until they are gone.
 * The second has no chairman, so readers must cope with the field being absent.
 */
const secondUnions: Row[] = [
  { id: 6, upazila_id: 2, name_bn: 'চরপাড়া ইউনিয়ন', name: 'Chorpara Union', name_en: 'Chorpara Union', chairman_name: 'আবুল কাশেম' },
  { id: 7, upazila_id: 2, name_bn: 'নদীপুর পৌরসভা', name: 'Nodipur Municipality', name_en: 'Nodipur Municipality' },
];

function seedLocations(): Record<'upazilas' | 'unions' | 'wards' | 'villages', Row[]> {
  const upazilas = [{ ...data.upazilas[0], district_bn: 'ডেমো জেলা' }, secondUpazila];
  const unions: Row[] = [
    ...data.unions.map((union, i): Row => (i === 0 ? { ...union, chairman_name: 'মোসলেম উদ্দিন' } : { ...union })),
    ...secondUnions,
  ];
  // Ward 47 has empty names, a record that `refusal` would not let a write create, so lists must
  // cope with it.
  const wards = [
    ...data.wards.map((ward) => ({ ...ward })),
    { id: 46, union_id: 6, ward_no: 1, ward_number: 1, name_bn: '১ নং ওয়ার্ড', name: 'Ward 1' },
    { id: 47, union_id: 6, ward_no: 2, ward_number: 2, name_bn: '', name: '' },
  ];
  // Enough villages that only the first 500 are listed; one has no name.
  const villages: Row[] = data.villages.map((village) => ({ ...village }));
  // Numbering goes on from the sample's length, and nothing is added if the sample already holds
  // 520 villages.
  for (let n = villages.length + 1; n <= 520; n++) {
    // The remainder deals villages out to the unions in turn; with seven unions, village 100 goes
    // to index 2, the third one.
    const union = unions[n % unions.length];
    villages.push({ id: n, union_id: union.id, name_bn: `গ্রাম ${data.toBengaliDigits(n)}`, name: `Village ${n}`, name_en: `Village ${n}` });
  }
  // Runs after the loop so that index 11 exists; the row keeps its id but loses its names.
  villages[11] = { id: villages[11].id, union_id: 2, name_bn: null, name: null };
  // The deep copy keeps the module-level sample rows apart from the stores, so a later reset
  // starts from the same values.
  return structuredClone({ upazilas, unions, wards, villages });
}

/**
 * Extra fields are matched to the sample rows by position, so the order of the samples decides
 * which category gets which fee, deadline or usage count. The first category of each kind is the
 * one in use, and therefore the one that cannot be deleted.
 */
function seedCategories(): Record<'application-categories' | 'complaint-categories', Row[]> {
  const applications: Row[] = data.applicationCategories.map((row, i) => ({
    ...row,
    fee: [0, 50, 100.5, 200][i] ?? 0,
    validity_days: [3, 7, 15, 30][i] ?? 7,
    is_active: i !== 3,
    usage_count: i === 0 ? 12 : 0,
  }));
  // This row has no fee, validity, active flag or usage count; `inUse` reads the missing count as
  // 0, so it can be deleted.
  applications.push({ id: 5, name_bn: 'ট্রেড লাইসেন্স সুপারিশ', name: 'Trade licence' });
  const priorities = ['high', 'medium', 'low', 'urgent', 'medium', 'critical', 'low'];
  // The active flag is 1 or 0 here but true or false in the application categories, and the
  // seventh row has a null deadline, so a reader has to accept these forms.
  const complaints: Row[] = data.complaintCategories.map((row, i) => ({
    ...row,
    sla_hours: [48, 72, 24, 12, 96, 6, null][i],
    priority_level: priorities[i],
    is_active: i !== 6 ? 1 : 0,
    usage_count: i === 0 ? 30 : 0,
  }));
  return structuredClone({ 'application-categories': applications, 'complaint-categories': complaints });
}

/**
 * Writes put a new array under the module's key rather than changing the old one, so a list taken
 * earlier from `referenceRecordsOf` does not follow later writes.
 */
let stores: Record<ReferenceModule, Row[]> = { ...seedLocations(), ...seedCategories() };

/** Back to the sample records. */
export function resetStandinAdminReference(): void {
  stores = { ...seedLocations(), ...seedCategories() };
}

/** The records of a reference module as the stand-in now holds them (tests). */
export const referenceRecordsOf = (module: ReferenceModule): readonly Row[] => stores[module];

const isReferenceModule = (key: string): key is ReferenceModule => (adminReferenceModuleKeys as readonly string[]).includes(key);

type Req = StrictRequest<DefaultBodyType>;
type Params = Record<string, string | readonly string[] | undefined>;
type Right = 'can_view' | 'can_create' | 'can_edit' | 'can_delete';

const adminOnlyMessage = 'এই কাজের অনুমতি শুধু প্রশাসকের।';
const notAllowed = 'এই কাজের অনুমতি নেই।';
const notFound = 'রেকর্ডটি পাওয়া যায়নি।';

/** The administrator's rights on the module, by the grants of the module list. */
function may(user: User, module: ReferenceModule, right: Right): boolean {
  // A module missing from the user's list, or a right that is not exactly true, counts as not
  // granted.
  const granted = panelModulesOf(user).find((row) => row.key === module);
  return granted !== undefined && ((granted.permissions ?? {}) as Row)[right] === true;
}

/** A handler of a reference module: other modules pass on; a guest is refused with 401, anyone else not admin with 403. */
function handle(right: Right, answer: (module: ReferenceModule, request: Req, params: Params) => Response | Promise<Response>) {
  return ({ request, params }: { request: Req; params: Params }) => {
    const module = String(params.module ?? '');
    // Returning undefined lets the next matching handler answer. This comes before the sign-in
    // check, so a guest asking for some other module is not refused here.
    if (!isReferenceModule(module)) return undefined;
    const user = userOf(request);
    if (!user) return unauthorized();
    if (user.panel_role !== 'admin') return fail(403, adminOnlyMessage);
    if (!may(user, module, right)) return fail(403, notAllowed);
    return answer(module, request, params);
  };
}

/** As `handle`, with a repeated "Idempotency-Key" given the first answer again. */
function keyedHandle(right: Right, answer: Parameters<typeof handle>[1]) {
  const inner = handle(right, answer);
  return (info: { request: Req; params: Params }) => {
    // Tested here as well as in `handle`, because the function given to `idempotentCreate` turns
    // undefined into a 404; without this line other modules would get that 404 instead of passing
    // on.
    if (!isReferenceModule(String(info.params.module ?? ''))) return undefined;
    // The inner handler gets the request that `idempotentCreate` hands over, so the body is read
    // from that one. The role and rights checks also run inside this wrapper.
    return idempotentCreate(async (request) => (await inner({ ...info, request: request as Req })) ?? fail(404, notFound))(info.request);
  };
}

/**
 * Broken JSON, null, arrays and plain values all become an empty object, so `refusal` answers them
 * with a 422 for the missing name instead of the handler throwing.
 */
async function bodyOf(request: Req): Promise<Row> {
  const body: unknown = await request.json().catch(() => null);
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Row) : {};
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
/**
 * Strict comparison: an id sent as the text "6" does not match the number 6.
 */
const exists = (module: ReferenceModule, id: unknown) => stores[module].some((row) => row.id === id);

/** Why a write is refused (422), or null. */
function refusal(module: ReferenceModule, body: Row): Response | null {
  // Each failing field adds its own entry, and the first one added also supplies the reply's
  // message. A ward sent with only a name collects union_id and ward_no, and the message is the
  // union's. Edits are checked on the sent body, not on the merged record, so they must repeat the
  // required fields.
  const errors: Record<string, string[]> = {};
  if (text(body.name_bn) === '') errors.name_bn = ['নাম আবশ্যক।'];
  // A union may leave its upazila out, but a value that is sent, null included, must be an
  // existing id.
  if (module === 'unions' && body.upazila_id !== undefined && !exists('upazilas', body.upazila_id)) {
    errors.upazila_id = ['উপজেলাটি পাওয়া যায়নি।'];
  }
  if ((module === 'wards' || module === 'villages') && !exists('unions', body.union_id)) errors.union_id = ['ইউনিয়ন নির্বাচন করুন।'];
  if (module === 'wards' && !(typeof body.ward_no === 'number' && body.ward_no >= 1)) errors.ward_no = ['ওয়ার্ড নম্বর দিন।'];
  if (module === 'application-categories' && !(typeof body.fee === 'number' && body.fee >= 0)) errors.fee = ['ফি সঠিক নয়।'];
  if (Object.keys(errors).length === 0) return null;
  return fail(422, Object.values(errors)[0][0], { errors });
}

/** Why a record may not be deleted (422): others are tied to it, or it is in use. */
function inUse(module: ReferenceModule, row: Row): string | null {
  // Looks for a record of the child module whose key holds this row's id.
  const tied = (child: ReferenceModule, key: string) => stores[child].some((other) => other[key] === row.id);
  if (module === 'upazilas' && tied('unions', 'upazila_id')) return 'এই উপজেলার অধীনে ইউনিয়ন আছে, তাই মুছে ফেলা যাবে না।';
  if (module === 'unions' && (tied('wards', 'union_id') || tied('villages', 'union_id'))) {
    return 'এই ইউনিয়নের অধীনে ওয়ার্ড বা গ্রাম আছে, তাই মুছে ফেলা যাবে না।';
  }
  // Applies to each module; location records without a usage count are read as 0 and get past it.
  if (Number(row.usage_count ?? 0) > 0) return 'ক্যাটাগরিটি ব্যবহৃত হচ্ছে, তাই মুছে ফেলা যাবে না।';
  return null;
}

/**
 * One above the highest id, or 1 for an empty list; ids that are not numbers count as 0. Deleting
 * the highest record frees its id for the next create.
 */
const nextId = (rows: readonly Row[]) => rows.reduce((most, row) => Math.max(most, Number(row.id) || 0), 0) + 1;
/**
 * Path parameters are text while stored ids are numbers, so both sides are compared as text; -1
 * means no such record.
 */
const indexOf = (module: ReferenceModule, params: Params) => stores[module].findIndex((row) => String(row.id) === String(params.id));

export const adminReferenceHandlers = [
  http.get(
    api('/panel/:module'),
    handle('can_view', (module, request) => {
      const url = new URL(request.url);
      // Missing, non-numeric and zero values become 30, negatives become 1, and anything above 500
      // becomes 500.
      const perPage = Math.min(500, Math.max(1, Number(url.searchParams.get('per_page') ?? 30) || 30));
      const rows = stores[module];
      // The slice starts at the first record, in line with current_page 1, while the totals count
      // the whole store: 520 villages at 500 a page give last_page 2. An empty store still reports
      // one page.
      return ok(rows.slice(0, perPage), {
        meta: { current_page: 1, last_page: Math.max(1, Math.ceil(rows.length / perPage)), per_page: perPage, total: rows.length },
      });
    }),
  ),
  http.post(
    api('/panel/:module'),
    keyedHandle('can_create', async (module, request) => {
      const body = await bodyOf(request);
      const refused = refusal(module, body);
      if (refused) return refused;
      // The id comes after the spread, so an id in the body cannot replace the assigned one.
      const row: Row = { ...body, id: nextId(stores[module]) };
      stores[module] = [...stores[module], row];
      return ok(row, { message: 'তথ্য সংরক্ষণ হয়েছে।', status: 201 });
    }),
  ),
  http.put(
    api('/panel/:module/:id'),
    keyedHandle('can_edit', async (module, request, params) => {
      const index = indexOf(module, params);
      if (index < 0) return fail(404, notFound);
      const body = await bodyOf(request);
      // Without this, the merge below would let the body change the record's id.
      delete body.id;
      const refused = refusal(module, body);
      if (refused) return refused;
      // Fields that the body leaves out keep their stored values.
      const row = { ...stores[module][index], ...body };
      stores[module] = stores[module].map((other, i) => (i === index ? row : other));
      return ok(row, { message: 'তথ্য হালনাগাদ হয়েছে।' });
    }),
  ),
  http.delete(
    api('/panel/:module/:id'),
    keyedHandle('can_delete', (module, _request, params) => {
      const index = indexOf(module, params);
      if (index < 0) return fail(404, notFound);
      // Checked before the removal, so children are never left pointing at a deleted parent: a
      // union can go only after its wards and villages.
      const reason = inUse(module, stores[module][index]);
      if (reason) return fail(422, reason, { errors: { id: [reason] } });
      stores[module] = stores[module].filter((_, i) => i !== index);
      return ok(null, { message: 'মুছে ফেলা হয়েছে।' });
    }),
  ),
];
