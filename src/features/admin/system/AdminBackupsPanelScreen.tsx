/*
 * Draws the administrator's backup page, from which files are downloaded, a backup is made and a
 * restore is requested. One query feeds both lists, and both writes name its key as stale. The
 * page, not the dialog, owns the restore draft: sending closes the dialog but keeps the draft,
 * success clears it, and a failure other than a 404 opens the dialog again with it. A 404 instead
 * sets a mark outside the component that takes the restore controls away, also from later mounts.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import {
  add,
  archiveOutline,
  calendarClearOutline,
  cloudDownloadOutline,
  cloudOfflineOutline,
  reloadCircleOutline,
  timeOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { ApiException } from '../../../core/api/apiException';
import { errorText } from '../../../core/api/screenErrors';
import { launchUriOrSnack } from '../../../core/contactActions';
import { useApp } from '../../../ui/data/appContext';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { ConfirmDialog } from '../../../ui/dialog/ConfirmDialog';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { EmptyState } from '../../../ui/EmptyState';
import { AppErrorBanner } from '../../../ui/loading/AppErrorView';
import { AppInfoStrip } from '../../../ui/page/AppInfoStrip';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { AppSectionHeader } from '../../../ui/page/AppSectionHeader';
import { useAppSnack } from '../../../ui/snack';
import { useAppState } from '../../../ui/useNotifier';
import { unsafeLinkMessage } from '../../../core/contactActions';
import { createBackup, restoreBackup, type BackupDownload } from './api';
import {
  downloadFailedMessage,
  downloadSubtitle,
  downloadTitle,
  downloadAddress,
  markRestoreUnavailable,
  restoreGateOpen,
  scheduleTitle,
} from './backups';
import { adminKeys, useBackupsQuery } from './queries';
import { PullRefresher } from '../../../ui/page/PullRefresher';
import '../adminField.css';
import './adminSystem.css';
import { formatShownDateTime } from '../../../utils/banglaDates';
import { BusyButton } from '../../../ui/form/BusyButton';
import { readsWithNothingShown } from '../../../ui/data/queries';
import { RefreshBarButton } from '../../../ui/page/RefreshBarButton';

/**
 * Serves both as the dialog's draft and as the argument of the restore write. An empty string
 * stands for a field left blank, and both may be blank.
 */
type Restore = { backup: string; note: string };
/**
 * The draft of a dialog opened anew; closing the dialog and a successful request both go back to
 * it.
 */
const noRestore: Restore = { backup: '', note: '' };

const pageTitle = 'ব্যাকআপ';

/**
 * The administrator's backup centre: the server's backup files and log, a new backup, and a restore request. A session
 * that ends while the restore request is filled puts the sign-in prompt in the page's place and keeps what was typed.
 */
export function AdminBackupsPanelScreen() {
  // The page is a component of its own so that its hooks and state live inside `SessionKeptForm`,
  // which needs the same title for what it shows in the page's place.
  return (
    <SessionKeptForm title={pageTitle}>
      <BackupsPage />
    </SessionKeptForm>
  );
}

function BackupsPage() {
  const app = useApp();
  const load = useBackupsQuery();
  const snack = useAppSnack();
  // Kept apart from the draft below, because the dialog can be closed while its texts must live on
  // until the request is answered.
  const [restoring, setRestoring] = useState(false);
  // What the restore dialog holds: kept while a request is out, so a failure reopens the dialog with it.
  const [restoreDraft, setRestoreDraft] = useState<Restore>(noRestore);
  // A 404 of the restore route closes the gate; the page redraws through this.
  const [, setGateClosed] = useState(false);
  // The gate depends on the panel modules and on the staff menu, so the page follows both and
  // draws again when either changes.
  const modules = useAppState(app, (s) => s.panelModules);
  const menus = useAppState(app, (s) => s.staffMenu);
  // Worked out on each draw and not memoised: the result also depends on the mark set after a 404,
  // which is no React state and so could not be listed as a dependency. Both restore buttons hang
  // on it. The one in the info strip stands outside the loading branches, so a restore can be
  // requested even when the list fails to load.
  const gateOpen = restoreGateOpen(modules, menus);
  // Shared by both writes, since a new backup and a filed request can each change what the backups
  // query returns.
  const stale = [adminKeys.backups];
  const create = useAppMutation<void, string>({
    label: 'backup create',
    // One backup per tap: a tap after a lost answer is its retry, and a tap after the answer a new backup.
    fingerprint: () => [],
    what: 'ব্যাকআপের অনুরোধটি',
    stale,
    // The key must be passed on: it is what lets a tap after a lost answer count as the same
    // backup and not make a second one.
    send: (_args, { api, idempotencyKey }) => createBackup(api, idempotencyKey),
    doneText: () => 'নতুন ব্যাকআপ সফলভাবে তৈরি হয়েছে।',
    failureText: (_failure, text) => `ত্রুটি: ${text}`,
  });
  const restore = useAppMutation<Restore, string>({
    label: 'backup restore request',
    // The draft itself tells one request from another: sending the same name and note again is the
    // same request, while a changed note makes a different one.
    fingerprint: (request) => request,
    what: 'পুনরুদ্ধারের অনুরোধটি',
    stale,
    send: (request, { api, idempotencyKey }) => restoreBackup(api, request, idempotencyKey),
    doneText: () => 'পুনরুদ্ধারের অনুরোধ নথিভুক্ত হয়েছে।',
    // Cleared on success alone, so the next dialog opens empty while a failed request still finds
    // its texts.
    onDone: () => setRestoreDraft(noRestore),
  });
  // The request's outcome, also when the page met it behind an ended session (its hooks then tell nothing): a
  // 404 closes the gate, another failure opens the dialog again with its texts.
  const requestRestore = async () => {
    // Closes before the wait, so the confirm button is gone while the request is out. The draft is
    // left alone here, being the only copy of what was typed.
    setRestoring(false);
    const result = await restore.run(restoreDraft);
    // With no result, or with a finished one, the dialog stays closed; below this line the result
    // carries an error.
    if (result === null || result.status === 'done') return;
    // A 404 is read as a server without the restore route, so trying again is pointless and the
    // dialog stays closed. A 500, by contrast, goes on to the last line and shows the dialog with
    // its texts again.
    if (result.error instanceof ApiException && result.error.statusCode === 404) {
      markRestoreUnavailable();
      // Setting the mark draws nothing by itself. This state change causes the draw in which
      // `restoreGateOpen` is asked again; its value is never read.
      setGateClosed(true);
      return;
    }
    // The draft was not touched since sending, so the dialog comes back filled as it was.
    setRestoring(true);
  };

  const download = async (item: BackupDownload) => {
    // Three outcomes are told apart: null for an address that is refused, such as the http one, an
    // empty string for a row without a link, and otherwise the address to open.
    const address = downloadAddress(item.url);
    if (address === null) {
      snack.showSnack(unsafeLinkMessage);
      return;
    }
    // An empty address skips the launcher and leaves the result null. Its status then reads as
    // undefined, which is not 'opened', so the row without a link ends in the download-failed
    // message.
    const result = address === '' ? null : await launchUriOrSnack(address, downloadFailedMessage);
    if (result?.status !== 'opened') snack.showSnack(downloadFailedMessage);
  };

  // Undefined until a first answer has come. The error branch below tests for that too, so the
  // lists after it can read the payload without a check. An error is shown in place of the lists
  // even if earlier data is still held.
  const payload = load.data;
  return (
    <AppPageScaffold
      title={pageTitle}
      actions={
        <>
          <BusyButton aria-label="নতুন ব্যাকআপ তৈরি" title="নতুন ব্যাকআপ তৈরি" busy={create.busy} onClick={() => void create.run()}>
            {create.busy ? <IonSpinner slot="icon-only" name="crescent" /> : <IonIcon slot="icon-only" icon={add} />}
          </BusyButton>
          <RefreshBarButton what="ব্যাকআপের তালিকা" onRefresh={() => void load.refetch()} />
        </>
      }
      refresher={<PullRefresher barRefresh onRefresh={() => void load.refetch()} />}
    >
      <div className="admin-system" aria-busy={load.isFetching}>
        <AppInfoStrip
          icon={archiveOutline}
          title="ব্যাকআপ কেন্দ্র"
          message="ব্যাকআপ ফাইল ও সময়সূচি দেখুন এবং পুনরুদ্ধারের অনুরোধ নথিভুক্ত করুন।"
          action={
            gateOpen ? (
              <IonButton className="oz-filled-button" size="small" onClick={() => setRestoring(true)}>
                <IonIcon slot="start" icon={reloadCircleOutline} aria-hidden="true" />
                পুনরুদ্ধার
              </IonButton>
            ) : null
          }
        />
        {readsWithNothingShown(load) ? (
          <div className="admin-system__center">
            <IonSpinner name="crescent" aria-label="লোড হচ্ছে" />
          </div>
        ) : load.isError || payload === undefined ? (
          <AppErrorBanner message={errorText(load.error)} onRetry={() => void load.refetch()} />
        ) : (
          <>
            <AppSectionHeader
              title="ডাউনলোড"
              actionLabel={gateOpen ? 'পুনরুদ্ধার' : undefined}
              onAction={gateOpen ? () => setRestoring(true) : undefined}
            />
            {payload.downloads.length === 0 ? (
              <EmptyState
                icon={cloudOfflineOutline}
                title="কোনো ব্যাকআপ ফাইল নেই"
                message="সার্ভারে ব্যাকআপ তৈরি হলে ফাইলগুলো এখানে দেখা যাবে।"
              />
            ) : (
              payload.downloads.map((item, index) => (
                <BackupTile
                  key={`d-${index}`}
                  icon={archiveOutline}
                  title={downloadTitle(item)}
                  subtitle={downloadSubtitle(item)}
                  onTap={() => void download(item)}
                />
              ))
            )}
            <AppSectionHeader title="সময়সূচি ও অনুরোধ" />
            {payload.schedules.length === 0 ? (
              <EmptyState icon={calendarClearOutline} title="কোনো লগ নেই" message="ব্যাকআপ ও পুনরুদ্ধারের লগ এখানে দেখা যাবে।" />
            ) : (
              payload.schedules.map((item, index) => (
                <BackupTile key={`s-${index}`} icon={timeOutline} title={scheduleTitle(item)} subtitle={formatShownDateTime(item.when)} />
              ))
            )}
          </>
        )}
      </div>
      {restoring && (
        <RestoreDialog
          busy={restore.busy}
          value={restoreDraft}
          onChange={setRestoreDraft}
          onClose={() => {
            // Reached by every answer but yes. Unlike the closing at send, this one gives the
            // draft up, so the next dialog starts blank.
            setRestoring(false);
            setRestoreDraft(noRestore);
          }}
          onSend={() => void requestRestore()}
        />
      )}
    </AppPageScaffold>
  );
}

/**
 * One row of either list. Whether `onTap` is given decides its form: download rows become buttons
 * with a download icon, log rows plain blocks.
 */
function BackupTile({ icon, title, subtitle, onTap }: { icon: string; title: string; subtitle: string; onTap?: () => void }) {
  // Built once and put into whichever wrapper is chosen, so both kinds of row look alike. An empty
  // subtitle draws no element.
  const body = (
    <>
      <span className="admin-system__badge oz-icon-disc">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="admin-system__texts">
        <span className="admin-system__tile-title">{title}</span>
        {subtitle !== '' && <span className="admin-system__release-subtitle">{subtitle}</span>}
      </span>
      {onTap && <IonIcon icon={cloudDownloadOutline} className="admin-system__release-icon" aria-hidden="true" />}
    </>
  );
  // A row without an action must not be a button, or the keyboard would stop at a control that
  // does nothing.
  return onTap ? (
    <button type="button" className="admin-system__release admin-system__tile" onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className="admin-system__release admin-system__tile">{body}</div>
  );
}

/** The restore request; it closes at yes, and the page opens it again with its texts when the request failed. */
function RestoreDialog(props: {
  /**
   * Also matters after the dialog closed at yes: the page's restore button can open it again while
   * the request is out, and then both fields are locked with the sent texts in them.
   */
  busy: boolean;
  /**
   * The fields hold no state of their own, so the dialog can leave the page and come back without
   * losing a letter.
   */
  value: Restore;
  /**
   * Takes the whole next draft, not one field. Each input spreads the present value first, or
   * typing a note would wipe the name.
   */
  onChange: (value: Restore) => void;
  onClose: () => void;
  /**
   * Takes no argument, because the page already holds the draft, kept up to date with each
   * keystroke.
   */
  onSend: () => void;
}) {
  const { busy, value, onChange, onClose, onSend } = props;
  return (
    <ConfirmDialog
      title="পুনরুদ্ধারের অনুরোধ"
      cancelLabel="বন্ধ করুন"
      confirmLabel="অনুরোধ নথিভুক্ত করুন"
      busy={busy}
      onAnswer={(yes) => (yes ? onSend() : onClose())}
    >
      <div className="admin-field">
        <label htmlFor="restore-backup">ব্যাকআপের নাম</label>
        <input
          id="restore-backup"
          placeholder="ফাইলের নাম (ঐচ্ছিক)"
          value={value.backup}
          disabled={busy}
          onChange={(e) => onChange({ ...value, backup: e.target.value })}
        />
      </div>
      <div className="admin-field">
        <label htmlFor="restore-note">মন্তব্য</label>
        <textarea
          id="restore-note"
          rows={2}
          value={value.note}
          disabled={busy}
          onChange={(e) => onChange({ ...value, note: e.target.value })}
        />
      </div>
    </ConfirmDialog>
  );
}
