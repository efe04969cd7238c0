/*
 * Checks the scaling arithmetic and the path of a picked picture through reading, decoding and
 * JPEG encoding. A fake decoder stands in for the browser's and reports whatever size a case
 * needs, so no real pixels are involved. The size and quality it was asked for land in an object
 * the test passes in and inspects afterwards.
 */
import { pickedFileFromBlob, type PickedFile } from './pickedFile';
import { encodeJpeg, fitWithin, ImageReadError, unreadableImageMessage, type ImageDecoder } from './imageEncode';

/** A decoder that sees every blob as a picture of the given size and records the JPEG it is asked for. */
function fakeDecoder(width: number, height: number, asked: { size?: [number, number]; quality?: number } = {}): ImageDecoder {
  return {
    decode: async () => ({
      width,
      height,
      close: () => {},
      toJpeg: async (w, h, quality) => {
        asked.size = [w, h];
        asked.quality = quality;
        return new Blob(['jpeg'], { type: 'image/jpeg' });
      },
    }),
  };
}

const photo = (type: string, name = 'IMG_1.png', lastModified = Date.UTC(2025, 0, 8, 13, 40)) =>
  pickedFileFromBlob(new File(['pixels'], name, { type, lastModified }));

describe('fitWithin', () => {
  // For 3000 × 4000 in 2400 × 2400 the ratios are 0.8 and 0.6; the smaller wins and gives 1800 ×
  // 2400. With the height bound left out only 0.8 counts, giving 2400 × 3200.
  it.each([
    [4000, 3000, 1600, 1600, 1600, 1200],
    [1200, 4800, 1600, 1600, 400, 1600],
    [800, 600, 1600, 1600, 800, 600],
    [1600, 1600, 1600, 1600, 1600, 1600],
    [3000, 4000, 2400, 2400, 1800, 2400],
    [3000, 4000, 2400, undefined, 2400, 3200],
    [100, 5000, 2400, 2400, 48, 2400],
  ])('fits %i × %i into %s × %s as %i × %i', (width, height, maxWidth, maxHeight, fitWidth, fitHeight) => {
    expect(fitWithin(width, height, maxWidth, maxHeight)).toEqual({ width: fitWidth, height: fitHeight });
  });
});

describe('encodeJpeg', () => {
  const options = { maxSide: 1600, quality: 80 };

  it('scales a large picture down to a JPEG of the quality, keeping the file time', async () => {
    const asked: { size?: [number, number]; quality?: number } = {};
    const original = photo('image/png');
    const result = await encodeJpeg(original, options, fakeDecoder(4000, 3000, asked));
    // The option's 80 is on a scale of 100, while the decoder takes 0 to 1.
    expect(asked).toEqual({ size: [1600, 1200], quality: 0.8 });
    expect(result).toMatchObject({ name: 'IMG_1.jpg', type: 'image/jpeg' });
    expect(((await result.read()) as File).lastModified).toBe(Date.UTC(2025, 0, 8, 13, 40));
  });

  it('claims no file time for a picture that had none', async () => {
    const timeless = pickedFileFromBlob(new Blob(['pixels'], { type: 'image/png' }), 'shot.png');
    const result = await encodeJpeg(timeless, options, fakeDecoder(4000, 3000));
    const blob = await result.read();
    // A File built without a time takes the current one, so a plain Blob is the honest result
    // here.
    expect(blob).not.toBeInstanceOf(File);
    expect(result).toMatchObject({ name: 'shot.jpg', type: 'image/jpeg' });
  });

  it.each([
    ['a fitting JPEG is kept as it is', 'image/jpeg', 1200, 900, true],
    ['a fitting PNG becomes a JPEG', 'image/png', 1200, 900, false],
    ['a large JPEG is scaled', 'image/jpeg', 3200, 1000, false],
  ])('%s', async (_name, type, w, h, same) => {
    const original = photo(type);
    const result = await encodeJpeg(original, options, fakeDecoder(w, h));
    // Compares by identity: only the very same object proves that nothing was encoded again.
    expect(result === original).toBe(same);
  });

  it('passes the file on unchanged where no decoder exists', async () => {
    // The null must be explicit, since leaving the argument out would bring in the browser's
    // decoder by default.
    const original = photo('image/heic');
    expect(await encodeJpeg(original, options, null)).toBe(original);
  });

  // Each row fails at a later step: reading, the size check, decoding, encoding. The empty file
  // has no decoder, which shows that emptiness is refused before the decoder is looked at. The
  // last picture is larger than 1600, and a PNG besides, so it does reach `toJpeg`.
  const unreadable: [string, PickedFile, ImageDecoder | null][] = [
    [
      'a file that cannot be read',
      { name: 'a.jpg', type: 'image/jpeg', size: 10, read: () => Promise.reject(new Error('gone')) },
      fakeDecoder(10, 10),
    ],
    ['an empty file', pickedFileFromBlob(new Blob([], { type: 'image/jpeg' }), 'a.jpg'), null],
    ['bytes that are no picture', photo('image/jpeg'), { decode: () => Promise.reject(new DOMException('bad', 'InvalidStateError')) }],
    [
      'a picture the canvas cannot encode',
      photo('image/png'),
      { decode: async () => ({ width: 5000, height: 5000, close: () => {}, toJpeg: () => Promise.reject(new Error('out of memory')) }) },
    ],
  ];
  it.each(unreadable)('refuses %s with the Bengali message', async (_name, file, decoder) => {
    const failure = encodeJpeg(file, options, decoder);
    await expect(failure).rejects.toBeInstanceOf(ImageReadError);
    await expect(failure).rejects.toThrow(unreadableImageMessage);
  });
});
