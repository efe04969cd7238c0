import type { JsonMap } from '../../core/api/json';
import type { AppState } from '../../core/state/appState';
import { useNotifier } from '../../ui/useNotifier';
import { PlaceholderBody } from '../../ui/ScreenPlaceholder';

export interface NotificationsScreenProps {
  appState: AppState;
  /** Opens what a notification points to; without it the app-wide opener is used. */
  onOpenTarget?: (notification: JsonMap) => void;
}

/** The notification centre (its callers give the page frame). */
export function NotificationsScreen({ appState }: NotificationsScreenProps) {
  useNotifier(appState);
  return <PlaceholderBody title="নোটিফিকেশন" icon="notifications" />;
}
