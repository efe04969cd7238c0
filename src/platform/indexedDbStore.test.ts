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
