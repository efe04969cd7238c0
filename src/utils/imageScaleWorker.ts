// Background worker of picture scaling: decodes one picture upright (its orientation tag applied) and encodes it as
// JPEG at the sizes asked for, so that a camera photo of many megapixels never holds up the screen.
import { offscreenJpeg } from './offscreenJpeg';

/** A message to the worker: the picture first, then any number of encodings of it. */
export type ImageScaleRequest = { kind: 'decode'; blob: Blob } | { kind: 'jpeg'; width: number; height: number; quality: number };

/** The worker's answer to one message. */
export type ImageScaleReply = { ok: true; width: number; height: number } | { ok: true; jpeg: Blob } | { ok: false; error: string };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ImageScaleRequest>) => void) | null;
  postMessage(message: ImageScaleReply): void;
};

let picture: ImageBitmap | null = null;

async function answer(request: ImageScaleRequest): Promise<ImageScaleReply> {
  if (request.kind === 'decode') {
    picture?.close();
    picture = await createImageBitmap(request.blob, { imageOrientation: 'from-image' });
    return { ok: true, width: picture.width, height: picture.height };
  }
  if (!picture) throw new Error('no picture decoded');
  return { ok: true, jpeg: await offscreenJpeg(picture, request.width, request.height, request.quality) };
}

scope.onmessage = (event) => {
  answer(event.data).then(
    (reply) => scope.postMessage(reply),
    (error: unknown) => scope.postMessage({ ok: false, error: error instanceof Error ? error.message : String(error) }),
  );
};
