// @vitest-environment jsdom
// A form whose session ends on the server while it is filled (its send answered 401): the sign-in prompt takes its
// place, and the same user signed in again finds every entry; another account starts from an empty form.
import { Profiler, type ReactElement } from 'react';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { demoUsers } from '../../standin/accountHandlers';
import { setStandinMode } from '../../standin/control';
import { authRequiredTitle } from '../ui/AuthRequired';
import { screenTestApp } from './screenHarness';
import { AppointmentFormScreen, appointmentFormTexts } from '../features/citizen/appointments/AppointmentFormScreen';
import { BloodRequestFormScreen, bloodFormTexts } from '../features/citizen/blood/BloodRequestFormScreen';
import { PetitionFormScreen, petitionFormTexts } from '../features/citizen/petitions/PetitionFormScreen';
import { GenericActionScreen } from '../features/panel/GenericActionScreen';
import { ComplaintWizardScreen } from '../features/citizen/complaints/ComplaintWizardScreen';
import { ComplaintFormScreen } from '../features/citizen/complaints/ComplaintFormScreen';
import { ApplicationFormScreen } from '../features/citizen/applications/ApplicationFormScreen';
import { NidConfirmationScreen } from '../features/account/nid/NidConfirmationScreen';
import { PanelRecordFormScreen } from '../features/panel/PanelRecordFormScreen';
import { AccountDeletionScreen } from '../features/account/AccountDeletionScreen';
import { panelModulesByRole } from '../../standin/panelModuleData';

const citizen = demoUsers.find((user) => user.phone === '01711000001')!;
/**
 * The second account must differ from the citizen the harness starts with, since the empty-form
 * test is about entries one account left and another must not see.
 */
const worker = demoUsers.find((user) => user.phone === '01711000002')!;
const officer = demoUsers.find((user) => user.panel_role === 'officer')!;

/**
 * Starts signed in as the citizen, so the form tables need no sign-in of their own; the one staff
 * row signs the officer in over it.
 */
const harness = screenTestApp({ user: citizen });

/**
 * Throws when the field is not in the document, so a form that came back without its fields fails
 * here instead of reading as empty. It does not wait: the caller waits for the page first.
 */
const field = (testId: string) => screen.getByTestId(testId) as HTMLInputElement | HTMLTextAreaElement;

/**
 * A form, what opens its fields (a step before them), the entries typed into it (by field test id), the taps from
 * them to its send, and its send button.
 */
interface GatedForm {
  screen: () => ReactElement;
  /**
   * Runs after the render, and once more when another account has signed in, because a fresh form
   * stands at its first step again.
   */
  open?: (user: UserEvent) => Promise<void>;
  /**
   * Typed in the order written here. The same keys are read back later, so an entry is at once the
   * input and the expected value.
   */
  entries: Record<string, string>;
  toSend?: (user: UserEvent) => Promise<void>;
  /**
   * Looked up with a single-match query, so this text may stand only once on the page when the
   * send is tapped.
   */
  send: string;
}

const forms: Record<string, GatedForm> = {
  'account deletion': {
    screen: () => <AccountDeletionScreen />,
    open: async (user) => user.click(await screen.findByTestId('delete_step1_continue')),
    entries: { delete_password: 'demo1234', delete_reason: 'আর দরকার নেই' },
    // The submit tapped here is not yet the send: the button named in `send` comes after it, and
    // only that one is tapped with the session ended.
    toSend: async (user) => {
      await user.click(screen.getByTestId('delete_understood'));
      await user.click(screen.getByTestId('delete_submit'));
    },
    send: 'হ্যাঁ, মুছুন',
  },
  'blood request': {
    screen: () => <BloodRequestFormScreen />,
    entries: { 'blood-patient-field': 'আমেনা বেগম', 'blood-hospital-field': 'সদর হাসপাতাল', 'blood-phone-field': '01711000009' },
    send: bloodFormTexts.submit,
  },
  petition: {
    screen: () => <PetitionFormScreen />,
    entries: { 'petition-title-field': 'সেতু চাই', 'petition-description-field': 'খালের উপর একটি সেতু' },
    send: petitionFormTexts.submit,
  },
  appointment: {
    screen: () => <AppointmentFormScreen />,
    entries: { 'appointment-subject-field': 'রাস্তার বিষয়ে', 'appointment-note-field': 'দশ মিনিট সময় চাই' },
    send: appointmentFormTexts.send,
  },
  'form described by its opener': {
    // The field names here decide the test ids below: `land_type` is typed into
    // `action-field-land_type`. Both fields are required, so both need an entry for the form to
    // send.
    screen: () => (
      <GenericActionScreen
        title="কৃষক প্রোফাইল হালনাগাদ"
        icon=""
        method="POST"
        path="/farmers/profile"
        fields={[
          { name: 'land_type', label: 'জমির ধরন', required: true, obscureText: false },
          { name: 'farming_type', label: 'প্রধান চাষাবাদ', required: true, obscureText: false },
        ]}
        submitLabel="সংরক্ষণ করুন"
        successMessage="সংরক্ষিত হয়েছে"
      />
    ),
    entries: { 'action-field-land_type': 'দোআঁশ', 'action-field-farming_type': 'ধান' },
    send: 'সংরক্ষণ করুন',
  },
};

async function fillAndMeetAnEndedSession(form: GatedForm) {
  const user = userEvent.setup();
  harness.render(form.screen());
  await form.open?.(user);
  for (const [testId, text] of Object.entries(form.entries)) await user.type(await screen.findByTestId(testId), text);
  await form.toSend?.(user);
  // The session ends on the server while the user writes: the send is refused with 401.
  setStandinMode('unauthorized');
  // The text may sit in an element inside the button, so the tap goes to the nearest Ionic or
  // native button around it.
  await user.click(screen.getByText(form.send).closest('ion-button, button')!);
  await waitFor(() => expect(screen.getByText(authRequiredTitle)).toBeTruthy());
  setStandinMode('normal');
}

/**
 * Gives an object of the same shape as `entries`, so the two compare whole: for the petition, its
 * title and description ids with the values now in the fields.
 */
const entriesShown = (form: GatedForm) => Object.fromEntries(Object.keys(form.entries).map((testId) => [testId, field(testId).value]));

describe('a citizen form whose session ends on the server while it is filled', () => {
  it.each(Object.entries(forms))('%s: signed in again, the entries are there to send', async (_name, form) => {
    await fillAndMeetAnEndedSession(form);
    await act(() => harness.app.login(citizen.phone, 'demo1234', ''));
    await waitFor(() => expect(screen.queryByText(authRequiredTitle)).toBeNull());
    // `open` is not run again here: the account deletion passes only if it comes back at the step
    // that holds its fields, not at its first one.
    expect(entriesShown(form)).toEqual(form.entries);
  });

  it.each(Object.entries(forms))('%s: another account signed in starts from an empty form', async (_name, form) => {
    await fillAndMeetAnEndedSession(form);
    await act(() => harness.app.login(worker.phone, 'demo1234', ''));
    await waitFor(() => expect(screen.queryByText(authRequiredTitle)).toBeNull());
    await form.open?.(userEvent.setup());
    // The read below does not wait, so the first field is awaited before it.
    await screen.findByTestId(Object.keys(form.entries)[0]);
    // Each form in the table has at least two entries, so `every` has real values to look at and
    // cannot pass on an empty list.
    expect(Object.values(entriesShown(form)).every((text) => text === '')).toBe(true);
  });
});

describe('a form kept over the session, drawn and settled', () => {
  /** Each form, and a part of it shown once it is drawn. */
  const kept: Record<string, { screen: () => ReactElement; shown: string; staff?: true }> = {
    'complaint wizard': { screen: () => <ComplaintWizardScreen />, shown: 'wizard-title' },
    'complaint edit': { screen: () => <ComplaintFormScreen complaintId={3} />, shown: 'complaint-title-field' },
    'application form': { screen: () => <ApplicationFormScreen />, shown: 'application-type-field' },
    'NID confirmation': {
      screen: () => <NidConfirmationScreen ocrData={{ verification_id: 7 }} onConfirmed={() => {}} />,
      shown: 'nid-confirm-submit',
    },
    'panel record form': { screen: () => <PanelRecordFormScreen moduleKey="projects" />, shown: 'panel-field-title', staff: true },
  };

  it.each(Object.entries(kept))('%s: is not drawn again for a change of the app state it does not read', async (_name, form) => {
    // The officer and the granted modules must be in place before the render, or the first drawing
    // would be the citizen's.
    if (form.staff) {
      harness.signIn(officer);
      harness.app.panelModules = [...panelModulesByRole.officer];
    }
    // The Profiler reports each commit in the form's tree, so this counts drawings of the form and
    // of anything inside it.
    let commits = 0;
    harness.render(
      <Profiler id="form" onRender={() => commits++}>
        {form.screen()}
      </Profiler>,
    );
    await screen.findByTestId(form.shown);
    await waitFor(() => expect(harness.queryClient.isFetching()).toBe(0));
    // Taken once the form is shown and no query is in flight, so late data is not mistaken for a
    // redraw. If the form settled after 5 commits, the count must still be 5 after the listeners
    // are told.
    const settled = commits;
    // A change elsewhere in the app (the connection, the panel, an update check) tells every listener.
    act(() => (harness.app as unknown as { notifyListeners(): void }).notifyListeners());
    expect(commits).toBe(settled);
  });
});
