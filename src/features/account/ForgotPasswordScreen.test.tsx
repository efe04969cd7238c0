// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setStandinMode } from '../../../standin/control';
import { http, HttpResponse } from 'msw';
import { standinServer } from '../../../standin/node';
import { api } from '../../test/appStateHarness';
import { demoResetCode, unknownAccountMessage, wrongCodeMessage } from '../../../standin/profileHandlers';
import { screenTestApp } from '../../test/screenHarness';
import { ForgotPasswordScreen, resetAnswerLostText } from './ForgotPasswordScreen';
import { loseNextAnswer } from '../../../standin/idempotency';
import { accountWritesOf } from '../../../standin/profileHandlers';
import { errorUnder } from '../../test/errorUnder';

/**
 * Shared by the tests below. Several of them compare harness.snacks with a whole list, so snacks
 * of an earlier test must not carry over.
 */
const harness = screenTestApp();

/** JSON bodies of the reset requests, by path. */
function recordBodies() {
  // Filled from the moment of the call on: a test that calls this after the first step sees none
  // of that step's requests.
  const bodies: { path: string; body: Record<string, unknown> }[] = [];
  standinServer.events.on('request:start', ({ request }) => {
    const path = new URL(request.url).pathname;
    if (!path.includes('/forgot-password/')) return;
    // The body is read from a clone, since a request body can be read once and the handler needs
    // it too. Reading is asynchronous, so an entry may arrive after the request has started; the
    // path is cut down to its end, such as "/request".
    void request
      .clone()
      .json()
      .then((body: Record<string, unknown>) => bodies.push({ path: path.replace(/.*\/forgot-password/, ''), body }));
  });
  return bodies;
}

/** The Idempotency-Key of every reset request, in order. */
function resetKeys(): string[] {
  const keys: string[] = [];
  standinServer.events.on('request:start', ({ request }) => {
    // A request without the header still adds an entry, so the length of the list equals the
    // number of resets sent.
    if (request.url.endsWith('/forgot-password/reset')) keys.push(request.headers.get('idempotency-key') ?? '');
  });
  return keys;
}

/**
 * Looks the field up anew at each call and throws when it is absent, so a test has to wait for the
 * second step before it touches the code or password fields.
 */
const field = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
/**
 * The label must be the whole text of one element; the click then goes to the ion-button around
 * it.
 */
const press = (label: string) => userEvent.click(screen.getByText(label).closest('ion-button')!);

/**
 * Returns once the button is pressed, not once the server has answered. Callers wait for the sign
 * they need: the second step, a message or the busy state.
 */
async function askForCode(identifier: string) {
  harness.render(<ForgotPasswordScreen />);
  await userEvent.type(field('reset-identifier-field'), identifier);
  await press('কোড পাঠান');
}

describe('the password reset', () => {
  it.each([
    ['a number with +880 and spaces', '+880 1711-000001', '01711000001'],
    ['a number in Bengali digits', '০১৭১১০০০০০১', '01711000001'],
    ['a number in Arabic-Indic digits', '٠١٧١١٠٠٠٠٠١', '01711000001'],
    ['an e-mail with capitals and blanks', '  Citizen@Demo.BD ', 'citizen@demo.bd'],
    ['a number copied from the contacts with its direction marks', '\u202A০১৭১১০০০০০১\u202C', '01711000001'],
    ['a pasted e-mail with a zero-width space and a left-to-right mark', '\u200BCitizen@demo.bd\u200E ', 'citizen@demo.bd'],
  ])('sends and shows %s in its normal form', async (_, typed, sent) => {
    const bodies = recordBodies();
    await askForCode(typed);
    await screen.findByText('কোড ও নতুন পাসওয়ার্ড');
    // The screen writes the normal form into the field before it sends, so the user sees the same
    // identifier that the server gets.
    expect(field('reset-identifier-field').value).toBe(sent);
    expect(field('reset-identifier-field').readOnly).toBe(true);
    await waitFor(() => expect(bodies).toEqual([{ path: '/request', body: { phone: sent } }]));
    expect(harness.snacks).toContain('রিসেট কোড পাঠানো হয়েছে।');
  });

  it("offers a keyboard that writes an e-mail address as well as a number: a phone's dial pad has no letters and no @", () => {
    harness.render(<ForgotPasswordScreen />);
    const identifier = field('reset-identifier-field');
    expect(identifier.type).not.toBe('tel');
    expect(identifier.inputMode).toBe('email');
  });

  it("moves focus onto the second step's heading once the code is sent, above the fields it asks for", async () => {
    await askForCode('01711000001');
    await screen.findByTestId('reset-code-field');
    const heading = document.querySelector('h3.account-card__title');
    // The h3 is the same element in both steps and just changes its text, so the focus has to be
    // moved on purpose; that happens after the new step is drawn, hence the wait.
    await waitFor(() => expect(document.activeElement).toBe(heading));
  });

  it('while the code is asked for, the send button keeps its focus and a second tap or Enter sends nothing', async () => {
    // The slow answer keeps the request open long enough for the busy state to be seen and for a
    // second tap to fall inside it.
    setStandinMode('slow', 300);
    const bodies = recordBodies();
    await askForCode('01711000001');
    const send = document.querySelector<HTMLIonButtonElement>('ion-button.account-main-button')!;
    await waitFor(() => expect(send.getAttribute('aria-busy')).toBe('true'));
    expect(send.getAttribute('aria-disabled')).toBe('true');
    // A truly disabled button would lose the focus, so the busy state is told through the aria
    // attributes and the extra sends are stopped in code.
    expect(send.disabled).toBe(false);
    await userEvent.click(send);
    await userEvent.type(field('reset-identifier-field'), '{Enter}');
    // Counting waits until the first send has ended, so that a second one started by the tap or by
    // Enter would be in the list.
    await waitFor(() => expect(send.getAttribute('aria-busy')).toBe('false'));
    expect(field('reset-identifier-field').readOnly).toBe(true);
    expect(bodies.map(({ path }) => path)).toEqual(['/request']);
  });

  it('while the code is asked for again, a tap or Enter on the change sends no reset beside it', async () => {
    await askForCode('01711000001');
    await screen.findByTestId('reset-code-field');
    // All three fields hold valid values, so it is the running resend that stops the change and
    // not a field check.
    await userEvent.type(field('reset-code-field'), demoResetCode);
    await userEvent.type(field('reset-password-field'), 'notun-pass1');
    await userEvent.type(field('reset-confirmation-field'), 'notun-pass1');
    setStandinMode('slow', 300);
    const bodies = recordBodies();
    await press('আবার কোড পাঠান');
    // The class picks the submit button; the resend button on the same step does not carry it.
    const send = document.querySelector<HTMLIonButtonElement>('ion-button.account-main-button')!;
    await waitFor(() => expect(send.getAttribute('aria-busy')).toBe('true'));
    await userEvent.click(send);
    await userEvent.type(field('reset-confirmation-field'), '{Enter}');
    await waitFor(() => expect(send.getAttribute('aria-busy')).toBe('false'));
    expect(bodies.map(({ path }) => path)).toEqual(['/request']);
  });

  // Each text fails the check on the identifier, which runs before the submit handler writes the
  // normal form back. That order is why the field still holds what was typed.
  it.each([
    ['a word without an at sign or a digit', 'rahim.gmail.com'],
    ['only signs', '+-()'],
    ['a name with a few digits', 'rahim99'],
    ['an e-mail with its at sign forgotten', 'rahim99.gmail.com'],
    ['a number short of its digits', '০১৭১১০০০'],
  ])('%s is refused under the field as typed, and nothing is sent', async (_, typed) => {
    const bodies = recordBodies();
    await askForCode(typed);
    expect(await screen.findByText('সঠিক মোবাইল নম্বর বা ইমেইল দিন')).toBeTruthy();
    expect(field('reset-identifier-field').value).toBe(typed);
    expect(errorUnder(field('reset-identifier-field'))).toBe('সঠিক মোবাইল নম্বর বা ইমেইল দিন');
    expect(bodies).toEqual([]);
  });

  it('an unknown account stays on the first step with the server message and the typed text', async () => {
    // The number is well formed and passes the field check, so the refusal comes from the server.
    // The second step opens on success alone.
    await askForCode('01999999999');
    await waitFor(() => expect(harness.snacks).toEqual([unknownAccountMessage]));
    expect(screen.queryByTestId('reset-code-field')).toBeNull();
    expect(field('reset-identifier-field').value).toBe('01999999999');
  });

  // The columns are code, password, confirmation, message and refused field. Each row breaks one
  // rule and keeps the others: "short12" has seven characters, and its confirmation matches, so
  // the length is what is refused.
  it.each([
    ['five digits', '12345', 'demo1234', 'demo1234', '৬ সংখ্যার কোড দিন', 'reset-code-field'],
    ['seven digits', '1234567', 'demo1234', 'demo1234', '৬ সংখ্যার কোড দিন', 'reset-code-field'],
    ['a seven-character password', demoResetCode, 'short12', 'short12', 'কমপক্ষে ৮ অক্ষরের পাসওয়ার্ড দিন', 'reset-password-field'],
    // Blanks around a password are never sent, so they count for nothing.
    ['seven characters and a blank', demoResetCode, 'short12 ', 'short12 ', 'কমপক্ষে ৮ অক্ষরের পাসওয়ার্ড দিন', 'reset-password-field'],
    ['a confirmation one character off', demoResetCode, 'newpass123', 'newpass124', 'পাসওয়ার্ড মিলছে না', 'reset-confirmation-field'],
  ])('refuses %s under its field and sends nothing', async (_, code, password, confirmation, message, refused) => {
    await askForCode('01711000001');
    await screen.findByTestId('reset-code-field');
    // Recording starts after the code request, so an empty list means that no reset went out.
    const bodies = recordBodies();
    await userEvent.type(field('reset-code-field'), code);
    await userEvent.type(field('reset-password-field'), password);
    await userEvent.type(field('reset-confirmation-field'), confirmation);
    await press('পাসওয়ার্ড পরিবর্তন');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(bodies).toEqual([]);
    // The refused field takes the focus and reads its message; every field says it must be filled.
    await waitFor(() => expect(document.activeElement).toBe(field(refused)));
    expect(errorUnder(field(refused))).toBe(message);
    for (const id of ['reset-identifier-field', 'reset-code-field', 'reset-password-field', 'reset-confirmation-field']) {
      expect(field(id).getAttribute('aria-required'), id).toBe('true');
    }
  });

  // A row without a third value confirms with "notun-pass1", the default of the last parameter.
  it.each([
    ['typed in Bengali digits', '২৪৬৮১০'],
    ['typed with a blank between its two halves', '২৪৬ ৮১০'],
    ['pasted with the direction marks a copied message brings', '\u200E২৪৬৮১০\u200F'],
    // Blanks around a password are never sent: the two match as they go.
    ['with a blank after the confirmation', demoResetCode, 'notun-pass1 '],
  ])('takes a code %s, sets the password and closes; the new password signs in', async (_, typed, confirmation = 'notun-pass1') => {
    await askForCode('01711000001');
    await screen.findByTestId('reset-code-field');
    const bodies = recordBodies();
    await userEvent.type(field('reset-code-field'), typed);
    // The code is put into plain digits while it is typed, so the field shows the final form
    // before the form is submitted.
    expect(field('reset-code-field').value).toBe(demoResetCode);
    await userEvent.type(field('reset-password-field'), 'notun-pass1');
    await userEvent.type(field('reset-confirmation-field'), confirmation);
    await press('পাসওয়ার্ড পরিবর্তন');
    await waitFor(() => expect(harness.navigator.popped).toHaveLength(1));
    expect(harness.snacks).toContain('পাসওয়ার্ড পরিবর্তন হয়েছে। এখন লগইন করুন।');
    // In the row with a blank after the confirmation, both password values still go out as
    // "notun-pass1".
    expect(bodies[0]).toEqual({
      path: '/reset',
      body: { phone: '01711000001', code: demoResetCode, password: 'notun-pass1', password_confirmation: 'notun-pass1' },
    });
    // Signing in shows that the server took the new password; the closed page and the message
    // alone would not tell that.
    await harness.app.login('01711000001', 'notun-pass1', '');
    expect(harness.app.isSignedIn).toBe(true);
  });

  it('a wrong code or no connection keeps the step and every typed field, with a Bengali message', async () => {
    await askForCode('01711000001');
    await screen.findByTestId('reset-code-field');
    // Six digits pass the field check, so this code reaches the server and is refused there.
    await userEvent.type(field('reset-code-field'), '111111');
    await userEvent.type(field('reset-password-field'), 'notun-pass1');
    await userEvent.type(field('reset-confirmation-field'), 'notun-pass1');
    await press('পাসওয়ার্ড পরিবর্তন');
    await waitFor(() => expect(harness.snacks).toContain(wrongCodeMessage));
    setStandinMode('offline');
    await press('পাসওয়ার্ড পরিবর্তন');
    // No answer: the page says the password may have been set, beside the way to sign in.
    expect((await screen.findByRole('alert')).textContent).toContain(resetAnswerLostText);
    // The list stays at two entries: for the unanswered reset the screen's failureText gives null,
    // and the alert on the page tells it instead of a snack.
    expect(harness.snacks).toEqual(['রিসেট কোড পাঠানো হয়েছে।', wrongCodeMessage]);
    expect([field('reset-code-field').value, field('reset-password-field').value, field('reset-confirmation-field').value]).toEqual([
      '111111',
      'notun-pass1',
      'notun-pass1',
    ]);
    expect(harness.navigator.popped).toEqual([]);
  });

  it('a reset refused with only a field message tells that message and keeps every typed field', async () => {
    const errors = { password: ['এই পাসওয়ার্ড আগে ব্যবহার করা হয়েছে।'] };
    // The answer has an empty message and an error on the password field. The form does not show
    // server errors under its fields, so the first field message has to come out as the snack.
    standinServer.use(
      http.post(api('/forgot-password/reset'), () => HttpResponse.json({ success: false, message: '', errors }, { status: 422 })),
    );
    await askForCode('01711000001');
    await screen.findByTestId('reset-code-field');
    await userEvent.type(field('reset-code-field'), demoResetCode);
    await userEvent.type(field('reset-password-field'), 'notun-pass1');
    await userEvent.type(field('reset-confirmation-field'), 'notun-pass1');
    await press('পাসওয়ার্ড পরিবর্তন');
    await waitFor(() => expect(harness.snacks).toEqual(['রিসেট কোড পাঠানো হয়েছে।', 'এই পাসওয়ার্ড আগে ব্যবহার করা হয়েছে।']));
    expect(field('reset-password-field').value).toBe('notun-pass1');
    expect(harness.navigator.popped).toEqual([]);
  });

  it('a reset whose answer was lost: told so with sign-in offered; the retry with its key is taken once, not refused', async () => {
    await askForCode('01711000001');
    await screen.findByTestId('reset-code-field');
    const keys = resetKeys();
    await userEvent.type(field('reset-code-field'), demoResetCode);
    await userEvent.type(field('reset-password-field'), 'notun-pass1');
    await userEvent.type(field('reset-confirmation-field'), 'notun-pass1');
    // Set after the code request has been answered and right before the press, so that the lost
    // answer is the one to the reset.
    loseNextAnswer('drop');
    await press('পাসওয়ার্ড পরিবর্তন');
    expect((await screen.findByRole('alert')).textContent).toContain(resetAnswerLostText);
    expect(harness.navigator.popped).toEqual([]);

    await press('পাসওয়ার্ড পরিবর্তন');
    await waitFor(() => expect(harness.navigator.popped).toHaveLength(1));
    expect(harness.snacks.at(-1)).toBe('পাসওয়ার্ড পরিবর্তন হয়েছে। এখন লগইন করুন।');
    expect(keys).toHaveLength(2);
    expect(keys[0]).not.toBe('');
    // Nothing was edited between the two presses, so identifier, code and edit count give the same
    // fingerprint and the retry goes out with the first key.
    expect(keys[1]).toBe(keys[0]);
    // Two requests were sent but one write was counted: the server recognised the repeated key.
    expect(accountWritesOf('password reset')).toBe(1);
  });

  it('after a lost reset answer the sign-in is offered; a changed password is a reset of its own', async () => {
    await askForCode('01711000001');
    await screen.findByTestId('reset-code-field');
    const keys = resetKeys();
    await userEvent.type(field('reset-code-field'), '111111');
    await userEvent.type(field('reset-password-field'), 'notun-pass1');
    await userEvent.type(field('reset-confirmation-field'), 'notun-pass1');
    // The request is recorded when it starts, so its key is in the list although no answer comes.
    setStandinMode('offline');
    await press('পাসওয়ার্ড পরিবর্তন');
    await screen.findByRole('alert');
    // Typing adds to the text already there: both fields become "notun-pass12". Each edit raises
    // the page's edit count, which changes the fingerprint and so calls for a new key.
    await userEvent.type(field('reset-password-field'), '2');
    await userEvent.type(field('reset-confirmation-field'), '2');
    await press('পাসওয়ার্ড পরিবর্তন');
    await waitFor(() => expect(keys).toHaveLength(2));
    expect(keys[1]).not.toBe(keys[0]);
    await press('নতুন পাসওয়ার্ডে লগইন করুন');
    // The connection is still off and neither reset succeeded, so this one pop comes from the
    // sign-in button.
    expect(harness.navigator.popped).toHaveLength(1);
  });

  // The first step has turned "+8801711000001" into "01711000001" and locked the field. The resend
  // reads that value directly and does not go through the form's checks, so the empty code and
  // password fields do not hold it back.
  it('"আবার কোড পাঠান" sends the locked identifier again with the code fields empty', async () => {
    await askForCode('+8801711000001');
    await screen.findByTestId('reset-code-field');
    const bodies = recordBodies();
    await press('আবার কোড পাঠান');
    await waitFor(() => expect(harness.snacks).toContain('নতুন কোড পাঠানো হয়েছে।'));
    expect(bodies).toEqual([{ path: '/request', body: { phone: '01711000001' } }]);
  });
});
