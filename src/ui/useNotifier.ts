import { useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../utils/changeNotifier';

/** Re-renders the calling component whenever the notifier changes; returns the notifier. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(notifier.subscribe, notifier.getVersion, notifier.getVersion);
  return notifier;
}

/**
 * What the selector reads of a long-lived state (`AppState` and the like); the caller re-renders only when that
 * changes by `isEqual` (same value by default), not at every notification of the state.
 */
export function useAppState<N extends ChangeNotifier, T>(
  notifier: N,
  select: (state: N) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const last = useRef<{ value: T } | null>(null);
  // The snapshot must stay the same object while nothing it reads has changed, or React renders without end.
  const snapshot = () => {
    const next = select(notifier);
    const previous = last.current;
    if (previous !== null && isEqual(previous.value, next)) return previous.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(notifier.subscribe, snapshot, snapshot);
}
