/*
 * Checks the citizen's API functions against canned answers: the requests they send, how loosely
 * typed server data becomes typed records, when a list falls back on its stored copy, and which
 * hearing is next. Most tests are tables whose rows pair an input with its expected result and
 * share one body. The offline tests depend on serverReadStore.userIdProvider, which is shared by
 * the whole module and decides whose copy may be kept or given; it is set before a read and
 * cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../core/api/apiClient';
import { ApiException } from '../../core/api/apiException';
import { serverReadStore } from '../../core/api/serverReads';
import { json } from '../../test/fakeFetch';
import { apiHarness, req, type SentRequest } from '../../test/apiHarness';
import { runInTimeZone } from '../../test/timeZone';
import { decodeArbitrationCase } from './arbitration/api';
import { decodeApplication, decodeApplicationTimelineEntry } from './applications/api';
import { decodeAppointment } from './appointments/api';
import { decodeBloodRequest } from './blood/api';
import { decodeComplaint, decodeComplaintTimelineEntry } from './complaints/api';
import { decodeChatMessage } from '../../models/chatMessage';
import { decodeChatThread } from './chat/api';
import {
  citizenCacheKeys,
  decodeCitizenDashboard,
  decodeCitizenRecord,
  decodeSafetyNetApplication,
  listedRows,
  listBloodRequests,
  listDisasterEvents,
  listMyAppointments,
  listMyDisasterRecords,
  listMyFeedbackRatings,
  listMyMeetings,
  listMySafetyNetApplications,
  nextHearing,
  readCitizenList,
  registerDisasterDamage,
  submitAppFeedback,
  submitFeedback,
  type CitizenDashboard,
  type CitizenListName,
  type SafetyNetApplication,
} from './api';

afterEach(() => {
  // The provider lives on a shared object, so a user set by one test would otherwise still be
  // signed in for the next.
  serverReadStore.userIdProvider = null;
  vi.restoreAllMocks();
});

/**
 * Each row holds the test's name, the call and the one request it has to produce. The "k" given to
 * the three writes is their idempotency key, whose header has its own test below.
 */
const rows: [string, (api: ApiClient) => Promise<unknown>, SentRequest][] = [
  ['listBloodRequests', (a) => listBloodRequests(a), req('GET', '/blood-requests')],
  ['listMyMeetings', (a) => listMyMeetings(a), req('GET', '/my-meetings')],
  ['listMyAppointments', (a) => listMyAppointments(a), req('GET', '/my-appointments')],
  ['listMyFeedbackRatings', (a) => listMyFeedbackRatings(a), req('GET', '/feedback/my-ratings')],
  ['listMySafetyNetApplications', (a) => listMySafetyNetApplications(a), req('GET', '/safety-net/my-applications')],
  ['listMyDisasterRecords', (a) => listMyDisasterRecords(a), req('GET', '/disaster-relief/my-records')],
  ['listDisasterEvents', (a) => listDisasterEvents(a), req('GET', '/disaster-relief')],
  [
    'submitFeedback',
    (a) => submitFeedback(a, { rating: 5, comment: 'চমৎকার', service_type: 'project', service_id: 11 }, 'k'),
    req('POST', '/feedback', { body: { rating: 5, comment: 'চমৎকার', service_type: 'project', service_id: 11 } }),
  ],
  ['submitAppFeedback', (a) => submitAppFeedback(a, { rating: 4 }, 'k'), req('POST', '/app/feedback', { body: { rating: 4 } })],
  [
    'registerDisasterDamage',
    (a) => registerDisasterDamage(a, { disaster_event_id: 3, damage_type: 'house' }, 'k'),
    req('POST', '/disaster-relief/register-damage', { body: { disaster_event_id: 3, damage_type: 'house' } }),
  ],
];

describe('citizen requests', () => {
  it.each(rows)('%s', async (_, call, expected) => {
    // The list functions get a map here where they expect rows, so these tests also need them to
    // get through such an answer without throwing.
    const { api, sent } = apiHarness(() => json({ success: true, data: {} }));
    await call(api);
    // Comparing the whole list means that a second request fails the test as much as a wrong one.
    expect(sent()).toEqual([expected]);
  });

  it.each<[string, (api: ApiClient, key: string) => Promise<unknown>]>([
    ['a service rating', (a, key) => submitFeedback(a, { rating: 5 }, key)],
    ['an app rating', (a, key) => submitAppFeedback(a, { rating: 5 }, key)],
    ['a damage claim', (a, key) => registerDisasterDamage(a, { disaster_event_id: 1 }, key)],
  ])('%s carries its key, and no header without one', async (_, send) => {
    const { api, requests } = apiHarness(() => json({ success: true, data: {} }));
    await send(api, ' k-7 ');
    await send(api, '  ');
    // The key is trimmed before use: " k-7 " goes out as "k-7", while a key of spaces counts as
    // none and adds no header. The two entries follow the order of the two sends.
    expect(requests.map((r) => r.headers['Idempotency-Key'])).toEqual(['k-7', undefined]);
  });
});

describe('the citizen\u2019s records as the server sends them', () => {
  // Null stands for a count that is not known and differs from 0, which is kept. Counts are taken
  // from the summary alone, so a complaints value beside it is ignored. The text "2" gives 2 and
  // 1.5 is cut to 1, while "many" or a map gives null.
  it.each<[string, unknown, CitizenDashboard]>([
    ['nothing', null, { complaints: null, runningComplaints: null, applications: null }],
    ['no summary', { complaints: 4 }, { complaints: null, runningComplaints: null, applications: null }],
    [
      'whole numbers, as numbers or texts',
      { summary: { complaints: 5, complaints_running: '2', applications: 0 } },
      { complaints: 5, runningComplaints: 2, applications: 0 },
    ],
    [
      'what is no whole number',
      { summary: { complaints: 'many', complaints_running: 1.5, applications: { n: 1 } } },
      { complaints: null, runningComplaints: 1, applications: null },
    ],
    ['a summary that is not a map', { summary: [3] }, { complaints: null, runningComplaints: null, applications: null }],
  ])('the dashboard with %s', (_, raw, expected) => {
    expect(decodeCitizenDashboard(raw)).toEqual(expected);
  });

  // The type leaves out raw because the rows list just the decoded fields. A missing or blank
  // status becomes "submitted", a numeric one becomes text (7 gives "7"), an id of 0 becomes null,
  // and a name sent as a map is read from its name_bn.
  it.each<[string, unknown, Omit<SafetyNetApplication, 'raw'>]>([
    ['nothing', undefined, { id: null, applicantName: '', filedAt: '', status: 'submitted' }],
    [
      'every field',
      { id: '4', name: ' করিম ', created_at: '2026-12-01 10:00:00', status: 'approved' },
      { id: 4, applicantName: 'করিম', filedAt: '2026-12-01 10:00:00', status: 'approved' },
    ],
    ['a blank status and name', { id: 0, name: '  ', status: ' ' }, { id: null, applicantName: '', filedAt: '', status: 'submitted' }],
    ['a name given as a map', { name: { name_bn: 'রহিমা' }, status: 7 }, { id: null, applicantName: 'রহিমা', filedAt: '', status: '7' }],
  ])('a safety-net application with %s', (_, raw, expected) => {
    expect(decodeSafetyNetApplication(raw)).toMatchObject(expected);
  });

  it.each<[string, unknown, number | null]>([
    ['a positive id', { id: 3 }, 3],
    ['an id as text', { id: '12' }, 12],
    ['a zero id', { id: 0 }, null],
    ['an id that is no number', { id: 'x' }, null],
    ['no map', 'junk', null],
  ])('a listed record with %s keeps the record as sent', (_, raw, id) => {
    const record = decodeCitizenRecord(raw);
    expect(record.id).toBe(id);
    // An unusable id does not cost the record its row: { id: 0 } comes back as sent, with id null
    // beside it. Input that is no map is listed as an empty row.
    expect(listedRows([record])).toEqual([typeof raw === 'object' ? raw : {}]);
  });

  it('answers typed records, keeping the server\u2019s rows for the generic list page', async () => {
    // One row serves both endpoints: the blood request takes patient_name and status from it, the
    // appointment takes subject.
    const row = { id: 8, patient_name: 'আমেনা', status: 'ACTIVE', subject: 'সাক্ষাৎ' };
    const { api } = apiHarness(() => json({ success: true, data: [row, 'junk'] }));
    const requests = await listBloodRequests(api);
    // The "junk" entry is dropped from the list, unlike in decodeCitizenRecord, which makes an
    // empty record of it. The typed status is lowercased to "active".
    expect(requests.map((request) => [request.id, request.patientName, request.status])).toEqual([[8, 'আমেনা', 'active']]);
    // The row kept for the list page still says "ACTIVE": decoding does not write back into what
    // the server sent.
    expect(listedRows(requests)).toEqual([row]);
    expect((await listMyAppointments(api)).map((appointment) => appointment.subject)).toEqual(['সাক্ষাৎ']);
  });
});

describe('the citizen lists with their offline copy', () => {
  const lists: [CitizenListName, string][] = [
    ['complaints', '/complaints'],
    ['applications', '/applications'],
    ['bloodRequests', '/blood-requests'],
    ['myMeetings', '/my-meetings'],
  ];
  const broken = () => json({ success: false, message: '' }, 500);
  beforeEach(() => {
    // The id has to equal the owner written into the copies below, because a copy is given to its
    // owner alone.
    serverReadStore.userIdProvider = () => '7';
  });

  it.each(lists)('%s: an answer is given live and kept as the copy under its own key, naming its owner', async (name, path) => {
    const { api, store, sent } = apiHarness(() => json({ success: true, data: [{ id: 1 }, { id: 2 }] }));
    const list = await readCitizenList(api, name);
    expect(list.items).toEqual([{ id: 1 }, { id: 2 }]);
    expect(list.offline.stale).toBe(false);
    expect(sent()[0].path).toBe(path);
    // The copy wraps the rows together with the id of the user they were read for; a later failure
    // compares that owner before giving them out.
    expect((await store.read(citizenCacheKeys[name]))?.value).toEqual({ items: [{ id: 1 }, { id: 2 }], owner: '7' });
  });

  it.each(lists)('%s: a failure gives the copy, marked with the time it was saved', async (name) => {
    const { api, store } = apiHarness(broken);
    // Written straight into the store in the shape a live read leaves behind, so no successful
    // request is needed first.
    await store.write(citizenCacheKeys[name], { items: [{ id: 9 }], owner: '7' });
    const list = await readCitizenList(api, name);
    expect(list.items).toEqual([{ id: 9 }]);
    expect(list.offline.stale).toBe(true);
    // The store sets the time itself on writing, so the test asks only that there is one.
    expect(list.offline.savedAt).not.toBeNull();
  });

  it('a failure without a copy passes, and leaves no copy', async () => {
    const { api, store } = apiHarness(broken);
    await expect(readCitizenList(api, 'complaints')).rejects.toBeInstanceOf(ApiException);
    // A failed read must not store an empty list, which a later failure would then show as if the
    // citizen had no complaints.
    expect(await store.read(citizenCacheKeys.complaints)).toBeNull();
  });

  it('keeps no copy of an answer that comes after its user signed out, and answers no copy to another user', async () => {
    let user: string | null = '7';
    // The provider reads the variable on each call, so the test can change the user in the middle
    // of a request.
    serverReadStore.userIdProvider = () => user;
    let answer = () => json({ success: true, data: [{ id: 1 }] });
    const { api, store } = apiHarness(() => {
      // Signs the user out while the request is under way: the read starts as user 7 and its
      // answer arrives with nobody signed in.
      user = null;
      return answer();
    });
    await readCitizenList(api, 'complaints');
    // The rows belonged to user 7, but nobody is signed in when they arrive, so nothing is stored
    // although the read itself succeeded.
    expect(await store.read(citizenCacheKeys.complaints)).toBeNull();

    await store.write(citizenCacheKeys.complaints, { items: [{ id: 9 }], owner: '7' });
    // The first read left the user at null. Signing in again makes the second read start as the
    // copy's owner, and the handler then signs that user out once more.
    user = '7';
    answer = broken;
    // The copy is there and its owner began the read, yet the failure passes through, because the
    // user is checked when the answer comes and not just at the start.
    await expect(readCitizenList(api, 'complaints')).rejects.toBeInstanceOf(ApiException);
  });
});

describe('nextHearing', () => {
  // Noon in Dhaka, which is 06:00 UTC. The offset is written out so that the moment does not
  // depend on the machine's zone.
  const now = new Date('2026-12-20T12:00:00+06:00');
  // Cases go through the real decoder, so the rows test how the server's time texts are read as
  // well as the choice among them. Ids go in as numbers and come out as texts.
  const hearing = (id: number, at: unknown, extra: Record<string, unknown> = {}) => decodeArbitrationCase({ id, hearing_at: at, ...extra });
  // An outcome of "" rules a case out, while null leaves it open. In the last row 20:00Z on the
  // 22nd is 02:00 on the 23rd in Dhaka, so 01:00+06:00 comes an hour earlier although its text
  // sorts later. In the row before it, comparing texts would pick the blank form, since a space
  // sorts before "T".
  it.each<[string, ReturnType<typeof hearing>[], string | null]>([
    ['the earliest ahead', [hearing(1, '2026-12-28 10:00:00'), hearing(2, '2026-12-22 10:00:00')], '2'],
    ['not one already held', [hearing(1, '2026-12-19 10:00:00'), hearing(2, '2026-12-30 10:00:00')], '2'],
    [
      'not one decided, even with a blank outcome',
      [hearing(1, '2026-12-22 10:00:00', { outcome: '' }), hearing(2, '2026-12-30 10:00:00', { outcome: null })],
      '2',
    ],
    ['none without a readable time', [hearing(1, 'soon'), hearing(2, null)], null],
    // The server writes its times in more than one form; the earlier moment is the next hearing, not the text first in order.
    ['the earlier of a "T" and a blank form', [hearing(1, '2026-12-22T09:00:00'), hearing(2, '2026-12-22 10:00')], '1'],
    ['the earlier of "Z" and an offset', [hearing(1, '2026-12-22T20:00:00Z'), hearing(2, '2026-12-23T01:00:00+06:00')], '2'],
  ])('%s', (_name, cases, id) => {
    expect(nextHearing(cases, now)?.id ?? null).toBe(id);
  });

  // New York is at UTC-5 in December. Read in the phone's zone, 11:00 would be 22:00 in Dhaka and
  // seem still ahead, though it passed an hour before now. Likewise 07:00Z is 13:00 in Dhaka, so
  // the zoneless 12:30 comes first, whereas as New York time it would be 17:30Z and lose.
  describe('on a phone set to New York', () => {
    runInTimeZone('America/New_York');
    // The server's times without a zone are Dhaka's, however the phone is set.
    it.each<[string, ReturnType<typeof hearing>[], string | null]>([
      ['not one held an hour ago in Dhaka', [hearing(1, '2026-12-20 11:00:00')], null],
      ['the earlier by Dhaka time of a zoneless and a "Z" time', [hearing(1, '2026-12-20T07:00:00Z'), hearing(2, '2026-12-20 12:30')], '2'],
    ])('%s', (_name, cases, id) => {
      expect(nextHearing(cases, now)?.id ?? null).toBe(id);
    });
  });
});

// A database's empty time as some servers send it ("0000-00-00 00:00:00", a NOT NULL column never set): no time at all.
// The citizen's pages showed the zeros as a date and read them as an event (seen by the MP, viewed by the office).
describe("the citizen's records read a time of zeros as none", () => {
  const zeros = '0000-00-00 00:00:00';
  // Each row decodes inside its own test, so an error thrown by one decoder fails that row alone.
  // Where a record has a second time, zeros fall through to it; otherwise the result is that
  // field's own empty form, null for a complaint's times and an empty text for many others. The
  // mp_has_viewed flag is enough to count an application as seen, with its time left blank.
  it.each<[string, () => unknown, unknown]>([
    [
      "a complaint's filing time gives way to its next time",
      () => decodeComplaint({ submitted_at: zeros, created_at: '2026-12-30 10:00:00' }),
      { filedAt: '2026-12-30 10:00:00', createdAt: '2026-12-30 10:00:00' },
    ],
    [
      "a complaint's times all of zeros",
      () => decodeComplaint({ submitted_at: '0000-00-00', created_at: zeros }),
      { filedAt: null, createdAt: null },
    ],
    [
      'a complaint the MP never opened keeps its edit',
      () => decodeComplaint({ status: 'pending', mp_viewed_at: zeros }),
      { seenByMp: false },
    ],
    ['a complaint the MP opened', () => decodeComplaint({ mp_viewed_at: '2026-12-30 10:00:00' }), { seenByMp: true }],
    ['a complaint whose view time is an empty list', () => decodeComplaint({ mp_viewed_at: [] }), { seenByMp: false }],
    [
      "a step of a complaint's history",
      () => decodeComplaintTimelineEntry({ note: 'ক', performed_at: zeros, created_at: zeros }),
      { at: null },
    ],
    [
      "an application's filing time gives way to its next time",
      () => decodeApplication({ submitted_at: zeros, created_at: '2026-12-30' }),
      { filedAt: '2026-12-30' },
    ],
    ['an application the MP never opened', () => decodeApplication({ mp_viewed_at: zeros }), { mpSeen: null }],
    [
      'an application seen by the flag alone',
      () => decodeApplication({ mp_has_viewed: 1, mp_viewed_at: zeros }),
      { mpSeen: { at: '', count: '0' } },
    ],
    ["a step of an application's history", () => decodeApplicationTimelineEntry({ note: 'ক', created_at: zeros }), { at: '' }],
    ['an appointment request the office never viewed stays editable', () => decodeAppointment({ viewed_at: zeros }), { viewed: false }],
    ['an appointment request with a blank view time', () => decodeAppointment({ viewed_at: ' ' }), { viewed: false }],
    ['an appointment request with no preferred day', () => decodeAppointment({ preferred_date: '0000-00-00' }), { preferredDate: '' }],
    ['a safety-net application', () => decodeSafetyNetApplication({ created_at: zeros }), { filedAt: '' }],
    ["a blood request's day it is needed by", () => decodeBloodRequest({ required_by: zeros }), { requiredBy: '' }],
    ['a message of a conversation', () => decodeChatMessage({ message: 'ক', created_at: zeros }), { createdAt: '' }],
    [
      "a conversation's last activity gives way to its last change",
      () => decodeChatThread({ last_message_at: zeros, updated_at: '2026-12-30 10:00' }),
      { lastActivity: '2026-12-30 10:00' },
    ],
  ])('%s', (_name, decode, expected) => {
    // Compares the named fields only, so a row need not spell out the rest of the decoded record.
    expect(decode()).toMatchObject(expected as object);
  });
});
