import type { ReactNode } from 'react';
import { AppPageScaffold } from './AppPageScaffold';

/**
 * A pushed page in place of one that cannot be used now (no session, no right): its title in the bar over the lock's
 * `EmptyState` (why, and the way on when there is one).
 */
export function LockedPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <AppPageScaffold title={title}>
      <div style={{ paddingTop: 56 }}>{children}</div>
    </AppPageScaffold>
  );
}
