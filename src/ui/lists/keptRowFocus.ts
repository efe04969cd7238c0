// A list whose rows a write changes (a decision on a row read again): when the focused control goes with its row's
// redraw, focus stays in the list rather than falling on the page. A watch on the list, not on a row: a row redrawn in
// place (its control replaced, the row kept) never leaves, so `leavingRowFocus` would not see its control go. A dialog
// opened from a row whose control goes while it is open gives focus, as it closes, where the control's focus would go.
import { useEffect, useRef, useState } from 'react';
import { canFocus, focusControl, focusHeading, focusLost, headingOf, layerOpenedIn, openerOf, standInFor } from '../dialog/layers';
import { asFocusTarget, eachFrameUntil } from '../focus/focusTarget';
import { controlsOf, firstAmong, pageHeading, rowsAround } from './rowFocus';

/** Where focus was in the list: the control, its row, and what followed it there, read as it took focus. */
interface Held {
  control: Element;
  row: Element;
  /** What the row held: all of it gone, the row kept, its element draws another record (a recycled row's place). */
  parts: Element[];
  after: Element[];
  rowsAfter: Element[];
  rowsBefore: Element[];
  at: number;
}

const rowOf = (list: Element, element: Element): Element | null => {
  let node: Element | null = element;
  while (node && node.parentElement !== list) node = node.parentElement;
  return node;
};

/**
 * The first control of a row; else, in a row left with no control, what it holds for script's focus alone (a text in
 * place of its button, `tabindex="-1"`), else the row itself, made so.
 */
function firstOf(row: Element): HTMLElement | null {
  const control = controlsOf(row)[0] ?? [...row.querySelectorAll<HTMLElement>('[tabindex="-1"]')].find(canFocus);
  if (control) return control;
  if (!(row instanceof HTMLElement) || !row.isConnected) return null;
  return canFocus(asFocusTarget(row)) ? row : null;
}

/** Where focus was, read as `control` took it. */
function holding(list: Element, control: Element): Held | null {
  const row = list.contains(control) ? rowOf(list, control) : null;
  if (!row) return null;
  const controls = controlsOf(row);
  const rows = [...list.children];
  const at = rows.indexOf(row);
  const around = rowsAround(rows, at);
  return {
    control,
    row,
    parts: [...row.children],
    after: controls.slice(controls.findIndex((c) => c === control || c.contains(control)) + 1),
    rowsAfter: around.after,
    rowsBefore: around.before,
    at,
  };
}

/**
 * Where focus goes once its control has gone: the row's next control, else the first control of the row now in its
 * place (the next row; its own element when that draws another record now), else the row before, else the heading.
 */
function landing(list: Element, held: Held): HTMLElement | null {
  const inList = (row: Element) => row.isConnected && row.parentElement === list;
  const redrawn = inList(held.row) && held.parts.length > 0 && held.parts.every((part) => !part.isConnected);
  if (inList(held.row) && !redrawn) {
    const next = held.after.find((control) => control.isConnected && canFocus(control)) as HTMLElement | undefined;
    if (next) return next;
  }
  // Rows drawn anew (keyed by their place) are found by place: the row now where the decided one was, and on.
  const now = [...list.children];
  const here = rowsAround(now, held.at);
  const byPlace = [...now.slice(held.at, held.at + 1), ...here.after, ...here.before];
  const rows = [...(redrawn ? [held.row] : []), ...held.rowsAfter, ...byPlace, ...held.rowsBefore];
  return firstAmong(rows, (row) => (inList(row) ? firstOf(row) : null));
}

/**
 * Puts focus on the control while focus is lost; an Ionic control drawn just now takes it once its own control is
 * drawn enabled.
 */
function place(target: HTMLElement): void {
  eachFrameUntil(() => !focusLost() || focusControl(target) || !target.isConnected, { ms: 1000 });
}

/**
 * Keeps the keyboard's focus in a list (the element given to `ref`, its rows its children) through redraws: when the
 * focused control is gone and focus is lost, it goes to the next control of the same row, else to the next row (the
 * one before when it was the last), else to the page's heading.
 */
export function useKeptRowFocus<T extends HTMLElement>(): (list: T | null) => void {
  const [list, setList] = useState<T | null>(null);
  const held = useRef<Held | null>(null);
  useEffect(() => {
    if (!list || typeof MutationObserver === 'undefined') return;
    const page = list.closest('.ion-page');
    const toHeading = () => page?.isConnected && focusHeading(headingOf(page));
    const onFocusIn = (event: FocusEvent) => {
      const control = event.target instanceof Element ? event.target : null;
      const was = held.current;
      const layer = control && was ? layerOpenedIn(control, was.control) : null;
      const opener = layer ? openerOf(layer) : null;
      // A dialog opened from a row whose control is gone by the time it closes (the list read again while it was open,
      // or as it closes) gives focus where that control's would have gone.
      if (opener && was) standInFor(opener, () => landing(list, was) ?? (page?.isConnected ? pageHeading(page) : null));
      held.current = control ? holding(list, control) : null;
    };
    const observer = new MutationObserver(() => {
      const now = held.current;
      if (!now || now.control.isConnected || !focusLost()) return;
      held.current = null;
      const target = landing(list, now);
      if (target) place(target);
      else toHeading();
    });
    document.addEventListener('focusin', onFocusIn, true);
    observer.observe(list, { childList: true, subtree: true });
    return () => {
      observer.disconnect();
      document.removeEventListener('focusin', onFocusIn, true);
      // The list gone with focus in it (its last row decided, an empty list drawn instead): the heading takes it.
      if (held.current && !held.current.control.isConnected && focusLost()) toHeading();
      held.current = null;
    };
  }, [list]);
  return setList;
}
