/**
 * Loads with `load` (a chunk's import) and hands the value to `use`; a failed load is logged and tried again after
 * `retryMs`, until it succeeds or the returned function cancels. Nothing is handed over after the cancel.
 */
export function loadWithRetry<T>(what: string, load: () => Promise<T>, use: (value: T) => void, retryMs: number): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const attempt = () => {
    load().then(
      (value) => {
        if (!cancelled) use(value);
      },
      (error: unknown) => {
        console.error(`Failed to load ${what}`, String(error));
        if (!cancelled) timer = setTimeout(attempt, retryMs);
      },
    );
  };
  attempt();
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}
