/*
 * Leads a new message campaign from the choice of people to its sending. `useCampaignWizardState`
 * owns the form, the found people with their ticks, the current step and the open question, and
 * hands them to the step views as one state object. The filters go to the preview, its answer
 * becomes the list to tick, and the ticked people and the form together make the request. A change
 * of a filter throws the list and ticks away, so that they do not outlive the criteria they were
 * found under. Sending, scheduling and saving a draft share one flow that checks the steps again
 * first.
 */
import { IonButton, IonContent, IonFooter, IonIcon, IonSpinner } from '@ionic/react';
import { arrowBack, arrowForward, checkmark, search } from 'ionicons/icons';
import { useCallback, useMemo, useState } from 'react';
import { useForm, useWatch, type UseFormReturn } from 'react-hook-form';
import { useAppCreate } from '../../../ui/data/useAppCreate';
import { ConfirmDialog } from '../../../ui/dialog/ConfirmDialog';
import { todayOnward, useMomentPicker } from '../../../ui/form/MomentPicker';
import { keptArea } from '../../../ui/form/areaChoices';
import { useAppSnack } from '../../../ui/snack';
import { useLatestRef } from '../../../utils/useLatestRef';
import { calendarDateOf, formatBanglaDateTime } from '../../../utils/banglaDates';
import {
  createMessageCampaign,
  previewMessageCampaign,
  type CampaignBody,
  type CampaignChannel,
  type CampaignOptions,
  type CampaignPerson,
} from './api';
import {
  bnCount,
  campaignBody,
  channelReadiness,
  channelRecipientKeys,
  confirmText,
  emptyCampaignForm,
  filtersFingerprint,
  firstFailingStep,
  previewBody,
  reachableCount,
  validateAges,
  validateStep,
  visibleVillages,
  visibleWards,
  wizardSteps,
  noPeople,
  peopleForgotten,
  peopleFound,
  tickPeople,
  type CampaignFormValues,
  type PeopleState,
  type StepContext,
} from './campaignWizardRules';
import { CampaignChannelsStep, CampaignMessageStep } from './CampaignWizardMessage';
import { CampaignPeopleView, CampaignFiltersView } from './CampaignWizardRecipients';
import { CampaignReviewStep } from './CampaignWizardReview';
import { campaignKeys } from './queries';
import './campaignWizard.css';
import { useOnDemandRead } from '../../../ui/data/useOnDemandRead';
import { isBlankText } from '../../../utils/validators';
import { BusyButton } from '../../../ui/form/BusyButton';

/** The form values that change who the preview finds. */
export type FilterName =
  'audience' | 'unionId' | 'wardId' | 'villageId' | 'religion' | 'occupation' | 'minAge' | 'maxAge' | 'customPhones' | 'customEmails';

/** What the steps of the wizard read and change. */
export interface CampaignWizardState {
  form: UseFormReturn<CampaignFormValues>;
  /**
   * The values of this render, for drawing. Handlers read `form.getValues()` instead, which may
   * already be newer.
   */
  values: CampaignFormValues;
  options: CampaignOptions;
  ready: Record<CampaignChannel, boolean>;
  people: PeopleState;
  /**
   * Counts among the ticked people, not the whole list.
   */
  reachable: (channel: CampaignChannel) => number;
  /** A preview or a send runs, or a send is being asked or scheduled. */
  busy: boolean;
  /**
   * Also forgets the found people. A new union or ward can clear the ward and village as well.
   */
  setFilter: (name: FilterName, value: string) => void;
  /**
   * Changes only the search text; the list and the ticks stay.
   */
  setQuery: (query: string) => void;
  /** Ticks or unticks people of the list of `load`. */
  tick: (load: number, keys: readonly string[], on: boolean) => void;
  /**
   * Goes to a step without checking the one being left; the check is in the footer's main button.
   */
  setStep: (step: number) => void;
  /**
   * Asks for confirmation before anything is sent.
   */
  sendNow: () => void;
  /**
   * Asks for a date, then a time; closing either picker sends nothing.
   */
  schedule: () => void;
  saveDraft: () => void;
  /**
   * On step 0 it leaves the people list for the filters, which keep their values.
   */
  back: () => void;
}

/** The server's keys of the message step's fields. */
const messageFieldNames = {
  title: 'title',
  body: 'body',
  emailSubject: 'email_subject',
  emailBody: 'email_body',
  voiceCode: 'voice_code',
} as const;
/**
 * The table above turned round, to find the form field of a key the server names: 'email_subject'
 * gives 'emailSubject'.
 */
const messageFields: Record<string, keyof typeof messageFieldNames> = Object.fromEntries(
  Object.entries(messageFieldNames).map(([field, key]) => [key, field as keyof typeof messageFieldNames]),
);

/** A campaign's request and how it was asked to go. */
type CampaignSend = { body: CampaignBody; sendNow: boolean; scheduledAt: Date | null };

/** The four steps of a new campaign: recipients, channels, message and review, then send now, schedule or save. */
export function CampaignWizard({ options, active, onSent }: { options: CampaignOptions; active: boolean; onSent: () => void }) {
  const wizard = useCampaignWizardState(options, onSent);
  const { step, people } = wizard.state;
  let content;
  // Step 0 has two faces: the filters until a list is loaded, then the people of that list.
  if (step === 0) content = people.loaded ? <CampaignPeopleView wizard={wizard.state} /> : <CampaignFiltersView wizard={wizard.state} />;
  else if (step === 1) content = <CampaignChannelsStep wizard={wizard.state} />;
  else if (step === 2) content = <CampaignMessageStep wizard={wizard.state} />;
  else content = <CampaignReviewStep wizard={wizard.state} sending={wizard.sending} />;
  // When inactive, the content is only hidden and not unmounted, so a half-written campaign
  // survives a look elsewhere. The last step has no footer: `sendNow`, `schedule` and `saveDraft`
  // are handed to the review step in the state.
  return (
    <>
      <IonContent className="campaign-wizard" hidden={!active}>
        <StepHeader step={step} onStep={wizard.state.setStep} />
        <div className="campaign-wizard__body">{content}</div>
      </IonContent>
      {active && step < 3 && (
        <IonFooter className="campaign-wizard__nav">
          {(step > 0 || people.loaded) && (
            <IonButton fill="outline" className="campaign-wizard__back" disabled={wizard.state.busy} onClick={wizard.state.back}>
              <IonIcon slot="start" icon={arrowBack} aria-hidden="true" />
              {step > 0 ? 'পিছনে' : 'ফিল্টার'}
            </IonButton>
          )}
          <BusyButton className="oz-filled-button campaign-wizard__main" busy={wizard.state.busy} onClick={wizard.main}>
            {wizard.previewing ? (
              <IonSpinner slot="start" name="crescent" />
            ) : (
              <IonIcon slot="start" icon={step === 0 && !people.loaded ? search : arrowForward} aria-hidden="true" />
            )}
            {step === 0 && !people.loaded ? 'তালিকা দেখুন' : 'পরবর্তী'}
          </BusyButton>
        </IonFooter>
      )}
      {wizard.question !== null && (
        // The second tap of a double tap lands on the backdrop: it must not dismiss the question.
        <ConfirmDialog
          title="এখনই পাঠাবেন?"
          cancelLabel="না"
          confirmLabel="হ্যাঁ, পাঠান"
          dismissOnBackdrop={false}
          onAnswer={wizard.question.answer}
        >
          <p className="campaign-wizard__question">{wizard.question.text}</p>
        </ConfirmDialog>
      )}
      {wizard.pickerDialog}
    </>
  );
}

function useCampaignWizardState(options: CampaignOptions, onSent: () => void) {
  const snack = useAppSnack();
  const picker = useMomentPicker();
  const form = useForm<CampaignFormValues>({ defaultValues: emptyCampaignForm });
  // Every entry redraws the wizard: counts, sections and checks follow what is typed.
  const values = { ...emptyCampaignForm, ...useWatch({ control: form.control }) } as CampaignFormValues;
  const [step, setStepState] = useState(0);
  const [people, setPeople] = useState<PeopleState>(noPeople);
  // Not null while the confirmation is open; its `answer` settles the promise that `ask` returned.
  const [question, setQuestion] = useState<{ text: string; answer: (yes: boolean) => void } | null>(null);
  // Lets the payload, after waiting for an answer, see the people of the latest render instead of
  // those it started with.
  const peopleRef = useLatestRef(people);
  const ready = useMemo(() => channelReadiness(options.channels), [options.channels]);
  const error = (text: string) => snack.showAppSnack(text, { type: 'error' });

  // Depends on the list and the ticks alone, so typing a search keeps the same function.
  const reachable = useCallback(
    (channel: CampaignChannel) => reachableCount(people.list, people.selected, channel),
    [people.list, people.selected],
  );
  // What the step checks need beyond the form values, put together at the moment of a check.
  const stepContext = (): StepContext => ({
    peopleLoaded: people.loaded,
    selectedCount: people.selected.size,
    reachable,
    ready,
    voiceCodeConfigured: options.voiceCodeConfigured,
  });

  // Held to the four steps, 0 to 3: a step of 4 stays at 3 and one of -1 at 0.
  const setStep = (next: number) => setStepState(Math.min(3, Math.max(0, next)));
  /** Any change of the criteria forgets the list and the ticks. */
  const forgetPeople = () => setPeople(peopleForgotten);

  const preview = useOnDemandRead<{ body: CampaignBody; filters: string }, readonly CampaignPerson[]>({
    label: 'campaign preview',
    // Only the body is sent. The fingerprint of the filters travels beside it for the comparison
    // in `onDone`.
    read: ({ body }, api) => previewMessageCampaign(api, body),
    onDone: (list, { filters }) => {
      // Asked under filters that have changed since: the answer is no longer the list of the form.
      if (filters !== filtersFingerprint(form.getValues())) return;
      // Nobody found is told as an error and `people` is left alone, so the filters stay open for
      // another try.
      if (list.length === 0) {
        error('এই ফিল্টারে কাউকে পাওয়া যায়নি।');
        return;
      }
      // Builds on the state as it is now, which may have changed since the read began.
      setPeople((previous) => peopleFound(previous, list));
    },
  });

  /** Checks steps 0 to 2, asks or schedules, then sends; one flow at a time from the checked form. */
  const create = useAppCreate({
    form,
    draftKey: 'message_campaign:new',
    label: 'message campaign create',
    what: 'বার্তাটি',
    closePage: false,
    stale: [campaignKeys.all],
    // Null stands for a flow that ended early: a failed check, a "no" or a closed picker. A draft
    // passes the same checks but is asked nothing.
    payload: async (formValues, kind: 'now' | 'later' | 'draft'): Promise<CampaignSend | null> => {
      // The wizard opens the first step that fails and tells its error: with faults on steps 1 and
      // 2, step 1 opens.
      const failing = firstFailingStep(formValues, stepContext());
      if (failing !== null) {
        setStep(failing.step);
        error(failing.error);
        return null;
      }
      let scheduledAt: Date | null = null;
      if (kind === 'now' && !(await ask(confirmText(people.selected.size, formValues.channels)))) return null;
      if (kind === 'later') {
        // Null covers a closed picker as well as a moment that is already past.
        scheduledAt = await pickSchedule();
        if (scheduledAt === null) return null;
      }
      const sendNow = kind === 'now';
      // The list as it stands once asked: the ticks may have changed while the question was open.
      const current = peopleRef.current;
      const recipientKeys = channelRecipientKeys(current.list, current.selected, formValues.channels);
      return { body: campaignBody(formValues, { sendNow, recipientKeys, scheduledAt }), sendNow, scheduledAt };
    },
    // The body is enough to tell one request from another, as `sendNow` and the schedule went into
    // building it.
    fingerprint: ({ body }) => body,
    send: ({ body }, { api, idempotencyKey }) => createMessageCampaign(api, body, idempotencyKey),
    // A refusal that names message fields shows each error beside its field, on the message step; one of another
    // step's fields, or of none, is told in the failure's text.
    serverFields: messageFields,
    // `marked` holds the message fields that received an error. Opening step 2 mounts their
    // fields, and the first refused one takes the focus.
    onFailure: (_failure, _text, _sent, marked) => {
      if (marked.length > 0) setStep(2);
    },
    onDone: (campaign, { sendNow, scheduledAt }) => {
      if (campaign.status === 'failed') {
        // The server kept the campaign but could not send it: the form stays for another try.
        error('বার্তা পাঠানো যায়নি — ক্যাম্পেইনটি ব্যর্থ হয়েছে। "ক্যাম্পেইন" ট্যাবে দেখুন।');
        return;
      }
      let text = 'খসড়া সংরক্ষণ হয়েছে।';
      if (sendNow) text = 'বার্তা পাঠানো শুরু হয়েছে।';
      else if (scheduledAt !== null) text = `${formatBanglaDateTime(scheduledAt)}-এ পাঠানো হবে।`;
      snack.showAppSnack(text, { type: 'success' });
      // The wizard stays mounted after a send, so form, people and step must all be emptied here,
      // or the next campaign would start from this one.
      form.reset(emptyCampaignForm);
      forgetPeople();
      setStepState(0);
      onSent();
    },
  });

  const loadPeople = () => {
    const current = form.getValues();
    // For a custom audience one of the two fields is enough; only when both are blank is there
    // nobody to look for.
    if (current.audience === 'custom' && isBlankText(current.customPhones) && isBlankText(current.customEmails)) {
      error('কাস্টম মোবাইল নম্বর বা ইমেইল লিখুন।');
      return;
    }
    const ages = validateAges(current.minAge, current.maxAge);
    if (ages !== null) {
      error(ages);
      return;
    }
    // Body and fingerprint come from the same snapshot, so the later comparison is about the
    // filters that were really asked.
    void preview.run({ body: previewBody(current), filters: filtersFingerprint(current) });
  };

  // Moves on only when the current step passes its check. `setStep` by itself checks nothing.
  const next = () => {
    const problem = validateStep(step, form.getValues(), stepContext());
    if (problem !== null) error(problem);
    else setStep(step + 1);
  };

  // Turns the dialog into something to await: the promise stays open until `answer` is called,
  // which first closes the dialog.
  const ask = (text: string) =>
    new Promise<boolean>((resolve) =>
      setQuestion({
        text,
        answer: (yes) => {
          setQuestion(null);
          resolve(yes);
        },
      }),
    );

  const submit = create.submit;

  const pickSchedule = async (): Promise<Date | null> => {
    const now = new Date();
    const today = calendarDateOf(now);
    const date = await picker.pickDate({ initial: today, bounds: todayOnward(365) });
    if (date === null) return null;
    // The time picker opens an hour ahead: at 14:20 it offers 15:20. Only hour and minute are
    // taken over; the day stays the picked one.
    const inAnHour = new Date(now.getTime() + 3_600_000);
    const time = await picker.pickTime({ initial: { hour: inAnHour.getHours(), minute: inAnHour.getMinutes() } });
    if (time === null) return null;
    // The picked month counts from 1 and that of `Date` from 0, so February goes in as 1. The
    // moment is in the device's time zone.
    const moment = new Date(date.year, date.month - 1, date.day, time.hour, time.minute, 0, 0);
    // Compared with the clock anew, since time passed while the pickers were open. The present
    // moment itself is refused too.
    if (moment.getTime() <= Date.now()) {
      error('ভবিষ্যতের সময় বেছে নিন।');
      return null;
    }
    return moment;
  };

  const setFilter = (name: FilterName, value: string) => {
    form.setValue(name, value as never);
    if (name === 'unionId' || name === 'wardId') {
      const v = form.getValues();
      // A ward outside the union goes, and a village outside the ward that is left.
      const wardId = keptArea(visibleWards(options, v.unionId), v.wardId, '');
      // The ward is settled first, because the villages below are looked up under the ward that is
      // left and not under `v.wardId`, which may just have been dropped.
      form.setValue('wardId', wardId);
      form.setValue('villageId', keptArea(visibleVillages(options, wardId), v.villageId, ''));
    }
    forgetPeople();
  };

  // `load` is passed on so that `tickPeople` knows which list the ticks were made on.
  const tick = (load: number, keys: readonly string[], on: boolean) => setPeople((previous) => tickPeople(previous, load, keys, on));

  // The question and the pickers count as sending, so buttons that heed `busy` cannot start a
  // second flow while one waits for an answer.
  const sending = create.busy || question !== null || picker.dialog !== null;
  const busy = preview.busy || sending;
  const state: CampaignWizardState & { step: number } = {
    form,
    values,
    options,
    ready,
    people,
    reachable,
    busy,
    step,
    setFilter,
    setQuery: (query) => setPeople((previous) => ({ ...previous, query })),
    tick,
    setStep,
    sendNow: () => submit('now'),
    schedule: () => submit('later'),
    saveDraft: () => submit('draft'),
    back: () => (step === 0 ? forgetPeople() : setStep(step - 1)),
  };
  // The `sending` given out here is the create's own busy flag; the wider one above reaches the
  // steps as part of `state.busy`.
  return {
    state,
    sending: create.busy,
    previewing: preview.busy,
    question,
    pickerDialog: picker.dialog,
    // The footer button searches while step 0 has no list and goes to the next step otherwise.
    main: () => (step === 0 && !people.loaded ? loadPeople() : next()),
  };
}

/**
 * Only steps already passed can be tapped, so the way forward leads through the checks of the main
 * button. On step 2, steps 0 and 1 are done and open, 2 is current and 3 is locked.
 */
function StepHeader({ step, onStep }: { step: number; onStep: (step: number) => void }) {
  return (
    <ol className="campaign-steps" aria-label="ধাপ">
      {wizardSteps.map((label, index) => {
        const state = index < step ? 'done' : index === step ? 'current' : 'later';
        return (
          <li key={label} className={`campaign-steps__step is-${state}`} aria-current={index === step ? 'step' : undefined}>
            <button type="button" className="campaign-steps__button" disabled={index >= step} onClick={() => onStep(index)}>
              <span className="campaign-steps__circle">
                {state === 'done' ? <IonIcon icon={checkmark} aria-hidden="true" /> : bnCount(index + 1)}
              </span>
              <span className="campaign-steps__label">{label}</span>
            </button>
          </li>
        );
      })}
    </ol>
  );
}
