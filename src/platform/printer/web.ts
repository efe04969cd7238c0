import type { PrinterPort } from './index';
import { printGiveUpMs, printInHiddenFrame } from './printFrame';

/** What the browser printer needs from the page; tests pass their own. */
export interface WebPrinterEnvironment {
  document: Document | null;
  /** Opens the address in a new tab that has no hold on this page (noopener). */
  open: (url: string) => void;
  createObjectUrl: (blob: Blob) => string;
  revokeObjectUrl: (url: string) => void;
}

function pageEnvironment(): WebPrinterEnvironment {
  const hasWindow = typeof window !== 'undefined';
  return {
    document: typeof document !== 'undefined' ? document : null,
    open: (url) => void (hasWindow ? window.open(url, '_blank', 'noopener,noreferrer') : null),
    createObjectUrl: (blob) => URL.createObjectURL(blob),
    revokeObjectUrl: (url) => URL.revokeObjectURL(url),
  };
}

/** How long the document stays reachable: the print dialog reads it until it closes. */
const keepMs = 120_000;

/**
 * The browser's print: the PDF (made by the app, shown by the browser's own viewer, which runs nothing) loads in a
 * hidden frame whose print dialog opens; where the frame cannot print, the PDF opens in a tab for printing or saving.
 */
export function createWebPrinter(environment: Partial<WebPrinterEnvironment> = {}): PrinterPort {
  const env: WebPrinterEnvironment = { ...pageEnvironment(), ...environment };
  return {
    printPdf: async (bytes, jobName) => {
      const file = new File([bytes.slice()], jobName, { type: 'application/pdf' });
      const url = env.createObjectUrl(file);
      setTimeout(() => env.revokeObjectUrl(url), keepMs);
      const doc = env.document;
      if (!doc?.body) {
        env.open(url);
        return;
      }
      doc.querySelectorAll('iframe[data-print-job]').forEach((old) => old.remove());
      // A frame that never reports back still leaves the job done rather than waiting for ever.
      const { printed } = printInHiddenFrame(doc, url, { name: jobName, giveUpMs: printGiveUpMs });
      if (!(await printed)) env.open(url);
    },
  };
}
