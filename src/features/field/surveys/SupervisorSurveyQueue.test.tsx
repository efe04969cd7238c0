// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { demoUsers } from '../../../../standin/accountHandlers';
import { standinServer } from '../../../../standin/node';
import { rejectReasonMessage, standinSurveyRow } from '../../../../standin/surveyQueueHandlers';
import { loseNextAnswer } from '../../../../standin/idempotency';
import { api, fail } from '../../../test/appStateHarness';
import { deferred } from '../../../test/deferred';
import { recordJsonBodies } from '../../../test/requestBodies';
import { screenTestApp } from '../../../test/screenHarness';
import { SupervisorSurveyQueueScreen } from './SupervisorSurveyQueueScreen';
import { dismissOpenModals } from '../../../test/sheetOnScreen';

/**
 * The supervisor's view is reached with the first demo account whose role is `worker`, the
 * office's with the first whose role is `mp`; `find` takes the first match, so the order of
 * `demoUsers` decides which account signs in.
 */
const supervisor = demoUsers.find((user) => user.role === 'worker')!;
const mp = demoUsers.find((user) => user.role === 'mp')!;
const harness = screenTestApp();
// Some tests end with the review sheet still open. Without this, the next test's lookup by test id
// could meet the sheet left behind.
afterEach(dismissOpenModals);

/** The queries of the queue reads, in order. */
function queueQueries(): string[] {
  // The array is handed back empty and filled by the listener as requests start, so a test must
  // call this before `open`, or the first read is missed. Only the query string is kept, which is
  // enough to tell the filtered read from the full one.
  const seen: string[] = [];
  standinServer.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.endsWith('/supervisor-queue')) seen.push(url.search);
  });
  return seen;
}

/**
 * Resolves once the named row is on screen, which means the first queue read has been answered;
 * tests may click cards or count requests from there on.
 */
async function open(user: typeof mp, firstName: string) {
  harness.signIn(user);
  harness.render(
    <IonApp>
      <SupervisorSurveyQueueScreen />
    </IonApp>,
  );
  await screen.findByText(firstName);
}

/**
 * `getByText` throws when the name is absent or shown twice, so each lookup also proves that
 * exactly one row carries it. The cards are looked up anew because a new read may replace the
 * elements.
 */
const card = (name: string) => screen.getByText(name).closest('.survey-card') as HTMLElement;
/**
 * A function rather than a constant: the sheet is closed and opened again within a test, and a
 * stored element would point at the old one. It throws while no sheet is open.
 */
const sheet = () => within(screen.getByTestId('survey-review-sheet'));
const press = (label: string) => fireEvent.click(sheet().getByText(label).closest('ion-button')!);
const noteField = () => document.getElementById('survey-note') as HTMLTextAreaElement;
/**
 * Every request that isn't a GET counts, whatever its path, so an unexpected write fails a test as
 * surely as a repeated one.
 */
const writes = () => harness.requests.filter((r) => !r.startsWith('GET'));

describe('the supervisor’s review', () => {
  it('reads the pending ones first; the filter reads all, where a given opinion cannot be opened', async () => {
    const queries = queueQueries();
    await open(supervisor, 'সুফিয়া খাতুন');
    // Compared as a whole list: opening the screen makes exactly one read, already narrowed to the
    // pending rows.
    expect(queries).toEqual(['?pending_only=1&per_page=100']);
    expect(screen.getByText('জরিপ পর্যালোচনা')).toBeTruthy();
    expect(screen.queryByText('আব্দুর রহমান')).toBeNull();
    fireEvent.click(document.querySelector('[title="সব দেখুন"]')!);
    await screen.findByText('আব্দুর রহমান');
    expect(queries.at(-1)).toBe('?per_page=100');
    expect(within(card('আব্দুর রহমান')).getByText('সুপারিশকৃত')).toBeTruthy();
    fireEvent.click(card('আব্দুর রহমান'));
    expect(screen.queryByTestId('survey-review-sheet')).toBeNull();
  });

  it('reads the queue again at each flip of the filter, and the other view shows an opinion given in this one', async () => {
    const queries = queueQueries();
    await open(supervisor, 'সুফিয়া খাতুন');
    fireEvent.click(document.querySelector('[title="সব দেখুন"]')!);
    await screen.findByText('আব্দুর রহমান');
    expect(within(card('সুফিয়া খাতুন')).getByText('সুপারভাইজারের অপেক্ষায়')).toBeTruthy();
    fireEvent.click(document.querySelector('[title="শুধু বাকিগুলো"]')!);
    // Three reads: the opening, the flip to all rows and the flip back. The pending view was read
    // before, yet returning to it must ask the server again.
    await waitFor(() => expect(queries).toHaveLength(3));
    expect(queries.at(-1)).toBe('?pending_only=1&per_page=100');
    await waitFor(() => expect(screen.queryByText('আব্দুর রহমান')).toBeNull());

    fireEvent.click(card('সুফিয়া খাতুন'));
    await screen.findByTestId('survey-review-sheet');
    press('সুপারিশ করছি');
    await waitFor(() => expect(harness.snacks).toContain('মতামত সংরক্ষিত হয়েছে।'));
    // The row leaves the pending view before the filter is flipped, so the next step starts from a
    // list that already reflects the opinion.
    await waitFor(() => expect(screen.queryByText('সুফিয়া খাতুন')).toBeNull());
    fireEvent.click(document.querySelector('[title="সব দেখুন"]')!);
    // The lookup stands inside `waitFor` because the full view may first lack the row or show its
    // earlier state; a throw or a mismatch is tried again until the new label is there.
    await waitFor(() => expect(within(card('সুফিয়া খাতুন')).getByText('সুপারিশকৃত')).toBeTruthy());
    // An opinion given cannot be opened from the full view.
    fireEvent.click(card('সুফিয়া খাতুন'));
    expect(screen.queryByTestId('survey-review-sheet')).toBeNull();
  });

  it('recommends with a note, reports it and reads the queue again', async () => {
    const bodies = recordJsonBodies('POST', '/supervisor-review');
    await open(supervisor, 'সুফিয়া খাতুন');
    fireEvent.click(card('সুফিয়া খাতুন'));
    await screen.findByTestId('survey-review-sheet');
    expect(sheet().getByText('পরিবারের সদস্য: 5 জন')).toBeTruthy();
    // The blanks around the note are deliberate: the body below must carry the text without them.
    fireEvent.change(noteField(), { target: { value: '  সত্যিই দুস্থ  ' } });
    press('সুপারিশ করছি');
    await waitFor(() => expect(harness.snacks).toContain('মতামত সংরক্ষিত হয়েছে।'));
    expect(bodies).toEqual([{ opinion: 'recommended', note: 'সত্যিই দুস্থ' }]);
    await waitFor(() => expect(screen.queryByText('সুফিয়া খাতুন')).toBeNull());
  });

  // The limit counts characters, not UTF-16 units. One such emoji takes two units, so the first
  // note has a `length` of 2000 and must still be sent; the second is 1001 letters, one over, and
  // the message says so in Bangla digits.
  it.each([
    // note, overflow told (null: the opinion goes)
    ['1,000 emoji', '🙂'.repeat(1000), null],
    ['1,001 letters', 'ক'.repeat(1001), 'সর্বোচ্চ ১০০০ অক্ষর লেখা যায়: ১ অক্ষর বেশি হয়েছে, কমিয়ে দিন'],
  ])('recommends with a note of %s only when it fits, telling any overflow', async (_case, note, told) => {
    const bodies = recordJsonBodies('POST', '/supervisor-review');
    await open(supervisor, 'সুফিয়া খাতুন');
    fireEvent.click(card('সুফিয়া খাতুন'));
    await screen.findByTestId('survey-review-sheet');
    fireEvent.change(noteField(), { target: { value: note } });
    // With no overflow the element is missing, and `?? null` turns the resulting undefined into
    // the null that the table uses for "nothing told".
    expect(document.getElementById('survey-note-over')?.textContent ?? null).toBe(told);
    press('সুপারিশ করছি');
    // Past the limit, the press sends nothing: the sheet put away and given again with a shortened note sends that
    // alone (a body before it is the press sent past the limit).
    const sent = told === null ? note : note.slice(0, 1000);
    if (told !== null) {
      await dismissOpenModals();
      await waitFor(() => expect(screen.queryByTestId('survey-review-sheet')).toBeNull());
      fireEvent.click(card('সুফিয়া খাতুন'));
      await screen.findByTestId('survey-review-sheet');
      fireEvent.change(noteField(), { target: { value: sent } });
      press('সুপারিশ করছি');
    }
    await waitFor(() => expect(bodies).toEqual([{ opinion: 'recommended', note: sent }]));
  });

  it('holds the opinion given last when it is given again after its answer and another’s were lost', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await open(supervisor, 'সুফিয়া খাতুন');
    const give = async (label: string, lost: boolean) => {
      // The number of messages is noted first, because the same text may be told twice in this
      // test; waiting for the text itself could be satisfied by an earlier message.
      const told = harness.snacks.length;
      if (lost) loseNextAnswer('drop');
      fireEvent.click(card('সুফিয়া খাতুন'));
      await screen.findByTestId('survey-review-sheet');
      press(label);
      await waitFor(() => expect(harness.snacks.length).toBeGreaterThan(told));
      await waitFor(() => expect(screen.queryByTestId('survey-review-sheet')).toBeNull());
    };
    await give('সুপারিশ করছি', true);
    await give('সুপারিশ করছি না', true);
    // Both answers were lost, yet the server took both writes: the row holds the second opinion,
    // not the first.
    expect(standinSurveyRow(9101)?.supervisor_opinion).toBe('not_recommended');
    // This repeats the first opinion word for word. Were it taken for a replay of that earlier
    // request, the row would stay at `not_recommended`; it must count as a new request and win.
    await give('সুপারিশ করছি', false);
    expect(harness.snacks.at(-1)).toBe('মতামত সংরক্ষিত হয়েছে।');
    expect(standinSurveyRow(9101)?.supervisor_opinion).toBe('recommended');
  });

  it('opens the submission without the note of a failed opinion for another account signed in after', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    standinServer.use(http.post(api('/mp/beneficiary-surveys/:id/supervisor-review'), () => fail(422, 'মতামত নেওয়া যায়নি।')));
    await open(supervisor, 'সুফিয়া খাতুন');
    fireEvent.click(card('সুফিয়া খাতুন'));
    await screen.findByTestId('survey-review-sheet');
    fireEvent.change(noteField(), { target: { value: 'পরিবারটি সত্যিই দুস্থ' } });
    press('সুপারিশ করছি');
    await waitFor(() => expect(harness.snacks.at(-1)).toMatch(/^সংরক্ষণ ব্যর্থ: /));
    await waitFor(() => expect(screen.queryByTestId('survey-review-sheet')).toBeNull());
    // The other account signs in over the screen already rendered, so anything the screen still
    // held for the first account would show up here.
    await act(() => harness.app.login(mp.phone, 'demo1234', ''));
    await screen.findByText('যাচাইয়ের অপেক্ষায়');
    fireEvent.click(await screen.findByText('সুফিয়া খাতুন'));
    await screen.findByTestId('survey-review-sheet');
    // A failed opinion's note belongs to the account that wrote it. The same account does get its
    // note back, as the last test of the office's decision shows.
    expect(noteField().value).toBe('');
  });

  it('tells a supervisor without field workers so when the queue is empty', async () => {
    // Rendered without `open`, which waits for a row's name and would never find one in an empty
    // queue.
    standinServer.use(http.get(api('/mp/duhsstho-citizens/supervisor-queue'), () => Response.json({ success: true, data: [], meta: {} })));
    harness.signIn(supervisor);
    harness.render(<SupervisorSurveyQueueScreen />);
    expect(await screen.findByText('আপনার অধীনে কোনো মাঠকর্মী নেই')).toBeTruthy();
  });
});

describe('the office’s decision', () => {
  it('never asks for pending ones, and waits for an awaited opinion', async () => {
    const queries = queueQueries();
    await open(mp, 'সুফিয়া খাতুন');
    expect(queries).toEqual(['?per_page=100']);
    expect(document.querySelector('[title="সব দেখুন"]')).toBeNull();
    fireEvent.click(card('সুফিয়া খাতুন'));
    await screen.findByTestId('survey-review-sheet');
    expect(sheet().getByTestId('survey-opinion').textContent).toContain('সুপারভাইজারের মতামত এখনো আসেনি');
    // The sheet may be opened to read the submission, but accepting stays disabled until the
    // supervisor has given an opinion.
    expect(sheet().getByText('গ্রহণ করুন').closest('ion-button')!.hasAttribute('disabled')).toBe(true);
  });

  // `trim()` strips U+FEFF but leaves U+200B, so a plain trimmed check would take the second
  // reason for real text. The rule has to treat zero-width characters as blank.
  it.each([
    ['no reason', ''],
    ['a reason of zero-width characters only', '\u200B\uFEFF'],
  ])('refuses a rejection with %s on the phone, and sends a verification by PATCH without "/mp"', async (_, reason) => {
    const bodies = recordJsonBodies('PATCH', '/status');
    await open(mp, 'নুরুল ইসলাম');
    fireEvent.click(card('নুরুল ইসলাম'));
    await screen.findByTestId('survey-review-sheet');
    expect(sheet().getByText('সরাসরি MP-র অধীনের মাঠকর্মী — সুপারভাইজারের মতামত লাগবে না')).toBeTruthy();
    if (reason !== '') fireEvent.change(noteField(), { target: { value: reason } });
    press('বাতিল');
    await waitFor(() => expect(harness.snacks).toContain(rejectReasonMessage));
    // No write at all has gone out, so the refusal came from the phone and not from a server's
    // answer.
    expect(writes()).toEqual([]);

    fireEvent.click(card('নুরুল ইসলাম'));
    await screen.findByTestId('survey-review-sheet');
    press('গ্রহণ করুন');
    await waitFor(() => expect(harness.snacks).toContain('গ্রহণ করা হয়েছে — দুস্থ তালিকায় যুক্ত হলো।'));
    expect(writes()).toEqual(['PATCH /beneficiary-surveys/9104/status']);
    // One body in total: the refused rejection added none, and the verification carries no note
    // field.
    expect(bodies).toEqual([{ status: 'verified' }]);
  });

  it('opens no card for a second decision of a submission decided, while the queue read after it is on its way', async () => {
    await open(mp, 'নুরুল ইসলাম');
    // The held handler is installed after `open`, so the first read is past and the one it catches
    // is the read that follows the decision. Returning undefined lets the request fall through to
    // the next matching handler, which gives the ordinary answer once the promise is released.
    const reread = deferred();
    standinServer.use(
      http.get(
        api('/mp/duhsstho-citizens/supervisor-queue'),
        async () => {
          await reread.promise;
          return undefined;
        },
        { once: true },
      ),
    );
    fireEvent.click(card('নুরুল ইসলাম'));
    await screen.findByTestId('survey-review-sheet');
    press('গ্রহণ করুন');
    await waitFor(() => expect(harness.snacks).toContain('গ্রহণ করা হয়েছে — দুস্থ তালিকায় যুক্ত হলো।'));
    await waitFor(() => expect(screen.queryByTestId('survey-review-sheet')).toBeNull());
    fireEvent.click(card('নুরুল ইসলাম'));
    // An absence can't be waited for, so a short pause gives a wrongly opened sheet time to appear
    // before the check.
    await delay(50);
    expect(screen.queryByTestId('survey-review-sheet')).toBeNull();
    expect(writes()).toEqual(['PATCH /beneficiary-surveys/9104/status']);
    reread.resolve();
    await waitFor(() => expect(screen.queryByText('নুরুল ইসলাম')).toBeNull());
  });

  it('opens a decided card again once the queue read after the decision still lists it as pending', async () => {
    await open(mp, 'নুরুল ইসলাম');
    // The server takes the decision but keeps the submission pending in its queue.
    standinServer.use(http.patch(api('/beneficiary-surveys/:id/status'), () => HttpResponse.json({ success: true }), { once: true }));
    const reads = () => harness.requests.filter((r) => r.startsWith('GET') && r.includes('supervisor-queue')).length;
    // Counted after the opening read, so that the check below demands exactly one further read
    // following the decision.
    const before = reads();
    fireEvent.click(card('নুরুল ইসলাম'));
    await screen.findByTestId('survey-review-sheet');
    press('গ্রহণ করুন');
    await waitFor(() => expect(harness.snacks).toContain('গ্রহণ করা হয়েছে — দুস্থ তালিকায় যুক্ত হলো।'));
    await waitFor(() => expect(reads()).toBe(before + 1));
    // The card stays locked until the new read has arrived; a click before that would open
    // nothing.
    await waitFor(() => expect(card('নুরুল ইসলাম').classList.contains('survey-card--locked')).toBe(false));
    fireEvent.click(card('নুরুল ইসলাম'));
    expect(await screen.findByTestId('survey-review-sheet')).toBeTruthy();
  });

  it('opens no card for a second decision while one is sent, and reports a failure without reading again, keeping its note', async () => {
    const answer = deferred();
    standinServer.use(
      http.patch(api('/beneficiary-surveys/:id/status'), async () => {
        await answer.promise;
        return fail(422, 'সার্ভার সিদ্ধান্ত নিতে পারেনি।');
      }),
    );
    await open(mp, 'আব্দুর রহমান');
    fireEvent.click(card('আব্দুর রহমান'));
    await screen.findByTestId('survey-review-sheet');
    fireEvent.change(noteField(), { target: { value: 'কাগজ অসম্পূর্ণ' } });
    press('বাতিল');
    // The write is on its way but unanswered until `answer` is released; the clicks that follow
    // must fall within that time.
    await waitFor(() => expect(writes()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('survey-review-sheet')).toBeNull());
    fireEvent.click(card('আব্দুর রহমান'));
    // The lock covers the whole queue: while one decision is being sent, another submission's card
    // doesn't open either.
    fireEvent.click(card('মোছাঃ হাজেরা'));
    await delay(50);
    expect(screen.queryByTestId('survey-review-sheet')).toBeNull();
    answer.resolve();
    await waitFor(() => expect(harness.snacks.some((s) => s.startsWith('সংরক্ষণ ব্যর্থ: সার্ভার সিদ্ধান্ত নিতে পারেনি।'))).toBe(true));
    // The single GET is the one from opening the screen: a failed decision leaves the queue as
    // read.
    expect(harness.requests.filter((r) => r.startsWith('GET'))).toHaveLength(1);
    expect(writes()).toHaveLength(1);
    // The card opens again with the note that was not taken.
    fireEvent.click(card('আব্দুর রহমান'));
    await screen.findByTestId('survey-review-sheet');
    expect(noteField().value).toBe('কাগজ অসম্পূর্ণ');
  });
});
