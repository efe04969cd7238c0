// @vitest-environment jsdom
// An upload sheet of the gallery manager kept through the end of the session: what the server took while the sheet
// was gone is not offered again once the same user signed in again.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { vi } from 'vitest';
import { admin } from '../../../test/cmsTestApp';
import { adminContentOf, setStandinCmsSwitches } from '../../../../standin/adminContentHandlers';
import { standinServer } from '../../../../standin/node';
import { loseNextAnswer } from '../../../../standin/idempotency';
import { pickedFileFromBlob } from '../../../platform/files/pickedFile';
import { setFilePickerPort } from '../../../platform/filePicker';
import { setImagePickerPort } from '../../../platform/imagePicker';
import { api } from '../../../test/appStateHarness';
import { deferred } from '../../../test/deferred';
import { authRequiredTitle } from '../../../ui/AuthRequired';
import { galleryManagerApp, photo } from '../../../test/galleryManagerApp';

const { harness, open } = galleryManagerApp();

interface KeptUpload {
  /** Opens the sheet with its files picked and taps its send. */
  send: () => Promise<void>;
  path: string;
  /** The upload held until its answer is let go (1 for the first). */
  held: number;
  /** The sheet's send. */
  sendLabel: string;
  names: string[];
}

const keptUploads: [string, KeptUpload][] = [
  [
    'a batch of photos, the second on its way',
    {
      send: async () => {
        setImagePickerPort({ pick: async () => null, pickMany: async () => [1, 2, 3].map(photo) });
        await userEvent.click(await screen.findByText('ছবি আপলোড'));
        const sheet = await screen.findByTestId('photo-upload-sheet');
        await userEvent.click(within(sheet).getByText('ছবি যোগ'));
        await waitFor(() => expect(within(sheet).getAllByTestId('batch-photo')).toHaveLength(3));
        await userEvent.click(within(sheet).getByText('ছবি আপলোড করুন'));
      },
      path: '/mp/public-content/photos',
      held: 2,
      sendLabel: 'ছবি আপলোড করুন',
      names: ['photo-1.jpg', 'photo-2.jpg', 'photo-3.jpg'],
    },
  ],
  [
    'a video on its way',
    {
      send: async () => {
        setFilePickerPort({ pick: async () => [pickedFileFromBlob(new Blob(['clip'], { type: 'video/mp4' }), 'clip.mp4')] });
        await userEvent.click(await screen.findByText('ভিডিও আপলোড'));
        const sheet = await screen.findByTestId('video-upload-sheet');
        await userEvent.click(within(sheet).getByText(/^ডিভাইস থেকে ভিডিও/));
        await within(sheet).findByText('ভিডিও নির্বাচিত: clip.mp4');
        await userEvent.click(within(sheet).getByText('ভিডিও আপলোড করুন'));
      },
      path: '/mp/public-content/videos',
      held: 1,
      sendLabel: 'ভিডিও আপলোড করুন',
      names: ['clip.mp4'],
    },
  ],
];

// The upload is answered while the sign-in prompt stands in the page's place, or once the sheet opened again with it;
// a batch's next photo may then be refused, the sheet staying open with what is left to send; or its connection drops
// while the prompt stands, the sheet kept with what it held and its key.
const cases = [
  ...keptUploads.flatMap(([name, upload]) => [
    [name, 'before the sign-in', upload] as const,
    [name, 'after the sign-in', upload] as const,
    [name, 'as lost before the sign-in', upload] as const,
  ]),
  [keptUploads[0][0], 'after the sign-in, the next photo refused', keptUploads[0][1]] as const,
];

/**
 * Ends the session (another tab signed out) and waits for the open sheet to have gone with the page: on a busy machine
 * its close ends after the sign-in, and a sheet looked for then would be the busy one still going.
 */
async function endSession() {
  const going = screen.queryByTestId(/-upload-sheet$/);
  await act(() => harness.app.handleUnauthorized());
  if (going) await waitFor(() => expect(going.isConnected).toBe(false));
}

/**
 * The upload sent (the photo batch unless named), its held upload unanswered while the session ends: the held answer to
 * let go, and the count of uploads sent.
 */
async function heldAtSessionEnd(upload = keptUploads[0][1]) {
  const answer = deferred();
  let sent = 0;
  standinServer.use(
    http.post(api(upload.path), async () => {
      sent += 1;
      if (sent === upload.held) await answer.promise;
    }),
  );
  open();
  await upload.send();
  await waitFor(() => expect(sent).toBe(upload.held));
  await endSession();
  return { answer, sent: () => sent };
}

/** The same with the same user signed in again: also the sheet shown again. */
async function batchShownAgain(upload = keptUploads[0][1]) {
  const held = await heldAtSessionEnd(upload);
  await act(() => harness.app.login(admin.phone, 'demo1234', ''));
  return { ...held, sheet: await screen.findByTestId(/-upload-sheet$/) };
}

describe('an upload sheet that the end of the session closed while its upload went on', () => {
  it.each(cases)('files nothing twice: %s, answered %s', async (_, when, upload) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    if (when === 'after the sign-in, the next photo refused') setStandinCmsSwitches({ refusePhotoAt: upload.held + 1 });
    const answer = deferred();
    let sent = 0;
    const keys: (string | null)[] = [];
    standinServer.use(
      http.post(api(upload.path), async ({ request }) => {
        sent += 1;
        keys.push(request.headers.get('Idempotency-Key'));
        if (sent !== upload.held) return;
        await answer.promise;
        if (when === 'as lost before the sign-in') return HttpResponse.error();
      }),
    );
    const filed = () =>
      adminContentOf('media-files')
        .map((row) => String(row.original_name ?? ''))
        .filter((name) => upload.names.includes(name));
    open();
    await upload.send();
    await waitFor(() => expect(sent).toBe(upload.held));
    // The session ends elsewhere while the upload is on its way; the server takes it.
    await endSession();
    expect(await screen.findByText(authRequiredTitle)).toBeTruthy();
    const signIn = async () => {
      await act(() => harness.app.login(admin.phone, 'demo1234', ''));
      await screen.findAllByTestId('media-file-card');
    };
    if (when === 'as lost before the sign-in') {
      answer.resolve();
      await waitFor(() => expect(keys).toHaveLength(upload.held));
      await signIn();
      // Nothing says the upload was filed: the sheet is back with it, to go again under its key.
      await screen.findByTestId(/-upload-sheet$/);
    } else if (when === 'before the sign-in') {
      answer.resolve();
      await waitFor(() => expect(filed()).toHaveLength(upload.held));
      // The phone has the answer too (it tells what became of the upload): filed is not yet answered on a busy machine,
      // and a batch answered after the sign-in sends its rest itself.
      await waitFor(() => expect(harness.snacks).toHaveLength(1));
      await signIn();
      // A batch's rest, refused with the session, is back in the sheet to send.
      if (upload.names.length > upload.held) await screen.findByTestId(/-upload-sheet$/);
    } else if (when === 'after the sign-in') {
      await signIn();
      // The sheet is back with what it held; the upload it showed is taken then, and the sheet closes.
      await screen.findByTestId(/-upload-sheet$/);
      answer.resolve();
      await waitFor(() => expect(filed()).toHaveLength(upload.names.length));
      await waitFor(() => expect(screen.queryByTestId(/-upload-sheet$/)).toBeNull());
    } else {
      await signIn();
      // The sheet shown again drops the photo taken meanwhile, and keeps the refused one to send.
      await screen.findByTestId(/-upload-sheet$/);
      answer.resolve();
      await waitFor(() => expect(sent).toBe(upload.held + 1));
      await waitFor(() => expect(filed()).toHaveLength(upload.held));
      await waitFor(() => expect(within(screen.getByTestId(/-upload-sheet$/)).getAllByTestId('batch-photo')).toHaveLength(1));
    }

    // The send of the sheet opened again with the page, if it is.
    const sheet = screen.queryByTestId(/-upload-sheet$/);
    if (sheet) await userEvent.click(within(sheet).getByText(upload.sendLabel));
    // The rest goes as uploads of its own: on a busy machine longer than a second.
    await waitFor(() => expect(screen.queryByTestId(/-upload-sheet$/)).toBeNull(), { timeout: 10_000 });
    expect(filed().sort()).toEqual(upload.names);
    if (when === 'as lost before the sign-in') expect(keys[upload.held]).toBe(keys[upload.held - 1]);
  });

  it('sends nothing from the sheet shown again while the batch it held still goes on', async () => {
    const [, upload] = keptUploads[0];
    const { answer, sent, sheet } = await batchShownAgain();
    await waitFor(() => expect(within(sheet).getAllByTestId('batch-photo')).toHaveLength(upload.names.length - 1));
    // A tap while the photo on its way has no answer yet: the batch goes on alone.
    await userEvent.click(within(sheet).getByText(upload.sendLabel));
    answer.resolve();
    await waitFor(() => expect(screen.queryByTestId('photo-upload-sheet')).toBeNull());
    const filed = adminContentOf('media-files')
      .map((row) => String(row.original_name ?? ''))
      .filter((name) => upload.names.includes(name));
    expect([filed.sort(), sent()]).toEqual([upload.names, upload.names.length]);
  });

  // A send held in a showing that the end of the session closed again sends nothing (the showing after it holds the
  // entries, with the parts taken since); nor does it keep the next showings' sends waiting for it.
  it.each([
    ['once', 1],
    ['twice, a send held in each showing', 2],
  ])('sends from the last showing once the batch ended, the session ended again %s', async (_, again) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const [, upload] = keptUploads[0];
    // The batch's third photo is refused: it ends without taking the entries, its second photo taken meanwhile.
    setStandinCmsSwitches({ refusePhotoAt: 3 });
    const { answer, sheet } = await batchShownAgain();
    await waitFor(() => expect(within(sheet).getAllByTestId('batch-photo')).toHaveLength(2));
    let shown = sheet;
    for (let end = 0; end < again; end += 1) {
      // Tapped there, its send waits for the batch; the session ends again and the same user signs in again.
      await userEvent.click(within(shown).getByText(upload.sendLabel));
      await endSession();
      await act(() => harness.app.login(admin.phone, 'demo1234', ''));
      shown = await screen.findByTestId('photo-upload-sheet');
    }
    answer.resolve();
    await waitFor(() => expect(within(screen.getByTestId('photo-upload-sheet')).getAllByTestId('batch-photo')).toHaveLength(1));
    await userEvent.click(within(screen.getByTestId('photo-upload-sheet')).getByText(upload.sendLabel));
    await waitFor(() => expect(screen.queryByTestId('photo-upload-sheet')).toBeNull());
    const filed = adminContentOf('media-files')
      .map((row) => String(row.original_name ?? ''))
      .filter((name) => upload.names.includes(name));
    expect(filed.sort()).toEqual(upload.names);
  });

  // The batch's third photo refused, or taken: the batch ends, the sheet shown again staying open with what is left.
  it.each([
    ['the third photo refused', true, 'নদীর ঘাট', false],
    ['every photo taken', false, '', false],
    // Hidden again with the page, the batch ending meanwhile: the sheet shown a third time still holds the added photo.
    ['every photo taken, the session ended again', false, '', true],
  ] as const)(
    'keeps what is typed and added in the sheet shown again while the batch goes on, and sends it once the batch ended: %s',
    async (_, refused, third, hiddenAgain) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const [, upload] = keptUploads[0];
      if (refused) setStandinCmsSwitches({ refusePhotoAt: 3 });
      const { answer, sheet } = await batchShownAgain();
      await waitFor(() => expect(within(sheet).getAllByTestId('batch-photo')).toHaveLength(2));
      // Typed and added there while the photo on its way has no answer yet, and sent.
      fireEvent.change(within(sheet).getByLabelText('ছবির ক্যাপশন'), { target: { value: 'নদীর ঘাট' } });
      setImagePickerPort({ pick: async () => null, pickMany: async () => [photo(4)] });
      await userEvent.click(within(sheet).getByText('ছবি যোগ'));
      await waitFor(() => expect(within(sheet).getAllByTestId('batch-photo')).toHaveLength(3));
      await userEvent.click(within(sheet).getByText(upload.sendLabel));
      // Hidden again with the batch's last photo on its way, which the server takes while no sheet is shown.
      const last = deferred();
      let later = 0;
      if (hiddenAgain)
        standinServer.use(
          http.post(api(upload.path), async () => {
            later += 1;
            if (later === 1) await last.promise;
          }),
        );
      answer.resolve();
      if (hiddenAgain) {
        await waitFor(() => expect(later).toBe(1));
        await endSession();
        last.resolve();
        await waitFor(() =>
          expect(adminContentOf('media-files').filter((row) => upload.names.includes(String(row.original_name)))).toHaveLength(3),
        );
        await act(() => harness.app.login(admin.phone, 'demo1234', ''));
        const shown = await screen.findByTestId('photo-upload-sheet');
        await waitFor(() => expect(within(shown).getAllByTestId('batch-photo')).toHaveLength(1));
        await userEvent.click(within(shown).getByText(upload.sendLabel));
      }
      await waitFor(() => expect(screen.queryByTestId('photo-upload-sheet')).toBeNull());
      const filed = adminContentOf('media-files')
        .filter((row) => [...upload.names, 'photo-4.jpg'].includes(String(row.original_name ?? '')))
        .map((row) => [row.original_name, row.caption]);
      expect(filed.sort()).toEqual([
        ['photo-1.jpg', ''],
        ['photo-2.jpg', ''],
        ['photo-3.jpg', third],
        ['photo-4.jpg', 'নদীর ঘাট'],
      ]);
      // The last word counts the whole batch, the photos the earlier showing's batch took included.
      expect(harness.snacks.at(-1)?.normalize()).toBe('৪টি ছবি সফলভাবে আপলোড হয়েছে।'.normalize());
    },
  );
});

const linkLabel = 'সরাসরি ভিডিও লিঙ্ক (YouTube / Web URL)';
/** A video link sent from the video sheet. */
const linkedVideo: KeptUpload = {
  send: async () => {
    await userEvent.click(await screen.findByText('ভিডিও আপলোড'));
    const sheet = await screen.findByTestId('video-upload-sheet');
    fireEvent.change(within(sheet).getByLabelText(linkLabel), { target: { value: 'https://video.example/clip-1' } });
    await userEvent.click(within(sheet).getByText('ভিডিও আপলোড করুন'));
  },
  path: '/mp/public-content/videos',
  held: 1,
  sendLabel: 'ভিডিও আপলোড করুন',
  names: ['https://video.example/clip-1'],
};
/** What names a filed video: its file's name, else its link. */
const videoName = (row: Record<string, unknown>) => String(row.original_name ?? row.file_url ?? '');

// The video on its way while the session ends (a file, or a link) is taken once the sheet is shown again, where another
// was picked or typed meanwhile: the sheet stays open with it, and sends it.
it.each([
  ['another file, sent once the upload ended', keptUploads[1][1], 'clip-2.mp4', false],
  ['another file, sent while the upload goes on', keptUploads[1][1], 'clip-2.mp4', true],
  ['another link, sent once the upload ended', linkedVideo, 'https://video.example/clip-2', false],
  ['another link, sent while the upload goes on', linkedVideo, 'https://video.example/clip-2', true],
])('keeps another video given in the video sheet shown again while its upload goes on: %s', async (_, upload, next, early) => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const { answer, sent, sheet } = await batchShownAgain(upload);
  if (next.startsWith('https:')) fireEvent.change(within(sheet).getByLabelText(linkLabel), { target: { value: next } });
  else {
    setFilePickerPort({ pick: async () => [pickedFileFromBlob(new Blob(['clip two'], { type: 'video/mp4' }), next)] });
    await userEvent.click(within(sheet).getByText(/^ভিডিও নির্বাচিত/));
    await within(sheet).findByText(`ভিডিও নির্বাচিত: ${next}`);
  }
  // Tapped while the upload on its way has no answer yet, its send waits for it.
  if (early) await userEvent.click(within(sheet).getByText(upload.sendLabel));
  answer.resolve();
  await waitFor(() => expect(adminContentOf('media-files').some((row) => videoName(row) === upload.names[0])).toBe(true));
  if (!early) await userEvent.click(within(await screen.findByTestId('video-upload-sheet')).getByText(upload.sendLabel));
  await waitFor(() => expect(screen.queryByTestId('video-upload-sheet')).toBeNull());
  const filed = adminContentOf('media-files')
    .map(videoName)
    .filter((name) => name === next || upload.names.includes(name));
  expect([filed.sort(), sent()]).toEqual([[upload.names[0], next].sort(), 2]);
});

it('sends a photo whose answer was lost while its sheet was gone again as it went, whatever is typed since', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const [, upload] = keptUploads[0];
  const { answer } = await heldAtSessionEnd();
  // The server files the photo on its way, and its answer is lost.
  loseNextAnswer('drop');
  answer.resolve();
  await waitFor(() => expect(adminContentOf('media-files').filter((row) => row.original_name === 'photo-2.jpg')).toHaveLength(1));
  await act(() => harness.app.login(admin.phone, 'demo1234', ''));
  const sheet = await screen.findByTestId('photo-upload-sheet');
  await waitFor(() => expect(within(sheet).getAllByTestId('batch-photo')).toHaveLength(2));
  fireEvent.change(within(sheet).getByLabelText('ছবির ক্যাপশন'), { target: { value: 'নদীর ঘাট' } });
  await userEvent.click(within(sheet).getByText(upload.sendLabel));
  await waitFor(() => expect(screen.queryByTestId('photo-upload-sheet')).toBeNull());
  const filed = adminContentOf('media-files')
    .filter((row) => upload.names.includes(String(row.original_name ?? '')))
    .map((row) => [row.original_name, row.caption]);
  expect(filed.sort()).toEqual([
    ['photo-1.jpg', ''],
    ['photo-2.jpg', ''],
    ['photo-3.jpg', 'নদীর ঘাট'],
  ]);
});
