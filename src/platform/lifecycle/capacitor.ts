import { App } from '@capacitor/app';
import { listenToPlugin } from '../pluginListener';
import type { Unsubscribe } from '../types';
import type { LifecyclePort } from './index';

/** The app's state changes through @capacitor/app: inactive is a pause, active again a resume. */
export function createCapacitorLifecycle(): LifecyclePort {
  const watch = (active: boolean, listener: () => void): Unsubscribe =>
    listenToPlugin('the app lifecycle', (guard) =>
      App.addListener(
        'appStateChange',
        guard((state) => {
          if (state.isActive === active) listener();
        }),
      ),
    );
  return {
    onResume: (listener) => watch(true, listener),
    onPause: (listener) => watch(false, listener),
  };
}
