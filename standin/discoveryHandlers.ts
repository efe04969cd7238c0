// The stand-in's discovery services: the blood-donor record of each user, job notices and scholarships with the
// user's own applications, job referrals, and the safety-net programmes with their applications.
// Every name, place and text here is fictional.
import { http } from 'msw';
import { unauthorized, userOf } from './accountHandlers';
import type { Row } from './data';
import { fail, ok } from './envelope';
import { idempotentCreate } from './idempotency';
import { api } from './requestParts';

export const donorSavedMessage = 'রক্তদাতা তথ্য সংরক্ষিত হয়েছে।';
export const bloodGroupRequiredMessage = 'সঠিক রক্তের গ্রুপ দিন।';
export const referralSentMessage = 'সুপারিশ আবেদন জমা হয়েছে।';
export const positionRequiredMessage = 'পদের নাম দিন।';
export const programAppliedMessage = 'কর্মসূচিতে আবেদন জমা হয়েছে।';
export const alreadyAppliedMessage = 'এই কর্মসূচিতে আপনার আবেদন আগেই জমা আছে।';
export const programNotFoundMessage = 'কর্মসূচিটি পাওয়া যায়নি।';

const bloodGroups = new Set(['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-']);

/** The donor records every run starts with: the demo worker is a donor already. */
function sampleDonors(): Map<number, Row> {
  return new Map([[102, { id: 9, blood_group: 'B+', address: 'দক্ষিণপাড়া, শাপলাপুর', is_available: true, public_visibility: false }]]);
}

export const sampleJobs: readonly Row[] = [
  {
    id: 71,
    title: 'হিসাব সহকারী',
    position: 'হিসাব সহকারী',
    company_name: 'শাপলাপুর কৃষি সমবায়',
    location: 'শাপলাপুর বাজার',
    job_type: 'পূর্ণকালীন',
    salary_range: '১৪,০০০ - ১৮,০০০ টাকা',
    application_deadline: '২০২৭-০১-১৫',
    description: 'স্নাতক পাস, হিসাবরক্ষণে এক বছরের অভিজ্ঞতা।',
    created_at: '2026-12-01T10:00:00+06:00',
  },
  {
    id: 72,
    title: 'সেলাই প্রশিক্ষক',
    position: 'সেলাই প্রশিক্ষক',
    company_name: 'নদীচর মহিলা উন্নয়ন কেন্দ্র',
    location: 'নদীচর',
    job_type: 'খণ্ডকালীন',
    application_deadline: '২০২৭-০১-৩১',
  },
];

export const sampleScholarships: readonly Row[] = [
  {
    id: 81,
    title: 'মেধাবৃত্তি ২০২৭',
    institution: 'কাশবন উচ্চ বিদ্যালয়',
    academic_level: 'মাধ্যমিক',
    status: 'চলমান',
    budget: '৳ ৫,০০,০০০',
    application_deadline: '২০২৭-০২-২৮',
  },
  { id: 82, scholarship_name: 'উচ্চশিক্ষা সহায়তা', institution: 'উপজেলা শিক্ষা অফিস', academic_level: 'স্নাতক', status: 'শীঘ্রই' },
];

export const samplePrograms: readonly Row[] = [
  {
    id: 61,
    name: 'বয়স্ক ভাতা',
    description: '৬৫ বছরের বেশি বয়সী অসচ্ছল নাগরিকদের মাসিক ভাতা।',
    ministry: 'সমাজকল্যাণ মন্ত্রণালয়',
    benefit_amount: '৬০০ টাকা / মাস',
    is_active: true,
    created_at: '2026-01-01T00:00:00+06:00',
  },
  {
    id: 62,
    name_bn: 'বিধবা ভাতা',
    ministry: 'মহিলা ও শিশু বিষয়ক মন্ত্রণালয়',
    benefit_amount: '৫৫০ টাকা / মাস',
    eligibility: 'স্বামী মৃত বা পরিত্যক্তা, বার্ষিক আয় ১২,০০০ টাকার কম',
  },
];

let donors = sampleDonors();
/** Referrals and programme applications filed since the last reset, by user id. */
let referrals = new Map<number, Row[]>();
let programApplications = new Map<number, Set<number>>();

/** Forgets every donor record, referral and programme application made here. */
export function resetStandinDiscovery(): void {
  donors = sampleDonors();
  referrals = new Map();
  programApplications = new Map();
}

/** The referrals a user has filed, newest first. */
export function referralsOf(userId: number): Row[] {
  return referrals.get(userId) ?? [];
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Saves the donor record; a save resent with its "Idempotency-Key" gets the first answer. */
const registerDonorOnce = idempotentCreate(async (request) => {
  const user = userOf(request);
  if (!user) return unauthorized();
  const body = (await request.json().catch(() => null)) as Row | null;
  const group = text(body?.blood_group);
  if (!bloodGroups.has(group)) return fail(422, bloodGroupRequiredMessage, { errors: { blood_group: [bloodGroupRequiredMessage] } });
  const record = {
    id: Number(donors.get(user.id)?.id ?? 900 + user.id),
    blood_group: group,
    address: text(body?.address),
    is_available: body?.is_available === true,
    public_visibility: body?.public_visibility === true,
  };
  donors.set(user.id, record);
  return ok(record, { message: donorSavedMessage });
});

/** Files a job referral; a referral resent with its "Idempotency-Key" gets the first answer. */
const referOnce = idempotentCreate(async (request) => {
  const user = userOf(request);
  if (!user) return unauthorized();
  const body = (await request.json().catch(() => null)) as Row | null;
  const position = text(body?.position);
  if (position.trim() === '') return fail(422, positionRequiredMessage, { errors: { position: [positionRequiredMessage] } });
  const row: Row = {
    id: 700 + referralsOf(user.id).length + 1,
    position,
    company_name: text(body?.company_name),
    job_type: text(body?.job_type),
    location: text(body?.location),
    notes: text(body?.notes),
    status: 'জমা হয়েছে',
  };
  referrals.set(user.id, [row, ...referralsOf(user.id)]);
  return ok(row, { message: referralSentMessage });
});

/** Files a programme application; one resent with its "Idempotency-Key" gets the first answer. */
const applyOnce = idempotentCreate(async (request) => {
  const user = userOf(request);
  if (!user) return unauthorized();
  const id = Number(new URL(request.url).pathname.split('/').at(-1));
  if (!samplePrograms.some((program) => program.id === id)) return fail(404, programNotFoundMessage);
  const applied = programApplications.get(user.id) ?? new Set<number>();
  if (applied.has(id)) return fail(422, alreadyAppliedMessage);
  applied.add(id);
  programApplications.set(user.id, applied);
  return ok({ program_id: id, status: 'pending' }, { message: programAppliedMessage });
});

/** Handlers of the blood-donor record, jobs and scholarships, referrals and safety-net programmes. */
export const discoveryHandlers = [
  http.get(api('/blood-donor/profile'), ({ request }) => {
    const user = userOf(request);
    if (!user) return unauthorized();
    return ok(donors.get(user.id) ?? null);
  }),
  http.post(api('/blood-donor/register'), ({ request }) => registerDonorOnce(request)),

  http.get(api('/jobs-scholarship/jobs'), () => ok(sampleJobs)),
  http.get(api('/jobs-scholarship/scholarships'), () => ok(sampleScholarships)),
  http.get(api('/jobs-scholarship/my-applications'), ({ request }) => {
    const user = userOf(request);
    if (!user) return unauthorized();
    const jobs = [{ id: 501, position: 'অফিস সহকারী', company_name: 'উপজেলা পরিষদ', status: 'যাচাই চলছে' }, ...referralsOf(user.id)];
    return ok({
      jobs,
      scholarships: [{ id: 601, scholarship_name: 'মেধাবৃত্তি ২০২৬', institution: 'কাশবন উচ্চ বিদ্যালয়', status: 'অনুমোদিত' }],
    });
  }),
  http.post(api('/jobs-scholarship/referral'), ({ request }) => referOnce(request)),

  http.get(api('/safety-net/programs'), () => ok(samplePrograms)),
  http.post(api('/safety-net/apply/:id'), ({ request }) => applyOnce(request)),
];
