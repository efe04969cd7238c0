// What every view may use of the app's page stack: the navigator interface, its context, page loading and
// the hardware-back priorities. The stack itself (over `IonNav`) is the app's.
import { createContext, useContext, type ComponentType } from 'react';
import type { BackButtonEvent } from '@ionic/react';
import type { Unsubscribe } from '../../platform/types';
import { notePageChange } from '../../utils/afterPaint';

/** Options of one push. */
export interface PushOptions {
  /** Whether the page slides in; true unless set. */
  animated?: boolean;
}

/** Options of one pop. */
export interface PopOptions {
  /** Where focus goes on the page below: back to what opened the closed page (default), or to its heading. */
  focus?: 'opener' | 'heading';
}

/** The app's one page stack above the root shell. */
export interface AppNavigator {
  /**
   * Pushes a page; resolves with the value the page pops with (undefined when it is closed otherwise), rejects when
   * the page stack's own code could not be loaded (nothing was pushed).
   */
  push<P extends object, T = unknown>(screen: ComponentType<P>, props: P, options?: PushOptions): Promise<T | undefined>;
  /**
   * Closes the top page, handing `value` to whoever pushed it; nothing when only the root is shown. A pushed page's
   * navigator closes that page, from beneath the pages the user has opened over it since.
   */
  pop(value?: unknown, options?: PopOptions): Promise<void>;
  /** Closes every page above the root; a pushed page's navigator, that page and the pages below it. */
  popToRoot(): Promise<void>;
  /** Whether a page lies above the root. */
  canGoBack(): boolean;
  /** Gets the page stack ready for a push about to come (its code, while the page's loads). */
  prepare?(): void;
  /**
   * Keeps the place of a page whose code is still loading, so that a back press meanwhile drops it (as it closes a
   * page still coming in); asked for from the view `from`, so does a second page asked for from that same view
   * meanwhile (the first tap wins; other views' taps are not held by it). Returns the call that ends the wait: false
   * when the page was dropped. Undefined from a stack that keeps no places: the page then always comes.
   */
  holdPlace?(from?: object): (() => boolean) | undefined;
}

/** Shown when a page's code could not be loaded (offline right after an update, for instance). */
export const screenLoadFailedMessage = 'পাতাটি খোলা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।';

/** The view a push starts from: whether it is still shown, and its snack messenger. */
export interface PushOrigin {
  /** False once the view that asked for the page has gone. */
  isMounted(): boolean;
  /** A plain snack message; dropped when no snack host is mounted. */
  showSnack(message: string): void;
}

/**
 * Loads a page's module and pushes it; undefined when it could not be loaded or pushed. With an origin, a failed
 * load or push is told in a snack, nothing is pushed once the origin has gone, and of the pages it asks for while one
 * loads only the first comes (see `AppNavigator.holdPlace`). `context` goes with the logged failures.
 */
export async function pushLoaded<P extends object>(
  navigator: {
    push(screen: ComponentType<P>, props: P): Promise<unknown>;
    prepare?(): void;
    holdPlace?(from?: object): (() => boolean) | undefined;
  },
  load: () => Promise<ComponentType<P>>,
  props: P,
  origin?: PushOrigin,
  context: Record<string, unknown> = {},
): Promise<unknown> {
  navigator.prepare?.();
  const loading = () => {
    // A load that throws at once fails as one that rejects.
    const module = new Promise<ComponentType<P>>((resolve) => resolve(load()));
    // What the screen below left for later waits for the page's module too (the push itself says when it is over).
    notePageChange(module);
    return module;
  };
  const screen = await loadHeld(navigator, loading, origin, 'Failed to load a page', context);
  if (!screen) return undefined;
  try {
    return await navigator.push(screen, props);
  } catch (error) {
    console.error('Failed to open a page', context, String(error));
    if (origin?.isMounted()) origin.showSnack(screenLoadFailedMessage);
    return undefined;
  }
}

/**
 * The code a tap opens its page or sheet through (the router of server targets), loaded; null when it could not be
 * loaded, which is logged and, while the origin is shown, told in a snack (a tap again loads it afresh). Its place is
 * held as a page's whose code loads: after a back press meanwhile (or a close of every page), once the origin has
 * gone, or when an earlier tap of the same origin is still loading (the first tap wins), it is null too, and nothing
 * the tap asked for opens over what is on screen then.
 */
export function loadForPush<T>(
  load: () => Promise<T>,
  origin: PushOrigin & { readonly navigator?: Pick<AppNavigator, 'holdPlace'> },
  context: Record<string, unknown> = {},
): Promise<T | null> {
  return loadHeld(origin.navigator ?? {}, load, origin, 'Failed to load what opens a page', context);
}

/** Loads `load` with the place held for `origin` (see `AppNavigator.holdPlace`); null when it failed or was dropped. */
async function loadHeld<T>(
  navigator: Pick<AppNavigator, 'holdPlace'>,
  load: () => Promise<T>,
  origin: PushOrigin | undefined,
  failure: string,
  context: Record<string, unknown>,
): Promise<T | null> {
  // Held per view that asked: a second tap there waits for nothing, a tap elsewhere (another tab, the shell) still opens.
  const held = navigator.holdPlace?.(origin) ?? (() => true);
  let loaded: T;
  try {
    loaded = await load();
  } catch (error) {
    held();
    console.error(failure, context, String(error));
    if (origin?.isMounted()) origin.showSnack(screenLoadFailedMessage);
    return null;
  }
  return held() && (!origin || origin.isMounted()) ? loaded : null;
}

/** Priorities on Ionic's `ionBackButton` event (Ionic's menus use 99, its overlays 100). */
export const backPriority = {
  /** The app lock: above every other handler, so the back button cannot pop it. */
  lock: 10_000,
  /** The forced-update gate: above the dialogs and overlays, so the gate cannot be left with the back button. */
  updateGate: 1000,
  /** An open dialog or sheet of the app takes the press before the overlays. */
  dialog: 150,
  /** Pops the top page. */
  navigator: 10,
  /** The shell's step back to an earlier tab. */
  shell: 5,
  /** Leaves the app (phone only). */
  exit: -1,
} as const;

/** A hardware-back handler; calling `next` hands the press on to the handler of the next lower priority. */
export type BackHandler = (next: () => void) => Promise<void> | void;

/** Takes part in every hardware-back press at the priority until the returned function is called. */
export function onBackButton(priority: number, handler: BackHandler): Unsubscribe {
  const register = (event: Event) => (event as BackButtonEvent).detail.register(priority, handler);
  document.addEventListener('ionBackButton', register);
  return () => document.removeEventListener('ionBackButton', register);
}

/**
 * Runs one back press through the `ionBackButton` handlers, the highest priority first, each free to hand it on, as
 * Ionic does for the phone's button; `onUnhandled` runs when the press goes past the last handler. Settles once the
 * handler that took the press has done its work.
 */
export function dispatchBackPress(onUnhandled: () => void): Promise<void> {
  const handlers: { priority: number; handler: BackHandler }[] = [];
  const register = (priority: number, handler: BackHandler) => void handlers.push({ priority, handler });
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
  let done: () => void = () => {};
  const settled = new Promise<void>((resolve) => (done = resolve));
  let turns = 0;
  const next = (): void => {
    if (handlers.length === 0) {
      done();
      onUnhandled();
      return;
    }
    // Of equal priorities the one registered last wins, as in Ionic.
    const top = handlers.reduce((best, entry) => (entry.priority >= best.priority ? entry : best));
    handlers.splice(handlers.indexOf(top), 1);
    const turn = ++turns;
    // The press is over when the last handler it reached is.
    const over = () => {
      if (turn === turns) done();
    };
    try {
      void Promise.resolve(top.handler(next))
        .catch((error: unknown) => console.error('Back handler failed', String(error)))
        .finally(over);
    } catch (error) {
      console.error('Back handler failed', String(error));
      over();
    }
  };
  next();
  return settled;
}

/** Starts the shell over on its first tab with nothing built (while a shell is shown); for pages that end a road. */
export const shellStartOver: { current: (() => void) | null } = { current: null };

/** Holds the app's navigator for the views below. */
export const NavigatorContext = createContext<AppNavigator | null>(null);

/** Supplies a navigator to the views below (tests give a fake one). */
export const NavigatorProvider = NavigatorContext.Provider;

/** The app's navigator; only below `RootNavigator` (or a `NavigatorProvider`). */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator is used outside RootNavigator');
  return navigator;
}

/** The app navigator when the view is below one, else null (kit previews, tests). */
export function useOptionalNavigator(): AppNavigator | null {
  return useContext(NavigatorContext);
}
