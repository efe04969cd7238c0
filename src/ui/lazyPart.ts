// The app's lazily loaded parts: React keeps a part's failed load for good, and the view around it then stays failed
// until the app starts again, so a part whose code did not come (offline right after an update) asks for it anew.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { loadWithRetry } from '../utils/loadWithRetry';

/** How long a part whose code did not come waits before it asks for it again. */
export const partRetryMs = 5000;

/**
 * `React.lazy` for every lazily loaded part of the app: a failed load is tried anew after `partRetryMs`, until it
 * comes; the part's Suspense fallback stays meanwhile and the rest of the screen keeps working.
 */
// `any`, as React's own `lazy` takes it: a component of any props.
export function lazyPart<T extends ComponentType<any>>(load: () => Promise<{ default: T }>): LazyExoticComponent<T> {
  return lazy(() => new Promise<{ default: T }>((resolve) => void loadWithRetry('a part of the screen', load, resolve, partRetryMs)));
}
