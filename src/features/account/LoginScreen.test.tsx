// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IonApp, setupIonicReact } from '@ionic/react';
import { http, HttpResponse } from 'msw';
import { resetStandin } from '../../../standin/control';
import { wrongCredentialsMessage } from '../../../standin/accountHandlers';
import { standinServer } from '../../../standin/node';
import { fail } from '../../../standin/envelope';
import { RootNavigator, type StackNavigator } from '../../app/navigation/navigator';
import { OzRouter } from '../../app/navigation/ozRouter';
import { replaceScreenLoader, type RouterContext } from '../../ui/navigation/routes';
import { AppUpdateManager } from '../../core/update/appUpdateManager';
import { AppState } from '../../core/state/appState';
import { installPhone, removePhone, standinBase } from '../../test/appStateHarness';
import { deferred } from '../../test/deferred';
import { QueryClientProvider } from '@tanstack/react-query';
import { createQueryClient } from '../../core/query/queryClient';
import { AppStateProvider, useApp } from '../../ui/data/appContext';
import { LoginScreen } from './LoginScreen';
import { identifierRequiredMessage, passwordRequiredMessage, passwordTooShortMessage, pinFormatMessage } from './loginValidation';

/**
 * Replaced by a new state before each test and read by `openLogin` when it renders. A test that
 * needs other data on the page, such as a bootstrap, has to set it here before it calls
 * `openLogin`.
 */
let app: AppState;
/** JSON bodies posted to "/login", in order. */
let loginBodies: Record<string, unknown>[];
/**
 * The undo of each screen loader a test replaces. `afterEach` empties the list as it runs them, so
 * an undo is never run twice and nothing leaks into the next test.
 */
const unregister: Array<() => void> = [];

// Animations are off, so a pushed or popped page need not be waited for as long. A request no
// handler matches goes on to the network instead of failing the test.
beforeAll(() => {
  setupIonicReact({ mode: 'md', animated: false });
  standinServer.listen({ onUnhandledRequest: 'bypass' });
});
beforeEach(() => {
  installPhone();
  // The update check answers "nothing new" at once, so no test depends on a real one.
  vi.spyOn(AppUpdateManager.prototype, 'checkForUpdate').mockResolvedValue(null);
  app = new AppState();
  app.baseUrl = standinBase;
  app.client.setBaseUrl(standinBase);
  loginBodies = [];
  // Listens to the requests themselves, so a sign-in is recorded whichever handler answers it,
  // including the ones tests put in front with `use`. The body is read from a clone because a body
  // can be read only once and the handler may need it too. The reading is asynchronous: an entry
  // lands in `loginBodies` shortly after the request starts, not together with it.
  standinServer.events.on('request:start', ({ request }) => {
    if (request.method === 'POST' && new URL(request.url).pathname.endsWith('/login')) {
      void request
        .clone()
        .json()
        .then((body: Record<string, unknown>) => loginBodies.push(body));
    }
  });
  // The router gets the component imported above instead of loading the screen by itself; the undo
  // goes on the list for `afterEach`.
  unregister.push(replaceScreenLoader('LoginScreen', async () => LoginScreen));
});
// The page is unmounted first, so nothing on screen still listens to the state when it is
// disposed. Removing the listeners matters as much: each test adds one, and a leftover would push
// every body a second time into the same `loginBodies`, which breaks the checks on its length.
afterEach(() => {
  cleanup();
  unregister.splice(0).forEach((undo) => undo());
  app.dispose();
  standinServer.events.removeAllListeners();
  standinServer.resetHandlers();
  resetStandin();
  removePhone();
  vi.restoreAllMocks();
});
afterAll(() => standinServer.close());

/**
 * The page below the login. Its text tells a test that the stack is ready, and later that closing
 * the login left the root in place.
 */
function Opener() {
  return <p>shell-root</p>;
}

/** The app's page stack with a stand-in root, and the login pushed on it the way the shell opens it. */
async function openLogin() {
  // Filled by the `onNavigator` callback during the render below, hence the wait for it before the
  // router context is built.
  let navigator: StackNavigator | null = null;
  render(
    <QueryClientProvider client={createQueryClient()}>
      <AppStateProvider value={app}>
        <IonApp>
          <RootNavigator root={() => <Opener />} history={null} onNavigator={(n) => (navigator = n)} />
        </IonApp>
      </AppStateProvider>
    </QueryClientProvider>,
  );
  await screen.findByText('shell-root');
  await waitFor(() => expect(navigator).not.toBeNull());
  const ctx: RouterContext = { navigator: navigator!, isMounted: () => true, showSnack: () => {} };
  let result: Promise<boolean> = Promise.resolve(false);
  // The promise is stored, not awaited: it settles only when the login page closes, so waiting for
  // it here would hang. `void` keeps `act` from receiving it.
  await act(async () => void (result = OzRouter.openLogin(ctx)));
  // Typing reaches the page only once its entrance has finished.
  await waitFor(() =>
    expect(document.querySelector('ion-nav > .ion-page.can-go-back:not(.ion-page-invisible) .login-card')).not.toBeNull(),
  );
  // A promise cannot be asked whether it has settled. This copy can, which lets a test state that
  // the page is still open and has returned nothing.
  const settled = { done: false, value: undefined as boolean | undefined };
  void result.then((value) => Object.assign(settled, { done: true, value }));
  // `result` travels inside an object on purpose: returned bare from an async function it would be
  // awaited by the caller's `await openLogin()`, which would then last until the page closed.
  return { navigator: navigator!, result, settled };
}

/**
 * Holds the stand-in's answer to the sign-in until `release`, then lets it answer as it does: a delay of its answer
 * would give the test's steps while it runs a time, which a loaded machine can take up before they are done.
 */
function holdSignIn(): () => void {
  const gate = deferred();
  standinServer.use(http.post(`${standinBase}/login`, () => gate.promise));
  return () => gate.resolve();
}

/**
 * Looked up anew at each call, so the helpers also work after the page has been rendered again or
 * opened a second time.
 */
const nativeInput = (testId: string) => screen.getByTestId<HTMLInputElement>(testId);
const identifierInput = () => nativeInput('login-identifier-field');
/**
 * Found by its test id, since its label, type and placeholder all change with the PIN switch or
 * the eye button.
 */
const secretInput = () => nativeInput('login-password-field');
/** Ionic draws the native button in its shadow root; its host carries the name. */
const submitButton = () => document.querySelector<HTMLIonButtonElement>('ion-button.login-card__submit')!;
const pinSwitch = () => screen.getByRole<HTMLInputElement>('switch');
/**
 * Gives null when no banner is shown, so a test can check for its absence too.
 */
const banner = () => screen.queryByRole('alert');
const loginPageShown = () => document.querySelector('.login-screen') !== null;

/**
 * The switch is clicked before anything is typed, because changing it empties the secret field. An
 * empty text skips its field altogether, leaving it untouched. The returned user lets the test go
 * on with the same keyboard and pointer.
 */
async function fill(identifier: string, secret: string, { pin = false } = {}) {
  const user = userEvent.setup();
  if (pin) await user.click(pinSwitch());
  if (identifier !== '') await user.type(identifierInput(), identifier);
  if (secret !== '') await user.type(secretInput(), secret);
  return user;
}

describe('LoginScreen', () => {
  // The last column is what must be sent: the phone first, then the one secret. The key check
  // below drops the first key and compares the rest, so the order inside these objects matters.
  // The e-mail row shows the spaces around the address being cut off.
  it.each<[string, string, string, boolean, Record<string, unknown>]>([
    ['a mobile number and the password', '01711000001', 'demo1234', false, { phone: '01711000001', password: 'demo1234' }],
    [
      'an e-mail address with spaces around it',
      '  citizen@demo.bd ',
      'demo1234',
      false,
      { phone: 'citizen@demo.bd', password: 'demo1234' },
    ],
    ['a PIN typed in Bengali digits', '01711000001', '১২৩৪', true, { phone: '01711000001', pin: '1234' }],
    ['a PIN with the direction marks of a copied message', '01711000001', '\u200E১২৩৪\u200F', true, { phone: '01711000001', pin: '1234' }],
  ])('signs in with %s and closes with true', async (_name, identifier, secret, pin, sent) => {
    const { result } = await openLogin();
    const user = await fill(identifier, secret, { pin });
    // Already the field holds ASCII digits, before anything is sent: "১২৩৪" becomes "1234", and
    // the direction marks around it are gone, so the value is exactly four characters.
    if (pin) expect(secretInput().value).toBe('1234');
    await user.click(submitButton());

    expect(await result).toBe(true);
    expect(app.isSignedIn).toBe(true);
    // Holds for the e-mail row too: the number comes from the account that signed in, not from
    // what was typed.
    expect(app.user?.phone).toBe('01711000001');
    await waitFor(() => expect(loginPageShown()).toBe(false));
    expect(loginBodies).toHaveLength(1);
    // Only one of password and PIN travels, with the device facts.
    expect(loginBodies[0]).toMatchObject({ ...sent, platform: 'android' });
    // For a PIN row the right side is `['pin']`, for a password row `['password']`, so a body
    // carrying both keys fails here even though `toMatchObject` would let the extra one pass.
    expect(Object.keys(loginBodies[0]).filter((key) => key === 'password' || key === 'pin')).toEqual(Object.keys(sent).slice(1));
    expect(loginBodies[0].device_id).toEqual(expect.any(String));
  });

  it('moves on with the keyboard: "next" to the secret field, "done" signs in; Bengali digits of the number are sent in ASCII', async () => {
    const { result } = await openLogin();
    const user = userEvent.setup();
    await user.type(identifierInput(), '০১৭১১০০০০০১{Enter}');
    // Enter in the first field only moves the focus. Without the page's own key handling the
    // browser's implicit submit would try to sign in with an empty secret.
    expect(document.activeElement).toBe(secretInput());
    expect(loginBodies).toHaveLength(0);
    await user.keyboard('demo1234{Enter}');
    expect(await result).toBe(true);
    expect(loginBodies[0].phone).toBe('01711000001');
  });

  it('keeps the form open with the server message after a wrong password, and a corrected try signs in', async () => {
    const { result, settled } = await openLogin();
    const user = await fill('01711000001', 'wrong-pass');
    await user.click(submitButton());

    await waitFor(() => expect(banner()?.textContent).toBe(wrongCredentialsMessage));
    expect(app.isSignedIn).toBe(false);
    expect(submitButton().getAttribute('aria-busy')).toBe('false');
    expect(loginPageShown()).toBe(true);
    // A refused sign-in must leave the promise of `openLogin` pending; it settles when the page
    // closes, not when a try ends.
    expect(settled.done).toBe(false);
    // The fields keep what was typed.
    expect(identifierInput().value).toBe('01711000001');
    expect(secretInput().value).toBe('wrong-pass');
    expect(submitButton().getAttribute('aria-busy')).toBe('false');

    await user.clear(secretInput());
    await user.type(secretInput(), 'demo1234');
    await user.click(submitButton());
    // A try that passes the checks hides the old message while it runs.
    expect(banner()).toBeNull();
    expect(await result).toBe(true);
    // The exact list also proves that two tries made two requests, in that order.
    expect(loginBodies.map((body) => body.password)).toEqual(['wrong-pass', 'demo1234']);
  });

  // The last two columns are the messages expected under the identifier and under the secret; null
  // means that field is accepted. Spaces alone count as nothing typed, in either field. "abcd" is
  // refused for its length, and "১২৩" because three digits do not make a PIN. The last row has
  // both fields refused in one try.
  it.each<[string, string, string, boolean, string | null, string | null]>([
    ['nothing typed', '', '', false, identifierRequiredMessage, passwordRequiredMessage],
    ['a password of six spaces', '01711000001', '      ', false, null, passwordRequiredMessage],
    ['a four-character password', 'citizen@demo.bd', 'abcd', false, null, passwordTooShortMessage],
    ['a three-digit PIN', '01711000001', '১২৩', true, null, pinFormatMessage],
    ['a PIN with a letter', '   ', '12a4', true, identifierRequiredMessage, pinFormatMessage],
  ])('refuses %s under the fields and sends nothing', async (_name, identifier, secret, pin, identifierError, secretError) => {
    await openLogin();
    const user = await fill(identifier, secret, { pin });
    await user.click(submitButton());
    // The form checks its fields asynchronously: wait for the messages to show before looking at the others.
    for (const message of [identifierError, secretError]) if (message) await screen.findByText(message);

    // Each of the four messages is checked both ways: shown when the row names it, absent
    // otherwise. The message is passed to `expect` as well, so a failure tells which one was
    // wrong.
    for (const message of [identifierRequiredMessage, passwordRequiredMessage, passwordTooShortMessage, pinFormatMessage]) {
      const expected = message === identifierError || message === secretError;
      expect(screen.queryByText(message) !== null, message).toBe(expected);
    }
    if (identifierError) expect(identifierInput().getAttribute('aria-invalid')).toBe('true');
    // The first refused field takes the focus, and each refused field reads its message; both say they must be filled.
    expect(document.activeElement).toBe(identifierError ? identifierInput() : secretInput());
    for (const [input, message] of [
      [identifierInput(), identifierError],
      [secretInput(), secretError],
    ] as const) {
      // A field that was accepted has no description, so null is compared with the row's null; a
      // refused one must point to an element holding its message.
      const described = input.getAttribute('aria-describedby');
      expect(described === null ? null : document.getElementById(described)?.textContent).toBe(message);
      expect(input.getAttribute('aria-required')).toBe('true');
    }
    // Leaves time for a request sent by mistake to be recorded, as bodies arrive in the list
    // asynchronously. Checked at once, an empty list would prove little.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(loginBodies).toHaveLength(0);
    expect(app.isSignedIn).toBe(false);
  });

  it.each<[string, number, string]>([
    ['a refusal whose only words are field messages by the first', 422, 'এই নম্বরে কোনো অ্যাকাউন্ট নেই।'],
    ["the server's fault by its own text", 500, 'অনুরোধ ব্যর্থ হয়েছে।'],
  ])('tells a sign-in of %s in the banner', async (_name, status, told) => {
    // The same answer for both rows: an empty message and one sentence under `errors.phone`. Only
    // the status differs, so 422 has to show the field's sentence and 500 has to ignore it for the
    // general text.
    standinServer.use(http.post(`${standinBase}/login`, () => fail(status, '', { errors: { phone: ['এই নম্বরে কোনো অ্যাকাউন্ট নেই।'] } })));
    await openLogin();
    const user = await fill('01711000001', 'demo1234');
    await user.click(submitButton());
    await waitFor(() => expect(banner()?.textContent).toBe(told));
    expect(app.isSignedIn).toBe(false);
  });

  it.each([
    ['an envelope without words', { success: false, message: '' }, 'অনুরোধ ব্যর্থ হয়েছে। ২ মিনিট পর আবার চেষ্টা করুন।'],
    ["the framework's English words", { message: 'Too Many Attempts.' }, 'অনেক দ্রুত অনুরোধ করা হয়েছে। ২ মিনিট পর আবার চেষ্টা করুন।'],
    // The server's own sentence is shown as it is: it names the wait itself.
    [
      'the server in Bengali',
      { success: false, message: 'অনেকবার ভুল হয়েছে। ২ মিনিট পর আবার চেষ্টা করুন।' },
      'অনেকবার ভুল হয়েছে। ২ মিনিট পর আবার চেষ্টা করুন।',
    ],
  ])('too many tries, told by %s: the banner names the wait the server asked for once', async (_name, body, told) => {
    // The header gives the wait in seconds: 120 becomes "২ মিনিট". In the first two rows the page
    // adds that sentence to its own text. In the third the server's words already hold it, and an
    // exact match fails if it is added again.
    standinServer.use(http.post(`${standinBase}/login`, () => HttpResponse.json(body, { status: 429, headers: { 'Retry-After': '120' } })));
    await openLogin();
    const user = await fill('01711000001', 'demo1234');
    await user.click(submitButton());
    await waitFor(() => expect(banner()?.textContent).toBe(told));
  });

  it('while its sign-in runs: the button spins, switch and links are disabled, fields stay editable', async () => {
    // Held before the page opens, so the running state lasts until `release` and each check below
    // finds it.
    const release = holdSignIn();
    await openLogin();
    // Matched by a part of its name, since the button's text also holds the question above the
    // action. This element and the next are kept and checked again after the answer.
    const register = screen.getByRole('button', { name: /রেজিস্ট্রেশন করুন/ });
    const forgot = screen.getByText('পাসওয়ার্ড ভুলে গেছেন?').closest('ion-button')!;
    // A refused sign-in: the page's own send, and nothing of a session outlives the test.
    const user = await fill('01711000001', 'wrong-pass');
    await user.click(submitButton());

    await waitFor(() => expect(submitButton().getAttribute('aria-busy')).toBe('true'));
    expect(submitButton().getAttribute('aria-disabled')).toBe('true');
    // Still focusable: a disabled button would drop the keyboard's place to the page.
    expect(submitButton().disabled).toBe(false);
    expect(submitButton().querySelector('ion-spinner')).not.toBeNull();
    // A second tap and an Enter in the secret field send nothing while the first runs.
    await user.click(submitButton());
    // Enter in the field goes through its own key handler, not the button, so both ways of sending
    // are tried. The length of `loginBodies` after the release settles that neither sent anything.
    await user.type(secretInput(), '{Enter}');
    expect(within(submitButton()).queryByText('লগইন করুন')).toBeNull();
    expect(pinSwitch().disabled).toBe(true);
    expect(forgot.disabled).toBe(true);
    expect((register as HTMLButtonElement).disabled).toBe(true);
    await user.type(identifierInput(), '2');
    // The "2" is appended to the eleven digits already there, which shows that typing still
    // reaches the form during the sign-in.
    expect(identifierInput().value).toBe('017110000012');

    release();
    await waitFor(() => expect(banner()?.textContent).toBe(wrongCredentialsMessage));
    expect(loginBodies).toHaveLength(1);
    expect(submitButton().getAttribute('aria-busy')).toBe('false');
    expect(pinSwitch().disabled).toBe(false);
    expect((register as HTMLButtonElement).disabled).toBe(false);
    expect(forgot.disabled).toBe(false);
  });

  it('empties the secret field when the PIN switch changes, and the eye button shows and hides the text', async () => {
    await openLogin();
    const user = await fill('', 'demo1234');
    expect(secretInput().type).toBe('password');
    await user.click(screen.getByRole('button', { name: 'পাসওয়ার্ড দেখুন' }));
    expect(secretInput().type).toBe('text');
    const eye = screen.getByRole('button', { name: 'পাসওয়ার্ড লুকান' });
    // The eye button names the field it acts on, for the title as for the accessible name, and
    // points to it by id.
    expect([eye.getAttribute('title'), eye.getAttribute('aria-controls')]).toEqual(['পাসওয়ার্ড লুকান', secretInput().id]);

    await user.click(pinSwitch());
    expect(secretInput().value).toBe('');
    expect(screen.getByText('পিন')).toBeTruthy();
    expect(secretInput().getAttribute('placeholder')).toBe('আপনার পিন');
    expect(secretInput().getAttribute('inputmode')).toBe('numeric');
    // The very same element, renamed for the PIN. It still says "hide", so the choice to show the
    // text outlives the change of mode although the text itself does not.
    expect(screen.getByRole('button', { name: 'পিন লুকান' })).toBe(eye);
    // Something must be in the field again for the way back to prove that it empties it too.
    await user.type(secretInput(), '৫৬');
    await user.click(pinSwitch());
    expect(secretInput().value).toBe('');
    expect(secretInput().getAttribute('placeholder')).toBe('আপনার পাসওয়ার্ড');
  });

  it('opens the password reset and the registration with the app state', async () => {
    const opened: string[] = [];
    // Builds a loader for a page that notes its name while rendering, and only if the context
    // hands it this test's `app`. A page opened outside the provider, or with another state, would
    // leave its name out of `opened`.
    const page = (name: string) => async () =>
      function Page() {
        if (useApp() === app) opened.push(name);
        return <p>{name}</p>;
      };
    unregister.push(replaceScreenLoader('ForgotPasswordScreen', page('ForgotPasswordScreen')));
    unregister.push(replaceScreenLoader('RegisterScreen', page('RegisterScreen')));
    const { navigator } = await openLogin();

    await userEvent.click(screen.getByText('পাসওয়ার্ড ভুলে গেছেন?'));
    expect(await screen.findByText('ForgotPasswordScreen')).toBeTruthy();
    // Back to the login, whose registration button is pressed next.
    await act(() => navigator.pop());
    await userEvent.click(screen.getByRole('button', { name: /রেজিস্ট্রেশন করুন/ }));
    expect(await screen.findByText('RegisterScreen')).toBeTruthy();
    expect(opened).toEqual(['ForgotPasswordScreen', 'RegisterScreen']);
  });

  it('closed while the sign-in runs: the session is kept and nothing else is closed', async () => {
    const release = holdSignIn();
    const { navigator, result } = await openLogin();
    const user = await fill('01711000001', 'demo1234');
    // The spy still calls the real method; it is there for the promise it records, which is
    // awaited further down. It has to be in place before the click that calls `login`.
    const login = vi.spyOn(app, 'login');
    await user.click(submitButton());
    await waitFor(() => expect(submitButton().querySelector('ion-spinner')).not.toBeNull());
    await user.click(document.querySelector<HTMLElement>('ion-button.login-screen__back')!);

    // Closed by the back button, the page answers false, even though the sign-in it started
    // succeeds afterwards.
    expect(await result).toBe(false);
    release();
    await waitFor(() => expect(app.isSignedIn).toBe(true), { timeout: 5000 });
    // The sign-in's whole work (the user's data after the token) has ended.
    await login.mock.results[0]?.value;
    // Zero is the root alone. A late success that closed a page once more would have had only the
    // shell left to act on.
    expect(navigator.depth).toBe(0);
    expect(screen.getByText('shell-root')).toBeTruthy();
  });

  it('opened again while the sign-in of a closed page runs: held until it ends, so no second sign-in races it', async () => {
    const release = holdSignIn();
    const first = await openLogin();
    const user = await fill('01711000001', 'demo1234');
    await user.click(submitButton());
    await waitFor(() => expect(submitButton().getAttribute('aria-busy')).toBe('true'));
    await user.click(document.querySelector<HTMLElement>('ion-button.login-screen__back')!);
    expect(await first.result).toBe(false);
    // Takes down the whole tree but not `app`. The next `openLogin` builds a new stack around the
    // same state, which is what links the new page to the sign-in still running.
    cleanup();

    await openLogin();
    // Another account's sign-in here would be overwritten by the earlier one, whose answer may come later.
    expect(submitButton().querySelector('ion-spinner')).not.toBeNull();
    expect(pinSwitch().disabled).toBe(true);
    // The fields accept text while held, so the two attempts below have complete credentials and
    // are stopped by the running sign-in alone, not by a field check.
    await fill('01711000002', 'demo1234');
    await user.click(submitButton());
    await user.type(secretInput(), '{Enter}');
    expect(loginBodies).toHaveLength(1);

    release();
    await waitFor(() => expect(app.isSignedIn).toBe(true), { timeout: 5000 });
    // The second page did not start the sign-in, yet it is freed when that one ends.
    await waitFor(() => expect(submitButton().querySelector('ion-spinner')).toBeNull());
    expect(loginBodies).toHaveLength(1);
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ['the built-in texts', {}, 'ওলভেন জেরিথ', 'জনগণের সাথে, উন্নয়নের পথে'],
    ['the app map of the bootstrap', { app: { name: 'ডেমো আসন', tagline: 'সবার জন্য সেবা', subtitle: 'পরে' } }, 'ডেমো আসন', 'সবার জন্য সেবা'],
    [
      'the homepage app map when the bootstrap has none',
      { homepage: { app: { description: 'উন্নয়নের খবর' } } },
      'ওলভেন জেরিথ',
      'উন্নয়নের খবর',
    ],
  ])('heads the page with %s', async (_name, bootstrap, title, subtitle) => {
    // Set before the page is rendered. The second row has both a tagline and a subtitle, and the
    // tagline wins; the third has no app map of its own, so the homepage's description is used
    // while the title stays the built-in one.
    app.bootstrap = bootstrap;
    await openLogin();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    expect(screen.getByText(subtitle)).toBeTruthy();
  });
});
