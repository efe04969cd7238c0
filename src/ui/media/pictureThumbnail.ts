// A small copy of a picked picture for its preview tile. An <img> of the picked file itself holds the whole decoded
// photo (a 12-megapixel photo is some 48 MB of pixels) for a tile of a few dozen pixels, and ten of them can end a
// low-end phone's web view.

/** Phones draw at 2 or 3 device pixels a CSS pixel; a tile shows nothing finer than 3. */
const maxPixelRatio = 3;

/** The copies are made one at a time, so that a batch picked together is never decoded all at once. */
let queue: Promise<unknown> = Promise.resolve();

/**
 * A PNG copy of the picture, upright (its orientation tag applied), whose shorter side fills a tile of `side` CSS
 * pixels; null where this browser cannot make one (no createImageBitmap, or a type it cannot decode such as HEIC), and
 * the caller shows the file itself. `wanted` is asked when its turn comes: a tile gone meanwhile costs nothing.
 */
export function pictureThumbnail(picture: Blob, side: number, wanted: () => boolean = () => true): Promise<Blob | null> {
  const made = queue.then(() => (wanted() ? makeThumbnail(picture, side) : null));
  queue = made;
  return made;
}

async function makeThumbnail(picture: Blob, side: number): Promise<Blob | null> {
  if (typeof createImageBitmap !== 'function') return null;
  const ratio = Math.min(maxPixelRatio, Math.max(1, globalThis.devicePixelRatio || 1));
  const pixels = Math.ceil(side * ratio);
  const scaled = (size: { resizeWidth: number } | { resizeHeight: number }): ImageBitmapOptions => ({
    ...size,
    resizeQuality: 'high',
    imageOrientation: 'from-image',
  });
  let bitmap: ImageBitmap | null = null;
  try {
    // One side is asked for, so that the proportions stay. Asked by its width, a landscape comes out lower than the
    // tile, and is made again by its height.
    bitmap = await createImageBitmap(picture, scaled({ resizeWidth: pixels }));
    if (bitmap.width === pixels && bitmap.height < pixels) {
      bitmap.close();
      bitmap = null;
      bitmap = await createImageBitmap(picture, scaled({ resizeHeight: pixels }));
    }
    // A browser that takes no resize options gives the picture whole: it is scaled on the canvas instead.
    const scale = Math.min(1, pixels / Math.min(bitmap.width, bitmap.height));
    return await pngOf(bitmap, Math.max(1, Math.round(bitmap.width * scale)), Math.max(1, Math.round(bitmap.height * scale)));
  } catch (error) {
    console.warn('No preview copy of a picture, showing the picture itself', { type: picture.type }, String(error));
    return null;
  } finally {
    bitmap?.close();
  }
}

/** The bitmap drawn at width × height, as PNG: a picture's see-through parts stay see-through on its tile. */
async function pngOf(bitmap: ImageBitmap, width: number, height: number): Promise<Blob> {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.drawImage(bitmap, 0, 0, width, height);
    return canvas.convertToBlob({ type: 'image/png' });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  context.drawImage(bitmap, 0, 0, width, height);
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((png) => (png ? resolve(png) : reject(new Error('canvas gave no PNG'))), 'image/png'),
  );
}
