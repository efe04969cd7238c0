import { useCallback, useEffect, useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { busyClassName, busyDisabled, nativeBusyAria } from '../form/busyControl';
import { createPortal } from 'react-dom';
import { Color, contrastRatio, legibleOn, white } from '../theme/color';
import { backPriority, onBackButton } from '../navigation/navigator';
import { useLatestRef } from '../../utils/useLatestRef';
import { focusedElement, holdLayer } from './layers';
import { holdDialogKeys } from './dialogKeys';
import { overlayHost } from './overlayHost';
import { useClearOfSnack } from './useClearOfSnack';
import './ConfirmDialog.css';

export interface ConfirmDialogProps {
  title: string;
  children: ReactNode;
  /** No cancel button when not given (a dialog that only informs). */
  cancelLabel?: string;
  confirmLabel: string;
  /** Fill of the confirm button; the theme's primary colour when not given. */
  confirmColor?: Color;
  /** What takes the focus on opening: the dialog itself (default) or the confirm button. */
  initialFocus?: 'dialog' | 'confirm';
  /** Called once: true for the confirm button, false for cancel, back, Escape, a tap outside or the page closing. */
  onAnswer: (confirmed: boolean) => void;
  /**
   * The confirm button runs `onAnswer(true)` and leaves the dialog open, as often as it is pressed: the caller
   * closes it once its work is done, so that a refused save keeps what was typed.
   */
  stayOpen?: boolean;
  /** Work of the confirm button is running: both buttons are disabled and nothing closes the dialog. */
  busy?: boolean;
  /** Whether a tap outside the box answers false (default true). */
  dismissOnBackdrop?: boolean;
  /** The confirm button takes no tap (a choice is missing); cancel still answers. */
  confirmDisabled?: boolean;
  /** `alertdialog` for an urgent question that runs out by itself (the SOS countdown). */
  role?: 'dialog' | 'alertdialog';
  /** The id of the message that describes the dialog, read with its title as it opens. */
  describedBy?: string;
}

/** A modal yes/no dialog over the whole app, tab bar included: title, content, a text cancel button and a filled confirm button. */
export function ConfirmDialog({
  title,
  children,
  cancelLabel,
  confirmLabel,
  confirmColor,
  initialFocus = 'dialog',
  onAnswer,
  stayOpen = false,
  busy = false,
  dismissOnBackdrop = true,
  confirmDisabled = false,
  role = 'dialog',
  describedBy,
}: ConfirmDialogProps) {
  const titleId = useId();
  const layer = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const confirmButton = useRef<HTMLButtonElement>(null);
  const answered = useRef(false);
  // A dialog that stays open and was confirmed is its caller's to close: going away then answers nothing more,
  // which could otherwise close a dialog the caller opened next.
  const confirmedOnce = useRef(false);
  const latest = useLatestRef({ onAnswer, stayOpen, busy });
  // `closing`: the dialog goes away (its page closed), whatever is running.
  const answer = useCallback(
    (confirmed: boolean, closing = false) => {
      if (answered.current) return;
      const { stayOpen, busy } = latest.current;
      if (busy && !closing) return;
      if (closing && confirmedOnce.current) return;
      if (closing || !(confirmed && stayOpen)) answered.current = true;
      else confirmedOnce.current = true;
      latest.current.onAnswer(confirmed);
    },
    [latest],
  );
  const focusConfirm = initialFocus === 'confirm';
  const [host] = useState(overlayHost);
  // Set by a clean-up of the effect below; the next run of the effect, if it comes at once, calls it off.
  const leaving = useRef<{ off: boolean } | null>(null);

  // Taken as it is first drawn: a field of it with autoFocus takes the focus before any effect runs.
  const [opener] = useState(focusedElement);
  // Declared first, so that the opener is noted before focus moves in; its clean-up gives focus back.
  useEffect(() => holdLayer(layer.current!, opener), [opener]);

  useEffect(() => {
    if (leaving.current) leaving.current.off = true;
    leaving.current = null;
    // Focus moves into the dialog so that Escape and screen readers reach it.
    (focusConfirm ? confirmButton.current : box.current)?.focus();
    const stopBack = onBackButton(backPriority.dialog, () => answer(false));
    return () => {
      stopBack();
      // A page closed under the dialog confirms nothing. The answer waits a moment: a clean-up followed at once by a
      // new run (a development build's second run, a changed focus choice) leaves the dialog open.
      const leave = { off: false };
      leaving.current = leave;
      queueMicrotask(() => {
        if (!leave.off) answer(false, true);
      });
    };
  }, [answer, focusConfirm]);

  useClearOfSnack(layer, box);

  const confirmStyle = confirmColor ? (confirmLookOn(confirmColor) as CSSProperties) : undefined;
  return createPortal(
    <div
      ref={layer}
      className="confirm-dialog"
      onClick={(event) => dismissOnBackdrop && event.target === event.currentTarget && answer(false)}
    >
      <div
        ref={box}
        className="confirm-dialog__box"
        tabIndex={-1}
        role={role}
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={describedBy}
        onKeyDown={(event) => holdDialogKeys(event, () => answer(false))}
      >
        <h2 className="confirm-dialog__title" id={titleId}>
          {title}
        </h2>
        {children}
        {/* While its work runs a button takes no tap (`answer` turns it away) but keeps the focus it has: a disabled
            one would drop it on the page behind. */}
        <div className="confirm-dialog__actions">
          {cancelLabel !== undefined && (
            <button
              type="button"
              className={busyClassName('confirm-dialog__button')}
              aria-disabled={busy || undefined}
              onClick={() => answer(false)}
            >
              {cancelLabel}
            </button>
          )}
          <button
            type="button"
            ref={confirmButton}
            style={confirmStyle}
            disabled={busyDisabled(busy, confirmDisabled)}
            className={busyClassName('confirm-dialog__button confirm-dialog__button--confirm')}
            {...nativeBusyAria(busy)}
            // `answer` turns the tap away while busy.
            onClick={() => answer(true)}
          >
            {confirmLabel}
          </button>
        </div>
      </div>
    </div>,
    host,
  );
}

const darkInk = Color.hex('#1f2937');

/**
 * The confirm button's fill and text: dark text where it reads at 4.5:1 on the caller's colour and better than white
 * (the warning amber, a mid green), else white on the colour darkened in its own hue just enough (a teal, the red).
 */
export function confirmLookOn(fill: Color): { background: string; color: string } {
  const dark = contrastRatio(darkInk, fill);
  if (dark >= 4.5 && dark > contrastRatio(white, fill)) return { background: fill.toCss(), color: '#1f2937' };
  return { background: legibleOn(fill, [white]).toCss(), color: '#ffffff' };
}
