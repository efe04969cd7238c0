// @vitest-environment jsdom
// The complaint form as the user fills it: the checks on send, the categories and the title, the photo, the draft,
// the position, dictation, and who is given the form.
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { bootstrapData } from '../../../../standin/handlers';
import type { PickedFile } from '../../../platform/files/pickedFile';
import { setImagePickerPort } from '../../../platform/imagePicker';
import { LocationError, type CurrentPosition } from '../../../platform/location';
import { setSpeechPort, type SpeechEndReason, type SpeechPort } from '../../../platform/speech';
import { FormDraftStore } from '../../../core/formDraftStore';
import {
  button,
  capturePosts,
  citizen,
  complaintFormSuite,
  field,
  fieldErrors,
  fillForm,
  jpeg,
  officer,
  pickerGiving,
  positionGiving,
  settle,
} from '../../../test/complaintFormSuite';
import { complaintFormTexts } from './complaintForm';
import { heldFirstPick } from '../../../test/heldFirstPick';
import { restoredPhotoText } from '../../../ui/media/useRestoredPhoto';
import { restoredPhotoPicker } from '../../../test/restoredPhotoPicker';

/**
 * The suite's helper supplies one harness for all cases below, and each case calls renderForm
 * itself after arranging the picker, position, speech or user it needs. The message list and the
 * navigator are taken out once, when the file loads, so the cases see what the form does only
 * because the harness goes on writing to these same objects.
 */
const { harness, renderForm } = complaintFormSuite();
const { snacks, navigator, signIn } = harness;

describe('ComplaintFormScreen: what the user enters', () => {
  it('shows the messages of a missing category and an empty description on send, keeps every entry and sends nothing', async () => {
    const user = userEvent.setup();
    const posts = capturePosts();
    renderForm();
    await user.type(field('complaint-title-field'), 'সেতু ভাঙা');
    // Three spaces stand for a description that looks filled but is not: the counter must show ০
    // for them and the check on send must treat them as empty.
    await user.type(field('complaint-description-field'), '   ');
    await user.type(field('complaint-location-field'), 'নদীচর');
    await user.click(screen.getByRole('switch', { name: /পরিচয় গোপন রাখুন/ }));
    expect(field('complaint-description-counter').textContent).toBe('০ অক্ষর');
    // Nothing is reported while the user types; the messages may appear only after send.
    expect(fieldErrors()).toEqual([]);

    await user.click(button('জমা দিন'));
    // The list is compared whole and in order, so the filled title and place must add no message.
    // The category comes first, which is why the focus is expected on it below.
    expect(fieldErrors()).toEqual(['ক্যাটাগরি নির্বাচন করুন', 'বিস্তারিত লিখুন']);
    expect(document.activeElement).toBe(field('complaint-category-field'));
    expect(field('complaint-title-field').value).toBe('সেতু ভাঙা');
    expect(field('complaint-location-field').value).toBe('নদীচর');
    expect((screen.getByRole('switch', { name: /পরিচয় গোপন রাখুন/ }) as HTMLInputElement).checked).toBe(true);
    // Proving that nothing is sent needs a wait: checked at once, a request started a little later
    // would go unnoticed.
    await settle();
    expect(posts).toHaveLength(0);
    expect(navigator.popped).toEqual([]);
  });

  it('offers no category when the list is empty, and the form cannot pass', async () => {
    const user = userEvent.setup();
    // The list is emptied before rendering so the form never has a category to offer; the rest of
    // the start data stays as usual.
    harness.app.bootstrap = { ...bootstrapData(), categories: { complaints: [] } };
    renderForm();
    // Disabled options are left out of the count, so a placeholder that cannot be chosen does not
    // count as a category.
    expect(field('complaint-category-field').querySelectorAll('option:not([disabled])')).toHaveLength(0);
    await user.type(field('complaint-title-field'), 'সেতু ভাঙা');
    await user.type(field('complaint-description-field'), 'রেলিং নেই');
    // Title and description are filled, which leaves the category as the only possible message.
    await user.click(button('জমা দিন'));
    // The form checks its fields asynchronously.
    await waitFor(() => expect(fieldErrors()).toEqual(['ক্যাটাগরি নির্বাচন করুন']));
  });

  it('fills the title from the category until the user writes one', async () => {
    const user = userEvent.setup();
    renderForm();
    await user.selectOptions(field('complaint-category-field'), '1');
    expect(field('complaint-title-field').value).toBe('রাস্তাঘাট ও সেতু অভিযোগ');
    // The title now holds text, but text the form put there, so a new choice replaces it: category
    // 1 gave 'রাস্তাঘাট ও সেতু অভিযোগ', category 2 gives 'বিদ্যুৎ অভিযোগ'.
    await user.selectOptions(field('complaint-category-field'), '2');
    expect(field('complaint-title-field').value).toBe('বিদ্যুৎ অভিযোগ');
    await user.clear(field('complaint-title-field'));
    await user.type(field('complaint-title-field'), 'ট্রান্সফরমার পুড়ে গেছে');
    // From the first typed title on, the text belongs to the user, and a third category must leave
    // it alone.
    await user.selectOptions(field('complaint-category-field'), '3');
    expect(field('complaint-title-field').value).toBe('ট্রান্সফরমার পুড়ে গেছে');
  });

  it('refuses a photo that cannot be read with a message and keeps the previous photo and the texts', async () => {
    const user = userEvent.setup();
    // Name, type and size look like those of a usable photo; the failure shows only when the
    // content is read.
    const broken: PickedFile = { name: 'x.jpg', type: 'image/jpeg', size: 5, read: () => Promise.reject(new Error('EACCES')) };
    // The picker gives its answers in order: the good photo for the first tap on the gallery
    // button, the broken one for the second.
    pickerGiving(jpeg(), broken);
    renderForm();
    await fillForm(user);
    await user.click(button('গ্যালারি'));
    await screen.findByTestId('complaint-photo-preview');
    await user.click(button('গ্যালারি'));
    // The user gets a readable reason after the general prefix; the raw 'EACCES' of the rejected
    // read is not in the text.
    await waitFor(() => expect(snacks).toContain('ছবি নির্বাচন করতে সমস্যা হয়েছে: ছবিটি পড়া যায়নি। অন্য একটি ছবি বাছাই করুন।'));
    expect(screen.getByTestId('complaint-photo-preview')).toBeTruthy();
    expect(field('complaint-description-field').value).toBe('নদীচর সেতুর রেলিং ভেঙে গেছে।');

    await user.click(screen.getByRole('button', { name: 'ছবি মুছুন' }));
    expect(screen.queryByTestId('complaint-photo-preview')).toBeNull();
    // Its remove button went with it: focus is on the photo buttons below, not the page's body.
    expect(document.activeElement).toBe(button('ক্যামেরা ছবি'));
  });

  it('keeps the photo picked last when an earlier one is still being prepared', async () => {
    const user = userEvent.setup();
    const posts = capturePosts();
    // The first pick stays open until finishFirst is called, while the second gets IMG_2.jpg. That
    // makes the order of finishing the reverse of the order of tapping.
    const picks = heldFirstPick<PickedFile | null>(jpeg('IMG_2.jpg'), null);
    setImagePickerPort({ pick: picks.pick });
    renderForm();
    await fillForm(user);
    await user.click(button('গ্যালারি'));
    await user.click(button('ক্যামেরা ছবি'));
    await screen.findByTestId('complaint-photo-preview');
    // The gallery photo arrives only now, when the camera photo is already shown. Settling
    // afterwards gives the form every chance to put the late one in its place before the complaint
    // is sent.
    await act(async () => picks.finishFirst(jpeg('IMG_1.jpg')));
    await settle();

    await user.click(button('জমা দিন'));
    await waitFor(() => expect(posts).toHaveLength(1));
    expect((posts[0].form!.get('attachments[0]') as File).name).toBe('IMG_2.jpg');
    // The late photo must not slip in as a second attachment either.
    expect(posts[0].form!.get('attachments[1]')).toBeNull();
  });

  it('takes into a new complaint the camera picture the phone ended the app behind, and sends it as taken by the camera', async () => {
    const user = userEvent.setup();
    const posts = capturePosts();
    // The waiting picture is filed under a key holding the user's id, so it is looked up for this
    // user's complaint form.
    const { asked, keptFor } = restoredPhotoPicker({ [`complaint-form:${citizen.id}`]: jpeg('JPEG_9.jpg') });
    renderForm();
    await screen.findByTestId('complaint-photo-preview');
    expect(snacks).toEqual([restoredPhotoText]);
    await user.click(button('ক্যামেরা ছবি'));
    // A camera pick hands over the same key the form asks with when it opens; were the two to
    // differ, a picture left by an ended run could not be found again. The restored photo also
    // outlives this tap, as the sent file name shows.
    expect(keptFor).toEqual([`complaint-form:${citizen.id}`]);
    await fillForm(user);
    await user.click(button('জমা দিন'));
    await waitFor(() => expect(posts).toHaveLength(1));
    expect((posts[0].form!.get('attachments[0]') as File).name).toBe('JPEG_9.jpg');
    // No pick of this run produced the photo, so its source has to be set when it is restored.
    expect(posts[0].form!.get('photo_sources[0]')).toBe('camera');
    // One question for the whole life of the form, although typing and picking render it many
    // times.
    expect(asked).toEqual([`complaint-form:${citizen.id}`]);
  });

  it('tells a camera picture of an ended run that cannot be read, and keeps it for the form opened again', async () => {
    const broken: PickedFile = { name: 'JPEG_9.jpg', type: 'image/jpeg', size: 5, read: () => Promise.reject(new Error('EACCES')) };
    const { answered, held } = restoredPhotoPicker({ [`complaint-form:${citizen.id}`]: broken });
    renderForm();
    // The form answers false because it could not take the picture. That answer is what leaves the
    // picture held under its key, as the last check confirms.
    await waitFor(() => expect(answered).toEqual([false]));
    expect(snacks).toEqual(['ছবি নির্বাচন করতে সমস্যা হয়েছে: ছবিটি পড়া যায়নি। অন্য একটি ছবি বাছাই করুন।']);
    expect(screen.queryByTestId('complaint-photo-preview')).toBeNull();
    expect([...held.keys()]).toEqual([`complaint-form:${citizen.id}`]);
  });

  it('saves a draft, and a new form brings back texts, category, switches and position but no photo', async () => {
    const user = userEvent.setup();
    pickerGiving(jpeg());
    positionGiving({ latitude: 23.81, longitude: 90.41, mocked: false });
    const first = renderForm();
    await fillForm(user);
    await user.click(screen.getByRole('switch', { name: /অভিযোগটি গোপনীয়/ }));
    await user.click(button('লাইভ GPS কোঅর্ডিনেট যুক্ত করুন'));
    await screen.findByTestId('complaint-gps-chip');
    await user.click(button('গ্যালারি'));
    await screen.findByTestId('complaint-photo-preview');
    await user.click(button('খসড়া রাখুন'));
    await waitFor(() => expect(snacks).toContain('লেখা ও নির্বাচন খসড়ায় রাখা হয়েছে। সংযুক্তি আবার বাছাই করুন। জমা দিতে অনলাইন থাকতে হবে।'));
    // The first form goes away before the second is rendered, so what comes back can come only
    // from the stored draft and not from state in memory. It also keeps each test id unique on the
    // page.
    first.unmount();

    renderForm();
    // A stored draft does not fill the form by itself; the user has to ask for it.
    expect(field('complaint-description-field').value).toBe('');
    await user.click(button('খসড়া ফিরিয়ে আনুন'));
    await waitFor(() => expect(field('complaint-description-field').value).toBe('নদীচর সেতুর রেলিং ভেঙে গেছে।'));
    expect(field('complaint-category-field').value).toBe('1');
    expect(field('complaint-title-field').value).toBe('রাস্তাঘাট ও সেতু অভিযোগ');
    expect((screen.getByRole('switch', { name: /অভিযোগটি গোপনীয়/ }) as HTMLInputElement).checked).toBe(true);
    // The chip shows the coordinates as they are, 23.81 and 90.41, without the padding to five
    // decimals used for the place field.
    expect(screen.getByTestId('complaint-gps-chip').textContent).toBe('GPS: 23.81, 90.41');
    expect(screen.queryByTestId('complaint-photo-preview')).toBeNull();

    await user.click(button('খসড়া মুছুন'));
    await settle();
    // The store is read directly, under the user's id and the form's key, because the screen
    // cannot show that the draft is gone: deleting it leaves the entries in the form.
    expect(await new FormDraftStore(citizen.id, 'complaint:new').load()).toEqual({});
    expect(field('complaint-description-field').value).toBe('নদীচর সেতুর রেলিং ভেঙে গেছে।');
  });

  it('says so when the draft cannot be kept, and tells no draft as kept', async () => {
    const user = userEvent.setup();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Every write to the phone's storage fails, so the save must end in the failure message and
    // never in the success one.
    vi.spyOn(harness.phone.kept, 'set').mockRejectedValue(new Error('disk full'));
    renderForm();
    await fillForm(user);
    await user.click(button('খসড়া রাখুন'));
    await waitFor(() => expect(snacks).toContain('খসড়া রাখা যায়নি। আবার চেষ্টা করুন।'));
    expect(snacks).not.toContain(complaintFormTexts.draftSaved);
    expect(field('complaint-description-field').value).toBe('নদীচর সেতুর রেলিং ভেঙে গেছে।');
  });

  // Each row gives the case name, what the position request answers, the text typed beforehand,
  // the text expected in the place field and the message. Coordinates are written with five
  // decimals, so 23.8103 becomes 23.81030, and they go into the place field only when it is empty.
  it.each<[string, CurrentPosition | LocationError, string, string, string]>([
    [
      'a position without address fills an empty place with the coordinates',
      { latitude: 23.8103, longitude: 90.4125, mocked: false },
      '',
      'GPS: 23.81030, 90.41250',
      'বর্তমান লোকেশন যুক্ত হয়েছে (GPS: 23.81030, 90.41250)',
    ],
    [
      'a typed place is kept',
      { latitude: 23.8103, longitude: 90.4125, mocked: false },
      'বাজার',
      'বাজার',
      'বর্তমান লোকেশন যুক্ত হয়েছে (GPS: 23.81030, 90.41250)',
    ],
    [
      'a time-out asks to try again in the open',
      new LocationError('timeout'),
      '',
      '',
      'অবস্থান পেতে বেশি সময় লাগছে। খোলা জায়গায় গিয়ে আবার চেষ্টা করুন।',
    ],
    ['a refused permission', new LocationError('permission-denied'), 'বাজার', 'বাজার', 'লোকেশন পারমিশন দেওয়া হয়নি।'],
    ['a permission refused for good', new LocationError('permission-denied-forever'), '', '', 'সেটিংস থেকে লোকেশন পারমিশন চালু করুন।'],
    ['the service switched off', new LocationError('service-off'), '', '', 'মোবাইলের লোকেশন (GPS) সেবা চালু করুন।'],
    ['no position at all', new LocationError('unavailable'), '', '', 'লোকেশন পাওয়া যায়নি: এই ডিভাইসে অবস্থান নির্ণয় করা যাচ্ছে না।'],
  ])('location: %s', async (_name, answer, typed, place, message) => {
    const user = userEvent.setup();
    positionGiving(answer);
    renderForm();
    if (typed) await user.type(field('complaint-location-field'), typed);
    await user.click(button('লাইভ GPS কোঅর্ডিনেট যুক্ত করুন'));
    await waitFor(() => expect(snacks).toContain(message));
    expect(field('complaint-location-field').value).toBe(place);
    // The chip depends on having a position and not on the place field: it appears even where the
    // typed 'বাজার' is kept, and is absent after every error.
    expect(screen.queryByTestId('complaint-gps-chip') !== null).toBe(!(answer instanceof LocationError));
    // The button must become usable again after success and failure alike, or the user could not
    // try again.
    await waitFor(() => expect(button('লাইভ GPS কোঅর্ডিনেট যুক্ত করুন').disabled).toBe(false));
  });

  it('dictates after the text already written, and the recogniser stopping by itself turns the stop button back', async () => {
    const user = userEvent.setup();
    // These two stand in until dictation starts; start then puts the form's own callbacks here, so
    // the case can play the recogniser.
    let say: (text: string) => void = () => {};
    let end: (reason: SpeechEndReason) => void = () => {};
    const started: unknown[] = [];
    const fake: SpeechPort = {
      available: async () => true,
      start: async (options, onText, onEnd) => {
        started.push(options);
        say = onText;
        end = onEnd;
      },
      stop: async () => end('done'),
    };
    setSpeechPort(fake);
    renderForm();
    // The two spaces at the end are deliberate: the dictated words must follow after exactly one.
    await user.type(field('complaint-description-field'), 'রাস্তায় গর্ত  ');
    await user.click(button('মুখে বলুন'));
    await waitFor(() => expect(button('থামান')).toBeTruthy());
    expect(started).toEqual([{ language: 'bn-BD', partialResults: true }]);
    act(() => say('বৃষ্টিতে'));
    // A partial result carries the whole utterance so far, so it replaces the one before it.
    // 'বৃষ্টিতে' followed by 'বৃষ্টিতে পানি জমে' leaves the first word in the field once, not
    // twice.
    act(() => say('বৃষ্টিতে পানি জমে'));
    expect(field('complaint-description-field').value).toBe('রাস্তায় গর্ত বৃষ্টিতে পানি জমে');
    // The end comes from the recogniser, with no tap on the stop button.
    act(() => end('done'));
    await waitFor(() => expect(button('মুখে বলুন')).toBeTruthy());

    // A second dictation takes the field's present text as its base, the earlier dictated words
    // included, and adds to it.
    await user.click(button('মুখে বলুন'));
    act(() => say('তিন দিন ধরে'));
    expect(field('complaint-description-field').value).toBe('রাস্তায় গর্ত বৃষ্টিতে পানি জমে তিন দিন ধরে');
  });

  it.each([
    ['idle', false],
    ['while dictating', true],
  ])('leaving the form tells the recogniser to stop (%s)', async (_name, dictating) => {
    const user = userEvent.setup();
    const stop = vi.fn(async () => {});
    // This start never reports an end, so in the dictating case the recogniser is still running
    // when the form is removed.
    setSpeechPort({ available: async () => true, start: async () => {}, stop });
    const form = renderForm();
    if (dictating) {
      await user.click(button('মুখে বলুন'));
      await waitFor(() => expect(button('থামান')).toBeTruthy());
    }
    form.unmount();
    // Exactly one stop is expected in both cases, so the form sends it on leaving without regard
    // to whether dictation is running.
    expect(stop).toHaveBeenCalledTimes(1);
  });

  // Both ways of failing lead to the same message. In the second, the end is reported before start
  // has returned, so the form must cope with an end that overtakes the start and still show the
  // speak button.
  it.each<[string, SpeechPort]>([
    ['no recogniser', { available: async () => false, start: async () => {}, stop: async () => {} }],
    [
      'a refused microphone',
      { available: async () => true, start: async (_o, _t, onEnd) => onEnd('permission-denied'), stop: async () => {} },
    ],
  ])('tells when dictation cannot run: %s', async (_name, port) => {
    const user = userEvent.setup();
    setSpeechPort(port);
    renderForm();
    await user.type(field('complaint-description-field'), 'লেখা');
    await user.click(button('মুখে বলুন'));
    await waitFor(() => expect(snacks).toContain('এই ফোনে মুখে বলে লেখার সুবিধা নেই বা মাইকের অনুমতি দেওয়া হয়নি।'));
    expect(field('complaint-description-field').value).toBe('লেখা');
    expect(button('মুখে বলুন')).toBeTruthy();
  });

  it('asks for sign-in, not for a citizen account, once the session has ended on the open form', async () => {
    const user = userEvent.setup();
    renderForm();
    expect(field('complaint-description-field')).toBeTruthy();
    await act(() => harness.app.logout());
    // The form is hidden, not dropped: the same user signed in again finds the entries.
    expect(screen.getByTestId('complaint-description-field').closest('[style*="display: none"]')).not.toBeNull();
    expect(screen.queryByText('এটি নাগরিক অভিযোগ ফরম')).toBeNull();
    expect(screen.getByText('লগইন প্রয়োজন')).toBeTruthy();
    // The exact match picks the button's own text; a loose one would also hit the heading 'লগইন
    // প্রয়োজন'.
    await user.click(screen.getByText('লগইন', { exact: true }));
    await waitFor(() => expect(navigator.pushes.map((page) => page.props)).toEqual([{}]));
  });

  it('shows a staff user the lock page and no form', () => {
    // The staff user is signed in before rendering, so the form is never built for them. Its
    // fields are absent from the page, unlike after an ended session, where they are only hidden.
    signIn(officer);
    renderForm();
    expect(screen.getByText('অভিযোগ ব্যবস্থাপনা')).toBeTruthy();
    expect(screen.getByText('এটি নাগরিক অভিযোগ ফরম')).toBeTruthy();
    expect(
      screen.getByText('MP বা প্যানেল ব্যবহারকারী অভিযোগ দাখিল করেন না। প্যানেলের অভিযোগ তালিকা থেকে পর্যালোচনা, ফরওয়ার্ড ও নিষ্পত্তি করুন।'),
    ).toBeTruthy();
    expect(screen.queryByTestId('complaint-description-field')).toBeNull();
  });
});
