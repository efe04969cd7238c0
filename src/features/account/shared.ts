// What account offers the other features and its own desks: the NID card capture and readers, loaded with their first use,
// and the sign-in under way.
import type { ImageSource } from '../../platform/imagePicker';
import type { PickedFile } from '../../platform/files/pickedFile';
import type { RouterContext } from '../../ui/navigation/routes';

/** The NID card capture and readers and the device pickers, loaded with the first form that reads a card. */
export const loadNidCapture = () => import('./nid/nidCapture');
export { parseNidAddress } from './nid/nidAddress';
export type { CardImage, NidOcrResult, NidSide, ParsedNidAddress } from './nid/types';
export { formatBdPhoneInput } from './nid/bdPhoneInput';
export { NidOcrPayload } from './nid/nidOcrRepository';
/** Keeps the card recognisers while the calling page is open; a page that reads cards calls it. */
export { useCardReaderHeld } from './nid/ocrHold';
export { signInRuns } from './signInRuns';

/** The NID card capture and on-device reading, for other features; each loads with its first use. */
export const nidCardReading = {
  /** Photographs a card side with the camera or from the gallery; null when the user cancels or declines. */
  capture: async (ctx: RouterContext, source: ImageSource, title: string): Promise<PickedFile | null> =>
    (await import('./nid/captureCardImage')).captureCardImage(ctx, source, title),
  /** The NID number read from a photo of the card's front; "" when none could be read. */
  readFrontNumber: async (photo: PickedFile): Promise<string> =>
    ((await (await import('./nid/nidOcrService')).NidOcrService.scan(photo, 'front')).nidNumber ?? '').trim(),
};
