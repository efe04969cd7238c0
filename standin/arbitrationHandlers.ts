// The stand-in's local arbitration: the choices of the request form, the filing of a request (JSON, or a form with
// one file) and the citizen's cases. Filed requests stay in memory per user; a repeated "Idempotency-Key" gets the
// first filing's answer. Every name, place and text here is fictional.
import { http } from 'msw';
import { unauthorized, userOf, type User } from './accountHandlers';
import type { Row } from './data';
import { db } from './db';
import { fail, ok } from './envelope';
import { idempotentCreate } from './idempotency';
import { api, bengaliToAscii, isFilePart, readMultipartForm } from './requestParts';

export const arbitrationFiledMessage = 'সালিশের আবেদন গ্রহণ করা হয়েছে।';
export const invalidArbitrationMessage = 'প্রদত্ত তথ্য সঠিক নয়।';
export const unreadableArbitrationMessage = 'আবেদনের তথ্য পড়া যায়নি।';

/** The largest attachment the server takes: 5 MiB. */
export const maxArbitrationFileBytes = 5 * 1024 * 1024;

/** The kinds of dispute the server offers. */
export const arbitrationCategories: Row[] = [
  { key: 'land', label: 'জমি-জমা' },
  { key: 'family', label: 'পারিবারিক' },
  { key: 'money', label: 'টাকা-পয়সার লেনদেন' },
  { key: 'neighbour', label: 'প্রতিবেশীর সাথে বিরোধ' },
  { key: 'other', label: 'অন্যান্য' },
];

function hoursFromNow(hours: number): string {
  return new Date(Date.now() + hours * 3_600_000).toISOString();
}

/** The cases every citizen account starts with: one hearing ahead, one decided. */
export function sampleArbitrations(): Row[] {
  return [
    {
      id: 71,
      title: 'জমির সীমানা নিয়ে প্রতিবেশীর সাথে বিরোধ',
      case_no: 'SAL-2026-071',
      category: 'জমি-জমা',
      my_side: 'বাদী',
      union_name: 'শাপলাপুর ইউনিয়ন',
      venue: 'শাপলাপুর ইউনিয়ন পরিষদ কার্যালয়',
      mediator: 'আবুল হোসেন',
      status: 'scheduled',
      status_label: 'শুনানি নির্ধারিত',
      hearing_at: hoursFromNow(50),
      outcome: null,
      parties: [
        { side: 'বাদী', name: 'রহিমা খাতুন' },
        { side: 'বিবাদী', name: 'জমির আলী' },
      ],
    },
    {
      id: 64,
      title: 'পুকুরের পানি ব্যবহার নিয়ে বিরোধ',
      case_no: 'SAL-2026-064',
      category: 'প্রতিবেশীর সাথে বিরোধ',
      my_side: 'বিবাদী',
      union_name: 'কাশবন ইউনিয়ন',
      venue: 'কাশবন গ্রাম আদালত',
      status: 'resolved',
      status_label: 'নিষ্পত্তি',
      hearing_at: '2026-10-02T11:00:00+06:00',
      outcome: 'উভয় পক্ষ সমঝোতায় সম্মত হয়েছেন।',
      outcome_type: 'সমঝোতা',
      outcome_at: '2026-10-02T13:00:00+06:00',
    },
  ];
}

let filed: Array<{ ownerId: number; row: Row }> = [];

/** Forgets every filed arbitration request. */
export function resetStandinArbitrations(): void {
  filed = [];
}

/** The user's cases, newest first: those filed here, then the samples. */
export function arbitrationsOf(userId: number): Row[] {
  const own = filed.filter((entry) => entry.ownerId === userId).map((entry) => entry.row);
  return structuredClone([...own.reverse(), ...sampleArbitrations()]);
}

function options(user: User): Row {
  return {
    unions: db.unions.map((union) => ({ id: union.id, name: union.name_bn })),
    wards: db.wards.map((ward) => ({ id: ward.id, label: ward.name_bn, union_id: ward.union_id })),
    categories: arbitrationCategories,
    defaults: { union_id: user.union_id ?? null, ward_id: user.ward_id ?? null },
  };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

function whole(value: unknown): number | null {
  const t = text(value);
  return /^\d+$/.test(t) ? Number(t) : null;
}

/** The request's fields and its file, from JSON or a multipart form; a status when unreadable. */
async function readRequest(request: Request): Promise<{ fields: Record<string, unknown>; file: File | null } | number> {
  if ((request.headers.get('content-type') ?? '').toLowerCase().includes('multipart/form-data')) {
    const form = await readMultipartForm(request);
    if (typeof form === 'number') return form;
    const fields: Record<string, unknown> = {};
    for (const [key, value] of form) if (typeof value === 'string') fields[key] = value;
    const file = form.get('attachment');
    return { fields, file: isFilePart(file) ? file : null };
  }
  try {
    const body: unknown = await request.json();
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return 400;
    return { fields: body as Record<string, unknown>, file: null };
  } catch {
    return 400;
  }
}

/** The field errors of a request; empty when it can be filed. */
function validate(fields: Record<string, unknown>, file: File | null, user: User): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  if (text(fields.other_party_name) === '') errors.other_party_name = ['অপর পক্ষের নাম দিন।'];
  const phone = bengaliToAscii(text(fields.other_party_phone));
  if (!/^01[3-9]\d{8}$/.test(phone)) errors.other_party_phone = ['অপর পক্ষের সঠিক মোবাইল নম্বর দিন।'];
  else if (phone === user.phone) errors.other_party_phone = ['অপর পক্ষের নম্বর আপনার নিজের নম্বর হতে পারে না।'];
  const unionId = whole(fields.union_id);
  if (unionId === null || !db.unions.some((u) => u.id === unionId)) errors.union_id = ['ইউনিয়ন নির্বাচন করুন।'];
  if (fields.ward_id !== undefined) {
    const wardId = whole(fields.ward_id);
    if (wardId === null || !db.wards.some((w) => w.id === wardId && w.union_id === unionId)) errors.ward_id = ['ওয়ার্ডটি এই ইউনিয়নের নয়।'];
  }
  if (text(fields.subject) === '') errors.subject = ['সালিশের বিষয় লিখুন।'];
  if (text(fields.description).length < 10) errors.description = ['ঘটনার বিবরণ অন্তত ১০ অক্ষরে লিখুন।'];
  if (file && file.size > maxArbitrationFileBytes) errors.attachment = ['সংযুক্তি সর্বোচ্চ ৫ MB হতে পারবে।'];
  return errors;
}

async function fileRequest(request: Request): Promise<Response> {
  const user = userOf(request as Parameters<typeof userOf>[0]);
  if (!user) return unauthorized();
  const read = await readRequest(request);
  if (typeof read === 'number') return fail(read, unreadableArbitrationMessage);
  const { fields, file } = read;
  const errors = validate(fields, file, user);
  if (Object.keys(errors).length > 0) return fail(422, invalidArbitrationMessage, { errors });
  const id = filed.reduce((max, entry) => Math.max(max, Number(entry.row.id)), 100) + 1;
  const unionId = whole(fields.union_id);
  const category = arbitrationCategories.find((c) => c.key === text(fields.category)) ?? arbitrationCategories.at(-1)!;
  const row: Row = {
    id,
    title: text(fields.subject),
    description: text(fields.description),
    case_no: `SAL-2026-${id}`,
    category: category.label,
    my_side: 'বাদী',
    union_name: db.unions.find((u) => u.id === unionId)?.name_bn ?? null,
    status: 'requested',
    status_label: 'আবেদন জমা',
    hearing_at: null,
    outcome: null,
    attachment: file ? { name: file.name, size: file.size } : null,
    parties: [
      { side: 'বাদী', name: user.name },
      { side: 'বিবাদী', name: text(fields.other_party_name) },
    ],
    created_at: new Date().toISOString(),
  };
  filed.push({ ownerId: user.id, row });
  return ok(structuredClone(row), { message: arbitrationFiledMessage, status: 201 });
}

const fileOnce = idempotentCreate(fileRequest);

/** The form's choices, the filing of a request and the citizen's cases. */
export const arbitrationHandlers = [
  http.get(api('/my-arbitrations/options'), ({ request }) => {
    const user = userOf(request);
    return user ? ok(options(user)) : unauthorized();
  }),
  http.get(api('/my-arbitrations'), ({ request }) => {
    const user = userOf(request);
    return user ? ok(arbitrationsOf(user.id)) : unauthorized();
  }),
  http.post(api('/my-arbitrations'), ({ request }) => fileOnce(request)),
];
