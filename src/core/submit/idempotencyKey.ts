// The key by which the server recognises one create however often it is sent.
import { fnv1a32 } from '../api/apiClient';
import { newIdempotencyKey } from '../complaintOutbox';

export { newIdempotencyKey };

/** The header that carries a create's key. */
export const idempotencyHeader = 'Idempotency-Key';

/** How a create is sent. */
export interface CreateOptions {
  /** Sent as "Idempotency-Key", the same on every resend of one create. */
  idempotencyKey?: string | null;
}

/** The headers of a create: its key when it has one, else none. */
export function idempotencyHeaders(options: CreateOptions = {}): Record<string, string> | undefined {
  const key = options.idempotencyKey?.trim();
  return key ? { [idempotencyHeader]: key } : undefined;
}

/** A short fingerprint of a request's content (not a secret: never feed it a password). */
export function requestFingerprint(content: unknown): string {
  return fnv1a32(JSON.stringify(content) ?? '').toString(16);
}
