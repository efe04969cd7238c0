import type { AppState } from '../../core/state/appState';
import { PlaceholderPage } from '../../ui/ScreenPlaceholder';

export interface MediaGalleryScreenProps {
  appState: AppState;
  /** 0 photos, 1 videos. */
  initialTab: number;
}

/** The photo and video gallery, as a tab or a page. */
export function MediaGalleryScreen(_props: MediaGalleryScreenProps) {
  return <PlaceholderPage title="মিডিয়া গ্যালারি" icon="photo_library" />;
}
