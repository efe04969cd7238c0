/*
 * Checks the emergency feature's server calls and the decoders that turn loose server records into
 * typed ones. The endpoint half is driven by two tables, reads and record actions, whose rows pair
 * a call with the exact request it must send through a fake API harness; separate cases cover
 * trails, media types and refused ids. The decoder half feeds in records with missing, mistyped or
 * out-of-range values and pins what each field falls back to. Each test builds its own harness or
 * record, so no state passes between them and their order does not matter.
 */
import type { ApiClient } from '../../core/api/apiClient';
import { json } from '../../test/fakeFetch';
import { apiHarness, req, type SentRequest } from '../../test/apiHarness';
import { flagForms } from '../../test/flagForms';
import {
  assignDeskAnonymousReport,
  decodeAnonymousReport,
  decodeDeskAssignee,
  decodeSosAlert,
  getDeskAnonymousReport,
  getDeskAnonymousReportMedia,
  getDeskSosAlert,
  listDeskAnonymousReports,
  listDeskAssignees,
  listDeskSosAlerts,
  updateDeskAnonymousReport,
  updateDeskSosAlert,
} from './desk/api';
import { assignDeskSosAlert } from './api';
import { decodeEmergencyContacts, getEmergencyContacts } from './hub/api';
import { decodeLiveSos, decodeLiveStaffMember, decodeStaffTrail, getLiveStaffMap, getStaffTrail } from './liveMap/api';
import { decodeNearbyService, listNearbyServices } from './nearby/api';

/**
 * Each row is a test name, the call and the one request it must produce. The rows also pin
 * defaults and precedence: a desk's alert list without a filter asks for status "open", while
 * myDutyOnly wins over both scope and filter, so scope "admin" with "all" still reads /my-sos with
 * no query.
 */
const reads: [string, (api: ApiClient) => Promise<unknown>, SentRequest][] = [
  ['emergency contacts', (a) => getEmergencyContacts(a), req('GET', '/app/emergency-contacts')],
  ['nearby services without a position', (a) => listNearbyServices(a, null), req('GET', '/nearby-services')],
  [
    'nearby services at a position',
    (a) => listNearbyServices(a, { lat: 23.7104, lng: 90.4074 }),
    req('GET', '/nearby-services', { query: { lat: '23.7104', lng: '90.4074' } }),
  ],
  ['the MP desk live map', (a) => getLiveStaffMap(a, 'mp'), req('GET', '/mp/live-map')],
  ['the admin live map', (a) => getLiveStaffMap(a, 'admin'), req('GET', '/admin/live-map')],
  ['a trail', (a) => getStaffTrail(a, 'mp', 103), req('GET', '/mp/live-map/103/trail')],
  ['the open alerts of the MP desk', (a) => listDeskSosAlerts(a, { scope: 'mp' }), req('GET', '/mp/sos', { query: { status: 'open' } })],
  [
    'all alerts of the admin desk',
    (a) => listDeskSosAlerts(a, { scope: 'admin' }, 'all'),
    req('GET', '/admin/sos', { query: { status: 'all' } }),
  ],
  ['the own alerts, whatever the filter', (a) => listDeskSosAlerts(a, { scope: 'admin', myDutyOnly: true }, 'all'), req('GET', '/my-sos')],
  ['the desk reports', (a) => listDeskAnonymousReports(a, { scope: 'admin' }), req('GET', '/admin/anonymous-reports')],
  ['the own reports', (a) => listDeskAnonymousReports(a, { myDutyOnly: true }), req('GET', '/my-reports')],
  ['an alert of the desk', (a) => getDeskSosAlert(a, 41, { scope: 'mp' }), req('GET', '/mp/sos/41')],
  ['an own alert', (a) => getDeskSosAlert(a, 41, { scope: 'admin', myDutyOnly: true }), req('GET', '/my-sos/41')],
  ['a report of the desk', (a) => getDeskAnonymousReport(a, 7, { scope: 'admin' }), req('GET', '/admin/anonymous-reports/7')],
  ['an own report', (a) => getDeskAnonymousReport(a, 7, { myDutyOnly: true }), req('GET', '/my-reports/7')],
  ['the assignees', (a) => listDeskAssignees(a, 'admin'), req('GET', '/admin/sos/assignees')],
];

/** Record actions: each sends its body with the action's key. */
const actions: [string, (api: ApiClient, key: string) => Promise<unknown>, SentRequest][] = [
  [
    'an assignment with its note',
    (a, key) => assignDeskSosAlert(a, 41, 'admin', { assigneeId: 103, note: 'লাইভ ম্যাপ থেকে' }, key),
    req('POST', '/admin/sos/41/assign', { body: { assignee_id: 103, note: 'লাইভ ম্যাপ থেকে' } }),
  ],
  [
    'an assignment without a note',
    (a, key) => assignDeskSosAlert(a, 41, 'mp', { assigneeId: 103 }, key),
    req('POST', '/mp/sos/41/assign', { body: { assignee_id: 103 } }),
  ],
  [
    "an alert's status with the trimmed note",
    (a, key) => updateDeskSosAlert(a, 41, { scope: 'mp' }, { status: 'resolved', resolutionNote: ' থানাকে জানানো হয়েছে ' }, key),
    req('PUT', '/mp/sos/41', { body: { status: 'resolved', resolution_note: 'থানাকে জানানো হয়েছে' } }),
  ],
  [
    "an own alert's status",
    (a, key) => updateDeskSosAlert(a, 41, { scope: 'admin', myDutyOnly: true }, { status: 'responding', resolutionNote: '' }, key),
    req('PUT', '/my-sos/41', { body: { status: 'responding', resolution_note: '' } }),
  ],
  [
    "a report's status, note and reply, trimmed",
    (a, key) =>
      updateDeskAnonymousReport(a, 7, { scope: 'admin' }, { status: 'action', officerNote: ' দেখা হবে ', publicReply: ' ধন্যবাদ ' }, key),
    req('PUT', '/admin/anonymous-reports/7', { body: { status: 'action', officer_note: 'দেখা হবে', public_reply: 'ধন্যবাদ' } }),
  ],
  [
    'a report assignment',
    (a, key) => assignDeskAnonymousReport(a, 7, 'mp', 102, key),
    req('POST', '/mp/anonymous-reports/7/assign', { body: { assignee_id: 102 } }),
  ],
];

describe('emergency endpoints', () => {
  // Only the request matters here, so the harness's default answer is enough for these reads to
  // finish.
  it.each(reads)('%s', async (_name, call, expected) => {
    const { api, sent } = apiHarness();
    await call(api);
    // Comparing the whole list also proves that the call sent one request and no second one.
    expect(sent()).toEqual([expected]);
  });

  // The fake answer carries an empty data object, so the text returned can only come from the
  // envelope's message.
  it.each(actions)('%s carries its Idempotency-Key and gives the server message', async (_name, call, expected) => {
    const { api, sent, requests } = apiHarness(() => json({ success: true, message: 'হয়েছে', data: {} }));
    expect(await call(api, 'key-7')).toBe('হয়েছে');
    expect(sent()).toEqual([expected]);
    // The expected requests in the table name no headers, so the key is checked on the raw request
    // instead.
    expect(requests[0].headers['Idempotency-Key']).toBe('key-7');
  });

  // The trail's answer comes in two parts: the points are the data, while first, distance and
  // stops are in the meta beside it.
  it('reads a trail as its points and the summary of the meta, and a live-map path never carries another desk', async () => {
    const points = [{ lat: 1, lng: '2', ts: 3 }];
    const meta = { first: '০৯:০৫', distance_km: 2.4, stops: [] };
    const { api, sent } = apiHarness(() => json({ success: true, data: points, meta }));
    // Numeric text becomes a number (lng "2" gives 2) and the distance becomes text (2.4 gives
    // "2.4"). The meta has no last time, which reads as an empty string, not undefined.
    expect(await getStaffTrail(api, 'mp', 7)).toEqual({
      points: [{ lat: 1, lng: 2, ts: 3 }],
      first: '০৯:০৫',
      last: '',
      distance: '2.4',
      stops: [],
      stopCount: 0,
    });
    // A scope that is neither desk (a bad value from outside) stays on the MP's desk.
    await getLiveStaffMap(api, '../panel' as 'mp');
    // The cast above only gets the bad scope past the type check; the path must still be built
    // from a known desk, so "../panel" never reaches the address.
    expect(sent().map((r) => r.path)).toEqual(['/mp/live-map/7/trail', '/mp/live-map']);
  });

  // Each row gives the media record, the content type the server answers with and whether the read
  // may succeed. A blank mime falls back on the kind: a voice note then takes audio/mp4 but still
  // turns down text/html.
  it.each([
    ['its own type', { mime: 'image/png', kind: 'photo' }, 'image/png', true],
    ['no other type than its own', { mime: 'image/png', kind: 'photo' }, 'text/html', false],
    // Asked for as "*/*", a media record without a type would match no answer's type.
    ['a voice note of no named type', { mime: ' ', kind: 'voice' }, 'audio/mp4', true],
    ['nothing outside its kind when it names no type', { mime: '', kind: 'voice' }, 'text/html', false],
  ])('reads an attachment: %s', async (_case, media, served, accepted) => {
    // The body is the same two bytes in each case, so only the served content type decides between
    // success and rejection.
    const { api, requests } = apiHarness(() => ({ body: new Uint8Array([1, 2]), contentType: served }));
    const read = getDeskAnonymousReportMedia(api, 7, { myDutyOnly: true }, { id: '3', ...media });
    if (accepted) expect([...(await read)]).toEqual([1, 2]);
    else await expect(read).rejects.toThrow();
    // Checked for rejected reads too: the request does go out, and the refusal comes from the type
    // of the answer.
    expect(new URL(requests[0].url).pathname).toBe('/api/v1/my-reports/7/media/3');
  });

  // An id of ".." placed in a path would step up to another endpoint, so the call must reject
  // before anything is sent, hence the empty request list.
  it('refuses a path id that is no id', async () => {
    const { api, sent } = apiHarness();
    await expect(getDeskSosAlert(api, '..', { scope: 'mp' })).rejects.toThrow();
    expect(sent()).toEqual([]);
  });
});

describe('emergency records', () => {
  it('reads an alert with the desk tolerances: ids, nested maps, coordinates present or readable', () => {
    // Nearly each field here is mistyped on purpose: ids and numbers as text, a plain string where
    // police_station should be a map, an unreadable latitude, an empty blocked_at and a ping that
    // is no object.
    const alert = decodeSosAlert({
      id: '41',
      code: 'SOS-41',
      status: 'active',
      police_station: 'x',
      assignee: { name: 'রুমা' },
      assigned_to: '103',
      lat: 'x',
      lng: '90.4',
      accuracy_m: '12.7',
      mock_location: '1',
      device: { public_id: 'D-1', blocked_at: '' },
      pings: [{ lat: '1.5', lng: 2 }, 'no ping'],
    });
    // One bad latitude shows the difference between the two places: mapPoint reads "x" as 0 and
    // keeps the longitude, giving 0 and 90.4, while position needs both readable and is null.
    // Accuracy is kept twice, as the text "12.7" and as 12 whole metres. The string among the
    // pings is dropped, and the empty blocked_at counts as not blocked.
    expect(alert).toMatchObject({
      id: 41,
      policeStation: null,
      assignee: { name: 'রুমা' },
      assignedTo: 103,
      latText: 'x',
      mapPoint: { lat: 0, lng: 90.4 },
      position: null,
      accuracy: '12.7',
      accuracyMetres: 12,
      battery: null,
      mockLocation: true,
      device: { publicId: 'D-1', blocked: false },
      pings: [[1.5, 2]],
    });
    // A record that is null altogether must decode without throwing. With neither coordinate
    // present mapPoint is null too, unlike above, where a present but unreadable one became 0.
    expect(decodeSosAlert(null)).toMatchObject({ id: null, latText: null, mapPoint: null, assignee: null, pings: [] });
  });

  // Fractions are cut, not rounded: 12.7 gives 12 and "১৫.৮" gives 15. Negative numbers, words and
  // a missing value all end at 0, so the metres are never negative or NaN.
  it.each<[string, number, unknown]>([
    ['a number', 12, 12.7],
    ['text with two decimals', 12, '12.50'],
    ['Bengali digits', 15, '১৫'],
    ['Bengali digits with a fraction', 15, '১৫.৮'],
    ['text with blanks', 30, ' 30 '],
    ['a negative number', 0, -5],
    ['words', 0, 'ভালো'],
    ['nothing', 0, undefined],
  ])('reads an accuracy given as %s as %i whole metres', (_case, metres, accuracy) => {
    expect(decodeSosAlert({ accuracy_m: accuracy }).accuracyMetres).toBe(metres);
  });

  // The accepted spellings of a flag come from a shared list, which keeps this field in step with
  // other users of the list.
  it.each(flagForms)('reads a mocked position sent as %j as %s', (mock, mocked) => {
    expect(decodeSosAlert({ mock_location: mock }).mockLocation).toBe(mocked);
  });

  it('reads a report: the category label before its key, the media and the count as written', () => {
    // The record leaves out status and the media count, and gives an assignee with no fields.
    const report = decodeAnonymousReport({
      id: 7,
      category: 'drugs',
      category_label: 'মাদক',
      lat: 23.81,
      lng: 90.41,
      media: [{ id: 3, kind: 'photo', mime: 'image/png' }],
      assignee: {},
    });
    // The count is not worked out from the list: one media item is present, yet mediaCount is "0"
    // because the record names none. The media id turns into text, since it is used as a path
    // segment, and an assignee without fields reads as null, not as a nameless person.
    expect(report).toMatchObject({
      category: 'মাদক',
      place: { lat: 23.81, lng: 90.41 },
      media: [{ id: '3', kind: 'photo', mime: 'image/png' }],
      mediaCount: '0',
      assignee: null,
      status: '',
    });
    // Without a label the raw key is shown, so the category is not left blank.
    expect(decodeAnonymousReport({ category: 'drugs' }).category).toBe('drugs');
  });

  it('reads assignees, contacts and services', () => {
    expect(decodeDeskAssignee({ id: '5', name: 'নাসরিন', role: 'officer' })).toEqual({ id: 5, name: 'নাসরিন', role: 'officer' });
    // The second group has no items, to show that it is left out of the result instead of giving
    // an empty heading.
    const contacts = decodeEmergencyContacts({
      hotlines: [{ name: 'জাতীয় জরুরি সেবা', phone: '999' }],
      groups: [
        { title: 'থানা', icon: 'shield', items: [{ name: 'কোতোয়ালি', phone: '01', area: 'সদর' }] },
        { title: 'খালি', items: [] },
      ],
    });
    // Fields the hotline does not have come back as empty strings, so a reader of the contact
    // needs no undefined check.
    expect(contacts.hotlines).toEqual([{ name: 'জাতীয় জরুরি সেবা', phone: '999', email: '', detail: '' }]);
    // The item's area ends up as its detail, and only the group with items remains.
    expect(contacts.groups.map((g) => [g.title, g.items[0].detail])).toEqual([['থানা', 'সদর']]);
    // As with alerts, the strict position is null because of lng "x", while destination keeps the
    // readable latitude and puts 0 for the other. The distance "1520.8" is cut to 1520.
    expect(decodeNearbyService({ name: 'হাসপাতাল', lat: '23.7', lng: 'x', distance_m: '1520.8' })).toMatchObject({
      position: null,
      destination: { lat: 23.7, lng: 0 },
      distanceMetres: 1520,
    });
    // A missing distance must stay null: 0 would claim that the service is right here.
    expect(decodeNearbyService({}).distanceMetres).toBeNull();
  });

  it('reads the live feed: positive ids only, a figure only at readable coordinates, the texts as written', () => {
    // The id "0" is not positive and so becomes null. The latitude "x" still gives a point with 0,
    // but no mapPoint, so no figure is drawn at a made-up place. Battery and speed are held both
    // as written and as numbers: "৩.৫" stays as text and also reads as 3.5.
    const member = decodeLiveStaffMember({ id: '0', name: 'রুমা', lat: 'x', lng: 90.4, battery: '15', speed_kmh: '৩.৫', live: 1 });
    expect(member).toMatchObject({
      id: null,
      point: { lat: 0, lng: 90.4 },
      mapPoint: null,
      battery: '15',
      batteryPercent: 15,
      speedText: '৩.৫',
      speedKmh: 3.5,
      live: true,
      accuracy: null,
    });
    // Being assigned and knowing to whom are separate: assigned_to "x" is present, so assigned is
    // true, but it is no usable id, so assignedTo is null.
    expect(decodeLiveSos({ id: 41, code: 'SOS-41', assigned_to: 'x', lat: 23.7, lng: 90.4 })).toMatchObject({
      id: 41,
      assigned: true,
      assignedTo: null,
      assignee: '',
      mapPoint: { lat: 23.7, lng: 90.4 },
    });
    // An explicit null means nobody is assigned, unlike an unreadable value.
    expect(decodeLiveSos({ assigned_to: null }).assigned).toBe(false);
  });

  it('reads a route: the points and the stops it can draw, and the count of stops it names', () => {
    // Three of the four points cannot be drawn: the first has an unreadable longitude, the second
    // lies at 0,0 and the third has latitude 91, beyond the limit of 90. The stops are one good,
    // one without a readable place and one empty.
    const trail = decodeStaffTrail(
      [
        { lat: '1', lng: 'x', ts: 5 },
        { lat: 0, lng: 0, ts: 6 },
        { lat: 91, lng: 90.4, ts: 7 },
        { lat: '23.71', lng: 90.41, ts: 8 },
      ],
      {
        first: '09:05',
        stops: [{ lat: 23.7, lng: 90.4, minutes: 12 }, { lat: 'x', lng: 1, minutes: 3 }, {}],
      },
    );
    // Only the fourth point is left, its latitude turned from text into a number. The stop without
    // a place stays with a null point because its minutes are still worth listing, and the empty
    // one is dropped; stopCount nevertheless says 3, the number of stops sent. A missing distance
    // reads as a dash, while a missing last time is an empty string.
    expect(trail).toEqual({
      points: [{ lat: 23.71, lng: 90.41, ts: 8 }],
      first: '09:05',
      last: '',
      distance: '—',
      stops: [
        { point: { lat: 23.7, lng: 90.4 }, minutes: '12' },
        { point: null, minutes: '3' },
      ],
      stopCount: 3,
    });
  });
});
