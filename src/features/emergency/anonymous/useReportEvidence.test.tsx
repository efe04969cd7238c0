// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { act, renderHook, waitFor } from '@testing-library/react';
import { pickedFileFromBlob } from '../../../platform/files/pickedFile';
import { setImagePickerPort } from '../../../platform/imagePicker';
import { restoredPhotoPicker } from '../../../test/restoredPhotoPicker';
import { restoredPhotoText } from '../../../ui/media/useRestoredPhoto';
import { anonymousReportTexts } from './anonymousReport';
import { useReportEvidence } from './useReportEvidence';

/**
 * The path is relative to the working directory, so the tests have to be started from the project
 * root.
 */
const gpsJpeg = readFileSync('src/test/fixtures/gpsTagged.jpg');
/**
 * A page that counts as shown throughout and hands tasks back untouched; a case that needs a page
 * already gone overrides only isShown.
 */
const shown = { after: <T,>(task: Promise<T>) => task, isShown: () => true };

// The picker port is shared by the whole module, so one left installed would serve its held photo
// to the next test.
afterEach(() => setImagePickerPort(null));

describe('the evidence of an anonymous report', () => {
  it('takes in, bare of its hidden data, the camera photo taken while the phone ended the app', async () => {
    // The held photo is found only if this key equals the name the hook builds from its prefix and
    // user id, here 7.
    const { keptFor } = restoredPhotoPicker({
      'anonymous-report:7': pickedFileFromBlob(new Blob([gpsJpeg], { type: 'image/jpeg' }), 'JPEG_9.jpg'),
    });
    const snacks: string[] = [];
    const { result } = renderHook(() => useReportEvidence(shown, (text) => snacks.push(text), 7));
    await waitFor(() => expect(result.current.attachments).toHaveLength(1));
    expect(snacks).toEqual([restoredPhotoText]);
    const [photo] = result.current.attachments;
    expect(photo.kind).toBe('photo');
    // latin1 turns each byte into exactly one character, so ASCII markers inside the binary data
    // can be searched for as text.
    const bytes = Buffer.from(await (await photo.file.read()).arrayBuffer()).toString('latin1');
    expect(bytes).not.toContain('Exif');
    // Guards against passing with empty or ruined bytes: the JPEG's own header marker has to
    // survive the cleaning.
    expect(bytes).toContain('JFIF');

    await act(() => result.current.pickMedia('photo', 'camera'));
    await act(() => result.current.pickMedia('photo', 'gallery'));
    // Only a camera pick passes a name to keep the photo under; a gallery pick passes undefined.
    expect(keptFor).toEqual(['anonymous-report:7', undefined]);
  });

  it('tells once, and lets go, when the camera photo taken while the phone ended the app cannot be read', async () => {
    const { answered, held } = restoredPhotoPicker({
      'anonymous-report:7': pickedFileFromBlob(new Blob(['not a photo'], { type: 'image/jpeg' }), 'JPEG_9.jpg'),
    });
    const snacks: string[] = [];
    const { result } = renderHook(() => useReportEvidence(shown, (text) => snacks.push(text), 7));
    // True means the photo was dealt with although it failed: the hook answers so after telling
    // the user, which empties the held photos and prevents a second telling.
    await waitFor(() => expect(answered).toEqual([true]));
    expect([snacks, held.size]).toEqual([[anonymousReportTexts.restoredPhotoFailed], 0]);
    expect(result.current.attachments).toEqual([]);
  });

  // A phone passed on: the photo is its user's, and one a page could not take stays kept for the report opened again.
  it.each([
    ['the same user', 7, true, true],
    ['the next user of the phone', 8, true, false],
    ['a page no longer shown', 7, false, false],
  ])('gives the camera photo taken while the phone ended the app to the report of %s', async (_case, userId, isShown, taken) => {
    // This array is filled by the pick below, so it is read only afterwards, as noted[0]. Using
    // the noted name ties saving and restoring together without spelling the key out.
    const noted = restoredPhotoPicker({}).keptFor;
    const first = renderHook(() => useReportEvidence(shown, () => {}, 7));
    await act(() => first.result.current.pickMedia('photo', 'camera'));
    first.unmount();
    const { answered, held } = restoredPhotoPicker({
      [noted[0]!]: pickedFileFromBlob(new Blob([gpsJpeg], { type: 'image/jpeg' }), 'JPEG_9.jpg'),
    });
    const { result } = renderHook(() => useReportEvidence({ ...shown, isShown: () => isShown }, () => {}, userId));
    // For user 8 no answer is expected, so there is nothing to wait for; a short pause gives a
    // wrong hand-over time to show itself.
    if (userId === 7) await waitFor(() => expect(answered).toEqual([taken]));
    else await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // A photo is in exactly one place: taken gives one attachment and nothing held, otherwise no
    // attachment and one still held.
    expect([result.current.attachments.length, held.size]).toEqual(taken ? [1, 0] : [0, 1]);
  });
});
