// The stand-in's public content of the MP publishing desk: nine types, JSON and multipart writes, pages of 50. Only
// accounts granted the module may read or write; a refused field answers 422.
import { http } from 'msw';
import type { Row } from './data';
import { fail, ok } from './envelope';
import {
  deleteFrom,
  granted,
  invalid,
  jsonBody,
  keyed,
  lastId,
  publishingRecordMissing,
  required,
  storeRecord,
  text,
  type Req,
} from './mpPublishingShared';
import { api, isFilePart, readMultipartForm } from './requestParts';

/** The content types and the key that carries their public switch. */
export const publicContentTypes = [
  'news',
  'notices',
  'projects',
  'photos',
  'videos',
  'achievements',
  'unions',
  'emergency-contacts',
  'public-metrics',
];
/**
 * saveContent uses this key to switch a record on when the sender says nothing about it.
 */
const publishedKeyOf = (type: string) =>
  type === 'achievements' || type === 'public-metrics' ? 'is_public' : type === 'unions' ? 'is_active' : 'is_published';
export const publicContentPageSize = 50;

/**
 * The seeded ids stay below 900 (the photos run from 800 to 854), and newId starts at 901, so a
 * created record can't share an id with a seeded one. Keep new seeds under that limit.
 */
function seedContent(): Record<string, Row[]> {
  return {
    news: [
      {
        id: 701,
        title_bn: 'নদীচর সেতুর উদ্বোধন',
        excerpt_bn: 'দীর্ঘ প্রতীক্ষার সেতু খুলে দেওয়া হলো।',
        body_bn: 'সেতুটি দুই ইউনিয়নকে যুক্ত করেছে।',
        is_published: true,
      },
      { id: 702, title_bn: 'কৃষক প্রশিক্ষণ কর্মশালা', body_bn: 'আধুনিক সেচ পদ্ধতি নিয়ে কর্মশালা।', is_published: false },
    ],
    notices: [{ id: 711, title_bn: 'জনসভার স্থান পরিবর্তন', body_bn: 'নতুন স্থান: উপজেলা মাঠ।', priority: 'urgent', is_published: true }],
    projects: [
      { id: 721, title_bn: 'কমিউনিটি ক্লিনিক মেরামত', status: 'in_progress', budget_total: 500000, progress_pct: 30, is_published: true },
    ],
    // More than one page of photos.
    photos: Array.from({ length: 55 }, (_, i) => ({
      id: 800 + i,
      title: `উন্নয়ন কাজের ছবি ${i + 1}`,
      caption: `ছবির বিবরণ ${i + 1}`,
      file_url: `/storage/mp-content/photo-${i + 1}.jpg`,
      is_published: true,
    })),
    videos: [{ id: 731, title: 'সংসদে বক্তব্য', caption: 'বাজেট আলোচনা', file_url: 'https://video.example.test/v/731', is_published: true }],
    achievements: [{ id: 741, title: 'শতভাগ বিদ্যুতায়ন', description: 'সব গ্রামে বিদ্যুৎ পৌঁছেছে।', impact_count: 12000, is_public: true }],
    unions: [{ id: 751, upazila_id: 1, name_bn: 'শাপলাপুর', name_en: 'Shaplapur', population: 32000, is_active: true }],
    'emergency-contacts': [
      { id: 761, name_bn: 'উপজেলা স্বাস্থ্য কমপ্লেক্স', phone: '01711000099', specialty_bn: 'জরুরি চিকিৎসা', is_published: true },
    ],
    'public-metrics': [{ id: 771, metric_key: 'roads_km', label: 'পাকা সড়ক', value: 124.5, unit: 'কিমি', is_public: true }],
  };
}

let content = seedContent();

/** The public content of a type as stored now. */
export function publicContentOf(type: string): readonly Row[] {
  // A type without a list gives a new empty array, which is not stored.
  return content[type] ?? [];
}

/**
 * Photos and videos have no entry, so required finds nothing missing for them; saveContent has its
 * own rule for a new photo.
 */
const contentRequired: Record<string, Record<string, string>> = {
  news: { title_bn: 'শিরোনাম', body_bn: 'বিস্তারিত' },
  notices: { title_bn: 'শিরোনাম', body_bn: 'বিস্তারিত' },
  projects: { title_bn: 'প্রকল্পের নাম', status: 'স্ট্যাটাস' },
  achievements: { title: 'অর্জনের শিরোনাম' },
  unions: { upazila_id: 'উপজেলা ID', name_bn: 'ইউনিয়নের বাংলা নাম' },
  'emergency-contacts': { name_bn: 'নাম', phone: 'ফোন' },
  'public-metrics': { metric_key: 'Metric key', label: 'লেবেল' },
};

/** A multipart form's text fields as a body ("true"/"false" as flags) and its files' names by field. */
function formBody(form: FormData): { body: Row; files: Record<string, string> } {
  const body: Row = {};
  const files: Record<string, string> = {};
  for (const [key, value] of form.entries()) {
    // Only the exact words "true" and "false" turn into flags; a number stays text, so "30" is
    // stored as "30". When a field repeats, the last value wins.
    if (typeof value === 'string') body[key] = value === 'true' ? true : value === 'false' ? false : value;
    else if (isFilePart(value)) files[key] = value.name;
  }
  return { body, files };
}

/**
 * The checks run in a fixed order: rights, type, readable body, existing id, then fields. The
 * first that fails decides the answer, so an edit of an unknown id answers 404 even when its
 * fields are wrong.
 */
async function saveContent(request: Req, type: string, id: number | null, multipart: boolean): Promise<Response> {
  const user = granted(request, 'public-content', id === null ? 'can_create' : 'can_edit');
  if (user instanceof Response) return user;
  // This must come before the list is looked up below, because that lookup creates a missing list
  // and would otherwise add one for any name in the path.
  if (!publicContentTypes.includes(type)) return fail(404, publishingRecordMissing);
  let body: Row;
  let files: Record<string, string> = {};
  if (multipart) {
    const form = await readMultipartForm(request);
    // A number in place of a form is the status to answer with.
    if (typeof form === 'number') return fail(form, 'অনুরোধের তথ্য পড়া যায়নি।');
    // The parentheses are needed: without them the line would start a block, not assign to the two
    // variables declared above.
    ({ body, files } = formBody(form));
  } else {
    const read = await jsonBody(request);
    if (read instanceof Response) return read;
    body = read;
  }
  // "_method" only marks a form as an edit; left in, it would be stored as a field of the record.
  delete body._method;
  const list = (content[type] ??= []);
  const at = id === null ? -1 : list.findIndex((row) => row.id === id);
  if (id !== null && at < 0) return fail(404, publishingRecordMissing);
  // Sent fields lie over the stored ones, so an edit may be partial: { is_published: false } for
  // 702 keeps its title and text and passes the check below. A field sent blank still replaces the
  // stored one and is refused if required.
  const merged: Row = { ...(at >= 0 ? list[at] : {}), ...body };
  const errors = required(merged, contentRequired[type] ?? {});
  // Only a new photo needs a source; an edit may leave it out and keep the stored file_url. A URL
  // of spaces counts as none.
  if (type === 'photos' && id === null && !files.photo_file && text(body.photo_url) === '') errors.photo_url = ['ছবি ফাইল অথবা URL দিন'];
  if (Object.keys(errors).length > 0) return invalid(errors);
  // Only the file's name is used, its bytes are not kept: "a.png" becomes
  // "/storage/mp-content/a.png".
  if (files.featured_image) merged.featured_image_url = `/storage/mp-content/${files.featured_image}`;
  if (files.attachment_pdf) merged.attachment_url = `/storage/mp-content/${files.attachment_pdf}`;
  if (files.photo_file) merged.file_url = `/storage/mp-content/${files.photo_file}`;
  if (files.video_file) merged.file_url = `/storage/mp-content/${files.video_file}`;
  // merged already holds the sent photo_url or video_url under its own name; the seeded rows carry
  // their source in file_url, so it is written there too.
  if (typeof body.photo_url === 'string') merged.file_url = body.photo_url;
  if (typeof body.video_url === 'string') merged.file_url = body.video_url;
  // The test is for presence, not truth, so a switch sent or stored as false stays false.
  if (!Object.hasOwn(merged, publishedKeyOf(type))) merged[publishedKeyOf(type)] = true;
  // The old record is ignored because merged already contains it. On an edit storeRecord puts the
  // path's id over any id the body brought.
  return storeRecord(list, id, () => merged, { created: 'কন্টেন্ট সংরক্ষিত হয়েছে।', updated: 'কন্টেন্ট আপডেট হয়েছে।' });
}

function listContent(request: Req): Response {
  const user = granted(request, 'public-content');
  if (user instanceof Response) return user;
  const query = new URL(request.url).searchParams;
  const type = query.get('type') ?? 'news';
  // A limit of 500 becomes 100 and -5 becomes 1. Both 0 and "abc" are falsy as numbers and fall
  // back to 50.
  const limit = Math.min(100, Math.max(1, Number(query.get('limit') ?? publicContentPageSize) || publicContentPageSize));
  const page = Math.max(1, Number(query.get('page') ?? 1) || 1);
  const all = content[type] ?? [];
  // For 55 photos at 50 a page, page 2 slices from 50 to 100 and gives the last 5. A page past the
  // end is empty, not an error.
  const items = all.slice((page - 1) * limit, page * limit);
  // The rows are cloned so that the answer shares no objects with the store. last_page is at least
  // 1, even for an empty list.
  return ok({
    [type]: { items: structuredClone(items), current_page: page, last_page: Math.max(1, Math.ceil(all.length / limit)), total: all.length },
  });
}

/** Restores the public content. */
export function resetPublicContent(): void {
  content = seedContent();
}

/**
 * Counts path segments from the end: in ".../public-content/news/701" 1 gives "701" and 2 gives
 * "news". Create routes therefore pass 1, and routes with an id pass 2.
 */
const typeOf = (request: Req, fromEnd: number) => new URL(request.url).pathname.split('/').at(-fromEnd) ?? '';
const isMultipart = (request: Req) => (request.headers.get('content-type') ?? '').includes('multipart/form-data');

/** The handlers of the public content. */
export const mpPublicContentHandlers = [
  http.get(api('/mp/public-content'), ({ request }) => listContent(request)),
  http.post(
    api('/mp/public-content/:type'),
    keyed((request) => saveContent(request, typeOf(request, 1), null, isMultipart(request))),
  ),
  // A multipart edit comes as a POST with "_method" "PUT".
  http.post(
    api('/mp/public-content/:type/:id'),
    keyed((request) => saveContent(request, typeOf(request, 2), lastId(request), true)),
  ),
  http.put(
    api('/mp/public-content/:type/:id'),
    keyed((request) => saveContent(request, typeOf(request, 2), lastId(request), false)),
  ),
  http.delete(
    api('/mp/public-content/:type/:id'),
    keyed((request) => deleteFrom((content[typeOf(request, 2)] ??= []), request, 'public-content', lastId(request), undefined, false)),
  ),
];
