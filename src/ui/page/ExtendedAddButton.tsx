import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { snackAboveProps } from '../snack';
import './extendedAddButton.css';

export interface ExtendedAddButtonProps {
  label: string;
  onClick: () => void;
  /** Gold with navy text, for the panels that mark their add button so; navy otherwise. */
  gold?: boolean;
  /** The icon before the label; a plus unless the page adds something of its own kind (a picture…). */
  icon?: string;
  disabled?: boolean;
  /** A class of the page's own beside the kit's (a hook for its tests, never a look of its own). */
  className?: string;
}

/**
 * The extended floating add button of a list page (its scaffold's `floatingActionButton`): an icon (a plus) and a
 * label. Snacks show above it, so that it stays in reach while one shows.
 */
export function ExtendedAddButton({ label, onClick, gold = false, icon = add, disabled = false, className }: ExtendedAddButtonProps) {
  return (
    <button
      type="button"
      className={['app-add-fab', gold ? 'is-gold' : '', className ?? ''].filter(Boolean).join(' ')}
      disabled={disabled}
      onClick={onClick}
      {...snackAboveProps}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      {label}
    </button>
  );
}
