import { createContext, useContext } from 'react';
import type { PageGrant } from './routes';

/** The grant the page drawn here stays open by, where it was opened for a panel module; what it opens inherits it. */
export const PageGrantContext = createContext<PageGrant | null>(null);

/** The grant the calling view's module page stays open by, for the pages it opens that are not staff routes of their own. */
export function usePageGrant(): PageGrant | undefined {
  return useContext(PageGrantContext) ?? undefined;
}
