// Answers that hold a record twice (a server's join, or a record moved while the list was read): each list reader
// gives every id once, the first of its places kept, so that its screen draws one card per record and keys the cards
// apart. Records without an id are all kept.
import { afterEach, describe, expect, it } from 'vitest';
import { serverReadStore } from '../core/api/serverReads';
import { decodeMpAppointment, listMpAppointments } from '../features/mpDesk/appointments/api';
import { decodeBloodDonor, decodeBloodRequest, listBloodNetwork } from '../features/mpDesk/blood/api';
import {
  decodeMpMeeting,
  decodeMpMeetingRequest,
  listMpMeetingDiary,
  listMpMeetingRequests,
  listMpMeetings,
} from '../features/mpDesk/meetings/api';
import { apiHarness } from './apiHarness';
import { json } from './fakeFetch';

const originalStore = serverReadStore.store;
afterEach(() => {
  serverReadStore.store = originalStore;
});

const answer = [
  { id: 4, title: 'প্রথম', name: 'প্রথম', status: 'pending' },
  { id: 7, title: 'দ্বিতীয়', name: 'দ্বিতীয়' },
  { id: '4', title: 'আবার', name: 'আবার', status: 'approved' },
  { title: 'পরিচয়হীন' },
  { title: 'পরিচয়হীন' },
];
// What the screen should hold: the answer less its repeat of id 4.
const kept = [answer[0], answer[1], answer[3], answer[4]];

type Api = ReturnType<typeof apiHarness>['api'];

const readers: [string, (api: Api) => Promise<unknown[]>, (raw: unknown) => unknown][] = [
  ["the MP's appointment requests", async (api) => (await listMpAppointments(api, 1)).items, decodeMpAppointment],
  ['the meetings', (api) => listMpMeetings(api), decodeMpMeeting],
  ['the meeting diary', (api) => listMpMeetingDiary(api), decodeMpMeeting],
  ['the meeting requests', (api) => listMpMeetingRequests(api), decodeMpMeetingRequest],
  ['the blood requests', async (api) => (await listBloodNetwork(api, 'requests', '', '')).requests, decodeBloodRequest],
  ['the blood donors', async (api) => (await listBloodNetwork(api, 'donors', '', '')).donors, (raw) => decodeBloodDonor(raw)],
];

describe('a list answer holding a record twice', () => {
  it.each(readers)('%s show each record once, the first kept', async (_name, read, decode) => {
    const { api } = apiHarness(() => json({ success: true, data: answer, meta: { last_page: 1, total: 5 } }));
    expect(await read(api)).toEqual(kept.map(decode));
  });
});
