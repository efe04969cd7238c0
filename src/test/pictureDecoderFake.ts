import { vi } from 'vitest';

/** A decode the fake was asked for: its options, and whether its bitmap was closed since. */
export interface FakeDecode {
  options: ImageBitmapOptions | undefined;
  closed: boolean;
}

/**
 * A browser's createImageBitmap and OffscreenCanvas for pictures of one upright size (3000 × 4000 unless given), at
 * `pixelRatio` device pixels a CSS pixel. A copy drawn holds the text `copy W×H` of its size. `resizes` false is a
 * browser that takes no resize options; `fails` one that cannot decode the picture (a HEIC). Undo with vi.unstubAllGlobals.
 */
export function stubPictureDecoder({ size = { width: 3000, height: 4000 }, resizes = true, fails = false, pixelRatio = 2 } = {}) {
  const decodes: FakeDecode[] = [];
  const drawn: { width: number; height: number; type: string | undefined }[] = [];
  const decoder = vi.fn(async (_picture: Blob, options?: ImageBitmapOptions) => {
    if (fails) throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
    let { width, height } = size;
    if (resizes && options?.resizeWidth) [width, height] = [options.resizeWidth, Math.round((height * options.resizeWidth) / width)];
    else if (resizes && options?.resizeHeight)
      [width, height] = [Math.round((width * options.resizeHeight) / height), options.resizeHeight];
    const decode: FakeDecode = { options, closed: false };
    decodes.push(decode);
    return { width, height, close: () => void (decode.closed = true) } as ImageBitmap;
  });
  vi.stubGlobal('createImageBitmap', decoder);
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      constructor(
        readonly width: number,
        readonly height: number,
      ) {}
      getContext = () => ({ drawImage: () => {} });
      convertToBlob = async (options?: { type?: string }) => {
        drawn.push({ width: this.width, height: this.height, type: options?.type });
        return new Blob([`copy ${this.width}x${this.height}`], { type: options?.type });
      };
    },
  );
  vi.stubGlobal('devicePixelRatio', pixelRatio);
  return { decoder, decodes, drawn };
}

/** Records every object URL made (as `blob:test/N`) with what it was made of, and every URL revoked. */
export function recordObjectUrls() {
  const madeOf = new Map<string, Blob>();
  const revoked: string[] = [];
  vi.spyOn(URL, 'createObjectURL').mockImplementation((made) => {
    const url = `blob:test/${madeOf.size + 1}`;
    madeOf.set(url, made as Blob);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
  return { madeOf, revoked, created: () => [...madeOf.keys()] };
}
