/*
 * Lists the office's greetings and lets a new one be written, then sent at once or scheduled. The
 * page component owns the form, the open state of the composer and the send mutation; the composer
 * edits the form it is handed and reports save or cancel back. On save the form's values become a
 * draft, which goes through the mutation to the API under an idempotency key. The composer closes
 * when the send is done and otherwise stays, so a repeat carries the same content.
 */
import { IonIcon } from '@ionic/react';
import { sparklesOutline, timeOutline } from 'ionicons/icons';
import { IonContent } from '@ionic/react';
import { useId, useState } from 'react';
import { useForm, useWatch, type UseFormReturn } from 'react-hook-form';
import { useApp } from '../../../ui/data/appContext';
import { OzErrorRetry } from '../../../ui/oz/OzErrorRetry';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { todayOnward, useMomentPicker } from '../../../ui/form/MomentPicker';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { OzPage } from '../../../ui/oz/OzPage';
import { useAppSnack } from '../../../ui/snack';
import { errorText } from '../../../core/api/screenErrors';
import { calendarDateOf, formatBanglaDateTime, formatShownDateTime } from '../../../utils/banglaDates';
import { greetingAudiencesOf, sendGreeting, type GreetingAudience, type GreetingDraft } from './api';
import { contentKeys, useGreetingsQuery } from './queries';
import './contentDesk.css';
import { FormDialog } from '../../../ui/dialog/FormDialog';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { FormSelectField } from '../../../ui/form/FormSelectField';
import { FormTextField } from '../../../ui/form/FormTextField';
import { ExtendedAddButton } from '../../../ui/page/ExtendedAddButton';
import { isBlankText } from '../../../utils/validators';

export const noAudiencesMessage = 'প্রাপক রোল API থেকে পাওয়া যায়নি।';

/** What the composer holds; it outlives a failed send, so the same greeting is offered again with its key. */
interface Composed {
  /**
   * May stay blank; the default title is filled in when the draft is made, not in the form.
   */
  title: string;
  message: string;
  /**
   * The id of one of the bootstrap's audiences, set to the first one when the composer opens.
   */
  audience: string;
  /**
   * Null means send now; a date means schedule for that moment in local time.
   */
  scheduledAt: Date | null;
}

/** The body of a composed greeting: a blank title becomes the default one. */
export function greetingDraftOf(composed: Composed): GreetingDraft {
  // Trimming here just tests for a blank title: "   " becomes the default, while " ঈদ " passes on
  // with its spaces. The message passes on as typed too.
  return {
    title: composed.title.trim() === '' ? 'শুভেচ্ছা বার্তা' : composed.title,
    message: composed.message,
    targetAudience: composed.audience,
    scheduledAt: composed.scheduledAt,
  };
}

const pageTitle = 'শুভেচ্ছা বার্তা ও ব্যানার';

/**
 * The office's greetings, sent or scheduled, and the composer of a new one. A session that ends while a greeting is
 * composed puts the sign-in prompt in the page's place and keeps the greeting.
 */
export function GreetingsModuleScreen() {
  return (
    <SessionKeptForm title={pageTitle}>
      <GreetingsPage />
    </SessionKeptForm>
  );
}

function GreetingsPage() {
  const app = useApp();
  const snack = useAppSnack();
  const list = useGreetingsQuery();
  // Held by the page and not by the composer, which is mounted only while open. The empty audience
  // is a placeholder that compose() replaces before the select is shown.
  const form = useForm<Composed>({ defaultValues: { title: '', message: '', audience: '', scheduledAt: null } });
  const [composing, setComposing] = useState(false);
  // The whole draft is the fingerprint, so an unchanged repeat after a lost answer keeps its key,
  // while a change to the title, message, audience or time makes it another greeting. The list is
  // named as stale because a sent greeting belongs in it.
  const send = useAppMutation<GreetingDraft, string>({
    label: 'greeting send',
    // A greeting is its content.
    fingerprint: (draft) => draft,
    filesNew: true,
    what: 'শুভেচ্ছা বার্তাটি',
    stale: [contentKeys.greetings],
    send: (draft, { api, idempotencyKey }) => sendGreeting(api, draft, idempotencyKey),
    doneText: (message) => message,
    failureText: (_failure, text) => `সংরক্ষণ করা যায়নি: ${text}`,
  });

  // Opens the composer with fresh values, so a cancelled greeting does not come back. The
  // audiences are checked first, since the form needs one to preselect.
  const compose = () => {
    const audiences = greetingAudiencesOf(app.bootstrap);
    if (audiences.length === 0) {
      snack.showSnack(noAudiencesMessage);
      return;
    }
    // A tap while the composer is open must stop here: the reset below would wipe what has been
    // typed.
    if (composing) return;
    form.reset({ title: '', message: '', audience: audiences[0].id, scheduledAt: null });
    setComposing(true);
  };

  // Reads the form at the moment of saving and passes it on as a draft. The composer's open state
  // is changed here and not by the mutation, so each outcome decides whether the text stays on
  // screen.
  const save = async () => {
    const draft = form.getValues();
    // A blank message sends nothing.
    if (isBlankText(draft.message)) {
      // Closes without a message, just as cancel does; a title or time already chosen is dropped
      // at the next opening.
      setComposing(false);
      return;
    }
    // The result can be missing or have another status than done, and in both cases the composer
    // stays open.
    const result = await send.run(greetingDraftOf(draft));
    // A failed send keeps the composer open with every text, to be sent again under the same key.
    if (result?.status === 'done') setComposing(false);
  };

  const greetings = list.data ?? [];
  let body;
  // The order matters: while loading or after a failed first read the greetings fall back to an
  // empty list, so testing the length first would claim that there are none.
  if (list.isPending) body = <AppLoadingView />;
  else if (list.isError) body = <OzErrorRetry message={errorText(list.error)} error={list.error} onRetry={() => void list.refetch()} />;
  else if (greetings.length === 0)
    body = (
      <div className="content-desk__center">
        <h2>কোনো শুভেচ্ছা বার্তা নেই</h2>
        <p>এখনো কোনো শুভেচ্ছা বার্তা পাঠানো বা পাওয়া হয়নি।</p>
      </div>
    );
  else
    body = (
      <div className="content-desk__list">
        {greetings.map((greeting, index) => (
          <article key={greeting.id ?? `row-${index}`} className="content-desk__card" data-testid="greeting-card">
            <h3>
              <IonIcon icon={sparklesOutline} className="content-desk__celebrate" aria-hidden="true" /> {greeting.title.trim() || 'শুভেচ্ছা'}
            </h3>
            {greeting.date.trim() !== '' && <p className="content-desk__meta">{formatShownDateTime(greeting.date)}</p>}
            <span className="content-desk__chip">{greeting.status.trim() || 'draft'}</span>
            <p className="content-desk__text">{greeting.message}</p>
          </article>
        ))}
      </div>
    );

  // The composer is mounted only while composing, and the same busy flag goes to the add button
  // and to the dialog, so both show one running send.
  return (
    <OzPage
      title={pageTitle}
      floatingActionButton={<ExtendedAddButton className="content-desk__fab" label="নতুন শুভেচ্ছা" busy={send.busy} onClick={compose} />}
    >
      <IonContent className="content-desk">{body}</IonContent>
      {composing && (
        <GreetingComposer
          form={form}
          audiences={greetingAudiencesOf(app.bootstrap)}
          busy={send.busy}
          onSave={() => void save()}
          onCancel={() => setComposing(false)}
        />
      )}
    </OzPage>
  );
}

/**
 * Edits the page's form and keeps no copy of the values, so closing or redrawing it does not
 * decide what is sent. Saving and cancelling are left to the page.
 */
function GreetingComposer(props: {
  form: UseFormReturn<Composed>;
  audiences: readonly GreetingAudience[];
  busy: boolean;
  onSave: () => void;
  onCancel: () => void;
}) {
  const { form } = props;
  // Redraws the composer when the time changes; without it the button's text and the link that
  // clears the time would not follow setValue.
  const scheduledAt = useWatch({ control: form.control, name: 'scheduledAt' });
  const id = useId();
  const picker = useMomentPicker();

  // Asks for the day, then the time, and writes the form once both are known. Cancelling either
  // step leaves the earlier choice as it was, be it a time or "send now".
  const pickSchedule = async () => {
    const now = new Date();
    const today = calendarDateOf(now);
    // The picker opens on today and takes its bounds from todayOnward(365), so past days are not
    // on offer.
    const day = await picker.pickDate({ initial: today, bounds: todayOnward(365) });
    if (!day) return;
    // Starts from the clock time read before the day was picked, even if a schedule is already
    // set.
    const time = await picker.pickTime({ initial: { hour: now.getHours(), minute: now.getMinutes() } });
    if (!time) return;
    // Date counts months from 0 and the picked day from 1, hence the minus one: 15 March, month 3,
    // is passed as 2. The parts are read as local time, with the seconds at 0.
    form.setValue('scheduledAt', new Date(day.year, day.month - 1, day.day, time.hour, time.minute, 0));
  };

  // The moment picker's dialog is drawn beside the form dialog, not inside it, so its answers do
  // not pass through onAnswer. A tap on the backdrop does not close the form, which protects a
  // half-written greeting.
  return (
    <>
      <FormDialog
        title="শুভেচ্ছা পাঠান"
        cancelLabel="বাতিল"
        confirmLabel="সংরক্ষণ"
        busy={props.busy}
        dismissOnBackdrop={false}
        onAnswer={(yes) => (yes ? props.onSave() : props.onCancel())}
      >
        <div className="content-desk__form">
          <FormTextField control={form.control} name="title" id={`${id}-title`} label="শিরোনাম" />
          <FormTextField control={form.control} name="message" id={`${id}-message`} label="বার্তা *" lines={[4, 8]} />
          <FormSelectField
            control={form.control}
            name="audience"
            id={`${id}-audience`}
            label="প্রাপক"
            choices={props.audiences.map((audience) => ({ value: audience.id, label: audience.label }))}
          />
          <button type="button" className="content-desk__outlined" disabled={props.busy} onClick={() => void pickSchedule()}>
            <IonIcon icon={timeOutline} aria-hidden="true" />{' '}
            {scheduledAt ? `নির্ধারিত: ${formatBanglaDateTime(scheduledAt)}` : 'এখনই পাঠান'}
          </button>
          {scheduledAt && (
            <button type="button" className="content-desk__text-button" onClick={() => form.setValue('scheduledAt', null)}>
              সময়সূচি বাতিল করে এখনই পাঠান
            </button>
          )}
        </div>
      </FormDialog>
      {picker.dialog}
    </>
  );
}
