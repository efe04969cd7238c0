import { useState } from 'react';
import { useForm } from 'react-hook-form';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonFab,
  IonRippleEffect,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { chatbubbleEllipses, chatbubblesOutline } from 'ionicons/icons';
import { errorText } from '../../../core/api/screenErrors';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { tellingUnshownFields } from '../../../ui/form/serverFieldErrors';
import { WaChatListTile } from '../../../ui/chat/WaChatListTile';
import { waListTimeLabel } from '../../../ui/chat/waMessages';
import { useShownNow } from '../../../ui/useShownNow';
import { ConfirmDialog } from '../../../ui/dialog/ConfirmDialog';
import { EmptyState } from '../../../ui/EmptyState';
import { NativeBusyButton } from '../../../ui/form/BusyButton';
import { FormTextField } from '../../../ui/form/FormTextField';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { ReadFailed } from '../../../ui/ReadFailed';
import { pushScreen } from '../../../ui/navigation/routes';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { Color } from '../../../ui/theme/color';
import { startChatThread, type ChatThread } from './api';
import { chatKeys, useChatThreadsQuery } from './queries';
import { chatCounterpart, chatTexts } from './chatCounterpart';
import './chat.css';
import { useApp } from '../../../ui/data/appContext';
import { PullRefresher } from '../../../ui/page/PullRefresher';
import { useAppCache } from '../../../ui/data/queries';
import { typedText } from '../../../utils/validators';
import { BarHeading } from '../../../ui/page/BarHeading';

/** The preview line of a conversation: open or closed. */
export function chatThreadPreview(thread: ChatThread): string {
  return thread.status === 'open' ? chatTexts.open : chatTexts.closed;
}

const accent = Color.hex('#00A884');

/**
 * The citizen's conversation with the MP's office, or the way to start it. A session that ends at the start puts the
 * sign-in prompt in the page's place and keeps the first message.
 */
export function CitizenChatListScreen() {
  return (
    <SessionKeptForm title={chatTexts.listTitle}>
      <ChatListPage />
    </SessionKeptForm>
  );
}

function ChatListPage() {
  const appState = useApp();
  // The row's time is told against the clock as the list stays open.
  const now = useShownNow();
  const ctx = useRouterContext();
  const cache = useAppCache();
  const threads = useChatThreadsQuery();
  // A citizen has one conversation: only the server's first is shown.
  const thread = threads.data?.[0] ?? null;
  // A failed read leaves it unknown whether the conversation exists: no empty hint and no start of a second one.
  const readFailed = thread === null && threads.isError;
  const mp = chatCounterpart(appState);
  const [asking, setAsking] = useState(false);
  // What was typed into the first message survives a failed start, for the next try.
  const form = useForm<{ firstMessage: string }>({ defaultValues: { firstMessage: '' } });

  const load = () => cache.refetch(chatKeys.threads, { throwOnError: true });

  const openThread = async (opened: ChatThread) => {
    // A conversation without an id has no page to open; the page reads its own messages.
    if (opened.id === null) return;
    await pushScreen(ctx, { name: 'ChatConversationScreen', props: { threadId: opened.id, subject: opened.subject } });
    if (ctx.isMounted()) void load().catch(() => {});
  };

  const start = useAppMutation<string, ChatThread | null>({
    label: 'chat start',
    // A new conversation is its first message.
    fingerprint: (text) => text,
    what: 'বার্তাটি',
    send: (text, { api, idempotencyKey }) => startChatThread(api, text, idempotencyKey),
    // The list is read again whatever the outcome: a lost answer may still have opened the conversation.
    stale: [chatKeys.threads],
    // No field shows the server's word: a refusal without one of its own is told by the first field message.
    failureText: tellingUnshownFields({}),
    onFailure: (failure) => console.warn('Failed to start a chat', String(failure.error)),
    onDone: async (started) => {
      form.reset();
      try {
        await load();
      } catch (error) {
        ctx.showSnack(errorText(error));
        return;
      }
      if (ctx.isMounted() && started !== null) await openThread(started);
    },
  });
  const starting = start.busy;

  const startChat = (confirmed: boolean) => {
    setAsking(false);
    const text = typedText(form.getValues('firstMessage'));
    if (!confirmed || text === '' || starting) return;
    void start.run(text);
  };

  return (
    <IonPage className="citizen-chat-list">
      <IonHeader className="citizen-chat-list__header ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" aria-label="ফিরে যান" />
          </IonButtons>
          <IonTitle>
            <BarHeading>{chatTexts.listTitle}</BarHeading>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="citizen-chat-list__content">
        {threads.isPending ? (
          <AppLoadingView />
        ) : (
          <>
            <PullRefresher what="চ্যাটের তালিকা" onRefresh={() => load().catch(() => {})} />
            {readFailed ? (
              <ReadFailed error={threads.error} onRetry={() => void load().catch(() => {})} />
            ) : thread ? (
              <div className="citizen-chat-list__rows">
                <WaChatListTile
                  time={waListTimeLabel(thread.lastActivity, now)}
                  name={mp.name}
                  avatarUrl={mp.photoUrl}
                  auth={{ token: appState.token, apiOrigin: appState.baseUrl }}
                  preview={chatThreadPreview(thread)}
                  unreadCount={0}
                  onTap={() => void openThread(thread)}
                />
              </div>
            ) : (
              <EmptyState icon={chatbubblesOutline} title={chatTexts.emptyTitle} message={chatTexts.emptyMessage} />
            )}
          </>
        )}
        {!threads.isPending && !thread && !readFailed && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <NativeBusyButton
              busy={starting}
              style={{ background: accent.toCss(), color: '#ffffff' }}
              aria-label={chatTexts.startTitle}
              className="citizen-chat-list__start oz-centred ion-activatable"
              onClick={() => setAsking(true)}
            >
              <IonIcon icon={chatbubbleEllipses} aria-hidden="true" />
              <IonRippleEffect />
            </NativeBusyButton>
          </IonFab>
        )}
      </IonContent>
      {asking && (
        <ConfirmDialog
          title={chatTexts.startTitle}
          cancelLabel={chatTexts.cancel}
          confirmLabel={chatTexts.send}
          confirmColor={accent}
          onAnswer={startChat}
        >
          <FormTextField
            control={form.control}
            name="firstMessage"
            id="chat-first-message"
            testId="chat-first-message"
            label={chatTexts.startHint}
            lines={[3, 5]}
            // The dialog opens for this field alone.
            autoFocus
          />
        </ConfirmDialog>
      )}
    </IonPage>
  );
}
