/*
 * Checks the MP desk's API functions against a fake server: the request each one sends, how
 * answers are decoded, and what happens offline or after a failure. Tests that send something
 * build their own client with `apiHarness`, which records the requests and can take a handler that
 * plays the server. Plain request shapes sit in one table run by a single test, while idempotency
 * keys, refused ids, stored copies and broadcasts have groups of their own. The tests share the
 * `serverReadStore` object, so its user id is reset after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../core/api/apiClient';
import { ApiEnvelope } from '../../core/api/apiEnvelope';
import { panelCacheKey, serverReadStore } from '../../core/api/serverReads';
import { pickedFileFromBlob } from '../../platform/files/pickedFile';
import { json, type Answer } from '../../test/fakeFetch';
import { apiHarness, type SentRequest, req } from '../../test/apiHarness';
import { classifySubmitFailure } from '../../core/submit/submitPath';
import * as desk from './api';

// `serverReadStore` is one object for the whole module, so a user id left behind by an offline
// test would carry over into the tests after it.
afterEach(() => {
  serverReadStore.userIdProvider = null;
  // Undoes the `console.warn` spies of the broadcast tests, so warnings are silenced only where a
  // test expects them.
  vi.restoreAllMocks();
});

/**
 * The broadcast tests spell out keys built from this value, such as `key-1:2`, so changing it
 * means changing those expectations too.
 */
const key = 'key-1';
/**
 * Passing a file makes `sendMpChatMessage` send a form with a `files[]` part in place of a plain
 * body.
 */
const photo = pickedFileFromBlob(new Blob(['jpeg']), 'photo.jpg');

/**
 * Each row is a test title, a call and the one request it must cause. Paired rows fix the edge
 * cases: pages 0 and -3 are sent as 1, and a blank search or status is mostly left out of the
 * query, though the contacts list still sends `search` as an empty text. Trimming differs by
 * field: decisions and an attendee's role are trimmed, while minutes and an attendee's name go out
 * as typed. `addMpMeetingMinutes` takes the decisions before the minutes, which is easy to swap
 * since both are texts.
 */
const rows: [string, (api: ApiClient) => Promise<unknown>, SentRequest][] = [
  // Appointments
  [
    'listMpAppointments',
    (a) => desk.listMpAppointments(a, 2, '  রহিম ', ' pending '),
    req('GET', '/mp/appointments', { query: { page: '2', per_page: '50', search: 'রহিম', status: 'pending' } }),
  ],
  [
    'listMpAppointments (page 0, blanks)',
    (a) => desk.listMpAppointments(a, 0, ' ', ''),
    req('GET', '/mp/appointments', { query: { page: '1', per_page: '50' } }),
  ],
  [
    'listMpAppointments (negative page)',
    (a) => desk.listMpAppointments(a, -3),
    req('GET', '/mp/appointments', { query: { page: '1', per_page: '50' } }),
  ],
  ['getMpAppointment', (a) => desk.getMpAppointment(a, 31), req('GET', '/mp/appointments/31')],
  [
    'approveMpAppointment',
    (a) => desk.approveMpAppointment(a, 31, ' 2025-04-02 11:00 ', key),
    req('POST', '/mp/appointments/31/approve', { body: { scheduled_at: '2025-04-02 11:00' } }),
  ],
  [
    'approveMpAppointment (no time)',
    (a) => desk.approveMpAppointment(a, 31, '  ', key),
    req('POST', '/mp/appointments/31/approve', { body: {} }),
  ],
  ['reject appointment', (a) => desk.actOnMpAppointment(a, 31, 'reject', key), req('POST', '/mp/appointments/31/reject', { body: {} })],
  ['cancel appointment', (a) => desk.actOnMpAppointment(a, 31, 'cancel', key), req('POST', '/mp/appointments/31/cancel', { body: {} })],
  [
    'complete appointment',
    (a) => desk.actOnMpAppointment(a, 31, 'complete', key),
    req('POST', '/mp/appointments/31/complete', { body: {} }),
  ],
  [
    'updateMpAppointment',
    (a) => desk.updateMpAppointment(a, 31, { status: 'approved', scheduled_at: '2025-04-02 11:00' }, key),
    req('PUT', '/mp/appointments/31', { body: { status: 'approved', scheduled_at: '2025-04-02 11:00' } }),
  ],
  [
    'updateMpAppointment clearing the time',
    (a) => desk.updateMpAppointment(a, 31, { status: 'requested', scheduled_at: null }, key),
    req('PUT', '/mp/appointments/31', { body: { status: 'requested', scheduled_at: null } }),
  ],
  // Forwards
  ['listMpForwards', (a) => desk.listMpForwards(a, 2), req('GET', '/mp/forwards', { query: { page: '2', per_page: '50' } })],
  [
    'updateMpForward',
    (a) => desk.updateMpForward(a, 9, { status: 'forwarded', note: '  দ্রুত করুন ', officerResponse: '' }, key),
    req('PUT', '/mp/forwards/9', { body: { status: 'forwarded', note: 'দ্রুত করুন', officer_response: '' } }),
  ],
  // Meetings
  [
    'listMpMeetings',
    (a) => desk.listMpMeetings(a, ' scheduled '),
    req('GET', '/mp/meetings', { query: { per_page: '50', status: 'scheduled' } }),
  ],
  ['listMpMeetings (no status)', (a) => desk.listMpMeetings(a), req('GET', '/mp/meetings', { query: { per_page: '50' } })],
  ['listMpMeetingDiary', (a) => desk.listMpMeetingDiary(a, 'done'), req('GET', '/mp/meetings/diary', { query: { status: 'done' } })],
  ['listMpMeetingDiary (blank status)', (a) => desk.listMpMeetingDiary(a, '  '), req('GET', '/mp/meetings/diary')],
  [
    'listMpMeetingRequests',
    (a) => desk.listMpMeetingRequests(a, 'pending'),
    req('GET', '/mp/meeting-requests', { query: { per_page: '50', status: 'pending' } }),
  ],
  [
    'createMpMeeting',
    (a) => desk.createMpMeeting(a, { title: 'উন্নয়ন সভা' }, key),
    req('POST', '/mp/meetings', { body: { title: 'উন্নয়ন সভা' } }),
  ],
  [
    'updateMpMeeting',
    (a) => desk.updateMpMeeting(a, 41, { venue: 'উপজেলা হল' }, key),
    req('PUT', '/mp/meetings/41', { body: { venue: 'উপজেলা হল' } }),
  ],
  [
    'cancelMpMeeting',
    (a) => desk.cancelMpMeeting(a, 41, ' বৃষ্টি ', key),
    req('POST', '/mp/meetings/41/cancel', { body: { reason: 'বৃষ্টি' } }),
  ],
  ['cancelMpMeeting (no reason)', (a) => desk.cancelMpMeeting(a, 41, null, key), req('POST', '/mp/meetings/41/cancel', { body: {} })],
  [
    'approveMpMeetingRequest',
    (a) => desk.approveMpMeetingRequest(a, 51, { note: ' আসবেন ', scheduledAt: ' 2025-04-03 15:00 ', venue: ' কার্যালয় ' }, key),
    req('POST', '/mp/meeting-requests/51/approve', { body: { scheduled_at: '2025-04-03 15:00', venue: 'কার্যালয়', note: 'আসবেন' } }),
  ],
  [
    'approveMpMeetingRequest (only a venue)',
    (a) => desk.approveMpMeetingRequest(a, 51, { note: '', scheduledAt: null, venue: 'কার্যালয়' }, key),
    req('POST', '/mp/meeting-requests/51/approve', { body: { venue: 'কার্যালয়' } }),
  ],
  [
    'cancelMpMeetingRequest',
    (a) => desk.cancelMpMeetingRequest(a, 51, ' সময় নেই ', key),
    req('POST', '/mp/meeting-requests/51/cancel', { body: { reason: 'সময় নেই' } }),
  ],
  ['listMpMeetingMinutes', (a) => desk.listMpMeetingMinutes(a, 41), req('GET', '/mp/meetings/41/minutes')],
  [
    'addMpMeetingMinutes',
    (a) => desk.addMpMeetingMinutes(a, 41, ' রাস্তা মেরামত ', ' আলোচনা হলো ', key),
    req('POST', '/mp/meetings/41/minutes', { body: { minutes: ' আলোচনা হলো ', decisions: 'রাস্তা মেরামত' } }),
  ],
  [
    'addMpMeetingMinutes (no decisions)',
    (a) => desk.addMpMeetingMinutes(a, 41, ' ', 'আলোচনা', key),
    req('POST', '/mp/meetings/41/minutes', { body: { minutes: 'আলোচনা' } }),
  ],
  ['listMpMeetingAttendees', (a) => desk.listMpMeetingAttendees(a, 41), req('GET', '/mp/meetings/41/attendees')],
  [
    'addMpMeetingAttendee',
    (a) => desk.addMpMeetingAttendee(a, 41, ' করিম ', ' সচিব ', key),
    req('POST', '/mp/meetings/41/attendees', { body: { attendees: [{ name: ' করিম ', role: 'সচিব' }] } }),
  ],
  [
    'addMpMeetingAttendee (no role)',
    (a) => desk.addMpMeetingAttendee(a, 41, 'করিম', '', key),
    req('POST', '/mp/meetings/41/attendees', { body: { attendees: [{ name: 'করিম' }] } }),
  ],
  // Visits
  ['listMpVisitNotes', (a) => desk.listMpVisitNotes(a, 61), req('GET', '/mp/visits/61/notes')],
  [
    'addMpVisitNote',
    (a) => desk.addMpVisitNote(a, 61, '  সেতু ভাঙা ', key),
    req('POST', '/mp/visits/61/notes', { body: { note: 'সেতু ভাঙা' } }),
  ],
  ['listMpVisitPromises', (a) => desk.listMpVisitPromises(a, 61), req('GET', '/mp/visits/61/promises')],
  ['getMpVisitPreReport', (a) => desk.getMpVisitPreReport(a, 61), req('GET', '/mp/visits/61/pre-report')],
  ['getMpVisitTalkingPoints', (a) => desk.getMpVisitTalkingPoints(a, 61), req('GET', '/mp/visits/61/talking-points')],
  ['getMpVisitPostReport', (a) => desk.getMpVisitPostReport(a, 61), req('GET', '/mp/visits/61/post-report')],
  ['listMpVisits', (a) => desk.listMpVisits(a), req('GET', '/mp/visits')],
  [
    'createMpVisit',
    (a) => desk.createMpVisit(a, { title: ' ঘাট ', unionId: '4', visitDate: ' ', status: 'planned', purpose: ' ' }, key),
    req('POST', '/mp/visits', {
      body: { title: 'ঘাট', union_id: '4', visit_date: '', status: 'planned', purpose: '', attendees_count: 0 },
    }),
  ],
  [
    'createVisitPromise (no description)',
    (a) => desk.createVisitPromise(a, ' নলকূপ ', '  ', key),
    req('POST', '/promises', { body: { title: 'নলকূপ', title_bn: 'নলকূপ', status: 'pending' } }),
  ],
  ['getMpMeeting', (a) => desk.getMpMeeting(a, 41), req('GET', '/mp/meetings/41')],
  // Chat with citizens
  ['listMpChatThreads', (a) => desk.listMpChatThreads(a, '  রহিম '), req('GET', '/mp/chat', { query: { search: 'রহিম' } })],
  ['listMpChatThreads (blank search)', (a) => desk.listMpChatThreads(a, '   '), req('GET', '/mp/chat')],
  ['getMpChatThread', (a) => desk.getMpChatThread(a, 9), req('GET', '/mp/chat/9')],
  ['startMpChatThread', (a) => desk.startMpChatThread(a, 15, key), req('POST', '/mp/chat/threads', { body: { user_id: 15 } })],
  [
    'sendMpChatMessage (text)',
    (a) => desk.sendMpChatMessage(a, 9, 'উত্তর', undefined, key),
    req('POST', '/mp/chat/9/messages', { body: { message: 'উত্তর' } }),
  ],
  [
    'sendMpChatMessage (file)',
    (a) => desk.sendMpChatMessage(a, 9, 'উত্তর', photo, key),
    req('POST', '/mp/chat/9/messages', { body: { message: 'উত্তর' }, files: ['files[]'] }),
  ],
  ['reopenMpChatThread', (a) => desk.reopenMpChatThread(a, 9, key), req('POST', '/mp/chat/9/reopen', { body: {} })],
  ['closeMpChatThread', (a) => desk.closeMpChatThread(a, 9, key), req('POST', '/mp/chat/9/close', { body: {} })],
  ['listMpChatContacts', (a) => desk.listMpChatContacts(a, ' করিম '), req('GET', '/mp/chat/contacts', { query: { search: 'করিম' } })],
  [
    'listMpChatContacts (blank search)',
    (a) => desk.listMpChatContacts(a, '  '),
    req('GET', '/mp/chat/contacts', { query: { search: '' } }),
  ],
  ['listMpChatContacts (no search)', (a) => desk.listMpChatContacts(a), req('GET', '/mp/chat/contacts', { query: { search: '' } })],
  ['getMpChatSettings', (a) => desk.getMpChatSettings(a), req('GET', '/mp/chat/settings')],
  [
    'updateMpChatSettings',
    (a) => desk.updateMpChatSettings(a, ['image', 'pdf'], true, 48),
    req('PUT', '/mp/chat/settings', {
      body: { chat_enabled: true, citizen_visible_hours: 48, allowed_attachment_types: ['image', 'pdf'] },
    }),
  ],
  [
    'broadcastMpChatReply',
    (a) => desk.broadcastMpChatReply(a, [4], '  সবাইকে ', key),
    req('POST', '/mp/chat/4/broadcast-reply', { body: { message: 'সবাইকে' } }),
  ],
];

describe('MP desk requests', () => {
  // The title only feeds `%s`, hence the ignored first parameter.
  it.each(rows)('%s', async (_, call, expected) => {
    const { api, sent } = apiHarness();
    await call(api);
    // Comparing the whole list also proves that the call sent exactly one request. The rows say
    // nothing about the idempotency key, which is checked through the raw headers further down.
    expect(sent()).toEqual([expected]);
  });

  // Meeting and visit ids are percent-encoded, not refused. Unencoded, `4/attendees` would address
  // the attendees route of meeting 4, and `6?x=1` would cut the path short and start a query.
  it('keeps ids inside their path segment', async () => {
    const { api, sent } = apiHarness();
    await desk.updateMpMeeting(api, '4/attendees', {}, key);
    await desk.listMpVisitNotes(api, '6?x=1');
    expect(sent().map((r) => r.path)).toEqual(['/mp/meetings/4%2Fattendees', '/mp/visits/6%3Fx%3D1/notes']);
  });

  // Chat ids must be positive whole numbers. The functions have to answer with a rejected promise:
  // a plain throw would escape before `rejects` could look at it and fail the test.
  it.each([0, -3, 1.5, Number.NaN])('refuses the conversation id %s before any request', async (id) => {
    const { api, sent } = apiHarness();
    await expect(desk.getMpChatThread(api, id)).rejects.toThrow();
    await expect(desk.sendMpChatMessage(api, id, 'x', null, key)).rejects.toThrow();
    await expect(desk.closeMpChatThread(api, id, key)).rejects.toThrow();
    // Nothing recorded means that the refusal came before the network, not from an answer.
    expect(sent()).toEqual([]);
  });

  it('waits 150 seconds for chat attachments', async () => {
    const { api } = apiHarness();
    // Replacing `multipart` lets the test read the options it was given without waiting for any
    // timeout. It still resolves to a successful envelope, so that the send can finish normally.
    const multipart = vi.spyOn(api, 'multipart').mockResolvedValue(new ApiEnvelope(true, ''));
    await desk.sendMpChatMessage(api, 1, 'x', photo, key);
    // The options are the third argument of the first call; 150_000 milliseconds are the 150
    // seconds of the title.
    expect(multipart.mock.calls[0][2]?.timeoutMs).toBe(150_000);
  });
});

describe('the key of every create and record action', () => {
  // A new write that takes a key belongs in this list. Chat text and chat attachment both appear
  // because they travel by different routes, a plain body and a multipart form, and each must
  // carry the header. The broadcast is tested separately, since it derives a key per conversation.
  const writes: [string, (api: ApiClient) => Promise<unknown>][] = [
    ['approve appointment', (a) => desk.approveMpAppointment(a, 1, null, key)],
    ['reject appointment', (a) => desk.actOnMpAppointment(a, 1, 'reject', key)],
    ['save appointment', (a) => desk.updateMpAppointment(a, 1, { status: 'approved', scheduled_at: null }, key)],
    ['update forward', (a) => desk.updateMpForward(a, 1, { status: 'pending', note: '', officerResponse: '' }, key)],
    ['create meeting', (a) => desk.createMpMeeting(a, { title: 'সভা' }, key)],
    ['cancel meeting', (a) => desk.cancelMpMeeting(a, 1, null, key)],
    ['approve meeting request', (a) => desk.approveMpMeetingRequest(a, 1, {}, key)],
    ['cancel meeting request', (a) => desk.cancelMpMeetingRequest(a, 1, null, key)],
    ['add minutes', (a) => desk.addMpMeetingMinutes(a, 1, null, 'আলোচনা', key)],
    ['add attendee', (a) => desk.addMpMeetingAttendee(a, 1, 'করিম', null, key)],
    ['add visit note', (a) => desk.addMpVisitNote(a, 1, 'নোট', key)],
    ['update meeting', (a) => desk.updateMpMeeting(a, 1, { title: 'সভা' }, key)],
    ['add visit', (a) => desk.createMpVisit(a, { title: 'ঘাট', unionId: 1, visitDate: '', status: 'planned', purpose: '' }, key)],
    ['add visit promise', (a) => desk.createVisitPromise(a, 'নলকূপ', '', key)],
    ['start chat', (a) => desk.startMpChatThread(a, 1, key)],
    ['send chat message', (a) => desk.sendMpChatMessage(a, 1, 'x', null, key)],
    ['send chat attachment', (a) => desk.sendMpChatMessage(a, 1, 'x', photo, key)],
    ['close chat', (a) => desk.closeMpChatThread(a, 1, key)],
    ['reopen chat', (a) => desk.reopenMpChatThread(a, 1, key)],
  ];

  it.each(writes)('%s sends it as "Idempotency-Key"', async (_, call) => {
    const { api, requests } = apiHarness();
    await call(api);
    // The expected list has one entry, so a call that sent a second request would fail here even
    // with the right key.
    expect(requests.map((r) => r.headers['Idempotency-Key'])).toEqual([key]);
  });

  // The key of each conversation is the caller's key, a colon and the conversation id.
  // Conversation 2 comes second in the first call and first in the next, yet has `key-1:2` both
  // times, so the key must come from the id and not from the position in the list.
  it('gives each conversation of a broadcast its own key, the same on a resend', async () => {
    const { api, requests } = apiHarness();
    await desk.broadcastMpChatReply(api, [1, 2], 'x', key);
    await desk.broadcastMpChatReply(api, [2], 'x', key);
    expect(requests.map((r) => r.headers['Idempotency-Key'])).toEqual(['key-1:1', 'key-1:2', 'key-1:2']);
  });
});

describe('appointment and forward ids', () => {
  // Unlike meeting and visit ids, these are refused and not encoded, so `7/approve` can't turn a
  // read into another route. `%j` prints the value as JSON, which keeps the empty text visible in
  // the test title.
  it.each([0, -3, '7/approve', '../1', '1.5', ''])('refuses %j before anything is sent', async (id) => {
    const { api, sent } = apiHarness();
    // The message is checked word for word on this call only; the other two need only reject.
    await expect(desk.getMpAppointment(api, id)).rejects.toThrow('অনুরোধকৃত তথ্যের পরিচয় সঠিক নয়।');
    await expect(desk.actOnMpAppointment(api, id, 'reject', key)).rejects.toThrow();
    await expect(desk.updateMpForward(api, id, { status: 'pending', note: '', officerResponse: '' }, key)).rejects.toThrow();
    expect(sent()).toEqual([]);
  });
});

describe('forward records', () => {
  it('reads the page, its paging and the server counts from meta', async () => {
    const { api } = apiHarness(() =>
      json({
        success: true,
        data: [{ id: 1, status: 'pending' }, { status: 'closed' }],
        meta: { pagination: { last_page: 3, total: '120' }, status: { pending: 3, forwarded: '2', odd: 'x' } },
      }),
    );
    // Numbers sent as text are converted: the total `'120'` becomes 120 and the count `'2'`
    // becomes 2, while a count that is no number, `'x'`, becomes 0 and keeps its entry.
    const page = await desk.listMpForwards(api, 1);
    expect(page).toMatchObject({ page: 1, lastPage: 3, total: 120, statusCounts: { pending: 3, forwarded: 2, odd: 0 } });
    // A row without an id stays in the list with an empty `idText`, so code using the id has to
    // allow for that.
    expect(page.items.map((f) => f.idText)).toEqual(['1', '']);
  });

  // Without paging the total is null, meaning unknown, and the last page equals the page asked
  // for, so page 2 of 2 offers nothing further. The appointments below fall back differently, to
  // last page 1 and total 0.
  it('takes the page asked for as the last without paging', async () => {
    const { api } = apiHarness(() => json({ success: true, data: [] }));
    expect(await desk.listMpForwards(api, 2)).toMatchObject({ page: 2, lastPage: 2, total: null, statusCounts: {} });
  });

  // `deadline_at` wins whenever it holds a real date. Null, absent and all-zero dates count as no
  // date, with or without a time part, so the choice moves on to `sla_deadline` and ends at an
  // empty text.
  it.each([
    ['deadline_at', { deadline_at: '2026-01-01', sla_deadline: '2025-01-01' }, '2026-01-01'],
    ['sla_deadline when deadline_at is null', { deadline_at: null, sla_deadline: '2025-01-01' }, '2025-01-01'],
    ['sla_deadline when deadline_at is absent', { sla_deadline: '2025-01-01' }, '2025-01-01'],
    ['nothing', {}, ''],
    ['sla_deadline when deadline_at is of zeros', { deadline_at: '0000-00-00 00:00:00', sla_deadline: '2025-01-01' }, '2025-01-01'],
    ['nothing when both are of zeros', { deadline_at: '0000-00-00 00:00:00', sla_deadline: '0000-00-00' }, ''],
  ])('takes the deadline from %s', (_, raw, deadline) => {
    expect(desk.decodeMpForward(raw).deadline).toBe(deadline);
  });

  // Absent texts decode to an empty string, so a display placeholder can't end up among the values
  // that `updateMpForward` sends back.
  it('keeps absent notes and responses empty, never "N/A"', () => {
    expect(desk.decodeMpForward({ id: 1, note: null })).toMatchObject({ note: '', officerResponse: '', status: '', trackingCode: '' });
  });
});

describe('appointment page', () => {
  // The rows sit one level deeper here, in `data.data`. `currentPage` repeats the argument as
  // given, 0, although the request table shows that such a call asks the server for page 1.
  it('reads the page and falls back to the page asked for', async () => {
    const { api } = apiHarness(() => json({ success: true, data: { data: [{ id: 1 }, { id: 2 }] } }));
    const page = await desk.listMpAppointments(api, 0);
    expect(page.items.map((a) => a.id)).toEqual([1, 2]);
    expect(page).toMatchObject({ currentPage: 0, lastPage: 1, total: 0 });
  });

  it('takes the server paging when given', async () => {
    const { api } = apiHarness(() => json({ success: true, data: { data: [], current_page: 3, last_page: 5, total: '210' } }));
    // `toEqual` checks the complete result, including the total turned from the text `'210'` into
    // a number.
    expect(await desk.listMpAppointments(api, 3)).toEqual({ items: [], currentPage: 3, lastPage: 5, total: 210 });
  });

  it('reads the citizen from the row or from its user', () => {
    // A numeric text id becomes a number, and the name comes from the nested `user` when the row
    // itself carries none.
    expect(desk.decodeMpAppointment({ id: '7', user: { name: 'রহিম' }, status: 'pending' })).toMatchObject({
      id: 7,
      citizenName: 'রহিম',
      status: 'pending',
    });
    // An id of 0 decodes to null, so callers can test for a missing id in one way. `citizen_name`
    // comes before `name` when a row has both.
    expect(desk.decodeMpAppointment({ id: 0, citizen_name: 'করিম', name: 'x' })).toMatchObject({ id: null, citizenName: 'করিম' });
  });
});

describe('talking points', () => {
  // In a list, a map gives its `text` before its `title`, trimmed; a plain text keeps its outer
  // spaces, as `'বাজার '` shows; numbers become text; blank texts, null and maps without either
  // field are dropped. In a map of numbered entries the values are taken as they stand, so the
  // blank second one stays. Any other shape gives an empty list, not an error.
  it.each([
    [
      'a list of maps and texts',
      [{ title: 'রাস্তা' }, '  ', { text: ' স্কুল ', title: 'x' }, 'বাজার ', 7, { id: 1 }, null],
      ['রাস্তা', 'স্কুল', 'বাজার ', '7'],
    ],
    ['a map of numbered entries', { 1: 'সেতু', 2: '  ', 3: 4 }, ['সেতু', '  ', '4']],
    ['anything else', 'রাস্তা', []],
    ['nothing', null, []],
  ])('from %s', async (_, data, expected) => {
    const { api } = apiHarness(() => json({ success: true, data }));
    expect(await desk.getMpVisitTalkingPoints(api, 1)).toEqual(expected);
  });
});

describe('meeting answers', () => {
  // An edit may succeed without sending the meeting back. Both null and an empty map then mean
  // that no meeting was returned, so callers can't rely on `saved.meeting` after a successful
  // save.
  it.each([
    ['a meeting', { id: 41, title: 'সভা' }, 41],
    ['nothing', null, null],
    ['an empty map', {}, null],
  ])('an edit answering %s gives its meeting', async (_, data, id) => {
    const { api } = apiHarness(() => json({ success: true, message: 'ঠিক আছে', data }));
    const saved = await desk.updateMpMeeting(api, 41, { title: 'সভা' }, key);
    // `?? null` lets the table expect null whether the meeting itself or only its id is missing.
    expect(saved.meeting?.id ?? null).toBe(id);
  });

  // The status is read from `meeting_status` or from the nested meeting, and is lower-cased:
  // `Completed` becomes `completed`. An answer with neither gives an empty text.
  it.each([
    [{ meeting_status: 'Completed' }, 'completed'],
    [{ meeting: { status: 'cancelled' } }, 'cancelled'],
    [{ id: 3 }, ''],
  ])('minutes answering %j tell the status %s', async (data, status) => {
    const { api } = apiHarness(() => json({ success: true, data }));
    expect((await desk.addMpMeetingMinutes(api, 41, null, 'আলোচনা', key)).meetingStatus).toBe(status);
  });
});

describe('visit reads offline', () => {
  it('reads the visit register from the server alone, never from a stored copy', async () => {
    // Throwing a `TypeError` is how `fetch` reports a failed connection, so the client sees what
    // it would see offline.
    const { api, store } = apiHarness(() => {
      throw new TypeError('fetch failed');
    });
    serverReadStore.userIdProvider = () => '3';
    // The copy is stored under the key of the signed-in user, `u3` for the id `'3'`, exactly where
    // an offline read would look. Without it the rejection below would prove only that nothing was
    // stored.
    await store.write(panelCacheKey('u3', '/mp/visits'), { message: '', data: [{ id: 1 }], meta: {} });
    await expect(desk.listMpVisits(api)).rejects.toThrow();
  });

  // The stored copy carries no time of its own, so `savedAt` has to come from the moment the store
  // wrote it.
  it('marks the briefing stale with the write time when the copy has no saved time', async () => {
    const { api, store } = apiHarness(() => {
      throw new TypeError('fetch failed');
    });
    serverReadStore.userIdProvider = () => '3';
    await store.write(panelCacheKey('u3', '/mp/visits/61/pre-report'), { message: '', data: { union: 'সদর' }, meta: {} });
    const briefing = await desk.getMpVisitPreReport(api, 61);
    expect(briefing.data).toEqual({ union: 'সদর' });
    expect(briefing.stale).toBe(true);
    // The write happened just before, so any time within the last 60 seconds passes; this leaves
    // room for a slow run while still catching a zero or very old time. A missing `savedAt` fails
    // as well.
    expect(briefing.savedAt?.epochMs).toBeGreaterThan(Date.now() - 60_000);
  });

  it('gives live briefings unmarked and lists of notes from stored copies', async () => {
    // The handler reads this flag at each request, so one client can go from online to offline and
    // keep the copies it has stored.
    let online = true;
    const { api } = apiHarness(() => {
      if (!online) throw new TypeError('fetch failed');
      return json({ success: true, data: [{ id: 1, note: 'সেতু' }], meta: { total: 1 } });
    });
    serverReadStore.userIdProvider = () => '3';
    // `createdAt` is empty because the server's row has none, and the stored copy must decode to
    // the same result as the live answer.
    const notes = [{ id: 1, note: 'সেতু', createdAt: '' }];
    expect(await desk.listMpVisitNotes(api, 61)).toEqual(notes);
    expect((await desk.getMpVisitPreReport(api, 61)).stale).toBe(false);
    // Gives the store a turn of the event loop to finish writing, since the read may return before
    // its copy is saved. Going offline at once could find no copy.
    await new Promise((r) => setTimeout(r, 0));
    online = false;
    // Notes come back as a plain list with no stale mark, so a caller can't tell this answer from
    // a live one; only the briefing reports that.
    expect(await desk.listMpVisitNotes(api, 61)).toEqual(notes);
  });
});

describe('reading chat replies', () => {
  // Only a list at `citizens.data` is read; the other shapes give no threads and no error. A row
  // without `thread_id` is kept with null, and its `id` is not used instead, as the third row of
  // the first case shows.
  it.each([
    ['citizens page', { citizens: { data: [{ thread_id: 1 }, { thread_id: '2' }, { id: 3 }], current_page: 1 } }, [1, 2, null]],
    ['citizens as a list', { citizens: [{ thread_id: 1 }] }, []],
    ['citizens data not a list', { citizens: { data: { thread_id: 1 } } }, []],
    ['data as a list', [{ thread_id: 1 }], []],
  ])('listMpChatThreads with %s', async (_, data, expected) => {
    const { api } = apiHarness(() => json({ success: true, data }));
    expect((await desk.listMpChatThreads(api)).map((t) => t.threadId)).toEqual(expected);
  });

  // The thread id `'4/close'` becomes null, so it can never be built into a path, while the count
  // `'3'` becomes a number. Name and last message fall back to Bengali placeholder texts, and the
  // remaining fields to an empty string.
  it('reads a row with the fallbacks, and a thread id that may not enter a path as none', () => {
    expect(desk.decodeMpChatThreadRow({ thread_id: '4/close', unread_count: '3' })).toEqual({
      threadId: null,
      name: 'অজ্ঞাত নাম',
      lastMessage: 'কোনো মেসেজ নেই',
      lastMessageAt: '',
      unreadCount: 3,
      avatar: '',
      roleLabel: '',
    });
  });

  // The contacts lie under `data.contacts`, beside a total that is not passed on. Missing phone
  // and role become empty texts.
  it('reads the contacts out of the data map', async () => {
    const { api } = apiHarness(() => json({ success: true, data: { contacts: [{ user_id: 5, name: 'রহিম' }], total: 1 } }));
    expect(await desk.listMpChatContacts(api, '')).toEqual([{ userId: 5, name: 'রহিম', phone: '', roleLabel: '' }]);
  });

  // An empty list and a missing key must stay apart: the first says that no type is allowed, the
  // second, null, that the server named none. Comma-separated text is split and trimmed, and the
  // empty piece after a trailing comma is dropped. `chat_enabled` accepts 1 as true, hours may
  // arrive as text, and both are null when absent.
  it.each([
    ['a list', { allowed_attachment_types: ['image', 'pdf'], chat_enabled: 1, citizen_visible_hours: '48' }, ['image', 'pdf'], true, 48],
    ['a comma-separated text', { allowed_attachment_types: 'image, pdf,', chat_enabled: false }, ['image', 'pdf'], false, null],
    ['an empty list: no type allowed', { allowed_attachment_types: [] }, [], null, null],
    ['no key at all', {}, null, null, null],
  ])('reads the attachment types of the settings from %s', (_, raw, types, enabled, hours) => {
    expect(desk.decodeMpChatSettings(raw)).toEqual({ allowedAttachmentTypes: types, chatEnabled: enabled, citizenVisibleHours: hours });
  });

  it('never reads the chat settings from the offline copies', async () => {
    let online = true;
    const { api } = apiHarness(() => {
      if (!online) throw new TypeError('fetch failed');
      return json({ success: true, data: { allowed_attachment_types: ['image'] } });
    });
    serverReadStore.userIdProvider = () => '1';
    expect((await desk.getMpChatSettings(api)).allowedAttachmentTypes).toEqual(['image']);
    // Any copy the first read might store gets time to be written, so the rejection afterwards
    // shows that the settings skip stored copies and not that the copy was late. A user id is set
    // for the same reason.
    await new Promise((r) => setTimeout(r, 0));
    online = false;
    await expect(desk.getMpChatSettings(api)).rejects.toThrow();
  });
});

describe('broadcastMpChatReply', () => {
  // Conversation 2 fails with a 500 and conversation 3 with a 200 whose `success` is false. Both
  // are clear refusals, so the run continues and reports them as `[2, 3]` without throwing.
  it('goes on after failures and returns the ids that failed, in order', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { api, sent } = apiHarness((r) => {
      if (r.url.includes('/chat/2/')) return json({ success: false, message: 'সার্ভার ত্রুটি' }, 500);
      if (r.url.includes('/chat/3/')) return json({ success: false, message: 'বন্ধ' });
      return json({ success: true, data: {} });
    });
    expect(await desk.broadcastMpChatReply(api, [1, 2, 3], ' আমরা দেখছি ', key)).toEqual([2, 3]);
    // All three paths appear, which shows that the failure at 2 didn't stop 3, and each body
    // carries the trimmed message.
    expect(sent().map((r) => [r.path, r.body])).toEqual([
      ['/mp/chat/1/broadcast-reply', { message: 'আমরা দেখছি' }],
      ['/mp/chat/2/broadcast-reply', { message: 'আমরা দেখছি' }],
      ['/mp/chat/3/broadcast-reply', { message: 'আমরা দেখছি' }],
    ]);
  });

  it('sends one conversation at a time', async () => {
    let running = 0;
    let most = 0;
    const { api } = apiHarness(async () => {
      // Counts the requests open at this moment and keeps the highest number seen.
      most = Math.max(most, ++running);
      // Holding each answer back for 5 ms gives parallel sends time to overlap. Three sent
      // together would raise `most` to 3, whereas without the pause an overlap could go unnoticed.
      await new Promise((r) => setTimeout(r, 5));
      running--;
      return json({ success: true });
    });
    expect(await desk.broadcastMpChatReply(api, [1, 2, 3], 'x', key)).toEqual([]);
    expect(most).toBe(1);
  });

  // In these three cases the client can't know whether the server acted: no answer, a 200 with
  // broken JSON, and a gateway timeout. The broadcast then rejects instead of listing the
  // conversation as failed, unlike the plain 500 in the test above.
  it.each([
    ['a dropped connection', (): Promise<Answer> => Promise.reject(new TypeError('fetch failed'))],
    ['a cut-off success', (): Answer => ({ status: 200, body: '{"success":tr' })],
    ['a gateway that gave up waiting', (): Answer => json({ message: 'Gateway Timeout' }, 504)],
  ])('ends at %s, which may have delivered it, and the resend goes under the same keys', async (_, lost) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the first request to conversation 2 is lost; the same request in the second run
    // succeeds.
    let first = true;
    const { api, requests } = apiHarness((r) => {
      if (r.url.includes('/chat/2/') && first) {
        first = false;
        return lost();
      }
      return json({ success: true });
    });
    // Turns the outcome into a value, the error itself or null if the broadcast resolved, so the
    // error can be handed to `classifySubmitFailure`.
    const error = await desk.broadcastMpChatReply(api, [1, 2, 3], 'x', key).then(
      () => null,
      (e: unknown) => e,
    );
    expect(classifySubmitFailure(error)).toBe('unconfirmed');
    // Nothing more is sent after the lost answer: the resend carries the rest.
    expect(await desk.broadcastMpChatReply(api, [1, 2, 3], 'x', key)).toEqual([]);
    // The first run sends 1 and 2 and stops. The second sends all three again, repeating `key-1:1`
    // and `key-1:2` unchanged, so a server that honours the keys can recognise the messages it
    // already delivered. A fresh key on the resend would make them look new.
    expect(requests.map((r) => r.headers['Idempotency-Key'])).toEqual(['key-1:1', 'key-1:2', 'key-1:1', 'key-1:2', 'key-1:3']);
  });
});
