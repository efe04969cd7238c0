// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { demoUsers } from '../../../standin/accountHandlers';
import { fail } from '../../../standin/envelope';
import { standinServer } from '../../../standin/node';
import { ApiException } from '../../core/api/apiException';
import { api } from '../../test/appStateHarness';
import { screenTestApp } from '../../test/screenHarness';
import { FeedbackScreen, appFeedbackMessage, feedbackScreenTexts as texts } from './FeedbackScreen';
import { usesFeedbackFallback } from './api';

/**
 * The `!` holds only while the demo accounts keep a user with this phone; without one, `citizen`
 * would be undefined and the tests would go on with no such user.
 */
const citizen = demoUsers.find((user) => user.phone === '01711000001')!;
const harness = screenTestApp({ user: citizen });
/**
 * Destructuring takes these once for all the tests below, which compare `snacks` and
 * `navigator.popped` whole. The lists therefore have to be empty at the start of each test, and
 * emptied in place rather than replaced.
 */
const { snacks, requests, navigator } = harness;

/** Records the JSON bodies posted to a path and their keys. */
function capture(path: string) {
  const sent: { body: unknown; key: string | null }[] = [];
  standinServer.use(
    http.post(api(path), async ({ request }) => {
      // The body is read from a clone because a request body can be read only once, and a handler
      // that answers after this one may need it.
      sent.push({ body: await request.clone().json(), key: request.headers.get('idempotency-key') });
      // Returning undefined lets msw pass the request on to the next matching handler, so
      // `capture` watches the call without changing its answer.
      return undefined;
    }),
  );
  return sent;
}

/**
 * The text sits inside the Ionic button, so the search climbs to the host element that takes the
 * click.
 */
const sendButton = () => screen.getByText(texts.send).closest('ion-button')!;
const message = () => screen.getByTestId('app-feedback-message') as HTMLTextAreaElement;

describe('app feedback', () => {
  // The limit is applied after trimming: '  ভা ' leaves one visible letter but two code units,
  // which is under three, so the rating text goes instead.
  it.each<[string, number, string, string]>([
    ['two characters', 5, 'ok', 'রেটিং: 5/৫'],
    ['spaces around two', 2, '  ভা ', 'রেটিং: 2/৫'],
    ['three characters, trimmed', 4, ' ভালো ', 'ভালো'],
    ['nothing', 1, '', 'রেটিং: 1/৫'],
  ])('sends %s as the message', (_name, rating, text, sent) => {
    expect(appFeedbackMessage(rating, text)).toBe(sent);
  });

  // Of these cases only the 404 and 503 answers lead to the second address. A 422 is a verdict on
  // the content, a lost connection has a null status, and a plain `Error` has no status at all.
  it.each<[string, unknown, boolean]>([
    ['404', new ApiException('নেই', { statusCode: 404 }), true],
    ['503', new ApiException('বন্ধ', { statusCode: 503 }), true],
    ['422', new ApiException('ভুল', { statusCode: 422 }), false],
    ['no connection', new ApiException('সংযোগ নেই', { statusCode: null }), false],
    ['another error', new Error('x'), false],
  ])('falls back to the general address after %s: %s', (_name, error, fallback) => {
    expect(usesFeedbackFallback(error)).toBe(fallback);
  });

  it('asks for a rating first and sends nothing without one', async () => {
    harness.render(<FeedbackScreen />);
    await userEvent.click(sendButton());
    expect(snacks).toEqual([texts.noRating]);
    // Only entries starting with POST are looked at, so reads made while the page draws cannot
    // fail the check.
    expect(requests.filter((r) => r.startsWith('POST'))).toEqual([]);
  });

  it('sends the rating with its key, closes and thanks', async () => {
    const user = userEvent.setup();
    const sent = capture('/app/feedback');
    harness.render(<FeedbackScreen />);
    await user.click(screen.getByRole('radio', { name: '৪ তারকা' }));
    await user.type(message(), ' অ্যাপটি কাজের ');
    await user.click(sendButton());
    await waitFor(() => expect(navigator.popped).toEqual([undefined]));
    // The typed spaces are gone from the message, and the pattern asks for a key of at least eight
    // characters without a space, as its value differs from run to run.
    expect(sent).toEqual([{ body: { rating: 4, message: 'অ্যাপটি কাজের', category: 'app' }, key: expect.stringMatching(/\S{8,}/) }]);
  });

  // One 👍 takes two code units, so 1,000 of them have a `length` of 2,000 and still count as ১০০০.
  // A limit based on `length` would refuse that comment. The second case is one letter over: 1,001
  // against 1,000.
  it.each([
    // pasted comment, counter, overflow told (null: it goes)
    ['1,000 emoji', '👍'.repeat(1000), '১০০০/১০০০', null],
    ['1,001 letters', 'ক'.repeat(1001), '১০০১/১০০০', 'সর্বোচ্চ ১০০০ অক্ষর লেখা যায়: ১ অক্ষর বেশি হয়েছে, কমিয়ে দিন'],
  ])('keeps a comment of %s whole, counts it as its check does, and sends it only when it fits', async (_case, pasted, counter, told) => {
    const user = userEvent.setup();
    const sent = capture('/app/feedback');
    harness.render(<FeedbackScreen />);
    await user.click(screen.getByRole('radio', { name: '৪ তারকা' }));
    await user.click(message());
    await user.paste(pasted);
    // A cut at the limit would lose the end of the comment without a word, so the field has to
    // hold the overflow as well.
    expect(message().value).toBe(pasted);
    expect(document.querySelector('.feedback-page__counter')?.textContent).toBe(counter);
    expect(document.getElementById('feedback-text-over')?.textContent ?? null).toBe(told);
    await user.click(sendButton());
    if (told === null) await waitFor(() => expect(sent.map((s) => (s.body as { message: string }).message)).toEqual([pasted]));
    else {
      // Validation runs asynchronously. Waiting until the focus is back in the comment shows that
      // the refusal has happened, so the empty list after it means something.
      await waitFor(() => expect(document.activeElement).toBe(message()));
      expect(sent).toEqual([]);
    }
  });

  it('sends once to the general address when the app address answers 503, with the trimmed comment', async () => {
    const user = userEvent.setup();
    standinServer.use(http.post(api('/app/feedback'), () => fail(503, 'সেবাটি সাময়িক বন্ধ।')));
    // This handler covers the second address only; the one before it already answers the first
    // with 503. A single entry in the list shows that the retry is made once.
    const fallback = capture('/feedback');
    harness.render(<FeedbackScreen />);
    await user.click(screen.getByRole('radio', { name: '৫ তারকা' }));
    await user.type(message(), 'ok');
    await user.click(sendButton());
    await waitFor(() => expect(navigator.popped).toEqual([undefined]));
    // Here 'ok' goes as written, although it is too short for the app address, which would get
    // 'রেটিং: 5/৫' in its place.
    expect(fallback.map((s) => s.body)).toEqual([{ rating: 5, comment: 'ok', service_type: 'app' }]);
  });

  it('keeps the stars and the comment after a refusal and shows its message', async () => {
    const user = userEvent.setup();
    standinServer.use(http.post(api('/app/feedback'), () => fail(422, 'আজ আর মতামত নেওয়া হচ্ছে না।')));
    harness.render(<FeedbackScreen />);
    await user.click(screen.getByRole('radio', { name: '৩ তারকা' }));
    await user.type(message(), 'সেবা ধীর');
    await user.click(sendButton());
    await waitFor(() => expect(snacks).toEqual(['আজ আর মতামত নেওয়া হচ্ছে না।']));
    // A second post would hide the refusal behind another answer, so a 422 has to end the send
    // here.
    expect(requests).not.toContain('POST /feedback');
    expect(screen.getByRole('radio', { checked: true }).getAttribute('aria-label')).toBe('৩ তারকা');
    expect(message().value).toBe('সেবা ধীর');
    expect(navigator.popped).toEqual([]);
  });

  it('tells a refusal without a word of its own by its field message, as the form shows none', async () => {
    const user = userEvent.setup();
    // The error is keyed `message`, a name from the body, while the form's fields are `rating` and
    // `text`. No field matches it, so the snack is the place left to tell it.
    standinServer.use(http.post(api('/app/feedback'), () => fail(422, '', { errors: { message: ['মতামত বড়।'] } })));
    harness.render(<FeedbackScreen />);
    await user.click(screen.getByRole('radio', { name: '৩ তারকা' }));
    await user.click(sendButton());
    await waitFor(() => expect(snacks).toEqual(['মতামত বড়।']));
  });
});
