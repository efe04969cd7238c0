// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { demoUsers } from '../../../standin/accountHandlers';
import { http } from 'msw';
import { fail } from '../../../standin/envelope';
import { loseNextAnswer } from '../../../standin/idempotency';
import { standinServer } from '../../../standin/node';
import { submitTexts } from '../../core/submit/submitPath';
import { api } from '../../test/appStateHarness';
import { sendLostThenAnother } from '../../test/lostThenAnother';
import { screenTestApp } from '../../test/screenHarness';
import { PromiseDetailScreen, promisePercentCheck } from './PromiseDetailScreen';
import { dismissOpenModals } from '../../test/sheetOnScreen';
import { recordIdempotencyKeys } from '../../test/requestBodies';

/**
 * The non-null mark hides a failed lookup. Were the citizen's number to vanish from the demo
 * users, the table of add controls would skip signIn and silently run that row as a guest.
 */
const mp = demoUsers.find((user) => user.phone === '01711000006')!;
const citizen = demoUsers.find((user) => user.phone === '01711000001')!;
const harness = screenTestApp();
/**
 * The exact comparisons below need this list to start empty in each test. Since the reference is
 * taken once here, the harness has to empty the same array rather than put a new one in its place.
 */
const { requests } = harness;

describe('PromiseDetailScreen', () => {
  it('reads a promise opened by id, and shows its timeline with markers joined under all but the last', async () => {
    // Without a promise prop the page decodes an empty object, finds no raw keys and starts in its
    // reading state, which is what lets the query run.
    const view = harness.render(<PromiseDetailScreen promiseId={1} />);
    expect(await screen.findByText('বাস্তবায়ন টাইমলাইন (2)')).toBeTruthy();
    // Comparing the whole list, not just looking for the path, also proves that opening the page
    // reads once.
    expect(requests).toEqual(['GET /promises/1']);
    // The promise's own figure and its newest update's badge, both as the server sent them.
    expect(screen.getAllByText('60%')).toHaveLength(2);
    // A line is drawn where index < length - 1. With two entries, 0 < 1 draws one and 1 < 1 draws
    // none, so one line is left.
    expect(view.container.querySelectorAll('.promise-timeline__line')).toHaveLength(1);
    expect(screen.getByText(/^আপডেটকারী: প্রশাসন$/)).toBeTruthy();
  });

  it('shows the tracker item as given, without a request, and the waiting text for an empty timeline', () => {
    // An item with any raw key keeps the page out of its reading state, so the query stays off. It
    // carries no timeline, which has to decode to an empty one.
    harness.render(<PromiseDetailScreen promiseId={9} promise={{ id: 9, title: 'হাতে থাকা', target_year: '2027' }} />);
    expect(screen.getByText('হাতে থাকা')).toBeTruthy();
    expect(screen.getByText('বাস্তবায়ন টাইমলাইন (0)')).toBeTruthy();
    expect(screen.getByText(/^সম্ভাব্য সমাপ্তি: 2027$/)).toBeTruthy();
    expect(screen.getByText(/^এখনো কোনো অগ্রগতির রেকর্ড নেই।/)).toBeTruthy();
    expect(requests).toEqual([]);
  });

  // The last column says whether the controls are expected. Both of them, the bar's icon button
  // and the timeline's text button, hang on the same canAdd, so they must appear or be missing
  // together.
  it.each([
    ['a guest', null, false],
    ['a citizen', citizen, false],
    ['the MP', mp, true],
  ])('offers %s the add controls: %s', (_name, user, offered) => {
    // Signing in comes before the render because the checks below run at once, without waiting for
    // a later change of role.
    if (user) harness.signIn(user);
    harness.render(<PromiseDetailScreen promiseId={2} promise={{ id: 2, title: 'ক' }} />);
    // The queryAll form gives an empty array where getBy would throw, so one line can check for
    // both 1 and 0.
    expect(screen.queryAllByTitle('আপডেট যোগ করুন')).toHaveLength(offered ? 1 : 0);
    expect(screen.queryAllByText('হালনাগাদ')).toHaveLength(offered ? 1 : 0);
  });

  it('refuses an id that is no positive number without a request', async () => {
    // No item is given, so the page has to read; the query must then end in an error by itself,
    // which the page shows after its own lead-in.
    harness.render(<PromiseDetailScreen promiseId={0} />);
    expect(await screen.findByText(/^প্রতিশ্রুতির বিস্তারিত লোড করা সম্ভব/)).toBeTruthy();
    expect(requests).toEqual([]);
  });
});

describe('adding a progress update', () => {
  // Several tests here end with the sheet still open. Left standing, it would be found by the next
  // test's search for the same test id.
  afterEach(dismissOpenModals);

  // Opens the sheet as the MP and returns its element. The wait for the loaded timeline matters:
  // the sheet takes its starting percent and status from whatever promise is shown at the click,
  // which before the read is the empty one.
  async function openSheet() {
    harness.signIn(mp);
    harness.render(
      <IonApp>
        <PromiseDetailScreen promiseId={1} />
      </IonApp>,
    );
    expect(await screen.findByText('বাস্তবায়ন টাইমলাইন (2)')).toBeTruthy();
    fireEvent.click(screen.getByTitle('আপডেট যোগ করুন'));
    return screen.findByTestId('promise-update-sheet');
  }

  it('keeps the sheet and says why when the answer is lost; the resend carries the same key and adds one update', async () => {
    // Recording starts before anything is sent, so the keys of both attempts are caught.
    const keys = recordIdempotencyKeys('POST');
    const sheet = await openSheet();
    fireEvent.change(within(sheet).getByLabelText(/^অগ্রগতির বিবরণ/), { target: { value: 'ঢালাই শেষ' } });
    // Armed just before the click, so that the save is the request whose answer gets lost and not
    // the page's own read.
    loseNextAnswer('drop');
    fireEvent.click(within(sheet).getByText('হালনাগাদ সংরক্ষণ করুন'));
    // getByRole throws when it finds more than one match, so this also requires that no field
    // error is raised as an alert beside the sheet's message.
    await waitFor(() => expect(within(sheet).getByRole('alert').textContent).toContain(submitTexts.lostAnswer('অনুরোধটি')));
    fireEvent.click(within(sheet).getByText('হালনাগাদ সংরক্ষণ করুন'));
    // Two entries at the start plus one make 3, although two POSTs went out: the shared key lets
    // the server count them as one update.
    expect(await screen.findByText('বাস্তবায়ন টাইমলাইন (3)')).toBeTruthy();
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(requests.filter((r) => r.startsWith('POST'))).toEqual(['POST /promises/1/updates', 'POST /promises/1/updates']);
  });
  it('adds an update written again after a lost save and another as an update of its own', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openSheet();
    const addUpdate = async (note: string) => {
      // A taken update closes the sheet; a lost one leaves it open.
      if (!screen.queryByTestId('promise-update-sheet')) fireEvent.click(screen.getByTitle('আপডেট যোগ করুন'));
      // The sheet is looked up on every call, because after a saved update the earlier element is
      // gone and a new sheet has been opened.
      const sheet = await screen.findByTestId('promise-update-sheet');
      fireEvent.change(within(sheet).getByLabelText(/^অগ্রগতির বিবরণ/), { target: { value: note } });
      fireEvent.click(within(sheet).getByText('হালনাগাদ সংরক্ষণ করুন'));
    };
    // The last argument is how the helper knows an update was taken: onSaved closes the sheet,
    // while a failed save leaves it standing.
    await sendLostThenAnother(addUpdate, ['ঢালাই শেষ', 'রং করা চলছে'], harness.queryClient, () =>
      expect(screen.queryByTestId('promise-update-sheet')).toBeNull(),
    );
    // Two entries at the start plus three make 5. Had the rewritten update gone out under the key
    // of the lost one, the server would have taken it for a repeat and the count would stop at 4.
    await waitFor(() => expect(document.body.textContent).toMatch(/বাস্তবায়ন টাইমলাইন \(5\)/));
  });

  // The percent is typed in Bangla digits, while its expected message is built from '150': the
  // field's formatter turns the digits before the check sees them.
  it.each<[string, string, string, string]>([
    ['a blank note', '  ', '50', 'অগ্রগতির বিবরণ আবশ্যক।'],
    ['a percent above 100', 'ঢালাই শেষ', '১৫০', promisePercentCheck('150')!],
  ])('shows the check of %s under its field and sends nothing', async (_name, note, percent, message) => {
    const sheet = await openSheet();
    fireEvent.change(within(sheet).getByLabelText(/^অগ্রগতির বিবরণ/), { target: { value: note } });
    fireEvent.change(within(sheet).getByLabelText('অগ্রগতি (%)'), { target: { value: percent } });
    fireEvent.click(within(sheet).getByText('হালনাগাদ সংরক্ষণ করুন'));
    const line = await within(sheet).findByText(message);
    // The class tells a message under its field from the sheet's own error box, which would hold
    // the same text under another class.
    expect(line.classList.contains('form-field__error')).toBe(true);
    // Only POSTs are looked at, since opening the sheet has already read the promise.
    expect(requests.filter((r) => r.startsWith('POST'))).toEqual([]);
  });

  // The first two patterns are closed at both ends, so nothing may follow the server's word. The
  // third answer carries a field message too, but a 500 must not show it: the hook's own sentence
  // stands there instead.
  it.each([
    ['a refusal with its own word', () => fail(422, 'আজ আর আপডেট নেওয়া হবে না।'), /^আপডেট ব্যর্থ: আজ আর আপডেট নেওয়া হবে না।$/],
    [
      'a refusal with only a field message',
      () => fail(422, '', { errors: { progress_percent: ['অগ্রগতি আগের চেয়ে কম।'] } }),
      /^আপডেট ব্যর্থ: অগ্রগতি আগের চেয়ে কম।$/,
    ],
    // The server's own fault keeps the hook's sentence that the update will not be filed twice.
    [
      "the server's fault",
      () => fail(500, '', { errors: { progress_percent: ['অগ্রগতি আগের চেয়ে কম।'] } }),
      /^আপডেট ব্যর্থ: অনুরোধ ব্যর্থ হয়েছে।.*দুবার জমা হবে না/,
    ],
  ])('keeps every value after %s and tells it once, in the sheet', async (_, answer, told) => {
    // Only the POST is replaced, so the page still loads its promise from the usual handler.
    standinServer.use(http.post(api('/promises/:id/updates'), answer));
    const sheet = await openSheet();
    fireEvent.change(within(sheet).getByLabelText(/^অগ্রগতির বিবরণ/), { target: { value: 'ঢালাই শেষ' } });
    fireEvent.change(within(sheet).getByLabelText('অগ্রগতি (%)'), { target: { value: '৭৫' } });
    fireEvent.change(within(sheet).getByLabelText('বর্তমান অবস্থা'), { target: { value: 'on_hold' } });
    fireEvent.click(within(sheet).getByText('হালনাগাদ সংরক্ষণ করুন'));
    await waitFor(() => expect(within(sheet).getByRole('alert').textContent).toMatch(told));
    // The failure goes to the sheet through showFailure; an empty snack list proves it is not told
    // a second time.
    expect(harness.snacks).toEqual([]);
    expect((within(sheet).getByLabelText(/^অগ্রগতির বিবরণ/) as HTMLTextAreaElement).value).toBe('ঢালাই শেষ');
    // Typed as ৭৫ and kept as 75, because the formatter changes the field's value itself and not
    // just what is sent.
    expect((within(sheet).getByLabelText('অগ্রগতি (%)') as HTMLInputElement).value).toBe('75');
    expect((within(sheet).getByLabelText('বর্তমান অবস্থা') as HTMLSelectElement).value).toBe('on_hold');
  });
});
