import { createContext } from 'react';
import type { PageGrant } from './routes';

/** The grant the page drawn here stays open by, where it was opened for a panel module; what it opens inherits it. */
export const PageGrantContext = createContext<PageGrant | null>(null);
