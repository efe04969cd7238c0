// @vitest-environment jsdom
import { useState } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { demoUsers } from '../../../../standin/accountHandlers';
import { setStandinMode, type StandinMode } from '../../../../standin/control';
import { fail } from '../../../../standin/envelope';
import { standinServer } from '../../../../standin/node';
import type { JsonMap } from '../../../core/api/json';
import { api } from '../../../test/appStateHarness';
import { busyState } from '../../../test/busySend';
import { screenTestApp } from '../../../test/screenHarness';
import { sessionKey } from '../../../core/query/sessionKey';
import { panelDashboardKey } from '../../panel/shared';
import { sendLostThenAnother } from '../../../test/lostThenAnother';
import { authRequiredTitle } from '../../../ui/AuthRequired';
import { applicationDetailTexts as texts } from './applicationDetail';
import { ApplicationDetailScreen } from './ApplicationDetailScreen';
import { listApplicationRecords, submitApplication } from './api';
import { useSeedApplication } from '../queries';

/**
 * The citizen is picked by phone because the same number goes into the applications filed below;
 * the officer and the worker are the first demo accounts with their role. The `!` only quiets the
 * type checker: without a match the constant is undefined and fails at its first use.
 */
const citizen = demoUsers.find((user) => user.phone === '01711000001')!;
const officer = demoUsers.find((user) => user.role === 'officer')!;
const worker = demoUsers.find((user) => user.role === 'worker')!;

/**
 * Each test starts signed in as the citizen. The logs are destructured once, so the names must go
 * on pointing at the same objects, and exact checks such as "one snack" or "one page popped" count
 * on them being empty when a test begins.
 */
const harness = screenTestApp({ user: citizen, nodeFiles: true });
const { snacks, requests, navigator, signIn } = harness;

/**
 * The screen takes its actions from whoever is signed in, so a test that needs another account
 * calls `signIn` before this.
 */
function renderDetail(applicationId: number) {
  return harness.render(<ApplicationDetailScreen applicationId={applicationId} />);
}

/** Files a waiting application as the signed-in citizen; its id. */
async function fileWaitingApplication(): Promise<number> {
  // Goes through the app's own client, so the application belongs to whoever is signed in at this
  // moment. Staff tests therefore call this before `signIn(officer)`, while the worker test signs
  // in first to own what it files.
  const answer = await submitApplication(
    harness.app.client,
    {
      type_id: 1,
      subject: 'জন্ম সনদের অনুলিপি',
      purpose: 'স্কুলে ভর্তি',
      description: 'সন্তানের স্কুলে ভর্তির জন্য জন্ম সনদের একটি অনুলিপি দরকার।',
      union_id: 1,
      applicant_phone: '01711000001',
      applicant_address: 'উত্তরপাড়া, শাপলাপুর',
    },
    null,
  );
  // The id later becomes part of request paths. An answer without one would give NaN here and show
  // up only as a failed load of `/applications/NaN`.
  return Number((answer.data as JsonMap).id);
}

/** Records the JSON bodies sent with a method to a path before the stand-in answers them. */
function captureBodies(method: 'put' | 'post', path: string) {
  // The caller gets this array while it is still empty and the handler fills it later, so read it
  // only after waiting for a sign that the send has ended.
  const bodies: unknown[] = [];
  standinServer.use(
    http[method](api(path), async ({ request }) => {
      // A request body can be read only once. Reading the clone leaves the original for the
      // handler that really answers.
      bodies.push(await request.clone().json());
      return undefined;
    }),
  );
  return bodies;
}

/**
 * The selector limits the match to text in an Ionic button, so the same words in a title or a
 * paragraph do not make `getByText` fail with several matches. `closest` then climbs from an inner
 * element to the host, which carries `disabled`.
 */
const ionButton = (name: string) => screen.getByText(name, { selector: 'ion-button, ion-button *' }).closest('ion-button')!;
/**
 * This and the next helper read the whole document in display order, so a comparison with
 * `toEqual` checks the order and the number of entries as well as their text.
 */
const timelineNotes = () => [...document.querySelectorAll('.application-timeline__note')].map((node) => node.textContent);
const reachedSteps = () => [...document.querySelectorAll('.application-steps__step--reached')].map((node) => node.textContent);
/**
 * The attribute is a string, hence comparisons with '75' and '100' rather than numbers.
 */
const progress = () => screen.getByRole('progressbar').getAttribute('aria-valuenow');

describe('ApplicationDetailScreen', () => {
  it('shows a sample application with its facts, the first five timeline entries and three steps reached', async () => {
    // Eight entries against a limit of five: notes 6 to 8 must be left out. With five or fewer the
    // limit would not show.
    const eight = Array.from({ length: 8 }, (_, i) => ({ note: `ধাপ ${i + 1}`, created_at: '2026-12-12T11:00:00+06:00' }));
    standinServer.use(http.get(api('/applications/501/timeline'), () => HttpResponse.json({ success: true, data: eight })));
    renderDetail(501);
    await screen.findByRole('heading', { name: 'জন্ম নিবন্ধন সনদ সংশোধন' });
    // `arrayContaining` accepts other requests and any order, so only the presence of the two
    // reads is checked.
    expect(requests).toEqual(expect.arrayContaining(['GET /applications/501', 'GET /applications/501/timeline']));
    expect(screen.getByText('APP-২০২৬-০৫০১ · সুপারিশপত্র')).toBeTruthy();
    // The area in the quick facts and in the main card.
    expect(screen.getAllByText('শাপলাপুর, ৩ নং ওয়ার্ড')).toHaveLength(2);
    expect(screen.getByText('ইউনিয়ন সচিব')).toBeTruthy();
    expect(timelineNotes()).toEqual(['ধাপ 1', 'ধাপ 2', 'ধাপ 3', 'ধাপ 4', 'ধাপ 5']);
    expect(reachedSteps()).toEqual(['জমা', 'দেখা', 'কাজ']);
    // Three reached steps go with 75 here; the approval test at the end expects 100.
    expect(progress()).toBe('75');
    // Processing: neither the citizen's actions nor, for a citizen, the staff's.
    expect(screen.queryByText(texts.yourActions)).toBeNull();
    // `queryByText` gives null for missing text where `getByText` would throw, so it is the form
    // to use for absence. The heading was awaited above, so this is not passed by a page that is
    // still loading.
    expect(screen.queryByText(texts.approve)).toBeNull();
  });

  it('draws an application its opener put in the query at once, then shows what the server has', async () => {
    // The promise executor runs at once, so `answer` already holds the real resolver when the
    // handler is set up. The empty function only gives the variable a value before that.
    let answer: () => void = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    standinServer.use(
      http.get(api('/applications/501'), async () => {
        // Holds the server's answer until the test lets it go, so the first heading can come only
        // from the seeded row.
        await answered;
        return undefined;
      }),
    );
    // The list row the opener holds goes into the query as the page opens.
    function Opener() {
      const seed = useSeedApplication();
      // A state initializer runs during the opener's first render, before its child renders, so
      // the query already holds the row when the detail screen first reads it. Seeding in an
      // effect would come after the child's first render, which would show the skeleton.
      useState(() => seed({ id: 501, subject: 'তালিকার আবেদন', status: 'processing' }));
      return <ApplicationDetailScreen applicationId={501} />;
    }
    harness.render(<Opener />);
    // Deliberately not awaited: the seeded heading has to be there right after the render.
    expect(screen.getByRole('heading', { name: 'তালিকার আবেদন' })).toBeTruthy();
    answer();
    expect(await screen.findByRole('heading', { name: 'জন্ম নিবন্ধন সনদ সংশোধন' })).toBeTruthy();
  });

  it('shows a failed load with its reason and loads again on retry', async () => {
    const user = userEvent.setup();
    // Only the timeline fails, and only once. The application itself still answers, so this also
    // shows that one failed half fails the whole load, and that the retry meets the normal
    // handler.
    standinServer.use(http.get(api('/applications/501/timeline'), () => fail(500, 'সার্ভারে সমস্যা হয়েছে।'), { once: true }));
    renderDetail(501);
    expect(await screen.findByText(`${texts.loadFailed}সার্ভারে সমস্যা হয়েছে।`)).toBeTruthy();
    await user.click(screen.getByText('আবার চেষ্টা করুন'));
    expect(await screen.findByRole('heading', { name: 'জন্ম নিবন্ধন সনদ সংশোধন' })).toBeTruthy();
  });

  it.each([
    [403, 'এই আবেদনটি দেখার অনুমতি আপনার নেই।'],
    [404, 'আবেদনটি পাওয়া যায়নি।'],
  ])('shows the refusal, not the application seen before, when it is read again and answered %i', async (status, message) => {
    renderDetail(501);
    await screen.findByRole('heading', { name: 'জন্ম নিবন্ধন সনদ সংশোধন' });
    // Set after the first load, which must succeed so that there is something on the page to take
    // away.
    standinServer.use(http.get(api('/applications/501'), () => fail(status, message), { once: true }));
    // The page shows its error only when the query has no data, and a failed refetch normally
    // leaves the earlier data in place. The test therefore passes only if a 403 or 404 makes the
    // query let go of the application it held.
    await harness.queryClient.invalidateQueries();
    expect(await screen.findByText(`${texts.loadFailed}${message}`)).toBeTruthy();
    expect(screen.queryByText('APP-২০২৬-০৫০১ · সুপারিশপত্র')).toBeNull();
  });

  it('saves only what the citizen changed in the edit, and the reloaded detail shows it', async () => {
    const user = userEvent.setup();
    const id = await fileWaitingApplication();
    // Listens for PUT only, so the POST that filed the application is not among the bodies.
    const bodies = captureBodies('put', `/applications/${id}`);
    renderDetail(id);
    await screen.findByRole('heading', { name: 'জন্ম সনদের অনুলিপি' });
    expect(reachedSteps()).toEqual(['জমা']);
    await user.click(ionButton(texts.edit));
    const dialog = screen.getByRole('dialog', { name: texts.editTitle });
    const subject = within(dialog).getByTestId('application-edit-subject');
    // The edit must open with the stored description. It is left untouched below, which is why it
    // must be missing from the body sent.
    expect((within(dialog).getByTestId('application-edit-details') as HTMLTextAreaElement).value).toBe(
      'সন্তানের স্কুলে ভর্তির জন্য জন্ম সনদের একটি অনুলিপি দরকার।',
    );
    await user.clear(subject);
    // The trailing space is intended: the body checked below has the subject without it.
    await user.type(subject, 'জন্ম সনদের দুটি অনুলিপি ');
    await user.click(within(dialog).getByText(texts.editSave));

    await waitFor(() => expect(snacks).toContain(texts.edited));
    // One body with one key: unchanged fields are not sent. The snack was awaited first, so the
    // request has been recorded by now.
    expect(bodies).toEqual([{ subject: 'জন্ম সনদের দুটি অনুলিপি' }]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await screen.findByRole('heading', { name: 'জন্ম সনদের দুটি অনুলিপি' })).toBeTruthy();
    // The newest entry stands first, so the edit is found at index 0 once the detail has been read
    // again.
    expect(timelineNotes()[0]).toBe('নাগরিক আবেদনটি সম্পাদনা করেছেন');
  });

  it('an application edited again after a lost save and another holds the subject saved last', async () => {
    // Keeps the warnings logged during the lost save out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const user = userEvent.setup();
    const id = await fileWaitingApplication();
    renderDetail(id);
    await screen.findByRole('heading', { name: 'জন্ম সনদের অনুলিপি' });
    const saveAs = async (text: string) => {
      // After a lost save the dialog is still open with its text, and after a successful one it is
      // closed. Opening it only when absent lets the same function serve both cases.
      if (!screen.queryByRole('dialog')) await user.click(ionButton(texts.edit));
      const dialog = screen.getByRole('dialog', { name: texts.editTitle });
      await user.clear(within(dialog).getByTestId('application-edit-subject'));
      await user.type(within(dialog).getByTestId('application-edit-subject'), text);
      await user.click(within(dialog).getByText(texts.editSave));
    };
    // The first text is the one expected at the end, although a second one is saved too. A save
    // that repeats an earlier text must therefore still take effect as the latest edit.
    await sendLostThenAnother(saveAs, ['প্রথম বিষয়', 'দ্বিতীয় বিষয়'], harness.queryClient, () =>
      expect(screen.queryByRole('dialog')).toBeNull(),
    );
    expect(await screen.findByRole('heading', { name: 'প্রথম বিষয়' })).toBeTruthy();
  });

  // Each failure is a function so that it starts only when called, after the page has loaded and
  // the text is typed. The 422 pattern is anchored, as the server's own sentence must appear
  // alone; the others look for one word of the app's message.
  it.each<[string, () => void, RegExp]>([
    ['a refusal (422)', () => standinServer.use(http.put(api('/applications/:id'), () => fail(422, 'বিষয়টি খুব ছোট।'))), /^বিষয়টি খুব ছোট।$/],
    [
      'no connection',
      () => {
        setStandinMode('offline' satisfies StandinMode);
        harness.phone.connectivity.emit({ connected: false, type: 'none' });
      },
      /ইন্টারনেট/,
    ],
    ['a server fault (500)', () => setStandinMode('server-error'), /সার্ভার/],
  ])('keeps the typed edit open after %s and says why in Bengali', async (_name, failNext, message) => {
    const user = userEvent.setup();
    const id = await fileWaitingApplication();
    renderDetail(id);
    await screen.findByRole('heading', { name: 'জন্ম সনদের অনুলিপি' });
    await user.click(ionButton(texts.edit));
    const dialog = screen.getByRole('dialog', { name: texts.editTitle });
    const subject = within(dialog).getByTestId('application-edit-subject') as HTMLInputElement;
    await user.clear(subject);
    await user.type(subject, 'নতুন বিষয়');
    // Must stay after the load and the typing; set earlier, the modes would fail the filing or the
    // first read instead of the save.
    failNext();
    await user.click(within(dialog).getByText(texts.editSave));

    await waitFor(() => expect(snacks).toHaveLength(1));
    expect(snacks[0]).toMatch(message);
    // Compares the element itself, so a dialog that closed and opened again with the same text
    // would not pass. The `subject` field taken before the failure is checked for the same reason.
    expect(screen.getByRole('dialog', { name: texts.editTitle })).toBe(dialog);
    expect(subject.value).toBe('নতুন বিষয়');
    expect(ionButton(texts.edit).disabled).toBe(false);
  });

  it('deletes a waiting application after the question and closes the page', async () => {
    const user = userEvent.setup();
    const id = await fileWaitingApplication();
    renderDetail(id);
    await screen.findByRole('heading', { name: 'জন্ম সনদের অনুলিপি' });
    await user.click(ionButton(texts.delete));
    await user.click(within(screen.getByRole('dialog', { name: texts.deleteTitle })).getByText(texts.deleteConfirm));
    // One entry, undefined: the page was closed exactly once and handed no result back.
    await waitFor(() => expect(navigator.popped).toEqual([undefined]));
    expect(requests).toContain(`DELETE /applications/${id}`);
    // Asks the server's list directly, since the closed page can no longer show whether the row is
    // gone.
    expect((await listApplicationRecords(harness.app.client)).some((row) => row.id === id)).toBe(false);
  });

  /** A waiting application on an officer's screen; the bodies of its rejections. */
  async function openAsOfficer(): Promise<unknown[]> {
    // The order matters: the citizen files, then the officer signs in, then the page renders with
    // the officer's actions. The heading is awaited so that callers can press buttons at once.
    const id = await fileWaitingApplication();
    signIn(officer);
    const rejected = captureBodies('post', `/applications/${id}/reject`);
    renderDetail(id);
    await screen.findByRole('heading', { name: 'জন্ম সনদের অনুলিপি' });
    return rejected;
  }

  it('lets staff reject with a reason of ten code points or more, and not with fewer', async () => {
    const user = userEvent.setup();
    const rejected = await openAsOfficer();
    expect(screen.queryByText(texts.yourActions)).toBeNull();

    await user.click(ionButton(texts.reject));
    let dialog = screen.getByRole('dialog', { name: texts.rejectTitle });
    // The limit counts code points, so vowel signs count on their own: "কারণ নেই।" is ক, া, র, ণ,
    // a space, ন, ে, ই and ।, which makes nine.
    const reason = within(dialog).getByRole('textbox');
    // Nine code points are too few.
    await user.type(reason, 'কারণ নেই।');
    await user.click(within(dialog).getByText(texts.rejectConfirm));
    expect(within(dialog).getByRole('alert').textContent).toBe(texts.rejectTooShort);
    expect(rejected).toEqual([]);
    // Going back must close the dialog without sending; the empty list is checked again
    // afterwards.
    await user.click(within(dialog).getByText(texts.rejectBack));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(rejected).toEqual([]);

    await user.click(ionButton(texts.reject));
    dialog = screen.getByRole('dialog', { name: texts.rejectTitle });
    // Ten are enough; the spaces around them do not count.
    await user.type(within(dialog).getByRole('textbox'), '  ছবি ঝাপসা।  ');
    // "ছবি ঝাপসা।" has ten code points, and two spaces on either side make fourteen typed. The
    // text passes on the ten, and the body below holds it trimmed.
    await user.click(within(dialog).getByText(texts.rejectConfirm));
    await waitFor(() => expect(snacks).toContain(texts.rejected));
    expect(rejected).toEqual([{ reason: 'ছবি ঝাপসা।' }]);
    // Rejected: the staff's actions are gone after the reload.
    await waitFor(() => expect(screen.queryByText(texts.approve)).toBeNull());
    expect(reachedSteps()).toEqual(['জমা', 'দেখা']);
  });

  it('offers staff sign-in in place when the session ends at a rejection, and keeps the reason to send after it', async () => {
    const user = userEvent.setup();
    const rejected = await openAsOfficer();
    await user.click(ionButton(texts.reject));
    await user.type(within(screen.getByRole('dialog', { name: texts.rejectTitle })).getByRole('textbox'), 'ছবি ঝাপসা, আবার দিন।');
    // Switched on only after the page has loaded and the reason is typed, so that the rejection is
    // the request that meets the ended session.
    setStandinMode('unauthorized');
    await user.click(within(screen.getByRole('dialog', { name: texts.rejectTitle })).getByText(texts.rejectConfirm));
    expect(await screen.findByText(authRequiredTitle)).toBeTruthy();
    setStandinMode('normal');

    await act(() => harness.app.login(officer.phone, 'demo1234', ''));
    await waitFor(() => expect(screen.queryByText(authRequiredTitle)).toBeNull());
    // The page stays mounted behind the prompt and holds on to the last signed-in viewer's
    // actions. Without that the staff view, and with it the dialog and its text, would be gone by
    // now.
    const dialog = screen.getByRole('dialog', { name: texts.rejectTitle });
    expect((within(dialog).getByRole('textbox') as HTMLTextAreaElement).value).toBe('ছবি ঝাপসা, আবার দিন।');
    await user.click(within(dialog).getByText(texts.rejectConfirm));
    await waitFor(() => expect(snacks).toContain(texts.rejected));
    // Looks at the last body only, as the attempt that was refused may have been recorded as well.
    expect(rejected.at(-1)).toEqual({ reason: 'ছবি ঝাপসা, আবার দিন।' });
  });

  it("shows a worker both the staff's actions and the own ones on a waiting application", async () => {
    signIn(worker);
    const id = await fileWaitingApplication();
    renderDetail(id);
    await screen.findByRole('heading', { name: 'জন্ম সনদের অনুলিপি' });
    // `ionButton` throws when a label is missing, so this checks that each of the four buttons
    // exists as well as that it can be pressed.
    for (const label of [texts.approve, texts.reject, texts.edit, texts.delete]) expect(ionButton(label).disabled).toBe(false);
    expect(screen.getByText(texts.yourActions)).toBeTruthy();
  });

  it.each([
    ["the citizen's delete", null, texts.delete, texts.deleteTitle, texts.deleteConfirm, 'DELETE /applications/'],
    ["staff's approval", officer, texts.approve, texts.approveTitle, texts.approveConfirm, 'POST /applications/'],
  ])('while %s runs its button stays focusable and said busy, and a tap asks nothing more', async (_, user, name, title, confirm, sent) => {
    const id = await fileWaitingApplication();
    if (user) signIn(user);
    renderDetail(id);
    await screen.findByRole('heading', { name: 'জন্ম সনদের অনুলিপি' });
    // Slowed only after the page has loaded, so that the send lasts long enough for its busy state
    // to be seen.
    setStandinMode('slow', 400);
    // The element is kept because the page may replace or drop the button when the send ends; the
    // checks below must follow this very one.
    const opener = ionButton(name);
    fireEvent.click(opener);
    fireEvent.click(within(screen.getByRole('dialog', { name: title })).getByText(confirm));
    await waitFor(() => expect(busyState(opener).busy).toBe(true));
    // Busy is announced without `disabled`, because a disabled button cannot hold the keyboard
    // focus.
    expect(busyState(opener)).toMatchObject({ turnedAway: true, disabled: false });
    fireEvent.click(opener);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The send has ended: the button is no longer busy, or the page has left it (read anew, or closed).
    await waitFor(() => expect(opener.isConnected && busyState(opener).busy).toBe(false), { timeout: 5000 });
    // The prefix ends in a slash, so the POST to `/applications` that filed the application is not
    // counted with the approval.
    expect(requests.filter((r) => r.startsWith(sent))).toHaveLength(1);
  });

  it.each([
    {
      decision: 'an approval',
      decide: async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(ionButton(texts.approve));
        await user.click(within(screen.getByRole('dialog', { name: texts.approveTitle })).getByText(texts.approveConfirm));
      },
      done: texts.approved,
    },
    {
      decision: 'a rejection',
      decide: async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(ionButton(texts.reject));
        const dialog = screen.getByRole('dialog', { name: texts.rejectTitle });
        await user.type(within(dialog).getByRole('textbox'), 'ছবি ঝাপসা, আবার দিন।');
        await user.click(within(dialog).getByText(texts.rejectConfirm));
      },
      done: texts.rejected,
    },
  ])("makes the staff dashboard's counts stale after $decision", async ({ decide, done }) => {
    const user = userEvent.setup();
    await openAsOfficer();
    const counts = sessionKey(harness.app, ...panelDashboardKey);
    // The dashboard is not rendered here, and invalidating marks only entries that exist, so one
    // is put in by hand under the session's key.
    harness.queryClient.setQueryData(counts, {});
    await decide(user);
    await waitFor(() => expect(snacks).toContain(done));
    // The mark stays visible because no mounted component uses this entry; a query in use would be
    // fetched again and lose it.
    expect(harness.queryClient.getQueryState(counts)?.isInvalidated).toBe(true);
  });

  it('approves for staff after the question and reloads this screen only', async () => {
    const user = userEvent.setup();
    const id = await fileWaitingApplication();
    signIn(officer);
    renderDetail(id);
    await screen.findByRole('heading', { name: 'জন্ম সনদের অনুলিপি' });
    await user.click(ionButton(texts.approve));
    await user.click(within(screen.getByRole('dialog', { name: texts.approveTitle })).getByText(texts.approveConfirm));
    await waitFor(() => expect(snacks).toContain(texts.approved));
    await waitFor(() => expect(progress()).toBe('100'));
    // Compared in full, so reads of the single application, whose path goes on with the id, do not
    // count. Only a read of the list would fail this.
    expect(requests.filter((r) => r === 'GET /applications')).toEqual([]);
  });
});
