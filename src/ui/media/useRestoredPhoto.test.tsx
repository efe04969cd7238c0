// @vitest-environment jsdom
import { renderHook, waitFor } from '@testing-library/react';
import { pickedFileFromBlob } from '../../platform/files/pickedFile';
import { setImagePickerPort } from '../../platform/imagePicker';
import { cameraKeep, useRestoredPhoto } from './useRestoredPhoto';

afterEach(() => setImagePickerPort(null));

describe('a camera picture kept across a kill', () => {
  // The picker reads the picture before it hands it over: the screen may have gone meanwhile.
  it.each([
    ['a screen still open', false, [true]],
    ['a screen gone before it came', true, [false]],
  ])('is taken by %s only', async (_case, gone, answers) => {
    let release = () => {};
    const read = new Promise<void>((resolve) => (release = resolve));
    const answered: boolean[] = [];
    setImagePickerPort({
      pick: async () => null,
      takeRestored: async (_keepFor, accept) => {
        await read;
        const taken = await accept(pickedFileFromBlob(new Blob(['jpeg'], { type: 'image/jpeg' }), 'JPEG_9.jpg'));
        answered.push(taken);
        return taken;
      },
    });
    const take = vi.fn(() => true);
    const { unmount } = renderHook(() => useRestoredPhoto('profile-photo:7', take));
    if (gone) unmount();
    release();
    await waitFor(() => expect(answered).toEqual(answers));
    expect(take).toHaveBeenCalledTimes(gone ? 0 : 1);
  });
});

// The phone keeps the name across the ended run and an update between: a picture an earlier build kept is still asked for.
describe('the name a camera picture is kept under', () => {
  it.each<[ReturnType<typeof cameraKeep>, string]>([
    [cameraKeep('complaint-form', 7), 'complaint-form:7'],
    [cameraKeep('profile-photo', '12'), 'profile-photo:12'],
    [cameraKeep('anonymous-report', null), 'anonymous-report:'],
    [cameraKeep('sos-evidence', undefined), 'sos-evidence:'],
    [cameraKeep('officer-proof', 7, 'application', 31), 'officer-proof:7:application:31'],
    [cameraKeep('officer-proof', null, 'complaint', 4), 'officer-proof::complaint:4'],
  ])('is %j', (name, kept) => {
    expect(name).toBe(kept);
  });
});
