// Ionic's configuration, set before the first of its elements is drawn: an element takes its mode as it connects, and
// with the mode its styles, so one drawn before the set-up has neither (the home's progress bar, a snack shown before
// the page stack is in: no height, or drawn off screen). The page stack's code sets it up too, in the same call.
import { createAnimation, initialize, type Animation } from '@ionic/core/components';
import { onReducedMotionChange, prefersReducedMotion } from '../loading/reducedMotion';

/** Material look everywhere; the navigator handles the back button, so Ionic's own listener stays off. */
const ionicConfig = { mode: 'md', hardwareBackButton: false } as const;

interface IonicGlobal {
  mode?: string;
  config?: { set(key: string, value: unknown): void };
}

interface PageChange {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: string;
}

/** A page's change under reduced motion: a plain fade, the page coming in over the one below, or the one leaving off it. */
export function pageFade(_stack: HTMLElement, change: PageChange): Animation {
  const entering = createAnimation().addElement(change.enteringEl).beforeRemoveClass('ion-page-invisible');
  const fade = createAnimation().duration(150).easing('linear');
  if (change.direction !== 'back') entering.fromTo('opacity', '0.01', '1');
  else if (change.leavingEl) fade.addAnimation(createAnimation().addElement(change.leavingEl).fromTo('opacity', '1', '0'));
  return fade.addAnimation(entering);
}

/** What follows the reduced-motion setting: sheets, dialogs and menus come at once, pages fade (the navigator asks each change to move). */
const motionConfig = () =>
  prefersReducedMotion() ? { animated: false, navAnimation: pageFade } : { animated: true, navAnimation: undefined };

/**
 * Sets up Ionic's configuration, as `setupIonicReact` does, unless it is set up (another set-up would replace it).
 * Ionic reads the motion settings at each page change, sheet and dialog, so a change of the setting counts from the next.
 */
export function setUpIonic(): void {
  if (typeof document === 'undefined' || (window as { Ionic?: IonicGlobal }).Ionic?.mode) return;
  // Ionic hides elements that are not hydrated unless the page says it runs the custom-elements build.
  document.documentElement.classList.add('ion-ce');
  initialize({ ...ionicConfig, ...motionConfig() });
  onReducedMotionChange(() => {
    const config = (window as { Ionic?: IonicGlobal }).Ionic?.config;
    for (const [key, value] of Object.entries(motionConfig())) config?.set(key, value);
  });
}
