import type { OrientationPort } from './index';

// `lock` is missing from some DOM library versions and from most desktop browsers.
type LockableOrientation = Pick<ScreenOrientation, 'unlock'> & { lock?: ScreenOrientation['lock'] };

/** The page's lock through screen.orientation; desktop browsers and pages outside full screen refuse it. */
export function createWebOrientation(
  orientation: LockableOrientation | null = typeof screen !== 'undefined' && screen.orientation ? screen.orientation : null,
): OrientationPort {
  return {
    lockPortrait: async () => {
      try {
        await orientation?.lock?.('portrait-primary');
      } catch {
        // Not lockable here.
      }
    },
    unlock: async () => {
      try {
        orientation?.unlock();
      } catch {
        // Nothing was locked.
      }
    },
  };
}
