// The JSON bodies and keys the stand-in receives, for tests that check what a screen sent.
import { standinServer } from '../../standin/node';

/** Collects, in order, the JSON bodies of the requests with this method whose path ends with `pathEnd`. */
export function recordJsonBodies(method: string, pathEnd: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  standinServer.events.on('request:start', ({ request }) => {
    if (request.method !== method || !new URL(request.url).pathname.endsWith(pathEnd)) return;
    void request
      .clone()
      .json()
      .then((body: Record<string, unknown>) => bodies.push(body));
  });
  return bodies;
}

/** Collects, in order, the Idempotency-Key of each request with this method whose path ends with `pathEnd` (any path when left out). */
export function recordIdempotencyKeys(method: string, pathEnd = ''): (string | null)[] {
  const keys: (string | null)[] = [];
  standinServer.events.on('request:start', ({ request }) => {
    if (request.method === method && new URL(request.url).pathname.endsWith(pathEnd)) keys.push(request.headers.get('Idempotency-Key'));
  });
  return keys;
}
