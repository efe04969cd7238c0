// The offline copies of a user's own lists under keys without a user id: a copy left on the phone by another account
// (its sign-out could not empty the cache) or by an older build that named no owner is never shown to the user signed
// in now; the owner's own copy still is.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../core/api/apiClient';
import { ApiException } from '../core/api/apiException';
import { serverReadStore } from '../core/api/serverReads';
import { citizenCacheKeys, readCitizenList, type CitizenListName } from '../features/citizen/api';
import { notificationsCacheKey } from '../features/public/notificationsApi';
import { listNotifications } from '../features/public/notificationCentreApi';
import { apiHarness } from './apiHarness';
import { json, type Answer } from './fakeFetch';

const originalStore = serverReadStore.store;
afterEach(() => {
  serverReadStore.store = originalStore;
  serverReadStore.userIdProvider = null;
});

const offline = (): Answer => {
  throw new TypeError('fetch failed');
};

const citizenList = (name: CitizenListName) => async (api: ApiClient) =>
  (await readCitizenList(api, name)).items.map((row) => String(row.title));

/** A copy: its key, and the titles its read gives (live, or from the copy when offline). */
const copies: [string, string, (api: ApiClient) => Promise<string[]>][] = [
  ['complaints', citizenCacheKeys.complaints, citizenList('complaints')],
  ['applications', citizenCacheKeys.applications, citizenList('applications')],
  ['blood requests', citizenCacheKeys.bloodRequests, citizenList('bloodRequests')],
  ['meetings', citizenCacheKeys.myMeetings, citizenList('myMeetings')],
  ['notifications', notificationsCacheKey, async (api) => (await listNotifications(api)).items.map((item) => item.title)],
];

describe("another account's copy of its own lists", () => {
  it.each(copies)('%s: a copy user 7 left is not shown to user 8 offline; user 7 still gets it', async (_, __, read) => {
    let user = '7';
    serverReadStore.userIdProvider = () => user;
    let answer = () => json({ success: true, data: [{ id: 1, title: 'সাতের রেকর্ড' }] });
    const { api } = apiHarness(() => answer());
    expect(await read(api)).toEqual(['সাতের রেকর্ড']);

    user = '8';
    answer = offline;
    await expect(read(api)).rejects.toThrow();
    user = '7';
    expect(await read(api)).toEqual(['সাতের রেকর্ড']);
  });

  it.each(copies)('%s: a copy an older build kept without naming its owner is not shown', async (_, key, read) => {
    serverReadStore.userIdProvider = () => '8';
    const { api, store } = apiHarness(offline);
    await store.write(key, { items: [{ id: 1, title: 'আগের রেকর্ড' }] });
    await expect(read(api)).rejects.toThrow();
  });
});

// What the user sees offline is the server's failure ("no connection"), never a failure of the phone's cache read.
describe('a copy that cannot be read back', () => {
  it.each(copies)("%s: the failure passes as the server's", async (_, __, read) => {
    serverReadStore.userIdProvider = () => '7';
    const { api, store } = apiHarness(offline);
    vi.spyOn(store, 'read').mockRejectedValue(new Error('disk I/O error'));
    await expect(read(api)).rejects.toBeInstanceOf(ApiException);
  });
});

// A read sent before a write (a withdrawal, a notification marked read) may answer after the read the write asked for:
// its older list never replaces the newer copy, which is what the phone shows offline.
describe('a read answered after one sent later', () => {
  it.each(copies)('%s: the copy is that of the read sent last', async (_, __, read) => {
    serverReadStore.userIdProvider = () => '7';
    let answerFirst = () => {};
    const firstHeld = new Promise<void>((resolve) => (answerFirst = resolve));
    const state = { online: true, sent: 0 };
    const { api } = apiHarness(async () => {
      if (!state.online) return offline();
      const turn = ++state.sent;
      if (turn === 1) await firstHeld;
      return json({ success: true, data: [{ id: 1, title: turn === 1 ? 'আগের অবস্থা' : 'নতুন অবস্থা' }] });
    });
    const older = read(api);
    await vi.waitFor(() => expect(state.sent).toBe(1));
    // The write's end: the next read is sent anew rather than joining the one on its way.
    api.forgetSharedReads();
    expect(await read(api)).toEqual(['নতুন অবস্থা']);
    answerFirst();
    expect(await older).toEqual(['আগের অবস্থা']);
    state.online = false;
    expect(await read(api)).toEqual(['নতুন অবস্থা']);
  });
});
