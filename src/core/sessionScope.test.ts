import { memoryStorage } from '../test/memoryStorage';
import { noteSessionScope, storedSessionScope } from './sessionScope';

describe('the noted session scope', () => {
  it.each([
    ['is written', false, 'guest'],
    // Left as it was, the signed-out user's scope would keep the boot script and the other tabs on their session.
    ['is refused by a full storage: none is left in place of the old one', true, null],
  ])('after a sign-out whose scope %s', (_, full, left) => {
    const storage = memoryStorage();
    noteSessionScope('u42', storage);
    if (full) {
      storage.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    }
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    noteSessionScope('guest', storage);
    expect(storedSessionScope(storage)).toBe(left);
    vi.restoreAllMocks();
  });
});
