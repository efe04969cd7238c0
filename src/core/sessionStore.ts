import { Capacitor } from '@capacitor/core';
import { getDevice } from '../platform/device';
import { withEarlierKeys } from '../platform/durableStore';
import { getPreferences } from '../platform/preferences';
import { clearSecretsButDatabaseKey, getSecureStore } from '../platform/secureStore';
import { webLocks, withTabLock } from '../platform/tabLocks';
import { asStringMap } from '../utils/values';
import { localIsoText } from '../utils/bangla';
import { LocalDatabaseStore } from './localDatabaseStore';
import { noteSessionScope, sessionScopeOf } from './sessionScope';
import { draftKeyPrefix } from './state/cacheKeys';
import { anonymousReportKeys } from './sos/anonymousReportKeys';

const secureToken = 'auth_token';
const secureUser = 'auth_user';
// The tokens of sessions signed out on the phone that the server has not yet been told to end (a JSON list).
const secureLogoutPending = 'auth_logout_pending';
const prefBaseUrl = 'api_base_url';
const prefRemember = 'auth_remember';
const prefSavedAt = 'auth_saved_at';
const prefDeviceId = 'device_id';
// Plain copies of the secure values that earlier versions may have left in the preferences.
const plainCopies = [secureToken, secureUser];
const keptSessionKeys = [prefRemember, prefSavedAt];

/** What a stored session holds. */
export interface SessionSnapshot {
  readonly apiBaseUrl: string | null;
  readonly token: string | null;
  readonly user: Record<string, unknown> | null;
  readonly remember: boolean;
  readonly savedAt: Date | null;
  /** The stored session could not be read (the secure store failed, or its user map is damaged) and was wiped. */
  readonly unreadable?: boolean;
}

function parseSavedAt(text: string | null): Date | null {
  if (!text || !/^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/.test(text.trim())) return null;
  const date = new Date(text.trim().replace(' ', 'T'));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Decodes the stored user text; null for absent, empty or unreadable text. */
function decodeUser(text: string | null): { user: Record<string, unknown> | null; readable: boolean } {
  if (text === null || text === '') return { user: null, readable: true };
  try {
    return { user: asStringMap(JSON.parse(text)), readable: true };
  } catch {
    return { user: null, readable: false };
  }
}

/** The scope of a stored session: "guest" without a token, else "u" and the user's id. */
function scopeOfStored(token: string | null, user: Record<string, unknown> | null): string {
  const id = user?.id;
  const text = id === null || id === undefined ? '' : String(id).trim();
  return sessionScopeOf({ isSignedIn: token !== null && token !== '', userId: text === '' ? null : text });
}

/**
 * Runs writes one at a time, whichever store instance asks and, in a browser, whichever tab of the profile (they store
 * the same values): each write holds the lock `name` among the tabs.
 */
function oneAtATime(name: string): <T>(write: () => Promise<T>) => Promise<T> {
  let writes: Promise<unknown> = Promise.resolve();
  return (write) => {
    const run = writes.then(() => withTabLock(name, write));
    writes = run.catch(() => {});
    return run;
  };
}

/**
 * One save, clear or wipe of the session at a time: a clear that comes while a save is still writing runs after it,
 * so that the save's token does not land after the clear and sign the next start in.
 */
const sessionWrite = oneAtATime('olvane-session');
/** One change of the pending sign-outs at a time. */
const pendingWrite = oneAtATime(`olvane-${secureLogoutPending}`);

/**
 * The signed-in session across restarts (token, user, the remember flag and the time of saving in the secure store,
 * which has written them when a save resolves: the phone's keystore-backed store commits each write, the browser's is
 * IndexedDB) and the phone's device id (a preference).
 */
export class SessionStore {
  private readonly prefs = getPreferences();
  private readonly secure = getSecureStore();
  // Earlier versions kept the flag and the time in the preferences, which a killed process may not have written yet.
  private readonly kept = withEarlierKeys(this.secure, this.prefs, keptSessionKeys);

  /** The stored session; read once more when another tab signed out or in meanwhile (once: the start waits for it). */
  load(): Promise<SessionSnapshot> {
    return this.read(true);
  }

  private async read(again: boolean): Promise<SessionSnapshot> {
    // The reads are asked for together: the start waits for the session, and each store answers in a task of its own.
    const secureReads = Promise.all([this.secure.get(secureToken), this.secure.get(secureUser)]);
    const plainReads = Promise.all([this.plain(secureUser), this.plain(secureToken), this.plain(prefBaseUrl)]);
    // With the others, not after them: a round of the secure store fewer before the start can go on. Never fails.
    const keptReads = Promise.all([this.keptValue(prefRemember), this.keptValue(prefSavedAt)]);
    // Handled here too: a failed secure read is caught below, once the preferences have answered.
    secureReads.catch(() => {});
    const [plainUser, plainToken, apiBaseUrl] = await plainReads;
    let wiped = false;
    let storedToken: string | null = null;
    let storedUser: string | null = null;
    try {
      [storedToken, storedUser] = await secureReads;
    } catch (error) {
      console.debug('Secure session storage unreadable, wiping the session', error instanceof Error ? error.name : '');
      await this.wipe({ keepDrafts: true });
      wiped = true;
      storedToken = null;
      storedUser = null;
    }
    let token = wiped ? null : (storedToken ?? plainToken);

    // A plain copy the secure store will not take (a full phone) serves this run and stays for the next start's move.
    if (plainToken && (wiped || storedToken || (await this.movedToSecure(secureToken, plainToken)))) await this.dropPlain(secureToken);
    let userText = storedUser;
    if (!wiped && plainUser) {
      if (!storedUser) userText = plainUser;
      if (storedUser || (await this.movedToSecure(secureUser, plainUser))) await this.dropPlain(secureUser);
    }

    let { user, readable } = decodeUser(userText);
    if (!readable) {
      // A user map that cannot be read means the session cannot be trusted: start signed out.
      await this.wipe({ keepDrafts: true });
      wiped = true;
      token = null;
      user = null;
    }

    // A token emptied at a sign-out the store would not remove (or a save refused before the token) is no session.
    if (!token) [token, user] = [null, null];
    const scope = scopeOfStored(token, user);
    // On the phone no other tab shares the store.
    if (wiped || Capacitor.isNativePlatform() || webLocks() === null) noteSessionScope(scope);
    // Another tab's sign-out or sign-in stored while these reads ran stands: the session is read again, once (then the
    // start's scope is what it read, the stored one left as that tab wrote it).
    else if (!(await this.noteScopeIfStill(storedToken, scope))) {
      if (again) return this.read(false);
      noteSessionScope(scope, null);
    }
    const [remember, savedAt] = await keptReads;
    if (wiped) {
      // A wiped session's flag and time go with it, also when those reads moved an earlier copy in meanwhile.
      for (const key of keptSessionKeys) await this.kept.remove(key).catch(() => {});
      return { apiBaseUrl, token, user, remember: false, savedAt: null, unreadable: true };
    }
    return { apiBaseUrl, token, user, remember: remember === 'true', savedAt: parseSavedAt(savedAt) };
  }

  /** Notes `scope` as the stored session's while the secure store still holds the token `read`; whether it did. */
  private noteScopeIfStill(read: string | null, scope: string): Promise<boolean> {
    return sessionWrite(async () => {
      // A token that cannot be read now is taken for the one read.
      if ((await this.secure.get(secureToken).catch(() => read)) !== read) return false;
      noteSessionScope(scope);
      return true;
    });
  }

  /**
   * Stores the session; rejects when the secure store did not take all of it. The token goes last, so that a failed
   * save never leaves a new token beside an old user (or without its flag): a restart is not half signed in.
   */
  save(token: string, user: Record<string, unknown>): Promise<void> {
    return this.write(token, user);
  }

  /**
   * Stores the session again with its user read anew, only while the stored token is still `token`: a sign-out or
   * sign-in another tab of the browser stored since stands. Rejects as `save` does.
   */
  rewrite(token: string, user: Record<string, unknown>): Promise<void> {
    return this.write(token, user, token);
  }

  /** The one writer of the session, one write at a time; with `over`, only while the stored token is still that one. */
  private write(token: string, user: Record<string, unknown>, over?: string): Promise<void> {
    return sessionWrite(async () => {
      // A token that cannot be read is taken for that one: the user is written as before.
      if (over !== undefined && (await this.secure.get(secureToken).catch(() => over)) !== over) return;
      await this.writeNow(token, user);
    });
  }

  private async writeNow(token: string, user: Record<string, unknown>): Promise<void> {
    try {
      await this.secure.set(secureUser, JSON.stringify(user));
      await this.kept.set(prefRemember, 'true');
      await this.kept.set(prefSavedAt, localIsoText());
      // The token last: a session is stored once its token is.
      await this.secure.set(secureToken, token);
    } catch (error) {
      console.warn('Failed to store the session', error instanceof Error ? error.name : '');
      throw error;
    }
    await this.dropPlain(secureToken);
    await this.dropPlain(secureUser);
    noteSessionScope(scopeOfStored(token, user));
  }

  /** Forgets the stored session; the token goes whatever the secure store refuses, or this rejects. */
  clear(): Promise<void> {
    return sessionWrite(async () => {
      await this.dropToken();
      await this.secure.remove(secureUser).catch((error: unknown) => console.warn('Failed to remove the stored user', String(error)));
      await this.removeSessionValues();
      noteSessionScope(scopeOfStored(null, null));
    });
  }

  /** A token that cannot be removed is overwritten with nothing, else the whole secure store goes: no restart signs in again. */
  private async dropToken(): Promise<void> {
    try {
      await this.secure.remove(secureToken);
    } catch (error) {
      console.warn('Failed to remove the stored token', error instanceof Error ? error.name : '');
      try {
        await this.secure.set(secureToken, '');
      } catch {
        await clearSecretsButDatabaseKey(this.secure, anonymousReportKeys);
      }
    }
  }

  /**
   * Keeps a signed-out session's token for one thing only, the request that ends the session on the server, until
   * that request was answered. Written before the session itself is forgotten.
   */
  markLogoutPending(token: string): Promise<void> {
    return this.changePending((tokens) => (tokens.includes(token) ? tokens : [...tokens, token]));
  }

  /** The tokens whose sessions the server is still to end. */
  pendingLogouts(): Promise<string[]> {
    return this.readPending().catch(() => []);
  }

  /** The pending tokens as stored; rejects when the secure store cannot be read. */
  private async readPending(): Promise<string[]> {
    const text = await this.secure.get(secureLogoutPending);
    try {
      const list: unknown = JSON.parse(text ?? '[]');
      return Array.isArray(list) ? list.filter((token): token is string => typeof token === 'string' && token !== '') : [];
    } catch {
      return [];
    }
  }

  /** The server answered the request that ends this token's session: the token goes. */
  logoutAnswered(token: string): Promise<void> {
    return this.changePending((tokens) => tokens.filter((pending) => pending !== token));
  }

  /** The one writer of the pending sign-outs: reads the list and writes its change, one change at a time. */
  private changePending(change: (tokens: string[]) => string[]): Promise<void> {
    return pendingWrite(async () => {
      // Unread is not empty: a change written over a list that could not be read would drop the tokens it holds.
      const tokens = await this.readPending();
      const next = change(tokens);
      if (next.length === tokens.length && next.every((token, index) => token === tokens[index])) return;
      if (next.length === 0) await this.secure.remove(secureLogoutPending);
      else await this.secure.set(secureLogoutPending, JSON.stringify(next));
    });
  }

  /** A session value; none when the store cannot be read (a wipe has already run then). */
  private async keptValue(key: string): Promise<string | null> {
    try {
      return await this.kept.get(key);
    } catch {
      return null;
    }
  }

  /** A preference of the session; none when the preferences cannot be read (storage disabled). */
  private async plain(key: string): Promise<string | null> {
    try {
      return await this.prefs.get(key);
    } catch (error) {
      console.warn('Failed to read a session preference', { key }, error instanceof Error ? error.name : '');
      return null;
    }
  }

  /** Writes an earlier version's plain copy to the secure store; false when the store refused it. */
  private async movedToSecure(key: string, text: string): Promise<boolean> {
    try {
      await this.secure.set(key, text);
      return true;
    } catch (error) {
      console.warn('Failed to move a plain session value to the secure store', { key }, error instanceof Error ? error.name : '');
      return false;
    }
  }

  /** Removes an earlier version's plain copy; one that cannot be removed stays and is tried at the next start. */
  private async dropPlain(key: string): Promise<void> {
    await this.prefs.remove(key).catch(() => {});
  }

  private async removeSessionValues(): Promise<void> {
    for (const key of plainCopies) await this.dropPlain(key);
    // Without the token they restore nothing: one that cannot be removed stays behind.
    for (const key of keptSessionKeys) await this.kept.remove(key).catch(() => {});
  }

  /**
   * Forgets everything of the session: the whole secure store but the anonymous reports that wait on the phone (they
   * name nobody), the session preferences and the cached data. The form drafts stay with `keepDrafts` (a store that
   * could not be read, on the same server): they are their users', kept under their ids, not the session's.
   */
  async wipe({ keepDrafts = false }: { keepDrafts?: boolean } = {}): Promise<void> {
    // A save of another tab under way does not land its token after this.
    await sessionWrite(async () => {
      try {
        await clearSecretsButDatabaseKey(this.secure, anonymousReportKeys);
      } catch {
        // An unusable secure store is what a wipe is for; the session's other values still go.
      }
      for (const key of [...plainCopies, ...keptSessionKeys]) await this.dropPlain(key);
      noteSessionScope(scopeOfStored(null, null));
    });
    // Cached server data belongs to the session that is gone. A wipe comes at the start, which it must not hold up by
    // rewriting the database: the deletes overwrite what they delete, and an earlier build's leftovers are erased once
    // after the database's opening.
    if (keepDrafts) await LocalDatabaseStore.instance.deleteAllExcept(draftKeyPrefix, false);
    else await LocalDatabaseStore.instance.deleteAll(false);
  }

  /** The phone's stable id, made once per installation. */
  async deviceId(): Promise<string> {
    const stored = await this.plain(prefDeviceId);
    if (stored) return stored;
    const micros = Math.floor((performance.timeOrigin + performance.now()) * 1000);
    let id: string;
    try {
      const info = await getDevice().getDeviceInfo();
      if (info.platform !== 'android') throw new Error('not an Android device');
      const suffix = ((micros % 1000) * 17 + 100000) % 1000000;
      id = `android-${info.manufacturer}-${info.model}-${micros}-${suffix}`;
    } catch {
      id = `device-${Date.now()}`;
    }
    // A full phone keeps the id for this run only: the sign-in still goes on.
    await this.prefs.set(prefDeviceId, id).catch((error: unknown) => {
      console.warn('Failed to store the device id', error instanceof Error ? error.name : '');
    });
    return id;
  }
}
