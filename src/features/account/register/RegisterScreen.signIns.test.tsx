// @vitest-environment jsdom
// The registration signs in: it and a login never run side by side, whichever page began the first.
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { addPhotos, fillForm, harness, renderScreen, submitButton } from '../../../test/registerScreenSetup';
import { holdWrites } from '../../../test/heldWrites';
import { shellStartOver } from '../../../ui/navigation/navigator';
import { LoginScreen } from '../LoginScreen';
import { signInRuns } from '../shared';

/**
 * Checks that a registration and a login share one sign-in run of the app, so that while either is
 * under way the other page's button is busy and its taps send nothing. A held write keeps the
 * first request unanswered until it is released, which gives the test time to try the second. The
 * requests noted by the harness then show which of the two really went out.
 */
const loginButton = () => document.querySelector<HTMLIonButtonElement>('ion-button.login-card__submit')!;
const sent = (path: string) => harness.requests.filter((request) => request === `POST ${path}`).length;

describe('RegisterScreen beside a login', () => {
  it('a registration held on a page since closed holds the login page opened meanwhile: only the registration goes', async () => {
    const user = userEvent.setup();
    shellStartOver.current = vi.fn();
    const held = holdWrites('post', '/register');
    renderScreen();
    await fillForm(user);
    await addPhotos(user);
    await user.click(submitButton());
    await waitFor(() => expect(held.sent()).toBe(1));
    // Unmounts the registration page with its send still held; the run belongs to the app and not
    // to the page, so it goes on and still signs in.
    cleanup();

    harness.render(<LoginScreen />);
    await waitFor(() => expect(loginButton().getAttribute('aria-busy')).toBe('true'));
    await user.type(screen.getByTestId('login-identifier-field'), '01711000002');
    // Enter in the field and the tap below are two ways to send the login; both must be held back.
    await user.type(screen.getByTestId('login-password-field'), 'demo1234{Enter}');
    await user.click(loginButton());

    held.release();
    await waitFor(() => expect(harness.app.user).toMatchObject({ phone: '01711000099' }));
    await waitFor(() => expect(loginButton().getAttribute('aria-busy')).toBe('false'));
    expect([sent('/register'), sent('/login')]).toEqual([1, 0]);
    shellStartOver.current = null;
  });

  it('a login running holds the registration send until it ends', async () => {
    const user = userEvent.setup();
    const held = holdWrites('post', '/login');
    renderScreen();
    await fillForm(user);
    await addPhotos(user);
    let login = Promise.resolve();
    // Begun through the shared runs without any page. The callback returns nothing, so act does
    // not wait for the held login; the promise is kept to be awaited after the release.
    act(() => void (login = signInRuns.run(harness.app, () => harness.app.login('01711000002', 'demo1234', ''))));
    await waitFor(() => expect(held.sent()).toBe(1));

    expect(submitButton().getAttribute('aria-busy')).toBe('true');
    await user.click(submitButton());
    expect(sent('/register')).toBe(0);

    held.release();
    await act(() => login);
    await waitFor(() => expect(submitButton().getAttribute('aria-busy')).toBe('false'));
    // The tap made during the login was dropped, not queued: nothing goes out once the button is
    // free again.
    expect(sent('/register')).toBe(0);
  });
});
