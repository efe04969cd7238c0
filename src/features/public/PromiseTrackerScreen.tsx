import type { AppState } from '../../core/state/appState';
import { PlaceholderPage } from '../../ui/ScreenPlaceholder';

export interface PromiseTrackerScreenProps {
  appState: AppState;
}

/** The tracker of development promises. */
export function PromiseTrackerScreen(_props: PromiseTrackerScreenProps) {
  return <PlaceholderPage title="নির্বাচনী প্রতিশ্রুতি ট্র্যাকার" icon="track_changes_rounded" />;
}
