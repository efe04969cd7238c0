// Background worker of the QR cards: the codes' drawings of the server's request, and the local card file.
import { answerWorkerJobs } from '../../../utils/workerJob';
import { qrSvg, renderQrCardsJob, type QrCardsWorkerJob } from './qrCardsPdf';

answerWorkerJobs<QrCardsWorkerJob, string[] | Uint8Array>(
  (job: QrCardsWorkerJob) => (job.kind === 'drawings' ? Promise.resolve(job.texts.map(qrSvg)) : renderQrCardsJob(job.file)),
  (result) => (result instanceof Uint8Array ? [result.buffer] : []),
);
