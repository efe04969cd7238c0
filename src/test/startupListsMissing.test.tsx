// @vitest-environment jsdom
// The forms whose choices come with the start-up data, on a first start whose start-up data never came: each says
// what is missing and reads it again at its retry, keeping what was typed meanwhile.
import type { ReactElement } from 'react';
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { standinServer } from '../../standin/node';
import userEvent from '@testing-library/user-event';
import { demoUsers } from '../../standin/accountHandlers';
import { bootstrapData } from '../../standin/handlers';
import { setStandinMode } from '../../standin/control';
import { ok } from '../../standin/envelope';
import { RegisterScreen } from '../features/account/register/RegisterScreen';
import { registerMessages } from '../features/account/register/registerFields';
import { ComplaintFormScreen } from '../features/citizen/complaints/ComplaintFormScreen';
import { complaintFormTexts } from '../features/citizen/complaints/complaintForm';
import { ComplaintWizardScreen } from '../features/citizen/complaints/ComplaintWizardScreen';
import { ApplicationFormScreen, applicationFormTexts } from '../features/citizen/applications/ApplicationFormScreen';
import { screenTestApp } from './screenHarness';
import { startupRetryTexts } from '../ui/form/StartupDataRetry';
import { clearPublicListMemory } from '../core/api/serverReads';
import { IonApp } from '@ionic/react';
import { MpVisitReportScreen } from '../features/mpDesk/visits/MpVisitReportScreen';
import { ProjectsPanelScreen } from '../features/admin/content/ProjectsPanelScreen';
import { MpAchievementsScreen } from '../features/mpPublishing/MpAchievementsScreen';
import { areasMissingText } from '../ui/form/StartupDataRetry';
import { sheetOnScreen } from './sheetOnScreen';
import { WorkerAssignmentFormScreen } from '../features/field/workers/WorkerAssignmentFormScreen';

const citizen = demoUsers.find((user) => user.phone === '01711000001')!;
/**
 * With `bootstrap: false` the cases decide themselves when the start-up data is read, by
 * `refreshBootstrap`, or put in place by hand, so each can arrange how that read goes first.
 */
const harness = screenTestApp({ user: citizen, bootstrap: false });
// A list read by an earlier case stays in memory as the phone's last copy: each case starts on a phone that has none.
beforeEach(() => clearPublicListMemory());

/** The start-up data answered without the kinds of complaints and applications. */
const withoutKinds = () => http.get(/\/app\/bootstrap$/, () => ok({ ...bootstrapData(), categories: {} }, { message: '' }));
/** A list the server answered with none in it. */
const answeredNone = () => ok([], { message: '' });
/**
 * Throws when the test id is absent, so a form that lost the field fails at the lookup. The cast
 * is only for the typed fields' `value`; `offered` passes selects and whole containers through it
 * too.
 */
const field = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
/** The choices a select or a grid of tiles offers. */
const offered = (testId: string) => field(testId).querySelectorAll('option:not([hidden]):not([disabled]), [role="radio"]').length;

/**
 * Each row holds the form's name, a factory that builds it afresh for each case, the message of
 * its missing choices, the test id of the element holding those choices, and the test id of a text
 * field that doesn't depend on them. The wizard names a whole step as its holder, which works
 * because `offered` counts descendants.
 */
const forms: [string, () => ReactElement, string, choice: string, typed: string][] = [
  ['the registration', () => <RegisterScreen />, registerMessages.areasMissing, 'register-upazila-field', 'register-father-field'],
  [
    'the complaint',
    () => <ComplaintFormScreen />,
    complaintFormTexts.categoriesMissing,
    'complaint-category-field',
    'complaint-description-field',
  ],
  [
    'the complaint wizard',
    () => <ComplaintWizardScreen />,
    complaintFormTexts.categoriesMissing,
    'complaint-wizard-step-0',
    'wizard-description',
  ],
  [
    'the application',
    () => <ApplicationFormScreen />,
    applicationFormTexts.listsMissing,
    'application-type-field',
    'application-purpose-field',
  ],
];

describe('a form whose choices never came with the start-up data', () => {
  it.each(forms)(
    '%s says so; a retry without a connection tells it again, one with it fills the choices',
    async (_, form, message, choice, typed) => {
      // The failed read is awaited before the form is rendered, so the form opens on data already
      // known to be missing, not on a read still under way.
      const user = userEvent.setup();
      setStandinMode('offline');
      await harness.app.refreshBootstrap();
      harness.render(form());
      // A function, so each call looks at the page as it is then. The selector ties the match to
      // the retry's own message and leaves out the same words shown elsewhere.
      const missing = () => screen.queryByText(message, { selector: '.oz-error-retry__message' });
      await waitFor(() => expect(missing()).not.toBeNull());
      expect(offered(choice)).toBe(0);
      // Nothing is read any more: no shimmer beside it.
      expect(document.querySelector('.oz-skeleton')).toBeNull();
      // Typed before either retry, so the check at the end shows that neither the failed nor the
      // successful one reset the form.
      await user.type(field(typed), 'লেখা থাকবে');

      await user.click(screen.getByText('আবার চেষ্টা করুন'));
      await waitFor(() => expect(harness.snacks).toContain(message));
      expect(missing()).not.toBeNull();

      setStandinMode('normal');
      await user.click(screen.getByText('আবার চেষ্টা করুন'));
      await waitFor(() => expect(missing()).toBeNull());
      expect(offered(choice)).toBeGreaterThan(0);
      expect(field(typed).value).toBe('লেখা থাকবে');
      // The retry gone, the choices it filled take the focus and their coming is told.
      await waitFor(() => expect(field(choice).contains(document.activeElement)).toBe(true));
      expect(screen.getByRole('status').textContent).toBe(startupRetryTexts.came);
    },
  );

  // `held` keeps the first read open until `release` is called. A promise's executor runs at once,
  // so `release` is the real resolver before anything can call it.
  it.each(forms)('%s says nothing of a failure while the first read still runs, and joins that read', async (_, form, message) => {
    setStandinMode('offline');
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    standinServer.use(http.get(/\/app\/bootstrap$/, async () => void (await held)));
    // Not awaited yet: the read can't end before `release()`, so awaiting it here would hang the
    // test.
    const first = harness.app.refreshBootstrap();
    harness.render(form());
    // An absence needs a real pause, because `waitFor` would be content with the first look,
    // before the form had time to show anything.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText(message)).toBeNull();
    release();
    await first;
    await waitFor(() => expect(screen.queryByText(message, { selector: '.oz-error-retry__message' })).not.toBeNull());
  });

  // The two rows differ only in how the complaint list's own request ends: a network error leaves
  // the choices unknown and worth a retry, while a successful empty list is an answer. Inside the
  // case `offered` is the row's expected boolean and hides the counting helper of that name.
  it.each([
    ['had no answer: its retry is offered', () => HttpResponse.error(), true],
    ['answered none: the server has none to offer', answeredNone, false],
  ])('start-up data that came without its kinds, whose own list %s', async (_, list, offered) => {
    // With `categories` an empty object the start-up read succeeds but has no entry for
    // complaints, so the outcome hangs on the list's own request.
    standinServer.use(withoutKinds(), http.get(/\/complaint-categories$/, list));
    await harness.app.refreshBootstrap();
    harness.render(<ComplaintFormScreen />);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText(complaintFormTexts.categoriesMissing) !== null).toBe(offered);
  });

  // Both rows run against the same server, where applications answer with an empty list and
  // complaints fail. Each form must go by its own list: were the failure of one counted against
  // the other, the application row would show a retry and break its `false`.
  it.each([
    [
      'the application, whose list answered none, offers no retry',
      () => <ApplicationFormScreen />,
      applicationFormTexts.listsMissing,
      false,
    ],
    [
      'the complaint, whose list had no answer, offers its retry',
      () => <ComplaintFormScreen />,
      complaintFormTexts.categoriesMissing,
      true,
    ],
  ])('start-up data without its kinds, one list unanswered: %s', async (_, form, message, offered) => {
    standinServer.use(
      withoutKinds(),
      http.get(/\/application-categories$/, answeredNone),
      http.get(/\/complaint-categories$/, () => HttpResponse.error()),
    );
    await harness.app.refreshBootstrap();
    harness.render(form());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText(message, { selector: '.oz-error-retry__message' }) !== null).toBe(offered);
  });

  // Handlers given to `use` stay for later requests, so the list that failed on opening fails
  // again at the retry without being set up twice.
  it('a retry whose lacking list has no answer again tells it again', async () => {
    const user = userEvent.setup();
    standinServer.use(
      withoutKinds(),
      http.get(/\/complaint-categories$/, () => HttpResponse.error()),
    );
    await harness.app.refreshBootstrap();
    harness.render(<ComplaintFormScreen />);
    const missing = () => screen.queryByText(complaintFormTexts.categoriesMissing, { selector: '.oz-error-retry__message' });
    await waitFor(() => expect(missing()).not.toBeNull());

    await user.click(screen.getByText('আবার চেষ্টা করুন'));
    await waitFor(() => expect(harness.snacks).toContain(complaintFormTexts.categoriesMissing));
    expect(missing()).not.toBeNull();
    // The status line stays blank, as neither of its outcomes, choices come or list still empty,
    // has happened.
    expect(screen.getByRole('status').textContent).toBe('');
  });

  it('a retry whose start-up data came without the lists tells that the list is empty', async () => {
    const user = userEvent.setup();
    setStandinMode('offline');
    await harness.app.refreshBootstrap();
    harness.render(<ComplaintFormScreen />);
    await waitFor(() => expect(screen.queryByText(complaintFormTexts.categoriesMissing)).not.toBeNull());
    setStandinMode('normal');
    // Put in place after the first read has failed, so the form opens with its retry and only the
    // retry meets the empty answers.
    standinServer.use(withoutKinds(), http.get(/\/complaint-categories$/, answeredNone));

    await user.click(screen.getByText('আবার চেষ্টা করুন'));
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe(startupRetryTexts.stillEmpty));
    // An empty answer ends the failure too: the message goes although no choice was gained.
    expect(screen.queryByText(complaintFormTexts.categoriesMissing)).toBeNull();
  });

  // Here `complaints` is present and empty, unlike the missing entry `withoutKinds` gives, so the
  // start-up data itself says there are none.
  it('start-up data that came without the lists says nothing: the server has none to offer', () => {
    harness.app.bootstrap = { ...bootstrapData(), categories: { complaints: [] } };
    // Set by hand together with the data, since no `refreshBootstrap` runs in this case.
    harness.app.bootstrapLoadedAt = new Date();
    harness.render(<ComplaintFormScreen />);
    expect(screen.queryByText(complaintFormTexts.categoriesMissing)).toBeNull();
  });
});

const mp = demoUsers.find((user) => user.panel_role === 'mp')!;
/**
 * Both helpers return a lookup to be run later, because a sheet's fields don't exist while the
 * table is built. They give null until the field is on the page.
 */
const byId = (id: string) => () => document.getElementById(id) as HTMLInputElement | null;
const byLabel = (label: string) => () => screen.queryByLabelText<HTMLInputElement>(label, { selector: 'input, textarea' });

/** A staff page, its sheet opened by its button (none: the page itself); the union choice and a text field. */
const staffSheets: [
  string,
  page: () => ReactElement,
  button: string | null,
  union: () => HTMLElement | null,
  typed: () => HTMLInputElement | null,
][] = [
  [
    'a new visit',
    () => <MpVisitReportScreen />,
    '[title="নতুন পরিদর্শন"]',
    () => screen.queryByTestId('visit-union'),
    () => screen.queryByTestId('visit-title'),
  ],
  ['a new project', () => <ProjectsPanelScreen />, 'নতুন প্রকল্প', byId('project-union'), byLabel('বাংলা শিরোনাম *')],
  ['a new achievement', () => <MpAchievementsScreen />, 'নতুন অর্জন', byId('achievement-union'), byLabel('অর্জনের শিরোনাম *')],
  [
    "a worker's assignment",
    () => <WorkerAssignmentFormScreen />,
    null,
    byId('assign-work-union'),
    () => screen.queryByPlaceholderText<HTMLInputElement>('নাম, মোবাইল বা NID দিয়ে খুঁজুন'),
  ],
];

describe('a staff sheet whose union choices never came with the start-up data', () => {
  // `button` is read in three ways: null means the page itself holds the form, a leading `[` marks
  // a CSS selector for a button known by its title, and anything else is the button's visible
  // text.
  it.each(staffSheets)('%s says so, and its retry fills the choices and keeps what was typed', async (_, page, button, union, typed) => {
    const user = userEvent.setup();
    let down = true;
    standinServer.use(http.get(/\/app\/bootstrap$/, () => (down ? HttpResponse.error() : undefined)));
    harness.signInWithPanelModules(mp);
    await harness.app.refreshBootstrap();
    harness.render(<IonApp>{page()}</IonApp>);
    if (button !== null)
      await user.click(
        button.startsWith('[') ? await waitFor(() => document.querySelector<HTMLElement>(button)!) : await screen.findByText(button),
      );
    const missing = () => screen.queryByText(areasMissingText, { selector: '.oz-error-retry__message' });
    await waitFor(() => expect(missing()).not.toBeNull());
    // A union select that isn't rendered at all counts as none offered; after the retry it has to
    // exist.
    expect(union()?.querySelectorAll('option:not([hidden]):not([disabled])').length ?? 0).toBe(0);
    await sheetOnScreen(typed()!);
    await user.type(typed()!, 'লেখা থাকবে');

    // The handler reads the flag at each request, so flipping it is enough for the retry to
    // succeed.
    down = false;
    await user.click(screen.getByText('আবার চেষ্টা করুন'));
    await waitFor(() => expect(missing()).toBeNull());
    expect(union()!.querySelectorAll('option:not([hidden]):not([disabled])').length).toBeGreaterThan(0);
    expect(typed()!.value).toBe('লেখা থাকবে');
  });

  it('a new visit pre-selects the first union its retry filled, as a sheet opened with them does', async () => {
    const user = userEvent.setup();
    let down = true;
    standinServer.use(http.get(/\/app\/bootstrap$/, () => (down ? HttpResponse.error() : undefined)));
    harness.signInWithPanelModules(mp);
    await harness.app.refreshBootstrap();
    // Takes the visit page by its position in `staffSheets`, so that row has to stay first.
    harness.render(<IonApp>{staffSheets[0][1]()}</IonApp>);
    await user.click(await waitFor(() => document.querySelector<HTMLElement>('[title="নতুন পরিদর্শন"]')!));
    await screen.findByText(areasMissingText, { selector: '.oz-error-retry__message' });
    down = false;
    await user.click(screen.getByText('আবার চেষ্টা করুন'));
    const union = (await screen.findByRole('option', { name: harness.app.startup.areas.unions[0]?.name })).closest('select')!;
    // Waited for separately, as the choice may be set in a later render than the one that adds the
    // options.
    await waitFor(() => expect(union.selectedOptions[0]?.textContent).toBe(harness.app.startup.areas.unions[0].name));
  });
});
