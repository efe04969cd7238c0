// The body of a QR scanner sheet: a bar with the close button and the title, the live camera, and a hint below it.
import { useRef } from 'react';
import { closeCircle } from 'ionicons/icons';
import { focusHeading } from '../dialog/layers';
import { LiveRegion } from '../LiveRegion';
import { svgIcon } from '../SvgIcon';
import { qrScanFailureTexts, useQrScanCamera } from './qrScan';
import type { AppLock } from '../../core/appLock';
import './qrScan.css';

export interface QrScannerSheetProps {
  /** The class of the sheet; its parts are `<block>__bar`, `__close`, `__title`, `__preview`, `__video` and `__hint`. */
  block: string;
  title: string;
  hint: string;
  closeLabel: string;
  testId: string;
  /** The first code that carries a text, or null when the close button closed the sheet. */
  onDone: (text: string | null) => void;
  /** The app lock the camera waits for on a return (the app's own unless given). */
  lock?: AppLock;
}

/**
 * The live camera of `scanInSheet`, closed by the first code that carries a text, or by its close button. A camera
 * that does not start is told in the preview's place, with a retry where starting again can help.
 */
export function QrScannerSheet({ block, title, hint, closeLabel, testId, onDone, lock }: QrScannerSheetProps) {
  const { video, stream, failure, retry } = useQrScanCamera(onDone, lock);
  const heading = useRef<HTMLHeadingElement>(null);
  return (
    <section className={block} aria-label={title} data-testid={testId}>
      <header className={`${block}__bar`}>
        <button type="button" className={`${block}__close`} aria-label={closeLabel} title={closeLabel} onClick={() => onDone(null)}>
          {svgIcon({ icon: closeCircle })}
        </button>
        <h2 ref={heading} className={`${block}__title`}>
          {title}
        </h2>
      </header>
      <div className={`${block}__preview`}>
        {stream && <video ref={video} className={`${block}__video`} autoPlay muted playsInline />}
        <div className="qr-scan-failure">
          <LiveRegion testId={`${testId}-said`}>{failure && <p className="qr-scan-failure__text">{failure.text}</p>}</LiveRegion>
          {failure?.retry && (
            <button
              type="button"
              className="qr-scan-failure__retry"
              onClick={() => {
                // The button goes while the camera starts again: the sheet's title keeps the focus in the sheet.
                focusHeading(heading.current);
                retry();
              }}
            >
              {qrScanFailureTexts.retry}
            </button>
          )}
        </div>
      </div>
      <p className={`${block}__hint`}>{hint}</p>
    </section>
  );
}
