// Pieces the MP's publishing screens share: the floating add button and an editor's save button.
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { add, save } from 'ionicons/icons';
import './publishing.css';

/** The extended floating add button of a list. */
export function AddButton({ label, onClick, gold = false }: { label: string; onClick: () => void; gold?: boolean }) {
  return (
    <button type="button" className={`publishing__fab${gold ? ' is-gold' : ''}`} onClick={onClick}>
      <IonIcon icon={add} aria-hidden="true" />
      {label}
    </button>
  );
}

/** The full-width save button; while the save runs it is disabled and shows a spinner. */
export function SaveButton({ busy, label, onClick }: { busy: boolean; label: string; onClick: () => void }) {
  return (
    <IonButton expand="block" className="oz-filled-button publishing__save" disabled={busy} onClick={onClick}>
      {busy ? <IonSpinner slot="start" name="crescent" /> : <IonIcon slot="start" icon={save} aria-hidden="true" />}
      {label}
    </IonButton>
  );
}
