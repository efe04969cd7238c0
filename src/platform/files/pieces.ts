import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from '../../utils/base64';
import { getPreferences } from '../preferences';
import { toError } from '../types';

/** Bytes of one write over the bridge, which carries base64 text (a multiple of 3, so the pieces join as one text). */
const writeBatchBytes = 510 * 1024;

/**
 * Writes the bytes as the file in pieces: the first write makes (or empties) it, the others append. A large file sent
 * as one base64 text would hold the page and could run the web view out of memory.
 */
async function writeInPieces(path: string, directory: Directory, bytes: Uint8Array, recursive = false): Promise<void> {
  const first = bytesToBase64(bytes.subarray(0, writeBatchBytes));
  await Filesystem.writeFile({ path, directory, data: first, recursive });
  for (let at = writeBatchBytes; at < bytes.length; at += writeBatchBytes) {
    await Filesystem.appendFile({ path, directory, data: bytesToBase64(bytes.subarray(at, at + writeBatchBytes)) });
  }
}

/** Whether the plug-in failed because the file or folder is not there. */
export const isMissing = (error: unknown) => /not exist|no such file|not found/i.test(toError(error).message);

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
 * the file's URI. `recursive` makes the folders of the path that are missing.
 */
export async function writeWhole(path: string, directory: Directory, bytes: Uint8Array, recursive = false): Promise<string> {
  const begun = { directory, path: `${path}.part` };
  partsInFlight.add(partId(begun));
  try {
    // First, as what it frees may be the room the new file needs.
    await sweepLeftParts(begun);
    return await writeThroughPart(path, begun.path, directory, bytes, recursive);
  } finally {
    partsInFlight.delete(partId(begun));
    await changePartsBegun(async (parts) => parts.filter((part) => partId(part) !== partId(begun)));
  }
}

async function writeThroughPart(path: string, part: string, directory: Directory, bytes: Uint8Array, recursive: boolean): Promise<string> {
  const dropPart = () => Filesystem.deleteFile({ path: part, directory }).catch(() => {});
  let earlierGone = false;
  try {
    await writeInPieces(part, directory, bytes, recursive); // over one an earlier run left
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

/** Bytes of one piece read back over the bridge (a multiple of 3, so each piece is whole base64). */
const readPieceBytes = 510 * 1024;

/**
 * Reads a file back piece by piece, handing each piece's bytes to `onBytes`: read whole, a file of tens of megabytes
 * would cross the bridge as one base64 text. Rejects as the plug-in does for a missing file.
 */
export function readPieces(
  filesystem: Pick<FilesystemPlugin, 'readFileInChunks'>,
  path: string,
  directory: Directory,
  onBytes: (bytes: Uint8Array) => void,
): Promise<void> {
  return new Promise((resolve, reject) => {
    // Base64 left over from a piece that did not end on a whole group of four.
    let carried = '';
    let settled = false;
    const fail = (error: unknown) => {
      if (settled) return;
      settled = true;
      reject(toError(error));
    };
    const onPiece = (read: { data: string | Blob } | null, error?: unknown) => {
      if (settled) return;
      if (error || !read) return fail(error ?? new Error(`Stored file not read: ${path}`));
      if (typeof read.data !== 'string') return fail(new Error(`Stored file came back as a blob: ${path}`));
      // The plug-in ends with an empty piece.
      if (read.data === '') {
        if (carried !== '') return fail(new Error(`Stored file read back cut short: ${path}`));
        settled = true;
        resolve();
        return;
      }
      const text = carried + read.data;
      const whole = text.length - (text.length % 4);
      carried = text.slice(whole);
      try {
        onBytes(base64ToBytes(text.slice(0, whole)));
      } catch (decodeError) {
        fail(decodeError);
      }
    };
    Promise.resolve()
      .then(() => filesystem.readFileInChunks({ path, directory, chunkSize: readPieceBytes }, onPiece))
      .catch(fail);
  });
}

/** The whole file, read back in pieces. */
export async function readInPieces(path: string, directory: Directory): Promise<Uint8Array> {
  const pieces: Uint8Array[] = [];
  await readPieces(Filesystem, path, directory, (piece) => pieces.push(piece));
  const bytes = new Uint8Array(pieces.reduce((size, piece) => size + piece.length, 0));
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.length;
  }
  return bytes;
}
