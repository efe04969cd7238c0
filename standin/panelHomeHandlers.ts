// The staff panel homes' answers: each role's dashboard and the anonymous-report subjects that staff keep.
import { getResponse, http, type DefaultBodyType, type StrictRequest } from 'msw';
import { idempotentCreate } from './idempotency';
import { forUser, onceForUser, type User } from './accountHandlers';
import { fail, ok } from './envelope';
import { defaultDashboard, dashboardsByRole, reportCategorySeed, type DashboardCard } from './panelHomeData';
import { controlHandler } from './control';
import { api } from './requestParts';

const roleOf = (user: User) => String(user.panel_role ?? '');
const deskRoles = new Set(['admin', 'mp', 'ps', 'officer']);
const noRightMessage = 'এই কাজের অনুমতি নেই।';
const missingCategoryMessage = 'বিষয়টি পাওয়া যায়নি।';

let categories: Array<Record<string, unknown>> = [];
let nextCategoryId = 1;

/** The report subjects as stored now. */
export const reportCategoriesNow = (): readonly Record<string, unknown>[] => categories;

/** Back to the sample subjects. */
export function resetStandinPanelHomes(): void {
  categories = reportCategorySeed.map((row) => ({ ...row }));
  nextCategoryId = Math.max(0, ...categories.map((row) => Number(row.id))) + 1;
}
resetStandinPanelHomes();

type Body = Record<string, unknown>;

async function bodyOf(request: Request): Promise<Body | null> {
  const body: unknown = await request.json().catch(() => null);
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : null;
}

/** The fields of a saved subject, or the Bengali reason it cannot be saved. */
function categoryFields(body: Body): Body | string {
  const label = typeof body.label === 'string' ? body.label.trim() : '';
  if (label === '') return 'বিষয়ের নাম আবশ্যক';
  if (label.length > 100) return 'বিষয়ের নাম ১০০ অক্ষরের বেশি হতে পারবে না';
  const description = typeof body.description === 'string' ? body.description.trim() : '';
  if (description.length > 255) return 'ব্যাখ্যা ২৫৫ অক্ষরের বেশি হতে পারবে না';
  if (body.sort_order !== undefined && (!Number.isInteger(body.sort_order) || (body.sort_order as number) < 0)) {
    return 'ক্রম শূন্য বা তার বেশি পূর্ণসংখ্যা হতে হবে';
  }
  const fields: Body = { label, description, is_active: body.is_active === true };
  if (body.sort_order !== undefined) fields.sort_order = body.sort_order;
  return fields;
}

const categoryId = (params: Record<string, unknown>) => {
  const id = Number(params.id);
  return Number.isInteger(id) && id > 0 ? id : null;
};

const addCategory = forUser(async (user, request) => {
  if (!deskRoles.has(roleOf(user))) return fail(403, noRightMessage);
  const fields = categoryFields((await bodyOf(request)) ?? {});
  if (typeof fields === 'string') return fail(422, fields);
  const row = { id: nextCategoryId++, sort_order: categories.length + 1, reports_count: 0, ...fields };
  categories.push(row);
  return ok(row, { message: 'বিষয় যোগ হয়েছে।' });
});
// A repeated Idempotency-Key gets the first answer and adds nothing.
const addCategoryOnce = idempotentCreate(
  async (request) => (await addCategory({ request: request as StrictRequest<DefaultBodyType> })) ?? fail(401, noRightMessage),
);

/** The number of records a list answer holds in all its pages, in any of the forms the stand-in's lists answer. */
function listTotal(body: unknown): number | null {
  const answer = (body ?? {}) as Record<string, unknown>;
  const meta = (answer.meta ?? {}) as Record<string, unknown>;
  const data = answer.data as Record<string, unknown> | unknown[] | null | undefined;
  const candidates = [
    (meta.pagination as Record<string, unknown> | undefined)?.total,
    meta.total,
    (meta.stats as Record<string, unknown> | undefined)?.total,
    Array.isArray(data) ? data.length : data?.total,
    Array.isArray(data) ? undefined : Array.isArray(data?.data) ? data.data.length : undefined,
  ];
  const total = candidates.find((value) => typeof value === 'number' && Number.isInteger(value));
  return total === undefined ? null : (total as number);
}

/** The card's count: the total of its list as the same account reads it; null when the account may not read it. */
async function cardCount(card: DashboardCard, request: Request): Promise<number | null> {
  // Imported when asked: the handler list holds this module's handlers too. The failure switch acted on the
  // dashboard's own request already.
  const { handlers } = await import('./handlers');
  const url = new URL(`/api/v1${card.list}`, request.url);
  const read = new Request(url, { headers: { Authorization: request.headers.get('authorization') ?? '' } });
  const answer = await getResponse(
    handlers.filter((handler) => handler !== controlHandler),
    read,
  );
  return answer?.ok ? listTotal(await answer.json()) : null;
}

/** The role's dashboard, each card with the total of its list; a card whose list the account may not read is left out. */
async function dashboardOf(user: User, request: Request): Promise<Response> {
  const role = roleOf(user);
  const dashboard = Object.hasOwn(dashboardsByRole, role) ? dashboardsByRole[role] : defaultDashboard;
  const counted = await Promise.all(
    dashboard.cards.map(async (card) => ({ key: card.key, title: card.title, count: await cardCount(card, request) })),
  );
  const cards = counted.filter((card) => card.count !== null);
  const complaints = cards.find((card) => card.key === 'complaints')?.count;
  const figures = structuredClone(dashboard.figures ?? {});
  if (complaints !== undefined) {
    figures.total_complaints = complaints;
    figures.overview = { ...(figures.overview as Record<string, unknown> | undefined), total_complaints: complaints };
  }
  return ok({ ...figures, cards });
}

export const panelHomeHandlers = [
  http.get(api('/panel/dashboard'), forUser(dashboardOf)),

  http.get(
    api('/admin/anonymous-reports/categories'),
    forUser((user) => (deskRoles.has(roleOf(user)) ? ok(categories) : fail(403, noRightMessage))),
  ),
  http.post(api('/admin/anonymous-reports/categories'), ({ request }) => addCategoryOnce(request)),
  // A repeated Idempotency-Key gets the first answer and changes nothing.
  http.put(api('/admin/anonymous-reports/categories/:id'), ({ request, params }) =>
    onceForUser(async (user, keyed) => {
      if (!deskRoles.has(roleOf(user))) return fail(403, noRightMessage);
      const index = categories.findIndex((row) => row.id === categoryId(params));
      if (index < 0) return fail(404, missingCategoryMessage);
      const fields = categoryFields((await bodyOf(keyed)) ?? {});
      if (typeof fields === 'string') return fail(422, fields);
      categories[index] = { ...categories[index], ...fields };
      return ok(categories[index], { message: 'বিষয় হালনাগাদ হয়েছে।' });
    })({ request }),
  ),
  // A subject that already has reports is only hidden, so the reports keep it.
  http.delete(api('/admin/anonymous-reports/categories/:id'), ({ request, params }) =>
    forUser((user) => {
      if (!deskRoles.has(roleOf(user))) return fail(403, noRightMessage);
      const index = categories.findIndex((row) => row.id === categoryId(params));
      if (index < 0) return fail(404, missingCategoryMessage);
      if (Number(categories[index].reports_count) > 0) {
        categories[index] = { ...categories[index], is_active: false };
        return ok(categories[index], { message: 'বিষয়টি অ্যাপ থেকে লুকানো হয়েছে।' });
      }
      categories.splice(index, 1);
      return ok(null, { message: 'বিষয়টি মুছে ফেলা হয়েছে।' });
    })({ request }),
  ),
];
