// A judge of a screen runs while the screen may close itself (a screen that goes back on its own, a page that
// reloads): what failed because the screen went away under it judged nothing, anything else is a fault of its own.

/** Playwright's words for a page, context, frame or element gone while it was being read. */
const gone =
  /Target page, context or browser has been closed|Target closed|Execution context was destroyed|Element is not attached|frame was detached|element was detached/i;

/** Whether a judge's failure came from the screen it read going away under it. */
export function wentAway(error: unknown): boolean {
  return gone.test(error instanceof Error ? error.message : String(error));
}

/** What a judge that threw says: nothing when the screen went away under it, else that it could not be judged. */
export function notJudged(error: unknown): string[] {
  if (wentAway(error)) return [];
  const message = (error instanceof Error ? error.message : String(error)).split('\n')[0];
  return [`could not be judged (${message})`];
}
