/*
 * Checks the order in which a file gets its media type: a declared type that says something, the
 * Blob's own type, the leading bytes, the name's extension, then neutral bytes. The table drives
 * the byte and name steps, and the later tests cover the two before them and the Blob that
 * typedContent builds on the answer.
 */
import { describe, expect, it } from 'vitest';
import { mediaTypeOf, typedContent } from './mediaType';

const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * Characters below U+0080 encode to one byte each, so in the RIFF rows the second word starts at
 * offset 8, where mediaTypeOfBytes looks for "WEBP".
 */
const ascii = (text: string) => new Uint8Array(new TextEncoder().encode(text));

describe('the media type of a file without one', () => {
  it.each<[string, Uint8Array<ArrayBuffer>, string, string]>([
    ['JPEG bytes', bytes(0xff, 0xd8, 0xff, 0xdb, 0, 0x43), 'IMG_0001', 'image/jpeg'],
    ['PNG bytes', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d), 'scan', 'image/png'],
    ['WebP bytes', ascii('RIFF\u0024\u0000\u0000\u0000WEBPVP8 '), 'picture', 'image/webp'],
    ['PDF bytes', ascii('%PDF-1.7\n%'), 'document', 'application/pdf'],
    // The bytes decide over a misleading name.
    ['JPEG bytes named .png', bytes(0xff, 0xd8, 0xff, 0xe1), 'photo.png', 'image/jpeg'],
    ['a CSV, told by its name alone', ascii('name,nid\n'), 'register.CSV', 'text/csv'],
    ['a .jpeg name over unknown bytes', ascii('nothing'), 'a.b/photo.jpeg', 'image/jpeg'],
    ['a RIFF that is no WebP', ascii('RIFF\u0024\u0000\u0000\u0000WAVEfmt '), 'clip', 'application/octet-stream'],
    ['a PNG cut after its first bytes', bytes(0x89, 0x50, 0x4e), 'part', 'application/octet-stream'],
    ['an empty file without extension', bytes(), 'empty', 'application/octet-stream'],
  ])('%s', async (_case, content, name, expected) => {
    // Both values count as saying nothing and the Blob has no type either, so each row must fall
    // through to its bytes and name.
    for (const declared of ['', 'application/octet-stream']) {
      expect(await mediaTypeOf({ name, type: declared }, new Blob([content]))).toBe(expected);
    }
  });

  it("keeps the type the picker gave, else the content's own", async () => {
    const jpeg = new Blob([bytes(0xff, 0xd8, 0xff)]);
    expect(await mediaTypeOf({ name: 'x.jpg', type: 'image/heic' }, jpeg)).toBe('image/heic');
    // Neither the single byte nor the name tells a type, so the answer can come from the Blob
    // alone.
    expect(await mediaTypeOf({ name: 'x', type: '' }, new Blob(['a'], { type: 'image/webp' }))).toBe('image/webp');
  });

  it('gives content of the right type without changing its bytes, and a typed Blob as it is', async () => {
    const typed = new Blob(['a'], { type: 'text/csv' });
    // toBe compares identity: no new Blob is built when the type already matches.
    expect(await typedContent({ name: 'a.csv', type: '' }, typed)).toBe(typed);
    const content = await typedContent({ name: 'photo', type: '' }, new Blob([bytes(0xff, 0xd8, 0xff, 1, 2)]));
    expect(content.type).toBe('image/jpeg');
    expect(new Uint8Array(await content.arrayBuffer())).toEqual(bytes(0xff, 0xd8, 0xff, 1, 2));
  });
});
