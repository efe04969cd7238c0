import type { HapticsPort } from './index';

/** A short vibration where the browser offers one. */
export function createWebHaptics(
  nav: Pick<Navigator, 'vibrate'> | null = typeof navigator === 'undefined' ? null : navigator,
): HapticsPort {
  return {
    async heavyImpact() {
      try {
        nav?.vibrate?.(60);
      } catch {
        // Some browsers refuse vibration without a user gesture; the feedback is only a courtesy.
      }
    },
  };
}
