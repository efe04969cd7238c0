import { alertCircle, checkmarkCircle, informationCircle } from 'ionicons/icons';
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
import { createToast, preloadToasts, withdrawOtherToasts, type ToastElement } from './ionic/toasts';
import { firstScreenDrawn } from '../utils/firstScreen';
import { dialogClearOfSnackOpen, registerSnackPlacer, setSnackBand } from './snackBand';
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

const snackIcons: Readonly<Record<AppSnackType, string>> = {
  success: checkmarkCircle,
  error: alertCircle,
  info: informationCircle,
};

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

/** How far up from the bottom of the screen a snack reaches, in px (up to three lines). */
const snackReachPx = 128;

/** What can be pressed: the element a snack keeps clear of when it was the last one pressed. */
const pressableSelector = 'button, a[href], [role="button"], [role="menuitem"], ion-button, ion-fab-button, ion-item, ion-tab-button';

/**
 * The element a snack sits just above: the highest of the candidates on screen that reach into the band a snack
 * covers (bars, the button just pressed); undefined when none does, and the snack sits at the bottom.
 */
export function snackAnchor(candidates: readonly (Element | null | undefined)[], viewportHeight: number): HTMLElement | undefined {
  let anchor: HTMLElement | undefined;
  let anchorTop = Infinity;
  for (const element of candidates) {
    if (!(element instanceof HTMLElement) || !element.isConnected) continue;
    const box = element.getBoundingClientRect();
    // Not drawn (a hidden page), wholly above the band or below the screen, or a whole section rather than a bar or a button.
    if (box.width === 0 || box.height === 0) continue;
    if (box.bottom <= viewportHeight - snackReachPx || box.top >= viewportHeight || box.height > viewportHeight / 3) continue;
    if (box.top < anchorTop) {
      anchor = element;
      anchorTop = box.top;
    }
  }
  return anchor;
}

/** Room a bottom sheet keeps above it for a one-line snack and its gaps, in px, until one is measured. */
const sheetRoomGuessPx = 64;

/** Room kept above and below a snack standing over a sheet, in px. */
const sheetGapPx = 8;

/** The bottom sheets a snack stands above: the app's own frame and Ionic's sheets with breakpoints. */
const sheetSelector = 'ion-modal.show-modal:is(.oz-bottom-sheet, .modal-sheet)';

/** The box of a sheet as drawn (moved by its breakpoint). */
function sheetBox(sheet: HTMLElement): HTMLElement {
  return sheet.shadowRoot?.querySelector<HTMLElement>('.modal-wrapper') ?? sheet;
}

/** Makes the sheet keep `px` free at the top of the screen (null: none), its content scrolling within less height. */
function keepRoomAboveSheet(sheet: HTMLElement, px: number | null): void {
  if (px === null) {
    sheet.style.removeProperty('--oz-snack-room');
    sheet.style.removeProperty('--max-height');
  } else {
    sheet.style.setProperty('--oz-snack-room', `${px}px`);
    sheet.style.setProperty('--max-height', `calc(100% - ${px}px)`);
  }
}

export interface AppSnackHostProps {
  /** Id of an element (such as the tab bar) the snacks sit just above. */
  anchorId?: string;
}

/** A snack with less time than this left stays where it is when the screen under it changes, in ms. */
const snackMoveLeastMs = 600;

/** Longest wait for the first screen before the toast's code loads anyway. */
const toastPreloadWaitMs = 4000;

/** A snack's toast on screen. */
interface ShownSnack {
  toast: ToastElement;
  snack: Snack;
  /** The top of the element it sits above; null at the foot of the screen. */
  anchorTop: number | null;
  endsAt: number;
  onDismissed: () => void;
  /** It is on its way out. */
  leaving: boolean;
}

/** Registers the Ionic toast presenter of snacks; mount once in the root view, inside IonApp. */
export function AppSnackHost({ anchorId }: AppSnackHostProps) {
  useEffect(() => {
    void firstScreenDrawn(toastPreloadWaitMs).then(preloadToasts);
  }, []);
  useEffect(() => {
    // The toast on screen, where it sits (the top of its anchor, null at the bottom of the screen) and when it goes.
    let shown: ShownSnack | null = null;
    // A toast being put in the place of the one on screen, and the one it takes the place of.
    let moving: Promise<void> | null = null;
    let moved: ShownSnack | null = null;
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
    const openSheet = () => [...document.querySelectorAll<HTMLElement>(sheetSelector)].filter((sheet) => !leaving.has(sheet)).at(-1);
    // The room a sheet keeps for the snack: the tallest snack measured over a sheet so far, and its gaps. It only grows: a
    // shorter snack does not make the sheet, and itself, be drawn again.
    let sheetRoom = sheetRoomGuessPx;
    // The sheet keeping that room: given its full height back once the snack stands anywhere else or goes.
    let roomed: HTMLElement | null = null;
    const keepRoom = (sheet: HTMLElement | null, px: number | null) => {
      if (roomed && roomed !== sheet) keepRoomAboveSheet(roomed, null);
      roomed = sheet && px !== null ? sheet : null;
      if (sheet) keepRoomAboveSheet(sheet, px);
    };
    /**
     * Where the snack goes: above the bars at the bottom and the button just pressed; at the foot of the screen while a
     * dialog is open, which lies over the bars and rises clear of the snack itself (`useClearOfSnack`); above the top
     * edge of an open bottom sheet, which leaves room for it (a tall one scrolls within less height). `above` is the
     * element the snack sits above (none: the foot of the screen), `sheet` the sheet when it is one's box.
     */
    const anchor = (): { above: HTMLElement | undefined; sheet?: HTMLElement } => {
      const sheet = dialogClearOfSnackOpen() ? undefined : openSheet();
      if (sheet) {
        // A sheet that leaves the room above it keeps all its height.
        const box = sheetBox(sheet);
        keepRoomAboveSheet(sheet, null);
        keepRoom(sheet, box.getBoundingClientRect().top < sheetRoom ? sheetRoom : null);
        return { above: box, sheet };
      }
      keepRoom(null, null);
      if (dialogClearOfSnackOpen()) return { above: undefined };
      const above = snackAnchor(
        [
          ...document.querySelectorAll(`[${snackAboveAttribute}], ion-footer`),
          anchorId ? document.getElementById(anchorId) : null,
          pressed,
        ],
        window.innerHeight,
      );
      return { above };
    };
    /** Shows the snack; `again` (drawn anew in another place) it has been said once already and is not said again. */
    const open = async (snack: Snack, onDismissed: () => void, durationMs: number, again: boolean) => {
      const changesBefore = pageChanges;
      const { above, sheet } = anchor();
      const toast = await createToast({
        message: snack.message,
        // Ionic keeps a toast of no duration until it is closed.
        duration: snack.closeLabel === undefined ? durationMs : 0,
        buttons: snack.closeLabel === undefined ? undefined : [{ text: snack.closeLabel, role: 'cancel' }],
        position: 'bottom',
        positionAnchor: above,
        swipeGesture: 'vertical',
        icon: snack.type ? snackIcons[snack.type] : undefined,
        cssClass: ['app-snack', `app-snack--${snack.type ?? 'plain'}`],
        animated: !again,
      });
      // The toast's live region is drawn before its text: silenced now, the copy in the new place shows without a word.
      if (again) toast.shadowRoot?.querySelector('[role="status"]')?.setAttribute('aria-live', 'off');
      const entry: ShownSnack = {
        toast,
        snack,
        anchorTop: above ? above.getBoundingClientRect().top : null,
        endsAt: snack.closeLabel === undefined ? performance.now() + durationMs : Infinity,
        onDismissed,
        leaving: false,
      };
      shown = entry;
      // Timed out or swiped away: it leaves where it stands.
      toast.addEventListener(
        'ionToastWillDismiss',
        () => {
          if (shown === entry) entry.leaving = true;
        },
        { once: true },
      );
      // A sheet's content that grows or shrinks moves its top edge: the snack follows it.
      const resized = sheet && typeof ResizeObserver !== 'undefined' ? new ResizeObserver(() => follow()) : undefined;
      toast.addEventListener(
        'ionToastDidPresent',
        () => {
          const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper');
          if (shown !== entry || !wrapper) return;
          const band = wrapper.getBoundingClientRect();
          setSnackBand(band.top);
          if (!sheet) return;
          resized?.observe(sheetBox(sheet));
          // A snack of more lines than the room kept: the sheet keeps more, and the snack stands above it again.
          const room = Math.ceil(band.height) + 2 * sheetGapPx;
          if (room > sheetRoom) {
            sheetRoom = room;
            follow();
          }
        },
        { once: true },
      );
      toast.addEventListener(
        'ionToastDidDismiss',
        () => {
          resized?.disconnect();
          if (shown !== entry) return;
          shown = null;
          keepRoom(null, null);
          setSnackBand(null);
          setTimeout(onDismissed, 0);
        },
        { once: true },
      );
      await new Promise<void>((resolve, reject) => {
        toast.addEventListener('ionToastWillPresent', () => resolve(), { once: true });
        toast.present().catch(reject);
      });
      if (pageChanges !== changesBefore) queueMicrotask(follow);
    };
    // A page pushed or closed under a snack can bring a bar where it sits (the tab bar of the page gone back to) or
    // take its anchor away: it moves, for the rest of its time, to where a snack shown now would sit.
    const follow = () => {
      const entry = shown;
      // A snack on its way out (replaced, timed out, swiped away) is not made again elsewhere.
      if (!entry || moving || entry.leaving) return;
      const { above } = anchor();
      const anchorTop = above ? above.getBoundingClientRect().top : null;
      const rest = entry.endsAt - performance.now();
      if (anchorTop === entry.anchorTop || rest < snackMoveLeastMs) return;
      shown = null;
      moved = entry;
      entry.toast.animated = false;
      // The toast in its old place leaves the page before the one in its new place is made: one snack, drawn once. One
      // hidden meanwhile is not made again.
      moving = entry.toast
        .dismiss()
        .then(() => (entry.leaving ? entry.onDismissed() : open(entry.snack, entry.onDismissed, rest, true)))
        .catch((error: unknown) => {
          console.error('Failed to move a snack message', error);
          entry.onDismissed();
        })
        .finally(() => {
          moving = null;
          moved = null;
        });
    };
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
      // The same sheet, opened again, starts with all its height.
      keepRoomAboveSheet(event.target, null);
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
    // The snack on screen, or being moved, leaves: noted at once, so that a change of the screen under it meanwhile
    // moves it nowhere.
    const hide = async () => {
      const entry = shown ?? moved;
      if (entry) entry.leaving = true;
      await moving;
      await shown?.toast.dismiss();
    };
    const stopPresenting = registerSnackPresenter({
      present: async (snack, onDismissed) => {
        // The queue shows one snack at a time; one still on screen goes first.
        await hide();
        await open(snack, onDismissed, snack.durationMs ?? snackDurationMs, false);
      },
      dismiss: hide,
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
