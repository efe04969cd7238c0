// The administrator's content editor and gallery (notices, news, pages, media files and albums as panel modules,
// uploads to the public content), and the MP's approval queue of notices written by the office's staff.
import { http, type DefaultBodyType, type StrictRequest } from 'msw';
import { userOf, unauthorized, type User } from './accountHandlers';
import { demoPicture, type Row } from './data';
import { fail, ok } from './envelope';
import { idempotentCreate } from './idempotency';
import { demoClip } from './mediaGalleryHandlers';
import { panelModulesOf } from './panelModuleHandlers';
import { api, isFilePart, readMultipartForm } from './requestParts';

type Req = StrictRequest<DefaultBodyType>;
type Right = 'can_view' | 'can_create' | 'can_edit' | 'can_delete';

export const cmsNotAllowedMessage = 'এই কাজের অনুমতি আপনার নেই।';
export const cmsMissingMessage = 'তথ্যটি পাওয়া যায়নি।';
export const photoRefusedMessage = 'ছবিটি গ্রহণ করা যায়নি।';

/** The modules this file keeps for the administrator. */
const adminModules = ['notices', 'news', 'pages', 'media-files', 'media-albums'] as const;
/**
 * Derived from the list above, so the type and the runtime check in moduleOf stay in step. A new
 * key also needs its rows in seedRecords, or the code does not compile.
 */
type AdminModule = (typeof adminModules)[number];

/** Failures tests can ask for. */
export interface StandinCmsSwitches {
  /** The next read of the pages module is refused with 403, the one after answers. */
  pagesForbiddenOnce: boolean;
  /** The panel reads of media files and albums are refused with 403 (the public lists still answer). */
  panelMediaForbidden: boolean;
  /** The photo upload of this position (1 for the first) since the switch was set is refused with 422. */
  refusePhotoAt: number | null;
}

/**
 * Kept as the untouched default: the current switches are a spread copy, and changes replace that
 * copy instead of writing to this object.
 */
const noSwitches: StandinCmsSwitches = { pagesForbiddenOnce: false, panelMediaForbidden: false, refusePhotoAt: null };
let switches: StandinCmsSwitches = { ...noSwitches };
/**
 * Counts photo uploads that reach the refusal check in uploadMedia, including those refused there
 * or afterwards for lacking a file and link.
 */
let photosSeen = 0;

/** Sets some of the content switches; the others stay. Setting the refused photo counts photos afresh. */
export function setStandinCmsSwitches(next: Partial<StandinCmsSwitches>): StandinCmsSwitches {
  // Null also restarts the count, while a call that leaves the field out keeps it running. With
  // refusePhotoAt 2, the first photo passes this check, the second is refused and the third passes
  // again.
  if (next.refusePhotoAt !== undefined) photosSeen = 0;
  switches = { ...switches, ...next };
  return switches;
}

/**
 * Builds new arrays and rows on each call, so edits made by one test cannot survive a reset. The
 * rows differ in shape on purpose of coverage: title or title_bn, is_published or status, album_id
 * as number or text. Code that compares these fields has to cope with each form.
 */
function seedRecords(): Record<AdminModule, Row[]> {
  return {
    notices: [
      {
        id: 1,
        title_bn: 'বিদ্যুৎ সরবরাহ বন্ধের নোটিশ',
        body_bn: 'শনিবার সকাল ৯টা থেকে দুপুর ১টা পর্যন্ত।',
        is_published: 1,
        created_at: '2026-02-10',
      },
      { id: 2, title: 'ভোটার তালিকা হালনাগাদ', content: '<p>নতুন ভোটারদের <b>নিবন্ধন</b> চলছে।</p>', status: 'draft' },
      { id: 3, body_bn: 'শিরোনামহীন একটি খসড়া।', is_published: 0 },
    ],
    news: [
      { id: 11, title_bn: 'নতুন সেতুর উদ্বোধন', body_bn: 'নদীচর সেতু খুলে দেওয়া হলো।', status: 'published', published_at: '2026-02-01' },
      { id: 12, title_bn: 'কৃষক প্রশিক্ষণ কর্মশালা', body_bn: 'আধুনিক সেচ পদ্ধতি নিয়ে কর্মশালা।', is_published: 0 },
    ],
    pages: [
      { id: 21, title_bn: 'আমাদের সম্পর্কে', body_bn: 'সংসদীয় আসনের নাগরিক সেবা।', slug: 'about-us', is_published: 1 },
      { id: 22, title_bn: 'গোপনীয়তা নীতি', body_bn: 'আপনার তথ্য সুরক্ষিত থাকে।', is_published: 1 },
    ],
    'media-files': [
      {
        id: 5001,
        file_type: 'photo',
        caption: 'নদীচর বাঁধ মেরামত',
        file_url: demoPicture('embankment'),
        album_id: 7,
        is_published: 1,
      },
      // A kind other than "photo" or "video": listed as a photo, and kept under the photos.
      {
        id: 5002,
        file_type: 'image',
        title: 'উপজেলা স্বাস্থ্য কমপ্লেক্স',
        url: demoPicture('health-complex'),
        album_id: '7',
        status: 'published',
      },
      { id: 5003, type: 'video', caption: 'ধান কাটার মৌসুম', video_url: demoClip, is_published: 1 },
      { id: 5004, original_name: 'meeting.jpg', photo_url: demoPicture('public-meeting'), album_id: 8, is_published: 0 },
    ],
    'media-albums': [
      { id: 7, title_bn: 'উন্নয়ন কাজ', event_date: '2026-01-15', is_published: 1 },
      { id: 8, title: 'জনসভার ছবি', album_date: '2025-12-20', status: 'draft' },
    ],
  };
}

/**
 * The last row has nothing but an id, so a reader of the queue has to cope with a missing title,
 * author and body.
 */
function seedQueue(): Row[] {
  return [
    { id: 301, title: 'ইউনিয়ন পরিষদে সেবা সপ্তাহ', author: 'মো. করিম (পিএস)', body: 'সেবা সপ্তাহের সময়সূচি।' },
    { id: 302, title: 'স্কুল মাঠে ক্রীড়া প্রতিযোগিতা', author: 'সাবিনা ইয়াসমিন' },
    { id: 303 },
  ];
}

let records = seedRecords();
let queue = seedQueue();
/**
 * Shared by the modules and raised before use, so the first new record gets 6001, well above the
 * highest seeded id, 5004.
 */
let nextId = 6000;

/** What each approval or rejection of the queue did, in order. */
let decisions: { id: number; decision: 'approve' | 'reject'; reason?: string }[] = [];

/**
 * Puts back each piece of mutable state in this module. A new variable that requests can change
 * must be added here, or it leaks from one test into the next.
 */
export function resetStandinAdminContent(): void {
  records = seedRecords();
  queue = seedQueue();
  nextId = 6000;
  decisions = [];
  switches = { ...noSwitches };
  photosSeen = 0;
}

/** The records of an administrator's module as stored now. */
export function adminContentOf(key: AdminModule): readonly Row[] {
  // This is the live array, not a copy. Deleting an album assigns a new media-files array, and a
  // reset replaces them all, so fetch it again after such a step.
  return records[key];
}

export function approvalDecisions(): readonly { id: number; decision: 'approve' | 'reject'; reason?: string }[] {
  // Also the live list: later decisions show up in it until a reset assigns a new one.
  return decisions;
}

const isAdmin = (user: User) => String(user.panel_role ?? '') === 'admin';

/**
 * A module that the user's panel does not list gives an empty object, so the checks built on this
 * refuse instead of failing.
 */
function rightsOf(user: User, key: string): Row {
  const module = panelModulesOf(user).find((row) => row.key === key);
  return (module?.permissions ?? {}) as Row;
}

/**
 * Returns null when the action is allowed, otherwise the finished 403 reply. Viewing is needed
 * beside the asked right, so a user with can_edit but without can_view is refused. Only a strict
 * true counts, not 1 or "true".
 */
function refusal(user: User, key: string, right: Right): Response | null {
  const rights = rightsOf(user, key);
  return rights.can_view === true && rights[right] === true ? null : fail(403, cmsNotAllowedMessage);
}

/**
 * Null stands for a module not kept here, which forAdmin turns into passing the request on.
 */
const moduleOf = (params: Record<string, unknown>): AdminModule | null => {
  const key = String(params.module ?? '');
  return (adminModules as readonly string[]).includes(key) ? (key as AdminModule) : null;
};
/**
 * An id that is not all digits, such as "12a", becomes -1. No seeded or numbered record has that
 * id, so the lookups end in the usual 404.
 */
const idOf = (params: Record<string, unknown>) => (/^\d+$/.test(String(params.id ?? '')) ? Number(params.id) : -1);

/**
 * Malformed JSON, arrays and bare values all become an empty object. A create then reports its
 * required fields as missing with 422, and an update changes nothing.
 */
async function jsonOf(request: Request): Promise<Row> {
  try {
    const body: unknown = await request.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Row) : {};
  } catch {
    return {};
  }
}

/** The administrator's request on one of this file's modules; other requests go on to the generic handlers. */
function forAdmin(answer: (user: User, key: AdminModule, request: Req, params: Record<string, unknown>) => Response | Promise<Response>) {
  return ({ request, params }: { request: Req; params: Record<string, unknown> }) => {
    const key = moduleOf(params);
    const user = userOf(request);
    // Returning undefined makes msw try the next matching handler. These handlers must therefore
    // be registered before the generic ones for the same paths, or those would answer first. A
    // request without a known user is passed on too, so its refusal is not decided here.
    if (key === null || !user || !isAdmin(user)) return undefined;
    return answer(user, key, request, params);
  };
}

function listModule(user: User, key: AdminModule, request: Req): Response {
  // Rights come before the switches, so a user who is refused anyway does not use up the one-time
  // failure.
  const refused = refusal(user, key, 'can_view');
  if (refused) return refused;
  if (key === 'pages' && switches.pagesForbiddenOnce) {
    // Cleared before replying, so the next read of the pages gets the list.
    switches = { ...switches, pagesForbiddenOnce: false };
    return fail(403, cmsNotAllowedMessage);
  }
  if ((key === 'media-files' || key === 'media-albums') && switches.panelMediaForbidden) return fail(403, cmsNotAllowedMessage);
  // Missing, zero and non-numeric values fall back to 30, and the rest is held between 1 and 100:
  // "abc" gives 30, "-5" gives 1 and "500" gives 100. No page number is read, so the reply is
  // always the start of the list.
  const perPage = Math.min(100, Math.max(1, Number(new URL(request.url).searchParams.get('per_page') ?? 30) || 30));
  // Cloned so that the reply shares no objects with the stored records.
  return ok(structuredClone(records[key].slice(0, perPage)));
}

/**
 * Builds the errors map of a 422 reply, from field name to a list with one message. Null, absent
 * and blank text count as missing; a number 0 does not, as it becomes "0".
 */
const missingTexts = (body: Row, keys: readonly string[]) =>
  Object.fromEntries(keys.filter((name) => String(body[name] ?? '').trim() === '').map((name) => [name, ['এই তথ্যটি দিন']]));

/**
 * Albums are checked for title_bn where the other entries need title. Media files have no entry,
 * so creating one through the panel route requires no field.
 */
const requiredOf: Partial<Record<AdminModule, string[]>> = {
  notices: ['title'],
  news: ['title'],
  pages: ['title'],
  'media-albums': ['title_bn'],
};

async function createIn(user: User, key: AdminModule, request: Request): Promise<Response> {
  const refused = refusal(user, key, 'can_create');
  if (refused) return refused;
  const body = await jsonOf(request);
  // Checked after the rights, so a user who may not create gets 403 even with an incomplete body.
  const errors = missingTexts(body, requiredOf[key] ?? []);
  if (Object.keys(errors).length > 0) return fail(422, 'তথ্যগুলো ঠিক করে আবার জমা দিন।', { errors });
  const row: Row = { id: ++nextId, ...body, created_at: new Date().toISOString().slice(0, 10) };
  // New records go to the front, so they fall within the first rows that listModule returns.
  records[key].unshift(row);
  return ok(structuredClone(row), { message: 'তথ্য সংরক্ষণ হয়েছে।', status: 201 });
}

async function updateIn(user: User, key: AdminModule, request: Request, id: number): Promise<Response> {
  const refused = refusal(user, key, 'can_edit');
  if (refused) return refused;
  const at = records[key].findIndex((row) => row.id === id);
  if (at < 0) return fail(404, cmsMissingMessage);
  // A shallow merge: fields left out of the body keep their stored values. The id from the path
  // comes last, so a body with another id cannot renumber the record.
  records[key][at] = { ...records[key][at], ...(await jsonOf(request)), id };
  return ok(structuredClone(records[key][at]), { message: 'তথ্য হালনাগাদ হয়েছে।' });
}

function deleteIn(user: User, key: AdminModule, id: number): Response {
  const refused = refusal(user, key, 'can_delete');
  if (refused) return refused;
  const at = records[key].findIndex((row) => row.id === id);
  if (at < 0) return fail(404, cmsMissingMessage);
  // The removed row is kept for its id, which picks out an album's files. Ids are compared as text
  // because the seeds hold both 7 and "7": deleting album 7 drops files 5001 and 5002, while 5003,
  // with no album, stays.
  const [removed] = records[key].splice(at, 1);
  // An album takes its files with it.
  if (key === 'media-albums')
    records['media-files'] = records['media-files'].filter((file) => String(file.album_id ?? '') !== String(removed.id));
  return ok(null, { message: 'মুছে ফেলা হয়েছে।' });
}

/** An upload to the public gallery: JSON with a link or multipart with the file; kept among the media files. */
async function uploadMedia(user: User, kind: 'photos' | 'videos', request: Request): Promise<Response> {
  const refused = refusal(user, 'media-files', 'can_create');
  if (refused) return refused;
  // The content type decides how the body is read; anything but multipart is treated as JSON.
  const multipart = (request.headers.get('content-type') ?? '').includes('multipart/form-data');
  const body: Row = {};
  let fileName = '';
  if (multipart) {
    const form = await readMultipartForm(request);
    // A number in place of a form is the HTTP status of a failed read, and is passed on as the
    // reply's status.
    if (typeof form === 'number') return fail(form, 'অনুরোধের তথ্য পড়া যায়নি।');
    // Text parts become fields of the body. Of a file part only the name is kept, and only under
    // the two expected field names; its contents are not stored.
    for (const [name, value] of form.entries()) {
      if (typeof value === 'string') body[name] = value;
      else if (isFilePart(value) && (name === 'photo_file' || name === 'video_file')) fileName = value.name;
    }
  } else Object.assign(body, await jsonOf(request));
  if (kind === 'photos') {
    // Counted before the check for a file or link, so a photo without either still takes a
    // position. Uploads refused for rights or an unreadable form do not. Videos are never counted.
    photosSeen++;
    if (switches.refusePhotoAt === photosSeen) return fail(422, photoRefusedMessage, { errors: { photo_file: [photoRefusedMessage] } });
  }
  const link = String(body[kind === 'photos' ? 'photo_url' : 'video_url'] ?? '');
  if (fileName === '' && link === '') return fail(422, 'ফাইল অথবা লিংক দিন।', { errors: { file: ['ফাইল অথবা লিংক দিন।'] } });
  // A file wins over a link sent with it. As its contents are dropped, the record points to a
  // fixed demo clip or picture, whereas a link is stored as given.
  const address = fileName !== '' ? (kind === 'videos' ? demoClip : demoPicture('embankment')) : link;
  // Multipart sends text and JSON may send numbers, so is_published is compared as text: "1" and 1
  // both give 1, "0" gives 0, and leaving it out publishes the file.
  const row: Row = {
    id: ++nextId,
    file_type: kind === 'photos' ? 'photo' : 'video',
    title: body.title ?? '',
    caption: body.caption ?? '',
    original_name: fileName || null,
    file_url: address,
    album_id: body.album_id ?? null,
    is_published: String(body.is_published ?? '1') === '1' ? 1 : 0,
    created_at: new Date().toISOString().slice(0, 10),
  };
  records['media-files'].unshift(row);
  return ok(structuredClone(row), { message: 'আপলোড হয়েছে।', status: 201 });
}

/** Whether a stored file is of the kind its path names: a video only when a kind field says so. */
const isVideo = (row: Row) => row.file_type === 'video' || row.type === 'video';

/**
 * The id must also match the kind in the path. File 5002, stored as "image", is found under
 * photos; asking for video 5003 there gives -1, which the callers answer with 404.
 */
function mediaAt(kind: string, id: number): number {
  return records['media-files'].findIndex((row) => row.id === id && (kind === 'videos') === isVideo(row));
}

/** The administrator's writes to the public gallery; the MP's own go on to the office's handlers. */
function galleryWrite(
  answer: (user: User, kind: 'photos' | 'videos', request: Req, params: Record<string, unknown>) => Response | Promise<Response>,
) {
  return ({ request, params }: { request: Req; params: Record<string, unknown> }) => {
    const kind = String(params.type ?? '');
    const user = userOf(request);
    // An unknown type, a missing user and a user who is not an administrator all leave the request
    // to later handlers, before idempotentCreate is involved.
    if ((kind !== 'photos' && kind !== 'videos') || !user || !isAdmin(user)) return undefined;
    return idempotentCreate(async () => answer(user, kind, request, params))(request);
  };
}

/**
 * Gives either the user or a finished refusal, which callers tell apart with instanceof Response:
 * 401 without a user, 403 without the right. Despite the name, the view right on the cms-approval
 * module decides, not the role.
 */
function mpOnly(request: Req): User | Response {
  const user = userOf(request);
  if (!user) return unauthorized();
  const rights = rightsOf(user, 'cms-approval');
  return rights.can_view === true ? user : fail(403, cmsNotAllowedMessage);
}

/**
 * Shared by both approval routes. Access is checked first, then the notice, then the reason, and
 * the queue changes only after all of them pass.
 */
function decide(request: Req, params: Record<string, unknown>, decision: 'approve' | 'reject'): Promise<Response> {
  return idempotentCreate(async () => {
    const user = mpOnly(request);
    if (user instanceof Response) return user;
    const id = idOf(params);
    const at = queue.findIndex((row) => row.id === id);
    // The path must say "notice" in the singular; another type gets the same 404 as an id that is
    // not in the queue.
    if (String(params.type) !== 'notice' || at < 0) return fail(404, cmsMissingMessage);
    let reason: string | undefined;
    if (decision === 'reject') {
      reason = String((await jsonOf(request)).reason ?? '').trim();
      // A blank reason stops here, so the notice stays in the queue and can be decided again.
      if (reason === '') return fail(422, 'কারণ লিখুন।', { errors: { reason: ['কারণ লিখুন।'] } });
    }
    // Decided notices leave the queue, so a later decision that gets this far with the same id
    // finds nothing and ends in 404.
    queue.splice(at, 1);
    // The reason key is left out on approval instead of being stored as undefined.
    decisions.push({ id, decision, ...(reason === undefined ? {} : { reason }) });
    return ok(null, { message: decision === 'approve' ? 'অনুমোদন করা হয়েছে।' : 'প্রত্যাখ্যান করা হয়েছে।' });
  })(request);
}

/**
 * Panel creates and updates read the body from the request that idempotentCreate hands them. The
 * :module and :type patterns match more than is kept here, so forAdmin and galleryWrite sort out
 * which requests are answered.
 */
export const adminContentHandlers = [
  http.get(
    api('/panel/:module'),
    forAdmin((user, key, request) => listModule(user, key, request)),
  ),
  http.post(
    api('/panel/:module'),
    forAdmin((user, key, request) => idempotentCreate((req) => createIn(user, key, req))(request)),
  ),
  http.put(
    api('/panel/:module/:id'),
    forAdmin((user, key, request, params) => idempotentCreate((req) => updateIn(user, key, req, idOf(params)))(request)),
  ),
  http.delete(
    api('/panel/:module/:id'),
    forAdmin((user, key, request, params) => idempotentCreate(async () => deleteIn(user, key, idOf(params)))(request)),
  ),
  http.post(
    api('/mp/public-content/:type'),
    galleryWrite((user, kind, request) => uploadMedia(user, kind, request)),
  ),
  http.put(
    api('/mp/public-content/:type/:id'),
    galleryWrite(async (user, kind, request, params) => {
      // The public gallery has no rights of its own here: photos and videos follow the rights on
      // the media-files module.
      const refused = refusal(user, 'media-files', 'can_edit');
      if (refused) return refused;
      const at = mediaAt(kind, idOf(params));
      if (at < 0) return fail(404, cmsMissingMessage);
      const files = records['media-files'];
      // The stored id is put back after the body's fields, so the update cannot change it.
      files[at] = { ...files[at], ...(await jsonOf(request)), id: files[at].id };
      return ok(structuredClone(files[at]), { message: 'তথ্য হালনাগাদ হয়েছে।' });
    }),
  ),
  http.delete(
    api('/mp/public-content/:type/:id'),
    galleryWrite((user, kind, _request, params) => {
      const refused = refusal(user, 'media-files', 'can_delete');
      if (refused) return refused;
      const at = mediaAt(kind, idOf(params));
      if (at < 0) return fail(404, cmsMissingMessage);
      // Edits the array in place, so the file also disappears from the panel's media list, which
      // reads the same records.
      records['media-files'].splice(at, 1);
      return ok(null, { message: 'মুছে ফেলা হয়েছে।' });
    }),
  ),
  http.get(api('/media/albums'), () => ok(structuredClone(records['media-albums']))),
  http.get(api('/mp/cms-approval/notices'), ({ request }) => {
    // Reading the queue takes the same right as deciding on it.
    const user = mpOnly(request);
    // The server wraps the list in a page map.
    return user instanceof Response ? user : ok({ data: structuredClone(queue), current_page: 1 });
  }),
  http.post(api('/mp/cms-approval/:type/:id/approve'), ({ request, params }) => decide(request, params, 'approve')),
  http.post(api('/mp/cms-approval/:type/:id/reject'), ({ request, params }) => decide(request, params, 'reject')),
];
