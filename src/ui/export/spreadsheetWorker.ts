// Background worker of the local spreadsheet.
import { answerExportJobs } from './exportWorker';
import { writeSpreadsheetJob } from './spreadsheetWorkbook';

answerExportJobs(writeSpreadsheetJob);
