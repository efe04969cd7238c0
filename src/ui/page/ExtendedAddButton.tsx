import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import './extendedAddButton.css';

export interface ExtendedAddButtonProps {
  label: string;
  onClick: () => void;
  /** Gold with navy text, for the panels that mark their add button so; navy otherwise. */
  gold?: boolean;
}

/** The extended floating add button of a list page (its scaffold's `floatingActionButton`): a plus and a label. */
export function ExtendedAddButton({ label, onClick, gold = false }: ExtendedAddButtonProps) {
  return (
    <button type="button" className={`app-add-fab${gold ? ' is-gold' : ''}`} onClick={onClick}>
      <IonIcon icon={add} aria-hidden="true" />
      {label}
    </button>
  );
}
