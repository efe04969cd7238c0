// The stand-in's opinion surveys: none waits at the start (so that no road is interrupted by the survey dialog);
// tests and the demo offer one with `offerOpinionSurvey` (or POST /__standin/opinion-survey). An answer removes the
// survey from the user's waiting list. Every text here is fictional.
import { http } from 'msw';
import { forUser, unauthorized, userOf } from './accountHandlers';
import type { Row } from './data';
import { fail, ok } from './envelope';
import { idempotentCreate } from './idempotency';
import { api } from './requestParts';

export const surveyAnsweredMessage = 'আপনার মতামতের জন্য ধন্যবাদ।';
export const scoreRequiredMessage = '১ থেকে ১০ এর মধ্যে স্কোর দিন।';
export const surveyNotWaitingMessage = 'এই জরিপটি আপনার জন্য খোলা নেই।';

/** The sample survey offered on request. */
export const sampleOpinionSurvey: Row = {
  id: 31,
  title: 'ইউনিয়ন পরিষদের সেবা নিয়ে আপনার মতামত',
  description: 'গত মাসে ইউনিয়ন পরিষদ থেকে পাওয়া সেবার মান কেমন ছিল?',
  starts_at: '2026-12-01',
};

/** Waiting surveys by user id, and the answers given since the last reset. */
let waiting = new Map<number, Row[]>();
let answers: { userId: number; surveyId: number; score: unknown; comment: unknown }[] = [];

/** Forgets every offered survey and every answer. */
export function resetStandinOpinionSurveys(): void {
  waiting = new Map();
  answers = [];
}

/** Puts a survey in the waiting lists of the users. */
export function offerOpinionSurvey(userIds: readonly number[], survey: Row = sampleOpinionSurvey): void {
  for (const id of userIds) waiting.set(id, [...(waiting.get(id) ?? []).filter((s) => s.id !== survey.id), { ...survey }]);
}

/** The answers given since the last reset, in order. */
export function opinionSurveyAnswers(): readonly { userId: number; surveyId: number; score: unknown; comment: unknown }[] {
  return answers;
}

/** Takes an answer to a waiting survey; an answer resent with its "Idempotency-Key" gets the first answer. */
const answerOnce = idempotentCreate(async (request) => {
  const user = userOf(request);
  if (!user) return unauthorized();
  const id = Number(new URL(request.url).pathname.split('/').at(-2));
  const list = waiting.get(user.id) ?? [];
  if (!list.some((survey) => survey.id === id)) return fail(422, surveyNotWaitingMessage);
  const body = (await request.json().catch(() => null)) as Row | null;
  const score = body?.score;
  if (typeof score !== 'number' || !Number.isInteger(score) || score < 1 || score > 10) {
    return fail(422, scoreRequiredMessage, { errors: { score: [scoreRequiredMessage] } });
  }
  answers.push({ userId: user.id, surveyId: id, score, comment: body?.comment });
  waiting.set(
    user.id,
    list.filter((survey) => survey.id !== id),
  );
  return ok({ survey_id: id, score }, { message: surveyAnsweredMessage });
});

/** Handlers of the waiting surveys and their answers. */
export const opinionSurveyHandlers = [
  // Tokens the stand-in never issued (unit tests of the shell make their own) are not signed out by the prompt's check.
  http.get(
    api('/opinion-surveys/pending'),
    forUser((user) => ok(waiting.get(user.id) ?? [])),
  ),
  http.post(api('/opinion-surveys/:id/responses'), ({ request }) => answerOnce(request)),
];
