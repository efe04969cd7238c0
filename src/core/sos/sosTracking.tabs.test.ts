// An open alert in two tabs of one browser profile: two services over one set of stores.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStandin } from '../../../standin/control';
import { standinServer } from '../../../standin/node';
import { fakeSosService } from '../../test/sosPorts';
import { installWebLocks } from '../../test/webLocks';

const base = 'http://standin.test/api/v1';

beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => void installWebLocks());
afterEach(() => {
  resetStandin();
  standinServer.resetHandlers();
  vi.unstubAllGlobals();
});
afterAll(() => standinServer.close());

describe('an open alert in two tabs', () => {
  it.each([
    ['closes', 'tracks it', (tab: ReturnType<typeof fakeSosService>) => tab.service.dispose(), 1],
    ['cancels the alert', 'leaves it', (tab: ReturnType<typeof fakeSosService>) => tab.service.cancel(), 0],
  ])('is tracked by one tab; when that one %s, the other %s', async (_first, _second, end, opened) => {
    const first = fakeSosService({ inTabs: true });
    await first.service.configure(base);
    await first.service.send({ note: '', phone: '' });
    await vi.waitFor(() => expect(first.stream.open).toBe(1));

    // The second tab finds the alert open: it shows it tracked, and opens no stream of its own.
    const second = fakeSosService({ tabOf: first });
    await second.service.configure(base);
    await vi.waitFor(() => expect(second.service.tracking).toBe(true));
    expect(second.stream.open).toBe(0);

    await end(first);
    await vi.waitFor(() => expect([second.service.tracking, second.stream.open]).toEqual([opened === 1, opened]));
    second.service.dispose();
  });
});
