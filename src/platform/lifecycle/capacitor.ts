import { App } from '@capacitor/app';
import { listenToPlugin } from '../pluginListener';
import type { LifecyclePort } from './index';

/** The app's state changes through @capacitor/app: inactive is a pause, active again a resume. */
export function createCapacitorLifecycle(): LifecyclePort {
  const resumes = new Set<() => void>();
  const pauses = new Set<() => void>();
  let watching = false;
  // Until the plug-in tells a change, the page's visibility says it.
  const pageInFront = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';
  let front = true;
  const watch = (listeners: Set<() => void>, listener: () => void) => {
    if (!watching) {
      watching = true;
      front = pageInFront();
      // Android tells a resume also when a dialog over the app closes (a permission's, the owner check's) with no pause
      // before it: only a change between the front and the background is told, else a resume's work runs (and asks) again.
      listenToPlugin('the app lifecycle', (guard) =>
        App.addListener(
          'appStateChange',
          guard((state) => {
            if (state.isActive === front) return;
            front = state.isActive;
            for (const told of front ? resumes : pauses) {
              try {
                told();
              } catch (error) {
                console.warn('App lifecycle listener failed', error);
              }
            }
          }),
        ),
      );
    }
    // An entry of its own: the same function subscribed twice is told twice and each unsubscribe drops one.
    const entry = () => listener();
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  };
  return {
    onResume: (listener) => watch(resumes, listener),
    onPause: (listener) => watch(pauses, listener),
    isInFront: () => (watching ? front : pageInFront()),
  };
}
