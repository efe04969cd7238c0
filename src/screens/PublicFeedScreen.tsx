import type { AppState } from '../state/appState';
import { PlaceholderBody } from './ScreenPlaceholder';

export interface PublicFeedScreenProps {
  appState: AppState;
  onLoginRequest: () => Promise<boolean>;
  /** The feed shown first: 0 notices, 1 news, 2 projects, 3 achievements, 4 meetings. */
  initialTab: number;
}

/** The public reading lists: the news tab, or a page framed by its opener. */
export function PublicFeedScreen(_props: PublicFeedScreenProps) {
  return <PlaceholderBody title="সংবাদ" icon="newspaper_rounded" />;
}
