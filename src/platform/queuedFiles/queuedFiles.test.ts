/*
 * Runs the phone and browser kept-file stores against fakes: a Map that stands for the Filesystem
 * plug-in's disk, and fake-indexeddb for the browser database. The code that writes and reads in
 * pieces is not mocked, so put, get and delete pass through it and end in the fake plug-in's
 * methods. Tests then look both at what the store returns and at what is left in the Map. The Map,
 * the remaining room and the recorded calls are shared by the phone tests, so they are reset
 * before each one.
 */
import { IDBFactory } from 'fake-indexeddb';
import { indexedDbKeyValue } from '../indexedDbStore';
import { createCapacitorQueuedFiles, typeOfKeptFile } from './capacitor';
import { isQueuedFileKey } from './index';
import { createWebQueuedFiles, indexedDbQueuedFiles, queuedFilesDatabase } from './web';

// The app's files folder as the Filesystem plug-in sees it; `room` is how many characters the next writes may still take
// (a write past it keeps what fitted, as a stream cut short does).
const disk = vi.hoisted(() => {
  // Keyed by "directory:path"; the values are the base64 text that crosses the bridge, not decoded
  // bytes.
  const files = new Map<string, string>();
  const state = { room: Number.POSITIVE_INFINITY };
  // The store has to recognise this error as "missing": get then answers null and delete resolves,
  // where another error would be thrown on.
  const missing = () => Promise.reject(new Error('File does not exist.'));
  const fit = (data: string) => {
    // With room 5 and 8 characters, the first 5 are kept and room drops to 0, so the next write
    // keeps nothing. Math.max matters because a negative end would make slice count from the back.
    const fitted = data.slice(0, Math.max(0, state.room));
    state.room -= fitted.length;
    return fitted;
  };
  return {
    files,
    state,
    writeFile: vi.fn(async ({ path, directory, data }: { path: string; directory: string; data: string }) => {
      const fitted = fit(data);
      // Stored before the throw below, so a failed write leaves a truncated file behind for the
      // code under test to clear away.
      files.set(`${directory}:${path}`, fitted);
      if (fitted.length < data.length) throw new Error('No space left on device');
      return { uri: `file:///data/${path}` };
    }),
    appendFile: vi.fn(async ({ path, directory, data }: { path: string; directory: string; data: string }) => {
      const before = files.get(`${directory}:${path}`);
      // Compared with undefined, since a file holding an empty string does exist.
      if (before === undefined) return missing();
      const fitted = fit(data);
      files.set(`${directory}:${path}`, before + fitted);
      if (fitted.length < data.length) throw new Error('No space left on device');
    }),
    rename: vi.fn(async ({ from, to, directory }: { from: string; to: string; directory: string }) => {
      const data = files.get(`${directory}:${from}`);
      if (data === undefined) return missing();
      files.delete(`${directory}:${from}`);
      // Replaces a file already under the target name, which is how a second put of a key takes
      // the place of the first.
      files.set(`${directory}:${to}`, data);
    }),
    readdir: vi.fn(async () => missing()),
    getUri: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///data/${path}` })),
    readFile: vi.fn(async ({ path, directory }: { path: string; directory: string }) => {
      const data = files.get(`${directory}:${path}`);
      return data === undefined ? missing() : { data };
    }),
    // Pieces of `chunkSize` bytes as base64, then an empty one; a missing file is told through the callback.
    readFileInChunks: vi.fn(
      async (
        { path, directory, chunkSize }: { path: string; directory: string; chunkSize: number },
        callback: (read: { data: string } | null, error?: unknown) => void,
      ) => {
        const data = files.get(`${directory}:${path}`);
        // The returned promise still resolves here, so a reader that watches only for a rejection
        // would miss the absent file.
        if (data === undefined) return callback(null, new Error('File does not exist.'));
        // Base64 turns 3 bytes into 4 characters: a chunkSize of 522240 bytes gives steps of
        // 696320 characters. With a chunkSize divisible by 3, each piece decodes on its own.
        const step = (chunkSize / 3) * 4;
        for (let at = 0; at < data.length; at += step) callback({ data: data.slice(at, at + step) });
        callback({ data: '' });
        return '1';
      },
    ),
    deleteFile: vi.fn(async ({ path, directory }: { path: string; directory: string }) => {
      const data = files.get(`${directory}:${path}`);
      if (data === undefined) return missing();
      files.delete(`${directory}:${path}`);
      // Deleting a partial file gives its characters back, as on a real disk.
      if (Number.isFinite(state.room)) state.room += data.length;
    }),
  };
});

vi.mock('@capacitor/filesystem', () => ({ Directory: { Data: 'DATA' }, Filesystem: disk }));

const photo = (text: string, name = '1.jpg') => ({ name, type: 'image/jpeg', bytes: new TextEncoder().encode(text).buffer });
const text = (file: { bytes: ArrayBuffer } | null) => (file ? new TextDecoder().decode(file.bytes) : null);

describe('kept files on the phone', () => {
  beforeEach(() => {
    disk.files.clear();
    // Forgets recorded calls but keeps the implementations, which the fake disk is made of.
    vi.clearAllMocks();
    disk.state.room = Number.POSITIVE_INFINITY;
  });

  it('writes each key as a path in the app files folder and reads it back with the type of its extension', async () => {
    // Null means no earlier store, so a key absent from the disk gives null without a look in
    // IndexedDB.
    const store = createCapacitorQueuedFiles(null);
    await store.put('complaint_outbox/1714550400123000.png', { ...photo('png-bytes'), type: 'image/png' });
    expect(disk.writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ path: 'complaint_outbox/1714550400123000.png.part', directory: 'DATA', recursive: true }),
    );
    // The ".part" name is gone, which shows that the rename took place.
    expect([...disk.files.keys()]).toEqual(['DATA:complaint_outbox/1714550400123000.png']);
    const back = await store.get('complaint_outbox/1714550400123000.png');
    expect([back?.name, back?.type, text(back)]).toEqual(['1714550400123000.png', 'image/png', 'png-bytes']);

    await store.delete('complaint_outbox/1714550400123000.png');
    expect(await store.get('complaint_outbox/1714550400123000.png')).toBeNull();
    // A second delete of the same key must resolve too.
    await expect(store.delete('complaint_outbox/1714550400123000.png')).resolves.toBeUndefined();
  });

  it('writes and reads back a large video in pieces over the bridge, each well under the whole', async () => {
    const store = createCapacitorQueuedFiles(null);
    // Three pieces' worth: enough to cross in pieces, small enough for a loaded runner.
    const bytes = new Uint8Array(2 * 510 * 1024 + 7).map((_, index) => (index * 31) % 251);
    await store.put('sos_reports/1714550400123000_1.mp4', { name: '1.mp4', type: 'video/mp4', bytes: bytes.buffer });
    const written = [...disk.writeFile.mock.calls, ...disk.appendFile.mock.calls].map(([{ data }]) => data.length);
    expect(written.length).toBe(3);
    // Lengths are in base64 characters: the 1044487 bytes sent at once would be 1392652, over this
    // limit of 1048576.
    expect(Math.max(...written)).toBeLessThan(1024 * 1024);
    expect(disk.readFile).not.toHaveBeenCalled();
    expect([...disk.files.keys()]).toEqual(['DATA:sos_reports/1714550400123000_1.mp4']);

    const back = await store.get('sos_reports/1714550400123000_1.mp4');
    expect(disk.readFile).not.toHaveBeenCalled();
    expect(disk.readFileInChunks).toHaveBeenCalled();
    expect(back?.type).toBe('video/mp4');
    // Compared whole at once: an element-by-element diff of a megabyte is slow to no purpose.
    expect(Buffer.from(back!.bytes).equals(Buffer.from(bytes.buffer))).toBe(true);
  });

  it('a write the full phone cuts short leaves no file under the key, and keeps one stored before it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = createCapacitorQueuedFiles(null);
    await store.put('complaint_outbox/1.jpg', photo('earlier'));
    // Room for 1048576 characters, while the 2 MiB file needs 2796204 in base64, so the write
    // breaks off partway.
    disk.state.room = 1024 * 1024;
    const big = { name: '2.mp4', type: 'video/mp4', bytes: new Uint8Array(2 * 1024 * 1024).buffer };
    await expect(store.put('complaint_outbox/2.mp4', big)).rejects.toThrow(/space/);
    expect(await store.get('complaint_outbox/2.mp4')).toBeNull();
    // Listing the whole disk also rules out a leftover ".part" file, which get would not reveal.
    expect([...disk.files.keys()]).toEqual(['DATA:complaint_outbox/1.jpg']);
    expect(text(await store.get('complaint_outbox/1.jpg'))).toBe('earlier');
  });

  it('finds a photo an earlier version kept in the web view, and removes it there too', async () => {
    // A new factory has databases of its own, so nothing carries over between tests.
    const earlier = indexedDbQueuedFiles(new IDBFactory());
    await earlier.put('complaint_outbox/7.jpg', photo('old'));
    const store = createCapacitorQueuedFiles(earlier);
    expect(text(await store.get('complaint_outbox/7.jpg'))).toBe('old');
    await store.delete('complaint_outbox/7.jpg');
    // Asks the earlier store directly: delete must reach it even though the disk had no such file.
    expect(await earlier.get('complaint_outbox/7.jpg')).toBeNull();
  });

  it.each(['../secret', '/abs/path.jpg', 'a//b.jpg', 'a\\b.jpg', ''])('refuses the key %j', async (key) => {
    expect(isQueuedFileKey(key)).toBe(false);
    // The key is checked inside the async put, so a bad one comes back as a rejection before
    // anything is written.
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
    // Case does not matter, and an unlisted extension or none at all falls back to
    // application/octet-stream.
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
    // A second handle on the same factory, database and store, to see what put wrote and to plant
    // a value past it.
    const raw = indexedDbKeyValue(queuedFilesDatabase.name, queuedFilesDatabase.store, factory);
    expect(text((await raw.get('complaint_outbox/1.jpg')) as { bytes: ArrayBuffer })).toBe('a');
    await raw.put('bad', 'not a file');
    // The planted string has no ArrayBuffer under `bytes`, so get treats it as no file.
    expect(await store.get('bad')).toBeNull();
  });

  it('still keeps the file when the browser refuses persistent storage', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The refusal must stay apart from put, which does not wait for the browser's answer.
    const store = createWebQueuedFiles(new IDBFactory(), { persist: () => Promise.reject(new Error('denied')) });
    await store.put('complaint_outbox/1.jpg', photo('a'));
    expect(text(await store.get('complaint_outbox/1.jpg'))).toBe('a');
  });
});
