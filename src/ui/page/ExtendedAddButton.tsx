import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { NativeBusyButton } from '../form/BusyButton';
import { snackAboveProps } from '../snack';
import './extendedAddButton.css';

export interface ExtendedAddButtonProps {
  label: string;
  onClick: () => void;
  /** Gold with navy text, for the panels that mark their add button so; navy otherwise. */
  gold?: boolean;
  /** The icon before the label; a plus unless the page adds something of its own kind (a picture…). */
  icon?: string;
  /** What it opened or sends runs: taps are turned away, and it keeps the keyboard's focus (see `NativeBusyButton`). */
  busy?: boolean;
  /** It cannot add for another reason. */
  disabled?: boolean;
  /** A class of the page's own beside the kit's (a hook for its tests, never a look of its own). */
  className?: string;
}

/**
 * The extended floating add button of a list page (its scaffold's `floatingActionButton`): an icon (a plus) and a
 * label. Snacks show above it, so that it stays in reach while one shows.
 */
export function ExtendedAddButton({
  label,
  onClick,
  gold = false,
  icon = add,
  busy = false,
  disabled = false,
  className,
}: ExtendedAddButtonProps) {
  return (
    <NativeBusyButton
      className={['app-add-fab', gold ? 'is-gold' : '', className ?? ''].filter(Boolean).join(' ')}
      busy={busy}
      disabled={disabled}
      onClick={() => onClick()}
      {...snackAboveProps}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      {label}
    </NativeBusyButton>
  );
}
