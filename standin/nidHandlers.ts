// The stand-in's national ID services: the OCR scan (synchronous, or asynchronous with a token to poll), the
// confirmation of the recognised identity, its status, and the voter-list check. The stand-in cannot read images:
// every scan "recognises" the demo card that scripts/make-nid-fixtures.ts renders. Every value here is fictional.
import { http } from 'msw';
import type { Row } from './data';
import { fail, ok } from './envelope';
import { idempotentCreate } from './idempotency';
import { api, bengaliToAscii, isFilePart, readMultipartForm } from './requestParts';

export const invalidNidRequestMessage = 'প্রদত্ত তথ্য সঠিক নয়।';
export const frontImageRequiredMessage = 'NID কার্ডের সামনের ছবি দিন।';
export const scanFormRequiredMessage = 'ছবিগুলো ফর্ম (multipart) হিসেবে পাঠান।';
export const scanNotFoundMessage = 'স্ক্যানটি পাওয়া যায়নি বা এর মেয়াদ শেষ হয়েছে।';
export const verificationNotFoundMessage = 'যাচাইয়ের তথ্য পাওয়া যায়নি।';
export const scanDoneMessage = 'এনআইডি স্ক্যান সম্পন্ন হয়েছে।';
export const scanPendingMessage = 'এনআইডি স্ক্যান চলছে।';
export const verifiedMessage = 'আপনার পরিচয় নিশ্চিত হয়েছে।';
export const manualReviewMessage = 'তথ্য জমা হয়েছে; ম্যানুয়াল রিভিউয়ের অপেক্ষায়।';

/** How many polls of an asynchronous scan answer "pending" before it is done. */
export const pendingPolls = 1;

/** The voter-list entries the stand-in knows; the first is the citizen of the demo card. */
export const demoVoters: readonly Row[] = [
  {
    id: 7001,
    name_bn: 'মোঃ রফিক হাসান',
    name_en: 'MD. RAFIQ HASAN',
    nid_number: '2345678901',
    date_of_birth: '1985-03-05',
    father_name: 'মোঃ আব্দুল করিম',
    mother_name: 'মোছাঃ রাবেয়া খাতুন',
    gender: 'male',
    occupation: 'কৃষক',
    address: 'বাসা/হোল্ডিং: ১২, গ্রাম/রাস্তা: উত্তরপাড়া, ডাকঘর: শাপলাপুর, ইউনিয়ন: শাপলাপুর, ওয়ার্ড: ০৩, উপজেলা: ডেমোপুর, জেলা: ডেমোনগর',
    union_id: 1,
    union_name: 'শাপলাপুর ইউনিয়ন',
    ward_id: 3,
    village_name: 'উত্তরপাড়া',
  },
  {
    id: 7002,
    name_bn: 'মোছাঃ সালমা বেগম',
    name_en: 'MST. SALMA BEGUM',
    nid_number: '19905512345678901',
    date_of_birth: '1990-07-21',
    father_name: 'মোঃ জয়নাল আবেদীন',
    mother_name: 'মোছাঃ হাজেরা খাতুন',
    gender: 'female',
    occupation: 'শিক্ষক',
    address: 'গ্রাম: দক্ষিণপাড়া, ইউনিয়ন: কাশবন, উপজেলা: ডেমোপুর, জেলা: ডেমোনগর',
    union_id: 2,
    union_name: 'কাশবন ইউনিয়ন',
    ward_id: 11,
    village_id: 4,
    village_name: 'দক্ষিণপাড়া (কাশবন)',
  },
];

const demoCard = demoVoters[0];

/** What the OCR "reads" from the demo card: the front's fields, and the back's when a back image came. */
function recognisedCard(withBack: boolean): Row {
  return {
    name_bn: demoCard.name_bn,
    name_en: demoCard.name_en,
    father_name: demoCard.father_name,
    mother_name: demoCard.mother_name,
    nid_number: demoCard.nid_number,
    date_of_birth: demoCard.date_of_birth,
    address: withBack ? demoCard.address : null,
    blood_group: withBack ? 'B+' : null,
    upazila: withBack ? 'ডেমোপুর' : null,
    district: withBack ? 'ডেমোনগর' : null,
    is_varnholt: true,
  };
}

interface Scan {
  polls: number;
  withBack: boolean;
  /** Made when the scan ends, as a server does once its worker finished. */
  result: Row | null;
}

interface Verification extends Row {
  verification_id: number;
  status: string;
}

const scans = new Map<string, Scan>();
let scansStarted = 0;

/** How many card scans the stand-in started. */
export function nidScansStarted(): number {
  return scansStarted;
}
const verifications = new Map<number, Verification>();
let nextVerificationId = 5001;

/** How a confirmation is decided: at once when the card matches (auto), or left to a reviewer (manual). */
export type NidReview = 'auto' | 'manual';
let review: NidReview = 'auto';

/** Forgets every scan and verification record; confirmations are decided at once again. */
export function resetStandinNid(): void {
  scans.clear();
  scansStarted = 0;
  verifications.clear();
  nextVerificationId = 5001;
  review = 'auto';
}

/** Sets how the following confirmations are decided. */
export function setNidReview(next: NidReview): void {
  if (next !== 'auto' && next !== 'manual') throw new Error(`Unknown NID review: ${String(next)}`);
  review = next;
}

/** A reviewer's decision on the confirmed verifications still waiting. */
export interface NidDecision {
  decision: 'verified' | 'rejected';
  /** Only this verification; every waiting one when absent. */
  id?: number;
  /** Shown to the citizen with a rejection. */
  reason?: string;
}

/** Decides the waiting confirmed verifications as a reviewer would; returns the ids decided. */
export function decideNidReview({ decision, id, reason }: NidDecision): number[] {
  if (decision !== 'verified' && decision !== 'rejected') throw new Error(`Unknown NID decision: ${String(decision)}`);
  const decided: number[] = [];
  for (const record of verifications.values()) {
    if (record.status !== 'pending_manual' || (id !== undefined && record.verification_id !== id)) continue;
    const now = new Date().toISOString();
    Object.assign(
      record,
      decision === 'verified'
        ? { status: 'verified', is_verified: true, verified_at: now, rejection_reason: null }
        : { status: 'rejected', is_verified: false, verified_at: null, rejection_reason: reason ?? 'কার্ডের ছবি ও তথ্য মেলেনি।' },
    );
    decided.push(record.verification_id);
  }
  return decided;
}

/** The scan's answer data, with a new verification record waiting for the citizen's confirmation. */
function finishScan(withBack: boolean): Row {
  const card = recognisedCard(withBack);
  const id = nextVerificationId++;
  const ocrConfidence = withBack ? 91.4 : 86.2;
  const matchScore = 96.5;
  verifications.set(id, {
    verification_id: id,
    status: 'pending',
    is_verified: false,
    ocr_confidence: ocrConfidence,
    match_score: matchScore,
    nid_number: card.nid_number,
    name_bn: card.name_bn,
    name_en: card.name_en,
    father_name: card.father_name,
    mother_name: card.mother_name,
    dob: card.date_of_birth,
    address: card.address,
  });
  return {
    verification_id: id,
    ...card,
    field_confidences: {
      name_bn: 93,
      name_en: 95,
      father_name: 88,
      mother_name: 86,
      nid_number: 97,
      date_of_birth: 94,
      address: withBack ? 82 : 0,
    },
    confidence_threshold: 80,
    warnings: [],
    ocr_confidence: ocrConfidence,
    match_score: matchScore,
    voter_match: { matched: true, similarity_score: matchScore, values: { ...demoCard } },
  };
}

/** The comparable form of a name: no blanks, no dots, no visarga or colon, no joiners. */
function nameKey(text: string): string {
  return text.replace(/[\s.:\u200c\u200d]|\u0983/g, '').toLowerCase();
}

/** The voter whose NID number matches; without a number, the one whose name and date of birth both match. */
export function findVoter(query: { nid?: string; name?: string; dob?: string }): Row | null {
  const nid = bengaliToAscii(query.nid ?? '').replace(/\D/g, '');
  if (nid !== '') return demoVoters.find((v) => v.nid_number === nid) ?? null;
  const name = nameKey(query.name ?? '');
  const dob = bengaliToAscii(query.dob ?? '').trim();
  if (name === '' || dob === '') return null;
  return demoVoters.find((v) => nameKey(String(v.name_bn)) === name && v.date_of_birth === dob) ?? null;
}

/** Handlers of the NID scan, confirmation and status, and of the voter-list check. */
/** The citizen's confirmation of a scanned card's values. */
async function confirm(request: Request): Promise<Response> {
  const body = ((await request.json().catch(() => null)) ?? {}) as Row;
  const id = Number(body.verification_id);
  if (!Number.isInteger(id) || body.user_confirmed !== true) {
    return fail(422, invalidNidRequestMessage, { errors: { verification_id: ['যাচাইয়ের আইডি ও নিশ্চিতকরণ দিন।'] } });
  }
  const record = verifications.get(id);
  if (!record) return fail(404, verificationNotFoundMessage);
  const nid = bengaliToAscii(String(body.nid_number ?? '')).replace(/\D/g, '');
  const dob = String(body.date_of_birth ?? '').trim();
  const now = new Date().toISOString();
  const matches = review === 'auto' && nid === record.nid_number && dob === record.dob;
  Object.assign(record, {
    nid_number: nid || record.nid_number,
    name_bn: String(body.name_bn ?? record.name_bn),
    dob: dob || record.dob,
    status: matches ? 'verified' : 'pending_manual',
    is_verified: matches,
    acknowledged_at: now,
    verified_at: matches ? now : null,
  });
  return ok({ ...record }, { message: matches ? verifiedMessage : manualReviewMessage });
}

const confirmOnce = idempotentCreate(confirm);

/** Starts a scan of the uploaded card sides (at once, or to be polled when "async" is "1"). */
async function startScan(request: Request): Promise<Response> {
  const form = await readMultipartForm(request);
  // An unreadable scan form is refused like a missing one.
  if (typeof form === 'number') return fail(415, scanFormRequiredMessage);
  if (!isFilePart(form.get('front_image'))) {
    return fail(422, frontImageRequiredMessage, {
      errors: { front_image: [frontImageRequiredMessage], error_code: 'FRONT_IMAGE_REQUIRED' },
    });
  }
  const withBack = isFilePart(form.get('back_image'));
  scansStarted++;
  if (form.get('async') !== '1') return ok(finishScan(withBack), { message: scanDoneMessage });
  const token = `scan-${crypto.randomUUID()}`;
  scans.set(token, { polls: 0, withBack, result: null });
  return ok({ status: 'pending', scan_token: token }, { message: scanPendingMessage, status: 202 });
}

const scanOnce = idempotentCreate(startScan);

export const nidHandlers = [
  // A repeat of a key gets the first answer: one scan per upload.
  http.post(api('/nid/ocr-scan'), ({ request }) => scanOnce(request)),

  http.get(api('/nid/ocr-scan/:token'), ({ params }) => {
    const scan = scans.get(String(params.token));
    if (!scan) return fail(404, scanNotFoundMessage);
    scan.polls++;
    if (scan.polls <= pendingPolls) return ok({ status: 'pending' }, { message: scanPendingMessage });
    scan.result ??= finishScan(scan.withBack);
    return ok({ status: 'done', data: scan.result }, { message: scanDoneMessage });
  }),

  http.post(api('/nid/verify'), ({ request }) => confirmOnce(request)),

  http.get(api('/nid/status/:id'), ({ params }) => {
    const record = verifications.get(Number(params.id));
    return record ? ok({ ...record }) : fail(404, verificationNotFoundMessage);
  }),

  http.get(api('/voter/lookup'), ({ request }) => {
    const query = new URL(request.url).searchParams;
    const voter = findVoter({ nid: query.get('nid') ?? '', name: query.get('name') ?? '', dob: query.get('dob') ?? '' });
    if (!voter) return ok({ matched: false, identity_confirmed: false, voter_data: null }, { message: 'ভোটার তালিকায় মিল পাওয়া যায়নি।' });
    const dob = query.get('dob');
    return ok(
      { matched: true, identity_confirmed: dob === null || dob === voter.date_of_birth, voter_data: { ...voter } },
      { message: 'ভোটার তালিকায় মিল পাওয়া গেছে।' },
    );
  }),
];
