import { IonButton, IonIcon, IonPage } from '@ionic/react';
import { informationCircleOutline, lockClosedOutline, lockOpenOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { PickedFile } from '../../../platform/files/pickedFile';
import { useChatPicture } from '../../../ui/chat/useChatPicture';
import { WaChatAppBar } from '../../../ui/chat/WaChatAppBar';
import { WaComposer } from '../../../ui/chat/WaComposer';
import { WaDateChip } from '../../../ui/chat/WaDateChip';
import { WaMessageList } from '../../../ui/chat/WaMessageList';
import { WaWallpaper } from '../../../ui/chat/WaWallpaper';
import { useApp } from '../../../ui/data/appContext';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { ConfirmDialog } from '../../../ui/dialog/ConfirmDialog';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { RefusedRead } from '../../../ui/ReadFailed';
import { isRefusedRead } from '../../../core/api/screenErrors';
import { showCitizenUserProfileSheet } from '../../../ui/profile/CitizenUserProfileSheet';
import { useSheetPresenter } from '../../../ui/profile/sheetPresenter';
import { showAppSnack } from '../../../ui/snack';
import { Color } from '../../../ui/theme/color';
import { useAppState } from '../../../ui/useNotifier';
import { displayText } from '../../../utils/values';
import { closeMpChatThread, reopenMpChatThread, sendMpChatMessage, type MpChatToggle } from './api';
import { counterpartSubtitle, isClosedStatus, isOfficeMessage } from './mpChat';
import { chatKeys, useMpChatThreadQuery } from './queries';
import './mpChat.css';
import { typedText } from '../../../utils/validators';
import { fileDigest } from '../../../utils/sha256';
import { useLatestRef } from '../../../utils/useLatestRef';
import { BusyButton } from '../../../ui/form/BusyButton';

export interface MpChatDetailScreenProps {
  /** The conversation; an id that is no positive whole number reads nothing. */
  threadId: number;
}

const accent = Color.hex('#00A884');
const pageTitle = 'চ্যাট';

/**
 * The office's side of one conversation: messages refreshed while in front, the composer, close and reopen. A session
 * that ends while a reply is typed puts the sign-in prompt in the page's place and keeps the reply and its picture.
 */
export function MpChatDetailScreen(props: MpChatDetailScreenProps) {
  return (
    <SessionKeptForm title={pageTitle}>
      <ChatPage {...props} />
    </SessionKeptForm>
  );
}

function ChatPage({ threadId }: MpChatDetailScreenProps) {
  const app = useApp();
  const userId = useAppState(app, (s) => s.currentUser?.sentId);
  const presenter = useSheetPresenter();
  const id = Number.isSafeInteger(threadId) && threadId > 0 ? threadId : null;
  const { conversation, lastReadAt } = useMpChatThreadQuery(id);
  const content = useRef<HTMLIonContentElement>(null);
  const [text, setText] = useState('');
  const { picture, pick, clear } = useChatPicture();
  // A close or reopen sets the status at once; the next read to answer replaces it with the server's. Held while the
  // read drawn is the one drawn then or the last one answered by then (not drawn yet): reads are told apart by their
  // times, never ordered by them, as a clock set back after the toggle would date a later read before it.
  const [toggled, setToggled] = useState<{ status: string; seen: readonly number[] } | null>(null);
  const [asking, setAsking] = useState(false);
  const drawnAt = useLatestRef(conversation.dataUpdatedAt);
  const data = conversation.data;
  const status = toggled !== null && toggled.seen.includes(conversation.dataUpdatedAt) ? toggled.status : (data?.status ?? 'open');
  const closed = isClosedStatus(status);
  const citizen = data?.citizen ?? null;
  const messages = data?.messages ?? [];
  const auth = { token: app.token, apiOrigin: app.baseUrl };
  const loading = conversation.isPending && conversation.isFetching;
  // Refused for good before anything was shown (removed since, or a desk this account no longer works at): the page
  // says why and offers nothing to write or toggle.
  const refusal = data === undefined && isRefusedRead(conversation.error) ? conversation.error : null;

  const scrollToBottom = () => void content.current?.scrollToBottom(300);
  const firstShown = useRef(false);
  useEffect(() => {
    if (firstShown.current || data === undefined) return;
    firstShown.current = true;
    const frame = requestAnimationFrame(scrollToBottom);
    return () => cancelAnimationFrame(frame);
  }, [data]);

  const send = useAppMutation<{ message: string; file: PickedFile | null; digest: string | null }, string>({
    label: 'mp chat message',
    what: 'মেসেজটি',
    send: ({ message, file }, { api, idempotencyKey }) => sendMpChatMessage(api, id ?? 0, message, file, idempotencyKey),
    // The picture's bytes name it: two camera shots both "image.jpg" of one size are two messages.
    fingerprint: ({ message, file, digest }) => [id, message, file?.name ?? null, file?.size ?? null, digest],
    // Only the message of the last unanswered send, sent again, takes its key: any other is a new message.
    resource: () => id,
    stale: [chatKeys.chatThreads],
    failureText: (_, failure) => `Error: ${failure}`,
  });

  // Resolves true once sent (the composer then empties); a failed send keeps the text and the picture.
  const sendMessage = async (value: string): Promise<boolean> => {
    const message = typedText(value);
    if ((message === '' && picture === null) || send.busy || id === null) return false;
    const file = picture;
    const result = await send.runPrepared(async () => ({ message, file, digest: file ? await fileDigest(file) : null }));
    if (result === null || result.status !== 'done') return false;
    clear();
    await conversation.refetch();
    scrollToBottom();
    return true;
  };

  const toggle = useAppMutation<boolean, MpChatToggle>({
    label: 'mp chat toggle',
    fingerprint: (closing) => [id, closing],
    // A close or reopen after the other way went is a new request, not the retry of an earlier one.
    resource: () => id,
    what: 'অনুরোধটি',
    send: (closing, { api, idempotencyKey }) =>
      closing ? closeMpChatThread(api, id ?? 0, idempotencyKey) : reopenMpChatThread(api, id ?? 0, idempotencyKey),
    // The conversation too: a refresh asked before the close would bring the status from before it.
    stale: [chatKeys.chatThreads, chatKeys.chatThread(id ?? 0)],
    failureText: (_, failure) => {
      showAppSnack(failure, { type: 'error' });
      return null;
    },
    onDone: (answer, closing) => {
      setToggled({ status: answer.status || (closing ? 'closed' : 'open'), seen: [drawnAt.current, lastReadAt()] });
      showAppSnack(answer.message || (closing ? 'চ্যাট বন্ধ করা হয়েছে।' : 'চ্যাট আবার চালু হয়েছে।'), { type: 'success' });
    },
  });

  const toggleThread = () => {
    if (toggle.busy || id === null) return;
    if (closed) void toggle.run(false);
    else setAsking(true);
  };

  const showCitizenInfo = () => {
    if (citizen !== null) showCitizenUserProfileSheet(presenter, app, citizen);
  };

  let body;
  if (refusal !== null) body = <RefusedRead refusal={refusal} />;
  else if (loading) body = <AppLoadingView />;
  else
    body = (
      <WaMessageList
        empty={
          <div className="mp-chat-detail__empty">
            <WaDateChip label="এখনো কোনো মেসেজ নেই — নিচে লিখে পাঠান" />
          </div>
        }
        messages={messages}
        isMine={(message) => isOfficeMessage(message, userId)}
        contentRef={content}
        resolveUrl={app.formatImageUrl}
        auth={auth}
        onRefresh={() => conversation.refetch()}
      />
    );

  return (
    <IonPage className="mp-chat-detail">
      <WaChatAppBar
        name={refusal !== null ? pageTitle : citizen === null ? 'লোড হচ্ছে...' : displayText(citizen.name, 'অজ্ঞাত নাম')}
        subtitle={counterpartSubtitle(citizen)}
        avatarUrl={citizen === null ? '' : app.formatImageUrl(displayText(citizen.avatar, ''))}
        auth={auth}
        onTap={showCitizenInfo}
        actions={
          <>
            <BusyButton
              data-key="mp_chat_toggle_status"
              aria-label={closed ? 'চ্যাট আবার চালু করুন' : 'চ্যাট বন্ধ করুন'}
              title={closed ? 'চ্যাট আবার চালু করুন' : 'চ্যাট বন্ধ করুন'}
              busy={toggle.busy}
              disabled={loading || refusal !== null}
              onClick={toggleThread}
            >
              <IonIcon slot="icon-only" icon={closed ? lockOpenOutline : lockClosedOutline} />
            </BusyButton>
            <IonButton aria-label="প্রোফাইল" title="প্রোফাইল" onClick={showCitizenInfo}>
              <IonIcon slot="icon-only" icon={informationCircleOutline} />
            </IonButton>
          </>
        }
      />
      <WaWallpaper>
        {body}
        {refusal !== null ? null : closed ? (
          <p className="mp-chat-detail__closed">এই চ্যাটটি বন্ধ — মেসেজ পাঠাতে উপরের তালা আইকনে চাপ দিয়ে আবার চালু করুন।</p>
        ) : (
          <WaComposer
            value={text}
            onChange={setText}
            onSend={sendMessage}
            onPickAttachment={() => void pick()}
            onRemoveAttachment={clear}
            attachment={picture}
            sending={send.busy}
          />
        )}
      </WaWallpaper>
      {asking && (
        <ConfirmDialog
          title="চ্যাট বন্ধ করবেন?"
          cancelLabel="না"
          confirmLabel="বন্ধ করুন"
          confirmColor={accent}
          onAnswer={(confirmed) => {
            setAsking(false);
            if (confirmed) void toggle.run(true);
          }}
        >
          বন্ধ করলে নাগরিক আর মেসেজ পাঠাতে পারবেন না। পরে আবার চালু করা যাবে।
        </ConfirmDialog>
      )}
    </IonPage>
  );
}
