// Paths that come from outside (notification payloads, links, list items) name a record on the API. Such a path
// must stay under the API's base: no scheme, no "//" host part, no ".." step, no encoded separator.

/** Told when an id or path from outside would leave the record it names; nothing is sent. */
export const badRouteIdMessage = 'অনুরোধকৃত তথ্যের পরিচয় সঠিক নয়।';

/** A text that begins with a URI scheme ("https:", "javascript:" …). */
export const uriSchemePattern = /^[a-z][a-z0-9+.-]*:/i;

/** The path when it is a relative path under the API (no scheme, "//", "..", back-slash or encoded separator), else null. */
export function safeApiPath(text: string): string | null {
  const path = text.trim();
  if (path === '' || /[\s\\]/.test(path)) return null;
  if (uriSchemePattern.test(path)) return null;
  if (path.includes('//') || path.includes('..')) return null;
  // Encoded points, slashes and back-slashes turn into path steps once a server decodes them.
  if (/%(?:2e|2f|5c)/i.test(path)) return null;
  return path.startsWith('/') ? path : `/${path}`;
}
