// A picture scaled on an OffscreenCanvas and encoded as JPEG: the same step in the scaling worker and on the main thread.

type Context2d = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/**
 * Draws the bitmap at width × height over white: a JPEG has no transparency, and the clear parts of a PNG (a logo, a
 * sticker) would otherwise come out black.
 */
export function drawForJpeg(context: Context2d, bitmap: ImageBitmap, width: number, height: number): void {
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, height);
}

/** The bitmap drawn at width × height and encoded as JPEG of the quality (0 to 1). */
export function offscreenJpeg(bitmap: ImageBitmap, width: number, height: number, quality: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  drawForJpeg(context, bitmap, width, height);
  return canvas.convertToBlob({ type: 'image/jpeg', quality });
}
