// SHA-256 (FIPS 180-4) of bytes that come in pieces: a file read piece by piece is digested without ever holding it
// whole, which the platform's one-call digest needs.

const roundConstants = new Uint32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5, 0xd807aa98, 0x12835b01, 0x243185be,
  0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174, 0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa,
  0x5cb0a9dc, 0x76f988da, 0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967, 0x27b70a85,
  0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85, 0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3,
  0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070, 0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f,
  0x682e6ff3, 0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
]);

/**
 * The bitwise operators give a signed 32-bit result, which may be negative; the sums that use it
 * are brought back to 32 bits by `| 0` or by storing into a `Uint32Array`.
 */
const rotr = (value: number, bits: number) => (value >>> bits) | (value << (32 - bits));

/** A SHA-256 digest fed piece by piece: `update` with each piece in order, then `hex` once. */
export class Sha256Pieces {
  private readonly state = new Uint32Array([
    0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
  ]);
  /**
   * Bytes waiting for a full block. Between calls `filled` stays below 64, because `update`
   * compresses as soon as the block is full.
   */
  private readonly block = new Uint8Array(64);
  private readonly words = new Uint32Array(64);
  private filled = 0;
  /**
   * Counts all bytes given, not just those waiting, since the padding ends with the total length.
   */
  private length = 0;

  /** Adds the next piece of the bytes. */
  update(piece: Uint8Array): this {
    this.length += piece.length;
    let at = 0;
    while (at < piece.length) {
      // Takes what the block still has room for, or the rest of the piece if that is less. With
      // pieces of 60 and 59 bytes, the second gives 4 to complete the block, then 55 to the next.
      const taken = Math.min(64 - this.filled, piece.length - at);
      this.block.set(piece.subarray(at, at + taken), this.filled);
      this.filled += taken;
      at += taken;
      if (this.filled === 64) {
        this.compress();
        this.filled = 0;
      }
    }
    return this;
  }

  /** The digest of all pieces given, as lower-case hexadecimal. */
  hex(): string {
    const bits = this.length * 8;
    // There is always room for this marker byte, as `filled` is at most 63 here. The padding goes
    // into the same block and state, which are not reset afterwards, hence one call only.
    this.block[this.filled++] = 0x80;
    // The last 8 bytes of the final block hold the length. After 55 bytes the marker brings
    // `filled` to 56 and one block is enough; after 56 it is 57, so this block is zeroed to its
    // end and the length goes into another.
    if (this.filled > 56) {
      this.block.fill(0, this.filled);
      this.compress();
      this.filled = 0;
    }
    this.block.fill(0, this.filled, 56);
    const view = new DataView(this.block.buffer);
    // The bit count can pass 32 bits, so it is written as two big-endian words: the high one by
    // division, as a shift would drop those bits, and the low one by `>>> 0`.
    view.setUint32(56, Math.floor(bits / 0x1_0000_0000));
    view.setUint32(60, bits >>> 0);
    this.compress();
    return Array.from(this.state, (word) => word.toString(16).padStart(8, '0')).join('');
  }

  private compress(): void {
    const w = this.words;
    const view = new DataView(this.block.buffer);
    // `getUint32` reads big-endian by default, as SHA-256 requires, whatever the device's own byte
    // order.
    for (let i = 0; i < 16; i++) w[i] = view.getUint32(i * 4);
    for (let i = 16; i < 64; i++) {
      const s0 = rotr(w[i - 15], 7) ^ rotr(w[i - 15], 18) ^ (w[i - 15] >>> 3);
      const s1 = rotr(w[i - 2], 17) ^ rotr(w[i - 2], 19) ^ (w[i - 2] >>> 10);
      w[i] = (w[i - 16] + s0 + w[i - 7] + s1) | 0;
    }
    const s = this.state;
    // Copies of the state: the rounds change only these, and the old state must survive until it
    // is added below.
    let [a, b, c, d, e, f, g, h] = s;
    for (let i = 0; i < 64; i++) {
      const t1 = (h + (rotr(e, 6) ^ rotr(e, 11) ^ rotr(e, 25)) + ((e & f) ^ (~e & g)) + roundConstants[i] + w[i]) | 0;
      const t2 = ((rotr(a, 2) ^ rotr(a, 13) ^ rotr(a, 22)) + ((a & b) ^ (a & c) ^ (b & c))) | 0;
      h = g;
      g = f;
      f = e;
      e = (d + t1) | 0;
      d = c;
      c = b;
      b = a;
      a = (t1 + t2) | 0;
    }
    // Storing into the `Uint32Array` wraps each sum modulo 2^32.
    s[0] += a;
    s[1] += b;
    s[2] += c;
    s[3] += d;
    s[4] += e;
    s[5] += f;
    s[6] += g;
    s[7] += h;
  }
}
