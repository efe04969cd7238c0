// The chat desk's reads under the session scope, and what its writes make stale.
import { keepPreviousData, useQueryClient } from '@tanstack/react-query';
import { foregroundChatRefresh } from '../../../ui/chat/chatRefresh';
import { useAppCache, useAppQuery } from '../../../ui/data/queries';
import { getMpChatSettings, getMpChatThread, listMpChatContacts, listMpChatThreads } from './api';
import { typedText } from '../../../utils/validators';

/** The chat desk's query keys. */
export const chatKeys = {
  /** Every read of the office's conversation inbox. */
  chatThreads: ['mpChatThreads'] as const,
  chatThreadsOf: (search: string) => ['mpChatThreads', search] as const,
  /** One conversation with its messages. */
  chatThread: (id: number) => ['mpChatThread', id] as const,
  chatContactsOf: (search: string) => ['mpChatContacts', search] as const,
  chatSettings: ['mpChatSettings'] as const,
};

/** The office's conversation inbox under the search (trimmed); read anew whenever it is shown. */
export function useMpChatThreadsQuery(search: string) {
  const term = typedText(search);
  return useAppQuery(chatKeys.chatThreadsOf(term), (api) => listMpChatThreads(api, term), {
    staleTime: 0,
    retry: false,
    placeholderData: keepPreviousData,
  });
}

/**
 * One conversation, asked for again every few seconds while shown and the app is in front; the same user signed in
 * again sees it as read while it is read anew, a typed reply kept under it.
 */
export function useMpChatThreadQuery(id: number | null) {
  const key = chatKeys.chatThread(id ?? 0);
  const conversation = useAppQuery(key, (api) => getMpChatThread(api, id ?? 0), {
    enabled: id !== null,
    keepSameKeyData: true,
    ...foregroundChatRefresh,
  });
  const client = useQueryClient();
  const queryKey = useAppCache().queryKey(key);
  /** When the conversation's last read answered, drawn or not yet (0 before any). */
  const lastReadAt = () => client.getQueryState(queryKey)?.dataUpdatedAt ?? 0;
  return { conversation, lastReadAt };
}

/** The contacts matching a search of at least two characters; nothing is asked for a shorter one. */
export function useMpChatContactsQuery(search: string) {
  return useAppQuery(chatKeys.chatContactsOf(search), (api) => listMpChatContacts(api, search), {
    enabled: [...search].length >= 2,
    retry: false,
  });
}

/** The office's chat settings, read when the settings sheet opens. */
export function useMpChatSettingsQuery() {
  return useAppQuery(chatKeys.chatSettings, getMpChatSettings, { staleTime: 0, gcTime: 0, retry: false });
}
