// The screens the home's shortcut tiles open load once Ionic's page stack is in and the browser is idle: a tap then
// pushes at once, and their style sheets come in while nothing is drawn rather than during the push.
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
    void ionicLoaded()
      .then(() => whenIdle(idleWaitMs))
      .then(() => {
        for (const name of shortcutScreens) if (live) preloadScreen(name);
      });
    return () => void (live = false);
  }, []);
}
