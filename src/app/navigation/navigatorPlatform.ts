// The phone functions the page stack needs: its exit, and its back button delivered to the page.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { Unsubscribe } from '../../platform/types';
import { listenToPlugin } from '../../platform/pluginListener';

/** The phone functions the navigator needs; the browser's has no exit and no back-button plug-in. */
export interface NavigatorPlatform {
  readonly isNative: boolean;
  exitApp(): void;
  /** Makes the phone deliver its back button to the page (as the document's "backbutton" event). */
  listenForBackButton(): Unsubscribe;
}

/** The platform of this build: Capacitor's App plug-in on the phone, nothing in the browser. */
export function currentNavigatorPlatform(): NavigatorPlatform {
  if (!Capacitor.isNativePlatform()) return { isNative: false, exitApp: () => {}, listenForBackButton: () => () => {} };
  return {
    isNative: true,
    exitApp: () => void App.exitApp().catch((error: unknown) => console.warn('Failed to exit the app', String(error))),
    // Capacitor fires "backbutton" on the document only while the plug-in has a listener.
    listenForBackButton: () => listenToPlugin('the back button', () => App.addListener('backButton', () => {})),
  };
}
