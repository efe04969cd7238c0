/** The 32-bit FNV-1a hash of bytes, from the state `seed` (0x811c9dc5 is the hash's own offset basis). */
export function fnv1a32Bytes(bytes: Uint8Array, seed = 0x811c9dc5): number {
  let hash = seed;
  for (const byte of bytes) {
    hash ^= byte;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash >>> 0;
}
