// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { demoUsers } from '../../../standin/accountHandlers';
import { accountWritesOf } from '../../../standin/profileHandlers';
import { sendLostThenAnother } from '../../test/lostThenAnother';
import { pressHardwareBack } from '../../test/hardwareBack';
import { accountListSources } from './routes';
import { screenTestApp } from '../../test/screenHarness';
import { IonApp } from '@ionic/react';
import { setStandinMode } from '../../../standin/control';
import { standinServer } from '../../../standin/node';
import { http } from 'msw';
import { api, ok } from '../../test/appStateHarness';
import { pickedFileFromBlob, type PickedFile } from '../../platform/files/pickedFile';
import { setImagePickerPort } from '../../platform/imagePicker';
import { replaceScreenLoader } from '../../ui/navigation/routes';
import { submitTexts } from '../../core/submit/submitPath';
import { ProfileScreen, restoredProfilePhotoText } from './ProfileScreen';
import { restoredPhotoPicker } from '../../test/restoredPhotoPicker';
import { cleanDocUrl, maskNid, profileValues } from './profileValues';
import { heldFirstPick } from '../../test/heldFirstPick';

/**
 * One harness serves the whole file. Counts such as toRoot being 0 or a single snack are meant
 * from the start of each test, so nothing may carry over from the test before.
 */
const harness = screenTestApp();

/**
 * Signs in before it renders, because ProfileScreen shows only the login request as long as the
 * app state has no token.
 */
function renderProfile() {
  harness.signIn(demoUsers.find((user) => user.phone === '01711000001')!);
  harness.render(<ProfileScreen />);
}

/**
 * A function rather than a value, so each call looks at the page as it is then. The query form
 * returns null when the dialog is absent, which the tests need to see it close.
 */
const dialog = () => screen.queryByRole('dialog', { name: 'লগআউট নিশ্চিত করুন' });

describe('the logout of the profile', () => {
  // Each row holds a function, since the buttons it looks for do not exist yet when the table is
  // built. The third row clicks the dialog's parent element, which stands for the area around the
  // question.
  it.each<[string, () => unknown]>([
    ['its cancel button', () => userEvent.click(screen.getByRole('button', { name: 'বাতিল' }))],
    ['the back button', () => pressHardwareBack()],
    ['a tap beside it', () => fireEvent.click(dialog()!.parentElement!)],
  ])('asks first; closing the question with %s keeps the session', async (_, close) => {
    renderProfile();
    await userEvent.click(screen.getByText('লগআউট করুন'));
    // If no dialog is open the optional chain yields undefined and the check fails, so this line
    // also proves that the question appeared.
    expect(dialog()?.textContent).toContain('আপনি কি নিশ্চিত যে আপনি আপনার অ্যাকাউন্ট থেকে লগআউট করতে চান?');
    await close();
    await waitFor(() => expect(dialog()).toBeNull());
    expect(harness.app.isSignedIn).toBe(true);
    // A declined question must return before popToRoot; a count of 1 here would mean that pages
    // were closed although the user stayed signed in.
    expect(harness.navigator.toRoot).toBe(0);
  });

  it('ends the session on "লগআউট", then closes every page above the shell', async () => {
    renderProfile();
    await userEvent.click(screen.getByText('লগআউট করুন'));
    // A string name must match the whole accessible name, so this finds the dialog's confirm
    // button and not the page's own button, whose text is longer.
    await userEvent.click(screen.getByRole('button', { name: 'লগআউট' }));
    await waitFor(() => expect(harness.navigator.toRoot).toBe(1));
    // Read without waiting: by the time the pages are seen to close, the session has to be gone
    // already.
    expect(harness.app.isSignedIn).toBe(false);
    expect(dialog()).toBeNull();
  });
});

describe('what the profile shows', () => {
  // Builds the least that profileValues needs to work. The extra fields are spread last, so a test
  // can replace any default, the role for example.
  const source = (user: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
    user,
    avatarUrl: '',
    workerProfile: {},
    role: 'citizen',
    displayName: 'নাগরিক',
    // Answers an empty path with an empty string, so a missing picture does not turn into the bare
    // address of the server.
    formatImageUrl: (path: string | null | undefined) => (path ? `https://api.test/${path}` : ''),
    bootstrap: {},
    homepageSummary: {},
    ...extra,
  });

  // All but the last four characters become dots: 13 digits give 9 dots and 4 digits. A number of
  // four is left as it is, and spaces around a number are dropped before counting, so ' 98765 '
  // gives one dot.
  it.each([
    ['1995123456789', '•••••••••6789'],
    ['12345', '•2345'],
    ['1234', '1234'],
    [' 98765 ', '•8765'],
  ])('masks NID %j as %j', (number, masked) => {
    expect(maskNid(number)).toBe(masked);
  });

  // The callback here puts a prefix before whatever it is given, so an empty result in a row can
  // only come from cleanDocUrl turning the path down.
  it.each([
    ['a placeholder picture', 'storage/nid/pending-1.png', ''],
    ['a default picture', 'default-card.jpg', ''],
    ['a stored picture', 'storage/nid/f.jpg', 'https://api.test/storage/nid/f.jpg'],
    ['an object in place of a path', { path: 'storage/nid/f.jpg' }, ''],
  ])('%s as a document address', (_, path, url) => {
    expect(cleanDocUrl(path, (p) => `https://api.test/${p}`)).toBe(url);
  });

  // A number starting with TEMP- does not count as a card by itself, but a front picture beside it
  // does. The last row fixes the order of the keys: the first one present decides, even when it is
  // empty.
  it.each([
    ['a TEMP- number without card or check is no card', { nid_number: 'TEMP-123' }, false],
    ['a real number is a card', { nid_number: '1995123456789' }, true],
    ['a front picture is a card', { nid_number: 'TEMP-1', nid_front_url: 'storage/f.jpg' }, true],
    ['an empty first front key hides a later one', { nid_front_url: '', nid_front_image: 'storage/f.jpg' }, false],
  ])('%s', (_, user, hasNid) => {
    expect(profileValues(source(user)).hasNid).toBe(hasNid);
  });

  it('counts completion in steps of ten, naming what is missing in order', () => {
    // Four of the ten counted values are filled, 4 × 10 = 40, and the other six are named.
    // CompletionSheet shows the names in this same order.
    const values = profileValues(source({ name: 'ক', phone: '01711000001', email: 'a@b.bd', address: 'গ্রাম' }));
    expect(values.missing).toEqual(['NID নম্বর', 'পিতার নাম', 'মাতার নাম', 'জন্মতারিখ', 'পেশা', 'রক্তের গ্রুপ']);
    expect(values.completion).toBe(40);
  });

  it('the "আমার অভিযোগ" shortcut opens the citizen’s own complaints', async () => {
    const seen: string[] = [];
    standinServer.use(
      http.get(api('/complaints'), ({ request }) => {
        // Notes the query of each request, so the test can check at the end how many were made and
        // for which page.
        seen.push(new URL(request.url).search);
        return ok([{ id: 3, tracking_code: 'C-3' }]);
      }),
    );
    renderProfile();
    await userEvent.click(screen.getByText('আমার অভিযোগ'));
    await waitFor(() => expect(harness.navigator.pushes).toHaveLength(1));
    expect(harness.navigator.pushes[0].props).toEqual({ source: 'account.complaints' });
    // The push carries only the key of a list source. The test therefore looks the source up and
    // calls its read itself to see what would be requested.
    const list = accountListSources['account.complaints'];
    expect([list.title, list.resource, list.open]).toEqual([
      'আমার অভিযোগ',
      ['complaints'],
      { screen: 'ComplaintDetailScreen', idProp: 'complaintId' },
    ]);
    expect(await list.read(harness.app.client, {}, harness.app)).toEqual([{ id: 3, tracking_code: 'C-3' }]);
    // Exactly one request: a first page with a single row must not lead to a request for a second
    // page.
    expect(seen).toEqual(['?page=1&per_page=100']);
  });

  it('the "আমার অভিযোগ" shortcut opens a party worker’s own submissions', async () => {
    // An empty component of the test's own. The check further down compares by identity, so it
    // proves which loader the push used.
    const Submissions = () => null;
    const undo = replaceScreenLoader('MySubmissionsScreen', async () => Submissions);
    try {
      harness.signIn(
        demoUsers.find((user) => user.phone === '01711000001')!,
        { is_party_worker: true },
      );
      harness.render(<ProfileScreen />);
      await userEvent.click(await screen.findByText('আমার অভিযোগ'));
      await waitFor(() => expect(harness.navigator.pushes).toHaveLength(1));
      const [{ screen: pushed, props }] = harness.navigator.pushes;
      expect(pushed).toBe(Submissions);
      expect(props).toEqual({});
    } finally {
      // The replaced loader would otherwise stay in place for later tests, so it is put back even
      // when an expectation fails.
      undo();
    }
  });
});

describe('the completion badge', () => {
  // All ten counted values are filled. Each row below overrides just the fields it wants to be
  // missing, which takes ten percent off for each value.
  const complete = {
    name: 'রহিমা খাতুন',
    phone: '01711000001',
    email: 'citizen@demo.bd',
    nid_number: '1995123456789',
    father_name: 'ক',
    mother_name: 'খ',
    date_of_birth: '1990-01-01',
    occupation: 'কৃষক',
    address_full: 'গ্রাম',
    blood_group: 'B+',
  };
  function Edit() {
    return null;
  }

  // A missing blood group leads straight to the edit page, while a missing phone opens the sheet
  // at the same 90%. That row clears both phone and mobile, so neither key can supply a number.
  it.each([
    ['everything filled', 100, 'sheet', {}],
    ['only the blood group missing', 90, 'edit', { blood_group: null }],
    ['the phone missing', 90, 'sheet', { phone: null, mobile: null }],
  ])('with %s shows %i%% and opens the %s', async (_, percent, opens, change) => {
    const undo = replaceScreenLoader('ProfileEditScreen', async () => Edit);
    try {
      harness.signIn(demoUsers[0], { ...complete, ...change });
      harness.render(
        <IonApp>
          <ProfileScreen />
        </IonApp>,
      );
      await userEvent.click(screen.getByText(`প্রোফাইল ${percent}%`));
      if (opens === 'edit') {
        // Compared with the component itself, which also proves that only one page was pushed.
        await waitFor(() => expect(harness.navigator.pushes.map((p) => p.screen)).toEqual([Edit]));
      } else {
        const sheet = await screen.findByTestId('profile-completion-sheet');
        expect(sheet.textContent).toContain(percent === 100 ? 'প্রোফাইল সম্পূর্ণ' : 'মোবাইল নম্বর');
        // The sheet must come instead of the edit page, not together with it.
        expect(harness.navigator.pushes).toEqual([]);
      }
    } finally {
      undo();
    }
  });
});

describe('a new photo from the profile', () => {
  const openSignedIn = () => {
    harness.signIn(demoUsers[0]);
    harness.render(
      <IonApp>
        <ProfileScreen />
      </IonApp>,
    );
  };

  it.each([
    ['is uploaded and shown', false, 'প্রোফাইল ছবি সফলভাবে আপডেট হয়েছে।'],
    ['that cannot be sent keeps the old one and says why', true, submitTexts.lostAnswer('ছবিটি')],
  ])('%s', async (_, offline, message) => {
    // The picker is replaced for the whole module, hence the reset in the finally block. This one
    // answers at once with a small JPEG file.
    setImagePickerPort({ pick: async () => pickedFileFromBlob(new Blob(['jpeg'], { type: 'image/jpeg' }), 'me.jpg') });
    try {
      openSignedIn();
      await userEvent.click(screen.getByRole('button', { name: 'প্রোফাইল ছবি' }));
      // Switched only now, after the page and the sheet have opened, so the upload is the part
      // that fails and not the setup.
      if (offline) setStandinMode('offline');
      await userEvent.click(await screen.findByText('গ্যালারি থেকে ছবি আপলোড করুন'));
      await waitFor(() => expect(harness.snacks).toEqual([message]));
      // An address with 'standin-photos' means that the server stored the new photo. Offline the
      // old address must still stand, so the expected value is the opposite of the flag.
      expect(harness.app.avatarUrl.includes('standin-photos')).toBe(!offline);
    } finally {
      setImagePickerPort(null);
    }
  });

  // The camera app open, the phone ended the app: the selfie comes back to its user's profile, asked for, not sent unasked.
  // The picker lets it go only once it was declined or sent: a kill while the offer is open, or a failed send, loses nothing.
  it.each([
    ['uploads when the user says so', 'আপলোড করুন', 1, false],
    ['drops when the user declines', 'বাতিল', 0, false],
    ['keeps it when its upload cannot be sent', 'আপলোড করুন', 0, true],
  ])('offers the selfie taken while the phone ended the app, and %s', async (_, answer, writes, offline) => {
    // Two photos are kept, one under this user's key and one under user 999. Only the first may be
    // offered, as the key ties a photo to the person who took it.
    const { keptFor, answered, held } = restoredPhotoPicker({
      [`profile-upload:${demoUsers[0].id}`]: pickedFileFromBlob(new Blob(['selfie'], { type: 'image/jpeg' }), 'JPEG_9.jpg'),
      'profile-upload:999': pickedFileFromBlob(new Blob(['other'], { type: 'image/jpeg' }), 'other.jpg'),
    });
    try {
      openSignedIn();
      const offer = await screen.findByRole('dialog', { name: 'প্রোফাইল ছবি' });
      expect(offer.textContent).toContain(restoredProfilePhotoText);
      // Showing the offer must not do anything yet: nothing is written on the server, and the
      // picker has had no answer about the photo.
      expect([accountWritesOf('profile photo', demoUsers[0].id), answered]).toEqual([0, []]);
      if (offline) setStandinMode('offline');
      await userEvent.click(screen.getByRole('button', { name: answer }));
      // An upload ends in a snack whether it succeeds or fails, so that can be waited for.
      // Declining shows none, so the test gives a wrong upload 50 ms to appear.
      if (writes || offline) await waitFor(() => expect(harness.snacks).toHaveLength(1));
      else await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
      if (writes) expect(harness.snacks).toEqual(['প্রোফাইল ছবি সফলভাবে আপডেট হয়েছে।']);
      // The answer is true when the picker may let the photo go, after an upload or a refusal by
      // the user, and false when the upload could not be sent.
      await waitFor(() => expect(answered).toEqual([!offline]));
      // Held and offline must agree: only the photo that could not be sent is still kept by the
      // picker.
      expect([accountWritesOf('profile photo', demoUsers[0].id), held.has(`profile-upload:${demoUsers[0].id}`)]).toEqual([writes, offline]);
      if (offline) setStandinMode('normal');
      await userEvent.click(screen.getByRole('button', { name: 'প্রোফাইল ছবি' }));
      await userEvent.click(await screen.findByText('ক্যামেরা দিয়ে সেলফি তুলুন'));
      // A new selfie must ask the picker to keep it under the same key the offer was read from,
      // otherwise a later restart could not find it.
      await waitFor(() => expect(keptFor).toEqual([`profile-upload:${demoUsers[0].id}`]));
    } finally {
      setImagePickerPort(null);
    }
  });

  it('uploads only the photo picked last when an earlier pick ends after its upload', async () => {
    const photo = (name: string) => pickedFileFromBlob(new Blob([name], { type: 'image/jpeg' }), name);
    // The first pick stays open until finishFirst is called, while the second gives 'second.jpg'
    // at once. This puts the two answers in the reverse order of the taps.
    const picks = heldFirstPick<PickedFile | null>(photo('second.jpg'), null);
    setImagePickerPort({ pick: picks.pick });
    try {
      openSignedIn();
      for (let i = 0; i < 2; i++) {
        await userEvent.click(screen.getByRole('button', { name: 'প্রোফাইল ছবি' }));
        await userEvent.click(await screen.findByText('গ্যালারি থেকে ছবি আপলোড করুন'));
        // The sheet chosen from is gone before it is asked for again.
        await waitFor(() => expect(screen.queryByText('গ্যালারি থেকে ছবি আপলোড করুন')).toBeNull());
      }
      await waitFor(() => expect(harness.snacks).toEqual(['প্রোফাইল ছবি সফলভাবে আপডেট হয়েছে।']));
      // The late first photo arrives when the second has already been uploaded, the moment at
      // which a check for a running upload alone would let it through.
      await act(async () => picks.finishFirst(photo('first.jpg')));
      // Nothing visible follows when the late photo is dropped, so a short wait gives an unwanted
      // second upload time to be counted.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(accountWritesOf('profile photo', demoUsers[0].id)).toBe(1);
    } finally {
      setImagePickerPort(null);
    }
  });

  // Another photo may have the name and size of the one before (the camera names every shot "image.jpg").
  it.each([
    ['of another name', ['me.jpg', 'me-bytes'], ['village.jpg', 'village-bytes']],
    ['of the same name and size', ['image.jpg', 'shot-one'], ['image.jpg', 'shot-two']],
  ] as const)(
    'sets a photo picked again after a lost answer and another %s anew, so the server holds the last',
    async (_, first, second) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      openSignedIn();
      // Replaces the picker for each photo, then goes through the same taps as a user, so the
      // digest and the key are made by the real page.
      const upload = async ([name, bytes]: readonly [string, string]) => {
        setImagePickerPort({ pick: async () => pickedFileFromBlob(new Blob([bytes], { type: 'image/jpeg' }), name) });
        await userEvent.click(screen.getByRole('button', { name: 'প্রোফাইল ছবি' }));
        await userEvent.click(await screen.findByText('গ্যালারি থেকে ছবি আপলোড করুন'));
      };
      try {
        await sendLostThenAnother(upload, [first, second], harness.queryClient);
        // Three writes are expected: the first photo with its answer lost, the other photo, and
        // the first again. In the second row both files are 'image.jpg' with 8 bytes, so only
        // their digest tells them apart.
        expect(accountWritesOf('profile photo', demoUsers[0].id)).toBe(3);
      } finally {
        setImagePickerPort(null);
      }
    },
  );
});
