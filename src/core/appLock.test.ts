/*
 * Drives AppLock with a fake navigator, lifecycle, biometric prompt and clock, and checks when the
 * lock screen appears, who waits for it and how the setting changes. Most cases build their parts
 * with setup, start the lock with the presenter, then send pause and resume with time passing in
 * between. A lock screen stays up until the test pops it, which stands for the unlock. The counts
 * of shown screens run from the start of a case, so a case that has already unlocked once begins
 * at one.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { BiometricAvailability, BiometricPort, BiometricRequest } from '../platform/biometric';
import { createWebBiometric } from '../platform/biometric/web';
import type { LifecyclePort } from '../platform/lifecycle';
import { createWebLifecycle, type VisibilitySource } from '../platform/lifecycle/web';
import { createWebPreferences } from '../platform/preferences/web';
import {
  AppLock,
  appLockPreferenceKey,
  enableReason,
  noBiometricsMessage,
  notSavedMessage,
  notVerifiedMessage,
  type AppLifecycleState,
  type AppLockPresenter,
} from './appLock';

/** A navigator that shows the lock screen until the test pops it; `ready` false is a navigator not yet built. */
function fakePresenter() {
  // One resolver for each lock screen still up, oldest first. Resolving it ends the promise that
  // the presenter handed to the lock.
  const pops: (() => void)[] = [];
  const presenter: AppLockPresenter & { ready: boolean; presentLockScreen: Mock<() => Promise<unknown> | null> } = {
    ready: true,
    presentLockScreen: vi.fn((): Promise<unknown> | null => {
      // A null answer means that no screen came up, so no resolver is kept for it.
      if (!presenter.ready) return null;
      return new Promise<void>((resolve) => pops.push(resolve));
    }),
  };
  const pop = async () => {
    // With no screen up this does nothing, so a case may pop whether or not the lock came.
    pops.shift()?.();
    // The lock learns of the unlock through promise callbacks, so a few microtask turns must pass
    // before a test looks at its state. A wait on setTimeout would hang here, as the timers are
    // fake.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  // Calls answered with null are left out: asking a navigator that is not yet built counts as
  // showing nothing.
  return { presenter, pop, shown: () => presenter.presentLockScreen.mock.results.filter((r) => r.value !== null).length };
}

function fakeLifecycle() {
  const pause = new Set<() => void>();
  const resume = new Set<() => void>();
  const port: LifecyclePort = {
    // The comma expression adds the listener and then returns the function that removes it, as the
    // port's callers expect an unsubscribe.
    onPause: (l) => (pause.add(l), () => pause.delete(l)),
    onResume: (l) => (resume.add(l), () => resume.delete(l)),
  };
  return {
    port,
    // Pause and resume listeners together, so a lock that watches once gives 2 and one that
    // watched twice would give 4.
    listeners: () => pause.size + resume.size,
    pause: () => pause.forEach((l) => l()),
    resume: () => resume.forEach((l) => l()),
  };
}

interface FakeAuth extends BiometricPort {
  /** What the next prompts answer: a result, or an error the platform throws. */
  answer: boolean | Error;
  /**
   * Typed as mocks so that cases can also check whether, and with what request, the lock called
   * them.
   */
  isAvailable: Mock<() => Promise<BiometricAvailability>>;
  authenticate: Mock<(request: BiometricRequest) => Promise<boolean>>;
}

function fakeAuth(
  availability: BiometricAvailability | Error = { canCheckBiometrics: true, enrolledBiometrics: ['fingerprint'] },
): FakeAuth {
  // The prompt reads auth.answer at each call, so a case may change it after the fake is made. The
  // availability is fixed at creation.
  const auth: FakeAuth = {
    answer: true,
    isAvailable: vi.fn(async () => {
      // Thrown inside an async function, so the lock sees a rejected promise, as from a failing
      // platform call.
      if (availability instanceof Error) throw availability;
      return availability;
    }),
    authenticate: vi.fn(async () => {
      if (auth.answer instanceof Error) throw auth.answer;
      return auth.answer;
    }),
  };
  return auth;
}

/**
 * Builds a lock that is not yet started, so that a case can spy on the preferences or alter the
 * presenter first. Leaving out stored leaves the key unset, which is a different input from a
 * stored 'false'.
 */
function setup(options: { stored?: string; localAuth?: BiometricPort } = {}) {
  const preferences = createWebPreferences(null);
  // Not awaited, which keeps setup synchronous. The cases rely on the value being there when the
  // lock first reads it.
  if (options.stored !== undefined) void preferences.set(appLockPreferenceKey, options.stored);
  const lifecycle = fakeLifecycle();
  const localAuth = options.localAuth ?? fakeAuth();
  const nav = fakePresenter();
  const lock = new AppLock({ preferences, lifecycle: lifecycle.port, localAuth });
  return { preferences, lifecycle, localAuth, nav, lock };
}

beforeEach(() => {
  // Absences of a minute and more pass at once on the fake clock, and the fixed date gives every
  // case the same starting time.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-05-01T10:00:00'));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AppLock at start', () => {
  // Only the stored text 'true' switches the lock on; a key that was never set counts as off.
  it.each<[string | undefined, number]>([
    ['true', 1],
    ['false', 0],
    [undefined, 0],
  ])('with the setting %j shows the lock %i time(s)', async (stored, times) => {
    const { lock, nav } = setup({ stored });
    await lock.start(nav.presenter);
    expect(nav.shown()).toBe(times);
    expect(lock.enabled).toBe(stored === 'true');
    expect(lock.showing).toBe(times === 1);
  });

  // A failed read must answer true: the caller is told that a lock may come rather than that none
  // will.
  it.each<[string | undefined | Error, boolean]>([
    ['true', true],
    ['false', false],
    [undefined, false],
    [new Error('storage gone'), true],
  ])('may lock at start with the setting %j: %j (unknown counts as on)', async (stored, may) => {
    const { lock, preferences } = setup({ stored: typeof stored === 'string' ? stored : undefined });
    if (stored instanceof Error) vi.spyOn(preferences, 'get').mockRejectedValue(stored);
    expect(await lock.mayLockAtStart()).toBe(may);
  });

  // The first read fails and is not kept, the two questions asked together share the second, and
  // the last question uses its result. That makes two reads for four questions.
  it("reads the start's setting once for all who ask, and again only after it could not tell", async () => {
    const { lock, preferences } = setup({ stored: 'false' });
    const get = vi.spyOn(preferences, 'get').mockRejectedValueOnce(new Error('storage gone'));
    expect(await lock.mayLockAtStart()).toBe(true);
    expect(await Promise.all([lock.mayLockAtStart(), lock.mayLockAtStart()])).toEqual([false, false]);
    expect(await lock.mayLockAtStart()).toBe(false);
    expect(get).toHaveBeenCalledTimes(2);
  });

  // The first start reuses the reading made by mayLockAtStart, so the count stays at 1. The second
  // start must not reuse it: it reads again, finds the 'true' stored in between and locks.
  it('locks at the first start from the reading the first screen made, and reads again at a later start', async () => {
    const { lock, nav, preferences } = setup({ stored: 'false' });
    const get = vi.spyOn(preferences, 'get');
    expect(await lock.mayLockAtStart()).toBe(false);
    await lock.start(nav.presenter);
    expect(get).toHaveBeenCalledTimes(1);
    await preferences.set(appLockPreferenceKey, 'true');
    await lock.start(nav.presenter);
    expect([get.mock.calls.length, nav.shown(), lock.enabled]).toEqual([2, 1, true]);
  });

  // The true answered after a failed read is only a precaution and not the setting, so start has
  // to read for itself. Only the first get is made to fail; the next reaches the real store.
  it('reads the setting again at the first start after the first screen could not', async () => {
    const { lock, nav, preferences } = setup({ stored: 'true' });
    vi.spyOn(preferences, 'get').mockRejectedValueOnce(new Error('storage gone'));
    expect(await lock.mayLockAtStart()).toBe(true);
    await lock.start(nav.presenter);
    expect([nav.shown(), lock.enabled]).toEqual([1, true]);
  });

  it('watches the lifecycle only once when started again', async () => {
    const { lock, nav, lifecycle } = setup({ stored: 'false' });
    await lock.start(nav.presenter);
    await lock.start(nav.presenter);
    expect(lifecycle.listeners()).toBe(2);
  });
});

describe('AppLock after the background', () => {
  // Leaves one screen already counted by nav.shown(), the one from the start. In the cases that
  // use this helper a total of 2 therefore means one new lock.
  async function unlockedAfterStart() {
    const s = setup({ stored: 'true' });
    await s.lock.start(s.nav.presenter);
    await s.nav.pop();
    expect(s.lock.showing).toBe(false);
    return s;
  }

  // The limit is exclusive: exactly 60,000 ms away does not lock, and one millisecond more does.
  it.each<[number, boolean]>([
    [59_000, false],
    [60_000, false],
    [60_001, true],
    [61_000, true],
  ])('after %i ms away locks: %s', async (away, locks) => {
    const { lock, nav, lifecycle } = await unlockedAfterStart();
    lifecycle.pause();
    vi.advanceTimersByTime(away);
    lifecycle.resume();
    expect(nav.shown()).toBe(locks ? 2 : 1);
    expect(lock.showing).toBe(locks);
  });

  // Whoever holds the phone can set its clock while the app is away: a clock set back must not pass for a short absence.
  it.each<[string, boolean, number, number]>([
    ['set back an hour, two seconds away', true, 2_000, -3_600_000],
    ['set back to half a minute after the pause, five minutes away', true, 300_000, 30_000 - 300_000],
    ['set forward an hour, two seconds away', true, 2_000, 3_600_000],
    ['left alone, two seconds away', false, 2_000, 0],
  ])('with the clock %s, locks: %s', async (_, locks, away, clockShift) => {
    const { lock, lifecycle } = await unlockedAfterStart();
    lifecycle.pause();
    vi.advanceTimersByTime(away);
    // Moves the date alone, after the time away has passed. In the second row 300,000 ms pass and
    // the shift is -270,000, so the date reads only 30 seconds after the pause, yet the lock must
    // come. In the first row the date lies before the pause, and in the third it is an hour too
    // far on; both lock after only two seconds.
    vi.setSystemTime(Date.now() + clockShift);
    lifecycle.resume();
    expect(lock.showing).toBe(locks);
  });

  // A step: a lifecycle state, or milliseconds passing. Every lock screen that appears is unlocked at once.
  type Step = AppLifecycleState | number;
  // Each long pause may lock once, and the resume that ends it uses it up. Two pauses of 40,000 ms
  // are not added together. With pauses at 0 and at 50,000 and a resume at 70,000, only the last
  // 20,000 count, so nothing locks. Neither hidden nor detached clears a running pause, and a
  // resume after inactive or hidden alone measures nothing.
  it.each<[string, number, Step[]]>([
    ['a long pause', 1, ['paused', 70_000, 'resumed']],
    ['the shade pulled after unlocking from a long pause', 1, ['paused', 70_000, 'resumed', 'inactive', 5_000, 'resumed']],
    [
      'the shade pulled again and again',
      1,
      ['paused', 70_000, 'resumed', 'inactive', 'resumed', 'inactive', 'resumed', 'inactive', 'resumed'],
    ],
    ['short pauses after a long one', 1, ['paused', 70_000, 'resumed', 'paused', 2_000, 'resumed', 'paused', 2_000, 'resumed']],
    ['a second resume long after the first, without a pause', 1, ['paused', 70_000, 'resumed', 120_000, 'resumed']],
    ['a resume without any pause', 0, ['inactive', 90_000, 'resumed']],
    ['short pauses that add up to more than a minute', 0, ['paused', 40_000, 'resumed', 'paused', 40_000, 'resumed']],
    ['two pauses before one resume: measured from the last', 0, ['paused', 50_000, 'paused', 20_000, 'resumed']],
    ['two long pauses', 2, ['paused', 61_000, 'resumed', 'paused', 61_000, 'resumed']],
    ['hidden and detached states', 1, ['paused', 70_000, 'hidden', 'detached', 'resumed', 'hidden', 'resumed']],
  ])('%s: %i lock(s)', async (_, locks, steps) => {
    const { lock, nav } = await unlockedAfterStart();
    for (const step of steps) {
      if (typeof step === 'number') vi.advanceTimersByTime(step);
      else lock.didChangeAppLifecycleState(step);
      if (lock.showing) await nav.pop();
    }
    // Takes off the screen from the start, which was unlocked before the steps began.
    expect(nav.shown() - 1).toBe(locks);
    // Every sequence ends in a resume, which must clear the pause time; a time left behind would
    // let a later resume lock without a new pause.
    expect(lock.pausedAt).toBeNull();
  });

  it('stays locked through a long pause taken on the lock screen, and locks again only after a new long pause', async () => {
    const { lock, nav, lifecycle } = setup({ stored: 'true' });
    await lock.start(nav.presenter);
    lifecycle.pause();
    vi.advanceTimersByTime(70_000);
    lifecycle.resume();
    // The long absence adds no second screen on top of the one still up.
    expect([lock.locked, nav.shown()]).toEqual([true, 1]);
    await nav.pop();
    // The pause was taken while locked: a resume after the unlock with no pause since does not lock again.
    vi.advanceTimersByTime(70_000);
    lifecycle.resume();
    expect([lock.locked, nav.shown()]).toEqual([false, 1]);
    lifecycle.pause();
    vi.advanceTimersByTime(61_000);
    lifecycle.resume();
    expect([lock.locked, nav.shown()]).toEqual([true, 2]);
  });

  it('never locks when switched off', async () => {
    const { lock, nav, lifecycle } = setup({ stored: 'false' });
    await lock.start(nav.presenter);
    lifecycle.pause();
    vi.advanceTimersByTime(600_000);
    lifecycle.resume();
    expect(nav.shown()).toBe(0);
  });

  // The two calls in a row bring the total from 1 to 2, not 3. After the unlock the next call may
  // show a screen again, so the mark of a shown screen has to be cleared by the pop.
  it('shows one lock screen at a time', async () => {
    const { lock, nav } = await unlockedAfterStart();
    lock.showLock();
    lock.showLock();
    expect(nav.shown()).toBe(2);
    await nav.pop();
    lock.showLock();
    expect(nav.shown()).toBe(3);
  });

  it('shows nothing before the navigator is built and locks at the next long absence', async () => {
    const { lock, nav, lifecycle } = setup({ stored: 'true' });
    // The presenter now answers null, and the lock must not take that for a screen on display. If
    // it did, the rule of one screen at a time would keep the later absence from showing any.
    nav.presenter.ready = false;
    await lock.start(nav.presenter);
    expect(lock.showing).toBe(false);
    nav.presenter.ready = true;
    lifecycle.pause();
    vi.advanceTimersByTime(61_000);
    lifecycle.resume();
    expect(nav.shown()).toBe(1);
  });

  it('follows the page visibility in a browser', async () => {
    const page = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
    page.visibilityState = 'visible';
    const preferences = createWebPreferences(null);
    await preferences.set(appLockPreferenceKey, 'true');
    const nav = fakePresenter();
    const lock = new AppLock({ preferences, lifecycle: createWebLifecycle(page as unknown as VisibilitySource), localAuth: fakeAuth() });
    await lock.start(nav.presenter);
    await nav.pop();
    const flip = (state: DocumentVisibilityState) => {
      // The state is set before the event is sent, since the event itself does not carry it and a
      // listener has to read it from the page.
      page.visibilityState = state;
      page.dispatchEvent(new Event('visibilitychange'));
    };
    flip('hidden');
    vi.advanceTimersByTime(61_000);
    flip('visible');
    expect(nav.shown()).toBe(2);
  });
});

describe('AppLock.locked and whenUnlocked', () => {
  // More turns than pop makes, because a waiter's own callbacks run some steps after the lock has
  // changed.
  const drain = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };

  it('reports the lock and the unlock to its listeners', async () => {
    const { lock, nav, lifecycle } = setup({ stored: 'true' });
    const seen: boolean[] = [];
    // Listeners get no value and read lock.locked themselves, so each entry is the state at the
    // moment of the call.
    lock.subscribe(() => seen.push(lock.locked));
    await lock.start(nav.presenter);
    expect(lock.locked).toBe(true);
    await nav.pop();
    lifecycle.pause();
    vi.advanceTimersByTime(61_000);
    lifecycle.resume();
    await nav.pop();
    // The setting read, then lock, unlock, lock, unlock.
    expect(seen).toEqual([false, true, false, true, false]);
  });

  it('holds a waiter while locked and lets it go at the unlock', async () => {
    const { lock, nav } = setup({ stored: 'true' });
    await lock.start(nav.presenter);
    const opened = vi.fn();
    // Two waiters, to show that a single unlock lets all of them go and not just the first.
    void lock.whenUnlocked().then(opened);
    void lock.whenUnlocked().then(opened);
    await Promise.resolve();
    expect(opened).not.toHaveBeenCalled();
    await nav.pop();
    await drain();
    expect(opened).toHaveBeenCalledTimes(2);
    expect(lock.locked).toBe(false);
  });

  it.each<[string, string, boolean]>([
    ['switched off', 'false', true],
    ['switched on', 'true', false],
  ])('a waiter that comes while the lock starts, %s, waits for the setting and the first lock', async (_, stored, opensAtOnce) => {
    const { lock, nav } = setup({ stored });
    const opened = vi.fn();
    // Deliberately not awaited: the waiter has to arrive while the setting is still unread, when
    // the lock cannot yet say whether it will close.
    const starting = lock.start(nav.presenter);
    void lock.whenUnlocked().then(opened);
    // What the app tells is held as its waiters are.
    expect(lock.holding).toBe(true);
    await starting;
    await drain();
    expect(opened).toHaveBeenCalledTimes(opensAtOnce ? 1 : 0);
    expect(lock.holding).toBe(!opensAtOnce);
    // With the lock switched off there is no screen to pop, and the count below must still be 1:
    // the waiter opened earlier and is not called again.
    await nav.pop();
    await drain();
    expect(opened).toHaveBeenCalledTimes(1);
    expect(lock.holding).toBe(false);
  });

  // A lock that cannot be shown could never be unlocked, so waiters must not be held for it. The
  // same goes for an AppLock built without any parts and never started.
  it('resolves at once when the lock is off or has no navigator to show it on', async () => {
    const { lock, nav } = setup({ stored: 'true' });
    nav.presenter.ready = false;
    await lock.start(nav.presenter);
    expect(lock.locked).toBe(false);
    await expect(lock.whenUnlocked()).resolves.toBeUndefined();
    await expect(new AppLock().whenUnlocked()).resolves.toBeUndefined();
  });
});

describe('AppLock.setEnabled', () => {
  // The first two rows break one condition each, so hardware without enrolment and enrolment
  // without hardware are both refused.
  it.each<[string, BiometricPort]>([
    ['no biometric hardware', fakeAuth({ canCheckBiometrics: false, enrolledBiometrics: ['fingerprint'] })],
    ['nothing enrolled', fakeAuth({ canCheckBiometrics: true, enrolledBiometrics: [] })],
    ['a failing platform check', fakeAuth(new Error('plugin missing'))],
    ['a browser', createWebBiometric()],
  ])('refuses to switch on with %s and leaves the setting alone', async (_, localAuth) => {
    // Spied on here because the browser's port is the real one and has no mock of its own.
    const authenticate = vi.spyOn(localAuth, 'authenticate');
    const { lock, preferences } = setup({ localAuth });
    expect(await lock.canUseBiometrics()).toBe(false);
    expect(await lock.setEnabled(true)).toBe(noBiometricsMessage);
    expect(authenticate).not.toHaveBeenCalled();
    // Null shows that the key was never written, not even as 'false'.
    expect(await preferences.get(appLockPreferenceKey)).toBeNull();
    expect(lock.enabled).toBe(false);
  });

  // A prompt that answers false and one that throws must end alike, with the same message and
  // nothing stored.
  it.each<[string, boolean | Error]>([
    ['a cancelled prompt', false],
    ['a platform error', new Error('too many attempts')],
  ])('refuses to switch on after %s', async (_, answer) => {
    const localAuth = fakeAuth();
    localAuth.answer = answer;
    const { lock, preferences } = setup({ localAuth });
    expect(await lock.setEnabled(true)).toBe(notVerifiedMessage);
    expect(await preferences.get(appLockPreferenceKey)).toBeNull();
    expect(lock.enabled).toBe(false);
  });

  it('switches on after the owner is checked, without locking the running app', async () => {
    const localAuth = fakeAuth();
    const { lock, preferences, nav } = setup({ localAuth, stored: 'false' });
    await lock.start(nav.presenter);
    expect(await lock.setEnabled(true)).toBeNull();
    // The whole request is compared, so a change to any option of the prompt fails here.
    expect(localAuth.authenticate).toHaveBeenCalledWith({
      reason: enableReason,
      useErrorDialogs: true,
      stickyAuth: true,
      sensitiveTransaction: true,
      biometricOnly: false,
    });
    expect(await preferences.get(appLockPreferenceKey)).toBe('true');
    expect(lock.enabled).toBe(true);
    // Switching on takes effect from the next long absence or start; the owner, just checked, is
    // not sent to the lock screen.
    expect(nav.shown()).toBe(0);
  });

  // The write fails only after the start has read the old value. When switching on, the fake
  // prompt says yes, so it is the failed write that stops the change. The failure comes back as a
  // message, not as a rejection, and lock.enabled must still agree with what is stored.
  it.each([true, false])('keeps the lock as it was when the setting cannot be stored (switching to %s)', async (value) => {
    const { lock, preferences, nav } = setup({ stored: String(!value) });
    await lock.start(nav.presenter);
    vi.spyOn(preferences, 'set').mockRejectedValue(new Error('disk full'));
    await expect(lock.setEnabled(value)).resolves.toBe(notSavedMessage);
    expect(lock.enabled).toBe(!value);
    expect(await preferences.get(appLockPreferenceKey)).toBe(String(!value));
  });

  it('switches off without a prompt', async () => {
    const localAuth = fakeAuth();
    const { lock, preferences, nav } = setup({ localAuth, stored: 'true' });
    await lock.start(nav.presenter);
    expect(await lock.setEnabled(false)).toBeNull();
    expect(localAuth.authenticate).not.toHaveBeenCalled();
    expect(await preferences.get(appLockPreferenceKey)).toBe('false');
    expect(lock.enabled).toBe(false);
  });
});

describe('AppLock.authenticate', () => {
  // An error from the platform becomes a plain false, so callers need not catch anything and a
  // failed prompt never counts as verified.
  it.each<[boolean | Error, boolean]>([
    [true, true],
    [false, false],
    [new Error('locked out'), false],
  ])('answers %s as %s', async (answer, expected) => {
    const localAuth = fakeAuth();
    localAuth.answer = answer;
    expect(await setup({ localAuth }).lock.authenticate('কারণ')).toBe(expected);
  });
});
