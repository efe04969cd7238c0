// Sheets are drawn in Ionic's overlay layer, outside the page's providers; a sheet that reads or writes through
// the data hooks is wrapped in the page's query cache and app state.
import type { ReactNode } from 'react';
import { QueryClientProvider, useQueryClient } from '@tanstack/react-query';
import { AppStateProvider, useApp } from './appContext';

/** Wraps a sheet's content in the calling page's query cache and app state. */
export function useSheetProviders(): (content: ReactNode) => ReactNode {
  const client = useQueryClient();
  const app = useApp();
  return (content) => (
    <QueryClientProvider client={client}>
      <AppStateProvider value={app}>{content}</AppStateProvider>
    </QueryClientProvider>
  );
}
