// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IonApp } from '@ionic/react';
import { http } from 'msw';
import { demoUsers } from '../../../standin/accountHandlers';
import { setStandinMode } from '../../../standin/control';
import { standinServer } from '../../../standin/node';
import { loseNextAnswer } from '../../../standin/idempotency';
import { accountWritesOf } from '../../../standin/profileHandlers';
import { pickedFileFromBlob, type PickedFile } from '../../platform/files/pickedFile';
import { setImagePickerPort } from '../../platform/imagePicker';
import { restoredPhotoPicker } from '../../test/restoredPhotoPicker';
import { restoredPhotoToSaveText } from '../../ui/media/useRestoredPhoto';
import { submitTexts } from '../../core/submit/submitPath';
import { statusMessage } from '../../core/api/apiException';
import { authRequiredTitle } from '../../ui/AuthRequired';
import { api, fail } from '../../test/appStateHarness';
import { recordJsonBodies } from '../../test/requestBodies';
import { screenTestApp } from '../../test/screenHarness';
import { sendLostThenAnother } from '../../test/lostThenAnother';
import { phoneClockInDhaka } from '../../test/phoneClock';
import { runInTimeZone } from '../../test/timeZone';
import { decodeUser } from '../../models/user';
import { todayIsoDate } from '../../utils/banglaDates';
import { ProfileEditScreen, profileEditStart } from './ProfileEditScreen';
import { heldFirstPick } from '../../test/heldFirstPick';
import { errorUnder } from '../../test/errorUnder';

/**
 * No user is given here: the tests that render the page sign in through `renderEdit`, so each can
 * add fields to the user first.
 */
const harness = screenTestApp({ nodeFiles: true });

const citizen = demoUsers.find((user) => user.role === 'citizen')!;

/**
 * As with any recorder, call it before the save; the array it returns grows with each profile
 * request, and an empty one proves that nothing was sent.
 */
const profileBodies = () => recordJsonBodies('PUT', '/profile');

describe('the edit form starts from the user', () => {
  // The zone is fixed so that the date rows do not depend on the machine: 18:00 UTC on 11 May plus
  // six hours is midnight on 12 May in Dhaka.
  runInTimeZone('Asia/Dhaka');

  it.each([
    ['absent values start empty, never as "N/A"', { name: 'ক' }, { nameEn: '', email: '', occupation: '', father: '', dob: '' }],
    ['blank and null values start empty', { name: 'ক', email: '  ', occupation: null }, { email: '', occupation: '' }],
    ['full_name when there is no name', { full_name: 'খ' }, { name: 'খ' }],
    ['the citizen record fills what the user lacks', { name: 'ক', citizen: { father_name: 'গ' } }, { father: 'গ' }],
    ['a date-time birth date keeps its date', { date_of_birth: '1990-05-12T00:00:00.000Z' }, { dob: '1990-05-12' }],
    [
      'a birth date stored as Dhaka midnight in UTC is its Dhaka day',
      { date_of_birth: '1990-05-11T18:00:00.000000Z' },
      { dob: '1990-05-12' },
    ],
    ['a lower-case blood group is chosen in capitals', { blood_group: 'ab+' }, { bloodGroup: 'AB+' }],
    ['an unknown blood group is no choice', { blood_group: 'AB' }, { bloodGroup: null }],
    ['no address of the user leaves the address empty, not the constituency', { name: 'ক' }, { address: '' }],
  ])('%s', (_, user, expected) => {
    // Each row goes through `decodeUser` first, so decoding and the form's defaults are checked
    // together. `toMatchObject` looks at the named fields alone, which lets a row state just what
    // it is about.
    expect(profileEditStart(decodeUser(user))).toMatchObject(expected);
  });
});

// The birth date is a day of the server's calendar, whatever the phone's zone: read as the phone's day, a phone west of
// Dhaka would show and save it a day early, one more at each save.
describe('the birth date abroad', () => {
  const inZone = runInTimeZone();
  it.each(['America/New_York', 'Europe/London', 'Asia/Dubai', 'Asia/Kuala_Lumpur'])('in %s', (zone) => {
    inZone(zone);
    // Four ways to store one day: a bare date, midnight UTC, Dhaka midnight written in UTC, and
    // midnight with the +06:00 offset. In New York the second is 20:00 on 11 May by the phone's
    // clock, so a local reading would give the wrong day. The stored text is part of the
    // comparison so that a failure names the form that broke.
    for (const stored of ['1990-05-12', '1990-05-12T00:00:00.000000Z', '1990-05-11T18:00:00.000000Z', '1990-05-12T00:00:00+06:00'])
      expect([stored, profileEditStart(decodeUser({ date_of_birth: stored })).dob]).toEqual([stored, '1990-05-12']);
  });
});

describe('saving the profile', () => {
  /** The edit page of the signed-in citizen; `inApp` inside the app's shell, as the photo's sheet needs. */
  function renderEdit(extra: Record<string, unknown> = {}, { inApp = false } = {}) {
    // Signing in comes before the render because the form takes its starting values from the user;
    // `extra` changes that user, for instance with a stored birth date.
    harness.signIn(citizen, extra);
    const page = <ProfileEditScreen />;
    harness.render(inApp ? <IonApp>{page}</IonApp> : page);
  }
  // The field is looked up anew at each call, so the helper also works after the page has been
  // taken away and shown again.
  const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
  // The label is text inside the Ionic button, so the click is aimed at the surrounding
  // `ion-button`.
  const save = () => userEvent.click(screen.getByText('সংরক্ষণ করুন').closest('ion-button')!);

  describe('left open over midnight', () => {
    phoneClockInDhaka('2027-01-01T23:59:00+06:00');

    it('offers the new day as the last birth date', () => {
      renderEdit();
      expect(field('জন্মতারিখ').max).toBe('2027-01-01');
      // Two minutes from 23:59 lead to 00:01 on 2 January. `act` lets the page render again before
      // the bound is read.
      act(() => void vi.advanceTimersByTime(120_000));
      expect(field('জন্মতারিখ').max).toBe('2027-01-02');
    });
  });

  it('sends the name and only the fields that hold text; the new name shows in the user, and the page closes', async () => {
    const bodies = profileBodies();
    renderEdit();
    await userEvent.clear(field('পূর্ণ নাম (বাংলা)'));
    // The name is typed with a blank at either end, and the body below holds it without them.
    await userEvent.type(field('পূর্ণ নাম (বাংলা)'), ' রহিমা বেগম ');
    await userEvent.type(field('পেশা'), 'শিক্ষক');
    await userEvent.clear(field('ইমেইল'));
    await userEvent.type(field('ইমেইল'), '   ');
    await save();
    await waitFor(() => expect(harness.navigator.popped).toEqual([true]));
    // Unchanged empty fields and an e-mail of blanks are left out; no mobile number is ever sent.
    expect(bodies).toEqual([{ name: 'রহিমা বেগম', occupation: 'শিক্ষক' }]);
    // The new name has to reach the signed-in user in the app state, from which other pages can
    // read it, and not just the form.
    expect(harness.app.user?.name).toBe('রহিমা বেগম');
  });

  it('saves fields sent again after a lost answer and another anew, so the server holds the last', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    renderEdit();
    // Typing adds to what the field holds, so it is cleared first; without that the second value
    // would be appended to the first.
    const saveAs = async (occupation: string) => {
      await userEvent.clear(field('পেশা'));
      await userEvent.type(field('পেশা'), occupation);
      await save();
    };
    await sendLostThenAnother(saveAs, ['শিক্ষক', 'কৃষক'], harness.queryClient);
    // Three writes from two occupations, ending on the first one: শিক্ষক is written again after
    // কৃষক instead of being answered from its earlier save.
    expect(accountWritesOf('profile edit')).toBe(3);
    expect(harness.app.user?.occupation).toBe('শিক্ষক');
  });

  it.each([
    ['a blank name', 'পূর্ণ নাম (বাংলা)', '  ', 'নাম দিন'],
    ['an e-mail without "@"', 'ইমেইল', 'rahima.demo.bd', 'সঠিক ইমেইল দিন'],
  ])('%s is refused under its field and nothing is sent', async (_, label, typed, message) => {
    const bodies = profileBodies();
    renderEdit();
    await userEvent.clear(field(label));
    await userEvent.type(field(label), typed);
    await save();
    expect(await screen.findByText(message)).toBeTruthy();
    // Checked after the message has appeared, when the press has been dealt with; checked earlier,
    // an empty list would prove nothing.
    expect(bodies).toEqual([]);
  });

  // A browser's date field takes any year typed from the keys, whatever its bounds.
  it.each<[string, string | null, string, string | null]>([
    ['a birth date after today', null, '2999-05-01', 'সঠিক জন্মতারিখ দিন'],
    ['a birth date before 1920', null, '1919-12-31', 'সঠিক জন্মতারিখ দিন'],
    ["today's date", null, todayIsoDate(), null],
    ['a stored birth date before 1920, left as it is', '1915-03-01', '1915-03-01', null],
  ])('%s', async (_, stored, typed, message) => {
    const bodies = profileBodies();
    renderEdit(stored === null ? {} : { date_of_birth: stored });
    // The date is set directly, which gets past the field's `max` just as typed keys can. The row
    // with a stored date skips this step, since that date must go through untouched.
    if (typed !== stored) fireEvent.change(field('জন্মতারিখ'), { target: { value: typed } });
    await save();
    // Today is accepted, so the upper bound includes the day itself. The stored 1915 date also
    // passes although 1919-12-31 is refused when entered: the lower bound does not block a date
    // the user did not change.
    if (message === null) {
      await waitFor(() => expect(harness.navigator.popped).toEqual([true]));
      expect(bodies).toEqual([expect.objectContaining({ date_of_birth: typed })]);
      return;
    }
    expect(await screen.findByText(message)).toBeTruthy();
    // A refused date stays in the field, so the user can correct it instead of starting again.
    expect(field('জন্মতারিখ').value).toBe(typed);
    expect(bodies).toEqual([]);
  });

  it.each([
    [
      'a 422 refusal',
      () =>
        standinServer.use(
          http.put(api('/profile'), () => fail(422, 'পেশার নাম খুব দীর্ঘ।', { errors: { occupation: ['পেশার নাম খুব দীর্ঘ।'] } })),
        ),
      'পেশার নাম খুব দীর্ঘ।',
    ],
    ['no connection', () => setStandinMode('offline'), submitTexts.lostAnswer('প্রোফাইলটি')],
  ])('after %s every typed field stays and the Bengali message shows', async (_, failNow, message) => {
    renderEdit();
    await userEvent.type(field('পেশা'), 'কৃষক');
    await userEvent.type(field('পিতার নাম'), 'আব্দুল');
    // The failure is switched on after the form is filled, so it is the save that meets it and not
    // the opening of the page.
    failNow();
    await save();
    await waitFor(() => expect(harness.snacks).toEqual([message]));
    // The untouched name is compared as well: a form reset to the user's data would keep the name
    // but lose the two typed fields.
    expect([field('পেশা').value, field('পিতার নাম').value, field('পূর্ণ নাম (বাংলা)').value]).toEqual(['কৃষক', 'আব্দুল', citizen.name]);
    expect(harness.navigator.popped).toEqual([]);
  });

  it.each([
    // A key the form does not know is told in the snack when the server gave no word of its own.
    ['no word of its own', statusMessage(422), 'অজানা'],
    ['a word of its own', 'প্রোফাইল হালনাগাদ করা যায়নি।', 'প্রোফাইল হালনাগাদ করা যায়নি।'],
  ])(
    "after a refusal with %s, shows each of the server's field errors under its field, moves the focus to the first in the form, and keeps the entries",
    async (_, said, told) => {
      standinServer.use(
        http.put(api('/profile'), () =>
          fail(422, said, {
            // In the server's order, not the form's.
            errors: { father_name: ['পিতার নাম লিখুন বাংলায়।'], nickname: ['অজানা'], occupation: ['পেশার নাম খুব দীর্ঘ।'] },
          }),
        ),
      );
      renderEdit();
      // Eighty repeats make 320 characters, and the form lets them through, so the refusal comes
      // from the server and tests how its errors are placed.
      await userEvent.type(field('পেশা'), 'কৃষক'.repeat(80));
      await userEvent.type(field('পিতার নাম'), 'Abdul');
      await save();
      // In the first row the server's message is just the general text for 422, so the message of
      // the unknown key `nickname` takes its place in the snack. In the second row the server's
      // own sentence wins.
      await waitFor(() => expect(harness.snacks).toEqual([told]));
      const errorOf = (label: string) => errorUnder(field(label));
      await waitFor(() => expect([errorOf('পেশা'), errorOf('পিতার নাম')]).toEqual(['পেশার নাম খুব দীর্ঘ।', 'পিতার নাম লিখুন বাংলায়।']));
      // The server names `father_name` first, yet the focus goes to the occupation, because the
      // order of the fields in the form decides.
      expect(document.activeElement).toBe(field('পেশা'));
      // The unknown key's message shows nowhere on the page.
      expect(screen.queryByText('অজানা')).toBeNull();
      expect([field('পেশা').value, field('পিতার নাম').value]).toEqual(['কৃষক'.repeat(80), 'Abdul']);
      expect(harness.navigator.popped).toEqual([]);
    },
  );

  it('takes the photo this user took while the phone ended the app, and the save uploads it', async () => {
    const sent: string[] = [];
    standinServer.use(
      http.post(api('/profile/photo'), async ({ request }) => {
        sent.push(((await request.clone().formData()).get('photo') as File).name);
        return undefined;
      }),
    );
    // Kept photos are filed under the id of the user who took them. The one under 999 belongs to
    // somebody else and must not turn up in this user's form.
    const { keptFor } = restoredPhotoPicker({
      [`profile-photo:${citizen.id}`]: pickedFileFromBlob(new File(['me'], 'JPEG_9.jpg', { type: 'image/jpeg' })),
      'profile-photo:999': pickedFileFromBlob(new File(['other'], 'other.jpg', { type: 'image/jpeg' })),
    });
    try {
      renderEdit({}, { inApp: true });
      await waitFor(() => expect(harness.snacks).toEqual([restoredPhotoToSaveText]));
      await userEvent.click(screen.getByRole('button', { name: 'ছবি বদলান' }));
      // The camera is the last action of the sheet and the gallery the first, so the tests tell
      // them apart by position.
      const camera = [...(await screen.findByTestId('profile-edit-photo-sheet')).querySelectorAll('.account-sheet-action')].at(-1)!;
      await userEvent.click(camera);
      // A new picture is asked for under the same key, so it too could be given back to the right
      // user if the phone ended the app.
      await waitFor(() => expect(keptFor).toEqual([`profile-photo:${citizen.id}`]));
      await save();
      await waitFor(() => expect(harness.navigator.popped).toEqual([true]));
    } finally {
      // The port outlives the test, so it is put back in `finally`; a failed check would otherwise
      // leave this picker to the tests that follow.
      setImagePickerPort(null);
    }
    expect(sent).toEqual(['JPEG_9.jpg']);
  });

  it('uploads the photo picked last when an earlier one is still being prepared', async () => {
    const me = (name: string) => pickedFileFromBlob(new File([name], `${name}.jpg`, { type: 'image/jpeg' }));
    // The first pick stays open until `finishFirst` is called, while the second answers at once
    // with `second.jpg`; this makes the earlier choice arrive last.
    const picks = heldFirstPick<PickedFile | null>(me('second'), null);
    setImagePickerPort({ pick: picks.pick });
    const sent: string[] = [];
    standinServer.use(
      http.post(api('/profile/photo'), async ({ request }) => {
        sent.push(((await request.clone().formData()).get('photo') as File).name);
        return undefined;
      }),
    );
    try {
      renderEdit({}, { inApp: true });
      for (let i = 0; i < 2; i++) {
        await userEvent.click(screen.getByRole('button', { name: 'ছবি বদলান' }));
        await userEvent.click((await screen.findByTestId('profile-edit-photo-sheet')).querySelector('.account-sheet-action')!);
        // The next round must not start while the old sheet is still there, or it would press the
        // action of the sheet that is closing.
        await waitFor(() => expect(screen.queryByTestId('profile-edit-photo-sheet')).toBeNull());
      }
      // The preview turning into a blob address shows that the second photo has arrived. Only then
      // is the first let go, so the order of arrival is certain.
      await waitFor(() => expect(screen.getByAltText('প্রোফাইল ছবি').getAttribute('src')).toMatch(/^blob:/));
      // The late result must not replace the newer photo; `act` lets any update it causes settle
      // before the save.
      await act(async () => picks.finishFirst(me('first')));
      await save();
      await waitFor(() => expect(harness.navigator.popped).toEqual([true]));
    } finally {
      setImagePickerPort(null);
    }
    expect(sent).toEqual(['second.jpg']);
  });

  it("a session the server ends at the save asks for sign-in in the page's place; the same user signed in again finds the entries and saves them", async () => {
    const bodies = profileBodies();
    renderEdit();
    await userEvent.clear(field('পূর্ণ নাম (বাংলা)'));
    await userEvent.type(field('পূর্ণ নাম (বাংলা)'), 'রহিমা বেগম');
    await userEvent.type(field('পেশা'), 'শিক্ষক');
    setStandinMode('unauthorized');
    await save();
    expect(await screen.findByText(authRequiredTitle)).toBeTruthy();
    setStandinMode('normal');

    await act(() => harness.app.login(citizen.phone, 'demo1234', ''));
    await waitFor(() => expect(screen.queryByText(authRequiredTitle)).toBeNull());
    // The entries outlast the sign-in request shown in the page's place, so they are compared with
    // what was typed, not with the user's stored data.
    expect([field('পূর্ণ নাম (বাংলা)').value, field('পেশা').value]).toEqual(['রহিমা বেগম', 'শিক্ষক']);
    await save();
    await waitFor(() => expect(harness.navigator.popped).toEqual([true]));
    // The save that met the ended session may have been recorded too, so the last body is the one
    // that counts.
    expect(bodies.at(-1)).toMatchObject({ name: 'রহিমা বেগম', occupation: 'শিক্ষক' });
  });

  it.each([
    ['the photo', '/profile/photo', 2, 1],
    ['the fields after the photo', '/profile', 1, 2],
  ])(
    'with a new photo, an answer of %s lost: told so; the retry sends what is unanswered with its key, once each',
    async (_, lost, photoSends, fieldSends) => {
      setImagePickerPort({ pick: async () => pickedFileFromBlob(new Blob(['jpeg'], { type: 'image/jpeg' }), 'me.jpg') });
      const keys: Record<string, string[]> = { '/profile/photo': [], '/profile': [] };
      standinServer.events.on('request:start', ({ request }) => {
        // The path without its `/api/v1` prefix picks the list, and `?.` passes over requests to
        // other addresses. A missing key is noted as an empty string, so the send is still
        // counted.
        keys[new URL(request.url).pathname.replace('/api/v1', '')]?.push(request.headers.get('idempotency-key') ?? '');
      });
      // The fields' answer is lost once the photo's came.
      if (lost === '/profile/photo') loseNextAnswer('drop');
      else
        standinServer.events.on('response:mocked', ({ request }) => {
          // The photo goes before the fields, so arming the loss when the photo's answer leaves
          // makes it hit the fields' answer. The retry does not send the photo again, so the loss
          // is not armed twice.
          if (request.url.endsWith('/profile/photo')) loseNextAnswer('drop');
        });
      try {
        renderEdit({}, { inApp: true });
        await userEvent.click(screen.getByRole('button', { name: 'ছবি বদলান' }));
        const sheet = await screen.findByTestId('profile-edit-photo-sheet');
        // The gallery.
        await userEvent.click(sheet.querySelector('.account-sheet-action')!);
        await waitFor(() => expect(screen.getByAltText('প্রোফাইল ছবি').getAttribute('src')).toMatch(/^blob:/));
        await save();
        await waitFor(() => expect(harness.snacks).toEqual([submitTexts.lostAnswer('প্রোফাইলটি')]));
        await save();
        await waitFor(() => expect(harness.navigator.popped).toEqual([true]));
      } finally {
        setImagePickerPort(null);
      }
      // With the photo's answer lost, the fields are held back until the retry: two photo sends
      // and one of the fields. With the fields' answer lost, the retry leaves out the answered
      // photo: one and two.
      expect([keys['/profile/photo'].length, keys['/profile'].length]).toEqual([photoSends, fieldSends]);
      for (const sent of Object.values(keys)) expect(new Set(sent).size).toBe(1);
      expect(keys['/profile'][0]).not.toBe('');
      expect([accountWritesOf('profile photo'), accountWritesOf('profile edit')]).toEqual([1, 1]);
    },
  );

  it('another photo of the same name, type and size picked after a lost upload goes under a key of its own', async () => {
    // A camera names every picture alike: only the bytes tell the second from the first.
    const shots = ['ক-ছবি', 'খ-ছবি'].map((text) => pickedFileFromBlob(new Blob([text], { type: 'image/jpeg' }), 'camera.jpg'));
    // Guards the test's own premise: the two texts differ in one letter but take equally many
    // bytes. If the sizes differed, the size alone could tell the photos apart and the bytes would
    // go untested.
    expect(shots[0].size).toBe(shots[1].size);
    let picks = 0;
    // The first pick gives the first shot, and `Math.min` holds every later one at the second. The
    // counter also lets the test wait until a pick has really been asked for.
    setImagePickerPort({ pick: async () => shots[Math.min(picks++, 1)] });
    const keys: string[] = [];
    standinServer.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('/profile/photo')) keys.push(request.headers.get('idempotency-key') ?? '');
    });
    const pick = async () => {
      await userEvent.click(screen.getByRole('button', { name: 'ছবি বদলান' }));
      await userEvent.click((await screen.findByTestId('profile-edit-photo-sheet')).querySelector('.account-sheet-action')!);
      await waitFor(() => expect(screen.queryByTestId('profile-edit-photo-sheet')).toBeNull());
    };
    loseNextAnswer('drop');
    try {
      renderEdit({}, { inApp: true });
      await pick();
      await waitFor(() => expect(picks).toBe(1));
      await save();
      await waitFor(() => expect(harness.snacks).toEqual([submitTexts.lostAnswer('প্রোফাইলটি')]));
      await pick();
      await waitFor(() => expect(picks).toBe(2));
      await save();
      await waitFor(() => expect(harness.navigator.popped).toEqual([true]));
    } finally {
      setImagePickerPort(null);
    }
    expect(keys).toHaveLength(2);
    // Under the first key the second picture would count as a repeat of the lost upload, and the
    // server would keep the photo the user had replaced.
    expect(keys[1]).not.toBe(keys[0]);
    // The second picture was taken, not answered with what the server kept of the first.
    expect(accountWritesOf('profile photo')).toBe(2);
  });
});
