import { IonIcon, IonSpinner } from '@ionic/react';
import { BusyButton } from '../../../ui/form/BusyButton';
import './hubSheets.css';

/** A sheet's full-width send button: its icon, or a small white ring while saving (then busy: taps turned away, the focus kept). */
export function SheetSendButton({ icon, label, saving, onPress }: { icon: string; label: string; saving: boolean; onPress: () => void }) {
  return (
    <BusyButton expand="block" className="hub-sheet__submit" busy={saving} onClick={onPress}>
      {saving ? (
        <IonSpinner slot="start" name="circular" className="hub-sheet__spinner" aria-label="পাঠানো হচ্ছে" />
      ) : (
        <IonIcon slot="start" icon={icon} aria-hidden="true" />
      )}
      {label}
    </BusyButton>
  );
}
