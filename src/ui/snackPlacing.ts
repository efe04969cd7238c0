// Where a snack stands and how it follows the screen under it: above the bars docked at the bottom and the button just
// pressed, above an open bottom sheet's top edge (the sheet keeping room for it), at the foot of the screen while a
// dialog is open. Loaded after the first screen with the toasts' code, or with the first snack; the host (snack.tsx)
// notes from its start what it needs meanwhile (the button pressed, the sheets on their way out).
import { alertCircle, checkmarkCircle, informationCircle } from 'ionicons/icons';
import { createToast, type ToastElement } from './ionic/toasts';
import type { AppSnackType, Snack } from './snack';

const snackIcons: Readonly<Record<AppSnackType, string>> = {
  success: checkmarkCircle,
  error: alertCircle,
  info: informationCircle,
};

/** How far up from the bottom of the screen a snack reaches, in px (up to three lines). */
const snackReachPx = 128;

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

/** The box of a sheet as drawn (moved by its breakpoint). */
function sheetBox(sheet: HTMLElement): HTMLElement {
  return sheet.shadowRoot?.querySelector<HTMLElement>('.modal-wrapper') ?? sheet;
}

/** Makes the sheet keep `px` free at the top of the screen (null: none), its content scrolling within less height. */
export function keepRoomAboveSheet(sheet: HTMLElement, px: number | null): void {
  if (px === null) {
    sheet.style.removeProperty('--oz-snack-room');
    sheet.style.removeProperty('--max-height');
  } else {
    sheet.style.setProperty('--oz-snack-room', `${px}px`);
    sheet.style.setProperty('--max-height', `calc(100% - ${px}px)`);
  }
}

/** A snack with less time than this left stays where it is when the screen under it changes, in ms. */
const snackMoveLeastMs = 600;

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

/** What the host has noted since it started, read as a snack is placed. */
export interface SnackHostNotes {
  /** The elements snacks sit above (the bars marked for it, the host's anchor), the control pressed last among them. */
  candidates(): (Element | null)[];
  /** The open bottom sheet a snack stands above, if any (the last one not on its way out). */
  openSheet(): HTMLElement | undefined;
  /** How many times the page stack, a sheet or a dialog has changed. */
  changes(): number;
  /** Whether a dialog that keeps clear of the snack is open (`snackBand.ts`, as the two below). */
  dialogClearOfSnackOpen(): boolean;
  /** Notes where the snack on screen stands, for the dialogs that keep clear of it; null once none does. */
  setSnackBand(top: number | null): void;
}

/** The snacks of one host as they are put on screen. */
export interface SnackPlacing {
  /** Shows the snack for `durationMs`; `again` (drawn anew in another place) it was said once and is not said again. */
  open(snack: Snack, onDismissed: () => void, durationMs: number, again: boolean): Promise<void>;
  /** The snack on screen moves, for the rest of its time, to where one shown now would sit. */
  follow(): void;
  /** The snack on screen, or being moved, leaves. */
  hide(): Promise<void>;
}

/** The placing of the snacks of a host, given what it notes. */
export function placeSnacks(notes: SnackHostNotes): SnackPlacing {
  // The toast on screen, where it sits (the top of its anchor, null at the bottom of the screen) and when it goes.
  let shown: ShownSnack | null = null;
  // A toast being put in the place of the one on screen, and the one it takes the place of.
  let moving: Promise<void> | null = null;
  let moved: ShownSnack | null = null;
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
    const sheet = notes.dialogClearOfSnackOpen() ? undefined : notes.openSheet();
    if (sheet) {
      // A sheet that leaves the room above it keeps all its height.
      const box = sheetBox(sheet);
      keepRoomAboveSheet(sheet, null);
      keepRoom(sheet, box.getBoundingClientRect().top < sheetRoom ? sheetRoom : null);
      return { above: box, sheet };
    }
    keepRoom(null, null);
    if (notes.dialogClearOfSnackOpen()) return { above: undefined };
    return { above: snackAnchor(notes.candidates(), window.innerHeight) };
  };
  const open = async (snack: Snack, onDismissed: () => void, durationMs: number, again: boolean) => {
    const changesBefore = notes.changes();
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
        notes.setSnackBand(band.top);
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
        notes.setSnackBand(null);
        setTimeout(onDismissed, 0);
      },
      { once: true },
    );
    await new Promise<void>((resolve, reject) => {
      toast.addEventListener('ionToastWillPresent', () => resolve(), { once: true });
      toast.present().catch(reject);
    });
    if (notes.changes() !== changesBefore) queueMicrotask(follow);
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
  // Noted at once, so that a change of the screen under it meanwhile moves it nowhere.
  const hide = async () => {
    const entry = shown ?? moved;
    if (entry) entry.leaving = true;
    await moving;
    await shown?.toast.dismiss();
  };
  return { open, follow, hide };
}
