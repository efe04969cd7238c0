// React DOM's client sets itself up when this module evaluates. It goes in the small libraries' chunk (vite.config.ts),
// which the browser evaluates before the entry's: the errors React makes as it sets up are then not made under the
// entry chunk's whole-module function nor React's, whose source positions an attached inspector would otherwise collect
// (a parse of the chunk); the small chunk's cost little, and a chunk of its own cost a request.
import * as client from 'react-dom/client';

/** React DOM's `createRoot`, taken from this module (not from the entry's chunk). */
export const createRoot = client.createRoot;
