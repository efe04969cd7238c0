// Pure geometry and pixel math of the card camera: where the card frame lies on screen, which part of the
// picture it covers, and how sharp, glary and large a card photo is. No DOM, so it runs in workers and in Node.

/** The problem texts of a card photo, in the order they are listed. */
export const cardImageIssueTexts = {
  blurry: 'ছবিটি ঝাপসা — ফোন স্থির রেখে ফোকাস হলে তুলুন।',
  glare: 'কার্ডে আলো পড়ে চকচক করছে — আলো বা কোণ একটু বদলান।',
  lowResolution: 'ছবির রেজোলিউশন কম — কার্ডটি আরও কাছে এনে তুলুন।',
} as const;

/** Thresholds of a usable card photo. */
export const cardImageLimits = {
  minSharpness: 60,
  maxGlare: 0.04,
  minLongSide: 900,
  minShortSide: 560,
  /** Luminance (0 to 255) from which a pixel counts as glare. */
  glareLuminance: 250,
  /** Longer side of the downscaled copy that is measured. */
  measureSide: 640,
} as const;

/** The assessment of a card photo; a plain record, so it crosses worker boundaries unchanged. */
export interface CardImageQuality {
  /** Size of the decoded, upright image before the measuring downscale. */
  readonly width: number;
  readonly height: number;
  /** Variance of the Laplacian of the luminance of the measured image. */
  readonly sharpness: number;
  /** Share (0 to 1) of measured pixels whose luminance is at least 250. */
  readonly glare: number;
  /** True exactly when `issues` is empty. */
  readonly isGood: boolean;
  /** Problem texts, blur first, then glare, then resolution. */
  readonly issues: readonly string[];
}

/** Builds the assessment with its verdict and problem texts. */
export function cardImageQuality(width: number, height: number, sharpness: number, glare: number): CardImageQuality {
  const issues: string[] = [];
  if (sharpness < cardImageLimits.minSharpness) issues.push(cardImageIssueTexts.blurry);
  if (glare > cardImageLimits.maxGlare) issues.push(cardImageIssueTexts.glare);
  const longSide = Math.max(width, height);
  const shortSide = Math.min(width, height);
  if (!(longSide >= cardImageLimits.minLongSide && shortSide >= cardImageLimits.minShortSide)) {
    issues.push(cardImageIssueTexts.lowResolution);
  }
  return { width, height, sharpness, glare, isGood: issues.length === 0, issues };
}

/** Where the card frame lies in the preview area, as fractions of the area's width and height. */
export interface CardFrame {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A rectangle of whole pixels in a picture. */
export interface PixelRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Width over height of an ID-1 card (85.6 mm by 54 mm). */
export const cardAspect = 1.585185185185185;

/** The card frame for a preview area of W by H: 92 % wide, at most 60 % high, centred at 42 % of the height. */
export function cardFrameFor(areaWidth: number, areaHeight: number): CardFrame {
  if (!(areaWidth > 0 && areaHeight > 0)) return { left: 0, top: 0, width: 0, height: 0 };
  let frameWidth = 0.92 * areaWidth;
  let frameHeight = frameWidth / cardAspect;
  if (frameHeight > 0.6 * areaHeight) {
    frameHeight = 0.6 * areaHeight;
    frameWidth = frameHeight * cardAspect;
  }
  const top = clamp(0.42 * areaHeight - frameHeight / 2, 0, areaHeight - frameHeight);
  const left = (areaWidth - frameWidth) / 2;
  return { left: left / areaWidth, top: top / areaHeight, width: frameWidth / areaWidth, height: frameHeight / areaHeight };
}

/**
 * The pixel rectangle of a w × h picture that the frame covers, when the preview (aspect at most 1) shows the
 * picture's centre and itself covers the area (aspect W ÷ H) centred. Always inside the picture.
 */
export function toImageRect(
  frame: CardFrame,
  imageWidth: number,
  imageHeight: number,
  previewAspect: number,
  areaAspect: number,
): PixelRect {
  const w = imageWidth;
  const h = imageHeight;
  const p = previewAspect;
  const a = areaAspect;
  const g = w / h;
  let visibleWidth = w;
  let x0 = 0;
  if (p < g) {
    visibleWidth = h * p;
    x0 = (w - h * p) / 2;
  }
  let visibleHeight = h;
  let y0 = 0;
  if (p > g) {
    visibleHeight = w / p;
    y0 = (h - w / p) / 2;
  }
  if (p > a) {
    const narrower = visibleHeight * a;
    x0 += (visibleWidth - narrower) / 2;
    visibleWidth = narrower;
  } else if (p < a) {
    const lower = visibleWidth / a;
    y0 += (visibleHeight - lower) / 2;
    visibleHeight = lower;
  }
  const left = clamp(roundHalfAway(x0 + frame.left * visibleWidth), 0, w - 1);
  const top = clamp(roundHalfAway(y0 + frame.top * visibleHeight), 0, h - 1);
  const width = Math.max(0, Math.min(roundHalfAway(frame.width * visibleWidth), w - left));
  const height = Math.max(0, Math.min(roundHalfAway(frame.height * visibleHeight), h - top));
  return { left, top, width, height };
}

/** Pixels in rows, `channels` values per pixel (4 = RGBA when not given; 3 = RGB; 1 or 2 = grey with optional alpha). */
export interface PixelImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray | Uint8Array | Uint16Array;
  readonly channels?: number;
}

/** The size the measured copy gets: the longer side 640 when it is longer, proportions kept. */
export function measureSize(width: number, height: number): { width: number; height: number } {
  const side = cardImageLimits.measureSide;
  if (Math.max(width, height) <= side) return { width, height };
  if (height > width) return { width: Math.max(1, Math.round((width * side) / height)), height: side };
  return { width: side, height: Math.max(1, Math.round((height * side) / width)) };
}

/** Downscales by averaging every source pixel that falls into a target pixel's box. */
export function averageDownscale(image: PixelImage, targetWidth: number, targetHeight: number): PixelImage {
  const channels = image.channels ?? 4;
  const { width: sw, height: sh, data } = image;
  const out = new (data instanceof Uint16Array ? Uint16Array : Uint8ClampedArray)(targetWidth * targetHeight * channels);
  const sums = new Float64Array(channels);
  for (let ty = 0; ty < targetHeight; ty++) {
    const y0 = Math.floor((ty * sh) / targetHeight);
    const y1 = Math.max(y0 + 1, Math.floor(((ty + 1) * sh) / targetHeight));
    for (let tx = 0; tx < targetWidth; tx++) {
      const x0 = Math.floor((tx * sw) / targetWidth);
      const x1 = Math.max(x0 + 1, Math.floor(((tx + 1) * sw) / targetWidth));
      sums.fill(0);
      for (let y = y0; y < y1; y++) {
        let index = (y * sw + x0) * channels;
        for (let x = x0; x < x1; x++) {
          for (let c = 0; c < channels; c++) sums[c] += data[index + c];
          index += channels;
        }
      }
      const count = (y1 - y0) * (x1 - x0);
      const target = (ty * targetWidth + tx) * channels;
      for (let c = 0; c < channels; c++) out[target + c] = Math.round(sums[c] / count);
    }
  }
  return { width: targetWidth, height: targetHeight, data: out, channels };
}

/** Luminance on a 0 to 255 scale of every pixel. */
function luminance(image: PixelImage): Float64Array {
  const channels = image.channels ?? 4;
  const { data } = image;
  const scale = 255 / (data instanceof Uint16Array ? 65535 : 255);
  const count = image.width * image.height;
  const result = new Float64Array(count);
  for (let i = 0, index = 0; i < count; i++, index += channels) {
    result[i] = channels >= 3 ? scale * (0.299 * data[index] + 0.587 * data[index + 1] + 0.114 * data[index + 2]) : scale * data[index];
  }
  return result;
}

/**
 * Measures a decoded, upright image: downscales it to 640 on the longer side when larger, then takes the
 * Laplacian variance (sharpness) and the share of bright pixels (glare). The reported size is the original one.
 */
export function measureQuality(pixels: PixelImage, originalWidth: number, originalHeight: number): CardImageQuality {
  const size = measureSize(pixels.width, pixels.height);
  const image = size.width === pixels.width && size.height === pixels.height ? pixels : averageDownscale(pixels, size.width, size.height);
  const { width: w, height: h } = image;
  const lum = luminance(image);

  let bright = 0;
  for (let i = 0; i < lum.length; i++) if (lum[i] >= cardImageLimits.glareLuminance) bright++;

  let sum = 0;
  let sumSquares = 0;
  let interior = 0;
  for (let y = 1; y <= h - 2; y++) {
    for (let x = 1; x <= w - 2; x++) {
      const i = y * w + x;
      const d = lum[i - w] + lum[i + w] + lum[i - 1] + lum[i + 1] - 4 * lum[i];
      sum += d;
      sumSquares += d * d;
      interior++;
    }
  }
  const mean = interior > 0 ? sum / interior : 0;
  const sharpness = interior > 0 ? sumSquares / interior - mean * mean : 0;
  const glare = w * h > 0 ? bright / (w * h) : 0;
  return cardImageQuality(originalWidth, originalHeight, sharpness, glare);
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** Rounds to the nearest integer, halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
