/*
 * Checks the piecewise digest against `sha256Hex`, which hands the whole input to the platform in
 * one call, so no expected digest is written out here. Short texts go in as one piece; longer byte
 * runs are cut at chosen places and fed in order, and both routes must give the same hexadecimal.
 */
import { describe, expect, it } from 'vitest';
import { sha256Hex } from './sha256';
import { Sha256Pieces } from './sha256Pieces';

/**
 * 31 is odd, so the values pass through all 256 before repeating, and the four 64-byte blocks of
 * one such run differ from each other.
 */
const filled = (size: number) => new Uint8Array(size).map((_, i) => (i * 31 + 7) % 256);

describe('Sha256Pieces', () => {
  it.each([
    ['nothing', ''],
    ['"abc"', 'abc'],
    ['the two-block example', 'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq'],
  ])('matches the standard digest of %s', async (_, text) => {
    const bytes = new TextEncoder().encode(text);
    expect(new Sha256Pieces().update(bytes).hex()).toBe(await sha256Hex(bytes));
  });

  // Lengths around the padding's edges (55, 56, 64 bytes), cut into pieces that straddle the 64-byte blocks.
  it.each([
    [55, [55]],
    [56, [1, 55]],
    [64, [63, 1]],
    [119, [60, 59]],
    [1000, [7, 500, 0, 493]],
    [300_001, [100_000, 200_001]],
  ])('gives %i bytes in pieces %j the digest of the whole', async (size, cuts) => {
    const bytes = filled(size);
    const digest = new Sha256Pieces();
    let at = 0;
    for (const cut of cuts) {
      digest.update(bytes.subarray(at, at + cut));
      at += cut;
    }
    expect(digest.hex()).toBe(await sha256Hex(bytes));
  });
});
