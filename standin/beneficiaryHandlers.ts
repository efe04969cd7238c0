// The destitute register of the demo constituency: 57 citizens over three pages, its older list path, the
// catalogue, creates and corrections as one multipart request each (with a temporary password for a new account
// and a refusal of a second NID), deletions for those with the right, and the voter search of the wizard.
import { http, HttpResponse } from 'msw';
import { forUser, onceForUser, unauthorized, userOf, type User } from './accountHandlers';
import { demoPicture, unions, wards } from './data';
import { fail, ok } from './envelope';
import { idempotentCreate } from './idempotency';
import { panelModulesOf } from './panelModuleHandlers';
import { api, bengaliToAscii, isFilePart, readMultipartForm } from './requestParts';

/**
 * Serves the register's routes from `citizens`, an array filled with generated samples when the
 * module loads. Both list paths run the same filter; creates and corrections share one save, which
 * checks the right, then the form, then the fields, and only after that takes an id, keeps the
 * uploads in `files` and swaps in a new array. Deletion swaps the array as well. Uploaded pictures
 * are stored under citizen id and field name and served back under that name. A reset restores the
 * samples, the id counter, the failure switch and the files.
 */
type Row = Record<string, unknown>;

const pageSize = 20;

const firstNames = ['রহিম', 'করিম', 'সালমা', 'জরিনা', 'হাসান', 'মরিয়ম', 'আলী', 'ফাতেমা', 'জামাল', 'রোকেয়া', 'কামাল', 'নাসিমা'];
/** The same names in English letters, as the NID card writes them. */
const englishNames = ['Rahim', 'Karim', 'Salma', 'Zarina', 'Hasan', 'Mariam', 'Ali', 'Fatema', 'Jamal', 'Rokeya', 'Kamal', 'Nasima'];
const categories = ['destitute_helpless', 'rickshaw_puller', 'widow', 'day_laborer', 'disabled', 'beggar'];
const categoryLabels: Record<string, string> = {
  destitute_helpless: 'দুস্থ ও অসহায় পরিবার',
  rickshaw_puller: 'রিকশা / ভ্যান চালক',
  widow: 'বিধবা / স্বামী পরিত্যক্তা',
  day_laborer: 'দিনমজুর / শ্রমিক',
  disabled: 'প্রতিবন্ধী ব্যক্তি',
  beggar: 'ভিক্ষুক / ভাসমান',
};

/** One sample citizen; every seventh lacks its union name, every fifth its ward number, and the ranks vary in form. */
function sampleCitizen(n: number): Row {
  const union = unions[n % 3];
  const wardNumber = (n % 4) + 1;
  // For n = 1 this picks unions[1] and ward 2. The first three unions must each have wards 1 to 4
  // in the data, as the cast hides a miss and ward.id below would then throw.
  const ward = wards.find((w) => w.union_id === union.id && w.ward_number === wardNumber) as Row;
  const category = categories[n % categories.length];
  // A mix of number, string and null, which `filtered` evens out with Number and a default of 1.
  const ranks: unknown[] = [1, '2', 3, null, 5, 1];
  // Ids are 9000 + n, so the 57 samples end at 9057, below 9100 where new ones start. The step of
  // 7919 gives each NID its own number (n = 1: 198800007919). The date uses months 1 to 9 and days
  // 10 to 19, so it is a real day for any n: n = 1 gives 2026-02-11. Values left undefined vanish
  // once the row is sent as JSON.
  const row: Row = {
    id: 9000 + n,
    full_name_bn: `${firstNames[n % firstNames.length]} ${n % 2 === 0 ? 'উদ্দিন' : 'বেগম'}`,
    name_en: n % 3 === 0 ? '' : `${englishNames[n % englishNames.length]} ${n % 2 === 0 ? 'Uddin' : 'Begum'}`,
    father_name: n % 6 === 0 ? null : `পিতা ${firstNames[(n + 3) % firstNames.length]}`,
    mother_name: `মাতা ${firstNames[(n + 5) % firstNames.length]}`,
    nid_number: n % 4 === 3 ? '' : `19${String(8800000000 + n * 7919).padStart(10, '0')}`,
    mobile: n % 5 === 4 ? '' : `0171${String(2000000 + n).padStart(7, '0')}`,
    gender: n % 2 === 0 ? 'male' : 'female',
    religion: n % 9 === 0 ? 'buddhist' : 'islam',
    blood_group: n % 3 === 0 ? 'B+' : '',
    beneficiary_category: category,
    category_label: categoryLabels[category],
    vulnerability_rank: ranks[n % ranks.length],
    union_id: union.id,
    ward_id: ward.id,
    union_name: n % 7 === 0 ? undefined : union.name_bn,
    ward_number: n % 5 === 0 ? undefined : wardNumber,
    address_full: `গ্রাম: উত্তরপাড়া, ${union.name_bn}`,
    family_members: (n % 6) + 2,
    monthly_income: 3000 + (n % 5) * 500,
    notes: n % 10 === 0 ? 'চিকিৎসা সহায়তা প্রত্যাশী' : '',
    is_3_month_paused: n % 11 === 0,
    is_voter: n % 13 === 0 ? undefined : true,
    created_at: `2026-0${(n % 9) + 1}-1${n % 10}`,
  };
  if (n % 4 === 1) row.photo_url = demoPicture('mp-portrait');
  if (n % 4 === 2) row.selfie_url = demoPicture('village-landscape');
  // n % 12 = 2 implies n % 4 = 2, so citizens 2, 14, 26 and so on have a selfie as well.
  if (n % 12 === 2) row.nid_front_url = demoPicture('village-landscape');
  return row;
}

let citizens: Row[] = [];
let nextId = 9100;
let listPathFails = false;
/**
 * Keyed like "9100-photo": one file per citizen and field, so a later upload replaces the earlier
 * one under the same address.
 */
const files = new Map<string, { bytes: ArrayBuffer; type: string }>();

/** Back to the 57 sample citizens, the list path answering and no uploaded photo. */
export function resetStandinBeneficiaries(): void {
  citizens = Array.from({ length: 57 }, (_, i) => sampleCitizen(i + 1));
  nextId = 9100;
  listPathFails = false;
  files.clear();
}
// Must stand below the variables it sets: `let` and `const` can't be used before their declaration
// has run. Without this call the register would start empty.
resetStandinBeneficiaries();

/**
 * A register of `count` sample citizens instead of the 57, for the list benches; `ownPhotos` gives each photo an
 * address of its own (the same drawing), as a real register's photos have.
 */
export function setStandinBeneficiaryCount(count: number, ownPhotos = false): void {
  citizens = Array.from({ length: count }, (_, i) => {
    const row = sampleCitizen(i + 1);
    if (ownPhotos)
      for (const key of ['photo_url', 'selfie_url']) if (typeof row[key] === 'string') row[key] = `${String(row[key])}?citizen=${i + 1}`;
    return row;
  });
}

/** Makes "/mp/duhsstho-citizens" fail (500), so the register asks its older list path. */
export function failBeneficiaryListPath(on: boolean): void {
  listPathFails = on;
}

/** The register as the stand-in holds it now. */
export function standinBeneficiaries(): readonly Row[] {
  return citizens;
}

function rightsOf(user: User): Row {
  const module = panelModulesOf(user).find((row) => row.key === 'duhsstho-citizens');
  // Without the module there are no rights: the callers demand exactly true, so an empty object
  // refuses creating, editing and deleting.
  return (module?.permissions as Row | undefined) ?? {};
}

function filtered(query: URLSearchParams): Row[] {
  const num = (key: string) => (query.has(key) ? Number(query.get(key)) : null);
  const category = query.get('category') ?? '';
  const unionId = num('union_id');
  const wardId = num('ward_id');
  const rank = num('vulnerability_rank');
  const search = bengaliToAscii(query.get('search') ?? '').toLowerCase();
  return citizens.filter((row) => {
    if (category !== '' && row.beneficiary_category !== category) return false;
    if (unionId !== null && Number(row.union_id) !== unionId) return false;
    if (wardId !== null && Number(row.ward_id) !== wardId) return false;
    // A null rank counts as 1 and the text "2" as 2, so both forms are found by number.
    if (rank !== null && Number(row.vulnerability_rank ?? 1) !== rank) return false;
    if (search !== '') {
      const hay = [row.full_name_bn, row.father_name, row.nid_number, row.mobile].map((v) => String(v ?? '').toLowerCase());
      if (!hay.some((text) => text.includes(search))) return false;
    }
    return true;
  });
}

function statsOf(rows: readonly Row[]): Row {
  // An empty or missing NID isn't counted: of the 57 samples the 14 with n % 4 = 3 have none,
  // which leaves 43.
  return { total_beneficiaries: rows.length, verified_nid_count: rows.filter((row) => String(row.nid_number ?? '') !== '').length };
}

const text = (form: FormData, key: string) => {
  const value = form.get(key);
  return typeof value === 'string' ? value.trim() : '';
};

const textFields = [
  'full_name_bn',
  'name_en',
  'mobile',
  'email',
  'nid_number',
  'beneficiary_category',
  'father_name',
  'mother_name',
  'date_of_birth',
  'gender',
  'religion',
  'blood_group',
  'occupation',
  'address_full',
  'family_members',
  'monthly_income',
  'notes',
];

async function keepFile(form: FormData, field: string, id: number): Promise<string | null> {
  const part = form.get(field);
  if (!isFilePart(part)) return null;
  const name = `${id}-${field}`;
  files.set(name, { bytes: await part.arrayBuffer(), type: part.type || 'image/jpeg' });
  return `/api/v1/standin-beneficiary-files/${name}`;
}

/** A create or a correction from the wizard's multipart form. */
async function save(user: User, request: Request, id: number | null): Promise<Response> {
  const rights = rightsOf(user);
  if (rights[id === null ? 'can_create' : 'can_edit'] !== true) return fail(403, 'এই কাজের অনুমতি নেই।');
  const form = await readMultipartForm(request);
  if (typeof form === 'number') return fail(form, 'ফর্মটি পড়া যায়নি।');
  const existing = id === null ? null : citizens.find((row) => row.id === id);
  if (id !== null && !existing) return fail(404, 'নাগরিক পাওয়া যায়নি।');
  const errors: Record<string, string[]> = {};
  if (text(form, 'full_name_bn') === '') errors.full_name_bn = ['নাম প্রয়োজন।'];
  if (text(form, 'mobile') === '') errors.mobile = ['মোবাইল নম্বর প্রয়োজন।'];
  const nid = text(form, 'nid_number');
  // The citizen's own row is passed over, or a correction that keeps its NID would be refused. For
  // a create id is null and every row counts. An empty NID may repeat.
  if (nid !== '' && citizens.some((row) => row.nid_number === nid && row.id !== id)) {
    errors.nid_number = ['এই NID নম্বর দিয়ে ইতিমধ্যে একজন নাগরিক নথিভুক্ত আছেন।'];
  }
  if (Object.keys(errors).length > 0) return fail(422, Object.values(errors)[0][0], { errors });
  // Taken only after the checks, so a refused form uses up no id.
  const recordId = id ?? nextId++;
  // Starting from the stored row keeps what the form doesn't carry, such as picture addresses and
  // created_at; for a create nothing is spread.
  const row: Row = { ...existing, id: recordId };
  // A text field the form leaves out is stored as "", so a correction must send them all, not just
  // the changed ones.
  for (const key of textFields) row[key] = text(form, key);
  row.name = row.full_name_bn;
  row.phone = row.mobile;
  row.vulnerability_rank = text(form, 'vulnerability_rank');
  row.category_label = categoryLabels[String(row.beneficiary_category)] ?? '';
  row.is_voter = text(form, 'is_voter') === '1';
  row.is_pourashava = text(form, 'is_pourashava') === '1';
  // Unlike the text fields, a place the form leaves out keeps its stored value, or null for a new
  // citizen.
  for (const key of ['union_id', 'ward_id', 'village_id']) row[key] = form.has(key) ? Number(text(form, key)) : (existing?.[key] ?? null);
  const union = unions.find((u) => u.id === row.union_id);
  const ward = wards.find((w) => w.id === row.ward_id);
  row.union_name = union?.name_bn;
  row.ward_number = ward?.ward_number;
  const photo = await keepFile(form, 'photo', recordId);
  if (photo) row.photo_url = photo;
  const front = await keepFile(form, 'nid_front', recordId);
  if (front) row.nid_front_url = front;
  const back = await keepFile(form, 'nid_back', recordId);
  if (back) row.nid_back_url = back;
  row.created_at ??= '2026-12-27';
  if (existing) {
    // A correction keeps its place in the list, while a create goes to the front. Both build a new
    // array, so one handed out earlier by standinBeneficiaries doesn't change.
    citizens = citizens.map((entry) => (entry.id === id ? row : entry));
    return ok({ citizen: row }, { message: 'তথ্য আপডেট হয়েছে।' });
  }
  citizens = [row, ...citizens];
  // Six digits, 100000 to 999999, and the same for the same id: for 9100 the remainder is 62900,
  // which gives 162900.
  const temporaryPassword = String(100000 + ((recordId * 7919) % 900000));
  return ok({ citizen: row, temporary_password: temporaryPassword }, { message: 'নাগরিক নথিভুক্ত হয়েছে।' });
}

const createOnce = idempotentCreate(async (request) => {
  const user = userOf(request as never);
  return user ? save(user, request, null) : unauthorized();
});

/** The demo voter list the wizard searches: "রহিম" finds one, "করিম" five, anything else none. */
const voterRoll: Row[] = [
  {
    name: 'রহিম উদ্দিন',
    nid: '1987654321',
    father_name: 'করিম উদ্দিন',
    mother_name: 'জরিনা বেগম',
    dob: '1980-02-14',
    gender: 'male',
    mobile: '01712345670',
    village: 'উত্তরপাড়া',
    union_id: 1,
    ward_id: 3,
  },
  ...Array.from({ length: 5 }, (_, i) => ({
    name: `করিম মিয়া ${i + 1}`,
    nid: `55500000${i}1`,
    father_name: `আব্দুল ${i + 1}`,
    union_id: 1,
    ward_id: i + 1,
  })),
];

export const beneficiaryHandlers = [
  http.get(api('/mp/duhsstho-citizens-meta'), () =>
    ok({
      categories: categoryLabels,
      vulnerability_options: { 1: 'সাধারণ দুস্থ (Regular)', 2: 'উচ্চ অগ্রাধিকার (High Priority)', 3: 'জরুরি সহায়তা প্রয়োজন (Critical)' },
    }),
  ),

  http.get(
    api('/mp/duhsstho-citizens'),
    forUser((_user, request) => {
      if (listPathFails) return fail(500, 'সার্ভারে সমস্যা হয়েছে।');
      const query = new URL(request.url).searchParams;
      const rows = filtered(query);
      // At least one page even with no hits, and a page number out of range is pulled back: 57
      // rows make 3 pages, so page 9 answers with page 3 and its 17 rows.
      const lastPage = Math.max(1, Math.ceil(rows.length / pageSize));
      const page = Math.min(Math.max(1, Number(query.get('page') ?? 1)), lastPage);
      // Stats and total cover all filtered rows, not only the page sent.
      return ok({
        citizens: { data: rows.slice((page - 1) * pageSize, page * pageSize) },
        stats: statsOf(rows),
        pagination: { current_page: page, last_page: lastPage, total: rows.length },
      });
    }),
  ),

  http.get(
    api('/beneficiaries/list'),
    forUser((_user, request) => {
      const rows = filtered(new URL(request.url).searchParams);
      return ok({ data: rows, stats: statsOf(rows) });
    }),
  ),

  http.post(api('/mp/duhsstho-citizens'), ({ request }) => createOnce(request)),

  http.post(
    api('/mp/duhsstho-citizens/:id'),
    onceForUser((user, request) => {
      const id = Number(new URL(request.url).pathname.split('/').pop());
      // A path part that isn't a whole number becomes -1, which no citizen has, and ends in 404;
      // null would make it a create.
      return save(user, request, Number.isInteger(id) ? id : -1);
    }),
  ),

  http.delete(
    api('/mp/duhsstho-citizens/:id'),
    forUser((user, request) => {
      if (rightsOf(user).can_delete !== true) return fail(403, 'এই নাগরিককে অপসারণের অনুমতি নেই।');
      const id = Number(new URL(request.url).pathname.split('/').pop());
      const row = citizens.find((entry) => entry.id === id);
      if (!row) return fail(404, 'নাগরিক পাওয়া যায়নি।');
      citizens = citizens.filter((entry) => entry.id !== id);
      return ok(null, { message: `"${String(row.full_name_bn)}" তালিকা থেকে অপসারিত হয়েছে।` });
    }),
  ),

  http.get(api('/standin-beneficiary-files/:name'), ({ params }) => {
    const file = files.get(String(params.name));
    if (!file) return fail(404, 'ছবিটি পাওয়া যায়নি।');
    // Sends the bytes as they were uploaded, with the stored type, so the address can be used as a
    // picture.
    return new HttpResponse(file.bytes, { headers: { 'Content-Type': file.type } });
  }),

  http.get(
    api('/mp/party-workers/search-voters'),
    forUser((_user, request) => {
      const q = bengaliToAscii(new URL(request.url).searchParams.get('q') ?? '').trim();
      // A name matches in part, an NID only as a whole. Fathers' names aren't searched, so "করিম"
      // doesn't find the first voter. An empty q is part of every name and returns all six.
      const hits = voterRoll.filter((voter) => String(voter.name).includes(q) || String(voter.nid) === q);
      return ok({ results: hits });
    }),
  ),
];
