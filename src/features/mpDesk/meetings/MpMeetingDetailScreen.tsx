/*
 * Shows one meeting, with its attendees and minutes, and lets the user edit it, cancel it or add
 * to it. The meeting is read through a query and shown from there; after an edit, a cancellation
 * or new minutes, the page writes the changed meeting into the cache and notes that something
 * changed, which is what closing the page reports. Attendees and minutes have queries of their
 * own, refreshed through the stale keys each write names. The two sheets hand their typed values
 * back to the page as they change, so a reopened sheet can start from them.
 */
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { useId, useState } from 'react';
import { useForm } from 'react-hook-form';
import { errorText } from '../../../core/api/screenErrors';
import { EmptyState } from '../../../ui/EmptyState';
import { useAppCreate } from '../../../ui/data/useAppCreate';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { FormTextField } from '../../../ui/form/FormTextField';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { AppErrorBanner, AppErrorView } from '../../../ui/loading/AppErrorView';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { pushScreen } from '../../../ui/navigation/routes';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { OzCard } from '../../../ui/oz/OzCard';
import { OzPage } from '../../../ui/oz/OzPage';
import { SheetFrame } from '../../../ui/profile/SheetFrame';
import { useSheetPresenter } from '../../../ui/profile/sheetPresenter';
import { useFormValuesOut, useKeptSheet } from '../../../ui/profile/useKeptSheet';
import { AppFormPanel } from '../../../ui/page/AppFormPanel';
import { AppSectionHeader } from '../../../ui/page/AppSectionHeader';
import { showPlainSnack } from '../../../ui/snack';
import {
  addMpMeetingAttendee,
  addMpMeetingMinutes,
  cancelMpMeeting,
  type MpMeeting,
  type MpMeetingAttendee,
  type MpMeetingMinutes,
} from './api';
import { CancelReasonDialog, ChipLabel, FieldText, MeetingStatusPill, deskIcon } from '../MeetingParts';
import { meetingSubtitle, statusAfterMinutes } from './meetings';
import { meetingKeys, useMeetingAttendeesQuery, useMeetingMinutesQuery, useMpMeetingQuery, meetingWriteStale } from './queries';
import { useCloseWith } from '../useCloseWith';
import '../mpMeetings.css';
import { positiveId } from '../../../utils/ids';
import { required, typedText } from '../../../utils/validators';
import { useAppCache } from '../../../ui/data/queries';
import { BusyButton } from '../../../ui/form/BusyButton';

export interface MpMeetingDetailScreenProps {
  meetingId: number;
}

const icon = deskIcon;

const pageTitle = 'সভার বিস্তারিত';

/**
 * One meeting with its attendees and minutes; closes with whether anything changed, however it is left. A session
 * that ends while a cancellation's reason is typed puts the sign-in prompt in the page's place and keeps the reason.
 */
export function MpMeetingDetailScreen(props: MpMeetingDetailScreenProps) {
  return (
    <SessionKeptForm title={pageTitle}>
      <MeetingDetailPage {...props} />
    </SessionKeptForm>
  );
}

/**
 * Holds the page's state and its writes. An id that positiveId turns into null is carried through
 * as null: the opening functions then do nothing and the body shows the not-found message.
 */
function MeetingDetailPage({ meetingId }: MpMeetingDetailScreenProps) {
  const id = positiveId(meetingId);
  const cache = useAppCache();
  const ctx = useRouterContext();
  const sheets = useSheetPresenter();
  const query = useMpMeetingQuery(id);
  const meeting = query.data ?? null;
  // Goes from false to true and is not set back, so one successful write is enough for the page to
  // report a change, whatever the user does afterwards.
  const [hasChanges, setHasChanges] = useState(false);
  // The anchor has to be rendered for the hook to have its element; it is the hidden div above the
  // body.
  const { close, anchor } = useCloseWith(hasChanges);
  const [askingCancel, setAskingCancel] = useState(false);

  /** The meeting as the page now holds it. */
  const hold = (next: MpMeeting) => {
    // The new meeting goes to the cache and not to local state, so currentMeeting reads the latest
    // one, and a second change builds on the first.
    if (id !== null) cache.set(meetingKeys.meeting(id), next);
    setHasChanges(true);
  };

  // Runs from the reason dialog. Its busy flag disables the action buttons and the toolbar's edit
  // button until the answer is in.
  const cancel = useAppMutation<string, string>({
    label: 'mp meeting cancel',
    // Meeting and reason together make the fingerprint, so the same meeting with a reworded reason
    // gives a different one.
    fingerprint: (reason) => [id, reason],
    what: 'সভা বাতিলের অনুরোধটি',
    stale: meetingWriteStale,
    // The 0 satisfies the type and is not sent: the dialog's answer handler returns before running
    // the mutation when the id is null.
    send: (reason, { api, idempotencyKey }) => cancelMpMeeting(api, id ?? 0, reason, idempotencyKey),
    doneText: () => 'সভা বাতিল করা হয়েছে।',
    onDone: (_, reason) => {
      // Read when the answer arrives, not taken from the render that sent the request, so a
      // meeting replaced in the meantime is not overwritten with older fields.
      const held = currentMeeting();
      // The server's answer is just a message, so the cancelled state is written by hand. A blank
      // reason leaves out the key altogether, which keeps a reason the meeting already had instead
      // of replacing it with "".
      if (held) hold({ ...held, statusKey: 'cancelled', ...(typedText(reason) !== '' ? { reason: typedText(reason) } : {}) });
      else setHasChanges(true);
    },
  });
  const cancelling = cancel.busy;
  // Gives null without an id or without a cached meeting; callers then just mark the page as
  // changed. It is declared after the mutation that uses it, which works because onDone runs long
  // after this line has been evaluated.
  const currentMeeting = () => (id === null ? null : (cache.get<MpMeeting>(meetingKeys.meeting(id)) ?? null));

  // Waits until the form screen closes. An object as its result is taken to be the saved meeting
  // and held; any other result, such as leaving without saving, changes nothing. The check for a
  // truthy value comes first because typeof null is also "object".
  const openEdit = async () => {
    if (id === null) return;
    const saved = await pushScreen(ctx, { name: 'MpMeetingFormScreen', props: { meetingId: id } });
    if (saved && typeof saved === 'object') hold(saved as MpMeeting);
  };
  // The sheets hold what was typed with the page: a session that ends closes them with the page behind the sign-in
  // prompt, and the same user signed in again finds the sheet open as it was.
  const attendeeSheet = useKeptSheet<number, AttendeeValues>(sheets, (meetingId, draft, onDraft, closeSheet) => (
    <AttendeeSheet meetingId={meetingId} draft={draft} onDraft={onDraft} onClose={closeSheet} onAdded={() => setHasChanges(true)} />
  ));
  // Unlike a new attendee, new minutes can move the meeting's status. The status the server
  // answered is combined with the held one by statusAfterMinutes, and the result is put on the
  // meeting as it is in the cache at that moment.
  const minutesSheet = useKeptSheet<number, MinutesValues>(sheets, (meetingId, draft, onDraft, closeSheet) => (
    <MinutesSheet
      meetingId={meetingId}
      draft={draft}
      onDraft={onDraft}
      onClose={closeSheet}
      onAdded={(answered) => {
        const held = currentMeeting();
        if (held) hold({ ...held, statusKey: statusAfterMinutes(held.statusKey, answered) });
        else setHasChanges(true);
      }}
    />
  ));
  // The sheets need a real number as their meeting id, so without one the tap does nothing.
  const openAttendeeSheet = () => id !== null && attendeeSheet.open(id);
  const openMinutesSheet = () => id !== null && minutesSheet.open(id);

  // The order matters: the loading view needs an id, so an invalid one goes straight to the
  // message instead of a spinner that might not end. The error is looked at only when no meeting
  // is held, so a failed reload leaves a meeting already loaded on screen.
  let body;
  if (id !== null && query.isPending) body = <AppLoadingView />;
  else if (!meeting) {
    // With an error its own text is shown; without one, the meeting was simply not found.
    body = <AppErrorView message={query.error ? errorText(query.error) : 'সভাটি পাওয়া যায়নি।'} onRetry={() => void query.refetch()} />;
  } else {
    // Worked out once because the subtitle and the place chip both show it. An empty venue also
    // takes the fallback, which is why this is || and not ??.
    const venueText = meeting.venue || 'স্থান নির্ধারণ বাকি';
    body = (
      <IonContent className="mp-meetings">
        <AppFormPanel
          title={meeting.title || 'সভা'}
          icon={icon('event_note_rounded')}
          subtitle={meetingSubtitle(meeting.timeText, venueText)}
        >
          <div className="mp-chips">
            <MeetingStatusPill statusKey={meeting.statusKey} />
            <ChipLabel icon={icon('place_rounded')} label={venueText} />
            <ChipLabel icon={icon('schedule_rounded')} label={meeting.timeText} />
          </div>
          <FieldText label="বিবরণ" value={meeting.description || 'কোনো বিবরণ নেই'} />
        </AppFormPanel>
        <div className="mp-action-grid">
          <ActionButton icon="edit_rounded" label="সম্পাদনা" disabled={cancelling} onTap={() => void openEdit()} />
          <ActionButton icon="group_add_rounded" label="অংশগ্রহণকারী" disabled={cancelling} onTap={openAttendeeSheet} />
          <ActionButton icon="fact_check_rounded" label="কার্যবিবরণী" disabled={cancelling} onTap={openMinutesSheet} />
          <ActionButton icon="event_busy_rounded" label="বাতিল" danger disabled={cancelling} onTap={() => setAskingCancel(true)} />
        </div>
        <AppSectionHeader title="উপস্থিতি" actionLabel="যোগ করুন" onAction={openAttendeeSheet} />
        <AttendeesSection meetingId={id} />
        <AppSectionHeader title="কার্যবিবরণী ও সিদ্ধান্ত" actionLabel="লিপিবদ্ধ করুন" onAction={openMinutesSheet} />
        <MinutesSection meetingId={id} />
        {askingCancel && (
          <CancelReasonDialog
            title="সভা বাতিল"
            confirmLabel="সভা বাতিল"
            busy={cancel.busy}
            onAnswer={(reason) => {
              // A null answer means the dialog was dismissed without a reason to send.
              if (reason === null || id === null) return setAskingCancel(false);
              // The dialog closes only on "done". After any other result it stays open, so the
              // user can try again from it.
              void cancel.run(reason).then((result) => result?.status === 'done' && setAskingCancel(false));
            }}
          />
        )}
      </IonContent>
    );
  }

  // The back button goes through close, so leaving this way also reports hasChanges. The toolbar's
  // edit button is outside the body and needs its own check for a loaded meeting.
  return (
    <OzPage
      title={pageTitle}
      onBack={close}
      actions={
        <IonButton aria-label="সম্পাদনা" title="সম্পাদনা" disabled={cancelling || !meeting} onClick={() => void openEdit()}>
          <IonIcon slot="icon-only" icon={icon('edit_rounded')} />
        </IonButton>
      }
    >
      <div ref={anchor} hidden />
      {body}
    </OzPage>
  );
}

/**
 * The icon prop is renamed to name on arrival, because a parameter called icon would hide the
 * helper of that name which the body calls.
 */
function ActionButton({
  icon: name,
  label,
  danger = false,
  disabled,
  onTap,
}: {
  icon: string;
  label: string;
  danger?: boolean;
  disabled: boolean;
  onTap: () => void;
}) {
  return (
    <IonButton fill="outline" color={danger ? 'danger' : 'primary'} disabled={disabled} onClick={onTap}>
      <IonIcon slot="start" icon={icon(name)} />
      {label}
    </IonButton>
  );
}

/**
 * One constant element, shared by both sections while their first read is pending.
 */
const centred = (
  <div className="mp-centre">
    <IonSpinner name="crescent" aria-label="লোড হচ্ছে" />
  </div>
);

/**
 * Reads its own query, so a failure here puts a banner in this section and leaves the meeting and
 * the minutes usable. The checks run in a fixed order: pending, failed, empty, then the list; the
 * empty state therefore appears only once a read has succeeded with no rows, or when there is no
 * id to read.
 */
function AttendeesSection({ meetingId }: { meetingId: number | null }) {
  const query = useMeetingAttendeesQuery(meetingId);
  if (meetingId !== null && query.isPending) return centred;
  if (query.isError) return <AppErrorBanner message={errorText(query.error)} onRetry={() => void query.refetch()} />;
  const items: MpMeetingAttendee[] = query.data ?? [];
  if (items.length === 0) {
    return (
      <EmptyState icon={icon('group_off_rounded')} title="এখনো কোনো অংশগ্রহণকারী নেই" message="উপস্থিতি নিশ্চিত হলে অংশগ্রহণকারী যোগ করুন।" />
    );
  }
  // A record without an id gets a key from its position. The prefix keeps it apart from real ids:
  // the third row becomes "attendee-2", which can't clash with an attendee whose id is 2.
  return (
    <div className="mp-meetings__list">
      {items.map((item, i) => (
        <OzCard key={item.id ?? `attendee-${i}`} margin={0}>
          <div className="mp-row-card">
            <span className="mp-row-card__avatar oz-icon-disc">
              <IonIcon icon={icon('person_rounded')} aria-hidden="true" />
            </span>
            <div className="mp-row-card__text">
              <strong className="mp-row-card__one-line">{item.name || 'অংশগ্রহণকারী'}</strong>
              {item.role !== '' && <span>{item.role}</span>}
            </div>
          </div>
        </OzCard>
      ))}
    </div>
  );
}

/**
 * Follows the same order of states as the attendees, on a separate query, so retrying one section
 * doesn't reread the other.
 */
function MinutesSection({ meetingId }: { meetingId: number | null }) {
  const query = useMeetingMinutesQuery(meetingId);
  if (meetingId !== null && query.isPending) return centred;
  if (query.isError) return <AppErrorBanner message={errorText(query.error)} onRetry={() => void query.refetch()} />;
  const items: MpMeetingMinutes[] = query.data ?? [];
  if (items.length === 0) {
    return <EmptyState icon={icon('description_outlined')} title="কোনো কার্যবিবরণী নেই" message="সভা শেষ হলে সিদ্ধান্ত লিপিবদ্ধ করুন।" />;
  }
  // An entry without text still gets a row, with a placeholder, while the decisions line is left
  // out when there are none.
  return (
    <div className="mp-meetings__list">
      {items.map((item, i) => (
        <OzCard key={item.id ?? `minutes-${i}`} margin={0}>
          <div className="mp-row-card">
            <span className="mp-row-card__avatar oz-icon-disc">
              <IonIcon icon={icon('fact_check_rounded')} aria-hidden="true" />
            </span>
            <div className="mp-row-card__text">
              <strong className="mp-row-card__three-lines">{item.minutes || 'কার্যবিবরণীর লেখা নেই'}</strong>
              {item.decisions !== '' && <span>{`সিদ্ধান্ত: ${item.decisions}`}</span>}
            </div>
          </div>
        </OzCard>
      ))}
    </div>
  );
}

/**
 * Both the form's fields and the payload sent; the names must match those the serverFields mapping
 * points to.
 */
interface AttendeeValues {
  name: string;
  role: string;
}

/** What a sheet of the page opens with (what was typed before, or nothing), and where it tells each change. */
interface SheetDraft<V> {
  /**
   * Null when nothing was typed before, and the sheet then starts from empty fields.
   */
  draft: V | null;
  onDraft: (values: V) => void;
}

/** Adds one attendee; stays open with what was typed until the server took it. */
function AttendeeSheet({
  meetingId,
  draft,
  onDraft,
  onClose,
  onAdded,
}: { meetingId: number; onClose: () => void; onAdded: () => void } & SheetDraft<AttendeeValues>) {
  const fieldId = useId();
  // Keeps the draft the sheet was opened with. The page is told of each change through onDraft and
  // may pass a newer draft back; the form's defaults must not follow it while the user types.
  const [opened] = useState(draft);
  // Errors first appear on submit; after that, each change checks the field again, so a message
  // goes away as soon as the field is corrected.
  const form = useForm<AttendeeValues>({
    defaultValues: opened ?? { name: '', role: '' },
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
  // Passes the form's values to the page, which is how they outlive this component.
  useFormValuesOut(form, onDraft);
  const create = useAppCreate<AttendeeValues, string>({
    form,
    draftKey: `mp_meeting_attendee:${meetingId}`,
    label: 'mp meeting attendee',
    what: 'অংশগ্রহণকারীর তথ্য',
    // Trimmed before sending, so spaces around a name don't reach the server.
    payload: (values) => ({ name: typedText(values.name), role: typedText(values.role) }),
    send: (payload, { api, idempotencyKey }) => {
      // The payload is the object built just above, so the cast restates its shape and converts
      // nothing.
      const { name, role } = payload as AttendeeValues;
      return addMpMeetingAttendee(api, meetingId, name, role, idempotencyKey);
    },
    stale: [meetingKeys.meetingAttendees(meetingId), meetingKeys.meetingLists],
    // The server names the one attendee sent as the list's first.
    serverFields: { 'attendees.0.name': 'name', 'attendees.0.role': 'role' },
    closePage: onClose,
    // Runs after the server has accepted the attendee. The page is only told that something
    // changed, since an attendee alters no field of the held meeting; the list refreshes through
    // its stale key.
    onDone: () => {
      onAdded();
      showPlainSnack('অংশগ্রহণকারী যোগ করা হয়েছে।');
    },
  });
  // Sending goes through the button's click. The form's own submit, such as Enter in a field, is
  // stopped because the browser would otherwise reload the page.
  return (
    <SheetFrame title="অংশগ্রহণকারী যোগ করুন" icon={icon('group_add_rounded')} onClose={onClose} testId="attendee-sheet">
      <form className="mp-sheet-form" noValidate onSubmit={(event) => event.preventDefault()}>
        <FormTextField
          control={form.control}
          name="name"
          id={`${fieldId}-name`}
          testId="attendee-name"
          label="নাম"
          check={required('নাম আবশ্যক')}
        />
        <FormTextField control={form.control} name="role" id={`${fieldId}-role`} testId="attendee-role" label="ভূমিকা" />
        <BusyButton expand="block" busy={create.busy} onClick={() => create.submit()}>
          <IonIcon slot="start" icon={icon('group_add_rounded')} />
          অংশগ্রহণকারী যোগ করুন
        </BusyButton>
      </form>
    </SheetFrame>
  );
}

/**
 * Here too the names are used in three places: the form fields, the payload and the serverFields
 * mapping.
 */
interface MinutesValues {
  minutes: string;
  decisions: string;
}

/** Records the minutes and decisions; stays open with what was typed until the server took it. */
function MinutesSheet({
  meetingId,
  draft,
  onDraft,
  onClose,
  onAdded,
}: { meetingId: number; onClose: () => void; onAdded: (status: string) => void } & SheetDraft<MinutesValues>) {
  const fieldId = useId();
  // Fixed at opening, as in the attendee sheet, so drafts reported while typing don't feed back
  // into the defaults.
  const [opened] = useState(draft);
  const form = useForm<MinutesValues>({
    defaultValues: opened ?? { minutes: '', decisions: '' },
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
  useFormValuesOut(form, onDraft);
  const create = useAppCreate<MinutesValues, { message: string; meetingStatus: string }>({
    form,
    draftKey: `mp_meeting_minutes:${meetingId}`,
    label: 'mp meeting minutes',
    what: 'কার্যবিবরণীটি',
    payload: (values) => ({ minutes: typedText(values.minutes), decisions: typedText(values.decisions) }),
    send: (payload, { api, idempotencyKey }) => {
      const { minutes, decisions } = payload as MinutesValues;
      // The call takes decisions before minutes, the reverse of the order used elsewhere in this
      // sheet. Both are strings, so the compiler would not notice them being swapped.
      return addMpMeetingMinutes(api, meetingId, decisions, minutes, idempotencyKey);
    },
    stale: [meetingKeys.meetingMinutes(meetingId), ...meetingWriteStale],
    serverFields: { minutes: 'minutes', decisions: 'decisions' },
    closePage: onClose,
    // The answer carries the meeting's status besides its message; the page needs it to update the
    // held meeting without waiting for a reload.
    onDone: (answer) => {
      onAdded(answer.meetingStatus);
      showPlainSnack('কার্যবিবরণী সংরক্ষিত হয়েছে।');
    },
  });
  // Only the minutes are required. Decisions may stay empty and are then sent as "", which the
  // list shows as no decisions line.
  return (
    <SheetFrame title="কার্যবিবরণী লিপিবদ্ধ করুন" icon={icon('fact_check_rounded')} onClose={onClose} testId="minutes-sheet">
      <form className="mp-sheet-form" noValidate onSubmit={(event) => event.preventDefault()}>
        <FormTextField
          control={form.control}
          name="minutes"
          id={`${fieldId}-minutes`}
          testId="minutes-text"
          label="কার্যবিবরণী"
          lines={[4, 7]}
          check={required('কার্যবিবরণী আবশ্যক')}
        />
        <FormTextField
          control={form.control}
          name="decisions"
          id={`${fieldId}-decisions`}
          testId="minutes-decisions"
          label="সিদ্ধান্ত"
          lines={[2, 5]}
        />
        <BusyButton expand="block" busy={create.busy} onClick={() => create.submit()}>
          <IonIcon slot="start" icon={icon('fact_check_rounded')} />
          কার্যবিবরণী সংরক্ষণ করুন
        </BusyButton>
      </form>
    </SheetFrame>
  );
}
