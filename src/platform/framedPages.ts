import { Capacitor } from '@capacitor/core';

/**
 * Whether a web page may be framed inside the app: in the browser any http(s) page; on the phone only a page of the
 * app's own origin. The phone's web view hands its bridge to the native plug-ins (secure storage with the session,
 * files, camera, location…) to every frame it draws, whatever the frame's origin or sandbox, so a page of another site
 * framed there could call them all: such a page is opened outside the app instead.
 */
export function mayFramePage(
  url: string,
  appOrigin: string = globalThis.location?.origin ?? '',
  platform: string = Capacitor.getPlatform(),
): boolean {
  let page: URL;
  try {
    page = new URL(url.trim());
  } catch {
    return false;
  }
  if (page.protocol !== 'https:' && page.protocol !== 'http:') return false;
  return platform === 'web' || page.origin === appOrigin;
}
