// @vitest-environment jsdom
import { renderHook, waitFor } from '@testing-library/react';
import { pickedFileFromBlob } from '../../platform/files/pickedFile';
import { setImagePickerPort } from '../../platform/imagePicker';
import { useRestoredPhoto } from './useRestoredPhoto';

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
