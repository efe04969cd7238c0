import type { AppState } from '../../core/state/appState';
import { useNotifier } from '../../ui/useNotifier';
import { PlaceholderBody } from '../../ui/ScreenPlaceholder';

export interface ProfileScreenProps {
  appState: AppState;
  /** Called after the user signed out here. */
  onLogout: () => void;
}

/** The signed-in user's profile. */
export function ProfileScreen({ appState }: ProfileScreenProps) {
  useNotifier(appState);
  return <PlaceholderBody title="নাগরিক প্রোফাইল" icon="person_rounded" />;
}
