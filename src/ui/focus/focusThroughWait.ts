// A list page whose body gives way to placeholders while a new filter or search is read: the search field, filter or
// chip that held the keyboard's focus goes with it, and focus would fall on the page. It comes back to the same
// control once the body is drawn again, unless the user has put focus somewhere meanwhile.
import { useCallback, useRef } from 'react';
import { focusControl, focusedElement, focusLost, placeOf, textOf, type ControlPlace } from '../dialog/layers';
import { pageComponentsReady } from '../ionic/pageReady';
import { controlSelector } from '../lists/rowFocus';

/**
 * The control drawn in the place's stead among a part's controls, drawn anew after a wait (a list's search field,
 * filter or chip, its rows read again): the one at its place with its element name and text, else the first such.
 */
export function twinInPart(controls: readonly HTMLElement[], place: ControlPlace): HTMLElement | null {
  const same = (control: HTMLElement | undefined) => control?.localName === place.tag && textOf(control) === place.text;
  return same(controls[place.index]) ? controls[place.index] : (controls.find(same) ?? null);
}

/** Whether a control is drawn disabled, which takes no focus (one busy, `aria-disabled`, still does). */
const drawnDisabled = (control: Element) => (control as HTMLButtonElement).disabled === true;

/**
 * The twin, or, when it is drawn disabled (a pager's "next" once the last page has come), the part's nearest control
 * that is not, so that focus stays in the part.
 */
export function usableTwin(controls: readonly HTMLElement[], twin: HTMLElement | null): HTMLElement | null {
  if (!twin || !drawnDisabled(twin)) return twin;
  const at = controls.indexOf(twin);
  let nearest: HTMLElement | null = null;
  controls.forEach((control, index) => {
    if (drawnDisabled(control)) return;
    if (!nearest || Math.abs(index - at) < Math.abs(controls.indexOf(nearest) - at)) nearest = control;
  });
  return nearest ?? twin;
}

/** The control that held focus in a part, and its place among the part's controls. */
interface Held {
  control: Element;
  place: ControlPlace;
}

/**
 * A part's controls by their markup, as a row's are: an Ionic button whose host reads a tabIndex of -1, and a button
 * disabled while the list is read, count too, so the places after them do not move.
 */
const controlsIn = (part: Element) => [...part.querySelectorAll<HTMLElement>(controlSelector)];

function heldIn(part: Element, control: Element): Held | null {
  const controls = controlsIn(part);
  const host = controls.find((each) => each === control || each.contains(control));
  const place = host ? placeOf(host, part, controls) : null;
  return place && { control, place };
}

/**
 * The ref of a page's loaded part (its tools and rows), drawn anew after a wait that shows placeholders instead: the
 * control focused in it when it went takes focus again in the part drawn next, while focus is still lost.
 */
export function useFocusThroughWait(): (part: HTMLElement | null) => void {
  const held = useRef<Held | null>(null);
  const stopWatching = useRef<(() => void) | null>(null);
  return useCallback((part: HTMLElement | null) => {
    stopWatching.current?.();
    stopWatching.current = null;
    if (!part) return;
    const lost = held.current;
    held.current = null;
    if (lost && !lost.control.isConnected && focusLost()) {
      const controls = controlsIn(part);
      const twin = usableTwin(controls, twinInPart(controls, lost.place));
      // An Ionic button made with the part takes focus once it has drawn, unless focus went elsewhere meanwhile.
      if (twin && !focusControl(twin)) void pageComponentsReady(twin).then(() => twin.isConnected && focusLost() && focusControl(twin));
    }
    const onFocusIn = (event: FocusEvent) => {
      held.current = event.target instanceof Element ? heldIn(part, event.target) : null;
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
    if (active && part.contains(active)) held.current = heldIn(part, active);
    stopWatching.current = () => {
      part.removeEventListener('focusin', onFocusIn);
      part.removeEventListener('focusout', onFocusOut);
    };
  }, []);
}
