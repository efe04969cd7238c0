import { useEffect, useRef, useState } from 'react';
import { IonPage, IonSpinner } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import type { JsonMap } from '../../../core/api/json';
import { appQueries } from '../../../core/query/appQueries';
import type { AppState } from '../../../core/state/appState';
import type { PickedFile } from '../../../platform/files/pickedFile';
import { getImagePicker } from '../../../platform/imagePicker';
import { WaChatAppBar } from '../../../ui/chat/WaChatAppBar';
import { WaComposer } from '../../../ui/chat/WaComposer';
import { WaDateChip } from '../../../ui/chat/WaDateChip';
import { WaMessageList } from '../../../ui/chat/WaMessageList';
import { WaWallpaper } from '../../../ui/chat/WaWallpaper';
import { useAppSnack } from '../../../ui/snack';
import { shallowEqual, useAppState } from '../../../ui/useNotifier';
import { useMountedRef } from '../../../utils/useMountedRef';
import { asInt, displayText, type StringMap } from '../../../utils/values';
import { chatCounterpart, chatTexts } from './chatCounterpart';
import './chat.css';

/** How often an open conversation asks for new messages while the app is in the foreground. */
export const chatRefreshMs = 6000;

export interface ChatConversationScreenProps {
  appState: AppState;
  /** The conversation: its list record, or only its "id" when opened from a notification. */
  thread: JsonMap;
}

/** The app bar's second line: the conversation's subject for office staff, else "জনপ্রতিনিধি". */
export function chatSubtitle(thread: JsonMap, viewer: { isCitizen: boolean; canAccessPanel: boolean }): string {
  const subject = displayText(thread.subject, '');
  if (viewer.isCitizen || !viewer.canAccessPanel || subject === '' || subject === 'MP Chat') return chatTexts.representative;
  return subject;
}

/** One conversation with the MP's office: the messages, refreshed while shown, and the composer. */
export function ChatConversationScreen({ appState, thread }: ChatConversationScreenProps) {
  const id = asInt(thread.id);
  const threadId = id !== null && id > 0 ? id : null;
  const mp = chatCounterpart(appState);
  const viewer = useAppState(
    appState,
    (s) => ({ isCitizen: s.isCitizen, canAccessPanel: s.canAccessPanel, userId: s.user?.id }),
    shallowEqual,
  );
  const auth = { token: appState.token, apiOrigin: appState.baseUrl };
  const snack = useAppSnack();
  const mounted = useMountedRef();
  const content = useRef<HTMLIonContentElement>(null);
  const [text, setText] = useState('');
  const [attachment, setAttachment] = useState<PickedFile | null>(null);
  const [sending, setSending] = useState(false);

  // The interval skips its ticks while the app is in the background (the query client's focus follows the app's
  // lifecycle), and stops with the screen; each answer replaces the whole list.
  const messages = useQuery({
    ...appQueries.chatMessages(appState, threadId ?? 0),
    enabled: threadId !== null,
    staleTime: 0,
    retry: false,
    refetchInterval: chatRefreshMs,
    refetchIntervalInBackground: false,
    refetchOnWindowFocus: false,
  });
  const list = messages.data ?? [];
  const loading = threadId !== null && messages.isPending;

  const scrollToBottom = () => void content.current?.scrollToBottom(300);

  const firstShown = useRef(false);
  useEffect(() => {
    if (firstShown.current || messages.data === undefined) return;
    firstShown.current = true;
    const frame = requestAnimationFrame(scrollToBottom);
    return () => cancelAnimationFrame(frame);
  }, [messages.data]);

  const isMine = (message: StringMap) => {
    const own = displayText(viewer.userId, '');
    return own !== '' && displayText(message.sender_id, '') === own;
  };

  const pickAttachment = async () => {
    try {
      const picked = await getImagePicker().pick({ source: 'gallery', quality: 82 });
      if (picked && mounted.current) setAttachment(picked);
    } catch (error) {
      console.warn('Failed to pick a chat picture', String(error));
    }
  };

  // Resolves when sent (the composer then empties); a refusal rejects, so the typed text and the picture stay.
  const sendMessage = async (value: string): Promise<boolean> => {
    const message = value.trim();
    if ((message === '' && !attachment) || sending || threadId === null) return false;
    setSending(true);
    try {
      await appState.repository.sendChatMessage(threadId, message, attachment);
      if (mounted.current) {
        setAttachment(null);
        await messages.refetch();
        scrollToBottom();
      }
      return true;
    } catch (error) {
      console.warn('Failed to send a chat message', { threadId }, String(error));
      snack.showAppSnack(chatTexts.sendFailed, { type: 'error' });
      throw error;
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  let body;
  if (loading) {
    body = (
      <div className="chat-conversation__loading">
        <IonSpinner name="circular" />
      </div>
    );
  } else if (list.length === 0) {
    body = (
      <div className="chat-conversation__empty">
        <WaDateChip label={`${mp.name}${chatTexts.emptyThreadSuffix}`} />
      </div>
    );
  } else {
    body = (
      <WaMessageList
        messages={list}
        isMine={isMine}
        contentRef={content}
        resolveUrl={appState.formatImageUrl}
        auth={auth}
        onRefresh={() => messages.refetch()}
      />
    );
  }

  return (
    <IonPage className="chat-conversation">
      <WaChatAppBar name={mp.name} avatarUrl={mp.photoUrl} auth={auth} subtitle={chatSubtitle(thread, viewer)} />
      <WaWallpaper>
        {body}
        <WaComposer
          value={text}
          onChange={setText}
          onSend={sendMessage}
          onPickAttachment={() => void pickAttachment()}
          onRemoveAttachment={() => setAttachment(null)}
          attachment={attachment}
          sending={sending}
        />
      </WaWallpaper>
    </IonPage>
  );
}
