// A yes/no question asked from code that draws nothing of its own (a data hook): the app's ConfirmDialog in a root of
// its own, gone once answered.
import { createRoot } from 'react-dom/client';
import { ConfirmDialog } from './ConfirmDialog';

export interface AskedQuestion {
  title: string;
  cancelLabel: string;
  confirmLabel: string;
}

/** An open question: its answer (false for cancel, back, Escape, a tap outside), and a way to withdraw it (false). */
export interface OpenQuestion {
  readonly answer: Promise<boolean>;
  withdraw(): void;
}

/** Opens the question in the app's confirm dialog. */
export function askInDialog({ title, cancelLabel, confirmLabel }: AskedQuestion): OpenQuestion {
  const container = document.createElement('div');
  container.style.display = 'contents';
  document.body.appendChild(container);
  const root = createRoot(container);
  let settle: (yes: boolean) => void = () => {};
  const answer = new Promise<boolean>((resolve) => (settle = resolve));
  let open = true;
  const close = (yes: boolean) => {
    if (!open) return;
    open = false;
    settle(yes);
    // Unmounted after the event that answered has run its course.
    setTimeout(() => {
      root.unmount();
      container.remove();
    }, 0);
  };
  root.render(
    <ConfirmDialog title={title} cancelLabel={cancelLabel} confirmLabel={confirmLabel} onAnswer={close}>
      {null}
    </ConfirmDialog>,
  );
  return { answer, withdraw: () => close(false) };
}
