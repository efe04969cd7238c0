import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import './hubSheets.css';

/** A sheet's full-width send button: its icon, or a small white ring while saving (then disabled). */
export function SheetSendButton({ icon, label, saving, onPress }: { icon: string; label: string; saving: boolean; onPress: () => void }) {
  return (
    <IonButton expand="block" className="hub-sheet__submit" disabled={saving} onClick={onPress}>
      {saving ? (
        <IonSpinner slot="start" name="circular" className="hub-sheet__spinner" aria-label="পাঠানো হচ্ছে" />
      ) : (
        <IonIcon slot="start" icon={icon} aria-hidden="true" />
      )}
      {label}
    </IonButton>
  );
}
