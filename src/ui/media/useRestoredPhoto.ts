import { useEffect } from 'react';
import { getImagePicker } from '../../platform/imagePicker';
import type { PickedFile } from '../../platform/files/pickedFile';
import { useLatestRef } from '../../utils/useLatestRef';

/** What a screen tells when it got such a picture back. */
export const restoredPhotoText = 'অ্যাপ বন্ধ হয়ে যাওয়ার আগে তোলা ছবিটি যুক্ত করা হয়েছে।';

/**
 * Hands `take` the camera picture a camera pick of this screen (`keepFor`) took while the phone ended the app behind
 * the camera app, once, when the screen opens; nothing while `enabled` is false or where there is none.
 */
export function useRestoredPhoto(keepFor: string, take: (photo: PickedFile) => void, enabled = true): void {
  const latest = useLatestRef(take);
  useEffect(() => {
    if (!enabled) return;
    // The picture is given out once: a run of the effect that ends meanwhile (a development remount) still hands it
    // over, and `take` looks whether its screen is still shown.
    void getImagePicker()
      .takeRestored?.(keepFor)
      .then((photo) => photo && latest.current(photo))
      .catch((error: unknown) => console.warn('Failed to take the camera photo of an ended run', { keepFor }, String(error)));
  }, [keepFor, enabled, latest]);
}
