/**
 * Runs `run` once the next frame has been painted: a task queued from the frame's animation callback runs after the
 * frame is on screen. Where there are no frames (Node), it runs in a task. Gives a function that cancels the run.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

let pageChange: Promise<void> | null = null;
/** The longest a page change holds work back: one that never ends (its page stack failed to load) holds it no longer. */
export const longestPageChangeHoldMs = 3000;

/** Notes a page change the user asked for: work that can wait (`afterPaintWhenFree`) waits until it is over. */
export function notePageChange(done: Promise<unknown>): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, longestPageChangeHoldMs)));
  const settled = Promise.race([done, limit]).then(
    () => clearTimeout(timer),
    () => clearTimeout(timer),
  );
  const current = pageChange ? Promise.all([pageChange, settled]).then(() => undefined) : settled;
  pageChange = current;
  void current.then(() => {
    if (pageChange === current) pageChange = null;
  });
}

/**
 * Runs `run` once a page pushed in this task shows: the stack paints the page's first frame at its entrance's first
 * step (unseen) and starts the entrance in that frame's callbacks, so the page is seen in the frame after. Gives a
 * function that cancels the run.
 */
export function afterPageShown(run: () => void): () => void {
  let cancel = afterNextPaint(() => (cancel = afterNextPaint(run)));
  return () => cancel();
}

/**
 * Resolves at once, or while a page change the user asked for is going on once the new page shows
 * (`afterPageShown`): for work its first commit starts that its first frames do not need.
 */
export function afterPageFrame(): Promise<void> {
  return pageChange ? new Promise((resolve) => afterPageShown(resolve)) : Promise.resolve();
}

/** As `afterNextPaint`, then after any page change the user asked for that is still going on. */
export function afterPaintWhenFree(run: () => void): () => void {
  let cancelled = false;
  const go = () => {
    if (cancelled) return;
    if (pageChange) void pageChange.then(go);
    else run();
  };
  const cancel = afterNextPaint(go);
  return () => {
    cancelled = true;
    cancel();
  };
}

/**
 * Resolves when the main thread next has nothing to do, and at the latest after `timeoutMs`; at once where the
 * browser cannot tell (Node). A page change the user asked for comes first: an idle moment during one (between the
 * push's tasks) waits until it is over, and for the next idle moment after it.
 */
export function whenIdle(timeoutMs: number): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    const ask = () =>
      requestIdleCallback(
        () => {
          if (pageChange) void pageChange.then(ask);
          else resolve();
        },
        { timeout: timeoutMs },
      );
    ask();
  });
}
