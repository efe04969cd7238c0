// The stand-in's officers, public representatives and voice files of the administrator: the panel modules
// "officers", "officer-types" and "public-representatives" and the voice file register. Deleting an officer or a
// representative in use is refused with 422; one voice file's switch answers "success" false without a message.
// Only the demo administrator (and the MP in the admin section) is let in (others get 403), except that the other staff's reads of the officers and
// of the voice files go on to the handlers after these, and the MP's office registers voice files too. Writes honour
// "Idempotency-Key". A switch makes the representatives' read fail, so the public chairmen list stands in.
import { http, HttpResponse, type DefaultBodyType, type StrictRequest } from 'msw';
import { unauthorized, userOf, type User } from './accountHandlers';
import { adminOnlyMessage, adminRecordMissing, worksAsAdministrator } from './adminSystemHandlers';
import type { Row } from './data';
import { db } from './db';
import { fail, ok } from './envelope';
import { idempotentCreate } from './idempotency';
import { api, holdsSearch } from './requestParts';

type Req = StrictRequest<DefaultBodyType>;
type Params = Record<string, string | readonly string[] | undefined>;
type Answer = (request: Req, params: Params) => Response | Promise<Response>;

/** The administrator of a request, or the refusal. */
function administrator(request: Req): User | Response {
  const user = userOf(request);
  if (!user) return unauthorized();
  return worksAsAdministrator(user, request) ? user : fail(403, adminOnlyMessage);
}

/** Answers for the administrator only; with `othersOn`, another signed-in user's request goes to later handlers. */
const adminOnly =
  (answer: Answer, othersOn = false) =>
  ({ request, params }: { request: Req; params: Params }) => {
    const user = administrator(request);
    if (user instanceof Response) return othersOn && user.status === 403 ? undefined : user;
    return answer(request, params);
  };

/** A keyed write of the administrator. */
const adminWrite = (answer: Answer) =>
  adminOnly((request, params) => idempotentCreate((keyed) => Promise.resolve(answer(keyed as Req, params)))(request));

/** A keyed write of the administrator or of the MP's office, who registers the voice files of its campaigns. */
const officeWrite =
  (answer: Answer) =>
  ({ request, params }: { request: Req; params: Params }) => {
    const user = userOf(request);
    if (!user) return unauthorized();
    if (!['admin', 'mp', 'officer'].includes(String(user.panel_role ?? ''))) return fail(403, adminOnlyMessage);
    return idempotentCreate((keyed) => Promise.resolve(answer(keyed as Req, params)))(request);
  };

const idOf = (params: Params) => (/^\d+$/.test(String(params.id ?? '')) ? Number(params.id) : -1);

async function bodyOf(request: Request): Promise<Row> {
  const body: unknown = await request.json().catch(() => null);
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Row) : {};
}

const blank = (value: unknown) => typeof value !== 'string' || value.trim() === '';

function seedOfficers(): Row[] {
  return [
    {
      id: 1,
      name_bn: 'ফারহানা ইয়াসমিন',
      designation: 'উপজেলা নির্বাহী অফিসার',
      department: 'উপজেলা প্রশাসন',
      phone: '01711-000201',
      email: 'uno@demo.bd',
      officer_type_id: 1,
      union_id: null,
      is_active: true,
      open_cases: 2,
    },
    {
      id: 2,
      name_bn: 'কামরুল হাসান',
      designation: 'উপজেলা কৃষি কর্মকর্তা',
      department: 'কৃষি সম্প্রসারণ অধিদপ্তর',
      mobile: '+880 1811-000202',
      officer_type_id: 2,
      union_id: 1,
      is_active: 1,
    },
    // A union the list does not hold, a type that is not offered, and no active flag.
    { id: 3, name: 'সুমাইয়া আক্তার', designation: 'ইউনিয়ন সচিব', phone: '01911000203', officer_type_id: 9, union_id: 99 },
    { id: 4, name_bn: 'রাশেদুল ইসলাম', designation: 'সমাজসেবা কর্মকর্তা', union_id: 2, is_active: false },
  ];
}

const officerTypes: readonly Row[] = [
  { id: 1, name_bn: 'প্রশাসনিক কর্মকর্তা' },
  { id: 2, name_bn: 'মাঠ কর্মকর্তা' },
];

function seedRepresentatives(): Row[] {
  return [
    {
      id: 1,
      name_bn: 'আবদুল করিম',
      designation_bn: 'ইউপি চেয়ারম্যান',
      phone: '01711000401',
      union_id: 1,
      union_name_bn: 'কাশবন ইউনিয়ন',
      image_url: 'https://pictures.example.org/karim.jpg',
      is_active: true,
      open_cases: 1,
    },
    // A union the list does not hold, and a photo link that is no web address.
    {
      id: 2,
      name: 'Shahana Parvin',
      designation: 'Councillor',
      mobile: '01711000402',
      union_id: 99,
      union_name: 'পুরনো ইউনিয়ন',
      photo_url: 'javascript:alert(1)',
    },
    { id: 3, name_bn: 'ফাতেমা বেগম', designation_bn: 'সংরক্ষিত আসনের সদস্য', union_id: 2, union_name_bn: 'মেঘপাড়া ইউনিয়ন', is_active: false },
  ];
}

/** The code of the sample voice file the provider has not approved yet. */
export const unapprovedVoiceCode = 'VC-1003';

function seedVoiceFiles(): Row[] {
  return [
    { id: 1, title: 'ঈদের শুভেচ্ছা', voice_code: 'VC-1001', is_active: true },
    { id: 2, title: 'টিকা কার্যক্রম', voice_code: 'VC-1002', is_active: 1 },
    // The provider has not approved it yet: switching it on is refused inside a successful answer.
    { id: 3, title: 'বন্যা সতর্কতা', voice_code: unapprovedVoiceCode, is_active: false },
  ];
}

let officers = seedOfficers();
let representatives = seedRepresentatives();
let voiceFiles = seedVoiceFiles();
let nextId = 100;
let switches = { representativesFail: false };

/** Turns the stand-in's switches of this area on or off. */
export function setAdminPeopleSwitches(next: Partial<typeof switches>): typeof switches {
  switches = { ...switches, ...next };
  return switches;
}

/** What the stand-in holds now (tests). */
export const officersNow = (): readonly Row[] => officers;
export const representativesNow = (): readonly Row[] => representatives;
export const voiceFilesNow = (): readonly Row[] => voiceFiles;

export function resetStandinAdminPeople(): void {
  officers = seedOfficers();
  representatives = seedRepresentatives();
  voiceFiles = seedVoiceFiles();
  nextId = 100;
  switches = { representativesFail: false };
}

const inUseText = 'তথ্যটি চলমান কাজে যুক্ত আছে, তাই মোছা যাবে না।';

/** Create, update and delete of one module's records kept in a list. */
function recordWrites(path: string, rows: () => Row[], store: (next: Row[]) => void, required: readonly [string, string][]) {
  const missing = (body: Row, onlyGiven: boolean) => {
    const errors: Record<string, string[]> = {};
    for (const [key, label] of required) {
      if (onlyGiven && !Object.hasOwn(body, key)) continue;
      if (blank(body[key])) errors[key] = [`${label} আবশ্যক`];
    }
    return Object.keys(errors).length > 0 ? fail(422, 'প্রদত্ত তথ্য সঠিক নয়।', { errors }) : null;
  };
  return [
    http.post(
      api(path),
      adminWrite(async (request) => {
        const body = await bodyOf(request);
        const refused = missing(body, false);
        if (refused) return refused;
        const row = { id: nextId++, ...body };
        store([row, ...rows()]);
        return ok(row, { message: 'তথ্য সংরক্ষণ হয়েছে।', status: 201 });
      }),
    ),
    http.put(
      api(`${path}/:id`),
      adminWrite(async (request, params) => {
        const id = idOf(params);
        const row = rows().find((r) => r.id === id);
        if (!row) return fail(404, adminRecordMissing);
        const body = await bodyOf(request);
        const refused = missing(body, true);
        if (refused) return refused;
        const updated = { ...row, ...body };
        store(rows().map((r) => (r === row ? updated : r)));
        return ok(updated, { message: 'তথ্য হালনাগাদ হয়েছে।' });
      }),
    ),
    http.delete(
      api(`${path}/:id`),
      adminWrite((_request, params) => {
        const id = idOf(params);
        const row = rows().find((r) => r.id === id);
        if (!row) return fail(404, adminRecordMissing);
        if (Number(row.open_cases) > 0) return fail(422, inUseText);
        store(rows().filter((r) => r !== row));
        return ok(null, { message: 'মুছে ফেলা হয়েছে।' });
      }),
    ),
  ];
}

function matching(rows: readonly Row[], request: Request): Row[] {
  const query = new URL(request.url).searchParams;
  const search = (query.get('search') ?? '').trim();
  const union = query.get('union_id');
  return rows.filter(
    (row) => (search === '' || holdsSearch(JSON.stringify(row), search)) && (union === null || String(row.union_id) === union),
  );
}

const voiceFilesPath = '/mp/message-campaigns/voice-files';

/** Answers ahead of the generic panel modules and the officers' directory cards. */
export const adminPeopleHandlers = [
  http.get(
    api('/panel/officers'),
    adminOnly((request) => ok(structuredClone(matching(officers, request))), true),
  ),
  ...recordWrites(
    '/panel/officers',
    () => officers,
    (next) => (officers = next),
    [
      ['name', 'নাম'],
      ['designation', 'পদবি'],
      ['phone', 'মোবাইল নম্বর'],
    ],
  ),
  http.get(
    api('/panel/officer-types'),
    adminOnly(() => ok(officerTypes)),
  ),
  http.get(
    api('/panel/public-representatives'),
    adminOnly(() =>
      switches.representativesFail ? fail(500, 'সার্ভার সাময়িকভাবে তালিকা দিতে পারছে না।') : ok(structuredClone(representatives)),
    ),
  ),
  ...recordWrites(
    '/panel/public-representatives',
    () => representatives,
    (next) => (representatives = next),
    [
      ['name', 'নাম'],
      ['phone', 'মোবাইল নম্বর'],
    ],
  ),
  http.get(
    api(voiceFilesPath),
    adminOnly(() => ok(structuredClone(voiceFiles)), true),
  ),
  http.post(
    api(voiceFilesPath),
    officeWrite(async (request) => {
      const body = await bodyOf(request);
      if (blank(body.title) || blank(body.voice_code)) {
        return fail(422, 'শিরোনাম ও ভয়েস কোড দিন।', { errors: { voice_code: ['ভয়েস কোড দিন।'] } });
      }
      const row = { id: nextId++, title: body.title, voice_code: body.voice_code, is_active: true };
      voiceFiles = [...voiceFiles, row];
      return ok(row, { message: 'ভয়েস ফাইল যোগ হয়েছে।', status: 201 });
    }),
  ),
  http.patch(
    api(`${voiceFilesPath}/:id`),
    adminWrite(async (request, params) => {
      const id = idOf(params);
      const row = voiceFiles.find((r) => r.id === id);
      if (!row) return fail(404, adminRecordMissing);
      const body = await bodyOf(request);
      if (body.is_active === true && row.voice_code === unapprovedVoiceCode) {
        return HttpResponse.json({ success: false, data: null });
      }
      const next = { ...row };
      if (typeof body.title === 'string') next.title = body.title;
      if (typeof body.is_active === 'boolean') next.is_active = body.is_active;
      voiceFiles = voiceFiles.map((r) => (r === row ? next : r));
      return ok(next, { message: 'হালনাগাদ হয়েছে।' });
    }),
  ),
  http.delete(
    api(`${voiceFilesPath}/:id`),
    adminWrite((_request, params) => {
      const id = idOf(params);
      if (!voiceFiles.some((r) => r.id === id)) return fail(404, adminRecordMissing);
      voiceFiles = voiceFiles.filter((r) => r.id !== id);
      return ok(null, { message: 'মুছে ফেলা হয়েছে।' });
    }),
  ),
];

/** The unions the editors offer, answered only when no handler ahead of it keeps the locations. */
export const adminPeopleUnionHandlers = [
  http.get(
    api('/panel/unions'),
    adminOnly(() =>
      ok(db.unions.map((union) => ({ id: union.id, upazila_id: union.upazila_id, name_bn: union.name_bn, name: union.name }))),
    ),
  ),
];
