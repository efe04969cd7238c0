/*
 * Runs the browser's position watch on hand-made Geolocation objects and checks which fixes get
 * through to the position handler. Fixes arrive on two paths, pushed by the watch callback or
 * fetched by a timer through getCurrentPosition, and both pass the same distance-or-time filter.
 * The tests about time use a fake clock that drives Date.now and setInterval together, so
 * advancing it also fires the polling timer.
 */
import { createWebBackgroundLocation } from './web';

/**
 * With these values the timer ticks every 20 s and skips its question when something was delivered
 * within the last 10 s.
 */
const options = { distanceFilterMeters: 5, intervalMs: 20_000, notificationTitle: 't', notificationText: 'x' };

afterEach(() => vi.useRealTimers());

function fakeGeolocation() {
  // Does nothing until watchPosition stores the real callback, so a fix sent before the watch is
  // open is lost.
  let deliver: PositionCallback = () => {};
  const cleared: number[] = [];
  const asked: PositionOptions[] = [];
  let here = { latitude: 23.8, longitude: 90.4 };
  // The fixed default timestamp does no harm: the filter measures time by Date.now() at delivery,
  // not by the fix's own time.
  const position = (latitude: number, longitude: number, timestamp = 1000) =>
    ({ coords: { latitude, longitude, accuracy: 6, heading: null, speed: null }, timestamp }) as unknown as GeolocationPosition;
  const geolocation = {
    watchPosition: (success: PositionCallback) => {
      deliver = success;
      return 42;
    },
    clearWatch: (id: number) => void cleared.push(id),
    // Answers synchronously from the last place set by `at`, so a single timer tick both asks and
    // delivers.
    getCurrentPosition: (success: PositionCallback, _failure: unknown, given: PositionOptions) => {
      asked.push(given);
      success(position(here.latitude, here.longitude, Date.now()));
    },
  } as unknown as Geolocation;
  const at = (latitude: number, longitude: number, timestamp = 1000) => {
    here = { latitude, longitude };
    deliver(position(latitude, longitude, timestamp));
  };
  return { geolocation, at, cleared, asked };
}

/** A watch under a fake clock that notes the time of every position it reports. */
async function timedWatch() {
  // Must come before the watch opens, or its setInterval would run on the real clock.
  vi.useFakeTimers();
  const fake = fakeGeolocation();
  const seen: number[] = [];
  const stop = await createWebBackgroundLocation(fake.geolocation).watch(
    options,
    (p) => seen.push(p.time),
    () => {},
  );
  return { fake, seen, stop };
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
    // Delivered because distance counts from the last delivered fix, not from the dropped one,
    // which is only about 3 m away.
    fake.at(23.80006, 90.4); // about 7 m from the first
    fake.at(23.8002, 90.4);
    expect(seen).toEqual([23.8, 23.80006, 23.8002]);
    stop();
    expect(fake.cleared).toEqual([42]);
  });

  it('reads unknown heading and speed as negative', async () => {
    const fake = fakeGeolocation();
    const seen: { heading: number; speed: number; time: number }[] = [];
    const stop = await createWebBackgroundLocation(fake.geolocation).watch(
      options,
      (p) => seen.push(p),
      () => {},
    );
    fake.at(1, 2, 5000);
    expect(seen[0]).toMatchObject({ heading: -1, speed: -1, time: 5000, accuracy: 6, mocked: false });
    stop();
  });

  it('cannot open without geolocation', async () => {
    // Null is passed on purpose: undefined would fall back to navigator.geolocation.
    await expect(
      createWebBackgroundLocation(null).watch(
        options,
        () => {},
        () => {},
      ),
    ).rejects.toThrow();
  });

  it('reports a phone that does not move once an interval, asking for the position when the watch stays silent', async () => {
    const { fake, seen, stop } = await timedWatch();
    fake.at(23.8, 90.4, Date.now());
    await vi.advanceTimersByTimeAsync(19_000);
    fake.at(23.80001, 90.4, Date.now()); // 1 m: not yet an interval since the last one
    expect(seen).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1_000);
    // The tick at 20 s asks and gets the place 1 m away; it is too near to count as movement but
    // is let through because a full interval has passed.
    expect(seen).toHaveLength(2);
    expect(fake.asked).toEqual([{ enableHighAccuracy: true, maximumAge: 0, timeout: 20_000 }]);
    await vi.advanceTimersByTimeAsync(60_000);
    // Ticks at 40, 60 and 80 s add three reports, making five, and three more questions, making
    // four.
    expect(seen).toHaveLength(5);
    // A watch that reports by itself needs no asking.
    await vi.advanceTimersByTimeAsync(15_000);
    // At 95 s the phone moves about 1.1 km and the watch reports it at once. The tick at 100 s
    // finds a delivery only 5 s old and does not ask, so the questions stay at four.
    fake.at(23.81, 90.4, Date.now());
    await vi.advanceTimersByTimeAsync(5_000);
    expect([seen.length, fake.asked.length]).toEqual([6, 4]);

    stop();
    await vi.advanceTimersByTimeAsync(100_000);
    expect([seen.length, fake.asked.length]).toEqual([6, 4]);
  });

  it('reports nothing after it stopped, not even the position it asked for before', async () => {
    vi.useFakeTimers();
    // Keeps the callback of the open question, so that the test can answer it after the watch has
    // stopped.
    let answer: PositionCallback = () => {};
    let watched: PositionCallback = () => {};
    const geolocation = {
      watchPosition: (success: PositionCallback) => ((watched = success), 7),
      clearWatch: () => {},
      getCurrentPosition: (success: PositionCallback) => void (answer = success),
    } as unknown as Geolocation;
    const seen: number[] = [];
    const stop = await createWebBackgroundLocation(geolocation).watch(
      options,
      (p) => seen.push(p.latitude),
      () => {},
    );
    // Lets one tick pass so that a question is really pending; otherwise `answer` would still be
    // the empty function and the test would prove nothing.
    await vi.advanceTimersByTimeAsync(20_000);
    stop();
    const late = { coords: { latitude: 23.8, longitude: 90.4, accuracy: 6, heading: null, speed: null }, timestamp: Date.now() };
    // Nothing was delivered before, so a live filter would let this first fix through; only the
    // stopped flag holds it back. Clearing the timer cannot recall a question already asked.
    answer(late as unknown as GeolocationPosition);
    watched(late as unknown as GeolocationPosition);
    expect(seen).toEqual([]);
  });

  it('still asks for the position of a silent watch after the clock is set back', async () => {
    const { fake, seen, stop } = await timedWatch();
    fake.at(23.8, 90.4, Date.now());
    // The last delivery now lies an hour in the future. At the first tick a plain difference would
    // be about -3,580 s, which is less than any interval and would silence the watch for an hour.
    vi.setSystemTime(Date.now() - 3_600_000);
    await vi.advanceTimersByTimeAsync(40_000);
    // One fix from the watch, then one question and one report at each of the two ticks.
    expect([seen.length, fake.asked.length]).toEqual([3, 2]);
    stop();
  });
});
