import type { JsonMap } from '../services/api/json';
import type { AppState } from '../state/appState';
import { useNotifier } from '../state/useNotifier';
import { AuthRequired } from './AuthRequired';
import { PlaceholderBody, PlaceholderContent } from './ScreenPlaceholder';

export interface NotificationsScreenProps {
  appState: AppState;
  onLogin: () => Promise<boolean>;
  /** Opens what a notification points to; without it the app-wide opener is used. */
  onOpenTarget?: (notification: JsonMap) => void;
}

/** The notification centre (its callers give the page frame). */
export function NotificationsScreen({ appState, onLogin }: NotificationsScreenProps) {
  useNotifier(appState);
  if (!appState.isSignedIn) {
    return (
      <PlaceholderContent>
        <AuthRequired onLogin={() => void onLogin()} />
      </PlaceholderContent>
    );
  }
  return <PlaceholderBody title="নোটিফিকেশন" icon="notifications" />;
}
