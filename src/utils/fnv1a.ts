/** The 32-bit FNV-1a hash of bytes, from the state `seed` (0x811c9dc5 is the hash's own offset basis). */
export function fnv1a32Bytes(bytes: Uint8Array, seed = 0x811c9dc5): number {
  let hash = seed;
  for (const byte of bytes) {
    hash ^= byte;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash >>> 0;
}

/**
 * 64 bits that tell contents apart, made at once: two 32-bit FNV-1a hashes of the bytes, the second from the state
 * `second`, as 16 hexadecimal digits.
 */
export function fnv1a64Hex(bytes: Uint8Array, second: number): string {
  const hex = (value: number) => value.toString(16).padStart(8, '0');
  return hex(fnv1a32Bytes(bytes)) + hex(fnv1a32Bytes(bytes, second));
}
