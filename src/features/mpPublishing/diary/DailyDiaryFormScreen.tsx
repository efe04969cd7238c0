import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { add, calendarOutline, closeOutline, cloudUploadOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useFieldArray, useForm, useWatch, type Control, type FieldPath } from 'react-hook-form';
import { errorText } from '../../../core/api/screenErrors';
import { useApp } from '../../../ui/data/appContext';
import { useAppCreate } from '../../../ui/data/useAppCreate';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { FormTextField } from '../../../ui/form/FormTextField';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { AppErrorView } from '../../../ui/loading/AppErrorView';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { useNavigator } from '../../../ui/navigation/navigator';
import { OzPage } from '../../../ui/oz/OzPage';
import { toBanglaDigits } from '../../../utils/bangla';
import { dayOfInput } from '../../../utils/banglaDates';
import { useTodayDefault } from '../../../ui/form/useTodayDefault';
import { useShownToday } from '../../../ui/useShownNow';
import { createDailyDiaryEntry, updateDailyDiaryEntry, type DiaryEntry, type DiaryEntryBody, type DiaryLetterhead } from './api';
import {
  diaryDateBounds,
  diaryEntryBody,
  diaryFormValues,
  diaryServerFields,
  diaryTextFields,
  newProgramme,
  type DiaryFormValues,
} from './diaryForm';
import { diaryFailureText } from './DailyDiaryScreen';
import { diaryKeys, useDiaryEntryQuery, useDiarySettingsQuery } from './queries';
import '../publishing.css';
import { required } from '../../../utils/validators';
import { useFirstDrawn } from '../../../ui/form/useFirstDrawn';
import { BusyButton } from '../../../ui/form/BusyButton';

const dateRequired = required('তারিখ আবশ্যক');
const infoRequired = required('এই তথ্য আবশ্যক');

/**
 * The form of a new diary entry (no id) or of an existing one, read anew by its id. A session that ends while it is
 * open puts the sign-in prompt in its place, and the same user signed in again finds what was typed.
 */
export function DailyDiaryFormScreen({ entryId }: { entryId: number | null }) {
  return (
    <SessionKeptForm title={diaryFormTitle(entryId === null)}>
      <DiaryFormPage entryId={entryId} />
    </SessionKeptForm>
  );
}

const diaryFormTitle = (isNew: boolean) => (isNew ? 'নতুন ডায়েরি' : 'ডায়েরি সম্পাদনা');

function DiaryFormPage({ entryId }: { entryId: number | null }) {
  const isNew = entryId === null;
  const entry = useDiaryEntryQuery(entryId);
  // A new entry's letterhead values: a failed read only leaves them out.
  const settings = useDiarySettingsQuery({ enabled: isNew });
  // Once drawn, the form stays: a session that ends takes its reads with them, read anew once signed in again.
  const ready: DiaryFormStart | null = isNew
    ? settings.isPending
      ? null
      : { entry: null, letterhead: settings.data?.letterhead ?? null }
    : entry.data
      ? { entry: entry.data, letterhead: null }
      : null;
  const drawn = useFirstDrawn(ready);
  const shown = drawn ?? ready;
  let body;
  if (shown !== null) body = <DiaryForm {...shown} />;
  else if (isNew || entry.isPending) body = <AppLoadingView />;
  else body = <AppErrorView message={errorText(entry.error)} onRetry={() => void entry.refetch()} />;
  return (
    <OzPage title={diaryFormTitle(isNew)}>
      <IonContent>{body}</IonContent>
    </OzPage>
  );
}

/** What the form starts from: the entry edited (none for a new one) and a new entry's letterhead values. */
interface DiaryFormStart {
  entry: DiaryEntry | null;
  letterhead: DiaryLetterhead | null;
}

function DiaryForm({ entry, letterhead }: DiaryFormStart) {
  const app = useApp();
  const navigator = useNavigator();
  const isNew = entry === null;
  // Today's when the user taps: a new entry left open over midnight is signed and offers dates from the new day.
  const todayText = useShownToday();
  const today = dayOfInput(todayText)!;
  const form = useForm<DiaryFormValues>({ defaultValues: diaryFormValues(entry, letterhead, app.currentUser, today) });
  // The signature's day and every row's, the rows added since included: each that still holds the old day.
  useTodayDefault(form, diaryDateNames, todayText, isNew);
  const rows = useFieldArray({ control: form.control, name: 'items' });
  // The rows as they stand, which stay as sent while the save runs: a refusal names a row by its place in the save.
  const serverFields = diaryServerFields(rows.fields.length);
  const stale = [diaryKeys.diary];
  const create = useAppCreate<DiaryFormValues, DiaryEntry>({
    form,
    draftKey: 'daily-diary:new',
    label: 'daily diary create',
    what: 'ডায়েরিটি',
    payload: diaryEntryBody,
    send: (payload, { api, idempotencyKey }) => createDailyDiaryEntry(api, payload as DiaryEntryBody, idempotencyKey),
    stale,
    serverFields,
    closeWith: true,
    onDone: () => {},
  });
  const update = useAppMutation<DiaryEntryBody, DiaryEntry>({
    label: 'daily diary update',
    fingerprint: (body) => [entry?.id ?? null, body],
    // An entry edited again after a lost save and another goes under a new key, so the server holds the last edit.
    resource: () => entry?.id ?? null,
    what: 'ডায়েরিটি',
    stale: entry?.id != null ? [...stale, diaryKeys.diaryEntry(entry.id)] : stale,
    send: (body, { api, idempotencyKey }) => updateDailyDiaryEntry(api, entry?.id ?? 0, body, idempotencyKey),
    onDone: () => navigator.pop(true),
    serverFields: { fields: serverFields, setError: form.setError },
    onFailure: (_failure, _body, _text, marked) => {
      if (marked.length > 0) form.setFocus(marked[0] as FieldPath<DiaryFormValues>);
    },
    failureText: diaryFailureText,
  });
  // From the tap until the send has ended, so that a second tap before the redraw sends nothing.
  const sending = useRef(false);
  const save = () => {
    if (isNew) {
      create.submit();
      return;
    }
    if (sending.current || entry.id === null) return;
    sending.current = true;
    void form
      .handleSubmit(async (values) => {
        await update.run(diaryEntryBody(values));
      })()
      .finally(() => {
        sending.current = false;
      });
  };
  const busy = isNew ? create.busy : update.busy;
  // Focus goes to the new row's description, the field to fill: its date, today's, is left untouched, so that it moves
  // with the day.
  const addRow = () => rows.append(newProgramme(today), { focusName: `items.${rows.fields.length}.description` });

  return (
    <form
      className="diary-form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        save();
      }}
    >
      <h2 className="diary-form__heading">লেটারহেড ও স্বাক্ষর</h2>
      <DateField
        control={form.control}
        name="fields.signature_date"
        id="diary-signature-date"
        label="স্বাক্ষরের তারিখ"
        isNew={isNew}
        today={today}
      />
      {diaryTextFields.map((field) => (
        <FormTextField
          key={field.key}
          control={form.control}
          name={`fields.${field.key}`}
          id={`diary-${field.key}`}
          label={field.label}
          type={field.email ? 'email' : 'text'}
          inputMode={field.email ? 'email' : undefined}
          check={field.required ? required(`${field.label} আবশ্যক`) : undefined}
        />
      ))}
      <div className="diary-form__row-head">
        <h2 className="diary-form__heading">কর্মসূচি</h2>
        <IonButton size="small" fill="clear" disabled={busy} onClick={() => !busy && addRow()}>
          <IonIcon slot="start" icon={add} />
          আরও যোগ করুন
        </IonButton>
      </div>
      {rows.fields.map((row, index) => (
        <section key={row.id} className="diary-form__programme" aria-label={`কর্মসূচি ${toBanglaDigits(index + 1)}`}>
          <div className="diary-form__programme-head">
            <span>{`কর্মসূচি ${toBanglaDigits(index + 1)}`}</span>
            {rows.fields.length >= 2 && (
              <IonButton
                size="small"
                fill="clear"
                title={`কর্মসূচি ${toBanglaDigits(index + 1)} মুছুন`}
                aria-label={`কর্মসূচি ${toBanglaDigits(index + 1)} মুছুন`}
                disabled={busy}
                onClick={() => {
                  if (!busy) rows.remove(index);
                }}
              >
                <IonIcon slot="icon-only" icon={closeOutline} />
              </IonButton>
            )}
          </div>
          <DateField
            control={form.control}
            name={`items.${index}.date`}
            id={`diary-item-${row.id}-date`}
            label="তারিখ"
            isNew={isNew}
            today={today}
          />
          <FormTextField control={form.control} name={`items.${index}.time`} id={`diary-item-${row.id}-time`} label="সময়" />
          <FormTextField
            control={form.control}
            name={`items.${index}.description`}
            id={`diary-item-${row.id}-description`}
            label="কর্মসূচির বিবরণ"
            lines={[3, 3]}
            check={infoRequired}
          />
          <FormTextField
            control={form.control}
            name={`items.${index}.venue`}
            id={`diary-item-${row.id}-venue`}
            label="স্থান"
            check={infoRequired}
          />
        </section>
      ))}
      {/* Ionic submits the form itself; the save sends nothing while one runs. */}
      <BusyButton type="submit" expand="block" className="diary-form__save" busy={busy}>
        {busy ? (
          <IonSpinner slot="start" name="crescent" className="diary-form__spinner" />
        ) : (
          <IonIcon slot="start" icon={cloudUploadOutline} />
        )}
        {isNew ? 'সংরক্ষণ ও প্রকাশ' : 'হালনাগাদ ও পুনঃপ্রকাশ'}
      </BusyButton>
    </form>
  );
}

type DateName = 'fields.signature_date' | `items.${number}.date`;

/** The form's dates: the signature's and each row's. */
const diaryDateNames = (values: DiaryFormValues): DateName[] => [
  'fields.signature_date',
  ...values.items.map((_, index) => `items.${index}.date` as const),
];

/** A date of the form: the picker offers only the dates the form allows. */
function DateField(props: { control: Control<DiaryFormValues>; name: DateName; id: string; label: string; isNew: boolean; today: Date }) {
  const { control, name, isNew, today } = props;
  const current = useWatch({ control, name });
  // Fixed when the field appears: an edited entry's dates may not move before where they stood.
  const [first] = useState(current);
  const bounds = diaryDateBounds(isNew, first, today);
  return (
    <FormTextField
      control={control}
      name={name}
      id={props.id}
      label={props.label}
      type="date"
      icon={calendarOutline}
      min={bounds.min}
      max={bounds.max}
      check={dateRequired}
    />
  );
}
