import { useId, useState } from 'react';
import { createPortal } from 'react-dom';
import { getClipboard } from '../../../platform/clipboard';
import { overlayHost } from '../../../ui/dialog/overlayHost';
import { useClearOfSnack } from '../../../ui/dialog/useClearOfSnack';
import { useOwnLayer } from '../../../ui/dialog/useOwnLayer';
import { anonymousReportTexts as texts } from './anonymousReport';
import '../../../ui/dialog/ConfirmDialog.css';

/** What a result dialog shows; with a copy text it offers "কপি". */
export interface ReportDialogContent {
  title: string;
  text: string;
  copyText?: string;
}

/**
 * A result dialog of the anonymous report: selectable text, "কপি" (which leaves it open) and "ঠিক আছে". A tap beside
 * it does not close it, so that a code and PIN are not lost by a slip; back and Escape close it like "ঠিক আছে". It holds
 * the keyboard as every dialog does: the page behind is inert, Tab stays inside, focus goes back on closing.
 */
export function ReportDialog({ content, onClose }: { content: ReportDialogContent; onClose: () => void }) {
  const titleId = useId();
  const textId = useId();
  const own = useOwnLayer(onClose);
  const [host] = useState(overlayHost);
  useClearOfSnack(own.layer, own.boxProps.ref);

  const copy = (text: string) => {
    getClipboard()
      .writeText(text)
      .catch((error: unknown) => console.warn('Failed to copy the report code', String(error)));
  };

  return createPortal(
    <div ref={own.layer} className="confirm-dialog">
      <div {...own.boxProps} className="confirm-dialog__box" role="alertdialog" aria-labelledby={titleId} aria-describedby={textId}>
        <h2 className="confirm-dialog__title" id={titleId}>
          {content.title}
        </h2>
        <p id={textId} className="anon-report__dialog-text" data-testid="report-dialog-text">
          {content.text}
        </p>
        <div className="confirm-dialog__actions">
          {content.copyText !== undefined && (
            <button type="button" className="confirm-dialog__button" onClick={() => copy(content.copyText ?? '')}>
              {texts.copy}
            </button>
          )}
          <button type="button" className="confirm-dialog__button confirm-dialog__button--confirm" onClick={own.close}>
            {texts.ok}
          </button>
        </div>
      </div>
    </div>,
    host,
  );
}
