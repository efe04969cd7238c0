// The chat reads under the session scope, and what the chat writes make stale.
import { useAppQuery } from '../../../ui/data/queries';
import { getChatThread, getChatThreads } from './api';

/** How often an open conversation asks for new messages while the app is in the foreground. */
export const chatRefreshMs = 6000;

export const chatKeys = {
  threads: ['chatThreads'] as const,
  thread: (id: number) => ['chatThread', id] as const,
};

/** The citizen's conversations; read anew whenever the list is shown. */
export function useChatThreadsQuery() {
  return useAppQuery(chatKeys.threads, getChatThreads, { staleTime: 0 });
}

/**
 * One conversation with its messages, asked for again every few seconds while shown. The interval skips its ticks
 * while the app is in the background (the query client's focus follows the app's lifecycle) and stops with the
 * screen; each answer replaces the whole list.
 */
export function useChatThreadQuery(id: number | null) {
  return useAppQuery(chatKeys.thread(id ?? 0), (api) => getChatThread(api, id ?? 0), {
    enabled: id !== null,
    staleTime: 0,
    retry: false,
    refetchInterval: chatRefreshMs,
    refetchIntervalInBackground: false,
    refetchOnWindowFocus: false,
  });
}
