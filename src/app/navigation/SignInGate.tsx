import type { ReactNode } from 'react';
import type { AppState } from '../../core/state/appState';
import { useNotifier } from '../../ui/useNotifier';
import { PlaceholderContent } from '../../ui/ScreenPlaceholder';
import { AuthRequired } from '../../ui/AuthRequired';

export interface SignInGateProps {
  appState: AppState;
  onLogin: () => Promise<boolean>;
  children: ReactNode;
}

/** Shows a screen that needs sign-in (a tab's, which exists before sign-in), or the sign-in prompt while there is no session. */
export function SignInGate({ appState, onLogin, children }: SignInGateProps) {
  useNotifier(appState);
  if (appState.isSignedIn) return children;
  return (
    <PlaceholderContent>
      <AuthRequired onLogin={() => void onLogin()} />
    </PlaceholderContent>
  );
}
