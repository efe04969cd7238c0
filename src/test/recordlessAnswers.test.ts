// Reads of one record answered without one, as a real server may answer a record it no longer has or cannot show:
// no body (204), a null payload, a list. Each read fails with a Bengali text rather than giving the screen an empty
// record, which it would draw with a status and actions of its own making.
import { noRecordMessage } from '../core/api/records';
import type { ApiClient } from '../core/api/apiClient';
import { getApplication } from '../features/citizen/applications/api';
import { getComplaint } from '../features/citizen/complaints/api';
import { getMpAppointment } from '../features/mpDesk/appointments/api';
import { getMpChatThread } from '../features/mpDesk/chat/api';
import { getVoter } from '../features/outreach/voters/api';
import { readPanelRecord } from '../features/panel/api';
import { apiHarness } from './apiHarness';
import type { Answer } from './fakeFetch';

const reads: [string, (api: ApiClient) => Promise<unknown>][] = [
  ['a complaint', (api) => getComplaint(api, 12)],
  ['an application', (api) => getApplication(api, 12)],
  ["the MP's appointment", (api) => getMpAppointment(api, 12)],
  ["the MP's conversation", (api) => getMpChatThread(api, 12)],
  ['a voter', (api) => getVoter(api, 12)],
  ["a panel module's record", (api) => readPanelRecord(api, 'projects', 12)],
];

const answers: [string, Answer][] = [
  ['no body', { status: 204, body: null, contentType: null }],
  ['a null payload', { body: '{"success":true,"data":null}' }],
  ['no payload', { body: '{"success":true,"message":"ঠিক আছে"}' }],
  ['a list', { body: '{"success":true,"data":[]}' }],
];

describe.each(reads)('the read of %s', (_name, read) => {
  it.each(answers)('fails on an answer with %s', async (_answer, answer) => {
    const { api } = apiHarness(() => answer);
    await expect(read(api)).rejects.toMatchObject({ message: noRecordMessage });
  });

  it('reads the record an answer carries', async () => {
    const { api } = apiHarness(() => ({ body: '{"success":true,"data":{"id":12}}' }));
    await expect(read(api)).resolves.toBeTruthy();
  });
});
