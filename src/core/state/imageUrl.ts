/** Scheme, host and explicit port of a URL; "" when it cannot be read. */
export function originOf(url: string): string {
  try {
    const parsed = new URL(url.trim());
    return `${parsed.protocol}//${parsed.host}`;
  } catch {
    return '';
  }
}

function collapseSlashes(path: string): string {
  return path.replace(/\/{2,}/g, '/');
}

/** The path part of an address that may be absolute or not. */
function pathOf(text: string): string {
  try {
    return new URL(text).pathname;
  } catch {
    try {
      return new URL(text, 'http://relative.invalid/').pathname;
    } catch {
      return text.replace(/[?#].*$/, '');
    }
  }
}

/** A stored media path or URL as an address the image views can load from the API server. */
export function formatImageUrl(value: string | null | undefined, baseUrl: string): string {
  if (value === null || value === undefined || value.trim() === '') return '';
  const text = value
    .trim()
    .replace(/\\/g, '/')
    .replace(/(?<=\/|^)storage\/+storage\//g, 'storage/');
  const origin = originOf(baseUrl);
  // Addresses saved on a development server point at that machine; serve them from the API server instead.
  if (text.includes('localhost') || text.includes('127.0.0.1')) {
    let path = pathOf(text);
    if (!path.startsWith('/')) path = `/${path}`;
    return origin + collapseSlashes(path);
  }
  if (text.startsWith('/')) return origin + collapseSlashes(text);
  if (!text.startsWith('http://') && !text.startsWith('https://')) {
    return text.startsWith('storage/') || text.startsWith('uploads/') ? `${origin}/${text}` : `${origin}/storage/${text}`;
  }
  if (baseUrl.trim().startsWith('https://') && text.startsWith('http://')) return `https://${text.slice(7)}`;
  return text;
}

/** The origin of a base URL; null unless it names an http(s) scheme and a host. */
export function serverOrigin(url: string | null): string | null {
  if (url === null) return null;
  try {
    const parsed = new URL(url.trim());
    if ((parsed.protocol !== 'http:' && parsed.protocol !== 'https:') || parsed.hostname === '') return null;
    return `${parsed.protocol}//${parsed.host}`;
  } catch {
    return null;
  }
}
