// The platform's "remove animations" setting (Android sets it in the web view): what moves on its own, slides or
// zooms follows it from here, React or not. What shows progress by its motion (a hold's ring filling, a loading bar, a
// route replayed) moves on.
import { useSyncExternalStore } from 'react';

const query = '(prefers-reduced-motion: reduce)';

function mediaQuery(): MediaQueryList | null {
  return typeof matchMedia === 'function' ? matchMedia(query) : null;
}

/** Calls `onChange` whenever the setting changes; the returned function stops that. */
export function onReducedMotionChange(onChange: () => void): () => void {
  const list = mediaQuery();
  if (!list) return () => {};
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}

/** Whether the platform asks apps to turn animations off, now. */
export const prefersReducedMotion = (): boolean => mediaQuery()?.matches ?? false;

/** How a scroll the app makes by itself moves: at once under reduced motion, else smoothly. */
export const scrollBehavior = (): ScrollBehavior => (prefersReducedMotion() ? 'auto' : 'smooth');

/** Whether the platform asks apps to turn animations off; follows changes of the setting. */
export function usePrefersReducedMotion(): boolean {
  return useSyncExternalStore(onReducedMotionChange, prefersReducedMotion, () => false);
}
