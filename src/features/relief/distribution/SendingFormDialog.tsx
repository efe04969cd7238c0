// The distribution desk's form dialogs (a new programme, a beneficiary added by hand): they stay open while they send.
import type { ReactNode } from 'react';
import { ConfirmDialog } from '../../../ui/dialog/ConfirmDialog';
import { useAppSnack } from '../../../ui/snack';

/** What the form makes: a body to send, or the reason it has none (null: nothing to say). */
export type BuiltBody<Body> = { body: Body } | { message: string | null };

/** What the screen gives its form dialog: whether it sends now, how to send (true once sent) and how to close it. */
export interface SendingDialogProps<Body> {
  busy: boolean;
  onSend: (body: Body) => Promise<boolean>;
  onClose: () => void;
}

/**
 * A form in a dialog that stays open until the server took what it sends, so a refusal keeps what was typed: cancel
 * closes it; confirm sends the body `build` makes, or shows why there is none, and closes once it was sent.
 */
export function SendingFormDialog<Body>({
  title,
  cancelLabel,
  confirmLabel,
  busy,
  testId,
  build,
  onSend,
  onClose,
  children,
}: SendingDialogProps<Body> & {
  title: string;
  cancelLabel: string;
  confirmLabel: string;
  testId: string;
  build: () => BuiltBody<Body>;
  children: ReactNode;
}) {
  const snack = useAppSnack();
  const answer = (confirmed: boolean) => {
    if (!confirmed) {
      onClose();
      return;
    }
    const built = build();
    if (!('body' in built)) {
      if (built.message !== null) snack.showSnack(built.message);
      return;
    }
    void onSend(built.body).then((sent) => {
      if (sent) onClose();
    });
  };
  return (
    <ConfirmDialog
      title={title}
      cancelLabel={cancelLabel}
      confirmLabel={confirmLabel}
      stayOpen
      busy={busy}
      dismissOnBackdrop={false}
      onAnswer={answer}
    >
      <div className="dist-form" data-testid={testId}>
        {children}
      </div>
    </ConfirmDialog>
  );
}
