// Pieces the MP's publishing screens share: an editor's save button.
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { save } from 'ionicons/icons';
import './publishing.css';

/** The full-width save button; while the save runs it is disabled and shows a spinner. */
export function SaveButton({ busy, label, onClick }: { busy: boolean; label: string; onClick: () => void }) {
  return (
    <IonButton expand="block" className="oz-filled-button publishing__save" disabled={busy} onClick={onClick}>
      {busy ? <IonSpinner slot="start" name="crescent" /> : <IonIcon slot="start" icon={save} aria-hidden="true" />}
      {label}
    </IonButton>
  );
}
