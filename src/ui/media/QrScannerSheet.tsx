// The body of a QR scanner sheet: a bar with the close button and the title, the live camera, and a hint below it.
import { closeCircle } from 'ionicons/icons';
import { svgIcon } from '../SvgIcon';
import { useQrScanCamera } from './qrScan';

export interface QrScannerSheetProps {
  /** The class of the sheet; its parts are `<block>__bar`, `__close`, `__title`, `__preview`, `__video` and `__hint`. */
  block: string;
  title: string;
  hint: string;
  closeLabel: string;
  testId: string;
  /** The first code that carries a text, or null when the close button closed the sheet. */
  onDone: (text: string | null) => void;
}

/** The live camera of `scanInSheet`, closed by the first code that carries a text, or by its close button. */
export function QrScannerSheet({ block, title, hint, closeLabel, testId, onDone }: QrScannerSheetProps) {
  const { video, stream } = useQrScanCamera(onDone);
  return (
    <section className={block} aria-label={title} data-testid={testId}>
      <header className={`${block}__bar`}>
        <button type="button" className={`${block}__close`} aria-label={closeLabel} title={closeLabel} onClick={() => onDone(null)}>
          {svgIcon({ icon: closeCircle })}
        </button>
        <h2 className={`${block}__title`}>{title}</h2>
      </header>
      <div className={`${block}__preview`}>{stream && <video ref={video} className={`${block}__video`} autoPlay muted playsInline />}</div>
      <p className={`${block}__hint`}>{hint}</p>
    </section>
  );
}
