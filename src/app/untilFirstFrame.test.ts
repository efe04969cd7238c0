/*
 * Checks the moment at which `untilFirstFrame` lets go, with fake timers and a hand-driven app
 * state. A test starts the wait through `watch`, sets fields on `FakeBoot` or its update manager,
 * then calls `tell`, since setting a field notifies nobody. The update manager's notice travels on
 * to the boot's own listeners, so the wait needs a single subscription.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../utils/changeNotifier';
import { untilFirstFrame } from './untilFirstFrame';

class FakeUpdates extends ChangeNotifier {
  initialCheckComplete = false;
  tell = () => this.notifyListeners();
}

/** The boot facts as the app state gives them, its update manager's changes told to its own listeners. */
class FakeBoot extends ChangeNotifier {
  isBooting = true;
  isOffline = false;
  readonly updateManager = new FakeUpdates();
  constructor() {
    super();
    // Field initialisers run right after `super()`, so `updateManager` and the arrow `tell`
    // declared further down both exist here; as an arrow it also keeps its `this` when handed
    // over.
    this.updateManager.subscribe(this.tell);
  }
  get updateCheckPending(): boolean {
    return !this.isOffline && !this.updateManager.initialCheckComplete;
  }
  tell = () => this.notifyListeners();
}

/** Starts the wait and tells whether it has resolved, after letting pending promises run. */
function watch(boot: FakeBoot, lockMayBeOn = false) {
  let resolved = false;
  void untilFirstFrame(boot, 2000, Promise.resolve(lockMayBeOn)).then(() => (resolved = true));
  return async () => {
    // Advancing by 0 ms lets pending promises settle without using up any of the 2000 ms limit.
    await vi.advanceTimersByTimeAsync(0);
    return resolved;
  };
}

describe('untilFirstFrame', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('resolves at once when the boot and its version check are already over', async () => {
    const boot = new FakeBoot();
    boot.isBooting = false;
    boot.updateManager.initialCheckComplete = true;
    expect(await watch(boot)()).toBe(true);
  });

  it('waits for the end of the boot and of the version check, whichever comes last', async () => {
    const boot = new FakeBoot();
    const resolved = watch(boot);
    expect(await resolved()).toBe(false);
    boot.isBooting = false;
    boot.tell();
    // The version check still runs: the first screen would be the check's own.
    expect(await resolved()).toBe(false);
    boot.updateManager.initialCheckComplete = true;
    boot.updateManager.tell();
    expect(await resolved()).toBe(true);
  });

  it('does not wait for a version check when offline', async () => {
    const boot = new FakeBoot();
    const resolved = watch(boot);
    boot.isOffline = true;
    boot.isBooting = false;
    boot.tell();
    expect(await resolved()).toBe(true);
  });

  it('resolves at once when the app lock may be on, so that its screen can cover the splash', async () => {
    const boot = new FakeBoot();
    expect(await watch(boot, true)()).toBe(true);
  });

  it('gives up after the longest wait, so that a slow server leaves React to draw the splash', async () => {
    const boot = new FakeBoot();
    const resolved = watch(boot);
    // Neither boot fact changes here, so the limit alone can end the wait: 1999 ms is too early,
    // one more makes 2000.
    await vi.advanceTimersByTimeAsync(1999);
    expect(await resolved()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await resolved()).toBe(true);
  });
});
