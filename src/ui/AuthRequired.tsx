import { IonButton, IonIcon } from '@ionic/react';
import { lockClosed, logIn } from 'ionicons/icons';
import { EmptyState } from './EmptyState';
import { pushScreen } from './navigation/routes';
import { useRouterContext } from './navigation/useRouterContext';
import { LockedPage } from './page/LockedPage';
export const authRequiredTitle = 'লগইন প্রয়োজন';
export const authRequiredMessage = 'অভিযোগ, আবেদন ও ব্যক্তিগত তথ্য দেখতে আপনার অ্যাকাউন্টে প্রবেশ করুন।';

export interface AuthRequiredProps {
  onLogin: () => void;
}

/** Shown in place of a screen's content while there is no session: a lock, why, and the way to sign in. */
export function AuthRequired({ onLogin }: AuthRequiredProps) {
  return (
    <EmptyState
      icon={lockClosed}
      title={authRequiredTitle}
      message={authRequiredMessage}
      action={
        <IonButton fill="solid" onClick={() => onLogin()}>
          <IonIcon slot="start" icon={logIn} aria-hidden="true" />
          লগইন
        </IonButton>
      }
    />
  );
}

/**
 * A pushed page whose session has ended: its title over the sign-in prompt (the prompt's own where the page showed
 * none, so the page's heading is never empty), whose button opens the login page.
 */
export function SignInRequiredPage({ title }: { title: string }) {
  const ctx = useRouterContext();
  return (
    <LockedPage title={title || authRequiredTitle}>
      <AuthRequired onLogin={() => void pushScreen(ctx, { name: 'LoginScreen', props: {} })} />
    </LockedPage>
  );
}
