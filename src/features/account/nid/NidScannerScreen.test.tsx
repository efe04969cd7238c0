// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { MockInstance } from 'vitest';
import { IonApp } from '@ionic/react';
import { demoUsers } from '../../../../standin/accountHandlers';
import type { JsonMap } from '../../../core/api/json';
import { pickedFileFromBlob, type PickedFile } from '../../../platform/files/pickedFile';
import { busyState, focusAsTab, heldWhileBusy } from '../../../test/busySend';
import { emptyLiveRegion, saidInPlace } from '../../../test/liveRegion';
import { screenTestApp } from '../../../test/screenHarness';
import { loseNextAnswer } from '../../../../standin/idempotency';
import { nidScansStarted } from '../../../../standin/nidHandlers';
import { standinServer } from '../../../../standin/node';
import { submitTexts } from '../../../core/submit/submitPath';
import { NidConfirmationScreen } from './NidConfirmationScreen';
import { NidOcrRepository } from './nidOcrRepository';
import { nidScannerTexts as t, NidScannerScreen, NidVerificationScreen } from './NidScannerScreen';
import { dismissOpenModals } from '../../../test/sheetOnScreen';

/**
 * Mock factories are lifted above the imports, so the function they use has to be created by
 * vi.hoisted; a plain constant would not be initialised yet when the mocked module loads.
 */
const capture = vi.hoisted(() => vi.fn<(...args: unknown[]) => Promise<unknown>>());
// Camera and gallery are both replaced by this one function, so each test decides which photo
// arrives, when it arrives, or that it fails.
vi.mock('./captureCardImage', () => ({ captureCardImage: capture }));

const citizen = demoUsers.find((user) => user.phone === '01711000001')!;
const harness = screenTestApp({ user: citizen });
const { snacks, navigator } = harness;

/**
 * The name is also the content, so photos with different names have different bytes. That matters
 * where the screen tells photos apart by a digest of their content.
 */
const photo = (name: string): PickedFile => pickedFileFromBlob(new Blob([name], { type: 'image/jpeg' }), `${name}.jpg`);
let ocrScan: MockInstance<NidOcrRepository['ocrScan']>;

beforeEach(() => {
  // Clears recorded calls and any queued photo, so calls[0] in a test is that test's own first
  // capture.
  capture.mockReset();
  // The spy sits on the prototype because the test has no hold on the repository instance in use.
  // Until a test gives it an answer it calls the real method, which the lost-upload test depends
  // on.
  ocrScan = vi.spyOn(NidOcrRepository.prototype, 'ocrScan');
});
// A source sheet left open by one test would otherwise still be in the document for the next.
afterEach(dismissOpenModals);

const renderIn = (ui: React.ReactElement) => harness.render(<IonApp>{ui}</IonApp>);
const title = () => document.querySelector('ion-title')!.textContent;
/**
 * Gives the step's state as the page publishes it: idle, active or done.
 */
const dot = (label: string) => screen.getByTestId(`nid-step-${label}`).dataset.state;
/**
 * Null when the text is absent or stands outside a button, so tests can use it to assert that an
 * action is not offered.
 */
const ionButton = (label: string) => screen.queryByText(label)?.closest('ion-button') ?? null;
const click = (label: string) => userEvent.click(ionButton(label)!);

/** Takes the current side from the gallery button and waits for the redraw. */
async function fromGallery(image: PickedFile) {
  // Read before the tap, because taking the photo moves the frame on to another side and the wait
  // below needs the side that was photographed.
  const side = screen.getByTestId('nid-scanner-frame').dataset.side;
  // Queued for one call only, so the photo must be in place before the tap that asks for it.
  capture.mockResolvedValueOnce(image);
  await click(t.gallery);
  // A tap takes the side drawn then: the back's tap coming before the front is drawn as taken would take another front
  // (the capture called once before says nothing of this one).
  await waitFor(() => expect(dot(side === 'front' ? 'সামনে' : 'পিছনে')).toBe('done'));
}

describe('NidVerificationScreen', () => {
  // Each row gives the user's fields and whether the stored page is expected. A temporary number
  // alone leads to the scanner; the same number with a front image leads to the stored page, as
  // does a verified citizen record without any number.
  it.each<[string, JsonMap | null, boolean]>([
    ['nobody signed in', null, false],
    ['a temporary NID number without a card image', { nid_number: 'TEMP-17', nid_verified: false }, false],
    ['a temporary NID number with a front image', { nid_number: 'TEMP-17', nid_front_url: '/storage/nid/17.jpg' }, true],
    ['a verified citizen record', { citizen: { nid_verified: 1 } }, true],
  ])('for %s shows the page for a stored card: %s', (_name, user, stored) => {
    // The demo citizen's own number is cleared first, so the row's fields decide the outcome; they
    // are spread last and win over the defaults. A null row means signed out.
    harness.app.user = user === null ? null : { ...citizen, nid_number: null, ...user };
    renderIn(<NidVerificationScreen />);
    expect(screen.queryByTestId('nid-stored-page') !== null).toBe(stored);
    // The two pages exclude each other, so both are checked: one shown, the other absent.
    expect(screen.queryByTestId('nid-scanner') !== null).toBe(!stored);
    if (stored) expect(screen.getByText(t.storedTitle)).toBeTruthy();
  });
});

describe('NidScannerScreen', () => {
  it('takes the front, then the back; a changed front goes back to step one and keeps the back', async () => {
    renderIn(<NidScannerScreen />);
    expect(title()).toBe(t.titleFront);
    expect([dot('সামনে'), dot('পিছনে'), dot('যাচাই')]).toEqual(['active', 'idle', 'idle']);
    // The scan is not offered until both sides are taken.
    expect(ionButton(t.runOcr)).toBeNull();

    await fromGallery(photo('front'));
    await waitFor(() => expect(title()).toBe(t.titleBack));
    // Arguments one and two of the capture are the source and the title; the first argument is
    // left out of the comparison.
    expect(capture.mock.calls[0].slice(1, 3)).toEqual(['gallery', t.captureTitleFront]);
    expect(screen.getByTestId('nid-scanner-frame').dataset.side).toBe('back');
    expect(screen.getByText(t.placeholderBack)).toBeTruthy();

    await fromGallery(photo('back'));
    await waitFor(() => expect(title()).toBe(t.titleDone));
    expect(capture.mock.calls[1].slice(1, 3)).toEqual(['gallery', t.captureTitleBack]);
    expect([dot('সামনে'), dot('পিছনে'), dot('যাচাই')]).toEqual(['done', 'done', 'active']);
    expect(screen.getByTestId('nid-scanner-hint').textContent).toBe(t.hintDone);
    expect(ionButton(t.runOcr)).not.toBeNull();

    // Changing the front reopens that side alone: its step becomes active again while the back
    // stays done.
    await click(t.changeFront);
    expect(title()).toBe(t.titleFront);
    expect([dot('সামনে'), dot('পিছনে')]).toEqual(['active', 'done']);
    expect(screen.getByText(t.placeholderFront)).toBeTruthy();

    // One new photo is enough to finish, since the back was kept; the title goes straight from the
    // front step to done.
    await fromGallery(photo('front-2'));
    await waitFor(() => expect(title()).toBe(t.titleDone));
  });

  it('sends as a side the photo taken last of it, also when an earlier capture ends later', async () => {
    ocrScan.mockResolvedValue({ success: true, data: { verification_id: 7 } });
    renderIn(<NidScannerScreen />);
    let finishFirst: (image: PickedFile) => void = () => {};
    // The first capture stays pending until the test resolves it, which lets a later one overtake
    // it.
    capture.mockReturnValueOnce(new Promise((resolve) => (finishFirst = resolve)));
    // A bare tap, since fromGallery would wait for a side that cannot be done while this capture
    // is pending.
    await click(t.gallery);
    const [front, back] = [photo('front-2'), photo('back')];
    await fromGallery(front);
    await waitFor(() => expect(title()).toBe(t.titleBack));
    // The overtaken photo arrives when the page already asks for the back. It must neither replace
    // the newer front nor land in the back's place.
    await act(async () => finishFirst(photo('front-1')));
    await fromGallery(back);
    await waitFor(() => expect(ionButton(t.runOcr)).not.toBeNull());
    await click(t.runOcr);
    await waitFor(() => expect(ocrScan).toHaveBeenCalledTimes(1));
    // The front sent is the second photo, although the first one finished after it.
    expect(ocrScan).toHaveBeenCalledWith(front, expect.objectContaining({ backImage: back }));
  });

  it('offers camera and gallery for the current side, and says so when the camera cannot open', async () => {
    const user = userEvent.setup();
    // The camera failure below may be logged as a warning; silencing it keeps the test output
    // readable.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    renderIn(<NidScannerScreen />);
    // Tapping the frame opens a choice of source, unlike the gallery button, which starts a
    // capture at once.
    await user.click(screen.getByTestId('nid-scanner-frame'));
    const sheet = await screen.findByTestId('nid-source-sheet');
    expect(within(sheet).getByText(t.sheetCameraFront)).toBeTruthy();
    capture.mockRejectedValueOnce(new Error('no camera'));
    await user.click(within(sheet).getByText(t.sheetCameraFront));
    await waitFor(() => expect(snacks).toEqual([t.cameraFailed]));
    expect(capture.mock.calls[0][1]).toBe('camera');
    // A failed capture leaves the step where it was, so the front can be tried again.
    expect(title()).toBe(t.titleFront);
  });

  // Each row pairs an answer with what the confirmation page must receive. When data is a map it
  // is handed over alone; when it is the string x, the whole answer goes along, with verification
  // id 8 at its top level.
  it.each<[string, JsonMap, JsonMap]>([
    ['the scan\'s "data"', { success: true, data: { verification_id: 7, nid_number: '1' } }, { verification_id: 7, nid_number: '1' }],
    [
      'the whole answer when "data" is not a map',
      { success: true, data: 'x', verification_id: 8 },
      { success: true, data: 'x', verification_id: 8 },
    ],
  ])('sends both sides to the OCR and opens the confirmation with %s', async (_name, answer, handed) => {
    ocrScan.mockResolvedValue(answer);
    renderIn(<NidScannerScreen />);
    const [front, back] = [photo('front'), photo('back')];
    await fromGallery(front);
    await fromGallery(back);
    await waitFor(() => expect(ionButton(t.runOcr)).not.toBeNull());
    await click(t.runOcr);
    await waitFor(() => expect(navigator.pushes).toHaveLength(1));
    expect(ocrScan).toHaveBeenCalledWith(front, expect.objectContaining({ backImage: back, idempotencyKey: expect.any(String) }));
    expect(navigator.pushes[0].screen).toBe(NidConfirmationScreen);
    expect(navigator.pushes[0].props.ocrData).toEqual(handed);
    // Both photos remain on the page beneath the confirmation, so coming back from it does not
    // start over.
    expect(title()).toBe(t.titleDone);
  });

  it('says the scan under way in a live region that stood on the page, empty, before the tap', async () => {
    // A promise that never settles holds the page in its running state for the whole test.
    ocrScan.mockReturnValue(new Promise(() => {}));
    renderIn(<NidScannerScreen />);
    // The region is fetched before any tap because screen readers announce changes within a region
    // they already know; the check at the end needs this same element to carry the text.
    const region = emptyLiveRegion('nid-scanner-said');
    await fromGallery(photo('front'));
    await fromGallery(photo('back'));
    await waitFor(() => expect(ionButton(t.runOcr)).not.toBeNull());
    await click(t.runOcr);
    await saidInPlace(region, 'nid-scanner-said', t.processing);
  });

  it('starts no second scan for a tap while the confirmation page opens', async () => {
    ocrScan.mockResolvedValue({ success: true, data: { verification_id: 7 } });
    let opened!: () => void;
    // The original push is kept before the spy replaces it, so the navigator goes on recording
    // pages while the returned promise is held back.
    const push = navigator.push;
    vi.spyOn(navigator, 'push').mockImplementation(async (...args) => {
      void push(...args);
      // Stays pending until opened is called, which imitates a confirmation page still on its way
      // in.
      await new Promise<void>((resolve) => (opened = resolve));
      return undefined;
    });
    renderIn(<NidScannerScreen />);
    await fromGallery(photo('front'));
    await fromGallery(photo('back'));
    await waitFor(() => expect(ionButton(t.runOcr)).not.toBeNull());
    await click(t.runOcr);
    await waitFor(() => expect(navigator.pushes).toHaveLength(1));
    // The run button is back although the push has not ended, so a second tap is possible at this
    // moment.
    await waitFor(() => expect(ionButton(t.runOcr)).not.toBeNull());
    await click(t.runOcr);
    // Something that should not happen cannot be waited for, so 50 ms are given in which a second
    // scan would have shown up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(ocrScan).toHaveBeenCalledTimes(1);
    expect(navigator.pushes).toHaveLength(1);
    // Lets the held push finish inside act, so its state updates land before the test ends.
    await act(async () => opened());
  });

  it('tells an upload whose answer was lost as lost; the retry carries its key and starts one scan', async () => {
    vi.spyOn(NidOcrRepository.prototype, 'pollScan').mockResolvedValue({ success: true, data: { verification_id: 7 } });
    const keys: string[] = [];
    // Listens at the start of a request, so the upload whose answer is dropped is recorded as
    // well.
    standinServer.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('/nid/ocr-scan')) keys.push(request.headers.get('idempotency-key') ?? '');
    });
    renderIn(<NidScannerScreen />);
    await fromGallery(photo('front'));
    await fromGallery(photo('back'));
    await waitFor(() => expect(ionButton(t.runOcr)).not.toBeNull());
    // Armed right before the tap, so the upload is the request that loses its answer.
    loseNextAnswer('drop');
    await click(t.runOcr);
    await waitFor(() => expect(snacks).toEqual([submitTexts.lostAnswer('ছবিগুলো')]));
    expect(navigator.pushes).toEqual([]);
    // The photos are unchanged, so this tap repeats the same request rather than making a new one.
    await click(t.runOcr);
    await waitFor(() => expect(navigator.pushes).toHaveLength(1));
    expect(navigator.pushes[0].props.ocrData).toEqual({ verification_id: 7 });
    expect(keys).toHaveLength(2);
    // Two uploads without the header would compare equal too, so the key is first shown to be
    // present.
    expect(keys[0]).not.toBe('');
    expect(keys[1]).toBe(keys[0]);
    // The server saw two uploads with one key and began a single scan, which is what the shared
    // key is for.
    expect(nidScansStarted()).toBe(1);
  });

  it('asks no more after the running scan once the page has closed', async () => {
    // This test needs the real scan method, since that is what hands the poll its stop condition.
    ocrScan.mockRestore();
    const poll = vi.spyOn(NidOcrRepository.prototype, 'pollScan').mockReturnValue(new Promise(() => {}));
    const { unmount } = renderIn(<NidScannerScreen />);
    await fromGallery(photo('front'));
    await fromGallery(photo('back'));
    await waitFor(() => expect(ionButton(t.runOcr)).not.toBeNull());
    await click(t.runOcr);
    // The stand-in answers the upload as a scan to poll.
    await waitFor(() => expect(poll).toHaveBeenCalledTimes(1));
    // The second argument of the poll is a function that tells whether the result is still wanted;
    // the test keeps it to ask again after the page is gone.
    const wanted = poll.mock.calls[0][1]!;
    expect(wanted()).toBe(true);
    unmount();
    // False after the unmount, which is how a poll under way learns that it should stop asking.
    expect(wanted()).toBe(false);
  });

  it.each<[string, JsonMap, string]>([
    ["the server's message", { success: false, message: 'OCR সার্ভিস সংযোগে সমস্যা হয়েছে।' }, 'OCR সার্ভিস সংযোগে সমস্যা হয়েছে।'],
    ['the fixed text without one', { success: false, message: '' }, t.unreadable],
  ])('keeps both images after a failed scan and shows %s', async (_name, answer, message) => {
    // The answer is released by hand, so the page can be examined while the scan is still running.
    let answerScan!: (value: JsonMap) => void;
    ocrScan.mockReturnValue(new Promise((resolve) => (answerScan = resolve)));
    renderIn(<NidScannerScreen />);
    await fromGallery(photo('front'));
    await fromGallery(photo('back'));
    await waitFor(() => expect(ionButton(t.runOcr)).not.toBeNull());
    // The element itself is kept, so the checks during the scan do not depend on the label it
    // shows at that time.
    const run = ionButton(t.runOcr) as HTMLElement;
    await focusAsTab(run);
    fireEvent.click(run);
    expect(await screen.findByText(t.processing)).toBeTruthy();
    // The frame is locked during the scan, so a side cannot be exchanged while its photo is being
    // read.
    expect((screen.getByTestId('nid-scanner-frame') as HTMLButtonElement).disabled).toBe(true);
    // While the scan runs its button stays where it was, with the focus; a second tap sends nothing.
    expect(busyState(run)).toEqual(heldWhileBusy);
    fireEvent.click(run);
    // The photos are read for their digests before the scan goes.
    await waitFor(() => expect(ocrScan).toHaveBeenCalledTimes(1));
    await act(async () => answerScan(answer));
    await waitFor(() => expect(snacks).toEqual([message]));
    // Counted again after the answer, so the second tap was dropped and not merely put off until
    // the first scan ended.
    expect(ocrScan).toHaveBeenCalledTimes(1);
    // The run button needs both sides, so its presence shows that the photos survived the failure
    // and the scan can be repeated.
    expect(ionButton(t.runOcr)).not.toBeNull();
    expect(navigator.pushes).toEqual([]);
  });
});
