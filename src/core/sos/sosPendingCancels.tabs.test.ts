// The kept cancels in two tabs of one browser profile: two lists of cancels over one store.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryDurableStore } from '../../platform/durableStore';
import { heldRead } from '../../test/heldRead';
import { installWebLocks } from '../../test/webLocks';
import { SosApiException } from './sosApiException';
import type { SosHttp } from './sosHttp';
import { SosPendingCancels } from './sosPendingCancels';
import { pendingCancelsKey } from './sosValues';

beforeEach(() => void installWebLocks());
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
    const second = new SosPendingCancels(
      () => store,
      offline.http,
      () => {},
      () => {},
      () => 24 * 3_600_000,
    );

    // The first tab's flush is answered and reads the list to take the cancel out; the second keeps a new one then.
    const flushing = first.flush();
    await vi.waitFor(() => expect(held).not.toBeNull());
    await held!.reached;
    const sending = second.send({ code: 'SOS-NEW' });
    for (let turn = 0; turn < 20; turn++) await Promise.resolve();
    held!.release();
    expect(await sending).toBe('kept');
    await flushing;

    expect(await keptCodes(store)).toEqual(['SOS-NEW']);
    first.dispose();
    second.dispose();
  });
});
