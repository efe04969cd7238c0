// The stand-in's other citizen creates: appointment requests, blood requests and petitions, sent as JSON and kept
// in memory per user; each honours "Idempotency-Key" (idempotency.ts). Every text here is fictional.
import { http } from 'msw';
import { unauthorized, userOf, type User } from './accountHandlers';
import type { Row } from './data';
import { fail, ok } from './envelope';
import { idempotentCreate } from './idempotency';
import { api } from './requestParts';

export const appointmentSentMessage = 'সাক্ষাৎ অনুরোধ পাঠানো হয়েছে।';
export const bloodRequestSentMessage = 'রক্তের অনুরোধ পাঠানো হয়েছে।';
export const petitionCreatedMessage = 'পিটিশন তৈরি হয়েছে।';
export const invalidRequestMessage = 'প্রদত্ত তথ্য সঠিক নয়।';
export const unreadableRequestMessage = 'অনুরোধের তথ্য পড়া যায়নি।';

type Kind = 'appointments' | 'bloodRequests' | 'petitions';

/** What each user filed since the last reset, oldest first. */
let filed: Record<Kind, Array<{ ownerId: number; row: Row }>> = { appointments: [], bloodRequests: [], petitions: [] };

/** Each user's copies of the sample appointment requests, made when first asked for, so that edits stay with that user. */
let sampleAppointments = new Map<number, Row[]>();

/** Forgets every filed request and every change to the samples. */
export function resetStandinCitizenRequests(): void {
  filed = { appointments: [], bloodRequests: [], petitions: [] };
  sampleAppointments = new Map();
}

/** The appointment requests every signed-in citizen has: one waiting, one held. */
function appointmentSamples(): Row[] {
  return [
    {
      id: 801,
      subject: 'ইউনিয়নের রাস্তা সংস্কার নিয়ে আলোচনা',
      category: 'উন্নয়ন প্রকল্প',
      status: 'pending',
      status_label: 'অপেক্ষমাণ',
      is_viewed: false,
      preferred_date: '2026-12-28',
      created_at: '2026-12-19T15:20:00+06:00',
    },
    {
      id: 802,
      subject: 'বয়স্ক ভাতার আবেদন নিয়ে পরামর্শ',
      category: 'ব্যক্তিগত সাক্ষাৎ',
      status: 'completed',
      status_label: 'সম্পন্ন',
      is_viewed: true,
      viewed_at: '2026-11-10T09:00:00+06:00',
      preferred_date: '2026-11-15',
      scheduled_at: '2026-11-15T11:00:00+06:00',
      created_at: '2026-11-09T10:00:00+06:00',
    },
  ];
}

/** Citizens outside the demo accounts whose appointment requests the MP's office also sees. */
export const otherAppointmentCitizens: readonly Row[] = [
  {
    id: 201,
    name: 'মোছা. সাহানা বেগম',
    phone: '01811000201',
    union_name: 'চরপাড়া ইউনিয়ন',
    ward_name: 'ওয়ার্ড ৪',
    village_name: 'দক্ষিণপাড়া',
  },
  { id: 202, name: 'মো. জাহিদ হাসান', phone: '01811000202', union: { name_bn: 'নদীচর ইউনিয়ন' }, village: { name: 'পূর্বপাড়া' } },
];

/** The appointment requests of the other citizens: waiting, approved and one on hold. */
function otherCitizenSamples(userId: number): Row[] {
  if (userId === 201) {
    return [
      {
        id: 811,
        subject: 'স্কুলের নতুন ভবনের জন্য সুপারিশ',
        category: 'শিক্ষা সহায়তা',
        status: 'requested',
        preferred_date: '2026-12-30',
        preferred_time: '10:30',
        location: 'উপজেলা পরিষদ',
        created_at: '2026-12-20T09:10:00+06:00',
      },
      {
        id: 812,
        subject: 'খেয়াঘাটের ইজারা নিয়ে অভিযোগ',
        category: 'অভিযোগ আলোচনা',
        status: 'approved',
        viewed_at: '2026-12-01T10:00:00+06:00',
        scheduled_at: '2027-01-04 11:00:00',
        created_at: '2026-11-28T13:00:00+06:00',
      },
    ];
  }
  return [
    {
      id: 813,
      subject: 'বন্যায় ক্ষতিগ্রস্ত বাড়ির সহায়তা',
      type: 'ত্রাণ সহায়তা',
      status: 'on_hold',
      status_label: 'স্থগিত',
      viewed_at: '2026-12-05T16:00:00+06:00',
      requested_at: '30/12/2026 10:30 AM',
      created_at: '2026-12-04T08:00:00+06:00',
    },
  ];
}

function samplesOf(userId: number): Row[] {
  let own = sampleAppointments.get(userId);
  if (!own) {
    own = otherAppointmentCitizens.some((citizen) => citizen.id === userId) ? otherCitizenSamples(userId) : appointmentSamples();
    sampleAppointments.set(userId, own);
  }
  return own;
}

/** The user's appointment requests, newest first: those filed here, then the samples (copies). */
export function appointmentsOf(userId: number): Row[] {
  return [...filedRequestsOf('appointments', userId), ...structuredClone(samplesOf(userId))];
}

/** One of the user's appointment requests as stored (not a copy), or undefined. */
export function storedAppointment(userId: number, id: number): Row | undefined {
  const own = filed.appointments.find((entry) => entry.ownerId === userId && Number(entry.row.id) === id)?.row;
  return own ?? samplesOf(userId).find((row) => Number(row.id) === id);
}

/** Every appointment request the MP's office sees, as stored (not copies), with its owner: filed ones, then samples. */
export function officeAppointments(citizenIds: readonly number[]): Array<{ ownerId: number; row: Row }> {
  const samples = [...citizenIds, ...otherAppointmentCitizens.map((citizen) => Number(citizen.id))].flatMap((ownerId) =>
    samplesOf(ownerId).map((row) => ({ ownerId, row })),
  );
  return [...[...filed.appointments].reverse(), ...samples];
}

/** The user's filed requests of one kind, newest first (copies). */
export function filedRequestsOf(kind: Kind, userId: number): Row[] {
  return structuredClone(
    filed[kind]
      .filter((entry) => entry.ownerId === userId)
      .map((entry) => entry.row)
      .reverse(),
  );
}

/** Every filed request of one kind, whoever filed it, newest first (copies). */
export function allFiledRequests(kind: Kind): Row[] {
  return structuredClone(filed[kind].map((entry) => entry.row).reverse());
}

/** Changes one filed request of the user in place; the changed copy, or undefined when the user filed none of that id. */
export function changeFiledRequest(kind: Kind, userId: number, id: number, change: (row: Row) => void): Row | undefined {
  const entry = filed[kind].find((e) => e.ownerId === userId && Number(e.row.id) === id);
  if (!entry) return undefined;
  change(entry.row);
  return structuredClone(entry.row);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

type Build = (body: Record<string, unknown>, id: number, now: string) => Row | Record<string, string[]>;

const required = (body: Record<string, unknown>, fields: Record<string, string>): Record<string, string[]> => {
  const errors: Record<string, string[]> = {};
  for (const [key, message] of Object.entries(fields)) if (text(body[key]) === '') errors[key] = [message];
  return errors;
};

const builders: Record<Kind, { firstId: number; message: string; build: Build }> = {
  appointments: {
    firstId: 900,
    message: appointmentSentMessage,
    build: (body, id, now) => {
      const errors = required(body, { subject: 'বিষয় লিখুন।' });
      if (Object.keys(errors).length > 0) return errors;
      return {
        id,
        subject: text(body.subject),
        category: text(body.category) || null,
        note: text(body.note) || null,
        status: 'pending',
        status_label: 'অপেক্ষমাণ',
        is_viewed: false,
        created_at: now,
      };
    },
  },
  bloodRequests: {
    firstId: 700,
    message: bloodRequestSentMessage,
    build: (body, id, now) => {
      const errors = required(body, {
        patient_name: 'রোগীর নাম দিন',
        blood_group: 'রক্তের গ্রুপ দিন',
        hospital_name: 'হাসপাতালের নাম দিন',
        contact_phone: 'যোগাযোগ নম্বর দিন',
      });
      if (Object.keys(errors).length > 0) return errors;
      return {
        id,
        patient_name: text(body.patient_name),
        blood_group: text(body.blood_group),
        hospital_name: text(body.hospital_name),
        contact_phone: text(body.contact_phone),
        urgency_level: text(body.urgency_level) || 'normal',
        reason: text(body.reason) || null,
        status: 'pending',
        created_at: now,
      };
    },
  },
  petitions: {
    firstId: 300,
    message: petitionCreatedMessage,
    build: (body, id, now) => {
      const errors = required(body, { title: 'শিরোনাম দিন', description: 'বিস্তারিত দিন' });
      if (Object.keys(errors).length > 0) return errors;
      return { id, title: text(body.title), description: text(body.description), signatures_count: 0, status: 'open', created_at: now };
    },
  },
};

async function answerCreate(kind: Kind, request: Request): Promise<Response> {
  const user: User | undefined = userOf(request as Parameters<typeof userOf>[0]);
  if (!user) return unauthorized();
  let body: unknown;
  try {
    body = await request.json();
  } catch {
    return fail(400, unreadableRequestMessage);
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return fail(400, unreadableRequestMessage);
  const { firstId, message, build } = builders[kind];
  const id = filed[kind].reduce((max, entry) => Math.max(max, Number(entry.row.id)), firstId) + 1;
  const row = build(body as Record<string, unknown>, id, new Date().toISOString());
  if (!('id' in row)) return fail(422, invalidRequestMessage, { errors: row });
  filed[kind].push({ ownerId: user.id, row: row as Row });
  return ok(structuredClone(row), { message, status: 201 });
}

const creates = {
  appointments: idempotentCreate((request) => answerCreate('appointments', request)),
  bloodRequests: idempotentCreate((request) => answerCreate('bloodRequests', request)),
  petitions: idempotentCreate((request) => answerCreate('petitions', request)),
};

/** Filing appointment requests, blood requests and petitions. */
export const citizenRequestHandlers = [
  http.post(api('/appointments'), ({ request }) => creates.appointments(request)),
  http.post(api('/blood-requests'), ({ request }) => creates.bloodRequests(request)),
  http.post(api('/petitions'), ({ request }) => creates.petitions(request)),
];
