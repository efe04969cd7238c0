import { createContext, useContext } from 'react';
import type { PageGrant } from './routes';

/** The grant of the module page a view is drawn in; none outside one. */
export const PageGrantContext = createContext<PageGrant | undefined>(undefined);

/** The grant the calling view's module page stays open by: the record pages it opens stay open by it too. */
export function usePageGrant(): PageGrant | undefined {
  return useContext(PageGrantContext);
}
