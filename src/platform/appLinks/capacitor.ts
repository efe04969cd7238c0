import { App } from '@capacitor/app';
import { listenToPlugin } from '../pluginListener';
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
    onLink: (listener) =>
      listenToPlugin('app links', (guard) =>
        App.addListener(
          'appUrlOpen',
          guard((event) => listener(event.url)),
        ),
      ),
  };
}
