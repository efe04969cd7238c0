/*
 * Draws the page on which a meeting is filed or edited. The outer component puts the page inside
 * the session-keeping form, and the page reads the meeting when an id is given. The form is
 * mounted once there is a meeting to fill it from, or at once for a new one, because it takes its
 * starting values when it mounts. Saving turns those values into a request body, which is kept in
 * a ref, and sends it as a create or an update. When the page closes, an edit's result is built
 * from the old meeting, that kept body and the server's answer.
 */
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { BusyButton } from '../../../ui/form/BusyButton';
import { useId, useRef } from 'react';
import { useForm, type Control } from 'react-hook-form';
import { errorText } from '../../../core/api/screenErrors';
import { useAppCreate } from '../../../ui/data/useAppCreate';
import { FormSelectField } from '../../../ui/form/FormSelectField';
import { FormTextField } from '../../../ui/form/FormTextField';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { useMomentPicker } from '../../../ui/form/MomentPicker';
import { useNavigator } from '../../../ui/navigation/navigator';
import { AppErrorView } from '../../../ui/loading/AppErrorView';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { OzPage } from '../../../ui/oz/OzPage';
import { AppFormPanel } from '../../../ui/page/AppFormPanel';
import { showPlainSnack } from '../../../ui/snack';
import { banglaDigitsFormatter, validateNumberInput } from '../../../utils/validators';
import { createMpMeeting, updateMpMeeting, type MpMeeting, type MpMeetingBody, type MpMeetingSaved } from './api';
import { meetingAfterEdit, meetingFormValues } from './meetingForm';
import { meetingBody, meetingEditStatuses, meetingTypes, pickedScheduleText, type MeetingFormValues } from './meetings';
import { meetingWriteStale, useMpMeetingQuery } from './queries';
import { deskIcon } from '../MeetingParts';
import '../mpMeetings.css';
import { FormSwitchField } from '../../../ui/form/FormSwitchField';
import { required } from '../../../utils/validators';
import { useFirstDrawn } from '../../../ui/form/useFirstDrawn';

export interface MpMeetingFormScreenProps {
  /** The meeting to edit; null for a new one. */
  meetingId: number | null;
}

/**
 * Both the field's label and its number check use this text, so the error names the field just as
 * the label does.
 */
const durationLabel = 'সময়কাল (মিনিট)';

/**
 * Creates a meeting, or edits the one named. A create closes with true, an edit with the saved meeting. A session that
 * ends while it is open puts the sign-in prompt in its place, and the same user signed in again finds what was typed.
 */
export function MpMeetingFormScreen({ meetingId }: MpMeetingFormScreenProps) {
  return (
    <SessionKeptForm title={meetingFormTitle(meetingId !== null)}>
      <MeetingFormPage meetingId={meetingId} />
    </SessionKeptForm>
  );
}

/**
 * Worked out from the id alone, so the title is known before the meeting is read, and the session
 * wrapper and the page show the same one.
 */
const meetingFormTitle = (edit: boolean) => (edit ? 'সভা সম্পাদনা' : 'নতুন সভা');

function MeetingFormPage({ meetingId }: MpMeetingFormScreenProps) {
  // Called for a new meeting too, with null, because a hook has to run on every render.
  const query = useMpMeetingQuery(meetingId);
  const edit = meetingId !== null;
  // Once drawn, the form of an edit stays: a session that ends takes the meeting's read with it, read anew once signed
  // in again.
  const drawn = useFirstDrawn(query.data);
  // The meeting first drawn wins over a later read, so a refetch does not hand the open form a
  // different meeting.
  const meeting = drawn ?? query.data ?? null;
  let body;
  // The order matters: a new meeting does not wait for the query, and an edit that already has its
  // meeting keeps the form even if a later read is pending or fails. Loading and error views are
  // left for an edit with no meeting yet.
  if (!edit || meeting !== null) body = <MeetingForm meeting={meeting} />;
  else if (query.isPending) body = <AppLoadingView />;
  else body = <AppErrorView message={query.error ? errorText(query.error) : null} onRetry={() => void query.refetch()} />;
  return <OzPage title={meetingFormTitle(edit)}>{body}</OzPage>;
}

/**
 * The server's keys of the form's fields with an error line, in the form's order: the messages of a refusal show under
 * them (the switch has none: its message is told with the refusal).
 */
const meetingServerFields = {
  title: 'title',
  venue: 'venue',
  scheduled_at: 'scheduledAt',
  starts_at: 'scheduledAt',
  meeting_date: 'scheduledAt',
  start_time: 'scheduledAt',
  duration: 'duration',
  type: 'type',
  meeting_type: 'type',
  status: 'status',
  description: 'description',
} as const;

function MeetingForm({ meeting }: { meeting: MpMeeting | null }) {
  const edit = meeting !== null && meeting.id !== null;
  const idPrefix = useId();
  const navigator = useNavigator();
  // The last body built by payload, read again by closePage. It is a ref because the page need not
  // redraw when it changes.
  const sent = useRef<MpMeetingBody>({});
  const id = (name: string) => `${idPrefix}-${name}`;
  // The defaults count at mount. A blank title shows no error until the first save; after that,
  // each change checks the field again.
  const form = useForm<MeetingFormValues>({ defaultValues: meetingFormValues(meeting), mode: 'onSubmit', reValidateMode: 'onChange' });
  // Read here so the form keeps track of which fields the user changed.
  void form.formState.dirtyFields;
  const picker = useMomentPicker();
  // The draft key keeps forms apart: editing meeting 701 uses mp_meeting:701, while new meetings
  // share mp_meeting:new.
  const create = useAppCreate<MeetingFormValues, MpMeetingSaved | string>({
    form,
    draftKey: edit ? `mp_meeting:${meeting.id}` : 'mp_meeting:new',
    label: edit ? 'mp meeting update' : 'mp meeting create',
    what: 'সভাটি',
    payload: (values) => {
      // Kept before it is returned, so closePage works from the same body that was handed on for
      // sending.
      sent.current = meetingBody(values, {
        edit,
        // An edit sends the open-meeting flag only when the meeting had one or the user touched the switch.
        sendPublic: !edit || meeting.isPublic !== null || form.getFieldState('isPublic').isDirty,
      });
      return sent.current;
    },
    // The 0 is there for the type alone: edit is true just when the id is not null. The
    // idempotency key comes from the hook and is passed on unchanged.
    send: (payload, { api, idempotencyKey }) =>
      edit
        ? updateMpMeeting(api, meeting.id ?? 0, payload as MpMeetingBody, idempotencyKey)
        : createMpMeeting(api, payload as MpMeetingBody, idempotencyKey),
    stale: meetingWriteStale,
    // The page closes with what its opener needs: true after a create, the saved meeting after an edit.
    closePage: (answer) => {
      // An edit answered with a plain string, or with nothing, has no saved meeting to build from
      // and closes with true, as a create does.
      const result =
        edit && answer !== undefined && typeof answer !== 'string' ? meetingAfterEdit(meeting, sent.current, answer.meeting) : true;
      void navigator.pop(result);
    },
    onDone: () => showPlainSnack(edit ? 'সভা হালনাগাদ হয়েছে।' : 'সভা সংরক্ষিত হয়েছে।'),
    serverFields: meetingServerFields,
  });
  const submit = () => create.submit();

  const pickSchedule = async () => {
    const now = new Date();
    // getMonth counts from 0 while the picker's month counts from 1, hence the + 1: June is 5
    // there and 6 here.
    const date = await picker.pickDate({
      initial: { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() },
      // With today in 2026, the range runs from 1 January 2025 to 1 January 2029, so its last year
      // offers a single day.
      bounds: (today) => ({ first: { year: today.year - 1, month: 1, day: 1 }, last: { year: today.year + 3, month: 1, day: 1 } }),
      help: 'তারিখ বাছুন',
    });
    // A dismissed date leaves the field as it was, and the time is not asked for.
    if (!date) return;
    const time = await picker.pickTime({ initial: { hour: now.getHours(), minute: now.getMinutes() } });
    // A dismissed time still writes the date alone. Validating here takes away an error shown
    // under the field, and marking it dirty counts the pick as the user's change.
    form.setValue('scheduledAt', pickedScheduleText(date, time), { shouldDirty: true, shouldValidate: true });
  };

  // The browser's own checks and form submit are switched off, so saving goes through the button's
  // click. The status field is drawn for an edit alone, and the picker's dialog sits outside the
  // form element, so its buttons do not belong to the form.
  return (
    <IonContent className="mp-meetings">
      <form noValidate onSubmit={(event) => event.preventDefault()}>
        <AppFormPanel
          title={edit ? 'সময়সূচি হালনাগাদ' : 'সময়সূচি তৈরি'}
          icon={deskIcon('event_rounded')}
          subtitle="সভার তথ্য পূরণ করে সংরক্ষণ করুন।"
        >
          <FormTextField
            control={form.control}
            name="title"
            id={id('title')}
            testId="meeting-title"
            label="শিরোনাম"
            enterKeyHint="next"
            check={required('শিরোনাম আবশ্যক')}
          />
          <FormTextField control={form.control} name="venue" id={id('venue')} testId="meeting-venue" label="স্থান" enterKeyHint="next" />
          <FormTextField
            control={form.control}
            name="scheduledAt"
            id={id('time')}
            testId="meeting-time"
            label="নির্ধারিত সময়"
            hint="2026-06-28 15:30"
            enterKeyHint="next"
            suffix={
              <button
                type="button"
                className="mp-field-button oz-centred"
                aria-label="তারিখ বাছুন"
                title="তারিখ বাছুন"
                onClick={() => void pickSchedule()}
              >
                <IonIcon icon={deskIcon('calendar_month_rounded')} aria-hidden="true" />
              </button>
            }
          />
          <FormTextField
            control={form.control}
            name="duration"
            id={id('duration')}
            testId="meeting-duration"
            label={durationLabel}
            inputMode="numeric"
            format={banglaDigitsFormatter}
            check={(value) => validateNumberInput(value, durationLabel, { min: 1 })}
          />
          <FormSelectField<MeetingFormValues, string>
            control={form.control}
            name="type"
            id={id('type')}
            testId="meeting-type"
            label="ধরন"
            choices={meetingTypes}
          />
          {edit && (
            <FormSelectField<MeetingFormValues, string>
              control={form.control}
              name="status"
              id={id('status')}
              testId="meeting-status"
              label="অবস্থা"
              choices={meetingEditStatuses}
            />
          )}
          <PublicSwitch control={form.control} />
          <FormTextField
            control={form.control}
            name="description"
            id={id('description')}
            testId="meeting-description"
            label="বিবরণ"
            lines={[3, 6]}
          />
          <BusyButton expand="block" busy={create.busy} onClick={submit} data-testid="meeting-save">
            {create.busy ? (
              <IonSpinner name="crescent" slot="start" aria-label="সংরক্ষণ হচ্ছে" />
            ) : (
              <IonIcon slot="start" icon={deskIcon('save_rounded')} />
            )}
            {edit ? 'সভা হালনাগাদ করুন' : 'সভা সংরক্ষণ করুন'}
          </BusyButton>
        </AppFormPanel>
      </form>
      {picker.dialog}
    </IonContent>
  );
}

/**
 * Whether this field is dirty decides if an edit sends the flag for a meeting that had none. Dirty
 * means different from the default, so switching over and back counts as unchanged.
 */
function PublicSwitch({ control }: { control: Control<MeetingFormValues> }) {
  return <FormSwitchField control={control} name="isPublic" label="উন্মুক্ত সভা" testId="meeting-public" />;
}
