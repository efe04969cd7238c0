// The query library's React context, from its own module, which holds nothing else: the root view provides the client
// through it from the first render, while the rest of the library loads after the first screen. The package names no
// entry for the module, so it is imported by its path; the library's own hooks read this same module (on the
// development server its pre-bundled copy, see vite.config.ts).
import type { Context } from 'react';
import type { QueryClient } from '@tanstack/query-core';
import { QueryClientContext as libraryContext } from '../../../node_modules/@tanstack/react-query/build/modern/QueryClientProvider.js';

/** The context the query library's hooks read their client from. */
export const QueryClientContext: Context<QueryClient | undefined> = libraryContext;
