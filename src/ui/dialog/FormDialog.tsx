// The one dialog of a small form: it stays open while its work runs, so a refused save keeps what was typed, and the
// caller closes it once the work is done. Enter in a field does what the confirm button does.
import { useRef, type ReactNode } from 'react';
import { useForm, type Control, type DefaultValues, type FieldValues } from 'react-hook-form';
import type { Color } from '../theme/color';
import { useAppSnack } from '../snack';
import { ConfirmDialog } from './ConfirmDialog';
import { FieldsHeld } from '../form/heldFields';

interface FormDialogFrame {
  title: string;
  confirmLabel: string;
  /** "বাতিল" when not given. */
  cancelLabel?: string;
  confirmColor?: Color;
  /** Its work is running: both buttons are disabled, its fields take no change and nothing closes it. */
  busy?: boolean;
  /** Whether a tap outside the box cancels (default true). */
  dismissOnBackdrop?: boolean;
  /** The confirm button takes no tap (a choice is missing); cancel still answers. */
  confirmDisabled?: boolean;
  /** What takes the focus on opening: the dialog itself (default) or the confirm button. */
  initialFocus?: 'dialog' | 'confirm';
  /** The class of the form that holds the fields. */
  className?: string;
  testId?: string;
}

/** A form whose values the caller keeps: `onAnswer(true)` at each confirm (never while busy), false when it is left. */
export interface OwnFormDialogProps extends FormDialogFrame {
  onAnswer: (confirmed: boolean) => void;
  children: ReactNode;
}

/**
 * A react-hook-form form of the dialog's own: the checked values once, or null when the dialog was left. A send of the
 * values gives its promise of whether it was done: the dialog stays with what was typed (busy while the caller says so),
 * and after a send that was not done it answers again.
 */
export interface ValuesFormDialogProps<T extends FieldValues> extends FormDialogFrame {
  defaultValues: DefaultValues<T>;
  fields: (control: Control<T>) => ReactNode;
  onDone: (values: T | null) => void | Promise<boolean>;
}

/** A form in a dialog over the whole app (see `ConfirmDialog`), with its fields given as children or drawn from its own form. */
export function FormDialog<T extends FieldValues>(props: OwnFormDialogProps | ValuesFormDialogProps<T>) {
  const own = 'onAnswer' in props;
  // Checked only when the confirm button is pressed, then again as the entry changes.
  const form = useForm<T>({ defaultValues: own ? undefined : props.defaultValues, mode: 'onSubmit', reValidateMode: 'onChange' });
  // A dialog of its own form answers once: closing it after the values were taken answers nothing more.
  const answered = useRef(false);
  const answer = (confirmed: boolean) => {
    if (own) return props.onAnswer(confirmed);
    const finish = (values: T | null) => {
      if (answered.current) return;
      answered.current = true;
      const sending = props.onDone(values);
      if (values === null || !(sending instanceof Promise)) return;
      const again = () => void (answered.current = false);
      void sending.then((done) => !done && again(), again);
    };
    if (!confirmed) finish(null);
    else void form.handleSubmit((values) => finish(values))();
  };
  const {
    title,
    confirmLabel,
    cancelLabel = 'বাতিল',
    confirmColor,
    busy = false,
    dismissOnBackdrop,
    confirmDisabled,
    initialFocus,
    className,
    testId,
  } = props;
  return (
    <ConfirmDialog
      title={title}
      cancelLabel={cancelLabel}
      confirmLabel={confirmLabel}
      confirmColor={confirmColor}
      stayOpen
      busy={busy}
      dismissOnBackdrop={dismissOnBackdrop}
      confirmDisabled={confirmDisabled}
      initialFocus={initialFocus}
      onAnswer={answer}
    >
      <form
        className={className}
        data-testid={testId}
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          if (!busy && !confirmDisabled) answer(true);
        }}
      >
        {/* Its fields take no change while its work runs: the dialog closes with what that work was given. */}
        <FieldsHeld.Provider value={busy}>{own ? props.children : props.fields(form.control)}</FieldsHeld.Provider>
      </form>
    </ConfirmDialog>
  );
}

/**
 * The `onDone` of a dialog of its own form that sends its values: left, it closes; confirmed, it sends and closes once
 * the send was done, and stays with what was typed when it was not (a refusal, no connection).
 */
export function sendingValues<T>(
  send: (values: T) => Promise<{ readonly status: string } | null>,
  onClose: () => void,
): (values: T | null) => Promise<boolean> {
  return async (values) => {
    if (values === null) {
      onClose();
      return false;
    }
    const done = (await send(values))?.status === 'done';
    if (done) onClose();
    return done;
  };
}

/** What a dialog's form makes when confirmed: a body to send, or the reason it has none (null: nothing to say). */
export type BuiltBody<Body> = { body: Body } | { message: string | null };

/**
 * The `onAnswer` of a form dialog that sends: cancel closes it; confirm sends the body `build` makes, or shows why there
 * is none, and closes it once `send` says it was sent (a `send` that answers nothing leaves the closing to its caller).
 */
export function useSendingAnswer<Body>(
  build: () => BuiltBody<Body>,
  send: (body: Body) => Promise<boolean> | void,
  onClose: () => void,
): (confirmed: boolean) => void {
  const snack = useAppSnack();
  return (confirmed) => {
    if (!confirmed) return onClose();
    const built = build();
    if (!('body' in built)) {
      if (built.message !== null) snack.showSnack(built.message);
      return;
    }
    void send(built.body)?.then((sent) => {
      if (sent) onClose();
    });
  };
}

/** What a screen gives a form dialog of its own that sends: whether it sends now, how to send (true once sent), how to close it. */
export interface SendingDialogProps<Body> {
  busy: boolean;
  onSend: (body: Body) => Promise<boolean>;
  onClose: () => void;
}
