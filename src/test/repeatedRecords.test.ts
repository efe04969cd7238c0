// Answers that hold a record twice (a server's join, or a record moved while the list was read): each list reader
// gives every id once, the first of its places kept, so that its screen draws one card per record and keys the cards
// apart, by the id as sent. Records without an id are all kept.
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
import { decodePetition, getPetitions } from '../features/citizen/petitions/api';
import { decodeChairmanCase, getChairmanDashboard } from '../features/field/chairman/api';
import { decodeSurveySubmission, listSurveyQueue } from '../features/field/surveys/api';
import { decodeMediaMention, decodeSocialPost, getMediaMonitoring, listSocialFeed } from '../features/outreach/content/api';
import { decodeOpinionSurvey, listOpinionSurveys } from '../features/outreach/surveys/api';
import { decodeCampaign, listCampaigns } from '../features/relief/campaigns/api';
import { decodeDisasterRow, listDisasterRelief } from '../features/relief/disaster/api';
import { decodeAdminRole, listAdminRoles } from '../features/admin/api';
import { decodeVoiceFile, listVoiceFiles } from '../features/admin/people/api';
import { decodeAuditEntry, listAuditEntries } from '../features/admin/system/api';
import { decodeDonation, listDonations } from '../features/mpPublishing/donations/api';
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
  // An id the records do not take (not a number): still the same row sent twice.
  { id: 'x-9', title: 'অদ্ভুত', name: 'অদ্ভুত' },
  { id: 'x-9', title: 'অদ্ভুত', name: 'অদ্ভুত' },
];
// What the screen should hold: the answer less its repeats of ids 4 and "x-9".
const kept = [answer[0], answer[1], answer[3], answer[4], answer[5]];

type Api = ReturnType<typeof apiHarness>['api'];

/** A reader: its name, its read, the decoder of one record (given its place in the answer), and where the answer holds the list. */
type Reader = [string, (api: Api) => Promise<unknown[]>, (raw: unknown, index: number) => unknown, (list: unknown[]) => unknown];

const asData = (list: unknown[]) => list;

const readers: Reader[] = [
  ["the MP's appointment requests", async (api) => (await listMpAppointments(api, 1)).items, decodeMpAppointment, asData],
  ['the meetings', (api) => listMpMeetings(api), decodeMpMeeting, asData],
  ['the meeting diary', (api) => listMpMeetingDiary(api), decodeMpMeeting, asData],
  ['the meeting requests', (api) => listMpMeetingRequests(api), decodeMpMeetingRequest, asData],
  ['the blood requests', async (api) => (await listBloodNetwork(api, 'requests', '', '')).requests, decodeBloodRequest, asData],
  ['the blood donors', async (api) => (await listBloodNetwork(api, 'donors', '', '')).donors, (raw) => decodeBloodDonor(raw), asData],
  ['the benefit campaigns', (api) => listCampaigns(api), decodeCampaign, asData],
  ['the social feed', (api) => listSocialFeed(api), decodeSocialPost, asData],
  [
    'the media mentions',
    async (api) => (await getMediaMonitoring(api)).mentions,
    decodeMediaMention,
    (list) => ({ recent_mentions: list }),
  ],
  ['the opinion surveys', async (api) => (await listOpinionSurveys(api, 'mp')).surveys, decodeOpinionSurvey, asData],
  ['the petitions', (api) => getPetitions(api), decodePetition, asData],
  ['the survey queue', async (api) => (await listSurveyQueue(api, false)).items, decodeSurveySubmission, asData],
  ['the disaster relief rows', (api) => listDisasterRelief(api), decodeDisasterRow, asData],
  ['the admin roles', (api) => listAdminRoles(api), decodeAdminRole, asData],
  ['the audit log', (api) => listAuditEntries(api, '', null), decodeAuditEntry, asData],
  ['the voice files', (api) => listVoiceFiles(api), decodeVoiceFile, asData],
  ['the personal donations', async (api) => (await listDonations(api, '/mp/personal-donations', 1)).records, decodeDonation, asData],
  [
    "the chairman's recent complaints",
    async (api) => (await getChairmanDashboard(api)).recentComplaints,
    decodeChairmanCase,
    (list) => ({ recent_complaints: list }),
  ],
];

describe('a list answer holding a record twice', () => {
  it.each(readers)('%s show each record once, the first kept', async (_name, read, decode, holding) => {
    const { api } = apiHarness(() => json({ success: true, data: holding(answer), meta: { last_page: 1, total: 7 } }));
    expect(await read(api)).toEqual(kept.map((raw) => decode(raw, answer.indexOf(raw))));
  });
});
