// Links that open the app: web links of the project's site become a `DeepLinkTarget`; links of any
// other host or scheme give null and are never opened blindly. Links of the app's own scheme are
// turned into a benefit-card payload by the shell, not here.

/** The app's own link scheme. */
export const appLinkScheme = 'tavrel';

/** The project's public web host when the build names none. */
export const defaultWebHost = 'olvane.com.bd';

/** The kinds of place a web link can open. */
export type DeepLinkKind =
  | 'complaint_detail'
  | 'notice_list'
  | 'notice_detail'
  | 'news_list'
  | 'news_detail'
  | 'promise_list'
  | 'promise_detail'
  | 'certificate_verify';

/** Where a web link points: a kind and the id as it stood in the link (case kept). */
export class DeepLinkTarget {
  constructor(
    readonly kind: DeepLinkKind,
    readonly id: string | null = null,
  ) {}

  toString(): string {
    return `DeepLinkTarget(${this.kind}, ${this.id})`;
  }
}

/** The project's web host (build setting VITE_WEB_HOST), lower-cased. */
export function appWebHost(): string {
  const configured = (import.meta.env?.VITE_WEB_HOST as string | undefined)?.trim().toLowerCase() ?? '';
  return configured === '' ? defaultWebHost : configured;
}

/** Whether a host name is the web host itself or the web host with "www." in front. */
export function isWebLinkHost(hostname: string, webHost = appWebHost()): boolean {
  const host = hostname.toLowerCase();
  return host === webHost || host === `www.${webHost}`;
}

/** Whether a web address may be shown inside the app: https on the web host or one of its subdomains, no credentials. */
export function isAppWebUrl(text: string, webHost = appWebHost()): boolean {
  const url = parseAbsoluteUrl(text.trim());
  if (url === null || url.protocol !== 'https:' || url.username !== '' || url.password !== '') return false;
  const host = url.hostname;
  // Compared whole or behind a point: "olvane.com.bd.evil.com" and "evilolvane.com.bd" are other hosts.
  return host === webHost || host.endsWith(`.${webHost}`);
}

/** The parts of a URI reference as written (RFC 3986): scheme lower-cased, path segments decoded, empty ones dropped. */
export interface UriParts {
  /** "" when the text has no scheme (a path or a bare word). */
  readonly scheme: string;
  /** The authority after "//", or null when there is none. */
  readonly authority: string | null;
  readonly path: string;
  /** The query without "?", "" when there is none. */
  readonly query: string;
  readonly segments: readonly string[];
}

const uriPattern = /^(?:([a-z][a-z0-9+.-]*):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/is;

/** Splits any text as a URI reference; never fails (text that is no URI becomes a path). */
export function uriParts(text: string): UriParts {
  const match = uriPattern.exec(text);
  const [, scheme = '', authority = null, path = '', query = ''] = match ?? [];
  return {
    scheme: scheme.toLowerCase(),
    authority,
    path,
    query,
    segments: pathSegments(path),
  };
}

/** The decoded non-empty segments of a path, so doubled and trailing slashes do not count. */
export function pathSegments(path: string): string[] {
  return path
    .split('/')
    .filter((segment) => segment !== '')
    .map(decodeSafely);
}

/** The first value of a query parameter ("+" read as a blank, percent escapes decoded), or null. */
export function queryValue(query: string, name: string): string | null {
  try {
    return new URLSearchParams(query).get(name);
  } catch {
    return null;
  }
}

/** A percent-decoded text; the text as it is when it holds a broken escape. */
export function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function parseAbsoluteUrl(link: string | URL): URL | null {
  if (link instanceof URL) return link;
  try {
    return new URL(link);
  } catch {
    return null;
  }
}

function trimmedOrNull(value: string | null | undefined): string | null {
  const text = (value ?? '').trim();
  return text === '' ? null : text;
}

/** The place a web link of the project's site opens, or null for any other link; never fails. */
export function parseDeepLink(link: string | URL): DeepLinkTarget | null {
  const url = parseAbsoluteUrl(typeof link === 'string' ? link.trim() : link);
  if (url === null) return null;
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (!isWebLinkHost(url.hostname)) return null;
  const segments = pathSegments(url.pathname);
  if (segments.length === 0) return null;
  const first = segments[0].toLowerCase();
  const second = segments.length > 1 ? segments[1] : null;
  switch (first) {
    case 'complaints':
      return second === null ? null : new DeepLinkTarget('complaint_detail', second);
    case 'notices':
      return second === null ? new DeepLinkTarget('notice_list') : new DeepLinkTarget('notice_detail', second);
    case 'news':
      if (second === null || second.toLowerCase() === 'category') return new DeepLinkTarget('news_list');
      return new DeepLinkTarget('news_detail', second);
    case 'promises':
      return second === null ? new DeepLinkTarget('promise_list') : new DeepLinkTarget('promise_detail', second);
    case 'certificates': {
      if (second === null || second.toLowerCase() !== 'verify') return null;
      if (segments.length > 2) return new DeepLinkTarget('certificate_verify', trimmedOrNull(segments[2]));
      const fromQuery = trimmedOrNull(url.searchParams.get('number')) ?? trimmedOrNull(url.searchParams.get('serial'));
      return new DeepLinkTarget('certificate_verify', fromQuery);
    }
    default:
      return null;
  }
}

/** A certificate number from scanned or typed text: the text itself, or the number in a verification link; never fails. */
export function certificateNumberFromText(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const url = parseAbsoluteUrl(trimmed);
  if (url === null || url.hostname === '') return trimmed;
  const target = parseDeepLink(url);
  if (target?.kind === 'certificate_verify') return target.id;
  const segments = pathSegments(url.pathname);
  const verify = segments.indexOf('verify');
  // Off the web host the words must stand exactly as written.
  if (verify > 0 && segments[verify - 1] === 'certificates' && verify + 1 < segments.length) return segments[verify + 1];
  return null;
}
