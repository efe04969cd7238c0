// Distribution programmes of the demo constituency: the office's list, create and status moves (the "distribution"
// module's create and edit rights, else 403), the field's own list, each programme's beneficiaries with added ones
// and CSV imports (422 for an unregistered NID or a CSV without rows), the QR card file (it can be told to fail),
// and the distribution point: the lookup by QR, token or NID, the hand-out (answers kept by "Idempotency-Key",
// 409 for a beneficiary already served, and the next answer can be lost) and the absence mark.
import { http, HttpResponse } from 'msw';
import { forUser, type User } from './accountHandlers';
import { unions, wards, type Row } from './data';
import { fail, ok } from './envelope';
import { idempotentCreate } from './idempotency';
import { panelModulesOf } from './panelModuleHandlers';
import { api, bengaliToAscii, isFilePart, readMultipartForm } from './requestParts';

export const distributionRefusedMessage = 'এই কাজের অনুমতি আপনার নেই।';
export const unregisteredNidMessage = 'এই NID নম্বরটি ভোটার তালিকায় নিবন্ধিত নয়।';
export const badCsvMessage = 'CSV ফাইলে কোনো সঠিক সারি পাওয়া যায়নি।';
export const notCsvMessage = 'ফাইলটি CSV নয়। একটি .csv ফাইল দিন।';
/** The part types a CSV upload is taken as, as a server that checks the sent type takes it. */
const csvTypes = new Set(['text/csv', 'text/plain', 'application/csv', 'application/vnd.ms-excel']);
export const alreadyServedMessage = 'এই উপকারভোগী ইতিমধ্যে ত্রাণ পেয়েছেন।';
export const notListedMessage = 'এই কর্মসূচিতে উপকারভোগী পাওয়া যায়নি।';
export const programmeMissingMessage = 'কর্মসূচি পাওয়া যায়নি।';

/** The id of the demo's running programme, whose beneficiaries cover every case of the distribution point. */
export const activeProgrammeId = 1;

/**
 * Labels are looked up by the stored status; a status without an entry here is shown as its raw
 * value.
 */
const statusLabels: Record<string, string> = { draft: 'খসড়া', active: 'চলমান', completed: 'সম্পন্ন' };
const beneficiaryLabels: Record<string, string> = {
  pending: 'অপেক্ষমাণ',
  distributed: 'পেয়েছে',
  absent: 'অনুপস্থিত',
  rejected: 'বাতিল',
};
const typeLabels: Record<string, string> = {
  vgf: 'VGF কার্ড',
  rice: 'চাল বিতরণ',
  cash: 'নগদ সহায়তা',
  card: 'কার্ড প্রদান',
  fertilizer: 'সার',
  seed: 'বীজ',
  other: 'অন্যান্য',
};

/**
 * Names the fields the handlers rely on. Others, such as the unit, notes or ward, are carried
 * through the Row base and reach the answer by spreading.
 */
interface Programme extends Row {
  id: number;
  title: string;
  status: string;
  type: string;
  union_id: number;
  distribution_date: string;
}

/**
 * The status is declared as a string, yet beneficiary 9 is seeded with undefined to cover a record
 * without one. Code that reads it for counting or filtering must fall back to "pending", as
 * countsOf does.
 */
interface Beneficiary extends Row {
  id: number;
  program_id: number;
  name: string;
  status: string;
}

/** A one-pixel JPEG: the registered photos the demo serves. */
const photoBytes = Uint8Array.from(
  atob(
    '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////2wBDAf//////////////////////////////////////////////////////////////////////////////////////wAARCAABAAEDASIAAhEBAxEB/8QAFAABAAAAAAAAAAAAAAAAAAAAA//EABQQAQAAAAAAAAAAAAAAAAAAAAD/xAAUAQEAAAAAAAAAAAAAAAAAAAAA/8QAFBEBAAAAAAAAAAAAAAAAAAAAAP/aAAwDAQACEQMRAD8AP//Z',
  ),
  (c) => c.charCodeAt(0),
);

/**
 * An unknown union gives an empty string, so callers can put the result straight into text.
 */
function unionName(id: number): string {
  return String(unions.find((union) => union.id === id)?.name_bn ?? '');
}

/**
 * Builds new objects on each call. The status moves change a programme in place, so a shared
 * constant array would carry those changes past a reset.
 */
function seedProgrammes(): Programme[] {
  // Spread first in each programme, so a later unit or quantity replaces these. The empty type
  // label is a placeholder that programmeOut fills from the type.
  const base = { type_label: '', quantity_per_person: 10, unit: 'kg' };
  return [
    {
      ...base,
      id: 1,
      title: 'ঈদ উপহার চাল বিতরণ',
      status: 'active',
      type: 'rice',
      union_id: 1,
      distribution_date: '2026-12-27',
      notes: 'পরিচয়পত্র সঙ্গে আনতে হবে।',
    },
    {
      ...base,
      id: 2,
      title: 'শীতবস্ত্র বিতরণ',
      status: 'draft',
      type: 'other',
      union_id: 2,
      distribution_date: '2027-01-05',
      unit: 'পিস',
      quantity_per_person: 1,
    },
    {
      ...base,
      id: 3,
      title: 'বন্যা পরবর্তী নগদ সহায়তা',
      status: 'completed',
      type: 'cash',
      union_id: 3,
      distribution_date: '2026-10-02',
      unit: 'টাকা',
      quantity_per_person: 2500,
    },
  ];
}

/** The nine beneficiaries of the running programme and two of the draft. */
function seedBeneficiaries(): Beneficiary[] {
  // The extras are spread last and so win over the defaults, even when they are undefined: that is
  // how beneficiary 9 loses the "pending" status. The padded id keeps the NID at 13 digits, so id
  // 3 gets 1990123456703.
  const person = (id: number, name: string, extra: Row): Beneficiary => ({
    id,
    program_id: activeProgrammeId,
    name,
    nid_number: `19901234567${String(id).padStart(2, '0')}`,
    nid_masked: `*********67${String(id).padStart(2, '0')}`,
    phone: `0171200000${id}`,
    address: `গ্রাম ${id}, ${unionName(1)}`,
    status: 'pending',
    quantity: '10 kg',
    ...extra,
  });
  // Each row stands for a case: a photo served here (1) or on another host (2), already served
  // (3), absent (4), rejected (5), a token in place of a payload (6), no QR at all, so found by
  // NID (7), a payload that must be URL-encoded in the query (8) and no status (9). Changing a row
  // changes what tests can reach.
  return [
    person(1, 'মোছাঃ আমেনা বেগম', { qr_payload: 'OZQR-1-AMENA', photo: 'api' }),
    person(2, 'মোঃ করিম উদ্দিন', { qr_payload: 'OZQR-1-KARIM', photo: 'elsewhere' }),
    person(3, 'রাবেয়া খাতুন', {
      qr_payload: 'OZQR-1-RABEYA',
      status: 'distributed',
      distributed_at: '2026-12-27 10:15',
      distributed_by_name: 'কল্পিত রহমান (ডেমো)',
    }),
    person(4, 'আব্দুল জলিল', { qr_payload: 'OZQR-1-JALIL', status: 'absent' }),
    person(5, 'শাহানা পারভীন', { qr_payload: 'OZQR-1-SHAHANA', status: 'rejected' }),
    person(6, 'নূর মোহাম্মদ', { qr_token: 'TOKEN-6-NUR', document_serial: 'VZ-2026-0006' }),
    person(7, 'জোছনা রানী', { note: 'কোনো QR নেই' }),
    person(8, 'হাবিবুর রহমান', { qr_payload: 'a b&c' }),
    person(9, 'ফাতেমা আক্তার', { qr_payload: 'OZQR-1-FATEMA', status: undefined }),
    { id: 21, program_id: 2, name: 'সালমা বেগম', nid_number: '1985123456789', status: 'pending', qr_payload: 'OZQR-2-SALMA' },
  ];
}

/**
 * The one mutable store behind the handlers and the test helpers below. Its arrays are replaced on
 * reset, so code should read them through this object and not keep a reference of its own.
 */
const state = {
  programmes: seedProgrammes(),
  beneficiaries: seedBeneficiaries(),
  handOuts: [] as { beneficiaryId: number; key: string }[],
  failCardExport: false,
};

/** The running programme with `count` beneficiaries of the sample's kinds instead of its nine, for the list benches. */
export function setStandinProgrammeBeneficiaryCount(count: number): void {
  // Taken from fresh seeds and not from the current state, so earlier hand-outs or added people do
  // not shape the generated rows.
  const seeds = seedBeneficiaries().filter((row) => row.program_id === activeProgrammeId);
  // Beneficiaries of the other programmes stay as they are now, including changes made since the
  // last reset.
  const others = state.beneficiaries.filter((row) => row.program_id !== activeProgrammeId);
  const made = Array.from({ length: count }, (_, i): Beneficiary => {
    // Cycles through the nine kinds: for i = 10 the seed is index 1 and the new id is 1010.
    // Status, photo and QR values come from the seed and so repeat every nine rows, while id,
    // name, NID and phone are unique to the row.
    const seed = seeds[i % seeds.length];
    // Starting at 1000 keeps the generated ids clear of the seeded ones, which end at 21.
    const id = 1000 + i;
    return {
      ...seed,
      id,
      name: `${seed.name} ${id}`,
      nid_number: `1990${String(id).padStart(9, '0')}`,
      phone: `0171${String(id).padStart(7, '0')}`,
    };
  });
  state.beneficiaries = [...made, ...others];
}

/** Back to the sample programmes and beneficiaries. */
export function resetStandinDistribution(): void {
  state.programmes = seedProgrammes();
  state.beneficiaries = seedBeneficiaries();
  // A new array is assigned instead of emptying the old one, so a list that a caller already holds
  // keeps its entries.
  state.handOuts = [];
  state.failCardExport = false;
}

/** The hand-outs recorded, in order. */
export function distributionHandOuts(): readonly { beneficiaryId: number; key: string }[] {
  // This is the live array, not a copy: a caller that keeps it will see later hand-outs appear
  // until a reset puts a new array in place.
  return state.handOuts;
}

/** Makes the QR card file fail (500) until reset. */
export function failQrCardExport(on: boolean): void {
  state.failCardExport = on;
}

/** A beneficiary as the stand-in holds it now (tests). */
export function distributionBeneficiary(id: number): Beneficiary | undefined {
  return state.beneficiaries.find((row) => row.id === id);
}

/**
 * Rejected beneficiaries count in the total but have no figure of their own, so the parts need not
 * add up to it. The seeded programme 1 gives total 9, distributed 1, absent 1 and pending 6; the
 * six include beneficiary 9, whose missing status counts as pending.
 */
function countsOf(programmeId: number): Row {
  const rows = state.beneficiaries.filter((row) => row.program_id === programmeId);
  const count = (status: string) => rows.filter((row) => (row.status ?? 'pending') === status).length;
  return { total: rows.length, distributed: count('distributed'), pending: count('pending'), absent: count('absent') };
}

/**
 * Works on a copy, so labels and counts are worked out anew for each answer and do not end up in
 * the stored programme. The labels must come after the spread to replace the empty seeded one.
 */
function programmeOut(programme: Programme): Row {
  const counts = countsOf(programme.id);
  const out: Row = {
    ...programme,
    status_label: statusLabels[programme.status] ?? programme.status,
    type_label: typeLabels[programme.type] ?? programme.type,
    union_name: unionName(programme.union_id),
    ...counts,
  };
  // The completed programme reports its absentees under the older key.
  if (programme.status === 'completed') {
    delete out.absent;
    // A fixed sample figure: no seeded beneficiary belongs to programme 3, so counting its rows
    // would give 0.
    out.absent_count = 3;
  }
  return out;
}

function photoUrlOf(row: Beneficiary, origin: string): string | undefined {
  if (row.photo === 'api') return `${origin}/api/v1/distribution/photos/${row.id}`;
  if (row.photo === 'elsewhere') return 'https://photos.example.org/beneficiaries/2.jpg';
  return undefined;
}

/**
 * Turns a stored row into its answer form: the internal photo marker is taken off the copy and
 * replaced by a URL where there is one. A row without a status also goes out without a label,
 * which leaves the client to handle that case.
 */
function beneficiaryOut(row: Beneficiary, origin: string): Row {
  const out: Row = { ...row };
  delete out.photo;
  const status = row.status ?? 'pending';
  if (row.status !== undefined) out.status_label = beneficiaryLabels[status] ?? status;
  const photo = photoUrlOf(row, origin);
  if (photo) out.registered_photo_url = photo;
  return out;
}

/**
 * Office rights go to the four listed roles. A user without a panel role becomes an empty string
 * here and is turned down.
 */
function isOffice(user: User): boolean {
  return String(user.panel_role ?? '') !== 'worker' && ['mp', 'admin', 'ps', 'officer'].includes(String(user.panel_role ?? ''));
}

/**
 * A role alone is not enough for a write: the user's distribution module must grant the right with
 * a literal true. A missing module or permission counts as no, and a read-only module refuses
 * whatever its permissions say.
 */
function may(user: User, right: 'can_create' | 'can_edit'): boolean {
  const module = panelModulesOf(user).find((row) => row.key === 'distribution');
  const permissions = (module?.permissions ?? {}) as Row;
  return module?.read_only !== true && permissions[right] === true;
}

/**
 * Any panel role passes, workers included. This is the wider gate for the distribution point,
 * while the office routes use isOffice.
 */
function isStaff(user: User): boolean {
  return String(user.panel_role ?? '') !== '';
}

/**
 * Ids are compared as text because they arrive from a path or query. An empty, missing or
 * malformed id matches nothing, and callers answer that with 404.
 */
function programmeOf(id: string | readonly string[] | undefined): Programme | undefined {
  return state.programmes.find((programme) => String(programme.id) === String(id));
}

/** Whether an NID is in the demo's voter list: 10, 13 or 17 digits not starting with 0. */
function isRegisteredNid(nid: string): boolean {
  // One digit from 1 to 9 followed by 9, 12 or 16 more gives the three lengths. "0123" fails on
  // both its first digit and its length.
  return /^[1-9](\d{9}|\d{12}|\d{16})$/.test(nid);
}

function addBeneficiary(programmeId: number, fields: { name: string; nid: string; phone: string; address: string }): Beneficiary {
  // The highest id over every programme plus one, because distributionBeneficiary looks rows up by
  // id alone and ids must be unique across programmes. With the seeds the first added person gets
  // 22.
  const id = Math.max(...state.beneficiaries.map((row) => row.id)) + 1;
  // The mask keeps the last four digits: 1234567890 becomes ******7890. The QR payload is built
  // from programme and id, for example OZQR-1-22, so it is unique without a check.
  const row: Beneficiary = {
    id,
    program_id: programmeId,
    name: fields.name,
    nid_number: fields.nid,
    nid_masked: `${'*'.repeat(Math.max(0, fields.nid.length - 4))}${fields.nid.slice(-4)}`,
    status: 'pending',
    qr_payload: `OZQR-${programmeId}-${id}`,
    quantity: '10 kg',
  };
  // Left off the row when empty, so the client sees an absent field and not a blank one.
  if (fields.phone) row.phone = fields.phone;
  if (fields.address) row.address = fields.address;
  state.beneficiaries.push(row);
  return row;
}

/** A small PDF the server's card export answers with. */
function cardFile(count: number): Uint8Array {
  // The smallest document outline, without pages. The card count is written as a PDF comment line,
  // where a test can read it without affecting the document.
  const text = `%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\n% ${count} cards\ntrailer<</Root 1 0 R>>\n%%EOF\n`;
  return new TextEncoder().encode(text);
}

/**
 * Each route runs inside forUser, which supplies the signed-in user. The routes that change
 * records also run inside idempotentCreate, so a repeated key gets the earlier answer and the body
 * below does not run twice. The right is checked first within most of them, before the request
 * body is read.
 */
export const distributionHandlers = [
  http.get(
    api('/mp/distribution/programs'),
    forUser((user, request) => {
      if (!isOffice(user)) return fail(403, distributionRefusedMessage);
      // A missing and an empty status both mean no filter.
      const status = new URL(request.url).searchParams.get('status') ?? '';
      const rows = state.programmes.filter((programme) => status === '' || programme.status === status);
      return ok(rows.map(programmeOut));
    }),
  ),
  http.post(
    api('/mp/distribution/programs'),
    forUser((user, request) =>
      idempotentCreate(async () => {
        if (!isOffice(user) || !may(user, 'can_create')) return fail(403, distributionRefusedMessage);
        // A body that is not valid JSON becomes null and so fails the field checks below with 422,
        // instead of throwing inside the handler.
        const body = (await request.json().catch(() => null)) as Row | null;
        const title = typeof body?.title === 'string' ? body.title.trim() : '';
        // A numeric string such as "1" is accepted here; a missing value becomes NaN, which
        // matches no union and ends as a field error.
        const unionId = Number(body?.union_id);
        const quantity = body?.quantity_per_person;
        // Errors are gathered for all fields before answering, so a form can mark every wrong
        // field at once.
        const errors: Record<string, string[]> = {};
        if (title === '') errors.title = ['শিরোনাম দিন।'];
        if (!unions.some((union) => union.id === unionId)) errors.union_id = ['ইউনিয়ন সঠিক নয়।'];
        // Zero is allowed, but a number sent as text is not: "10" is refused while 10 passes.
        if (typeof quantity !== 'number' || quantity < 0) errors.quantity_per_person = ['পরিমাণ সঠিক নয়।'];
        // The ward is optional, but when sent it must lie in the chosen union. Its id is compared
        // without conversion, unlike the union's.
        if (body?.ward_id !== undefined && !wards.some((ward) => ward.id === body.ward_id && ward.union_id === unionId)) {
          errors.ward_id = ['ওয়ার্ড সঠিক নয়।'];
        }
        if (Object.keys(errors).length > 0) return fail(422, 'প্রদত্ত তথ্য সঠিক নয়।', { errors });
        // New programmes start as drafts, whatever status the body carries, and need the activate
        // route before the field can see them. With the three seeds the next id is 4.
        const programme: Programme = {
          id: Math.max(0, ...state.programmes.map((row) => row.id)) + 1,
          title,
          status: 'draft',
          type: String(body?.type ?? 'other'),
          union_id: unionId,
          distribution_date: String(body?.distribution_date ?? ''),
          quantity_per_person: quantity,
          unit: String(body?.unit ?? ''),
        };
        if (body?.ward_id !== undefined) programme.ward_id = body.ward_id;
        if (typeof body?.notes === 'string') programme.notes = body.notes;
        // Put at the front, so the office list shows the newest programme first.
        state.programmes.unshift(programme);
        return ok(programmeOut(programme), { message: 'কর্মসূচি তৈরি হয়েছে।', status: 201 });
      })(request),
    ),
  ),
  http.patch(
    api('/mp/distribution/programs/:id/:action'),
    forUser((user, request) => {
      return idempotentCreate(async () => {
        const { id, action } = routeParams(request, '/mp/distribution/programs/');
        // Checked before the rights, so an unknown action answers 404 to every signed-in user.
        if (action !== 'activate' && action !== 'complete') return fail(404, programmeMissingMessage);
        if (!isOffice(user) || !may(user, 'can_edit')) return fail(403, distributionRefusedMessage);
        const programme = programmeOf(id);
        if (!programme) return fail(404, programmeMissingMessage);
        // Each move has a single starting status: draft to active, then active to completed.
        // Nothing leads back, and a second activate without a kept answer gets 422.
        const from = action === 'activate' ? 'draft' : 'active';
        if (programme.status !== from) return fail(422, 'এই অবস্থায় কর্মসূচিটি বদলানো যায় না।');
        programme.status = action === 'activate' ? 'active' : 'completed';
        return ok(programmeOut(programme), { message: 'কর্মসূচি হালনাগাদ হয়েছে।' });
      })(request);
    }),
  ),
  http.get(
    api('/distribution/programs'),
    forUser((user, request) => {
      if (!isStaff(user)) return fail(403, distributionRefusedMessage);
      // A missing date means no filter, but an empty one does not: "?date=" matches just the
      // programmes whose stored date is empty. Dates are compared as text, so the format must be
      // the stored one, such as 2026-12-27.
      const date = new URL(request.url).searchParams.get('date');
      const rows = state.programmes.filter(
        (programme) => programme.status === 'active' && (date === null || programme.distribution_date === date),
      );
      return ok(rows.map(programmeOut));
    }),
  ),
  http.get(
    api('/distribution/programs/:id/beneficiaries'),
    forUser((user, request) => {
      if (!isStaff(user)) return fail(403, distributionRefusedMessage);
      const url = new URL(request.url);
      // The path ends in "/programs/1/beneficiaries", so the id is the part before the last. An
      // unknown id is not refused here: it gives an empty list with zero counts.
      const programmeId = Number(url.pathname.split('/').at(-2));
      const status = url.searchParams.get('status') ?? '';
      // NIDs and phones are stored in ASCII digits, so the search text is converted before it is
      // compared with them.
      const search = bengaliToAscii(url.searchParams.get('search') ?? '').trim();
      const rows = state.beneficiaries.filter(
        (row) =>
          row.program_id === programmeId &&
          (status === '' || (row.status ?? 'pending') === status) &&
          (search === '' ||
            row.name.includes(search) ||
            String(row.nid_number ?? '').includes(search) ||
            String(row.phone ?? '').includes(search)),
      );
      // The stats cover the whole programme and ignore the status and search filters, so the
      // figures stay steady while the list is narrowed.
      return ok(
        rows.map((row) => beneficiaryOut(row, url.origin)),
        { meta: { stats: countsOf(programmeId) } },
      );
    }),
  ),
  http.post(
    api('/mp/distribution/programs/:id/beneficiaries'),
    forUser((user, request) =>
      idempotentCreate(async () => {
        if (!isOffice(user) || !may(user, 'can_create')) return fail(403, distributionRefusedMessage);
        const programme = programmeOf(new URL(request.url).pathname.split('/').at(-2));
        if (!programme) return fail(404, programmeMissingMessage);
        const body = (await request.json().catch(() => null)) as Row | null;
        const name = typeof body?.name === 'string' ? body.name.trim() : '';
        const nid = typeof body?.nid_number === 'string' ? body.nid_number.trim() : '';
        if (name === '') return fail(422, 'নাম দিন।', { errors: { name: ['নাম দিন।'] } });
        // The message goes out twice, as the general one and under the field, so a client may show
        // either.
        if (!isRegisteredNid(nid)) return fail(422, unregisteredNidMessage, { errors: { nid_number: [unregisteredNidMessage] } });
        const row = addBeneficiary(programme.id, {
          name,
          nid,
          phone: typeof body?.phone === 'string' ? body.phone : '',
          address: typeof body?.address === 'string' ? body.address : '',
        });
        return ok(beneficiaryOut(row, new URL(request.url).origin), { message: 'উপকারভোগী যোগ হয়েছে।', status: 201 });
      })(request),
    ),
  ),
  http.post(
    api('/mp/distribution/programs/:id/import-csv'),
    forUser((user, request) =>
      idempotentCreate(async () => {
        if (!isOffice(user) || !may(user, 'can_create')) return fail(403, distributionRefusedMessage);
        const programme = programmeOf(new URL(request.url).pathname.split('/').at(-2));
        if (!programme) return fail(404, programmeMissingMessage);
        const form = await readMultipartForm(request);
        // A form that cannot be read comes back as a number, which is used directly as the HTTP
        // status of the refusal.
        if (typeof form === 'number') return fail(form, badCsvMessage);
        const file = form.get('csv_file');
        if (!isFilePart(file)) return fail(422, badCsvMessage, { errors: { csv_file: [badCsvMessage] } });
        // Parameters are cut off before the comparison, so "text/csv; charset=utf-8" counts as
        // "text/csv".
        if (!csvTypes.has(file.type.split(';')[0].trim().toLowerCase()))
          return fail(422, notCsvMessage, { errors: { csv_file: [notCsvMessage] } });
        // Splits on both Windows and Unix line ends. Blank lines go before anything is counted, so
        // a trailing newline is not reported as a skipped row.
        const lines = (await file.text())
          .split(/\r?\n/)
          .map((line) => line.trim())
          .filter((line) => line !== '');
        // Columns are found by their header name in any order and letter case; an empty file gives
        // a header without the needed names and is refused below.
        const header = (lines[0] ?? '').split(',').map((cell) => cell.trim().toLowerCase());
        const at = (name: string) => header.indexOf(name);
        if (at('name') < 0 || at('nid_number') < 0) return fail(422, badCsvMessage);
        const rows = lines.slice(1).map((line) => line.split(',').map((cell) => cell.trim()));
        // A short row has undefined cells; those fail the name test or become an empty NID, so the
        // row is skipped and does not stop the import.
        const good = rows.filter((cells) => cells[at('name')] && isRegisteredNid(cells[at('nid_number')] ?? ''));
        // Every refusal comes before the first row is added, so a refused file leaves the list
        // unchanged.
        if (good.length === 0) return fail(422, badCsvMessage);
        for (const cells of good) {
          addBeneficiary(programme.id, {
            name: cells[at('name')],
            nid: cells[at('nid_number')],
            phone: at('phone') >= 0 ? (cells[at('phone')] ?? '') : '',
            address: at('address') >= 0 ? (cells[at('address')] ?? '') : '',
          });
        }
        // Header and blank lines are in neither figure: five data rows with three valid ones give
        // imported 3 and skipped 2.
        return ok({ imported: good.length, skipped: rows.length - good.length }, { message: `${good.length} জন উপকারভোগী যোগ হয়েছে।` });
      })(request),
    ),
  ),
  http.post(
    api('/app/export/qr-cards'),
    forUser(async (_user, request) => {
      // Tested before the body, so with the switch on even a request without cards gets 500.
      if (state.failCardExport) return fail(500, 'কার্ড ফাইল তৈরি করা যায়নি।');
      const body = (await request.json().catch(() => null)) as Row | null;
      const cards = Array.isArray(body?.cards) ? body.cards : [];
      if (cards.length === 0) return fail(422, 'কোনো কার্ড নেই।');
      return new HttpResponse(cardFile(cards.length), { headers: { 'Content-Type': 'application/pdf' } });
    }),
  ),
  http.get(
    api('/distribution/photos/:id'),
    forUser((_user, request) => {
      const row = distributionBeneficiary(Number(new URL(request.url).pathname.split('/').at(-1)));
      // Covers an unknown id as well as a row whose photo is on another host or missing.
      if (row?.photo !== 'api') return fail(404, 'ছবি পাওয়া যায়নি।');
      return new HttpResponse(photoBytes, { headers: { 'Content-Type': 'image/jpeg' } });
    }),
  ),
  http.get(
    api('/distribution/scan'),
    forUser((user, request) => {
      if (!isStaff(user)) return fail(403, distributionRefusedMessage);
      const url = new URL(request.url);
      const code = (url.searchParams.get('qr') ?? '').trim();
      const programme = programmeOf(url.searchParams.get('program_id') ?? '');
      if (!programme) return fail(404, programmeMissingMessage);
      // Comes before the beneficiary search, so a valid code of a draft programme still gets 422
      // and not the 404 for an unlisted person.
      if (programme.status !== 'active') return fail(422, 'কর্মসূচিটি চলমান নয়।');
      // The code must equal a payload, token or NID in full, and the person must belong to the
      // programme asked for. An empty code is ruled out so that it cannot match a blank field.
      const row = state.beneficiaries.find(
        (candidate) =>
          candidate.program_id === programme.id &&
          code !== '' &&
          [candidate.qr_payload, candidate.qr_token, candidate.nid_number].includes(code),
      );
      if (!row) return fail(404, notListedMessage);
      return ok({ beneficiary: beneficiaryOut(row, url.origin) }, { message: 'উপকারভোগী পাওয়া গেছে।' });
    }),
  ),
  http.post(
    api('/distribution/distribute'),
    forUser((user, request) =>
      idempotentCreate(async () => {
        if (!isStaff(user)) return fail(403, distributionRefusedMessage);
        const body = (await request.json().catch(() => null)) as Row | null;
        const row = distributionBeneficiary(Number(body?.beneficiary_id));
        if (!row) return fail(404, notListedMessage);
        const photo = typeof body?.proof_photo === 'string' ? body.proof_photo : '';
        // The prefix alone is 23 characters long, so a longer string is needed to show that some
        // image data follows it. Face confirmation must be a literal true.
        if (body?.face_confirmed !== true || !photo.startsWith('data:image/jpeg;base64,') || photo.length <= 23) {
          return fail(422, 'লাইভ ছবি ও মুখ যাচাই প্রয়োজন।');
        }
        // Already served is a conflict (409) and is kept apart from the statuses that bar a
        // hand-out (422). A row without a status passes both tests and is served like a pending
        // one.
        if (row.status === 'distributed') return fail(409, alreadyServedMessage);
        if (row.status === 'absent' || row.status === 'rejected') return fail(422, 'এই উপকারভোগীকে এখন বিতরণ করা যায় না।');
        // Changes the stored row itself, so later lists, counts and lookups show the hand-out at
        // once.
        row.status = 'distributed';
        row.distributed_at = '2026-12-27 12:00';
        row.distributed_by_name = String(user.name ?? '');
        // Recorded after every check has passed, so refused requests leave no entry. A request
        // without the header is recorded with an empty key.
        state.handOuts.push({ beneficiaryId: row.id, key: request.headers.get('idempotency-key') ?? '' });
        return ok({ beneficiary: beneficiaryOut(row, new URL(request.url).origin) }, { message: 'বিতরণ সম্পন্ন হয়েছে।' });
      })(request),
    ),
  ),
  http.patch(
    api('/distribution/beneficiaries/:id/absent'),
    forUser((user, request) =>
      idempotentCreate(async () => {
        if (!isStaff(user)) return fail(403, distributionRefusedMessage);
        const row = distributionBeneficiary(Number(new URL(request.url).pathname.split('/').at(-2)));
        if (!row) return fail(404, notListedMessage);
        // A recorded hand-out stands: someone already served cannot be marked absent afterwards.
        if (row.status === 'distributed') return fail(409, alreadyServedMessage);
        row.status = 'absent';
        return ok({ id: row.id, status: 'absent' }, { message: 'অনুপস্থিত মার্ক করা হয়েছে।' });
      })(request),
    ),
  ),
];

function routeParams(request: Request, prefix: string): { id: string; action: string } {
  const path = new URL(request.url).pathname;
  // Cuts by the prefix's position, so whatever comes before it in the path does not matter:
  // "/api/v1/mp/distribution/programs/1/activate" leaves "1/activate", which gives id "1" and
  // action "activate".
  const rest = path.slice(path.indexOf(prefix) + prefix.length).split('/');
  return { id: rest[0] ?? '', action: rest[1] ?? '' };
}
