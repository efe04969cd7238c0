// The stand-in's public information: single notices, news and urgent blood requests, project details with
// following, the promise tracker with progress updates by staff, and the budget by financial year. Follows and
// added updates stay in memory until a reset.
import { http, type DefaultBodyType, type StrictRequest } from 'msw';
import { forUser, userOf, type User } from './accountHandlers';
import { urgentBloodRequests, type Row } from './data';
import { db } from './db';
import { fail, ok } from './envelope';
import { idempotentCreate } from './idempotency';
import { officeProjectsNow } from './mpOfficeHandlers';
import { publicContentOf } from './mpPublicContentHandlers';
import { feedNews, feedProjects, readBody } from './publicFeedHandlers';
import { budgetYears, projectDetails, samplePromises } from './publicInfoData';
import { api } from './requestParts';

export const followedMessage = 'আপনি প্রকল্পটি অনুসরণ করছেন।';
export const unfollowedMessage = 'প্রকল্পটির অনুসরণ বন্ধ করা হয়েছে।';
export const promiseUpdateSavedMessage = 'অগ্রগতি হালনাগাদ সংরক্ষিত হয়েছে।';
export const promiseUpdateForbiddenMessage = 'প্রতিশ্রুতির অগ্রগতি হালনাগাদ করার অনুমতি নেই।';
const notFound = (what: string) => fail(404, `${what} পাওয়া যায়নি।`);

/** Follows of each project by user id, and the followers the sample data starts with. */
let follows = new Map<number, Set<number>>();
let promises = samplePromises();
/** The promises staff recorded since the last reset, as a visit's promises list shows them. */
let recorded: Row[] = [];

/** The promises recorded since the last reset. */
export function recordedPromises(): readonly Row[] {
  return recorded;
}

/** The promises as the stand-in holds them now, with the updates added to them (tests). */
export function standinPromises(): readonly Row[] {
  return promises;
}

/** Forgets follows and added promise updates. */
export function resetStandinPublicInfo(): void {
  follows = new Map();
  promises = samplePromises();
  recorded = [];
}

function followersOf(projectId: number): Set<number> {
  let set = follows.get(projectId);
  if (!set) {
    set = new Set();
    follows.set(projectId, set);
  }
  return set;
}

function baseFollowers(projectId: number): number {
  const given = projectDetails[projectId]?.followers;
  if (typeof given === 'number') return given;
  // The sample gives one count in Bengali digits, as some servers do.
  return Number(String(given ?? '0').replace(/[০-৯]/g, (d) => String(d.charCodeAt(0) - 0x09e6))) || 0;
}

function projectOf(id: number, user: User | undefined): Row | null {
  const project = feedProjects.find((p) => p.id === id);
  if (!project) return null;
  const detail = projectDetails[id] ?? {};
  const followers = followersOf(id);
  const following = user !== undefined && followers.has(user.id);
  // Until someone follows through the stand-in, the count goes out as the sample writes it.
  const count = followers.size === 0 ? (detail.followers ?? 0) : baseFollowers(id) + followers.size;
  return { ...structuredClone(project), ...structuredClone(detail), followers: count, is_following: following };
}

const idOf = (params: Record<string, string | readonly string[] | undefined>) => Number(params.id);

function byId(list: readonly Row[], id: number): Row | undefined {
  return list.find((row) => row.id === id);
}

/** The records the office has published; its drafts are not public. */
const publishedOf = (rows: readonly Row[]) => rows.filter((row) => row.is_published === true);

const isComplete = (status: unknown) => /complete|সম্পন্ন/i.test(String(status ?? ''));
const isInProgress = (status: unknown) => /progress|চলমান/i.test(String(status ?? ''));

function trackerSummary(): Row {
  const completed = promises.filter((p) => isComplete(p.status)).length;
  return {
    total: promises.length,
    completed,
    in_progress: promises.filter((p) => isInProgress(p.status)).length,
    completion_rate: promises.length === 0 ? 0 : Math.round((completed * 1000) / promises.length) / 10,
  };
}

const staffRoles = new Set(['mp', 'admin', 'super_admin', 'officer', 'mp_staff']);

async function addPromiseUpdate(user: User, id: number, request: StrictRequest<DefaultBodyType>) {
  if (!staffRoles.has(String(user.role))) return fail(403, promiseUpdateForbiddenMessage);
  const promise = byId(promises, id);
  if (!promise) return notFound('প্রতিশ্রুতি');
  const body = await readBody(request);
  const note = typeof body.update_note === 'string' ? body.update_note.trim() : '';
  const percent = body.progress_percent;
  const errors: Record<string, string[]> = {};
  if (note === '') errors.update_note = ['অগ্রগতির বিবরণ আবশ্যক।'];
  if (percent !== undefined && (typeof percent !== 'number' || percent < 0 || percent > 100)) {
    errors.progress_percent = ['অগ্রগতি ০ থেকে ১০০ এর মধ্যে দিন।'];
  }
  if (Object.keys(errors).length > 0) return fail(422, 'তথ্যগুলো ঠিক করে আবার জমা দিন।', { errors });
  const update: Row = { note, created_at: new Date().toISOString(), author: user.name };
  if (typeof percent === 'number') {
    update.progress_percentage = percent;
    promise.progress_percentage = percent;
    delete promise.progress_percent;
  }
  if (typeof body.status === 'string' && body.status !== '') promise.status = body.status;
  promise.updates = [update, ...((promise.updates as Row[] | undefined) ?? [])];
  return ok(structuredClone(promise), { message: promiseUpdateSavedMessage, status: 201 });
}

/** The project id of a follow path ("/projects/11/follow"). */
function followedId(request: Request): number {
  return Number(new URL(request.url).pathname.split('/').at(-2));
}

/** A follow or a stop of a signed-in user; a repeated "Idempotency-Key" gets the first answer again. */
function followAction(following: boolean) {
  return idempotentCreate(async (request: Request) => {
    const user = userOf(request as StrictRequest<DefaultBodyType>);
    const id = followedId(request);
    if (!user || !projectOf(id, user)) return notFound('প্রকল্পটি');
    if (following) followersOf(id).add(user.id);
    else followersOf(id).delete(user.id);
    return ok({ following, followers: projectOf(id, user)?.followers }, { message: following ? followedMessage : unfollowedMessage });
  });
}

const followOnce = followAction(true);
const unfollowOnce = followAction(false);

/** A progress update by staff; a repeated "Idempotency-Key" gets the first answer and adds nothing. */
const addPromiseUpdateOnce = idempotentCreate(async (request: Request) => {
  const user = userOf(request as StrictRequest<DefaultBodyType>);
  const id = Number(new URL(request.url).pathname.split('/').at(-2));
  if (!user) return fail(401, promiseUpdateForbiddenMessage);
  return addPromiseUpdate(user, id, request as StrictRequest<DefaultBodyType>);
});

/** A new promise recorded by staff, pending; a repeated "Idempotency-Key" gets the first answer and records nothing. */
const recordPromiseOnce = idempotentCreate(async (request: Request) => {
  const user = userOf(request as StrictRequest<DefaultBodyType>);
  if (!user || !staffRoles.has(String(user.role))) return fail(403, promiseUpdateForbiddenMessage);
  const body = await readBody(request as StrictRequest<DefaultBodyType>);
  const title = typeof body.title === 'string' ? body.title.trim() : '';
  if (title === '') return fail(422, 'তথ্যগুলো ঠিক করে আবার জমা দিন।', { errors: { title: ['শিরোনাম আবশ্যক।'] } });
  const promise: Row = {
    id: Math.max(0, ...promises.map((p) => Number(p.id) || 0)) + 1,
    title,
    title_bn: typeof body.title_bn === 'string' ? body.title_bn : title,
    description: typeof body.description === 'string' ? body.description : '',
    status: 'pending',
    updates: [],
  };
  promises.push(promise);
  recorded.push(promise);
  return ok(structuredClone(promise), { status: 201 });
});

/** Handlers of the single public records, projects and their follows, promises and the budget. */
export const publicInfoHandlers = [
  http.get<{ id: string }>(api('/notices/:id'), ({ params }) => {
    const notice = byId(db.notices, idOf(params));
    return notice ? ok(notice) : notFound('নোটিশটি');
  }),
  // The office's published news and projects are public records too.
  http.get<{ id: string }>(api('/news/:id'), ({ params }) => {
    const item = byId(feedNews, idOf(params)) ?? byId(publishedOf(publicContentOf('news')), idOf(params));
    return item ? ok(structuredClone(item)) : notFound('সংবাদটি');
  }),
  http.get<{ id: string }>(api('/blood/urgent-requests/:id'), ({ params }) => {
    const item = byId(urgentBloodRequests, idOf(params));
    return item ? ok({ ...item, status: 'জরুরি', units_needed: 2, required_by: item.required_at }) : notFound('রক্তের অনুরোধটি');
  }),
  http.get<{ id: string }>(api('/projects/:id'), ({ request, params }) => {
    const office = publishedOf([...officeProjectsNow(), ...publicContentOf('projects')]);
    const project = projectOf(idOf(params), userOf(request)) ?? structuredClone(byId(office, idOf(params)));
    return project ? ok(project) : notFound('প্রকল্পটি');
  }),
  http.post<{ id: string }>(api('/projects/:id/follow'), ({ request }) => forUser((_user, req) => followOnce(req))({ request })),
  http.delete<{ id: string }>(api('/projects/:id/follow'), ({ request }) => forUser((_user, req) => unfollowOnce(req))({ request })),
  http.get(api('/promise-tracker'), () => ok(trackerSummary())),
  http.get(api('/promises'), () =>
    ok(structuredClone(promises), { meta: { pagination: { current_page: 1, last_page: 1, total: promises.length } } }),
  ),
  http.get<{ id: string }>(api('/promises/:id'), ({ params }) => {
    const promise = byId(promises, idOf(params));
    return promise ? ok(structuredClone(promise)) : notFound('প্রতিশ্রুতি');
  }),
  http.post(api('/promises'), ({ request }) => forUser((_user, req) => recordPromiseOnce(req))({ request })),
  http.post<{ id: string }>(api('/promises/:id/updates'), ({ request }) => forUser((_user, req) => addPromiseUpdateOnce(req))({ request })),
  http.get(api('/app/budget'), ({ request }) => {
    const year = new URL(request.url).searchParams.get('year');
    const budget = year === null ? budgetYears.at(-1) : budgetYears.find((b) => b.financial_year === year);
    if (!budget) return notFound('এই অর্থবছরের বাজেট');
    const years = budgetYears.map((b) => ({ value: b.financial_year, label: b.financial_year_bn }));
    return ok({ ...structuredClone(budget), years });
  }),
];
