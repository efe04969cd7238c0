import { AppDownloadError } from './index';
import { createCapacitorAppInstaller, refusalMessages, type ApkInstallerPlugin, type ApkRefusal } from './capacitor';
import { base64ToBytes, bytesToBase64 } from '../../utils/base64';
import { sha256Hex } from './transfer';
import { createMemoryBlobStore, createWebAppInstaller, webInstallUnavailableMessage } from './web';

const url = 'https://files.example.bd/app.apk';
// SHA-256 of the three bytes "abc" (FIPS 180-4 example).
const abcHash = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad';

/** A body of the given chunks, with or without a length header. */
function chunkedFetch(chunks: Uint8Array[], options: { length?: boolean; status?: number; failAfter?: number } = {}) {
  const calls: string[] = [];
  const fn = (async (input: RequestInfo | URL) => {
    calls.push(String(input));
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (options.failAfter !== undefined && sent === options.failAfter) {
          controller.error(new TypeError('connection reset'));
          return;
        }
        if (sent === chunks.length) controller.close();
        else controller.enqueue(chunks[sent++]);
      },
    });
    const total = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
    const headers: Record<string, string> = options.length === false ? {} : { 'content-length': String(total) };
    return new Response(body, { status: options.status ?? 200, headers });
  }) as typeof fetch;
  return { fn, calls };
}

/** A plug-in over a Map, as the native side would keep files. */
function fakePlugin(install: () => Promise<{ opened: boolean; reason?: ApkRefusal }> = async () => ({ opened: true })) {
  const files = new Map<string, Uint8Array>();
  const writes: number[] = [];
  const plugin: ApkInstallerPlugin = {
    saveFile: vi.fn(async ({ name, data, append }) => {
      const bytes = base64ToBytes(data);
      writes.push(bytes.length);
      const before = append ? (files.get(name) ?? new Uint8Array()) : new Uint8Array();
      const next = new Uint8Array(before.length + bytes.length);
      next.set(before);
      next.set(bytes, before.length);
      files.set(name, next);
      return { path: `/data/files/${name}`, size: next.length };
    }),
    statFile: async ({ name }) => ({ exists: files.has(name), path: `/data/files/${name}`, size: files.get(name)?.length ?? 0 }),
    readFile: async ({ name }) => {
      const bytes = files.get(name);
      if (!bytes) throw new Error('missing');
      return { data: bytesToBase64(bytes) };
    },
    deleteFile: async ({ name }) => {
      files.delete(name);
    },
    install: vi.fn(install),
    openUrl: async () => ({ opened: true }),
  };
  return { plugin, files, writes };
}

describe('web installer', () => {
  it('reports progress against the announced length and hashes what it kept', async () => {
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
    await store.put('p.apk', new Blob(['old']));
    const installer = createWebAppInstaller({ fetch: chunkedFetch([new Uint8Array([1]), new Uint8Array([2])], options).fn, store });
    const failure = await installer.download(url, 'p.apk').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppDownloadError);
    expect(failure).toMatchObject(expected);
    expect(await installer.find('p.apk')).toBeNull();
  });
});

describe('phone installer', () => {
  it('writes large bodies in batches over the bridge and hashes the stored bytes', async () => {
    const big = new Uint8Array(700 * 1024).map((_, i) => i % 251);
    const { plugin, files, writes } = fakePlugin();
    const installer = createCapacitorAppInstaller({
      fetch: chunkedFetch([big.subarray(0, 400 * 1024), big.subarray(400 * 1024)]).fn,
      plugin,
    });
    const file = await installer.download(url, 'p.apk');
    expect(file).toEqual({ name: 'p.apk', size: big.length, path: '/data/files/p.apk' });
    // A truncating open, then one write once 512 KiB had gathered (not one per chunk).
    expect(writes).toEqual([0, 700 * 1024]);
    const expected = await sha256Hex(big);
    expect(await sha256Hex(new Uint8Array(files.get('p.apk')!))).toBe(expected);
    expect(await installer.sha256(file)).toBe(expected);
  });

  it('deletes the partial file when the body breaks off', async () => {
    const { plugin, files } = fakePlugin();
    const installer = createCapacitorAppInstaller({
      fetch: chunkedFetch([new Uint8Array([1]), new Uint8Array([2])], { failAfter: 1 }).fn,
      plugin,
    });
    await expect(installer.download(url, 'p.apk')).rejects.toMatchObject({ kind: 'network' });
    expect(files.has('p.apk')).toBe(false);
  });

  it.each([
    ['opened', async () => ({ opened: true }), { status: 'opened' }],
    [
      'a foreign signature',
      async () => ({ opened: false, reason: 'signature_mismatch' as const }),
      { status: 'refused', message: refusalMessages.signature_mismatch },
    ],
    [
      'another package name',
      async () => ({ opened: false, reason: 'package_mismatch' as const }),
      { status: 'refused', message: refusalMessages.package_mismatch },
    ],
    [
      'no plug-in in this build',
      () => Promise.reject(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' })),
      { status: 'unavailable' },
    ],
  ])('install: %s', async (_, install, expected) => {
    const { plugin } = fakePlugin(install);
    const installer = createCapacitorAppInstaller({ plugin });
    const result = await installer.install({ name: 'p.apk', size: 3, path: '/data/files/p.apk' });
    expect(result).toMatchObject(expected);
    expect(plugin.install).toHaveBeenCalledWith({ path: '/data/files/p.apk', mimeType: 'application/vnd.android.package-archive' });
  });
});
