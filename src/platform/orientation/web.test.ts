/*
 * Checks the web lock with small objects passed to createWebOrientation: one records its calls in
 * order, the others reject, lack lock or are null. With those, both port methods must still
 * resolve.
 */
import { createWebOrientation } from './web';

describe('web orientation lock', () => {
  it('locks to portrait-up and unlocks', async () => {
    const calls: string[] = [];
    const port = createWebOrientation({
      lock: async (orientation) => void calls.push(orientation),
      unlock: () => void calls.push('unlock'),
    });
    await port.lockPortrait();
    await port.unlock();
    expect(calls).toEqual(['portrait-primary', 'unlock']);
  });

  it.each([
    ['a browser that refuses the lock', { lock: async () => Promise.reject(new Error('NotSupportedError')), unlock: () => {} }],
    ['a browser without lock', { unlock: () => {} }],
    ['no screen at all', null],
  ])('ignores %s', async (_case, orientation) => {
    // A null is used as given; only undefined would bring in the default screen.orientation.
    const port = createWebOrientation(orientation);
    await expect(port.lockPortrait()).resolves.toBeUndefined();
    await expect(port.unlock()).resolves.toBeUndefined();
  });
});
