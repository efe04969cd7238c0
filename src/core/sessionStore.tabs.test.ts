// The stored session in two tabs of one browser profile: each tab runs its own copy of the app's modules over one store.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createUnencryptedWebSecureStore } from '../platform/secureStore/web';
import { deferred } from '../test/deferred';
import { heldRead, seenReads } from '../test/heldRead';
import { memoryStorage } from '../test/memoryStorage';
import { installWebLocks, type TestWebLocks } from '../test/webLocks';
import { sessionScopeKey } from './sessionScope';

let locks: TestWebLocks;
beforeEach(() => void (locks = installWebLocks()));
afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

/** One tab's session store over the secure store `secure`. */
async function tabOver(secure: ReturnType<typeof createUnencryptedWebSecureStore>) {
  vi.resetModules();
  const [{ setSecureStorePort }, { setPreferencesPort }, { createWebPreferences }, { SessionStore }, { LocalDatabaseStore }] =
    await Promise.all([
      import('../platform/secureStore'),
      import('../platform/preferences'),
      import('../platform/preferences/web'),
      import('./sessionStore'),
      import('./localDatabaseStore'),
    ]);
  setSecureStorePort(secure);
  setPreferencesPort(createWebPreferences(null));
  LocalDatabaseStore.resetInstance(new LocalDatabaseStore(() => Promise.reject(new Error('memory only'))));
  return new SessionStore();
}

describe('SessionStore in two tabs over one store', () => {
  it('keeps the sign-out one tab marks for the server while the other takes out one the server answered', async () => {
    const storage = memoryStorage();
    const secure = createUnencryptedWebSecureStore(storage);
    const slow = heldRead(secure);
    const first = await tabOver({ ...secure, ...slow.port });
    const seen = seenReads(secure);
    const second = await tabOver({ ...secure, ...seen.port });
    await first.markLogoutPending('tok-old');

    // The first tab hears the server end the old session and reads the list to take it out; the second signs out then.
    const held = slow.arm();
    const answered = first.logoutAnswered('tok-old');
    await held.reached;
    const asked = locks.asked.length;
    const marking = second.markLogoutPending('tok-new');
    // The second tab waits for the list's lock, or has read the list the first is about to write over.
    const lock = 'olvane-auth_logout_pending';
    await vi.waitFor(() => expect(locks.asked.slice(asked).includes(lock) || seen.read.has('auth_logout_pending')).toBe(true));
    held.release();
    await Promise.all([answered, marking]);

    expect(await second.pendingLogouts()).toEqual(['tok-new']);
  });

  it('leaves no token without its user when one tab wipes the session while the other is storing it', async () => {
    const secure = createUnencryptedWebSecureStore(memoryStorage());
    // The first tab's save is held once it has written the user, before its token.
    const userWritten = deferred();
    const gate = deferred();
    const saving = await tabOver({
      ...secure,
      set: async (key: string, value: string) => {
        await secure.set(key, value);
        if (key !== 'auth_user') return;
        userWritten.resolve();
        await gate.promise;
      },
    });
    const wiping = await tabOver(secure);

    const saved = saving.save('tok-a', { id: 7 });
    await userWritten.promise;
    const asked = locks.asked.length;
    let wipeEnded = false;
    const wiped = wiping.wipe().finally(() => (wipeEnded = true));
    // The wipe waits for the session's lock, or has run while the save was held.
    await vi.waitFor(() => expect(wipeEnded || locks.asked.slice(asked).includes('olvane-session')).toBe(true));
    gate.resolve();
    await Promise.all([saved, wiped]);

    // The wipe went after the whole save: nothing of that session is left to sign a restart half in.
    expect(await (await tabOver(secure)).load()).toMatchObject({ token: null, user: null });
  });
});

describe('a tab starting while another signs out or in', () => {
  it.each<
    [
      string,
      ((tab: Awaited<ReturnType<typeof tabOver>>) => Promise<void>) | null,
      (tab: Awaited<ReturnType<typeof tabOver>>) => Promise<void>,
      string,
      string | null,
    ]
  >([
    ['signs out', (tab) => tab.save('tok-7', { id: 7 }), (tab) => tab.clear(), 'guest', null],
    ['signs in', null, (tab) => tab.save('tok-9', { id: 9 }), 'u9', 'tok-9'],
  ])(
    'starts with the session as that tab left it when it %s between the reads of the start, and leaves its scope standing',
    async (_, before, change, scope, token) => {
      // Both tabs' page storage, where each tab tells the other whose session is stored.
      vi.stubGlobal('localStorage', memoryStorage());
      const secure = createUnencryptedWebSecureStore(memoryStorage());
      const other = await tabOver(secure);
      await before?.(other);
      const slow = heldRead(secure);
      const starting = await tabOver({ ...secure, ...slow.port });

      const held = slow.arm();
      const loading = starting.load();
      await held.reached;
      await change(other);
      held.release();

      expect((await loading).token).toBe(token);
      expect(localStorage.getItem(sessionScopeKey)).toBe(scope);
    },
  );
});

describe('a tab starting beside one that changes the session at every read', () => {
  it('reads the session again once, not without end, and starts with what it read then', async () => {
    vi.stubGlobal('localStorage', memoryStorage());
    const secure = createUnencryptedWebSecureStore(memoryStorage());
    await (await tabOver(secure)).save('tok-0', { id: 7 });
    // Each read of the token finds another one; after many, it settles.
    let reads = 0;
    const get = async (key: string) => (key === 'auth_token' && reads < 50 ? `tok-${++reads}` : secure.get(key));
    const starting = await tabOver({ ...secure, get });

    const { sessionScopeRead } = await import('./sessionScope');

    const session = await starting.load();

    expect(reads).toBe(4);
    expect(session.token).toBe('tok-3');
    // What the boot picture is checked against comes all the same; the other tab's stored scope stands.
    expect(await Promise.race([sessionScopeRead, new Promise((resolve) => setTimeout(resolve, 50, 'never'))])).toBe('u7');
    expect(localStorage.getItem(sessionScopeKey)).toBe('u7');
  });
});

describe('the reads of a start', () => {
  it.each([
    ['on the phone, where no other tab shares the store', true, 1],
    ['in a browser, where another tab may have changed it', false, 2],
  ])('read the token only as often as needed %s', async (_where, native, expected) => {
    vi.stubGlobal('localStorage', memoryStorage());
    const secure = createUnencryptedWebSecureStore(memoryStorage());
    await (await tabOver(secure)).save('tok-7', { id: 7 });
    let reads = 0;
    const starting = await tabOver({ ...secure, get: (key: string) => ((reads += key === 'auth_token' ? 1 : 0), secure.get(key)) });
    const { Capacitor } = await import('@capacitor/core');
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);

    expect((await starting.load()).token).toBe('tok-7');
    expect(reads).toBe(expected);
  });
});
