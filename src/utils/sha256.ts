import { fnv1a64Hex } from './fnv1a';
import type { PickedFile } from './pickedFile';

/** The SHA-256 of bytes as lower-case hexadecimal. */
export async function sha256Hex(bytes: BufferSource): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * A digest that tells contents apart: their SHA-256, or, on a page served over plain http (where the platform's crypto
 * has no digest), two FNV-1a hashes of differently started states (64 bits).
 */
export async function contentDigest(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  if (globalThis.crypto?.subtle) return sha256Hex(bytes);
  return `fnv:${fnv1a64Hex(bytes, 0x050c5d1f)}`;
}

/**
 * A digest of a picked file's bytes, which names its content in a write's fingerprint (two photos both "image.jpg" of
 * one size are two uploads; the same bytes sent again keep their key); null when they cannot be read (the upload then
 * tells that).
 */
export function fileDigest(file: PickedFile): Promise<string | null> {
  return readDigest(file, false);
}

/** How much of each end of a large file `sampledFileDigest` reads. */
const sampleBytes = 64 * 1024;

/**
 * What names a large file's content (a video, an app package) in a write's fingerprint without reading all of it: its
 * size and time of change with a digest of its first and last 64 KiB (a recording's header and index, a package's
 * table of entries with their checksums), which differ between two files of the same name and size. A whole digest
 * would hold the file in memory once more beside its upload (100 MB on a phone of 2 GB) and, without the platform's
 * crypto, hash it byte by byte in script. Null when the file cannot be read (the upload then tells that).
 */
export function sampledFileDigest(file: PickedFile): Promise<string | null> {
  return readDigest(file, true);
}

/**
 * A form's made payload with the digests that name its files in the write's fingerprint: of their two ends, or
 * `'whole'` as keys kept from before (a lost answer's) named them, so that such a key still goes with the same files.
 */
export async function withFileDigests<T extends { files: readonly PickedFile[] }>(
  made: T,
  how: 'sampled' | 'whole' = 'sampled',
): Promise<T & { digests: (string | null)[] }> {
  return { ...made, digests: await Promise.all(made.files.map(how === 'whole' ? fileDigest : sampledFileDigest)) };
}

/** The digest of the file's content, of its two ends only when `sampled` and it is large; null when it cannot be read. */
async function readDigest(file: PickedFile, sampled: boolean): Promise<string | null> {
  try {
    const blob = await file.read();
    const whole = !sampled || blob.size <= 2 * sampleBytes;
    const read = whole ? blob : new Blob([blob.slice(0, sampleBytes), blob.slice(blob.size - sampleBytes)]);
    const digest = await contentDigest(new Uint8Array(await read.arrayBuffer()));
    return whole ? digest : `${blob.size}:${blob instanceof File ? blob.lastModified : null}:${digest}`;
  } catch (error) {
    console.warn('Failed to read a picked file', String(error));
    return null;
  }
}
