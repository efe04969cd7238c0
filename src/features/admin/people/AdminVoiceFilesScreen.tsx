/*
 * Lists the voice files and lets them be added, renamed, switched on or off and deleted. The page
 * holds one query, one mutation and at most one open dialog; the cards and dialogs keep no server
 * data of their own and report back through callbacks. A switch is sent straight from its card,
 * while the other changes pass through a dialog first. After a write succeeds the dialog closes
 * and the list is read again, and that read is what brings the change to the screen.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { micOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { ApiException } from '../../../core/api/apiException';
import { newRecordKeys, useAppMutation } from '../../../ui/data/useAppMutation';
import { OzOverflowMenu } from '../../../ui/oz/OzOverflowMenu';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { useAppSnack } from '../../../ui/snack';
import { AppColors } from '../../../ui/theme';
import { AdminDialogFields } from '../AdminListParts';
import { DeleteQuestion } from '../ReferenceParts';
import { writeVoiceFile, type VoiceFile, type VoiceFileWrite } from './api';
import { voiceCodeRequiredText } from './people';
import { useVoiceFilesQuery } from './queries';
import { PullRefresher } from '../../../ui/page/PullRefresher';
import '../adminScreens.css';
import './adminPeople.css';
import '../adminField.css';
import { FormDialog } from '../../../ui/dialog/FormDialog';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { ExtendedAddButton } from '../../../ui/page/ExtendedAddButton';
import { Switch } from '../../../ui/form/Switch';
import { isBlankText, typedText } from '../../../utils/validators';

/**
 * A rename or a delete always carries its file, and "add" has none, so checking `kind` is enough
 * for the compiler to allow `dialog.file`.
 */
type Dialog = { kind: 'add' } | { kind: 'rename' | 'delete'; file: VoiceFile };

/**
 * Used when a failed read brings no `ApiException`, or one whose message is blank.
 */
const loadFailedText = 'তালিকা লোড করা যায়নি।';

/**
 * Shared by the kept form and the page, so the title stays the same when the sign-in prompt takes
 * the page's place.
 */
const pageTitle = 'ভয়েস ফাইল (Voice SMS)';

/**
 * The register of the voice files that voice-SMS campaigns can play: a title and the provider's voice code each. A
 * session that ends while a file's dialog is filled puts the sign-in prompt in the page's place and keeps what was typed.
 */
export function AdminVoiceFilesScreen() {
  return (
    <SessionKeptForm title={pageTitle}>
      <VoiceFilesPage />
    </SessionKeptForm>
  );
}

/**
 * Holds the query, the mutation and the dialog for the whole register. A file without an id is
 * still listed, but its switch does nothing and its dialogs close without sending.
 */
function VoiceFilesPage() {
  const load = useVoiceFilesQuery();
  const snack = useAppSnack();
  const [dialog, setDialog] = useState<Dialog | null>(null);
  // All four kinds of write run through this mutation and share its `busy`. For the keys, renaming
  // file 7 to "A" and then to "B" gives ["rename", 7] both times, and switching it gives
  // ["switch", 7], so a rename and a switch of one file stay apart. A delete is told by the write
  // itself.
  const write = useAppMutation<VoiceFileWrite, string>({
    label: 'voice file write',
    // The whole write is its content, so a changed title or switch value makes a different
    // fingerprint.
    fingerprint: (write) => write,
    // A title or a switch keeps one key per file, so the server holds the last sent.
    ...newRecordKeys<VoiceFileWrite>(
      (write) => write.kind === 'add',
      (write) => (write.kind === 'rename' || write.kind === 'switch' ? [write.kind, write.id] : write),
    ),
    what: 'ভয়েস ফাইলের অনুরোধটি',
    // `writeVoiceFile` throws when the request fails, so `onDone` does not run for it and an open
    // dialog keeps its text.
    send: (args, { api, idempotencyKey }) => writeVoiceFile(api, args, idempotencyKey),
    // Only a write the server took reloads the list; a refused one leaves it as it is.
    onDone: async () => {
      // Closed before the reload is awaited, so a slow or failing read does not hold the dialog
      // open after its write was taken.
      setDialog(null);
      await load.refetch();
    },
  });
  // A failed read is told once, and the list keeps what it had.
  const failedAt = load.errorUpdatedAt;
  // The error alone would not tell a second failure from a redraw; the time beside it changes with
  // each failed read.
  const failure = load.error;
  // Runs when the failure time, the error or the snack changes, not on each render, so opening a
  // dialog does not repeat the message. A time of 0 means no read has failed yet, and a cleared
  // error has nothing to tell.
  useEffect(() => {
    if (failedAt === 0 || !failure) return;
    snack.showSnack(failure instanceof ApiException && failure.message.trim() !== '' ? failure.message : loadFailedText);
  }, [failedAt, failure, snack]);
  // Undefined before the first answer, hence the empty list. After a failed reload the query still
  // holds its earlier data, so the rows stay.
  const files = load.data ?? [];

  // The spinner needs both a pending query and one that is not idle: a query that is pending but
  // not started would otherwise spin without end. Pull-to-refresh is left out while the first read
  // is pending. The index in a card's key keeps apart records without an id, such as "x-0" and
  // "x-1".
  return (
    <AppPageScaffold
      title={pageTitle}
      floatingActionButton={<ExtendedAddButton label="নতুন ভয়েস" onClick={() => setDialog({ kind: 'add' })} />}
      refresher={load.isPending ? undefined : <PullRefresher what="ভয়েস ফাইলের তালিকা" onRefresh={() => load.refetch()} />}
    >
      {load.isPending && load.fetchStatus !== 'idle' ? (
        <div className="admin-people__center">
          <IonSpinner name="crescent" aria-label="লোড হচ্ছে" />
        </div>
      ) : (
        <>
          <p className="admin-people__guidance">
            প্রোভাইডার অডিও অনুমোদন করার পর যে Voice Code দেয়, শিরোনামসহ এখানে যোগ করুন। বার্তা পাঠানোর সময় শুধু সক্রিয় শিরোনাম ড্রপডাউনে আসবে।
          </p>
          {files.length === 0 && <p className="admin-people__none">কোনো ভয়েস ফাইল নেই।</p>}
          <div className="admin-list">
            {files.map((file, index) => (
              <VoiceFileCard
                key={`${file.id ?? 'x'}-${index}`}
                file={file}
                onSwitch={(active) => file.id !== null && void write.run({ kind: 'switch', id: file.id, active })}
                onRename={() => setDialog({ kind: 'rename', file })}
                onDelete={() => setDialog({ kind: 'delete', file })}
              />
            ))}
          </div>
        </>
      )}
      {(dialog?.kind === 'add' || dialog?.kind === 'rename') && (
        <VoiceFileDialog
          file={dialog.kind === 'rename' ? dialog.file : null}
          busy={write.busy}
          onSave={(title, voiceCode) => {
            // `void` drops the promise: the dialog is closed by `onDone`, not here, and so stays
            // open if the write fails.
            if (dialog.kind === 'add') return void write.run({ kind: 'add', title, voiceCode });
            // Without an id there is no path to send to, so the dialog closes with nothing sent.
            if (dialog.file.id === null) return setDialog(null);
            // The voice code is left out, as a rename changes the title alone and the dialog shows
            // no code field for it.
            void write.run({ kind: 'rename', id: dialog.file.id, title });
          }}
          onClose={() => setDialog(null)}
        />
      )}
      {dialog?.kind === 'delete' && (
        <DeleteQuestion
          text={dialog.file.title}
          cancelLabel="না"
          confirmLabel="মুছুন"
          busy={write.busy}
          onAnswer={(yes) => {
            // A "no" and a file without an id end the same way, with nothing sent.
            if (!yes || dialog.file.id === null) return setDialog(null);
            void write.run({ kind: 'delete', id: dialog.file.id });
          }}
        />
      )}
    </AppPageScaffold>
  );
}

/**
 * Keeps no state: icon colour and switch both follow `file.active`, so they cannot disagree. An
 * empty voice code is drawn as a dash.
 */
function VoiceFileCard({
  file,
  onSwitch,
  onRename,
  onDelete,
}: {
  file: VoiceFile;
  /**
   * Gets the wanted value, not the stored one.
   */
  onSwitch: (active: boolean) => void;
  onRename: () => void;
  onDelete: () => void;
}) {
  return (
    <div className="admin-card" data-testid="voice-file-card" aria-label={file.title}>
      <IonIcon
        icon={micOutline}
        aria-hidden="true"
        className="admin-people__voice-icon"
        style={{ color: file.active ? AppColors.success.toCss() : '#64748B' }}
      />
      <span className="admin-card__body">
        <span className="admin-card__title">{file.title}</span>
        <span className="admin-card__small admin-muted-text">{`Voice Code: ${file.voiceCode || '—'}`}</span>
      </span>
      {/* Follows the stored value: it moves only when the reload after a taken write brings the new one. */}
      <Switch className="admin-people__switch" label={`সক্রিয়: ${file.title}`} checked={file.active} onChange={onSwitch} />
      <OzOverflowMenu
        label={`${file.title}: আরও`}
        entries={[
          { label: 'নাম বদলান', onSelect: onRename },
          { label: 'মুছুন', onSelect: onDelete },
        ]}
      />
    </div>
  );
}

/** The add or rename dialog; it stays open and busy until the server answered, so a failure keeps what was typed. */
function VoiceFileDialog({
  file,
  busy,
  onSave,
  onClose,
}: {
  /**
   * Null makes this the add dialog, with a voice code field; a file makes it the rename dialog,
   * with the title alone.
   */
  file: VoiceFile | null;
  busy: boolean;
  /**
   * On a rename the code arrives as "", since it has no field there.
   */
  onSave: (title: string, voiceCode: string) => void;
  onClose: () => void;
}) {
  const snack = useAppSnack();
  // Read once, when the dialog mounts. The page mounts it anew for each opening, so it starts from
  // the stored title, and a reload of the list behind it does not overwrite what is being typed.
  const [title, setTitle] = useState(file?.title ?? '');
  const [voiceCode, setVoiceCode] = useState('');
  // The checks run in order: a cancel or a blank title closes the dialog, then a new file without
  // a code gets a message and stays open, and what remains is saved. With both fields blank the
  // first check decides, so no message about the code appears.
  const answer = (yes: boolean) => {
    // A blank title is refused without a word.
    if (!yes || isBlankText(title)) return onClose();
    // Asked for a new file only; on a rename the code is always blank and this check would block
    // the save.
    if (!file && isBlankText(voiceCode)) return snack.showSnack(voiceCodeRequiredText);
    onSave(typedText(title), typedText(voiceCode));
  };
  // While the write runs the fields are read-only, so the text on screen remains the text that was
  // sent.
  return (
    <FormDialog
      title={file ? 'ভয়েস ফাইল সম্পাদনা' : 'নতুন ভয়েস ফাইল'}
      cancelLabel="বাতিল"
      confirmLabel="সংরক্ষণ"
      busy={busy}
      onAnswer={answer}
    >
      <AdminDialogFields>
        <div className="admin-field">
          <label htmlFor="voice-title">শিরোনাম</label>
          <input id="voice-title" value={title} readOnly={busy} onChange={(event) => setTitle(event.target.value)} />
        </div>
        {!file && (
          <div className="admin-field">
            <label htmlFor="voice-code">ভয়েস কোড</label>
            <input id="voice-code" value={voiceCode} readOnly={busy} onChange={(event) => setVoiceCode(event.target.value)} />
          </div>
        )}
      </AdminDialogFields>
    </FormDialog>
  );
}
