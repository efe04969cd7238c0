// React DOM's client sets itself up when this module evaluates. It is a chunk of its own (vite.config.ts), which the
// browser evaluates before the entry's: the errors React makes as it sets up are then not made under the entry chunk's
// whole-module function, whose source positions an attached inspector would otherwise collect (a parse of the chunk).
import * as client from 'react-dom/client';

/** React DOM's `createRoot`, taken from this module's own chunk. */
export const createRoot = client.createRoot;
