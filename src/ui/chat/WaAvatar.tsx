import { firstGrapheme } from '../../utils/text';
import { usePicture, type PrivateImageAuth } from '../profile/privatePicture';
import './wa.css';

export interface WaAvatarProps {
  name: string;
  /** The picture's full address; "" for none. */
  imageUrl?: string;
  /** Sign-in token and API origin: a picture on the API's origin is requested with the token. */
  auth?: PrivateImageAuth;
  /** Radius in px. */
  radius: number;
}

/** A round picture of a chat partner; the initial on grey when there is none or it fails. */
export function WaAvatar({ name, imageUrl = '', auth, radius }: WaAvatarProps) {
  const picture = usePicture(imageUrl, auth);
  const initial = firstGrapheme(name.trim()) || '?';
  const size = radius * 2;
  return (
    <span className="wa-avatar" style={{ width: size, height: size, fontSize: radius * 0.8 }} aria-hidden="true">
      {picture.status !== 'loaded' && <span>{initial}</span>}
      {picture.src !== null && (
        <img
          className={picture.status === 'loaded' ? 'wa-avatar__picture oz-cover-image is-loaded' : 'wa-avatar__picture oz-cover-image'}
          src={picture.src}
          alt=""
          decoding="async"
          onLoad={picture.onLoad}
          onError={picture.onError}
        />
      )}
    </span>
  );
}
