// Background worker of the printed ID cards.
import { answerExportJobs } from '../../../ui/export/exportWorker';
import { renderWorkerCardJob } from './workerCardPdf';

answerExportJobs(renderWorkerCardJob);
