// Pictures behind the session: an <img> cannot send headers, so those are fetched with the token and shown from a blob.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { PhotoCache } from '../../core/photoCache';
import { boundedRead } from '../../core/api/boundedRead';
import { inertBlob } from '../../platform/files/openRule';

export interface PrivateImageOptions {
  /** The session token, when one is held. */
  token?: string | null;
  /** The API's origin or base URL; only pictures there see the token. */
  apiOrigin?: string | null;
}

/** How a picture is to be had: not at all, as a plain <img> address, or fetched with the token. */
export type PrivateImagePlan =
  | { readonly kind: 'none' }
  | { readonly kind: 'plain'; readonly src: string }
  | { readonly kind: 'authorized'; readonly url: string; readonly token: string };

/** What a view shows: `src` for an <img> (null while fetching or when there is none). */
export interface PrivateImageState {
  src: string | null;
  loading: boolean;
  failed: boolean;
}

const plainSchemes = new Set(['http:', 'https:', 'data:', 'blob:']);

function originOf(text: string | null | undefined): string | null {
  try {
    const origin = new URL((text ?? '').trim()).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** Decides how to load a picture: with "Authorization: Bearer" only when it lies on the API's origin and a token is held. */
export function privateImagePlan(url: string | null | undefined, options: PrivateImageOptions = {}): PrivateImagePlan {
  const text = (url ?? '').trim();
  if (text === '') return { kind: 'none' };
  let resolved: URL;
  try {
    resolved = new URL(text, typeof document !== 'undefined' ? document.baseURI : undefined);
  } catch {
    return { kind: 'none' };
  }
  if (!plainSchemes.has(resolved.protocol)) return { kind: 'none' };
  const token = (options.token ?? '').trim();
  const apiOrigin = originOf(options.apiOrigin);
  if (token !== '' && apiOrigin !== null && resolved.origin === apiOrigin) {
    return { kind: 'authorized', url: resolved.href, token };
  }
  return { kind: 'plain', src: text };
}

/** The address to show a picture from; pictures on the API's origin are fetched with the token, their object URLs revoked on unmount. */
export function usePrivateImage(url: string | null | undefined, options: PrivateImageOptions = {}): PrivateImageState {
  const plan = privateImagePlan(url, options);
  const fetchUrl = plan.kind === 'authorized' ? plan.url : null;
  const fetchToken = plan.kind === 'authorized' ? plan.token : null;
  const [fetched, setFetched] = useState<{ url: string; token: string; src: string | null; failed: boolean } | null>(null);

  useEffect(() => {
    if (fetchUrl === null || fetchToken === null) return;
    const abort = new AbortController();
    let objectUrl: string | null = null;
    void (async () => {
      try {
        // Browsers drop the Authorization header when a redirect leaves the origin.
        const answer = await boundedRead(fetchUrl, {
          headers: { Authorization: `Bearer ${fetchToken}` },
          credentials: 'omit',
          signal: abort.signal,
        });
        if (answer.status < 200 || answer.status > 299) throw new Error(`HTTP ${answer.status}`);
        if (abort.signal.aborted) return;
        // The blob: address is of the app's origin: an answer of a type outside the allowed pictures is kept as neutral bytes.
        objectUrl = URL.createObjectURL(inertBlob(answer.bytes, answer.contentType ?? ''));
        setFetched({ url: fetchUrl, token: fetchToken, src: objectUrl, failed: false });
      } catch (error) {
        if (abort.signal.aborted) return;
        console.warn('Failed to load a private picture', { origin: originOf(fetchUrl) }, String(error));
        setFetched({ url: fetchUrl, token: fetchToken, src: null, failed: true });
      }
    })();
    return () => {
      abort.abort();
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [fetchUrl, fetchToken]);

  if (plan.kind === 'none') return { src: null, loading: false, failed: true };
  if (plan.kind === 'plain') return { src: plan.src, loading: false, failed: false };
  // An answer for an earlier address or token is not shown.
  if (fetched === null || fetched.url !== plan.url || fetched.token !== plan.token) return { src: null, loading: true, failed: false };
  return { src: fetched.src, loading: false, failed: fetched.failed };
}

/** `useCachedImage`'s state, with what a row's `<img>` of its `src` calls when that failed to draw. */
export interface CachedImageState extends PrivateImageState {
  /** The rows showing this photo show their stand-in from now on (the session's cache drops it). */
  notDrawn: () => void;
}

/**
 * `usePrivateImage` for the photos of list rows: one object URL per address for the session (`PhotoCache`), so that a
 * row scrolled out and back, or a recycled row drawing another record, reads no photo twice.
 */
export function useCachedImage(url: string | null | undefined, options: PrivateImageOptions = {}): CachedImageState {
  const plan = privateImagePlan(url, options);
  const fetchUrl = plan.kind === 'authorized' ? plan.url : null;
  const fetchToken = plan.kind === 'authorized' ? plan.token : null;
  const subscribe = useCallback(
    (changed: () => void) => (fetchUrl === null || fetchToken === null ? () => {} : PhotoCache.instance.use(fetchUrl, fetchToken, changed)),
    [fetchUrl, fetchToken],
  );
  const photo = useSyncExternalStore(subscribe, () =>
    fetchUrl === null || fetchToken === null ? null : PhotoCache.instance.peek(fetchUrl, fetchToken),
  );
  if (plan.kind === 'none') return { src: null, loading: false, failed: true, notDrawn: () => {} };
  if (plan.kind === 'plain') return { src: plan.src, loading: false, failed: false, notDrawn: () => {} };
  if (photo === null) return { src: null, loading: true, failed: false, notDrawn: () => {} };
  const src = photo.src;
  const notDrawn = () => {
    if (src !== null) PhotoCache.instance.notDrawn(plan.url, plan.token, src);
  };
  return { src, loading: false, failed: photo.failed, notDrawn };
}
