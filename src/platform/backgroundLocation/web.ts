import { distanceFiltered, type BackgroundLocationPort } from './index';

/** navigator.geolocation.watchPosition; the browser keeps it only while the page lives. */
export function createWebBackgroundLocation(
  geolocation: Geolocation | null = typeof navigator === 'undefined' ? null : (navigator.geolocation ?? null),
): BackgroundLocationPort {
  return {
    async watch(options, onPosition, onError) {
      if (!geolocation) throw new Error('no navigator.geolocation');
      const deliver = distanceFiltered(options.distanceFilterMeters, onPosition);
      const id = geolocation.watchPosition(
        (position) =>
          deliver({
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
            accuracy: Number.isFinite(position.coords.accuracy) ? position.coords.accuracy : null,
            heading: position.coords.heading ?? -1,
            speed: position.coords.speed ?? -1,
            time: position.timestamp,
            // Browsers do not tell whether a position was simulated.
            mocked: false,
          }),
        (error) => onError(new Error(error.message || `geolocation error ${error.code}`)),
        { enableHighAccuracy: true, maximumAge: 0 },
      );
      return () => geolocation.clearWatch(id);
    },
  };
}
