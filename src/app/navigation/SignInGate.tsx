import type { ReactNode } from 'react';
import { useNotifier } from '../../ui/useNotifier';
import { PlaceholderContent } from '../../ui/ScreenPlaceholder';
import { AuthRequired } from '../../ui/AuthRequired';
import { useApp } from '../../ui/data/appContext';

export interface SignInGateProps {
  onLogin: () => Promise<boolean>;
  children: ReactNode;
}

/** Shows a screen that needs sign-in (a tab's, which exists before sign-in), or the sign-in prompt while there is no session. */
export function SignInGate({ onLogin, children }: SignInGateProps) {
  const appState = useApp();
  useNotifier(appState);
  if (appState.isSignedIn) return children;
  return (
    <PlaceholderContent>
      <AuthRequired onLogin={() => void onLogin()} />
    </PlaceholderContent>
  );
}
