// The gallery manager drawn against the stand-in for its tests, with the pickers its sheets use reset after each; its
// photo batches picked and their uploads' keys noted.
import { IonApp } from '@ionic/react';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { loseNextAnswer } from '../../standin/idempotency';
import { standinServer } from '../../standin/node';
import { submitTexts } from '../core/submit/submitPath';
import { pickedFileFromBlob } from '../platform/files/pickedFile';
import { admin } from './cmsTestApp';
import { setFilePickerPort } from '../platform/filePicker';
import { setImagePickerPort } from '../platform/imagePicker';
import { screenTestApp } from './screenHarness';
import { AdminMediaPanelScreen } from '../features/admin/content/AdminMediaPanelScreen';

/** The test app, and `open`, which signs the administrator in and draws the gallery manager. */
export function galleryManagerApp() {
  const harness = screenTestApp({ nodeFiles: true, resetPorts: [setImagePickerPort, setFilePickerPort] });
  const open = () => {
    harness.signInWithPanelModules(admin);
    harness.render(
      <IonApp>
        <AdminMediaPanelScreen />
      </IonApp>,
    );
  };
  /** The sheet with photos 1 to 3 picked and sent once, the second's answer lost; with the uploads' keys. */
  const sentWithSecondLost = async () => {
    setImagePickerPort({ pick: async () => null, pickMany: async () => [1, 2, 3].map(photo) });
    const keys = photoKeys();
    atPhoto(keys, 2, () => loseNextAnswer('drop'));
    open();
    const sheet = await pickedBatch(3);
    await userEvent.click(within(sheet).getByText('ছবি আপলোড করুন'));
    await waitFor(() => expect(harness.snacks).toEqual([submitTexts.lostAnswer('ছবিটি')]));
    return { sheet, keys };
  };
  /** The new-album dialog, opened from the albums tab. */
  const openNewAlbum = async (): Promise<HTMLElement> => {
    open();
    await userEvent.click(await screen.findByRole('tab', { name: /অ্যালবামসমূহ/ }));
    await userEvent.click(screen.getByText('নতুন অ্যালবাম'));
    return screen.findByRole('dialog');
  };
  /** The video sheet open with a clip picked. */
  const videoSheetWithClip = async (): Promise<HTMLElement> => {
    setFilePickerPort({ pick: async () => [pickedFileFromBlob(new Blob(['clip'], { type: 'video/mp4' }), 'clip.mp4')] });
    open();
    await userEvent.click(await screen.findByText('ভিডিও আপলোড'));
    const sheet = await screen.findByTestId('video-upload-sheet');
    await userEvent.click(within(sheet).getByText(/^ডিভাইস থেকে ভিডিও/));
    await within(sheet).findByText('ভিডিও নির্বাচিত: clip.mp4');
    return sheet;
  };
  return { harness, open, sentWithSecondLost, openNewAlbum, videoSheetWithClip };
}

export const photo = (n: number) => pickedFileFromBlob(new Blob([`photo ${n}`], { type: 'image/jpeg' }), `photo-${n}.jpg`);

/** The Idempotency-Key of every photo upload, in order. */
export function photoKeys(): string[] {
  const keys: string[] = [];
  standinServer.events.on('request:start', ({ request }) => {
    if (request.method === 'POST' && new URL(request.url).pathname.endsWith('/mp/public-content/photos')) {
      keys.push(request.headers.get('idempotency-key') ?? '');
    }
  });
  return keys;
}

/** Does `then` once, as the upload of the batch's photo `n` (counted in `keys`) starts. */
export function atPhoto(keys: string[], n: number, then: () => void) {
  let done = false;
  standinServer.events.on('request:start', () => {
    if (keys.length === n && !done) then();
    done ||= keys.length === n;
  });
}

/** The photo sheet opened from the gallery's button with `count` photos picked. */
export async function pickedBatch(count: number): Promise<HTMLElement> {
  await userEvent.click(await screen.findByText('ছবি আপলোড'));
  const sheet = await screen.findByTestId('photo-upload-sheet');
  await userEvent.click(within(sheet).getByText('ছবি যোগ'));
  await waitFor(() => expect(within(sheet).getAllByTestId('batch-photo')).toHaveLength(count));
  return sheet;
}
