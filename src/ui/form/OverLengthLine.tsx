import { useState } from 'react';
import './FormField.css';

/**
 * The overflow line under a plain text control held to a most length; nothing while the text fits. It is announced
 * once as it appears, with the overflow of that moment: the count it shows changes with each keystroke.
 */
export function OverLengthLine({ id, message }: { id: string; message: string | null }) {
  const [announced, setAnnounced] = useState(message);
  if ((message === null) !== (announced === null)) setAnnounced(message);
  if (message === null) return null;
  return (
    <>
      <p className="form-field__error" id={id}>
        {message}
      </p>
      <span className="oz-visually-hidden" role="alert">
        {announced}
      </span>
    </>
  );
}
