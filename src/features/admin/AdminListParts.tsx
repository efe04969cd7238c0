import { IonIcon } from '@ionic/react';
import { closeCircle, refresh, search as searchIcon } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { clearing } from '../../ui/form/searchClear';
import { refreshName } from '../../ui/page/refreshName';

/** The app bar's refresh button, named by what it reads again. */
export function AdminRefreshButton({ what, onRefresh }: { what: string; onRefresh: () => void }) {
  const name = refreshName(what);
  return (
    <button type="button" className="admin-refresh" aria-label={name} title={name} onClick={() => onRefresh()}>
      <IonIcon icon={refresh} aria-hidden="true" />
    </button>
  );
}

/**
 * A search field. With `onSubmit` the text applies when the keyboard submits it, and the clear button shows while an
 * applied search is there; with `onChange` every keystroke applies.
 */
export function AdminSearchField({
  hint,
  applied,
  onSubmit,
  onChange,
}: {
  hint: string;
  /** The search in force. */
  applied: string;
  onSubmit?: (text: string) => void;
  onChange?: (text: string) => void;
}) {
  const [text, setText] = useState(applied);
  const clear = () => {
    setText('');
    onSubmit?.('');
    onChange?.('');
  };
  return (
    <form
      className="admin-search"
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit?.(text);
      }}
    >
      <IonIcon icon={searchIcon} aria-hidden="true" />
      <input
        className="oz-bare-input"
        type="search"
        enterKeyHint="search"
        aria-label={hint}
        placeholder={hint}
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          onChange?.(event.target.value);
        }}
      />
      {applied !== '' && (
        <button type="button" className="admin-search__clear" aria-label="মুছুন" onClick={clearing(clear)}>
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
    </form>
  );
}

/** The fields of a dialog, one under the other. */
export function AdminDialogFields({ children }: { children: ReactNode }) {
  return <div className="admin-dialog-fields">{children}</div>;
}
