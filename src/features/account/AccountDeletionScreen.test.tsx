// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { demoPassword, demoUsers } from '../../../standin/accountHandlers';
import { standinServer } from '../../../standin/node';
import { deletionAcceptedMessage, demoDeletionOtp, wrongPasswordMessage } from '../../../standin/profileHandlers';
import { api, ok } from '../../test/appStateHarness';
import { http } from 'msw';
import { ComplaintOutbox, outboxPreferenceKey } from '../../core/complaintOutbox';
import { FormDraftStore } from '../../core/formDraftStore';
import { sessionKey } from '../../core/query/queryClient';
import { AppState } from '../../core/state/appState';
import { SessionStore } from '../../core/sessionStore';
import { recordIdempotencyKeys, recordJsonBodies } from '../../test/requestBodies';
import { deferred } from '../../test/deferred';
import { loseNextAnswer } from '../../../standin/idempotency';
import { setStandinMode } from '../../../standin/control';
import { authRequiredTitle } from '../../ui/AuthRequired';
import { screenTestApp } from '../../test/screenHarness';
import { drawPush } from '../../test/drawPush';
import { installRoutes, pushScreen } from '../../ui/navigation/routes';
import { AccountDeletionScreen, canRequestDeletion } from './AccountDeletionScreen';
import { accountRoutes } from './routes';

/**
 * The screen tests sign in, render and then read their results through this one object: the app
 * state, the snack texts, the phone's storage, the query cache and the count of returns to the
 * root.
 */
const harness = screenTestApp();
const citizen = demoUsers.find((user) => user.role === 'citizen')!;

/**
 * Call it before the step that sends the request: the returned array fills as bodies are recorded,
 * so an array still empty at the end shows that nothing was sent.
 */
const deletionBodies = () => recordJsonBodies('POST', '/profile/delete-request');

async function openForm(info?: Record<string, unknown>) {
  if (info) standinServer.use(http.get(api('/profile/delete-request'), () => ok(info)));
  harness.signIn(citizen);
  harness.render(<AccountDeletionScreen />);
  await userEvent.click(await screen.findByTestId('delete_step1_continue'));
}

/**
 * Looked up anew at each use, so a field drawn again is not read through a stale element. It
 * throws while the form step is not on screen.
 */
const input = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
const submitButton = () => screen.getByTestId('delete_submit');
/**
 * A click toggles, so a form is ticked once; the tests that submit a second time rely on the tick
 * having stayed.
 */
const tick = () => userEvent.click(screen.getByTestId('delete_understood'));

describe('when the delete button may be pressed', () => {
  // The password method with the box ticked and nothing running: only the missing password blocks
  // it. Each row therefore fails or passes by the fields it names.
  const base = { understood: true, busy: false, useOtp: false, otp: '', password: '', reason: '' };
  // The rows fix how lengths are counted. The OTP is trimmed first (eight characters with blanks
  // pass as six digits), the password is not (three spaces count). The reason is measured in
  // characters rather than UTF-16 units: 4 × 125 = 500 passes, and so do 500 emoji whose `length`
  // is 1000, while 501 letters do not.
  it.each([
    ['a password of spaces', { password: '   ' }, true],
    ['no password', {}, false],
    ['six OTP digits with blanks around', { useOtp: true, otp: ' 135790 ' }, true],
    ['five OTP digits', { useOtp: true, otp: '13579' }, false],
    ['the box not ticked', { understood: false, password: 'x' }, false],
    ['a request running', { busy: true, password: 'x' }, false],
    ['a reason of 500 characters', { password: 'x', reason: 'কারণ'.repeat(125) }, true],
    ['a reason of 500 emoji', { password: 'x', reason: '😞'.repeat(500) }, true],
    ['a reason pasted past 500 characters', { password: 'x', reason: 'ক'.repeat(501) }, false],
  ])('%s: %s', (_, change, expected) => {
    expect(canRequestDeletion({ ...base, ...change })).toBe(expected);
  });
});

describe('the account deletion screen', () => {
  it('says ৩০ days when the server names none, in the explanation and in the last question; cancelling sends nothing', async () => {
    const bodies = deletionBodies();
    harness.signIn(citizen);
    // A grace period that is text instead of a number counts as not given, so both texts fall back
    // to ৩০. The form helper is not used here, since it would click past the first step, where the
    // explanation stands.
    standinServer.use(http.get(api('/profile/delete-request'), () => ok({ grace_days: 'soon', has_password: true })));
    harness.render(<AccountDeletionScreen />);
    expect(await screen.findByText('এখনই লগআউট ও অ্যাকাউন্ট বন্ধ; ৩০ দিন পর তথ্য স্থায়ীভাবে মুছে যাবে।')).toBeTruthy();
    await userEvent.click(screen.getByTestId('delete_step1_continue'));
    // Password only: no method selector.
    expect(screen.queryByText('OTP')).toBeNull();
    await userEvent.type(input('delete_password'), demoPassword);
    await tick();
    await userEvent.click(submitButton());
    expect(screen.getByRole('dialog', { name: 'শেষবার নিশ্চিত করুন' }).textContent).toContain('৩০ দিন পর ব্যক্তিগত তথ্য স্থায়ীভাবে মুছে যাবে।');
    await userEvent.click(screen.getByRole('button', { name: 'বাতিল' }));
    // The submit button has been pressed by now, so the empty list proves that it only opens the
    // question and that the request waits for the confirmation.
    expect(bodies).toEqual([]);
    expect(harness.app.isSignedIn).toBe(true);
  });

  it('moves focus onto the heading of the step shown, each way: the button pressed goes with its step', async () => {
    await openForm();
    // Compares the element itself. The button just pressed is no longer shown, so without an
    // explicit move the focus would be lost with it.
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'পরিচয় নিশ্চিত করুন' }));
    await userEvent.click(screen.getByText('পেছনে যান'));
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'যা মুছে যাবে' }));
  });

  it('a wrong password keeps the user signed in on the filled form, with the server field message', async () => {
    await openForm();
    // The password is needed, the reason is not; assistive tech is told which.
    expect(input('delete_password').getAttribute('aria-required')).toBe('true');
    expect(screen.getByLabelText('কারণ (ঐচ্ছিক)').getAttribute('aria-required')).toBeNull();
    await userEvent.type(input('delete_password'), 'wrong-one');
    await userEvent.type(screen.getByLabelText('কারণ (ঐচ্ছিক)'), '  আর দরকার নেই ');
    await tick();
    await userEvent.click(submitButton());
    await userEvent.click(screen.getByRole('button', { name: 'হ্যাঁ, মুছুন' }));
    // The exact list also rules out a second message. Once the snack is there the answer has been
    // handled, so the checks below need no waiting of their own.
    await waitFor(() => expect(harness.snacks).toEqual([wrongPasswordMessage]));
    expect(harness.app.isSignedIn).toBe(true);
    expect(input('delete_password').value).toBe('wrong-one');
    // The blanks typed around the reason are still in the field: whatever is done to the text for
    // sending must not rewrite what the user sees.
    expect((screen.getByLabelText('কারণ (ঐচ্ছিক)') as HTMLInputElement).value).toBe('  আর দরকার নেই ');
  });

  // The pasted text is eight characters long: blank, three digits, blank, three digits. Cut to six
  // before cleaning it would keep only four digits, so the blanks must go first, leaving 135790
  // once the digits are converted.
  it.each([
    ['typed on a Bengali keyboard', (field: HTMLInputElement) => userEvent.type(field, '১৩৫৭৯০')],
    // A code copied out of the SMS often brings a blank along, which the six-character limit would keep instead of a digit.
    [
      'pasted with blanks',
      async (field: HTMLInputElement) => {
        // Pasting goes to the focused element, so the field is clicked first.
        await userEvent.click(field);
        await userEvent.paste(' ১৩৫ ৭৯০');
      },
    ],
  ])('an OTP %s shows and is sent in ASCII digits, and is accepted', async (_case, enter) => {
    const bodies = deletionBodies();
    // With no password on the account the OTP is the only method, so its field is there without
    // choosing one.
    await openForm({ grace_days: 14, has_password: false, otp_available: true });
    await enter(input('delete_otp'));
    expect(input('delete_otp').value).toBe(demoDeletionOtp);
    await tick();
    await userEvent.click(submitButton());
    await userEvent.click(screen.getByRole('button', { name: 'হ্যাঁ, মুছুন' }));
    expect((await screen.findByTestId('delete_done')).textContent).toBe(deletionAcceptedMessage);
    // Exact equality also shows that an unused password and an empty reason are left out of the
    // body, and that the code travels as a string.
    expect(bodies).toEqual([{ otp: demoDeletionOtp, confirm: true }]);
  });

  it('with the OTP: sends the code; once accepted the user, the session, caches, drafts and waiting complaints are gone', async () => {
    const bodies = deletionBodies();
    const outbox = new ComplaintOutbox();
    // Runs the real clean-up, but on this test's outbox. It is called through the prototype
    // because `harness.app.forgetDeletedAccount` is now the spy, which would call itself without
    // end.
    vi.spyOn(harness.app, 'forgetDeletedAccount').mockImplementation(() =>
      AppState.prototype.forgetDeletedAccount.call(harness.app, [outbox]),
    );
    await openForm({ grace_days: 14, has_password: false, otp_available: true, otp_phone_masked: '017****01' });
    expect(input('delete_otp').getAttribute('aria-required')).toBe('true');
    const app = harness.app;
    // What this user left on the phone, and a waiting complaint of someone else.
    await app.sessionStore.save(app.token!, app.user!);
    const draft = new FormDraftStore(citizen.id, 'complaint:new');
    await draft.save({ title: 'রাস্তা ভাঙা' });
    // One complaint of each owner, told apart by `user_id` stored as a string: k1 has to go with
    // the account and k2 has to stay.
    await harness.phone.prefs.set(
      outboxPreferenceKey,
      JSON.stringify([
        { user_id: String(citizen.id), payload: { title: 'ক' }, idempotency_key: 'k1', queued_at: '' },
        { user_id: '999', payload: { title: 'খ' }, idempotency_key: 'k2', queued_at: '' },
      ]),
    );
    // Built while the user is signed in and kept in a variable, so the lookup after the deletion
    // asks for the same entry and not for one derived from a signed-out app.
    const cachedKey = sessionKey(app, 'complaints');
    harness.queryClient.setQueryData(cachedKey, ['cached']);

    expect(screen.getByLabelText('OTP (017****01)')).toBeTruthy();
    await userEvent.click(screen.getByText('OTP পাঠান'));
    // The button's new label marks the request for the code as answered; the code is typed only
    // after that.
    await screen.findByText('আবার পাঠান');
    await userEvent.type(input('delete_otp'), demoDeletionOtp);
    await tick();
    await userEvent.click(submitButton());
    expect(screen.getByRole('dialog').textContent).toContain('১৪ দিন পর');
    await userEvent.click(screen.getByRole('button', { name: 'হ্যাঁ, মুছুন' }));

    expect((await screen.findByTestId('delete_done')).textContent).toBe(deletionAcceptedMessage);
    expect(bodies).toEqual([{ otp: demoDeletionOtp, confirm: true }]);
    expect(app.isSignedIn).toBe(false);
    // A new store has to read what is kept on the phone, so a token left there would show even if
    // the app's own state is cleared.
    expect(await new SessionStore().load()).toMatchObject({ token: null });
    expect(await draft.load()).toEqual({});
    expect(JSON.parse((await harness.phone.kept.get(outboxPreferenceKey))!)).toEqual([
      expect.objectContaining({ user_id: '999', idempotency_key: 'k2' }),
    ]);
    expect(harness.queryClient.getQueryData(cachedKey)).toBeUndefined();
    // Wider than the check before it: no query under any key may still hold data, though entries
    // without data may remain.
    expect(harness.queryClient.getQueryCache().findAll({ predicate: (query) => query.state.data !== undefined })).toEqual([]);
    // The closed account signs in no more.
    await expect(app.login(citizen.phone, demoPassword, '')).rejects.toThrow();

    await userEvent.click(screen.getByText('ঠিক আছে'));
    expect(harness.navigator.toRoot).toBe(1);
  });

  it('opened through its route, shows the result and its button after the sign-out the deletion makes', async () => {
    installRoutes(accountRoutes);
    harness.signIn(citizen);
    const { navigator } = harness;
    // Goes through the registered route instead of rendering the screen directly, so whatever the
    // route puts around the screen, such as the sign-in notice, takes part when the deletion signs
    // the user out.
    void pushScreen(
      { navigator, appState: harness.app, isMounted: () => true, showSnack: () => {} },
      { name: 'AccountDeletionScreen', props: {} },
    );
    await drawPush(harness);
    await userEvent.click(await screen.findByTestId('delete_step1_continue'));
    await userEvent.type(input('delete_password'), demoPassword);
    await tick();
    await userEvent.click(submitButton());
    await userEvent.click(screen.getByRole('button', { name: 'হ্যাঁ, মুছুন' }));

    const done = await screen.findByTestId('delete_done');
    expect(harness.app.isSignedIn).toBe(false);
    expect(done.textContent).toBe(deletionAcceptedMessage);
    // A lookup by test id also finds hidden elements, so the result and its ancestors are checked
    // for an inline `display: none`.
    expect(done.closest('[style*="display: none"]')).toBeNull();
    expect(screen.queryByText(authRequiredTitle)).toBeNull();
    await userEvent.click(screen.getByText('ঠিক আছে'));
    expect(navigator.toRoot).toBe(1);
  });

  // Needs a filled and ticked form. It can be called again after a failed try, as the form keeps
  // its values.
  const confirmDeletion = async () => {
    await userEvent.click(submitButton());
    await userEvent.click(screen.getByRole('button', { name: 'হ্যাঁ, মুছুন' }));
  };

  it('takes no second tap while the request runs, and tells a lost answer as lost, the next try under its key', async () => {
    const keys = recordIdempotencyKeys('POST', '/profile/delete-request');
    const held = deferred();
    standinServer.use(http.post(api('/profile/delete-request'), () => held.promise.then(() => undefined), { once: true }));
    await openForm();
    await userEvent.type(input('delete_password'), demoPassword);
    await tick();
    await confirmDeletion();
    // The button says it is busy and turns taps away while the request runs, yet keeps the keyboard's focus (a disabled
    // one would drop it on the page).
    await waitFor(() => expect(submitButton().getAttribute('aria-busy')).toBe('true'));
    expect((submitButton() as HTMLElement & { disabled: boolean }).disabled).toBe(false);
    await userEvent.click(submitButton());
    expect(screen.queryByRole('button', { name: 'হ্যাঁ, মুছুন' })).toBeNull();
    expect(keys).toHaveLength(1);
    // The request reaches the server, its answer is lost.
    loseNextAnswer('drop');
    // Released only after the loss is armed; the other way round the first answer could arrive and
    // end the test's scenario.
    held.resolve();
    await waitFor(() => expect(harness.snacks.some((text) => text.startsWith('সার্ভারের উত্তর পাওয়া যায়নি'))).toBe(true));
    expect(harness.app.isSignedIn).toBe(true);
    await confirmDeletion();
    expect((await screen.findByTestId('delete_done')).textContent).toBe(deletionAcceptedMessage);
    expect(keys).toHaveLength(2);
    // One distinct key among two requests. The count before it matters, since a single request
    // would pass this check too.
    expect(new Set(keys).size).toBe(1);
  });

  it('a session ended at the request: signed in again the form is there, the request goes under the first key', async () => {
    const keys = recordIdempotencyKeys('POST', '/profile/delete-request');
    await openForm();
    await userEvent.type(input('delete_password'), demoPassword);
    await userEvent.type(input('delete_reason'), 'আর দরকার নেই');
    await tick();
    // Switched once the form is filled, so the deletion request is the one that meets the ended
    // session.
    setStandinMode('unauthorized');
    await confirmDeletion();
    expect(await screen.findByText(authRequiredTitle)).toBeTruthy();
    setStandinMode('normal');
    // The login changes app state outside a user event, so `act` lets React apply the resulting
    // renders before the next check.
    await act(() => harness.app.login(citizen.phone, demoPassword, ''));
    await waitFor(() => expect(screen.queryByText(authRequiredTitle)).toBeNull());
    expect(input('delete_reason').value).toBe('আর দরকার নেই');
    // Neither the password nor the tick is entered again: the request can only go out if both
    // survived the sign-in along with the reason.
    await confirmDeletion();
    expect((await screen.findByTestId('delete_done')).textContent).toBe(deletionAcceptedMessage);
    expect(harness.app.isSignedIn).toBe(false);
    expect(keys).toHaveLength(2);
    expect(new Set(keys).size).toBe(1);
  });
});
