// A page of a stand-in list whose answers wait until the test lets them go, then come as the stand-in gives them.
import { http } from 'msw';
import { standinServer } from '../../standin/node';
import { api } from './appStateHarness';
import { deferred } from './deferred';

/** Holds the stand-in's answers of `page` of the list at `path` (under /api/v1); the call returned lets them go. */
export function holdStandinPage(path: string, page: string): () => void {
  const gate = deferred();
  standinServer.use(
    http.get(api(path), async ({ request }) => {
      if (new URL(request.url).searchParams.get('page') === page) await gate.promise;
      return undefined;
    }),
  );
  return () => gate.resolve();
}
