/** The longest delay a timer keeps (2^31 − 1 ms, about 24.8 days): a longer one fires at once, and an interval every tick. */
export const longestTimerMs = 2 ** 31 - 1;

/** The wait before a retry: its back-off, but never sooner than the server asked, and at most `longestTimerMs`. */
export function retryWaitMs(backoffMs: number, askedMs: number | null): number {
  return Math.min(Math.max(backoffMs, askedMs ?? 0), longestTimerMs);
}

/** How work ended within a time limit: done (with its value), failed, or still running ("late"). */
export type Settled<T> = { readonly outcome: 'done'; readonly value: T } | { readonly outcome: 'failed' | 'late' };

/** How `work` ended within `ms`, with its value when it was done; never rejects, and clears its timer. */
export async function settledWithin<T>(ms: number, work: Promise<T>): Promise<Settled<T>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<Settled<T>>((resolve) => (timer = setTimeout(() => resolve({ outcome: 'late' }), ms)));
  try {
    return await Promise.race([
      work.then(
        (value): Settled<T> => ({ outcome: 'done', value }),
        (): Settled<T> => ({ outcome: 'failed' }),
      ),
      late,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** How `work` ended within `ms`: done, failed, or still running ("late"); never rejects, and clears its timer. */
export async function within(ms: number, work: Promise<unknown>): Promise<'done' | 'failed' | 'late'> {
  return (await settledWithin(ms, work)).outcome;
}
