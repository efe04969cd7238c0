import type { PickedFile } from '../platform/files/pickedFile';
import { setImagePickerPort } from '../platform/imagePicker';

/**
 * A phone restarted after it ended the app behind the camera: `kept` holds the picture for each screen name its camera
 * pick noted. Every pick gives nothing; what the picks noted and the screens asked for is logged.
 */
export function restoredPhotoPicker(kept: Readonly<Record<string, PickedFile>>) {
  const keptFor: (string | undefined)[] = [];
  const asked: string[] = [];
  setImagePickerPort({
    pick: async (options) => {
      keptFor.push(options.keepFor);
      return null;
    },
    takeRestored: async (keepFor) => {
      asked.push(keepFor);
      return kept[keepFor] ?? null;
    },
  });
  return { keptFor, asked };
}
