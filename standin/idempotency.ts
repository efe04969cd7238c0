// Creates on the stand-in honour "Idempotency-Key": a request that repeats a key gets a copy of the first
// successful answer and files nothing new. A one-shot switch loses the answer of the next successful create
// after its record is stored: the connection drops, the body is cut off, or the answer comes too late.
import { delay, HttpResponse } from 'msw';

/** How the next create's answer is lost after its record is stored. */
export type LostAnswer = 'drop' | 'truncate' | 'late';

export const lostAnswers: readonly LostAnswer[] = ['drop', 'truncate', 'late'];

/** The delay of a late answer when none is given: past the app's 25-second time-out of a JSON request. */
export const defaultLateDelayMs = 30_000;
/** The longest delay a late answer accepts: past the 150-second time-out of an upload. */
export const maxLateDelayMs = 180_000;

interface KeptAnswer {
  status: number;
  contentType: string;
  body: ArrayBuffer;
}

/** The first successful answer per method, path and key; a pending entry while its first request runs. */
let answers = new Map<string, Promise<KeptAnswer | null>>();
let nextLoss: { kind: LostAnswer; late: number | Promise<unknown> } | null = null;

/** Whether a value names a way of losing an answer. */
export function isLostAnswer(value: unknown): value is LostAnswer {
  return typeof value === 'string' && (lostAnswers as readonly string[]).includes(value);
}

/**
 * Makes the next successful create lose its answer after storing its record; `late` is when a late answer comes: a
 * delay in ms, or `until` a promise settles (a test's "the app was killed meanwhile").
 */
export function loseNextAnswer(kind: LostAnswer, late: number | { until: Promise<unknown> } = defaultLateDelayMs): void {
  if (!isLostAnswer(kind)) throw new Error(`Unknown lost answer: ${String(kind)}`);
  if (typeof late === 'number' && (!Number.isFinite(late) || late < 0 || late > maxLateDelayMs)) {
    throw new Error(`Late answer delay must be 0 to ${maxLateDelayMs} ms, got ${late}`);
  }
  nextLoss = { kind, late: typeof late === 'number' ? late : late.until };
}

/** The loss still waiting for a create, or null. */
export function pendingLostAnswer(): LostAnswer | null {
  return nextLoss?.kind ?? null;
}

/** Forgets every kept answer and the waiting loss. */
export function resetIdempotency(): void {
  answers = new Map();
  nextLoss = null;
}

function replay(kept: KeptAnswer): Response {
  return new HttpResponse(kept.body.slice(0), { status: kept.status, headers: { 'Content-Type': kept.contentType } });
}

/** The answer as sent, or as the waiting loss spoils it; only a successful answer is spoiled. */
async function deliver(response: Response): Promise<Response> {
  const loss = nextLoss;
  if (loss === null || !response.ok) return response;
  nextLoss = null;
  switch (loss.kind) {
    case 'drop':
      return HttpResponse.error();
    case 'truncate': {
      const text = await response.text();
      const contentType = response.headers.get('content-type') ?? 'application/json';
      return new HttpResponse(text.slice(0, Math.floor(text.length / 2)), {
        status: response.status,
        headers: { 'Content-Type': contentType },
      });
    }
    case 'late':
      await (typeof loss.late === 'number' ? delay(loss.late) : loss.late);
      return response;
  }
}

async function keep(response: Response): Promise<KeptAnswer> {
  return {
    status: response.status,
    contentType: response.headers.get('content-type') ?? 'application/json',
    body: await response.clone().arrayBuffer(),
  };
}

/** Wraps the answer of a create so that it honours "Idempotency-Key" and the lost-answer switch. */
export function idempotentCreate(answer: (request: Request) => Promise<Response>): (request: Request) => Promise<Response> {
  return async (request) => {
    const key = request.headers.get('idempotency-key')?.trim() ?? '';
    if (key === '') return deliver(await answer(request));
    const scope = `${request.method} ${new URL(request.url).pathname} ${key}`;
    // A second request of a key waits for the first; a first that filed nothing leaves the next one to try itself.
    for (let earlier = answers.get(scope); earlier; earlier = answers.get(scope)) {
      const kept = await earlier;
      if (kept) return deliver(replay(kept));
      if (answers.get(scope) === earlier) answers.delete(scope);
    }
    let settle: (kept: KeptAnswer | null) => void = () => {};
    const pending = new Promise<KeptAnswer | null>((resolve) => (settle = resolve));
    answers.set(scope, pending);
    const forget = () => {
      if (answers.get(scope) === pending) answers.delete(scope);
      settle(null);
    };
    let response: Response;
    try {
      response = await answer(request);
    } catch (error) {
      forget();
      throw error;
    }
    if (!response.ok) {
      forget();
      return response;
    }
    settle(await keep(response));
    return deliver(response);
  };
}
