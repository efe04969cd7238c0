import type { AppState } from '../../core/state/appState';
import { useNotifier } from '../../ui/useNotifier';
import { AuthRequired } from '../../app/navigation/AuthRequired';
import { PlaceholderBody, PlaceholderContent } from '../../ui/ScreenPlaceholder';

export interface ProfileScreenProps {
  appState: AppState;
  onLogin: () => Promise<boolean>;
  /** Called after the user signed out here. */
  onLogout: () => void;
}

/** The signed-in user's profile; the login request while signed out. */
export function ProfileScreen({ appState, onLogin }: ProfileScreenProps) {
  useNotifier(appState);
  if (!appState.isSignedIn) {
    return (
      <PlaceholderContent>
        <AuthRequired onLogin={() => void onLogin()} />
      </PlaceholderContent>
    );
  }
  return <PlaceholderBody title="প্রোফাইল" icon="person_rounded" />;
}
