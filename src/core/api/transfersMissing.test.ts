import { expect, it, vi } from 'vitest';
import { ApiClient } from './apiClient';
import { statusMessage } from './apiException';

// The code of the client's rarer file work cannot be loaded (offline right after an update).
vi.mock('./apiTransfers', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

it("a refused download without the code that reads its body still carries the server's asked wait", async () => {
  const fetchFn = (async () => new Response('{}', { status: 503, headers: { 'Retry-After': '30' } })) as typeof fetch;
  const api = new ApiClient(
    'https://api.example.bd/api/v1',
    () => {},
    () => 'tok',
    { fetch: fetchFn, trace: () => {} },
  );
  await expect(api.getBytes('/reports/1.pdf')).rejects.toMatchObject({
    message: statusMessage(503),
    statusCode: 503,
    retryAfterMs: 30_000,
  });
});
