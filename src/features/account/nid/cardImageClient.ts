// Runs the card image work off the UI thread: each job in a worker of its own, which ends with the job.
// Where workers or OffscreenCanvas are missing the same code runs on the main thread instead.
import { assessCardImage, cropCardImage, type CardCropJob } from './cardImageProcessing';
import type { CardImageQuality } from './cardImageQuality';
import { runWorkerJob, type WorkerReply } from '../../../utils/workerJob';

/** A message to the card image worker. */
export type CardImageRequest = { kind: 'crop'; job: CardCropJob } | { kind: 'assess'; image: Blob };

/** The worker's one answer. */
export type CardImageReply = WorkerReply<Blob | CardImageQuality | null>;

/** The crop and the assessment as the camera screen and the gallery capture use them. */
export interface CardImageProcessor {
  /** The cropped JPEG; rejects when the picture cannot be read or encoded. */
  crop(job: CardCropJob): Promise<Blob>;
  /** The photo's quality, or null when it could not be assessed (never rejects). */
  assess(image: Blob): Promise<CardImageQuality | null>;
}

const canUseWorker = () => typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';

function runInWorker(request: CardImageRequest): Promise<Blob | CardImageQuality | null> {
  const start = () => new Worker(new URL('./cardImageWorker.ts', import.meta.url), { type: 'module' });
  return runWorkerJob(start, request, 'Card image worker failed');
}

/** The processor of this platform: workers in a browser that has them, else the main thread. */
export function createCardImageProcessor(): CardImageProcessor {
  return {
    crop: async (job) => {
      if (!canUseWorker()) return cropCardImage(job);
      const result = await runInWorker({ kind: 'crop', job });
      if (!(result instanceof Blob)) throw new Error('Card image worker gave no picture');
      return result;
    },
    assess: async (image) => {
      try {
        if (!canUseWorker()) return await assessCardImage(image);
        const result = await runInWorker({ kind: 'assess', image });
        return result && !(result instanceof Blob) ? result : null;
      } catch (error) {
        console.warn('Failed to assess a card photo', String(error));
        return null;
      }
    },
  };
}

let current: CardImageProcessor | null = null;

/** The card image processor in use. */
export function getCardImageProcessor(): CardImageProcessor {
  current ??= createCardImageProcessor();
  return current;
}

/** Installs another processor (tests); null goes back to the platform's own. */
export function setCardImageProcessor(processor: CardImageProcessor | null): void {
  current = processor;
}
