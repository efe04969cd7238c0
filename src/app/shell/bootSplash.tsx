import { useEffect, useReducer, type ComponentType } from 'react';

// React's copy of the page's splash is drawn only by a start whose boot outlasts the page's own splash (or whose app
// lock may be on): its code, with its icons, comes in a chunk of its own, which the entry point waits for before such
// a first frame.
let splash: ComponentType | null = null;
let loading: Promise<void> | null = null;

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

/** The splash screen once its code is there; until then nothing, drawn again when it comes. */
export function BootSplash() {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (splash === null) void loadSplashScreen().then(redraw, () => undefined);
  }, []);
  const Splash = splash;
  return Splash === null ? null : <Splash />;
}
