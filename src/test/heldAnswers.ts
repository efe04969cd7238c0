import { http } from 'msw';
import { standinServer } from '../../standin/node';
import { deferred } from './deferred';

/**
 * Holds the stand-in's answers to `method` `path` (an msw path) until the returned release is called, however slow the
 * machine; the stand-in's own handler answers them then.
 */
export function holdAnswers(method: 'post' | 'patch', path: string): () => void {
  const held = deferred();
  standinServer.use(
    http[method](path, async () => {
      await held.promise;
    }),
  );
  return () => held.resolve();
}
