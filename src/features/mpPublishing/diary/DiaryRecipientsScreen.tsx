import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { saveOutline, trashOutline } from 'ionicons/icons';
import { ExtendedAddButton } from '../../../ui/page/ExtendedAddButton';
import { useEffect, useRef } from 'react';
import { useFieldArray, useForm, type Control } from 'react-hook-form';
import { errorText } from '../../../core/api/screenErrors';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { FormSwitchField } from '../../../ui/form/FormSwitchField';
import { FormTextField } from '../../../ui/form/FormTextField';
import { AppErrorBanner, AppErrorView } from '../../../ui/loading/AppErrorView';
import { useFirstDrawn } from '../../../ui/form/useFirstDrawn';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { OzPage } from '../../../ui/oz/OzPage';
import { useModuleRights } from '../../../ui/data/useModuleRights';
import { updateDailyDiaryRecipients, type DiaryRecipient, type DiaryRecipientBody } from './api';
import { diaryFailureText } from './DailyDiaryScreen';
import { diaryKeys, useDiarySettingsQuery } from './queries';
import '../publishing.css';
import { BusyButton } from '../../../ui/form/BusyButton';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { typedIdentifier } from '../../../utils/validators';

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
export function recipientBodies(rows: readonly RecipientValues[]): DiaryRecipientBody[] {
  return rows.map((row) => ({
    ...(row.id !== null ? { id: row.id } : {}),
    label_bn: row.label.trim(),
    email: typedIdentifier(row.email),
    is_active: row.active,
  }));
}

/** The server's keys of the rows' fields ("recipients.1.email" is the second row's), for `rows` rows. */
function recipientServerFields(rows: number): Record<string, `rows.${number}.${'label' | 'email'}`> {
  const fields: Record<string, `rows.${number}.${'label' | 'email'}`> = {};
  for (let index = 0; index < rows; index++) {
    fields[`recipients.${index}.label_bn`] = `rows.${index}.label`;
    fields[`recipients.${index}.email`] = `rows.${index}.email`;
  }
  return fields;
}

/** The other key the diary's module may be granted under. */
const diaryAliases = ['daily-diary'];

const pageTitle = 'ডায়েরি প্রাপক তালিকা';

/**
 * Who receives each published entry's PDF by e-mail; the module's edit right allows changing the list. A session the
 * server ends puts the sign-in prompt in the page's place, and the same user signed in again finds what was typed.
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
  // Once drawn, the form stays with what was typed while a later read runs or fails (the one after signing in again).
  const drawn = useFirstDrawn(settings.data);
  const retry = () => void settings.refetch();
  const list = settings.data ?? drawn;
  let body;
  if (list === null) {
    // A list that could not be read is never saved over the server's.
    body = settings.isPending ? <AppLoadingView /> : <AppErrorView message={errorText(settings.error)} onRetry={retry} />;
  } else {
    body = (
      <>
        {settings.isError && !settings.isFetching && <AppErrorBanner message={errorText(settings.error)} onRetry={retry} />}
        <RecipientsForm
          first={list.recipients}
          recipients={settings.data?.recipients ?? null}
          loadedAt={settings.dataUpdatedAt}
          failedAt={settings.errorUpdatedAt}
          canEdit={canEdit}
        />
      </>
    );
  }
  return (
    <OzPage title={pageTitle}>
      <IonContent>{body}</IonContent>
    </OzPage>
  );
}

/**
 * `first`: the list the form was first drawn from; `recipients`: the list as read now, null while none is; `loadedAt`
 * and `failedAt`: when a read last went through and last failed.
 */
function RecipientsForm({
  first,
  recipients,
  loadedAt,
  failedAt,
  canEdit,
}: {
  first: DiaryRecipient[];
  recipients: DiaryRecipient[] | null;
  loadedAt: number;
  failedAt: number;
  canEdit: boolean;
}) {
  const form = useForm<{ rows: RecipientValues[] }>({ defaultValues: { rows: first.map(recipientValues) } });
  const rows = useFieldArray({ control: form.control, name: 'rows', keyName: 'rowKey' });
  // The rows as last read (null until the first read is shown), and whether the next read is to be shown whatever
  // was typed (a save was taken, and the read after it has not ended).
  const shown = useRef<RecipientValues[] | null>(null);
  const savedSince = useRef(false);
  // After a save the list is shown as the server now has it; any other read (after a failed save, the app's own on
  // its return to the front) shows only where nothing was changed, and never takes what was typed.
  useEffect(() => {
    if (recipients === null) return;
    const read = recipients.map(recipientValues);
    const changed = shown.current !== null && JSON.stringify(form.getValues().rows) !== JSON.stringify(shown.current);
    if (changed && !savedSince.current) return;
    savedSince.current = false;
    shown.current = read;
    form.reset({ rows: read });
  }, [form, recipients, loadedAt]);
  // The read after the save failed: what is typed from now on is kept from any later read.
  useEffect(() => {
    savedSince.current = false;
  }, [failedAt]);
  const save = useAppMutation<DiaryRecipientBody[]>({
    label: 'diary recipients save',
    // The diary's one list of recipients: the list is the whole request.
    fingerprint: (bodies) => bodies,
    // Saved again after a lost save and another, the list is a new attempt under a new key.
    resource: () => 'diary recipients',
    what: 'প্রাপকের তালিকা',
    stale: [diaryKeys.diarySettings],
    send: async (bodies, { api, idempotencyKey }) => {
      await updateDailyDiaryRecipients(api, bodies, idempotencyKey);
      // Before the list is read again, so that the read shows what the server now holds.
      savedSince.current = true;
    },
    doneText: () => 'প্রাপকের তালিকা সংরক্ষণ হয়েছে।',
    // A row's refused field shows its message; the rows sent are the rows shown, in their order.
    serverFields: { fields: recipientServerFields(rows.fields.length), setError: form.setError },
    failureText: diaryFailureText,
  });
  // While the list goes nothing in it changes: the server's list shown once it took the save would drop it.
  const editable = canEdit && !save.busy;
  return (
    <div className="recipients">
      <p className="recipients__note">সক্রিয় ও বৈধ ই-মেইল থাকা প্রাপকের কাছে প্রকাশের সময় PDF পাঠানো হবে।</p>
      {rows.fields.map((row, index) => (
        <section key={row.rowKey} className="recipients__card" aria-label={`প্রাপক ${index + 1}`}>
          <div className="recipients__head">
            <span>{`প্রাপক ${index + 1}`}</span>
            {canEdit && (
              <IonButton
                fill="clear"
                size="small"
                color="danger"
                aria-label={`প্রাপক ${index + 1} মুছুন`}
                disabled={!editable}
                onClick={() => rows.remove(index)}
              >
                <IonIcon slot="icon-only" icon={trashOutline} />
              </IonButton>
            )}
          </div>
          <FormTextField
            control={form.control}
            name={`rows.${index}.label`}
            id={`recipient-${row.rowKey}-label`}
            label="প্রাপকের পদবি/নাম"
            readOnly={!editable}
          />
          <FormTextField
            control={form.control}
            name={`rows.${index}.email`}
            id={`recipient-${row.rowKey}-email`}
            label="ই-মেইল (ঐচ্ছিক)"
            type="email"
            inputMode="email"
            readOnly={!editable}
          />
          <ActiveSwitch control={form.control} index={index} disabled={!editable} />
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
          busy={save.busy}
          onClick={() => rows.append({ id: null, label: '', email: '', active: true })}
        />
      )}
    </div>
  );
}

function ActiveSwitch({ control, index, disabled }: { control: Control<{ rows: RecipientValues[] }>; index: number; disabled: boolean }) {
  return <FormSwitchField control={control} name={`rows.${index}.active`} label="সক্রিয়" disabled={disabled} />;
}
