import type { PickedFile } from '../platform/files/pickedFile';
import { setImagePickerPort } from '../platform/imagePicker';

/**
 * A phone restarted after it ended the app behind the camera: `kept` holds the picture for each screen name its camera
 * pick noted. Every pick gives nothing (a camera pick drops the pictures held for other screens); what the picks noted, the screens asked for and the hand-offs answered is logged,
 * and `held` keeps the pictures no screen took (a screen that refused one leaves it there).
 */
export function restoredPhotoPicker(kept: Readonly<Record<string, PickedFile>>) {
  const keptFor: (string | undefined)[] = [];
  const asked: string[] = [];
  const answered: boolean[] = [];
  const held = new Map(Object.entries(kept));
  setImagePickerPort({
    pick: async (options) => {
      keptFor.push(options.keepFor);
      // As the phone's picker does, opening the camera drops what it holds for any other screen.
      if (options.source === 'camera') for (const key of held.keys()) if (key !== options.keepFor) held.delete(key);
      return null;
    },
    takeRestored: async (keepFor, accept) => {
      asked.push(keepFor);
      const photo = held.get(keepFor);
      if (!photo) return false;
      // Out while a screen looks at it, as the phone's picker hands it to one screen at a time.
      held.delete(keepFor);
      const taken = await accept(photo);
      if (!taken) held.set(keepFor, photo);
      answered.push(taken);
      return taken;
    },
  });
  return { keptFor, asked, answered, held };
}
