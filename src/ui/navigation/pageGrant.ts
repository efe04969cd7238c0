import { createContext } from 'react';
import type { PageGrant } from './routes';

/**
 * The grant the page drawn here stays open by, where it was opened for a panel module; `useRouterContext` carries it
 * to the pages it opens, which take it as their routes say.
 */
export const PageGrantContext = createContext<PageGrant | null>(null);
