// Shared test setup: jsdom lacks IntersectionObserver, which Ionic's lazy components use.
if (typeof window !== 'undefined' && !('IntersectionObserver' in window)) {
  class NoopIntersectionObserver {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  Object.defineProperty(window, 'IntersectionObserver', { value: NoopIntersectionObserver, writable: true });
}

// Component tests wait for Ionic's asynchronous rendering; a whole parallel run loads every core, and a screen drawn
// on a starved core takes seconds (the home's sections below its first screen up to 6 s with three busy threads a
// core), so a wait for a state gets far more time than testing-library's one-second default. It costs only a test
// that fails.
if (typeof window !== 'undefined') {
  const { configure } = await import('@testing-library/dom');
  configure({ asyncUtilTimeout: 10_000 });
}
// jsdom has no requestIdleCallback, so every mounted ion-app falls back to a 32 ms timer that reads
// `window`; a file that ends inside those 32 ms would see the timer fire after jsdom is gone.
// Idle callbacks here run on a timer that is dropped once the window has been torn down, and each
// file waits for its pending idle work before its environment goes.
if (typeof window !== 'undefined' && !('requestIdleCallback' in window)) {
  const realSetTimeout = globalThis.setTimeout;
  const pause = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const running = new Set<Promise<unknown>>();
  const requestIdle = (callback: IdleRequestCallback): number => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (typeof window === 'undefined') return;
      // Ionic's idle start-up is an async function: keep its promise until it settles.
      const result: unknown = callback({ didTimeout: false, timeRemaining: () => 0 });
      if (result instanceof Promise) {
        const settled = result.catch(() => {}).finally(() => running.delete(settled));
        running.add(settled);
      }
    }, 1);
    timers.add(timer);
    return Number(timer);
  };
  Object.defineProperty(window, 'requestIdleCallback', { value: requestIdle, writable: true, configurable: true });
  Object.defineProperty(window, 'cancelIdleCallback', { value: (id: number) => clearTimeout(id), writable: true, configurable: true });
  afterAll(async () => {
    for (let i = 0; i < 40 && timers.size + running.size > 0; i++) {
      await Promise.race([Promise.all(running), pause(25)]);
    }
    // The start-up also loads a few helpers without waiting for them; let those land as well.
    await pause(50);
  });
}
export {};

// Every component test, after its own tear-down: overlays left in the body go, and one still open is warned of (see
// `leftOverlays`).
if (typeof window !== 'undefined') {
  const { removeOverlaysLeftAfterCleanup } = await import('./leftOverlays');
  afterEach(() => removeOverlaysLeftAfterCleanup(expect.getState().currentTestName));
}

// Screens open each other by route name: component tests get the app's route table installed as the app does at
// start. Node tests of logic do not pay for loading it; one that needs it installs it itself.
if (typeof window !== 'undefined') {
  const { installAppRoutes } = await import('./appRoutes');
  await installAppRoutes();
}
