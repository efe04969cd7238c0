/*
 * Runs SessionStore over stores that refuse single operations and checks what a user still gets: a
 * restored session, a device id, a clean signed-out start or the session held before. Both ports
 * lie over one in-memory storage, built anew for each test. `breakStore` then makes chosen methods
 * of a port refuse, for the named keys alone where keys are given. Steps use a new SessionStore
 * each, so what a later one loads has to come from the stores and not from an earlier instance's
 * fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPreferencesPort } from '../platform/preferences';
import { createWebPreferences } from '../platform/preferences/web';
import { setSecureStorePort, type SecureStorePort } from '../platform/secureStore';
import { createUnencryptedWebSecureStore } from '../platform/secureStore/web';
import type { KeyValuePort } from '../platform/types';
import { breakStore, type StoreMethod as Method } from '../test/failingStore';
import { memoryStorage } from '../test/memoryStorage';
import { LocalDatabaseStore } from './localDatabaseStore';
import { SessionStore } from './sessionStore';

/**
 * One storage carries both ports. Secure values lie under a `secure:` prefix, so a plain
 * `auth_token` and the secure one can stand side by side.
 */
let storage: Storage;
let secure: SecureStorePort;
let prefs: KeyValuePort;

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  storage = memoryStorage();
  secure = createUnencryptedWebSecureStore(storage);
  prefs = createWebPreferences(storage);
  setPreferencesPort(prefs);
  setSecureStorePort(secure);
  // The opener rejects, so this database works from memory. It has to be the shared instance,
  // because the wipe below is checked through `LocalDatabaseStore.instance`.
  LocalDatabaseStore.resetInstance(new LocalDatabaseStore(() => Promise.reject(new Error('memory only'))));
});

afterEach(() => {
  vi.restoreAllMocks();
  setPreferencesPort(null);
  setSecureStorePort(null);
  LocalDatabaseStore.resetInstance();
});

describe('SessionStore over a failing preference store', () => {
  it.each<[string, Method[], string | null]>([
    ['reads refused (storage disabled)', ['get'], null],
    ['removes refused, with plain copies an earlier version left', ['remove'], 'plain-tok'],
  ])('still restores the session when %s', async (_, methods, plainToken) => {
    await new SessionStore().save('tok-1', { id: 7 });
    // The plain copy differs from the saved token on purpose: getting `tok-1` back shows that the
    // secure value wins over a leftover that cannot be removed.
    if (plainToken !== null) await prefs.set('auth_token', plainToken);
    breakStore(prefs, methods);
    expect(await new SessionStore().load()).toMatchObject({ token: 'tok-1', user: { id: 7 }, remember: true });
  });

  it.each<[string, Method[]]>([
    ['reads refused', ['get']],
    ['writes refused', ['set']],
  ])('gives a device id for the sign-in when %s', async (_, methods) => {
    breakStore(prefs, methods);
    expect(await new SessionStore().deviceId()).toMatch(/^device-\d+$/);
  });

  it('still wipes an unreadable session when the preferences cannot remove', async () => {
    await new SessionStore().save('tok-1', { id: 7 });
    await LocalDatabaseStore.instance.write('complaints', { items: [1] });
    // A refused read is not an empty one: the load reports `unreadable`, and the wipe still has to
    // reach the cached complaints although removing preferences fails as well.
    breakStore(secure, ['get']);
    breakStore(prefs, ['remove']);
    expect(await new SessionStore().load()).toMatchObject({ token: null, user: null, unreadable: true });
    expect(await LocalDatabaseStore.instance.read('complaints')).toBeNull();
  });
});

describe('SessionStore over a failing secure store', () => {
  it.each([['auth_user'], ['auth_remember'], ['auth_saved_at']])(
    'rejects a save whose %s is refused and restarts signed out, not half signed in',
    async (key) => {
      // The other keys still take their writes, so parts of the session may be stored when the
      // save rejects. The next load must not build a session from them.
      breakStore(secure, ['set'], [key]);
      await expect(new SessionStore().save('tok-1', { id: 7 })).rejects.toThrow('storage refused');
      expect(await new SessionStore().load()).toMatchObject({ token: null });
    },
  );

  it('writes no sign-out over those kept for the server when their list cannot be read, and drops none', async () => {
    await new SessionStore().markLogoutPending('tok-1');
    // Reads the raw storage, since the port itself refuses to read this key from here on.
    const kept = () => storage.getItem('secure:auth_logout_pending');
    const before = kept();
    breakStore(secure, ['get'], ['auth_logout_pending']);
    await expect(new SessionStore().markLogoutPending('tok-2')).rejects.toThrow('storage refused');
    // Whether this call rejects is left open; what counts is that the stored list stays as it was.
    await new SessionStore().logoutAnswered('tok-1').catch(() => {});
    expect(kept()).toBe(before);
    expect(JSON.parse(kept() ?? '[]')).toEqual(['tok-1']);
  });

  // The first start after an update that keeps the session in the secure store, on a phone too full to write it there.
  it.each([['auth_token'], ['auth_user']])(
    'starts with the session an earlier version kept in plain preferences when the secure store refuses %s, and moves it later',
    async (key) => {
      await prefs.set('auth_token', 'plain-tok');
      await prefs.set('auth_user', '{"id":7}');
      await prefs.set('api_base_url', 'https://api.example.bd');
      // Taken before `breakStore` replaces it, so that the store can be mended halfway through the
      // test.
      const { set } = secure;
      breakStore(secure, ['set'], [key]);
      expect(await new SessionStore().load()).toMatchObject({ apiBaseUrl: 'https://api.example.bd', token: 'plain-tok', user: { id: 7 } });
      // The plain copy of the refused key is the only one there is, so it may go only after the
      // secure store has taken the value.
      expect(await prefs.get(key)).not.toBeNull();
      secure.set = set;
      expect(await new SessionStore().load()).toMatchObject({ token: 'plain-tok', user: { id: 7 } });
      expect([await prefs.get('auth_token'), await prefs.get('auth_user')]).toEqual([null, null]);
      expect([await secure.get('auth_token'), await secure.get('auth_user')]).toEqual(['plain-tok', '{"id":7}']);
    },
  );

  it('keeps the session it had when a later save (a profile edit) is refused', async () => {
    await new SessionStore().save('tok-1', { id: 7, name: 'রহিম' });
    breakStore(secure, ['set'], ['auth_user']);
    // The token is the same in both saves and only the user is refused, so the old name has to
    // come back with it.
    await expect(new SessionStore().save('tok-1', { id: 7, name: 'করিম' })).rejects.toThrow();
    expect(await new SessionStore().load()).toMatchObject({ token: 'tok-1', user: { name: 'রহিম' } });
  });
});
