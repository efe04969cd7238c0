// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { bootstrapData } from '../../../../standin/handlers';
import { demoUsers } from '../../../../standin/accountHandlers';
import { standinComplaints } from '../../../../standin/complaintHandlers';
import { fail } from '../../../../standin/envelope';
import { loseNextAnswer } from '../../../../standin/idempotency';
import { standinServer } from '../../../../standin/node';
import { setStandinMode } from '../../../../standin/control';
import { authRequiredTitle } from '../../../ui/AuthRequired';
import { api } from '../../../test/appStateHarness';
import { pushedPageWriteKeys, PageWriteKeysContext } from '../../../ui/data/pageWriteKeys';
import { capturePosts } from '../../../test/complaintFormSuite';
import { answerChangedAfterLost } from '../../../test/changedAfterLost';
import { pickedFileFromBlob } from '../../../platform/files/pickedFile';
import { setFilePickerPort } from '../../../platform/filePicker';
import { setImagePickerPort } from '../../../platform/imagePicker';
import { restoredPhotoPicker } from '../../../test/restoredPhotoPicker';
import { restoredPhotoText } from '../../../ui/media/useRestoredPhoto';
import { setGeocoderPort } from '../../../platform/geocoder';
import { setLocationPort } from '../../../platform/location';
import { screenTestApp } from '../../../test/screenHarness';
import { clearPublicListMemory } from '../../../core/api/serverReads';
import { complaintWizardTexts as texts } from './complaintWizard';
import { complaintFormTexts } from './complaintForm';
import { ComplaintWizardScreen } from './ComplaintWizardScreen';

/**
 * `find` gives undefined when no demo user has the phone, and the `!` hides that from the type
 * check. A changed demo number therefore shows as failing cases, not as a compile error.
 */
const citizen = demoUsers.find((user) => user.phone === '01711000001')!;
const officer = demoUsers.find((user) => user.phone === '01711000003')!;
// Without the bootstrap's categories the wizard asks the server for them.
const harness = screenTestApp({
  user: citizen,
  bootstrap: false,
  resetPorts: [setFilePickerPort, setImagePickerPort, setLocationPort, setGeocoderPort],
});
/**
 * These are bound once for all the cases, so they have to stay the same objects throughout. Exact
 * comparisons such as `toEqual([true])` also count on each case starting with them empty.
 */
const { snacks, requests, navigator } = harness;

/** An Ionic button by its text (jsdom gives it no button role). */
const ionButton = (text: string) => screen.getByText(text, { selector: 'ion-button' });
/**
 * A function and not a stored element, so each press looks up the button of the step that is open
 * at that moment.
 */
const next = () => ionButton(texts.next);

/**
 * Renders the wizard and leaves it on the second step. Cases that later look for their own
 * complaint among those filed pass their own description. Step test ids count from 0 while the
 * headings count from ১, so `complaint-wizard-step-1` is the step headed ২/৩.
 */
async function toPlaceStep(description = 'খুঁটির বাতি জ্বলে না') {
  harness.render(<ComplaintWizardScreen />);
  await fillInfo(description);
}

/**
 * Does not render, so it also serves a wizard the caller has rendered inside a provider. A
 * category and a description are all it gives, and that is enough to leave the first step. The
 * category is awaited because the list may still be on its way from the server.
 */
async function fillInfo(description: string) {
  await userEvent.click(await screen.findByRole('radio', { name: 'বিদ্যুৎ' }));
  await userEvent.type(screen.getByTestId('wizard-description'), description);
  await userEvent.click(next());
  // Callers query the place step with `getBy…` straight away, so the helper returns only once that
  // step is on the page.
  await screen.findByTestId('complaint-wizard-step-1');
}

describe('the complaint wizard screen', () => {
  it('loads the categories from the server when the start-up data has none', async () => {
    harness.render(<ComplaintWizardScreen />);
    expect(await screen.findByRole('radio', { name: 'রাস্তাঘাট ও সেতু' })).toBeTruthy();
    // The harness starts without bootstrap data, and the request list shows that the wizard asked
    // for the categories itself.
    expect(requests).toContain('GET /complaint-categories');
  });

  it('tells a failed read of the categories after start-up data whose kinds came empty, and reads them again at its retry', async () => {
    // No copy of the list kept by an earlier case answers for the server.
    clearPublicListMemory();
    const bootstrap = bootstrapData();
    const kinds = (answer: () => Response) => http.get('*/api/v1/complaint-categories', answer, { once: true });
    standinServer.use(
      http.get('*/api/v1/app/bootstrap', () => HttpResponse.json({ success: true, data: { ...bootstrap, categories: {} } })),
      // The start-up data's read of them answers none; the wizard's own read then fails.
      kinds(() => HttpResponse.json({ success: true, data: [] })),
      kinds(() => HttpResponse.json({ success: false, message: 'সার্ভার ব্যস্ত' }, { status: 500 })),
    );
    // This has to come before the render. It uses up the empty answer, so that the wizard's own
    // read is the one that meets the 500.
    await harness.app.refreshBootstrap();
    // An empty list still counts as an answer: the start-up data is not marked as lacking
    // anything, and the error below comes from the wizard's own read alone.
    expect(harness.app.startupUnanswered).toEqual([]);
    harness.render(<ComplaintWizardScreen />);
    const failed = await screen.findByText(complaintFormTexts.categoriesMissing, { selector: '.oz-error-retry__message' });
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    // A failed read must not go on looking like one still loading.
    expect(document.querySelector('.oz-skeleton')).toBeNull();
    await userEvent.click(within(failed.closest('.oz-error-retry')!).getByText('আবার চেষ্টা করুন'));
    expect(await screen.findByRole('radio', { name: 'রাস্তাঘাট ও সেতু' })).toBeTruthy();
    expect(screen.queryByText(complaintFormTexts.categoriesMissing)).toBeNull();
  });

  it('tells each step it moves to by focus on its heading, the back button that goes at the first step leaving none behind', async () => {
    await toPlaceStep();
    expect(document.activeElement?.textContent).toBe('ধাপ ২/৩: স্থান ও ছবি');
    await userEvent.click(next());
    expect(document.activeElement?.textContent).toBe('ধাপ ৩/৩: জমা দিন');
    // Two presses lead from the third step to the first. The second one removes the very button
    // that holds the focus, which would leave the focus on the page body if the wizard did not
    // move it.
    await userEvent.click(ionButton(texts.back));
    await userEvent.click(ionButton(texts.back));
    // The back button is gone with the step it was on: focus is on the first step's heading, not the page.
    expect(screen.queryByText(texts.back)).toBeNull();
    expect(document.activeElement?.textContent).toBe('ধাপ ১/৩: তথ্য');
  });

  it('refuses a sixth file and takes one again after a removal', async () => {
    // Counts picks, not kept files. The sixth pick makes page-6.pdf, which is refused, so the one
    // taken after the removal is page-7.pdf.
    let n = 0;
    setFilePickerPort({ pick: async () => [pickedFileFromBlob(new Blob(['%PDF']), `page-${++n}.pdf`)] });
    await toPlaceStep();
    const documentTile = screen.getByRole('button', { name: texts.document });
    for (let i = 0; i < 6; i++) await userEvent.click(documentTile);
    await waitFor(() => expect(snacks).toEqual([texts.tooManyFiles]));
    expect(screen.getAllByTestId('wizard-attachment')).toHaveLength(5);
    await userEvent.click(screen.getByRole('button', { name: 'page-1.pdf বাদ দিন' }));
    // The next file's remove button takes the focus of the one that went.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'page-2.pdf বাদ দিন' }));
    await userEvent.click(documentTile);
    await waitFor(() => expect(screen.getByText('page-7.pdf')).toBeTruthy());
    // Five kept, one removed and one added makes five again, so the refused sixth file did not use
    // up a place.
    expect(screen.getAllByTestId('wizard-attachment')).toHaveLength(5);
  });

  it("keys a video by its two ends: its whole content is never read into the page's memory beside its upload", async () => {
    // A phone video of a megabyte and more; a whole read of it is what a low-end phone cannot spare.
    const wholeReads = vi.fn();
    // Counts reads of the whole video only. `slice()` gives back a plain Blob without this
    // override, so reading the two ends through slices adds nothing to the count.
    class PhoneVideo extends Blob {
      override arrayBuffer() {
        wholeReads();
        return super.arrayBuffer();
      }
    }
    const video = new PhoneVideo([new Uint8Array(1024 * 1024)], { type: 'video/mp4' });
    setFilePickerPort({ pick: async () => [pickedFileFromBlob(video, 'VID_20260101.mp4')] });
    const posts = capturePosts();
    await toPlaceStep('ভিডিওতে ভাঙা সেতু');
    await userEvent.click(screen.getByRole('button', { name: texts.video }));
    await waitFor(() => expect(screen.getByText('VID_20260101.mp4')).toBeTruthy());
    await userEvent.click(next());
    await userEvent.click(ionButton(texts.submit));
    await waitFor(() => expect(navigator.popped).toEqual([true]));
    expect(posts).toHaveLength(1);
    // Checked after the wizard has closed, when both the making of the key and the upload are
    // over; an earlier check could pass before a whole read had begun.
    expect(wholeReads).not.toHaveBeenCalled();
  });

  it('tells a failed pick and keeps the list', async () => {
    setFilePickerPort({ pick: async () => Promise.reject(new Error('no access')) });
    await toPlaceStep();
    await userEvent.click(screen.getByRole('button', { name: texts.document }));
    await waitFor(() => expect(snacks).toEqual([texts.pickFailed]));
    // The list was empty before the pick, so this shows that a failed pick adds no entry to it.
    expect(screen.queryAllByTestId('wizard-attachment')).toHaveLength(0);
  });

  it('takes in the picture its camera pick took while the phone ended the app, and files it', async () => {
    // The picture is kept under the screen's name joined with the user's id. The later camera pick
    // is expected to be noted under exactly the same key.
    const { keptFor } = restoredPhotoPicker({
      [`complaint-wizard:${citizen.id}`]: pickedFileFromBlob(new Blob(['jpeg'], { type: 'image/jpeg' }), 'JPEG_9.jpg'),
    });
    const posts = capturePosts();
    await toPlaceStep();
    await waitFor(() => expect(snacks).toEqual([restoredPhotoText]));
    expect(screen.getByText('JPEG_9.jpg')).toBeTruthy();
    // A later camera pick is noted for the same screen.
    await userEvent.click(screen.getByRole('button', { name: texts.photo }));
    await waitFor(() => expect(keptFor).toEqual([`complaint-wizard:${citizen.id}`]));
    await userEvent.click(next());
    await userEvent.click(ionButton(texts.submit));
    await waitFor(() => expect(navigator.popped).toEqual([true]));
    // Form values are strings for the text fields and File objects for the uploads, so leaving out
    // the strings leaves the files. A post without a form gives an empty list and fails on the
    // count below.
    const files = [...(posts[0].form?.values() ?? [])].filter((value) => typeof value !== 'string');
    expect(files).toHaveLength(1);
  });

  it('replaces the place text with each captured position, also text the user typed', async () => {
    // Each press of the locate button takes the next position off this list, so the case allows
    // for exactly two presses.
    const positions = [
      { latitude: 23.8103, longitude: 90.4125, mocked: false },
      { latitude: 23.9, longitude: 90.5, mocked: false },
    ];
    setLocationPort({ getCurrentPosition: async () => positions.shift()! });
    // The first latitude, 23.8103, is not above 23.85, so the geocoder gives null and the wizard
    // falls back to the coordinates with five decimals. The second, 23.9, is above it and gives
    // the place name.
    setGeocoderPort({ reverseGeocode: async (lat) => (lat > 23.85 ? 'দক্ষিণপাড়া, শাপলাপুর' : null) });
    await toPlaceStep();
    const place = screen.getByTestId('wizard-place') as HTMLTextAreaElement;
    await userEvent.click(ionButton(texts.locate));
    await waitFor(() => expect(place.value).toBe('23.81030, 90.41250'));
    // The typed text is added behind the coordinates. The exact comparison after the second
    // capture shows that neither of them is left.
    await userEvent.type(place, ' বাজারের মোড়');
    await userEvent.click(ionButton(texts.locate));
    await waitFor(() => expect(place.value).toBe('দক্ষিণপাড়া, শাপলাপুর'));
  });

  it('refuses a staff account before sending anything and keeps the review open', async () => {
    // The officer has to be signed in before `toPlaceStep` renders the wizard.
    harness.signIn(officer);
    await toPlaceStep();
    await userEvent.click(next());
    await userEvent.click(ionButton(texts.submit));
    // No wait is needed, as the refusal is made on the page without asking the server.
    expect(snacks).toEqual(['এই সেবাটি শুধুমাত্র সাধারণ নাগরিক অ্যাকাউন্টের জন্য প্রযোজ্য।']);
    expect(requests).not.toContain('POST /complaints');
    expect(screen.getByTestId('complaint-wizard-step-2')).toBeTruthy();
    expect(navigator.popped).toEqual([]);
  });

  it('closes with true once filed', async () => {
    await toPlaceStep();
    await userEvent.click(next());
    await userEvent.click(ionButton(texts.submit));
    // The closing and the snack are awaited separately, so the case does not depend on which comes
    // first.
    await waitFor(() => expect(navigator.popped).toEqual([true]));
    expect(requests).toContain('POST /complaints');
    await waitFor(() => expect(snacks).toContain(texts.submitted));
  });

  // A refusal of the files goes back to them and stands under their buttons, tied to each; one of another field goes
  // back to that field and stands under it.
  it.each<[string, boolean]>([
    ['attachments', true],
    ['attachments.1', true],
    ['title', false],
  ])('a refusal under "%s" by the files: %s', async (key, byFiles) => {
    const refusal = 'ফাইলটি ৫ MB-এর বেশি।';
    // Without `once` this refusal stands for every post of the case. The server's field name is
    // the key under `errors`, and it decides which step the wizard goes back to.
    standinServer.use(http.post(api('/complaints'), () => fail(422, 'প্রদত্ত তথ্য সঠিক নয়।', { errors: { [key]: [refusal] } })));
    let n = 0;
    setFilePickerPort({ pick: async () => [pickedFileFromBlob(new Blob(['%PDF']), `page-${++n}.pdf`)] });
    await toPlaceStep();
    // Two files are picked so that `attachments.1`, which counts from 0, points at a file that
    // exists: page-2.pdf.
    for (let i = 0; i < 2; i++) await userEvent.click(screen.getByRole('button', { name: texts.document }));
    await waitFor(() => expect(screen.getAllByTestId('wizard-attachment')).toHaveLength(2));
    await userEvent.click(next());
    await userEvent.click(ionButton(texts.submit));
    await waitFor(() => expect(snacks).toEqual(['প্রদত্ত তথ্য সঠিক নয়।']));

    expect(screen.getByTestId(`complaint-wizard-step-${byFiles ? 1 : 0}`)).toBeTruthy();
    expect(navigator.popped).toEqual([]);
    // Focus goes to what was refused, not to the heading of its step.
    const refused = () => (byFiles ? screen.getByRole('button', { name: texts.photo }) : screen.getByTestId('wizard-title'));
    // `refused` looks the element up again at each try, because going back to the earlier step
    // renders its fields anew.
    await waitFor(() => expect(document.activeElement).toBe(refused()));
    // The title case ends here. `toContain` allows the field to be described by other texts beside
    // the refusal.
    if (!byFiles)
      return expect(screen.getByTestId('wizard-title').getAttribute('aria-describedby')).toContain(screen.getByText(refusal).id);
    const line = screen.getByText(refusal);
    for (const kind of [texts.photo, texts.video, texts.document])
      expect(screen.getByRole('button', { name: kind }).getAttribute('aria-describedby')).toBe(line.id);
    // Removing a file clears the refusal, both the line and its tie to the buttons, even when the
    // server had named the files as a whole and not this one.
    await userEvent.click(screen.getByRole('button', { name: 'page-2.pdf বাদ দিন' }));
    expect(screen.queryByText(refusal)).toBeNull();
    expect(screen.getByRole('button', { name: texts.document }).getAttribute('aria-describedby')).toBeNull();
  });

  it('keeps the urgent switch across the steps and files it with the anonymous tick', async () => {
    harness.render(<ComplaintWizardScreen />);
    await userEvent.click(await screen.findByRole('radio', { name: 'বিদ্যুৎ' }));
    await userEvent.type(screen.getByTestId('wizard-description'), 'জরুরি খুঁটি ভাঙা');
    await userEvent.click(screen.getByRole('switch', { name: texts.urgent }));
    await userEvent.click(next());
    await userEvent.click(ionButton(texts.back));
    // The switch is a native input and is read through `checked`, while the category radio tells
    // its state through `aria-checked`.
    expect((screen.getByRole('switch', { name: texts.urgent }) as HTMLInputElement).checked).toBe(true);
    expect(screen.getByRole('radio', { name: 'বিদ্যুৎ' }).getAttribute('aria-checked')).toBe('true');
    // Going back led to the first step, so two presses are needed to reach the review.
    await userEvent.click(next());
    await userEvent.click(next());
    expect(screen.getByText('অগ্রাধিকার')).toBeTruthy();
    await userEvent.click(screen.getByRole('checkbox', { name: texts.anonymous }));
    await userEvent.click(ionButton(texts.submit));
    await waitFor(() => expect(navigator.popped).toEqual([true]));
    const filed = standinComplaints().filter((c) => c.description === 'জরুরি খুঁটি ভাঙা');
    // Comparing the whole list checks both flags and also that exactly one complaint was filed
    // with this description.
    expect(filed.map((c) => [c.is_urgent, c.is_anonymous])).toEqual([[true, true]]);
  });

  it('a session that ends at a resend asks for sign-in; signed in again, the review is there and is filed once under the lost send’s key', async () => {
    const posts = capturePosts();
    await toPlaceStep('রাস্তার বাতি নষ্ট');
    await userEvent.click(next());
    // Only the next answer is lost, so this is set right before the submit. The complaint itself
    // still reaches the server, which is why a resend under another key could file it twice.
    loseNextAnswer('drop');
    await userEvent.click(ionButton(texts.submit));
    // The first send must have gone out before the mode changes, or it could be answered as
    // unauthorized instead of being lost.
    await waitFor(() => expect(posts).toHaveLength(1));
    setStandinMode('unauthorized');
    // The button is disabled while a send is running, so a press before this point would not
    // resend.
    await waitFor(() => expect(ionButton(texts.submit).hasAttribute('disabled')).toBe(false));
    await userEvent.click(ionButton(texts.submit));
    await waitFor(() => expect(screen.getByText(authRequiredTitle)).toBeTruthy());
    // Back to normal before the login, so that the login and the last send get ordinary answers.
    setStandinMode('normal');

    // The login changes the app's state from outside a user event, so `act` lets React finish the
    // updates before the checks.
    await act(() => harness.app.login(citizen.phone, 'demo1234', ''));
    await waitFor(() => expect(screen.queryByText(authRequiredTitle)).toBeNull());
    expect(screen.getByTestId('complaint-wizard-step-2')).toBeTruthy();
    expect(screen.getByText('রাস্তার বাতি নষ্ট')).toBeTruthy();
    await userEvent.click(ionButton(texts.submit));
    await waitFor(() => expect(navigator.popped).toEqual([true]));
    // A set drops repeats, so a size of one means that all the captured posts carried the same
    // key, however many there were.
    expect(new Set(posts.map((post) => post.headers.get('idempotency-key'))).size).toBe(1);
    expect(standinComplaints().filter((c) => c.description === 'রাস্তার বাতি নষ্ট')).toHaveLength(1);
  });

  describe('a send whose answer was lost, the wizard left and opened anew', () => {
    const lost = 'সার্ভারের উত্তর পাওয়া যায়নি — অভিযোগটি হয়তো পৌঁছে গেছে। আবার চেষ্টা করুন; অভিযোগটি দুবার জমা হবে না।';
    const filed = (description: string) => standinComplaints().filter((c) => c.description === description);

    it.each([
      { name: "the same content goes with the lost send's key and is filed once", again: 'খুঁটির বাতি জ্বলে না', sameKey: true },
      { name: 'other content goes, once the question is answered, with a key of its own', again: 'খুঁটির তার ছিঁড়ে গেছে', sameKey: false },
    ])('$name', async ({ again, sameKey }) => {
      const posts = capturePosts();
      // The navigator's stores: a page pushed again with the same props finds what its last opening left.
      const pages = pushedPageWriteKeys();
      // Both openings go through the same `pages`, and the same screen with equal props finds the
      // same store. Calling `pushedPageWriteKeys()` inside `open` would give each opening a fresh
      // store, and the lost send's key would be gone.
      const open = () =>
        harness.render(
          <PageWriteKeysContext.Provider value={pages(ComplaintWizardScreen, {})}>
            <ComplaintWizardScreen />
          </PageWriteKeysContext.Provider>,
        );
      const first = open();
      await fillInfo('খুঁটির বাতি জ্বলে না');
      await userEvent.click(next());
      loseNextAnswer('drop');
      await userEvent.click(ionButton(texts.submit));
      // The send has to be over, with its answer known to be lost, before the wizard is taken
      // away.
      await waitFor(() => expect(snacks).toContain(lost));
      expect(navigator.popped).toEqual([]);
      // The form's own state goes with the unmount, so the second opening is filled in again from
      // the first step. Only the key store carries over.
      first.unmount();

      open();
      await fillInfo(again);
      await userEvent.click(next());
      await userEvent.click(ionButton(texts.submit));
      // Changed content raises a question before it is sent, and the second post goes out only
      // after this answer. The same content goes without one.
      if (!sameKey) await answerChangedAfterLost(true);
      await waitFor(() => expect(navigator.popped).toEqual([true]));
      const [firstKey, secondKey] = posts.map((post) => post.headers.get('idempotency-key'));
      expect(posts).toHaveLength(2);
      // Makes sure there is a key at all; two missing keys would otherwise count as equal in the
      // next check.
      expect(firstKey).toBeTruthy();
      expect(secondKey === firstKey).toBe(sameKey);
      // The first text was sent only by the post whose answer was dropped when the content
      // differs, so finding it here shows that the lost send was filed. With the same content both
      // checks look at one complaint: two posts, one filing. With other content each post files
      // its own.
      expect(filed('খুঁটির বাতি জ্বলে না')).toHaveLength(1);
      expect(filed(again)).toHaveLength(1);
    });
  });
});
