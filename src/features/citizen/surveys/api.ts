// The opinion surveys waiting for the user, and an answer to one.
import type { ApiClient } from '../../../core/api/apiClient';
import type { JsonMap } from '../../../core/api/json';
import { idempotencyHeaders } from '../../../core/submit/idempotencyKey';
import { pathId } from '../../../core/api/serverReads';
import { asMapList, asStringMap, displayText } from '../../../utils/values';

/** One waiting survey. */
export interface OpinionSurvey {
  /** The id as text; empty when the server sent none. */
  id: string;
  /** "N/A" when the server sends none. */
  title: string;
  description: string;
}

/** The survey as the server sends it. */
export function decodeOpinionSurvey(raw: unknown): OpinionSurvey {
  const map = asStringMap(raw);
  return { id: displayText(map.id, ''), title: displayText(map.title), description: displayText(map.description, '') };
}

/** The surveys waiting for the user. (Staff paths only keep offline copies, so this is a plain read.) */
export async function pendingOpinionSurveys(api: Pick<ApiClient, 'get'>): Promise<OpinionSurvey[]> {
  return asMapList((await api.get('/opinion-surveys/pending')).data).map(decodeOpinionSurvey);
}

/** The answer body: the score and the trimmed comment (an empty text when none). */
export function opinionAnswer(score: number, comment: string): JsonMap {
  return { score, comment: comment.trim() };
}

/** Answers a survey; the key makes a resend after a lost answer count once. An id that would not name one path segment
 * (none, "." or "..") sends nothing. */
export async function answerOpinionSurvey(
  api: ApiClient,
  surveyId: string,
  answer: { score: number; comment: string },
  idempotencyKey: string,
): Promise<void> {
  await api.post(`/opinion-surveys/${pathId(surveyId)}/responses`, opinionAnswer(answer.score, answer.comment), {
    headers: idempotencyHeaders({ idempotencyKey }),
  });
}
