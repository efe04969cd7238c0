/*
 * Runs the browser and the phone installer against in-memory doubles. chunkedFetch supplies a
 * response body piece by piece, a memory blob store or fakePhone keeps the bytes, and the tests
 * then look at the progress, the stored file and the way a failure is reported. The file record
 * that download returns is what sha256 and install take next. Failures must stay distinguishable:
 * a refused status, a broken connection, and a device without room each have their own kind. Each
 * test builds its own store or phone, so nothing carries over.
 */
import { AppDownloadError, type InstallResult } from './index';
import { createCapacitorAppInstaller, nativeInstallUnavailableMessage, type ApkFilesystem, type ApkOpener } from './capacitor';
import { base64ToBytes, bytesToBase64 } from '../../utils/base64';
import { sha256Hex } from '../../utils/sha256';
import { createMemoryBlobStore, createWebAppInstaller, webInstallUnavailableMessage } from './web';

const url = 'https://files.example.bd/app.apk';
// SHA-256 of the three bytes "abc" (FIPS 180-4 example).
const abcHash = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad';
/** The most a read back may carry in one message over the bridge. */
const bridgedReadBytes = 1024 * 1024;

/** A body of the given chunks, with or without a length header. */
function chunkedFetch(chunks: Uint8Array[], options: { length?: boolean; status?: number; failAfter?: number } = {}) {
  const calls: string[] = [];
  const fn = (async (input: RequestInfo | URL) => {
    calls.push(String(input));
    // Counted per request, so every call of the fake fetch replays the body from its first chunk.
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // Tested before the end of the body and against undefined, so 0 would break the stream
        // before any byte. With failAfter 1 the first pull delivers a chunk and the second one
        // fails.
        if (options.failAfter !== undefined && sent === options.failAfter) {
          // A TypeError is also what fetch rejects with when the network fails.
          controller.error(new TypeError('connection reset'));
          return;
        }
        if (sent === chunks.length) controller.close();
        else controller.enqueue(chunks[sent++]);
      },
    });
    // The announced length covers all chunks even when failAfter cuts the body short: two one-byte
    // chunks announce 2 although only 1 arrives.
    const total = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
    const headers: Record<string, string> = options.length === false ? {} : { 'content-length': String(total) };
    return new Response(body, { status: options.status ?? 200, headers });
  }) as typeof fetch;
  return { fn, calls };
}

/** Stand-ins of the Filesystem and file-opener plug-ins over a Map, as the phone would keep files. */
function fakePhone(open: () => Promise<void> = async () => {}) {
  // Shared by all the plug-in methods below and handed to the test, which can place a file here
  // without a download or inspect what was kept. The keys are bare file names.
  const files = new Map<string, Uint8Array>();
  // Decoded byte counts in call order, including the 0 of a write that only creates or truncates
  // the file.
  const writes: number[] = [];
  const pieceBytes: number[] = [];
  // Stat and delete reject for an absent file, so the installer itself has to turn that into "not
  // found" or "nothing to delete".
  const missing = () => Promise.reject(Object.assign(new Error('File does not exist'), { code: 'OS-PLUG-FILE-0008' }));
  const write = (path: string, data: string, append: boolean) => {
    const bytes = base64ToBytes(data);
    writes.push(bytes.length);
    const before = append ? (files.get(path) ?? new Uint8Array()) : new Uint8Array();
    // A typed array cannot grow, so an append copies the old bytes and the new ones into a larger
    // array.
    const next = new Uint8Array(before.length + bytes.length);
    next.set(before);
    next.set(bytes, before.length);
    files.set(path, next);
  };
  const filesystem: ApkFilesystem = {
    writeFile: vi.fn(async ({ path, data }) => {
      write(path, data as string, false);
      return { uri: `file:///data/user/0/bd.quorvex.olvane/files/${path}` };
    }),
    appendFile: vi.fn(async ({ path, data }) => write(path, data as string, true)),
    stat: async ({ path }) => {
      const bytes = files.get(path);
      if (!bytes) return missing();
      return {
        name: path,
        type: 'file',
        size: bytes.length,
        ctime: 0,
        mtime: 0,
        uri: `file:///data/user/0/bd.quorvex.olvane/files/${path}`,
      };
    },
    // Each piece as its own message, then an empty one, as the plug-in answers.
    readFileInChunks: async ({ path, chunkSize }, callback) => {
      const bytes = files.get(path);
      // Base64 packs 3 bytes into 4 characters, so the piece is rounded up to a multiple of 3 to
      // keep padding out of the middle. A request for 1048576 bytes gives 1048578, which is over
      // bridgedReadBytes; the installer has to ask for a little less than the limit.
      const piece = chunkSize - (chunkSize % 3) + (chunkSize % 3 === 0 ? 0 : 3);
      const pieces: string[] = [];
      for (let at = 0; bytes && at < bytes.length; at += piece) pieces.push(bytesToBase64(bytes.subarray(at, at + piece)));
      // Not awaited: the method returns its callback id while the pieces are still to come, so a
      // returned promise does not mean that the file has been read.
      void (async () => {
        await Promise.resolve();
        // A missing file is reported through the callback's second argument, not by rejecting the
        // call. A reader that watched only the promise would wait forever.
        if (!bytes) return callback(null, Object.assign(new Error('File does not exist'), { code: 'OS-PLUG-FILE-0008' }));
        for (const data of pieces) {
          pieceBytes.push(base64ToBytes(data).length);
          await new Promise((next) => setTimeout(next, 0));
          callback({ data });
        }
        // The empty piece is the only sign that the file is complete.
        callback({ data: '' });
      })();
      return 'callback-1';
    },
    deleteFile: async ({ path }) => {
      if (!files.delete(path)) return missing();
    },
    // Only the names are real here; the sizes are all 0, and the true size comes from stat.
    readdir: async () => ({
      files: [...files.keys()].map((name) => ({ name, type: 'file' as const, size: 0, ctime: 0, mtime: 0, uri: `file:///${name}` })),
    }),
  };
  const opener: ApkOpener = { open: vi.fn(open) };
  const launcher = { openExternal: vi.fn(async () => true) };
  return { filesystem, opener, launcher, files, writes, pieceBytes };
}

describe('web installer', () => {
  it('reports progress against the announced length and hashes what it kept', async () => {
    // The chunks "a" and "bc" make up "abc", the input of abcHash. Progress is cumulative, hence 1
    // of 3 and then 3 of 3.
    const { fn } = chunkedFetch([new TextEncoder().encode('a'), new TextEncoder().encode('bc')]);
    const installer = createWebAppInstaller({ fetch: fn, store: createMemoryBlobStore() });
    const progress: Array<[number, number]> = [];
    const file = await installer.download(url, 'p.apk', { onProgress: (received, total) => progress.push([received, total]) });
    expect(progress).toEqual([
      [1, 3],
      [3, 3],
    ]);
    expect(file).toEqual({ name: 'p.apk', size: 3, path: null });
    expect(await installer.sha256(file)).toBe(abcHash);
    expect(await installer.install(file)).toEqual({ status: 'unavailable', message: webInstallUnavailableMessage });
  });

  it.each([
    ['a 404', { status: 404 }, { kind: 'http', status: 404 }],
    ['a reset mid-body', { failAfter: 1 }, { kind: 'network' }],
  ])('%s rejects and keeps neither the earlier nor the partial file', async (_, options, expected) => {
    const store = createMemoryBlobStore();
    // An earlier file under the same name makes the final null prove two things: the old package
    // is gone and the partial one was not stored.
    await store.put('p.apk', new Blob(['old']));
    const installer = createWebAppInstaller({ fetch: chunkedFetch([new Uint8Array([1]), new Uint8Array([2])], options).fn, store });
    // Turns the rejection into a value for several checks. Should the download succeed, the value
    // is a file record and the class check fails.
    const failure = await installer.download(url, 'p.apk').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppDownloadError);
    expect(failure).toMatchObject(expected);
    expect(await installer.find('p.apk')).toBeNull();
  });
});

// Only a write refused for room is a full phone: another failure of the store stays a failure of the download.
it.each([
  ['the web store', 'web', 'UnknownError'],
  ["the phone's first write", 'writeFile', 'Permission denied'],
  ["the phone's later write", 'appendFile', 'Permission denied'],
] as const)('%s refused for another reason than room is no failure to keep the file', async (_, place, text) => {
  const chunks = chunkedFetch([new Uint8Array([1]), new Uint8Array([2])]).fn;
  let installer;
  if (place === 'web') {
    const store = createMemoryBlobStore();
    // For the web row the text is the exception's name, for the phone rows it is the error's
    // message.
    vi.spyOn(store, 'put').mockRejectedValue(new DOMException('the database connection is closing', text));
    installer = createWebAppInstaller({ fetch: chunks, store });
  } else {
    const phone = fakePhone();
    // Only the first call is refused; later ones reach the working fake again. The two chunks
    // leave something to append after the opening write.
    vi.mocked(phone.filesystem[place]).mockRejectedValueOnce(new Error(text));
    installer = createCapacitorAppInstaller({ fetch: chunks, ...phone });
  }
  const failure = await installer.download(url, 'p.apk').catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(Error);
  // The kind is optional here because the error may be of another class; the test only rules out
  // "storage".
  expect((failure as { kind?: string }).kind).not.toBe('storage');
});

it('the web installer rejects a package the browser will not keep as a failure to keep the file', async () => {
  const store = createMemoryBlobStore();
  // QuotaExceededError is the standard browser name for a store that has run out of room.
  vi.spyOn(store, 'put').mockRejectedValue(new DOMException('quota', 'QuotaExceededError'));
  const installer = createWebAppInstaller({ fetch: chunkedFetch([new Uint8Array([1])]).fn, store });
  await expect(installer.download(url, 'p.apk')).rejects.toMatchObject({ name: 'AppDownloadError', kind: 'storage' });
});

describe('phone installer', () => {
  const path = '/data/user/0/bd.quorvex.olvane/files/p.apk';

  it('writes large bodies in batches over the bridge and hashes the stored bytes', async () => {
    // The pattern repeats every 251 bytes, which does not line up with the 400 KiB chunk border,
    // so a lost or swapped block would change the hash.
    const big = new Uint8Array(700 * 1024).map((_, i) => i % 251);
    const phone = fakePhone();
    const installer = createCapacitorAppInstaller({
      fetch: chunkedFetch([big.subarray(0, 400 * 1024), big.subarray(400 * 1024)]).fn,
      ...phone,
    });
    const file = await installer.download(url, 'p.apk');
    expect(file).toEqual({ name: 'p.apk', size: big.length, path });
    // A truncating open, then one write once 512 KiB had gathered (not one per chunk).
    expect(phone.writes).toEqual([0, 700 * 1024]);
    const expected = await sha256Hex(big);
    expect(await sha256Hex(new Uint8Array(phone.files.get('p.apk')!))).toBe(expected);
    expect(await installer.sha256(file)).toBe(expected);
    expect(await installer.find('p.apk')).toEqual(file);
  });

  // A package of tens of megabytes read back whole would cross the bridge as one text and hold the page.
  it('hashes a stored package read back in pieces, never in one read, and fails for a file not there', async () => {
    // The 5 extra bytes make the length no multiple of 3, so the last piece is short and padded,
    // and its end must be hashed correctly too.
    const big = new Uint8Array(3 * 1024 * 1024 + 5).map((_, i) => (i * 7) % 253);
    const phone = fakePhone();
    phone.files.set('p.apk', big);
    const installer = createCapacitorAppInstaller(phone);
    expect(await installer.sha256({ name: 'p.apk', size: big.length, path })).toBe(await sha256Hex(big));
    // At no more than 1 MiB each, 3 MiB and 5 bytes need at least four pieces.
    expect(phone.pieceBytes.length).toBeGreaterThan(3);
    expect(Math.max(...phone.pieceBytes)).toBeLessThanOrEqual(bridgedReadBytes);
    await expect(installer.sha256({ name: 'gone.apk', size: 1, path })).rejects.toThrow(/does not exist/);
  });

  it('deletes the partial file when the body breaks off, and finds and deletes nothing that is not there', async () => {
    const phone = fakePhone();
    const installer = createCapacitorAppInstaller({
      fetch: chunkedFetch([new Uint8Array([1]), new Uint8Array([2])], { failAfter: 1 }).fn,
      ...phone,
    });
    await expect(installer.download(url, 'p.apk')).rejects.toMatchObject({ kind: 'network' });
    expect(phone.files.has('p.apk')).toBe(false);
    expect(await installer.find('p.apk')).toBeNull();
    // The fake rejects this delete, so resolving shows that the installer treats an absent file as
    // already deleted.
    await expect(installer.delete('p.apk')).resolves.toBeUndefined();
  });

  // Told apart from a lost connection: the same download again would fail the same way, after the same data.
  it.each([
    ['the first write', 'writeFile'],
    ['a later write', 'appendFile'],
  ] as const)('a full phone refusing %s rejects as a failure to keep the file, and keeps no part of it', async (_, refused) => {
    const phone = fakePhone();
    // When writeFile is refused, no file exists yet and any clean-up finds nothing to delete; the
    // caller must still see the storage failure and not the clean-up's error.
    vi.mocked(phone.filesystem[refused]).mockRejectedValueOnce(new Error('No space left on device'));
    const installer = createCapacitorAppInstaller({ fetch: chunkedFetch([new Uint8Array([1]), new Uint8Array([2])]).fn, ...phone });
    await expect(installer.download(url, 'p.apk')).rejects.toMatchObject({ name: 'AppDownloadError', kind: 'storage' });
    expect(phone.files.has('p.apk')).toBe(false);
  });

  // A pattern in the last column means that install must reject with that message, an object that
  // it must resolve to it. Only a missing plug-in is an answer; the other failures have to reach
  // the caller as errors.
  it.each<[string, () => Promise<void>, InstallResult | RegExp]>([
    ['the installer opened', async () => {}, { status: 'opened' }],
    // The install falls back to the package link when the hand-over fails: these reject for that.
    [
      'the file vanished before the hand-over',
      () => Promise.reject(Object.assign(new Error('File not found'), { code: '9' })),
      /File not found/,
    ],
    [
      'no app takes a package',
      () => Promise.reject(Object.assign(new Error('Activity not found: no installer'), { code: '8' })),
      /Activity not found/,
    ],
    [
      'no plug-in in this build',
      () => Promise.reject(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' })),
      { status: 'unavailable', message: nativeInstallUnavailableMessage },
    ],
  ])('install: %s', async (_, open, expected) => {
    const phone = fakePhone(open);
    const installer = createCapacitorAppInstaller(phone);
    const answer = installer.install({ name: 'p.apk', size: 3, path });
    if (expected instanceof RegExp) await expect(answer).rejects.toThrow(expected);
    else expect(await answer).toEqual(expected);
    // Checked for the failing rows as well: the hand-over is attempted with the same path and
    // package type whatever its outcome.
    expect(phone.opener.open).toHaveBeenCalledWith({
      filePath: path,
      contentType: 'application/vnd.android.package-archive',
      openWithDefault: true,
    });
  });

  it('opens links through the URL launcher', async () => {
    const phone = fakePhone();
    expect(await createCapacitorAppInstaller(phone).openExternal(url)).toBe(true);
    expect(phone.launcher.openExternal).toHaveBeenCalledWith(url);
  });
});
