import { afterEach, describe, expect, it, vi } from 'vitest';
import { contentDigest, fileDigest, sampledFileDigest } from './sha256';
import { pickedFileFromBlob, type PickedFile } from './pickedFile';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('contentDigest', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Over plain http the platform's crypto has no digest; the contents are still told apart.
  it.each([
    ['with the platform digest', false],
    ['without it', true],
  ])('gives the same bytes one digest and other bytes of the same length another, %s', async (_, plainHttp) => {
    if (plainHttp) vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) });
    const first = await contentDigest(bytes('name,nid\nক,1990123499'));
    expect(await contentDigest(bytes('name,nid\nক,1990123499'))).toBe(first);
    expect(await contentDigest(bytes('name,nid\nক,1990123498'))).not.toBe(first);
    expect(first.startsWith('fnv:')).toBe(plainHttp);
    // A write's kept key is found by its content's digest after an update too.
    if (plainHttp) expect(first).toBe('fnv:bbbb4ed39fd35779');
  });
});

describe('the digests of picked files', () => {
  const large = 300 * 1024;
  const filled = (size: number, at: number | null) => {
    const content = new Uint8Array(size).fill(7);
    if (at !== null) content[at] = 8;
    return content;
  };
  const picked = (content: Uint8Array<ArrayBuffer>, lastModified = 1) =>
    pickedFileFromBlob(new File([content], 'VID.mp4', { type: 'video/mp4', lastModified }));
  const unreadable: PickedFile = { name: 'x.jpg', type: 'image/jpeg', size: 3, read: () => Promise.reject(new Error('gone')) };

  // Files of one name and size: a change in the first or last 64 KiB, or the time of change, tells a large file apart;
  // a small one is digested whole.
  it.each([
    ['a small file changed anywhere', fileDigest, filled(100, null), picked(filled(100, 50)), false],
    ['a small file read through the sampled digest', sampledFileDigest, filled(100, null), picked(filled(100, 50)), false],
    ['a large file changed at its start', sampledFileDigest, filled(large, null), picked(filled(large, 10)), false],
    ['a large file changed at its end', sampledFileDigest, filled(large, null), picked(filled(large, large - 10)), false],
    ['a large file changed later', sampledFileDigest, filled(large, null), picked(filled(large, null), 2), false],
    ['the same large bytes picked again', sampledFileDigest, filled(large, null), picked(filled(large, null)), true],
    ['the same bytes picked again', fileDigest, filled(100, null), picked(filled(100, null)), true],
  ] as const)('%s', async (_, digest, first, second, same) => {
    const one = await digest(picked(first));
    expect(one).not.toBeNull();
    expect((await digest(second)) === one).toBe(same);
  });

  it.each([fileDigest, sampledFileDigest])('gives null for a file that cannot be read', async (digest) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await digest(unreadable)).toBeNull();
  });
});
