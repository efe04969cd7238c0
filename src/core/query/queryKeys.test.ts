import { describe, expect, it } from 'vitest';
import { createQueryClient, sessionKey } from './queryClient';
import { invalidateQueries, queryKeys } from './queryKeys';

describe('invalidateQueries', () => {
  it('marks stale the named queries of the current session only, each with all its parts', async () => {
    const client = createQueryClient();
    const now = { sessionGeneration: 2 };
    const keys = {
      complaints: sessionKey(now, queryKeys.complaints),
      oneComplaint: sessionKey(now, queryKeys.complaints, 7),
      summary: sessionKey(now, queryKeys.citizenSummary),
      applications: sessionKey(now, queryKeys.applications),
      earlierSession: sessionKey({ sessionGeneration: 1 }, queryKeys.complaints),
    };
    for (const key of Object.values(keys)) client.setQueryData(key, []);
    await invalidateQueries(client, now, [queryKeys.complaints, queryKeys.citizenSummary]);
    const stale = Object.entries(keys).filter(([, key]) => client.getQueryState(key)?.isInvalidated).map(([name]) => name);
    expect(stale).toEqual(['complaints', 'oneComplaint', 'summary']);
  });
});
