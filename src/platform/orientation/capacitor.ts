/*
 * Forwards both port calls to the native plug-in and swallows its rejections, so callers can await
 * them without a catch.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationPort } from './index';

/** The phone's lock through @capacitor/screen-orientation. */
export function createCapacitorOrientation(): OrientationPort {
  return {
    lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch(() => {}),
    unlock: () => ScreenOrientation.unlock().catch(() => {}),
  };
}
