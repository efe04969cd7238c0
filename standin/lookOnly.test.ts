// The stand-in's look-only accounts read what their homes offer them and change nothing there.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoUsers, issueToken } from './accountHandlers';
import { resetStandin } from './control';
import { standinServer } from './node';

const base = 'http://standin.test/api/v1';
/**
 * The email must belong to a demo user: the assertion silences the compiler, but a misspelt one
 * passes undefined on.
 */
const tokenOf = (email: string) => issueToken(demoUsers.find((user) => user.email === email)!);

beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
// Two rows change records when they succeed, so the reset keeps the rows independent of their
// order.
afterEach(() => resetStandin());
afterAll(() => standinServer.close());

async function call(email: string, method: string, path: string, body?: unknown): Promise<number> {
  // A new key for each call, so no answer can be a replay of one given to another call.
  const headers = new Headers({ Authorization: `Bearer ${tokenOf(email)}`, 'Idempotency-Key': crypto.randomUUID() });
  // Undefined means no body and no Content-Type, as the reads need; an empty object is still sent
  // as JSON.
  if (body !== undefined) headers.set('Content-Type', 'application/json');
  const res = await fetch(`${base}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return res.status;
}

describe('look-only accounts', () => {
  // Each row holds a label, the account, method, path, body and expected status. A refused change
  // is followed by the same request from an account that may make it: the viewer's PUT gets 403
  // and the MP's gets 200, which ties the refusal to the account and not to the request.
  it.each<[string, string, string, string, unknown, number]>([
    // The MP office's viewer: its home offers the forwards tile.
    ['the MP viewer reads', 'mp-viewer@demo.bd', 'GET', '/mp/forwards', undefined, 200],
    ['the MP viewer cannot update', 'mp-viewer@demo.bd', 'PUT', '/mp/forwards/4001', { status: 'resolved' }, 403],
    ['the MP updates', 'mp@demo.bd', 'PUT', '/mp/forwards/4001', { status: 'resolved' }, 200],
    ['the MP viewer is not offered appointments', 'mp-viewer@demo.bd', 'GET', '/mp/appointments', undefined, 403],
    // The administrator who may only look at the account screens.
    ['the administrator viewer reads', 'admin-viewer@demo.bd', 'GET', '/security/blocked-users', undefined, 200],
    ['the administrator viewer cannot unblock', 'admin-viewer@demo.bd', 'POST', '/security/blocked-users/501/unblock', {}, 403],
    ['the administrator unblocks', 'admin@demo.bd', 'POST', '/security/blocked-users/501/unblock', {}, 200],
  ])('%s: %s %s %s', async (_what, email, method, path, body, status) => {
    expect(await call(email, method, path, body)).toBe(status);
  });
});
