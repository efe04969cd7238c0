import type { AppState } from '../../core/state/appState';
import { PlaceholderPage } from '../../ui/ScreenPlaceholder';

export interface CivicDirectoryHubScreenProps {
  appState: AppState;
}

/** The hub of the civic directories. */
export function CivicDirectoryHubScreen(_props: CivicDirectoryHubScreenProps) {
  return <PlaceholderPage title="নাগরিক ডিরেক্টরি ও গণমাধ্যম" icon="contacts_rounded" />;
}
