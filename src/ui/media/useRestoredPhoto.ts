import { useEffect } from 'react';
import { getImagePicker } from '../../platform/imagePicker';
import type { PickedFile } from '../../platform/files/pickedFile';
import { useLatestRef } from '../../utils/useLatestRef';
import { useMountedRef } from '../../utils/useMountedRef';

/** What a screen tells when it got such a picture back. */
export const restoredPhotoText = 'অ্যাপ বন্ধ হয়ে যাওয়ার আগে তোলা ছবিটি যুক্ত করা হয়েছে।';
/** What a screen whose picture is kept only by its save tells when it got such a picture back. */
export const restoredPhotoToSaveText = 'অ্যাপ বন্ধ হয়ে যাওয়ার আগে তোলা ছবিটি ফিরে এসেছে। রাখতে “সংরক্ষণ করুন” চাপুন।';

/** The screens whose camera picks keep a picture for their next opening, each under its own name. */
export type CameraKeepScreen =
  'anonymous-report' | 'complaint-form' | 'complaint-wizard' | 'officer-proof' | 'profile-photo' | 'profile-upload' | 'sos-evidence';

/**
 * The name a camera pick keeps its picture under (`keepFor`) and the screen opened again asks for: the screen and what
 * the picture belongs to ("complaint-form:7"; none as ""). The phone keeps the name across an ended run.
 */
export function cameraKeep(screen: CameraKeepScreen, ...owners: readonly (string | number | null | undefined)[]): string {
  return [screen, ...owners.map((owner) => owner ?? '')].join(':');
}

/**
 * Hands `take` the camera picture a camera pick of this screen (`keepFor`) took while the phone ended the app behind
 * the camera app, when the screen opens and again each time `enabled` turns true (a screen that was busy); nothing
 * while it is false or where there is none. `take` is told the name it was asked for, and says whether it took it: one
 * it did not take stays kept for the screen opened again in this run.
 */
export function useRestoredPhoto(
  keepFor: string,
  take: (photo: PickedFile, keepFor: string) => boolean | Promise<boolean>,
  enabled = true,
): void {
  const latest = useLatestRef(take);
  // A screen gone before the picture came takes nothing: it stays kept.
  const mounted = useMountedRef();
  useEffect(() => {
    if (!enabled) return;
    // A run of the effect that ends meanwhile (a development remount) still hands it over, and `take` looks whether its
    // page is still the one shown.
    void getImagePicker()
      .takeRestored?.(keepFor, (photo) => mounted.current && latest.current(photo, keepFor))
      .catch((error: unknown) => console.warn('Failed to take the camera photo of an ended run', { keepFor }, String(error)));
  }, [keepFor, enabled, latest, mounted]);
}
