// A list page whose body gives way to placeholders while a new filter or search is read: the search field, filter or
// chip that held the keyboard's focus goes with it, and focus would fall on the page. It comes back to the same
// control once the body is drawn again, unless the user has put focus somewhere meanwhile.
import { useCallback, useRef } from 'react';
import { focusControl, focusedElement, focusLost } from '../dialog/layers';
import { controlSelector } from '../lists/rowFocus';

/** A control by its place among the part's controls, its element name and its name. */
interface Place {
  control: Element;
  index: number;
  tag: string;
  name: string;
}

const nameOf = (control: Element) => (control.getAttribute('aria-label') ?? control.textContent ?? '').replace(/\s+/g, ' ').trim();
const controlsIn = (part: Element) => [...part.querySelectorAll(controlSelector)];

function placeIn(part: Element, control: Element): Place | null {
  const controls = controlsIn(part);
  const index = controls.findIndex((each) => each === control || each.contains(control));
  if (index < 0) return null;
  return { control, index, tag: controls[index].localName, name: nameOf(controls[index]) };
}

/** The control drawn in the place's stead: at its place, else the first of its kind and name. */
function twinIn(part: Element, place: Place): HTMLElement | null {
  const controls = controlsIn(part);
  const same = (control: Element | undefined) => control?.localName === place.tag && nameOf(control) === place.name;
  const twin = same(controls[place.index]) ? controls[place.index] : controls.find(same);
  return twin instanceof HTMLElement ? twin : null;
}

/**
 * The ref of a page's loaded part (its tools and rows), drawn anew after a wait that shows placeholders instead: the
 * control focused in it when it went takes focus again in the part drawn next, while focus is still lost.
 */
export function useFocusThroughWait(): (part: HTMLElement | null) => void {
  const held = useRef<Place | null>(null);
  const stopWatching = useRef<(() => void) | null>(null);
  return useCallback((part: HTMLElement | null) => {
    stopWatching.current?.();
    stopWatching.current = null;
    if (!part) return;
    const lost = held.current;
    held.current = null;
    if (lost && !lost.control.isConnected && focusLost()) {
      const twin = twinIn(part, lost);
      if (twin) focusControl(twin);
    }
    const onFocusIn = (event: FocusEvent) => {
      held.current = event.target instanceof Element ? placeIn(part, event.target) : null;
    };
    const onFocusOut = (event: FocusEvent) => {
      // Focus moved to another part of the page, or the user let go of it (a tap beside the field, the keyboard
      // closed) while the control stays: the wait must not take it back, nor open the keyboard again.
      const left = held.current;
      if (event.relatedTarget instanceof Element && !part.contains(event.relatedTarget)) held.current = null;
      else if (event.relatedTarget === null && left)
        queueMicrotask(() => {
          if (held.current === left && left.control.isConnected && focusedElement() !== left.control) held.current = null;
        });
    };
    part.addEventListener('focusin', onFocusIn);
    part.addEventListener('focusout', onFocusOut);
    const active = document.activeElement;
    if (active && part.contains(active)) held.current = placeIn(part, active);
    stopWatching.current = () => {
      part.removeEventListener('focusin', onFocusIn);
      part.removeEventListener('focusout', onFocusOut);
    };
  }, []);
}
