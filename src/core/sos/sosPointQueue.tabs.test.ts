// The positions of an open alert in two tabs of one browser profile: two point queues over one store.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryDurableStore } from '../../platform/durableStore';
import { heldRead } from '../../test/heldRead';
import { positionAt } from '../../test/sosPorts';
import { installWebLocks } from '../../test/webLocks';
import { SosPointQueue } from './sosPointQueue';
import { pendingPointsKey } from './sosValues';

beforeEach(() => void installWebLocks());
afterEach(() => vi.unstubAllGlobals());

describe('SosPointQueue in two tabs over one store', () => {
  it('keeps the positions both tabs add at the same moment', async () => {
    const store = memoryDurableStore();
    const slow = heldRead(store);
    // Only the first queue reads through the port that can be held; both write to the same store.
    const first = new SosPointQueue(() => slow.port);
    const second = new SosPointQueue(() => store);

    const held = slow.arm();
    const adding = first.add(positionAt(23.1, 90.4));
    // The first add now stands at its read, inside the lock. Without a lock common to both queues,
    // each could start from the empty list and the later write would drop the other's position.
    await held.reached;
    const other = second.add(positionAt(23.2, 90.4));
    await Promise.resolve();
    held.release();
    await Promise.all([adding, other]);

    // Each entry is itself JSON text within the JSON list, hence the two parses.
    const lats = (JSON.parse((await store.get(pendingPointsKey)) ?? '[]') as string[]).map(
      (text) => (JSON.parse(text) as { lat: number }).lat,
    );
    expect(lats.sort()).toEqual([23.1, 23.2]);
  });
});
