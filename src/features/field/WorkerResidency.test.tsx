// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { demoUsers } from '../../../standin/accountHandlers';
import { fail, ok } from '../../../standin/envelope';
import { residencyDecisions, reviewDecidedMessage } from '../../../standin/fieldDeskHandlers';
import { standinServer } from '../../../standin/node';
import { setStandinMode } from '../../../standin/control';
import { authRequiredTitle } from '../../ui/AuthRequired';
import { api } from '../../test/appStateHarness';
import { recordJsonBodies } from '../../test/requestBodies';
import { screenTestApp } from '../../test/screenHarness';
import { stubScreens } from '../../test/stubScreens';
import { installAppRoutes } from '../../test/appRoutes';
import { panelDashboardKey, residencyPendingCount } from '../panel/shared';
import { sessionKey } from '../../core/query/sessionKey';
import { ResidencyReviewQueueScreen } from './residency/ResidencyReviewQueueScreen';
import { WorkerDashboardSummary } from './myWork/WorkerDashboardSummary';
import { WorkerWorkListScreen } from './myWork/WorkerWorkListScreen';
import { ionButtonLabel } from '../../test/ionButtonLabel';
import { holdWrites } from '../../test/heldWrites';
import { deferred } from '../../test/deferred';

/**
 * The `!` only quiets the type check: if the demo user were renamed, this would be undefined and
 * the tests would break at sign-in.
 */
const worker = demoUsers.find((user) => user.email === 'worker@demo.bd')!;
const mp = demoUsers.find((user) => user.email === 'mp@demo.bd')!;
/**
 * Shared by all the tests below: it signs in and renders, and its lists of requests, snacks and
 * pushed screens are what the assertions read.
 */
const harness = screenTestApp();

beforeAll(installAppRoutes);

describe("the worker's dashboard summary", () => {
  beforeEach(() => {
    // jsdom lays nothing out: the summary is given a phone's width.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(380);
  });

  it('shows the counts in Bengali digits and opens each key, reading the figures again on return', async () => {
    // Stubs stand in for the screens the keys open, so the test judges just the props pushed to
    // them.
    const undo = stubScreens(['WorkerWorkListScreen', 'DistributionManagementScreen', 'DusthoBeneficiaryScreen']);
    harness.signIn(worker);
    harness.render(<WorkerDashboardSummary />);
    const tasks = await screen.findByRole('button', { name: /আমার কাজ/ });
    // Looked up within its own key, as the same digit may stand in another one: ৩, ১ and ০ are 3,
    // 1 and 0.
    expect(within(tasks).getByText('৩')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: /যাচাইকৃত/ })).getByText('১')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: /আজকের বিতরণ/ })).getByText('০')).toBeTruthy();
    // A function, so that each call counts the requests made up to that moment.
    const reads = () => harness.requests.filter((r) => r === 'GET /worker/dashboard').length;
    expect(reads()).toBe(1);
    await userEvent.click(tasks);
    await waitFor(() => expect(harness.navigator.pushes.at(-1)?.props).toEqual({ fieldComplaints: false }));
    // One read on opening and one after coming back from the pushed screen: 1 + 1 = 2.
    await waitFor(() => expect(reads()).toBe(2));
    await userEvent.click(screen.getByRole('button', { name: /আজকের বিতরণ/ }));
    // `at(-1)` is the newest push, so the wait ends only when this tap's own screen has been
    // pushed and not on the one before.
    await waitFor(() => expect(harness.navigator.pushes.at(-1)?.props).toEqual({ date: '2026-12-27', pickForScan: true }));
    await userEvent.click(screen.getByText('নতুন দুস্থ নিবন্ধন'));
    await waitFor(() => expect(harness.navigator.pushes.at(-1)?.props).toEqual({ openCreateOnStart: true }));
    undo();
  });

  it('keeps the focus on its refresh button while the figures are read again', async () => {
    harness.signIn(worker);
    harness.render(<WorkerDashboardSummary />);
    await screen.findByRole('button', { name: /আমার কাজ/ });
    // Put in after the first read has finished, so it is the refresh that hangs until
    // `held.resolve()`.
    const held = deferred<void>();
    standinServer.use(
      http.get(api('/worker/dashboard'), async () => {
        await held.promise;
        // In msw a resolver that returns nothing passes the request on to the next matching
        // handler, so the usual figures are answered once the wait is over.
        return undefined;
      }),
    );
    const refresh = screen.getByTitle('হিসাব রিফ্রেশ করুন');
    // Ionic draws the native button inside a shadow root, and not at once, so it has to be waited
    // for before it can be focused.
    await waitFor(() => expect(refresh.shadowRoot?.querySelector('button')).toBeTruthy());
    const inner = refresh.shadowRoot!.querySelector('button')!;
    inner.focus();
    await userEvent.click(inner);
    await waitFor(() => expect(refresh.getAttribute('aria-busy')).toBe('true'));
    // A disabled button cannot keep the focus, so the reading is told by `aria-busy` and the
    // button stays enabled.
    expect(inner.disabled).toBe(false);
    // For focus inside a shadow root, `document.activeElement` names the host element, hence
    // `refresh` and not `inner`.
    expect(document.activeElement).toBe(refresh);
    held.resolve();
    await waitFor(() => expect(refresh.getAttribute('aria-busy')).toBe('false'));
    expect(document.activeElement).toBe(refresh);
  });

  it('tells a failed read as a retry text that reads again', async () => {
    standinServer.use(http.get(api('/worker/dashboard'), () => fail(500, 'x')));
    harness.signIn(worker);
    harness.render(<WorkerDashboardSummary />);
    // The failure text is itself the button's name: there is no separate retry button to look for.
    const retry = await screen.findByRole('button', { name: 'ড্যাশবোর্ড আনা যায়নি। আবার চেষ্টা করুন।' });
    // Drops the failing handler added above, so the retry is answered with the usual figures.
    standinServer.resetHandlers();
    await userEvent.click(retry);
    expect(await screen.findByRole('button', { name: /মাঠের অভিযোগ/ })).toBeTruthy();
  });
});

describe("the worker's work list", () => {
  it('lists the tasks, or the field complaints, with their dates and statuses', async () => {
    harness.signIn(worker);
    const { unmount } = harness.render(<WorkerWorkListScreen fieldComplaints={false} />);
    expect(await screen.findByText('শাপলাপুর ৩ নং ওয়ার্ডে দুস্থ পরিবারের জরিপ')).toBeTruthy();
    expect(screen.getAllByTestId('work-row')).toHaveLength(3);
    // The first list is taken down before the second is drawn, or its rows could answer the
    // queries meant for the field complaints.
    unmount();
    harness.render(<WorkerWorkListScreen fieldComplaints />);
    expect(await screen.findByText('মেঘপাড়া সংযোগ সড়কে খানাখন্দ')).toBeTruthy();
    expect(screen.getByText('প্রক্রিয়াধীন')).toBeTruthy();
  });

  it.each([
    ['an empty list', () => ok([]), 'কোনো রেকর্ড পাওয়া যায়নি।'],
    ['a failed read', () => fail(500, 'x'), 'তালিকা আনা যায়নি। আবার চেষ্টা করুন।'],
  ])('shows %s as its text alone', async (_, answer, text) => {
    // The row's `answer` is itself the msw resolver, so each case differs only in what the tasks
    // request gets back.
    standinServer.use(http.get(api('/worker/tasks'), answer));
    harness.signIn(worker);
    harness.render(<WorkerWorkListScreen fieldComplaints={false} />);
    expect(await screen.findByText(text)).toBeTruthy();
    // The text has been found by now, so the reading is over and a missing row is no matter of
    // timing.
    expect(screen.queryAllByTestId('work-row')).toHaveLength(0);
    // Looks for the other case's text: an empty list must not read as a failure, nor a failure as
    // an empty list.
    expect(
      screen.queryByText(text === 'কোনো রেকর্ড পাওয়া যায়নি।' ? 'তালিকা আনা যায়নি। আবার চেষ্টা করুন।' : 'কোনো রেকর্ড পাওয়া যায়নি।'),
    ).toBeNull();
  });
});

describe('the residency review queue', () => {
  // Resolves once a known citizen's name is drawn, so the tests may look up rows straight away
  // without waiting.
  async function openQueue() {
    harness.signIn(mp);
    // The card sheet opens in Ionic's overlay layer, which IonApp holds.
    harness.render(
      <IonApp>
        <ResidencyReviewQueueScreen />
      </IonApp>,
    );
    await screen.findByText('মোছা. ফাতেমা বেগম');
  }
  // Throws when the row is absent, so the checks that a row has gone use `queryByTestId` instead.
  const row = (id: string) => screen.getByTestId(`residency-row-${id}`);

  it('shows the waiting rows with masked NIDs and publishes their count', async () => {
    await openQueue();
    expect(screen.getByText('অপেক্ষমাণ ৩')).toBeTruthy();
    // The count is also published outside the screen as a shared value, which must agree with the
    // ৩ in the heading.
    expect(residencyPendingCount.value).toBe(3);
    // Only the last four digits of the number may be readable.
    expect(within(row('RV-301')).getByText(/^NID •••••••2345 • শাপলাপুর, ৩ নং ওয়ার্ড • /)).toBeTruthy();
    // A row without a number shows a dash in its place, so the line keeps its form.
    expect(within(row('RV-303')).getByText(/^NID — • /)).toBeTruthy();
    // Each row's buttons are named with its citizen.
    expect(['অনুমোদন', 'বাতিল'].map((action) => ionButtonLabel(within(row('RV-301')).getByTitle(action)))).toEqual([
      'অনুমোদন: মোছা. ফাতেমা বেগম',
      'বাতিল: মোছা. ফাতেমা বেগম',
    ]);
  });

  it('refuses an empty note, sends nothing on "ফিরে যান", and decides a row under its id or its plain id', async () => {
    const bodies = recordJsonBodies('POST', '/302');
    await openQueue();
    await userEvent.click(within(row('RV-301')).getByTitle('অনুমোদন'));
    // A string name must match in full: the row's own button also carries the citizen's name, so
    // this finds the dialog's confirm button.
    await userEvent.click(screen.getByRole('button', { name: 'অনুমোদন' }));
    expect(await screen.findByText('মন্তব্য লিখুন')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'ফিরে যান' }));
    expect(bodies).toEqual([]);
    // This row's id has no "RV-" prefix, and the decision below must go out under it just as it
    // is.
    await userEvent.click(within(row('302')).getByTitle('বাতিল'));
    // Spaces alone count as an empty note, so the reason is still asked for.
    await userEvent.type(screen.getByTestId('residency-note'), '   ');
    await userEvent.click(screen.getByRole('button', { name: 'বাতিল করুন' }));
    expect(await screen.findByText('বাতিলের কারণ লিখুন')).toBeTruthy();
    // Typing adds to the three spaces already in the field, yet the decision recorded below has
    // none in front: the note is trimmed on its way.
    await userEvent.type(screen.getByTestId('residency-note'), 'ঠিকানা এলাকার বাইরে');
    await userEvent.click(screen.getByRole('button', { name: 'বাতিল করুন' }));
    await waitFor(() => expect(screen.queryByTestId('residency-row-302')).toBeNull());
    // Exactly one entry: neither the dialog that was left nor the blank notes before it were
    // recorded as decisions.
    expect(residencyDecisions()).toEqual([{ id: '302', decision: 'rejected', note: 'ঠিকানা এলাকার বাইরে' }]);
    expect(harness.snacks).toContain('বাতিল করা হয়েছে।');
    // Three were waiting and one was decided, so the shared count and the heading both go to 2
    // without the screen being opened again.
    await waitFor(() => expect(residencyPendingCount.value).toBe(2));
    expect(screen.getByText('অপেক্ষমাণ ২')).toBeTruthy();
  });

  it("makes the staff dashboard's counts stale with a decision: the home falls back on them once none is pending", async () => {
    await openQueue();
    const counts = sessionKey(harness.app, ...panelDashboardKey);
    // The entry must exist beforehand: invalidating marks what is in the cache, and without this
    // there would be no state to look at.
    harness.queryClient.setQueryData(counts, {});
    await userEvent.click(within(row('RV-301')).getByTitle('অনুমোদন'));
    await userEvent.type(screen.getByTestId('residency-note'), 'ঠিক আছে');
    await userEvent.click(screen.getByRole('button', { name: 'অনুমোদন' }));
    await waitFor(() => expect(screen.queryByTestId('residency-row-RV-301')).toBeNull());
    // Nothing on screen watches this entry, so it is marked stale but not read again, and the mark
    // is still there to be seen.
    expect(harness.queryClient.getQueryState(counts)?.isInvalidated).toBe(true);
  });

  it('keeps a decided row out of a read again answered after the decision, as read before it', async () => {
    // Holds back the answer to the decision, so the test can choose which of the two answers comes
    // first.
    const decision = holdWrites('post', '/mp/residency-reviews/:id');
    await openQueue();
    // The read again reaches the server before the decision and its answer comes after it: the row still waits there.
    const readAnswer = deferred();
    // Added once the queue is open, so it catches the second read and not the first.
    standinServer.use(
      http.get(api('/mp/residency-reviews'), async () => {
        await readAnswer.promise;
        // Still lists the row being decided, as a read made before the decision would. The other
        // row's name is altered so that the arrival of this answer can be seen.
        return ok([
          { verification_id: 'RV-301', name: 'মোছা. ফাতেমা বেগম' },
          { id: '302', name: 'মো. জসিম উদ্দিন (আবার পড়া)' },
        ]);
      }),
    );
    await userEvent.click(within(row('RV-301')).getByTitle('অনুমোদন'));
    await userEvent.type(screen.getByTestId('residency-note'), 'ঠিকানা মিলেছে');
    await userEvent.click(screen.getByRole('button', { name: 'অনুমোদন' }));
    // The decision must be on its way before the refresh is pressed, so that the two requests
    // overlap.
    await waitFor(() => expect(decision.sent()).toBe(1));
    await userEvent.click(screen.getByTitle('যাচাইয়ের তালিকা রিফ্রেশ করুন'));
    // The opening read and the refresh make two; only when both have been sent is the decision let
    // through.
    await waitFor(() => expect(harness.requests.filter((r) => r === 'GET /mp/residency-reviews')).toHaveLength(2));
    decision.release();
    // The decision alone takes the row away, while the second read is still unanswered.
    await waitFor(() => expect(screen.queryByTestId('residency-row-RV-301')).toBeNull());
    readAnswer.resolve();
    // The altered name proves that the late answer was taken in; without this wait the next checks
    // could pass before it arrived.
    expect(await screen.findByText('মো. জসিম উদ্দিন (আবার পড়া)')).toBeTruthy();
    expect(screen.queryByTestId('residency-row-RV-301')).toBeNull();
    // The answer held two rows and the decided one is left out, so 1 is counted, both here and in
    // the shared value.
    expect(screen.getByText('অপেক্ষমাণ ১')).toBeTruthy();
    expect(residencyPendingCount.value).toBe(1);
  });

  it('offers sign-in in place when the session ends at a decision, and keeps its note to send after it', async () => {
    await openQueue();
    await userEvent.click(within(row('302')).getByTitle('বাতিল'));
    await userEvent.type(screen.getByTestId('residency-note'), 'ঠিকানা এলাকার বাইরে');
    // Switched just before sending, so the queue and the dialog are already open when the session
    // is refused.
    setStandinMode('unauthorized');
    await userEvent.click(screen.getByRole('button', { name: 'বাতিল করুন' }));
    expect(await screen.findByText(authRequiredTitle)).toBeTruthy();
    // Back to normal before the sign-in, so that it and the second sending can be answered.
    setStandinMode('normal');

    // The login changes the app's state from outside the page, so `act` lets React finish the
    // updates it causes before the checks go on.
    await act(() => harness.app.login(mp.phone, 'demo1234', ''));
    await waitFor(() => expect(screen.queryByText(authRequiredTitle)).toBeNull());
    // The dialog must outlive the sign-in notice: drawn anew, it would have lost the typed note.
    expect((screen.getByTestId('residency-note') as HTMLTextAreaElement).value).toBe('ঠিকানা এলাকার বাইরে');
    await userEvent.click(screen.getByRole('button', { name: 'বাতিল করুন' }));
    await waitFor(() => expect(screen.queryByTestId('residency-row-302')).toBeNull());
    // A single entry: the sending that was refused left no decision behind, and the second one
    // carried the kept note without retyping.
    expect(residencyDecisions()).toEqual([{ id: '302', decision: 'rejected', note: 'ঠিকানা এলাকার বাইরে' }]);
  });

  it('keeps a row refused with 422, and the note in its dialog, and reads the queue again; another refusal reads nothing', async () => {
    // The handler reads this at each request, so changing it later changes the next answer without
    // a new handler.
    let status = 422;
    standinServer.use(http.post(api('/mp/residency-reviews/:id'), () => fail(status, reviewDecidedMessage)));
    await openQueue();
    const reads = () => harness.requests.filter((r) => r === 'GET /mp/residency-reviews').length;
    const decide = async () => {
      await userEvent.click(within(row('RV-301')).getByTitle('অনুমোদন'));
      await userEvent.type(screen.getByTestId('residency-note'), 'ঠিক আছে');
      await userEvent.click(screen.getByRole('button', { name: 'অনুমোদন' }));
    };
    await decide();
    await waitFor(() => expect(harness.snacks).toContain(`সংরক্ষণ ব্যর্থ: ${reviewDecidedMessage}`));
    // One read on opening and one after the 422, which may mean that the row was decided elsewhere
    // and the queue is out of date.
    await waitFor(() => expect(reads()).toBe(2));
    expect((screen.getByTestId('residency-note') as HTMLTextAreaElement).value).toBe('ঠিক আছে');
    status = 403;
    // Pressed directly and not through `decide()`: the dialog is still open, and typing again
    // would add to the kept note.
    await userEvent.click(screen.getByRole('button', { name: 'অনুমোদন' }));
    // The second snack shows that the 403 has been handled, so the count of reads is taken after
    // it and must still be 2.
    await waitFor(() => expect(harness.snacks).toHaveLength(2));
    expect(reads()).toBe(2);
    expect(row('RV-301')).toBeTruthy();
  });

  it('tells a decision refused with only a field message by that message, its note kept', async () => {
    const errors = { note: ['মন্তব্য অন্তত ১০ অক্ষরের হতে হবে।'] };
    // The message is empty and the text stands under `errors`, so the snack has to take it from
    // the field's list.
    standinServer.use(http.post(api('/mp/residency-reviews/:id'), () => fail(422, '', { errors })));
    await openQueue();
    await userEvent.click(within(row('RV-301')).getByTitle('অনুমোদন'));
    await userEvent.type(screen.getByTestId('residency-note'), 'ঠিক আছে');
    await userEvent.click(screen.getByRole('button', { name: 'অনুমোদন' }));
    // Compares the whole list, so the refusal must be told once and with the field's own text
    // after the prefix.
    await waitFor(() => expect(harness.snacks).toEqual([`সংরক্ষণ ব্যর্থ: ${errors.note[0]}`]));
    expect((screen.getByTestId('residency-note') as HTMLTextAreaElement).value).toBe('ঠিক আছে');
  });

  it('keeps the open dialog and its note when the read after a 422 fails, and shows the queue again on retry', async () => {
    // Off while the queue opens, when the read passes on to the usual handler; the refused
    // decision turns it on, so it is the read after it that fails.
    let readFails = false;
    standinServer.use(
      http.post(api('/mp/residency-reviews/:id'), () => {
        readFails = true;
        return fail(422, reviewDecidedMessage);
      }),
      http.get(api('/mp/residency-reviews'), () => (readFails ? fail(500, 'সার্ভারে সমস্যা হয়েছে।') : undefined)),
    );
    await openQueue();
    await userEvent.click(within(row('RV-301')).getByTitle('বাতিল'));
    await userEvent.type(screen.getByTestId('residency-note'), 'ঠিকানা মেলেনি');
    await userEvent.click(screen.getByRole('button', { name: 'বাতিল করুন' }));
    expect(await screen.findByText('তালিকা আনা যায়নি')).toBeTruthy();
    // The list is hidden and not removed: the dialog and its note live with it, and taking the
    // rows away would lose what was typed.
    expect(row('RV-301').closest('ul')!.hidden).toBe(true);
    expect((screen.getByTestId('residency-note') as HTMLTextAreaElement).value).toBe('ঠিকানা মেলেনি');
    // Must come before the tap, or the retry would be answered with the failure again.
    readFails = false;
    await userEvent.click(screen.getByText('পুনরায় চেষ্টা করুন'));
    await waitFor(() => expect(screen.queryByText('তালিকা আনা যায়নি')).toBeNull());
    expect(row('RV-301').closest('ul')!.hidden).toBe(false);
    // Checked once more after the retry: the rows read again must reuse the open dialog and not
    // draw it anew.
    expect((screen.getByTestId('residency-note') as HTMLTextAreaElement).value).toBe('ঠিকানা মেলেনি');
  });

  it('opens the card sheet with both sides, a blank side as an empty box', async () => {
    await openQueue();
    await userEvent.click(within(row('302')).getByText('মো. জসিম উদ্দিন'));
    const sheet = await screen.findByTestId('residency-sheet');
    expect(within(sheet).getByText('NID: ••••••••8901')).toBeTruthy();
    expect(within(sheet).getByText('মোবাইল: 01711000302')).toBeTruthy();
    expect(within(sheet).getByText('পেছনের দিক')).toBeTruthy();
    // Waits for the front side's request first, as the exact list below is compared only once.
    await waitFor(() => expect(harness.requests).toContain('GET /mp/residency-reviews/302/nid/front'));
    // The back side has its heading but no picture, so no request may go out for it.
    expect(harness.requests.filter((r) => r.includes('/nid/'))).toEqual(['GET /mp/residency-reviews/302/nid/front']);
  });

  // The picture's blob: address is of the app's origin; opened in a tab, bytes of no stated type are sniffed, and a
  // page served as a picture would run there with the session.
  it.each([
    [
      'a page served as a PNG',
      new TextEncoder().encode('<html><script>parent.stolen = localStorage</script></html>'),
      'application/octet-stream',
    ],
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]), 'image/png'],
  ])('shows a side from a blob of its own picture type only: %s', async (_what, bytes, type) => {
    // Collects what the screen turns into picture addresses, as a blob's type cannot be read back
    // from the address.
    const blobs: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      // Numbered from 1, so the first picture can be found on the page by an address known
      // beforehand.
      return `blob:side/${blobs.length}`;
    });
    // The addresses are made up here, so giving them back must do nothing.
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    standinServer.use(
      http.get(api('/mp/residency-reviews/:id/nid/:side'), () => new HttpResponse(bytes, { headers: { 'content-type': 'image/png' } })),
    );
    await openQueue();
    await userEvent.click(within(row('302')).getByText('মো. জসিম উদ্দিন'));
    const sheet = await screen.findByTestId('residency-sheet');
    // The picture being drawn shows that its blob has been made, so the list can be compared at
    // once.
    await waitFor(() => expect(sheet.querySelector('img[src="blob:side/1"]')).not.toBeNull());
    // Both cases are served as `image/png`, so an expected type that differs between them can only
    // come from the bytes. One entry, as this citizen has just the front side.
    expect(blobs.map((blob) => blob.type)).toEqual([type]);
    vi.restoreAllMocks();
  });
});
