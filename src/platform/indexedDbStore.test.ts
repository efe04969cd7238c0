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

  // The page's boot script opens the secure store's database before the app's code has loaded.
  it.each([
    ['still opening', false, false],
    ['already open', true, false],
    ['failed', true, true],
  ])('takes over an open request made earlier (%s)', async (_name, settled, failed) => {
    const factory = new IDBFactory();
    await indexedDbKeyValue('app', 'things', factory).put('a', 1);
    let early: IDBOpenDBRequest;
    if (failed) early = { readyState: 'done', error: new DOMException('no room', 'QuotaExceededError') } as unknown as IDBOpenDBRequest;
    else {
      early = factory.open('app', 1);
      if (settled) await new Promise((resolve) => early.addEventListener('success', resolve));
    }
    let taken = 0;
    const store = indexedDbKeyValue('app', 'things', factory, { opening: () => (taken++ === 0 ? early : null) });
    expect(await store.get('a')).toBe(1);
    await store.put('b', 2);
    expect(await store.keys()).toEqual(['a', 'b']);
    expect(taken).toBe(1);
  });

  it('backs the outbox photo copies and the downloaded packages, rejecting values of the wrong kind', async () => {
    const factory = new IDBFactory();
    const photos = indexedDbQueuedFiles(factory);
    const photo = { name: 'p.jpg', type: 'image/jpeg', bytes: new Uint8Array([9]).buffer };
    await photos.put('complaint_outbox/1.jpg', photo);
    expect(await photos.get('complaint_outbox/1.jpg')).toEqual(photo);
    await indexedDbKeyValue('olvane-outbox', 'photos', factory).put('bad', 'not a photo');
    expect(await photos.get('bad')).toBeNull();

    const files = createIndexedDbBlobStore(factory);
    await files.put('app.apk', new Blob(['pk']));
    expect(await (await files.get('app.apk'))?.text()).toBe('pk');
    await files.delete('app.apk');
    expect(await files.get('app.apk')).toBeNull();
  });
});
