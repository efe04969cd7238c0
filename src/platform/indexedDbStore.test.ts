/*
 * Runs the key-value store against an in-memory IndexedDB and checks what it stores and, as much,
 * when a database comes to exist. Each test makes its own factory, which holds its databases, so
 * nothing carries over; several stores on one factory stand for separate openings of the same
 * data. The factory's own list of databases shows whether a read, a delete or an early opening has
 * created one. The last test goes through the two stores built on top.
 */
import { describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { indexedDbKeyValue } from './indexedDbStore';
import { indexedDbQueuedFiles } from './queuedFiles/web';
import { createIndexedDbBlobStore } from './appInstaller/web';

describe('indexedDbKeyValue', () => {
  it('keeps values across openings of the same database and deletes them', async () => {
    const factory = new IDBFactory();
    const first = indexedDbKeyValue('app', 'things', factory);
    await first.put('a', { n: 1, bytes: new Uint8Array([1, 2]) });
    const again = indexedDbKeyValue('app', 'things', factory);
    expect(await again.get('a')).toEqual({ n: 1, bytes: new Uint8Array([1, 2]) });
    expect(await again.get('missing')).toBeUndefined();
    await again.delete('a');
    expect(await first.get('a')).toBeUndefined();
  });

  it('makes its database at the first write only, also when reads and an early opening are under way', async () => {
    const factory = new IDBFactory();
    const names = async () => (await factory.databases()).map((db) => db.name);
    const store = indexedDbKeyValue('app', 'things', factory);
    store.open();
    // The first read waits for the list asked for by `open` and takes its answer, so it finds
    // nothing without an opening.
    expect([await store.get('a'), await store.keys()]).toEqual([undefined, []]);
    // With the list answered, these calls do try an opening; its upgrade is aborted because no
    // write waits, so no database remains.
    await store.delete('a');
    await store.clear();
    expect(await names()).toEqual([]);

    // A write asked for while a read's opening is on its way makes the database for both.
    const early = store.get('a');
    // Joins the opening started by the read and marks it as making the database before its upgrade
    // event comes, so one opening serves both.
    const write = store.put('a', 1);
    await Promise.all([early, write]);
    expect(await names()).toEqual(['app']);
    // False goes by the list of databases, true opens at once; both must read the same stored
    // value.
    for (const expected of [false, true]) {
      const again = indexedDbKeyValue('app', 'things', factory);
      again.open(expected);
      expect([await again.get('a'), await again.keys()]).toEqual([1, ['a']]);
    }
    // Expected but not there: still nothing made by the reads.
    const other = indexedDbKeyValue('other', 'things', factory);
    other.open(true);
    expect(await other.get('a')).toBeUndefined();
    expect(await names()).toEqual(['app']);
  });

  it('makes its database for a write that comes as a read finds none', async () => {
    const factory = new IDBFactory();
    const store = indexedDbKeyValue('app', 'things', factory);
    let write: Promise<void> | null = null;
    const open = factory.open.bind(factory);
    // The write is asked for once the read's opening has been given up, before the store hears of it.
    factory.open = (name, version) => {
      const request = open(name, version);
      // This listener is added before the store sets its own `onerror`, so it runs first and the
      // store then finds a write waiting. The `??=` keeps it to one write.
      request.addEventListener('error', () => (write ??= store.put('a', 1)));
      return request;
    };
    await store.get('a');
    await write;
    expect(await store.get('a')).toBe(1);
  });

  it('lets its database be deleted while open, then finds it empty and makes it again at the next write', async () => {
    const factory = new IDBFactory();
    const store = indexedDbKeyValue('app', 'things', factory);
    await store.put('a', 1);
    await new Promise<void>((resolve, reject) => {
      const request = factory.deleteDatabase('app');
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error);
      // The open connection must close itself on the version change event; otherwise the deletion
      // is blocked and the test fails here.
      request.onblocked = () => reject(new Error('blocked by the open connection'));
    });
    expect(await store.get('a')).toBeUndefined();
    // The read after the deletion opened afresh, found no database and gave up its upgrade, so
    // none came back.
    expect((await factory.databases()).map((db) => db.name)).toEqual([]);
    await store.put('a', 2);
    expect(await indexedDbKeyValue('app', 'things', factory).get('a')).toBe(2);
  });

  // A missing list is noticed beforehand and the store opens directly; a rejected or thrown one
  // counts as "found", so stored data is never taken for absent.
  it.each<[string, (factory: IDBFactory) => void]>([
    ['missing', (factory) => Object.defineProperty(factory, 'databases', { value: undefined })],
    ['failing', (factory) => (factory.databases = () => Promise.reject(new Error('refused')))],
    [
      'throwing',
      (factory) =>
        (factory.databases = () => {
          throw new Error('refused');
        }),
    ],
  ])('reads what is stored with the list of databases %s', async (_case, spoil) => {
    const factory = new IDBFactory();
    await indexedDbKeyValue('app', 'things', factory).put('a', 1);
    spoil(factory);
    const store = indexedDbKeyValue('app', 'things', factory);
    store.open();
    expect(await store.get('a')).toBe(1);
  });

  it('backs the outbox photo copies and the downloaded packages, rejecting values of the wrong kind', async () => {
    const factory = new IDBFactory();
    const photos = indexedDbQueuedFiles(factory);
    const photo = { name: 'p.jpg', type: 'image/jpeg', bytes: new Uint8Array([9]).buffer };
    await photos.put('complaint_outbox/1.jpg', photo);
    expect(await photos.get('complaint_outbox/1.jpg')).toEqual(photo);
    // Goes beneath the photo store, into its database, to leave a value that is no photo; reading
    // it must give null, not the string.
    await indexedDbKeyValue('olvane-outbox', 'photos', factory).put('bad', 'not a photo');
    expect(await photos.get('bad')).toBeNull();

    const files = createIndexedDbBlobStore(factory);
    await files.put('app.apk', new Blob(['pk']));
    expect(await (await files.get('app.apk'))?.text()).toBe('pk');
    await files.delete('app.apk');
    expect(await files.get('app.apk')).toBeNull();
  });
});
