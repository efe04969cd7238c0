import { setupServer } from 'msw/node';
import { handlers } from './handlers';

/** The stand-in for unit tests: intercepts fetch in Node; start with `listen()`, call `resetStandin()` between tests. */
export const standinServer = setupServer(...handlers);
