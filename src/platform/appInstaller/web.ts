import { indexedDbKeyValue } from '../indexedDbStore';
import type { AppInstallerPort, InstallResult, StoredFile } from './index';
import { mayOpenInTab } from '../files/openRule';
import { sha256Hex } from '../../utils/sha256';
import { keptWrite, streamDownload } from './transfer';

export const webInstallUnavailableMessage = 'ব্রাউজারে অ্যাপের আপডেট ইনস্টল করা যায় না; ফোনের অ্যাপ থেকে আপডেট করুন।';

/** Where the browser keeps downloaded files. */
export interface BlobStore {
  get(name: string): Promise<Blob | null>;
  put(name: string, blob: Blob): Promise<void>;
  delete(name: string): Promise<void>;
  names(): Promise<string[]>;
}

/** Files in memory, for Node and for browsers without IndexedDB; gone with the page. */
export function createMemoryBlobStore(): BlobStore {
  const files = new Map<string, Blob>();
  return {
    get: async (name) => files.get(name) ?? null,
    put: async (name, blob) => {
      files.set(name, blob);
    },
    delete: async (name) => {
      files.delete(name);
    },
    names: async () => [...files.keys()],
  };
}

/** Files in the page's IndexedDB, so a downloaded package outlives a reload. */
export function createIndexedDbBlobStore(factory: IDBFactory, dbName = 'olvane-app-files'): BlobStore {
  const files = indexedDbKeyValue(dbName, 'files', factory);
  return {
    get: async (name) => {
      const value = await files.get(name);
      return value instanceof Blob ? value : null;
    },
    put: (name, blob) => files.put(name, blob),
    delete: (name) => files.delete(name),
    names: () => files.keys(),
  };
}

export interface WebAppInstallerOptions {
  fetch?: typeof fetch;
  store?: BlobStore;
}

/** The browser's installer: downloads into IndexedDB (memory where there is none) and cannot install packages. */
export function createWebAppInstaller(options: WebAppInstallerOptions = {}): AppInstallerPort {
  // Looked up per call, so a fetch patched after start-up (msw in tests) is the one used.
  const fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const store = options.store ?? (typeof indexedDB === 'undefined' ? createMemoryBlobStore() : createIndexedDbBlobStore(indexedDB));

  const handle = (name: string, size: number): StoredFile => ({ name, size, path: null });

  return {
    download: async (url, name, download = {}) => {
      await store.delete(name);
      const chunks: Uint8Array<ArrayBuffer>[] = [];
      await streamDownload(fetchFn, url, download, (chunk) => {
        chunks.push(new Uint8Array(chunk));
      });
      const blob = new Blob(chunks);
      await keptWrite(() => store.put(name, blob));
      return handle(name, blob.size);
    },
    find: async (name) => {
      const blob = await store.get(name);
      return blob ? handle(name, blob.size) : null;
    },
    delete: (name) => store.delete(name),
    names: () => store.names(),
    sha256: async (file) => {
      const blob = await store.get(file.name);
      if (!blob) throw new Error(`Stored file is missing: ${file.name}`);
      // A view made here: Web Crypto in some runtimes refuses a buffer from another realm (jsdom's Blob).
      return sha256Hex(new Uint8Array(await blob.arrayBuffer()));
    },
    install: async (): Promise<InstallResult> => ({ status: 'unavailable', message: webInstallUnavailableMessage }),
    openExternal: async (url) => {
      if (typeof window === 'undefined' || typeof window.open !== 'function') return false;
      // An address of the app's own origin would open as a page with the app's session.
      if (!mayOpenInTab(url, window.location.origin)) return false;
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    },
  };
}
