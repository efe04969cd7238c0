/*
 * Runs the real crop and assessment code through `createCardImageProcessor` and the worker module,
 * with decoding and canvases replaced by fakes. A test puts a bitmap in `decoded`, the
 * `createImageBitmap` stub hands it to the code, and each canvas the code makes adds itself to
 * `canvases`, where the test reads what was drawn, written and encoded. These shared variables are
 * reset before each test, so a test that sets no bitmap gets a failed decode.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { createCardImageProcessor, type CardImageReply } from './cardImageClient';
import { cardImageIssueTexts } from './cardImageQuality';
import { unreadableImageMessage, type CardCropJob } from './cardImageProcessing';

// Node has neither image decoding nor canvases: a fake decoder hands out bitmaps of a set size (or the pixels of
// a fixture), and a fake OffscreenCanvas records what is drawn and encoded. Without Worker the work runs here.
interface FakeBitmap {
  width: number;
  height: number;
  /**
   * Needed only where the code calls `getImageData`: an assessment or a crop that is scaled down.
   * A crop at full size never reads pixels.
   */
  pixels?: Uint8ClampedArray;
  closed: boolean;
}

/**
 * Null makes the decode stub throw, which a crop turns into an error and an assessment into null.
 */
let decoded: FakeBitmap | null;
let decodeOptions: unknown[];
/**
 * In order of creation: a scaled crop makes the full-size cut first, then the small canvas that is
 * encoded.
 */
let canvases: FakeCanvas[];

class FakeCanvas {
  draws: unknown[][] = [];
  put: Uint8ClampedArray | undefined;
  encodeOptions: unknown;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    canvases.push(this);
  }
  /**
   * An arrow property, so `this` in the nested functions is the canvas: what a context records
   * outlives the context object.
   */
  getContext = () => ({
    drawImage: (...args: unknown[]) => void this.draws.push(args),
    // The tests crop whole pictures, so the drawn bitmap's pixels are the canvas's pixels.
    getImageData: () => ({ data: (this.draws[0][0] as FakeBitmap).pixels! }),
    createImageData: (width: number, height: number) => ({ width, height, data: new Uint8ClampedArray(width * height * 4) }),
    putImageData: (image: { data: Uint8ClampedArray }) => void (this.put = image.data),
  });
  /**
   * Its presence makes `encodeJpeg` take the `convertToBlob` branch rather than the callback of
   * `toBlob`.
   */
  async convertToBlob(options: unknown) {
    this.encodeOptions = options;
    return new Blob(['jpeg'], { type: 'image/jpeg' });
  }
}

beforeEach(() => {
  decoded = null;
  decodeOptions = [];
  canvases = [];
  vi.stubGlobal('OffscreenCanvas', FakeCanvas);
  vi.stubGlobal('createImageBitmap', async (_blob: Blob, options: unknown) => {
    decodeOptions.push(options);
    if (!decoded) throw new Error('InvalidStateError');
    // Adds `close` to the same object instead of a copy, so a test sees `closed` on the bitmap it
    // set.
    return Object.assign(decoded, { close: () => void (decoded!.closed = true) });
  });
});
afterEach(() => vi.unstubAllGlobals());

const bitmap = (width: number, height: number, pixels?: Uint8ClampedArray): FakeBitmap => ({ width, height, pixels, closed: false });
const job = (overrides: Partial<CardCropJob> = {}): CardCropJob => ({
  image: new Blob(['raw']),
  previewAspect: 0.75,
  screenAspect: 0.75,
  frame: { left: 0, top: 0, width: 1, height: 1 },
  maxWidth: 2400,
  ...overrides,
});

describe('card crop', () => {
  it('cuts the frame out of the upright picture and encodes it as JPEG 92', async () => {
    // 1500 ÷ 2000 is 0.75, the job's default for both aspects, so the frame's fractions apply to
    // the whole picture: left 0.1 × 1500 = 150, top 0.25 × 2000 = 500, 1200 × 500 in size. 1200 is
    // below `maxWidth`, so the cut itself is encoded.
    decoded = bitmap(1500, 2000);
    const blob = await createCardImageProcessor().crop(job({ frame: { left: 0.1, top: 0.25, width: 0.8, height: 0.25 } }));
    expect(blob.type).toBe('image/jpeg');
    expect(decodeOptions).toEqual([{ imageOrientation: 'from-image' }]);
    const [canvas] = canvases;
    expect([canvas.width, canvas.height]).toEqual([1200, 500]);
    expect(canvas.draws[0].slice(1)).toEqual([150, 500, 1200, 500, 0, 0, 1200, 500]);
    expect(canvas.encodeOptions).toEqual({ type: 'image/jpeg', quality: 0.92 });
    expect(decoded.closed).toBe(true);
  });

  /** RGBA pixels of a w × h grey picture. */
  const greys = (width: number, height: number, grey: (x: number, y: number) => number) => {
    const data = new Uint8ClampedArray(width * height * 4);
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) data.set([grey(x, y), grey(x, y), grey(x, y), 255], (y * width + x) * 4);
    return data;
  };
  // Keeps the red byte of each pixel, which is enough because the pictures are grey.
  const greysOf = (data: Uint8ClampedArray) => Array.from(data.filter((_, i) => i % 4 === 0));

  it.each([
    // Each target pixel is the mean of a 2 × 2 box: 60t, 60t + 30, 60t + 10 and 60t + 40 average to 60t + 20.
    ['halves an 8 × 2 picture by box averages', 8, 2, (x: number, y: number) => x * 30 + y * 10, 4, [4, 1], [20, 80, 140, 200]],
    ['keeps the proportions of a 10 × 6 picture', 10, 6, () => 77, 5, [5, 3], Array(15).fill(77)],
  ])('%s when it is wider than the limit', async (_case, width, height, grey, maxWidth, size, expected) => {
    decoded = bitmap(width, height, greys(width, height, grey));
    // Both aspects equal the picture's own, so the full frame covers every pixel, as the fake
    // `getImageData` requires.
    await createCardImageProcessor().crop(job({ maxWidth, previewAspect: width / height, screenAspect: width / height }));
    // The cut canvas comes first in the list but is never encoded, so the search finds the small
    // one.
    const encoded = canvases.find((canvas) => canvas.encodeOptions)!;
    expect([encoded.width, encoded.height]).toEqual(size);
    expect(greysOf(encoded.put!)).toEqual(expected);
    expect(encoded.encodeOptions).toEqual({ type: 'image/jpeg', quality: 0.92 });
  });

  it('fails with a Bengali text for a picture that cannot be decoded', async () => {
    await expect(createCardImageProcessor().crop(job())).rejects.toThrow(unreadableImageMessage);
  });
});

describe('card photo assessment', () => {
  const fixture = (name: string) => {
    const png = PNG.sync.read(readFileSync(fileURLToPath(new URL(`../../../test/fixtures/nid/${name}.png`, import.meta.url))));
    return bitmap(png.width, png.height, new Uint8ClampedArray(png.data));
  };

  it.each([
    ['front', []],
    ['front-blurred', [cardImageIssueTexts.blurry]],
  ])('measures the decoded pixels of %s.png', async (name, issues) => {
    decoded = fixture(name);
    const quality = await createCardImageProcessor().assess(new Blob(['png']));
    expect(quality).toMatchObject({ width: 1000, height: 630, issues });
    expect(decoded.closed).toBe(true);
  });

  it('gives nothing for a photo that cannot be decoded', async () => {
    await expect(createCardImageProcessor().assess(new Blob(['?']))).resolves.toBeNull();
  });
});

describe('card image worker', () => {
  it('answers a crop and an assessment with plain data, and a failure with its text', async () => {
    const replies: CardImageReply[] = [];
    const scope: { onmessage: ((event: { data: unknown }) => void) | null; postMessage: (reply: CardImageReply) => void } = {
      onmessage: null,
      postMessage: (reply) => void replies.push(reply),
    };
    // The module must find this `self` while it is evaluated, hence the stub before the import and
    // the module reset that forces a new evaluation.
    vi.stubGlobal('self', scope);
    vi.resetModules();
    await import('./cardImageWorker');

    decoded = bitmap(100, 60, new Uint8ClampedArray(100 * 60 * 4));
    scope.onmessage!({ data: { kind: 'crop', job: job() } });
    // The stub and its `close` read `decoded` when they are called, so each job must have answered
    // before the next bitmap is set.
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    decoded = bitmap(100, 60, new Uint8ClampedArray(100 * 60 * 4));
    scope.onmessage!({ data: { kind: 'assess', image: new Blob(['png']) } });
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    decoded = null;
    scope.onmessage!({ data: { kind: 'crop', job: job() } });
    await vi.waitFor(() => expect(replies).toHaveLength(3));

    expect(replies[0]).toMatchObject({ ok: true });
    expect((replies[0] as { result: unknown }).result).toBeInstanceOf(Blob);
    // All-zero pixels have no edges and no bright spots, and 100 × 60 is below the size limit, so
    // the verdict is poor.
    expect(replies[1]).toMatchObject({ ok: true, result: { width: 100, height: 60, sharpness: 0, glare: 0, isGood: false } });
    expect(replies[2]).toEqual({ ok: false, error: unreadableImageMessage });
  });
});
