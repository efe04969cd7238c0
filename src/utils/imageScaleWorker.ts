// Background worker of picture scaling: decodes one picture upright (its orientation tag applied) and encodes it as
// JPEG at the sizes asked for, so that a camera photo of many megapixels never holds up the screen.
import { offscreenJpeg } from './offscreenJpeg';
import { answerWorkerJobs } from './workerJob';

/** A message to the worker: the picture first, then any number of encodings of it. */
export type ImageScaleRequest = { kind: 'decode'; blob: Blob } | { kind: 'jpeg'; width: number; height: number; quality: number };

/** The worker's result for a message: the picture's size for `decode`, the JPEG for `jpeg`. */
export type ImageScaleResult = { width: number; height: number } | Blob;

let picture: ImageBitmap | null = null;

async function answer(request: ImageScaleRequest): Promise<ImageScaleResult> {
  if (request.kind === 'decode') {
    picture?.close();
    picture = await createImageBitmap(request.blob, { imageOrientation: 'from-image' });
    return { width: picture.width, height: picture.height };
  }
  if (!picture) throw new Error('no picture decoded');
  return offscreenJpeg(picture, request.width, request.height, request.quality);
}

answerWorkerJobs(answer);
