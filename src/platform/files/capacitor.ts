import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { FileOpener } from '@capacitor-community/file-opener';
import { Printer } from '@capgo/capacitor-printer';
import { toError } from '../types';
import { planFileOpening } from './openRule';
import { writeWhole } from './pieces';

export { partsBegunPreferenceKey } from './pieces';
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
