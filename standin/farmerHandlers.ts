// The citizen's farmer profile: land, soil, crops and income, kept in memory per user until a reset. The server
// takes the profile from citizens and workers only and checks its figures.
import { http } from 'msw';
import { forUser, unauthorized, userOf } from './accountHandlers';
import type { Row } from './data';
import { fail, ok } from './envelope';
import { idempotentCreate } from './idempotency';
import { api, bengaliToAscii } from './requestParts';

export const farmerProfileSaved = 'কৃষক প্রোফাইল সংরক্ষণ করা হয়েছে।';
export const farmerProfileInvalid = 'তথ্যগুলো ঠিক করে আবার জমা দিন।';
export const farmerProfileCitizensOnly = 'এই সেবাটি শুধুমাত্র সাধারণ নাগরিক অ্যাকাউন্টের জন্য প্রযোজ্য।';

let profiles = new Map<number, Row>();

/** Forgets every saved farmer profile. */
export function resetStandinFarmers(): void {
  profiles = new Map();
}

/** The farmer profile a user saved last, if any. */
export function farmerProfileOf(userId: number): Row | undefined {
  return profiles.get(userId);
}

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '');

/** A figure as the form sends it (a text of ASCII or Bengali digits, or a number); null when it is none. */
function figure(value: unknown): number | null {
  const t = bengaliToAscii(text(value));
  return /^\d+(\.\d+)?$/.test(t) ? Number(t) : null;
}

function profileErrors(body: Row): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  const area = figure(body.land_area);
  if (area === null || area <= 0) errors.land_area = ['জমির পরিমাণ সঠিকভাবে লিখুন।'];
  if (text(body.land_type) === '') errors.land_type = ['জমির ধরন লিখুন।'];
  if (text(body.farming_type) === '') errors.farming_type = ['প্রধান চাষাবাদ লিখুন।'];
  if (text(body.annual_income) !== '' && figure(body.annual_income) === null) errors.annual_income = ['আয় সংখ্যায় লিখুন।'];
  return errors;
}

async function saveProfile(request: Request): Promise<Response> {
  const user = userOf(request as Parameters<typeof userOf>[0]);
  if (!user) return unauthorized();
  if (user.role !== 'citizen' && user.role !== 'worker') return fail(403, farmerProfileCitizensOnly);
  let body: Row = {};
  try {
    const parsed: unknown = await request.json();
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) body = parsed as Row;
  } catch {
    // An unreadable body is checked as an empty one.
  }
  const errors = profileErrors(body);
  if (Object.keys(errors).length > 0) return fail(422, farmerProfileInvalid, { errors });
  const profile: Row = {
    user_id: user.id,
    land_area: figure(body.land_area),
    land_type: text(body.land_type),
    farming_type: text(body.farming_type),
    annual_income: figure(body.annual_income),
    updated_at: new Date().toISOString(),
  };
  profiles.set(user.id, profile);
  return ok(profile, { message: farmerProfileSaved });
}

const saveOnce = idempotentCreate(saveProfile);

export const farmerHandlers = [
  http.get(
    api('/farmers/profile'),
    forUser((user) => ok(profiles.get(user.id) ?? {})),
  ),
  http.post(api('/farmers/profile'), ({ request }) => saveOnce(request)),
  http.put(api('/farmers/profile'), ({ request }) => saveOnce(request)),
];
