import type { ReactNode } from 'react';
import { useSignedIn, useUnreadCount } from './shellQueries';

type CountChildren = { children: (count: number) => ReactNode };

/**
 * Draws `children` with the number of unread notifications the badges show: 0 while signed out, reading nothing then,
 * so that a guest's start sets up no query before its first frame.
 */
export function WithUnreadCount({ children }: CountChildren) {
  return useSignedIn() ? <SignedInUnreadCount>{children}</SignedInUnreadCount> : children(0);
}

function SignedInUnreadCount({ children }: CountChildren) {
  return children(useUnreadCount());
}
