import type { AppState } from '../../core/state/appState';
import { PlaceholderPage } from '../../ui/ScreenPlaceholder';

export interface UnionDirectoryScreenProps {
  appState: AppState;
}

/** Facts and contacts of every union. */
export function UnionDirectoryScreen(_props: UnionDirectoryScreenProps) {
  return <PlaceholderPage title="ইউনিয়ন তথ্য" icon="holiday_village_rounded" />;
}
