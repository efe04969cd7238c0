import { afterEach, describe, expect, it, vi } from 'vitest';
import { contentDigest } from './sha256';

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
  });
});
