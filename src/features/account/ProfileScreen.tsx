import { useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import type { AppState } from '../../core/state/appState';
import { useNotifier } from '../../ui/useNotifier';
import { PlaceholderBody } from '../../ui/ScreenPlaceholder';
import { ConfirmDialog } from '../../ui/dialog/ConfirmDialog';
import { AppColors } from '../../ui/theme';
import { ionIcon } from '../../ui/icons';

export interface ProfileScreenProps {
  appState: AppState;
  /** Called after the user signed out here. */
  onLogout: () => void;
}

/** The signed-in user's profile; its logout asks first. */
export function ProfileScreen({ appState, onLogout }: ProfileScreenProps) {
  useNotifier(appState);
  const [asking, setAsking] = useState(false);

  const answer = (confirmed: boolean) => {
    setAsking(false);
    if (!confirmed) return;
    // A failure of the server's logout is ignored there: the session on the phone ends all the same.
    void appState
      .logout()
      .catch((error: unknown) => console.warn('Logout failed', String(error)))
      .finally(onLogout);
  };

  const logout = (
    <IonButton color="danger" disabled={appState.loading} onClick={() => setAsking(true)}>
      <IonIcon slot="start" icon={ionIcon('logout_rounded')} aria-hidden="true" />
      লগআউট করুন
    </IonButton>
  );
  return (
    <>
      <PlaceholderBody title="নাগরিক প্রোফাইল" icon="person_rounded" action={logout} />
      {asking && (
        <ConfirmDialog title="লগআউট নিশ্চিত করুন" cancelLabel="বাতিল" confirmLabel="লগআউট" confirmColor={AppColors.danger} onAnswer={answer}>
          <p>আপনি কি নিশ্চিত যে আপনি আপনার অ্যাকাউন্ট থেকে লগআউট করতে চান?</p>
        </ConfirmDialog>
      )}
    </>
  );
}
