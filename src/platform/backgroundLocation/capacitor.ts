import { registerPlugin } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { BackgroundGeolocationPlugin } from '@capacitor-community/background-geolocation';
import { toError } from '../types';
import { distanceOrTimeFiltered, type BackgroundLocationPort } from './index';

const BackgroundGeolocation = registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation');

/**
 * The phone's stream through @capacitor-community/background-geolocation: a foreground service with an ongoing
 * notification keeps it alive in the background. The plug-in takes no interval and, with a distance filter, reports
 * only movement; it is asked for every fix (about one a second) and the stream keeps those that moved far enough or
 * come an interval after the last one, so a phone lying still is reported too.
 */
export function createCapacitorBackgroundLocation(): BackgroundLocationPort {
  return {
    async watch(options, onPosition, onError) {
      const { deliver, stop } = distanceOrTimeFiltered(options.distanceFilterMeters, options.intervalMs, onPosition);
      // Android 13 shows the ongoing notification only with the notification permission; tracking goes on without it.
      await LocalNotifications.requestPermissions().catch((error: unknown) =>
        console.debug('Notification permission not asked', String(error)),
      );
      let id: string;
      try {
        id = await BackgroundGeolocation.addWatcher(
          {
            backgroundTitle: options.notificationTitle,
            backgroundMessage: options.notificationText,
            // Its users ask before they watch (duty's start, the alert's permission step): a user who refused is not
            // shown the dialog again here, where a second refusal on Android would be for good.
            requestPermissions: options.askPermission === true,
            stale: false,
            distanceFilter: 0,
          },
          (location, error) => {
            if (error) {
              onError(toError(error));
              return;
            }
            if (!location) return;
            deliver({
              latitude: location.latitude,
              longitude: location.longitude,
              accuracy: Number.isFinite(location.accuracy) ? location.accuracy : null,
              heading: location.bearing ?? -1,
              speed: location.speed ?? -1,
              time: location.time ?? Date.now(),
              mocked: location.simulated === true,
            });
          },
        );
      } catch (error) {
        throw toError(error);
      }
      return () => {
        stop();
        void BackgroundGeolocation.removeWatcher({ id }).catch((error: unknown) =>
          console.warn('Position watch not removed', String(error)),
        );
      };
    },
  };
}
