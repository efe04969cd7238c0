// A row that leaves its list (a decision took it off a queue) with the keyboard's focus in it: focus goes on in the
// list rather than falling on the page's body.
import { useLayoutEffect, useRef, type RefObject } from 'react';
import { composedClosest, focusControl, focusedElement, headingOf, passOpenerOn } from '../dialog/layers';

/** A row's controls by their markup, an Ionic control by its host. */
const controlSelector =
  'a[href], button, input:not([type="hidden"]), select, textarea, [tabindex], ion-button, ion-input, ion-textarea, ion-select';

/**
 * A row's first control that Tab reaches. Whether it lies under an open layer's inert is not asked: the layer the row
 * opened (its dialog) lifts it as it closes, before focus goes there.
 */
function firstControl(row: Element): HTMLElement | null {
  for (const control of row.querySelectorAll<HTMLElement>(controlSelector)) {
    if (control.tabIndex < 0 || (control as HTMLButtonElement).disabled || control.closest('[hidden], [aria-hidden="true"]')) continue;
    if (control.getClientRects().length > 0 || document.documentElement.getClientRects().length === 0) return control;
  }
  return null;
}

/** The first control of the next row that has one, else of the row before that has one, else the page's heading. */
function landingOf(row: Element): HTMLElement | null {
  const rows = [...(row.parentElement?.children ?? [])];
  const at = rows.indexOf(row);
  for (const other of [...rows.slice(at + 1), ...rows.slice(0, at).reverse()]) {
    const first = firstControl(other);
    if (first) return first;
  }
  // Under a layer's inert there is none: the layer gives focus to the heading itself as it closes.
  const page = row.closest('.ion-page');
  const heading = page ? headingOf(page) : null;
  // Reachable by script, not by Tab.
  if (heading && !heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  return heading;
}

/**
 * Called as the row leaves, while it is still in its list: when focus is in it, focus goes to the first control of
 * the next row, else of the row before, else to the page's heading; when focus is in a layer the row opened (its
 * dialog), that layer gives it there as it closes.
 */
export function focusPastLeavingRow(row: Element): void {
  const active = focusedElement();
  if (!active || active === document.body || !row.isConnected) return;
  const inRow = composedClosest(active, (node) => node === row) !== null;
  const target = landingOf(row);
  if (!target) return;
  if (inRow) focusControl(target);
  else passOpenerOn(active, row, target);
}

/** `focusPastLeavingRow` for a row drawn by React: the ref goes on the row, a child of the list's element. */
export function useFocusPastLeavingRow<T extends Element>(): RefObject<T | null> {
  const ref = useRef<T>(null);
  // A layout effect's clean-up runs before React takes the row out of the page.
  useLayoutEffect(() => {
    const row = ref.current;
    return () => {
      if (row) focusPastLeavingRow(row);
    };
  }, []);
  return ref;
}
