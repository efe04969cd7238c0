import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from '../../utils/base64';
import { toError } from '../types';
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

const isMissing = (error: unknown) => /not exist|no such file|not found/i.test(toError(error).message);

/**
 * The phone's files: each key is a path in the app's private files folder, written through the Filesystem plug-in.
 * Versions before kept their photos in the web view's IndexedDB; a key not on disk is looked up there.
 */
export function createCapacitorQueuedFiles(
  earlier: QueuedFilesPort | null = typeof indexedDB === 'undefined' ? null : indexedDbQueuedFiles(),
): QueuedFilesPort {
  return {
    put: async (key, file) => {
      const path = checked(key);
      await Filesystem.writeFile({ path, directory, data: bytesToBase64(new Uint8Array(file.bytes)), recursive: true });
    },

    get: async (key) => {
      const path = checked(key);
      let data: string | Blob;
      try {
        ({ data } = await Filesystem.readFile({ path, directory }));
      } catch (error) {
        if (!isMissing(error)) throw toError(error);
        return earlier ? earlier.get(key) : null;
      }
      const name = path.slice(path.lastIndexOf('/') + 1);
      const bytes = typeof data === 'string' ? base64ToBytes(data).buffer : await data.arrayBuffer();
      const file: StoredFile = { name, type: typeOfKeptFile(name), bytes };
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
