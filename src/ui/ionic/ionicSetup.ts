// Ionic's configuration, set before the first of its elements is drawn: an element takes its mode as it connects, and
// with the mode its styles, so one drawn before the set-up has neither (the home's progress bar, a snack shown before
// the page stack is in: no height, or drawn off screen). The page stack's code sets it up too, in the same call.
import { initialize } from '@ionic/core/components';
import { onReducedMotionChange, prefersReducedMotion } from '../loading/reducedMotion';

/** Material look everywhere; the navigator handles the back button, so Ionic's own listener stays off. */
const ionicConfig = { mode: 'md', hardwareBackButton: false } as const;

interface IonicGlobal {
  mode?: string;
  config?: { set(key: string, value: unknown): void };
}

/**
 * Sets up Ionic's configuration, as `setupIonicReact` does, unless it is set up (another set-up would replace it).
 * Pages, sheets, dialogs, menus and the drawer come and go at once under reduced motion: Ionic reads the setting at
 * each of them, so a change of it counts from the next.
 */
export function setUpIonic(): void {
  if (typeof document === 'undefined' || (window as { Ionic?: IonicGlobal }).Ionic?.mode) return;
  // Ionic hides elements that are not hydrated unless the page says it runs the custom-elements build.
  document.documentElement.classList.add('ion-ce');
  initialize({ ...ionicConfig, animated: !prefersReducedMotion() });
  onReducedMotionChange(() => (window as { Ionic?: IonicGlobal }).Ionic?.config?.set('animated', !prefersReducedMotion()));
}
