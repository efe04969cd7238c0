import { Suspense, useState, type ReactNode } from 'react';
import { loadQueryClient } from '../../core/query/queryClientLoad';
import { useSignedIn } from './shellQueries';
import { lazyPart } from '../../ui/lazyPart';

type CountChildren = { children: (count: number) => ReactNode };

// The signed-in count is read through the query library, which a guest's start does without before its first frame.
const UnreadCountReader = lazyPart(
  () => Promise.all([import('./UnreadCountReader'), loadQueryClient()]).then(([module]) => ({ default: module.UnreadCountReader })),
  // Without it the badges show no count.
  { failed: null },
);

/**
 * Draws `children` with the number of unread notifications the badges show: 0 while signed out, reading nothing then,
 * so that a guest's start sets up no query before its first frame; 0 too until a signed-in user's reader has loaded,
 * which sits beside `children` (they are not drawn anew when it comes).
 */
export function WithUnreadCount({ children }: CountChildren) {
  const signedIn = useSignedIn();
  const [count, setCount] = useState(0);
  // Forgotten at sign-out: the next user's reader comes in the commit that shows their badge, and hands its figure over only after it.
  if (!signedIn && count !== 0) setCount(0);
  return (
    <>
      {signedIn && (
        <Suspense fallback={null}>
          <UnreadCountReader onCount={setCount} />
        </Suspense>
      )}
      {children(signedIn ? count : 0)}
    </>
  );
}
