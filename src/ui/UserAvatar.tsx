import { person } from 'ionicons/icons';
import { useState, useSyncExternalStore } from 'react';
import { svgIcon } from './SvgIcon';
import './UserAvatar.css';
import { useApp } from './data/appContext';
import { pxText } from '../utils/numberText';

export interface UserAvatarProps {
  /** Diameter in px (36 to 64 where it is used). */
  size: number;
  /** A resolved picture address; when absent (not when blank) the signed-in user's own picture. */
  imageUrl?: string | null;
}

// The MP portrait is not shipped with the app, so every signed-in role falls back to the default avatar.
const signedInFallback = 'assets/images/default-avatar.png';

/** The round picture of a person in lists and headers, with a fallback that suits the session. */
export function UserAvatar({ size, imageUrl }: UserAvatarProps) {
  const appState = useApp();
  useSyncExternalStore(appState.subscribe, appState.getVersion, appState.getVersion);
  const signedIn = appState.token !== null && appState.token !== '';
  const url = (imageUrl !== undefined && imageUrl !== null ? imageUrl : signedIn ? appState.avatarUrl : '').trim();
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const showPicture = url !== '' && failed !== url;

  const fallback = signedIn ? (
    <img className="user-avatar__fallback" src={signedInFallback} alt="" />
  ) : (
    <span className="user-avatar__guest" style={{ fontSize: pxText(size * 0.85) }}>
      {svgIcon({ icon: person })}
    </span>
  );

  return (
    <span className="user-avatar" style={{ width: size, height: size }} aria-hidden="true">
      {(!showPicture || loaded !== url) && fallback}
      {showPicture && (
        <img
          key={url}
          className={loaded === url ? 'user-avatar__picture is-loaded' : 'user-avatar__picture'}
          src={url}
          alt=""
          decoding="async"
          onLoad={() => setLoaded(url)}
          onError={() => setFailed(url)}
        />
      )}
    </span>
  );
}
