import { useEffect, useRef, useState } from 'react';
import { IonPage, IonSpinner } from '@ionic/react';
import type { PickedFile } from '../../../platform/files/pickedFile';
import { useChatPicture } from '../../../ui/chat/useChatPicture';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { tellingUnshownFields } from '../../../ui/form/serverFieldErrors';
import { WaChatAppBar } from '../../../ui/chat/WaChatAppBar';
import { WaComposer } from '../../../ui/chat/WaComposer';
import { WaDateChip } from '../../../ui/chat/WaDateChip';
import { WaMessageList } from '../../../ui/chat/WaMessageList';
import { WaWallpaper } from '../../../ui/chat/WaWallpaper';
import { useAppState } from '../../../ui/useNotifier';
import { shallowEqual } from '../../../utils/shallowEqual';
import type { ChatMessage } from '../../../models/chatMessage';
import { sendChatMessage, type ChatThread } from './api';
import { useChatThreadQuery } from './queries';
import { chatCounterpart, chatTexts } from './chatCounterpart';
import './chat.css';
import { useApp } from '../../../ui/data/appContext';
import { RefusedRead } from '../../../ui/ReadFailed';
import { isRefusedRead } from '../../../core/api/screenErrors';
import { typedText } from '../../../utils/validators';
import { fileDigest } from '../../../utils/sha256';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';

export { chatRefreshMs } from './queries';

export interface ChatConversationScreenProps {
  threadId: number;
  /** The subject as the opener's list has it, shown until the server's answer names one. */
  subject?: string;
}

/** The app bar's second line: the conversation's subject for office staff, else "জনপ্রতিনিধি". */
export function chatSubtitle(thread: Pick<ChatThread, 'subject'>, viewer: { isCitizen: boolean; canAccessPanel: boolean }): string {
  const subject = thread.subject;
  if (viewer.isCitizen || !viewer.canAccessPanel || subject === '' || subject === 'MP Chat') return chatTexts.representative;
  return subject;
}

/**
 * One conversation with the MP's office: the messages, refreshed while shown, and the composer. A session that ends
 * while a message is typed puts the sign-in prompt in the page's place and keeps the message and its picture.
 */
export function ChatConversationScreen(props: ChatConversationScreenProps) {
  return (
    <SessionKeptForm title={chatTexts.listTitle}>
      <ConversationPage {...props} />
    </SessionKeptForm>
  );
}

function ConversationPage({ threadId, subject = '' }: ChatConversationScreenProps) {
  const appState = useApp();
  const mp = chatCounterpart(appState);
  const viewer = useAppState(
    appState,
    (s) => ({ isCitizen: s.isCitizen, canAccessPanel: s.canAccessPanel, userId: s.userId }),
    shallowEqual,
  );
  const auth = { token: appState.token, apiOrigin: appState.baseUrl };
  const content = useRef<HTMLIonContentElement>(null);
  const [text, setText] = useState('');
  const { picture: attachment, pick: pickAttachment, clear: clearAttachment } = useChatPicture();
  const messages = useChatThreadQuery(threadId);
  const list = messages.data?.messages ?? [];
  // The subject as the server has it now, else as the opener gave it.
  const shownSubject = messages.data?.thread.subject || subject;
  const send = useAppMutation<{ id: number; message: string; file: PickedFile | null; digest: string | null }, unknown>({
    label: 'chat message',
    what: 'বার্তাটি',
    send: ({ id, message, file }, { api, idempotencyKey }) => sendChatMessage(api, id, message, file, idempotencyKey),
    // The picture's bytes name it: two camera shots both "image.jpg" of one size are two messages.
    fingerprint: ({ id, message, file, digest }) => [id, message, file?.name ?? null, file?.size ?? null, digest],
    // Only the message of the last unanswered send, sent again, takes its key: any other is a new message.
    resource: ({ id }) => id,
    otherFailure: () => chatTexts.sendFailed,
    // No field shows the server's word: a refusal without one of its own is told by the first field message.
    failureText: tellingUnshownFields({}),
    onFailure: (failure, { id }) => console.warn('Failed to send a chat message', { threadId: id }, String(failure.error)),
    // While the page is there: the composer empties and the new message shows.
    onDone: async () => {
      clearAttachment();
      await messages.refetch();
      scrollToBottom();
    },
  });
  const sending = send.busy;
  const loading = messages.isPending;
  // Refused for good before anything was shown (a notification of another account's conversation, one gone since):
  // the page says why and offers nothing to write into it.
  const refusal = messages.data === undefined && isRefusedRead(messages.error) ? messages.error : null;

  const scrollToBottom = () => void content.current?.scrollToBottom(300);

  const firstShown = useRef(false);
  useEffect(() => {
    if (firstShown.current || messages.data === undefined) return;
    firstShown.current = true;
    const frame = requestAnimationFrame(scrollToBottom);
    return () => cancelAnimationFrame(frame);
  }, [messages.data]);

  const isMine = (message: ChatMessage) => {
    const own = viewer.userId ?? '';
    return own !== '' && message.senderId !== null && String(message.senderId).trim() === own;
  };

  // Resolves when sent (the composer then empties); a refusal rejects, so the typed text and the picture stay.
  const sendMessage = async (value: string): Promise<boolean> => {
    const message = typedText(value);
    if ((message === '' && !attachment) || sending) return false;
    const file = attachment;
    const result = await send.runPrepared(async () => ({ id: threadId, message, file, digest: file ? await fileDigest(file) : null }));
    if (result === null) return false;
    if (result.status !== 'done') throw result.error;
    return true;
  };

  let body;
  if (refusal !== null) {
    body = <RefusedRead refusal={refusal} />;
  } else if (loading) {
    body = (
      <div className="chat-conversation__loading">
        <IonSpinner name="circular" />
      </div>
    );
  } else {
    body = (
      <WaMessageList
        empty={
          <div className="chat-conversation__empty">
            <WaDateChip label={`${mp.name}${chatTexts.emptyThreadSuffix}`} />
          </div>
        }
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
      <WaChatAppBar name={mp.name} avatarUrl={mp.photoUrl} auth={auth} subtitle={chatSubtitle({ subject: shownSubject }, viewer)} />
      <WaWallpaper>
        {body}
        {refusal === null && (
          <WaComposer
            value={text}
            onChange={setText}
            onSend={sendMessage}
            onPickAttachment={() => void pickAttachment()}
            onRemoveAttachment={clearAttachment}
            attachment={attachment}
            sending={sending}
          />
        )}
      </WaWallpaper>
    </IonPage>
  );
}
