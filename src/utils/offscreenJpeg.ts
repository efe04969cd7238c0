// A picture scaled on an OffscreenCanvas and encoded as JPEG: the same step in the scaling worker and on the main thread.

/** The bitmap drawn at width × height and encoded as JPEG of the quality (0 to 1). */
export function offscreenJpeg(bitmap: ImageBitmap, width: number, height: number, quality: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, height);
  return canvas.convertToBlob({ type: 'image/jpeg', quality });
}
