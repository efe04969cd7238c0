import type { JsonMap } from '../../core/api/json';
import type { AppState } from '../../core/state/appState';
import { useNotifier } from '../../ui/useNotifier';
import { AuthRequired } from '../../app/navigation/AuthRequired';
import { PlaceholderBody, PlaceholderContent } from '../../ui/ScreenPlaceholder';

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
