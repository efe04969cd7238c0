// Background worker of the card camera: one crop or one assessment per worker, plain data in and out.
import { assessCardImage, cropCardImage } from './cardImageProcessing';
import type { CardImageQuality } from './cardImageQuality';
import type { CardImageReply, CardImageRequest } from './cardImageClient';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CardImageRequest>) => void) | null;
  postMessage(message: CardImageReply): void;
};

scope.onmessage = (event) => {
  const request = event.data;
  const work: Promise<Blob | CardImageQuality | null> =
    request.kind === 'crop' ? cropCardImage(request.job) : assessCardImage(request.image);
  work.then(
    (result) => scope.postMessage({ ok: true, result }),
    (error: unknown) => scope.postMessage({ ok: false, error: error instanceof Error ? error.message : String(error) }),
  );
};
