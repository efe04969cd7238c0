import './FormField.css';

/** The overflow line under a plain text control held to a most length; nothing while the text fits. */
export function OverLengthLine({ id, message }: { id: string; message: string | null }) {
  if (message === null) return null;
  return (
    <p className="form-field__error" id={id} role="alert">
      {message}
    </p>
  );
}
