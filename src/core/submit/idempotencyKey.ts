// The header by which the server recognises one create however often it is sent, as the first load's calls send it;
// the making of keys is in createKey.ts, which loads after the first section.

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
