import { builtInBaseUrl } from '../config';

const apiPathVersion = '/api/v1';
const privateHttpHost = /^(localhost|127\.|10\.|192\.168\.|172\.(1[6-9]|2[0-9]|3[0-1])\.)/;

/** The base URL as the client uses it: scheme, host, optional port and a path ending in "/api/v1". */
export function normalizeBaseUrl(input: string | null | undefined): string {
  const text = (input ?? '').trim();
  // An address that cannot be read at all falls back to the built-in one rather than breaking every request.
  return readBaseUrl(text === '' ? builtInBaseUrl() : text) ?? normalizeBaseUrl(builtInBaseUrl());
}

/** The normalised form of a typed base URL, or null when it cannot be read as an address (no built-in fallback). */
export function readBaseUrl(input: string): string | null {
  let text = input.trim();
  if (text === '') return null;
  if (!text.includes('://')) {
    text = `${privateHttpHost.test(text.toLowerCase()) ? 'http' : 'https'}://${text}`;
  }
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return null;
  }
  let path = parsed.pathname.replace(/\/+$/, '');
  if (path === '') path = apiPathVersion;
  else if (!path.endsWith(apiPathVersion)) path += apiPathVersion;
  return `${parsed.protocol}//${parsed.host}${path}`;
}
