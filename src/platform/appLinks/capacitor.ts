import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLinksPort } from './index';

/** App links through @capacitor/app: the launch URL once, then every "appUrlOpen" event. */
export function createCapacitorAppLinks(): AppLinksPort {
  let initialTaken = false;
  return {
    async getInitialLink() {
      // The plug-in answers with the launching intent for as long as the activity lives; a second shell must not reopen it.
      if (initialTaken) return null;
      initialTaken = true;
      try {
        const launch = await App.getLaunchUrl();
        return launch?.url ?? null;
      } catch (error) {
        console.warn('Failed to read the launch link', error);
        return null;
      }
    },
    onLink(listener) {
      let handle: PluginListenerHandle | null = null;
      let stopped = false;
      App.addListener('appUrlOpen', (event) => {
        if (!stopped) listener(event.url);
      })
        .then((added) => {
          // Unsubscribed before the plug-in answered: drop the listener at once.
          if (stopped) void added.remove();
          else handle = added;
        })
        .catch((error: unknown) => console.warn('Failed to watch app links', error));
      return () => {
        if (stopped) return;
        stopped = true;
        void handle?.remove();
      };
    },
  };
}
