import { useEffect, useReducer, type ComponentType } from 'react';
import { partRetries } from '../../ui/lazyPart';
import { loadWithRetry } from '../../utils/loadWithRetry';

// React's copy of the page's splash is drawn only by a start whose boot outlasts the page's own splash (or whose app
// lock may be on): its code, with its icons, comes in a chunk of its own, which the entry point waits for before such
// a first frame.
let splash: ComponentType | null = null;
let loading: Promise<void> | null = null;
// The page's own splash, taken from the root before React draws there (React empties it): shown until the copy comes.
let pageSplash: Element | null = null;

/** Keeps the page's own splash, if the root shows it, for the boot splash to show while its code has not come. */
export function keepPageSplash(root: Element): void {
  pageSplash = root.querySelector(':scope > .splash');
}

const showPageSplash = (holder: HTMLDivElement | null) => {
  if (holder !== null && pageSplash !== null) holder.append(pageSplash);
};

/** Loads the splash screen's code once; a failed load is tried again at the next call. */
export function loadSplashScreen(): Promise<void> {
  const started = (loading ??= import('./SplashScreen').then((loaded) => {
    splash = loaded.SplashScreen;
  }));
  started.catch(() => {
    if (loading === started) loading = null;
  });
  return started;
}

/** What the wait for the splash reads of the boot. */
interface BootRun {
  readonly isBooting: boolean;
  subscribe(listener: () => void): () => void;
}

/**
 * Settles once the splash screen's code is there, or once the boot has ended without it: a failed load is tried again
 * meanwhile, as a part's is. Until then the page's own splash stays on screen, React's root not yet made.
 * With the app lock possibly on (`lockMayBeOn`), the wait ends once that is known, however the load stands: the lock's
 * screen, which covers whatever the first frame shows, never waits for the boot (the boot splash keeps asking for its
 * code).
 */
export function splashScreenForBoot(boot: BootRun, lockMayBeOn: Promise<boolean>): Promise<void> {
  if (!boot.isBooting || splash !== null) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const done = () => {
      stop();
      cancel();
      resolve();
    };
    const cancel = loadWithRetry('the splash screen', loadSplashScreen, done, partRetries);
    const stop = boot.subscribe(() => {
      if (!boot.isBooting) done();
    });
    void lockMayBeOn.then((may) => may && done());
  });
}

/** The splash screen once its code is there; until then the page's own splash, if it was kept, and drawn again then. */
export function BootSplash() {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => (splash === null ? loadWithRetry('the splash screen', loadSplashScreen, () => redraw(), partRetries) : undefined), []);
  const Splash = splash;
  return Splash === null ? <div className="boot-splash__page" style={{ display: 'contents' }} ref={showPageSplash} /> : <Splash />;
}
