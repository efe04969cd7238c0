// @vitest-environment jsdom
// A registration whose answer was lost, and a number registered before.
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { addPhotos, field, fillForm, harness, renderScreen, submitButton } from '../../../test/registerScreenSetup';
import { addRegisteredAccount, findUser, issueToken, type User } from '../../../../standin/accountHandlers';
import { loseNextAnswer, type LostAnswer } from '../../../../standin/idempotency';
import { standinServer } from '../../../../standin/node';
import { fail } from '../../../../standin/envelope';
import { registrationErrors } from '../../../../standin/registrationHandlers';
import { FormDraftStore } from '../../../core/formDraftStore';
import { shellStartOver } from '../../../ui/navigation/navigator';
import { api } from '../../../test/appStateHarness';

const { snacks, navigator } = harness;

describe('RegisterScreen lost answers', () => {
  it.each<LostAnswer>(['drop', 'truncate', 'late'])(
    'an answer lost by "%s" is told as maybe arrived; a retry tapped twice ends signed in with one account',
    async (loss) => {
      const user = userEvent.setup();
      const keys: (string | null)[] = [];
      standinServer.use(
        http.post(api('/register'), ({ request }) => {
          keys.push(request.headers.get('idempotency-key'));
          return undefined;
        }),
      );
      // Shorter than the 1000 given to the loss below, so the client gives up on a late answer
      // before it comes.
      harness.app.client.setTimeouts({ multipart: 200 });
      shellStartOver.current = vi.fn();
      renderScreen();
      await fillForm(user);
      await addPhotos(user);
      loseNextAnswer(loss, 1000);

      await user.click(submitButton());
      await waitFor(() =>
        expect(snacks.at(-1)).toBe('সার্ভারের উত্তর পাওয়া যায়নি — নিবন্ধনটি হয়তো পৌঁছে গেছে। আবার চেষ্টা করুন; নিবন্ধনটি দুবার জমা হবে না।'),
      );
      // The account exists on the server while the phone is not signed in: the retry has to settle
      // this without making a second one.
      expect(findUser('01711000099')).toBeDefined();
      expect(harness.app.isSignedIn).toBe(false);
      // The password stays as typed, outer blanks included, so the retry needs no retyping.
      expect(field('register-password-field').value).toBe('  secret12  ');
      await waitFor(() => expect(submitButton().getAttribute('aria-busy')).toBe('false'));

      await user.dblClick(submitButton());
      await waitFor(() => expect(navigator.toRoot).toBe(1));
      // The wait above ends as soon as the count reaches 1; this pause gives a second tap's effect
      // time to show before the count is read again.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(navigator.toRoot).toBe(1);
      expect(snacks.at(-1)).toBe('🎉 সফলভাবে নিবন্ধন সম্পন্ন হয়েছে! সিস্টেমে স্বাগতম।');
      expect(harness.app.user).toMatchObject({ phone: '01711000099', name: 'রহিম উদ্দিন' });
      // Exactly two sends: the lost one and a single one for the double click. The second carries
      // the first one's key because the key follows the phone number, which did not change.
      expect(keys).toEqual([keys[0], keys[0]]);
      // Answered: the key kept while nobody was signed in goes, though the registration signed in meanwhile.
      expect(await new FormDraftStore('guest', 'register:new').submitKeys.load()).toBeNull();
      expect(screen.queryByTestId('register-sign-in-offer')).toBeNull();
      shellStartOver.current = null;
    },
  );

  it('a number registered before without this key offers the sign-in, which ends at the shell signed in', async () => {
    const user = userEvent.setup();
    const earlier = addRegisteredAccount({ name: 'রহিম উদ্দিন', phone: '01711000099', email: '' }, 'secret12');
    // Stands in for the whole login page: it sets the token and user before it resolves, as the
    // form reads the sign-in state right after the push returns and starts over only if signed in.
    const pushed = vi.spyOn(navigator, 'push').mockImplementation(async () => {
      harness.app.token = issueToken(earlier as User);
      harness.app.user = earlier;
      return true;
    });
    shellStartOver.current = vi.fn();
    renderScreen();
    await fillForm(user);
    await addPhotos(user);
    await user.click(submitButton());
    const offer = await screen.findByTestId('register-sign-in-offer');
    expect(offer.textContent).toContain(
      'এই মোবাইল নম্বর দিয়ে আগেই একটি অ্যাকাউন্ট খোলা হয়েছে। আগের কোনো চেষ্টাতেই অ্যাকাউন্টটি খোলা হয়ে থাকতে পারে — পাসওয়ার্ড দিয়ে লগইন করুন।',
    );
    // The offer alone leaves the form open; only the sign-in that follows leads to the root.
    expect(navigator.toRoot).toBe(0);

    await user.click(within(offer).getByText('লগইন করুন'));
    await waitFor(() => expect(navigator.toRoot).toBe(1));
    expect(pushed).toHaveBeenCalledTimes(1);
    expect(shellStartOver.current).toHaveBeenCalledTimes(1);
    shellStartOver.current = null;
  });

  // A server may tell a taken number as a conflict: to a first send that is the number's, not a send still running.
  it('a number a server refuses with a 409 offers the sign-in too, without a false "try again"', async () => {
    const user = userEvent.setup();
    standinServer.use(http.post(api('/register'), () => fail(409, '', { errors: { phone: [registrationErrors.phoneTaken] } })));
    renderScreen();
    await fillForm(user);
    await addPhotos(user);
    await user.click(submitButton());
    const offer = await screen.findByTestId('register-sign-in-offer');
    expect(offer.textContent).toContain(registrationErrors.phoneTaken);
    // All snacks are joined, so a "try again" that a later snack replaced would be found too.
    expect(snacks.join(' ')).not.toContain('আবার চেষ্টা করুন');
  });
});
