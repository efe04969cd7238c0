// The staff panel's modules: the list each role is granted, and list, create, update, delete and record actions of
// the server-described modules, refused with 403 without the right and with 422 and field errors for bad input.
// A create, an action or a delete that repeats its "Idempotency-Key" gets the first answer again (idempotency.ts).
import { http, type DefaultBodyType, type StrictRequest } from 'msw';
import { forUser, type User } from './accountHandlers';
import { unions } from './data';
import { fail, ok } from './envelope';
import { idempotentCreate } from './idempotency';
import { withDeskGrants } from './deskGrants';
import { describedModules, panelModulesByRole, type DescribedModule } from './panelModuleData';
import { withHomeModules } from './panelHomeData';
import { api, holdsSearch } from './requestParts';

type Row = Record<string, unknown>;

export const notAllowedMessage = 'এই কাজের অনুমতি নেই।';
export const invalidInputMessage = 'প্রদত্ত তথ্য সঠিক নয়।';
const notFoundMessage = 'রেকর্ডটি পাওয়া যায়নি।';

const stores = new Map<string, Row[]>();

const actionsRun: { module: string; id: number; action: string }[] = [];

type Right = 'can_create' | 'can_edit' | 'can_delete';

/** Rights the server took back from every account, by module key. */
const withdrawn = new Map<string, Set<Right>>();

/** Takes a right on a module back from every account, as an administrator does while a form is open. */
export function withdrawPanelRight(key: string, right: Right): void {
  withdrawn.set(key, new Set([...(withdrawn.get(key) ?? []), right]));
}

/** Forgets every record written to the described modules, every action run and every right taken back. */
export function resetStandinPanelModules(): void {
  actionsRun.length = 0;
  stores.clear();
  withdrawn.clear();
}

/** The records of a described module as the stand-in now holds them. */
export function panelRecordsOf(key: string): Row[] {
  let rows = stores.get(key);
  if (!rows) {
    rows = describedModules[key]?.rows() ?? [];
    stores.set(key, rows);
  }
  return rows;
}

/** A described module holding `count` records made from its first sample record, for the list benches. */
export function setStandinModuleRowCount(key: string, count: number): void {
  const sample = describedModules[key]?.rows()[0];
  if (!sample) throw new RangeError(`no described module ${key}`);
  stores.set(
    key,
    Array.from({ length: count }, (_, i) => {
      const row: Row = { ...sample, id: i + 1 };
      for (const [name, value] of Object.entries(sample))
        if (typeof value === 'string' && name !== 'status') row[name] = `${value} ${i + 1}`;
      return row;
    }),
  );
}

/** The modules the account's panel role is granted. */
export function panelModulesOf(user: User): readonly Row[] {
  // An account may be granted its own set of modules instead of its role's.
  const set = String(user.module_set ?? user.panel_role ?? '');
  return withDeskGrants(set, panelModulesByRole[set] ?? []);
}

/** The module as the account's list grants it (the homes' modules too), when it may be viewed. */
function grantOf(user: User, key: string): Row | null {
  const module = withHomeModules(String(user.panel_role ?? ''), panelModulesOf(user)).find((row) => row.key === key);
  return module && (module.permissions as Row | undefined)?.can_view === true ? withoutWithdrawn(module) : null;
}

/** The module with the rights taken back from it off. */
function withoutWithdrawn(module: Row): Row {
  const taken = withdrawn.get(String(module.key));
  if (!taken) return module;
  const permissions = { ...(module.permissions as Row) };
  for (const right of taken) permissions[right] = false;
  return { ...module, permissions };
}

function may(module: Row, right: Right): boolean {
  const permissions = (module.permissions ?? {}) as Row;
  return module.read_only !== true && permissions[right] === true;
}

const blank = (value: unknown) => value === null || value === undefined || (typeof value === 'string' && value.trim() === '');

function requiredErrors(fields: readonly Row[], body: Row, onlyGiven: boolean): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  for (const field of fields) {
    const name = String(field.name);
    if (field.required !== true || (onlyGiven && !Object.hasOwn(body, name))) continue;
    if (blank(body[name])) errors[name] = [`${String(field.label)} আবশ্যক`];
  }
  return errors;
}

async function bodyOf(request: StrictRequest<DefaultBodyType>): Promise<Row> {
  const body: unknown = await request.json().catch(() => null);
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Row) : {};
}

/** Keeps only the columns the form may write. */
function writable(described: DescribedModule, body: Row): Row {
  const names = new Set(
    described.fields.filter((field) => field.editable === true || field.form_visible === true).map((f) => String(f.name)),
  );
  return Object.fromEntries(Object.entries(body).filter(([name]) => names.has(name)));
}

function refuse(errors: Record<string, string[]>) {
  return Object.keys(errors).length > 0 ? fail(422, invalidInputMessage, { errors }) : null;
}

/** The related records the list sends beside an id, as the server does. */
function withRelations(row: Row): Row {
  if (typeof row.union_id !== 'number') return row;
  const union = unions.find((candidate) => candidate.id === row.union_id);
  return union ? { ...row, union: { id: union.id, name_bn: union.name_bn, name: union.name } } : row;
}

type Resolved = { user: User; key: string; module: Row; described: DescribedModule };

/** The described module a request names, granted to its user; undefined passes the request to later handlers. */
function resolve(
  answer: (found: Resolved, request: StrictRequest<DefaultBodyType>, params: Record<string, string>) => Response | Promise<Response>,
) {
  return ({
    request,
    params,
  }: {
    request: StrictRequest<DefaultBodyType>;
    params: Record<string, string | readonly string[] | undefined>;
  }) => {
    const key = String(params.module ?? '');
    const described = Object.hasOwn(describedModules, key) ? describedModules[key] : undefined;
    if (!described) return undefined;
    return forUser((user, req) => {
      const module = grantOf(user, key);
      if (!module) return fail(403, notAllowedMessage);
      return answer({ user, key, module, described }, req, params as Record<string, string>);
    })({ request });
  };
}

/** A resolved handler whose successful answer a repeated "Idempotency-Key" gets again, filing nothing new. */
function idempotent(answer: Parameters<typeof resolve>[0]) {
  const resolved = resolve(answer);
  return (info: Parameters<typeof resolved>[0]) => {
    if (!Object.hasOwn(describedModules, String(info.params.module ?? ''))) return undefined;
    return idempotentCreate(async (request) => (await resolved({ ...info, request: request as typeof info.request }))!)(info.request);
  };
}

function recordIndex(key: string, idText: string): number {
  const id = Number(idText);
  return panelRecordsOf(key).findIndex((row) => row.id === id);
}

const matches = (row: Row, search: string) =>
  Object.values(row).some((value) => (typeof value === 'string' || typeof value === 'number') && holdsSearch(String(value), search));

/** Handlers of the panel's module list and of the described modules' records. */
export const panelModuleHandlers = [
  http.get(
    api('/panel/modules'),
    // With the modules the homes' menus and shortcuts show beside the described ones.
    forUser((user) => ok(withHomeModules(String(user.panel_role ?? ''), panelModulesOf(user)).map(withoutWithdrawn))),
  ),

  http.get(
    api('/panel/:module'),
    resolve(({ key, module, described }, request) => {
      const url = new URL(request.url);
      const search = (url.searchParams.get('search') ?? '').trim();
      const perPage = Math.min(100, Math.max(1, Number(url.searchParams.get('per_page') ?? 30) || 30));
      const page = Math.max(1, Number(url.searchParams.get('page') ?? 1) || 1);
      const found = panelRecordsOf(key).filter((row) => search === '' || matches(row, search));
      const lastPage = Math.max(1, Math.ceil(found.length / perPage));
      return ok(found.slice((page - 1) * perPage, page * perPage).map(withRelations), {
        meta: {
          pagination: { current_page: page, last_page: lastPage, per_page: perPage, total: found.length },
          fields: described.fields,
          actions: described.actions,
          module,
        },
      });
    }),
  ),

  http.post(
    api('/panel/:module'),
    idempotent(async ({ key, module, described }, request) => {
      if (!may(module, 'can_create')) return fail(403, notAllowedMessage);
      const body = writable(described, await bodyOf(request));
      const rows = panelRecordsOf(key);
      const refused = refuse({ ...requiredErrors(described.fields, body, false), ...described.check?.(body, rows, null) });
      if (refused) return refused;
      const id = rows.reduce((most, row) => Math.max(most, Number(row.id) || 0), 0) + 1;
      const row: Row = { id, status: 'pending', ...body, created_at: new Date().toISOString() };
      rows.unshift(row);
      return ok(row, { message: 'তথ্য সংরক্ষণ হয়েছে।', status: 201 });
    }),
  ),

  http.get(
    api('/panel/:module/:id'),
    resolve(({ key }, _request, params) => {
      const index = recordIndex(key, params.id);
      return index < 0 ? fail(404, notFoundMessage) : ok(withRelations(panelRecordsOf(key)[index]));
    }),
  ),

  http.put(
    api('/panel/:module/:id'),
    idempotent(async ({ key, module, described }, request, params) => {
      if (!may(module, 'can_edit')) return fail(403, notAllowedMessage);
      const index = recordIndex(key, params.id);
      if (index < 0) return fail(404, notFoundMessage);
      const body = writable(described, await bodyOf(request));
      const rows = panelRecordsOf(key);
      const refused = refuse({
        ...requiredErrors(described.fields, body, true),
        ...described.check?.(body, rows, rows[index].id as number),
      });
      if (refused) return refused;
      rows[index] = { ...rows[index], ...body };
      return ok(rows[index], { message: 'তথ্য হালনাগাদ হয়েছে।' });
    }),
  ),

  http.delete(
    api('/panel/:module/:id'),
    idempotent(({ key, module }, _request, params) => {
      if (!may(module, 'can_delete')) return fail(403, notAllowedMessage);
      const index = recordIndex(key, params.id);
      if (index < 0) return fail(404, notFoundMessage);
      panelRecordsOf(key).splice(index, 1);
      return ok(null, { message: 'মুছে ফেলা হয়েছে।' });
    }),
  ),

  http.post(
    api('/panel/:module/:id/actions/:action'),
    idempotent(async ({ key, module, described }, request, params) => {
      if (!may(module, 'can_edit')) return fail(403, notAllowedMessage);
      const action = described.actions.find((candidate) => candidate.key === params.action);
      const index = recordIndex(key, params.id);
      if (!action || index < 0) return fail(404, notFoundMessage);
      const body = await bodyOf(request);
      const refused = refuse(requiredErrors((action.fields ?? []) as Row[], body, false));
      if (refused) return refused;
      const rows = panelRecordsOf(key);
      rows[index] = { ...rows[index], ...actionEffect(String(action.key), body) };
      actionsRun.push({ module: key, id: Number(params.id), action: String(action.key) });
      return ok(rows[index], { message: 'সম্পন্ন হয়েছে।' });
    }),
  ),
];

/** Every record action the stand-in ran since its last reset, in order (a repeat under its key runs nothing). */
export function panelActionsRun(): readonly { module: string; id: number; action: string }[] {
  return actionsRun;
}

/** What an action changes on its record. */
function actionEffect(action: string, body: Row): Row {
  switch (action) {
    case 'update-progress':
      return { progress_pct: body.progress_pct, note: body.note ?? null, status: 'ongoing' };
    case 'approve':
      return { status: 'approved' };
    case 'set-deadline':
      return { deadline: body.deadline, officer_id: body.officer_id ?? null };
    case 'close':
      return { status: 'cancelled', is_active: false, close_reason: body.reason };
    case 'complete':
      return { done: true, status: 'completed' };
    default:
      return {};
  }
}
