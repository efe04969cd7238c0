import type { AppState } from '../../core/state/appState';
import { PlaceholderPage } from '../../ui/ScreenPlaceholder';

export interface SecuritySessionsScreenProps {
  appState: AppState;
}

/** The signed-in user's active sessions and the app lock. */
export function SecuritySessionsScreen(_props: SecuritySessionsScreenProps) {
  return <PlaceholderPage title="নিরাপত্তা ও সক্রিয় সেশন" icon="security_rounded" />;
}
