import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../utils/changeNotifier';

/** Re-renders the calling component whenever the notifier changes; returns the notifier. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(notifier.subscribe, notifier.getVersion, notifier.getVersion);
  return notifier;
}
