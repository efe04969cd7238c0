// Pieces the office's notices and projects panels share: the floating add button and the editor's save button.
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { add, save } from 'ionicons/icons';
import { AppColors } from '../../ui/theme/appColors';
import type { Color } from '../../ui/theme/color';
import type { Tone } from './officeContent';
import './officePanels.css';

/** The brand colour of a tone. */
export function toneColor(tone: Tone): Color {
  return AppColors[tone];
}

/** The extended floating add button of a panel. */
export function AddButton({ label, onClick, gold = false }: { label: string; onClick: () => void; gold?: boolean }) {
  return (
    <button type="button" className={`office-panel__fab${gold ? ' is-gold' : ''}`} onClick={onClick}>
      <IonIcon icon={add} aria-hidden="true" />
      {label}
    </button>
  );
}

/** The full-width save button; while the save runs it is disabled and shows a spinner. */
export function SaveButton({ busy, label = 'সংরক্ষণ করুন', onClick }: { busy: boolean; label?: string; onClick: () => void }) {
  return (
    <IonButton expand="block" className="oz-filled-button office-editor__save" disabled={busy} onClick={onClick}>
      {busy ? <IonSpinner slot="start" name="crescent" /> : <IonIcon slot="start" icon={save} aria-hidden="true" />}
      {label}
    </IonButton>
  );
}
