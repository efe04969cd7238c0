// Background worker of the QR cards: the server's request with a drawing of every code, and the local card file.
import { answerExportJobs } from '../../../ui/export/exportWorker';
import { renderQrCardsJob, writtenRequest, type QrCardsWorkerJob } from './qrCardsPdf';

answerExportJobs<QrCardsWorkerJob>(async (job) =>
  job.kind === 'request' ? writtenRequest(job.title, job.cards) : renderQrCardsJob(job.file),
);
