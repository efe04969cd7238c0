import { registerPlugin } from '@capacitor/core';
import { apkMimeType, type AppInstallerPort, type InstallResult, type StoredFile } from './index';
import { base64ToBytes, bytesToBase64 } from '../../utils/base64';
import { sha256Hex, streamDownload } from './transfer';
import { toError } from '../types';

/** Why the native side would not hand a package to the installer. */
export type ApkRefusal = 'package_mismatch' | 'signature_mismatch' | 'not_found' | 'no_installer' | 'cancelled';

/**
 * The app's own native plug-in "ApkInstaller": files live in the app's private files folder, named without folders.
 * install() opens the system installer only after checking that the package's name and signing certificate
 * are those of the installed app.
 */
export interface ApkInstallerPlugin {
  /** Writes base64 `data` to the file; `append` adds to its end, otherwise the file is replaced. */
  saveFile(options: { name: string; data: string; append: boolean }): Promise<{ path: string; size: number }>;
  /** Whether the file exists, with its full path and length. */
  statFile(options: { name: string }): Promise<{ exists: boolean; path: string; size: number }>;
  /** The whole file as base64. */
  readFile(options: { name: string }): Promise<{ data: string }>;
  /** Removes the file; a missing file is no error. */
  deleteFile(options: { name: string }): Promise<void>;
  /** Hands the package at `path` to the system installer under `mimeType`. */
  install(options: { path: string; mimeType: string }): Promise<{ opened: boolean; reason?: ApkRefusal }>;
  /** Opens a link in the browser. */
  openUrl(options: { url: string }): Promise<{ opened: boolean }>;
}

export const ApkInstaller = registerPlugin<ApkInstallerPlugin>('ApkInstaller');

export const refusalMessages: Record<ApkRefusal | 'other', string> = {
  package_mismatch: 'ফাইলটি এই অ্যাপের প্যাকেজ নয়, তাই ইনস্টল করা হয়নি।',
  signature_mismatch: 'ফাইলটির স্বাক্ষর এই অ্যাপের স্বাক্ষরের সাথে মেলে না, তাই ইনস্টল করা হয়নি।',
  not_found: 'আপডেট ফাইলটি পাওয়া যায়নি।',
  no_installer: 'ফোনে প্যাকেজ ইনস্টলার খোলা যায়নি।',
  cancelled: 'ইনস্টল বাতিল করা হয়েছে।',
  other: 'ফোনে প্যাকেজ ইনস্টলার খোলা যায়নি।',
};

export const nativeInstallUnavailableMessage = 'এই সংস্করণে অ্যাপের ভেতর থেকে আপডেট ইনস্টল করা যায় না।';

/** Bytes gathered before one write over the bridge, which carries base64 text. */
const writeBatchBytes = 512 * 1024;

const isUnimplemented = (error: unknown) =>
  typeof error === 'object' && error !== null && 'code' in error && error.code === 'UNIMPLEMENTED';

export interface CapacitorAppInstallerOptions {
  fetch?: typeof fetch;
  plugin?: ApkInstallerPlugin;
}

/** The phone's installer: streams packages into the app's files folder through the ApkInstaller plug-in. */
export function createCapacitorAppInstaller(options: CapacitorAppInstallerOptions = {}): AppInstallerPort {
  const fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const plugin = options.plugin ?? ApkInstaller;

  return {
    download: async (url, name, download = {}) => {
      let written = await plugin.saveFile({ name, data: '', append: false });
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
        written = await plugin.saveFile({ name, data: bytesToBase64(batch), append: true });
      };
      try {
        await streamDownload(fetchFn, url, download, async (chunk) => {
          pending.push(chunk);
          pendingBytes += chunk.length;
          if (pendingBytes >= writeBatchBytes) await flush();
        });
        await flush();
      } catch (error) {
        await plugin.deleteFile({ name }).catch(() => {});
        throw error;
      }
      return { name, size: written.size, path: written.path };
    },
    find: async (name) => {
      const stat = await plugin.statFile({ name });
      return stat.exists ? { name, size: stat.size, path: stat.path } : null;
    },
    delete: (name) => plugin.deleteFile({ name }),
    sha256: async (file: StoredFile) => sha256Hex(base64ToBytes((await plugin.readFile({ name: file.name })).data)),
    install: async (file): Promise<InstallResult> => {
      if (!file.path) return { status: 'refused', message: refusalMessages.not_found };
      try {
        const result = await plugin.install({ path: file.path, mimeType: apkMimeType });
        if (result.opened) return { status: 'opened' };
        return { status: 'refused', message: refusalMessages[result.reason ?? 'other'] ?? refusalMessages.other };
      } catch (error) {
        if (isUnimplemented(error)) return { status: 'unavailable', message: nativeInstallUnavailableMessage };
        throw toError(error);
      }
    },
    openExternal: async (url) => (await plugin.openUrl({ url })).opened,
  };
}
