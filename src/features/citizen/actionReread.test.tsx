// @vitest-environment jsdom
// A record's page after one of the citizen's actions on it: once the server took the action, the page shows the record
// loading until it is read anew, never the record from before with the action offered again, nor that record left on
// screen as if unchanged when the read fails.
import type { ReactElement } from 'react';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { demoUsers } from '../../../standin/accountHandlers';
import { fail } from '../../../standin/envelope';
import { standinServer } from '../../../standin/node';
import type { JsonMap } from '../../core/api/json';
import { api } from '../../test/appStateHarness';
import { screenTestApp } from '../../test/screenHarness';
import { applicationDetailTexts } from './applications/applicationDetail';
import { ApplicationDetailScreen } from './applications/ApplicationDetailScreen';
import { appointmentDetailTexts, CitizenAppointmentDetailScreen } from './appointments/CitizenAppointmentDetailScreen';
import { complaintDetailTexts, ComplaintDetailScreen } from './complaints/ComplaintDetailScreen';

/**
 * The find gives undefined when no demo user has this phone, and the assertion hides that from the
 * compiler, so the account has to stay among the demo users.
 */
const citizen = demoUsers.find((user) => user.phone === '01711000001')!;
const harness = screenTestApp({ user: citizen });
const { snacks, requests } = harness;
const user = userEvent.setup();

const readFailure = 'সার্ভারে সমস্যা হয়েছে।';
/**
 * Climbs from the text to its enclosing ion-button, and gives null when the text is absent or
 * stands outside a button. queryByText throws on two matches, and a dialog may repeat the button's
 * text, so the tests call this before the dialog opens or after the action is done.
 */
const ionButton = (name: string) => screen.queryByText(name)?.closest('ion-button') ?? null;

interface Row {
  page: ReactElement;
  /** The record's reads (each answered with the record, or its list of events). */
  reads: Record<string, JsonMap | unknown[]>;
  /** The action's request. */
  action: { method: 'post' | 'put' | 'delete'; path: string };
  /** Shown once the record is read. */
  heading: string;
  /** The action's button, and what its dialog is confirmed with (after it is filled). */
  button: string;
  /**
   * Gets the open dialog and has to end with the press that sends the action; the tests wait for
   * the result themselves.
   */
  confirm: (dialog: HTMLElement) => Promise<void>;
  /**
   * Text expected among the snacks once the action succeeded; both tests use it as the signal that
   * the page has handled the answer.
   */
  done: string;
}

const confirmBy = (label: string) => async (dialog: HTMLElement) => user.click(within(dialog).getByText(label));

/**
 * Both tests run over these rows. The record ids differ from row to row, so a row's request paths
 * belong to it alone. The edited application is read and written at the same path, which leaves
 * the method to tell the two apart.
 */
const rows: Array<[string, Row]> = [
  [
    'a complaint withdrawn',
    {
      page: <ComplaintDetailScreen complaintId={41} />,
      reads: { '/complaints/41': { id: 41, title: 'নালা বন্ধ', status: 'pending' }, '/complaints/41/timeline': [] },
      action: { method: 'post', path: '/complaints/41/withdraw' },
      heading: 'নালা বন্ধ',
      button: complaintDetailTexts.withdraw,
      confirm: confirmBy(complaintDetailTexts.confirmWithdraw),
      done: complaintDetailTexts.withdrawn,
    },
  ],
  [
    'a complaint rated',
    {
      page: <ComplaintDetailScreen complaintId={42} />,
      reads: { '/complaints/42': { id: 42, title: 'বাতি নষ্ট', status: 'resolved' }, '/complaints/42/timeline': [] },
      action: { method: 'post', path: '/complaints/42/feedback' },
      heading: 'বাতি নষ্ট',
      button: complaintDetailTexts.feedback,
      confirm: async (dialog) => {
        // The dialog can hold this text more than once, for instance as title and as button.
        // Matches come in document order, and the last one is pressed.
        const buttons = within(dialog).getAllByText(complaintDetailTexts.feedback);
        await user.click(buttons[buttons.length - 1]);
      },
      done: complaintDetailTexts.feedbackSent,
    },
  ],
  [
    'an appointment request cancelled',
    {
      page: <CitizenAppointmentDetailScreen appointmentId={43} />,
      reads: { '/appointments/43': { id: 43, subject: 'রাস্তার বিষয়ে আলোচনা', status: 'pending' } },
      action: { method: 'delete', path: '/appointments/43/cancel' },
      heading: 'রাস্তার বিষয়ে আলোচনা',
      button: appointmentDetailTexts.cancel,
      confirm: confirmBy(appointmentDetailTexts.cancelConfirm),
      done: appointmentDetailTexts.cancelled,
    },
  ],
  [
    'an application edited',
    {
      page: <ApplicationDetailScreen applicationId={44} />,
      reads: {
        '/applications/44': { id: 44, subject: 'জন্ম সনদ', description: 'একটি অনুলিপি', status: 'pending' },
        '/applications/44/timeline': [],
      },
      action: { method: 'put', path: '/applications/44' },
      heading: 'জন্ম সনদ',
      button: applicationDetailTexts.edit,
      confirm: async (dialog) => {
        const subject = within(dialog).getByTestId('application-edit-subject');
        // Typing adds to what the field already holds, so it is emptied first.
        await user.clear(subject);
        await user.type(subject, 'জন্ম সনদের দুটি অনুলিপি');
        await user.click(within(dialog).getByText(applicationDetailTexts.editSave));
      },
      done: applicationDetailTexts.edited,
    },
  ],
];

describe("a record's page after the citizen's action on it", () => {
  it.each(rows)('%s: offers the action no more and shows the failed read anew, not the record from before', async (_name, row) => {
    // Every read after the action was answered fails.
    let answered = false;
    // The read handlers look at the flag on each request, so the same handler serves the record
    // before the action and fails after it.
    standinServer.use(
      ...Object.entries(row.reads).map(([path, data]) =>
        http.get(api(path), () => (answered ? fail(500, readFailure) : HttpResponse.json({ success: true, data }))),
      ),
      http[row.action.method](api(row.action.path), () => {
        // Set before the response goes out, so a read that the page starts on receiving it already
        // fails.
        answered = true;
        return HttpResponse.json({ success: true, message: 'ok', data: null });
      }),
    );
    harness.render(row.page);
    expect(await screen.findByRole('heading', { name: row.heading })).toBeTruthy();
    await user.click(ionButton(row.button)!);
    await row.confirm(screen.getByRole('dialog'));

    await waitFor(() => expect(snacks).toContain(row.done));
    // Checked without waiting: the button has to be gone as soon as success is announced, not
    // merely once the new read has ended.
    expect(ionButton(row.button)).toBeNull();
    expect(await screen.findByText((text) => text.includes(readFailure))).toBeTruthy();
    expect(screen.queryByRole('heading', { name: row.heading })).toBeNull();
    // Asked again after the failed read, which catches a page that hides the button while loading
    // and brings it back beside the error.
    expect(ionButton(row.button)).toBeNull();
    const [method, path] = [row.action.method.toUpperCase(), row.action.path];
    // Exactly one request of the action, so neither the page nor its client sent it twice.
    expect(requests.filter((request) => request === `${method} ${path}`)).toHaveLength(1);
  });

  it.each(rows)('%s: a read that ran while the action was sent brings back no record from before it', async (_name, row) => {
    // Reads answer what the server held when they came; one held back until the action was answered.
    let answered = false;
    let release = () => {};
    // The executor runs at once, so release is the real resolver before any handler can wait on
    // the promise.
    const held = new Promise<void>((resolve) => (release = resolve));
    let holdNext = false;
    standinServer.use(
      ...Object.entries(row.reads).map(([path, data]) =>
        http.get(api(path), async () => {
          // Taken on arrival, before the wait. Read after it, the flag would already be true and
          // the held request would answer with a failure instead of the old record, leaving
          // nothing to test.
          const before = !answered;
          // The first load passes straight through because holdNext is still false, and reads that
          // arrive after the action do not wait either.
          if (holdNext && before) await held;
          return before ? HttpResponse.json({ success: true, data }) : fail(500, readFailure);
        }),
      ),
      http[row.action.method](api(row.action.path), () => {
        answered = true;
        return HttpResponse.json({ success: true, message: 'ok', data: null });
      }),
    );
    harness.render(row.page);
    expect(await screen.findByRole('heading', { name: row.heading })).toBeTruthy();
    // A pull to refresh while the dialog is filled: its read is answered only after the action.
    holdNext = true;
    // Not awaited, since the refetch cannot finish before release is called further down.
    void harness.queryClient.refetchQueries({ type: 'active' });
    // Makes sure that a refetch is under way before the action is sent. A complaint has two reads,
    // so this waits for a third GET.
    await waitFor(() =>
      expect(requests.filter((request) => request.startsWith('GET')).length).toBeGreaterThan(Object.keys(row.reads).length),
    );
    await user.click(ionButton(row.button)!);
    await row.confirm(screen.getByRole('dialog'));
    await waitFor(() => expect(snacks).toContain(row.done));
    // The old record arrives only now, after the page has announced the action as done.
    release();
    expect(await screen.findByText((text) => text.includes(readFailure))).toBeTruthy();
    expect(ionButton(row.button)).toBeNull();
  });
});
