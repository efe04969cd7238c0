import { Capacitor } from '@capacitor/core';
import { createCapacitorQueuedFiles } from './capacitor';
import { createWebQueuedFiles } from './web';

/** The bytes of a kept file with its name and type. */
export interface StoredFile {
  name: string;
  type: string;
  bytes: ArrayBuffer;
}

/**
 * Files kept for a later send (the photos of queued complaints), by a key of the form "folder/name". They live apart
 * from the preference that holds a queue, because a few phone photos would overflow a preference value.
 */
export interface QueuedFilesPort {
  /** Stores the file under the key, replacing one stored before; rejects when it cannot be kept. */
  put(key: string, file: StoredFile): Promise<void>;
  /** The file under the key, or null when there is none. */
  get(key: string): Promise<StoredFile | null>;
  /** Removes the file; a missing one is no error. */
  delete(key: string): Promise<void>;
}

/** Whether a key names a file inside the store: relative, without "..", "\" or empty steps. */
export function isQueuedFileKey(key: string): boolean {
  if (key === '' || key.startsWith('/') || key.includes('\\')) return false;
  return key.split('/').every((step) => step !== '' && step !== '.' && step !== '..');
}

/** Files in a private Map; lost when the process ends (Node, or a browser without IndexedDB). */
export function memoryQueuedFiles(): QueuedFilesPort {
  const files = new Map<string, StoredFile>();
  return {
    put: async (key, file) => void files.set(key, file),
    get: async (key) => files.get(key) ?? null,
    delete: async (key) => void files.delete(key),
  };
}

let current: QueuedFilesPort | null = null;

/** The kept-file store of this platform: the app's files folder on a native build, else IndexedDB. */
export function getQueuedFiles(): QueuedFilesPort {
  current ??= Capacitor.isNativePlatform() ? createCapacitorQueuedFiles() : createWebQueuedFiles();
  return current;
}

/** Installs another implementation (tests); null goes back to the platform's own. */
export function setQueuedFilesPort(port: QueuedFilesPort | null): void {
  current = port;
}
