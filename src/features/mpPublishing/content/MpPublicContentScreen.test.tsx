// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { demoUsers } from '../../../../standin/accountHandlers';
import { publicContentOf } from '../../../../standin/mpPublicContentHandlers';
import { fail } from '../../../../standin/envelope';
import { standinServer } from '../../../../standin/node';
import { pickedFileFromBlob, type PickedFile } from '../../../platform/files/pickedFile';
import { setFilePickerPort, type FilePickOptions } from '../../../platform/filePicker';
import { setImagePickerPort } from '../../../platform/imagePicker';
import { whenAnswered } from '../../../test/answered';
import { api, ok } from '../../../test/appStateHarness';
import { deferred } from '../../../test/deferred';
import { heldFirstPick } from '../../../test/heldFirstPick';
import { recordIdempotencyKeys, recordJsonBodies } from '../../../test/requestBodies';
import { screenTestApp } from '../../../test/screenHarness';
import { sendLostThenAnother } from '../../../test/lostThenAnother';
import { loseNextAnswer } from '../../../../standin/idempotency';
import { answerChangedAfterLost, changedAfterLostQuestion } from '../../../test/changedAfterLost';
import { sessionKey } from '../../../core/query/sessionKey';
import { publicKeys } from '../../public/shellQueries';
import { MpPublicContentScreen } from './MpPublicContentScreen';

/**
 * The tests swap the image and PDF pickers through the two setters named here, and read the
 * harness's request log, snacks, query client and app for their assertions.
 */
const harness = screenTestApp({ nodeFiles: true, resetPorts: [setImagePickerPort, setFilePickerPort] });
/**
 * The exclamation mark only quiets the type checker: without an "mp" user among the demo accounts,
 * undefined would be passed to the sign-in.
 */
const mp = demoUsers.find((user) => user.panel_role === 'mp')!;

/**
 * Signs in before rendering, so the screen mounts with the MP's session in place. The list is
 * asked for as soon as it mounts, so a test that replaces the first answer must register its
 * handler before calling this.
 */
function open() {
  harness.signInWithPanelModules(mp);
  harness.render(
    <IonApp>
      <MpPublicContentScreen />
    </IonApp>,
  );
}

/**
 * Sets the whole value in one change event, so it replaces what the field held instead of adding
 * to it. It searches the whole document and throws on two matches, so only one editor may be open.
 */
const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
/**
 * Matches only a chip that is not chosen yet. Asking for the chosen one throws, so a test can't
 * "switch" to the type already shown.
 */
const chip = (label: string) => screen.getByRole('button', { name: label, pressed: false });

/** The multipart forms the stand-in receives, by method and path. */
function recordForms(): { path: string; fields: Record<string, string>; files: string[] }[] {
  // The array is handed out empty and filled as requests arrive, so callers look at it only after
  // waiting for a count or for the editor to close.
  const forms: { path: string; fields: Record<string, string>; files: string[] }[] = [];
  standinServer.events.on('request:start', ({ request }) => {
    // JSON saves are passed over, so an edit without files leaves no entry here.
    if (!(request.headers.get('content-type') ?? '').includes('multipart/form-data')) return;
    // A body can be read only once, and the handler still needs it, hence the clone. The listener
    // doesn't wait for the parsing, which is why an entry may appear a little after its request.
    void request
      .clone()
      .formData()
      .then((form) => {
        // A text key sent twice would keep its last value, while files are listed one by one in
        // form order, for example "featured_image:bridge.jpg".
        const fields: Record<string, string> = {};
        const files: string[] = [];
        for (const [key, value] of form.entries()) {
          if (typeof value === 'string') fields[key] = value;
          else files.push(`${key}:${value.name}`);
        }
        forms.push({ path: new URL(request.url).pathname.replace('/api/v1', ''), fields, files });
      });
  });
  return forms;
}

/** The editor of a new news item, opened from the list and filled with a title and a text. */
async function newsSheetWith(title: string): Promise<HTMLElement> {
  // This button is there only while the news chip is chosen. The sheet is returned so that callers
  // can search within it, as the page behind it has buttons with similar texts.
  await userEvent.click(await screen.findByText('সংবাদ যোগ করুন'));
  const sheet = await screen.findByTestId('content-editor');
  type('শিরোনাম *', title);
  type('বিস্তারিত *', 'সেতুর কাজ শেষ।');
  return sheet;
}

describe('the public content screen', () => {
  it('reads news first, then each chip its own type; an answer for an earlier chip never shows under a later one', async () => {
    // Holds the news answer back until the photos are on screen, which puts the two answers in the
    // wrong order on purpose.
    const newsAnswer = deferred();
    standinServer.use(
      http.get(api('/mp/public-content'), async ({ request }) => {
        if (new URL(request.url).searchParams.get('type') !== 'news') return undefined;
        await newsAnswer.promise;
        return ok({ news: { items: [{ id: 1, title_bn: 'দেরিতে আসা সংবাদ' }] } });
      }),
    );
    open();
    expect(harness.requests.some((r) => r === 'GET /mp/public-content')).toBe(true);
    await userEvent.click(chip('ছবি'));
    expect(await screen.findByText('উন্নয়ন কাজের ছবি 1')).toBeTruthy();
    expect(screen.getByText('ছবি যোগ করুন')).toBeTruthy();
    // Starts listening before the answer is let go; the other way round, the answer could pass
    // unnoticed and the wait would never end.
    const late = whenAnswered((url) => url.searchParams.get('type') === 'news');
    newsAnswer.resolve();
    await late;
    // An absence can't be waited for, so the late answer gets 100 ms to show itself wrongly before
    // the check.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.queryByText('দেরিতে আসা সংবাদ')).toBeNull();
    // Photo 55 must be missing now for its appearance after the scroll event to prove that a
    // second page was read.
    expect(screen.queryByText('উন্নয়ন কাজের ছবি 55')).toBeNull();
    // The items past the first 50 come as the list scrolls.
    document.querySelector('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite'));
    expect(await screen.findByText('উন্নয়ন কাজের ছবি 55')).toBeTruthy();
  });

  it.each([
    { failing: 'a next page', page: '2', told: 'আরও আনা যায়নি' },
    { failing: 'the list read again', page: '1', told: 'তালিকা আবার আনা যায়নি' },
  ])('keeps the items shown when $failing fails, says so below them and tries that read again', async ({ failing, page, told }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    open();
    await userEvent.click(chip('ছবি'));
    await screen.findByText('উন্নয়ন কাজের ছবি 1');
    // Registered only once the first page is shown; earlier, the case for page 1 would fail the
    // opening read and leave no items to keep.
    standinServer.use(
      http.get(
        api('/mp/public-content'),
        ({ request }) => (new URL(request.url).searchParams.get('page') === page ? fail(500, 'সার্ভার ত্রুটি') : undefined),
        {
          once: true,
        },
      ),
    );
    if (failing === 'a next page') await userEvent.click(screen.getByText(/^আরও দেখুন/));
    else await act(() => harness.queryClient.refetchQueries({ type: 'active' }));
    const retry = await screen.findByText(`${told} — আবার চেষ্টা করুন`);
    expect(screen.getByText('উন্নয়ন কাজের ছবি 1')).toBeTruthy();
    // The live region holds the message alone, without the "try again" words that belong to the
    // button.
    expect(document.querySelector('.publishing__more [aria-live="polite"]')?.textContent).toBe(told);
    const asked = whenAnswered((url) => url.searchParams.get('page') === page);
    await userEvent.click(retry);
    await asked;
    await waitFor(() => expect(screen.queryByText(/আবার চেষ্টা করুন/)).toBeNull());
    // Only the next-page case brings new items; reading page 1 again gives the ones already shown.
    if (failing === 'a next page') expect(await screen.findByText('উন্নয়ন কাজের ছবি 55')).toBeTruthy();
  });

  it('shows a type without items as empty', async () => {
    // The answer has no group for the chosen type at all, which must read as an empty list and not
    // as an error.
    standinServer.use(http.get(api('/mp/public-content'), () => ok({ other: {} })));
    open();
    await userEvent.click(chip('ভিডিও'));
    expect(await screen.findByText('ভিডিও নেই')).toBeTruthy();
    expect(screen.getByText('এখনো কোনো ভিডিও যোগ করা হয়নি।')).toBeTruthy();
  });

  it('adds a news item with a picked photo as one multipart create', async () => {
    const picks: unknown[] = [];
    setImagePickerPort({
      pick: async (options) => {
        picks.push(options);
        return pickedFileFromBlob(new Blob(['jpeg'], { type: 'image/jpeg' }), 'bridge.jpg');
      },
    });
    const forms = recordForms();
    open();
    // The spaces around the title are deliberate: the form below is expected to carry it trimmed.
    const sheet = await newsSheetWith(' নতুন সেতু ');
    await userEvent.click(within(sheet).getByText('ছবি যোগ করুন (ঐচ্ছিক)'));
    expect(await within(sheet).findByText('ছবি নির্বাচিত')).toBeTruthy();
    expect(picks).toEqual([{ source: 'gallery', maxWidth: 1800, quality: 88 }]);
    const save = within(sheet).getByText('সংরক্ষণ করুন');
    // Two clicks with no wait between them, so the second lands while the first save is under way.
    // The exact comparison of the forms below then proves that one create was sent, not two.
    fireEvent.click(save);
    fireEvent.click(save);
    await waitFor(() => expect(screen.queryByTestId('content-editor')).toBeNull());
    // Multipart fields are text, so the public switch arrives as the string "true"; the JSON edit
    // of a notice carries the boolean instead.
    expect(forms).toEqual([
      {
        path: '/mp/public-content/news',
        fields: { title_bn: 'নতুন সেতু', body_bn: 'সেতুর কাজ শেষ।', is_published: 'true' },
        files: ['featured_image:bridge.jpg'],
      },
    ]);
    // Matching against an array also checks its length, so this shows a single stored row, with
    // the photo attached to it.
    expect(publicContentOf('news').filter((row) => row.title_bn === 'নতুন সেতু')).toMatchObject([
      { featured_image_url: '/storage/mp-content/bridge.jpg' },
    ]);
    expect(await screen.findByText('নতুন সেতু')).toBeTruthy();
  });

  it('keeps in each slot the file picked last in it, also when an earlier pick ends later', async () => {
    const file = (name: string, type: string) => pickedFileFromBlob(new Blob([name], { type }), name);
    const images = heldFirstPick<PickedFile | null>(file('second.jpg', 'image/jpeg'), null);
    // Replaced by the real resolver when the PDF pick starts; until then it does nothing.
    let finishPdf: (picked: PickedFile[]) => void = () => {};
    setImagePickerPort({ pick: images.pick });
    setFilePickerPort({ pick: () => new Promise((resolve) => (finishPdf = resolve)) });
    const forms = recordForms();
    open();
    const sheet = await newsSheetWith('নতুন সেতু');
    const imageButton = within(sheet).getByRole('button', { name: 'ছবি যোগ করুন (ঐচ্ছিক)' });
    // The order is: first image pick starts, PDF pick starts, second image pick starts and ends
    // with second.jpg, PDF ends, first image ends. The slots must finish with second.jpg and
    // notice.pdf. One "latest pick" count shared by both slots would drop notice.pdf, because its
    // pick began before the second image pick.
    await userEvent.click(imageButton);
    await userEvent.click(within(sheet).getByRole('button', { name: 'PDF যোগ করুন (ঐচ্ছিক)' }));
    await userEvent.click(imageButton);
    await within(sheet).findByRole('button', { name: 'ছবি নির্বাচিত' });
    // The PDF slot's own pick ends after the image slot's later one; the first image ends last of all.
    await act(async () => finishPdf([file('notice.pdf', 'application/pdf')]));
    await within(sheet).findByRole('button', { name: 'PDF নির্বাচিত' });
    await act(async () => images.finishFirst(file('first.jpg', 'image/jpeg')));

    await userEvent.click(within(sheet).getByText('সংরক্ষণ করুন'));
    await waitFor(() => expect(forms).toHaveLength(1));
    expect(forms[0].files).toEqual(['featured_image:second.jpg', 'attachment_pdf:notice.pdf']);
  });

  it('tells a pick that failed and leaves its slot empty', async () => {
    setFilePickerPort({ pick: () => Promise.reject(new Error('EACCES: permission denied')) });
    open();
    const sheet = await newsSheetWith('নতুন সেতু');
    await userEvent.click(within(sheet).getByRole('button', { name: 'PDF যোগ করুন (ঐচ্ছিক)' }));
    // The user gets the general message; the picker's own "EACCES" text must not reach the screen.
    await waitFor(() => expect(harness.snacks).toEqual(['কিছু একটা সমস্যা হয়েছে। আবার চেষ্টা করুন।']));
    expect(within(sheet).getByRole('button', { name: 'PDF যোগ করুন (ঐচ্ছিক)' })).toBeTruthy();
  });

  it('tells nothing of a refused type in a PDF pick that a later one overtook', async () => {
    const picks = heldFirstPick<PickedFile[], FilePickOptions>(
      [pickedFileFromBlob(new Blob(['%PDF-1'], { type: 'application/pdf' }), 'notice.pdf')],
      [],
    );
    setFilePickerPort({ pick: picks.pick });
    open();
    const sheet = await newsSheetWith('নতুন সেতু');
    const pdfButton = within(sheet).getByRole('button', { name: 'PDF যোগ করুন (ঐচ্ছিক)' });
    // The first click's pick is held open and the second one's gives notice.pdf, so from here on
    // the first is out of date.
    await userEvent.click(pdfButton);
    await userEvent.click(pdfButton);
    await within(sheet).findByRole('button', { name: 'PDF নির্বাচিত' });
    await act(async () => {
      // The overtaken pick reports a refused file through its own options and then ends empty.
      // Neither may tell the user anything or take notice.pdf out of the slot's story, since the
      // choice that counts was already made.
      picks.firstOptions()?.onRefused?.(['kaj.docx']);
      picks.finishFirst([]);
    });
    expect(harness.snacks).toEqual([]);
  });

  it('edits a notice as JSON without files, and as a multipart POST with "_method" PUT once a PDF is chosen', async () => {
    setFilePickerPort({ pick: async () => [pickedFileFromBlob(new Blob(['%PDF-1'], { type: 'application/pdf' }), 'notice.pdf')] });
    // The two recorders split the saves by kind: JSON PUT bodies land here and multipart forms in
    // the other, so each edit can be checked on its own.
    const bodies = recordJsonBodies('PUT', '/mp/public-content/notices/711');
    const forms = recordForms();
    open();
    await userEvent.click(chip('নোটিশ'));
    await screen.findByText('জনসভার স্থান পরিবর্তন');
    // The card's menu is named with its item.
    await userEvent.click(screen.getByLabelText('আরও কাজ: জনসভার স্থান পরিবর্তন'));
    await userEvent.click(screen.getByRole('menuitem', { name: 'সম্পাদনা' }));
    let sheet = await screen.findByTestId('content-editor');
    type('শিরোনাম *', 'জনসভা স্থগিত');
    await userEvent.click(within(sheet).getByText('আপডেট করুন'));
    // Only the title was changed, yet the body carries the text, priority and public flag as well.
    // The exact match also proves that no file key is sent along when no file was chosen.
    await waitFor(() =>
      expect(bodies).toEqual([{ title_bn: 'জনসভা স্থগিত', body_bn: 'নতুন স্থান: উপজেলা মাঠ।', priority: 'urgent', is_published: true }]),
    );

    await waitFor(() => expect(screen.queryByTestId('content-editor')).toBeNull());
    // The menu is looked up under the new title, so this also waits until the list shows the saved
    // edit.
    await userEvent.click(await screen.findByLabelText('আরও কাজ: জনসভা স্থগিত'));
    await userEvent.click(screen.getByRole('menuitem', { name: 'সম্পাদনা' }));
    sheet = await screen.findByTestId('content-editor');
    await userEvent.click(within(sheet).getByText('PDF যোগ করুন (ঐচ্ছিক)'));
    await userEvent.click(await within(sheet).findByText('আপডেট করুন'));
    await waitFor(() => expect(forms).toHaveLength(1));
    // The form goes to the item's own path, and the real verb travels inside it as a field. The
    // single entry confirms that the first edit wasn't multipart.
    expect(forms[0]).toMatchObject({ path: '/mp/public-content/notices/711', files: ['attachment_pdf:notice.pdf'] });
    expect(forms[0].fields._method).toBe('PUT');
  });

  it('holds the notice saved last when it is edited again after a lost save and another', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    open();
    await userEvent.click(chip('নোটিশ'));
    await screen.findByText('জনসভার স্থান পরিবর্তন');
    const saveAs = async (title: string) => {
      // After a lost save the editor can still be open; it is then edited in place, and opened
      // from the card only when it has closed.
      if (!screen.queryByTestId('content-editor')) {
        // The title changes from save to save, so the menu is found by the fixed start of its
        // label. This works only while the list shows a single notice, as two matches would throw.
        await userEvent.click(await screen.findByLabelText(/^আরও কাজ: /));
        await userEvent.click(screen.getByRole('menuitem', { name: 'সম্পাদনা' }));
      }
      const sheet = await screen.findByTestId('content-editor');
      type('শিরোনাম *', title);
      await userEvent.click(within(sheet).getByText('আপডেট করুন'));
    };
    await sendLostThenAnother(saveAs, ['প্রথম শিরোনাম', 'দ্বিতীয় শিরোনাম'], harness.queryClient, () =>
      expect(screen.queryByTestId('content-editor')).toBeNull(),
    );
    // The notice must end with the first title and not the second: the same content saved again
    // after another save has to be written anew, not taken for a repeat of the lost one.
    expect(publicContentOf('notices').find((row) => row.id === 711)).toMatchObject({ title_bn: 'প্রথম শিরোনাম' });
  });

  it('sends the public switch of an item without a flag only once the user moved it', async () => {
    // The item comes without "is_published", and this answer stays the same after a save, so the
    // second edit below starts from an unset flag too.
    standinServer.use(
      http.get(api('/mp/public-content'), () => ok({ news: { items: [{ id: 702, title_bn: 'পতাকাহীন', body_bn: '<p>লেখা</p>' }] } })),
    );
    const bodies = recordJsonBodies('PUT', '/mp/public-content/news/702');
    open();
    await screen.findByText('পতাকাহীন');
    // The stored text is HTML, but the card shows it without its tags.
    expect(screen.getByText('লেখা')).toBeTruthy();
    const edit = async () => {
      await userEvent.click(await screen.findByLabelText('আরও কাজ: পতাকাহীন'));
      await userEvent.click(screen.getByRole('menuitem', { name: 'সম্পাদনা' }));
      return screen.findByTestId('content-editor');
    };
    let sheet = await edit();
    await userEvent.click(within(sheet).getByText('আপডেট করুন'));
    await waitFor(() => expect(bodies).toHaveLength(1));
    // Leaving the key out differs from sending false: an edit of the title alone must not decide
    // whether the item is public.
    expect(bodies[0]).not.toHaveProperty('is_published');
    await waitFor(() => expect(screen.queryByTestId('content-editor')).toBeNull());
    sheet = await edit();
    await userEvent.click(within(sheet).getByRole('switch'));
    await userEvent.click(within(sheet).getByText('আপডেট করুন'));
    await waitFor(() => expect(bodies).toHaveLength(2));
    // One move of the switch gives false, so for an item without a flag the switch stands at on
    // when the editor opens.
    expect(bodies[1]).toMatchObject({ is_published: false });
  });

  // A refusal of a file stands under its button, tied to it, until that file is chosen anew; one of a text does not.
  it.each<[string, string | null]>([
    ['featured_image', 'ছবি নির্বাচিত'],
    ['attachment_pdf', 'PDF নির্বাচিত'],
    ['title_bn', null],
  ])('a refusal of a news item under "%s" by its file', async (key, button) => {
    const refusal = 'ফাইলটি ৫ MB-এর বেশি।';
    // The refusal has two parts: the general message, expected as a snack, and the line for one
    // key, expected inside the sheet.
    standinServer.use(http.post(api('/mp/public-content/news'), () => fail(422, 'প্রদত্ত তথ্য সঠিক নয়।', { errors: { [key]: [refusal] } })));
    setImagePickerPort({ pick: async () => pickedFileFromBlob(new Blob(['jpeg'], { type: 'image/jpeg' }), 'bridge.jpg') });
    setFilePickerPort({ pick: async () => [pickedFileFromBlob(new Blob(['%PDF-1'], { type: 'application/pdf' }), 'notice.pdf')] });
    open();
    const sheet = await newsSheetWith('নতুন সেতু');
    await userEvent.click(within(sheet).getByRole('button', { name: 'ছবি যোগ করুন (ঐচ্ছিক)' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'PDF যোগ করুন (ঐচ্ছিক)' }));
    await within(sheet).findByRole('button', { name: 'PDF নির্বাচিত' });
    await userEvent.click(within(sheet).getByText('সংরক্ষণ করুন'));
    await waitFor(() => expect(harness.snacks).toEqual(['প্রদত্ত তথ্য সঠিক নয়।']));

    // Gives the two buttons' descriptions in a fixed order, image first and PDF second, with null
    // for a button tied to nothing.
    const described = ['ছবি নির্বাচিত', 'PDF নির্বাচিত'].map((name) =>
      within(sheet).getByRole('button', { name }).getAttribute('aria-describedby'),
    );
    const lines = within(sheet).queryAllByText(refusal);
    // A refused title is still shown once in the sheet, but neither file button may point to it.
    if (button === null) {
      expect(described).toEqual([null, null]);
      return expect(lines).toHaveLength(1);
    }
    expect(lines).toHaveLength(1);
    // For "attachment_pdf" this expects null followed by the id of the refusal line; for
    // "featured_image" the id comes first.
    expect(described).toEqual(['ছবি নির্বাচিত', 'PDF নির্বাচিত'].map((name) => (name === button ? lines[0].id : null)));
    // The picker returns the same file again, so it is the act of choosing that clears the
    // refusal, not a different name or content.
    await userEvent.click(within(sheet).getByRole('button', { name: button }));
    await waitFor(() => expect(within(sheet).queryByText(refusal)).toBeNull());
    expect(within(sheet).getByRole('button', { name: button }).getAttribute('aria-describedby')).toBeNull();
  });

  it('a new news item whose answer was lost, corrected and saved again: asked first, one item unless the user sends anyway', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    open();
    const sheet = await newsSheetWith('খেয়াঘাট বন্ধ');
    const filed = () => publicContentOf('news').filter((row) => String(row.title_bn).startsWith('খেয়াঘাট'));
    loseNextAnswer('drop');
    await userEvent.click(within(sheet).getByText('সংরক্ষণ করুন'));
    await waitFor(() => expect(harness.snacks.at(-1)).toMatch(/^সার্ভারের উত্তর পাওয়া যায়নি/));
    // The create was carried out although the user was told that no answer came, so a careless
    // second create would make a duplicate.
    expect(filed()).toHaveLength(1);
    // The typo put right would go under a new key, beside the item the lost create may have filed: asked first.
    type('শিরোনাম *', 'খেয়াঘাট বন্ধ থাকবে');
    await userEvent.click(within(sheet).getByText('সংরক্ষণ করুন'));
    await answerChangedAfterLost(false);
    await waitFor(() => expect(changedAfterLostQuestion()).toBeNull());
    expect(filed()).toHaveLength(1);
    // Declining leaves the editor open, so the correction isn't lost and the user can still change
    // it.
    expect(screen.getByTestId('content-editor')).toBeTruthy();
    // The first content again is the retry, under the lost answer's key: still one item.
    type('শিরোনাম *', 'খেয়াঘাট বন্ধ');
    await userEvent.click(within(sheet).getByText('সংরক্ষণ করুন'));
    await waitFor(() => expect(screen.queryByTestId('content-editor')).toBeNull());
    // The surviving row has the original title, which shows that the corrected text never reached
    // the store.
    expect(filed().map((row) => row.title_bn)).toEqual(['খেয়াঘাট বন্ধ']);
  });

  // A lost create's key stays with its content: the page's other creates neither take nor replace it.
  it('a new news item whose answer was lost, a photo filed meanwhile, then the news saved again: one news item, under its key', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Notes the key of each news create only. The photo goes to another path, so it can't disturb
    // the count below.
    const newsKeys = recordIdempotencyKeys('POST', '/mp/public-content/news');
    open();
    const filed = () => publicContentOf('news').filter((row) => row.title_bn === 'খেয়াঘাট বন্ধ');
    loseNextAnswer('drop');
    await userEvent.click(within(await newsSheetWith('খেয়াঘাট বন্ধ')).getByText('সংরক্ষণ করুন'));
    await waitFor(() => expect(harness.snacks.at(-1)).toMatch(/^সার্ভারের উত্তর পাওয়া যায়নি/));
    // Closes the sheet with the news save still unanswered, so the lost create has to be
    // remembered outside that sheet.
    await userEvent.click(screen.getByRole('button', { name: 'বন্ধ করুন' }));
    await userEvent.click(chip('ছবি'));
    await userEvent.click(await screen.findByText('ছবি যোগ করুন'));
    const photoSheet = await screen.findByTestId('content-editor');
    type('ছবির শিরোনাম', 'ঘাটের ছবি');
    type('ছবির URL', 'https://example.org/ghat.jpg');
    await userEvent.click(within(photoSheet).getByText('সংরক্ষণ করুন'));
    // A photo is no changed news item: nothing to ask.
    await waitFor(() => expect(screen.queryByTestId('content-editor')).toBeNull());
    expect(changedAfterLostQuestion()).toBeNull();
    expect(publicContentOf('photos').filter((row) => row.title === 'ঘাটের ছবি')).toHaveLength(1);
    await userEvent.click(chip('সংবাদ'));
    await userEvent.click(within(await newsSheetWith('খেয়াঘাট বন্ধ')).getByText('সংরক্ষণ করুন'));
    await waitFor(() => expect(screen.queryByTestId('content-editor')).toBeNull());
    expect(changedAfterLostQuestion()).toBeNull();
    // Two news creates were sent, and the second carries the first one's key even though a photo
    // was filed in between. That is why the store ends with one item and no question was asked.
    expect(newsKeys).toHaveLength(2);
    expect(newsKeys[1]).toBe(newsKeys[0]);
    expect(filed()).toHaveLength(1);
  });

  // The sheet closed and opened anew, or the app killed and opened again: the corrected item still asks first.
  it.each(['the sheet opened anew', 'the app opened again'])(
    'a new news item whose answer was lost, corrected after %s: asked first, and "না" sends nothing',
    async (between) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const newsKeys = recordIdempotencyKeys('POST', '/mp/public-content/news');
      open();
      loseNextAnswer('drop');
      await userEvent.click(within(await newsSheetWith('খেয়াঘাট বন্ধ')).getByText('সংরক্ষণ করুন'));
      await waitFor(() => expect(harness.snacks.at(-1)).toMatch(/^সার্ভারের উত্তর পাওয়া যায়নি/));
      if (between === 'the sheet opened anew') await userEvent.click(screen.getByRole('button', { name: 'বন্ধ করুন' }));
      else {
        // Unmounts the whole screen, then signs in and renders again. Whatever remembers the lost
        // create must therefore outlive the mounted components.
        cleanup();
        open();
      }
      // The old sheet must be gone before a new one is opened and filled, because the fields are
      // found by label across the whole document.
      await waitFor(() => expect(screen.queryByTestId('content-editor')).toBeNull());
      await userEvent.click(within(await newsSheetWith('খেয়াঘাট বন্ধ থাকবে')).getByText('সংরক্ষণ করুন'));
      await answerChangedAfterLost(false);
      await waitFor(() => expect(changedAfterLostQuestion()).toBeNull());
      // The single key belongs to the lost create; after "no", the corrected item was not sent at
      // all.
      expect(newsKeys).toHaveLength(1);
      expect(screen.getByTestId('content-editor')).toBeTruthy();
    },
  );

  it('deletes an item only after yes, then the list and the public home no longer show it', async () => {
    open();
    const refreshed = vi.spyOn(harness.app, 'refreshBootstrap');
    const remove = async (answer: string) => {
      await userEvent.click(await screen.findByLabelText('আরও কাজ: নদীচর সেতুর উদ্বোধন'));
      await userEvent.click(screen.getByRole('menuitem', { name: 'মুছুন' }));
      // The menu entry and the confirming button carry the same word, so the search is narrowed to
      // button elements.
      await userEvent.click(await screen.findByText(answer, { selector: 'button' }));
    };
    await remove('বাতিল');
    // Everything except reads is listed, so an empty list means that cancelling changed nothing on
    // the server.
    expect(harness.requests.filter((r) => !r.startsWith('GET'))).toEqual([]);
    await remove('মুছুন');
    await waitFor(() => expect(screen.queryByText('নদীচর সেতুর উদ্বোধন')).toBeNull());
    expect(harness.requests.filter((r) => !r.startsWith('GET'))).toEqual(['DELETE /mp/public-content/news/701']);
    // The public home read at sign-in listed the item: it is read again.
    expect(refreshed).toHaveBeenCalled();
  });

  it.each([
    ['ছবি', { 'ছবির URL': 'https://example.org/ghat.jpg' }, publicKeys.mediaGallery],
    ['ভিডিও', { 'ভিডিও URL': 'https://example.org/ghat.mp4' }, publicKeys.mediaGallery],
    ['ইউনিয়ন', { 'উপজেলা ID *': '1', 'ইউনিয়নের বাংলা নাম *': 'চরপাড়া' }, publicKeys.unions],
  ])('a saved %s makes the public list it feeds read anew', async (label, texts, fed) => {
    open();
    // Built after the sign-in done by opening the screen, because the key depends on the session
    // held by the app.
    const held = sessionKey(harness.app, ...fed);
    // Only a query present in the cache can be marked stale, so an empty list is put there first.
    // No component on this screen reads it, so the mark stays visible instead of being cleared at
    // once by a new read.
    harness.queryClient.setQueryData(held, []);
    await userEvent.click(chip(label));
    await userEvent.click(await screen.findByText(`${label} যোগ করুন`));
    const sheet = await screen.findByTestId('content-editor');
    // Fills just the fields listed for the type; for a union, for example, an upazila ID of "1"
    // and a Bangla name are enough to save.
    for (const [field, text] of Object.entries(texts)) type(field, text);
    await userEvent.click(within(sheet).getByText('সংরক্ষণ করুন'));
    await waitFor(() => expect(screen.queryByTestId('content-editor')).toBeNull());
    expect(harness.queryClient.getQueryState(held)?.isInvalidated).toBe(true);
  });

  it('refuses a new photo without a file or an address, and sends nothing', async () => {
    open();
    await userEvent.click(chip('ছবি'));
    await userEvent.click(await screen.findByText('ছবি যোগ করুন'));
    const sheet = await screen.findByTestId('content-editor');
    await userEvent.click(within(sheet).getByText('সংরক্ষণ করুন'));
    // Either a file or an address would do for a photo; with both absent the save stops at this
    // message, before any request is made.
    await waitFor(() => expect(harness.snacks).toContain('ছবি ফাইল অথবা URL দিন'));
    expect(harness.requests.filter((r) => !r.startsWith('GET'))).toEqual([]);
  });
});
