/*
 * Runs pictureThumbnail against a stubbed decoder and canvas, since the results depend on which
 * decode options a browser honours. The stub records the decodes asked for and the sizes drawn,
 * and the tests compare those records with sizes worked out by hand. The last test holds a decode
 * open to see the order in which queued copies run. Stubbed globals are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubPictureDecoder } from '../../test/pictureDecoderFake';
import { pictureThumbnail } from './pictureThumbnail';

const photo = new Blob(['a photo'], { type: 'image/jpeg' });

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('pictureThumbnail', () => {
  it.each([
    // The shorter side fills the tile in device pixels (80 CSS px at 3 device px a CSS px).
    ['a portrait, decoded once by its width', { width: 3000, height: 4000 }, true, [{ resizeWidth: 240 }], { width: 240, height: 320 }],
    [
      'a landscape, decoded again by its height',
      { width: 4000, height: 3000 },
      true,
      [{ resizeWidth: 240 }, { resizeHeight: 240 }],
      { width: 320, height: 240 },
    ],
    [
      'a picture of a browser that takes no resize options, scaled on the canvas',
      { width: 4000, height: 3000 },
      false,
      [{ resizeWidth: 240 }],
      { width: 320, height: 240 },
    ],
  ])('makes a small upright PNG of %s', async (_, size, resizes, asked, made) => {
    // At 80 CSS px and a ratio of 3 the target is 240. The third picture comes back whole, 4000
    // wide instead of 240, so no second decode is asked; the canvas scales it by 240 / 3000 = 0.08
    // to 320 × 240.
    const { decodes, drawn } = stubPictureDecoder({ size, resizes, pixelRatio: 3 });
    const copy = await pictureThumbnail(photo, 80);
    expect(decodes.map((decode) => decode.options)).toEqual(
      asked.map((resize) => ({ ...resize, resizeQuality: 'high', imageOrientation: 'from-image' })),
    );
    expect(drawn).toEqual([{ ...made, type: 'image/png' }]);
    expect(copy?.type).toBe('image/png');
    expect(decodes.every((decode) => decode.closed)).toBe(true);
  });

  it('counts at most 3 device pixels a CSS pixel, and at least 1', async () => {
    const { drawn } = stubPictureDecoder();
    // The ratio is read anew for each copy: 4 is cut to 3, giving 40 × 3 = 120, and 0.5 is raised
    // to 1, giving 40.
    for (const ratio of [4, 0.5]) {
      vi.stubGlobal('devicePixelRatio', ratio);
      await pictureThumbnail(photo, 40);
    }
    expect(drawn.map((size) => size.width)).toEqual([120, 40]);
  });

  it.each([
    ['there is no createImageBitmap', () => vi.stubGlobal('createImageBitmap', undefined)],
    ['the picture cannot be decoded (a HEIC in a browser)', () => stubPictureDecoder({ fails: true })],
  ])('gives null, for the file itself to be shown, where %s', async (_, stub) => {
    const { drawn } = stubPictureDecoder();
    stub();
    await expect(pictureThumbnail(photo, 80)).resolves.toBeNull();
    expect(drawn).toEqual([]);
  });

  it('makes one copy at a time, and none for a tile gone before its turn', async () => {
    const { decoder } = stubPictureDecoder();
    let finishFirst = () => {};
    const first = new Promise<void>((resolve) => (finishFirst = resolve));
    const held = vi.fn(async (picture: Blob, options?: ImageBitmapOptions) => {
      // The mock counts a call before running its body, so the count is 1 during the first decode
      // and that one alone waits.
      if (held.mock.calls.length === 1) await first;
      return decoder(picture, options);
    });
    vi.stubGlobal('createImageBitmap', held);
    let secondWanted = true;
    const copies = [pictureThumbnail(photo, 80), pictureThumbnail(photo, 80, () => secondWanted), pictureThumbnail(photo, 80)];
    // A full timer turn lets any copy that did not wait for the first reach the decoder, so the
    // count of 1 proves the queue.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(held).toHaveBeenCalledTimes(1);
    // Changed after the copy was queued: `wanted` is asked at its turn, so the second gives null
    // without a decode, and the third still runs.
    secondWanted = false;
    finishFirst();
    expect((await Promise.all(copies)).map((copy) => copy !== null)).toEqual([true, false, true]);
    expect(held).toHaveBeenCalledTimes(2);
  });
});
