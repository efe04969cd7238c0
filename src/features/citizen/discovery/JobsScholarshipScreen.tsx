/*
 * Shows notices under tabs and, to a signed-in user, a form for sending a job referral. The page
 * derives the signed-in state from the app's token, and from that the tabs, the tab shown and the
 * add button, so a token that goes away corrects all of them on the next render. Each list reads
 * its own data; the page reads the shown one through the same hook just to count it. The referral
 * form lives in a sheet that the page opens, hands its typed values back to the page on change,
 * and marks the applications list stale once it is sent.
 */
import { useId, useState } from 'react';
import { useForm } from 'react-hook-form';
import { IonSpinner } from '@ionic/react';
import { briefcaseOutline, businessOutline, documentTextOutline, locationOutline, newspaperOutline, schoolOutline } from 'ionicons/icons';
import { useAppCreate } from '../../../ui/data/useAppCreate';
import { FormSelectField } from '../../../ui/form/FormSelectField';
import { FormTextField } from '../../../ui/form/FormTextField';
import { ionIcon } from '../../../ui/icons';
import { OzPage } from '../../../ui/oz/OzPage';
import { useSheetPresenter } from '../../../ui/profile/sheetPresenter';
import { useKeptFormValues, useKeptSheet } from '../../../ui/profile/useKeptSheet';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { showPlainSnack } from '../../../ui/snack';
import { sendJobReferral } from './api';
import { discoveryTexts as texts, emptyReferral, jobTypes, referralBody, type ReferralValues } from './discovery';
import { discoveryKeys, useDiscoveryListQuery } from './queries';
import { FilterOutcome } from '../../../ui/lists/FilterOutcome';
import { RemoteDataList } from './RemoteDataList';
import './discovery.css';
import { useApp } from '../../../ui/data/appContext';
import { ExtendedAddButton } from '../../../ui/page/ExtendedAddButton';
import { required } from '../../../utils/validators';
import { BusyButton } from '../../../ui/form/BusyButton';
import { Tab, TabList } from '../../../ui/TabList';

/**
 * Used as a type, this is the union of tab keys, which are also the list names given to the query;
 * used in JSX, the same name is the imported component.
 */
type Tab = 'jobs' | 'scholarships' | 'jobApplications';

/**
 * Job notices, scholarships and, when signed in, the user's own applications and a job referral. A session that ends
 * while a referral is typed puts the sign-in prompt in the page's place and keeps the referral.
 */
export function JobsScholarshipScreen() {
  return (
    <SessionKeptForm title={texts.jobsTitle} openToGuests>
      <JobsPage />
    </SessionKeptForm>
  );
}

/**
 * Holds the chosen tab and the kept referral sheet. It sits inside the session wrapper and handles
 * guests itself: without a token it leaves out the applications tab and the referral button.
 */
function JobsPage() {
  const appState = useApp();
  const sheets = useSheetPresenter();
  // The sheet is opened with null because a referral is about no particular entry. The typed
  // values pass through here: `draft` goes into the form, `onDraft` brings changes back, and
  // `close` becomes the form's `onDone`, called once a referral was taken.
  const referral = useKeptSheet<null, ReferralValues>(sheets, (_none, draft, onDraft, close) => (
    <JobReferralForm draft={draft} onDraft={onDraft} onDone={close} />
  ));
  const [tab, setTab] = useState<Tab>('jobs');
  // A null, undefined or empty token all count as signed out.
  const signedIn = (appState.token ?? '') !== '';
  const tabs: { key: Tab; label: string }[] = [
    { key: 'jobs', label: texts.jobsTab },
    { key: 'scholarships', label: texts.scholarshipsTab },
    ...(signedIn ? [{ key: 'jobApplications' as const, label: texts.myApplicationsTab }] : []),
  ];
  // The chosen tab can vanish while it is selected. With `tab` at 'jobApplications' and the token
  // gone, `tabs` holds two entries, none matches, and 'jobs' is shown and queried instead. The
  // state itself is not reset, so the applications tab is shown again when a token returns.
  const shown = tabs.some((entry) => entry.key === tab) ? tab : 'jobs';
  // The shown tab's list, as its own list reads it (one read for both), for what the tab found.
  const current = useDiscoveryListQuery(shown);
  // Null means not known yet, which keeps 0 for a finished read that found nothing. A list of 5
  // being read again gives null until the read ends, then the new length; a failed read gives null
  // too.
  const count = current.isFetching || current.isError || current.data === undefined ? null : current.data.items.length;

  // Three elements are made on each render, but just the one picked by `shown` is put in the page,
  // so the other lists do not mount or read. Their differing keys make a tab change mount a fresh
  // list instead of passing new props to the old one.
  const lists = {
    jobs: <RemoteDataList key="jobs" list="jobs" icon={briefcaseOutline} emptyText={texts.noJobs} />,
    scholarships: <RemoteDataList key="scholarships" list="scholarships" icon={schoolOutline} emptyText={texts.noScholarships} />,
    jobApplications: (
      <RemoteDataList
        key="jobApplications"
        list="jobApplications"
        icon={ionIcon('assignment_turned_in')}
        emptyText={texts.noApplications}
      />
    ),
  };

  // `shown` is always one of `tabs`, since 'jobs' is there for everyone, so the empty label
  // fallback merely satisfies the type of `find`.
  return (
    <OzPage
      title={texts.jobsTitle}
      bottom={
        <TabList activation="manual" className="discovery-tabs" label={texts.jobsTitle}>
          {tabs.map((entry) => (
            <Tab
              chosen={shown === entry.key}
              key={entry.key}
              className={`discovery-tabs__tab${shown === entry.key ? ' discovery-tabs__tab--selected' : ''}`}
              onClick={() => setTab(entry.key)}
            >
              {entry.label}
            </Tab>
          ))}
        </TabList>
      }
      floatingActionButton={
        signedIn ? (
          <ExtendedAddButton icon={newspaperOutline} label={texts.referralButton} onClick={() => referral.open(null)} />
        ) : undefined
      }
    >
      <FilterOutcome filter={tabs.find((entry) => entry.key === shown)?.label ?? ''} count={count} />
      {lists[shown]}
    </OzPage>
  );
}

export interface JobReferralFormProps {
  /** Closes the sheet after a referral was taken. */
  onDone: () => void;
  /** What was typed, kept by the page through an ended session; where each change is told. */
  draft?: ReferralValues | null;
  /**
   * Optional together with `draft`: without the two, the form starts from the empty referral and
   * tells nobody of its changes.
   */
  onDraft?: (values: ReferralValues) => void;
}

/** The job referral form of the bottom sheet. */
export function JobReferralForm({ onDone, draft, onDraft }: JobReferralFormProps) {
  const idPrefix = useId();
  // Nothing is checked while the user first types. The first submit runs the checks, and after it
  // each change checks its field again, so a message goes as soon as the entry is right.
  const form = useForm<ReferralValues>({ defaultValues: emptyReferral, mode: 'onSubmit', reValidateMode: 'onChange' });
  useKeptFormValues(form, draft, onDraft);
  // `submit` and `busy` drive the button below. `serverFields` maps the server's names to the
  // form's, so an error on `company_name` belongs to the `company` field; a field added to the
  // form needs its pair there.
  const { submit, busy: submitting } = useAppCreate({
    form,
    draftKey: 'job_referral:new',
    label: 'job referral',
    what: 'আবেদনটি',
    payload: referralBody,
    // The idempotency key comes from the hook and must be passed on as it is: it is what lets a
    // repeated send be recognised as the same referral.
    send: (body, { api, idempotencyKey }) => sendJobReferral(api, { ...body }, idempotencyKey),
    stale: [discoveryKeys.list('jobApplications')],
    // The sheet closes (the page below it stays) once the referral was taken: a tap while it closes sends nothing again.
    closePage: onDone,
    serverFields: { position: 'position', company_name: 'company', job_type: 'jobType', location: 'location', notes: 'notes' },
    onFailure: (failure) => console.warn('Failed to send the job referral', String(failure.error)),
    // The sheet is closing: the message goes to the page below it.
    onDone: (message) => showPlainSnack(message),
  });

  // Ids carry this instance's prefix, so a prefix of `p` gives `p-company`, and two forms mounted
  // at once do not share ids.
  const id = (field: string) => `${idPrefix}-${field}`;
  // Sending starts from the button's click alone. The form's own submit event is cancelled, since
  // the browser would otherwise load the page anew, and `noValidate` leaves checking to the form
  // library. Position is the one field with a `check` here.
  return (
    <section className="oz-sheet discovery-sheet" aria-label={texts.referralHeading}>
      <div className="oz-sheet__handle" aria-hidden="true" />
      <form className="discovery-sheet__body discovery-form" noValidate onSubmit={(event) => event.preventDefault()}>
        <h2 className="discovery-sheet__title">{texts.referralHeading}</h2>
        <FormTextField
          control={form.control}
          name="position"
          check={required(texts.positionRequired)}
          id={id('position')}
          testId="referral-position"
          label={texts.position}
          icon={briefcaseOutline}
        />
        <FormTextField
          control={form.control}
          name="company"
          id={id('company')}
          testId="referral-company"
          label={texts.company}
          icon={businessOutline}
        />
        <FormSelectField<ReferralValues, string>
          control={form.control}
          name="jobType"
          id={id('type')}
          testId="referral-job-type"
          label={texts.jobType}
          icon={briefcaseOutline}
          choices={jobTypes.map((type) => ({ value: type, label: type }))}
        />
        <FormTextField
          control={form.control}
          name="location"
          id={id('location')}
          testId="referral-location"
          label={texts.location}
          icon={locationOutline}
        />
        <FormTextField
          control={form.control}
          name="notes"
          id={id('notes')}
          testId="referral-notes"
          label={texts.notes}
          icon={documentTextOutline}
          lines={[2, 3]}
        />
        <BusyButton expand="block" busy={submitting} onClick={submit}>
          {submitting && <IonSpinner slot="start" name="circular" className="discovery-spinner" aria-hidden="true" />}
          {submitting ? texts.submitting : texts.submit}
        </BusyButton>
      </form>
    </section>
  );
}
