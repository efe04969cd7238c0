// A request to the stand-in held unanswered until the test releases it: what a screen shows while its send runs.
import { http } from 'msw';
import { standinServer } from '../../standin/node';
import { api } from './appStateHarness';
import { deferred } from './deferred';

/** Holds the answers of the writes to a path (msw's form: `/mp/x/:id`) until released, and counts those sent. */
export function holdWrites(method: 'post' | 'put' | 'patch' | 'delete', path: string) {
  return holdAnswers(method, path);
}

/** Holds the answers of the reads of a path until released: a list read again after a write, its rows on screen. */
export function holdReads(path: string) {
  return holdAnswers('get', path);
}

function holdAnswers(method: 'get' | 'post' | 'put' | 'patch' | 'delete', path: string) {
  const gate = deferred();
  let sent = 0;
  standinServer.use(
    http[method](api(path), async () => {
      sent += 1;
      await gate.promise;
      // Nothing answered here: the stand-in's own handler answers next.
    }),
  );
  return { release: () => gate.resolve(), sent: () => sent };
}
