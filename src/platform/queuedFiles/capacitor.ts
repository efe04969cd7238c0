import { Directory, Filesystem } from '@capacitor/filesystem';
import { toError } from '../types';
import { isMissing, readInPieces, writeWhole } from '../files/pieces';
import { mediaTypeOfName, recordingTypesByExtension, unknownMediaType } from '../files/mediaType';
import { isQueuedFileKey, type QueuedFilesPort, type StoredFile } from './index';
import { indexedDbQueuedFiles } from './web';

const directory = Directory.Data;

/** The type of a kept file by its extension; files on disk carry no type of their own. */
export function typeOfKeptFile(name: string): string {
  return mediaTypeOfName(name, recordingTypesByExtension) || unknownMediaType;
}

function checked(key: string): string {
  if (!isQueuedFileKey(key)) throw new Error(`Not a kept-file key: ${key}`);
  return key;
}

/**
 * The phone's files: each key is a path in the app's private files folder, written through the Filesystem plug-in in
 * pieces (a queued video may be tens of megabytes) beside its name and renamed to it once whole, so a write cut short
 * leaves no file the queue would take as whole.
 * Versions before kept their photos in the web view's IndexedDB; a key not on disk is looked up there.
 */
export function createCapacitorQueuedFiles(
  earlier: QueuedFilesPort | null = typeof indexedDB === 'undefined' ? null : indexedDbQueuedFiles(),
): QueuedFilesPort {
  return {
    put: async (key, file) => {
      const path = checked(key);
      await writeWhole(path, directory, new Uint8Array(file.bytes), true);
    },

    get: async (key) => {
      const path = checked(key);
      let bytes: Uint8Array;
      try {
        bytes = await readInPieces(path, directory);
      } catch (error) {
        if (!isMissing(error)) throw toError(error);
        return earlier ? earlier.get(key) : null;
      }
      const name = path.slice(path.lastIndexOf('/') + 1);
      // A buffer of its own: the pieces were joined into a new one.
      const file: StoredFile = { name, type: typeOfKeptFile(name), bytes: bytes.buffer as ArrayBuffer };
      return file;
    },

    delete: async (key) => {
      const path = checked(key);
      try {
        await Filesystem.deleteFile({ path, directory });
      } catch (error) {
        if (!isMissing(error)) throw toError(error);
      }
      await earlier?.delete(key);
    },
  };
}
