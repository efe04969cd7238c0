/*
 * Tests cropping and assessing card photos, first through the processor and then through the
 * worker's message handler. A case puts a bitmap in the shared `decoded` variable, runs the job,
 * then reads the recorded canvases, decode options or replies. Leaving `decoded` null makes the
 * decoder fail, which drives the unreadable-photo cases. All of this state is reset before each
 * test.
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
   * Needed only where getImageData is called; the crop cases on the processor leave it out.
   */
  pixels?: Uint8ClampedArray;
  closed: boolean;
}

let decoded: FakeBitmap | null;
let decodeOptions: unknown[];
let canvases: FakeCanvas[];

class FakeCanvas {
  draws: unknown[][] = [];
  smoothing: string | undefined;
  encodeOptions: unknown;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    canvases.push(this);
  }
  getContext = () => {
    // Within the setter below, `this` would be the context object; the arrow function keeps hold
    // of the canvas.
    const record = (value: string) => void (this.smoothing = value);
    return {
      set imageSmoothingQuality(value: string) {
        record(value);
      },
      imageSmoothingEnabled: false,
      drawImage: (...args: unknown[]) => void this.draws.push(args),
      // Gives the pixels of the first bitmap drawn, unscaled and whatever area is asked for, so a
      // draw must come before it.
      getImageData: () => ({ data: (this.draws[0][0] as FakeBitmap).pixels! }),
    };
  };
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
    // Object.assign returns the same object, so a test can read `closed` on it afterwards. close()
    // marks whatever `decoded` holds at that moment, so it must not be swapped while a job is
    // running.
    return Object.assign(decoded, { close: () => void (decoded!.closed = true) });
  });
});
afterEach(() => vi.unstubAllGlobals());

const bitmap = (width: number, height: number, pixels?: Uint8ClampedArray): FakeBitmap => ({ width, height, pixels, closed: false });
/**
 * Both aspects equal that of a 1500 by 2000 picture, 0.75, and the frame covers everything, so by
 * default nothing is cut away.
 */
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
    decoded = bitmap(1500, 2000);
    const blob = await createCardImageProcessor().crop(job({ frame: { left: 0.1, top: 0.25, width: 0.8, height: 0.25 } }));
    expect(blob.type).toBe('image/jpeg');
    expect(decodeOptions).toEqual([{ imageOrientation: 'from-image' }]);
    const [canvas] = canvases;
    // The frame's fractions apply to 1500 by 2000: left 0.1 gives 150, top 0.25 gives 500, width
    // 0.8 gives 1200 and height 0.25 gives 500. As 1200 is under the 2400 limit, nothing is
    // scaled.
    expect([canvas.width, canvas.height]).toEqual([1200, 500]);
    // The first argument is the bitmap; the rest are the source rectangle, then the target
    // rectangle.
    expect(canvas.draws[0].slice(1)).toEqual([150, 500, 1200, 500, 0, 0, 1200, 500]);
    expect(canvas.encodeOptions).toEqual({ type: 'image/jpeg', quality: 0.92 });
    expect(decoded.closed).toBe(true);
  });

  it('scales a cut-out wider than 2400 down to 2400, proportions kept, with high-quality smoothing', async () => {
    decoded = bitmap(3000, 4000);
    await createCardImageProcessor().crop(job());
    const [canvas] = canvases;
    // 2400 / 3000 is 0.8, and 4000 times 0.8 is 3200.
    expect([canvas.width, canvas.height]).toEqual([2400, 3200]);
    expect(canvas.draws[0].slice(1)).toEqual([0, 0, 3000, 4000, 0, 0, 2400, 3200]);
    expect(canvas.smoothing).toBe('high');
  });

  it('fails with a Bengali text for a picture that cannot be decoded', async () => {
    await expect(createCardImageProcessor().crop(job())).rejects.toThrow(unreadableImageMessage);
  });
});

describe('card photo assessment', () => {
  const fixture = (name: string) => {
    const png = PNG.sync.read(readFileSync(fileURLToPath(new URL(`../../test/fixtures/nid/${name}.png`, import.meta.url))));
    // pngjs yields four bytes per pixel in RGBA order, the layout getImageData uses.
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
    // Unlike a crop, which rejects, an assessment of an undecodable photo resolves to null.
    await expect(createCardImageProcessor().assess(new Blob(['?']))).resolves.toBeNull();
  });
});

describe('card image worker', () => {
  it('answers a crop and an assessment with plain data, and a failure with its text', async () => {
    const replies: CardImageReply[] = [];
    // Plays the worker's global object: the module puts its handler in onmessage and answers
    // through postMessage.
    const scope: { onmessage: ((event: { data: unknown }) => void) | null; postMessage: (reply: CardImageReply) => void } = {
      onmessage: null,
      postMessage: (reply) => void replies.push(reply),
    };
    vi.stubGlobal('self', scope);
    // Drops cached modules so that the import below runs the worker module afresh; `self` must be
    // stubbed by then, as the handler is attached on loading.
    vi.resetModules();
    await import('./cardImageWorker');

    decoded = bitmap(100, 60, new Uint8ClampedArray(100 * 60 * 4));
    scope.onmessage!({ data: { kind: 'crop', job: job() } });
    // Each reply is awaited before the next job, because the jobs share `decoded` and the replies
    // are checked by position.
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    decoded = bitmap(100, 60, new Uint8ClampedArray(100 * 60 * 4));
    scope.onmessage!({ data: { kind: 'assess', image: new Blob(['png']) } });
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    decoded = null;
    scope.onmessage!({ data: { kind: 'crop', job: job() } });
    await vi.waitFor(() => expect(replies).toHaveLength(3));

    expect(replies[0]).toMatchObject({ ok: true });
    expect((replies[0] as { result: unknown }).result).toBeInstanceOf(Blob);
    // The 100 by 60 bitmap is 24000 zero bytes, a uniform picture with no edges and no bright
    // spots, hence zero sharpness and glare.
    expect(replies[1]).toMatchObject({ ok: true, result: { width: 100, height: 60, sharpness: 0, glare: 0, isGood: false } });
    // The error crosses as a plain string, not as an Error object.
    expect(replies[2]).toEqual({ ok: false, error: unreadableImageMessage });
  });
});
