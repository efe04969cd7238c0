// Snack messages: a short message at the bottom of the screen, shown through Ionic toasts.
//
// The root view mounts <AppSnackHost /> once inside IonApp; it registers the presenter that every
// snack goes through. Inside components use the hook (`useAppSnack()`), which drops messages once the
// component has unmounted; elsewhere (services, callbacks outside React) call `showAppSnack` /
// `showPlainSnack` directly. With no host mounted, snacks are dropped silently. A snack shows above the bars docked
// at the bottom and the floating buttons (marked with `snackAboveProps`) and above the button just pressed, so that it
// covers none of them; while a bottom sheet is open it shows above the sheet's top edge, the sheet keeping room for it.
import { useEffect, useMemo } from 'react';
import { useMountedRef } from '../utils/useMountedRef';
import { preloadToasts, withdrawOtherToasts } from './ionic/toasts';
import { firstScreenDrawn } from '../utils/firstScreen';
import { dialogClearOfSnackOpen, registerSnackPlacer, setSnackBand } from './snackBand';
import type { SnackHostNotes, SnackPlacing } from './snackPlacing';
import './snack.css';

/** The kind of a snack message, which picks its icon and icon colour. */
export type AppSnackType = 'success' | 'error' | 'info';

/** One message to show; `type` null is a plain text snack without icon. */
export interface Snack {
  message: string;
  type: AppSnackType | null;
  /** How long it stays, in ms; `snackDurationMs` when not set. */
  durationMs?: number;
  /**
   * What it tells of (one write): a later snack with a tag in common takes its place, on screen or waiting. A write
   * gives several: its own hook's, and one of what it writes, which a page drawn again gives again.
   */
  tag?: SnackTag;
  /** It tells of a session the server ended (a write refused, the reason): withdrawn once someone has signed in again. */
  sessionEnded?: boolean;
  /** It stays until closed with its button of this name (text to be written down): `durationMs` does not count. */
  closeLabel?: string;
}

/** One tag or several. */
export type SnackTag = string | readonly string[];

function sharesTag(a: SnackTag | undefined, b: SnackTag | undefined): boolean {
  if (a === undefined || b === undefined) return false;
  const first = typeof a === 'string' ? [a] : a;
  const second = typeof b === 'string' ? [b] : b;
  return first.some((tag) => second.includes(tag));
}

/** What puts snacks on screen; `AppSnackHost` registers the app's one. */
export interface SnackPresenter {
  /** Shows the snack; resolves once it is on screen and calls `onDismissed` after it has gone. */
  present(snack: Snack, onDismissed: () => void): Promise<void>;
  /** Hides the snack on screen now. */
  dismiss(): Promise<void>;
}

/** How long a snack stays when nobody dismisses it, in ms. */
export const snackDurationMs = 4000;

interface Entry {
  snack: Snack;
  onScreen: boolean;
  hideRequested: boolean;
}

// One snack on screen at a time; later ones wait their turn.
class SnackQueue {
  private waiting: Snack[] = [];
  private current: Entry | null = null;

  constructor(private readonly presenter: SnackPresenter) {}

  enqueue(snack: Snack): void {
    if (snack.tag !== undefined) {
      this.waiting = this.waiting.filter((waiting) => !sharesTag(waiting.tag, snack.tag));
      if (sharesTag(this.current?.snack.tag, snack.tag)) this.hideCurrent();
    }
    this.waiting.push(snack);
    this.next();
  }

  /** Drops the waiting snacks and hides the one on screen (or being put there). */
  withdrawAll(): void {
    this.waiting = [];
    this.hideCurrent();
  }

  /** The same for the snacks of an ended session only. */
  withdrawSessionEnded(): void {
    this.waiting = this.waiting.filter((waiting) => !waiting.sessionEnded);
    if (this.current?.snack.sessionEnded) this.hideCurrent();
  }

  hideCurrent(): void {
    const entry = this.current;
    if (!entry) return;
    if (entry.onScreen) void this.presenter.dismiss();
    else entry.hideRequested = true;
  }

  private next(): void {
    if (this.current || this.waiting.length === 0) return;
    const entry: Entry = { snack: this.waiting.shift()!, onScreen: false, hideRequested: false };
    this.current = entry;
    const finished = () => {
      if (this.current !== entry) return;
      this.current = null;
      this.next();
    };
    this.presenter.present(entry.snack, finished).then(
      () => {
        entry.onScreen = true;
        if (entry.hideRequested) void this.presenter.dismiss();
      },
      (error: unknown) => {
        console.error('Failed to show a snack message', error);
        finished();
      },
    );
  }
}

let queue: SnackQueue | null = null;

/** Makes the presenter the one all snacks go through; returns the call that withdraws it. */
export function registerSnackPresenter(presenter: SnackPresenter): () => void {
  const own = new SnackQueue(presenter);
  queue = own;
  return () => {
    if (queue === own) queue = null;
  };
}

/**
 * Withdraws every snack on screen or waiting, and the other toasts on screen: at the end of a session nothing it
 * said is left for whoever uses the phone next. Snacks sent after it show as usual.
 */
export function withdrawSnacks(): void {
  queue?.withdrawAll();
  withdrawOtherToasts();
}

/**
 * Withdraws the snacks on screen or waiting that tell of an ended session, which a sign-in has made untrue; the others
 * stay.
 */
export function withdrawSessionEndedSnacks(): void {
  queue?.withdrawSessionEnded();
}

/** Replaces the snack on screen with the message, with the icon of its kind (default info). */
export function showAppSnack(message: string, { type = 'info' }: { type?: AppSnackType } = {}): void {
  if (!queue) return;
  queue.hideCurrent();
  queue.enqueue({ message, type });
}

/** How a plain snack takes its turn. */
export interface PlainSnackOptions {
  durationMs?: number;
  /** Hides the snack on screen first. */
  replace?: boolean;
  /** What it tells of: it takes the place of an earlier snack with a tag in common, on screen or waiting. */
  tag?: SnackTag;
  /** It tells of a session the server ended: withdrawn once someone has signed in again. */
  sessionEnded?: boolean;
  /** It stays until closed with its button of this name. */
  closeLabel?: string;
}

/** Shows the message as plain text after any snack already shown or waiting (other than those it replaces). */
export function showPlainSnack(
  message: string,
  { durationMs, replace = false, tag, sessionEnded, closeLabel }: PlainSnackOptions = {},
): void {
  if (replace) queue?.hideCurrent();
  const snack: Snack = tag === undefined ? { message, type: null, durationMs } : { message, type: null, durationMs, tag };
  if (sessionEnded) snack.sessionEnded = true;
  if (closeLabel !== undefined) snack.closeLabel = closeLabel;
  queue?.enqueue(snack);
}

/** The snack calls of a component; messages sent after it has unmounted are dropped. */
export interface AppSnack {
  showAppSnack(message: string, options?: { type?: AppSnackType }): void;
  /** A plain text snack (queued behind any shown, except an earlier one of the same tag, which it replaces). */
  showSnack(message: string, options?: Pick<PlainSnackOptions, 'tag' | 'durationMs' | 'sessionEnded'>): void;
}

/** Snack calls bound to the calling component's lifetime. */
export function useAppSnack(): AppSnack {
  // The one guard of the views' messages: a device action or a write (a launch, an upload) may end after its page closed.
  const mounted = useMountedRef();
  return useMemo(
    () => ({
      showAppSnack: (message, options) => {
        if (mounted.current) showAppSnack(message, options);
      },
      showSnack: (message, options) => {
        if (mounted.current) showPlainSnack(message, options);
      },
    }),
    [mounted],
  );
}

const snackAboveAttribute = 'data-snack-above';

/** Spread on a bar docked at the bottom of the screen (the tab bar, a sticky action bar) or a floating button: snacks show above it. */
export const snackAboveProps: Readonly<Record<typeof snackAboveAttribute, ''>> = { [snackAboveAttribute]: '' };

/** What can be pressed: the element a snack keeps clear of when it was the last one pressed. */
const pressableSelector = 'button, a[href], [role="button"], [role="menuitem"], ion-button, ion-fab-button, ion-item, ion-tab-button';

/** The bottom sheets a snack stands above: the app's own frame and Ionic's sheets with breakpoints. */
const sheetSelector = 'ion-modal.show-modal:is(.oz-bottom-sheet, .modal-sheet)';

export interface AppSnackHostProps {
  /** Id of an element (such as the tab bar) the snacks sit just above. */
  anchorId?: string;
}

/** Longest wait for the first screen before the toast's code loads anyway. */
const toastPreloadWaitMs = 4000;

/** The code that places the snacks, once it has loaded: after the first screen with the toasts' code, or with a snack. */
let placingCode: Promise<typeof import('./snackPlacing')> | null = null;
let placingLoaded: typeof import('./snackPlacing') | null = null;
const loadPlacing = () =>
  (placingCode ??= import('./snackPlacing').then(
    (code) => (placingLoaded = code),
    (error: unknown) => {
      // Asked for anew with the next snack.
      placingCode = null;
      throw error;
    },
  ));

/** Registers the Ionic toast presenter of snacks; mount once in the root view, inside IonApp. */
export function AppSnackHost({ anchorId }: AppSnackHostProps) {
  useEffect(() => {
    void firstScreenDrawn(toastPreloadWaitMs).then(() => {
      preloadToasts();
      loadPlacing().catch(() => {});
    });
  }, []);
  useEffect(() => {
    // Changes of the page stack and the sheets so far: one while a toast is being made is looked at once it is on screen.
    let pageChanges = 0;
    let pressed: Element | null = null;
    const remember = (event: Event) => {
      pressed = event.target instanceof Element ? event.target.closest(pressableSelector) : null;
    };
    // Taps give a pointer press; keys and assistive technology only a click.
    document.addEventListener('pointerdown', remember, true);
    document.addEventListener('click', remember, true);
    // The sheets on their way out: no snack stands above them.
    const leaving = new WeakSet<Element>();
    const notes: SnackHostNotes = {
      candidates: () => [
        ...document.querySelectorAll(`[${snackAboveAttribute}], ion-footer`),
        anchorId ? document.getElementById(anchorId) : null,
        pressed,
      ],
      openSheet: () => [...document.querySelectorAll<HTMLElement>(sheetSelector)].filter((sheet) => !leaving.has(sheet)).at(-1),
      changes: () => pageChanges,
      dialogClearOfSnackOpen,
      setSnackBand,
    };
    // Made with the first snack: until then none is on screen to move.
    let placing: SnackPlacing | null = null;
    const follow = () => placing?.follow();
    const pageChanged = () => {
      pageChanges++;
      follow();
    };
    // The page stack's event does not bubble: heard on its way down.
    document.addEventListener('ionNavDidChange', pageChanged, true);
    // A sheet opened, closed or dragged to another height: the snack moves above it, or back.
    const sheetLeaving = (event: Event) => {
      if (!(event.target instanceof HTMLElement)) return;
      leaving.add(event.target);
      // The same sheet, opened again, starts with all its height (only the placing code gives it less).
      placingLoaded?.keepRoomAboveSheet(event.target, null);
      pageChanged();
    };
    const sheetMoved = (event: Event) => {
      if (event.target instanceof Element) leaving.delete(event.target);
      pageChanges++;
      // Ionic sets the sheet's resting place after its event: looked at again once it is drawn there.
      requestAnimationFrame(() => requestAnimationFrame(follow));
    };
    const sheetEvents = [
      ['ionModalWillDismiss', sheetLeaving],
      ['ionModalDidPresent', sheetMoved],
      ['ionBreakpointDidChange', sheetMoved],
    ] as const;
    for (const [name, listener] of sheetEvents) document.addEventListener(name, listener, true);
    // A dialog opened or closed: counted as a change, so that one while the toast is being made moves it once on screen.
    const stopPlacing = registerSnackPlacer(pageChanged);
    const stopPresenting = registerSnackPresenter({
      present: async (snack, onDismissed) => {
        placing ??= (await loadPlacing()).placeSnacks(notes);
        // The queue shows one snack at a time; one still on screen goes first.
        await placing.hide();
        await placing.open(snack, onDismissed, snack.durationMs ?? snackDurationMs, false);
      },
      dismiss: async () => placing?.hide(),
    });
    return () => {
      stopPresenting();
      stopPlacing();
      document.removeEventListener('ionNavDidChange', pageChanged, true);
      for (const [name, listener] of sheetEvents) document.removeEventListener(name, listener, true);
      document.removeEventListener('pointerdown', remember, true);
      document.removeEventListener('click', remember, true);
    };
  }, [anchorId]);
  return null;
}
