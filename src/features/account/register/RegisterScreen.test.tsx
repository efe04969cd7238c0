// @vitest-environment jsdom
// The register form: its fields and messages, and the registration it sends.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import {
  addPhotos,
  captureRegistrations,
  field,
  fillForm,
  harness,
  madeUrls,
  nid,
  pickDob,
  pickerCalls,
  renderScreen,
  revokedUrls,
  shownErrors,
  submitButton,
} from '../../../test/registerScreenSetup';
import { setStandinMode } from '../../../../standin/control';
import { fail, ok } from '../../../../standin/envelope';
import { standinServer } from '../../../../standin/node';
import { shellStartOver } from '../../../ui/navigation/navigator';
import { api } from '../../../test/appStateHarness';
import { emptyFormMessages } from './registerForm.testData';
import { errorUnder } from '../../../test/errorUnder';
import { requestFailedMessage } from '../../../core/api/apiException';

/**
 * Drives the registration form from its first empty submit to a finished send, by taps and typing,
 * and reads the result from the fields, the snacks, the navigator and the posted form data. The
 * device's phone, e-mail and photo pickers are replaced by the shared setup, which also records
 * the picker calls and the preview URLs made and revoked. Tests of a refusal fill the form first
 * and change the server's behaviour just before the tap, so that only the registration meets it. A
 * successful send must empty the way back to the form, while a failed one must leave every entry
 * checked here in place.
 */
const { snacks, navigator } = harness;

describe('RegisterScreen form', () => {
  it('shows every field message in order on submit, sends nothing, and tells an NID past 17 digits', async () => {
    const user = userEvent.setup();
    const posts = captureRegistrations();
    renderScreen();
    await user.click(submitButton());
    // The whole list is compared, so a missing message, an extra one or a changed order fails.
    expect(shownErrors()).toEqual(emptyFormMessages);
    // Refused fields speak for themselves: the payload step returns null for them without a snack,
    // which it keeps for a check that belongs to no single field.
    expect(snacks).toEqual([]);
    expect(posts).toHaveLength(0);
    // The first refused field takes the focus and reads its message.
    const first = document.querySelector('.form-field--error .form-field__input')!;
    expect(document.activeElement).toBe(first);
    expect(errorUnder(first)).toBe(emptyFormMessages[0]);

    // An 18th digit stays, told under the field: cut, the first seventeen would pass as another person's number.
    await user.type(field('register-nid-field'), 'ab১২৩৪৫৬৭৮৯০1234567-9');
    // The letters and the dash are dropped while digits of both scripts stay as typed: ten Bengali
    // ones, seven Latin ones and the 9 after the dash make 18, one over the limit.
    expect(field('register-nid-field').value).toBe('১২৩৪৫৬৭৮৯০12345679');
    expect(field('register-nid-field').closest('.form-field')?.querySelector('.form-field__error')?.textContent).toBe(
      'সর্বোচ্চ ১৭ অক্ষর লেখা যায়: ১ অক্ষর বেশি হয়েছে, কমিয়ে দিন',
    );
    await user.click(submitButton());
    expect(posts).toHaveLength(0);
    // Pasted in its groups, a 17-digit number is longer than the field until its blanks are gone.
    await user.clear(field('register-nid-field'));
    await user.paste('১৯৯০ ২৬১২ ৩৪৫৬ ৭৮৯০ ১');
    // Seventeen digits and four blanks arrive as 21 characters at once, so the blanks have to go
    // before the length is judged.
    expect(field('register-nid-field').value).toBe('১৯৯০২৬১২৩৪৫৬৭৮৯০১');
    await user.type(field('register-email-field'), 'rahim.example.com');
    // This tap checks the form anew: the e-mail without an @ is refused now, the NID that fits no
    // longer is.
    await user.click(submitButton());
    expect(shownErrors()).toContain('সঠিক ইমেইল দিন');
    expect(shownErrors()).not.toContain('NID নম্বর দিন');
  });

  it('clears the lower area choices and fills the ward from a chosen village', async () => {
    const user = userEvent.setup();
    renderScreen();
    // Ward and village stay locked until a union is chosen, as their choices depend on it.
    expect(field('register-ward-field').disabled).toBe(true);
    expect(field('register-village-field').disabled).toBe(true);
    await user.selectOptions(field('register-upazila-field'), '1');
    await user.selectOptions(field('register-union-field'), '1');
    // Hidden options are left out, so the list holds just what a person can pick.
    const villages = within(field('register-village-field'))
      .getAllByRole('option')
      .filter((option) => !(option as HTMLOptionElement).hidden)
      .map((option) => option.textContent);
    expect(villages).toEqual(['উত্তরপাড়া (শাপলাপুর)', 'দক্ষিণপাড়া (শাপলাপুর)']);
    await user.selectOptions(field('register-village-field'), '2');
    // No ward was picked by hand: village 2 brought its own ward along.
    expect(field('register-ward-field').value).toBe('2');
    expect(within(field('register-ward-field')).getByRole('option', { name: '২ নং ওয়ার্ড' })).toBeTruthy();

    // Ward 2 and village 2 belong to the former union; kept, they would be sent with a union they
    // are not part of.
    await user.selectOptions(field('register-union-field'), '2');
    expect([field('register-ward-field').value, field('register-village-field').value]).toEqual(['', '']);
    await user.selectOptions(field('register-ward-field'), '10');
    // Upazila 1 was chosen already: picking it again still clears union 2 and ward 10 below it.
    await user.selectOptions(field('register-upazila-field'), '1');
    expect([field('register-union-field').value, field('register-ward-field').value]).toEqual(['', '']);
  });

  it('opens the date picker 25 years back, and a cancelled picker changes nothing', async () => {
    const user = userEvent.setup();
    renderScreen();
    await user.click(screen.getByRole('button', { name: 'তারিখ নির্বাচন' }));
    const picker = (await screen.findByTestId('register-dob-picker')) as HTMLInputElement;
    const today = new Date();
    // Counted from the current day, so the test holds in any year: opened in 2030, the picker
    // starts in 2005.
    expect(picker.value.slice(0, 4)).toBe(String(today.getFullYear() - 25));
    expect(picker.min).toBe('1920-01-01');
    await user.click(screen.getByRole('button', { name: 'বাতিল' }));
    // The suggested date was only the picker's own; a cancel must not carry it into the field.
    expect(field('register-dob-field').value).toBe('');
    // The back button closes the picker before it closes the page.
    await user.click(field('register-dob-field'));
    await screen.findByTestId('register-dob-picker');
    // Plays Ionic's part for the hardware back button: listeners of the event register a handler
    // with a priority, and the one with the highest priority runs.
    const handlers: Array<[number, () => void]> = [];
    act(() => {
      document.dispatchEvent(
        new CustomEvent('ionBackButton', { detail: { register: (priority: number, run: () => void) => handlers.push([priority, run]) } }),
      );
      // Sorted from high to low, so the first entry is the handler Ionic would run. Were the
      // page's own ranked above the dialog's, the picker would still be open below.
      handlers.sort((a, b) => b[0] - a[0])[0][1]();
    });
    expect(screen.queryByTestId('register-dob-picker')).toBeNull();
    await pickDob(user, '1988-02-09');
    expect(field('register-dob-field').value).toBe('1988-02-09');
  });

  // A browser's date field takes any year typed from the keys, whatever its bounds.
  it.each([
    ['after today', '2999-01-01'],
    ['before 1920', '1919-12-31'],
  ])('refuses a birth date typed %s in the picker, says so there and keeps the field as it was', async (_, typed) => {
    const user = userEvent.setup();
    renderScreen();
    await pickDob(user, typed);
    // The picker is still on screen after the confirm: a refused date does not close it, so it can
    // be corrected there.
    const picker = screen.getByTestId('register-dob-picker');
    expect(screen.getByRole('alert').textContent).toBe('সঠিক জন্মতারিখ দিন');
    // Ties the message to the input, so a screen reader reads it with the field.
    expect(picker.getAttribute('aria-describedby')).toBe(screen.getByRole('alert').id);
    expect(field('register-dob-field').value).toBe('');
    // The message goes with the change itself, before the date is confirmed again.
    fireEvent.change(picker, { target: { value: '1988-02-09' } });
    expect(screen.queryByRole('alert')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'ঠিক আছে' }));
    expect(field('register-dob-field').value).toBe('1988-02-09');
  });

  it('takes the phone number once on opening and an e-mail chosen among the device accounts', async () => {
    const user = userEvent.setup();
    // Set before the form is rendered, as the form asks for the number by itself right after it is
    // first drawn.
    nid.pickPhone.mockResolvedValue('01711000099');
    // Hands two addresses to the form's own chooser and returns its answer, so the result is
    // whatever the sheet gives: an address, or null when it is closed.
    nid.pickEmail.mockImplementation(async (choose) => choose(['rahim@example.com', 'karim@example.com']));
    renderScreen();
    await waitFor(() => expect(field('register-phone-field').value).toBe('01711000099'));
    // The effect that asks runs after every render, and filling in the number renders again; a ref
    // keeps it to one request.
    expect(nid.pickPhone).toHaveBeenCalledTimes(1);
    // A tap on a field that holds text opens no picker.
    await user.click(field('register-phone-field'));
    expect(nid.pickPhone).toHaveBeenCalledTimes(1);

    // The sheet takes the focus as it opens, so Escape closes it without a choice.
    await user.click(field('register-email-field'));
    await screen.findByRole('dialog', { name: 'ইমেইল নির্বাচন করুন' });
    await user.keyboard('{Escape}');
    await waitFor(() => expect(nid.pickEmail).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(field('register-email-field').value).toBe('');

    // The field is still empty after the cancel, so this tap opens the picker a second time.
    await user.click(field('register-email-field'));
    const sheet = await screen.findByRole('dialog', { name: 'ইমেইল নির্বাচন করুন' });
    await user.click(within(sheet).getByText('karim@example.com'));
    expect(field('register-email-field').value).toBe('karim@example.com');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('names each eye button after its own password field, which alone it shows and hides', async () => {
    const user = userEvent.setup();
    renderScreen();
    const cases = [
      ['register-password-field', 'পাসওয়ার্ড দেখুন', 'পাসওয়ার্ড লুকান'],
      ['register-confirm-field', 'নিশ্চিত পাসওয়ার্ড দেখুন', 'নিশ্চিত পাসওয়ার্ড লুকান'],
    ] as const;
    for (const [testId, show, hide] of cases) {
      // A name given as a string must match in full, so the shorter label does not find the
      // confirm field's button, and two buttons with the same name would make this throw.
      const eye = screen.getByRole('button', { name: show });
      expect(eye.getAttribute('aria-controls')).toBe(field(testId).id);
      await user.click(eye);
      expect(field(testId).type).toBe('text');
      expect(screen.getAllByRole('button', { name: hide })).toHaveLength(1);
      // Hidden again before the next round, so that at the end both fields must be back to the
      // password type.
      await user.click(screen.getByRole('button', { name: hide }));
    }
    expect(cases.map(([testId]) => field(testId).type)).toEqual(['password', 'password']);
  });

  it('stops a form without a profile photo with its message before the passwords are compared', async () => {
    const user = userEvent.setup();
    const posts = captureRegistrations();
    renderScreen();
    await fillForm(user);
    // The photo is the one thing left out, so the message below can have no other cause.
    await addPhotos(user, { selfie: false });
    await user.click(submitButton());
    // Unlike a field's message this one is told by a snack, and the payload step then returns
    // null, so no request follows. Comparing the whole list shows it was the only snack.
    await waitFor(() => expect(snacks).toEqual(['নিবন্ধনের জন্য প্রোফাইল ছবি দিন।']));
    expect(posts).toHaveLength(0);
    // The mobile number is not normalised before that check passes.
    expect(field('register-phone-field').value).toBe('01711000099');
  });

  it('sends the registration with the photos and starts over at the root, revoking every preview', async () => {
    const user = userEvent.setup();
    const posts = captureRegistrations();
    const startOver = vi.fn();
    shellStartOver.current = startOver;
    const view = renderScreen();
    await fillForm(user);
    await addPhotos(user);
    // Just the selfie goes through the image picker, with its size limits; the card sides are
    // taken by the NID capture instead.
    expect(pickerCalls).toEqual([{ source: 'gallery', maxWidth: 800, maxHeight: 800, quality: 85 }]);
    expect(screen.getByTitle('প্রোফাইল ছবি পরিবর্তন করুন')).toBeTruthy();
    await user.click(submitButton());
    await waitFor(() => expect(navigator.toRoot).toBe(1));
    // The shell starts over on its first tab.
    await waitFor(() => expect(startOver).toHaveBeenCalledTimes(1));
    shellStartOver.current = null;
    expect(snacks).toContain('🎉 সফলভাবে নিবন্ধন সম্পন্ন হয়েছে! সিস্টেমে স্বাগতম।');
    expect(harness.app.isSignedIn).toBe(true);

    const sent = posts[0];
    // An exact match of the text parts, so an unexpected extra one fails too. The password goes
    // out without the outer blanks it was typed with, the NID keeps its Bengali digits, and ids
    // and the voter flag are text because form data carries only text and files.
    expect(Object.fromEntries([...sent].filter(([, value]) => typeof value === 'string'))).toEqual({
      name: 'রহিম উদ্দিন',
      phone: '01711000099',
      password: 'secret12',
      password_confirmation: 'secret12',
      name_en: 'Rahim Uddin',
      nid_number: '১২৩৪৫৬৭৮৯০',
      father_name: 'করিম উদ্দিন',
      mother_name: 'ফাতেমা বেগম',
      date_of_birth: '1990-05-01',
      gender: 'male',
      occupation: 'কৃষক',
      blood_group: 'O+',
      is_voter: 'true',
      upazila_id: '1',
      union_id: '1',
      ward_id: '1',
      village_id: '1',
      religion: 'islam',
      address_full: 'উত্তরপাড়া, শাপলাপুর',
    });
    // Reading the files back shows that the selfie and the card images went out under their own
    // keys.
    expect(await Promise.all(['selfie', 'nid_front', 'nid_back'].map((key) => (sent.get(key) as File).text()))).toEqual([
      'jpeg selfie',
      'jpeg card',
      'jpeg card',
    ]);
    // A preview still shown holds its URL until the page goes, so the page is closed before the
    // URLs are compared.
    view.unmount();
    // Without this, two empty lists would pass the comparison below.
    expect(madeUrls.length).toBeGreaterThan(0);
    // Sorted because the order of release does not matter; equal lists also mean that no URL was
    // revoked twice.
    expect([...revokedUrls].sort()).toEqual([...madeUrls].sort());
  });

  it("shows a refusal's field messages under their fields, the first focused, and keeps every entry", async () => {
    const user = userEvent.setup();
    renderScreen();
    await fillForm(user);
    await addPhotos(user);
    const errors = { email: ['এই ইমেইল আগেই ব্যবহৃত।'], nid_number: ['এই NID আগেই নিবন্ধিত।'], date_of_birth: ['জন্ম তারিখ সঠিক নয়।'] };
    standinServer.use(http.post(api('/register'), () => fail(422, '', { errors })));
    await user.click(submitButton());
    await waitFor(() => expect(errorUnder(field('register-nid-field'))).toBe('এই NID আগেই নিবন্ধিত।'));
    expect(errorUnder(field('register-email-field'))).toBe('এই ইমেইল আগেই ব্যবহৃত।');
    expect(errorUnder(field('register-dob-field'))).toBe('জন্ম তারিখ সঠিক নয়।');
    // The form's order, not the server's: the NID field comes first.
    await waitFor(() => expect(document.activeElement).toBe(field('register-nid-field')));
    expect(field('register-name-bn-field').value).toBe('রহিম উদ্দিন');
    expect(harness.app.isSignedIn).toBe(false);
  });

  // Each row gives a name, the step that breaks the send, the text expected in the last snack and
  // whether the form counts it as a success. The steps are functions, so nothing is changed until
  // the test calls them.
  it.each<[string, () => void, string, boolean]>([
    ['a refusal of the server', () => setStandinMode('server-error'), 'সার্ভার ত্রুটি (500)', false],
    // A message its field shows is not told again; those no field shows are, every one.
    [
      'a refusal that names only its field',
      () => standinServer.use(http.post(api('/register'), () => fail(422, '', { errors: { nid_number: ['এই NID আগেই নিবন্ধিত।'] } }))),
      requestFailedMessage,
      false,
    ],
    [
      'a refusal that names keys without a field',
      () =>
        standinServer.use(
          http.post(api('/register'), () =>
            fail(422, '', {
              errors: { nid_number: ['এই NID আগেই নিবন্ধিত।'], selfie: ['ছবিটি অনেক বড়।'], is_voter: ['ভোটার কিনা জানান।'] },
            }),
          ),
        ),
      'ছবিটি অনেক বড়। ভোটার কিনা জানান।',
      false,
    ],
    [
      'a lost connection',
      () => setStandinMode('offline'),
      'সার্ভারের উত্তর পাওয়া যায়নি — নিবন্ধনটি হয়তো পৌঁছে গেছে। আবার চেষ্টা করুন; নিবন্ধনটি দুবার জমা হবে না।',
      false,
    ],
    [
      'a failure that is no server error',
      () => void vi.spyOn(harness.app, 'register').mockRejectedValue(new TypeError('boom')),
      'নিবন্ধন সম্পন্ন করা যা\u09dfনি। সংযোগ দেখে আবার চেষ্টা করুন।',
      false,
    ],
    [
      'an answer without a session',
      () => standinServer.use(http.post(api('/register'), () => ok({ user: { id: 99 } }))),
      '🎉 সফলভাবে নিবন্ধন সম্পন্ন হয়েছে! সিস্টেমে স্বাগতম।',
      true,
    ],
  ])('after %s', async (_name, arrange, message, succeeded) => {
    const user = userEvent.setup();
    renderScreen();
    await fillForm(user);
    await addPhotos(user);
    // Only now, with the form filled and the photos added, as an earlier failure could disturb
    // more than the send.
    arrange();
    await user.click(submitButton());
    // A part of the last snack is enough, so text around the expected message does not matter.
    await waitFor(() => expect(snacks.at(-1)).toContain(message));
    // This holds for the successful row too: an answer with a user but no session is told as done
    // and leads to the root, yet signs nobody in.
    expect(harness.app.isSignedIn).toBe(false);
    expect(navigator.toRoot).toBe(succeeded ? 1 : 0);
    // After a failure the entries and the password as typed must still be there and the button
    // free, so that the person can simply tap again.
    if (!succeeded) {
      expect(field('register-name-bn-field').value).toBe('রহিম উদ্দিন');
      expect(field('register-password-field').value).toBe('  secret12  ');
      await waitFor(() => expect(submitButton().getAttribute('aria-busy')).toBe('false'));
    }
  });
});
