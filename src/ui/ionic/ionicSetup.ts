// Ionic's configuration, set before the first of its elements is drawn: an element takes its mode as it connects, and
// with the mode its styles, so one drawn before the set-up has neither (the home's progress bar, a snack shown before
// the page stack is in: no height, or drawn off screen). The page stack's code sets it up too, in the same call.
import { initialize } from '@ionic/core/components';

/** Material look everywhere; the navigator handles the back button, so Ionic's own listener stays off. */
const ionicConfig = { mode: 'md', hardwareBackButton: false } as const;

/** Sets up Ionic's configuration, as `setupIonicReact` does, unless it is set up (another set-up would replace it). */
export function setUpIonic(): void {
  if (typeof document === 'undefined' || (window as { Ionic?: { mode?: string } }).Ionic?.mode) return;
  // Ionic hides elements that are not hydrated unless the page says it runs the custom-elements build.
  document.documentElement.classList.add('ion-ce');
  initialize({ ...ionicConfig });
}
