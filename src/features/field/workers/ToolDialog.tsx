import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { overlayHost } from '../../../ui/dialog/overlayHost';
import { backPriority, onBackButton } from '../../../ui/navigation/navigator';
import { useLatestRef } from '../../../utils/useLatestRef';
import '../../../ui/dialog/ConfirmDialog.css';

export interface ToolDialogProps {
  title: string;
  children: ReactNode;
  cancelLabel: string;
  confirmLabel: string;
  /** The confirm button takes no tap (a choice is missing). */
  confirmDisabled?: boolean;
  /** A save runs: both buttons and the back button do nothing. */
  busy?: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/** A dialog of the panel's tools in the look of the app's dialogs, whose confirm button can wait for a complete choice. */
export function ToolDialog({
  title,
  children,
  cancelLabel,
  confirmLabel,
  confirmDisabled = false,
  busy = false,
  onCancel,
  onConfirm,
}: ToolDialogProps) {
  const titleId = useId();
  const box = useRef<HTMLDivElement>(null);
  const [host] = useState(overlayHost);
  const latest = useLatestRef({ busy, onCancel });
  useEffect(() => {
    box.current?.focus();
    return onBackButton(backPriority.dialog, () => {
      if (!latest.current.busy) latest.current.onCancel();
    });
  }, [latest]);
  return createPortal(
    <div className="confirm-dialog" onClick={(event) => event.target === event.currentTarget && !busy && onCancel()}>
      <div
        ref={box}
        className="confirm-dialog__box"
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onKeyDown={(event) => event.key === 'Escape' && !busy && onCancel()}
      >
        <h2 className="confirm-dialog__title" id={titleId}>
          {title}
        </h2>
        {children}
        <div className="confirm-dialog__actions">
          <button type="button" className="confirm-dialog__button" disabled={busy} onClick={onCancel}>
            {cancelLabel}
          </button>
          <button
            type="button"
            className="confirm-dialog__button confirm-dialog__button--confirm"
            disabled={busy || confirmDisabled}
            aria-busy={busy || undefined}
            onClick={onConfirm}
          >
            {confirmLabel}
          </button>
        </div>
      </div>
    </div>,
    host,
  );
}
