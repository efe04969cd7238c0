// Background worker of the card camera: one crop or one assessment per worker, plain data in and out.
import { answerWorkerJobs } from '../../../utils/workerJob';
import { assessCardImage, cropCardImage } from './cardImageProcessing';
import type { CardImageQuality } from './cardImageQuality';
import type { CardImageRequest } from './cardImageClient';

answerWorkerJobs((request: CardImageRequest): Promise<Blob | CardImageQuality | null> =>
  request.kind === 'crop' ? cropCardImage(request.job) : assessCardImage(request.image),
);
