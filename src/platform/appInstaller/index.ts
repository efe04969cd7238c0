import { Capacitor } from '@capacitor/core';
import { loadedOnFirstCall } from '../lazyPort';

export { AppDownloadError } from './transfer';

/** A file the installer keeps in the app's own storage; a handle, not a path (the browser has none). */
export interface StoredFile {
  readonly name: string;
  /** Length in bytes. */
  readonly size: number;
  /** The full path on the phone; null in the browser. */
  readonly path: string | null;
}

export interface AppDownloadOptions {
  /** Called after each chunk with the bytes received so far and the announced length (0 when unknown). */
  onProgress?: (received: number, total: number) => void;
  /** Longest wait for the response head (default 30 s). */
  headTimeoutMs?: number;
  /** Longest wait between two body chunks (default 45 s). */
  idleTimeoutMs?: number;
}

/** What became of a request to install a package. */
export type InstallResult =
  | { status: 'opened' }
  /** The package or the system said no (another app's package, a foreign signature, the user cancelled). */
  | { status: 'refused'; message: string }
  /** This platform cannot install packages. */
  | { status: 'unavailable'; message: string };

/** Downloads, keeps, checks and installs app packages. */
export interface AppInstallerPort {
  /**
   * Downloads `url` into the stored file `name`, replacing any earlier content.
   * Rejects with AppDownloadError on a non-2xx status, a time-out or a transport failure; nothing partial is kept.
   */
  download(url: string, name: string, options?: AppDownloadOptions): Promise<StoredFile>;
  /** The stored file of that name, or null when there is none. */
  find(name: string): Promise<StoredFile | null>;
  /** Removes the stored file of that name; a missing file is no error. */
  delete(name: string): Promise<void>;
  /** The names of the stored files (those of the app's other uses of its folder too). */
  names(): Promise<string[]>;
  /** The SHA-256 of a stored file's bytes as lower-case hexadecimal; rejects when the file is gone. */
  sha256(file: StoredFile): Promise<string>;
  /** Hands a stored package to the system's installer. */
  install(file: StoredFile): Promise<InstallResult>;
  /** Opens a link in an external application (the browser); whether it was opened. */
  openExternal(url: string): Promise<boolean>;
}

/** MIME type under which a package is handed to the system. */
export const apkMimeType = 'application/vnd.android.package-archive';

let current: AppInstallerPort | null = null;

/** The package installer of this platform: the phone's plug-in on a native build, else the browser's. */
export function getAppInstaller(): AppInstallerPort {
  current ??= loadedOnFirstCall<AppInstallerPort>(
    () =>
      Capacitor.isNativePlatform()
        ? import('./capacitor').then((m) => m.createCapacitorAppInstaller())
        : import('./web').then((m) => m.createWebAppInstaller()),
    ['download', 'find', 'delete', 'names', 'sha256', 'install', 'openExternal'],
  );
  return current;
}
