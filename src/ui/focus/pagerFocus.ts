// A pager's buttons are disabled at either end of the list, and on some pages while a page is read (or the pager is
// taken away meanwhile): the button that took the user there loses the keyboard's focus to the page, and a screen
// reader its place.
import { useCallback, useLayoutEffect, useRef } from 'react';
import { canFocus, focusControl, focusedElement, focusLost } from '../dialog/layers';
import { controlSelector } from '../lists/rowFocus';
import { eachFrameUntil } from './focusTarget';

/** Frames a pager's controls take to turn disabled after the draw that disables them (an Ionic button draws its own). */
const settleFrames = 10;

const controlsIn = (nav: Element) => [...nav.querySelectorAll<HTMLElement>(controlSelector)];

/** The control of `controls` that holds the element, or -1. */
function placeOf(controls: readonly HTMLElement[], element: Element | null): number {
  if (!element) return -1;
  return controls.findIndex((control) => control === element || control.contains(element) || control.shadowRoot?.contains(element));
}

/** Whether the control takes focus now: itself, or an Ionic control's own button in its shadow tree. */
function usable(control: HTMLElement): boolean {
  if (!canFocus(control) || control.hasAttribute('disabled')) return false;
  const own = control.shadowRoot?.querySelector('button, a[href]');
  return !own || !(own as HTMLButtonElement).disabled;
}

/**
 * The ref of a pager's box (its page buttons and its chip or page line): the keyboard's focus on a control that turns
 * disabled, or that goes with the pager while a page is read, comes to the pager's nearest usable control (the control
 * itself once usable again) instead of staying on the page, unless the user has put it elsewhere meanwhile.
 */
export function usePagerFocus(): (nav: HTMLElement | null) => void {
  const navRef = useRef<HTMLElement | null>(null);
  // The place of the control that holds focus, kept once focus has fallen from it until it is put back.
  const heldAt = useRef<number | null>(null);

  const onFocusIn = useCallback((event: FocusEvent) => {
    const nav = navRef.current;
    const at = nav && event.target instanceof Element ? placeOf(controlsIn(nav), event.target) : -1;
    heldAt.current = at >= 0 ? at : null;
  }, []);
  const onFocusOut = useCallback((event: FocusEvent) => {
    const nav = navRef.current;
    const left = heldAt.current;
    if (!nav || left === null) return;
    if (event.relatedTarget instanceof Node) {
      if (!nav.contains(event.relatedTarget)) heldAt.current = null;
      return;
    }
    // Focus let go of while the control stays usable (a tap beside it) is the user's: nothing is put back.
    const control = controlsIn(nav)[left];
    queueMicrotask(() => {
      if (heldAt.current === left && control?.isConnected && usable(control) && focusedElement() !== control) heldAt.current = null;
    });
  }, []);
  const setNav = useCallback(
    (nav: HTMLElement | null) => {
      navRef.current?.removeEventListener('focusin', onFocusIn);
      navRef.current?.removeEventListener('focusout', onFocusOut);
      navRef.current = nav;
      nav?.addEventListener('focusin', onFocusIn);
      nav?.addEventListener('focusout', onFocusOut);
    },
    [onFocusIn, onFocusOut],
  );

  // After every draw: the pager's controls may have turned disabled under the focus, or usable again.
  useLayoutEffect(() => {
    const nav = navRef.current;
    if (!nav || heldAt.current === null) return;
    return eachFrameUntil(
      () => {
        const from = heldAt.current;
        if (!nav.isConnected || from === null) return true;
        const controls = controlsIn(nav);
        const at = placeOf(controls, focusedElement());
        if (at >= 0 && usable(controls[at])) {
          // Held, and to be watched while the draw's disabling may still come.
          heldAt.current = at;
          return false;
        }
        if (at < 0 && !focusLost()) {
          // Put elsewhere by the user.
          heldAt.current = null;
          return true;
        }
        const nearest = controls
          .map((control, index) => ({ control, distance: Math.abs(index - from), index }))
          .filter(({ control }) => usable(control))
          .sort((a, b) => a.distance - b.distance || a.index - b.index)[0];
        // None usable (a read under way disables every button): the draw that ends it tries again.
        if (!nearest || !focusControl(nearest.control)) return false;
        heldAt.current = nearest.index;
        return true;
      },
      { frames: settleFrames },
    );
  });

  return setNav;
}
