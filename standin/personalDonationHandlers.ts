// The stand-in's personal donations of the MP: the public list with its totals, area totals and government works, and
// the "/mp" and "/admin" manage lists with their rights and unions. Only accounts granted the module may manage them;
// a refused field answers 422.
import { http } from 'msw';
import type { Row } from './data';
import { db } from './db';
import { fail, ok } from './envelope';
import {
  granted,
  invalid,
  jsonBody,
  keyed,
  lastId,
  noPublishingRightMessage,
  publishingRecordMissing,
  required,
  storeRecord,
  text,
  type Req,
} from './mpPublishingShared';
import { panelModulesOf } from './panelModuleHandlers';
import { api } from './requestParts';
import { formatBanglaNumber } from '../src/utils/banglaShown';

/**
 * Shared by the public and the manage list. The seed has 15 rows, 14 of them published, so both
 * lists start with two pages.
 */
export const donationPageSize = 10;

/**
 * Builds new rows at each call. Amounts appear as strings, numbers and null, and dates with or
 * without a time, so code that adds up values has to go through numberOf.
 */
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
  // Twelve cash rows from '2000' to '3100', together 30600, push the lists past one page.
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

/**
 * Null means not seeded yet. Once seeded, saving and deleting work on this same array, so both
 * bases and the public list see each change.
 */
let donations: Row[] | null = null;
/**
 * Seeding waits for the first read, so the union names are looked up in db at that moment and not
 * when the module loads.
 */
const donationsNow = () => (donations ??= seedDonations());

/** The donations as stored now. */
export function personalDonationsNow(): readonly Row[] {
  // This is the stored array itself, not a copy; readonly stops changes only at compile time.
  return donationsNow();
}

/**
 * The second work has an empty budget: it adds 0 to the government total and counts as unpriced.
 */
const governmentWorks: Row[] = [
  { title: 'নদীচর বাঁধ পুনর্নির্মাণ', budget: '1500000', agency: 'পানি উন্নয়ন বোর্ড', area: 'নদীচর', reference_no: 'পাউবো/২০২৪/১২' },
  { title: 'উপজেলা মডেল মসজিদের সংযোগ সড়ক', budget: '', agency: 'এলজিইডি', area: 'সদর', reference_no: '' },
];

/**
 * Reads an amount leniently: '1,500' gives 1500, while null, an empty string and text such as
 * 'abc' give 0, so a sum cannot turn into NaN.
 */
const numberOf = (value: unknown) => {
  const n = Number(String(value ?? '').replace(/,/g, ''));
  return Number.isFinite(n) ? n : 0;
};

/**
 * Expects published rows alone, and all of them rather than one page, because the totals describe
 * the whole public list.
 */
function donationTotals(published: readonly Row[]): Row {
  // Cash counts by its amount and everything else by its estimated value, so the blankets add
  // 150000 although their amount is 0.
  const valueOf = (row: Row) => (row.kind === 'cash' ? numberOf(row.amount) : numberOf(row.estimated_value));
  const sum = (rows: readonly Row[]) => rows.reduce((total, row) => total + valueOf(row), 0);
  const areas = new Map<string, { total: number; records: number }>();
  for (const row of published) {
    // The union's name wins over the free-text area, and a row with neither falls into the shared
    // last group. A row whose union was found is therefore not grouped under its own area text.
    const area = text((row.union as Row | null)?.name_bn) || text(row.area) || 'অন্যান্য';
    const entry = areas.get(area) ?? { total: 0, records: 0 };
    areas.set(area, { total: entry.total + valueOf(row), records: entry.records + 1 });
  }
  // With the untouched seed, value_total is 50000 + 150000 + 30600 = 230600, split into 80600
  // personal and 150000 arranged. Cash and goods give the same two figures, and beneficiaries come
  // to 100 + 300 + 12 = 412.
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

/**
 * A missing, zero, negative or non-numeric page becomes 1, which keeps the slice start from going
 * negative.
 */
const pageOf = (request: Req) => Math.max(1, Number(new URL(request.url).searchParams.get('page') ?? 1) || 1);

function publicDonations(request: Req): Response {
  const published = donationsNow().filter((row) => row.status === 'published');
  const page = pageOf(request);
  // A page past the end gives an empty list, not an error; last_page stays at least 1 even when
  // nothing is published.
  const data = published.slice((page - 1) * donationPageSize, page * donationPageSize);
  return ok({
    items: { data: structuredClone(data), current_page: page, last_page: Math.max(1, Math.ceil(published.length / donationPageSize)) },
    ...donationTotals(published),
  });
}

function manageDonations(request: Req, base: 'mp' | 'admin'): Response {
  // The result is either the user or a finished refusal, which is handed back unchanged.
  const user = granted(request, 'personal-donations');
  if (user instanceof Response) return user;
  // Holding the module is not enough: the "/admin" address needs the admin role and "/mp" the mp
  // role.
  if (base === 'admin' ? user.panel_role !== 'admin' : user.panel_role !== 'mp') return fail(403, noPublishingRightMessage);
  const module = panelModulesOf(user).find((row) => row.key === 'personal-donations');
  // Without a matching module the rights are an empty object, so all three flags below come out as
  // 0.
  const rights = (module?.permissions ?? {}) as Row;
  // Drafts are included here, unlike in the public list.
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

/**
 * A null id means a new donation and a number means an edit; this also decides which right is
 * asked for.
 */
async function saveDonation(request: Req, base: 'mp' | 'admin', id: number | null): Promise<Response> {
  const user = granted(request, 'personal-donations', id === null ? 'can_create' : 'can_edit');
  if (user instanceof Response) return user;
  if (base === 'admin' ? user.panel_role !== 'admin' : user.panel_role !== 'mp') return fail(403, noPublishingRightMessage);
  // The body is read after the access checks, so a user without rights gets that refusal whatever
  // the body holds.
  const body = await jsonBody(request);
  if (body instanceof Response) return body;
  const goods = body.kind === 'goods';
  const errors = required(
    body,
    goods
      ? { title: 'শিরোনাম', item_name: 'পণ্যের নাম', quantity: 'পরিমাণ', unit: 'একক', donated_at: 'তারিখ' }
      : { title: 'শিরোনাম', amount: 'টাকার পরিমাণ', donated_at: 'তারিখ' },
  );
  // Added to the errors already found, so one 422 can name several fields. "0" passes; an empty
  // value, "-1" and "1.5" do not.
  if (!/^\d+$/.test(text(body.beneficiary_count))) errors.beneficiary_count = ['সংখ্যা পূর্ণসংখ্যা হতে হবে'];
  if (Object.keys(errors).length > 0) return invalid(errors);
  // Only a real number counts as a union id; the string "2" would be stored as no union.
  const unionId = typeof body.union_id === 'number' ? body.union_id : null;
  const found = unionId === null ? null : db.unions.find((row) => row.id === unionId);
  // The body is spread first, so the union looked up here replaces whatever union object the
  // client sent.
  const record: Row = { ...body, union_id: unionId, union: found ? { id: found.id, name_bn: found.name_bn } : null };
  // An edit merges over the old row, so fields that the body leaves out keep their stored values.
  return storeRecord(donationsNow(), id, (old) => ({ ...old, ...record }), {
    created: 'অনুদান সংরক্ষিত হয়েছে।',
    updated: 'অনুদান আপডেট হয়েছে।',
  });
}

function deleteDonation(request: Req, id: number): Response {
  const user = granted(request, 'personal-donations', 'can_delete');
  if (user instanceof Response) return user;
  const list = donationsNow();
  const at = list.findIndex((row) => row.id === id);
  // Needed before the splice: an index of -1 would remove the last donation instead.
  if (at < 0) return fail(404, publishingRecordMissing);
  list.splice(at, 1);
  return ok(null, { message: 'মুছে ফেলা হয়েছে।' });
}

/** Restores the donations (seeded again when next read). */
export function resetPersonalDonations(): void {
  donations = null;
}

/**
 * The literal types let each base pass as 'mp' | 'admin'. Both sets of routes work on one list and
 * differ in the role they demand.
 */
const donationBases = ['mp', 'admin'] as const;

/** The handlers of the personal donations. */
export const personalDonationHandlers = [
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
