// A search pasted from a message or a contact may bring marks no one sees (a zero-width space, the direction marks a
// phone's contacts wrap a number in, a no-break space); the server looks for them too and finds nothing. Each search the
// server runs gets the text as it shows.
import { accountListQuery } from '../features/admin/people/api';
import { listAuditEntries } from '../features/admin/system/api';
import { listChairmanCases } from '../features/field/chairman/api';
import { workerListQuery } from '../features/field/workers/api';
import { listMpChatContacts, listMpChatThreads } from '../features/mpDesk/chat/api';
import { listBloodNetwork } from '../features/mpDesk/blood/api';
import { listBeneficiaries, searchVoterRoll } from '../features/relief/register/api';
import { listMpAppointments } from '../features/mpDesk/appointments/api';
import { noVoterQuery, searchVoters, voterExportQuery } from '../features/outreach/voters/api';
import { panelList } from '../core/api/screenCalls';
import type { ApiClient } from '../core/api/apiClient';
import { typedSearch } from '../utils/validators';
import { apiHarness } from './apiHarness';

describe('typedSearch', () => {
  it.each<[string, string | null | undefined, string]>([
    ['a number copied from the contacts', '\u202A01711 223344\u202C', '01711 223344'],
    ['a zero-width space and a BOM', '\u200Bরহিম\uFEFF', 'রহিম'],
    ['a no-break space', 'মো\u00A0রহিম\u202Fউদ্দিন ', 'মো রহিম উদ্দিন'],
    ['the joiners that shape a letter stay', ' র\u200D্যাব ', 'র\u200D্যাব'],
    ['marks alone', '\u200B\u200E', ''],
    ['none', null, ''],
  ])('%s', (_name, typed, sent) => {
    expect(typedSearch(typed)).toBe(sent);
  });
});

describe('a pasted search as the server gets it', () => {
  // Holds one of each kind: a pair of direction marks around the number, a no-break space in its
  // middle and a zero-width space at the end.
  const pasted = '\u202A০১৭১১\u00A0২২৩৩৪৪\u202C\u200B';
  // The digits stay Bengali: a search is stripped of its marks, but unlike a phone field it isn't
  // turned into ASCII.
  const shown = '০১৭১১ ২২৩৩৪৪';
  // The last entry is the query key that carries the search: 'q' for the chairman cases and the
  // registration voter roll, 'search' for the rest.
  const reads: [string, (api: ApiClient) => Promise<unknown>, string][] = [
    ['panel lists', (api) => panelList(api, 'officers', {}, { search: pasted }), 'search'],
    ['audit log', (api) => listAuditEntries(api, pasted, null), 'search'],
    ['chairman cases', (api) => listChairmanCases(api, 'complaint', pasted, null), 'q'],
    ['office chats', (api) => listMpChatThreads(api, pasted), 'search'],
    ['chat contacts', (api) => listMpChatContacts(api, pasted), 'search'],
    ['blood network', (api) => listBloodNetwork(api, 'donors', pasted, 'সব'), 'search'],
    [
      'destitute register',
      (api) => listBeneficiaries(api, { category: '', unionId: null, wardId: null, rank: null, search: pasted }, 1),
      'search',
    ],
    ['voter search', (api) => searchVoters(api, 10, pasted), 'search'],
    ['appointment requests', (api) => listMpAppointments(api, 1, pasted), 'search'],
    ['the registration voter roll', (api) => searchVoterRoll(api, pasted), 'q'],
  ];
  it.each(reads)('%s', async (_name, read, key) => {
    // One empty list answers all these reads, whatever shape each of them expects.
    const { api, sent } = apiHarness(() => ({ body: '{"success":true,"data":[]}' }));
    // A read may reject because that answer doesn't suit it. The rejection is swallowed, since
    // only the request that went out matters here.
    await read(api).catch(() => undefined);
    // If the read had failed before sending, there would be no first request and this line would
    // throw, so the swallowed error can't hide a missing request.
    expect(sent()[0].query[key]).toBe(shown);
  });

  // These are tested on the query they build, without a request.
  it('the accounts and party workers lists and the voter export', () => {
    expect(accountListQuery('users', { search: pasted, status: 'all', roleId: null }).search).toBe(shown);
    const filter = { unionId: null, wardId: null, village: '', level: '', search: pasted };
    // This query is a list of key and value pairs, while the other two are objects;
    // `toContainEqual` compares a pair by its content and not by identity.
    expect(workerListQuery(filter, 1)).toContainEqual(['q', shown]);
    expect(voterExportQuery({ ...noVoterQuery, search: pasted }).search).toBe(shown);
  });
});
