// Where the writes of a sheet keep their keys: with the page that opens the sheet, across the sheet's openings.
import { createContext } from 'react';
import type { SubmitKeyStore } from '../../core/submit/submitPath';

/**
 * The key store of the sheets a page opens, so that a write whose answer was lost is sent again with its key from
 * the sheet opened anew; null outside a sheet, where a write keeps its key for its own life.
 */
export const SheetSubmitKeys = createContext<SubmitKeyStore | null>(null);
