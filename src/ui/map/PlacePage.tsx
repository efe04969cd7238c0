// A public map page of another host, shown in a frame of its own: sandboxed, cross-origin and sent no referrer, so
// it gets no token and reaches nothing of the app's origin. Whether the host answers is asked first, without
// credentials: a frame that cannot load shows the browser's error page and tells the app nothing. On the phone no
// page of another site is framed: the place is opened outside the app.
import { useEffect, useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { openOutline } from 'ionicons/icons';
import { openExternalLink } from '../../core/contactActions';
import { mayFramePage } from '../../platform/framedPages';
import { useAppSnack } from '../snack';

/** 'outside' where the page may not be framed on this platform (the phone), though it could be elsewhere. */
export type PlacePageState = 'checking' | 'shown' | 'unavailable' | 'outside';

/** How long the host may take to answer before the page is given up. */
export const placePageWaitMs = 8_000;

/** Whether a page may be framed here: an http(s) address of another origin than the app's. */
export function frameableElsewhere(url: string, appOrigin: string): boolean {
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.origin !== appOrigin;
  } catch {
    return false;
  }
}

/** Asks the page's host once whether it answers; 'unavailable' when it does not, or when the page may not be framed. */
export function usePlacePageState(url: string): PlacePageState {
  const elsewhere = frameableElsewhere(url, window.location.origin);
  const outside = elsewhere && !mayFramePage(url);
  const frameable = elsewhere && !outside;
  const [state, setState] = useState<{ url: string; state: PlacePageState }>({ url, state: 'checking' });
  useEffect(() => {
    if (!frameable) return;
    const abort = new AbortController();
    let closed = false;
    const timer = setTimeout(() => abort.abort(), placePageWaitMs);
    const settle = (state: PlacePageState) => {
      clearTimeout(timer);
      if (!closed) setState({ url, state });
    };
    fetch(url, { mode: 'no-cors', credentials: 'omit', referrerPolicy: 'no-referrer', cache: 'no-store', signal: abort.signal }).then(
      () => settle('shown'),
      () => settle('unavailable'),
    );
    return () => {
      closed = true;
      clearTimeout(timer);
      abort.abort();
    };
  }, [url, frameable]);
  if (outside) return 'outside';
  if (!frameable) return 'unavailable';
  return state.url === url ? state.state : 'checking';
}

/** The framed page; drawn only once its host has answered. */
export function PlacePage({ url, title }: { url: string; title: string }) {
  return (
    <iframe
      className="place-page"
      src={url}
      title={title}
      sandbox="allow-scripts allow-same-origin"
      referrerPolicy="no-referrer"
      allow=""
    />
  );
}

/** The button that opens the place's map page outside the app, where it is not framed. */
export function PlacePageOutside({ url, text }: { url: string; text: string }) {
  const snack = useAppSnack();
  const open = () => void openExternalLink(url, { onError: (message) => snack.showAppSnack(message, { type: 'error' }) });
  return (
    <IonButton fill="outline" size="small" onClick={open}>
      <IonIcon slot="start" icon={openOutline} aria-hidden="true" />
      {text}
    </IonButton>
  );
}
