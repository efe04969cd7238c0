/*
 * Pins the HTTP request that each emergency call of the repository sends, and how a trail reply is
 * unpacked. A table pairs calls with expected requests, and one parameterised test runs each row
 * against its own harness, so no recorded request carries over between rows. A separate test feeds
 * in a canned envelope to check the returned value as well as the paths.
 */
import { repositoryHarness, req, type SentRequest } from '../../test/repositoryHarness';
import { json } from '../../test/fakeFetch';
import type { VarnholtOlvaneZerithRepository as Repo } from './index';

/**
 * Coordinates are expected as strings, since the repository turns 23.7104 into '23.7104' for the
 * query. The two assignment rows differ in the body: without a note the key is left out.
 */
const rows: [string, (repo: Repo) => Promise<unknown>, SentRequest][] = [
  ['emergency contacts', (r) => r.getEmergencyContacts(), req('GET', '/app/emergency-contacts')],
  ['nearby services without a position', (r) => r.getNearbyServices(null), req('GET', '/nearby-services')],
  [
    'nearby services at a position',
    (r) => r.getNearbyServices({ lat: 23.7104, lng: 90.4074 }),
    req('GET', '/nearby-services', { query: { lat: '23.7104', lng: '90.4074' } }),
  ],
  ['the MP desk live map', (r) => r.getLiveStaffMap('mp'), req('GET', '/mp/live-map')],
  ['the admin live map', (r) => r.getLiveStaffMap('admin'), req('GET', '/admin/live-map')],
  ['a trail', (r) => r.getStaffTrail('mp', 103), req('GET', '/mp/live-map/103/trail')],
  [
    'an assignment with its note',
    (r) => r.assignDeskSosAlert(41, 'admin', 103, 'লাইভ ম্যাপ থেকে'),
    req('POST', '/admin/sos/41/assign', { body: { assignee_id: 103, note: 'লাইভ ম্যাপ থেকে' } }),
  ],
  [
    'an assignment without a note',
    (r) => r.assignDeskSosAlert(41, 'mp', 103),
    req('POST', '/mp/sos/41/assign', { body: { assignee_id: 103 } }),
  ],
];

describe('emergency endpoints', () => {
  it.each(rows)('%s', async (_name, call, expected) => {
    const { repository, sent } = repositoryHarness();
    await call(repository);
    // Comparing with a one-element list also fails the test when a call sends a second request.
    expect(sent()).toEqual([expected]);
  });

  it('reads a trail as its points and the summary of the meta, and a live-map path never carries another desk', async () => {
    const points = [{ lat: 1, lng: 2, ts: 3 }];
    const meta = { first: '০৯:০৫', distance_km: 2.4, stops: [] };
    // This one reply answers both calls below; the live map's result is ignored, as only its path
    // matters.
    const { repository, sent } = repositoryHarness(() => json({ success: true, data: points, meta }));
    expect(await repository.getStaffTrail('mp', 7)).toEqual({ points, meta });
    // A scope that is neither desk (a bad value from outside) stays on the MP's desk.
    await repository.getLiveStaffMap('../panel' as 'mp');
    expect(sent().map((r) => r.path)).toEqual(['/mp/live-map/7/trail', '/mp/live-map']);
  });
});
