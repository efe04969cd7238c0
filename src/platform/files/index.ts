import { Capacitor } from '@capacitor/core';
import { createCapacitorFiles } from './capacitor';
import { createWebFiles } from './web';
import { mediaTypeOfName, unknownMediaType } from './mediaType';

/**
 * Where a produced file can be saved, in the app's order of preference:
 * the phone's public Download folder, the app's folder on external storage, the app's private documents folder.
 */
export type SaveFolder = 'downloads' | 'appExternal' | 'appDocuments';

/** A file the app wrote for the user: a handle, not a path to be read back. */
export interface SavedFile {
  readonly name: string;
  readonly mimeType: string;
  /** Length in bytes. */
  readonly size: number;
  /** What the user is told: the full path on the phone, the browser's download folder and name in the browser. */
  readonly path: string;
  /** What the platform opens and shares: a file:// URI on the phone, an object URL in the browser. */
  readonly uri: string;
}

/** A file action this platform cannot perform here (sharing files in a browser without the Web Share API, or once
 *  the tap's moment has passed). */
export class FileActionUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FileActionUnavailableError';
  }
}

/** What goes with a shared file: a text for the receiving app and a subject (an e-mail's, a message's title). */
export interface ShareMessage {
  text?: string;
  subject?: string;
}

/** Saves produced files where the user finds them and hands them to the system to share, open or print. */
export interface FilesPort {
  /** The folders this platform can save into, in order of preference; never empty. */
  saveFolders(): Promise<SaveFolder[]>;
  /**
   * Writes the bytes as `name` into the folder, creating the folder (not its parents) when it is missing and
   * replacing a file of that name. Rejects with the platform's error when the folder cannot be written.
   */
  save(folder: SaveFolder, name: string, bytes: Uint8Array, mimeType: string): Promise<SavedFile>;
  /** Offers the file to the system share sheet; resolves when the sheet closes, also when the user cancelled. */
  share(file: SavedFile, title: string, message?: ShareMessage): Promise<void>;
  /**
   * Offers bytes as a file of that name and type to the share sheet without saving it where the user keeps files;
   * resolves when the sheet closes. Rejects with FileActionUnavailableError where files cannot be shared.
   */
  shareBytes?(name: string, bytes: Uint8Array, mimeType: string, title: string, message?: ShareMessage): Promise<void>;
  /** Asks the system to open the file with its default app. */
  open(file: SavedFile): Promise<void>;
  /** Opens the system print dialog for the file, or the closest the platform offers. */
  print(file: SavedFile, jobName: string): Promise<void>;
}

/** Text of the error when a file cannot be shared here. */
export const shareUnavailableMessage = 'এই ডিভাইসে ফাইল শেয়ার করা যায় না।';

/** Text of the error when the share sheet would open only on a fresh tap (the tap's moment passed while the file came). */
export const shareAgainMessage = 'শেয়ার শুরু করা যায়নি। আবার শেয়ার চাপুন।';

/** MIME type of a file name's extension; unknown extensions are plain bytes. */
export function mimeTypeForFileName(name: string): string {
  return mediaTypeOfName(name) || unknownMediaType;
}

let current: FilesPort | null = null;

/** The file saver of this platform: the phone's file system on a native build, else browser downloads. */
export function getFiles(): FilesPort {
  current ??= Capacitor.isNativePlatform() ? createCapacitorFiles() : createWebFiles();
  return current;
}

/** Installs another implementation (tests); null goes back to the platform's own. */
export function setFilesPort(port: FilesPort | null): void {
  current = port;
}
