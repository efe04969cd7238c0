// The key by which the server recognises one create however often it is sent: made, checked as kept, and the
// fingerprint of a create's content it is kept under.
import { fnv1a32 } from '../api/apiClient';

/** A new random key that lets the server recognise one create however often it is sent. */
export function newIdempotencyKey(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // randomUUID exists only in secure contexts; a page served over plain http on a LAN address still needs a key.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * A kept key as it is sent (trimmed), or null for one no request can carry (blank, a line break, a character past
 * Latin-1): a damaged copy, never sent, so that a new key in its place files nothing twice.
 */
export function sendableKey(key: unknown): string | null {
  const text = typeof key === 'string' ? key.trim() : '';
  return text === '' || /[\0\r\n\u0100-\uffff]/.test(text) ? null : text;
}

/** A short fingerprint of a request's content (not a secret: never feed it a password). */
export function requestFingerprint(content: unknown): string {
  return fnv1a32(JSON.stringify(content) ?? '').toString(16);
}
