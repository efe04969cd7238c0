import { useState } from 'react';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonFab,
  IonRippleEffect,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { chatbubbleEllipses, chatbubblesOutline } from 'ionicons/icons';
import { errorText } from '../../../core/api/errorText';
import type { JsonMap } from '../../../core/api/json';
import { appQueries } from '../../../core/query/appQueries';
import type { AppState } from '../../../core/state/appState';
import { WaChatListTile } from '../../../ui/chat/WaChatListTile';
import { waListTimeLabel } from '../../../ui/chat/waMessages';
import { ConfirmDialog } from '../../../ui/dialog/ConfirmDialog';
import { EmptyState } from '../../../ui/EmptyState';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { pushScreen } from '../../../ui/navigation/routes';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { Color } from '../../../ui/theme/color';
import { asStringMap, displayText } from '../../../utils/values';
import { chatCounterpart, chatTexts } from './chatCounterpart';
import './chat.css';

export interface CitizenChatListScreenProps {
  appState: AppState;
}

/** The preview line of a conversation: open or closed. */
export function chatThreadPreview(thread: JsonMap): string {
  return displayText(thread.status, 'open') === 'open' ? chatTexts.open : chatTexts.closed;
}

const accent = Color.hex('#00A884');

/** The citizen's conversation with the MP's office, or the way to start it. */
export function CitizenChatListScreen({ appState }: CitizenChatListScreenProps) {
  const ctx = useRouterContext();
  const queryClient = useQueryClient();
  const query = appQueries.chatThreads(appState);
  const threads = useQuery({ ...query, staleTime: 0 });
  // A citizen has one conversation: only the server's first is shown.
  const thread = threads.data?.[0] ?? null;
  const mp = chatCounterpart(appState);
  const [asking, setAsking] = useState(false);
  // What was typed into the first message survives a failed start, for the next try.
  const [firstMessage, setFirstMessage] = useState('');
  const [starting, setStarting] = useState(false);

  const load = () => queryClient.refetchQueries({ queryKey: query.queryKey }, { throwOnError: true });

  const openThread = async (map: JsonMap) => {
    await pushScreen(ctx, { name: 'ChatConversationScreen', props: { appState, thread: map } });
    if (ctx.isMounted()) void load().catch(() => {});
  };

  const startChat = async (confirmed: boolean) => {
    setAsking(false);
    const text = firstMessage.trim();
    if (!confirmed || text === '' || starting) return;
    setStarting(true);
    try {
      const started = asStringMap((await appState.repository.startChatThread(text)).thread);
      setFirstMessage('');
      await load();
      if (ctx.isMounted() && Object.keys(started).length > 0) await openThread(started);
    } catch (error) {
      console.warn('Failed to start a chat', String(error));
      ctx.showSnack(errorText(error));
    } finally {
      if (ctx.isMounted()) setStarting(false);
    }
  };

  const pull = (event: CustomEvent<RefresherEventDetail>) => {
    load()
      .catch(() => {})
      .finally(() => event.detail.complete());
  };

  return (
    <IonPage className="citizen-chat-list">
      <IonHeader className="citizen-chat-list__header ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" aria-label="ফিরে যান" />
          </IonButtons>
          <IonTitle>{chatTexts.listTitle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="citizen-chat-list__content">
        {threads.isPending ? (
          <AppLoadingView />
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={pull}>
              <IonRefresherContent />
            </IonRefresher>
            {thread ? (
              <div className="citizen-chat-list__rows">
                <WaChatListTile
                  name={mp.name}
                  avatarUrl={mp.photoUrl}
                  auth={{ token: appState.token, apiOrigin: appState.baseUrl }}
                  preview={chatThreadPreview(thread)}
                  time={waListTimeLabel(displayText(thread.last_message_at, '') || displayText(thread.updated_at, ''))}
                  unreadCount={0}
                  onTap={() => void openThread(thread)}
                />
              </div>
            ) : (
              <EmptyState icon={chatbubblesOutline} title={chatTexts.emptyTitle} message={chatTexts.emptyMessage} />
            )}
          </>
        )}
        {!threads.isPending && !thread && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <button
              type="button"
              className="citizen-chat-list__start ion-activatable"
              style={{ background: accent.toCss(), color: '#ffffff' }}
              aria-label={chatTexts.startTitle}
              disabled={starting}
              onClick={() => setAsking(true)}
            >
              <IonIcon icon={chatbubbleEllipses} aria-hidden="true" />
              <IonRippleEffect />
            </button>
          </IonFab>
        )}
      </IonContent>
      {asking && (
        <ConfirmDialog
          title={chatTexts.startTitle}
          cancelLabel={chatTexts.cancel}
          confirmLabel={chatTexts.send}
          confirmColor={accent}
          onAnswer={(confirmed) => void startChat(confirmed)}
        >
          <textarea
            className="citizen-chat-list__first-message"
            data-testid="chat-first-message"
            aria-label={chatTexts.startHint}
            placeholder={chatTexts.startHint}
            rows={3}
            value={firstMessage}
            // The dialog opens for this field alone.
            autoFocus
            onChange={(event) => setFirstMessage(event.target.value)}
          />
        </ConfirmDialog>
      )}
    </IonPage>
  );
}
