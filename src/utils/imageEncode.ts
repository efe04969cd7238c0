import type { ImageScaleRequest } from './imageScaleWorker';
import { drawForJpeg, offscreenJpeg } from './offscreenJpeg';
import { pickedFileFromBlob, type PickedFile } from './pickedFile';
import { shownFileName } from './shortenText';
import { askWorker, WorkerRefusal } from './workerJob';

const imageWorkerFailed = 'image worker failed';

/** What the user sees when a picture cannot be read, decoded or re-encoded. */
export const unreadableImageMessage = 'ছবিটি পড়া যায়নি। অন্য একটি ছবি বাছাই করুন।';

/** The same said of one picture of several picked at once, by its name (a long one shortened). */
function unreadableImageOf(name: string): string {
  const named = shownFileName(name);
  return named === '' ? unreadableImageMessage : `“${named}” ${unreadableImageMessage}`;
}

/** The pictures of a multiple pick that could not be read, by name, and whether the others were kept. */
export function unreadablePicturesOf(names: readonly string[], restKept: boolean): string {
  if (names.length === 1 && !restKept) return unreadableImageOf(names[0]);
  const named = names.map((name) => `“${shownFileName(name)}”`).join(', ');
  const what = names.length === 1 ? `${named} ছবিটি পড়া যায়নি।` : `${named} ছবিগুলো পড়া যায়নি।`;
  return restKept ? `${what} বাকি ছবিগুলো রাখা হয়েছে।` : `${what} অন্য ছবি বাছাই করুন।`;
}

/** A picture that could not be used; its message is for the user. */
export class ImageReadError extends Error {
  constructor(readonly detail: string = '') {
    super(unreadableImageMessage);
    this.name = 'ImageReadError';
  }
}

/** A decoded picture, upright (its orientation tag applied). */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** The picture scaled to the size, as JPEG of the quality (0 to 1). */
  toJpeg(width: number, height: number, quality: number): Promise<Blob>;
  /** Frees the decoded pixels. */
  close(): void;
}

/** Turns encoded bytes into a picture; rejects when they are no picture. */
export interface ImageDecoder {
  decode(blob: Blob): Promise<DecodedImage>;
}

/** The size of a w × h picture scaled down (never up) to fit the bounds, proportions kept; a missing bound does not limit. */
export function fitWithin(width: number, height: number, maxWidth?: number, maxHeight?: number): { width: number; height: number } {
  const scale = Math.min(1, maxWidth && maxWidth > 0 ? maxWidth / width : 1, maxHeight && maxHeight > 0 ? maxHeight / height : 1);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * Decoding and encoding in a worker of its own per picture, which ends with `close`: a 12-megapixel photo takes a slow
 * phone's main thread for most of a second. Where the worker cannot start, the main thread does the work.
 */
function workerImageDecoder(fallback: ImageDecoder): ImageDecoder {
  return {
    decode: async (blob) => {
      let worker: Worker | null = null;
      let size: { width: number; height: number };
      try {
        worker = new Worker(new URL('./imageScaleWorker.ts', import.meta.url), { type: 'module' });
        size = await askWorker(worker, { kind: 'decode', blob } satisfies ImageScaleRequest, imageWorkerFailed);
      } catch (error) {
        worker?.terminate();
        // A picture the worker could not read is an answer; only a worker that could not start or run falls back.
        if (error instanceof WorkerRefusal) throw error;
        console.warn('Image worker unavailable, scaling on the main thread', String(error));
        return fallback.decode(blob);
      }
      return {
        width: size.width,
        height: size.height,
        close: () => worker.terminate(),
        toJpeg: (width, height, quality) =>
          askWorker<Blob>(worker, { kind: 'jpeg', width, height, quality } satisfies ImageScaleRequest, imageWorkerFailed),
      };
    },
  };
}

/** The browser's decoder (createImageBitmap and a canvas, in a worker where it can); null where there is none, as in Node and jsdom. */
export function browserImageDecoder(): ImageDecoder | null {
  const mainThread = mainThreadImageDecoder();
  if (!mainThread) return null;
  return typeof Worker === 'function' && typeof OffscreenCanvas === 'function' ? workerImageDecoder(mainThread) : mainThread;
}

function mainThreadImageDecoder(): ImageDecoder | null {
  if (typeof createImageBitmap !== 'function') return null;
  const hasOffscreen = typeof OffscreenCanvas === 'function';
  if (!hasOffscreen && typeof document === 'undefined') return null;
  return {
    decode: async (blob) => {
      const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
      return {
        width: bitmap.width,
        height: bitmap.height,
        close: () => bitmap.close(),
        toJpeg: async (width, height, quality) => {
          if (hasOffscreen) return offscreenJpeg(bitmap, width, height, quality);
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          const context = canvas.getContext('2d');
          if (!context) throw new Error('no 2d context');
          drawForJpeg(context, bitmap, width, height);
          return new Promise<Blob>((resolve, reject) =>
            canvas.toBlob((jpeg) => (jpeg ? resolve(jpeg) : reject(new Error('canvas gave no JPEG'))), 'image/jpeg', quality),
          );
        },
      };
    },
  };
}

export interface JpegOptions {
  /** Longest side in pixels after scaling. */
  maxSide: number;
  /** JPEG quality from 0 to 100. */
  quality: number;
}

function jpegName(name: string): string {
  const base = name.split(/[\\/]/).pop() || 'photo';
  const dot = base.lastIndexOf('.');
  return `${dot > 0 ? base.slice(0, dot) : base}.jpg`;
}

/**
 * The picture checked and ready for upload: decoded (so a broken file is refused here, with a Bengali `ImageReadError`),
 * and re-encoded as JPEG only when it is larger than the bound or not a JPEG, so that an already fitting photo is not
 * compressed twice. Without a decoder (Node, jsdom) the file is passed on as it is. The file time survives re-encoding.
 */
export async function encodeJpeg(
  file: PickedFile,
  { maxSide, quality }: JpegOptions,
  decoder: ImageDecoder | null = browserImageDecoder(),
): Promise<PickedFile> {
  let blob: Blob;
  try {
    blob = await file.read();
  } catch (error) {
    throw new ImageReadError(String(error));
  }
  if (blob.size === 0) throw new ImageReadError('empty file');
  if (!decoder) return file;
  let image: DecodedImage;
  try {
    image = await decoder.decode(blob);
  } catch (error) {
    throw new ImageReadError(String(error));
  }
  try {
    if (image.width <= 0 || image.height <= 0) throw new ImageReadError('no pixels');
    const size = fitWithin(image.width, image.height, maxSide, maxSide);
    const isJpeg = /^image\/jpe?g$/i.test(blob.type || file.type);
    if (isJpeg && size.width === image.width && size.height === image.height) return file;
    let jpeg: Blob;
    try {
      jpeg = await image.toJpeg(size.width, size.height, Math.min(Math.max(quality, 0), 100) / 100);
    } catch (error) {
      throw new ImageReadError(String(error));
    }
    const name = jpegName(file.name);
    const typed = jpeg.type === 'image/jpeg' ? jpeg : new Blob([jpeg], { type: 'image/jpeg' });
    // A new File would claim the time of encoding; without a known file time the result stays a plain Blob.
    const result = blob instanceof File ? new File([jpeg], name, { type: 'image/jpeg', lastModified: blob.lastModified }) : typed;
    return pickedFileFromBlob(result, name);
  } finally {
    image.close();
  }
}
