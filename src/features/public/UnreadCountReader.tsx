import { useLayoutEffect } from 'react';
import { useUnreadCount } from './notificationQueries';

/** Reads the signed-in user's unread count and hands each new figure to `onCount` before it is drawn (see `WithUnreadCount`). */
export function UnreadCountReader({ onCount }: { onCount: (count: number) => void }) {
  const count = useUnreadCount();
  useLayoutEffect(() => onCount(count), [count, onCount]);
  return null;
}
