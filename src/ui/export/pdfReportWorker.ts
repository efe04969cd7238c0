// Background worker of the local PDF report.
import { answerExportJobs } from './exportWorker';
import { renderPdfReportJob } from './pdfReportJob';

answerExportJobs(renderPdfReportJob);
