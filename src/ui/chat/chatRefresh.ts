// What every open conversation shares about asking the server for new messages.
import { refreshUntilRefused } from '../../core/api/screenErrors';

/** How often an open conversation asks for new messages while the app is in the foreground. */
export const chatRefreshMs = 6000;

/**
 * The read options of an open conversation: asked for again every few seconds while shown. The interval skips its
 * ticks while the app is in the background (the query client's focus follows the app's lifecycle) and stops with
 * the screen, or once the server refused the conversation for good (not the account's, or gone); each answer
 * replaces the whole conversation.
 */
export const foregroundChatRefresh = {
  staleTime: 0,
  retry: false,
  refetchInterval: refreshUntilRefused(chatRefreshMs),
  refetchIntervalInBackground: false,
  refetchOnWindowFocus: false,
} as const;
