// @vitest-environment jsdom
// The card scans and photos of the register form, and the staff check against the voter list.
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { addCard, field, harness, nid, officer, photo, renderScreen, shownErrors, submitButton } from '../../../test/registerScreenSetup';
import type { PickedFile } from '../../../platform/files/pickedFile';
import { setImagePickerPort } from '../../../platform/imagePicker';
import { parseNidAddress } from '../nid/nidAddress';
import type { NidOcrResult } from '../nid/types';
import { busyState, heldWhileBusy } from '../../../test/busySend';
import { UiConfig, UiConfigStore } from '../../../ui/uiConfig';
import { heldFirstPick } from '../../../test/heldFirstPick';
import { restoredPhotoPicker } from '../../../test/restoredPhotoPicker';

/**
 * Several tests compare the whole `snacks` list, so it has to be empty when a test starts.
 */
const { snacks, signIn } = harness;

describe('RegisterScreen card scans', () => {
  // One long run, as each stage needs the form the previous one left: a first scan, the tick, then
  // a second front image whose scan is held open.
  it('fills only empty fields, asks for the tick, marks unsure values and warns about the area', async () => {
    const user = userEvent.setup();
    // The area name set here must turn up in the warning expected below, which shows that the text
    // takes it from the configuration.
    UiConfigStore.instance.applyConfig(UiConfig.fromApi({ branding: { area_name: 'ডেমো-১' } }));
    // The phone's scan offers a Bengali name, an English name and a number, but no date of birth.
    // The date expected below can therefore come only from the server's answer.
    nid.scan.mockImplementation(async (_image, side) =>
      side === 'front' ? { nameBn: 'স্ক্যানের নাম', nameEn: 'MD. RAFIQ HASAN', nidNumber: '2345678901', rawText: 'front' } : { rawText: '' },
    );
    // The answer disagrees with the phone on the English name, to show which one is kept. The two
    // confidences sit on either side of the threshold: 79.9 is just under 80, while 80 just meets
    // it.
    nid.ocrScan.mockResolvedValue({
      success: true,
      data: {
        ocr: { date_of_birth: '1985-03-05', name_en: 'SERVER NAME', is_varnholt: false },
        field_confidences: { name_en: 79.9, nid_number: 80 },
        confidence_threshold: 80,
        warnings: ['ছবি ঝাপসা'],
      },
    });
    renderScreen();
    // Typed before the scan, so this field is no longer empty when the scanned name arrives.
    await user.type(field('register-name-bn-field'), 'নিজের নাম');
    await addCard(user, 'front');

    expect(field('register-name-bn-field').value).toBe('নিজের নাম');
    // The phone's reading stays, although the server sent 'SERVER NAME' for the same field.
    expect(field('register-name-en-field').value).toBe('MD. RAFIQ HASAN');
    expect(field('register-nid-field').value).toBe('2345678901');
    expect(field('register-dob-field').value).toBe('1985-03-05');
    // Comparing the full list of marked labels also proves that the NID number is not marked: a
    // confidence equal to the threshold passes.
    const reviewed = [...document.querySelectorAll('.form-field--review label')].map((label) => label.textContent);
    expect(reviewed).toEqual(['পূর্ণ নাম ইংরেজি (NID অনুযায়ী) *']);
    expect(screen.getByText('• ছবি ঝাপসা')).toBeTruthy();
    expect(snacks).toContain('দুঃখিত, এই সেবাটি শুধুমাত্র ডেমো-১র বাসিন্দাদের জন্য। আপনার NID কার্ডের ঠিকানায় এই এলাকাটি পাওয়া যায়নি।');

    const tick = field('register-identity-confirm');
    expect(tick.checked).toBe(false);
    await user.click(tick);
    expect(tick.checked).toBe(true);

    // A new front image empties what the scans wrote and unticks the box once a scan writes the NID number again.
    nid.ocrScan.mockResolvedValue({ success: false });
    // The promise's executor puts its `resolve` into `release`, so the scan stays open until the
    // test ends it. The checks up to that call all see the form in the middle of a scan.
    let release: (result: NidOcrResult) => void = () => {};
    nid.scan.mockImplementation(() => new Promise((resolve) => (release = resolve)));
    // The steps are spelled out because `addCard` also waits for the form to be free again, which
    // cannot happen while the scan is held.
    await user.click(screen.getByTestId('register-nid-front-tile'));
    await user.click(within(await screen.findByRole('dialog')).getByText('গ্যালারি থেকে ছবি নিন'));
    // The scan has given nothing yet, so the emptying comes from the new image itself. The typed
    // Bengali name is left alone, as no scan wrote it.
    await waitFor(() => expect(field('register-nid-field').value).toBe(''));
    expect(field('register-name-en-field').value).toBe('');
    expect(field('register-dob-field').value).toBe('');
    expect(field('register-name-bn-field').value).toBe('নিজের নাম');
    expect(screen.queryByTestId('register-identity-confirm')).toBeNull();

    // While the scan runs, the submit button and the tiles do nothing; the tile scanned keeps the focus it was given back.
    expect(submitButton().getAttribute('aria-disabled')).toBe('true');
    // The two tiles are held in different ways: the back one is really disabled, the front one is
    // only marked busy, so the click below still reaches it and must open no dialog.
    expect((screen.getByTestId('register-nid-back-tile') as HTMLButtonElement).disabled).toBe(true);
    expect(busyState(screen.getByTestId('register-nid-front-tile'))).toEqual(heldWhileBusy);
    await user.click(screen.getByTestId('register-nid-front-tile'));
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.click(submitButton());
    // The NID field is empty at this point, so an empty error list shows that the click did not
    // even start the form's checks.
    expect(shownErrors()).toEqual([]);
    expect(screen.getByText('OCR চলছে...')).toBeTruthy();

    // `act` lets the updates that follow the result run before the checks go on. The new number
    // brings the box back, and the tick given for the old number must not come back with it.
    await act(async () => release({ nidNumber: '1234567890', rawText: 'front' }));
    await waitFor(() => expect(submitButton().getAttribute('aria-busy')).toBe('false'));
    expect(field('register-identity-confirm').checked).toBe(false);
  });

  it('reads the back on the phone and sends both sides to the server together', async () => {
    const user = userEvent.setup();
    const address = 'গ্রাম/রাস্তা: উত্তরপাড়া, ইউনিয়ন: শাপলাপুর ইউনিয়ন, ওয়ার্ড: ০১';
    // The address is split by the real parser, so the mocked scan's parts agree with its text.
    nid.scan.mockImplementation(async (_image, side) =>
      side === 'back'
        ? { addressText: address, address: parseNidAddress(address), bloodGroup: 'B+', rawText: 'back' }
        : { rawText: 'front' },
    );
    renderScreen();
    await addCard(user, 'front');
    await addCard(user, 'back');
    // Each added card leads to one server scan, and the calls are read in order: the front alone
    // has no back image, the second carries it.
    await waitFor(() => expect(nid.ocrScan).toHaveBeenCalledTimes(2));
    expect(nid.ocrScan.mock.calls[0][1].backImage).toBeNull();
    expect(nid.ocrScan.mock.calls[1][1].backImage).toBeTruthy();
    expect(field('register-address-field').value).toBe(address);
    // The field holds the union's id, not the name printed on the card.
    expect(field('register-union-field').value).toBe('1');
    expect(field('register-blood-group-field').value).toBe('B+');
    expect(screen.getByTestId('register-nid-back-tile').textContent).toContain('পিছনের NID • পরিবর্তন করুন');
  });

  it("lets the server's scan of a card stop polling once the form has closed", async () => {
    // A promise that never settles keeps the server's scan open past the closing of the form.
    nid.ocrScan.mockReturnValue(new Promise(() => {}));
    const user = userEvent.setup();
    const { unmount } = renderScreen();
    // The card's steps but the wait for the form to be free again: the scan still runs.
    await user.click(screen.getByTestId('register-nid-front-tile'));
    await user.click(within(await screen.findByRole('dialog')).getByText('গ্যালারি থেকে ছবি নিন'));
    await waitFor(() => expect(nid.ocrScan).toHaveBeenCalledTimes(1));
    // `wanted` is taken once and called on both sides of the unmount, so it has to look at the
    // form's present state each time. Were it not passed at all, the optional call would give
    // undefined and fail both checks.
    const { wanted } = nid.ocrScan.mock.calls[0][1];
    expect(wanted?.()).toBe(true);
    unmount();
    expect(wanted?.()).toBe(false);
  });

  it('scans as the front the card photo taken last, also when an earlier capture ends later', async () => {
    const user = userEvent.setup();
    let finishFirst: () => void = () => {};
    // The queued implementations are used in order: the first capture waits for `finishFirst`, the
    // second gives its photo at once. `finishFirst` does nothing until the first capture has been
    // asked for.
    nid.capture.mockImplementationOnce(() => new Promise((resolve) => (finishFirst = () => resolve(photo('front-1')))));
    nid.capture.mockImplementationOnce(async () => photo('front-2'));
    renderScreen();
    await user.click(screen.getByTestId('register-nid-front-tile'));
    await user.click(within(await screen.findByRole('dialog')).getByText('গ্যালারি থেকে ছবি নিন'));
    await addCard(user, 'front');
    // The older capture ends only now, after the newer card has been added.
    await act(async () => finishFirst());
    await waitFor(() => expect(submitButton().getAttribute('aria-busy')).toBe('false'));
    // The whole lists are compared, for the phone and for the server, so a scan of front-1 would
    // show up in either, whether before or after front-2.
    expect(nid.scan.mock.calls.map(([image]) => (image as PickedFile).name)).toEqual(['front-2.jpg']);
    expect(nid.ocrScan.mock.calls.map(([image]) => (image as PickedFile).name)).toEqual(['front-2.jpg']);
  });

  it('offers the voter-list check to staff only and reports the fields it corrected', async () => {
    const user = userEvent.setup();
    const guest = renderScreen();
    expect(screen.queryByText('তথ্য যাচাই ও অটো-ফিল')).toBeNull();
    // The guest's form is taken down before the officer's is rendered, so the queries below find
    // one form only.
    guest.unmount();

    signIn(officer);
    renderScreen();
    // A function, so that the button is looked up anew for each click and not kept across renders.
    // The text sits inside the `ion-button`, which `closest` finds.
    const check = () => screen.getByText('তথ্য যাচাই ও অটো-ফিল').closest('ion-button')!;
    await user.click(check());
    expect(snacks).toEqual(['আগে NID ছবি স্ক্যান করুন অথবা নাম/NID নম্বর দিন।']);

    await user.type(field('register-nid-field'), '2345678901');
    await user.type(field('register-name-bn-field'), 'রফিক হাসান');
    await user.type(field('register-address-field'), 'উত্তরপাড়া');
    await user.click(check());
    // The earlier hint is still in `snacks`, so only the last message is compared.
    await waitFor(() => expect(snacks.at(-1)).toBe('✓ 3টি তথ্য সংশোধন করা হয়েছে।'));
    expect(field('register-father-field').value).toBe('মোঃ আব্দুল করিম');
    expect(field('register-dob-field').value).toBe('1985-03-05');
    // The name typed by the officer is unchanged by the check, while the father's name and the
    // date of birth, left blank, are now filled.
    expect(field('register-name-bn-field').value).toBe('রফিক হাসান');
    expect(field('register-union-field').value).toBe('1');
    expect(field('register-gender-field').value).toBe('male');
  });

  it('keeps the selfie picked last when an earlier one is still being prepared', async () => {
    const user = userEvent.setup();
    const shown = new Map<string, Blob>();
    // Each preview address is tied to its blob here, so the test can go from the picture's `src`
    // back to the content shown: the first one made is 'blob:preview-1'.
    URL.createObjectURL = ((blob: Blob) => {
      const url = `blob:preview-${shown.size + 1}`;
      shown.set(url, blob);
      return url;
    }) as typeof URL.createObjectURL;
    // The first pick stays open until `finishFirst`, while the second gives its photo straight
    // away. The two rounds of the loop below thus end in the reverse order.
    const picks = heldFirstPick<PickedFile | null>(photo('second'), null);
    setImagePickerPort({ pick: picks.pick });
    renderScreen();
    for (const source of ['ক্যামেরা দিয়ে সেলফি তুলুন', 'গ্যালারি থেকে ছবি নিন']) {
      await user.click(screen.getByTestId('register-selfie-button'));
      await user.click(within(await screen.findByRole('dialog')).getByText(source));
    }
    await screen.findByText('✓ প্রোফাইল ছবি আপলোড হয়েছে');
    await act(async () => picks.finishFirst(photo('first')));
    await waitFor(async () => expect(await shown.get(screen.getByAltText('প্রোফাইল ছবি').getAttribute('src')!)!.text()).toBe('jpeg second'));
    // `waitFor` stops at its first success, which may come before the late photo has been
    // prepared. The short pause gives that photo time to arrive, and the second check shows that
    // it replaced nothing.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(await shown.get(screen.getByAltText('প্রোফাইল ছবি').getAttribute('src')!)!.text()).toBe('jpeg second');
  });

  // Nothing of the form outlives the app, so the registration opened next may be another person's: a face is not theirs.
  it('gives no selfie taken while the phone ended the app to the form opened anew, and keeps no camera selfie for it', async () => {
    const user = userEvent.setup();
    // A photo is held ready under 'register-selfie', so a form that asked for one left from before
    // would be given it.
    const { asked, keptFor, held } = restoredPhotoPicker({ 'register-selfie': photo('restored') });
    renderScreen();
    await user.click(screen.getByTestId('register-selfie-button'));
    await user.click(within(await screen.findByRole('dialog')).getByText('ক্যামেরা দিয়ে সেলফি তুলুন'));
    // The camera was opened with no name to keep its picture under, which is what the undefined
    // entry says.
    await waitFor(() => expect(keptFor).toEqual([undefined]));
    // Its camera, opened for no screen, lets the picture go.
    expect([asked, held.size, snacks]).toEqual([[], 0, []]);
    expect(screen.getByText('প্রোফাইল ছবি দিন')).toBeTruthy();
  });

  // The error's own text must not reach the user: the message expected below is a general one.
  const refused = new Error('camera busy');
  // Each row brings its own way of failing: the selfie's picker port is replaced, while a card's
  // capture is rejected once. `void` drops the mock's return value, so both functions return
  // nothing.
  it.each([
    ['selfie', 'register-selfie-button', () => setImagePickerPort({ pick: async () => Promise.reject(refused) })],
    ['card front', 'register-nid-front-tile', () => void nid.capture.mockRejectedValueOnce(refused)],
  ])('keeps the last photo and says why when the %s pick fails', async (_what, control, failing) => {
    const user = userEvent.setup();
    // The failure is set up before the form is rendered and so is in place for the first tap.
    failing();
    renderScreen();
    await user.click(screen.getByTestId(control));
    await user.click(within(await screen.findByRole('dialog')).getByText('গ্যালারি থেকে ছবি নিন'));
    // Comparing the whole list also shows that the failure is reported just once.
    await waitFor(() => expect(snacks).toEqual(['ছবি নির্বাচন ব্যর্থ: কিছু একটা সমস্যা হয়েছে। আবার চেষ্টা করুন।']));
    expect(screen.getByText('প্রোফাইল ছবি দিন')).toBeTruthy();
    expect(screen.getByTitle('সেলফি ক্যামেরা চালু করুন')).toBeTruthy();
    // No picture is shown on the tile and no scan has started, so the failed pick leaves the form
    // as it was.
    expect(screen.getByTestId('register-nid-front-tile').className).not.toContain('has-image');
    expect(nid.scan).not.toHaveBeenCalled();
  });
});
