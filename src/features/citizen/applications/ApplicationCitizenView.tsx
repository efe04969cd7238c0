/*
 * Offers the edit and the deletion of one application and sends whichever is confirmed to the
 * server. A single state value decides which dialog is open, and both changes pass one shared
 * guard, so neither starts while the other runs. An edit goes from the form through
 * applicationEditBody to the edit mutation, and its dialog stays open until that is done. A
 * deletion closes its dialog at the answer, runs, and then leaves the page.
 */
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { BusyButton } from '../../../ui/form/BusyButton';
import { IonIcon, IonSpinner } from '@ionic/react';
import { createOutline, trashOutline } from 'ionicons/icons';
import { ConfirmDialog } from '../../../ui/dialog/ConfirmDialog';
import { anyRunning, useAppMutation } from '../../../ui/data/useAppMutation';
import { FormTextField } from '../../../ui/form/FormTextField';
import { useNavigator } from '../../../ui/navigation/navigator';
import { OzCard } from '../../../ui/oz/OzCard';
import { showPlainSnack } from '../../../ui/snack';
import { AppColors } from '../../../ui/theme';
import { citizenKeys, citizenWrites } from '../queries';
import { deleteApplication, updateApplication } from './api';
import { applicationDetailTexts, applicationEditBody, type ApplicationEditValues } from './applicationDetail';
import { FormDialog } from '../../../ui/dialog/FormDialog';

/** The citizen's part of an application still waiting: edit or delete it. */
export function ApplicationCitizenView({ id, start }: { id: number; start: ApplicationEditValues }) {
  const navigator = useNavigator();
  // One value for both dialogs, so they can't be open together; null means neither.
  const [dialog, setDialog] = useState<'edit' | 'delete' | null>(null);
  // After the citizen's edit the lists and counters are read again too.
  const edit = useAppMutation<{ appId: number; body: Record<string, unknown> }>({
    label: 'application edit',
    // Id and body together make the fingerprint, so two edits of the same application with
    // different texts differ here, while the resource below stays the same for both.
    fingerprint: (edit) => edit,
    // An application edited again after a lost save and another goes under a new key, so the server holds the last edit.
    resource: ({ appId }) => appId,
    what: 'সম্পাদনাটি',
    send: ({ appId, body }, { api, idempotencyKey }) => updateApplication(api, appId, body, idempotencyKey),
    stale: citizenWrites.application,
    // The edited application is read again under its own key, beside what
    // citizenWrites.application covers for edit and deletion alike.
    rereads: ({ appId }) => citizenKeys.application(appId),
    doneText: () => applicationDetailTexts.edited,
    // The dialog closes here and not at the tap on save, so the form stays mounted with its text
    // while the request runs.
    onDone: () => setDialog(null),
  });
  // Names no rereads, unlike the edit: once deleted, there is no application left to read.
  const deletion = useAppMutation<number>({
    label: 'application deletion',
    fingerprint: (appId) => appId,
    what: 'মুছে ফেলার অনুরোধটি',
    send: (appId, { api, idempotencyKey }) => deleteApplication(api, appId, idempotencyKey),
    stale: citizenWrites.application,
    onDone: async () => {
      // The page is left first and the message shown after the wait, so it appears once this view
      // is behind the user.
      await navigator.pop();
      showPlainSnack(applicationDetailTexts.deleted);
    },
  });
  // Either change marks both buttons and the edit dialog as busy.
  const busy = edit.busy || deletion.busy;
  // One change at a time, from the tap on (before the busy state is drawn).
  const changing = () => anyRunning(edit, deletion);
  // When a change is already running, the right side of || isn't evaluated: a second tap is
  // dropped, not queued for later. The void discards the result, as nothing here waits for it.
  const onEdit = (appId: number, body: Record<string, unknown>) => void (changing() || edit.run({ appId, body }));
  const onDelete = (appId: number) => void (changing() || deletion.run(appId));

  return (
    <>
      <OzCard padding={14} className="application-detail__actions">
        <h2 className="application-detail__actions-title">{applicationDetailTexts.yourActions}</h2>
        <div className="application-detail__action-row">
          <BusyButton className="application-detail__grow" fill="outline" busy={busy} onClick={() => setDialog('edit')}>
            <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
            {applicationDetailTexts.edit}
          </BusyButton>
          <BusyButton fill="outline" busy={busy} color="danger" onClick={() => setDialog('delete')}>
            <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
            {applicationDetailTexts.delete}
          </BusyButton>
        </div>
      </OzCard>
      {dialog === 'delete' && (
        <ConfirmDialog
          title={applicationDetailTexts.deleteTitle}
          cancelLabel={applicationDetailTexts.no}
          confirmLabel={applicationDetailTexts.deleteConfirm}
          confirmColor={AppColors.danger}
          onAnswer={(yes) => {
            // Closed before the request starts and for either answer, so from here on only the
            // busy buttons show that a deletion is running.
            setDialog(null);
            if (yes) void onDelete(id);
          }}
        >
          <p className="application-dialog__text">{applicationDetailTexts.deleteText}</p>
        </ConfirmDialog>
      )}
      {dialog === 'edit' && (
        <EditDialog start={start} busy={busy} onCancel={() => setDialog(null)} onSave={(changes) => void onEdit(id, changes)} />
      )}
    </>
  );
}

/** The edit dialog: subject and details; only what the user changed is sent, and a refusal keeps what was typed. */
function EditDialog({
  start,
  busy,
  onCancel,
  onSave,
}: {
  start: ApplicationEditValues;
  busy: boolean;
  onCancel: () => void;
  onSave: (body: ReturnType<typeof applicationEditBody>) => void;
}) {
  // The form takes its default values when it mounts, so a later change of start doesn't overwrite
  // what is being typed. The parent mounts this dialog only while it is open, so reopening it
  // begins again from the current start and drops unsaved text.
  const form = useForm<ApplicationEditValues>({ defaultValues: start });
  return (
    <FormDialog
      title={applicationDetailTexts.editTitle}
      cancelLabel={applicationDetailTexts.editCancel}
      confirmLabel={applicationDetailTexts.editSave}
      busy={busy}
      onAnswer={(yes) => {
        // getValues reads the fields as they stand and runs no validation; start goes along as the
        // base to compare them with. Saving doesn't call onCancel: closing after a save is left to
        // the parent.
        if (yes) onSave(applicationEditBody(start, form.getValues()));
        else onCancel();
      }}
    >
      <div className="application-dialog__fields">
        <FormTextField
          control={form.control}
          name="subject"
          id="application-edit-subject"
          testId="application-edit-subject"
          label={applicationDetailTexts.editSubject}
        />
        <FormTextField
          control={form.control}
          name="description"
          id="application-edit-details"
          testId="application-edit-details"
          label={applicationDetailTexts.editDetails}
          lines={[3, 6]}
        />
      </div>
      {busy && <IonSpinner name="circular" className="application-dialog__spinner" aria-label="সংরক্ষণ হচ্ছে" />}
    </FormDialog>
  );
}
