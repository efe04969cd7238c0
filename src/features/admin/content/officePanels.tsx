// Pieces the office's notices and projects panels share: the tone colours and the editor's save button.
import { IonIcon, IonSpinner } from '@ionic/react';
import { save } from 'ionicons/icons';
import { BusyButton } from '../../../ui/form/BusyButton';
import { AppColors } from '../../../ui/theme/appColors';
import type { Color } from '../../../ui/theme/color';
import type { Tone } from './officeContent';
import './officePanels.css';

/** The brand colour of a tone. */
export function toneColor(tone: Tone): Color {
  return AppColors[tone];
}

/** The full-width save button; while the save runs it turns taps away and shows a spinner. */
export function SaveButton({ busy, label = 'সংরক্ষণ করুন', onClick }: { busy: boolean; label?: string; onClick: () => void }) {
  return (
    <BusyButton expand="block" className="oz-filled-button office-editor__save" busy={busy} onClick={onClick}>
      {busy ? <IonSpinner slot="start" name="crescent" aria-hidden="true" /> : <IonIcon slot="start" icon={save} aria-hidden="true" />}
      {label}
    </BusyButton>
  );
}
