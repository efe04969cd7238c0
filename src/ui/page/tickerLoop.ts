// A sideways ticker's motion: the view's row moved at a steady speed, back to the start at its end.
import { onReducedMotionChange, prefersReducedMotion } from '../loading/reducedMotion';

/**
 * Moves the first child of `view` (its row) sideways at `speed` CSS pixels per second while the row is wider than the
 * view, from its start to where its end meets the view's, then back to the start. The motion is one endless animation
 * of the row's transform, which the browser's compositor runs: a page at rest does no work per frame for it (a script
 * that moved the view in every frame kept the page from ever being idle, and each write of a scroll position painted
 * the page's layer again). The widths are read after a start or a change of size only. While the row fits (a hidden
 * page's views have no width) nothing moves; the ticker goes on from where it stood once it is shown again. While focus
 * is on one of its items it stands still with that item in view. Under reduced motion it stands still and the view
 * scrolls sideways by hand, from where the row stood. The returned function stops it.
 */
export function startTickerLoop(view: HTMLElement, speed: number): () => void {
  const row = view.firstElementChild;
  // Without animations (jsdom) nothing moves.
  if (!(row instanceof HTMLElement) || typeof row.animate !== 'function') return () => {};
  let motion: Animation | null = null;
  // How far the row has moved, and how far it can: the offset is kept while it stands still or is measured again.
  let offset = 0;
  let max = 0;
  let held = false;
  const durationMs = () => (max / speed) * 1000;
  /** Where the running motion has carried the row, in pixels. */
  const movedBy = () => {
    const time = motion?.currentTime;
    if (typeof time !== 'number' || max <= 0) return offset;
    return ((time % durationMs()) / durationMs()) * max;
  };
  const stop = () => {
    offset = movedBy();
    motion?.cancel();
    motion = null;
  };
  const standing = prefersReducedMotion;
  const run = () => {
    stop();
    if (held || standing()) return;
    // The layout box, which the transform does not change; after a start or a resize, when layout is fresh anyway.
    max = row.offsetWidth - view.clientWidth;
    if (max <= 0) return;
    if (offset >= max) offset = 0;
    motion = row.animate([{ transform: 'translateX(0)' }, { transform: `translateX(${-max}px)` }], {
      duration: durationMs(),
      iterations: Infinity,
      easing: 'linear',
    });
    motion.currentTime = (offset / max) * durationMs();
  };
  /** Still under reduced motion: the view shows where the row stood, and a finger moves it. */
  const followSetting = () => {
    if (held) return;
    if (standing()) {
      stop();
      view.style.overflowX = 'auto';
      view.scrollLeft = offset;
    } else {
      view.style.overflowX = '';
      offset = view.scrollLeft;
      view.scrollLeft = 0;
      run();
    }
  };
  if (standing()) followSetting();
  else run();
  const stopFollowing = onReducedMotionChange(followSetting);
  // While focused the row stands still and the view's scroll position shows the same place, so that the browser
  // and this can bring the focused item into view.
  const onFocusIn = (event: FocusEvent) => {
    if (!held && !standing()) {
      stop();
      view.scrollLeft = offset;
    }
    held = true;
    const item = event.target;
    if (!(item instanceof HTMLElement) || item === view) return;
    const left = item.getBoundingClientRect().left - view.getBoundingClientRect().left + view.scrollLeft;
    if (left < view.scrollLeft || left + item.offsetWidth > view.scrollLeft + view.clientWidth) view.scrollLeft = Math.max(0, left - 8);
  };
  const onFocusOut = (event: FocusEvent) => {
    if (event.relatedTarget instanceof Node && view.contains(event.relatedTarget)) return;
    if (!held) return;
    held = false;
    if (standing()) return;
    offset = view.scrollLeft;
    view.scrollLeft = 0;
    run();
  };
  view.addEventListener('focusin', onFocusIn);
  view.addEventListener('focusout', onFocusOut);
  // The view follows the screen width, the row its items (and the font once it has loaded).
  const observer = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(run) : null;
  observer?.observe(view);
  observer?.observe(row);
  return () => {
    stopFollowing();
    observer?.disconnect();
    view.removeEventListener('focusin', onFocusIn);
    view.removeEventListener('focusout', onFocusOut);
    motion?.cancel();
  };
}
