// The rules of the backup centre: size and row texts, the gate that offers a restore request, and the
// download link check (https only, a server's file path on the API's origin).
import { serverPathLink } from '../../../core/contactActions';
import { decodeMenuTree, type MenuEntry } from '../../../models/menuEntry';
import type { BackupDownload, BackupSchedule } from './api';
import { toBanglaDigits } from '../../../utils/bangla';
import { formatShownDateTime } from '../../../utils/banglaDates';

export const downloadFailedMessage = 'ব্যাকআপ ডাউনলোড শুরু করা যায়নি। তালিকা Refresh করে আবার চেষ্টা করুন।';

/** A size in bytes as B, KB or MB, in Bengali digits as the row's time. */
export function backupSizeText(bytes: number): string {
  if (bytes < 1024) return `${toBanglaDigits(bytes)} B`;
  if (bytes < 1_048_576) return `${toBanglaDigits((bytes / 1024).toFixed(1))} KB`;
  return `${toBanglaDigits((bytes / 1_048_576).toFixed(1))} MB`;
}

/** A download row's subtitle: its size and its time, those present. */
export function downloadSubtitle(download: BackupDownload): string {
  const parts: string[] = [];
  if (download.sizeBytes !== null) parts.push(backupSizeText(download.sizeBytes));
  parts.push(formatShownDateTime(download.updatedAt));
  return parts.filter((part) => part !== '').join(' | ');
}

export const downloadTitle = (download: BackupDownload) => (download.name === '' ? 'ব্যাকআপ' : download.name);
export const scheduleTitle = (schedule: BackupSchedule) => (schedule.title === '' ? 'ব্যাকআপ লগ' : schedule.title);

/**
 * The address a download link opens at: https as given, a file path of the server read on the API's origin (https
 * only); "" for a row without a link, null for a link that may not leave the app.
 */
export function downloadAddress(url: string): string | null {
  const text = url.trim();
  if (text === '') return '';
  const onServer = serverPathLink(text);
  if (onServer === null) return null;
  const address = onServer ?? text;
  try {
    return new URL(address).protocol === 'https:' ? address : null;
  } catch {
    return null;
  }
}

const restoreKeys = new Set(['backup-restore', 'backups-restore', 'admin_restore']);

function isRestoreEntry(entry: MenuEntry): boolean {
  return entry.route.toLowerCase().includes('backups.restore') || restoreKeys.has(entry.key.toLowerCase());
}

function holdsRestoreEntry(entries: readonly MenuEntry[]): boolean {
  return entries.some((entry) => isRestoreEntry(entry) || holdsRestoreEntry(entry.children));
}

// Once the server has said it keeps no restore route, no backup centre offers one until the app starts again.
let restoreUnavailable = false;

/** Marks the restore route as missing for the rest of the app's run. */
export function markRestoreUnavailable(): void {
  restoreUnavailable = true;
}

/** Forgets that the restore route was missing (tests). */
export function resetRestoreUnavailable(): void {
  restoreUnavailable = false;
}

/**
 * Whether the restore request is offered: the server grants a restore module or menu, and never answered it with 404.
 * The granted modules (as the session keeps them) are read as menu entries: a key or "module_key", a route, children.
 */
export function restoreGateOpen(modules: readonly unknown[], menus: readonly MenuEntry[]): boolean {
  if (restoreUnavailable) return false;
  return holdsRestoreEntry(decodeMenuTree(modules)) || holdsRestoreEntry(menus);
}
