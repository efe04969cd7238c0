// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupIonicReact } from '@ionic/react';
import { flash, flashOff } from 'ionicons/icons';
import { CameraError, setCameraPort, type CameraSession } from '../../../platform/camera';
import { pickedFileFromBlob, type PickedFile } from '../../../platform/files/pickedFile';
import { setImagePickerPort, type ImagePickOptions } from '../../../platform/imagePicker';
import { setLifecyclePort } from '../../../platform/lifecycle';
import { setOrientationPort } from '../../../platform/orientation';
import { setCardImageProcessor } from './cardImageClient';
import type { CardCropJob } from './cardImageProcessing';
import { cardFrameFor, cardImageIssueTexts, cardImageQuality, type CardImageQuality } from './cardImageQuality';
import { NavigatorProvider, type AppNavigator } from '../../../ui/navigation/navigator';
import { registerSnackPresenter } from '../../../ui/snack';
import { CardCameraScreen, cardCameraTexts as texts } from './CardCameraScreen';
import { heldFirstPick } from '../../../test/heldFirstPick';
import { heldAppLock, heldLifecycle } from '../../../test/heldAppLock';
import type { AppLock } from '../../../core/appLock';
import { emptyLiveRegion, saidInPlace } from '../../../test/liveRegion';

/**
 * Runs the card camera screen in jsdom with the camera, cropper, picker, orientation, navigator
 * and snacks replaced by fakes. The fakes look up the variables below at the moment of use, so a
 * test can swap one behaviour before rendering or halfway through, and what the screen did is
 * recorded in arrays for the assertions. Both are set anew before each test. Several tests hold a
 * promise open and settle it by hand, which fixes whether an answer comes before or after a tap or
 * the closing of the page.
 */
const hint = 'কার্ডটি বাক্সের ভেতরে রাখুন, চারপাশ মিলিয়ে নিন';
const rawPicture = new Blob(['raw'], { type: 'image/jpeg' });
const croppedPicture = new Blob(['cropped'], { type: 'image/jpeg' });
/**
 * Values that raise no issue, so the default review shows the plain hint and the ordinary accept
 * button.
 */
const good = cardImageQuality(1200, 760, 300, 0);

interface FakeSession extends CameraSession {
  released: boolean;
}

let sessions: FakeSession[];
/**
 * The behaviours a test may replace. They stay plain variables because the ports installed in
 * beforeEach call through them instead of keeping the function they held at setup.
 */
let openCamera: () => Promise<CameraSession>;
let takePicture: () => Promise<Blob>;
let setTorch: (on: boolean) => Promise<void>;
let crop: (job: CardCropJob) => Promise<Blob>;
let cropJobs: CardCropJob[];
let quality: CardImageQuality | null;
let assessCalls: number;
let pickCalls: ImagePickOptions[];
let picked: PickedFile | null;
let orientationCalls: string[];
let lifecycle: ReturnType<typeof heldLifecycle>;
let pops: unknown[];
let snacks: string[];
let unregisterSnacks: () => void;
let revoked: string[];

/**
 * Adds itself to `sessions` when made, so that array lists the opened cameras in order and its
 * length counts the opens.
 */
function fakeSession(): FakeSession {
  const session: FakeSession = {
    released: false,
    stream: {} as MediaStream,
    previewSize: () => ({ width: 1080, height: 1920 }),
    // The arrow delays the lookup: a test that reassigns `takePicture` or `setTorch` also changes
    // a session that is already open, which the torch test relies on.
    takePicture: () => takePicture(),
    setTorch: (on) => setTorch(on),
    release: () => {
      session.released = true;
    },
  };
  sessions.push(session);
  return session;
}

const navigator: AppNavigator = {
  push: async () => undefined,
  pop: async (value) => {
    pops.push(value);
  },
  popToRoot: async () => {},
  canGoBack: () => true,
};

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
beforeEach(() => {
  sessions = [];
  openCamera = async () => fakeSession();
  takePicture = async () => rawPicture;
  setTorch = async () => {};
  cropJobs = [];
  crop = async () => croppedPicture;
  quality = good;
  assessCalls = 0;
  pickCalls = [];
  picked = null;
  orientationCalls = [];
  pops = [];
  snacks = [];
  revoked = [];
  setCameraPort({ open: () => openCamera() });
  setCardImageProcessor({
    crop: (job) => {
      // Recorded before the crop runs, so a crop that fails or is still pending counts as well.
      cropJobs.push(job);
      return crop(job);
    },
    assess: async () => {
      assessCalls++;
      return quality;
    },
  });
  setImagePickerPort({
    pick: async (options) => {
      pickCalls.push(options);
      return picked;
    },
  });
  setOrientationPort({
    lockPortrait: async () => void orientationCalls.push('portrait'),
    unlock: async () => void orientationCalls.push('unlock'),
  });
  lifecycle = heldLifecycle();
  unregisterSnacks = registerSnackPresenter({
    present: async (snack, onDismissed) => {
      snacks.push(snack.message);
      // Dismissal is reported in a later task, after `present` has returned, so that no snack
      // stays open for the next one to wait on.
      setTimeout(onDismissed, 0);
    },
    dismiss: async () => {},
  });
  // The counter restarts with each test, which makes the first review's address `blob:card/1`.
  // Both functions are assigned directly, so restoring the mocks does not undo them; the next
  // setup overwrites them.
  let urls = 0;
  URL.createObjectURL = () => `blob:card/${++urls}`;
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
  // jsdom lays nothing out: the preview area is a phone-sized 360 × 640.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 360, height: 640 } as DOMRect);
});
// Unmounting comes first, so that the screen's own cleanup (releasing the camera, unlocking the
// orientation, revoking the address) still runs against this test's fakes.
afterEach(() => {
  cleanup();
  unregisterSnacks();
  vi.restoreAllMocks();
  for (const reset of [setCameraPort, setCardImageProcessor, setImagePickerPort, setOrientationPort, setLifecyclePort]) reset(null);
});

/**
 * Without a lock the prop is undefined, and the screen's default parameter then takes the app's
 * own lock.
 */
function renderScreen(lock?: AppLock) {
  return render(
    <NavigatorProvider value={navigator}>
      <CardCameraScreen title="NID-এর সামনের ছবি" hint={hint} lock={lock} />
    </NavigatorProvider>,
  );
}

/**
 * Waits for the button, which is drawn only once a camera is open; awaiting it is therefore also
 * how the tests wait for the camera.
 */
const shutter = () => screen.findByRole('button', { name: texts.shutter });
/**
 * Looks just once and gives null when the button is missing, so it can assert absence without a
 * timeout.
 */
const flashButton = () => document.querySelector(`[title="${texts.flash}"]`);

describe('CardCameraScreen', () => {
  it('crops a capture to the frame, reviews it and pops the accepted photo', async () => {
    const user = userEvent.setup();
    const view = renderScreen();
    await user.click(await shutter());

    await screen.findByText(texts.reviewHint);
    // The preview is already portrait, so its aspect is passed on unturned: 1080 / 1920 and 360 /
    // 640 are both 0.5625.
    expect(cropJobs).toEqual([
      { image: rawPicture, previewAspect: 1080 / 1920, screenAspect: 360 / 640, frame: cardFrameFor(360, 640), maxWidth: 2400 },
    ]);
    expect(assessCalls).toBe(1);
    expect(screen.queryByRole('button', { name: texts.shutter })).toBeNull();
    expect(flashButton()).toBeNull();
    expect(screen.getByRole('img', { name: 'NID-এর সামনের ছবি' }).getAttribute('src')).toBe('blob:card/1');

    await user.click(screen.getByText(texts.accept));
    expect(pops).toHaveLength(1);
    const image = pops[0] as PickedFile;
    expect(image.name).toMatch(/^nid_\d+\.jpg$/);
    expect(image.type).toBe('image/jpeg');
    // The cropped blob has a type, so the screen hands on this very object instead of wrapping it
    // in a new one.
    expect(await image.read()).toBe(croppedPicture);

    view.unmount();
    // Checked after the unmount: accepting only pops, and since the navigator here is a fake, it
    // is the unmount that unlocks, releases and revokes.
    expect(orientationCalls).toEqual(['portrait', 'unlock']);
    expect(sessions.map((session) => session.released)).toEqual([true]);
    expect(revoked).toEqual(['blob:card/1']);
  });

  it('lists the problems of a poor capture, read out, and takes another after a retake', async () => {
    const user = userEvent.setup();
    // These numbers raise both the blur and the resolution issue, as the two texts asserted below
    // show.
    quality = cardImageQuality(700, 440, 10, 0);
    renderScreen();
    // The review comes whole with the capture: only a region on the page before it reads the warning out.
    const region = emptyLiveRegion('card-camera-said');
    await user.click(await shutter());

    await saidInPlace(region, 'card-camera-said', /ছবিটি আবার তোলা ভালো:/);
    expect(region.textContent).toContain(`• ${cardImageIssueTexts.blurry}`);
    expect(screen.getByText(`• ${cardImageIssueTexts.lowResolution}`)).toBeTruthy();
    expect(screen.queryByText(texts.reviewHint)).toBeNull();
    expect(screen.getByText(texts.acceptAnyway).closest('ion-button')?.className).toContain('card-camera-screen__accept--warn');

    await user.click(screen.getByText(texts.retake));
    expect(region.textContent).toBe('');
    // The retake revokes the first picture's address at once, without waiting for the screen to
    // close.
    expect(revoked).toEqual(['blob:card/1']);
    expect(flashButton()).not.toBeNull();
    quality = null;
    await user.click(await shutter());
    // An assessment that failed shows the plain hint and the ordinary accept button.
    await screen.findByText(texts.reviewHint);
    expect(screen.getByText(texts.accept)).toBeTruthy();
    expect(cropJobs).toHaveLength(2);
    // The camera stayed open behind the review, so the second capture needs no second open.
    expect(sessions).toHaveLength(1);
    expect(pops).toEqual([]);
  });

  it.each<[string, () => void]>([
    ['the picture fails', () => (takePicture = async () => Promise.reject(new Error('no frame')))],
    ['the crop fails', () => (crop = async () => Promise.reject(new Error('ছবি পড়া যায়নি।')))],
    ['the camera reports no preview size', () => (openCamera = async () => ({ ...fakeSession(), previewSize: () => null }))],
  ])('says so and stays ready when %s', async (_case, breakIt) => {
    // Must come before rendering, because the third case replaces the open itself, which starts on
    // mount. The other two would also work later.
    breakIt();
    const user = userEvent.setup();
    renderScreen();
    await user.click(await shutter());
    await waitFor(() => expect(snacks).toEqual([texts.captureFailed]));
    expect(await shutter()).toBeTruthy();
    expect(screen.queryByText(texts.reviewHint)).toBeNull();
  });

  it('ignores shutter taps while a capture runs', async () => {
    // Set by the promise's executor, hence only once the crop has been called; the crop then stays
    // pending until the test settles it.
    let finishCrop!: (blob: Blob) => void;
    crop = () => new Promise((resolve) => (finishCrop = resolve));
    renderScreen();
    const button = await shutter();
    // Both clicks are fired in one synchronous stretch, so the second arrives before any awaited
    // step of the first capture can finish.
    await act(async () => {
      button.click();
      button.click();
    });
    expect(button.getAttribute('aria-busy')).toBe('true');
    await act(async () => finishCrop(croppedPicture));
    await screen.findByText(texts.reviewHint);
    expect(cropJobs).toHaveLength(1);
  });

  it('switches the torch and leaves the button as it was when the camera has none', async () => {
    const user = userEvent.setup();
    const calls: boolean[] = [];
    setTorch = async (on) => void calls.push(on);
    renderScreen();
    await shutter();
    const icon = () => (flashButton()?.querySelector('ion-icon') as HTMLIonIconElement | null)?.icon;
    expect(icon()).toBe(flashOff);
    await user.click(flashButton()!);
    await waitFor(() => expect(icon()).toBe(flash));
    // Replaced while the session is open: the next tap is refused by the same camera that accepted
    // the last one.
    setTorch = async () => Promise.reject(new Error('no torch'));
    await user.click(flashButton()!);
    // The state follows the camera's answer, so after the refusal the icon still shows the torch
    // as on.
    expect(icon()).toBe(flash);
    // The start switches it off once; the tap switches it on.
    expect(calls).toEqual([false, true]);
  });

  it.each([
    ['a refused permission', new CameraError('CameraAccessDenied'), texts.accessDenied],
    ['no camera', new CameraError('none'), texts.openFailed],
    ['another failure', new Error('busy'), texts.openFailed],
  ])('tells %s, read out, and falls back to the system camera', async (_case, failure, message) => {
    const user = userEvent.setup();
    // Does nothing until the screen asks for a camera; the open then stays pending, which leaves
    // time to find the live region while it is still empty.
    let fail: () => void = () => {};
    openCamera = () => new Promise((_resolve, reject) => (fail = () => reject(failure)));
    picked = pickedFileFromBlob(new Blob(['system'], { type: 'image/jpeg' }), 'photo.jpg');
    renderScreen();
    const region = emptyLiveRegion('card-camera-said');
    await act(async () => fail());
    await saidInPlace(region, 'card-camera-said', message);
    expect(flashButton()).toBeNull();

    await user.click(screen.getByText(texts.systemCamera));
    await waitFor(() => expect(pops).toEqual([picked]));
    // The three size and quality values come from the shared photo limits that the screen spreads
    // into its options.
    expect(pickCalls).toEqual([{ source: 'camera', preferRear: true, maxWidth: 2400, maxHeight: 2400, quality: 92 }]);
    // That photo is neither cropped nor assessed.
    expect(cropJobs).toEqual([]);
    expect(assessCalls).toBe(0);
  });

  it('closes with the system-camera photo taken last when an earlier one ends later', async () => {
    const user = userEvent.setup();
    openCamera = async () => Promise.reject(new CameraError('none'));
    const photo = (name: string) => pickedFileFromBlob(new Blob([name], { type: 'image/jpeg' }), name);
    const picks = heldFirstPick<PickedFile | null>(photo('second.jpg'), null);
    renderScreen();
    // Takes effect although the screen is already rendered, because the screen asks for the picker
    // on each tap.
    setImagePickerPort({ pick: picks.pick });
    await user.click(await screen.findByText(texts.systemCamera));
    await user.click(screen.getByText(texts.systemCamera));
    await waitFor(() => expect(pops).toHaveLength(1));
    // The first pick ends after the page has been closed with the second photo. Its turn is
    // outdated by then, so it must not pop again.
    await act(async () => picks.finishFirst(photo('first.jpg')));
    expect(pops.map((file) => (file as PickedFile).name)).toEqual(['second.jpg']);
  });

  it('closes with nothing when the system camera is cancelled', async () => {
    const user = userEvent.setup();
    openCamera = async () => Promise.reject(new CameraError('CameraAccessDenied'));
    renderScreen();
    await user.click(await screen.findByText(texts.systemCamera));
    // The picker's null for a cancel reaches the navigator as undefined, and the page closes
    // exactly once.
    await waitFor(() => expect(pops).toEqual([undefined]));
  });

  it('releases the camera in the background and opens it again on return', async () => {
    renderScreen();
    await shutter();
    act(() => lifecycle.pause());
    // Checked without waiting: the pause handler releases the camera synchronously, before the app
    // is suspended.
    expect(sessions[0].released).toBe(true);
    expect(screen.queryByRole('button', { name: texts.shutter })).toBeNull();
    expect(flashButton()).toBeNull();

    act(() => lifecycle.resume());
    expect(await shutter()).toBeTruthy();
    // The return opens a new session; the released one is not used again.
    expect(sessions.map((session) => session.released)).toEqual([true, false]);
  });

  it('opens the camera on a return only once the owner has passed the app lock shown on it', async () => {
    const held = await heldAppLock(lifecycle);
    renderScreen(held.lock);
    await shutter();
    act(() => lifecycle.pause());
    held.awayTooLong();
    act(() => lifecycle.resume());
    expect(held.lock.locked).toBe(true);
    // Nothing can be awaited for an open that should not happen, so the test leaves 20 ms in which
    // a premature one would show up in `sessions`.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sessions).toHaveLength(1);
    await act(async () => held.unlock());
    expect(await shutter()).toBeTruthy();
    expect(sessions.map((session) => session.released)).toEqual([true, false]);
  });

  it('releases a camera that opens only after the screen has closed', async () => {
    let finishOpen!: (session: CameraSession) => void;
    openCamera = () => new Promise((resolve) => (finishOpen = resolve));
    const view = renderScreen();
    // The open must have been requested before the unmount, otherwise there would be no late
    // answer to test.
    await waitFor(() => expect(finishOpen).toBeDefined());
    view.unmount();
    // The session is made only here, so `sessions[0]` is the camera that came too late.
    await act(async () => finishOpen(fakeSession()));
    expect(sessions[0].released).toBe(true);
  });
});
