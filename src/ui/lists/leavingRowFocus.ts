// A row that leaves its list (a decision took it off a queue) with the keyboard's focus in it: focus goes on in the
// list rather than falling on the page's body. It runs as the row leaves, while the row is still there.
import { useLayoutEffect, useRef, type RefObject } from 'react';
import { composedClosest, focusControl, focusedElement, passOpenerOn } from '../dialog/layers';
import { useLatestRef } from '../../utils/useLatestRef';
import { firstAmong, firstControlOf, pageHeading, reachableUnderLayer, rowsAround } from './rowFocus';

/**
 * The first control of the next row that has one, else of the row before that has one, else `past` (the control after
 * a list drawn only while it has rows) when it can take focus, else the page's heading. A
 * control under an open layer's inert counts: the layer the row opened lifts it as it closes. Where there is none the
 * layer gives focus to the heading itself as it closes.
 */
function landingOf(row: Element, past?: () => Element | null): HTMLElement | null {
  const rows = [...(row.parentElement?.children ?? [])];
  const { after, before } = rowsAround(rows, rows.indexOf(row));
  // A part beside it that is a control itself (a form's field after a picked file's row) takes it as well.
  const firstOf = (other: Element) => firstControlOf(other, reachableUnderLayer);
  const beyond = past?.();
  return firstAmong([...after, ...before], firstOf) ?? (beyond ? firstOf(beyond) : null) ?? pageHeading(row);
}

/**
 * Called as the row leaves, while it is still in its list: when focus is in it, focus goes to the first control of
 * the next row, else of the row before, else to the page's heading; when focus is in a layer the row opened (its
 * dialog), that layer gives it there as it closes.
 */
export function focusPastLeavingRow(row: Element, past?: () => Element | null): void {
  const active = focusedElement();
  if (!active || active === document.body || !row.isConnected) return;
  const inRow = composedClosest(active, (node) => node === row) !== null;
  const target = landingOf(row, past);
  if (!target) return;
  if (inRow) focusControl(target);
  else passOpenerOn(active, row, target);
}

/**
 * `focusPastLeavingRow` for a row drawn by React: the ref goes on the row, a child of the list's element; `past` is
 * read as the row leaves.
 */
export function useFocusPastLeavingRow<T extends Element>(past?: () => Element | null): RefObject<T | null> {
  const ref = useRef<T>(null);
  const pastNow = useLatestRef(past);
  // A layout effect's clean-up runs before React takes the row out of the page.
  useLayoutEffect(() => {
    const row = ref.current;
    return () => {
      // oxlint-disable-next-line react-hooks/exhaustive-deps -- the `past` of the last render, read as the row leaves
      if (row) focusPastLeavingRow(row, pastNow.current);
    };
  }, [pastNow]);
  return ref;
}
