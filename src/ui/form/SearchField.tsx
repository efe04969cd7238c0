import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { ionIcon } from '../icons';
import { isBlankText } from '../../utils/blankText';
import { clearing } from './searchClear';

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
  /** Sends the search: the frame is then a search form, sent by the keyboard's search key (Enter). */
  onSubmit?: () => void;
}

/**
 * A search field: the search icon, the bare field and, with `clear`, the button that empties it; typed into the page's
 * filter as it goes, or sent by Enter with `onSubmit`. A search sent by a button of its own is a form of the screen's.
 */
export function SearchField({ className, label, placeholder, value, onChange, clear, onSubmit }: SearchFieldProps) {
  const row = (
    <>
      <IonIcon icon={searchIcon} aria-hidden="true" />
      <input
        className="oz-bare-input"
        type="search"
        enterKeyHint={onSubmit ? 'search' : undefined}
        aria-label={label}
        placeholder={placeholder}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
      {clear && !isBlankText(value) && (
        <button type="button" className={clear.className} aria-label="মুছুন" onClick={clearing(() => onChange(''))}>
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
    </>
  );
  if (!onSubmit) return <label className={className}>{row}</label>;
  return (
    <form
      className={className}
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {row}
    </form>
  );
}
