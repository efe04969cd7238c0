import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../src/core/api/apiClient';
import { login } from '../src/core/state/sessionApi';
import { listedRows, listMyFeedbackRatings, listMySafetyNetApplications } from '../src/features/citizen/api';
import { listNotifications, markAllNotificationsRead, markNotificationRead } from '../src/features/public/api';
import { demoPassword, signInRequiredMessage } from './accountHandlers';
import { unknownNotificationMessage } from './catalogueHandlers';
import { resetStandin } from './control';
import { standinServer } from './node';

const base = 'http://standin.test/api/v1';
/**
 * Matches a single character of the Bengali Unicode block, so mixed text such as a title with
 * digits still passes.
 */
const bengali = /[\u0980-\u09FF]/;

// A request that no handler matches fails the test instead of going out to the network.
beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => resetStandin());
afterAll(() => standinServer.close());

/**
 * The token is fixed per client, so two users can be signed in side by side; null makes a guest.
 */
function clientFor(token: string | null) {
  return {
    api: new ApiClient(
      base,
      () => {},
      () => token,
      { trace: () => {} },
    ),
  };
}

async function signedIn(phone = '01711000001') {
  const answer = await login(clientFor(null).api, { phone, password: demoPassword });
  return clientFor(String(answer.token));
}

const unread = async (api: ApiClient) => ((await api.get('/notifications/unread-count')).data as { unread_count: number }).unread_count;

describe('notifications of the stand-in', () => {
  it('counts the unread ones, marks one or all read per user, and forgets the marks at a reset', async () => {
    const citizen = await signedIn();
    const worker = await signedIn('01711000002');
    expect(await unread(citizen.api)).toBe(5);

    await markNotificationRead(citizen.api, 9001, 'key-1');
    expect(await unread(citizen.api)).toBe(4);
    const marked = (await listNotifications(citizen.api)).items.find((n) => n.id === 9001);
    expect(marked?.unread).toBe(false);
    expect(await unread(worker.api)).toBe(5);

    await markAllNotificationsRead(worker.api, 'key-2');
    expect(await unread(worker.api)).toBe(0);

    resetStandin();
    // Signs in anew so that the count does not depend on a token from before the reset.
    const again = await signedIn();
    expect(await unread(again.api)).toBe(5);
  });

  it('refuses an unknown notification and a guest in Bengali', async () => {
    const citizen = await signedIn();
    await expect(markNotificationRead(citizen.api, 1, 'key-3')).rejects.toMatchObject({
      statusCode: 404,
      message: unknownNotificationMessage,
    });
    await expect(clientFor(null).api.get('/notifications/unread-count')).rejects.toMatchObject({
      statusCode: 401,
      message: signInRequiredMessage,
    });
  });
});

describe("the hub's own lists", () => {
  it.each([
    ['safety-net applications', listMySafetyNetApplications],
    ['feedback ratings', listMyFeedbackRatings],
  ])('%s: Bengali rows with ids, titles, statuses and dates', async (_name, load) => {
    const rows = listedRows(await load((await signedIn()).api));
    // Without this check an empty list would skip the loop below and pass.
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
