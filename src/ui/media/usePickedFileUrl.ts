import { useEffect, useState } from 'react';
import type { PickedFile } from '../../platform/files/pickedFile';
import { pictureThumbnail } from './pictureThumbnail';

/**
 * An object URL of a picked file for as long as it is shown: null for no file, while it is read and when it cannot be
 * read. The URL is revoked when the file changes and when the view goes, and a URL of an earlier file is never returned.
 */
export function usePickedFileUrl(file: PickedFile | null | undefined): string | null {
  return useShownUrl(file, null);
}

/**
 * As `usePickedFileUrl`, for a picture shown in a tile of `side` CSS pixels: the URL is of a small copy made once for
 * the file, or of the file itself where no copy can be made. What is sent stays the file.
 */
export function usePickedThumbnailUrl(file: PickedFile | null | undefined, side: number): string | null {
  return useShownUrl(file, side);
}

function useShownUrl(file: PickedFile | null | undefined, side: number | null): string | null {
  const [made, setMade] = useState<{ file: PickedFile; url: string } | null>(null);
  useEffect(() => {
    // jsdom and old web views have no object URLs; the caller shows its placeholder.
    if (!file || typeof URL.createObjectURL !== 'function') return;
    let live = true;
    let url: string | null = null;
    file
      .read()
      .then(async (blob) => (side === null ? blob : ((await pictureThumbnail(blob, side, () => live)) ?? blob)))
      .then((shown) => {
        if (!live) return;
        url = URL.createObjectURL(shown);
        setMade({ file, url });
      })
      .catch((error: unknown) => {
        if (live) console.warn('Failed to read a picked file for its preview', { type: file.type }, String(error));
      });
    return () => {
      live = false;
      if (url === null) return;
      const revoked = url;
      URL.revokeObjectURL(revoked);
      // Forget it too, or a return to this same file would show the revoked URL until the new read ends.
      setMade((current) => (current?.url === revoked ? null : current));
    };
  }, [file, side]);
  return made !== null && made.file === file ? made.url : null;
}
