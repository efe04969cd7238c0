import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pictureThumbnail } from './pictureThumbnail';

interface Decode {
  options: ImageBitmapOptions | undefined;
  closed: boolean;
}

let decodes: Decode[];
let drawn: { width: number; height: number; type: string | undefined }[];

/** A browser's createImageBitmap for pictures of the given upright sizes; `resizes` false is a browser that takes no resize options. */
function fakeDecoder(size: { width: number; height: number }, { resizes = true } = {}) {
  return vi.fn(async (_picture: Blob, options?: ImageBitmapOptions) => {
    let { width, height } = size;
    if (resizes && options?.resizeWidth) [width, height] = [options.resizeWidth, Math.round((height * options.resizeWidth) / width)];
    else if (resizes && options?.resizeHeight)
      [width, height] = [Math.round((width * options.resizeHeight) / height), options.resizeHeight];
    const decode: Decode = { options, closed: false };
    decodes.push(decode);
    return { width, height, close: () => void (decode.closed = true) } as ImageBitmap;
  });
}

class FakeCanvas {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  getContext() {
    return { drawImage: () => {} };
  }
  async convertToBlob(options?: { type?: string }) {
    drawn.push({ width: this.width, height: this.height, type: options?.type });
    return new Blob([`${this.width}x${this.height}`], { type: options?.type });
  }
}

const photo = new Blob(['a photo'], { type: 'image/jpeg' });

beforeEach(() => {
  decodes = [];
  drawn = [];
  vi.stubGlobal('OffscreenCanvas', FakeCanvas);
  vi.stubGlobal('devicePixelRatio', 3);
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
    vi.stubGlobal('createImageBitmap', fakeDecoder(size, { resizes }));
    const copy = await pictureThumbnail(photo, 80);
    expect(decodes.map((decode) => decode.options)).toEqual(
      asked.map((resize) => ({ ...resize, resizeQuality: 'high', imageOrientation: 'from-image' })),
    );
    expect(drawn).toEqual([{ ...made, type: 'image/png' }]);
    expect(copy?.type).toBe('image/png');
    expect(decodes.every((decode) => decode.closed)).toBe(true);
  });

  it('counts at most 3 device pixels a CSS pixel, and at least 1', async () => {
    vi.stubGlobal('createImageBitmap', fakeDecoder({ width: 3000, height: 4000 }));
    for (const ratio of [4, 0.5]) {
      vi.stubGlobal('devicePixelRatio', ratio);
      await pictureThumbnail(photo, 40);
    }
    expect(drawn.map((size) => size.width)).toEqual([120, 40]);
  });

  it.each([
    ['there is no createImageBitmap', undefined],
    [
      'the picture cannot be decoded (a HEIC in a browser)',
      vi.fn(() => Promise.reject(new DOMException('unsupported', 'InvalidStateError'))),
    ],
  ])('gives null, for the file itself to be shown, where %s', async (_, decoder) => {
    vi.stubGlobal('createImageBitmap', decoder);
    await expect(pictureThumbnail(photo, 80)).resolves.toBeNull();
    expect(drawn).toEqual([]);
  });

  it('makes one copy at a time, and none for a tile gone before its turn', async () => {
    let finishFirst = () => {};
    const decoder = fakeDecoder({ width: 3000, height: 4000 });
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async (picture: Blob, options?: ImageBitmapOptions) => {
        if (decodes.length === 0) await new Promise<void>((resolve) => (finishFirst = resolve));
        return decoder(picture, options);
      }),
    );
    let secondWanted = true;
    const first = pictureThumbnail(photo, 80);
    const second = pictureThumbnail(photo, 80, () => secondWanted);
    const third = pictureThumbnail(photo, 80);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(createImageBitmap).toHaveBeenCalledTimes(1);
    secondWanted = false;
    finishFirst();
    expect(await first).not.toBeNull();
    await expect(second).resolves.toBeNull();
    expect(await third).not.toBeNull();
    expect(createImageBitmap).toHaveBeenCalledTimes(2);
  });
});
