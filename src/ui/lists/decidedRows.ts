// The rows of a list decided on its page, until the list's next answer: the list read again after a decision may answer
// late (a slow phone, a loaded server), and until it does the row as read before would offer the decision again.
import { useCallback, useState } from 'react';
import { useLatestRef } from '../../utils/useLatestRef';

const none: ReadonlySet<never> = new Set();

/**
 * The keys of the rows decided here since the list's answer of `answeredAt` (its query's `dataUpdatedAt`): `decided`
 * marks one once the server took its decision (`decides(key)` is that as a callback), `isDecided` tells it until a
 * later answer shows what the server holds.
 */
export function useDecidedRows<K>(answeredAt: number) {
  const [held, setHeld] = useState<{ at: number; keys: ReadonlySet<K> }>({ at: answeredAt, keys: none });
  const latest = useLatestRef(answeredAt);
  const decided = useCallback(
    (key: K) => {
      const at = latest.current;
      setHeld((before) => ({ at, keys: new Set(before.at === at ? before.keys : none).add(key) }));
    },
    [latest],
  );
  const keys = held.at === answeredAt ? held.keys : none;
  const isDecided = useCallback((key: K | null) => key !== null && keys.has(key), [keys]);
  /** What marks the row once its write was taken (a dialog's `onTaken`); nothing for a row without a key. */
  const decides = useCallback((key: K | null) => () => key !== null && decided(key), [decided]);
  return { decided, isDecided, decides };
}
