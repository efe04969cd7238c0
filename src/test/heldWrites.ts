// A request to the stand-in held unanswered until the test releases it: what a screen shows while its send runs.
import { http } from 'msw';
import { standinServer } from '../../standin/node';
import { api } from './appStateHarness';
import { deferred } from './deferred';

/** Holds the answers of the writes to a path (msw's form: `/mp/x/:id`) until released, and counts those sent. */
export function holdWrites(method: 'post' | 'put' | 'patch' | 'delete', path: string) {
  return holdAnswers(method, path);
}

/**
 * Holds the answers of the reads of a path until released (a list read again after a write, its rows on screen); with
 * `query`, only those of a read whose query has its values (one page of a list), and counts only those.
 */
export function holdReads(path: string, query?: Readonly<Record<string, string>>) {
  return holdAnswers('get', path, query);
}

function holdAnswers(method: 'get' | 'post' | 'put' | 'patch' | 'delete', path: string, query: Readonly<Record<string, string>> = {}) {
  const gate = deferred();
  let sent = 0;
  standinServer.use(
    http[method](api(path), async ({ request }) => {
      const params = new URL(request.url).searchParams;
      if (Object.entries(query).some(([key, value]) => params.get(key) !== value)) return undefined;
      sent += 1;
      await gate.promise;
      // Nothing answered here: the stand-in's own handler answers next.
    }),
  );
  return { release: () => gate.resolve(), sent: () => sent };
}
