/** How a failed load is tried again: `attempts` loads in all, the first retry after `firstWaitMs`, each later one after twice the wait before. */
export interface LoadRetries {
  attempts: number;
  firstWaitMs: number;
  /** Called once the last attempt has failed. */
  onGiveUp?: () => void;
  /**
   * Once given up, watches for a moment worth a new round of attempts (the connection coming back): it calls its
   * argument then, which ends the watch and starts the attempts anew. Returns the function that ends the watch.
   */
  againWhen?: (again: () => void) => () => void;
}

/** The wait before the next attempt once `failures` attempts have failed; null once `retries` are spent. */
export function retryWaitMs(retries: LoadRetries, failures: number): number | null {
  return failures < retries.attempts ? retries.firstWaitMs * 2 ** (failures - 1) : null;
}

/**
 * Loads with `load` (a chunk's import) and hands the value to `use`; a failed load is logged and tried again as
 * `retries` says, until it succeeds, the attempts are spent (then a new round starts when `retries.againWhen` says so),
 * or the returned function cancels. Nothing is handed over after the cancel.
 */
export function loadWithRetry<T>(what: string, load: () => Promise<T>, use: (value: T) => void, retries: LoadRetries): () => void {
  let cancelled = false;
  let failures = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let endWatch = () => {};
  const watch = () => {
    let watching = true;
    let end: (() => void) | undefined;
    endWatch = () => {
      watching = false;
      endWatch = () => {};
      end?.();
    };
    end = retries.againWhen?.(() => {
      if (!watching || cancelled) return;
      endWatch();
      failures = 0;
      attempt();
    });
    // Called back at once: the watch already ended.
    if (!watching) end?.();
  };
  const attempt = () => {
    load().then(
      (value) => {
        if (!cancelled) use(value);
      },
      (error: unknown) => {
        console.error(`Failed to load ${what}`, String(error));
        if (cancelled) return;
        const wait = retryWaitMs(retries, ++failures);
        if (wait !== null) {
          timer = setTimeout(attempt, wait);
          return;
        }
        retries.onGiveUp?.();
        watch();
      },
    );
  };
  attempt();
  return () => {
    cancelled = true;
    clearTimeout(timer);
    endWatch();
  };
}
