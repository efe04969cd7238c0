/*
 * Shows one account's login sessions, and for an admin the blocked users as well, and lets the
 * user end or unblock them. A single query loads both lists, and the page picks its body from that
 * query's state: loading, error, or the list of the chosen tab. Each row owns its write, while
 * signing out all other devices belongs to the page and runs only after a confirmation. All three
 * writes name the same query key as stale, and the rows are drawn from the query's data alone. The
 * app lock tile stands apart from this: it changes the device's lock and sends nothing through
 * these writes.
 */
import { OzFilterChips } from '../../ui/oz/OzFilterChips';
import { useState } from 'react';
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import {
  fingerPrint,
  shieldCheckmarkOutline,
  globeOutline,
  logOutOutline,
  personRemoveOutline,
  phonePortraitOutline,
  refresh,
  trashOutline,
} from 'ionicons/icons';
import { AppLock } from '../../core/appLock';
import { errorText } from '../../core/api/screenErrors';
import { ConfirmDialog } from '../../ui/dialog/ConfirmDialog';
import { Switch } from '../../ui/form/Switch';
import { EmptyStateCard } from '../../ui/EmptyState';
import { AppLoadingView } from '../../ui/loading/AppLoadingView';
import { OzPage } from '../../ui/oz/OzPage';
import { useAppSnack } from '../../ui/snack';
import { AppColors } from '../../ui/theme';
import { useNotifier } from '../../ui/useNotifier';
import { formatBanglaDate } from '../../utils/banglaDates';
import { keysWithRepeats } from '../../utils/listKeys';
import { useAppMutation } from '../../ui/data/useAppMutation';
import { canEndSession, forceLogoutSessions, unblockUser, type BlockedUser, type LoginSession } from './api';
import { accountKeys, useSecurityQuery } from './queries';
import './accountScreens.css';
import './SecuritySessionsScreen.css';
import { useApp } from '../../ui/data/appContext';
import { PullRefresher } from '../../ui/page/PullRefresher';
import { useBusyRun } from '../../ui/data/useBusyRun';
import { BusyButton } from '../../ui/form/BusyButton';
import { refreshName } from '../../ui/page/refreshName';

/** The app-lock switch: the lock's own state, changed through its checks. */
function AppLockTile() {
  // The tile keeps no copy of the setting. The switch draws `lock.enabled`, so it shows what the
  // lock holds and not what was last tapped.
  const lock = useNotifier(AppLock.instance);
  // A device action, not a server write: the switch waits for the fingerprint or face check.
  const { busy, run } = useBusyRun();
  const { showSnack } = useAppSnack();
  const change = async (value: boolean) => {
    // A change to the value already held ends here, so it neither starts a check nor marks the
    // switch busy.
    if (value === lock.enabled) return;
    await run(async () => {
      // The result is null when the change went through, otherwise the text that tells the user
      // why it was refused.
      const refusal = await lock.setEnabled(value);
      if (refusal !== null) showSnack(refusal);
    });
  };
  return (
    <div className="account-card security-lock">
      <IonIcon icon={fingerPrint} aria-hidden="true" className="security-lock__icon" />
      <div className="security-lock__text">
        <strong>আঙুলের ছাপ / ফেস লক</strong>
        <span className="account-muted">অ্যাপ খুলতে ও ১ মিনিটের বেশি বাইরে থাকলে যাচাই চাইবে</span>
      </div>
      <Switch label="আঙুলের ছাপ / ফেস লক" checked={lock.enabled} busy={busy} onChange={(on) => void change(on)} />
    </div>
  );
}

/**
 * Shared by the three writes below. The unblock uses the sessions key too, because the blocked
 * users arrive in the same loaded data as the sessions.
 */
const stale = [accountKeys.securitySessions];

/** A login session's row: its sign-out is its own write, so another row's running leaves this one usable. */
function SessionRow({ session, endable }: { session: LoginSession; endable: boolean }) {
  // The hook is called inside the row, so each mounted row has its own busy state. Moved up to the
  // page, one running sign-out would mark all the rows busy.
  const endOne = useAppMutation<string, unknown>({
    label: 'End a login session',
    fingerprint: (sessionId) => sessionId,
    // For session 9001 this sends `{"session_id":"9001","all_others":false}`. No device id goes
    // along, since that belongs to the call that ends all the others.
    send: (sessionId, { api, idempotencyKey }) => forceLogoutSessions(api, { sessionId, allOthers: false }, idempotencyKey),
    stale,
    doneText: () => 'সেশনটি বন্ধ করা হয়েছে।',
    // Used for a failure. A lost answer is told in other words, because the session may have ended
    // after all.
    failureText: (_, text) => `সেশন বন্ধ ব্যর্থ: ${text}`,
  });
  // An empty `ip` or `lastActive` drops its line, so no label stands without a value. When
  // `endable` is false the button is left out altogether, not disabled, as on the user's own
  // session.
  return (
    <article
      className={`account-card security-session${session.current ? ' security-session--current' : ''}`}
      data-testid="security-session"
    >
      <span className="security-session__avatar oz-centred">
        <IonIcon icon={session.browser ? globeOutline : phonePortraitOutline} aria-hidden="true" />
      </span>
      <div className="security-session__text">
        <div className="security-session__title">
          <strong>{session.deviceLabel}</strong>
          {session.current && <span className="security-session__badge">এই ডিভাইস</span>}
        </div>
        {session.ip !== '' && <span className="account-muted">{`আইপি: ${session.ip}`}</span>}
        {session.lastActive !== '' && <span className="account-muted">{`সর্বশেষ সক্রিয়: ${formatBanglaDate(session.lastActive)}`}</span>}
      </div>
      {endable && (
        <BusyButton
          fill="clear"
          color="danger"
          title="লগআউট"
          aria-label={`লগআউট: ${session.deviceLabel}`}
          busy={endOne.busy}
          onClick={() => void endOne.run(session.id)}
        >
          <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
        </BusyButton>
      )}
    </article>
  );
}

/** A blocked user's row, with its own unblock write. */
function BlockedUserRow({ user }: { user: BlockedUser }) {
  // As with the sessions, the write lives in the row, so two users can be unblocked at the same
  // time, each request with its own key.
  const unblock = useAppMutation<string, unknown>({
    label: 'Unblock a user',
    fingerprint: (userId) => userId,
    send: (userId, { api, idempotencyKey }) => unblockUser(api, userId, idempotencyKey),
    stale,
    doneText: () => 'ব্যবহারকারীকে আনব্লক করা হয়েছে।',
    failureText: (_, text) => `আনব্লক ব্যর্থ: ${text}`,
  });
  // A record may come without an id. Its row is still listed, but the button is disabled, and the
  // click handler checks for null again, which also narrows the type to the string that `run`
  // takes.
  return (
    <article className="account-card security-session" data-testid="blocked-user">
      <span className="security-session__avatar oz-centred security-session__avatar--danger">
        <IonIcon icon={personRemoveOutline} aria-hidden="true" />
      </span>
      <div className="security-session__text">
        <strong>{user.name}</strong>
        {user.phone !== '' && <span className="account-muted">{user.phone}</span>}
        <span className="security-session__reason">{`কারণ: ${user.reason}`}</span>
        {user.date !== '' && <span className="account-muted">{`তারিখ: ${formatBanglaDate(user.date)}`}</span>}
      </div>
      <BusyButton
        fill="solid"
        color="light"
        busy={unblock.busy}
        disabled={user.id === null}
        onClick={() => user.id !== null && void unblock.run(user.id)}
      >
        আনব্লক
      </BusyButton>
    </article>
  );
}

/** The account's security page: the app lock, the login sessions, and for an admin the blocked users. */
export function SecuritySessionsScreen() {
  const appState = useApp();
  // Decided once, so the tabs never change under the user.
  const [admin] = useState(() => appState.role === 'admin');
  // Only the filter chips change the tab, and they are drawn for an admin alone, so anyone else
  // stays on the sessions.
  const [tab, setTab] = useState<'sessions' | 'blocked'>('sessions');
  const [askAllOthers, setAskAllOthers] = useState(false);
  // The flag decides what is loaded: for a citizen no request for the blocked users goes out.
  const load = useSecurityQuery(admin);
  const reload = () => load.refetch();
  // Kept on the page and not in the dialog, because the dialog is unmounted as soon as it is
  // answered, while the write must go on and keep the button busy.
  const endOthers = useAppMutation<void, unknown>({
    label: 'End the other login sessions',
    send: async (_, { api, idempotencyKey }) => {
      // The device id tells the server which device is asking. It is read inside `send`, so if the
      // read fails, the write fails with it and no request leaves without the id.
      const deviceId = await appState.sessionStore.deviceId();
      return forceLogoutSessions(api, { allOthers: true, deviceId }, idempotencyKey);
    },
    stale,
    doneText: () => 'অন্য সকল ডিভাইস থেকে সফলভাবে লগআউট করা হয়েছে।',
    failureText: (_, text) => `লগআউট ব্যর্থ: ${text}`,
  });

  const endAllOthers = (confirmed: boolean) => {
    // Closed first, for either answer. On a cancel this is all that happens.
    setAskAllOthers(false);
    if (confirmed) void endOthers.run();
  };

  // Drawn outside `body`, so pulling to refresh also works on the loading and error views.
  const refresher = <PullRefresher barRefresh onRefresh={() => load.refetch()} />;

  let body;
  // A refresh over a good list keeps its rows on screen. A new try after an error shows the
  // loading view instead of the old message: with `isFetching` and `isError` both true, this
  // branch wins over the next.
  if (load.isPending || (load.isFetching && load.isError)) {
    body = <AppLoadingView />;
  } else if (load.isError) {
    // This stands before both lists, so while the query is in error no rows are drawn, whichever
    // tab is chosen.
    body = <p className="account-card security-error">{`সেশন তথ্য লোড করতে ব্যর্থ: ${errorText(load.error)}`}</p>;
  } else if (tab === 'sessions') {
    const sessions = load.data.sessions;
    // Keys follow the id, not the position. When the row of 9001 goes, the row of 9002 keeps its
    // key and with it the state of its running write. Repeated ids are handled by the helper, as
    // React needs keys that are unique among siblings.
    const sessionKeys = keysWithRepeats(sessions, (session) => String(session.id));
    // The button for all others needs at least two sessions, and the empty card needs none. With
    // exactly one session neither appears, just its row.
    body = (
      <div className="account-list">
        <AppLockTile />
        <p className="security-info">
          <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" />
          আপনার একাউন্টে যেসকল ডিভাইস বা ব্রাউজার বর্তমানে লগইন আছে তা নিচে প্রদর্শিত হচ্ছে। কোনো অপরিচিত ডিভাইস দেখলে সাথে সাথে সেশন বাতিল করুন।
        </p>
        {sessions.length >= 2 && (
          <BusyButton
            expand="block"
            color="danger"
            fill="outline"
            className="security-all-others"
            busy={endOthers.busy}
            onClick={() => setAskAllOthers(true)}
          >
            <IonIcon slot="start" icon={logOutOutline} aria-hidden="true" />
            অন্য সকল ডিভাইস থেকে লগআউট করুন
          </BusyButton>
        )}
        {sessions.length === 0 && (
          <EmptyStateCard icon={phonePortraitOutline} title="সেশন তথ্য নেই" message="বর্তমানে কোনো সক্রিয় সেশন পাওয়া যায়নি।" />
        )}
        {sessions.map((session, index) => (
          <SessionRow key={sessionKeys[index]} session={session} endable={canEndSession(session, sessions)} />
        ))}
      </div>
    );
  } else {
    const blocked = load.data.blocked;
    // `String(null)` gives "null", so several users without an id would all share that key if the
    // repeats were not told apart.
    const blockedKeys = keysWithRepeats(blocked, (user) => String(user.id));
    body = (
      <div className="account-list">
        {blocked.length === 0 && (
          <EmptyStateCard
            icon={personRemoveOutline}
            title="কোনো ব্লকড ব্যবহারকারী নেই"
            message="সিস্টেমে বর্তমানে কোনো ব্লককৃত অ্যাকাউন্ট তালিকাভুক্ত নেই।"
          />
        )}
        {blocked.map((user, index) => (
          <BlockedUserRow key={blockedKeys[index]} user={user} />
        ))}
      </div>
    );
  }

  // The chips show the count of the open tab's list, and null while loading or in error, so that
  // no 0 is claimed for a list that is not there. The refresh button turns into a spinner during
  // any fetch, including one that leaves the rows in place.
  return (
    <OzPage
      title="নিরাপত্তা ও সক্রিয় সেশন"
      actions={
        <IonButton aria-label={refreshName('সেশনের তালিকা')} title={refreshName('সেশনের তালিকা')} onClick={() => void reload()}>
          {load.isFetching ? <IonSpinner name="circular" /> : <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />}
        </IonButton>
      }
      bottom={
        admin ? (
          <OzFilterChips
            labels={['সক্রিয় সেশন', 'ব্লকড ইউজার']}
            selectedIndex={tab === 'blocked' ? 1 : 0}
            onSelected={(index) => setTab(index === 1 ? 'blocked' : 'sessions')}
            padding="8px 16px 10px"
            ariaLabel="নিরাপত্তার তালিকা"
            outcome={{
              count: load.isPending || load.isError ? null : (tab === 'blocked' ? load.data.blocked : load.data.sessions).length,
            }}
          />
        ) : undefined
      }
    >
      <IonContent className="security-page">
        {refresher}
        {body}
      </IonContent>
      {askAllOthers && (
        <ConfirmDialog
          title="অন্য সকল সেশন বন্ধ করবেন?"
          cancelLabel="বাতিল"
          confirmLabel="লগআউট করুন"
          confirmColor={AppColors.danger}
          onAnswer={endAllOthers}
        >
          <p>আপনার বর্তমান মোবাইল ছাড়া অন্য সকল ফোন ও ব্রাউজার থেকে অ্যাকাউন্ট লগআউট হয়ে যাবে।</p>
        </ConfirmDialog>
      )}
    </OzPage>
  );
}
