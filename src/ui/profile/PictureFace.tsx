/*
 * Draws the inside of a picture button purely from the `Picture` passed in and keeps no state of
 * its own. The <img> reports load and error through that object's callbacks, and the status they
 * lead to comes back through the props on a later render.
 */
import { IonIcon } from '@ionic/react';
import { LoadingSpinner } from '../loading/LoadingSpinner';
import { expand, imageOutline } from 'ionicons/icons';
import type { Picture } from './privatePicture';
import './sheets.css';

/** What a tappable card picture shows: a spinner until it has loaded, the picture, or a failure line, and the "বড় করে দেখুন" badge. */
export function PictureFace({ picture, label }: { picture: Picture; label: string }) {
  // The <img> mounts as soon as `src` is known, while the spinner still shows, because its load
  // event is what ends the loading state.
  return (
    <>
      {picture.status === 'failed' ? (
        <span className="oz-picture-face__failed">
          <IonIcon icon={imageOutline} aria-hidden="true" />
          <span>ছবি লোড করা যায়নি</span>
        </span>
      ) : (
        <>
          {picture.status !== 'loaded' && <LoadingSpinner className="oz-picture-face__spinner" />}
          {picture.src !== null && (
            <img
              className={picture.status === 'loaded' ? 'oz-picture-face__image is-loaded' : 'oz-picture-face__image'}
              src={picture.src}
              alt={label}
              decoding="async"
              onLoad={picture.onLoad}
              onError={picture.onError}
            />
          )}
        </>
      )}
      <span className="oz-picture-face__zoom" aria-hidden="true">
        <IonIcon icon={expand} />
        বড় করে দেখুন
      </span>
    </>
  );
}
