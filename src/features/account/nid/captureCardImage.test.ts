// @vitest-environment jsdom
import { waitFor } from '@testing-library/dom';
import { setupIonicReact } from '@ionic/react';
import { pickedFileFromBlob, type PickedFile } from '../../../platform/files/pickedFile';
import { imageAccessRefusedMessage, setImagePickerPort, type ImagePickOptions } from '../../../platform/imagePicker';
import type { AppNavigator } from '../../../ui/navigation/navigator';
import type { RouterContext } from '../../../ui/navigation/routes';
import { registerSnackPresenter } from '../../../ui/snack';
import { setCardImageProcessor, type CardImageProcessor } from './cardImageClient';
import { cardImageIssueTexts, cardImageQuality, type CardImageQuality } from './cardImageQuality';
import { captureCardImage, cardCaptureTexts } from './captureCardImage';

const photo = pickedFileFromBlob(new Blob(['jpeg'], { type: 'image/jpeg' }), 'card.jpg');
/**
 * Two ready-made verdicts: the first passes without a dialog, while the second raises all three
 * complaints, blur, glare and low resolution, which the dialog test lists.
 */
const good = cardImageQuality(1200, 760, 300, 0);
const poor = cardImageQuality(800, 500, 20, 0.1);

let pickCalls: ImagePickOptions[];
/**
 * Decides what the faked picker does: a file is returned, null stands for a cancelled pick, and an
 * Error is thrown.
 */
let picked: PickedFile | null | Error;
let assessed: CardImageQuality | null;
let assessCalls: number;
let snacks: string[];
let unregisterSnacks: () => void;

/**
 * Emptied through its length before each test and never replaced, so the navigator below keeps
 * writing to the same array.
 */
const pushes: { screen: string; props: unknown }[] = [];
let popValue: unknown;
const navigator: AppNavigator = {
  // Answers at once with `popValue`, as though the opened screen had been closed straight away
  // with that result.
  push: async (screen, props) => {
    pushes.push({ screen: screen.name, props });
    return popValue as never;
  },
  pop: async () => {},
  popToRoot: async () => {},
  canGoBack: () => true,
};
/** The calling page: shown, or gone once `isMounted` says so. */
const page = (isMounted = () => true): RouterContext => ({ navigator, isMounted, showSnack: () => {} });

// With animation off, a dialog finishes presenting without a delay that the tests would have to
// wait out.
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
beforeEach(() => {
  pickCalls = [];
  picked = photo;
  // Null is the verdict for a photo that could not be assessed, so a test that says nothing about
  // quality meets no dialog.
  assessed = null;
  assessCalls = 0;
  pushes.length = 0;
  snacks = [];
  setImagePickerPort({
    pick: async (options) => {
      // Recorded before the throw, so a failing pick is counted like any other.
      pickCalls.push(options);
      if (picked instanceof Error) throw picked;
      return picked;
    },
  });
  const processor: CardImageProcessor = {
    crop: async () => {
      // Cropping has no part in these tests; throwing makes an unexpected call show up instead of
      // passing unnoticed.
      throw new Error('not used');
    },
    assess: async () => {
      assessCalls++;
      return assessed;
    },
  };
  setCardImageProcessor(processor);
  unregisterSnacks = registerSnackPresenter({
    present: async (snack, onDismissed) => {
      snacks.push(snack.message);
      // The dismissal is reported on a later tick, after `present` has returned, as with a real
      // snack that closes some time after it was shown.
      setTimeout(onDismissed, 0);
    },
    dismiss: async () => {},
  });
});
// The ports are module-wide and the alerts hang on the shared document. A dialog left behind would
// break the next test that expects none, and could be found by `openDialog` in place of its own.
afterEach(() => {
  setImagePickerPort(null);
  setCardImageProcessor(null);
  unregisterSnacks();
  document.querySelectorAll('ion-alert').forEach((alert) => alert.remove());
});

/** The retake dialog, once it is fully shown. */
async function openDialog(): Promise<HTMLIonAlertElement> {
  // Throwing is how `waitFor` is told to try again. An alert that exists but is not yet presented
  // counts as absent, or the click that follows could be lost.
  return waitFor(() => {
    const alert = document.querySelector('ion-alert');
    // Ionic ignores answers until the dialog has finished presenting.
    if (!(alert as (HTMLIonAlertElement & { presented?: boolean }) | null)?.presented) throw new Error('no dialog yet');
    return alert!;
  });
}

function button(alert: Element, text: string): HTMLButtonElement {
  const found = Array.from(alert.querySelectorAll<HTMLButtonElement>('button.alert-button')).find((b) => b.textContent?.trim() === text);
  // Fails with the wanted label, which says more than a null error at the click.
  if (!found) throw new Error(`no button ${text}`);
  return found;
}

describe('captureCardImage from the gallery', () => {
  it('asks the picker for one photo of at most 2400 × 2400 at quality 92', async () => {
    assessed = good;
    // Compared by identity: the picked file itself must come back, not a copy of it.
    await expect(captureCardImage(page(), 'gallery', 'NID-এর সামনের ছবি')).resolves.toBe(photo);
    expect(pickCalls).toEqual([{ source: 'gallery', maxWidth: 2400, maxHeight: 2400, quality: 92 }]);
    expect(assessCalls).toBe(1);
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it.each([
    ['a good photo', good],
    ['a photo that could not be assessed', null],
  ])('lets %s through without a dialog', async (_case, quality) => {
    assessed = quality;
    await expect(captureCardImage(page(), 'gallery', 't')).resolves.toBe(photo);
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it('gives nothing for a cancelled pick, without assessing', async () => {
    // A cancelled pick is a normal end: null comes back without a dialog or an error, and no
    // quality check is spent on it.
    picked = null;
    await expect(captureCardImage(page(), 'gallery', 't')).resolves.toBeNull();
    expect(assessCalls).toBe(0);
  });

  it('hands a photo picked after the caller left on without assessing or asking', async () => {
    // The poor verdict is chosen so that a dialog would open if the photo were assessed. The photo
    // is still returned, which leaves it to the caller to ask `isMounted` again before using it.
    assessed = poor;
    await expect(
      captureCardImage(
        page(() => false),
        'gallery',
        't',
      ),
    ).resolves.toBe(photo);
    expect(assessCalls).toBe(0);
  });

  // The columns are the case's name, the error thrown by the picker, the caller's own text and the
  // snack expected. A caller's text replaces the default one, while a refused permission keeps its
  // own wording.
  it.each<[string, Error, string | undefined, string]>([
    ['its own message', new Error('decode failed'), undefined, cardCaptureTexts.unreadable],
    ["the caller's message", new Error('decode failed'), 'গ্যালারি খোলা যায়নি। অনুমতি যাচাই করুন।', 'গ্যালারি খোলা যায়নি। অনুমতি যাচাই করুন।'],
    // Another photo would not help: the refusal tells where the permission is given.
    ['the refused permission', new Error(imageAccessRefusedMessage.gallery), undefined, imageAccessRefusedMessage.gallery],
  ])('says so with %s, and gives nothing, when the pick fails', async (_case, failure, message, shown) => {
    picked = failure;
    // The promise resolves to null although the picker threw, so a caller's catch block does not
    // run for these failures and the snack is not shown twice.
    await expect(captureCardImage(page(), 'gallery', 't', message)).resolves.toBeNull();
    expect(snacks).toEqual([shown]);
  });

  it.each<[string, (alert: HTMLIonAlertElement) => Promise<unknown> | void, PickedFile | null]>([
    ['"তবুও ব্যবহার করুন" keeps the photo', (alert) => button(alert, 'তবুও ব্যবহার করুন').click(), photo],
    ['"অন্য ছবি নিন" drops it', (alert) => button(alert, 'অন্য ছবি নিন').click(), null],
    ['dismissing the dialog drops it', (alert) => alert.dismiss(undefined, 'backdrop'), null],
  ])('for a poor photo, %s', async (_case, answer, expected) => {
    assessed = poor;
    // Not awaited here: the promise stays open until the dialog is answered, so waiting for it at
    // this point would hang the test.
    const result = captureCardImage(page(), 'gallery', 't');
    const alert = await openDialog();
    expect(alert.querySelector('.alert-title')?.textContent).toBe('ছবিটি আবার নিন');
    // The message is one string with a line for each complaint, so splitting it checks both the
    // bullets and their order.
    expect(alert.querySelector('.alert-message')?.textContent?.split('\n')).toEqual([
      `• ${cardImageIssueTexts.blurry}`,
      `• ${cardImageIssueTexts.glare}`,
      `• ${cardImageIssueTexts.lowResolution}`,
    ]);
    await answer(alert);
    await expect(result).resolves.toBe(expected);
  });
});

describe('captureCardImage with the camera', () => {
  it.each([
    ['the accepted photo', photo, photo],
    ['nothing when the camera screen was left', undefined, null],
  ])('opens the card camera with the title and the hint and gives %s', async (_case, popped, expected) => {
    // Leaving the camera gives undefined, which must reach the caller as null, the same answer as
    // a cancelled gallery pick.
    popValue = popped;
    await expect(captureCardImage(page(), 'camera', 'NID-এর পেছনের ছবি')).resolves.toBe(expected);
    expect(pushes).toEqual([
      { screen: 'CardCameraScreen', props: { title: 'NID-এর পেছনের ছবি', hint: 'কার্ডটি বাক্সের ভেতরে রাখুন, চারপাশ মিলিয়ে নিন' } },
    ]);
    // The camera path goes through the pushed screen alone; neither the picker nor the quality
    // check of the gallery path may run for it.
    expect(pickCalls).toEqual([]);
    expect(assessCalls).toBe(0);
  });
});
