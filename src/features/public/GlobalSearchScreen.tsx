import type { AppState } from '../../core/state/appState';
import { PlaceholderPage } from '../../ui/ScreenPlaceholder';

export interface GlobalSearchScreenProps {
  appState: AppState;
}

/** The search over the whole app. */
export function GlobalSearchScreen(_props: GlobalSearchScreenProps) {
  return <PlaceholderPage title="সার্বজনীন অনুসন্ধান" icon="search_rounded" />;
}
