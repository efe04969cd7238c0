/*
 * Checks how query keys are built and which cached queries a write marks stale. The write test
 * fills a client's cache under several keys, runs one write's invalidation, then reads each
 * query's flag, for those it must reach and those it must leave.
 */
import { createQueryClient } from './queryClient';
import { invalidateAfterWrite, queryKeys } from './queryKeys';

describe('query keys', () => {
  const session = { sessionGeneration: 3 };

  it('scopes every key to the session; an id as a number or as text names one query', () => {
    expect(queryKeys.complaint(session, 12)).toEqual(queryKeys.complaint(session, '12'));
    expect(queryKeys.publicFeed(session, '/news')).toEqual(['s', 3, 'publicFeed', '/news']);
  });

  it.each([
    ['complaint', ['complaints', 'complaint 7', 'citizenSummary'], ['applications', 'publicFeed']],
    ['application', ['applications', 'citizenSummary'], ['complaints', 'complaint 7']],
    ['bloodRequest', ['bloodRequests'], ['complaints', 'citizenSummary']],
  ] as const)('a %s write makes %j stale and leaves %j', async (write, touched, untouched) => {
    const client = createQueryClient();
    // The property names are those used in the table's rows. 'complaint 7' shows that the prefix
    // ['s', 3, 'complaint'] reaches a key with an id after it.
    const keys = {
      complaints: queryKeys.complaints(session),
      'complaint 7': queryKeys.complaint(session, 7),
      citizenSummary: queryKeys.citizenSummary(session),
      applications: queryKeys.applications(session),
      bloodRequests: queryKeys.bloodRequests(session),
      publicFeed: queryKeys.publicFeed(session, '/news'),
    };
    // A key never set has no state, so its flag would be undefined, neither true nor false.
    for (const key of Object.values(keys)) client.setQueryData(key, []);
    await invalidateAfterWrite(client, session, write);
    const stale = (name: keyof typeof keys) => client.getQueryState(keys[name])?.isInvalidated;
    for (const name of touched) expect(stale(name), name).toBe(true);
    for (const name of untouched) expect(stale(name), name).toBe(false);
  });
});
