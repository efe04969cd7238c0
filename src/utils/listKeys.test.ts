/*
 * Checks that repeated ids get a rising count and that an empty list gives no keys.
 */
import { keysWithRepeats } from './listKeys';

describe('keysWithRepeats', () => {
  it.each([
    [[], []],
    [
      ['a', 'b'],
      ['a:0', 'b:0'],
    ],
    [
      ['a', 'b', 'a', 'a'],
      ['a:0', 'b:0', 'a:1', 'a:2'],
    ],
  ])('keys %j as %j', (ids, keys) => {
    expect(keysWithRepeats(ids, (id) => id)).toEqual(keys);
  });
});
