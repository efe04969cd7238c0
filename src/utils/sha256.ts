import type { PickedFile } from './pickedFile';

/** The SHA-256 of bytes as lower-case hexadecimal. */
export async function sha256Hex(bytes: BufferSource): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function fnv1a32Bytes(bytes: Uint8Array, seed: number): number {
  let hash = seed;
  for (const byte of bytes) {
    hash ^= byte;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash >>> 0;
}

/**
 * A digest that tells contents apart: their SHA-256, or, on a page served over plain http (where the platform's crypto
 * has no digest), two FNV-1a hashes of differently started states (64 bits).
 */
export async function contentDigest(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  if (globalThis.crypto?.subtle) return sha256Hex(bytes);
  const hex = (value: number) => value.toString(16).padStart(8, '0');
  return `fnv:${hex(fnv1a32Bytes(bytes, 0x811c9dc5))}${hex(fnv1a32Bytes(bytes, 0x050c5d1f))}`;
}

/**
 * A digest of a picked file's bytes, which names its content in a write's fingerprint (two photos both "image.jpg" of
 * one size are two uploads; the same bytes sent again keep their key); null when they cannot be read (the upload then
 * tells that).
 */
export async function fileDigest(file: PickedFile): Promise<string | null> {
  try {
    return await contentDigest(new Uint8Array(await (await file.read()).arrayBuffer()));
  } catch (error) {
    console.warn('Failed to read a picked file', String(error));
    return null;
  }
}
