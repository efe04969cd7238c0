import { FileOpener, type FileOpenerPlugin } from '@capacitor-community/file-opener';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { apkMimeType, type AppInstallerPort, type InstallResult, type StoredFile } from './index';
import { bytesToBase64 } from '../../utils/base64';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { pathOfFileUri } from '../files/capacitor';
import { readPieces } from '../files/pieces';
import { getUrlLauncher, type UrlLauncherPort } from '../urlLauncher';
import { keptWrite, streamDownload } from './transfer';
import { toError } from '../types';

/** What the installer uses of @capacitor/filesystem. */
export type ApkFilesystem = Pick<FilesystemPlugin, 'writeFile' | 'appendFile' | 'stat' | 'readFileInChunks' | 'deleteFile' | 'readdir'>;
/** What the installer uses of @capacitor-community/file-opener. */
export type ApkOpener = Pick<FileOpenerPlugin, 'open'>;

export const nativeInstallUnavailableMessage = 'এই সংস্করণে অ্যাপের ভেতর থেকে আপডেট ইনস্টল করা যায় না।';

/** Bytes gathered before one write over the bridge, which carries base64 text. */
const writeBatchBytes = 512 * 1024;

/**
 * The app's private files folder: the file-opener plug-in's file provider serves it to the package installer, and no
 * other app can write there between the hash check and the install.
 */
const directory = Directory.Data;

const isUnimplemented = (error: unknown) =>
  typeof error === 'object' && error !== null && 'code' in error && error.code === 'UNIMPLEMENTED';

export interface CapacitorAppInstallerOptions {
  fetch?: typeof fetch;
  filesystem?: ApkFilesystem;
  opener?: ApkOpener;
  /** Opens a link in the browser. */
  launcher?: UrlLauncherPort;
}

/**
 * The phone's installer: streams packages into the app's files folder with the Filesystem plug-in and hands them to
 * the system's package installer through the file-opener plug-in. The manifest declares REQUEST_INSTALL_PACKAGES, so
 * a phone that does not yet allow this app to install packages shows its own notice with the way to that setting.
 */
export function createCapacitorAppInstaller(options: CapacitorAppInstallerOptions = {}): AppInstallerPort {
  const fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const filesystem = options.filesystem ?? Filesystem;
  const opener = options.opener ?? FileOpener;
  const launcher = () => options.launcher ?? getUrlLauncher();

  const stored = async (name: string): Promise<StoredFile> => {
    const stat = await filesystem.stat({ path: name, directory });
    return { name, size: stat.size, path: pathOfFileUri(stat.uri) };
  };
  const remove = async (name: string) => {
    // A missing file is no error; the plug-in rejects for it.
    if (await exists(name)) await filesystem.deleteFile({ path: name, directory });
  };
  const exists = (name: string) =>
    filesystem.stat({ path: name, directory }).then(
      () => true,
      () => false,
    );

  return {
    download: async (url, name, download = {}) => {
      await keptWrite(() => filesystem.writeFile({ path: name, directory, data: '' }));
      let pending: Uint8Array[] = [];
      let pendingBytes = 0;
      const flush = async () => {
        if (pendingBytes === 0) return;
        const batch = new Uint8Array(pendingBytes);
        let offset = 0;
        for (const part of pending) {
          batch.set(part, offset);
          offset += part.length;
        }
        pending = [];
        pendingBytes = 0;
        await keptWrite(() => filesystem.appendFile({ path: name, directory, data: bytesToBase64(batch) }));
      };
      try {
        await streamDownload(fetchFn, url, download, async (chunk) => {
          pending.push(chunk);
          pendingBytes += chunk.length;
          if (pendingBytes >= writeBatchBytes) await flush();
        });
        await flush();
      } catch (error) {
        await remove(name).catch(() => {});
        throw error;
      }
      return stored(name);
    },
    find: async (name) => ((await exists(name)) ? stored(name) : null),
    delete: remove,
    names: async () => (await filesystem.readdir({ path: '', directory })).files.map((file) => file.name),
    sha256: (file: StoredFile) => hashStored(filesystem, file.name),
    install: async (file): Promise<InstallResult> => {
      if (!file.path) throw new Error(`Stored file has no path: ${file.name}`);
      try {
        // The plug-in turns the path into a content:// address of its file provider, readable by the installer.
        await opener.open({ filePath: file.path, contentType: apkMimeType, openWithDefault: true });
        return { status: 'opened' };
      } catch (error) {
        if (isUnimplemented(error)) return { status: 'unavailable', message: nativeInstallUnavailableMessage };
        // The file is gone ("9") or no installer could take it ("8"): the caller falls back to the link.
        throw toError(error);
      }
    },
    openExternal: (url) => launcher().openExternal(url),
  };
}

/**
 * The SHA-256 of a stored file read back piece by piece: a package of tens of megabytes read whole would cross the
 * bridge as one base64 text, and its decoding and digest would hold the page (or run the web view out of memory).
 */
async function hashStored(filesystem: ApkFilesystem, name: string): Promise<string> {
  const digest = sha256.create();
  await readPieces(filesystem, name, directory, (bytes) => digest.update(bytes));
  return bytesToHex(digest.digest());
}
