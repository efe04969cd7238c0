import type { TrackedPosition } from './index';
import { distanceOrTimeFiltered, type BackgroundLocationPort } from './index';
import { withinInterval } from '../../utils/wallClock';
import { freshFixOptions } from '../location/fix';

function tracked(position: GeolocationPosition): TrackedPosition {
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    accuracy: Number.isFinite(position.coords.accuracy) ? position.coords.accuracy : null,
    heading: position.coords.heading ?? -1,
    speed: position.coords.speed ?? -1,
    time: position.timestamp,
    // Browsers do not tell whether a position was simulated.
    mocked: false,
  };
}

/**
 * navigator.geolocation.watchPosition; the browser keeps it only while the page lives. A browser reports a watch only
 * when the position changes, so a timer asks for the position once an interval has passed without one.
 */
export function createWebBackgroundLocation(
  geolocation: Geolocation | null = typeof navigator === 'undefined' ? null : (navigator.geolocation ?? null),
): BackgroundLocationPort {
  return {
    async watch(options, onPosition, onError) {
      if (!geolocation) throw new Error('no navigator.geolocation');
      const { deliver, lastDeliveredAt, stop } = distanceOrTimeFiltered(options.distanceFilterMeters, options.intervalMs, onPosition);
      const failed = (error: GeolocationPositionError) => onError(new Error(error.message || `geolocation error ${error.code}`));
      const id = geolocation.watchPosition((position) => deliver(tracked(position)), failed, freshFixOptions);
      const timer = setInterval(() => {
        // Unless the watch itself reported within the last half interval.
        if (withinInterval(lastDeliveredAt(), options.intervalMs / 2)) return;
        geolocation.getCurrentPosition((position) => deliver(tracked(position)), failed, {
          ...freshFixOptions,
          timeout: options.intervalMs,
        });
      }, options.intervalMs);
      return () => {
        stop();
        clearInterval(timer);
        geolocation.clearWatch(id);
      };
    },
  };
}
