import { useState } from 'react';
import './FormField.css';

/**
 * The message to announce for a line that appears, changes and goes: the message of the moment it appeared, kept
 * while the line stays (its text may change with each keystroke), null while there is none.
 */
export function useAnnouncedOnce(message: string | null): string | null {
  const [announced, setAnnounced] = useState(message);
  if ((message === null) !== (announced === null)) setAnnounced(message);
  return message === null ? null : announced;
}

/** A hidden alert speaking `message` once as it appears (see `useAnnouncedOnce`). */
export function AnnouncedOnce({ message }: { message: string | null }) {
  const announced = useAnnouncedOnce(message);
  if (announced === null) return null;
  return (
    <span className="oz-visually-hidden" role="alert">
      {announced}
    </span>
  );
}

/**
 * The overflow line under a plain text control held to a most length; nothing while the text fits. It is announced
 * once as it appears, with the overflow of that moment: the count it shows changes with each keystroke.
 */
export function OverLengthLine({ id, message }: { id: string; message: string | null }) {
  if (message === null) return null;
  return (
    <>
      <p className="form-field__error" id={id}>
        {message}
      </p>
      <AnnouncedOnce message={message} />
    </>
  );
}
