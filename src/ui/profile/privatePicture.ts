// Private pictures for the sheets, the chat views and the gallery: `usePrivateImage` fetches a picture on the API's own
// origin with the token; this adds the <img>'s own load and error, so a view can show a spinner, the picture or its fallback.
import { useState } from 'react';
import { privateImagePlan, usePrivateImage, type PrivateImageOptions } from '../media/privateImage';

/** The sign-in token and the API's base URL or origin, the only place the token is sent. */
export type PrivateImageAuth = PrivateImageOptions;

/** `none` without an address; `loading` until the <img> has decoded it; `failed` when fetching or decoding failed. */
export type PictureStatus = 'none' | 'loading' | 'loaded' | 'failed';

export interface Picture {
  /** What the <img> shows; null while the authorised fetch runs, after a failure, or without an address. */
  src: string | null;
  status: PictureStatus;
  /** For the <img>'s onLoad. */
  onLoad: () => void;
  /** For the <img>'s onError. */
  onError: () => void;
}

/** Whether a request for the picture carries the token: one is held and the URL lies on the API's own origin. */
export function sendsTokenTo(url: string, auth: PrivateImageAuth | undefined): boolean {
  return privateImagePlan(url, auth).kind === 'authorized';
}

/** The picture at `url` with its loading state, fetched with "Authorization: Bearer …" when `sendsTokenTo` holds. */
export function usePicture(url: string | null | undefined, auth?: PrivateImageAuth): Picture {
  const address = (url ?? '').trim();
  const image = usePrivateImage(address, auth);
  const [shown, setShown] = useState<{ src: string; ok: boolean } | null>(null);
  const own = image.src !== null && shown?.src === image.src ? shown : null;
  let status: PictureStatus;
  if (address === '') status = 'none';
  else if (image.failed || own?.ok === false) status = 'failed';
  else if (own?.ok) status = 'loaded';
  else status = 'loading';
  return {
    src: status === 'failed' ? null : image.src,
    status,
    onLoad: () => image.src !== null && setShown({ src: image.src, ok: true }),
    onError: () => image.src !== null && setShown({ src: image.src, ok: false }),
  };
}
