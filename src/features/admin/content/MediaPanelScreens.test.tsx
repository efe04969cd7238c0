// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, vi } from 'vitest';
import { admin } from '../../../test/cmsTestApp';
import { adminContentOf, setStandinCmsSwitches } from '../../../../standin/adminContentHandlers';
import { setStandinMode } from '../../../../standin/control';
import { loseNextAnswer, type LostAnswer } from '../../../../standin/idempotency';
import { pickedFileFromBlob, type PickedFile } from '../../../platform/files/pickedFile';
import { setFilePickerPort, type FilePickOptions } from '../../../platform/filePicker';
import { heldFirstPick } from '../../../test/heldFirstPick';
import { phoneClockInDhaka } from '../../../test/phoneClock';
import { imageAccessRefusedMessage, setImagePickerPort, SomePicturesUnreadable } from '../../../platform/imagePicker';
import { recordJsonBodies } from '../../../test/requestBodies';
import { holdReads, holdWrites } from '../../../test/heldWrites';
import { sessionKey } from '../../../core/query/sessionKey';
import { publicKeys } from '../../public/shellQueries';
import { sendLostThenAnother } from '../../../test/lostThenAnother';
import { submitTexts } from '../../../core/submit/submitPath';
import { authRequiredTitle } from '../../../ui/AuthRequired';
import { recordObjectUrls, stubPictureDecoder } from '../../../test/pictureDecoderFake';
import { sheetOnScreen } from '../../../test/sheetOnScreen';
import { atPhoto, galleryManagerApp, photo, photoKeys, pickedBatch } from '../../../test/galleryManagerApp';
import { AdminMediaPanelScreen } from './AdminMediaPanelScreen';
import { http } from 'msw';
import { standinServer } from '../../../../standin/node';
import { api, fail } from '../../../test/appStateHarness';

/**
 * All suites share the harness made here. Exact comparisons such as toEqual on harness.snacks
 * count on its record starting empty in each test, while the looser toContain checks only ask that
 * a text was told at some point.
 */
const { harness, open, sentWithSecondLost, openNewAlbum, videoSheetWithClip } = galleryManagerApp();

describe('the gallery manager', () => {
  it('falls back to the public lists when the panel reads are refused', async () => {
    setStandinCmsSwitches({ panelMediaForbidden: true });
    open();
    expect(await screen.findByText('ছবি ও ভিডিও প্রকাশনা এবং অ্যালবাম নিয়ন্ত্রণ')).toBeTruthy();
    // Only the gallery's own reads are kept, so whatever else the app asks for while it opens
    // cannot disturb the order. A refused panel read is followed by its public counterpart: one
    // list for albums, two for files, since the public side splits photos and videos.
    const order = harness.requests.filter((r) => r.startsWith('GET /panel/media') || r.startsWith('GET /media/'));
    expect(order).toEqual([
      'GET /panel/media-albums',
      'GET /media/albums',
      'GET /panel/media-files',
      'GET /media/photos',
      'GET /media/videos',
    ]);
    expect(screen.getByRole('tab', { name: /অ্যালবামসমূহ \(2\)/ })).toBeTruthy();
    // The pattern takes any file count from 11 to 19, so the sample files may change a little
    // without breaking the test. The album count above must be exactly 2.
    expect(screen.getByRole('tab', { name: /ছবি ও ভিডিও \(1[1-9]\)/ })).toBeTruthy();
  });

  it('tells a read that none of its sources answered as a failure with a retry, not as a gallery with nothing in it', async () => {
    // The server goes offline before the first read, so nothing read earlier can be shown in place
    // of the failure. The test of a failed second read sets it after the gallery has come.
    setStandinMode('offline');
    open();
    expect(await screen.findByText('লোড হয়নি')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: /অ্যালবামসমূহ/ })).toBeNull();
    setStandinMode('normal');
    fireEvent.click(screen.getByText('পুনরায় চেষ্টা করুন'));
    expect(await screen.findByRole('tab', { name: /অ্যালবামসমূহ \(2\)/ })).toBeTruthy();
  });

  it('tells files that neither source gave as a failure on their tab, beside the albums that came, and reads them again', async () => {
    setStandinCmsSwitches({ panelMediaForbidden: true });
    let down = true;
    // The handler looks at `down` on each request. While it is true the photos fail with 500; once
    // it is false the handler returns undefined, and msw passes the request on to the next handler
    // that matches, which gives the usual list. The retry below therefore succeeds without the
    // handler being removed.
    standinServer.use(http.get(api('/media/photos'), () => (down ? fail(500, 'সার্ভারে সমস্যা হয়েছে।') : undefined)));
    open();
    const failure = await screen.findByRole('alert');
    expect(failure.textContent).toContain('ছবি ও ভিডিওর তালিকা আনা যায়নি');
    expect(screen.getByRole('tab', { name: /অ্যালবামসমূহ \(2\)/ })).toBeTruthy();
    // The flag must be cleared before the retry is tapped, or the second read would meet the same
    // 500.
    down = false;
    fireEvent.click(within(failure).getByText('আবার চেষ্টা করুন'));
    expect(await screen.findByRole('tab', { name: /ছবি ও ভিডিও \(1[1-9]\)/ })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the gallery read before when a read again fails, with the failure above it', async () => {
    open();
    expect(await screen.findByRole('tab', { name: /অ্যালবামসমূহ \(2\)/ })).toBeTruthy();
    // The connection goes only after the first read came, so it is the refresh that fails while
    // the earlier lists are still held. The two albums must stay, with the alert beside them and
    // not the full-page failure.
    setStandinMode('offline');
    fireEvent.click(document.querySelector('ion-button[title*="মিডিয়ার তালিকা"]')!);
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(screen.getByRole('tab', { name: /অ্যালবামসমূহ \(2\)/ })).toBeTruthy();
    expect(screen.queryByText('লোড হয়নি')).toBeNull();
  });

  it('tells a screen reader what a type chip and the albums tab show, the focus left on the control', async () => {
    open();
    await screen.findByRole('tab', { name: /অ্যালবামসমূহ/ });
    // The status element is looked up once and kept, because a screen reader announces changes
    // inside a region that is already there. If the page swapped in a new element for each
    // message, `told` would keep its old text and the waits below would fail. It is empty at
    // first: opening the page announces nothing.
    const told = screen.getByRole('status');
    expect(told.textContent).toBe('');
    // The tabs' own figures stay out of what is heard.
    const steps: [control: () => HTMLElement, heard: string][] = [
      [() => screen.getByRole('button', { name: 'ভিডিও (Videos)' }), 'ছবি ও ভিডিও · ভিডিও (Videos): ১টি পাওয়া গেছে'],
      [() => screen.getByRole('tab', { name: /অ্যালবামসমূহ/ }), 'অ্যালবামসমূহ: ২টি পাওয়া গেছে'],
    ];
    // Each control is a function, so it is looked up afresh after the redraw its click causes. The
    // order matters too: the video chip belongs to the files tab, so it comes before the step that
    // goes to the albums tab.
    for (const [control, heard] of steps) {
      // fireEvent.click does not move the focus as a real tap would, so it is set by hand. The
      // check after the click then shows that the page did not take it away.
      control().focus();
      fireEvent.click(control());
      await waitFor(() => expect(told.textContent).toBe(heard));
      expect(document.activeElement).toBe(control());
    }
  });

  it('creates an album on the day shown, sent as its ISO day', async () => {
    // Only Date is faked. The timers stay real, because waitFor and userEvent need them to run.
    // Months count from 0 here, so 2 is March: the dialog shows 5/3/2026 and the body carries
    // 2026-03-05.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 5, 10, 0) });
    const bodies = recordJsonBodies('POST', '/panel/media-albums');
    const dialog = await openNewAlbum();
    expect(within(dialog).getByTestId('album-day').textContent).toBe('5/3/2026');
    // The first confirm goes with the name still empty. The dialog tells that a name is needed,
    // sends nothing and stays open, so the same dialog can be confirmed again below.
    await userEvent.click(within(dialog).getByText('তৈরি করুন'));
    await waitFor(() => expect(harness.snacks).toContain('অ্যালবামের নাম লিখুন।'));
    fireEvent.change(screen.getByLabelText('অ্যালবামের নাম *'), { target: { value: ' বিজয় দিবস ' } });
    await userEvent.click(within(dialog).getByText('তৈরি করুন'));
    await waitFor(() => expect(harness.snacks).toContain('অ্যালবাম সফলভাবে তৈরি হয়েছে।'));
    vi.useRealTimers();
    // One body for two confirms shows that the nameless one never reached the server. The spaces
    // typed around the name are gone, and the switch, left at its default of on, goes as 1.
    expect(bodies).toEqual([{ title_bn: 'বিজয় দিবস', event_date: '2026-03-05', is_published: 1 }]);
    expect(await screen.findByText('বিজয় দিবস')).toBeTruthy();
  });

  const partlyRead = '“IMG_2.heic” ছবিটি পড়া যায়নি। বাকি ছবিগুলো রাখা হয়েছে।';
  it.each<[string, Error, string, number]>([
    ['a refused gallery, keeping the batch as it was', new Error(imageAccessRefusedMessage.gallery), imageAccessRefusedMessage.gallery, 0],
    ['a picture that cannot be read, keeping the others', new SomePicturesUnreadable(partlyRead, [photo(1), photo(3)]), partlyRead, 2],
  ])('tells %s', async (_, refusal, told, listed) => {
    // Both cases reject the pick. The second error carries the photos that could be read, 1 and 3,
    // so the sheet has to take them out of the error as well as tell its message.
    setImagePickerPort({ pick: async () => null, pickMany: () => Promise.reject(refusal) });
    open();
    await screen.findAllByTestId('media-file-card');
    await userEvent.click(screen.getByRole('tab', { name: /অ্যালবামসমূহ/ }));
    const row = (await screen.findByText('উন্নয়ন কাজ')).closest('[data-testid="media-album-card"]') as HTMLElement;
    await userEvent.click(within(row).getByLabelText(/^ছবি যোগ করুন: /));
    const sheet = await screen.findByTestId('photo-upload-sheet');
    await userEvent.click(within(sheet).getByText('ছবি যোগ'));
    await waitFor(() => expect(harness.snacks).toEqual([told]));
    // queryAllBy gives an empty list where getAllBy would throw, which the case with 0 photos
    // needs.
    expect(within(sheet).queryAllByTestId('batch-photo')).toHaveLength(listed);
  });

  it('sends a batch one photo at a time, each with its own key, and keeps only the unsent ones after a refusal', async () => {
    setStandinCmsSwitches({ refusePhotoAt: 3 });
    setImagePickerPort({ pick: async () => null, pickMany: async () => [1, 2, 3, 4, 5].map(photo) });
    const keys = photoKeys();
    open();
    const album = (await screen.findAllByTestId('media-file-card')).length;
    expect(album).toBeGreaterThan(0);
    await userEvent.click(screen.getByRole('tab', { name: /অ্যালবামসমূহ/ }));
    const row = (await screen.findByText('উন্নয়ন কাজ')).closest('[data-testid="media-album-card"]') as HTMLElement;
    await userEvent.click(within(row).getByLabelText(/^ছবি যোগ করুন: /));
    const sheet = await screen.findByTestId('photo-upload-sheet');
    // The sheet was opened from an album's row, so that album, number 7, is already chosen. The
    // stored rows below carry the same 7.
    expect((within(sheet).getByLabelText('অ্যালবাম নির্বাচন করুন') as HTMLSelectElement).value).toBe('7');
    await userEvent.click(within(sheet).getByText('ছবি যোগ'));
    await waitFor(() => expect(within(sheet).getAllByTestId('batch-photo')).toHaveLength(5));
    await userEvent.click(within(sheet).getByText('ছবি আপলোড করুন'));
    await waitFor(() => expect(harness.snacks).toContain('আপলোডে ত্রুটি: ছবিটি গ্রহণ করা যায়নি।'));
    // Photos 1 and 2 are taken and photo 3 is refused, which makes three sends. The batch stops
    // there: 4 and 5 are not tried, and 5 - 2 = 3 photos stay listed for the next tap.
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(3);
    expect(
      within(sheet)
        .getAllByTestId('batch-photo')
        .map((entry) => entry.querySelector('img')?.alt ?? ''),
    ).toHaveLength(3);
    // The names separate this batch from the files the gallery already had. The expected order has
    // the photo stored last in front, so photo-2 comes before photo-1.
    const sent = adminContentOf('media-files').filter((row) => String(row.original_name ?? '').startsWith('photo-'));
    expect(sent.map((row) => [row.original_name, row.album_id, row.title, row.caption])).toEqual([
      ['photo-2.jpg', '7', 'ছবি', ''],
      ['photo-1.jpg', '7', 'ছবি', ''],
    ]);

    await userEvent.click(within(sheet).getByText('ছবি আপলোড করুন'));
    // The done text counts the whole batch: the two photos of the first try too.
    await waitFor(() => expect(harness.snacks).toContain('৫টি ছবি সফলভাবে আপলোড হয়েছে।'));
    // Three sends in the first try and three in the second make six. Five stored rows for six
    // sends show that the refused photo was filed once and the two already taken were not sent
    // again.
    expect(keys).toHaveLength(6);
    expect(adminContentOf('media-files').filter((row) => String(row.original_name ?? '').startsWith('photo-'))).toHaveLength(5);
  });
  it.each<LostAnswer>(['drop', 'truncate'])(
    'tells a batch whose second answer was lost (%s) as done once a retry sent the rest, counting every photo the server took',
    async (loss) => {
      setImagePickerPort({ pick: async () => null, pickMany: async () => [1, 2, 3, 4].map(photo) });
      const onScreen = harness.holdSnacks();
      const keys = photoKeys();
      // The second photo is stored, and its answer lost.
      atPhoto(keys, 2, () => loseNextAnswer(loss));
      open();
      const sheet = await pickedBatch(4);
      await userEvent.click(within(sheet).getByText('ছবি আপলোড করুন'));
      await waitFor(() => expect(harness.snacks).toEqual([submitTexts.lostAnswer('ছবিটি')]));
      // The batch stops at the lost answer as it does at a refusal: photos 3 and 4 are not sent
      // yet. Photo 2 stays listed although the server has stored it, because the app cannot know
      // that, so 4 - 1 = 3 remain.
      expect(keys).toHaveLength(2);
      expect(within(sheet).getAllByTestId('batch-photo')).toHaveLength(3);

      await userEvent.click(within(sheet).getByText('ছবি আপলোড করুন'));
      await waitFor(() => expect(harness.snacks).toContain('৪টি ছবি সফলভাবে আপলোড হয়েছে।'));
      expect(keys).toHaveLength(5);
      // The retry sends photos 2, 3 and 4, so the list of keys grows from two to five. Photo 2
      // goes under the key it had before, which lets the server recognise it: five sends, four
      // different keys, four rows. A new key here would file photo 2 twice.
      expect(keys[2]).toBe(keys[1]);
      expect(new Set(keys).size).toBe(4);
      expect(adminContentOf('media-files').filter((row) => String(row.original_name ?? '').startsWith('photo-'))).toHaveLength(4);
      expect(screen.queryByTestId('photo-upload-sheet')).toBeNull();
      // The failure said before is no longer on screen: the last thing said is the outcome.
      expect(onScreen()).toBe(harness.snacks.at(-1));
    },
  );

  it('sends a photo whose answer was lost again as it was sent, under its key, when the caption changed meanwhile: no photo twice', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { sheet, keys } = await sentWithSecondLost();
    // The caption changes between the two tries. Photo 2 must still go with its earlier empty
    // caption, since its key already stands for that content; photo 3, not sent until now, takes
    // the new one.
    fireEvent.change(within(sheet).getByLabelText('ছবির ক্যাপশন'), { target: { value: 'নদীর পাড়' } });

    await userEvent.click(within(sheet).getByText('ছবি আপলোড করুন'));
    // Some Bangla letters and vowel signs can be written as one code point or as two. normalize()
    // brings both sides to the same form, so texts that look equal also compare equal.
    await waitFor(() => expect(harness.snacks.map((text) => text.normalize())).toContain('৩টি ছবি সফলভাবে আপলোড হয়েছে।'.normalize()));
    expect(keys[2]).toBe(keys[1]);
    const sent = adminContentOf('media-files').filter((row) => String(row.original_name ?? '').startsWith('photo-'));
    // Keyed by file name, the comparison does not depend on the order in which the rows are
    // stored.
    expect(Object.fromEntries(sent.map((row) => [row.original_name, row.caption]))).toEqual({
      'photo-1.jpg': '',
      'photo-2.jpg': '',
      'photo-3.jpg': 'নদীর পাড়',
    });
  });

  it.each([
    { road: 'the same photo picked again goes under its key, filed once', again: 'photo 1', sameKey: true, filed: 1 },
    { road: 'another photo of the same name, size and caption is a photo of its own', again: 'photo 9', sameKey: false, filed: 2 },
  ])('after a lost answer and the sheet opened anew: $road', async ({ again, sameKey, filed }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Both files are named photo-1.jpg, and 'photo 1' and 'photo 9' are both seven bytes long, so
    // in the second case only the content differs. A key chosen by name, size and caption alone
    // would take the new photo for the old one and never file it.
    const picks = [[photo(1)], [pickedFileFromBlob(new Blob([again], { type: 'image/jpeg' }), 'photo-1.jpg')]];
    // Each pick takes the next list: the first sheet gets the first photo, the sheet opened anew
    // gets the second.
    setImagePickerPort({ pick: async () => null, pickMany: async () => picks.shift() ?? [] });
    const keys = photoKeys();
    loseNextAnswer('drop');
    open();
    let sheet = await pickedBatch(1);
    await userEvent.click(within(sheet).getByText('ছবি আপলোড করুন'));
    await waitFor(() => expect(harness.snacks).toEqual([submitTexts.lostAnswer('ছবিটি')]));
    // Closing the sheet drops its own state, so the key of the unanswered photo has to be
    // remembered outside it for the first case to hold. `sheet` is assigned again below because
    // the reopened sheet is another element.
    await userEvent.click(within(sheet).getByLabelText('বন্ধ করুন'));
    await waitFor(() => expect(screen.queryByTestId('photo-upload-sheet')).toBeNull());

    sheet = await pickedBatch(1);
    await userEvent.click(within(sheet).getByText('ছবি আপলোড করুন'));
    await waitFor(() => expect(keys).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('photo-upload-sheet')).toBeNull());
    expect(keys[1] === keys[0]).toBe(sameKey);
    expect(adminContentOf('media-files').filter((row) => row.original_name === 'photo-1.jpg')).toHaveLength(filed);
  });

  it('sends the batch as the sheet showed it at the tap: while it uploads, its photos, caption, album and switch take nothing', async () => {
    const pickMany = vi.fn(async () => [1, 2, 3].map(photo));
    setImagePickerPort({ pick: async () => null, pickMany });
    // The first photo's answer is held back, so the sheet stays busy for as long as the checks
    // below need.
    const held = holdWrites('post', '/mp/public-content/photos');
    open();
    const sheet = await pickedBatch(3);
    const caption = within(sheet).getByLabelText('ছবির ক্যাপশন') as HTMLTextAreaElement;
    const album = within(sheet).getByLabelText('অ্যালবাম নির্বাচন করুন') as HTMLSelectElement;
    const published = within(sheet).getByLabelText('সরাসরি প্রকাশ করুন (Published)') as HTMLInputElement;
    await userEvent.click(within(sheet).getByText('ছবি আপলোড করুন'));
    await waitFor(() => expect(held.sent()).toBe(1));
    // Taps and edits made while the first photo is on its way change nothing of the batch; what they would change
    // goes with no photo of it, and the sheet closes with the batch done.
    fireEvent.click(within(sheet).getByLabelText('ছবি বাদ দিন: photo-3.jpg'));
    fireEvent.click(within(sheet).getByText('ছবি যোগ'));
    await userEvent.type(caption, 'নদীর পাড়');
    await userEvent.selectOptions(album, '7');
    await userEvent.click(published);
    expect([caption.value, album.value, published.checked]).toEqual(['', '', true]);
    // The caption is read-only while the select and the switch are disabled: HTML knows no
    // read-only state for a select or a checkbox.
    expect([caption.readOnly, album.disabled, published.disabled]).toEqual([true, true, true]);
    expect(within(sheet).getAllByTestId('batch-photo')).toHaveLength(3);
    // The one call is the pick that filled the batch. The tap on the add button while sending must
    // not open the picker again.
    expect(pickMany).toHaveBeenCalledTimes(1);
    held.release();
    await waitFor(() => expect(harness.snacks.map((text) => text.normalize())).toContain('৩টি ছবি সফলভাবে আপলোড হয়েছে।'.normalize()));
    const sent = adminContentOf('media-files').filter((row) => String(row.original_name ?? '').startsWith('photo-'));
    // The stored rows show that the edits did not slip into the photos sent after the first one
    // either. A row without an album is read as null, and sorting makes the order of storing
    // irrelevant.
    expect(sent.map((row) => [row.original_name, row.caption, row.album_id ?? null]).sort()).toEqual([
      ['photo-1.jpg', '', null],
      ['photo-2.jpg', '', null],
      ['photo-3.jpg', '', null],
    ]);
  });

  it('sends every photo as the sheet showed it at the first tap when a second tap comes before the sheet shows it busy', async () => {
    setImagePickerPort({ pick: async () => null, pickMany: async () => [1, 2, 3].map(photo) });
    const keys = photoKeys();
    open();
    const sheet = await pickedBatch(3);
    const button = within(sheet).getByText('ছবি আপলোড করুন');
    // Both taps and a letter typed reach the sheet before it is drawn again.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
      fireEvent.change(within(sheet).getByLabelText('ছবির ক্যাপশন'), { target: { value: 'নদীর পাড়' } });
    });
    await waitFor(() => expect(harness.snacks.map((text) => text.normalize())).toContain('৩টি ছবি সফলভাবে আপলোড হয়েছে।'.normalize()));
    // Three photos make three sends. Had the second tap started a batch of its own, there would be
    // more.
    expect(keys).toHaveLength(3);
    const sent = adminContentOf('media-files').filter((row) => String(row.original_name ?? '').startsWith('photo-'));
    expect(sent.map((row) => [row.original_name, row.caption]).sort()).toEqual([
      ['photo-1.jpg', ''],
      ['photo-2.jpg', ''],
      ['photo-3.jpg', ''],
    ]);
  });

  it('counts in its done text the photos the server took before the session ended partway through the batch', async () => {
    setImagePickerPort({ pick: async () => null, pickMany: async () => [1, 2, 3].map(photo) });
    const keys = photoKeys();
    // The server ends the session at the second photo.
    atPhoto(keys, 2, () => setStandinMode('unauthorized'));
    open();
    let sheet = await pickedBatch(3);
    await userEvent.click(within(sheet).getByText('ছবি আপলোড করুন'));
    expect(await screen.findByText(authRequiredTitle)).toBeTruthy();
    setStandinMode('normal');
    // Signing in again brings the sheet back with the two unsent photos. It is looked up anew,
    // since the sign-in notice had come up in the meantime.
    await act(() => harness.app.login(admin.phone, 'demo1234', ''));

    sheet = await screen.findByTestId('photo-upload-sheet');
    await waitFor(() => expect(within(sheet).getAllByTestId('batch-photo')).toHaveLength(2));
    await userEvent.click(within(sheet).getByText('ছবি আপলোড করুন'));
    // Only two photos go in this second run, yet the text says three: the count of photos already
    // taken has to survive the lost session together with the list.
    const done = '৩টি ছবি সফলভাবে আপলোড হয়েছে।'.normalize();
    await waitFor(() => expect(harness.snacks.map((text) => text.normalize())).toContain(done));
    expect(adminContentOf('media-files').filter((row) => String(row.original_name ?? '').startsWith('photo-'))).toHaveLength(3);
    // The four sends are photo 1, photo 2 as the session ended, photo 2 again and photo 3. Photo 2
    // keeps its key across the new sign-in, so the second and third keys are equal.
    expect(keys).toHaveLength(4);
    expect(keys[2]).toBe(keys[1]);
  });
});

describe("a new album's dialog left open over midnight", () => {
  // The clock starts one minute before midnight in Dhaka, at UTC+6. In UTC it is still the
  // afternoon, so a day reckoned in UTC would not change during this test.
  phoneClockInDhaka('2026-03-05T23:59:00+06:00');

  it('shows and sends the new day', async () => {
    const bodies = recordJsonBodies('POST', '/panel/media-albums');
    const dialog = await openNewAlbum();
    expect(within(dialog).getByTestId('album-day').textContent).toBe('5/3/2026');
    // 120,000 ms are two minutes, which takes the clock from 23:59 to 00:01 on the 6th. No day was
    // picked, so the dialog follows the clock, and act lets it draw the new day before the next
    // check.
    act(() => void vi.advanceTimersByTime(120_000));
    expect(within(dialog).getByTestId('album-day').textContent).toBe('6/3/2026');
    fireEvent.change(screen.getByLabelText('অ্যালবামের নাম *'), { target: { value: 'বিজয় দিবস' } });
    await userEvent.click(within(dialog).getByText('তৈরি করুন'));
    // The test's clock holds the timers that testing-library's wait would run on.
    await vi.waitFor(() => expect(harness.snacks).toContain('অ্যালবাম সফলভাবে তৈরি হয়েছে।'));
    expect(bodies).toEqual([{ title_bn: 'বিজয় দিবস', event_date: '2026-03-06', is_published: 1 }]);
  });
});

// The public gallery and the public home were read before the change: they are read again.
describe('the public gallery after a change in the gallery manager', () => {
  // Every album has buttons with like labels. Climbing from the title to its card lets a test
  // press the button of that album and no other.
  const albumRow = async (title: string) => {
    await userEvent.click(await screen.findByRole('tab', { name: /অ্যালবামসমূহ/ }));
    return (await screen.findByText(title)).closest('[data-testid="media-album-card"]') as HTMLElement;
  };
  it.each([
    {
      change: 'an album created',
      write: async () => {
        await userEvent.click(await screen.findByRole('tab', { name: /অ্যালবামসমূহ/ }));
        await userEvent.click(screen.getByText('নতুন অ্যালবাম'));
        fireEvent.change(screen.getByLabelText('অ্যালবামের নাম *'), { target: { value: 'বিজয় দিবস' } });
        await userEvent.click(within(await screen.findByRole('dialog')).getByText('তৈরি করুন'));
      },
      done: 'অ্যালবাম সফলভাবে তৈরি হয়েছে।',
    },
    {
      change: 'an album deleted',
      write: async () => {
        await userEvent.click(within(await albumRow('উন্নয়ন কাজ')).getByLabelText(/^অ্যালবাম মুছুন: /));
        await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'অ্যালবাম মুছুন' }));
      },
      done: 'অ্যালবাম ও এর সকল ফাইল মুছে ফেলা হয়েছে।',
    },
    {
      change: 'a file edited',
      write: async () => {
        await userEvent.click((await screen.findAllByLabelText(/^সম্পাদনা: /))[0]);
        const dialog = await screen.findByRole('dialog');
        fireEvent.change(within(dialog).getByLabelText('ক্যাপশন (বিবরণ)'), { target: { value: 'নতুন ক্যাপশন' } });
        await userEvent.click(within(dialog).getByText('সংরক্ষণ করুন'));
      },
      done: 'মিডিয়া তথ্য আপডেট হয়েছে।',
    },
    {
      change: 'a file deleted',
      write: async () => {
        await userEvent.click((await screen.findAllByLabelText(/^মুছুন: /))[0]);
        // The file dialog gives its question no confirm label of its own, so the button is found
        // by the stem of the word for deleting.
        await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: /মুছ/ }));
      },
      done: 'ফাইলটি মুছে ফেলা হয়েছে।',
    },
    {
      change: 'photos uploaded',
      write: async () => {
        setImagePickerPort({ pick: async () => null, pickMany: async () => [photo(1)] });
        const sheet = await pickedBatch(1);
        await userEvent.click(within(sheet).getByText('ছবি আপলোড করুন'));
      },
      done: '১টি ছবি সফলভাবে আপলোড হয়েছে।',
    },
  ])('reads it again after $change', async ({ write, done }) => {
    open();
    await screen.findAllByTestId('media-file-card');
    // The entry stands for a public gallery read earlier in the same session. It has to be in the
    // cache before the write, because invalidating marks only entries that exist.
    const held = sessionKey(harness.app, ...publicKeys.mediaGallery);
    harness.queryClient.setQueryData(held, { photos: [], videos: [] });
    // The spy is set after the page has loaded, so the reads of the opening are not counted and
    // the single call below belongs to the write.
    const home = vi.spyOn(harness.app, 'refreshBootstrap');
    await write();
    // The texts as typed here may compose their vowel signs otherwise than the app's.
    await waitFor(() => expect(harness.snacks.map((text) => text.normalize())).toContain(done.normalize()));
    // The entry is marked as out of date and not removed. A successful read would clear the mark
    // again, so true means that the next screen to show the public gallery has to fetch it.
    expect(harness.queryClient.getQueryState(held)?.isInvalidated).toBe(true);
    expect(home).toHaveBeenCalledTimes(1);
  });

  // With the refusal at photo 2, photo 1 is already public and the home must be read again
  // although the batch failed. With the refusal at photo 1 nothing has changed, so no read is due.
  it.each([
    { refused: 'the second photo', at: 2, reads: 1 },
    { refused: 'the first photo', at: 1, reads: 0 },
  ])('reads the home again once any photo was taken, when $refused of a batch is refused', async ({ at, reads }) => {
    setStandinCmsSwitches({ refusePhotoAt: at });
    setImagePickerPort({ pick: async () => null, pickMany: async () => [1, 2, 3].map(photo) });
    open();
    const sheet = await pickedBatch(3);
    const home = vi.spyOn(harness.app, 'refreshBootstrap');
    await userEvent.click(within(sheet).getByText('ছবি আপলোড করুন'));
    await waitFor(() => expect(harness.snacks).toContain('আপলোডে ত্রুটি: ছবিটি গ্রহণ করা যায়নি।'));
    // Of three photos, at - 1 were taken, which leaves 3 - (at - 1) = 4 - at: two when the second
    // is refused, three when the first is.
    expect(within(sheet).getAllByTestId('batch-photo')).toHaveLength(4 - at);
    expect(home).toHaveBeenCalledTimes(reads);
  });

  it('reads the home again after an album deleted while the page was left before the answer', async () => {
    const removal = holdWrites('delete', '/panel/media-albums/:id');
    harness.signInWithPanelModules(admin);
    // The screen is rendered here and not through open(), because the test needs the view in order
    // to unmount it.
    const view = harness.render(
      <IonApp>
        <AdminMediaPanelScreen />
      </IonApp>,
    );
    await userEvent.click(within(await albumRow('উন্নয়ন কাজ')).getByLabelText(/^অ্যালবাম মুছুন: /));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'অ্যালবাম মুছুন' }));
    // The page may be left only once the delete is on its way; unmounted earlier, there might be
    // no request whose answer could come late.
    await waitFor(() => expect(removal.sent()).toBe(1));
    const home = vi.spyOn(harness.app, 'refreshBootstrap');
    // The dialog is gone before the answer arrives. The done text and the new read of the home
    // must therefore not depend on a mounted component.
    view.unmount();
    removal.release();
    const done = 'অ্যালবাম ও এর সকল ফাইল মুছে ফেলা হয়েছে।'.normalize();
    await waitFor(() => expect(harness.snacks.map((text) => text.normalize())).toContain(done));
    expect(home).toHaveBeenCalledTimes(1);
  });
});

describe("the photo sheet's tiles", () => {
  // Stubbed globals would otherwise last into the suites below and replace the picture decoding
  // and object URLs there.
  afterEach(() => vi.unstubAllGlobals());

  it('show small copies of the photos, whose URLs go when a photo is taken out and when the sheet closes', async () => {
    stubPictureDecoder();
    const { madeOf, revoked } = recordObjectUrls();
    setImagePickerPort({ pick: async () => null, pickMany: async () => [1, 2].map(photo) });
    open();
    const sheet = await pickedBatch(2);
    // The sheet's opening ends by focusing it: the focus checked below is the one after that.
    await sheetOnScreen(sheet);
    const tileUrl = (name: string) => within(sheet).getByAltText(name).getAttribute('src') ?? '';
    // The small copies are made asynchronously, so the images appear some time after the tiles.
    // The URLs can be read only once both are there.
    await waitFor(() => expect(within(sheet).getAllByRole('img')).toHaveLength(2));
    const [one, two] = [tileUrl('photo-1.jpg'), tileUrl('photo-2.jpg')];
    // Each URL is traced back to the blob it was made from. The text names a copy and its size, so
    // the tile does not show the picked file itself.
    expect(await Promise.all([one, two].map((url) => madeOf.get(url)!.text()))).toEqual(['copy 160x213', 'copy 160x213']);

    await userEvent.click(within(sheet).getByRole('button', { name: 'ছবি বাদ দিন: photo-1.jpg' }));
    // The next photo's remove button takes the focus of the one that went.
    expect(document.activeElement).toBe(within(sheet).getByRole('button', { name: 'ছবি বাদ দিন: photo-2.jpg' }));
    // Only the removed photo's URL is released; releasing the other would break a tile still on
    // screen. After the sheet closes the list is exactly [one, two], so the first is not released
    // a second time.
    expect(revoked).toEqual([one]);
    await userEvent.click(within(sheet).getByRole('button', { name: 'বন্ধ করুন' }));
    await waitFor(() => expect(screen.queryByTestId('photo-upload-sheet')).toBeNull());
    expect(revoked).toEqual([one, two]);
  });
});

describe('the video sheet', () => {
  it.each([
    ['a video', [] as string[]],
    ['a file of a refused type', ['clip.exe']],
  ])('keeps the video picked last when an earlier pick (%s) ends later, and tells nothing of it', async (_, refused) => {
    const video = (name: string) => pickedFileFromBlob(new Blob([name], { type: 'video/mp4' }), name);
    // The first pick hangs until finishFirst is called, while the second gives second.mp4 at once.
    // The two taps below thus start two picks that end in the opposite order.
    const picks = heldFirstPick<PickedFile[], FilePickOptions>([video('second.mp4')], []);
    setFilePickerPort({ pick: picks.pick });
    open();
    await userEvent.click(await screen.findByText('ভিডিও আপলোড'));
    const sheet = await screen.findByTestId('video-upload-sheet');
    await userEvent.click(within(sheet).getByText(/^ডিভাইস থেকে ভিডিও/));
    await userEvent.click(within(sheet).getByText(/^ডিভাইস থেকে ভিডিও/));
    await within(sheet).findByText('ভিডিও নির্বাচিত: second.mp4');
    await act(async () => {
      // The refusal is reported through the options of the first pick, as a picker would do before
      // ending with no file. The sheet must know that this pick has been overtaken, or it would
      // tell of a file the user no longer waits for.
      if (refused.length > 0) picks.firstOptions()?.onRefused?.(refused);
      picks.finishFirst(refused.length > 0 ? [] : [video('first.mp4')]);
    });
    expect(within(sheet).getByText('ভিডিও নির্বাচিত: second.mp4')).toBeTruthy();
    expect(harness.snacks).toEqual([]);
  });

  it('takes no entry while its video goes, so that nothing typed is closed away with the sheet', async () => {
    const held = holdWrites('post', '/mp/public-content/videos');
    const sheet = await videoSheetWithClip();
    await userEvent.click(within(sheet).getByText('ভিডিও আপলোড করুন'));
    await waitFor(() => expect(held.sent()).toBe(1));
    const caption = within(sheet).getByLabelText('ভিডিওর বিবরণ বা ক্যাপশন') as HTMLTextAreaElement;
    const album = within(sheet).getByLabelText('অ্যালবাম নির্বাচন করুন') as HTMLSelectElement;
    const published = within(sheet).getByLabelText('সরাসরি প্রকাশ করুন (Published)') as HTMLInputElement;
    const link = within(sheet).getByLabelText('সরাসরি ভিডিও লিঙ্ক (YouTube / Web URL)') as HTMLInputElement;
    // Once a clip is chosen the pick button's label starts with the words for a selected video, so
    // it is looked up by those and not by the label it has at first.
    const pick = within(sheet).getByRole('button', { name: /^ভিডিও নির্বাচিত/ }) as HTMLButtonElement;
    await userEvent.type(caption, 'নদীর পাড়');
    await userEvent.type(link, 'x');
    await userEvent.selectOptions(album, '7');
    await userEvent.click(published);
    expect([link.value, caption.value, album.value, published.checked]).toEqual(['', '', '', true]);
    // Text fields are held by readOnly; the select, the switch and the pick button by disabled.
    // Both ways are checked along with the unchanged values above.
    expect([link.readOnly, caption.readOnly, album.disabled, published.disabled, pick.disabled]).toEqual([true, true, true, true, true]);
    held.release();
    await waitFor(() => expect(screen.queryByTestId('video-upload-sheet')).toBeNull());
  });
});

describe("the gallery manager's dialogs while their save goes", () => {
  it.each([
    {
      dialog: 'a file edit',
      write: { method: 'put', path: '/panel/media-files/:id' } as const,
      open: async () => userEvent.click((await screen.findAllByLabelText(/^সম্পাদনা: /))[0]),
      confirm: 'সংরক্ষণ করুন',
      held: (dialog: HTMLElement) => [
        (within(dialog).getByLabelText('অ্যালবাম') as HTMLSelectElement).disabled,
        (within(dialog).getByLabelText('ক্যাপশন (বিবরণ)') as HTMLTextAreaElement).readOnly,
      ],
    },
    {
      dialog: 'a new album',
      write: { method: 'post', path: '/panel/media-albums' } as const,
      open: async () => {
        await userEvent.click(await screen.findByRole('tab', { name: /অ্যালবামসমূহ/ }));
        await userEvent.click(screen.getByText('নতুন অ্যালবাম'));
        const dialog = await screen.findByRole('dialog');
        fireEvent.change(within(dialog).getByLabelText('অ্যালবামের নাম *'), { target: { value: 'বিজয় দিবস' } });
        // The date input exists only after the change button was pressed. Without this step `held`
        // would not find it and would throw.
        await userEvent.click(within(dialog).getByText('পরিবর্তন'));
      },
      confirm: 'তৈরি করুন',
      held: (dialog: HTMLElement) => [
        (within(dialog).getByText('পরিবর্তন') as HTMLButtonElement).disabled,
        (within(dialog).getByLabelText('ইভেন্টের তারিখ বাছুন') as HTMLInputElement).readOnly,
        (within(dialog).getByLabelText('অ্যালবামের নাম *') as HTMLInputElement).readOnly,
      ],
    },
  ])('take no change in $dialog, which closes with what it sent', async ({ write, open: openDialog, confirm, held }) => {
    // The answer is held from before the page opens, and the checks run on both sides of the
    // confirm: every field free before it, every field held after. The first check keeps the test
    // from passing on a dialog that was locked all along.
    const answer = holdWrites(write.method, write.path);
    open();
    await openDialog();
    const dialog = await screen.findByRole('dialog');
    expect(held(dialog).every((taken) => !taken)).toBe(true);
    await userEvent.click(within(dialog).getByText(confirm));
    await waitFor(() => expect(answer.sent()).toBe(1));
    expect(held(dialog).every((taken) => taken)).toBe(true);
    answer.release();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe("the gallery manager's files after an edit or a delete", () => {
  // On a slow phone the panel read again answers late: the card as read before would edit the file as it was.
  it.each([
    { write: 'an edit', button: /^সম্পাদনা: /, confirm: 'সংরক্ষণ করুন', done: 'মিডিয়া তথ্য আপডেট হয়েছে।' },
    { write: 'a delete', button: /^মুছুন: /, confirm: 'মুছে ফেলুন', done: 'ফাইলটি মুছে ফেলা হয়েছে।', gone: true },
  ])('offer nothing on the file after $write was taken, until the panel is read again', async ({ button, confirm, done, gone }) => {
    open();
    const [first] = await screen.findAllByTestId('media-file-card');
    const count = screen.getAllByLabelText(button).length;
    await userEvent.click(within(first).getByLabelText(button));
    // The hold is set after the first load and before the confirm, so it catches only the read
    // that follows the write. In that gap the page still has the old list.
    const reread = holdReads('/panel/media-files');
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: confirm }));
    await waitFor(() => expect(harness.snacks.map((text) => text.normalize())).toContain(done.normalize()));
    await waitFor(() => expect(reread.sent()).toBe(1));
    // Both buttons go from the file's card, whichever of the two was used. The other cards keep
    // theirs, so exactly one button fewer is found on the page.
    expect(within(first).queryAllByRole('button', { name: /^(সম্পাদনা|মুছুন): / })).toEqual([]);
    expect(screen.getAllByLabelText(button)).toHaveLength(count - 1);
    reread.release();
    // The two reads are the one of the opening and the one held until now. After it an edited file
    // offers its button again, so the count is whole; a deleted file is gone, so it stays one
    // lower.
    await waitFor(() => expect(harness.requests.filter((r) => r === 'GET /panel/media-files')).toHaveLength(2));
    await waitFor(() => expect(screen.getAllByLabelText(button)).toHaveLength(gone ? count - 1 : count));
  });
});

describe('the album filter', () => {
  const filter = () => document.getElementById('media-album-filter') as HTMLSelectElement;

  it('stays offered while it names an album since deleted, so that every file can be shown again', async () => {
    open();
    await screen.findAllByTestId('media-file-card');
    fireEvent.change(filter(), { target: { value: '8' } });
    await waitFor(() => expect(screen.queryByText('ধান কাটার মৌসুম')).toBeNull());
    await userEvent.click(screen.getByRole('tab', { name: /অ্যালবামসমূহ/ }));
    // These are both of the gallery's albums, so the list ends up empty while the filter still
    // names album 8. If the filter went away with the last album, the choice could not be undone
    // and the files outside album 8 would stay hidden.
    for (const title of ['উন্নয়ন কাজ', 'জনসভার ছবি']) {
      const row = (await screen.findByText(title)).closest('[data-testid="media-album-card"]') as HTMLElement;
      await userEvent.click(within(row).getByLabelText(/^অ্যালবাম মুছুন: /));
      await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'অ্যালবাম মুছুন' }));
      // Each deleted album must have left the list before the next is opened, so the next row is
      // taken from the list as redrawn.
      await waitFor(() => expect(screen.queryByText(title)).toBeNull());
    }
    await userEvent.click(screen.getByRole('tab', { name: /ছবি ও ভিডিও/ }));
    fireEvent.change(filter(), { target: { value: '' } });
    expect(await screen.findByText('ধান কাটার মৌসুম')).toBeTruthy();
  });
});

describe('a media file edited again after a lost save and another', () => {
  it('holds the caption saved last', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    open();
    const first = () => adminContentOf('media-files')[0];
    const saveAs = async (caption: string) => {
      // A save whose answer was lost leaves the dialog open, so the next caption is typed into the
      // same one. After a save that was answered the dialog is closed and has to be opened from
      // the card again.
      if (!screen.queryByRole('dialog')) await userEvent.click((await screen.findAllByLabelText(/^সম্পাদনা: /))[0]);
      const dialog = await screen.findByRole('dialog');
      fireEvent.change(within(dialog).getByLabelText('ক্যাপশন (বিবরণ)'), { target: { value: caption } });
      await userEvent.click(within(dialog).getByText('সংরক্ষণ করুন'));
    };
    await sendLostThenAnother(saveAs, ['প্রথম ক্যাপশন', 'দ্বিতীয় ক্যাপশন'], harness.queryClient, () =>
      expect(screen.queryByRole('dialog')).toBeNull(),
    );
    // The captions go first, second, first. The last save has the same content as the lost one;
    // under the old key the server would take it for a repeat and keep the second caption. Because
    // the edit names its file as the resource, the save between them makes the last one a new
    // request.
    expect(first().caption).toBe('প্রথম ক্যাপশন');
  });
});
