import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../src/core/api/apiClient';
import { LocalDatabaseStore } from '../src/core/localDatabaseStore';
import { VarnholtOlvaneZerithRepository as Repo } from '../src/core/repository';
import { OfflineCacheInfo } from '../src/models/offlineCacheInfo';
import { offlineMessage } from '../src/core/api/apiException';
import { demoPassword, demoPin, wrongCredentialsMessage } from './accountHandlers';
import { resetStandin, setStandinMode } from './control';
import { standinServer } from './node';

const base = 'http://standin.test/api/v1';

beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  resetStandin();
  Repo.userIdProvider = null;
});
afterAll(() => standinServer.close());

function repositoryFor(token: () => string | null) {
  const store = new LocalDatabaseStore(() => Promise.reject(new Error('memory only')));
  return new Repo(new ApiClient(base, () => {}, token, { trace: () => {} }), () => store);
}

describe('stand-in sign-in', () => {
  it.each([
    ['mobile number and password', { phone: '01711000001', password: demoPassword }, 'রহিমা খাতুন'],
    ['+880 number in Bengali digits and PIN', { phone: '+৮৮০১৭১১০০০০০৬', pin: demoPin }, 'কল্পিত রহমান (ডেমো)'],
    ['e-mail and password', { phone: 'Officer@Demo.bd', password: demoPassword }, 'নাসরিন আক্তার'],
  ])('signs in with %s', async (_, request, name) => {
    const reply = await repositoryFor(() => null).login(request);
    expect(reply.token).toMatch(/^standin-/);
    expect((reply.user as { name: string }).name).toBe(name);
  });

  it.each([
    ['a wrong password', { phone: '01711000001', password: 'nope' }, 401, wrongCredentialsMessage],
    ['an unknown number', { phone: '01999999999', password: demoPassword }, 401, wrongCredentialsMessage],
    ['no password or PIN', { phone: '01711000001' }, 422, 'প্রদত্ত তথ্য সঠিক নয়।'],
  ])('refuses %s as the server would', async (_, request, statusCode, message) => {
    await expect(repositoryFor(() => null).login(request)).rejects.toMatchObject({ statusCode, message });
  });
});

describe('offline copies through the stand-in', () => {
  it('serves a staff read from its copy, marked stale, only to the same user', async () => {
    const login = await repositoryFor(() => null).login({ phone: '01711000006', password: demoPassword });
    const token = String(login.token);
    const store = new LocalDatabaseStore(() => Promise.reject(new Error('memory only')));
    const repository = new Repo(
      new ApiClient(
        base,
        () => {},
        () => token,
        { trace: () => {} },
      ),
      () => store,
    );
    Repo.userIdProvider = () => '106';

    const live = await repository.getJson('/panel/dashboard');
    expect(OfflineCacheInfo.fromPayload(live).stale).toBe(false);
    await new Promise((r) => setTimeout(r, 0));

    setStandinMode('offline');
    const copy = await repository.getJson('/panel/dashboard');
    const info = OfflineCacheInfo.fromPayload(copy);
    expect(info.stale).toBe(true);
    expect(info.savedAt).not.toBeNull();
    expect(copy.cards).toEqual(live.cards);

    Repo.userIdProvider = () => '103';
    await expect(repository.getJson('/panel/dashboard')).rejects.toMatchObject({ message: offlineMessage });
  });
});
