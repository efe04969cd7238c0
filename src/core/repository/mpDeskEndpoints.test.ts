/*
 * Checks the requests and replies of the MP's appointment, meeting and visit calls. A table of
 * calls and expected requests runs through one loop, each row on its own harness. Further tests
 * feed in replies to check paging defaults and the texts made from talking points, and the last
 * group makes the fetch fail to see visit reads answered from the store. Those offline tests set a
 * static user id provider, which is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { json } from '../../test/fakeFetch';
import { repositoryHarness, type SentRequest, req } from '../../test/repositoryHarness';
import { panelCacheKey, VarnholtOlvaneZerithRepository as Repo } from './index';

afterEach(() => {
  // The provider sits on the class, not on an instance, so a new harness does not reset it.
  // Without this line user '3' of the offline tests would carry over into later tests.
  Repo.userIdProvider = null;
});

/**
 * Rows come in pairs where an optional value matters: one with the value padded by spaces, one
 * with it blank or left out. The first must send trimmed text and the second must leave the key
 * out altogether. Required texts differ: minutes and an attendee's name keep their spaces, while a
 * visit note is trimmed.
 */
const rows: [string, (repo: Repo) => Promise<unknown>, SentRequest][] = [
  // Appointments
  [
    'getMpAppointments',
    (r) => r.getMpAppointments(2, '  রহিম ', ' pending '),
    req('GET', '/mp/appointments', { query: { page: '2', per_page: '50', search: 'রহিম', status: 'pending' } }),
  ],
  [
    'getMpAppointments (page 0, blanks)',
    (r) => r.getMpAppointments(0, ' ', ''),
    req('GET', '/mp/appointments', { query: { page: '1', per_page: '50' } }),
  ],
  [
    'getMpAppointments (negative page)',
    (r) => r.getMpAppointments(-3),
    req('GET', '/mp/appointments', { query: { page: '1', per_page: '50' } }),
  ],
  ['getMpAppointment', (r) => r.getMpAppointment(31), req('GET', '/mp/appointments/31')],
  [
    'approveMpAppointment',
    (r) => r.approveMpAppointment(31, ' 2025-04-02 11:00 '),
    req('POST', '/mp/appointments/31/approve', { body: { scheduled_at: '2025-04-02 11:00' } }),
  ],
  ['approveMpAppointment (no time)', (r) => r.approveMpAppointment(31, '  '), req('POST', '/mp/appointments/31/approve', { body: {} })],
  ['rejectMpAppointment', (r) => r.rejectMpAppointment(31), req('POST', '/mp/appointments/31/reject', { body: {} })],
  ['cancelMpAppointment', (r) => r.cancelMpAppointment(31), req('POST', '/mp/appointments/31/cancel', { body: {} })],
  ['completeMpAppointment', (r) => r.completeMpAppointment(31), req('POST', '/mp/appointments/31/complete', { body: {} })],
  [
    'updateMpAppointment',
    (r) => r.updateMpAppointment(31, { status: 'approved', scheduled_at: '2025-04-02 11:00' }),
    req('PUT', '/mp/appointments/31', { body: { status: 'approved', scheduled_at: '2025-04-02 11:00' } }),
  ],
  // Meetings
  ['getMpMeetings', (r) => r.getMpMeetings(' scheduled '), req('GET', '/mp/meetings', { query: { per_page: '50', status: 'scheduled' } })],
  ['getMpMeetings (no status)', (r) => r.getMpMeetings(), req('GET', '/mp/meetings', { query: { per_page: '50' } })],
  ['getMpMeetingDiary', (r) => r.getMpMeetingDiary('done'), req('GET', '/mp/meetings/diary', { query: { status: 'done' } })],
  ['getMpMeetingDiary (blank status)', (r) => r.getMpMeetingDiary('  '), req('GET', '/mp/meetings/diary')],
  [
    'getMpMeetingRequests',
    (r) => r.getMpMeetingRequests('pending'),
    req('GET', '/mp/meeting-requests', { query: { per_page: '50', status: 'pending' } }),
  ],
  ['createMpMeeting', (r) => r.createMpMeeting({ title: 'উন্নয়ন সভা' }), req('POST', '/mp/meetings', { body: { title: 'উন্নয়ন সভা' } })],
  [
    'updateMpMeeting',
    (r) => r.updateMpMeeting(41, { venue: 'উপজেলা হল' }),
    req('PUT', '/mp/meetings/41', { body: { venue: 'উপজেলা হল' } }),
  ],
  ['cancelMpMeeting', (r) => r.cancelMpMeeting(41, ' বৃষ্টি '), req('POST', '/mp/meetings/41/cancel', { body: { reason: 'বৃষ্টি' } })],
  ['cancelMpMeeting (no reason)', (r) => r.cancelMpMeeting(41), req('POST', '/mp/meetings/41/cancel', { body: {} })],
  [
    'approveMpMeetingRequest',
    (r) => r.approveMpMeetingRequest(51, ' আসবেন ', ' 2025-04-03 15:00 ', ' কার্যালয় '),
    req('POST', '/mp/meeting-requests/51/approve', { body: { scheduled_at: '2025-04-03 15:00', venue: 'কার্যালয়', note: 'আসবেন' } }),
  ],
  [
    'approveMpMeetingRequest (only a venue)',
    (r) => r.approveMpMeetingRequest(51, '', null, 'কার্যালয়'),
    req('POST', '/mp/meeting-requests/51/approve', { body: { venue: 'কার্যালয়' } }),
  ],
  [
    'cancelMpMeetingRequest',
    (r) => r.cancelMpMeetingRequest(51, ' সময় নেই '),
    req('POST', '/mp/meeting-requests/51/cancel', { body: { reason: 'সময় নেই' } }),
  ],
  ['getMpMeetingMinutes', (r) => r.getMpMeetingMinutes(41), req('GET', '/mp/meetings/41/minutes')],
  [
    'addMpMeetingMinutes',
    (r) => r.addMpMeetingMinutes(41, ' রাস্তা মেরামত ', ' আলোচনা হলো '),
    req('POST', '/mp/meetings/41/minutes', { body: { minutes: ' আলোচনা হলো ', decisions: 'রাস্তা মেরামত' } }),
  ],
  [
    'addMpMeetingMinutes (no decisions)',
    (r) => r.addMpMeetingMinutes(41, ' ', 'আলোচনা'),
    req('POST', '/mp/meetings/41/minutes', { body: { minutes: 'আলোচনা' } }),
  ],
  ['getMpMeetingAttendees', (r) => r.getMpMeetingAttendees(41), req('GET', '/mp/meetings/41/attendees')],
  [
    'addMpMeetingAttendee',
    (r) => r.addMpMeetingAttendee(41, ' করিম ', ' সচিব '),
    req('POST', '/mp/meetings/41/attendees', { body: { attendees: [{ name: ' করিম ', role: 'সচিব' }] } }),
  ],
  [
    'addMpMeetingAttendee (no role)',
    (r) => r.addMpMeetingAttendee(41, 'করিম', ''),
    req('POST', '/mp/meetings/41/attendees', { body: { attendees: [{ name: 'করিম' }] } }),
  ],
  // Visits
  ['getMpVisitNotes', (r) => r.getMpVisitNotes(61), req('GET', '/mp/visits/61/notes')],
  ['addMpVisitNote', (r) => r.addMpVisitNote(61, '  সেতু ভাঙা '), req('POST', '/mp/visits/61/notes', { body: { note: 'সেতু ভাঙা' } })],
  ['getMpVisitPromises', (r) => r.getMpVisitPromises(61), req('GET', '/mp/visits/61/promises')],
  ['getMpVisitPreReport', (r) => r.getMpVisitPreReport(61), req('GET', '/mp/visits/61/pre-report')],
  ['getMpVisitTalkingPoints', (r) => r.getMpVisitTalkingPoints(61), req('GET', '/mp/visits/61/talking-points')],
  ['getMpVisitPostReport', (r) => r.getMpVisitPostReport(61), req('GET', '/mp/visits/61/post-report')],
];

describe('MP appointment, meeting and visit requests', () => {
  // The label in the first cell names the test through %s and is not used in the body.
  it.each(rows)('%s', async (_, call, expected) => {
    const { repository, sent } = repositoryHarness();
    await call(repository);
    // The expected list has one entry, so a row fails on an extra request as well as on a wrong
    // method, path, query or body.
    expect(sent()).toEqual([expected]);
  });

  // One id goes through routePath and the other through pathId. Encoding ? as %3F matters as much
  // as encoding the slash, since a bare ? would end the path and turn the rest, here =1 and
  // /notes, into query text.
  it('keeps ids inside their path segment', async () => {
    const { repository, sent } = repositoryHarness();
    await repository.updateMpMeeting('4/attendees', {});
    await repository.getMpVisitNotes('6?x=1');
    expect(sent().map((r) => r.path)).toEqual(['/mp/meetings/4%2Fattendees', '/mp/visits/6%3Fx%3D1/notes']);
  });
});

describe('appointment page', () => {
  it('reads the page and falls back to the page asked for', async () => {
    const { repository } = repositoryHarness(() => json({ success: true, data: { data: [{ id: 1 }, { id: 2 }] } }));
    // The request itself asks for page 1, as the table above shows for page 0, but the fallback
    // for a missing current_page is the caller's own number, so 0 comes back. The missing
    // last_page becomes 1 and the missing total 0, whatever the number of items.
    expect(await repository.getMpAppointments(0)).toEqual({ items: [{ id: 1 }, { id: 2 }], current_page: 0, last_page: 1, total: 0 });
  });

  // The total arrives as the text '210' and must come out as a number, and an empty page still
  // keeps the server's paging values.
  it('takes the server paging when given', async () => {
    const { repository } = repositoryHarness(() =>
      json({ success: true, data: { data: [], current_page: 3, last_page: 5, total: '210' } }),
    );
    expect(await repository.getMpAppointments(3)).toEqual({ items: [], current_page: 3, last_page: 5, total: 210 });
  });
});

describe('talking points', () => {
  // In the list row, the map with both keys gives its text rather than its title, trimmed to
  // 'স্কুল', while the plain 'বাজার ' keeps its trailing space and 7 becomes '7'. The blank text,
  // the map without text or title and the null all end up blank and are dropped. The map row keeps
  // its blank entry, because values of a map are not filtered.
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
    const { repository } = repositoryHarness(() => json({ success: true, data }));
    expect(await repository.getMpVisitTalkingPoints(1)).toEqual(expected);
  });
});

describe('visit reads offline', () => {
  it('marks the briefing stale with the write time when the copy has no saved time', async () => {
    // Throwing a TypeError imitates fetch, which rejects with that type when no response arrives
    // at all, unlike an HTTP error reply.
    const { repository, store } = repositoryHarness(() => {
      throw new TypeError('fetch failed');
    });
    // The provider gives '3' and the key below uses 'u3'. The two have to agree, or the read would
    // look for its copy under another key and find nothing.
    Repo.userIdProvider = () => '3';
    // The copy is written straight to the store with an empty meta, so it carries no saved time of
    // its own and the briefing has to take the time of this write.
    await store.write(panelCacheKey('u3', '/mp/visits/61/pre-report'), { message: '', data: { union: 'সদর' }, meta: {} });
    const briefing = await repository.getMpVisitPreReport(61);
    expect(briefing.data).toEqual({ union: 'সদর' });
    expect(briefing.stale).toBe(true);
    // The one-minute allowance avoids comparing exact clock values. If savedAt were missing, the
    // optional chain would give undefined and the check would fail.
    expect(briefing.savedAt?.epochMs).toBeGreaterThan(Date.now() - 60_000);
  });

  it('gives live briefings unmarked and lists of notes from stored copies', async () => {
    // The reply function reads this flag on each request, so one repository and its store can go
    // from online to offline within the test.
    let online = true;
    const { repository } = repositoryHarness(() => {
      if (!online) throw new TypeError('fetch failed');
      return json({ success: true, data: [{ id: 1, note: 'সেতু' }], meta: { total: 1 } });
    });
    Repo.userIdProvider = () => '3';
    expect(await repository.getMpVisitNotes(61)).toEqual([{ id: 1, note: 'সেতু' }]);
    expect((await repository.getMpVisitPreReport(61)).stale).toBe(false);
    // A zero timeout lets a turn of the event loop pass, so a store write still pending from the
    // reads above can finish before the connection goes away.
    await new Promise((r) => setTimeout(r, 0));
    online = false;
    // The same call now meets a failing fetch, so equal notes can only come from the copy kept by
    // the first read.
    expect(await repository.getMpVisitNotes(61)).toEqual([{ id: 1, note: 'সেতু' }]);
  });
});
