// The printed ID cards' files: a hundred cards take seconds to lay out, so they are written in a worker of their own,
// else on the page.
import { writtenInWorker } from '../../../ui/export/exportWorker';
import { PdfFonts } from '../../../ui/export/pdfFonts';
import { renderWorkerCardJob, type CardFile, type WorkerCardJob } from './workerCardPdf';

async function written(file: CardFile, appName: string, baseUrl: string): Promise<Uint8Array> {
  const theme = await PdfFonts.theme();
  const job: WorkerCardJob = { fonts: theme.faces, appName, baseUrl, ...file };
  const start = () => new Worker(new URL('./workerCardWorker.ts', import.meta.url), { type: 'module' });
  return writtenInWorker(
    'workerCards',
    start,
    () => job,
    () => renderWorkerCardJob(job),
  );
}

/** The bytes of one worker's card. */
export function renderWorkerCardPdf(record: unknown, appName: string, baseUrl: string, serverId: string): Promise<Uint8Array> {
  return written({ kind: 'one', record, serverId }, appName, baseUrl);
}

/** The bytes of the bulk cards. */
export function renderBulkCardsPdf(records: readonly unknown[], appName: string, baseUrl: string, issuerName: string): Promise<Uint8Array> {
  return written({ kind: 'bulk', records, issuerName }, appName, baseUrl);
}
