// The stand-in's MP publishing: the office's own notices and projects (published and draft; a published notice
// joins the public notices), the public content of nine types (JSON and multipart writes, pages of 50), the
// achievements, and the personal donations with their totals, area totals and government works (the public list,
// and the "/mp" and "/admin" manage lists with their rights and unions). Only accounts granted the module may read
// or write; creates honour "Idempotency-Key"; a refused field answers 422. Every name, place and text is fictional.
import { http, type DefaultBodyType, type StrictRequest } from 'msw';
import { unauthorized, userOf, type User } from './accountHandlers';
import type { Row } from './data';
import { db } from './db';
import { fail, ok } from './envelope';
import { idempotentCreate } from './idempotency';
import { panelModulesOf } from './panelModuleHandlers';
import { api, isFilePart, readMultipartForm } from './requestParts';
import { formatBanglaNumber } from '../src/utils/bangla';

export const noPublishingRightMessage = 'এই কাজের অনুমতি আপনার নেই।';
export const publishingRecordMissing = 'তথ্যটি পাওয়া যায়নি।';
export const publishingInvalidMessage = 'তথ্যগুলো ঠিক করে আবার জমা দিন।';

type Req = StrictRequest<DefaultBodyType>;
type Right = 'can_view' | 'can_create' | 'can_edit' | 'can_delete';

/** The user when signed in and granted the module's right, else the refusal. */
function granted(request: Req, moduleKey: string, right: Right = 'can_view'): User | Response {
  const user = userOf(request);
  if (!user) return unauthorized();
  const module = panelModulesOf(user).find((row) => row.key === moduleKey);
  const rights = (module?.permissions ?? {}) as Row;
  return rights.can_view === true && rights[right] === true ? user : fail(403, noPublishingRightMessage);
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '');
const idOf = (params: Record<string, unknown>) => (/^\d+$/.test(String(params.id ?? '')) ? Number(params.id) : -1);
const now = () => new Date().toISOString();

async function jsonBody(request: Req): Promise<Row | Response> {
  try {
    const body: unknown = await request.json();
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) return body as Row;
  } catch {
    // an empty or unreadable body
  }
  return fail(400, 'অনুরোধের তথ্য পড়া যায়নি।');
}

function required(body: Row, fields: Readonly<Record<string, string>>): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  for (const [key, label] of Object.entries(fields)) if (text(body[key]) === '') errors[key] = [`${label} আবশ্যক`];
  return errors;
}

const invalid = (errors: Record<string, string[]>) => fail(422, publishingInvalidMessage, { errors });

let nextId = 900;

// Notices and projects of the office

function seedNotices(): Row[] {
  return [
    {
      id: 501,
      title_bn: 'উপজেলা স্বাস্থ্য ক্যাম্পের সময়সূচি',
      body_bn: '<p>উপজেলা স্বাস্থ্য ক্যাম্পের সময়সূচি</p><p>আগামী রবিবার সকাল ১০টা থেকে <b>বিনামূল্যে</b> স্বাস্থ্য পরীক্ষা।</p>',
      priority: 'important',
      is_published: true,
      published_at: '2025-01-12T10:00:00+06:00',
      expires_at: null,
    },
    {
      id: 502,
      title_bn: 'শীতবস্ত্র বিতরণের প্রস্তুতি',
      body_bn: 'ওয়ার্ডভিত্তিক তালিকা চূড়ান্ত হলে বিতরণের তারিখ জানানো হবে।',
      priority: 'normal',
      is_published: false,
      status: 'draft',
      published_at: null,
      expires_at: '2025-02-28T00:00:00+06:00',
    },
  ];
}

function seedProjects(): Row[] {
  return [
    {
      id: 601,
      title_bn: 'নদীচর সংযোগ সড়ক সংস্কার',
      description_bn: '<p>নদীচর বাজার থেকে ইউনিয়ন পরিষদ পর্যন্ত <strong>৩ কিলোমিটার</strong> সড়ক।</p>',
      category: 'road',
      status: 'in_progress',
      union: { id: 1, name_bn: 'শাপলাপুর' },
      budget_total: '১,২০,০০০ টাকা',
      progress_pct: 45.6,
      start_date: '2024-11-01',
      expected_end: '2025-06-30',
      location_detail: 'নদীচর বাজার',
      is_published: true,
    },
    { id: 602, title_bn: 'প্রাথমিক বিদ্যালয়ের নতুন ভবন', category: 'school', status: 'planned', progress_pct: 0, is_published: false },
  ];
}

let officeNotices = seedNotices();
let officeProjects = seedProjects();

/** The office's notices as stored now. */
export function officeNoticesNow(): readonly Row[] {
  return officeNotices;
}

/** The office's projects as stored now. */
export function officeProjectsNow(): readonly Row[] {
  return officeProjects;
}

/** A published office notice is in the public notices; a draft is not. */
function syncPublicNotice(notice: Row): void {
  const at = db.notices.findIndex((row) => row.id === notice.id);
  if (at >= 0) db.notices.splice(at, 1);
  if (notice.is_published !== true) return;
  const body = text(notice.body_bn);
  db.notices.unshift({
    id: notice.id,
    title: notice.title_bn,
    title_bn: notice.title_bn,
    body,
    summary: body.replace(/<[^>]+>/g, ' ').slice(0, 120),
    priority: notice.priority,
    published_at: notice.published_at,
  });
}

function noticeOf(body: Row, old: Row | null): Row {
  const published = body.is_published === true || body.is_published === 1;
  return {
    ...old,
    title_bn: text(body.title_bn),
    body_bn: text(body.body_bn),
    priority: text(body.priority) || 'normal',
    is_published: published,
    status: published ? 'published' : 'draft',
    published_at: published ? ((old?.published_at as string | null | undefined) ?? now()) : null,
    expires_at: body.expires_at ?? null,
  };
}

const noticeFields = { title_bn: 'শিরোনাম', body_bn: 'বিবরণ' };

async function saveNotice(request: Req, id: number | null): Promise<Response> {
  const user = granted(request, 'notices', id === null ? 'can_create' : 'can_edit');
  if (user instanceof Response) return user;
  const body = await jsonBody(request);
  if (body instanceof Response) return body;
  const errors = required(body, noticeFields);
  if (Object.keys(errors).length > 0) return invalid(errors);
  if (id === null) {
    const notice = { id: ++nextId, ...noticeOf(body, null) };
    officeNotices.unshift(notice);
    syncPublicNotice(notice);
    return ok(structuredClone(notice), { message: 'নোটিশ তৈরি হয়েছে।', status: 201 });
  }
  const at = officeNotices.findIndex((row) => row.id === id);
  if (at < 0) return fail(404, publishingRecordMissing);
  officeNotices[at] = { ...noticeOf(body, officeNotices[at]), id };
  syncPublicNotice(officeNotices[at]);
  return ok(structuredClone(officeNotices[at]), { message: 'নোটিশ আপডেট হয়েছে।' });
}

function projectOf(body: Row, old: Row | null): Row {
  const unionId = typeof body.union_id === 'number' ? body.union_id : null;
  const union = unionId === null ? null : (db.unions.find((row) => row.id === unionId) ?? null);
  return {
    ...old,
    title_bn: text(body.title_bn),
    description_bn: body.description_bn ?? null,
    category: text(body.category) || 'other',
    union_id: unionId,
    union: union === null ? null : { id: union.id, name_bn: union.name_bn },
    budget_total: body.budget_total ?? null,
    status: text(body.status) || 'planned',
    progress_pct: body.progress_pct ?? 0,
    start_date: body.start_date ?? null,
    expected_end: body.expected_end ?? null,
    location_detail: body.location_detail ?? null,
    is_published: body.is_published === true || body.is_published === 1,
  };
}

async function saveProject(request: Req, id: number | null): Promise<Response> {
  const user = granted(request, 'projects', id === null ? 'can_create' : 'can_edit');
  if (user instanceof Response) return user;
  const body = await jsonBody(request);
  if (body instanceof Response) return body;
  const errors = required(body, { title_bn: 'শিরোনাম' });
  if (typeof body.progress_pct === 'number' && (body.progress_pct < 0 || body.progress_pct > 100))
    errors.progress_pct = ['অগ্রগতি ০-১০০ হতে হবে'];
  if (Object.keys(errors).length > 0) return invalid(errors);
  if (id === null) {
    const project = { id: ++nextId, ...projectOf(body, null) };
    officeProjects.unshift(project);
    return ok(structuredClone(project), { message: 'প্রকল্প তৈরি হয়েছে।', status: 201 });
  }
  const at = officeProjects.findIndex((row) => row.id === id);
  if (at < 0) return fail(404, publishingRecordMissing);
  officeProjects[at] = { ...projectOf(body, officeProjects[at]), id };
  return ok(structuredClone(officeProjects[at]), { message: 'প্রকল্প আপডেট হয়েছে।' });
}

/** Deletes a record of a list unless it is published (the office unpublishes first). */
function deleteFrom(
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

// Public content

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
const publishedKeyOf = (type: string) =>
  type === 'achievements' || type === 'public-metrics' ? 'is_public' : type === 'unions' ? 'is_active' : 'is_published';
export const publicContentPageSize = 50;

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
  return content[type] ?? [];
}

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
    if (typeof value === 'string') body[key] = value === 'true' ? true : value === 'false' ? false : value;
    else if (isFilePart(value)) files[key] = value.name;
  }
  return { body, files };
}

async function saveContent(request: Req, type: string, id: number | null, multipart: boolean): Promise<Response> {
  const user = granted(request, 'public-content', id === null ? 'can_create' : 'can_edit');
  if (user instanceof Response) return user;
  if (!publicContentTypes.includes(type)) return fail(404, publishingRecordMissing);
  let body: Row;
  let files: Record<string, string> = {};
  if (multipart) {
    const form = await readMultipartForm(request);
    if (typeof form === 'number') return fail(form, 'অনুরোধের তথ্য পড়া যায়নি।');
    ({ body, files } = formBody(form));
  } else {
    const read = await jsonBody(request);
    if (read instanceof Response) return read;
    body = read;
  }
  delete body._method;
  const list = (content[type] ??= []);
  const at = id === null ? -1 : list.findIndex((row) => row.id === id);
  if (id !== null && at < 0) return fail(404, publishingRecordMissing);
  const merged: Row = { ...(at >= 0 ? list[at] : {}), ...body };
  const errors = required(merged, contentRequired[type] ?? {});
  if (type === 'photos' && id === null && !files.photo_file && text(body.photo_url) === '') errors.photo_url = ['ছবি ফাইল অথবা URL দিন'];
  if (Object.keys(errors).length > 0) return invalid(errors);
  if (files.featured_image) merged.featured_image_url = `/storage/mp-content/${files.featured_image}`;
  if (files.attachment_pdf) merged.attachment_url = `/storage/mp-content/${files.attachment_pdf}`;
  if (files.photo_file) merged.file_url = `/storage/mp-content/${files.photo_file}`;
  if (files.video_file) merged.file_url = `/storage/mp-content/${files.video_file}`;
  if (typeof body.photo_url === 'string') merged.file_url = body.photo_url;
  if (typeof body.video_url === 'string') merged.file_url = body.video_url;
  if (!Object.hasOwn(merged, publishedKeyOf(type))) merged[publishedKeyOf(type)] = true;
  if (id === null) {
    const record = { id: ++nextId, ...merged };
    list.unshift(record);
    return ok(structuredClone(record), { message: 'কন্টেন্ট সংরক্ষিত হয়েছে।', status: 201 });
  }
  list[at] = { ...merged, id };
  return ok(structuredClone(list[at]), { message: 'কন্টেন্ট আপডেট হয়েছে।' });
}

function listContent(request: Req): Response {
  const user = granted(request, 'public-content');
  if (user instanceof Response) return user;
  const query = new URL(request.url).searchParams;
  const type = query.get('type') ?? 'news';
  const limit = Math.min(100, Math.max(1, Number(query.get('limit') ?? publicContentPageSize) || publicContentPageSize));
  const page = Math.max(1, Number(query.get('page') ?? 1) || 1);
  const all = content[type] ?? [];
  const items = all.slice((page - 1) * limit, page * limit);
  return ok({
    [type]: { items: structuredClone(items), current_page: page, last_page: Math.max(1, Math.ceil(all.length / limit)), total: all.length },
  });
}

// Achievements

function seedAchievements(): Row[] {
  return [
    {
      id: 1001,
      title: 'নদীচর সেতু নির্মাণ',
      category: ' যোগাযোগ ',
      description: 'দুই ইউনিয়নের মধ্যে সেতু।',
      achievement_date: '2024-12-16',
      impact_count: 15000,
      amount_spent: 1500000.6,
      union_id: 1,
      is_public: true,
    },
    {
      id: 1002,
      title: 'ডিজিটাল ল্যাব স্থাপন',
      category: 'শিক্ষা',
      achievement_date: '2024-10-01',
      impact_count: 600,
      amount_spent: 0,
      is_public: false,
    },
    { id: 1003, title: 'গ্রামীণ সড়ক পাকাকরণ', category: 'যোগাযোগ', impact_count: 0, amount_spent: 0, is_public: '0' },
    { id: 1004, title: '', description: 'শিরোনাম ছাড়া একটি অর্জন', is_public: false },
  ];
}

let achievements = seedAchievements();

/** The achievements as stored now. */
export function achievementsNow(): readonly Row[] {
  return achievements;
}

async function saveAchievement(request: Req, id: number | null): Promise<Response> {
  const user = granted(request, 'achievements', id === null ? 'can_create' : 'can_edit');
  if (user instanceof Response) return user;
  const body = await jsonBody(request);
  if (body instanceof Response) return body;
  const errors = required(body, { title: 'অর্জনের শিরোনাম' });
  if (typeof body.impact_count === 'number' && body.impact_count < 0) errors.impact_count = ['সংখ্যা ০ বা বেশি হতে হবে'];
  if (Object.keys(errors).length > 0) return invalid(errors);
  if (id === null) {
    const record = { id: ++nextId, ...body };
    achievements.unshift(record);
    return ok(structuredClone(record), { message: 'অর্জন তৈরি হয়েছে।', status: 201 });
  }
  const at = achievements.findIndex((row) => row.id === id);
  if (at < 0) return fail(404, publishingRecordMissing);
  achievements[at] = { ...achievements[at], ...body, id };
  return ok(structuredClone(achievements[at]), { message: 'অর্জন আপডেট হয়েছে।' });
}

// Personal donations

export const donationPageSize = 10;

function seedDonations(): Row[] {
  const union = (id: number) => {
    const found = db.unions.find((row) => row.id === id);
    return found ? { id: found.id, name_bn: found.name_bn } : null;
  };
  const rows: Row[] = [
    {
      id: 1101,
      title: 'বন্যার্তদের নগদ সহায়তা',
      kind: 'cash',
      funding_source: 'personal',
      amount: '50000',
      beneficiary_count: 100,
      donated_at: '2024-09-02T10:00:00+06:00',
      union_id: 1,
      union: union(1),
      area: 'নদীচর',
      status: 'published',
      description: 'প্রতি পরিবারে ৫০০ টাকা।',
    },
    {
      id: 1102,
      title: 'শীতবস্ত্র বিতরণ',
      kind: 'goods',
      funding_source: 'arranged',
      sponsor_name: 'আলো ফাউন্ডেশন',
      amount: 0,
      item_name: 'কম্বল',
      quantity: '300',
      unit: 'টি',
      estimated_value: '150000',
      beneficiary_count: 300,
      donated_at: '2024-12-20',
      union_id: 2,
      union: union(2),
      area: '',
      status: 'published',
    },
    {
      id: 1103,
      title: 'মাদ্রাসায় বই',
      kind: 'goods',
      funding_source: 'personal',
      amount: 0,
      item_name: 'বই',
      quantity: '120',
      unit: 'টি',
      estimated_value: null,
      beneficiary_count: 1,
      donated_at: '2025-01-05',
      union_id: null,
      union: null,
      area: '',
      status: 'draft',
    },
  ];
  for (let i = 0; i < 12; i++) {
    rows.push({
      id: 1200 + i,
      title: `চিকিৎসা সহায়তা ${formatBanglaNumber(i + 1)}`,
      kind: 'cash',
      funding_source: 'personal',
      amount: String(2000 + i * 100),
      beneficiary_count: 1,
      donated_at: '2024-08-01',
      union_id: 1,
      union: union(1),
      area: 'উত্তরপাড়া',
      status: 'published',
    });
  }
  return rows;
}

let donations: Row[] | null = null;
const donationsNow = () => (donations ??= seedDonations());

/** The donations as stored now. */
export function personalDonationsNow(): readonly Row[] {
  return donationsNow();
}

const governmentWorks: Row[] = [
  { title: 'নদীচর বাঁধ পুনর্নির্মাণ', budget: '1500000', agency: 'পানি উন্নয়ন বোর্ড', area: 'নদীচর', reference_no: 'পাউবো/২০২৪/১২' },
  { title: 'উপজেলা মডেল মসজিদের সংযোগ সড়ক', budget: '', agency: 'এলজিইডি', area: 'সদর', reference_no: '' },
];

const numberOf = (value: unknown) => {
  const n = Number(String(value ?? '').replace(/,/g, ''));
  return Number.isFinite(n) ? n : 0;
};

function donationTotals(published: readonly Row[]): Row {
  const valueOf = (row: Row) => (row.kind === 'cash' ? numberOf(row.amount) : numberOf(row.estimated_value));
  const sum = (rows: readonly Row[]) => rows.reduce((total, row) => total + valueOf(row), 0);
  const areas = new Map<string, { total: number; records: number }>();
  for (const row of published) {
    const area = text((row.union as Row | null)?.name_bn) || text(row.area) || 'অন্যান্য';
    const entry = areas.get(area) ?? { total: 0, records: 0 };
    areas.set(area, { total: entry.total + valueOf(row), records: entry.records + 1 });
  }
  return {
    value_total: sum(published),
    personal_total: sum(published.filter((row) => row.funding_source === 'personal')),
    arranged_total: sum(published.filter((row) => row.funding_source === 'arranged')),
    cash_total: sum(published.filter((row) => row.kind === 'cash')),
    goods_value_total: sum(published.filter((row) => row.kind !== 'cash')),
    record_total: published.length,
    beneficiary_total: published.reduce((total, row) => total + numberOf(row.beneficiary_count), 0),
    area_totals: [...areas].map(([area, entry]) => ({ area, total: entry.total, records: entry.records })),
    government_projects: structuredClone(governmentWorks),
    government_total: governmentWorks.reduce((total, row) => total + numberOf(row.budget), 0),
    government_count: governmentWorks.length,
    government_unpriced: governmentWorks.filter((row) => numberOf(row.budget) <= 0).length,
  };
}

const pageOf = (request: Req) => Math.max(1, Number(new URL(request.url).searchParams.get('page') ?? 1) || 1);

function publicDonations(request: Req): Response {
  const published = donationsNow().filter((row) => row.status === 'published');
  const page = pageOf(request);
  const data = published.slice((page - 1) * donationPageSize, page * donationPageSize);
  return ok({
    items: { data: structuredClone(data), current_page: page, last_page: Math.max(1, Math.ceil(published.length / donationPageSize)) },
    ...donationTotals(published),
  });
}

function manageDonations(request: Req, base: 'mp' | 'admin'): Response {
  const user = granted(request, 'personal-donations');
  if (user instanceof Response) return user;
  if (base === 'admin' ? user.panel_role !== 'admin' : user.panel_role !== 'mp') return fail(403, noPublishingRightMessage);
  const module = panelModulesOf(user).find((row) => row.key === 'personal-donations');
  const rights = (module?.permissions ?? {}) as Row;
  const all = donationsNow();
  const page = pageOf(request);
  const data = all.slice((page - 1) * donationPageSize, page * donationPageSize);
  // Rights as 1 and 0, as the server sends them.
  const access = {
    can_create: rights.can_create === true ? 1 : 0,
    can_edit: rights.can_edit === true ? 1 : 0,
    can_delete: rights.can_delete === true ? 1 : 0,
  };
  return ok(structuredClone(data), {
    meta: {
      current_page: page,
      last_page: Math.max(1, Math.ceil(all.length / donationPageSize)),
      access,
      unions: db.unions.map((row) => ({ id: row.id, name_bn: row.name_bn })),
    },
  });
}

async function saveDonation(request: Req, base: 'mp' | 'admin', id: number | null): Promise<Response> {
  const user = granted(request, 'personal-donations', id === null ? 'can_create' : 'can_edit');
  if (user instanceof Response) return user;
  if (base === 'admin' ? user.panel_role !== 'admin' : user.panel_role !== 'mp') return fail(403, noPublishingRightMessage);
  const body = await jsonBody(request);
  if (body instanceof Response) return body;
  const goods = body.kind === 'goods';
  const errors = required(
    body,
    goods
      ? { title: 'শিরোনাম', item_name: 'পণ্যের নাম', quantity: 'পরিমাণ', unit: 'একক', donated_at: 'তারিখ' }
      : { title: 'শিরোনাম', amount: 'টাকার পরিমাণ', donated_at: 'তারিখ' },
  );
  if (!/^\d+$/.test(text(body.beneficiary_count))) errors.beneficiary_count = ['সংখ্যা পূর্ণসংখ্যা হতে হবে'];
  if (Object.keys(errors).length > 0) return invalid(errors);
  const unionId = typeof body.union_id === 'number' ? body.union_id : null;
  const found = unionId === null ? null : db.unions.find((row) => row.id === unionId);
  const record: Row = { ...body, union_id: unionId, union: found ? { id: found.id, name_bn: found.name_bn } : null };
  const list = donationsNow();
  if (id === null) {
    const saved = { id: ++nextId, ...record };
    list.unshift(saved);
    return ok(structuredClone(saved), { message: 'অনুদান সংরক্ষিত হয়েছে।', status: 201 });
  }
  const at = list.findIndex((row) => row.id === id);
  if (at < 0) return fail(404, publishingRecordMissing);
  list[at] = { ...list[at], ...record, id };
  return ok(structuredClone(list[at]), { message: 'অনুদান আপডেট হয়েছে।' });
}

function deleteDonation(request: Req, id: number): Response {
  const user = granted(request, 'personal-donations', 'can_delete');
  if (user instanceof Response) return user;
  const list = donationsNow();
  const at = list.findIndex((row) => row.id === id);
  if (at < 0) return fail(404, publishingRecordMissing);
  list.splice(at, 1);
  return ok(null, { message: 'মুছে ফেলা হয়েছে।' });
}

/** Restores the publishing records. */
export function resetStandinMpPublishing(): void {
  officeNotices = seedNotices();
  officeProjects = seedProjects();
  content = seedContent();
  achievements = seedAchievements();
  donations = null;
  nextId = 900;
}

const donationBases = ['mp', 'admin'] as const;

/** A handler whose writes honour "Idempotency-Key": a repeated key gets the first answer again. */
const keyed = (answer: (request: Req) => Promise<Response> | Response) => {
  const once = idempotentCreate(async (request) => answer(request as Req));
  return ({ request }: { request: Req }) => once(request);
};
const lastId = (request: Req, fromEnd = 1) => idOf({ id: new URL(request.url).pathname.split('/').at(-fromEnd) });
const typeOf = (request: Req, fromEnd: number) => new URL(request.url).pathname.split('/').at(-fromEnd) ?? '';
const isMultipart = (request: Req) => (request.headers.get('content-type') ?? '').includes('multipart/form-data');

/** The MP publishing handlers. */
export const mpPublishingHandlers = [
  http.get(api('/mp/notices'), ({ request }) => {
    const user = granted(request, 'notices');
    return user instanceof Response ? user : ok(structuredClone(officeNotices));
  }),
  http.post(
    api('/mp/notices'),
    keyed((request) => saveNotice(request, null)),
  ),
  http.put(
    api('/mp/notices/:id'),
    keyed((request) => saveNotice(request, lastId(request))),
  ),
  http.delete(
    api('/mp/notices/:id'),
    keyed((request) =>
      deleteFrom(officeNotices, request, 'notices', lastId(request), (gone) => syncPublicNotice({ ...gone, is_published: false })),
    ),
  ),
  http.get(api('/mp/projects'), ({ request }) => {
    const user = granted(request, 'projects');
    return user instanceof Response ? user : ok(structuredClone(officeProjects));
  }),
  http.post(
    api('/mp/projects'),
    keyed((request) => saveProject(request, null)),
  ),
  http.put(
    api('/mp/projects/:id'),
    keyed((request) => saveProject(request, lastId(request))),
  ),
  http.delete(
    api('/mp/projects/:id'),
    keyed((request) => deleteFrom(officeProjects, request, 'projects', lastId(request))),
  ),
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
  http.get(api('/mp/achievements'), ({ request }) => {
    const user = granted(request, 'achievements');
    return user instanceof Response ? user : ok(structuredClone(achievements));
  }),
  http.post(
    api('/mp/achievements'),
    keyed((request) => saveAchievement(request, null)),
  ),
  http.put(
    api('/mp/achievements/:id'),
    keyed((request) => saveAchievement(request, lastId(request))),
  ),
  http.delete(
    api('/mp/achievements/:id'),
    keyed((request) => deleteFrom(achievements, request, 'achievements', lastId(request))),
  ),
  http.get(api('/personal-donations'), ({ request }) => publicDonations(request)),
  ...donationBases.flatMap((base) => [
    http.get(api(`/${base}/personal-donations`), ({ request }) => manageDonations(request, base)),
    http.post(
      api(`/${base}/personal-donations`),
      keyed((request) => saveDonation(request, base, null)),
    ),
    http.put(
      api(`/${base}/personal-donations/:id`),
      keyed((request) => saveDonation(request, base, lastId(request))),
    ),
    http.delete(
      api(`/${base}/personal-donations/:id`),
      keyed((request) => deleteDonation(request, lastId(request))),
    ),
  ]),
];
