// Ionic's React runtime (its configuration, IonApp and the page stack) is not part of the first load: the first screen
// is the app's own. It loads once the browser is idle after the first screen, or at the first use that needs it (a
// push, a screen drawn with Ionic's components), whichever comes first; `ionicReady()` is that wait. The query library,
// which the first screen does without too, loads with it, and the screens' data hooks: every screen drawn with Ionic
// reads through them.
import { loadQueryClient } from '../../core/query/queryClientLoad';
import { whenIdle } from '../../utils/afterPaint';
import { firstScreenDrawn } from '../../utils/firstScreen';

export type IonicFrameModule = typeof import('./ionicFrame');

let loading: Promise<IonicFrameModule> | null = null;
let loaded: IonicFrameModule | null = null;
let markLoaded: (module: IonicFrameModule) => void = () => {};
const whenLoaded = new Promise<IonicFrameModule>((resolve) => (markLoaded = resolve));

/** Loads Ionic's runtime (once; a failed load is tried afresh at the next call). */
export function loadIonic(): Promise<IonicFrameModule> {
  const pending = (loading ??= Promise.all([import('./ionicFrame'), loadQueryClient(), import('../data/queries')]).then(([module]) => {
    loaded = module;
    markLoaded(module);
    return module;
  }));
  pending.catch(() => {
    if (loading === pending) loading = null;
  });
  return pending;
}

/** Ionic's runtime when it has loaded, else null. */
export function loadedIonic(): IonicFrameModule | null {
  return loaded;
}

/** Resolves once Ionic's runtime has loaded, without loading it. */
export function ionicLoaded(): Promise<IonicFrameModule> {
  return whenLoaded;
}

// Kept here, in the first load, rather than with the overlay layer (ionicOverlays.ts), which loads with Ionic.
let overlaysExpected = false;

/** The app's own frame will bind an IonApp's overlay layer (`bindIonicOverlays`; set before it has loaded). */
export function expectIonicOverlays(): void {
  overlaysExpected = true;
}

/** Whether `expectIonicOverlays` was called. */
export function overlaysAwaited(): boolean {
  return overlaysExpected;
}

const adoptionWaiters: (() => void)[] = [];

/** The page stack has taken in the root view (the app's own frame is gone). */
export function noteRootAdopted(): void {
  for (const resolve of adoptionWaiters.splice(0)) resolve();
}

/** Resolves once no root view is still in the app's own frame: Ionic's elements are not to be moved after they are drawn. */
function rootAdopted(): Promise<void> {
  if (typeof document === 'undefined' || !document.querySelector('.own-nav')) return Promise.resolve();
  return new Promise((resolve) => adoptionWaiters.push(resolve));
}

/**
 * Resolves once Ionic is set up and the root view is in its page stack: every screen drawn with its components waits
 * for this before it draws.
 */
export function ionicReady(): Promise<void> {
  return loadIonic().then(rootAdopted);
}

/** Loads Ionic once the first screen is drawn and the page is idle (each wait at most `timeoutMs`). */
export function loadIonicWhenIdle(timeoutMs: number): void {
  void firstScreenDrawn(timeoutMs)
    .then(() => whenIdle(timeoutMs))
    .then(loadIonic)
    .catch((error: unknown) => console.warn('Failed to load Ionic', String(error)));
}

/** A lazy component's loader that also waits for Ionic: for screens drawn with its components. */
export function withIonic<T>(load: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([ionicReady(), load()]).then(([, module]) => module);
}
