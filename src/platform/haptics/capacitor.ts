/*
 * Backs the haptics port with one heavy impact of the plug-in.
 */
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { HapticsPort } from './index';

/** The phone's heavy impact through @capacitor/haptics. */
export function createCapacitorHaptics(): HapticsPort {
  return {
    async heavyImpact() {
      try {
        await Haptics.impact({ style: ImpactStyle.Heavy });
      } catch (error) {
        // Not rethrown, as the port promises that it never fails.
        console.debug('Haptic impact failed', String(error));
      }
    },
  };
}
