// The stand-in's office notices and projects of the MP publishing desk, published and draft: a published notice joins
// the public notices. Only accounts granted the module may read or write; a refused field answers 422.
import type { Row } from './data';
import { db } from './db';
import { granted, invalid, jsonBody, now, recordRoutes, required, storeRecord, text, type Req } from './mpPublishingShared';

/**
 * Each call builds a new array with new row objects. resetOfficeRecords depends on that, because
 * saves and deletes change the stored array in place.
 */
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

/**
 * Project 602 carries only a few fields, so code that reads a project has to cope with absent ones
 * such as union or budget_total.
 */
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

/**
 * The arrays are swapped on reset, so recordRoutes takes a function that returns the current one.
 * A captured array would go stale after the first reset.
 */
let officeNotices = seedNotices();
let officeProjects = seedProjects();

/** The office's notices as stored now. */
export function officeNoticesNow(): readonly Row[] {
  // This is the live array, not a copy: readonly binds only the type checker, and a reference kept
  // across a reset still shows the old rows.
  return officeNotices;
}

/** The office's projects as stored now. */
export function officeProjectsNow(): readonly Row[] {
  return officeProjects;
}

/** A published office notice is in the public notices; a draft is not. */
function syncPublicNotice(notice: Row): void {
  // The old public copy goes first, so saving a published notice twice leaves one row, not two.
  // The fresh copy then lands at the head.
  const at = db.notices.findIndex((row) => row.id === notice.id);
  if (at >= 0) db.notices.splice(at, 1);
  // Drafts stop here, after the removal. A delete takes the same path by passing the gone row with
  // is_published false.
  if (notice.is_published !== true) return;
  const body = text(notice.body_bn);
  // In the summary each tag becomes a space before the cut to 120 characters, so
  // '<p>a</p><p>b</p>' gives ' a  b ' and neighbouring paragraphs don't run together.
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
  // Only true and 1 publish; a text such as '1' leaves the notice a draft.
  const published = body.is_published === true || body.is_published === 1;
  // The old row is spread first, so fields not set below survive an edit. published_at is kept
  // while a notice stays published: editing 501 keeps 2025-01-12T10:00, while publishing 502
  // stamps the present moment. Drafting clears it, so a later publishing gets a new time.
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
  // The sent body is checked, not the stored row, so an edit must carry title and text again; one
  // with only is_published answers 422.
  const errors = required(body, noticeFields);
  if (Object.keys(errors).length > 0) return invalid(errors);
  // An unknown id is found out only here, after the field checks. syncPublicNotice runs once the
  // row is in the list and has its id, which it needs to find the public copy.
  return storeRecord(
    officeNotices,
    id,
    (old) => noticeOf(body, old),
    { created: 'নোটিশ তৈরি হয়েছে।', updated: 'নোটিশ আপডেট হয়েছে।' },
    syncPublicNotice,
  );
}

function projectOf(body: Row, old: Row | null): Row {
  // An edit that leaves out union_id clears the union, since both union fields are set anew on
  // each save.
  const unionId = typeof body.union_id === 'number' ? body.union_id : null;
  // An id that no union has keeps its number in union_id but leaves union null.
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
  // The limits themselves pass: 0 and 100 are accepted, 100.5 and -1 are refused. The error joins
  // the title's, so one 422 names both fields.
  if (typeof body.progress_pct === 'number' && (body.progress_pct < 0 || body.progress_pct > 100))
    errors.progress_pct = ['অগ্রগতি ০-১০০ হতে হবে'];
  if (Object.keys(errors).length > 0) return invalid(errors);
  return storeRecord(officeProjects, id, (old) => projectOf(body, old), {
    created: 'প্রকল্প তৈরি হয়েছে।',
    updated: 'প্রকল্প আপডেট হয়েছে।',
  });
}

/** Restores the office's notices and projects. */
export function resetOfficeRecords(): void {
  officeNotices = seedNotices();
  officeProjects = seedProjects();
}

/** The handlers of the office's notices and projects. */
export const mpOfficeHandlers = [
  ...recordRoutes(
    '/mp/notices',
    'notices',
    () => officeNotices,
    saveNotice,
    (gone) => syncPublicNotice({ ...gone, is_published: false }),
  ),
  ...recordRoutes('/mp/projects', 'projects', () => officeProjects, saveProject),
];
