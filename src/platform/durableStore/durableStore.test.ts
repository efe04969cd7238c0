/*
 * Exercises the stores that must outlive a restart: the durable store, the take-over of keys from
 * an earlier store, and the browser secure store with its localStorage fallback. A restart is
 * played by building a new store over the same factory or storage object, so whatever the new
 * store reads must have been kept there. Failures are injected by replacing methods such as open,
 * put, get or remove. Spies on shared prototypes and on the console have to be restored before the
 * next test, or the failure would spread to it.
 */
import { describe, expect, it, vi } from 'vitest';
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { breakStore, type StoreMethod } from '../../test/failingStore';
import { memoryStorage } from '../../test/memoryStorage';
import { refusingOpen } from '../../test/refusingOpen';
import { withLocalStorageForbidden } from '../../test/forbiddenStorage';
import { createWebSqlite } from '../sqlite/web';
import { createWebKeyValue } from '../webKeyValue';
import { clearSecretsButDatabaseKey, type SecureStorePort } from '../secureStore';
import { createIndexedDbSecureStore } from '../secureStore/web';
import { createCapacitorDurableStore } from './capacitor';
import { memoryDurableStore, withEarlierKeys, type DurableStorePort } from './index';
import { createWebDurableStore } from './web';

// Each row nests two functions: the outer call makes fresh storage for a test, and each call of
// the function it returns is one start of the app over that storage.
describe.each<[string, () => () => DurableStorePort]>([
  [
    'IndexedDB',
    () => {
      // Made outside the returned function so that the starts share it; a factory per start would
      // give the second one an empty database.
      const factory = new IDBFactory();
      return () => createWebDurableStore(factory);
    },
  ],
  [
    'native SQLite',
    () => {
      // The starts share this one object, so opening kept.db again must show the rows written
      // before. Creating the table with IF NOT EXISTS leaves them in place.
      const sqlite = createWebSqlite({ byteStore: null });
      return () => createCapacitorDurableStore(() => sqlite.openDatabase('kept.db'));
    },
  ],
])('the durable store over %s', (_name, phone) => {
  it('keeps values across a restart over the same storage, lists and removes them', async () => {
    const start = phone();
    const first = start();
    await first.set('complaint_outbox', '[{"payload":{"title":"রাস্তা"}}]');
    // The quote in the key would end a string literal if the key were spliced into the SQL; the
    // native store binds it as a parameter instead.
    await first.set("it's", '"quoted"');
    const again = start();
    expect(await again.get('complaint_outbox')).toBe('[{"payload":{"title":"রাস্তা"}}]');
    // Sorted because the native key query has no ORDER BY, so its order is not promised.
    expect((await again.keys()).sort()).toEqual(['complaint_outbox', "it's"]);
    await again.remove("it's");
    // Removing a key that was never set must resolve quietly.
    await again.remove('absent');
    expect([await start().get("it's"), await start().get('absent')]).toEqual([null, null]);
  });
});

describe('the native durable store', () => {
  it('opens its database only once the gate is open (the first screen drawn), and every call waits for that', async () => {
    const sqlite = createWebSqlite({ byteStore: null });
    let opened = 0;
    let release = () => {};
    // The executor runs at once, so release is already the gate's real resolver when it is called
    // below.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const store = createCapacitorDurableStore(
      () => ((opened += 1), sqlite.openDatabase('gated.db')),
      () => gate,
    );
    // Not awaited here: the write cannot finish before release is called, so awaiting it would
    // hang the test.
    const written = store.set('sos_pending_alert', '{}');
    // Gives an opening that ignored the gate time to happen and be counted.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(opened).toBe(0);
    release();
    await written;
    // The count is read before the get starts, so the 1 is the opening caused by the write.
    expect([opened, await store.get('sos_pending_alert')]).toEqual([1, '{}']);
  });
});

describe('withEarlierKeys', () => {
  it('takes a key over from the earlier store once, never over a value it holds, and leaves other keys alone', async () => {
    const store = memoryDurableStore();
    const earlier = memoryDurableStore();
    await earlier.set('sos_pending_alert', '{"note":"আগের"}');
    await earlier.set('complaint_outbox', '[1]');
    await earlier.set('oz_theme_mode', 'dark');
    await store.set('complaint_outbox', '[2]');
    // Three cases are set up: the alert is in the earlier store alone and moves, the outbox is in
    // both and keeps [2], and the theme is not a listed key and stays where it is.
    const kept = withEarlierKeys(store, earlier, ['sos_pending_alert', 'complaint_outbox']);
    // Callers at once share one move.
    expect(await Promise.all([kept.get('sos_pending_alert'), kept.get('sos_pending_alert')])).toEqual([
      '{"note":"আগের"}',
      '{"note":"আগের"}',
    ]);
    expect(await kept.get('complaint_outbox')).toBe('[2]');
    // The outbox copy [1] is gone too, although it lost to [2]: a listed key is cleared from the
    // earlier store even when its value is not used.
    expect(await earlier.keys()).toEqual(['oz_theme_mode']);

    // Sent and removed: an earlier copy written again later (a test, another version) does not come back in this run.
    await kept.remove('sos_pending_alert');
    await earlier.set('sos_pending_alert', '{"note":"আবার"}');
    // This is a new wrapper over the same two stores, so the knowledge that the key was already
    // moved has to outlast a single wrapper.
    expect(await withEarlierKeys(store, earlier, ['sos_pending_alert']).get('sos_pending_alert')).toBeNull();
  });

  it('keeps the earlier copy when the move fails, and tries again at the next use', async () => {
    const store = memoryDurableStore();
    const earlier = memoryDurableStore();
    await earlier.set('complaint_outbox', '[1]');
    const set = store.set;
    store.set = () => Promise.reject(new Error('QuotaExceededError'));
    const kept = withEarlierKeys(store, earlier, ['complaint_outbox']);
    // The failure reaches the caller; answering null instead would look like an empty outbox.
    await expect(kept.get('complaint_outbox')).rejects.toThrow(/Quota/);
    // The earlier copy may go only after the new one is written, or a full disk would lose the
    // queue.
    expect(await earlier.get('complaint_outbox')).toBe('[1]');
    store.set = set;
    // The same wrapper is used again, so a failed move must not be remembered as done.
    expect(await kept.get('complaint_outbox')).toBe('[1]');
    expect(await earlier.get('complaint_outbox')).toBeNull();
  });
});

describe('withEarlierKeys over an earlier store that fails', () => {
  // With get broken, [1] is out of reach, so the test writes [2] first and expects that. With
  // remove broken, [1] is copied over but also stays behind in the earlier store.
  it.each<[string, StoreMethod, string]>([
    ['cannot be read (storage disabled)', 'get', '[2]'],
    ['cannot remove the copy it gave', 'remove', '[1]'],
  ])('keeps working when the earlier store %s', async (_, method, stored) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = memoryDurableStore();
    const earlier = memoryDurableStore();
    await earlier.set('complaint_outbox', '[1]');
    breakStore(earlier, [method]);
    const kept = withEarlierKeys(store, earlier, ['complaint_outbox']);
    if (method === 'get') await kept.set('complaint_outbox', '[2]');
    expect(await kept.get('complaint_outbox')).toBe(stored);
    await kept.set('complaint_outbox', '[3]');
    // Read from the store itself, not through the wrapper, to show that the write landed there and
    // that a leftover earlier copy did not replace it.
    expect(await store.get('complaint_outbox')).toBe('[3]');
    vi.restoreAllMocks();
  });
});

describe('the browser secure store in IndexedDB', () => {
  it('takes over what earlier versions left under "secure:" in localStorage, without overwriting newer values', async () => {
    const factory = new IDBFactory();
    const storage = memoryStorage();
    storage.setItem('secure:auth_token', 'tok-old');
    storage.setItem('secure:anon_pending_reports', '["r"]');
    storage.setItem('pref:oz_theme_mode', 'dark');
    const earlier = () => createWebKeyValue('secure:', storage);
    const secure = createIndexedDbSecureStore(factory, earlier());
    expect(await secure.get('auth_token')).toBe('tok-old');
    expect(await secure.get('anon_pending_reports')).toBe('["r"]');
    // The moved token is gone from localStorage, while the theme lies outside the "secure:" prefix
    // and is not touched.
    expect([storage.getItem('secure:auth_token'), storage.getItem('pref:oz_theme_mode')]).toEqual([null, 'dark']);

    await secure.set('auth_token', 'tok-new');
    // A sign-in written the old way (an older tab) is taken at the next start, but never over a newer value.
    storage.setItem('secure:auth_token', 'tok-older');
    storage.setItem('secure:auth_user', '{"id":7}');
    const restarted = createIndexedDbSecureStore(factory, earlier());
    // tok-older loses to tok-new, which the database already holds; auth_user has no value there,
    // so its copy is taken.
    expect([await restarted.get('auth_token'), await restarted.get('auth_user')]).toEqual(['tok-new', '{"id":7}']);
    await restarted.clear();
    // The clear must leave nothing under "secure:" either, or this next start would take it over
    // again.
    expect(await createIndexedDbSecureStore(factory, earlier()).keys()).toEqual([]);
  });

  // A read that failed would wipe the session at the start.
  it('reads what an earlier version left while the database refuses to take it over (a full disk), and takes it over later', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const storage = memoryStorage();
    storage.setItem('secure:auth_token', 'tok-old');
    storage.setItem('secure:anon_delivered', '["AR-1 / পিন 1234"]');
    // Set on the prototype, so a put on any object store throws while opening and reading the
    // database still work.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    try {
      const secure = createIndexedDbSecureStore(new IDBFactory(), createWebKeyValue('secure:', storage));
      expect(await secure.get('auth_token')).toBe('tok-old');
      // A sign-out meanwhile takes the earlier copy too: no start reads it back.
      await secure.remove('auth_token');
      expect([await secure.get('auth_token'), storage.getItem('secure:auth_token')]).toEqual([null, null]);
      // A wiped session goes key by key: the delivered reports it keeps are never cleared with the rest.
      storage.setItem('secure:auth_user', '{"id":7}');
      await clearSecretsButDatabaseKey(secure, ['anon_delivered']);
      expect([await secure.get('auth_user'), await secure.keys()]).toEqual([null, ['anon_delivered']]);
      // Every call tries the copy-over again, but the log tells of it once.
      expect(warn).toHaveBeenCalledTimes(1);
      // From here writes succeed, and the next read on the same store completes the copy-over that
      // kept failing.
      put.mockRestore();
      expect(await secure.get('anon_delivered')).toBe('["AR-1 / পিন 1234"]');
      // The localStorage copy is given up only now that the database holds the value.
      expect(storage.getItem('secure:anon_delivered')).toBeNull();
    } finally {
      // A failed expectation above must not leave the put broken for the tests after it.
      vi.restoreAllMocks();
    }
  });
});

describe('the browser secure store where the browser will not open IndexedDB (a private window)', () => {
  const refusal = () => new DOMException('refused', 'InvalidStateError');
  /** One browser profile: `start` is a run of the app, `refused` one the browser refused the database (a full disk). */
  const browserProfile = () => {
    // One factory and one storage per profile, shared by its starts, as a browser keeps both
    // between runs.
    const factory = new IDBFactory();
    const storage = memoryStorage();
    // Each start gets its own view of the shared storage by default; a test can pass one that it
    // has altered.
    const start = (earlier = createWebKeyValue('secure:', storage)) => createIndexedDbSecureStore(factory, earlier);
    /** Gives that run's store, which keeps to localStorage for the run. */
    const refused = (change: (secure: SecureStorePort) => Promise<unknown>) =>
      refusingOpen(factory, async () => {
        // The store has to be made and used inside refusingOpen, while the factory refuses. It is
        // returned so that a test can go on using it later as a tab that still has no database.
        const secure = start();
        await change(secure);
        return secure;
      });
    return { storage, start, refused };
  };
  // Opening can fail by a throw from open itself or later through the request's error event; both
  // must lead to the same fallback.
  it.each<[string, (factory: IDBFactory) => void]>([
    [
      'at once',
      (factory) =>
        (factory.open = () => {
          throw refusal();
        }),
    ],
    [
      "by the request's error",
      (factory) =>
        (factory.open = () => {
          const request = { error: refusal() } as unknown as IDBOpenDBRequest;
          // Fired from a timer, so the caller has the request and has set onerror by then; fired
          // before the return, it would find no handler.
          setTimeout(() => request.onerror?.(new Event('error')));
          return request;
        }),
    ],
  ])('keeps to localStorage for the run when refused %s, and a later run takes it over', async (_, refuse) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const storage = memoryStorage();
    const blocked = new IDBFactory();
    refuse(blocked);
    const secure = createIndexedDbSecureStore(blocked, createWebKeyValue('secure:', storage));
    await secure.set('auth_token', 'tok-1');
    expect([await secure.get('auth_token'), await secure.keys()]).toEqual(['tok-1', ['auth_token']]);

    // This database starts empty, so tok-1 can only come from the localStorage that both runs
    // share.
    const factory = new IDBFactory();
    expect(await createIndexedDbSecureStore(factory, createWebKeyValue('secure:', storage)).get('auth_token')).toBe('tok-1');
    expect(storage.getItem('secure:auth_token')).toBeNull();
    vi.restoreAllMocks();
  });

  it('refuses to keep a value where the browser forbids localStorage as well (all storage refused to the site)', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await withLocalStorageForbidden(async (forbidden) => {
      const blocked = new IDBFactory();
      blocked.open = forbidden;
      const secure = createIndexedDbSecureStore(blocked);
      // A write that cannot be kept must reject, so the caller does not take it as stored. Reads
      // report nothing held, and a removal resolves.
      await expect(secure.set('auth_token', 'tok-1')).rejects.toThrow();
      expect([await secure.get('auth_token'), await secure.keys()]).toEqual([null, []]);
      await expect(secure.remove('auth_token')).resolves.toBeUndefined();
    });
    vi.restoreAllMocks();
  });

  // The database opens again once there is room: what the run without it kept is newer than what the database holds.
  it.each<[string, (secure: SecureStorePort) => Promise<unknown>, [string | null, string | null, string[]]]>([
    [
      'a report queued and a sign-out',
      async (secure) => {
        await secure.set('anon_pending_reports', '["r"]');
        // The token lies in the database, out of this run's reach, so the removal itself has to be
        // noted; otherwise tok-A would return in the later run.
        await secure.remove('auth_token');
      },
      ['["r"]', null, ['anon_pending_reports', 'auth_user']],
    ],
    [
      'a store cleared, then a report queued',
      async (secure) => {
        // The clear also covers auth_user, which this run never names, so the later run may find
        // only the report written after it.
        await secure.clear();
        await secure.set('anon_pending_reports', '["r"]');
      },
      ['["r"]', null, ['anon_pending_reports']],
    ],
  ])(
    'a later run takes over %s in a run the browser refused the database, over what it held',
    async (_, change, [reports, token, keys]) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const { storage, start: profile, refused } = browserProfile();
      const before = profile();
      await Promise.all([before.set('anon_pending_reports', '[]'), before.set('auth_token', 'tok-A'), before.set('auth_user', '{"id":7}')]);
      await refused(change);
      // The copies' removals may not reach the disk before a kill: the run after that takes nothing over again.
      const unremoved = new Map(Array.from({ length: storage.length }, (_, at) => [storage.key(at)!, storage.getItem(storage.key(at)!)!]));
      const after = profile();
      // In the first row the reports go from [] to ["r"], the token from tok-A to null, and
      // auth_user stays. In the second row auth_user is gone as well.
      expect([await after.get('anon_pending_reports'), await after.get('auth_token'), (await after.keys()).sort()]).toEqual([
        reports,
        token,
        keys,
      ]);
      // The report counts as delivered from here. The old copies are then put back as if a kill
      // had undone their removal, and taking them over again would make it pending once more.
      await after.set('anon_pending_reports', '[]');
      for (const [key, value] of unremoved) storage.setItem(key, value);
      expect(await profile().get('anon_pending_reports')).toBe('[]');
      vi.restoreAllMocks();
    },
  );

  it('reads what that run kept over what the database holds while the database still refuses to take it over', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { start: profile, refused } = browserProfile();
    const before = profile();
    await Promise.all([before.set('anon_pending_reports', '[]'), before.set('auth_token', 'tok-A')]);
    await refused(async (secure) => {
      await secure.set('anon_pending_reports', '["r"]');
      await secure.remove('auth_token');
    });
    // Broken only after the refused run: the database opens and still holds [] and tok-A, but that
    // run's changes cannot be written into it.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    try {
      const full = profile();
      // Both answers must come from that run's changes laid over the database, whose own values
      // are out of date.
      expect([await full.get('anon_pending_reports'), await full.get('auth_token')]).toEqual(['["r"]', null]);
    } finally {
      vi.restoreAllMocks();
    }
  });

  it('leaves what another tab without the database notes while this one takes an earlier note over to the next start', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { storage, start, refused } = browserProfile();
    const before = start();
    await Promise.all([before.set('anon_pending_reports', '[]'), before.set('auth_token', 'tok-A')]);
    const withoutDatabase = await refused((secure) => secure.remove('auth_token'));
    // That tab queues a report as this one reads the sign-out it noted.
    const earlier = createWebKeyValue('secure:', storage);
    // The original get is held so that the replacement can write the report first and then read,
    // which places the other tab's write in the middle of this take-over.
    const read = earlier.get;
    let queued = false;
    earlier.get = async (key) => {
      // Lets the write in once only. A repeat at a later read could put the report back and hide
      // that the first had been lost.
      if (key === 'auth_token' && !queued) {
        queued = true;
        await withoutDatabase.set('anon_pending_reports', '["r"]');
      }
      return read(key);
    };
    expect(await start(earlier).get('auth_token')).toBeNull();
    const next = start();
    // The report came in while the sign-out was being taken over, so dropping everything noted at
    // the end would lose it; the next start must still find it.
    expect([await next.get('anon_pending_reports'), await next.get('auth_token')]).toEqual(['["r"]', null]);
    vi.restoreAllMocks();
  });

  it('takes that run over once, also where the store was cleared since and the kill undid the removal of its note', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { storage, start: profile, refused } = browserProfile();
    await profile().set('anon_pending_reports', '[]');
    await refused((secure) => secure.set('anon_pending_reports', '["r"]'));
    // Copied out now because the take-over below removes these entries from the storage.
    const disk = Array.from({ length: storage.length }, (_, at) => [storage.key(at)!, storage.getItem(storage.key(at)!)!] as const);
    // A sign-out wipes the store, and the report is delivered since.
    const after = profile();
    // The clear empties the store, yet the knowledge that this run was already taken over must
    // survive it, or the note put back below would be applied again.
    await after.clear();
    await after.set('anon_pending_reports', '[]');
    // Returns localStorage to exactly the copied state, as if none of the later changes had
    // reached the disk.
    storage.clear();
    for (const [key, value] of disk) storage.setItem(key, value);
    expect(await profile().get('anon_pending_reports')).toBe('[]');
    vi.restoreAllMocks();
  });

  it('reads what the database took over from that run when an earlier copy after it fails to go in (a full disk)', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { storage, start: profile, refused } = browserProfile();
    await profile().set('auth_token', 'tok-A');
    await refused((secure) => secure.set('auth_token', 'tok-B'));
    storage.setItem('secure:auth_user', '{"id":7}');
    // The real put is held before the spy replaces it, so writes of other keys still go through.
    // The replacement is a plain function, not an arrow, because it needs the object store as
    // this.
    const put = IDBObjectStore.prototype.put;
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      if (key === 'auth_user') throw new DOMException('full', 'QuotaExceededError');
      return put.call(this, value, key);
    });
    try {
      // tok-B must be read even though the auth_user copy failed; tok-A would be the value from
      // before the refused run.
      expect(await profile().get('auth_token')).toBe('tok-B');
    } finally {
      vi.restoreAllMocks();
    }
  });
});
