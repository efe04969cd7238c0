// Background worker of the local PDF report: a long table is laid out here, not on the page's thread.
import { renderPdfReportJob, type PdfReportJob, type PdfReportReply } from './pdfReportJob';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<PdfReportJob>) => void) | null;
  postMessage(message: PdfReportReply, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  renderPdfReportJob(event.data).then(
    (bytes) => scope.postMessage({ ok: true, bytes }, [bytes.buffer]),
    (error: unknown) => scope.postMessage({ ok: false, error: error instanceof Error ? error.message : String(error) }),
  );
};
