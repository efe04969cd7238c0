import { useEffect, useId, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { getClipboard } from '../../../platform/clipboard';
import { focusedElement, holdDialogKeys, holdLayer } from '../../../ui/dialog/layers';
import { overlayHost } from '../../../ui/dialog/overlayHost';
import { useClearOfSnack } from '../../../ui/dialog/useClearOfSnack';
import { backPriority, onBackButton } from '../../../ui/navigation/navigator';
import { useLatestRef } from '../../../utils/useLatestRef';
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
  const layer = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const close = useLatestRef(onClose);
  const [host] = useState(overlayHost);
  const [opener] = useState(focusedElement);
  // Declared first, so that the opener is noted before focus moves in.
  useEffect(() => holdLayer(layer.current!, opener), [opener]);
  useClearOfSnack(layer, box);

  useEffect(() => {
    box.current?.focus();
    return onBackButton(backPriority.dialog, () => close.current());
  }, [close]);

  const copy = (text: string) => {
    getClipboard()
      .writeText(text)
      .catch((error: unknown) => console.warn('Failed to copy the report code', String(error)));
  };

  return createPortal(
    <div ref={layer} className="confirm-dialog">
      <div
        ref={box}
        className="confirm-dialog__box"
        tabIndex={-1}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onKeyDown={(event) => holdDialogKeys(event, () => close.current())}
      >
        <h2 className="confirm-dialog__title" id={titleId}>
          {content.title}
        </h2>
        <p className="anon-report__dialog-text" data-testid="report-dialog-text">
          {content.text}
        </p>
        <div className="confirm-dialog__actions">
          {content.copyText !== undefined && (
            <button type="button" className="confirm-dialog__button" onClick={() => copy(content.copyText ?? '')}>
              {texts.copy}
            </button>
          )}
          <button type="button" className="confirm-dialog__button confirm-dialog__button--confirm" onClick={() => close.current()}>
            {texts.ok}
          </button>
        </div>
      </div>
    </div>,
    host,
  );
}
