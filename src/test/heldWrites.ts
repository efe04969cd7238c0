// A request to the stand-in held unanswered until the test releases it: what a screen shows while its send runs.
import { http } from 'msw';
import { standinServer } from '../../standin/node';
import { api } from './appStateHarness';
import { deferred } from './deferred';

/**
 * Holds the answers to `method` requests of a path (msw's form: `/mp/x/:id`) until released, however slow the machine,
 * and counts those sent.
 */
export function holdWrites(method: 'get' | 'post' | 'put' | 'patch' | 'delete', path: string) {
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
