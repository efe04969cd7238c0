import { IonButton, IonButtons, IonContent, IonFab, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar, IonBackButton } from '@ionic/react';
import { IonProgressBar } from '../../../ui/ionic/IonProgressBar';
import {
  chatbubbleEllipsesOutline,
  checkmark,
  close,
  personCircleOutline,
  send,
  settingsOutline,
  arrowUndo,
  search as searchIcon,
  chatbubbleOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { SearchField } from '../../../ui/form/SearchField';
import { WaChatListTile } from '../../../ui/chat/WaChatListTile';
import { waListTimeLabel } from '../../../ui/chat/waMessages';
import { FilterOutcome } from '../../../ui/lists/FilterOutcome';
import { useShownNow } from '../../../ui/useShownNow';
import { useApp } from '../../../ui/data/appContext';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { ReadFailed } from '../../../ui/ReadFailed';
import { LiveRegion } from '../../../ui/LiveRegion';
import { errorText, refusalText } from '../../../core/api/screenErrors';
import { pushScreen } from '../../../ui/navigation/routes';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { NativeBusyButton } from '../../../ui/form/BusyButton';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { useSheetPresenter } from '../../../ui/profile/sheetPresenter';
import { useKeptSheet } from '../../../ui/profile/useKeptSheet';
import { showAppSnack } from '../../../ui/snack';
import { toBanglaDigits } from '../../../utils/bangla';
import { broadcastMpChatReply, startMpChatThread, type MpChatContact, type MpChatThreadRow } from './api';
import { broadcastSummary, rowTag } from './mpChat';
import { MpChatSettingsSheet, type Choices } from './MpChatSettingsSheet';
import { chatKeys, useMpChatContactsQuery, useMpChatThreadsQuery } from './queries';
import { PullRefresher } from '../../../ui/page/PullRefresher';
import './mpChat.css';
import { useAppCache } from '../../../ui/data/queries';
import { typedText } from '../../../utils/validators';
import { BarHeading } from '../../../ui/page/BarHeading';
import { useSettledText } from '../../../ui/lists/useSettledText';
import { useOverLength } from '../../../ui/form/useOverLength';

const broadcastMaxLength = 5000;

/** How long the list waits after the last keystroke before it searches. */
export const chatSearchDebounceMs = 500;
/** How long the contact picker waits after the last keystroke. */
export const contactSearchDebounceMs = 400;
const longPressMs = 500;

/**
 * The MP office's inbox of conversations: search, open, start one, answer several at once, and the chat settings. A
 * session that ends at a reply to several puts the sign-in prompt in the page's place and keeps the selection and
 * the reply.
 */
export function MpChatListScreen() {
  return (
    <SessionKeptForm title="চ্যাট">
      <ChatListPage />
    </SessionKeptForm>
  );
}

function ChatListPage() {
  const app = useApp();
  const ctx = useRouterContext();
  const cache = useAppCache();
  const presenter = useSheetPresenter();
  // The settings chosen are the page's: a session that ends at their save opens the sheet again as chosen.
  const settingsSheet = useKeptSheet<null, Partial<Choices>>(presenter, (_none, draft, onDraft, close) => (
    <MpChatSettingsSheet draft={draft} onDraft={onDraft} onClose={close} />
  ));
  const [text, setText] = useState('');
  const search = useSettledText(typedText(text), chatSearchDebounceMs);
  const [selected, setSelected] = useState<readonly number[]>([]);
  const threads = useMpChatThreadsQuery(search);
  const rows = threads.data ?? [];
  // The selection holds only conversations the list shows: rows read anew (another search, a refresh) drop the
  // selected ones they no longer hold, so a reply to the selected never reaches one out of sight.
  const readRows = threads.isPlaceholderData ? undefined : threads.data;
  const [selectionRows, setSelectionRows] = useState(readRows);
  if (readRows !== selectionRows) {
    setSelectionRows(readRows);
    if (readRows !== undefined) {
      const shown = new Set(readRows.map((row) => row.threadId));
      if (selected.some((id) => !shown.has(id))) setSelected(selected.filter((id) => shown.has(id)));
    }
  }
  const auth = { token: app.token, apiOrigin: app.baseUrl };
  const selecting = selected.length > 0;

  const load = () => cache.refetch(chatKeys.chatThreadsOf(search));

  const toggleSelection = (id: number) => setSelected((ids) => (ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id]));
  const clearSelection = () => setSelected([]);

  const openThread = async (threadId: number) => {
    await pushScreen(ctx, { name: 'MpChatDetailScreen', props: { threadId } });
    if (ctx.isMounted()) void load();
  };

  const start = useAppMutation<number, number | null>({
    label: 'mp chat start',
    fingerprint: (userId) => userId,
    what: 'চ্যাটটি',
    send: (userId, { api, idempotencyKey }) => startMpChatThread(api, userId, idempotencyKey),
    // A start whose answer was lost is told as such: it may have opened the conversation. A refusal whose only words
    // are field messages is told by the first.
    failureText: (failure, text) =>
      failure.status === 'unconfirmed'
        ? text
        : failure.status === 'refused'
          ? refusalText(failure.error, 'চ্যাট শুরু করা যায়নি।')
          : 'চ্যাট শুরু করা যায়নি।',
    onDone: async (threadId) => {
      // An answer without a conversation opens nothing.
      if (threadId !== null) await openThread(threadId);
    },
  });

  // Only from its busy button, which turns a tap away while a start runs.
  const startNewChat = () => {
    let chosen: MpChatContact | null = null;
    presenter.present(
      (closeSheet) => (
        <ContactPicker
          onChoose={(contact) => {
            chosen = contact;
            closeSheet();
          }}
        />
      ),
      {
        onClosed: () => {
          const userId = chosen?.userId ?? null;
          if (userId !== null && ctx.isMounted()) void start.run(userId);
        },
      },
    );
  };

  const broadcast = useAppMutation<{ ids: readonly number[]; message: string }, (string | number)[]>({
    label: 'mp chat broadcast',
    what: 'উত্তরটি',
    send: ({ ids, message }, { api, idempotencyKey }) => broadcastMpChatReply(api, ids, message, idempotencyKey),
    fingerprint: ({ ids, message }) => [ids, message],
    // Only the reply of the last unanswered send, sent again, takes its key: the same words later are a reply of their own.
    resource: () => 'broadcast',
    stale: [chatKeys.chatThreads],
    onDone: (failed, { ids }) => {
      const summary = broadcastSummary(ids.length, failed.length);
      showAppSnack(summary.text, { type: summary.failed ? 'error' : 'success' });
      clearSelection();
    },
  });

  // A reply that did not go out (its answer lost, the session ended) opens the sheet again: sent as it was, to the same
  // conversations, it goes under the same keys.
  const unsent = useRef('');
  const broadcastReply = () => {
    const ids = [...selected];
    if (ids.length === 0 || broadcast.busy) return;
    let reply: string | null = null;
    presenter.present(
      (closeSheet) => (
        <BroadcastSheet
          selectedCount={ids.length}
          initial={unsent.current}
          onSend={(message) => {
            reply = message;
            closeSheet();
          }}
        />
      ),
      {
        onClosed: () => {
          const message = reply;
          if (message === null || !ctx.isMounted()) return;
          void broadcast.run({ ids, message }).then((result) => {
            if (result !== null) unsent.current = result.status === 'done' ? '' : message;
          });
        },
      },
    );
  };

  const openSettings = () => settingsSheet.open(null);

  let body;
  if (threads.isPending || (threads.isFetching && threads.isPlaceholderData)) body = <AppLoadingView />;
  // A failed read with no rows to keep says why, not that there is no conversation.
  else if (rows.length === 0 && threads.isError)
    body = <ReadFailed error={threads.error} message={errorText(threads.error)} onRetry={() => void load()} />;
  else if (rows.length === 0) body = <p className="mp-chat-list__empty">কোনো চ্যাট নেই। সবুজ বাটনে চাপ দিয়ে নতুন চ্যাট শুরু করুন।</p>;
  else
    body = (
      <div className="mp-chat-list__rows" role="list">
        {rows.map((row, index) => (
          <ChatRow
            key={row.threadId ?? `i${index}`}
            row={row}
            auth={auth}
            selected={row.threadId !== null && selected.includes(row.threadId)}
            onTap={() => {
              if (row.threadId === null) return;
              if (selecting) toggleSelection(row.threadId);
              else void openThread(row.threadId);
            }}
            onLongPress={() => row.threadId !== null && toggleSelection(row.threadId)}
          />
        ))}
      </div>
    );

  return (
    <IonPage className="mp-chat-list">
      <IonHeader className="mp-chat-list__header ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            {selecting ? (
              <IonButton aria-label="বাছাই বাতিল" title="বাছাই বাতিল" onClick={clearSelection}>
                <IonIcon slot="icon-only" icon={close} />
              </IonButton>
            ) : (
              <IonBackButton text="" aria-label="ফিরে যান" />
            )}
          </IonButtons>
          <IonTitle>
            <BarHeading>{selecting ? `${toBanglaDigits(selected.length)}টি বাছাই` : 'চ্যাট'}</BarHeading>
          </IonTitle>
          <IonButtons slot="end">
            {selecting ? (
              <IonButton data-key="mp_chat_broadcast" aria-label="একসাথে উত্তর দিন" title="একসাথে উত্তর দিন" onClick={broadcastReply}>
                <IonIcon slot="icon-only" icon={arrowUndo} />
              </IonButton>
            ) : (
              <IonButton data-key="mp_chat_settings" aria-label="চ্যাট সেটিংস" title="চ্যাট সেটিংস" onClick={openSettings}>
                <IonIcon slot="icon-only" icon={settingsOutline} />
              </IonButton>
            )}
          </IonButtons>
        </IonToolbar>
        <SearchField className="mp-chat-list__search" label="খুঁজুন" placeholder="খুঁজুন (নাম বা ফোন)..." value={text} onChange={setText} />
      </IonHeader>
      <IonContent className="mp-chat-list__content">
        {!threads.isPending && <PullRefresher what="চ্যাটের তালিকা" onRefresh={load} />}
        <FilterOutcome filter={search === '' ? 'সব চ্যাট' : search} count={threads.isFetching || threads.isError ? null : rows.length} />
        {body}
        {!selecting && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <NativeBusyButton
              busy={start.busy}
              aria-label="নতুন চ্যাট"
              title="নতুন চ্যাট"
              className="mp-chat-list__start oz-centred"
              onClick={startNewChat}
            >
              <IonIcon icon={chatbubbleEllipsesOutline} aria-hidden="true" />
            </NativeBusyButton>
          </IonFab>
        )}
      </IonContent>
    </IonPage>
  );
}

function ChatRow({
  row,
  auth,
  selected,
  onTap,
  onLongPress,
}: {
  row: MpChatThreadRow;
  auth: { token: string | null; apiOrigin: string };
  selected: boolean;
  onTap: () => void;
  onLongPress: () => void;
}) {
  const app = useApp();
  const now = useShownNow();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressed = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const longPress = () => {
    cancel();
    pressed.current = true;
    onLongPress();
  };
  // A row that goes mid-press (a search or refresh read anew) selects nothing out of sight.
  useEffect(() => () => cancel(), []);
  return (
    <div
      role="listitem"
      className={`mp-chat-row${selected ? ' mp-chat-row--selected' : ''}`}
      data-key={`mp_chat_row_${row.threadId ?? ''}`}
      // A list item has no selected state of its own: the chosen rows are the current ones.
      aria-current={selected || undefined}
      onPointerDown={() => {
        pressed.current = false;
        cancel();
        timer.current = setTimeout(longPress, longPressMs);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onContextMenu={(event) => {
        // The phone's own long press (or a right click): no click follows it.
        event.preventDefault();
        if (pressed.current) return;
        cancel();
        onLongPress();
      }}
      onClickCapture={(event) => {
        // The click that ends a long press does not also open or toggle the row.
        if (pressed.current) {
          event.stopPropagation();
          pressed.current = false;
        }
      }}
    >
      <WaChatListTile
        name={row.name}
        preview={row.lastMessage}
        time={waListTimeLabel(row.lastMessageAt, now)}
        unreadCount={row.unreadCount}
        avatarUrl={app.formatImageUrl(row.avatar)}
        auth={auth}
        tag={rowTag(row.roleLabel)}
        onTap={onTap}
      />
      {selected && (
        <span className="mp-chat-row__check" aria-hidden="true">
          <IonIcon icon={checkmark} />
        </span>
      )}
    </div>
  );
}

/** Finds someone to start a conversation with: at least two characters, asked for 400 ms after the last keystroke. */
function ContactPicker({ onChoose }: { onChoose: (contact: MpChatContact) => void }) {
  const [text, setText] = useState('');
  const query = useSettledText(typedText(text), contactSearchDebounceMs);
  const contacts = useMpChatContactsQuery(query);
  const longEnough = [...query].length >= 2;
  const results = longEnough && contacts.error === null ? (contacts.data ?? []) : [];
  const loading = longEnough && contacts.isFetching;
  // A failed search says why, not that nobody matches, and offers another try.
  const failed = longEnough && !loading && contacts.error !== null;
  // That nobody matches comes while focus stays in the field: it is told through a region drawn before it.
  const nobody = longEnough && !loading && !failed && results.length === 0;
  return (
    <section className="mp-chat-sheet mp-chat-picker" aria-label="নতুন চ্যাট" data-testid="mp-chat-contact-picker">
      <div className="mp-chat-list__search mp-chat-list__search--sheet">
        <IonIcon icon={searchIcon} aria-hidden="true" />
        {/* oxlint-disable-next-line jsx-a11y/no-autofocus -- the picker opens to be typed into */}
        <input
          className="oz-bare-input"
          type="search"
          autoFocus
          aria-label="নাম বা ফোন নম্বর"
          placeholder="নাম বা ফোন নম্বর লিখুন..."
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
      </div>
      {loading && <IonProgressBar type="indeterminate" />}
      {results.length > 0 ? (
        <ul className="mp-chat-picker__rows">
          {results.map((contact, index) => {
            const subtitle = [contact.roleLabel, contact.phone].filter((part) => part !== '').join(' · ');
            return (
              <li key={contact.userId ?? `i${index}`}>
                <button type="button" className="mp-chat-picker__row oz-plain-control" onClick={() => onChoose(contact)}>
                  <IonIcon icon={personCircleOutline} aria-hidden="true" className="mp-chat-picker__avatar" />
                  <span className="mp-chat-picker__texts">
                    <strong>{contact.name}</strong>
                    {subtitle !== '' && <span>{subtitle}</span>}
                  </span>
                  <IonIcon icon={chatbubbleOutline} aria-hidden="true" />
                </button>
              </li>
            );
          })}
        </ul>
      ) : failed ? (
        <ReadFailed error={contacts.error} message={errorText(contacts.error)} onRetry={() => void contacts.refetch()} />
      ) : (
        !longEnough && <p className="mp-chat-list__empty">নাগরিক, অফিসার, চেয়ারম্যান বা কর্মী খুঁজুন</p>
      )}
      <LiveRegion>{nobody && <p className="mp-chat-list__empty">কাউকে পাওয়া যায়নি।</p>}</LiveRegion>
    </section>
  );
}

/** One reply for every selected conversation, opened with `initial`; gives the trimmed text, never a blank one. */
function BroadcastSheet({ selectedCount, initial, onSend }: { selectedCount: number; initial: string; onSend: (message: string) => void }) {
  const [reply, setReply] = useState(initial);
  // A paste past the limit stays whole, told under the field, and goes once shortened.
  const length = useOverLength(reply, broadcastMaxLength, 'mp-chat-broadcast-over');
  return (
    <section className="mp-chat-sheet" aria-label="একসাথে উত্তর" data-testid="mp-chat-broadcast-sheet">
      <h2>{`${toBanglaDigits(selectedCount)}টি চ্যাটে একই উত্তর`}</h2>
      <textarea
        data-key="mp_chat_broadcast_input"
        // oxlint-disable-next-line jsx-a11y/no-autofocus -- the sheet opens to be typed into
        autoFocus
        aria-label="উত্তর"
        className="mp-chat-sheet__field oz-plain-control"
        placeholder="উত্তর লিখুন..."
        rows={3}
        {...length.control}
        value={reply}
        onChange={(event) => setReply(event.target.value)}
      />
      {length.line}
      <IonButton
        data-key="mp_chat_broadcast_send"
        expand="block"
        onClick={() => {
          const message = typedText(reply);
          if (message !== '' && length.fits) onSend(message);
        }}
      >
        <IonIcon slot="start" icon={send} />
        সবাইকে পাঠান
      </IonButton>
    </section>
  );
}
