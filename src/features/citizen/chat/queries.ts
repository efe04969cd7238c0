// The chat reads under the session scope, and what the chat writes make stale.
import { keepPreviousData } from '@tanstack/react-query';
import { foregroundChatRefresh } from '../../../ui/chat/chatRefresh';
import { useAppQuery } from '../../../ui/data/queries';
import { getChatThread, getChatThreads } from './api';

export { chatRefreshMs } from '../../../ui/chat/chatRefresh';

export const chatKeys = {
  threads: ['chatThreads'] as const,
  thread: (id: number) => ['chatThread', id] as const,
};

/** The citizen's conversations; read anew whenever the list is shown. */
export function useChatThreadsQuery() {
  return useAppQuery(chatKeys.threads, getChatThreads, {
    staleTime: 0,
    // Read anew after a sign-in, the list stays drawn (a first message held below it too).
    placeholderData: keepPreviousData,
  });
}

/** One conversation with its messages, asked for again every few seconds while shown and the app is in front. */
export function useChatThreadQuery(id: number | null) {
  return useAppQuery(chatKeys.thread(id ?? 0), (api) => getChatThread(api, id ?? 0), {
    enabled: id !== null,
    // Read anew after a sign-in, the conversation stays drawn (the message typed below it too).
    keepSameKeyData: true,
    ...foregroundChatRefresh,
  });
}
