// Pieces the MP's publishing screens share: an editor's save button.
import { IonIcon, IonSpinner } from '@ionic/react';
import { save } from 'ionicons/icons';
import './publishing.css';
import { BusyButton } from '../../ui/form/BusyButton';

/** The full-width save button; while the save runs it turns taps away, keeps its focus and shows a spinner. */
export function SaveButton({ busy, label, onClick }: { busy: boolean; label: string; onClick: () => void }) {
  return (
    <BusyButton expand="block" className="oz-filled-button publishing__save" busy={busy} onClick={onClick}>
      {busy ? <IonSpinner slot="start" name="crescent" /> : <IonIcon slot="start" icon={save} aria-hidden="true" />}
      {label}
    </BusyButton>
  );
}
