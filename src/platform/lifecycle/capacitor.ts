import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { Unsubscribe } from '../types';
import type { LifecyclePort } from './index';

/** The app's state changes through @capacitor/app: inactive is a pause, active again a resume. */
export function createCapacitorLifecycle(): LifecyclePort {
  const watch = (active: boolean, listener: () => void): Unsubscribe => {
    let handle: PluginListenerHandle | null = null;
    let stopped = false;
    App.addListener('appStateChange', (state) => {
      if (!stopped && state.isActive === active) listener();
    })
      .then((added) => {
        // Unsubscribed before the plug-in answered: drop the listener at once.
        if (stopped) void added.remove();
        else handle = added;
      })
      .catch((error: unknown) => console.warn('Failed to watch the app lifecycle', error));
    return () => {
      if (stopped) return;
      stopped = true;
      void handle?.remove();
    };
  };
  return {
    onResume: (listener) => watch(true, listener),
    onPause: (listener) => watch(false, listener),
  };
}
