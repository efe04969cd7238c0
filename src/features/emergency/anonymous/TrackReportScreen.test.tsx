// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IonApp } from '@ionic/react';
import { TimeoutError } from '../../../core/api/errorText';
import { SosApiException } from '../../../core/sos/sosService';
import { submitTexts } from '../../../core/submit/submitPath';
import { screenTestApp } from '../../../test/screenHarness';
import { sendLostThenAnother } from '../../../test/lostThenAnother';
import { pendingLostAnswer, resetIdempotency } from '../../../../standin/idempotency';
import { PageWriteKeysContext, pushedPageWriteKeys, type PageWriteKeys } from '../../../ui/data/pageWriteKeys';
import { setAnonymousReportCalls, type AnonymousReportCalls } from './anonymousReportCalls';
import { TrackReportScreen, trackReportTexts as texts } from './TrackReportScreen';

/**
 * Renders the page where an anonymous report is looked up and added to, and checks what reaches
 * the service, what the page shows and which key each follow-up carries. The service calls are
 * replaced before the page opens, because the page reads them through `anonymousReportCalls()`
 * when it sends. Look-ups answer from a queue, while a follow-up hangs until the test releases it,
 * which leaves room to look at the busy state or type on. The usual order is therefore: install
 * the fake, open, look up, send, wait until the call is recorded, release.
 */
const harness = screenTestApp({ resetPorts: [setAnonymousReportCalls] });

const report = { code: 'OZ-AB12CD', category: 'মাদক', status_label: 'যাচাই চলছে', reply: '' };

/**
 * `answers` is used up one entry per look-up: an `Error` is thrown, a promise is waited for, and
 * an empty queue fails with 'no answer'. `followup` is the failure of the first follow-up alone;
 * later ones succeed.
 */
function fakeService(answers: (Record<string, unknown> | Promise<Record<string, unknown>> | Error)[], followup: Error | null = null) {
  const asked: string[][] = [];
  const keys: (string | undefined)[] = [];
  // Does nothing until a follow-up is waiting, so a test that releases too early leaves that
  // follow-up hanging.
  let release: () => void = () => {};
  const calls: AnonymousReportCalls = {
    configure: async () => undefined,
    getAnonymousReportCategories: async () => [],
    takeDeliveredAnonymousReports: async () => [],
    keepDeliveredAnonymousReport: async () => {},
    offerRefusedAnonymousReport: async () => null,
    submitAnonymousReport: async () => null,
    trackAnonymousReport: async (code, pin) => {
      asked.push(['track', code, pin]);
      const answer = answers.shift() ?? new Error('no answer');
      if (answer instanceof Error) throw answer;
      return answer;
    },
    submitAnonymousReportFollowup: async (code, pin, message, key) => {
      asked.push(['followup', code, pin, message]);
      keys.push(key);
      // Each follow-up puts its own `resolve` into `release`, so two sends need two releases, each
      // after its send was recorded.
      await new Promise<void>((resolve) => (release = resolve));
      const failure = followup;
      // Cleared as it is used, which lets the same message fail on the first send and go through
      // on the second.
      followup = null;
      if (failure) throw failure;
      return {};
    },
  };
  setAnonymousReportCalls(calls);
  // `release` is wrapped so that a test which took it out of the result early still reaches the
  // resolver of the latest follow-up.
  return { asked, keys, calls, release: () => release() };
}

/** The page; under `keys`, the stores the navigator gives it when it is pushed. */
function open(keys?: PageWriteKeys) {
  const page = <TrackReportScreen />;
  return harness.render(
    <IonApp>{keys ? <PageWriteKeysContext.Provider value={keys}>{page}</PageWriteKeysContext.Provider> : page}</IonApp>,
  );
}
/**
 * Replaces the whole value in one change, as a paste does; it does not add to what the field
 * holds.
 */
const type = (testId: string, value: string) => fireEvent.change(screen.getByTestId(testId), { target: { value } });
// A tap on the button's host, which hands a submit button's press to its form.
const press = (label: string) => userEvent.click(screen.getByText(label).closest('ion-button')!);
/**
 * Reads the request failure under the buttons, or null when there is none. Missing entries are
 * told under their fields and are looked for by class instead.
 */
const errorLine = () => screen.queryByRole('alert')?.textContent ?? null;

describe('TrackReportScreen', () => {
  it.each([
    ['typed in Bengali digits', '৪৮২৯১৩', '  OZ-AB12CD '],
    ['pasted with blanks', ' ৪৮২ ৯১৩', '  OZ-AB12CD '],
    ['pasted with the code wrapped in invisible marks', '482913', '\u202AOZ-AB12CD\u200B\u202C '],
    ['typed with the digits of the code in Bengali', '482913', 'OZ-AB১২CD'],
  ])(
    'looks a report up by the trimmed code and the PIN, both in ASCII digits (%s), and shows no reply line without a reply',
    async (_case, pin, code) => {
      const { asked } = fakeService([report]);
      open();
      type('track-code', code);
      type('track-pin', pin);
      // Checked before the look-up, so the field itself must hold the ASCII digits. The pasted
      // case is eight characters long with its two blanks, against a limit of six, and still has
      // to keep all six digits.
      expect((screen.getByTestId('track-pin') as HTMLInputElement).value).toBe('482913');
      await press(texts.look);
      await screen.findByText('OZ-AB12CD · মাদক');
      expect(asked).toEqual([['track', 'OZ-AB12CD', '482913']]);
      expect(screen.getByText('অবস্থা: যাচাই চলছে')).toBeTruthy();
      expect(screen.queryByText(/^উত্তর: /)).toBeNull();
    },
  );

  it("looks the report up once by the keyboard's Go key in the PIN, pressed again while it is read", async () => {
    let answer: (found: Record<string, unknown>) => void = () => {};
    // The first look-up stays open until `answer` is called. The second entry would let a wrongly
    // repeated look-up succeed, so the count at the end is what catches it.
    const { asked } = fakeService([new Promise((resolve) => (answer = resolve)), report]);
    open();
    type('track-code', 'OZ-AB12CD');
    type('track-pin', '482913');
    const user = userEvent.setup();
    // The click puts the focus in the PIN, where the Enter key has to land to submit the form.
    await user.click(screen.getByTestId('track-pin'));
    await user.keyboard('{Enter}');
    // Waits until the first look-up is under way; otherwise the second Enter could come before the
    // page is busy and would prove nothing.
    await waitFor(() => expect(asked).toEqual([['track', 'OZ-AB12CD', '482913']]));
    await user.keyboard('{Enter}');
    answer(report);
    await screen.findByText('OZ-AB12CD · মাদক');
    expect(asked).toHaveLength(1);
  });

  it.each([
    ['reply', { category: 'মাদক', reply: 'পুলিশকে জানানো হয়েছে' }],
    ['label and public reply', { category: 'drugs', category_label: 'মাদক', public_reply: 'পুলিশকে জানানো হয়েছে' }],
  ])('shows the category and the reply the server sends as %s', async (_, fields) => {
    // The second case has no `reply` and sends both `category` and `category_label`: the card must
    // show the label, not 'drugs'.
    fakeService([{ code: 'OZ-AB12CD', status_label: 'যাচাই চলছে', ...fields }]);
    open();
    type('track-code', 'OZ-AB12CD');
    type('track-pin', '482913');
    await press(texts.look);
    await screen.findByText('OZ-AB12CD · মাদক');
    expect(screen.getByText('উত্তর: পুলিশকে জানানো হয়েছে')).toBeTruthy();
  });

  it.each([
    ['the server refusal', new SosApiException('কোড বা পিন সঠিক নয়।', 404), 'কোড বা পিন সঠিক নয়।'],
    ['no connection', new TypeError('Failed to fetch'), texts.offline],
  ])('keeps the earlier card and shows %s under the buttons', async (_, failure, message) => {
    // The first answer fills the card and the second fails. A failed look-up sets only the error,
    // so the report of the first one stays.
    fakeService([{ ...report, reply: 'পুলিশকে জানানো হয়েছে' }, failure]);
    open();
    type('track-code', 'OZ-AB12CD');
    type('track-pin', '482913');
    await press(texts.look);
    await screen.findByText('উত্তর: পুলিশকে জানানো হয়েছে');
    type('track-pin', '000000');
    await press(texts.look);
    // A refusal is shown in the server's own words; the `TypeError` is no `SosApiException` and
    // becomes the offline text.
    await waitFor(() => expect(errorLine()).toBe(message));
    expect(screen.getByText('OZ-AB12CD · মাদক')).toBeTruthy();
  });

  it.each<[string, () => Promise<unknown>, string, string[], string]>([
    ['a look-up without code or PIN', () => press(texts.look), 'track-code', [texts.noCode, texts.noPin], 'track-code'],
    [
      'a follow-up of blanks, or without the PIN',
      async () => {
        // Emptied after the look-up, since the message field exists only once a report is shown.
        // Both forms are checked, so both errors appear, but the message takes no focus while the
        // PIN is wrong.
        type('track-pin', '');
        type('track-message', '   ');
        await press(texts.send);
      },
      'track-message',
      [texts.noPin, texts.noMessage],
      'track-pin',
    ],
  ])('sends nothing for %s and tells each missing entry under its field, the first focused', async (_, act, shown, messages, focused) => {
    const { asked } = fakeService([report]);
    open();
    if (shown === 'track-message') {
      type('track-code', 'OZ-AB12CD');
      type('track-pin', '482913');
      await press(texts.look);
      await screen.findByText('OZ-AB12CD · মাদক');
    }
    // 0 for the bare look-up and 1 for the follow-up case, whose preparation already looked the
    // report up.
    const before = asked.length;
    await act();
    // The lines come in document order, so this also checks that the PIN's error stands above the
    // message's.
    await waitFor(() => expect([...document.querySelectorAll('.form-field__error')].map((line) => line.textContent)).toEqual(messages));
    await waitFor(() => expect(document.activeElement).toBe(screen.getByTestId(focused)));
    expect(asked).toHaveLength(before);
    expect(errorLine()).toBeNull();
  });

  /** Looks the report up and sends the follow-up. */
  async function lookUpAndSend() {
    type('track-code', 'OZ-AB12CD');
    type('track-pin', '482913');
    await press(texts.look);
    await screen.findByText('OZ-AB12CD · মাদক');
    type('track-message', 'আজও বিক্রি হয়েছে');
    await press(texts.send);
  }

  /** Looks the report up and sends a follow-up whose first send fails with `failure`. */
  async function sendFailingFollowup(failure: Error, keys?: PageWriteKeys) {
    // Two reports, because a test that opens the page anew looks the report up a second time on
    // the same service.
    const service = fakeService([report, report], failure);
    const page = open(keys);
    await lookUpAndSend();
    // The follow-up must be waiting before it is released.
    await waitFor(() => expect(service.asked.at(-1)?.[0]).toBe('followup'));
    service.release();
    return { ...service, page };
  }

  it('keeps the follow-up message when the server refuses it', async () => {
    await sendFailingFollowup(new SosApiException('বার্তা খুব বড়।', 422));
    await waitFor(() => expect(errorLine()).toBe('বার্তা খুব বড়।'));
    expect((screen.getByTestId('track-message') as HTMLTextAreaElement).value).toBe('আজও বিক্রি হয়েছে');
    expect(harness.snacks).toEqual([]);
  });

  it('tells a follow-up whose answer was lost as lost, keeps the message, and sends it again under the same key', async () => {
    const { keys, release } = await sendFailingFollowup(new TimeoutError('SOS POST anonymous-reports/followup timed out'));
    // A timeout leaves the outcome unconfirmed, so the text about the lost answer is shown and not
    // the offline one.
    await waitFor(() => expect(errorLine()).toBe(submitTexts.lostAnswer('বার্তাটি')));
    expect((screen.getByTestId('track-message') as HTMLTextAreaElement).value).toBe('আজও বিক্রি হয়েছে');

    await press(texts.send);
    await waitFor(() => expect(keys).toHaveLength(2));
    release();
    await waitFor(() => expect(harness.snacks).toEqual([texts.sent]));
    // Two missing keys would also be equal, so the first is checked to exist.
    expect(keys[0]).toBeTruthy();
    expect(keys[1]).toBe(keys[0]);
  });

  it('sends a follow-up whose answer was lost again under the same key from the page opened anew, keeping it off the disk', async () => {
    // Signed in, a page's other writes keep a lost answer's key on the phone; this one goes with the report's PIN.
    harness.signIn({ id: 7, name: 'রহিম', role: 'citizen' });
    // Both openings take their stores from this one `pages`, through which the second page can
    // find the key of the first.
    const pages = pushedPageWriteKeys();
    const { keys, release, page } = await sendFailingFollowup(
      new TimeoutError('SOS POST anonymous-reports/followup timed out'),
      pages(TrackReportScreen, {}),
    );
    await waitFor(() => expect(errorLine()).toBe(submitTexts.lostAnswer('বার্তাটি')));
    expect(await harness.phone.kept.keys()).toEqual([]);
    // The first page has to go before the next opens: with two on screen, `getByTestId` would find
    // each field twice and throw.
    page.unmount();

    open(pages(TrackReportScreen, {}));
    // Typing the same code and message gives the same fingerprint, and so the same key.
    await lookUpAndSend();
    await waitFor(() => expect(keys).toHaveLength(2));
    release();
    await waitFor(() => expect(harness.snacks).toEqual([texts.sent]));
    expect(keys[0]).toBeTruthy();
    expect(keys[1]).toBe(keys[0]);
  });

  it('sends a follow-up with the fields as they stand, turns both buttons away meanwhile, then empties the message', async () => {
    const { asked, release } = fakeService([report]);
    open();
    type('track-code', 'OZ-AB12CD');
    type('track-pin', '482913');
    await press(texts.look);
    await screen.findByText('OZ-AB12CD · মাদক');
    // Changed after the look-up without a new one: the follow-up must go to 'OZ-ZZ99', the code
    // now in the field, not to the report on the card.
    type('track-code', ' OZ-ZZ৯৯ ');
    type('track-message', '  আজও বিক্রি হয়েছে ');
    await press(texts.send);
    await waitFor(() => expect(asked.at(-1)).toEqual(['followup', 'OZ-ZZ99', '482913', 'আজও বিক্রি হয়েছে']));
    // Both stay focusable while the follow-up runs; taps on them send nothing more.
    const busy = (label: string) => screen.getByText(label).closest('ion-button')?.getAttribute('aria-disabled');
    await waitFor(() => expect([busy(texts.look), busy(texts.send)]).toEqual(['true', 'true']));
    const sent = asked.length;
    await press(texts.send);
    await press(texts.look);
    expect(asked).toHaveLength(sent);
    release();
    await waitFor(() => expect((screen.getByTestId('track-message') as HTMLTextAreaElement).value).toBe(''));
    await waitFor(() => expect(harness.snacks).toEqual([texts.sent]));
    expect(asked.filter(([kind]) => kind === 'track')).toHaveLength(1);
  });

  it.each([
    ['typed on after it', 'আজও বিক্রি হয়েছে; কাল আবার', '; কাল আবার'],
    ['written over', 'কাল আবার', 'কাল আবার'],
  ])('keeps what was typed while a follow-up went (%s), once it is taken', async (_case, typed, kept) => {
    const { asked, release } = fakeService([report]);
    open();
    await lookUpAndSend();
    await waitFor(() => expect(asked.at(-1)).toEqual(['followup', 'OZ-AB12CD', '482913', 'আজও বিক্রি হয়েছে']));
    // Typed while the follow-up hangs. On success the sent text is cut from the front if the field
    // still starts with it, leaving '; কাল আবার'; a text written over it stays whole.
    type('track-message', typed);
    release();
    await waitFor(() => expect(harness.snacks).toEqual([texts.sent]));
    expect((screen.getByTestId('track-message') as HTMLTextAreaElement).value).toBe(kept);
  });

  it('adds a follow-up sent again after a lost answer and another as a message of its own', async () => {
    // A service that keeps each key's answer, as the real one does, and loses the answer the test asks it to.
    const filed: string[] = [];
    const answered = new Set<string | undefined>();
    // `fakeService` installs its own calls first; this outer call then replaces them with a copy
    // whose follow-up differs.
    setAnonymousReportCalls({
      ...fakeService([report]).calls,
      submitAnonymousReportFollowup: async (_code, _pin, message, key) => {
        if (answered.has(key)) return {};
        answered.add(key);
        // Filed before the answer is dropped: the message has arrived although the page sees a
        // timeout.
        filed.push(message);
        if (pendingLostAnswer() === 'drop') {
          resetIdempotency();
          throw new TimeoutError('SOS POST anonymous-reports/followup timed out');
        }
        return {};
      },
    });
    open();
    type('track-code', 'OZ-AB12CD');
    type('track-pin', '482913');
    await press(texts.look);
    await screen.findByText('OZ-AB12CD · মাদক');
    const send = async (message: string) => {
      type('track-message', message);
      await press(texts.send);
    };
    await sendLostThenAnother(send, ['আজও বিক্রি হয়েছে', 'দোকান বন্ধ'], harness.queryClient);
    // The first message is filed twice because its last send carries a new key. Under its old key
    // the service would answer without filing, and the list would end after two.
    expect(filed).toEqual(['আজও বিক্রি হয়েছে', 'দোকান বন্ধ', 'আজও বিক্রি হয়েছে']);
  });
});
