import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { getImagePicker, isImageAccessRefused, type ImageSource } from '../../../platform/imagePicker';
import { unreadableImageMessage } from '../../../utils/imageEncode';
import { pushScreen, type RouterContext } from '../../../ui/navigation/routes';
import { showAppSnack } from '../../../ui/snack';
import { getCardImageProcessor } from './cardImageClient';
import type { CardImage } from './types';
import './captureCardImage.css';

/** The texts of the card capture outside the camera screen. */
export const cardCaptureTexts = {
  hint: 'কার্ডটি বাক্সের ভেতরে রাখুন, চারপাশ মিলিয়ে নিন',
  retakeTitle: 'ছবিটি আবার নিন',
  useAnyway: 'তবুও ব্যবহার করুন',
  pickAnother: 'অন্য ছবি নিন',
  unreadable: unreadableImageMessage,
} as const;

/** Size and quality limits of every card photo. */
export const cardPhotoLimits = { maxWidth: 2400, maxHeight: 2400, quality: 92 } as const;

/** Asks whether a photo with these problems is used anyway; a dismissed dialog answers no. */
export async function confirmPoorCardPhoto(issues: readonly string[]): Promise<boolean> {
  defineAlert();
  const alert = await alertController.create({
    header: cardCaptureTexts.retakeTitle,
    message: issues.map((issue) => `• ${issue}`).join('\n'),
    cssClass: 'card-retake-alert',
    buttons: [
      { text: cardCaptureTexts.useAnyway, role: 'confirm' },
      { text: cardCaptureTexts.pickAnother, role: 'cancel', cssClass: 'card-retake-alert__filled' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}

/**
 * Photographs one side of an NID card: the card camera screen for the camera, or a gallery pick whose quality
 * is checked, a poor photo kept only when the user says so. Null when the user cancels or declines, or the
 * calling page has gone. `pickFailedMessage` is the snack of a gallery pick that failed, unless the photos permission
 * was refused, which is told as such.
 */
export async function captureCardImage(
  ctx: RouterContext,
  source: ImageSource,
  title: string,
  pickFailedMessage: string = cardCaptureTexts.unreadable,
): Promise<CardImage | null> {
  const isMounted = () => ctx.isMounted();
  if (source === 'camera') {
    // The camera page pops with the accepted photo.
    const image = (await pushScreen(ctx, { name: 'CardCameraScreen', props: { title, hint: cardCaptureTexts.hint } })) as
      CardImage | undefined;
    return image ?? null;
  }

  let picked: CardImage | null;
  try {
    picked = await getImagePicker().pick({ source: 'gallery', ...cardPhotoLimits });
  } catch (error) {
    console.warn('Failed to pick a card photo', String(error));
    if (isMounted()) showAppSnack(isImageAccessRefused(error) ? error.message : pickFailedMessage, { type: 'error' });
    return null;
  }
  if (!picked || !isMounted()) return picked;

  const quality = await picked.read().then(
    (blob) => getCardImageProcessor().assess(blob),
    () => null,
  );
  if (quality && !quality.isGood && isMounted()) {
    return (await confirmPoorCardPhoto(quality.issues)) ? picked : null;
  }
  return picked;
}
