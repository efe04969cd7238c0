// The two steps the focus helpers share: an element made a target of script's focus, and a try repeated each frame
// until what it waits for is drawn. No React and no Ionic here.

/** Makes the element take focus from script (not from Tab), unless it has a tabindex of its own; returns it. */
export function asFocusTarget<T extends Element>(element: T): T {
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  return element;
}

/** Whether the browser shows the element's focus (keyboard focus, not a tap's); true where it cannot tell. */
export function shownFocus(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return true;
  }
}

/** How long the tries of `eachFrameUntil` go on: for `ms` from the first, or for `frames` frames. */
export type FrameLimit = { ms: number } | { frames: number };

/**
 * Tries `attempt` now (or, with `first: 'next'`, at the next frame) and again at each frame until it returns true or the
 * limit is reached, then calls `onGiveUp` if the last try failed; a document that draws no frames (a test's) tries
 * every 16 ms. Returns what ends the tries early.
 */
export function eachFrameUntil(
  attempt: () => boolean,
  limit: FrameLimit,
  first: 'now' | 'next' = 'now',
  onGiveUp: () => void = () => {},
): () => void {
  // On the monotonic clock: a wall clock set back while the tries run would keep them going until it caught up.
  const until = 'ms' in limit ? performance.now() + limit.ms : Infinity;
  let frames = 'frames' in limit ? limit.frames : Infinity;
  let cancel = () => {};
  const later = () => {
    if (typeof requestAnimationFrame !== 'function') {
      const timer = setTimeout(step, 16);
      cancel = () => clearTimeout(timer);
      return;
    }
    const frame = requestAnimationFrame(step);
    cancel = () => cancelAnimationFrame(frame);
  };
  const step = () => {
    if (attempt()) return;
    if (frames <= 0 || performance.now() >= until) {
      onGiveUp();
      return;
    }
    frames -= 1;
    later();
  };
  if (first === 'now') step();
  else {
    frames -= 1;
    later();
  }
  return () => cancel();
}
