/*
 * Runs the location code from both ends: the browser port against a hand-made geolocation object,
 * the native port against a mocked plug-in, and between them the shared getCurrentPosition against
 * ports installed for one test. Each part is checked for the position it passes on, the options it
 * sends to the platform and the error code a failure turns into. The plug-in mocks are shared by
 * the whole file, so the native tests reset them before setting their answers. Tests on time
 * limits switch to fake timers before they make the request.
 */
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import { createCapacitorLocation } from './capacitor';
import { getCurrentPosition, LocationError, setLocationPort, type CurrentPosition, type LocationErrorCode } from './index';
import { createWebLocation } from './web';

// Vitest hoists this call above the imports, so the native port gets these functions in place of
// the real plug-in. They hold no answers of their own; each native test sets what it needs.
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { checkPermissions: vi.fn(), requestPermissions: vi.fn(), getCurrentPosition: vi.fn() },
}));

// An installed port or a fake clock would otherwise carry over into the next test, where a real
// wait would hang on a clock nobody advances.
afterEach(() => {
  setLocationPort(null);
  vi.useRealTimers();
});

/** A navigator.geolocation that answers with a position or an error code. */
function browserGeolocation(answer: { position: CurrentPosition } | { errorCode: number }, seen: PositionOptions[] = []): Geolocation {
  // As a type, Geolocation here is the browser's interface; as a value in the native tests it is
  // the mocked plug-in. The callbacks run before the call returns, and the options land in the
  // caller's own array, so a test can read them afterwards.
  return {
    getCurrentPosition: (success, failure, options) => {
      seen.push(options ?? {});
      if ('position' in answer) {
        // Only the coordinates come from the answer. Accuracy 12 and timestamp 0 are fixed here,
        // which is where the accuracy and time expected below come from.
        const { latitude, longitude } = answer.position;
        success({ coords: { latitude, longitude, accuracy: 12 }, timestamp: 0 } as GeolocationPosition);
      } else failure?.({ code: answer.errorCode, message: 'x' } as GeolocationPositionError);
    },
  } as Geolocation;
}

describe('browser location', () => {
  it('asks for a fresh, accurate position within the limit', async () => {
    const seen: PositionOptions[] = [];
    const port = createWebLocation(browserGeolocation({ position: { latitude: 23.5, longitude: 90.25, mocked: false } }, seen));
    await expect(port.getCurrentPosition({ timeoutMs: 5000 })).resolves.toEqual({
      latitude: 23.5,
      longitude: 90.25,
      accuracy: 12,
      mocked: false,
    });
    // Comparing the whole array also proves that the port asked the browser just once.
    expect(seen).toEqual([{ enableHighAccuracy: true, maximumAge: 0, timeout: 5000 }]);
  });

  /** The browser's Permissions API answering with the geolocation's state, or failing. */
  const permissionState = (state: PermissionState | Error) =>
    ({
      // The rejection is made only when the port asks. A promise rejected while the table below is
      // being built would count as unhandled before its row runs.
      query: async () =>
        state instanceof Error ? Promise.reject(state) : ({ state } as unknown as Awaited<ReturnType<Permissions['query']>>),
    }) as Pick<Permissions, 'query'>;

  // The numbers are the standard browser codes: 1 permission denied, 2 position unavailable, 3
  // timeout. The permission state refines code 1 only: with code 2 a "denied" state still gives
  // "unavailable". A missing or failing Permissions API leaves the refusal plain, so the user
  // isn't told it is final without proof.
  it.each<[string, Geolocation | null, Pick<Permissions, 'query'> | null, LocationErrorCode]>([
    ['a refused permission', browserGeolocation({ errorCode: 1 }), null, 'permission-denied'],
    ['a dismissed prompt', browserGeolocation({ errorCode: 1 }), permissionState('prompt'), 'permission-denied'],
    ['a refusal the browser keeps', browserGeolocation({ errorCode: 1 }), permissionState('denied'), 'permission-denied-forever'],
    ['a refusal of an unreadable state', browserGeolocation({ errorCode: 1 }), permissionState(new TypeError('x')), 'permission-denied'],
    ['no position', browserGeolocation({ errorCode: 2 }), permissionState('denied'), 'unavailable'],
    ['the browser time-out', browserGeolocation({ errorCode: 3 }), null, 'timeout'],
    ['no geolocation at all', null, null, 'unavailable'],
  ])('reports %s by its own code', async (_name, geolocation, permissions, code) => {
    await expect(createWebLocation(geolocation, permissions).getCurrentPosition({ timeoutMs: 1000 })).rejects.toMatchObject({ code });
  });

  it('tells a refusal as plain within half a second when the permission state never comes', async () => {
    vi.useFakeTimers();
    const permissions = { query: () => new Promise<never>(() => {}) } as Pick<Permissions, 'query'>;
    // Turning the rejection into a value at once keeps it handled while the clock is moved, and
    // lets the test inspect the error later.
    const outcome = createWebLocation(browserGeolocation({ errorCode: 1 }), permissions)
      .getCurrentPosition({ timeoutMs: 1000 })
      .catch((error: unknown) => error);
    let settled = false;
    void outcome.then(() => (settled = true));
    // The two steps bracket the limit: still waiting at 400 ms, settled by 500 ms. The async form
    // also runs pending promise callbacks, so the flag is up to date when read.
    await vi.advanceTimersByTimeAsync(400);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    await expect(outcome).resolves.toMatchObject({ code: 'permission-denied' });
  });
});

describe('browser last known position', () => {
  it('asks for a held fix of any age without waiting, and keeps its time', async () => {
    const seen: PositionOptions[] = [];
    const port = createWebLocation(browserGeolocation({ position: { latitude: 23.5, longitude: 90.25, mocked: false } }, seen));
    // A time of 0 must come through as a number; a truthiness test on the timestamp would lose it.
    await expect(port.lastKnownPosition?.()).resolves.toEqual({ latitude: 23.5, longitude: 90.25, accuracy: 12, mocked: false, time: 0 });
    expect(seen).toEqual([{ enableHighAccuracy: false, maximumAge: Infinity, timeout: 0 }]);
  });

  // Code 3 is how a browser with no cached fix answers a request whose timeout is 0, so here it
  // means "nothing held" and not a slow search.
  it.each<[string, Geolocation | null]>([
    ['holds no fix', browserGeolocation({ errorCode: 3 })],
    ['refuses', browserGeolocation({ errorCode: 1 })],
    ['has no geolocation', null],
  ])('answers null when the browser %s', async (_name, geolocation) => {
    await expect(createWebLocation(geolocation).lastKnownPosition?.()).resolves.toBeNull();
  });

  it('gives up on a browser that never answers', async () => {
    vi.useFakeTimers();
    // This stub calls neither callback, so only a timer in the port itself can end the wait, and
    // it has to fire within the 5000 ms advanced below.
    const asked = createWebLocation({ getCurrentPosition: () => {} } as unknown as Geolocation).lastKnownPosition?.();
    await vi.advanceTimersByTimeAsync(5000);
    await expect(asked).resolves.toBeNull();
  });
});

describe('getCurrentPosition', () => {
  it('gives up after the time limit with the Bengali hint when the platform never answers', async () => {
    vi.useFakeTimers();
    // The port ignores the limit it is given, so the timeout must come from getCurrentPosition
    // itself.
    setLocationPort({ getCurrentPosition: () => new Promise(() => {}) });
    const asked = getCurrentPosition({ timeoutMs: 20_000 });
    // Handled before the clock moves, since the rejection at 20,000 ms would otherwise have no
    // handler yet.
    const outcome = asked.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(19_999);
    let settled = false;
    void asked.then(
      () => (settled = true),
      () => (settled = true),
    );
    // The flag's handlers were attached after the clock moved. Had the promise settled too early,
    // they would run one microtask later, and this await gives them that turn before the check.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(LocationError);
    // The text is pinned as well as the code, so a change of wording has to be made here too.
    expect(error).toMatchObject({ code: 'timeout', message: 'অবস্থান পেতে বেশি সময় লাগছে। খোলা জায়গায় গিয়ে আবার চেষ্টা করুন।' });
  });

  it('passes the position on and wraps a foreign failure as unavailable', async () => {
    // A mocked flag of true has to survive, since the shared function must not replace what a port
    // reports.
    setLocationPort({ getCurrentPosition: async () => ({ latitude: 1, longitude: 2, mocked: true }) });
    await expect(getCurrentPosition()).resolves.toEqual({ latitude: 1, longitude: 2, mocked: true });
    setLocationPort({ getCurrentPosition: () => Promise.reject(new Error('plug-in gone')) });
    await expect(getCurrentPosition()).rejects.toMatchObject({ code: 'unavailable' });
  });
});

describe('native location', () => {
  type State = PermissionStatus['location'];
  const status = (location: State, coarseLocation: State = location): PermissionStatus => ({ location, coarseLocation });
  const fix = {
    coords: { latitude: 23.8, longitude: 90.4, accuracy: 8, altitudeAccuracy: null, altitude: null, speed: null, heading: null },
    timestamp: 0,
  };

  // The columns are the check's answer or failure, the request's answer, and the expected code. A
  // null request means the dialog must not be asked for; a null code means a position is expected.
  // A recorded "denied" still leads to a request, whose answer decides: "denied" again is final,
  // "granted" goes on to the fix.
  it.each<[string, PermissionStatus | Error, PermissionStatus | null, LocationErrorCode | null]>([
    ['granted', status('granted'), null, null],
    ['approximate only', status('denied', 'granted'), null, null],
    ['asked and granted', status('prompt'), status('granted'), null],
    ['refused once when asked', status('prompt'), status('prompt-with-rationale'), 'permission-denied'],
    ['refused for good when asked', status('prompt-with-rationale'), status('denied'), 'permission-denied-forever'],
    [
      'already refused for good: the system answers the request without its dialog',
      status('denied'),
      status('denied'),
      'permission-denied-forever',
    ],
    ['recorded as refused for good, lifted since in the settings', status('denied'), status('granted'), null],
    [
      'the location service off',
      Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' }),
      null,
      'service-off',
    ],
  ])('permission %s', async (_name, checked, requested, code) => {
    // The mocks outlive each row, so without a reset the call counts below would include earlier
    // rows.
    const check = vi.mocked(Geolocation.checkPermissions).mockReset();
    if (checked instanceof Error) check.mockRejectedValue(checked);
    else check.mockResolvedValue(checked);
    vi.mocked(Geolocation.requestPermissions).mockReset();
    if (requested) vi.mocked(Geolocation.requestPermissions).mockResolvedValue(requested);
    vi.mocked(Geolocation.getCurrentPosition).mockReset().mockResolvedValue(fix);
    const asked = createCapacitorLocation().getCurrentPosition({ timeoutMs: 5000 });
    if (code) await expect(asked).rejects.toMatchObject({ code });
    else await expect(asked).resolves.toMatchObject({ latitude: 23.8, longitude: 90.4, mocked: false });
    expect(Geolocation.requestPermissions).toHaveBeenCalledTimes(requested ? 1 : 0);
    // A refusal or a failed check must stop before the position is requested; a success makes
    // exactly one request, with the caller's 5000 ms as its timeout.
    expect(vi.mocked(Geolocation.getCurrentPosition).mock.calls).toEqual(
      code ? [] : [[{ enableHighAccuracy: true, maximumAge: 0, timeout: 5000 }]],
    );
  });
});

describe('native location for a caller that asked for the permission already', () => {
  // With asking switched off, the check alone decides: both prompt states give the plain refusal
  // and "denied" the lasting one, with no request to correct an outdated record.
  it.each<[string, PermissionStatus['location'], LocationErrorCode | null]>([
    ['refused once, not asked again', 'prompt-with-rationale', 'permission-denied'],
    ['never asked, not asked here', 'prompt', 'permission-denied'],
    ['refused for good', 'denied', 'permission-denied-forever'],
    ['granted', 'granted', null],
  ])('%s', async (_name, location, code) => {
    vi.mocked(Geolocation.checkPermissions).mockReset().mockResolvedValue({ location, coarseLocation: location });
    vi.mocked(Geolocation.requestPermissions).mockReset();
    // The fix is ready in the refused rows too, so their rejection can only come from the
    // permission.
    vi.mocked(Geolocation.getCurrentPosition)
      .mockReset()
      .mockResolvedValue({
        coords: { latitude: 23.8, longitude: 90.4, accuracy: 8, altitudeAccuracy: null, altitude: null, speed: null, heading: null },
        timestamp: 0,
      });
    const asked = createCapacitorLocation().getCurrentPosition({ timeoutMs: 5000, askPermission: false });
    if (code) await expect(asked).rejects.toMatchObject({ code });
    else await expect(asked).resolves.toMatchObject({ latitude: 23.8 });
    expect(Geolocation.requestPermissions).not.toHaveBeenCalled();
  });
});

describe('native last known position', () => {
  const fix = {
    coords: { latitude: 23.7, longitude: 90.35, accuracy: 40, altitudeAccuracy: null, altitude: null, speed: null, heading: null },
    timestamp: 1_798_000_000_000,
  };

  it('asks the plug-in for a fix of any age in a finite number, without asking for the permission', async () => {
    vi.mocked(Geolocation.checkPermissions).mockReset().mockResolvedValue({ location: 'granted', coarseLocation: 'granted' });
    vi.mocked(Geolocation.requestPermissions).mockReset();
    vi.mocked(Geolocation.getCurrentPosition).mockReset().mockResolvedValue(fix);
    await expect(createCapacitorLocation().lastKnownPosition?.()).resolves.toEqual({
      latitude: 23.7,
      longitude: 90.35,
      accuracy: 40,
      mocked: false,
      time: 1_798_000_000_000,
    });
    // Infinity would not survive the bridge, so the largest safe integer stands for any age here,
    // unlike in the browser test.
    expect(vi.mocked(Geolocation.getCurrentPosition).mock.calls).toEqual([
      [{ enableHighAccuracy: false, maximumAge: Number.MAX_SAFE_INTEGER, timeout: 5000 }],
    ]);
    expect(Geolocation.requestPermissions).not.toHaveBeenCalled();
  });

  it.each<[string, PermissionStatus, Error | null]>([
    ['without the permission', { location: 'prompt', coarseLocation: 'prompt' }, null],
    ['when the plug-in fails', { location: 'granted', coarseLocation: 'granted' }, new Error('OS-PLUG-GLOC-0010')],
  ])('answers null %s', async (_name, permission, failure) => {
    vi.mocked(Geolocation.checkPermissions).mockReset().mockResolvedValue(permission);
    const read = vi.mocked(Geolocation.getCurrentPosition).mockReset();
    if (failure) read.mockRejectedValue(failure);
    else read.mockResolvedValue(fix);
    await expect(createCapacitorLocation().lastKnownPosition?.()).resolves.toBeNull();
    // Both rows answer null, and the call count tells them apart: without the permission the
    // plug-in isn't asked for a position at all, while a failing read was tried once and its error
    // swallowed.
    expect(read).toHaveBeenCalledTimes(failure ? 1 : 0);
  });
});
