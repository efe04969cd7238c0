// The image work of the card camera: the crop of a captured picture to the card frame and the quality
// assessment. It runs in the card image worker, or on the main thread where workers are missing.
import { averageDownscale, measureQuality, toImageRect, type CardFrame, type CardImageQuality } from './cardImageQuality';

/** The one message of a crop: the camera's raw picture and how the frame lay over it on screen. */
export interface CardCropJob {
  readonly image: Blob;
  /** Preview width ÷ height, inverted when above 1 (so at most 1). */
  readonly previewAspect: number;
  /** Width ÷ height of the on-screen preview area. */
  readonly screenAspect: number;
  readonly frame: CardFrame;
  /** The crop is scaled down to at most this width. */
  readonly maxWidth: number;
}

/** The error text of a picture that cannot be decoded. */
export const unreadableImageMessage = 'ছবি পড়া যায়নি।';

/** JPEG quality of the stored card photo. */
export const cardJpegQuality = 0.92;

type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;
type AnyContext = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function makeCanvas(width: number, height: number): AnyCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  if (typeof document === 'undefined') throw new Error('No canvas to draw on');
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function context2d(canvas: AnyCanvas): AnyContext {
  const context = canvas.getContext('2d') as AnyContext | null;
  if (!context) throw new Error('No 2D canvas context');
  return context;
}

function encodeJpeg(canvas: AnyCanvas, quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))), 'image/jpeg', quality),
  );
}

/** Decodes a picture upright by its EXIF orientation; null when it cannot be decoded. */
async function decodeUpright(image: Blob): Promise<ImageBitmap | null> {
  try {
    return await createImageBitmap(image, { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
}

/** Cuts the frame's rectangle out of the picture, averages it down to at most `maxWidth` wide, and encodes it as JPEG 92. */
export async function cropCardImage(job: CardCropJob): Promise<Blob> {
  const bitmap = await decodeUpright(job.image);
  if (!bitmap) throw new Error(unreadableImageMessage);
  try {
    const rect = toImageRect(job.frame, bitmap.width, bitmap.height, job.previewAspect, job.screenAspect);
    if (rect.width <= 0 || rect.height <= 0) throw new Error('Empty crop rectangle');
    const scale = rect.width > job.maxWidth ? job.maxWidth / rect.width : 1;
    const width = Math.round(rect.width * scale);
    const height = Math.max(1, Math.round(rect.height * scale));
    const cut = makeCanvas(rect.width, rect.height);
    const cutContext = context2d(cut);
    cutContext.drawImage(bitmap, rect.left, rect.top, rect.width, rect.height, 0, 0, rect.width, rect.height);
    if (scale === 1) return await encodeJpeg(cut, cardJpegQuality);
    // Averaged by hand: the canvas's own smoothing is a filter of the browser's choosing.
    const pixels = cutContext.getImageData(0, 0, rect.width, rect.height);
    const small = averageDownscale({ width: rect.width, height: rect.height, data: pixels.data, channels: 4 }, width, height);
    const canvas = makeCanvas(width, height);
    const context = context2d(canvas);
    const target = context.createImageData(width, height);
    target.data.set(small.data);
    context.putImageData(target, 0, 0);
    return await encodeJpeg(canvas, cardJpegQuality);
  } finally {
    bitmap.close();
  }
}

/** The quality of a card photo, or null when it cannot be decoded or measured. */
export async function assessCardImage(image: Blob): Promise<CardImageQuality | null> {
  const bitmap = await decodeUpright(image);
  if (!bitmap) return null;
  try {
    const { width, height } = bitmap;
    const canvas = makeCanvas(width, height);
    const context = context2d(canvas);
    context.drawImage(bitmap, 0, 0);
    const pixels = context.getImageData(0, 0, width, height);
    return measureQuality({ width, height, data: pixels.data, channels: 4 }, width, height);
  } catch {
    return null;
  } finally {
    bitmap.close();
  }
}
