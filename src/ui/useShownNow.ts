import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { getLifecycle, watchForeground } from '../platform/lifecycle';
import type { Unsubscribe } from '../platform/types';
import { formatIsoDate } from '../utils/bangla';
import { ChangeNotifier } from '../utils/changeNotifier';
import { useLatestRef } from '../utils/useLatestRef';
import { useNotifier } from './useNotifier';

/** How often a shown time label reads the clock again. */
export const shownNowTickMs = 30_000;

const readers = new Set<() => void>();
let stopWatching: Unsubscribe | null = null;

function tellReaders() {
  for (const read of readers) read();
}

/** One timer and one resume watch for every label on screen; both end with the last label. */
function watchClock(read: () => void): Unsubscribe {
  readers.add(read);
  if (!stopWatching) {
    // A label drawn while the app is away (the last one gone and a new one come meanwhile) waits for the return.
    let timer: ReturnType<typeof setInterval> | null =
      (getLifecycle().isInFront?.() ?? true) ? setInterval(tellReaders, shownNowTickMs) : null;
    // Nothing is seen in the background: the ticks stop there (each one drew every label again), and a resume reads
    // the clock at once, not at the next tick.
    const stopForeground = watchForeground(getLifecycle(), (front) => {
      if (timer !== null) clearInterval(timer);
      timer = null;
      if (!front) return;
      tellReaders();
      timer = setInterval(tellReaders, shownNowTickMs);
    });
    stopWatching = () => {
      if (timer !== null) clearInterval(timer);
      stopForeground();
    };
  }
  return () => {
    readers.delete(read);
    if (readers.size === 0 && stopWatching) {
      stopWatching();
      stopWatching = null;
    }
  };
}

/**
 * The moment a label relative to now ("৫ মিনিট আগে", "আজ") is told against, read again while it stays on screen
 * and when the app comes back to the front, so that a page left open does not keep the words of its first drawing.
 */
export function useShownNow(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => watchClock(() => setNow(new Date())), []);
  return now;
}

/**
 * Today's local date ("YYYY-MM-DD", always a real day) for a page's date defaults and bounds: read anew at each tick and
 * when the app comes back to the front, so that a page left open over midnight offers the new day's.
 */
export function useShownToday(): string {
  const [today, setToday] = useState(() => formatIsoDate(new Date()));
  useEffect(() => watchClock(() => setToday(formatIsoDate(new Date()))), []);
  return today;
}

/** Whether one of `moments` lies between two readings of the clock, `from` and `to` apart. */
function anyBetween(moments: readonly number[], from: number, to: number): boolean {
  const low = Math.min(from, to);
  const high = Math.max(from, to);
  return low !== high && moments.some((moment) => moment >= low && moment <= high);
}

/**
 * The moment that tells which of `moments` (epoch ms) have passed (a deadline, a hearing's start): at least the time of
 * the records' read (`readAt`), and the clock read at each tick and when the app comes back, which moves the moment
 * only when one of them lies between it and the new reading, so that a tick that turns nothing draws nothing.
 */
export function useNowPassing(moments: readonly number[], readAt: number): Date {
  const [moved, setMoved] = useState(() => Date.now());
  const at = Math.max(readAt, moved);
  const latest = useLatestRef({ moments, at });
  useEffect(
    () =>
      watchClock(() => {
        const clock = Date.now();
        const last = latest.current;
        if (anyBetween(last.moments, last.at, clock)) setMoved(clock);
      }),
    [latest],
  );
  return useMemo(() => new Date(at), [at]);
}

/**
 * A page's moment as the sheets it opens read it: drawn in the overlay layer, outside the page, a sheet follows the
 * page's moment rather than a clock of its own, so that it tells a deadline passed when the page's rows do.
 */
export class PageMoment extends ChangeNotifier {
  constructor(public now: Date) {
    super();
  }

  /** Moves the moment; the sheets reading it are drawn again. */
  set(now: Date): void {
    if (now.getTime() === this.now.getTime()) return;
    this.now = now;
    this.notifyListeners();
  }
}

/** The page's side: one `PageMoment` for the page's life, moved to `now` before the page is painted. */
export function usePageMoment(now: Date): PageMoment {
  const [moment] = useState(() => new PageMoment(now));
  useLayoutEffect(() => moment.set(now), [moment, now]);
  return moment;
}

/** The sheet's side: the page's moment, drawn again as it moves. */
export function usePageMomentNow(moment: PageMoment): Date {
  return useNotifier(moment).now;
}
