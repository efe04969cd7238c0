import { useState } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { useMountedRef } from '../../utils/useMountedRef';
import './hubSheets.css';

/**
 * The saving flag of a sheet's send: set while `send` runs, cleared when it failed (resolved false) and the
 * sheet is still shown; a sheet that sent closes itself.
 */
export function useSheetSend(send: () => Promise<boolean>): { saving: boolean; run: () => void } {
  const [saving, setSaving] = useState(false);
  const mounted = useMountedRef();
  const run = () => {
    setSaving(true);
    void send().then((sent) => {
      if (!sent && mounted.current) setSaving(false);
    });
  };
  return { saving, run };
}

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
