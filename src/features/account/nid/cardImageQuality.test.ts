/*
 * Tests the card photo arithmetic without canvases or stubs: the verdict on measured values, the
 * measuring of pixels, and the geometry of the card frame. Pixel tests feed generated images,
 * short typed arrays or PNG fixtures to `measureQuality`. In the geometry tests `cardFrameFor`
 * gives a frame as fractions of the screen area, and `toImageRect` turns such fractions into whole
 * pixels of the picture.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import fc from 'fast-check';
import { PNG } from 'pngjs';
import {
  cardAspect,
  cardFrameFor,
  cardImageIssueTexts as texts,
  cardImageQuality,
  measureQuality,
  measureSize,
  toImageRect,
  type CardFrame,
  type PixelImage,
} from './cardImageQuality';

/** An RGBA image whose grey value at (x, y) comes from `grey`. */
function greyImage(width: number, height: number, grey: (x: number, y: number) => number): PixelImage {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const v = grey(x, y);
      // Equal colour channels make the luminance equal to the grey value, so the expected numbers
      // can be worked out by hand.
      data.set([v, v, v, 255], i);
    }
  }
  return { width, height, data };
}

const measure = (image: PixelImage) => measureQuality(image, image.width, image.height);

describe('card photo verdict', () => {
  // The limits themselves pass: sharpness 60, glare 0.04 and 900 × 560 give no issue. Sizes are
  // compared as longer and shorter side, so 560 × 900 passes as well. The last row fixes the order
  // of the issues, which `confirmPoorCardPhoto` keeps when it lists them to the user.
  it.each([
    ['900 × 560 at the thresholds', 900, 560, 60, 0.04, []],
    ['560 × 900 (portrait)', 560, 900, 60, 0.04, []],
    ['899 on the longer side', 899, 560, 100, 0, [texts.lowResolution]],
    ['559 on the shorter side', 900, 559, 100, 0, [texts.lowResolution]],
    ['559 × 900', 559, 900, 100, 0, [texts.lowResolution]],
    ['sharpness just under 60', 1200, 760, 59.999, 0, [texts.blurry]],
    ['glare just over 0.04', 1200, 760, 100, 0.0401, [texts.glare]],
    ['everything wrong, listed in order', 10, 10, 0, 1, [texts.blurry, texts.glare, texts.lowResolution]],
  ])('%s', (_case, width, height, sharpness, glare, issues) => {
    const quality = cardImageQuality(width, height, sharpness, glare);
    expect(quality.issues).toEqual(issues);
    expect(quality.isGood).toBe(issues.length === 0);
  });
});

describe('measuring pixels', () => {
  it.each([
    ['2 × 2', 2, 2],
    ['1 × 50', 1, 50],
    ['50 × 2', 50, 2],
    ['empty', 0, 0],
  ])('an image of %s has no interior pixels: sharpness 0 and the blur issue', (_case, width, height) => {
    // A checkerboard has the strongest contrast there is, so a sharpness of 0 can only come from
    // the lack of pixels with neighbours on all four sides.
    const quality = measure(greyImage(width, height, (x, y) => ((x + y) % 2) * 255));
    expect(quality.sharpness).toBe(0);
    expect(quality.issues).toContain(texts.blurry);
    // Glare is a share of the pixel count, which is 0 here; the result must still be 0 and not
    // NaN. The other sizes contain white pixels, so their glare is not 0.
    if (width * height === 0) expect(quality.glare).toBe(0);
  });

  it('takes the Laplacian variance of the luminance', () => {
    expect(measure(greyImage(20, 20, () => 128)).sharpness).toBe(0);
    // A 0/255 checkerboard: every interior Laplacian is ±4 × 255 and they cancel out on a 4 × 4 board.
    expect(measure(greyImage(4, 4, (x, y) => ((x + y) % 2) * 255)).sharpness).toBeCloseTo(1020 ** 2, 6);
    // A single vertical edge: two interior columns with D = ±255 in a 4-wide image, mean 0.
    expect(measure(greyImage(4, 3, (x) => (x >= 2 ? 255 : 0))).sharpness).toBeCloseTo(255 ** 2, 6);
  });

  it('counts pixels of luminance 250 or more as glare, and 0.04 exactly is no issue', () => {
    // Brightens the first `count` pixels in row order. One of 25 pixels is exactly 0.04, two are
    // 0.08.
    const withBright = (count: number, value: number) => measure(greyImage(5, 5, (x, y) => (y * 5 + x < count ? value : 100)));
    expect(withBright(1, 250).glare).toBe(0.04);
    expect(withBright(1, 250).issues).not.toContain(texts.glare);
    expect(withBright(1, 249).glare).toBe(0);
    expect(withBright(2, 255).issues).toContain(texts.glare);
  });

  it('weights the colour channels for luminance and scales 16-bit and grey images to 0…255', () => {
    const rgb = (r: number, g: number, b: number): PixelImage => ({ width: 1, height: 1, data: new Uint8Array([r, g, b]), channels: 3 });
    // 0.299 × 255 + 0.587 × 255 is 225.7: bright red and green together are no glare.
    expect(measure(rgb(255, 255, 0)).glare).toBe(0);
    expect(measure(rgb(255, 255, 255)).glare).toBe(1);
    expect(measure({ width: 1, height: 1, data: new Uint16Array([65535, 65535, 65535, 65535]) }).glare).toBe(1);
    // 60000 of 65535 scales to about 233, below 250. Taken unscaled it would count as glare.
    expect(measure({ width: 1, height: 1, data: new Uint16Array([60000, 60000, 60000, 65535]) }).glare).toBe(0);
    expect(measure({ width: 2, height: 1, data: new Uint8Array([255, 10]), channels: 1 }).glare).toBe(0.5);
  });

  it('measures a copy averaged down to 640 on the longer side and reports the original size', () => {
    // A pixel checkerboard averages to an even grey at half size: no edges and no bright pixels left.
    const checkerboard = (width: number, height: number) => greyImage(width, height, (x, y) => ((x + y) % 2) * 255);
    // Halving to 640 × 400 puts two black and two white pixels in each 2 × 2 box, an average of
    // 127.5.
    const quality = measure(checkerboard(1280, 800));
    expect(quality).toMatchObject({ width: 1280, height: 800, glare: 0 });
    expect(quality.sharpness).toBeLessThan(1);
    // The same board at 640 is measured as it is.
    expect(measure(checkerboard(640, 400)).sharpness).toBeGreaterThan(1000);
  });

  // 3000 × 2 scales by 640 ÷ 3000 to a height of about 0.43, which would round to 0; a side never
  // drops below 1. 640 × 480 is already within the limit and is not scaled.
  it.each([
    [1280, 800, 640, 400],
    [800, 1280, 400, 640],
    [640, 480, 640, 480],
    [3000, 2, 640, 1],
  ])('measures %i × %i at %i × %i', (width, height, measuredWidth, measuredHeight) => {
    expect(measureSize(width, height)).toEqual({ width: measuredWidth, height: measuredHeight });
  });
});

describe('card photo fixtures', () => {
  const read = (name: string) => {
    const png = PNG.sync.read(readFileSync(fileURLToPath(new URL(`../../../test/fixtures/nid/${name}.png`, import.meta.url))));
    return measureQuality({ width: png.width, height: png.height, data: png.data }, png.width, png.height);
  };

  // The lists are compared whole, so a fixture with one fault also proves that the other checks
  // stay quiet.
  it.each([
    ['front', []],
    ['back', []],
    ['front-blurred', [texts.blurry]],
    ['front-glare', [texts.glare]],
    ['front-lowres', [texts.lowResolution]],
  ])('%s.png has the issues %j', (name, issues) => {
    expect(read(name).issues).toEqual(issues);
  });
});

describe('card frame', () => {
  it('lies 92 % wide, centred, with its centre at 42 % of a phone-shaped area', () => {
    const frame = cardFrameFor(360, 640);
    // In pixels: 0.92 × 360 = 331.2 wide and about 209 high. The frame itself holds fractions, so
    // the checks multiply by 640 first.
    const height = (0.92 * 360) / cardAspect;
    expect(frame.left).toBeCloseTo(0.04, 12);
    expect(frame.width).toBeCloseTo(0.92, 12);
    expect(frame.height * 640).toBeCloseTo(height, 9);
    expect(frame.top * 640).toBeCloseTo(0.42 * 640 - height / 2, 9);
  });

  it('caps the height at 60 % of a wide, low area and narrows the frame to match', () => {
    // 92 % of the width would be 920 pixels and need far more height than the 200 there are. The
    // cap gives 0.6 × 200 = 120 pixels, the width follows from that, and the top is 0.42 − 0.3 =
    // 0.12.
    const frame = cardFrameFor(1000, 200);
    expect(frame.height).toBeCloseTo(0.6, 12);
    expect(frame.width * 1000).toBeCloseTo(120 * cardAspect, 9);
    expect(frame.left + frame.width / 2).toBeCloseTo(0.5, 12);
    expect(frame.top).toBeCloseTo(0.12, 12);
  });

  it('always stays inside the area with the card proportions', () => {
    // Sizes start at 1 because an area without size has no proportions to keep; the next test
    // covers it. The 1e-12 allows for floating-point rounding.
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 5000 }), fc.integer({ min: 1, max: 5000 }), (width, height) => {
        const frame = cardFrameFor(width, height);
        expect(frame.top).toBeGreaterThanOrEqual(0);
        expect(frame.top + frame.height).toBeLessThanOrEqual(1 + 1e-12);
        expect(frame.left).toBeGreaterThanOrEqual(0);
        expect(frame.height).toBeLessThanOrEqual(0.6 + 1e-12);
        // Width and height are fractions of different sides, so their ratio means something only
        // after both are turned back into pixels.
        expect((frame.width * width) / (frame.height * height)).toBeCloseTo(cardAspect, 9);
      }),
    );
  });

  it('is empty for an area without size', () => {
    expect(cardFrameFor(0, 640)).toEqual({ left: 0, top: 0, width: 0, height: 0 });
  });
});

describe('crop rectangle', () => {
  const phoneFrame = cardFrameFor(360, 640);
  const portrait = 1080 / 1920;

  // Columns after the name: frame, picture width and height, preview aspect, area aspect, expected
  // rectangle. For the landscape row the shown strip is 1080 × 0.5625 = 607.5 columns and starts
  // at (1920 − 607.5) ÷ 2 = 656.25, so left is 656.25 + 0.04 × 607.5 = 680.55, rounded to 681, and
  // the width 0.92 × 607.5 = 558.9, rounded to 559.
  it.each<[string, CardFrame, number, number, number, number, { left: number; top: number; width: number; height: number }]>([
    // Picture, preview and area share one aspect: the frame's fractions of the whole picture.
    ['same aspect everywhere', phoneFrame, 1080, 1920, portrait, portrait, { left: 43, top: 493, width: 994, height: 627 }],
    // A landscape picture seen through a portrait preview: only its centre 607.5 columns are shown.
    [
      'landscape picture in a portrait preview',
      phoneFrame,
      1920,
      1080,
      portrait,
      portrait,
      { left: 681, top: 277, width: 559, height: 353 },
    ],
    // An area wider than the preview shows fewer rows of it: vh = 1080 ÷ 0.75 = 1440 around the centre.
    [
      'area wider than the preview',
      { left: 0, top: 0, width: 1, height: 1 },
      1080,
      1920,
      portrait,
      0.75,
      { left: 0, top: 240, width: 1080, height: 1440 },
    ],
    // An area narrower than the preview shows fewer columns: vw = 1920 × 0.5 = 960 around the centre.
    [
      'area narrower than the preview',
      { left: 0, top: 0, width: 1, height: 1 },
      1080,
      1920,
      portrait,
      0.5,
      { left: 60, top: 0, width: 960, height: 1920 },
    ],
    // A picture taller than the preview: vh = 1000 ÷ 0.8 = 1250 rows around the centre.
    [
      'picture taller than the preview',
      { left: 0, top: 0, width: 1, height: 1 },
      1000,
      2000,
      0.8,
      0.8,
      { left: 0, top: 375, width: 1000, height: 1250 },
    ],
    // 2.5, 0.5, 4.5 and 2.5 pixels: halves go up, never down to the even neighbour or the floor.
    [
      'halves rounded away from zero',
      { left: 0.25, top: 0.05, width: 0.45, height: 0.25 },
      10,
      10,
      1,
      1,
      { left: 3, top: 1, width: 5, height: 3 },
    ],
    [
      'frame past the top-left edge',
      { left: -0.1, top: -0.2, width: 0.5, height: 0.5 },
      100,
      100,
      1,
      1,
      { left: 0, top: 0, width: 50, height: 50 },
    ],
    [
      'frame past the bottom-right edge',
      { left: 0.8, top: 0.9, width: 0.5, height: 0.5 },
      100,
      100,
      1,
      1,
      { left: 80, top: 90, width: 20, height: 10 },
    ],
    ['frame wholly outside', { left: 1.5, top: 2, width: 0.3, height: 0.3 }, 100, 100, 1, 1, { left: 99, top: 99, width: 1, height: 1 }],
    [
      'frame with negative size',
      { left: 0.5, top: 0.5, width: -0.2, height: -0.1 },
      100,
      100,
      1,
      1,
      { left: 50, top: 50, width: 0, height: 0 },
    ],
  ])('%s', (_case, frame, width, height, previewAspect, areaAspect, expected) => {
    // Exact equality, since the result must be whole pixels inside the picture. A frame wholly
    // outside still gives the last pixel, 1 × 1 at 99, 99, while a negative size gives 0 × 0,
    // which `cropCardImage` rejects as an empty rectangle. A start before the edge moves to 0 and
    // keeps its size of 50; an end past the edge is cut, here from 50 to 20 and 10.
    expect(toImageRect(frame, width, height, previewAspect, areaAspect)).toEqual(expected);
  });
});
