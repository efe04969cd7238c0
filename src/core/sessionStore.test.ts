/*
 * Runs the session store through saves, restarts, sign-outs and wipes over in-memory storage and
 * compares what a later load returns with what is left in each store. A new SessionStore stands
 * for a restart: it holds no session itself, so whatever it loads must have been stored. It takes
 * its preferences and secure store from the ports when it is constructed, so the ports are set
 * first. Tests damage a store by replacing methods on the shared `secure` object, and look at
 * leftovers through `secure`, `prefs()` and `cache`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPreferencesPort } from '../platform/preferences';
import { createWebPreferences } from '../platform/preferences/web';
import { setSecureStorePort, type SecureStorePort } from '../platform/secureStore';
import { createUnencryptedWebSecureStore } from '../platform/secureStore/web';
import { setDevicePort } from '../platform/device';
import { memoryStorage } from '../test/memoryStorage';
import { createWebSqlite } from '../platform/sqlite/web';
import { LocalDatabaseStore } from './localDatabaseStore';
import { sessionScopeKey } from './sessionScope';
import { SessionStore } from './sessionStore';

/**
 * One storage lies under both the secure store and the preferences, yet the same key, such as
 * auth_token, is expected to be found in one and absent from the other.
 */
let storage: Storage;
let secure: SecureStorePort;
let cache: LocalDatabaseStore;

beforeEach(() => {
  storage = memoryStorage();
  secure = createUnencryptedWebSecureStore(storage);
  setPreferencesPort(createWebPreferences(storage));
  setSecureStorePort(secure);
  // The opener rejects, so no database lies behind the cache and what the tests write to it is
  // held in memory.
  cache = new LocalDatabaseStore(() => Promise.reject(new Error('memory only')));
  LocalDatabaseStore.resetInstance(cache);
});

// The stubbed globals and the ports outlive a test unless they are put back. Methods replaced on
// `secure` need no undoing, as the next test gets a new object.
afterEach(() => {
  vi.unstubAllGlobals();
  setPreferencesPort(null);
  setSecureStorePort(null);
  setDevicePort(null);
  LocalDatabaseStore.resetInstance();
});

/**
 * A function, not a constant: `storage` is assigned only in beforeEach and is another one for each
 * test.
 */
const prefs = () => createWebPreferences(storage);

describe('SessionStore', () => {
  it('survives a restart: a saved session loads back in a fresh store', async () => {
    await new SessionStore().save('tok-1', { id: 7, name: 'রহিম' });
    const snapshot = await new SessionStore().load();
    expect(snapshot).toMatchObject({ token: 'tok-1', user: { id: 7, name: 'রহিম' }, remember: true });
    expect(snapshot.savedAt).toBeInstanceOf(Date);
    expect(await prefs().get('auth_token')).toBeNull();
    expect(await secure.get('auth_token')).toBe('tok-1');
  });

  // With nothing in the secure store, load falls back to the plain values, writes them over as
  // they stand and only then drops the copies, so a refused write would lose nothing.
  it('moves plain copies into the secure store', async () => {
    await prefs().set('auth_token', 'plain-tok');
    await prefs().set('auth_user', '{"id":3}');
    const snapshot = await new SessionStore().load();
    expect(snapshot).toMatchObject({ token: 'plain-tok', user: { id: 3 } });
    expect([await secure.get('auth_token'), await secure.get('auth_user')]).toEqual(['plain-tok', '{"id":3}']);
    expect([await prefs().get('auth_token'), await prefs().get('auth_user')]).toEqual([null, null]);
  });

  it('keeps its flags in the secure store, taking over what an earlier version left in the preferences', async () => {
    await secure.set('auth_token', 'tok-old');
    await prefs().set('auth_remember', 'true');
    await prefs().set('auth_saved_at', '2026-12-01T10:00:00.000');
    // Neither time names a zone, so both are read as local time and the comparison holds in
    // whatever zone the tests run.
    expect(await new SessionStore().load()).toMatchObject({
      token: 'tok-old',
      remember: true,
      savedAt: new Date('2026-12-01T10:00:00.000'),
    });
    expect([await secure.get('auth_remember'), await prefs().get('auth_remember'), await prefs().get('auth_saved_at')]).toEqual([
      'true',
      null,
      null,
    ]);

    await new SessionStore().save('tok-new', { id: 3 });
    expect(await secure.get('auth_saved_at')).toMatch(/^\d{4}-\d\d-\d\dT/);
    await new SessionStore().clear();
    expect([await secure.get('auth_remember'), await secure.get('auth_saved_at')]).toEqual([null, null]);
  });

  it('notes whose session is stored in the page storage, for the boot script and the other tabs', async () => {
    // The store notes the scope in the browser's local storage by default, so the test's own
    // storage is put in that place to be read back.
    vi.stubGlobal('localStorage', storage);
    const scope = () => storage.getItem(sessionScopeKey);
    await new SessionStore().load();
    expect(scope()).toBe('guest');
    await new SessionStore().save('t', { id: 12 });
    expect(scope()).toBe('u12');
    // A lost write of the note is mended at the next start.
    storage.setItem(sessionScopeKey, 'u99');
    await new SessionStore().load();
    expect(scope()).toBe('u12');
    await new SessionStore().clear();
    expect(scope()).toBe('guest');
  });

  // The secure token wins whenever there is one. The plain copy is then dropped without being
  // written over it, or an old token would come back at a restart.
  it('keeps the secure token over a plain copy and removes the copy', async () => {
    await secure.set('auth_token', 'secure-tok');
    await prefs().set('auth_token', 'old-tok');
    expect((await new SessionStore().load()).token).toBe('secure-tok');
    expect(await prefs().get('auth_token')).toBeNull();
  });

  it.each([
    [
      'an unreadable secure store',
      async () => {
        // Rejects for every key, so load lands in the catch around its secure reads; the base URL
        // still comes back because it is read from the preferences.
        secure.get = () => Promise.reject(new Error('keystore broken'));
      },
    ],
    [
      'a corrupted user map',
      async () => {
        // Cut-off JSON: the read itself succeeds and the parse fails, which reaches the wipe by
        // the other path, after the token was already read.
        await secure.set('auth_user', '{"id":7,');
      },
    ],
  ])('wipes the session and the cached data, but not the form drafts, for %s', async (_, damage) => {
    await new SessionStore().save('tok', { id: 7 });
    await prefs().set('api_base_url', 'https://x.bd/api/v1');
    await prefs().set('device_id', 'dev-1');
    await cache.write('complaints', { items: [1] });
    // Written by `keep` under a key that starts with the owner's id, not by `write` as server data
    // is; the wipe at a start spares keys with the draft prefix.
    await cache.keep('draft:7:complaint:new', { title: 'সেতু ভাঙা' });
    await damage();
    const snapshot = await new SessionStore().load();
    expect(snapshot).toMatchObject({ token: null, user: null, remember: false, savedAt: null, apiBaseUrl: 'https://x.bd/api/v1' });
    expect(await prefs().get('device_id')).toBe('dev-1');
    expect(await prefs().get('auth_remember')).toBeNull();
    expect(await cache.read('complaints')).toBeNull();
    // What a user typed is theirs, not the session's: it waits for their next sign-in.
    expect((await new LocalDatabaseStore(() => Promise.reject(new Error('memory only'))).read('draft:7:complaint:new'))?.value).toEqual({
      title: 'সেতু ভাঙা',
    });
  });

  // Uses a real SQL database, since erasing free pages can be watched only there. The wipe looks
  // up the LocalDatabaseStore instance when it runs, so the new cache has to be installed before
  // the load.
  it('wipes a damaged session at the start without rewriting the database, which a sign-out does', async () => {
    const db = await createWebSqlite({ byteStore: null }).openDatabase('wipe.db');
    const erase = vi.spyOn(db, 'eraseFreePages');
    cache = new LocalDatabaseStore(async () => db);
    LocalDatabaseStore.resetInstance(cache);
    await new SessionStore().save('tok', { id: 7 });
    await cache.write('complaints', { items: [1] });
    await secure.set('auth_user', '{"id":7,');
    expect((await new SessionStore().load()).token).toBeNull();
    expect(await db.query('SELECT cache_key FROM cache_entries')).toEqual([]);
    expect(erase).not.toHaveBeenCalled();
    // Called without the `false` that a wipe passes, so this one does erase. It also shows that
    // the spy would have noticed an erase during the load.
    await cache.deleteAll();
    expect(erase).toHaveBeenCalledTimes(1);
    await db.close();
  });

  // An anonymous report names nobody: what waits of it on the phone is no part of a session.
  it.each<[string, () => Promise<unknown>]>([
    ['a user text damaged at the start', async () => (await secure.set('auth_user', '{"id":'), new SessionStore().load())],
    [
      'a wipe over a store that cannot list its keys',
      () => ((secure.keys = () => Promise.reject(new Error('keystore broken'))), new SessionStore().wipe()),
    ],
  ])('%s keeps the anonymous reports waiting on the phone, their receipts and refusals', async (_, wipe) => {
    await new SessionStore().save('tok', { id: 7 });
    const waiting = {
      anon_pending_reports: JSON.stringify([JSON.stringify({ fields: { details: 'ঘুষ' }, files: [], key: 'k-1' })]),
      anon_delivered: JSON.stringify(['AR-1 / পিন 1234']),
      anon_refused: JSON.stringify([JSON.stringify({ key: 'k-0', fields: { details: 'x' }, reason: 'না' })]),
    };
    // Stored after the save and before the wipe, beside the session's own secrets, so the wipe has
    // to tell them apart by key.
    for (const [key, value] of Object.entries(waiting)) await secure.set(key, value);
    await wipe();
    expect(await secure.get('auth_token')).toBeNull();
    // The key is compared along with its value so that a failure names the entry that was lost.
    for (const [key, value] of Object.entries(waiting)) expect([key, await secure.get(key)]).toEqual([key, value]);
  });

  it.each([
    ['a readable store', () => {}, 'pass-1'],
    ['a store that cannot list its keys', () => void (secure.keys = () => Promise.reject(new Error('keystore broken'))), 'pass-1'],
    [
      'a store that fails to remove one key',
      () => {
        // The original is taken before it is replaced; calling secure.remove from inside the
        // replacement would call itself without end.
        const remove = secure.remove.bind(secure);
        secure.remove = (key) => (key === 'auth_user' ? Promise.reject(new Error('keystore busy')) : remove(key));
      },
      'pass-1',
    ],
  ])('wipes every secret of %s but keeps the databases passphrase it can', async (_, damage, kept) => {
    await new SessionStore().save('tok', { id: 7 });
    await secure.set('db_passphrase', 'pass-1');
    // Not a key the session store writes: a wipe takes the whole secure store, where a clear takes
    // only the session's values.
    await secure.set('sos_device_token', 'dev-tok');
    damage();
    await new SessionStore().wipe();
    // The encrypted databases would never open again without their passphrase.
    expect(await secure.get('db_passphrase')).toBe(kept);
    // In the last case auth_user must read as null although its remove rejects each time, so a
    // wipe may not rest on remove alone.
    expect([await secure.get('auth_token'), await secure.get('auth_user'), await secure.get('sos_device_token')]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it.each([
    ['an empty user text', '', null],
    ['a user that is not an object', '[1]', {}],
  ])('reads %s', async (_, text, user) => {
    // Without a token load returns no user whatever the text says, so the second case would give
    // null instead of an empty map. Text that parses to the wrong shape counts as readable and
    // does not wipe the session.
    await secure.set('auth_token', 't');
    await secure.set('auth_user', text);
    expect((await new SessionStore().load()).user).toEqual(user);
  });

  it('reads an unparsable saved-at time as none and still reads the rest', async () => {
    await new SessionStore().save('t', { id: 1 });
    // Fails the date pattern in parseSavedAt, which gives null; unlike a damaged user, a damaged
    // time costs only itself.
    await secure.set('auth_saved_at', 'x');
    expect(await new SessionStore().load()).toMatchObject({ token: 't', savedAt: null });
  });

  it('clears the session but keeps the device id and base URL', async () => {
    const store = new SessionStore();
    await store.save('t', { id: 1 });
    await prefs().set('api_base_url', 'u');
    const id = await store.deviceId();
    // A clear removes the token, the user, the flag and the time by name, so the other preferences
    // are untouched. The id is asked for before it, to have one to compare with.
    await store.clear();
    expect(await store.load()).toMatchObject({ token: null, user: null, apiBaseUrl: 'u' });
    expect(await store.deviceId()).toBe(id);
  });

  // A profile edit rewrites the stored session; a sign-out comes while the secure store is still writing it.
  it('a clear during a save leaves no session behind for the next start', async () => {
    const store = new SessionStore();
    await store.save('t', { id: 1 });
    const set = secure.set.bind(secure);
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    secure.set = async (key, value) => {
      // The user is the first value a save writes and the token the last, so holding this write
      // keeps the token back too.
      if (key === 'auth_user') await held;
      return set(key, value);
    };
    const saving = store.save('t', { id: 1, name: 'নতুন' });
    // Asked for before the save has finished. The shared write queue runs it after the whole save;
    // run at once, it would remove the old token and the save would then store 't' again, signing
    // the next start in.
    const clearing = store.clear();
    release();
    await Promise.all([saving, clearing]);
    expect(await new SessionStore().load()).toMatchObject({ token: null, user: null, remember: false });
  });

  it.each([
    ['an Android phone', { platform: 'android', manufacturer: 'samsung', model: 'SM-A105' }, /^android-samsung-SM-A105-\d+-\d+$/],
    ['a browser', { platform: 'web', manufacturer: '', model: 'x' }, /^device-\d+$/],
    ['no device facts', null, /^device-\d+$/],
  ])('makes a device id once on %s', async (_, info, pattern) => {
    // The null case makes the device query reject, which ends in the same fallback as a platform
    // other than Android: "device-" and the time in milliseconds.
    setDevicePort({
      getDeviceInfo: vi.fn(async () => (info ? { osVersion: '', isVirtual: false, ...info } : Promise.reject(new Error('no')))) as never,
      getAppInfo: vi.fn() as never,
    });
    const first = await new SessionStore().deviceId();
    // The Android id ends in the time in microseconds and a suffix made from its last three
    // digits: 123 gives 123 * 17 + 100000 = 102091.
    expect(first).toMatch(pattern);
    // A second store finds the id in the preferences and returns it before asking the device or
    // the clock.
    expect(await new SessionStore().deviceId()).toBe(first);
  });
});
