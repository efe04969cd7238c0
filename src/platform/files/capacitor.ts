import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { FileOpener } from '@capacitor-community/file-opener';
import { Printer } from '@capgo/capacitor-printer';
import { bytesToBase64 } from '../../utils/base64';
import { getPreferences } from '../preferences';
import { toError } from '../types';
import { planFileOpening } from './openRule';
import type { FilesPort, SaveFolder, SavedFile, ShareMessage } from './index';

/**
 * Where each folder lies for the Filesystem plug-in.
 * "downloads" is "Download" under Directory.ExternalStorage, i.e. /storage/emulated/0/Download, the folder the
 * Files app shows as Downloads (Directory.Documents would be the public Documents folder instead). Android 11 and
 * newer let an app create its own files there without a storage permission; Android 10 needs
 * requestLegacyExternalStorage in the manifest and Android 9 and older the storage permission, which the plug-in
 * asks for. When the write is refused the next folder is tried: the app's external files folder
 * (Android/data/<package>/files), then its private files folder, which always works.
 */
const locations: Record<SaveFolder, { directory: Directory; folder: string }> = {
  downloads: { directory: Directory.ExternalStorage, folder: 'Download' },
  appExternal: { directory: Directory.External, folder: '' },
  appDocuments: { directory: Directory.Data, folder: '' },
};

/** The full path of a file:// URI, for telling the user where the file is. */
export function pathOfFileUri(uri: string): string {
  try {
    const url = new URL(uri);
    return url.protocol === 'file:' ? decodeURIComponent(url.pathname) : uri;
  } catch {
    return uri;
  }
}

/** Bytes of one write over the bridge, which carries base64 text (a multiple of 3, so the pieces join as one text). */
const writeBatchBytes = 510 * 1024;

/**
 * Writes the bytes as the file in pieces: the first write makes (or empties) it, the others append. A large file sent
 * as one base64 text would hold the page and could run the web view out of memory.
 */
async function writeInPieces(path: string, directory: Directory, bytes: Uint8Array): Promise<void> {
  await Filesystem.writeFile({ path, directory, data: bytesToBase64(bytes.subarray(0, writeBatchBytes)), recursive: false });
  for (let at = writeBatchBytes; at < bytes.length; at += writeBatchBytes) {
    await Filesystem.appendFile({ path, directory, data: bytesToBase64(bytes.subarray(at, at + writeBatchBytes)) });
  }
}

// The parts the saves of this run are writing, by folder and path.
const partsInFlight = new Set<string>();

/** Where the parts this app began are listed until their save ends: a save the app is killed in leaves its own there. */
export const partsBegunPreferenceKey = 'files_parts_begun';
type BegunPart = { directory: Directory; path: string };
const partId = (part: BegunPart) => `${part.directory}:${part.path}`;

async function readPartsBegun(): Promise<BegunPart[]> {
  const stored = await getPreferences().get(partsBegunPreferenceKey);
  let parsed: unknown = [];
  try {
    parsed = JSON.parse(stored ?? '[]');
  } catch {
    // A list cut short is dropped: its parts are left where they are.
  }
  return Array.isArray(parsed) ? parsed.filter((p): p is BegunPart => typeof p?.directory === 'string' && typeof p?.path === 'string') : [];
}

// The stored list is read, changed and written one change at a time.
let partsBegunChain: Promise<unknown> = Promise.resolve();
function changePartsBegun(change: (parts: BegunPart[]) => Promise<BegunPart[]>): Promise<void> {
  const run = partsBegunChain.then(async () => {
    const parts = await change(await readPartsBegun());
    await getPreferences().set(partsBegunPreferenceKey, JSON.stringify(parts));
  });
  partsBegunChain = run.catch(() => {});
  return run.catch((error: unknown) => console.warn('Could not keep the list of the parts begun', error));
}

/**
 * Removes the parts this app began in earlier saves that never ended (a killed save of a card leaves part of it in
 * Downloads for good), and lists `begun`. Only parts of the list are touched: the folder may hold other apps' and
 * the user's own. Never fails.
 */
function sweepLeftParts(begun: BegunPart): Promise<void> {
  return changePartsBegun(async (parts) => {
    for (const part of parts) {
      if (partsInFlight.has(partId(part))) continue;
      await Filesystem.deleteFile({ path: part.path, directory: part.directory }).catch(() => {});
    }
    return [...parts.filter((part) => partsInFlight.has(partId(part)) && partId(part) !== partId(begun)), begun];
  });
}

/**
 * Writes a file so that a write cut short (a full phone, the app killed) never leaves part of it under its name and
 * leaves a file of that name as it was: the new one is written beside it and renamed to the name once whole. Gives
 * the file's URI.
 */
async function writeWhole(path: string, directory: Directory, bytes: Uint8Array): Promise<string> {
  const begun = { directory, path: `${path}.part` };
  partsInFlight.add(partId(begun));
  try {
    // First, as what it frees may be the room the new file needs.
    await sweepLeftParts(begun);
    return await writeThroughPart(path, begun.path, directory, bytes);
  } finally {
    partsInFlight.delete(partId(begun));
    await changePartsBegun(async (parts) => parts.filter((part) => partId(part) !== partId(begun)));
  }
}

async function writeThroughPart(path: string, part: string, directory: Directory, bytes: Uint8Array): Promise<string> {
  const dropPart = () => Filesystem.deleteFile({ path: part, directory }).catch(() => {});
  let earlierGone = false;
  try {
    await writeInPieces(part, directory, bytes); // over one an earlier run left
    const rename = () => Filesystem.rename({ from: part, to: path, directory, toDirectory: directory });
    await rename().catch(async (error: unknown) => {
      // Only a rename that refuses an existing target is retried without it: any other failure keeps the earlier file.
      if (!/exists|EEXIST/i.test(toError(error).message)) throw error;
      await Filesystem.deleteFile({ path, directory });
      earlierGone = true;
      // With the earlier file gone, the new one is written under its name from the bytes held, in the room of the
      // part (a nearly full phone has none for a second copy): a failure leaves neither, and is told as one.
      await rename().catch(async () => {
        await dropPart();
        await writeInPieces(path, directory, bytes);
      });
    });
  } catch (error) {
    // Once the earlier file is gone, what is dropped is a cut short one of the name (the part went before its write).
    await Filesystem.deleteFile({ path: earlierGone ? path : part, directory }).catch(() => {});
    throw error;
  }
  return (await Filesystem.getUri({ path, directory })).uri;
}

const isCancelled = (error: unknown) => /cancel/i.test(toError(error).message);

/** The phone's files: the Filesystem plug-in writes, @capacitor/share shares, the file-opener plug-in opens. */
export function createCapacitorFiles(platform: string = Capacitor.getPlatform()): FilesPort {
  const open = async (file: SavedFile) => {
    // A type outside the lists goes as neutral bytes: the phone's browser is not asked to show it as a page.
    await FileOpener.open({ filePath: file.uri, contentType: planFileOpening(file.mimeType).mimeType, openWithDefault: true });
  };
  const share = async (file: SavedFile, title: string, message: ShareMessage = {}) => {
    try {
      // The plug-in's title is the subject of a mail or message.
      await Share.share({ title: message.subject ?? title, text: message.text, dialogTitle: title, files: [file.uri] });
    } catch (error) {
      if (!isCancelled(error)) throw toError(error);
    }
  };

  return {
    saveFolders: async () => (platform === 'android' ? ['downloads', 'appExternal', 'appDocuments'] : ['appDocuments']),

    save: async (target, name, bytes, mimeType) => {
      const { directory, folder } = locations[target];
      if (folder !== '') {
        const exists = await Filesystem.stat({ path: folder, directory }).then(
          () => true,
          () => false,
        );
        if (!exists) await Filesystem.mkdir({ path: folder, directory, recursive: false });
      }
      const path = folder === '' ? name : `${folder}/${name}`;
      const uri = await writeWhole(path, directory, bytes);
      return { name, mimeType: planFileOpening(mimeType).mimeType, size: bytes.length, path: pathOfFileUri(uri), uri };
    },

    share,

    // The file goes to the app's cache only: what the user keeps is chosen in the share sheet.
    shareBytes: async (name, bytes, mimeType, title, message) => {
      const uri = await writeWhole(name, Directory.Cache, bytes);
      await share(
        { name, mimeType: planFileOpening(mimeType).mimeType, size: bytes.length, path: pathOfFileUri(uri), uri },
        title,
        message,
      );
    },

    open,

    // The system print dialog; a file the print service refuses opens in the user's viewer, which prints, and without
    // one goes to the share sheet. The plug-in answers once the dialog is shown and never tells a cancel: every
    // failure is a refusal, whatever its text (it carries the file's path).
    print: async (file, jobName) => {
      try {
        await Printer.printFile({ path: file.uri, mimeType: file.mimeType, name: jobName });
        return;
      } catch (error) {
        console.warn('The print service refused a file', { type: file.mimeType }, error);
      }
      try {
        await open(file);
      } catch {
        await share(file, jobName);
      }
    },
  };
}
