import { IonIcon } from '@ionic/react';
import './FormFileButton.css';

export interface FormFileButtonProps {
  /** The button's id; the error line is `${id}-error`. */
  id: string;
  /** An ionicons icon before the label. */
  icon: string;
  label: string;
  /** The message about the files (the server's refusal of one), shown under the button and tied to it. */
  error?: string | null;
  disabled?: boolean;
  onClick: () => void;
}

/**
 * The outlined button that picks a form's files, with the message about them under it. A button of the page's own:
 * the message is tied to it by id, which a shadow root (an Ionic button) would not resolve.
 */
export function FormFileButton({ id, icon, label, error, disabled = false, onClick }: FormFileButtonProps) {
  return (
    <>
      <button
        type="button"
        id={id}
        className="form-file-button"
        disabled={disabled}
        aria-describedby={error ? `${id}-error` : undefined}
        onClick={onClick}
      >
        <IonIcon icon={icon} aria-hidden="true" />
        <span className="form-file-button__label">{label}</span>
      </button>
      <FormFilesError id={id} error={error} />
    </>
  );
}

/**
 * The message about a form's files under a control of its own (several buttons, say); `id` is the control's, and
 * the message's is `${id}-error`, for the control's aria-describedby. Nothing without a message.
 */
export function FormFilesError({ id, error }: { id: string; error?: string | null }) {
  if (!error) return null;
  return (
    <p className="form-file-button__error" id={`${id}-error`}>
      {error}
    </p>
  );
}
