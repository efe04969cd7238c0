import { IonIcon, IonSpinner } from '@ionic/react';
import { expand, imageOutline } from 'ionicons/icons';
import type { Picture } from './privatePicture';

/**
 * What a tappable card picture shows: a spinner until it has loaded, the picture, or a failure line, and the
 * "বড় করে দেখুন" badge. `block` is the CSS block of the caller (classes `${block}__failed`, `__spinner`, `__image`, `__zoom`).
 */
export function PictureFace({ picture, label, block, zoomClass = `${block}__zoom` }: { picture: Picture; label: string; block: string; zoomClass?: string }) {
  return (
    <>
      {picture.status === 'failed' ? (
        <span className={`${block}__failed`}>
          <IonIcon icon={imageOutline} aria-hidden="true" />
          <span>ছবি লোড করা যায়নি</span>
        </span>
      ) : (
        <>
          {picture.status !== 'loaded' && <IonSpinner className={`${block}__spinner`} name="circular" />}
          {picture.src !== null && (
            <img
              className={picture.status === 'loaded' ? `${block}__image is-loaded` : `${block}__image`}
              src={picture.src}
              alt={label}
              decoding="async"
              onLoad={picture.onLoad}
              onError={picture.onError}
            />
          )}
        </>
      )}
      <span className={zoomClass} aria-hidden="true">
        <IonIcon icon={expand} />
        বড় করে দেখুন
      </span>
    </>
  );
}
