// The administrator's account screens on the generic panel paths: accounts (with their filters and the block,
// unblock and reset-password actions), registered citizens, roles, permissions, menus and the audit log. Refused
// with 403 without the module's right, and with 422 for a phone already taken, a new password under 6 characters or
// a role that accounts hold. Creates, actions and deletes that repeat their "Idempotency-Key" file nothing again.
import { http, HttpResponse, type DefaultBodyType, type StrictRequest } from 'msw';
import { forUser, type User } from './accountHandlers';
import { sampleAccounts, sampleAuditLog, sampleCitizens, sampleMenus, samplePermissions, sampleRoles } from './adminData';
import { cardPicture } from './data';
import { fail, ok } from './envelope';
import { idempotentCreate } from './idempotency';
import { panelModulesOf } from './panelModuleHandlers';
import { api, holdsSearch } from './requestParts';

type Row = Record<string, unknown>;
/**
 * These names must equal the keys of a module's permissions object, since the right is used
 * directly to look up the grant.
 */
type Right = 'can_view' | 'can_create' | 'can_edit' | 'can_delete';

const notAllowed = 'এই কাজের অনুমতি নেই।';
const invalid = 'প্রদত্ত তথ্য সঠিক নয়।';
const notFound = 'রেকর্ডটি পাওয়া যায়নি।';

/**
 * Functions rather than arrays, so that a reset can build the samples anew. The keys also decide
 * which modules the handlers below answer: a name that is not here passes on.
 */
const seeds: Record<string, () => Row[]> = {
  users: sampleAccounts,
  citizens: sampleCitizens,
  roles: sampleRoles,
  permissions: samplePermissions,
  menus: sampleMenus,
  'audit-logs': sampleAuditLog,
};

/**
 * Filled module by module on first use; a module that has no entry yet still stands at its
 * samples.
 */
let stores = new Map<string, Row[]>();

/** Back to the sample records. */
export function resetStandinAdmin(): void {
  // Dropping the map is enough, as the next read seeds again. An array fetched before the reset is
  // no longer the one the handlers use.
  stores = new Map();
}

/** The records of one of the account screens' modules as the stand-in now holds them. */
export function adminRecordsOf(module: string): Row[] {
  let rows = stores.get(module);
  if (!rows) {
    // Expects a key of seeds; any other name would throw here, which is why the handlers check the
    // name first.
    rows = seeds[module]().map((row) => ({ ...row }));
    stores.set(module, rows);
  }
  // This is the stored array itself, not a copy: the writes below insert, replace and splice in
  // it, and such changes are seen by the next read.
  return rows;
}

/**
 * Only a literal true grants the right; a module the account lacks, missing permissions or a value
 * such as 1 all count as refused.
 */
function may(user: User, module: string, right: Right): boolean {
  const granted = panelModulesOf(user).find((row) => row.key === module);
  return granted !== undefined && ((granted.permissions ?? {}) as Row)[right] === true;
}

/** Whether the account's grants hold the module at all; others pass to later handlers. */
const holds = (user: User, module: string) => panelModulesOf(user).some((row) => row.key === module);

/**
 * Malformed JSON, an array or a bare value becomes an empty object, so the field checks answer
 * instead of an exception. A request's body can be read once only; a second call on the same
 * request would also give an empty object.
 */
async function bodyOf(request: StrictRequest<DefaultBodyType>): Promise<Row> {
  const body: unknown = await request.json().catch(() => null);
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Row) : {};
}

/**
 * Numbers turn into text so that a phone or password sent as a number is still checked; null,
 * booleans and objects count as empty.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '');
const flag = (value: unknown) => value === true || value === 1 || value === '1';

/**
 * Looks through all text and number fields, the id included, but skips booleans, null and nested
 * objects such as an audit entry's object payload.
 */
function matches(row: Row, search: string): boolean {
  return Object.values(row).some((value) => (typeof value === 'string' || typeof value === 'number') && holdsSearch(String(value), search));
}

/** The rows a list asks for, under its filters. */
function filtered(module: string, url: URL): Row[] {
  const query = url.searchParams;
  const search = (query.get('search') ?? '').trim();
  return adminRecordsOf(module).filter((row) => {
    if (search !== '' && !matches(row, search)) return false;
    // Compared as text because the query gives "3" where the row holds 3; the samples then leave
    // accounts 2 and 3.
    if (query.has('role_id') && String(row.role_id) !== query.get('role_id')) return false;
    // Active means switched on and blocked in neither form, flag or status. Only the value "1"
    // turns this filter on; "0" leaves the list as it is.
    if (query.get('is_active') === '1' && !(flag(row.is_active) && !flag(row.is_blocked) && row.status !== 'blocked')) return false;
    if (query.get('is_blocked') === '1' && !(flag(row.is_blocked) || row.status === 'blocked')) return false;
    if (query.get('is_voter') === '1' && !flag(row.is_voter)) return false;
    const action = (query.get('action') ?? '').trim().toLowerCase();
    // Part of the action is enough, in either case: "USER" finds user.created and user.updated,
    // six of the 24 sample entries.
    if (
      action !== '' &&
      !String(row.action ?? '')
        .toLowerCase()
        .includes(action)
    )
      return false;
    return true;
  });
}

function list(module: string, url: URL) {
  const found = filtered(module, url);
  // Missing, zero or non-numeric sizes become 30, negative ones 1, and 1000 is cut to 300.
  const perPage = Math.min(300, Math.max(1, Number(url.searchParams.get('per_page') ?? 30) || 30));
  const page = Math.max(1, Number(url.searchParams.get('page') ?? 1) || 1);
  const lastPage = Math.max(1, Math.ceil(found.length / perPage));
  // For 240 menus at 100 a page, page 3 takes positions 200 to 299 and gets the last 40. A page
  // past the end gives an empty list and still reports the page asked for; an empty result has
  // last_page 1.
  return ok(found.slice((page - 1) * perPage, page * perPage), {
    meta: { current_page: page, last_page: lastPage, per_page: perPage, total: found.length },
  });
}

/**
 * Ids are compared as text with the path's part, so "01" does not find record 1; -1 means there is
 * none.
 */
function indexOf(module: string, idText: string): number {
  return adminRecordsOf(module).findIndex((row) => String(row.id) === idText);
}

/**
 * One above the highest id, so the nine sample accounts lead to 10 and an empty list to 1; an id
 * that is not a number counts as 0.
 */
function nextId(rows: readonly Row[]): number {
  return rows.reduce((most, row) => Math.max(most, Number(row.id) || 0), 0) + 1;
}

/**
 * The exception lets an account keep its own phone on an update. A create passes null, which
 * equals no id, so every account is compared.
 */
const phoneTaken = (phone: string, except: unknown) =>
  adminRecordsOf('users').some((row) => row.id !== except && text(row.phone) === phone);

/** Why a write of a module's record is refused (422), or null. */
function refusal(module: string, body: Row, id: unknown): Response | null {
  // A null id means a create, which must bring the required fields; an update may leave them out,
  // and only a phone it does send is checked for being taken.
  const errors: Record<string, string[]> = {};
  if (module === 'users') {
    if (id === null && text(body.name) === '') errors.name = ['নাম আবশ্যক'];
    if (id === null && text(body.password).length < 6) errors.password = ['পাসওয়ার্ড কমপক্ষে ৬ অক্ষরের হতে হবে।'];
    const phone = text(body.phone);
    if (id === null && phone === '') errors.phone = ['মোবাইল নম্বর আবশ্যক'];
    if (phone !== '' && phoneTaken(phone, id)) errors.phone = ['এই মোবাইল নম্বরটি আগেই ব্যবহৃত হয়েছে।'];
  }
  if ((module === 'roles' || module === 'permissions') && id === null && (text(body.name) === '' || text(body.slug) === '')) {
    errors.slug = ['নাম ও স্লাগ আবশ্যক'];
  }
  if (module === 'menus' && id === null && (text(body.title) === '' || text(body.route) === '')) errors.route = ['মেনুর নাম ও রুট আবশ্যক'];
  if (Object.keys(errors).length === 0) return null;
  // The first error recorded becomes the message, so a new account without name and phone is told
  // about the name while errors lists both.
  return fail(422, Object.values(errors)[0][0] ?? invalid, { errors });
}

/**
 * Citizens and audit logs are left out, so writing to them gets 403 even with the right granted.
 */
const writable = new Set(['users', 'roles', 'permissions', 'menus']);

/** Whether the request's account holds the module; a request without a known account passes on too. */
function heldBy(request: StrictRequest<DefaultBodyType>, module: string): boolean {
  // forUser is used only to learn the user: its answer is thrown away, and held is read straight
  // after the call, so the callback must have run by then.
  let held = false;
  forUser((user) => {
    held = holds(user, module);
    return ok(null);
  })({ request });
  return held;
}

type Params = Record<string, string | readonly string[] | undefined>;

/** A handler of the account screens' modules that the account holds; others pass on. */
function handle(
  answer: (user: User, module: string, request: StrictRequest<DefaultBodyType>, params: Params) => Response | Promise<Response>,
) {
  return (info: { request: StrictRequest<DefaultBodyType>; params: Params }) => {
    const module = String(info.params.module ?? '');
    // Returning undefined makes msw try the next handler. hasOwn keeps inherited names such as
    // "constructor" from counting as modules.
    if (!Object.hasOwn(seeds, module)) return undefined;
    if (!heldBy(info.request, module)) {
      // The MP's home lists the citizens among the generic modules, which answer it.
      return module === 'citizens' ? undefined : forUser(() => fail(403, notAllowed))({ request: info.request });
    }
    // Holding the module is all that is settled here; each answer still has to check its own right
    // with may.
    return forUser((user, request) => answer(user, module, request, info.params))({ request: info.request });
  };
}

/** A handler as `handle` whose successful answer a repeated "Idempotency-Key" gets again. */
function keyedHandle(answer: Parameters<typeof handle>[0]) {
  const inner = handle(answer);
  return (info: { request: StrictRequest<DefaultBodyType>; params: Params }) => {
    const module = String(info.params.module ?? '');
    if (!Object.hasOwn(seeds, module)) return undefined;
    // The checks are repeated ahead of idempotentCreate because a request that passes on has no
    // response to give it; here inner alone decides between passing on and 403.
    if (!heldBy(info.request, module)) return inner(info);
    return idempotentCreate(
      async (request) => (await inner({ ...info, request: request as StrictRequest<DefaultBodyType> })) ?? fail(404, notFound),
    )(info.request);
  };
}

export const adminHandlers = [
  // The pictures of a citizen's NID card, for those who may see the citizens.
  http.get(
    api('/panel/:module/:id/nid/:side'),
    handle((user, module, _request, params) => {
      // The path pattern fits every module, so the others are refused here; the side in the path
      // is not read, and both sides give the same picture.
      if (module !== 'citizens' || !may(user, module, 'can_view')) return fail(403, notAllowed);
      if (indexOf(module, String(params.id)) < 0) return fail(404, notFound);
      return new HttpResponse(cardPicture, { headers: { 'content-type': 'image/png' } });
    }),
  ),
  http.get(
    api('/panel/:module'),
    handle((user, module, request) => (may(user, module, 'can_view') ? list(module, new URL(request.url)) : fail(403, notAllowed))),
  ),

  http.post(
    api('/panel/:module'),
    keyedHandle(async (user, module, request) => {
      if (!writable.has(module) || !may(user, module, 'can_create')) return fail(403, notAllowed);
      const body = await bodyOf(request);
      const refused = refusal(module, body, null);
      if (refused) return refused;
      const rows = adminRecordsOf(module);
      // id and created_at follow the body so that values sent by the client can't replace them.
      const row: Row = { ...body, id: nextId(rows), created_at: new Date().toISOString() };
      if (module === 'users') {
        // Removed before storing, so the password reaches neither the answer, the list nor the
        // search.
        delete row.password;
        row.is_blocked = false;
      }
      // Put in front, so that a new record shows at the top of the first page.
      rows.unshift(row);
      return ok(row, { message: 'তথ্য সংরক্ষণ হয়েছে।', status: 201 });
    }),
  ),

  http.put(
    api('/panel/:module/:id'),
    keyedHandle(async (user, module, request, params) => {
      if (!writable.has(module) || !may(user, module, 'can_edit')) return fail(403, notAllowed);
      const index = indexOf(module, String(params.id));
      if (index < 0) return fail(404, notFound);
      const rows = adminRecordsOf(module);
      const body = await bodyOf(request);
      // Without this the merge below could renumber the record, and a password sent along would be
      // stored.
      delete body.id;
      delete body.password;
      const refused = refusal(module, body, rows[index].id);
      if (refused) return refused;
      // Fields the body leaves out keep their values: sending only a name leaves the phone as it
      // was.
      rows[index] = { ...rows[index], ...body };
      return ok(rows[index], { message: 'তথ্য হালনাগাদ হয়েছে।' });
    }),
  ),

  http.delete(
    api('/panel/:module/:id'),
    keyedHandle((user, module, _request, params) => {
      if (!writable.has(module) || !may(user, module, 'can_delete')) return fail(403, notAllowed);
      const index = indexOf(module, String(params.id));
      if (index < 0) return fail(404, notFound);
      const rows = adminRecordsOf(module);
      // Both sides become text because a role_id written through the API may be "3" as well as 3.
      if (module === 'roles' && adminRecordsOf('users').some((account) => String(account.role_id) === String(rows[index].id))) {
        return fail(422, 'এই রোলটি ব্যবহারকারীদের দেওয়া আছে, তাই মুছে ফেলা যাবে না।', { errors: { role: ['রোলটি ব্যবহৃত হচ্ছে'] } });
      }
      rows.splice(index, 1);
      return ok(null, { message: 'মুছে ফেলা হয়েছে।' });
    }),
  ),

  http.post(
    api('/panel/:module/:id/actions/:action'),
    keyedHandle(async (user, module, request, params) => {
      if (module !== 'users' || !may(user, module, 'can_edit')) return fail(403, notAllowed);
      const index = indexOf(module, String(params.id));
      if (index < 0) return fail(404, notFound);
      const rows = adminRecordsOf(module);
      switch (params.action) {
        case 'block':
          rows[index] = { ...rows[index], is_blocked: true };
          break;
        case 'unblock':
          // The status is set as well because an account may be blocked by it alone, like sample
          // account 7; clearing only the flag would keep it among the blocked.
          rows[index] = { ...rows[index], is_blocked: false, status: 'active' };
          break;
        case 'reset-password': {
          // Read in this case only, so blocking and unblocking need no body. Spaces at the ends
          // don't count: five characters and a space are still refused.
          const password = text((await bodyOf(request)).password);
          if (password.length < 6) {
            return fail(422, 'পাসওয়ার্ড কমপক্ষে ৬ অক্ষরের হতে হবে।', { errors: { password: ['পাসওয়ার্ড কমপক্ষে ৬ অক্ষরের হতে হবে।'] } });
          }
          break;
        }
        default:
          return fail(404, notFound);
      }
      // Looked up again by index, since blocking and unblocking put a new object in the row's
      // place.
      return ok(rows[index], { message: 'সম্পন্ন হয়েছে।' });
    }),
  ),
];
