/*
 * Checks that no two demo accounts share an id, phone or email; a failure lists the repeated
 * values.
 */
import { describe, expect, it } from 'vitest';
import { demoUsers } from './accountHandlers';

describe('the demo accounts', () => {
  it.each(['id', 'phone', 'email'] as const)('each has an %s of its own', (key) => {
    const values = demoUsers.map((user) => String(user[key]));
    expect(values.filter((value, i) => values.indexOf(value) !== i)).toEqual([]);
  });
});
