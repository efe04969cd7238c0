// What the stand-in's MP publishing handlers share: the module rights, reading and checking a body, the one id
// counter, deleting an unpublished record and answering a repeated "Idempotency-Key" again.
import { http, type DefaultBodyType, type StrictRequest } from 'msw';
import { unauthorized, userOf, type User } from './accountHandlers';
import type { Row } from './data';
import { fail, ok } from './envelope';
import { idempotentCreate } from './idempotency';
import { panelModulesOf } from './panelModuleHandlers';
import { api } from './requestParts';

export const noPublishingRightMessage = 'এই কাজের অনুমতি আপনার নেই।';
export const publishingRecordMissing = 'তথ্যটি পাওয়া যায়নি।';
export const publishingInvalidMessage = 'তথ্যগুলো ঠিক করে আবার জমা দিন।';

export type Req = StrictRequest<DefaultBodyType>;
type Right = 'can_view' | 'can_create' | 'can_edit' | 'can_delete';

/** The user when signed in and granted the module's right, else the refusal. */
export function granted(request: Req, moduleKey: string, right: Right = 'can_view'): User | Response {
  const user = userOf(request);
  if (!user) return unauthorized();
  const module = panelModulesOf(user).find((row) => row.key === moduleKey);
  const rights = (module?.permissions ?? {}) as Row;
  return rights.can_view === true && rights[right] === true ? user : fail(403, noPublishingRightMessage);
}

/** A string field trimmed, a number as text, else empty. */
export const text = (value: unknown) => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '');
const idOf = (params: Record<string, unknown>) => (/^\d+$/.test(String(params.id ?? '')) ? Number(params.id) : -1);
/** The moment now as ISO text. */
export const now = () => new Date().toISOString();

/** The request's JSON object, else a 400 answer. */
export async function jsonBody(request: Req): Promise<Row | Response> {
  try {
    const body: unknown = await request.json();
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) return body as Row;
  } catch {
    // an empty or unreadable body
  }
  return fail(400, 'অনুরোধের তথ্য পড়া যায়নি।');
}

/** The missing fields' errors by key, each named by its label. */
export function required(body: Row, fields: Readonly<Record<string, string>>): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  for (const [key, label] of Object.entries(fields)) if (text(body[key]) === '') errors[key] = [`${label} আবশ্যক`];
  return errors;
}

export const invalid = (errors: Record<string, string[]>) => fail(422, publishingInvalidMessage, { errors });

let nextId = 900;

/** The next id of a created record (one counter for every publishing list). */
export const newId = () => ++nextId;

/** Restarts the id counter. */
export function resetPublishingIds(): void {
  nextId = 900;
}

/** Puts a new record at the list's head, or a record in place of the one of the id, and answers it with the text
 * of each (404 for an id not in the list). `recordOf` makes the record from the one before it; `onSaved` sees it. */
export function storeRecord(
  list: Row[],
  id: number | null,
  recordOf: (old: Row | null) => Row,
  texts: { created: string; updated: string },
  onSaved?: (row: Row) => void,
): Response {
  if (id === null) {
    const record = { id: newId(), ...recordOf(null) };
    list.unshift(record);
    onSaved?.(record);
    return ok(structuredClone(record), { message: texts.created, status: 201 });
  }
  const at = list.findIndex((row) => row.id === id);
  if (at < 0) return fail(404, publishingRecordMissing);
  list[at] = { ...recordOf(list[at]), id };
  onSaved?.(list[at]);
  return ok(structuredClone(list[at]), { message: texts.updated });
}

/** Deletes a record of a list unless it is published (the office unpublishes first). */
export function deleteFrom(
  list: Row[],
  request: Req,
  moduleKey: string,
  id: number,
  onGone?: (row: Row) => void,
  guardPublished = true,
): Response {
  const user = granted(request, moduleKey, 'can_delete');
  if (user instanceof Response) return user;
  const at = list.findIndex((row) => row.id === id);
  if (at < 0) return fail(404, publishingRecordMissing);
  if (guardPublished && (list[at].is_published === true || list[at].is_public === true))
    return fail(422, 'প্রকাশিত তথ্য মোছা যায় না; আগে অপ্রকাশিত করুন।');
  const [gone] = list.splice(at, 1);
  onGone?.(gone);
  return ok(null, { message: 'মুছে ফেলা হয়েছে।' });
}

/** A handler whose writes honour "Idempotency-Key": a repeated key gets the first answer again. */
export const keyed = (answer: (request: Req) => Promise<Response> | Response) => {
  const once = idempotentCreate(async (request) => answer(request as Req));
  return ({ request }: { request: Req }) => once(request);
};
/** The id at a place from the path's end. */
export const lastId = (request: Req, fromEnd = 1) => idOf({ id: new URL(request.url).pathname.split('/').at(-fromEnd) });

/** The list, create, edit and delete routes of a module's records at a path; a deleted record is handed to `onGone`. */
export function recordRoutes(
  path: string,
  moduleKey: string,
  listNow: () => Row[],
  save: (request: Req, id: number | null) => Promise<Response>,
  onGone?: (row: Row) => void,
) {
  return [
    http.get(api(path), ({ request }) => {
      const user = granted(request, moduleKey);
      return user instanceof Response ? user : ok(structuredClone(listNow()));
    }),
    http.post(
      api(path),
      keyed((request) => save(request, null)),
    ),
    http.put(
      api(`${path}/:id`),
      keyed((request) => save(request, lastId(request))),
    ),
    http.delete(
      api(`${path}/:id`),
      keyed((request) => deleteFrom(listNow(), request, moduleKey, lastId(request), onGone)),
    ),
  ];
}
