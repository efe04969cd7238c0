// @vitest-environment jsdom
import { createWebPreferences } from './preferences/web';
import { createUnencryptedWebSecureStore } from './secureStore/web';

/**
 * The storage is a function so that localStorage is read when a case runs, not while the table is
 * built; null selects the in-memory store.
 */
const backends = [
  { backend: 'localStorage', storage: () => window.localStorage },
  { backend: 'memory', storage: () => null },
] as const;

const stores = [
  { store: 'preferences', make: createWebPreferences },
  { store: 'secure store', make: createUnencryptedWebSecureStore },
] as const;

/**
 * Two backends times two stores give four cases, each carrying the names that fill $store and
 * $backend in the title.
 */
const cases = backends.flatMap((b) => stores.map((s) => ({ ...b, ...s })));

// The cases share one localStorage and compare whole key lists, so a key left by an earlier case
// would break them.
beforeEach(() => window.localStorage.clear());

describe.each(cases)('web $store over $backend', ({ storage, make }) => {
  it('round-trips values, reads a missing key as null and removes', async () => {
    const kv = make(storage());
    const tricky = 'ঠিকানা: "রোড ৫", O\'Brien\n{"a":1}';
    await kv.set('auth_token', 'abc');
    await kv.set('note', tricky);
    // An empty string is a held value: it must come back as '' and stay in keys(), unlike a
    // missing key, which reads as null.
    await kv.set('empty', '');

    expect(await kv.get('auth_token')).toBe('abc');
    expect(await kv.get('note')).toBe(tricky);
    expect(await kv.get('empty')).toBe('');
    expect(await kv.get('absent')).toBeNull();
    // Sorted because Web Storage promises no key order.
    expect((await kv.keys()).sort()).toEqual(['auth_token', 'empty', 'note']);

    await kv.remove('auth_token');
    // Removing a key that was never set must resolve quietly and leave the others.
    await kv.remove('absent');
    expect(await kv.get('auth_token')).toBeNull();
    expect((await kv.keys()).sort()).toEqual(['empty', 'note']);
  });
});

describe('web stores sharing localStorage', () => {
  it('keep their keys apart and clear only their own', async () => {
    // This key belongs to neither store, so it shows that clear() does not empty the whole storage
    // area.
    window.localStorage.setItem('someone-else', 'x');
    const preferences = createWebPreferences(window.localStorage);
    const secure = createUnencryptedWebSecureStore(window.localStorage);
    await preferences.set('auth_token', 'plain copy');
    await secure.set('auth_token', 'secret');

    expect(await preferences.get('auth_token')).toBe('plain copy');
    expect(await secure.get('auth_token')).toBe('secret');
    expect(await preferences.keys()).toEqual(['auth_token']);

    await secure.clear();
    expect(await secure.keys()).toEqual([]);
    expect(await preferences.get('auth_token')).toBe('plain copy');
    expect(window.localStorage.getItem('someone-else')).toBe('x');
  });

  it('survive a new instance (a reload) over localStorage', async () => {
    // Two separate instances are made, so the second can find the value only through localStorage.
    await createUnencryptedWebSecureStore(window.localStorage).set('auth_user', '{"id":7}');
    expect(await createUnencryptedWebSecureStore(window.localStorage).get('auth_user')).toBe('{"id":7}');
  });
});
