// The screens the home's shortcut tiles open load once Ionic's page stack is in and the browser is idle: a tap then
// pushes at once, and their style sheets come in while nothing is drawn rather than during the push. One at a time,
// each at an idle moment of its own: a tap between them shares the main thread with one chunk at most.
import { useEffect } from 'react';
import { ionicLoaded } from '../../../ui/ionic/ionicRuntime';
import { preloadScreen, type ScreenName } from '../../../ui/navigation/routes';
import { whenIdle } from '../../../utils/afterPaint';

const shortcutScreens: readonly ScreenName[] = [
  'UnionDirectoryScreen',
  'PublicFeedScreen',
  'MediaGalleryScreen',
  'GenericListScreen',
  'CitizenServicesScreen',
];

const idleWaitMs = 3_000;

export function useShortcutScreens(): void {
  useEffect(() => {
    let live = true;
    void ionicLoaded().then(async () => {
      for (const name of shortcutScreens) {
        await whenIdle(idleWaitMs);
        if (!live) return;
        await preloadScreen(name);
      }
    });
    return () => void (live = false);
  }, []);
}
