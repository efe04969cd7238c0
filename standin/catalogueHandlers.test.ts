import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../src/core/api/apiClient';
import { LocalDatabaseStore } from '../src/core/localDatabaseStore';
import { VarnholtOlvaneZerithRepository as Repo } from '../src/core/repository';
import { demoPassword, signInRequiredMessage } from './accountHandlers';
import { unknownNotificationMessage } from './catalogueHandlers';
import { resetStandin } from './control';
import { standinServer } from './node';

const base = 'http://standin.test/api/v1';
const bengali = /[\u0980-\u09FF]/;

beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => resetStandin());
afterAll(() => standinServer.close());

function repositoryFor(token: string | null) {
  const store = new LocalDatabaseStore(() => Promise.reject(new Error('memory only')));
  const api = new ApiClient(
    base,
    () => {},
    () => token,
    { trace: () => {} },
  );
  return { repository: new Repo(api, () => store), api };
}

async function signedIn(phone = '01711000001') {
  const login = await repositoryFor(null).repository.login({ phone, password: demoPassword });
  return repositoryFor(String(login.token));
}

const unread = async (api: ApiClient) => ((await api.get('/notifications/unread-count')).data as { unread_count: number }).unread_count;

describe('notifications of the stand-in', () => {
  it('counts the unread ones, marks one or all read per user, and forgets the marks at a reset', async () => {
    const citizen = await signedIn();
    const worker = await signedIn('01711000002');
    expect(await unread(citizen.api)).toBe(5);

    await citizen.repository.markNotificationRead(9001);
    expect(await unread(citizen.api)).toBe(4);
    const marked = (await citizen.repository.getNotifications()).find((n) => n.id === 9001);
    expect(marked?.is_read).toBe(true);
    expect(await unread(worker.api)).toBe(5);

    await worker.repository.markAllNotificationsRead();
    expect(await unread(worker.api)).toBe(0);

    resetStandin();
    const again = await signedIn();
    expect(await unread(again.api)).toBe(5);
  });

  it('refuses an unknown notification and a guest in Bengali', async () => {
    const citizen = await signedIn();
    await expect(citizen.repository.markNotificationRead(1)).rejects.toMatchObject({
      statusCode: 404,
      message: unknownNotificationMessage,
    });
    await expect(repositoryFor(null).api.get('/notifications/unread-count')).rejects.toMatchObject({
      statusCode: 401,
      message: signInRequiredMessage,
    });
  });
});

describe("the hub's own lists", () => {
  it.each([
    ['safety-net applications', (r: Repo) => r.mySafetyNetApplications()],
    ['feedback ratings', (r: Repo) => r.myFeedbackRatings()],
  ])('%s: Bengali rows with ids, titles, statuses and dates', async (_name, load) => {
    const rows = await load((await signedIn()).repository);
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      expect(row).toMatchObject({
        id: expect.any(Number),
        title: expect.stringMatching(bengali),
        status_label: expect.stringMatching(bengali),
      });
      expect(Number.isNaN(Date.parse(String(row.created_at)))).toBe(false);
    }
  });
});
