// What the list focus hooks share: which of a row's elements are its controls, a row's first control, and the order
// of the rows that take focus when one goes: the next rows, nearest first, then those before, else the page's heading.
import { canFocus, headingOf, laidOut } from '../dialog/layers';
import { asFocusTarget } from '../focus/focusTarget';

/** A row's controls in order, an Ionic control by its host (its own control lies in its shadow tree). */
export const controlSelector =
  'ion-button, a[href], button, input:not([type="hidden"]), select, textarea, ion-input, ion-textarea, ion-select, ion-checkbox, ion-toggle, [tabindex]:not([tabindex="-1"])';

/**
 * Whether Tab would reach the control once the open layer closes: under a layer's inert, the layer the row opened (its
 * dialog) lifts it as it closes, before focus goes there.
 */
export function reachableUnderLayer(control: HTMLElement): boolean {
  // Out of the Tab order only by its own tabindex: an Ionic control's host reads as -1, its inner control is in it.
  const outOfOrder = control.hasAttribute('tabindex')
    ? control.tabIndex < 0
    : control.tabIndex < 0 && !control.localName.startsWith('ion-');
  if (outOfOrder || (control as HTMLButtonElement).disabled || control.closest('[hidden], [aria-hidden="true"]')) return false;
  return laidOut(control);
}

/** A row's controls that can take focus (by default now, and be seen there), in order. */
export const controlsOf = (row: Element, reachable: (control: HTMLElement) => boolean = canFocus): HTMLElement[] =>
  [...row.querySelectorAll<HTMLElement>(controlSelector)].filter(reachable);

/** The first control of a part of a list that can take focus, the part itself when it is a control (a form's field beside the rows). */
export function firstControlOf(part: Element, reachable: (control: HTMLElement) => boolean = canFocus): HTMLElement | null {
  if (part instanceof HTMLElement && part.matches(controlSelector) && reachable(part)) return part;
  return controlsOf(part, reachable)[0] ?? null;
}

/** The rows around the one at `at`, nearest first: those after it, and those before it. */
export const rowsAround = (rows: readonly Element[], at: number): { after: Element[]; before: Element[] } => ({
  after: rows.slice(at + 1),
  before: rows.slice(0, at).reverse(),
});

/** What the first of the rows that has one gives (`firstOf`: its first control), in the rows' order. */
export function firstAmong(rows: Iterable<Element>, firstOf: (row: Element) => HTMLElement | null): HTMLElement | null {
  for (const row of rows) {
    const target = firstOf(row);
    if (target) return target;
  }
  return null;
}

/** The heading of the page holding the element, reachable by script (not by Tab): where focus goes when no row takes it. */
export function pageHeading(element: Element): HTMLElement | null {
  const page = element.closest('.ion-page');
  const heading = page ? headingOf(page) : null;
  return heading && asFocusTarget(heading);
}
