import { IDBFactory } from 'fake-indexeddb';
import { indexedDbKeyValue } from '../indexedDbStore';
import { createCapacitorQueuedFiles, typeOfKeptFile } from './capacitor';
import { isQueuedFileKey } from './index';
import { createWebQueuedFiles, indexedDbQueuedFiles, queuedFilesDatabase } from './web';

const disk = vi.hoisted(() => {
  const files = new Map<string, string>();
  const missing = () => Promise.reject(new Error('File does not exist.'));
  return {
    files,
    writeFile: vi.fn(async ({ path, directory, data }: { path: string; directory: string; data: string }) => {
      files.set(`${directory}:${path}`, data);
      return { uri: `file:///data/${path}` };
    }),
    readFile: vi.fn(async ({ path, directory }: { path: string; directory: string }) => {
      const data = files.get(`${directory}:${path}`);
      return data === undefined ? missing() : { data };
    }),
    deleteFile: vi.fn(async ({ path, directory }: { path: string; directory: string }) => {
      if (!files.delete(`${directory}:${path}`)) return missing();
    }),
  };
});

vi.mock('@capacitor/filesystem', () => ({ Directory: { Data: 'DATA' }, Filesystem: disk }));

const photo = (text: string, name = '1.jpg') => ({ name, type: 'image/jpeg', bytes: new TextEncoder().encode(text).buffer });
const text = (file: { bytes: ArrayBuffer } | null) => (file ? new TextDecoder().decode(file.bytes) : null);

describe('kept files on the phone', () => {
  it('writes each key as a path in the app files folder and reads it back with the type of its extension', async () => {
    const store = createCapacitorQueuedFiles(null);
    await store.put('complaint_outbox/1714550400123000.png', { ...photo('png-bytes'), type: 'image/png' });
    expect(disk.writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ path: 'complaint_outbox/1714550400123000.png', directory: 'DATA', recursive: true }),
    );
    const back = await store.get('complaint_outbox/1714550400123000.png');
    expect([back?.name, back?.type, text(back)]).toEqual(['1714550400123000.png', 'image/png', 'png-bytes']);

    await store.delete('complaint_outbox/1714550400123000.png');
    expect(await store.get('complaint_outbox/1714550400123000.png')).toBeNull();
    await expect(store.delete('complaint_outbox/1714550400123000.png')).resolves.toBeUndefined();
  });

  it('finds a photo an earlier version kept in the web view, and removes it there too', async () => {
    const earlier = indexedDbQueuedFiles(new IDBFactory());
    await earlier.put('complaint_outbox/7.jpg', photo('old'));
    const store = createCapacitorQueuedFiles(earlier);
    expect(text(await store.get('complaint_outbox/7.jpg'))).toBe('old');
    await store.delete('complaint_outbox/7.jpg');
    expect(await earlier.get('complaint_outbox/7.jpg')).toBeNull();
  });

  it.each(['../secret', '/abs/path.jpg', 'a//b.jpg', 'a\\b.jpg', ''])('refuses the key %j', async (key) => {
    expect(isQueuedFileKey(key)).toBe(false);
    await expect(createCapacitorQueuedFiles(null).put(key, photo('x'))).rejects.toThrow();
  });

  it.each([
    ['a.JPG', 'image/jpeg'],
    ['a.webp', 'image/webp'],
    ['a.heic', 'image/heic'],
    ['a.pdf', 'application/pdf'],
    // The recorder's voice notes and the camera's videos of a queued report.
    ['1714550400123000_voice_1714550400.m4a', 'audio/mp4'],
    ['a.MP4', 'video/mp4'],
    ['a.3gp', 'video/3gpp'],
    ['a.webm', 'application/octet-stream'],
    ['a', 'application/octet-stream'],
  ])('types %s as %s', (name, type) => {
    expect(typeOfKeptFile(name)).toBe(type);
  });
});

describe('kept files in the browser', () => {
  it('keeps files in the database earlier versions used and asks once for persistent storage', async () => {
    const factory = new IDBFactory();
    const persist = vi.fn(async () => true);
    const store = createWebQueuedFiles(factory, { persist });
    await store.put('complaint_outbox/1.jpg', photo('a'));
    await store.put('complaint_outbox/2.jpg', photo('b'));
    expect(persist).toHaveBeenCalledTimes(1);
    const raw = indexedDbKeyValue(queuedFilesDatabase.name, queuedFilesDatabase.store, factory);
    expect(text((await raw.get('complaint_outbox/1.jpg')) as { bytes: ArrayBuffer })).toBe('a');
    await raw.put('bad', 'not a file');
    expect(await store.get('bad')).toBeNull();
  });

  it('still keeps the file when the browser refuses persistent storage', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = createWebQueuedFiles(new IDBFactory(), { persist: () => Promise.reject(new Error('denied')) });
    await store.put('complaint_outbox/1.jpg', photo('a'));
    expect(text(await store.get('complaint_outbox/1.jpg'))).toBe('a');
  });
});
