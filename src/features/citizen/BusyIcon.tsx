import { IonIcon, IonSpinner } from '@ionic/react';
import './citizenForms.css';

/** A button's leading icon, or a small spinner while its work runs. */
export function BusyIcon({ busy, icon, busyLabel }: { busy: boolean; icon: string; busyLabel: string }) {
  return busy ? (
    <IonSpinner slot="start" name="circular" className="citizen-busy-spinner" aria-label={busyLabel} />
  ) : (
    <IonIcon slot="start" icon={icon} aria-hidden="true" />
  );
}
