import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { calendarOutline, documentTextOutline, gridOutline, saveOutline, sendOutline, textOutline } from 'ionicons/icons';
import { citizenOnlyMessage } from '../../../core/state/appState';
import { primaryColorOf } from '../../../ui/colorHelpers';
import { useApp } from '../../../ui/data/appContext';
import { useAppCreate } from '../../../ui/data/useAppCreate';
import { FormSelectField } from '../../../ui/form/FormSelectField';
import { FormTextField } from '../../../ui/form/FormTextField';
import { OzCard } from '../../../ui/oz/OzCard';
import { OzIconCircle } from '../../../ui/oz/OzIconCircle';
import { OzPage } from '../../../ui/oz/OzPage';
import { OzSectionHeader } from '../../../ui/oz/OzSectionHeader';
import { showPlainSnack } from '../../../ui/snack';
import { useAppTheme } from '../../../ui/theme';
import { CitizenFormGate } from '../CitizenFormGate';
import { createAppointment, updateAppointment, type Appointment, type AppointmentBody } from './api';
import { appointmentKeys, appointmentStale } from './queries';
import './AppointmentFormScreen.css';
import { typedText } from '../../../utils/validators';
import { BusyButton } from '../../../ui/form/BusyButton';

/** The form's fixed texts. */
export const appointmentFormTexts = {
  title: 'সাক্ষাৎ অনুরোধ',
  editTitle: 'সাক্ষাৎ অনুরোধ সম্পাদনা',
  lockedHeading: 'অনুমতি নেই',
  introTitle: 'MP সাক্ষাৎ অনুরোধ',
  intro: 'আপনি শুধু অনুরোধ পাঠাবেন। MP অফিস তারিখ, সময় ও স্থান নির্ধারণ করবে।',
  section: 'অনুরোধের তথ্য',
  category: 'ক্যাটাগরি',
  subject: 'বিষয়',
  details: 'বিস্তারিত',
  send: 'অনুরোধ পাঠান',
  save: 'পরিবর্তন সংরক্ষণ করুন',
  sent: 'সাক্ষাৎ অনুরোধ পাঠানো হয়েছে।',
  updated: 'সাক্ষাৎ অনুরোধ আপডেট হয়েছে।',
  defaultSubject: 'সাক্ষাৎ',
  /** The request as the texts about a send name it. */
  what: 'অনুরোধটি',
} as const;

/** The fixed categories, in the order of the drop-down; the category travels as this text. */
export const appointmentCategories = [
  'ব্যক্তিগত সাক্ষাৎ',
  'অভিযোগ আলোচনা',
  'আবেদন/সনদ সহায়তা',
  'উন্নয়ন প্রকল্প',
  'চিকিৎসা সহায়তা',
  'শিক্ষা সহায়তা',
  'অন্যান্য',
] as const;

/** The draft's form key under the user's id: it keeps the key of a new request's create between sends. */
export const appointmentDraftKey = 'appointment:new';

/** The form's values. */
export interface AppointmentFormValues {
  category: string;
  subject: string;
  note: string;
}

/**
 * The form's first values from the request being edited (or none). A category the fixed list does not have is kept,
 * so that saving an edit does not quietly change it; an absent category starts with the first one.
 */
export function appointmentStartValues(initial: Appointment | null | undefined): AppointmentFormValues {
  if (!initial) return { category: appointmentCategories[0], subject: '', note: '' };
  return {
    category: initial.category === '' ? appointmentCategories[0] : initial.category,
    subject: initial.subjectText,
    note: initial.noteText,
  };
}

/** The drop-down's entries: the fixed categories, and a kept category of the request after them. */
export function appointmentCategoryChoices(category: string): { value: string; label: string }[] {
  const fixed: readonly string[] = appointmentCategories;
  const all = fixed.includes(category) ? fixed : [...fixed, category];
  return all.map((value) => ({ value, label: value }));
}

/** The request body: the category, the trimmed subject ("সাক্ষাৎ" when empty) and the trimmed details when any. */
export function appointmentPayload(values: AppointmentFormValues): AppointmentBody {
  const body: AppointmentBody = { category: values.category, subject: typedText(values.subject) || appointmentFormTexts.defaultSubject };
  const note = typedText(values.note);
  if (note !== '') body.note = note;
  return body;
}

/** The server's keys of the form's fields. */
const appointmentServerFields = { category: 'category', subject: 'subject', note: 'note' } as const;

export interface AppointmentFormScreenProps {
  /** The request being edited; none for a new request. */
  appointmentId?: number | null;
  /** The request to start from when editing. */
  initial?: Appointment | null;
}

/** A citizen's request for a meeting with the MP, new or edited while the office has not looked at it. */
export function AppointmentFormScreen(props: AppointmentFormScreenProps) {
  return (
    <CitizenFormGate lock={{ title: appointmentFormTexts.title, heading: appointmentFormTexts.lockedHeading, message: citizenOnlyMessage }}>
      <AppointmentForm {...props} />
    </CitizenFormGate>
  );
}

function AppointmentForm({ appointmentId = null, initial = null }: AppointmentFormScreenProps) {
  const app = useApp();
  const primary = primaryColorOf(useAppTheme());
  const editing = appointmentId !== null;
  // The request as the form opened: later changes of the opener's record do not move the form.
  const [start] = useState(() => appointmentStartValues(initial));
  const form = useForm<AppointmentFormValues>({ defaultValues: start });
  const { control } = form;
  const { submit, busy } = useAppCreate({
    form,
    // An edit keeps its key under its own request, never under the new request's.
    draftKey: appointmentId === null ? appointmentDraftKey : `appointment:${appointmentId}`,
    label: editing ? 'appointment edit' : 'appointment',
    what: appointmentFormTexts.what,
    payload: appointmentPayload,
    // An edit saves its request and files nothing new: a save after a lost one asks nothing before it goes.
    resource: appointmentId === null ? undefined : () => appointmentId,
    serverFields: appointmentServerFields,
    send: (body, { api, idempotencyKey }) =>
      appointmentId === null
        ? createAppointment(api, body as AppointmentBody, idempotencyKey)
        : updateAppointment(api, appointmentId, body as AppointmentBody, idempotencyKey),
    stale: appointmentStale,
    // The request's page beneath shows it loading from the answer on, and the record read then once it is back.
    rereads: appointmentId === null ? undefined : () => appointmentKeys.one(appointmentId),
    guard: () => (app.isCitizenOrWorker ? null : citizenOnlyMessage),
    closeWith: editing,
    onDone: () => showPlainSnack(editing ? appointmentFormTexts.updated : appointmentFormTexts.sent),
  });

  return (
    <OzPage title={editing ? appointmentFormTexts.editTitle : appointmentFormTexts.title}>
      <IonContent>
        <form className="appointment-form" noValidate onSubmit={(event) => event.preventDefault()}>
          <OzCard padding={14}>
            <div className="appointment-form__intro">
              <OzIconCircle icon={calendarOutline} color={primary} size={40} />
              <div className="appointment-form__intro-text">
                <h2 className="appointment-form__intro-title">{appointmentFormTexts.introTitle}</h2>
                <p className="appointment-form__intro-body">{appointmentFormTexts.intro}</p>
              </div>
            </div>
          </OzCard>
          <OzSectionHeader title={appointmentFormTexts.section} padding="16px 0 4px" />
          <FormSelectField<AppointmentFormValues, string>
            control={control}
            name="category"
            id="appointment-category"
            testId="appointment-category-field"
            label={appointmentFormTexts.category}
            icon={gridOutline}
            choices={appointmentCategoryChoices(start.category)}
            disabled={busy}
          />
          <div className="appointment-form__gap" />
          <FormTextField
            control={control}
            name="subject"
            id="appointment-subject"
            testId="appointment-subject-field"
            label={appointmentFormTexts.subject}
            icon={textOutline}
          />
          <div className="appointment-form__gap" />
          <FormTextField
            control={control}
            name="note"
            id="appointment-note"
            testId="appointment-note-field"
            label={appointmentFormTexts.details}
            icon={documentTextOutline}
            lines={[4, 7]}
          />
          <BusyButton expand="block" className="appointment-form__submit" busy={busy} onClick={submit}>
            {busy ? (
              <IonSpinner slot="start" name="circular" className="appointment-form__spinner" aria-label="পাঠানো হচ্ছে" />
            ) : (
              <IonIcon slot="start" icon={editing ? saveOutline : sendOutline} aria-hidden="true" />
            )}
            {editing ? appointmentFormTexts.save : appointmentFormTexts.send}
          </BusyButton>
        </form>
      </IonContent>
    </OzPage>
  );
}
