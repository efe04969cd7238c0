/*
 * Runs the id readers over tables of input and expected result, where null means refused.
 * `recordPathId` is held to the same rule but throws, so its bad values are checked by the message
 * of the error.
 */
import { describe, expect, it } from 'vitest';
import { badRouteIdMessage } from '../core/api/serverReads';
import { recordPathId } from '../core/api/screenCalls';
import { pathableId, positiveId } from './ids';

describe('record ids', () => {
  // One past MAX_SAFE_INTEGER is refused because integers beyond that bound share doubles, so an
  // id could name a different record. The long run of nines passes the digit test and fails this
  // same check.
  it.each([
    [7, 7],
    [' 12 ', 12],
    ['007', 7],
    ['12a', null],
    ['১২', 12],
    ['1,234', null],
    ['', null],
    [-3, null],
    [3.5, null],
    [Number.MAX_SAFE_INTEGER + 1, null],
    ['99999999999999999', null],
    [true, null],
    [{ id: 3 }, null],
  ])('positiveId(%j) is %j', (value, expected) => expect(positiveId(value)).toBe(expected));

  it('lets only a positive whole number into a path, before any request', () => {
    expect(recordPathId(' 42 ')).toBe('42');
    expect(recordPathId(42)).toBe('42');
    for (const bad of ['../x', '4/5', 0, null, '', 'abc']) {
      expect(() => recordPathId(bad)).toThrow(expect.objectContaining({ message: badRouteIdMessage }));
    }
  });
});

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
