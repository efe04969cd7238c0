// The JSON bodies the stand-in receives, for tests that check what a screen sent.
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
