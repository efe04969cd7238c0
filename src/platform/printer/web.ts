import type { PrinterPort } from './index';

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
      const frame = doc.createElement('iframe');
      frame.dataset.printJob = jobName;
      frame.title = jobName;
      frame.style.cssText = 'position:fixed;width:0;height:0;border:0;right:0;bottom:0;';
      const printed = new Promise<boolean>((resolve) => {
        frame.onload = () => {
          try {
            frame.contentWindow?.focus();
            frame.contentWindow?.print();
            resolve(true);
          } catch {
            resolve(false);
          }
        };
        frame.onerror = () => resolve(false);
        // A frame that never reports back still leaves the job done rather than waiting for ever.
        setTimeout(() => resolve(true), 15_000);
      });
      frame.src = url;
      doc.body.appendChild(frame);
      if (!(await printed)) env.open(url);
    },
  };
}
