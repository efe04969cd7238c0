import { createWebBackgroundLocation } from './web';

const options = { distanceFilterMeters: 5, intervalMs: 20_000, notificationTitle: 't', notificationText: 'x' };

function fakeGeolocation() {
  let deliver: PositionCallback = () => {};
  const cleared: number[] = [];
  const geolocation = {
    watchPosition: (success: PositionCallback) => {
      deliver = success;
      return 42;
    },
    clearWatch: (id: number) => void cleared.push(id),
  } as unknown as Geolocation;
  const at = (latitude: number, longitude: number, timestamp = 1000) =>
    deliver({ coords: { latitude, longitude, accuracy: 6, heading: null, speed: null }, timestamp } as unknown as GeolocationPosition);
  return { geolocation, at, cleared };
}

describe('position watch in the browser', () => {
  it('drops positions closer than the distance filter to the last delivered one, and stops the watch', async () => {
    const fake = fakeGeolocation();
    const seen: number[] = [];
    const stop = await createWebBackgroundLocation(fake.geolocation).watch(
      options,
      (p) => seen.push(p.latitude),
      () => {},
    );
    fake.at(23.8, 90.4);
    fake.at(23.80003, 90.4); // about 3 m
    fake.at(23.80006, 90.4); // about 7 m from the first
    fake.at(23.8002, 90.4);
    expect(seen).toEqual([23.8, 23.80006, 23.8002]);
    stop();
    expect(fake.cleared).toEqual([42]);
  });

  it('reads unknown heading and speed as negative', async () => {
    const fake = fakeGeolocation();
    const seen: { heading: number; speed: number; time: number }[] = [];
    await createWebBackgroundLocation(fake.geolocation).watch(
      options,
      (p) => seen.push(p),
      () => {},
    );
    fake.at(1, 2, 5000);
    expect(seen[0]).toMatchObject({ heading: -1, speed: -1, time: 5000, accuracy: 6, mocked: false });
  });

  it('cannot open without geolocation', async () => {
    await expect(
      createWebBackgroundLocation(null).watch(
        options,
        () => {},
        () => {},
      ),
    ).rejects.toThrow();
  });
});
