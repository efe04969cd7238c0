/*
 * Runs each user map through hasStoredNid twice, once with the default options and once with
 * citizenVerified on. Each row therefore carries two expected answers, and they differ only where
 * the citizen record's verified flag is the sole evidence.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../core/api/json';
import { hasStoredNid } from './storedNid';

describe('hasStoredNid', () => {
  it.each<[string, JsonMap | null, boolean, boolean]>([
    // name, user, stored for the hub, stored for the entry gate (which also reads the citizen's flag)
    ['nobody signed in', null, false, false],
    ['a temporary number, no flag, no image', { nid_number: 'TEMP-0042', nid_verified: false }, false, false],
    ['a temporary number with a front image', { nid_number: 'TEMP-0042', nid_front_image: 'nid/7.jpg' }, true, true],
    ['a real number in the citizen record', { citizen: { nid_number: ' 2345678901 ' } }, true, true],
    [
      "the citizen's temporary number before the user's real one",
      { nid_number: '2345678901', citizen: { nid_number: 'TEMP-1' } },
      false,
      false,
    ],
    ['the verified flag as text', { nid_verified: '1' }, true, true],
    ["the citizen record's verified flag", { citizen: { nid_verified: true } }, false, true],
    ["the citizen's front path (a key the user map does not use)", { citizen: { nid_front_path: 'nid/9.jpg' } }, true, true],
    ["the user's front path is not one of its keys", { nid_front_path: 'nid/9.jpg' }, false, false],
    ['blank values', { nid_number: '  ', nid_front_url: ' ', citizen: {} }, false, false],
  ])('%s', (_name, user, hub, gate) => {
    // A citizen number hides the user's: with 'TEMP-1' there, the user's real 2345678901 is never
    // tried, and without an image the answer is false. A temporary number does not rule out a
    // front image, which still counts by itself.
    expect(hasStoredNid(user)).toBe(hub);
    expect(hasStoredNid(user, { citizenVerified: true })).toBe(gate);
  });
});
