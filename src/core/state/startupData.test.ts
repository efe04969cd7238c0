// A publish that asks for the home again refreshes the start-up data while a refresh sent before it (on resume) may
// still be on its way: whichever answers last, the home shown and kept is the one read after the publish.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearPublicListMemory } from '../api/serverReads';
import { apiHarness } from '../../test/apiHarness';
import type { JsonMap } from '../../utils/json';
import { refreshStartupData, type StartupHost } from './startupData';

afterEach(() => clearPublicListMemory());

/** A start-up server whose answers sent while `held` wait for `release` and tell the older home, the others the newer. */
function startupServer(homeInBootstrap: boolean) {
  const state = { online: true, held: true, waiting: 0 };
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const { api, store } = apiHarness(async (request) => {
    if (!state.online) throw new TypeError('fetch failed');
    const path = new URL(request.url).pathname;
    const home = state.held ? 'আগের' : 'নতুন';
    if (state.held) {
      state.waiting++;
      await gate;
    }
    const homepage = { headline: home };
    let data: unknown = [{ id: 1, name: home }];
    if (path.endsWith('/app/bootstrap'))
      data = {
        version: home,
        ...(homeInBootstrap ? { homepage } : {}),
        categories: { applications: [{ id: 1 }], complaints: [{ id: 2 }] },
      };
    if (path.endsWith('/homepage-summary')) data = homepage;
    return { body: JSON.stringify({ success: true, data }) };
  });
  const writes: Promise<void>[] = [];
  const write = store.write.bind(store);
  store.write = (key, value) => {
    const written = write(key, value);
    writes.push(written);
    return written;
  };
  const host = (): StartupHost => ({
    client: api,
    localDatabase: store,
    bootstrap: {},
    homepageSummary: {},
    bootstrapLoadedAt: null,
    lastRefreshedAt: null,
  });
  return { api, state, writes, host, release: () => release() };
}

const shown = (host: StartupHost): [unknown, unknown] => [host.bootstrap.version, (host.homepageSummary as JsonMap).headline];

describe('a start-up refresh answered after one sent later', () => {
  it.each([
    ['the home the bootstrap carries', true],
    ['the home read on its own', false],
  ])('%s stays that of the refresh sent last, in memory and in its copy', async (_, homeInBootstrap) => {
    const server = startupServer(homeInBootstrap);
    const host = server.host();
    const older = refreshStartupData(host);
    await vi.waitFor(() => expect(server.state.waiting).toBeGreaterThanOrEqual(2));
    server.state.held = false;
    server.api.forgetSharedReads();
    expect(await refreshStartupData(host)).toEqual([]);
    expect(shown(host)).toEqual(['নতুন', 'নতুন']);
    server.release();
    await older;
    expect(shown(host)).toEqual(['নতুন', 'নতুন']);
    await Promise.all(server.writes);
    clearPublicListMemory();
    server.state.online = false;
    const restarted = server.host();
    expect(await refreshStartupData(restarted)).toEqual(['bootstrap']);
    expect(shown(restarted)).toEqual(['নতুন', 'নতুন']);
  });
});
