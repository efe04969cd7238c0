// A sideways ticker's motion: the view's scroll position moved at a steady speed, back to the start at its end.
import { hasPageAbove } from './pageAbove';

/**
 * Moves `view` sideways at `speed` CSS pixels per second while its content is wider than it. The widths are read in
 * the first frame after a start or a change of size only, never in every frame (a read forces a layout of whatever a
 * frame changed). When it fits (a hidden page's views have no width) it asks for no frames and waits for a change of
 * size; the returned function stops it.
 */
export function startTickerLoop(view: HTMLElement, speed: number): () => void {
  let frame = 0;
  let running = false;
  let previous: number | null = null;
  let offset = 0;
  let max: number | null = null;
  const canIdle = typeof ResizeObserver !== 'undefined';
  // While focus is on one of its items the ticker stands still with that item in view, so that it can be read.
  let held = false;
  const tick = (now: number) => {
    if (held) {
      running = false;
      previous = null;
      return;
    }
    // While a page is pushed above the view's own (its entrance, before the page below is hidden), the view stands
    // still: a write of its scroll position would lay out the frame of the page coming in.
    if (hasPageAbove(view)) {
      previous = null;
      frame = requestAnimationFrame(tick);
      return;
    }
    // Without a ResizeObserver no change of size is heard of: the widths are read in every frame.
    if (max === null || !canIdle) max = view.scrollWidth - view.clientWidth;
    if (max <= 0 && canIdle) {
      running = false;
      previous = null;
      return;
    }
    const step = previous === null ? 0 : (now - previous) / 1000;
    if (max > 0) {
      offset += step * speed;
      if (offset >= max) offset = 0;
      view.scrollLeft = offset;
    }
    previous = now;
    frame = requestAnimationFrame(tick);
  };
  const start = () => {
    max = null;
    if (running) return;
    running = true;
    frame = requestAnimationFrame(tick);
  };
  start();
  const onFocusIn = (event: FocusEvent) => {
    held = true;
    const item = event.target;
    if (!(item instanceof HTMLElement) || item === view) return;
    const left = item.getBoundingClientRect().left - view.getBoundingClientRect().left + view.scrollLeft;
    if (left < view.scrollLeft || left + item.offsetWidth > view.scrollLeft + view.clientWidth) {
      offset = Math.max(0, left - 8);
      view.scrollLeft = offset;
    }
  };
  const onFocusOut = (event: FocusEvent) => {
    if (event.relatedTarget instanceof Node && view.contains(event.relatedTarget)) return;
    held = false;
    offset = view.scrollLeft;
    start();
  };
  view.addEventListener('focusin', onFocusIn);
  view.addEventListener('focusout', onFocusOut);
  // The view follows the screen width, the row its items (and the font once it has loaded).
  const observer = canIdle ? new ResizeObserver(start) : null;
  observer?.observe(view);
  if (view.firstElementChild) observer?.observe(view.firstElementChild);
  return () => {
    observer?.disconnect();
    view.removeEventListener('focusin', onFocusIn);
    view.removeEventListener('focusout', onFocusOut);
    cancelAnimationFrame(frame);
  };
}
