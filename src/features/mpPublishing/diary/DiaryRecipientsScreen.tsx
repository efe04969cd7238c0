import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { saveOutline, trashOutline } from 'ionicons/icons';
import { ExtendedAddButton } from '../../../ui/page/ExtendedAddButton';
import { useEffect, useRef } from 'react';
import { useFieldArray, useForm, type Control } from 'react-hook-form';
import { errorText } from '../../../core/api/errorText';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { FormSwitchField } from '../../../ui/form/FormSwitchField';
import { FormTextField } from '../../../ui/form/FormTextField';
import { AppErrorView } from '../../../ui/loading/AppErrorView';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { OzPage } from '../../../ui/oz/OzPage';
import { useModuleRights } from '../../../ui/data/useModuleRights';
import { updateDailyDiaryRecipients, type DiaryRecipient, type DiaryRecipientBody } from './api';
import { diaryFailureText } from './DailyDiaryScreen';
import { diaryKeys, useDiarySettingsQuery } from './queries';
import '../publishing.css';
import { BusyButton } from '../../../ui/form/BusyButton';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { useDrawnPerRead } from '../../../ui/form/useFirstDrawn';

/** One row of the recipients form. */
export interface RecipientValues {
  id: number | string | null;
  label: string;
  email: string;
  active: boolean;
}

const recipientValues = (recipient: DiaryRecipient): RecipientValues => ({
  id: recipient.id,
  label: recipient.labelBn,
  email: recipient.email,
  active: recipient.active,
});

/** What a save sends of the rows, in screen order: the id only for a stored row, trimmed texts. */
function recipientBodies(rows: readonly RecipientValues[]): DiaryRecipientBody[] {
  return rows.map((row) => ({
    ...(row.id !== null ? { id: row.id } : {}),
    label_bn: row.label.trim(),
    email: row.email.trim(),
    is_active: row.active,
  }));
}

/** The other key the diary's module may be granted under. */
const diaryAliases = ['daily-diary'];

const pageTitle = 'ডায়েরি প্রাপক তালিকা';

/**
 * Who receives each published entry's PDF by e-mail; the module's edit right allows changing the list. A session that
 * ends at the save puts the sign-in prompt in the page's place; the same user signed in again finds the rows as typed.
 */
export function DiaryRecipientsScreen({ moduleKey }: { moduleKey: string }) {
  return (
    <SessionKeptForm title={pageTitle}>
      <RecipientsPage moduleKey={moduleKey} />
    </SessionKeptForm>
  );
}

function RecipientsPage({ moduleKey }: { moduleKey: string }) {
  const canEdit = useModuleRights(moduleKey, diaryAliases).canEdit;
  const settings = useDiarySettingsQuery();
  // Each read of the session (the one after a save among them) shows the list as the server has it; the read after a
  // sign-in keeps the rows as typed.
  const drawn = useDrawnPerRead(settings);
  let body;
  if (drawn.value) body = <RecipientsForm recipients={drawn.value.recipients} drawing={drawn.drawing} canEdit={canEdit} />;
  else if (settings.isPending) body = <AppLoadingView />;
  // A list that could not be read is never saved over the server's.
  else body = <AppErrorView message={errorText(settings.error)} onRetry={() => void settings.refetch()} />;
  return (
    <OzPage title={pageTitle}>
      <IonContent>{body}</IonContent>
    </OzPage>
  );
}

function RecipientsForm({ recipients, drawing, canEdit }: { recipients: DiaryRecipient[]; drawing: number; canEdit: boolean }) {
  const form = useForm<{ rows: RecipientValues[] }>({ defaultValues: { rows: recipients.map(recipientValues) } });
  const rows = useFieldArray({ control: form.control, name: 'rows', keyName: 'rowKey' });
  // After a save the list is shown as the server now has it.
  // A page hidden behind the sign-in prompt runs its effects again when shown: only a new drawing resets the rows.
  const resetFor = useRef(drawing);
  useEffect(() => {
    if (resetFor.current === drawing) return;
    resetFor.current = drawing;
    form.reset({ rows: recipients.map(recipientValues) });
  }, [form, recipients, drawing]);
  const save = useAppMutation<DiaryRecipientBody[]>({
    label: 'diary recipients save',
    // The diary's one list of recipients: the list is the whole request.
    fingerprint: (bodies) => bodies,
    // Saved again after a lost save and another, the list is a new attempt under a new key.
    resource: () => 'diary recipients',
    what: 'প্রাপকের তালিকা',
    stale: [diaryKeys.diarySettings],
    send: (bodies, { api, idempotencyKey }) => updateDailyDiaryRecipients(api, bodies, idempotencyKey),
    doneText: () => 'প্রাপকের তালিকা সংরক্ষণ হয়েছে।',
    failureText: diaryFailureText,
  });
  return (
    <div className="recipients">
      <p className="recipients__note">সক্রিয় ও বৈধ ই-মেইল থাকা প্রাপকের কাছে প্রকাশের সময় PDF পাঠানো হবে।</p>
      {rows.fields.map((row, index) => (
        <section key={row.rowKey} className="recipients__card" aria-label={`প্রাপক ${index + 1}`}>
          <div className="recipients__head">
            <span>{`প্রাপক ${index + 1}`}</span>
            {canEdit && (
              <IonButton fill="clear" size="small" color="danger" aria-label={`প্রাপক ${index + 1} মুছুন`} onClick={() => rows.remove(index)}>
                <IonIcon slot="icon-only" icon={trashOutline} />
              </IonButton>
            )}
          </div>
          <FormTextField
            control={form.control}
            name={`rows.${index}.label`}
            id={`recipient-${row.rowKey}-label`}
            label="প্রাপকের পদবি/নাম"
            readOnly={!canEdit}
          />
          <FormTextField
            control={form.control}
            name={`rows.${index}.email`}
            id={`recipient-${row.rowKey}-email`}
            label="ই-মেইল (ঐচ্ছিক)"
            type="email"
            inputMode="email"
            readOnly={!canEdit}
          />
          <ActiveSwitch control={form.control} index={index} disabled={!canEdit} />
        </section>
      ))}
      {canEdit && (
        <BusyButton expand="block" busy={save.busy} onClick={() => void save.run(recipientBodies(form.getValues().rows))}>
          <IonIcon slot="start" icon={saveOutline} />
          প্রাপক তালিকা সংরক্ষণ
        </BusyButton>
      )}
      {canEdit && (
        <ExtendedAddButton
          className="recipients__fab"
          label="প্রাপক যোগ করুন"
          onClick={() => rows.append({ id: null, label: '', email: '', active: true })}
        />
      )}
    </div>
  );
}

function ActiveSwitch({ control, index, disabled }: { control: Control<{ rows: RecipientValues[] }>; index: number; disabled: boolean }) {
  return <FormSwitchField control={control} name={`rows.${index}.active`} label="সক্রিয়" disabled={disabled} />;
}
