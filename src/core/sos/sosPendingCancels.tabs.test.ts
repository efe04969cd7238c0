// The kept cancels in two tabs of one browser profile: two lists of cancels over one store.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryDurableStore } from '../../platform/durableStore';
import { heldRead, seenReads } from '../../test/heldRead';
import { installWebLocks, type TestWebLocks } from '../../test/webLocks';
import { SosApiException } from './sosApiException';
import type { SosHttp } from './sosHttp';
import { SosPendingCancels } from './sosPendingCancels';
import { pendingCancelsKey } from './sosValues';

let locks: TestWebLocks;
beforeEach(() => void (locks = installWebLocks()));
afterEach(() => vi.unstubAllGlobals());

/** A server that takes every cancel, or one that cannot be reached. */
function server(answers: boolean, onPost = () => {}) {
  const posts: string[] = [];
  const http = {
    postJson: async (path: string) => {
      posts.push(path);
      onPost();
      if (!answers) throw new SosApiException('সংযোগ নেই', 0);
      return { success: true, data: {} };
    },
  } as unknown as SosHttp;
  return { http, posts };
}

const keptCodes = async (store: { get(key: string): Promise<string | null> }) =>
  (JSON.parse((await store.get(pendingCancelsKey)) ?? '[]') as { code: string }[]).map((cancel) => cancel.code);

describe('kept SOS cancels in two tabs over one store', () => {
  it('keep the cancel one tab stores while the other takes out the one the server answered', async () => {
    const store = memoryDurableStore();
    await store.set(pendingCancelsKey, JSON.stringify([{ code: 'SOS-OLD', key: 'key-old' }]));
    const slow = heldRead(store);
    let held: ReturnType<typeof slow.arm> | null = null;
    const online = server(true, () => (held = slow.arm()));
    const offline = server(false);
    const first = new SosPendingCancels(
      () => slow.port,
      online.http,
      () => {},
      () => {},
      () => 24 * 3_600_000,
    );
    const seen = seenReads(store);
    const second = new SosPendingCancels(
      () => seen.port,
      offline.http,
      () => {},
      () => {},
      () => 24 * 3_600_000,
    );

    // The first tab's flush is answered and reads the list to take the cancel out; the second keeps a new one then.
    const flushing = first.flush();
    await vi.waitFor(() => expect(held).not.toBeNull());
    await held!.reached;
    const asked = locks.asked.length;
    const sending = second.send({ code: 'SOS-NEW' });
    // The second tab waits for the list's lock, or has read the list the first is about to write over.
    const lock = `olvane-sos:${pendingCancelsKey}`;
    await vi.waitFor(() => expect(locks.asked.slice(asked).includes(lock) || seen.read.has(pendingCancelsKey)).toBe(true));
    held!.release();
    expect(await sending).toBe('kept');
    await flushing;

    expect(await keptCodes(store)).toEqual(['SOS-NEW']);
    first.dispose();
    second.dispose();
  });
});
