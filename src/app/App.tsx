import { Suspense, useEffect, useInsertionEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppStateProvider, useApp } from '../ui/data/appContext';
import { QueryClientContext } from '../ui/data/queryClientContext';
import { loadedQueryClient, subscribeQueryClient, whenQueryClientMade } from '../core/query/queryClientLoad';
import { AppState } from '../core/state/appState';
import { useNotifier } from '../ui/useNotifier';
import {
  AppTheme,
  AppThemeContext,
  applyThemeToDocument,
  themeCssVariables,
  ThemeModeController,
  type AppThemeData,
  type Brightness,
} from '../ui/theme';
import { UiConfigStore, UiThemeSpec } from '../ui/uiConfig';
import { builtInThemeCss } from '../ui/theme/builtInThemeData';
import { applyTextScaleClamp } from '../ui/theme/textScale';
import { AppLock } from '../core/appLock';
import { AppErrorBoundary } from '../ui/AppErrorBoundary';
import { BootSplash } from './shell/bootSplash';
import { RootShell } from './shell/RootShell';
import { appTitle } from '../core/appTitle';
import { AppSnackHost } from '../ui/snack';
import { afterNextPaint } from '../utils/afterPaint';
import { applyStylesheets } from '../utils/stylesheets';
import { withIonic } from '../ui/ionic/ionicRuntime';
import { lazyPart } from '../ui/lazyPart';
import { openGate } from '../ui/dialog/layers';

// Shown only while the app lock is on; its layer covers the app while the code comes.
const AppLockScreen = lazyPart(withIonic(() => import('./shell/AppLockScreen').then((m) => ({ default: m.AppLockScreen }))));
// One callback for the lock's layer: a new one at each render would open its gate again at every commit while locked.
const openLockGate = (gate: HTMLDivElement | null) => void (gate && openGate(gate));

let rootAppState: AppState | null = null;

/** The one AppState of the process, made and booted on first use (by the entry point, before the first render). */
export function processAppState(): AppState {
  if (!rootAppState) {
    rootAppState = new AppState();
    void rootAppState.initialize();
    const appState = rootAppState;
    whenQueryClientMade((library, client) => {
      library.clearOnSessionChange(client, appState);
      library.bindQueryManagers();
    });
  }
  return rootAppState;
}

/** The light and dark themes of one server theme, each built on first use: a start draws only the one on screen. */
class ThemePair {
  private readonly themes: Partial<Record<Brightness, AppThemeData>> = {};

  constructor(readonly spec: UiThemeSpec) {
    // The colour slots both themes read.
    AppTheme.applySlots(spec);
  }

  of(brightness: Brightness): AppThemeData {
    this.themes[brightness] ??= brightness === 'light' ? AppTheme.light(this.spec) : AppTheme.dark(this.spec);
    return this.themes[brightness];
  }
}

// Whether a theme's variables have been on screen: until then, those the first frame does not read can wait.
let themeDrawn = false;

/** Builds the themes of the server's theme and applies the one of the current mode. */
function useServerTheme(): AppThemeData {
  const store = useNotifier(UiConfigStore.instance);
  const mode = useNotifier(ThemeModeController.instance);
  const spec = store.config.theme;
  // Built again only for a new theme, not on every render of the root view.
  const themes = useMemo(() => new ThemePair(spec), [spec]);
  const theme = themes.of(mode.brightness);
  useLayoutEffect(() => {
    // The built-in theme's variables were computed by the build; a server theme's are kept with its configuration.
    const builtIn = spec === UiThemeSpec.builtIn;
    const kept = builtIn ? builtInThemeCss(theme.brightness) : store.themeCss(spec, theme.brightness);
    const apply = (vars: Record<string, string>) => {
      applyThemeToDocument(theme, undefined, vars);
      themeDrawn = true;
    };
    if (kept) return apply(kept);
    const complete = () => {
      const vars = themeCssVariables(theme);
      if (!builtIn) store.noteThemeCss(spec, theme.brightness, vars);
      apply(vars);
    };
    // The first frame gets only the variables it can read, less those of colour roles still to be worked out (the
    // colour search is most of a new theme's cost): the whole set follows once it is on screen.
    if (themeDrawn) return complete();
    applyThemeToDocument(theme, undefined, themeCssVariables(theme, true));
    return afterNextPaint(complete);
  }, [store, spec, theme]);
  return theme;
}

/** Shows the lock screen above everything while the app lock holds the app. */
function useLockOverlay(): [boolean, () => void] {
  const [unlock, setUnlock] = useState<(() => void) | null>(null);
  useEffect(() => {
    // Started once the first frame is on screen, so the lock can cover the splash screen.
    return afterNextPaint(() => {
      void AppLock.instance.start({
        presentLockScreen: () =>
          new Promise<void>((resolve) =>
            setUnlock(() => () => {
              setUnlock(null);
              resolve();
            }),
          ),
      });
    });
  }, []);
  return [unlock !== null, () => unlock?.()];
}

function Home() {
  const appState = useApp();
  useNotifier(appState);
  return appState.isBooting ? <BootSplash /> : <RootShell />;
}

let frameAsked = false;

/**
 * Asks for a frame from the first render's task. The frame then comes due while that task runs, so the browser draws
 * the first commit before the task of its passive effects; asked for by nothing, the frame was due only once the DOM
 * changed at the task's end, and the effects' task most often ran first and held the first screen back.
 */
function askForFrameDuringFirstRender(): void {
  if (frameAsked || typeof requestAnimationFrame !== 'function') return;
  frameAsked = true;
  requestAnimationFrame(() => {});
}

/**
 * Gives the screens below the process's query client once the query library has loaded (after the first screen: until
 * then no screen that reads through it is drawn), subscribed to the focus and online managers while it is given. Its
 * coming draws again only what reads it.
 */
function QueryClientGiven({ children }: { children: ReactNode }) {
  const client = useSyncExternalStore(subscribeQueryClient, loadedQueryClient);
  useEffect(() => {
    if (!client) return undefined;
    client.mount();
    return () => client.unmount();
  }, [client]);
  return <QueryClientContext.Provider value={client ?? undefined}>{children}</QueryClientContext.Provider>;
}

/** The root view: themes, title, error fallback, splash or shell, and the app lock. */
export function VarnholtOlvaneZerithApp() {
  askForFrameDuringFirstRender();
  const [appState] = useState(processAppState);
  // The user's text size, clamped, goes onto the root in the first commit, as the theme does: the page is styled with
  // both once, in the first frame. Set before the render, it restyled the page's splash in a frame of its own.
  useLayoutEffect(() => void applyTextScaleClamp(), []);
  // The page's stylesheets, held back from its first paint, apply in the first commit too, before any layout effect
  // measures the page.
  useInsertionEffect(() => applyStylesheets(), []);
  const theme = useServerTheme();
  const [locked, unlock] = useLockOverlay();
  useNotifier(appState);
  const title = appTitle(UiConfigStore.instance.config, appState.bootstrap);

  useEffect(() => {
    document.title = title;
  }, [title]);

  return (
    <AppThemeContext.Provider value={theme}>
      <QueryClientGiven>
        <AppStateProvider value={appState}>
          {/* The app's own frame, in the boxes of Ionic's app: its code loads after the first screen, with the page stack. */}
          <div className="own-app ion-page">
            <AppErrorBoundary>
              <Home />
            </AppErrorBoundary>
            <AppSnackHost />
            {/* Above every layer: a dialog opened beneath it leaves it usable (ui/dialog/layers.ts). */}
            {locked && (
              <div className="app-lock-layer" data-above-layers="" ref={openLockGate}>
                <Suspense fallback={null}>
                  <AppLockScreen onUnlocked={unlock} />
                </Suspense>
              </div>
            )}
          </div>
        </AppStateProvider>
      </QueryClientGiven>
    </AppThemeContext.Provider>
  );
}
