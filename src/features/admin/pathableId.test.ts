/*
 * Pins which ids pathableId hands back unchanged and which it turns into null, one table row per
 * case; the first column only names the test, as %s.
 */
import { describe, expect, it } from 'vitest';
import { pathableId } from './pathableId';

describe('pathableId', () => {
  it.each([
    ['a positive integer', 7, 7],
    ['a slug', 'super-admin_2', 'super-admin_2'],
    ['zero', 0, null],
    ['a negative number', -3, null],
    ['a fraction', 1.5, null],
    ['an empty text', '', null],
    ['a path step', '..', null],
    ['a text with a slash', 'a/b', null],
    ['a text with a space', 'a b', null],
    ['a number as text with a dot', '1.0', null],
    ['null', null, null],
  ])('%s', (_name, raw, expected) => {
    expect(pathableId(raw)).toBe(expected);
  });
});
