// Opening PDF files with pdf.js (loaded on first use, its worker bundled with the app), and the online viewer fallback.
import { linkServerOrigin } from '../../core/links/linkServer';
import type { PDFDocumentLoadingTask } from 'pdfjs-dist';

/** The online document viewer that shows a PDF given by URL when the app cannot draw it itself (a setting of this build). */
export const documentViewerOrigin = 'https://docs.google.com';

/** The online viewer's embeddable page for a document URL (percent-encoded as a URI component, a space as %20). */
export function documentViewerAddress(documentUrl: string): string {
  return `${documentViewerOrigin}/gview?embedded=1&url=${encodeURIComponent(documentUrl)}`;
}

/** What a PDF is read from: its bytes, or else its URL. */
export interface PdfInput {
  bytes?: Uint8Array | null;
  url?: string | null;
}

/** Starts loading a PDF; the caller destroys the task when done with it. */
export async function openPdfDocument(input: PdfInput): Promise<PDFDocumentLoadingTask> {
  const [pdfjs, worker] = await Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]);
  if (pdfjs.GlobalWorkerOptions.workerSrc !== worker.default) pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  const common = { isEvalSupported: false, enableXfa: false } as const;
  if (input.bytes && input.bytes.length > 0) {
    // pdf.js hands the buffer over to its worker, which leaves the caller's array empty: give it a copy.
    return pdfjs.getDocument({ ...common, data: input.bytes.slice() });
  }
  const url = (input.url ?? '').trim();
  if (url === '') throw new Error('No PDF to open');
  return pdfjs.getDocument({ ...common, url, withCredentials: false });
}

/**
 * Whether a document may be handed to the online viewer: only public https files, never one on the app's own API, the
 * server the app talks to now by default (those are private to the signed-in user, and the viewer would fetch them
 * without the session anyway).
 */
export function canUseOnlineViewer(documentUrl: string, apiBaseUrl: string | null = linkServerOrigin()): boolean {
  try {
    const url = new URL(documentUrl);
    return url.protocol === 'https:' && apiBaseUrl !== null && url.origin !== new URL(apiBaseUrl).origin;
  } catch {
    return false;
  }
}
