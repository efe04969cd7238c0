// The update manager's download, checks and hand-over to the installer, loaded on their first use.
import { AppDownloadError, type StoredFile } from '../../platform/appInstaller';
import { DownloadStatus, packageFileName, type AppUpdateInfo, type UpdateDownloadHost } from './appUpdateInfo';
import { notKeptOnPhoneText } from '../notKeptText';

export const insecureUrlMessage = 'আপডেট ফাইলের ঠিকানা নিরাপদ (https) নয়, তাই ফাইলটি নেওয়া হয়নি।';
export const missingHashMessage = 'সার্ভার আপডেট ফাইলের SHA-256 যাচাই-কোড দেয়নি, তাই আপডেটটি ইনস্টল করা যাবে না।';
export const sizeMismatchMessage = 'ডাউনলোড করা আপডেট ফাইলের আকার মেলেনি, তাই ফাইলটি মুছে ফেলা হয়েছে।';
export const hashMismatchMessage = 'আপডেট ফাইলের SHA-256 যাচাই মেলেনি; ফাইলটি নষ্ট বা পরিবর্তিত হতে পারে, তাই মুছে ফেলা হয়েছে।';
export const downloadTimeoutMessage = 'আপডেট ফাইল ডাউনলোডের সময় শেষ হয়ে গেছে।';
export const downloadNetworkMessage = 'ইন্টারনেট সংযোগে সমস্যার কারণে আপডেট ফাইল ডাউনলোড করা যায়নি।';
export const downloadFailedMessage = 'আপডেট ফাইল ডাউনলোডে সমস্যা হয়েছে।';
export const packageNotKeptMessage = notKeptOnPhoneText('আপডেট ফাইল');

/** The message of a download that the server answered with a status outside 2xx. */
export function downloadHttpMessage(status: number): string {
  return `আপডেট ফাইল ডাউনলোড করা যায়নি (HTTP ${status})।`;
}

/** Why a package may not be taken (not from https, no SHA-256 from the server), or null when it may. */
export function updatePackageProblem(info: AppUpdateInfo): string | null {
  let secure = false;
  try {
    secure = new URL(info.apkUrl).protocol === 'https:';
  } catch {
    secure = false;
  }
  if (!secure) return insecureUrlMessage;
  if (!/^[0-9a-f]{64}$/i.test(info.apkHashSha256?.trim() ?? '')) return missingHashMessage;
  return null;
}

/** A download failure with its own user-facing text. */
class UpdateFailure extends Error {}

/** Downloads and verifies the announced package into the host's state; never fails. */
export async function attemptDownload(host: UpdateDownloadHost, info: AppUpdateInfo): Promise<void> {
  const { installer, state } = host;
  const problem = updatePackageProblem(info);
  if (problem !== null) {
    // Retrying cannot help until the server announces an acceptable package.
    host.clearRetryTimer();
    state.status = DownloadStatus.error;
    state.error = problem;
    host.notify();
    return;
  }
  const name = packageFileName(info.versionCode);
  const expected = (info.apkHashSha256 ?? '').trim().toLowerCase();
  try {
    const existing = await installer.find(name);
    if (existing !== null) {
      state.status = DownloadStatus.verifying;
      host.notify();
      if ((await installer.sha256(existing)) === expected) {
        markVerified(host, existing, false);
        return;
      }
    }

    state.downloading = true;
    state.status = DownloadStatus.downloading;
    state.progress = 0;
    state.error = null;
    host.notify();
    // The installer's default time-outs apply, for the response head and for each pause in the body.
    const file = await installer.download(info.apkUrl, name, {
      onProgress: (received, announced) => {
        const total = announced > 0 ? announced : info.apkSize;
        if (total <= 0) return;
        state.progress = Math.min(received / total, 1);
        host.notify();
      },
    });

    if (file.size <= 0 || (info.apkSize >= 1 && info.apkSize !== file.size)) {
      await deleteRejected(host, name);
      throw new UpdateFailure(sizeMismatchMessage);
    }
    state.status = DownloadStatus.verifying;
    host.notify();
    if ((await installer.sha256(file)) !== expected) {
      await deleteRejected(host, name);
      throw new UpdateFailure(hashMismatchMessage);
    }
    markVerified(host, file, true);
  } catch (error) {
    failDownload(host, error, name);
  }
}

function markVerified(host: UpdateDownloadHost, file: StoredFile, afterDownload: boolean): void {
  const { state } = host;
  state.file = file;
  state.progress = 1;
  state.status = DownloadStatus.verified;
  state.heldForRoom = false;
  if (afterDownload) {
    state.downloading = false;
    host.clearRetryTimer();
  }
  host.notify();
}

function failDownload(host: UpdateDownloadHost, error: unknown, name: string): void {
  const { state } = host;
  state.downloading = false;
  state.status = DownloadStatus.error;
  state.error = downloadFailureText(error);
  state.heldForRoom = error instanceof AppDownloadError && error.kind === 'storage';
  console.warn('Update package download failed', { file: name, error: String(error) });
  if (state.heldForRoom) host.clearRetryTimer();
  else host.scheduleRetry();
  host.notify();
}

/** The build whose package a stored file name holds (as `packageFileName` makes it); null for any other file. */
function packageBuildOf(name: string): number | null {
  const build = /^tavrel_v(\d{1,15})\.apk$/.exec(name)?.[1];
  return build === undefined ? null : Number(build);
}

/**
 * Removes the stored packages no update will install: those of the `installed` build or older, and those older than
 * `newest`, a build whose package is verified (one announced before it and never installed). Never fails.
 */
export async function removeUnneededPackages(host: UpdateDownloadHost, installed: number, newest: number): Promise<void> {
  let names: string[];
  try {
    names = await host.installer.names();
  } catch (error) {
    console.warn('The stored update packages could not be listed', { error: String(error) });
    names = installed >= 1 ? [packageFileName(installed)] : [];
  }
  for (const name of names) {
    const build = packageBuildOf(name);
    if (build === null || name === host.state.file?.name || (build > installed && build >= newest)) continue;
    try {
      await host.installer.delete(name);
    } catch (error) {
      console.warn('An update package no longer needed could not be removed', { file: name, error: String(error) });
    }
  }
}

async function deleteRejected(host: UpdateDownloadHost, name: string): Promise<void> {
  try {
    await host.installer.delete(name);
  } catch (error) {
    console.warn('Rejected update package could not be deleted', { file: name, error: String(error) });
  }
}

/**
 * Opens the installer for the verified package; whether it opened (any other answer is false, without a fallback).
 * Without a package, or when it cannot be handed over, opens the package link in the browser instead.
 */
export async function installPackage(host: UpdateDownloadHost, info: AppUpdateInfo | null): Promise<boolean> {
  const file = host.state.file;
  if (file !== null) {
    try {
      const present = await host.installer.find(file.name);
      if (present !== null) {
        const result = await host.installer.install(present);
        if (result.status === 'opened') return true;
        console.warn('Update package not installed', { file: file.name, status: result.status, reason: result.message });
        return false;
      }
    } catch (error) {
      console.warn('Update package could not be handed to the installer', { file: file.name, error: String(error) });
    }
  }
  // The browser link is held to the same rules as a download: https and a server hash.
  if (info === null || info.apkUrl === '' || updatePackageProblem(info) !== null) return false;
  try {
    return await host.installer.openExternal(info.apkUrl);
  } catch (error) {
    console.warn('Update link could not be opened', { error: String(error) });
    return false;
  }
}

/** The user-facing text of a download failure. */
function downloadFailureText(error: unknown): string {
  if (error instanceof UpdateFailure) return error.message;
  if (error instanceof AppDownloadError) {
    if (error.kind === 'http') return downloadHttpMessage(error.status ?? 0);
    if (error.kind === 'storage') return packageNotKeptMessage;
    return error.kind === 'timeout' ? downloadTimeoutMessage : downloadNetworkMessage;
  }
  return downloadFailedMessage;
}
