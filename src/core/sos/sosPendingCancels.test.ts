// The kept cancels over a server whose answers the test holds and gives one by one.
import { memoryDurableStore } from '../../platform/durableStore';
import { SosApiException } from './sosApiException';
import type { SosHttp } from './sosHttp';
import { SosPendingCancels } from './sosPendingCancels';
import { pendingCancelsKey } from './sosValues';

/**
 * One request under way. The test settles it by calling answer or fail, in whatever order it
 * needs.
 */
interface HeldPost {
  path: string;
  answer: () => void;
  fail: (retryAfterMs: number | null) => void;
}

/**
 * Each request is added to posts as it is made, so an index into posts is the order of sending.
 */
function heldCancels() {
  const kept = memoryDurableStore();
  const posts: HeldPost[] = [];
  const http = {
    postJson: (path: string) =>
      new Promise((resolve, reject) =>
        posts.push({
          path,
          answer: () => resolve({ success: true, data: {} }),
          fail: (retryAfterMs) => reject(new SosApiException('ব্যস্ত', 503, retryAfterMs)),
        }),
      ),
  } as unknown as SosHttp;
  // A retry that comes due only counts here and runs no flush, so posts grows by the test's own
  // calls alone.
  let retries = 0;
  const cancels = new SosPendingCancels(
    () => kept,
    http,
    () => {},
    () => void retries++,
    (attempt) => attempt * 10_000,
  );
  return { kept, posts, cancels, retries: () => retries };
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('kept SOS cancels', () => {
  // asked and other are indexes into posts: the flush sends first (0) and the send second (1), so
  // each row gives the long wait to a different one.
  it.each([
    ['the flush', 0, 1],
    ['the send', 1, 0],
  ])('keep to the Retry-After of %s when two sends fail together', async (_, asked, other) => {
    const { kept, posts, cancels, retries } = heldCancels();
    await kept.set(pendingCancelsKey, JSON.stringify([{ code: 'SOS-A', key: 'key-a' }]));
    const flushing = cancels.flush();
    // Waiting for the flush's request before starting the send is what fixes those indexes.
    await vi.waitFor(() => expect(posts).toHaveLength(1));
    const sending = cancels.send({ code: 'SOS-B' });
    await vi.waitFor(() => expect(posts).toHaveLength(2));
    // One is asked to wait two minutes; the other, failing just after, names no wait.
    posts[asked].fail(120_000);
    // With no wait named, the back-off alone would give 10 s for a first attempt or 20 s for a
    // second. A plan that let this failure replace the two minutes would show up before 119 s.
    posts[other].fail(null);
    expect([await sending, await flushing, posts.length]).toEqual(['kept', undefined, 2]);

    await vi.advanceTimersByTimeAsync(119_000);
    expect(retries()).toBe(0);
    await vi.advanceTimersByTimeAsync(1_000);
    // At 120 s exactly one retry comes: the two failures share a single plan.
    expect(retries()).toBe(1);
  });

  it.each([
    ['a send', (cancels: SosPendingCancels) => cancels.send({ code: 'SOS-B' })],
    ['a flush', (cancels: SosPendingCancels) => cancels.flush()],
  ])('plan no retry after the service is disposed while %s is on its way', async (_, start) => {
    const { kept, posts, cancels, retries } = heldCancels();
    await kept.set(pendingCancelsKey, JSON.stringify([{ code: 'SOS-A', key: 'key-a' }]));
    const running = start(cancels);
    await vi.waitFor(() => expect(posts).toHaveLength(1));
    cancels.dispose();
    // The failure arrives after dispose, when the running call still goes on to plan its retry.
    posts[0].fail(null);
    await running;
    await vi.advanceTimersByTimeAsync(24 * 3_600_000);
    expect(retries()).toBe(0);
    // Still kept for the next run.
    expect(await kept.get(pendingCancelsKey)).not.toBeNull();
  });
});
