// The writing assistant's calls: speeches, notices and reports it writes, and the draft library.
import type { ApiClient } from '../../../core/api/apiClient';
import type { JsonMap } from '../../../core/api/json';
import { keyed, recordText } from '../../../core/api/records';
import { asMapList, asStringMap, displayText, ownValue } from '../../../utils/values';

/** A text the writing assistant wrote: null when its answer holds none. */
export interface AiWriting {
  text: string | null;
}

function writingOf(data: unknown, key: string): AiWriting {
  const value = ownValue(asStringMap(data), key);
  const written = value === null || value === undefined ? '' : displayText(value, '');
  return { text: written === '' ? null : written };
}

// The assistant keeps each text in the draft library, so a resend carries the first request's key.

/** Has the writing assistant write a speech. */
export async function generateAiSpeech(
  api: ApiClient,
  request: { topic: string; audience: string; duration: string; tone: string },
  idempotencyKey: string,
): Promise<AiWriting> {
  const body = { topic: request.topic, audience: request.audience, duration: request.duration, tone: request.tone };
  return writingOf((await api.post('/mp/ai/speech-generator', body, keyed(idempotencyKey))).data, 'speech');
}

/** Has the writing assistant write a notice; key points go only when there are some. */
export async function generateAiNotice(
  api: ApiClient,
  request: { subject: string; audience: string; keyPoints: string },
  idempotencyKey: string,
): Promise<AiWriting> {
  const body: JsonMap = { subject: request.subject, audience: request.audience };
  if (request.keyPoints !== '') body.key_points = request.keyPoints;
  return writingOf((await api.post('/mp/ai/notice-writer', body, keyed(idempotencyKey))).data, 'notice');
}

/** Has the writing assistant write a report; the time span always goes, "" when none is given. */
export async function generateAiReport(
  api: ApiClient,
  request: { topic: string; dateRange: string },
  idempotencyKey: string,
): Promise<AiWriting> {
  const body = { topic: request.topic, date_range: request.dateRange };
  return writingOf((await api.post('/mp/ai/report-generator', body, keyed(idempotencyKey))).data, 'report');
}

/** A draft the server keeps in the library. */
export interface AiDraft {
  /** The server's word ("speech", "notice", …), "unknown" when none. */
  type: string;
  title: string;
  content: string;
  createdAt: string;
}

export function decodeAiDraft(raw: unknown): AiDraft {
  const map = asStringMap(raw);
  return {
    type: displayText(ownValue(map, 'type'), 'unknown'),
    title: displayText(ownValue(map, 'title'), 'শিরোনামহীন খসড়া'),
    content: recordText(map, 'content'),
    createdAt: recordText(map, 'created_at'),
  };
}

/** The drafts the server keeps, in its order. */
export async function listAiDrafts(api: ApiClient): Promise<AiDraft[]> {
  return asMapList((await api.get('/mp/ai/draft-library')).data).map(decodeAiDraft);
}
