import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { ionIcon } from '../icons';

const searchIcon = ionIcon('search');

export interface SearchFieldProps {
  /** The frame's class: where the page places it and how it frames the row. */
  className: string;
  /** The field's accessible name. */
  label: string;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  /** A clear button ("মুছুন") while anything but blanks is typed; its class when the frame's rules do not reach it. */
  clear?: { className?: string };
}

/**
 * A search typed into the page's filter as it goes: the search icon, the bare field and, with `clear`, the button that
 * empties it. A search sent by a button of its own is a form of the screen's.
 */
export function SearchField({ className, label, placeholder, value, onChange, clear }: SearchFieldProps) {
  return (
    <label className={className}>
      <IonIcon icon={searchIcon} aria-hidden="true" />
      <input
        className="oz-bare-input"
        type="search"
        aria-label={label}
        placeholder={placeholder}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
      {clear && value.trim() !== '' && (
        <button type="button" className={clear.className} aria-label="মুছুন" onClick={() => onChange('')}>
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
    </label>
  );
}
