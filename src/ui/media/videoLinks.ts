// Links of the public video service: which URLs are its videos, their ids, embed pages and thumbnails.

/** The video service's domains (settings of this build). */
export const videoServiceDomains = {
  /** Short links whose path is the id. */
  shortLink: 'youtu.be',
  /** The main site (also its sub-domains such as m. and music.). */
  main: 'youtube.com',
  /** The privacy-enhanced domain that serves the embeddable player. */
  embedding: 'youtube-nocookie.com',
  /** The host the embedded player is loaded from. */
  embeddingHost: 'www.youtube-nocookie.com',
  /** The host of the videos' still pictures. */
  thumbnails: 'i.ytimg.com',
} as const;

/** The origin the embedded player runs in; pause commands are posted to it only. */
export const videoEmbedOrigin = `https://${videoServiceDomains.embeddingHost}`;

const videoIdForm = /^[A-Za-z0-9_-]{11}$/;

/** Whether a text has the service's id form (11 letters, digits, "_" or "-"). */
export function isVideoId(text: string): boolean {
  return videoIdForm.test(text);
}

/** Whether a host is the domain itself or one of its sub-domains (exact labels, never a substring). */
export function hostMatches(host: string, domain: string): boolean {
  const h = host.toLowerCase().replace(/\.$/, '');
  const d = domain.toLowerCase();
  return h === d || h.endsWith(`.${d}`);
}

/** The video id of a link of the video service (watch, short, shorts, embed forms), or null for any other text. */
export function youtubeVideoId(text: string | null | undefined): string | null {
  let uri: URL;
  try {
    uri = new URL((text ?? '').trim());
  } catch {
    return null;
  }
  if (uri.protocol !== 'https:' && uri.protocol !== 'http:') return null;
  const host = uri.hostname.toLowerCase().replace(/^www\./, '');
  const segments = uri.pathname.split('/').filter((segment) => segment !== '');
  let id: string | null = null;
  if (host === videoServiceDomains.shortLink) {
    id = segments[0] ?? null;
  } else if (hostMatches(host, videoServiceDomains.main) || hostMatches(host, videoServiceDomains.embedding)) {
    const v = uri.searchParams.get('v');
    if (v) {
      id = v;
    } else {
      const marker = segments.findIndex((segment) => segment === 'embed' || segment === 'shorts');
      id = marker >= 0 ? (segments[marker + 1] ?? null) : null;
    }
  }
  // The id ends up in a page address, so anything but the service's own form is refused.
  return id !== null && isVideoId(id) ? id : null;
}

/** The embedded player's address for a checked id; always muted, inline, without related videos. */
export function youtubeEmbedUrl(id: string, autoPlay: boolean): string {
  if (!isVideoId(id)) throw new Error('Not a video id');
  return `${videoEmbedOrigin}/embed/${id}?autoplay=${autoPlay ? 1 : 0}&mute=1&playsinline=1&rel=0&enablejsapi=1`;
}

/** The service's own watch page of a checked id, where a video is played outside the app. */
export function youtubeWatchUrl(id: string): string {
  if (!isVideoId(id)) throw new Error('Not a video id');
  return `https://www.${videoServiceDomains.main}/watch?v=${id}`;
}

/** The service's standard high-quality still picture of a video, or "" when the id is not of its form. */
export function youtubeThumbnailUrl(id: string | null | undefined): string {
  return id && isVideoId(id) ? `https://${videoServiceDomains.thumbnails}/vi/${id}/hqdefault.jpg` : '';
}

/** The still picture of a video link of the service, or "" for other links. */
export function videoThumbnailUrl(url: string | null | undefined): string {
  return youtubeThumbnailUrl(youtubeVideoId(url));
}
