import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { IonProgressBar } from '../ionic/IonProgressBar';
import { documentText, download, openOutline, refresh } from 'ionicons/icons';
import type { PDFDocumentLoadingTask } from 'pdfjs-dist';
import type { AppNavigator } from '../navigation/navigator';
import { openExternalLink, serverPathLink } from '../../core/contactActions';
import { useAppSnack } from '../snack';
import { openOutsideText } from './mediaShared';
import { canUseOnlineViewer, documentViewerAddress, openPdfDocument } from './pdfDocument';
import { Deadline, defaultTimeouts } from '../../core/api/timeLimits';
import { mayFramePage } from '../../platform/framedPages';
import './media.css';
import { BarHeading } from '../page/BarHeading';

/** A PDF to show: its bytes (drawn as they are) or its URL, and the title of the page. */
export type PdfViewerSource = { title: string } & ({ url: string; bytes?: Uint8Array | null } | { url?: string | null; bytes: Uint8Array });

export type PdfViewerScreenProps = PdfViewerSource & {
  /** More buttons at the end of the app bar (print and share of a downloaded file). */
  actions?: ReactNode;
};

type Phase = 'loading' | 'shown' | 'viewer' | 'failed';

/** Largest bitmap drawn for one page, in pixels; bigger pages are drawn coarser. */
const maxPagePixels = 8_000_000;
/**
 * How long a document read from its address may go without a further piece of it before its first page is drawn:
 * then it is given up as unreadable, as a download is, instead of loading for good from a server that never answers.
 */
export const pdfPieceWaitMs = defaultTimeouts.binary;

// A destroyed task rejects its document promise; nobody waits for it any more.
function discard(task: PDFDocumentLoadingTask): void {
  task.promise.catch(() => {});
  task.destroy().catch((error: unknown) => console.warn('Failed to close a PDF', String(error)));
}

/**
 * The absolute web address of a document URL, or null when it has none: an http(s) address as written (the viewer gets
 * exactly the caller's URL), a server's file path ("/storage/a.pdf") on the API's origin, never on the app's own.
 */
function webAddress(url: string | null | undefined): string | null {
  const text = (url ?? '').trim();
  if (text === '') return null;
  if (!/^https?:\/\//i.test(text)) return serverPathLink(text) ?? null;
  try {
    return new URL(text).hostname !== '' ? text : null;
  } catch {
    return null;
  }
}

/** A PDF inside the app: its pages drawn by pdf.js; a URL it cannot draw goes to the online viewer, else the failure view. */
export function PdfViewerScreen({ url, bytes, title, actions }: PdfViewerScreenProps) {
  const [attempt, setAttempt] = useState(0);
  const [phase, setPhase] = useState<Phase>('loading');
  const [viewerLoaded, setViewerLoaded] = useState(false);
  const pagesRef = useRef<HTMLDivElement>(null);
  const snack = useAppSnack();
  const address = webAddress(url);

  useEffect(() => {
    const container = pagesRef.current;
    if (!container) return;
    let cancelled = false;
    let task: PDFDocumentLoadingTask | null = null;
    let drawnPages = 0;
    container.replaceChildren();
    // Only what comes over the network waits for its pieces; bytes at hand take the time their parsing takes.
    const remote = !(bytes && bytes.length > 0);
    const deadline = new Deadline();
    const awaitPiece = () => {
      if (remote) deadline.arm(pdfPieceWaitMs, () => new Error(`No piece of the PDF within ${pdfPieceWaitMs} ms`));
    };
    const untilStalled = <T,>(work: Promise<T>): Promise<T> => Promise.race([work, deadline.passed]);
    void (async () => {
      try {
        task = await openPdfDocument({ bytes, url: address });
        if (cancelled) {
          discard(task);
          return;
        }
        awaitPiece();
        task.onProgress = awaitPiece;
        const pdf = await untilStalled(task.promise);
        const width = container.clientWidth || 360;
        const pixelRatio = Math.min(typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1, 3);
        for (let number = 1; number <= pdf.numPages; number++) {
          const page = await (number === 1 ? untilStalled(pdf.getPage(number)) : pdf.getPage(number));
          if (cancelled) return;
          const natural = page.getViewport({ scale: 1 });
          let scale = (width * pixelRatio) / natural.width;
          const pixels = natural.width * natural.height * scale * scale;
          if (pixels > maxPagePixels) scale *= Math.sqrt(maxPagePixels / pixels);
          const viewport = page.getViewport({ scale });
          const canvas = document.createElement('canvas');
          canvas.className = 'media-pdf__page';
          canvas.width = Math.max(1, Math.floor(viewport.width));
          canvas.height = Math.max(1, Math.floor(viewport.height));
          canvas.style.aspectRatio = `${natural.width} / ${natural.height}`;
          canvas.setAttribute('role', 'img');
          canvas.setAttribute('aria-label', `পৃষ্ঠা ${number}`);
          container.append(canvas);
          await page.render({ canvas, viewport }).promise;
          page.cleanup();
          if (cancelled) return;
          drawnPages = number;
          if (number === 1) {
            deadline.end();
            setPhase('shown');
          }
        }
        if (!cancelled && drawnPages === 0) throw new Error('The PDF has no pages');
      } catch (error) {
        deadline.end();
        if (cancelled) return;
        // A read given up stops its transfer.
        if (task) discard(task);
        task = null;
        console.warn('Failed to draw a PDF in the app', { pages: drawnPages, fromBytes: Boolean(bytes?.length) }, String(error));
        // Pages already on screen stay; otherwise the online viewer gets its turn when there is a web address and it
        // may be framed here (on the phone it may not: the file is then opened outside).
        if (drawnPages > 0) return;
        container.replaceChildren();
        const viewer = address !== null && canUseOnlineViewer(address) && mayFramePage(documentViewerAddress(address));
        setPhase(viewer ? 'viewer' : 'failed');
      }
    })();
    return () => {
      cancelled = true;
      deadline.end();
      if (task) discard(task);
    };
  }, [attempt, bytes, address]);

  const reload = () => {
    setPhase('loading');
    setViewerLoaded(false);
    setAttempt((n) => n + 1);
  };

  const openOutside = () => {
    void openExternalLink(address, { onError: (message) => snack.showAppSnack(message, { type: 'error' }) });
  };

  const busy = phase === 'loading' || (phase === 'viewer' && !viewerLoaded);
  // On the phone, which frames no online viewer, a file with an address is only seen outside the app: said so.
  const opensOutsideOnly = address !== null && !mayFramePage(documentViewerAddress(address));
  return (
    <IonPage className="media-pdf">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" aria-label="ফিরে যান" />
          </IonButtons>
          <IonTitle className="media-pdf__title">
            <BarHeading>{title}</BarHeading>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton title="নথি আবার লোড করুন" aria-label="নথি আবার লোড করুন" onClick={reload}>
              <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
            </IonButton>
            {address !== null && (
              <IonButton title={openOutsideText} aria-label={openOutsideText} onClick={openOutside}>
                <IonIcon slot="icon-only" icon={download} aria-hidden="true" />
              </IonButton>
            )}
            {actions}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="media-pdf__content" scrollY={phase !== 'viewer'}>
        {busy && <IonProgressBar className="media-pdf__progress" type="indeterminate" slot="fixed" />}
        <div ref={pagesRef} className="media-pdf__pages" hidden={phase === 'viewer' || phase === 'failed'} data-testid="media-pdf-pages" />
        {phase === 'viewer' && address !== null && (
          <iframe
            key={attempt}
            className="media-pdf__viewer"
            src={documentViewerAddress(address)}
            title={title}
            referrerPolicy="no-referrer"
            sandbox="allow-scripts allow-same-origin"
            onLoad={() => setViewerLoaded(true)}
          />
        )}
        {phase === 'failed' && (
          <div className="media-pdf__failed oz-centred" role="alert">
            <IonIcon className="media-pdf__failed-icon" icon={documentText} aria-hidden="true" />
            <p className="media-pdf__failed-text">অ্যাপের ভিতরে PDF দেখানো যায়নি।</p>
            {opensOutsideOnly && <p className="media-pdf__failed-text">{pdfOutsideText}</p>}
            {address !== null && (
              <IonButton onClick={openOutside}>
                <IonIcon slot="start" icon={openOutline} aria-hidden="true" />
                {openOutsideText}
              </IonButton>
            )}
            <IonButton fill="clear" onClick={reload}>
              <IonIcon slot="start" icon={refresh} aria-hidden="true" />
              আবার চেষ্টা করুন
            </IonButton>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

/** What the failure view adds where the file can only be seen outside the app. */
export const pdfOutsideText = 'PDF-টি অ্যাপের বাইরে খুলুন বা ডাউনলোড করুন।';

/** Pushes the PDF viewer over the app; resolves when it is closed. */
export async function openPdfViewer(nav: AppNavigator, source: PdfViewerSource): Promise<void> {
  await nav.push(PdfViewerScreen, source);
}
