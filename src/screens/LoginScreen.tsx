import type { AppState } from '../state/appState';
import { PlaceholderPage } from './ScreenPlaceholder';

export interface LoginScreenProps {
  appState: AppState;
}

/** The sign-in page; it closes with true after a sign-in. */
export function LoginScreen(_props: LoginScreenProps) {
  return <PlaceholderPage title="লগইন" icon="lock" />;
}
