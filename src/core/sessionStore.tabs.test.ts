// The stored session in two tabs of one browser profile: each tab runs its own copy of the app's modules over one store.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createUnencryptedWebSecureStore } from '../platform/secureStore/web';
import { heldRead, seenReads } from '../test/heldRead';
import { memoryStorage } from '../test/memoryStorage';
import { installWebLocks, type TestWebLocks } from '../test/webLocks';

let locks: TestWebLocks;
beforeEach(() => void (locks = installWebLocks()));
afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

/** One tab's session store over the secure store `secure`. */
async function tabOver(secure: ReturnType<typeof createUnencryptedWebSecureStore>) {
  vi.resetModules();
  const [{ setSecureStorePort }, { setPreferencesPort }, { createWebPreferences }, { SessionStore }] = await Promise.all([
    import('../platform/secureStore'),
    import('../platform/preferences'),
    import('../platform/preferences/web'),
    import('./sessionStore'),
  ]);
  setSecureStorePort(secure);
  setPreferencesPort(createWebPreferences(null));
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
});
