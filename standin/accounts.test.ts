import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../src/core/api/apiClient';
import { LocalDatabaseStore } from '../src/core/localDatabaseStore';
import { getJson, serverReadStore } from '../src/core/api/serverReads';
import { login } from '../src/core/state/sessionApi';
import { OfflineCacheInfo } from '../src/models/offlineCacheInfo';
import { offlineMessage } from '../src/core/api/apiException';
import { demoPassword, demoPin, wrongCredentialsMessage } from './accountHandlers';
import { resetStandin, setStandinMode } from './control';
import { standinServer } from './node';

const base = 'http://standin.test/api/v1';

// A request that no handler matches fails with an error instead of going out to the network.
beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  resetStandin();
  serverReadStore.userIdProvider = null;
  serverReadStore.store = () => LocalDatabaseStore.instance;
});
afterAll(() => standinServer.close());

function clientFor(token: () => string | null) {
  return new ApiClient(base, () => {}, token, { trace: () => {} });
}

describe('stand-in sign-in', () => {
  it.each([
    ['mobile number and password', { phone: '01711000001', password: demoPassword }, 'রহিমা খাতুন'],
    ['+880 number in Bengali digits and PIN', { phone: '+৮৮০১৭১১০০০০০৬', pin: demoPin }, 'কল্পিত রহমান (ডেমো)'],
    ['e-mail and password', { phone: 'Officer@Demo.bd', password: demoPassword }, 'নাসরিন আক্তার'],
  ])('signs in with %s', async (_, request, name) => {
    const reply = await login(
      clientFor(() => null),
      request,
    );
    expect(reply.token).toMatch(/^standin-/);
    expect((reply.user as { name: string }).name).toBe(name);
  });

  it.each([
    ['a wrong password', { phone: '01711000001', password: 'nope' }, 401, wrongCredentialsMessage],
    ['an unknown number', { phone: '01999999999', password: demoPassword }, 401, wrongCredentialsMessage],
    ['no password or PIN', { phone: '01711000001' }, 422, 'প্রদত্ত তথ্য সঠিক নয়।'],
  ])('refuses %s as the server would', async (_, request, statusCode, message) => {
    // The first two rows expect the same status and message, so the answer does not tell an
    // unknown number from a wrong password.
    await expect(
      login(
        clientFor(() => null),
        request,
      ),
    ).rejects.toMatchObject({ statusCode, message });
  });
});

describe('offline copies through the stand-in', () => {
  it('serves a staff read from its copy, marked stale, only to the same user', async () => {
    const answer = await login(
      clientFor(() => null),
      { phone: '01711000006', password: demoPassword },
    );
    const token = String(answer.token);
    // Opening the database fails on purpose here, so the copy read later has to come from what the
    // store holds without one.
    const store = new LocalDatabaseStore(() => Promise.reject(new Error('memory only')));
    serverReadStore.store = () => store;
    const api = clientFor(() => token);
    serverReadStore.userIdProvider = () => '106';

    const live = await getJson(api, '/panel/dashboard');
    expect(OfflineCacheInfo.fromPayload(live).stale).toBe(false);
    await new Promise((r) => setTimeout(r, 0));

    setStandinMode('offline');
    const copy = await getJson(api, '/panel/dashboard');
    const info = OfflineCacheInfo.fromPayload(copy);
    expect(info.stale).toBe(true);
    expect(info.savedAt).not.toBeNull();
    expect(copy.cards).toEqual(live.cards);

    // Only the provided user id changes; the token and the offline mode stay. The rejection
    // therefore shows that a copy is found by user id.
    serverReadStore.userIdProvider = () => '103';
    await expect(getJson(api, '/panel/dashboard')).rejects.toMatchObject({ message: offlineMessage });
  });
});
