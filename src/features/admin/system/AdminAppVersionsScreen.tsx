/*
 * Draws the release page, where an APK is uploaded and listed releases are activated or deleted.
 * Each of these passes through the single `asking` state: a button sets the question, the dialog
 * reports yes or no, and `answer` clears it before starting the matching mutation. The loaded
 * registry feeds both the list and the latest code that a new package is checked against, so an
 * upload needs the list first. The three mutations name that list as stale.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { checkmarkCircle, cloudUpload, logoAndroid, time } from 'ionicons/icons';
import { useState } from 'react';
import { errorText } from '../../../core/api/screenErrors';
import { getFilePicker } from '../../../platform/filePicker';
import type { PickedFile } from '../../../platform/files/pickedFile';
import { anyRunning, useAppMutation } from '../../../ui/data/useAppMutation';
import { ConfirmDialog } from '../../../ui/dialog/ConfirmDialog';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { OzCard } from '../../../ui/oz/OzCard';
import { OzErrorRetry } from '../../../ui/oz/OzErrorRetry';
import { OzOverflowMenu } from '../../../ui/oz/OzOverflowMenu';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { useAppSnack } from '../../../ui/snack';
import { activateAppVersion, deleteAppVersion, uploadAppVersion, type AppVersion } from './api';
import {
  isApkName,
  onlyApkMessage,
  parseReleaseName,
  releaseCodeProblem,
  releaseNameMissing,
  releaseSizeText,
  releaseSubtitle,
  releaseTitle,
  uploadQuestion,
} from './appReleases';
import { adminKeys, useAppVersionsQuery } from './queries';
import { PullRefresher } from '../../../ui/page/PullRefresher';
import '../../../ui/form/FormField.css';
import '../adminField.css';
import './adminSystem.css';
import { SwitchRow } from '../../../ui/form/FormSwitchField';
import { BusyButton } from '../../../ui/form/BusyButton';
import { pickLatest, useLatestTurn } from '../../../ui/page/useLatestTurn';
import { sampledFileDigest } from '../../../utils/sha256';

/**
 * The open question, one at a time. An upload carries the texts its dialog shows, already read
 * from the file name; the other two carry the release they act on.
 */
type Asking =
  | { kind: 'upload'; versionName: string; code: string }
  | { kind: 'activate'; version: AppVersion }
  | { kind: 'delete'; version: AppVersion };

/**
 * What one upload works with, gathered when the question is answered yes. The digest goes into the
 * fingerprint only and is not sent.
 */
type Upload = { file: PickedFile; notifyUsers: boolean; notes: string; digest: string | null };

const pageTitle = 'অ্যাপ রিলিজ ও ভার্সন';

/**
 * The administrator's APK releases: upload a new one (its version read from the file name), activate or delete older
 * ones. A session that ends at an upload puts the sign-in prompt in the page's place and keeps the package picked and
 * its notes.
 */
export function AdminAppVersionsScreen() {
  return (
    <SessionKeptForm title={pageTitle}>
      <AppVersionsPage />
    </SessionKeptForm>
  );
}

/**
 * Holds the picked package, its notes and the open question. An upload goes through pick,
 * askUpload, the dialog and answer, in that order; activating and deleting start at a card's menu
 * and join at the dialog.
 */
function AppVersionsPage() {
  const list = useAppVersionsQuery();
  const snack = useAppSnack();
  const [file, setFile] = useState<PickedFile | null>(null);
  // Of two picks in flight, the one begun last is the package.
  const filePicks = useLatestTurn();
  const [notes, setNotes] = useState('');
  const [notifyUsers, setNotifyUsers] = useState(true);
  const [asking, setAsking] = useState<Asking | null>(null);
  // Shared by all three mutations, since uploading, activating and deleting each change the list.
  const stale = [adminKeys.appVersions];
  const upload = useAppMutation<Upload, string>({
    label: 'app release upload',
    what: 'APK ফাইলটি',
    stale,
    send: ({ file: apk, notifyUsers: notify, notes: text }, { api, idempotencyKey }) =>
      uploadAppVersion(api, { packageFile: apk, notifyUsers: notify, releaseNotes: text }, idempotencyKey),
    // The package's bytes name it (its two ends: the table of entries with their checksums is at the end): the same
    // one picked again after a lost answer goes with that answer's key, a rebuild of the same name and size anew.
    fingerprint: ({ file: apk, notifyUsers: notify, notes: text, digest }) => [apk.name, apk.type, apk.size, notify, text, digest],
    // The server's own message is shown when it has one; a blank one is replaced by a fixed text.
    doneText: (message) => (message.trim() === '' ? 'আপলোড সম্পন্ন হয়েছে।' : message),
    // Clears the package and its notes but leaves the notification switch as it was set. With no
    // file the upload button is disabled until another is picked.
    onDone: () => {
      setFile(null);
      setNotes('');
    },
  });
  const activate = useAppMutation<number, string>({
    label: 'app release activate',
    // The id alone tells one activation from another, as nothing else is sent with it.
    fingerprint: (id) => id,
    // Every activation sets which release is live: one activated again after a lost answer and another goes anew.
    resource: () => 'live release',
    stale,
    send: (id, { api, idempotencyKey }) => activateAppVersion(api, id, idempotencyKey),
    doneText: () => 'ভার্সন সক্রিয় করা হয়েছে।',
  });
  const remove = useAppMutation<number, string>({
    label: 'app release delete',
    fingerprint: (id) => id,
    stale,
    send: (id, { api, idempotencyKey }) => deleteAppVersion(api, id, idempotencyKey),
    doneText: () => 'ভার্সন মুছে ফেলা হয়েছে।',
  });
  const registry = list.data;
  // The upload is busy from its first tap: while its question is open and while it runs.
  const uploading = upload.busy || asking?.kind === 'upload';
  // One flag for the whole list: while either action runs, each inactive card shows a spinner in
  // place of its menu, so a second action cannot be chosen from another card.
  const actionBusy = activate.busy || remove.busy;

  // Only the first of the picked files is used.
  const pick = () =>
    pickLatest(filePicks, async () => (await getFilePicker().pick())[0], {
      // A file whose name is not an APK's leaves the earlier pick in place and only shows a
      // message.
      keep: (picked) => {
        if (isApkName(picked.name)) setFile(picked);
        else snack.showSnack(onlyApkMessage);
      },
      failed: (error) => snack.showSnack(errorText(error)),
    });

  // Checks everything that can be refused before the question opens: the version must be readable
  // from the file name, and its code must pass against the latest one listed. The mutation itself
  // is asked besides `uploading`, which is only as fresh as the last draw.
  const askUpload = () => {
    // Without a loaded list the latest code is unknown, so nothing is uploaded.
    if (file === null || registry === undefined || uploading || upload.isRunning()) return;
    const release = parseReleaseName(file.name);
    // The version is taken from nowhere else, so a file name that does not yield one ends the
    // upload here; the package stays picked.
    if (release === null) {
      snack.showSnack(releaseNameMissing);
      return;
    }
    const problem = releaseCodeProblem(release.versionCode, registry.latestCode);
    if (problem !== null) {
      snack.showSnack(problem);
      return;
    }
    // BigInt writes the code in plain digits, so a text like '02152' would read 2152. It throws on
    // anything but a whole number, which makes this line depend on what parseReleaseName lets
    // through.
    setAsking({ kind: 'upload', versionName: release.versionName, code: BigInt(release.versionCode).toString() });
  };

  // Closes the question whatever the answer, then acts on a yes. The question is read from the
  // draw that showed the dialog, so it is still at hand after the state is cleared.
  const answer = (confirmed: boolean) => {
    const question = asking;
    setAsking(null);
    if (!confirmed || question === null) return;
    if (question.kind === 'upload') {
      // The digest is computed inside the prepared step, so the file is read for it only after the
      // yes. File, switch and notes are those of the moment of the answer.
      if (file !== null) void upload.runPrepared(async () => ({ file, notifyUsers, notes, digest: await sampledFileDigest(file) }));
      return;
    }
    // A release without an id cannot be named to the server, so nothing is run for it; its card
    // offers no menu either.
    const id = question.version.id;
    // One release action at a time, from the tap on (before the busy state is drawn).
    if (id === null || anyRunning(activate, remove)) return;
    void (question.kind === 'activate' ? activate.run(id) : remove.run(id));
  };

  // The first load shows only the loading view, without a refresher. A later error appears above
  // the versions still held, if there are any. The pick button and the switch lock as soon as the
  // question opens, the notes only once the upload is busy. The row key adds the index because
  // several releases may lack an id.
  return (
    <AppPageScaffold
      title={pageTitle}
      refresher={list.isPending ? null : <PullRefresher what="ভার্সনের তালিকা" onRefresh={() => list.refetch()} />}
    >
      {list.isPending ? (
        <AppLoadingView />
      ) : (
        <div className="admin-system">
          <OzCard className="admin-system__card">
            <h2 className="admin-system__title">নতুন APK আপলোড</h2>
            <p className="admin-system__hint">
              ভার্সন ফাইলের নাম থেকে নেওয়া হয় (যেমন ...-v1.0.52-2152-universal.apk)। আপলোডের পর সেটি সক্রিয় ও বাধ্যতামূলক আপডেট হবে।
            </p>
            <IonButton fill="outline" expand="block" className="admin-system__pick" disabled={uploading} onClick={() => void pick()}>
              <IonIcon slot="start" icon={logoAndroid} aria-hidden="true" />
              <span className="admin-system__ellipsis">{file?.name ?? 'APK ফাইল বেছে নিন'}</span>
            </IonButton>
            {file !== null && <p className="admin-system__muted">সাইজ: {releaseSizeText(file.size)}</p>}
            <label className="admin-field">
              <span>রিলিজ নোট (ঐচ্ছিক)</span>
              <textarea rows={2} value={notes} disabled={upload.busy} onChange={(event) => setNotes(event.target.value)} />
            </label>
            <SwitchRow label="সবাইকে আপডেট নোটিফিকেশন পাঠান" checked={notifyUsers} disabled={uploading} onChange={setNotifyUsers} />
            <BusyButton
              expand="block"
              className="oz-filled-button admin-system__upload"
              // Neither disabled by its own question, which holds the keyboard meanwhile, nor by the upload that follows:
              // focus comes back to it when that closes.
              busy={upload.busy}
              disabled={file === null || registry === undefined}
              onClick={askUpload}
            >
              {upload.busy ? <IonSpinner slot="start" name="crescent" /> : <IonIcon slot="start" icon={cloudUpload} aria-hidden="true" />}
              {upload.busy ? 'আপলোড হচ্ছে... অ্যাপ বন্ধ করবেন না' : 'আপলোড ও সক্রিয় করুন'}
            </BusyButton>
          </OzCard>
          {list.isError && <OzErrorRetry message={errorText(list.error)} error={list.error} onRetry={() => void list.refetch()} />}
          <h2 className="admin-system__heading">সব ভার্সন</h2>
          {registry !== undefined && registry.versions.length === 0 && <p className="admin-system__empty">এখনো কোনো ভার্সন নেই।</p>}
          {registry?.versions.map((version, index) => (
            <ReleaseCard
              key={`${version.id ?? 'x'}-${index}`}
              version={version}
              busy={actionBusy}
              onActivate={() => setAsking({ kind: 'activate', version })}
              onDelete={() => setAsking({ kind: 'delete', version })}
            />
          ))}
        </div>
      )}
      {asking !== null && <ReleaseQuestion asking={asking} notifyUsers={notifyUsers} onAnswer={answer} />}
    </AppPageScaffold>
  );
}

/**
 * One release in the list. The active one has neither menu nor spinner, so it can be neither
 * deleted nor activated again here. An inactive one shows its menu while nothing runs and a
 * spinner while something does; without an id it shows no menu.
 */
function ReleaseCard({
  version,
  busy,
  onActivate,
  onDelete,
}: {
  version: AppVersion;
  /**
   * True while any release is being activated or deleted, not just this one.
   */
  busy: boolean;
  /**
   * Opens the question only; the request starts after the dialog's yes.
   */
  onActivate: () => void;
  onDelete: () => void;
}) {
  return (
    <div className={`admin-system__release${version.active ? ' is-active' : ''}`}>
      <IonIcon icon={version.active ? checkmarkCircle : time} className="admin-system__release-icon" aria-hidden="true" />
      <div className="admin-system__texts">
        <span className="admin-system__release-title">{releaseTitle(version)}</span>
        <span className="admin-system__release-subtitle">{releaseSubtitle(version)}</span>
      </div>
      {!version.active && version.id !== null && !busy && (
        <OzOverflowMenu
          label={`আরও: ${releaseTitle(version)}`}
          entries={[
            { label: 'সক্রিয় করুন', onSelect: onActivate },
            { label: 'মুছুন', onSelect: onDelete },
          ]}
        />
      )}
      {!version.active && busy && <IonSpinner name="crescent" className="admin-system__release-busy" />}
    </div>
  );
}

/**
 * Picks the dialog for the open question and passes its answer on, starting nothing itself. The
 * notification switch matters to the upload's text alone.
 */
function ReleaseQuestion({ asking, notifyUsers, onAnswer }: { asking: Asking; notifyUsers: boolean; onAnswer: (yes: boolean) => void }) {
  // Returning here also narrows the type: below, `asking` is known to carry a version.
  if (asking.kind === 'upload') {
    return (
      <ConfirmDialog title="APK আপলোড ও সক্রিয় করবেন?" cancelLabel="বাতিল" confirmLabel="আপলোড" onAnswer={onAnswer}>
        <p className="admin-system__question">{uploadQuestion(asking.versionName, asking.code, notifyUsers)}</p>
      </ConfirmDialog>
    );
  }
  // A release with an empty version name is called N/A, so the sentence in the dialog still has a
  // subject.
  const name = asking.version.versionName === '' ? 'N/A' : asking.version.versionName;
  return asking.kind === 'activate' ? (
    <ConfirmDialog title="এই ভার্সন সক্রিয় করবেন?" cancelLabel="বাতিল" confirmLabel="হ্যাঁ" onAnswer={onAnswer}>
      <p className="admin-system__question">ভার্সন {name} লাইভ হবে এবং সবাইকে নোটিফিকেশন যাবে।</p>
    </ConfirmDialog>
  ) : (
    <ConfirmDialog title="ভার্সন মুছবেন?" cancelLabel="বাতিল" confirmLabel="হ্যাঁ" onAnswer={onAnswer}>
      <p className="admin-system__question">ভার্সন {name} এবং এর APK ফাইল মুছে যাবে।</p>
    </ConfirmDialog>
  );
}
