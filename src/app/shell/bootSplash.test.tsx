// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { BootSplash, loadSplashScreen } from './bootSplash';

afterEach(cleanup);

describe('BootSplash', () => {
  it('draws the splash screen once its code has come, and at once after that', async () => {
    const first = render(<BootSplash />);
    expect(await screen.findByTestId('splash-name')).toBeTruthy();
    first.unmount();
    await loadSplashScreen();
    render(<BootSplash />);
    // getByTestId does not wait, unlike the find above: the loaded component is held by the
    // module, so a new mount draws it in its very first render.
    expect(screen.getByTestId('splash-name')).toBeTruthy();
  });
});

// The splash's chunk missing at first (offline right after an update, a deploy that removed an old chunk): each load
// fails as often as `failures` says, then the chunk comes.
async function withSplashChunk(failures: number, { hangs = false } = {}) {
  // The module under test keeps the loaded component and the running load in module variables;
  // without a reset a splash loaded by an earlier test would be there already.
  vi.resetModules();
  // Shared by all loads of one test: with 1 the first load throws and the second succeeds, while
  // Infinity stays Infinity when counted down and fails for good.
  let left = failures;
  vi.doMock('./SplashScreen', () => {
    // A request the network never answers.
    if (hangs) return new Promise<never>(() => undefined);
    if (left-- > 0) throw new Error('chunk not found');
    return { SplashScreen: () => <div data-testid="mock-splash" /> };
  });
  // Imported only after the mock is set, so that the module's own import of the splash meets it.
  return import('./bootSplash');
}

function bootRun() {
  const listeners = new Set<() => void>();
  const boot = {
    isBooting: true,
    // Returns its own unsubscribe function, as the wait calls it once it is done.
    subscribe: (listener: () => void) => (listeners.add(listener), () => void listeners.delete(listener)),
    end: () => {
      // Cleared before the listeners run, because the wait's listener reads isBooting and ignores
      // a call made while it is still true.
      boot.isBooting = false;
      for (const listener of listeners) listener();
    },
  };
  return boot;
}

describe('a splash chunk that fails to load', () => {
  let error: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Only the timers the retries wait on are faked; promises and other clocks run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.doUnmock('./SplashScreen');
    vi.restoreAllMocks();
  });

  it('is asked for anew at the next load', async () => {
    const { loadSplashScreen } = await withSplashChunk(1);
    // The failed load clears the module's `loading` before this rejection is seen here, so the
    // next call starts a new import instead of returning the failed promise.
    await expect(loadSplashScreen()).rejects.toThrow();
    await expect(loadSplashScreen()).resolves.toBeUndefined();
  });

  it.each([
    ["shows the page's own splash", true],
    ['shows nothing without a page splash', false],
  ])('%s in the boot splash, logged, until a later attempt draws it', async (_, pageHasSplash) => {
    const { BootSplash, keepPageSplash } = await withSplashChunk(1);
    // The root as the page writes it, which React empties when it draws there.
    const root = document.createElement('div');
    root.innerHTML = pageHasSplash ? '<div class="splash" role="status" aria-label="প্রস্তুত হচ্ছে"></div>' : '<p>picture</p>';
    keepPageSplash(root);
    render(<BootSplash />);
    // Advancing by nothing still lets pending promises settle, so the first load has failed but no
    // retry is due yet.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryAllByRole('status').map((shown) => shown.getAttribute('aria-label'))).toEqual(pageHasSplash ? ['প্রস্তুত হচ্ছে'] : []);
    expect(error).toHaveBeenCalledWith('Failed to load the splash screen', expect.any(String));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('mock-splash')).toBeTruthy();
    // The page's splash hung inside the holder element, so it leaves the document when React
    // replaces the holder with the loaded screen.
    expect(screen.queryAllByRole('status')).toEqual([]);
  });

  it.each([
    ['once, is waited for until a later attempt brings it', 1, false],
    ['for good, is waited for until the boot ends', Infinity, true],
  ])('%s', async (_, failures, endsBoot) => {
    const { splashScreenForBoot } = await withSplashChunk(failures);
    const boot = bootRun();
    let settled = false;
    // With the lock known to be off, only the code's arrival or the boot's end can settle the
    // wait.
    void splashScreenForBoot(boot, Promise.resolve(false)).then(() => (settled = true));
    // Expects the first retry to come later than 500 ms; for the case that recovers, it has to
    // come within the 1000 ms that follow.
    await vi.advanceTimersByTimeAsync(500);
    expect(settled).toBe(false);
    if (endsBoot) {
      await vi.advanceTimersByTimeAsync(60_000);
      expect(settled).toBe(false);
      boot.end();
    } else await vi.advanceTimersByTimeAsync(1000);
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
  });

  it('is not waited for once the boot is over', async () => {
    const { splashScreenForBoot } = await withSplashChunk(Infinity);
    const boot = bootRun();
    // Ended before the wait is asked for, so no listener would ever hear of it: the function has
    // to look at isBooting itself and return at once.
    boot.end();
    await expect(splashScreenForBoot(boot, Promise.resolve(false))).resolves.toBeUndefined();
  });

  it.each([
    ['hangs, is not waited for with the app lock possibly on', true, true],
    ['hangs, is waited for while the boot runs with the app lock off', false, false],
  ])('a load that %s', async (_, lockMayBeOn, settles) => {
    const { splashScreenForBoot } = await withSplashChunk(0, { hangs: true });
    let settled = false;
    // The load neither succeeds nor fails, so no retry starts either. What decides is the lock
    // promise alone: true ends the wait, false leaves it open for the whole minute.
    void splashScreenForBoot(bootRun(), Promise.resolve(lockMayBeOn)).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(settled).toBe(settles);
  });

  it('with the app lock possibly on, is not waited for, the boot splash asking again after a failure', async () => {
    const { splashScreenForBoot, BootSplash } = await withSplashChunk(1);
    const boot = bootRun();
    let settled = false;
    void splashScreenForBoot(boot, Promise.resolve(true)).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
    // The wait has settled and stopped its own retries, so the screen can only come from the
    // attempts that BootSplash starts when it mounts.
    render(<BootSplash />);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('mock-splash')).toBeTruthy();
  });
});
