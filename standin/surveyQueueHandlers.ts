// The stand-in's review queue of destitute-citizen surveys: the demo worker (102) supervises three field workers
// and gives his opinion on their submissions; the MP's office verifies or rejects every submission once any
// needed opinion has come. Opinions and decisions honour "Idempotency-Key" and refuse bad input with a Bengali
// 422. Every name and number here is fictional.
import { http, type DefaultBodyType, type StrictRequest } from 'msw';
import { forUser, type User } from './accountHandlers';
import type { Row } from './data';
import { fail, ok } from './envelope';
import { idempotentCreate } from './idempotency';
import { api } from './requestParts';

export const surveyMissingMessage = 'জরিপটি পাওয়া যায়নি।';
export const surveyNoRightsMessage = 'এই জরিপে মতামত বা সিদ্ধান্তের অনুমতি আপনার নেই।';
/**
 * Also used for a decision whose status is neither "verified" nor "rejected".
 */
export const badOpinionMessage = 'মতামত সঠিক নয়।';
export const rejectReasonMessage = 'বাতিলের কারণ লিখুন।';
export const opinionAwaitedMessage = 'সুপারভাইজারের মতামত এখনো আসেনি।';
export const surveyDecidedMessage = 'এই জরিপে আগেই সিদ্ধান্ত হয়েছে।';

type Req = StrictRequest<DefaultBodyType>;

/**
 * The one user whose queue is narrowed to his own field workers, and the default supervisor of the
 * samples below.
 */
const supervisorId = 102;

interface Survey {
  row: Row;
  /** The supervisor whose opinion is needed, or null for a field worker directly under the MP. */
  supervisorId: number | null;
  /**
   * Kept beside the row and not in it, so queue rows do not carry it. An opinion changes the row;
   * only a decision changes this.
   */
  status: 'pending' | 'verified' | 'rejected';
}

/**
 * Builds new objects on each call, which is what lets the reset discard changes made in place.
 */
function sampleSurveys(): Survey[] {
  // The default applies only when the argument is left out. An explicit null stays null and marks
  // a submission without a supervisor, as for 9104.
  const survey = (row: Row, supervisor: number | null = supervisorId): Survey => ({ row, supervisorId: supervisor, status: 'pending' });
  return [
    survey({
      id: 9101,
      name: 'সুফিয়া খাতুন',
      surveyed_by_name: 'মাঠকর্মী রুবেল',
      nid_number: '1990123456789',
      phone: '01811000301',
      beneficiary_category: 'বিধবা',
      family_members: 5,
      monthly_income: '3000',
      address: 'ওয়ার্ড ৩, সদর ইউনিয়ন',
      notes: 'স্বামী মারা গেছেন দুই বছর আগে',
      supervisor_opinion: '',
      needs_supervisor_opinion: true,
    }),
    survey({
      id: 9102,
      name: 'আব্দুর রহমান',
      surveyed_by_name: 'মাঠকর্মী সুমি',
      nid_number: '1985123456700',
      phone: '01811000302',
      beneficiary_category: 'প্রতিবন্ধী',
      family_members: 3,
      supervisor_opinion: 'recommended',
      supervisor_note: 'সরেজমিনে দেখা হয়েছে, সাহায্য দরকার।',
      needs_supervisor_opinion: false,
    }),
    survey({
      id: 9103,
      name: 'মোছাঃ হাজেরা',
      surveyed_by_name: 'মাঠকর্মী রুবেল',
      nid_number: '1979123456711',
      phone: '01811000303',
      monthly_income: '15000',
      supervisor_opinion: 'not_recommended',
      supervisor_note: 'পরিবারের আয় যথেষ্ট।',
      needs_supervisor_opinion: false,
    }),
    // A field worker directly under the MP: no supervisor's opinion is needed.
    survey(
      {
        id: 9104,
        name: 'নুরুল ইসলাম',
        surveyed_by_name: 'মাঠকর্মী জাহিদ',
        nid_number: '1968123456722',
        phone: '01811000304',
        address: 'চরপাড়া',
        needs_supervisor_opinion: false,
      },
      null,
    ),
    survey({ id: 9105, name: 'রাবেয়া বসরী', surveyed_by_name: 'মাঠকর্মী সুমি', duplicate_detected: true, needs_supervisor_opinion: true }),
  ];
}

let surveys = sampleSurveys();

/** Back to the sample submissions. */
export function resetStandinSurveyQueue(): void {
  surveys = sampleSurveys();
}

/** A submission as the stand-in holds it now. */
export function standinSurveyRow(id: number): Readonly<Row> | undefined {
  // Returns the live row and not a copy; an unknown id gives undefined.
  return surveys.find((s) => s.row.id === id)?.row;
}

/**
 * panel_role comes first and role is used only when it is null or missing.
 */
const roleOf = (user: User) => String(user.panel_role ?? user.role ?? '');
const decides = (user: User) => ['mp', 'admin'].includes(roleOf(user));
/**
 * Numbers count as empty here, so an opinion, status or note must arrive as a string.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * A missing, broken or non-object body becomes {}, so the caller's field checks answer with their
 * 422 instead of the handler failing.
 */
async function jsonBody(request: Req): Promise<Row> {
  const body: unknown = await request.json().catch(() => ({}));
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Row) : {};
}

function surveyOf(request: Req): Survey | undefined {
  // The id is the last segment but one in both routes:
  // ".../beneficiary-surveys/9101/supervisor-review" gives "9101". It is taken from the URL
  // because the idempotent functions receive only the request.
  const id = new URL(request.url).pathname.split('/').at(-2);
  return surveys.find((s) => String(s.row.id) === id);
}

/**
 * While the survey is pending, a new opinion replaces the earlier one; after a decision the answer
 * is 404.
 */
const opinionOnce = idempotentCreate(async (request) => {
  const survey = surveyOf(request as Req);
  if (!survey || survey.status !== 'pending') return fail(404, surveyMissingMessage);
  const body = await jsonBody(request as Req);
  const opinion = text(body.opinion);
  if (opinion !== 'recommended' && opinion !== 'not_recommended') {
    return fail(422, badOpinionMessage, { errors: { opinion: [badOpinionMessage] } });
  }
  survey.row.supervisor_opinion = opinion;
  survey.row.supervisor_note = text(body.note);
  // Clears the condition that decisionOnce tests, so the MP's office can now decide.
  survey.row.needs_supervisor_opinion = false;
  return ok({ id: survey.row.id, supervisor_opinion: opinion }, { message: 'মতামত সংরক্ষিত হয়েছে।' });
});

const decisionOnce = idempotentCreate(async (request) => {
  const survey = surveyOf(request as Req);
  if (!survey) return fail(404, surveyMissingMessage);
  if (survey.status !== 'pending') return fail(422, surveyDecidedMessage);
  const body = await jsonBody(request as Req);
  const status = text(body.status);
  if (status !== 'verified' && status !== 'rejected') return fail(422, badOpinionMessage, { errors: { status: [badOpinionMessage] } });
  if (status === 'rejected' && text(body.note) === '') return fail(422, rejectReasonMessage, { errors: { note: [rejectReasonMessage] } });
  // Comes after the body checks, so a rejection without a reason is told about the reason first.
  // Survey 9101 stops here until its opinion arrives, while 9104 passes at once.
  if (survey.row.needs_supervisor_opinion === true) return fail(422, opinionAwaitedMessage);
  // Leaving "pending" takes the survey out of the queue and closes it to further opinions and
  // decisions.
  survey.status = status;
  return ok({ id: survey.row.id, status }, { message: status === 'verified' ? 'দুস্থ তালিকায় যুক্ত হয়েছে।' : 'বাতিল হয়েছে।' });
});

export const surveyQueueHandlers = [
  http.get(
    api('/mp/duhsstho-citizens/supervisor-queue'),
    forUser((user, request) => {
      const query = new URL(request.url).searchParams;
      const pendingOnly = query.get('pending_only') === '1';
      const open = surveys.filter((s) => s.status === 'pending');
      // Deciders get each open submission, with or without an opinion; pending_only has no effect
      // for them.
      if (decides(user))
        return ok(
          open.map((s) => structuredClone(s.row)),
          { meta: { worker_count: 0 } },
        );
      // Users who neither decide nor supervise get an empty list, not a refusal.
      const mine = user.id === supervisorId ? open.filter((s) => s.supervisorId === supervisorId) : [];
      // For user 102 the fresh samples give 9101, 9102, 9103 and 9105; pending_only leaves 9101
      // and 9105, where 9105 counts because its missing opinion reads as "".
      const shown = pendingOnly ? mine.filter((s) => text(s.row.supervisor_opinion) === '') : mine;
      return ok(
        shown.map((s) => structuredClone(s.row)),
        { meta: { worker_count: user.id === supervisorId ? 3 : 0 } },
      );
    }),
  ),
  http.post(
    api('/mp/beneficiary-surveys/:id/supervisor-review'),
    forUser((user, request) => {
      const survey = surveyOf(request);
      // Tested before opinionOnce, so a repeated key does not get round the rights check. An
      // unknown id answers 403 here, and so does 9104, whose null supervisor equals no user's id.
      if (decides(user) || !survey || survey.supervisorId !== user.id) return fail(403, surveyNoRightsMessage);
      return opinionOnce(request);
    }),
  ),
  http.patch(
    api('/beneficiary-surveys/:id/status'),
    forUser((user, request) => (decides(user) ? decisionOnce(request) : fail(403, surveyNoRightsMessage))),
  ),
];
