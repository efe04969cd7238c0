/** A scripted fetch for client tests: records every request and answers from a function. */
export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: BodyInit | null | undefined;
}

export type Answer = { status?: number; body?: BodyInit | null; contentType?: string | null };

/**
 * A throw or rejection from `answer` rejects the fetch, which lets a test play a network failure;
 * the `requests` returned is the live list.
 */
export function fakeFetch(answer: (request: RecordedRequest) => Answer | Promise<Answer>) {
  const requests: RecordedRequest[] = [];
  const fn = (async (input: RequestInfo | URL, init?: RequestInit) => {
    // Copied from a plain object, names keeping the caller's letter case.
    const headers = Object.fromEntries(Object.entries((init?.headers ?? {}) as Record<string, string>));
    const request: RecordedRequest = { url: String(input), method: init?.method ?? 'GET', headers, body: init?.body };
    // Recorded before the answer is awaited, so a held or failed request is listed too.
    requests.push(request);
    const a = await answer(request);
    const responseHeaders: Record<string, string> = {};
    // Left out means JSON; null sets none here, though Response itself then gives a string body
    // text/plain.
    if (a.contentType !== null) responseHeaders['content-type'] = a.contentType ?? 'application/json';
    return new Response(a.body ?? null, { status: a.status ?? 200, headers: responseHeaders });
  }) as typeof fetch;
  return { fn, requests };
}

/** A JSON answer. */
export const json = (value: unknown, status = 200): Answer => ({ status, body: JSON.stringify(value) });
