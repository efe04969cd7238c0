/*
 * Checks how a phone number and an e-mail address are picked from a server row by an ordered list
 * of keys. The two tables pair a row with the text expected from it: which keys are read, what a
 * blank value gives way to, and which phone numbers are rewritten. The last block takes the keys
 * two by two, so that a swap of neighbours in either list fails.
 */
import { describe, expect, it } from 'vitest';
import { rowContactEmail, rowContactPhone } from './rowContact';
import type { StringMap } from './values';

describe('rowContactPhone', () => {
  // Only two shapes are rewritten, judged by the ASCII digits alone. "+880 1712-345678" strips to
  // 8801712345678, thirteen digits beginning with 8801, and loses the first two. "017-1234-5678"
  // strips to eleven digits, fits neither shape and comes back with its dashes. Bengali digits are
  // not counted at all, so such a number is returned as written.
  it.each<[string, StringMap, string]>([
    ['ten digits beginning with 1 gain a leading 0', { phone: '1712345678' }, '01712345678'],
    ['a ten-digit number sent as a number', { emergency_phone: 1712345678 }, '01712345678'],
    ['+880 with a space and a dash loses its 88', { mobile: '+880 1712-345678' }, '01712345678'],
    ['8801 written together loses its 88', { contact_phone: '8801712345678' }, '01712345678'],
    ['eleven digits with dashes come back unchanged', { phone: '017-1234-5678' }, '017-1234-5678'],
    ['Bengali digits come back unchanged', { phone: '০১৭১২৩৪৫৬৭৮' }, '০১৭১২৩৪৫৬৭৮'],
    ['a short service number stays as it is', { phone: '999' }, '999'],
    ['only mobile', { mobile: '01811000002' }, '01811000002'],
    ['only contact_no', { contact_no: '01911000003' }, '01911000003'],
    ['only chairman_phone', { chairman_phone: '01511000004' }, '01511000004'],
    ['only secretary_phone', { secretary_phone: '01611000005' }, '01611000005'],
    ['only officer_phone', { officer_phone: '01311000006' }, '01311000006'],
    ['only emergency_phone', { emergency_phone: '01411000007' }, '01411000007'],
    ['an empty phone gives way to contact_phone', { phone: '  ', contact_phone: '01711000008' }, '01711000008'],
    ['phone wins over the later keys', { emergency_phone: '01411000007', phone: '999' }, '999'],
    ['keys outside the list are not read', { hotline: '01711000009', number: '333' }, ''],
    ['none of the keys', { title: 'পুলিশ' }, ''],
  ])('%s', (_name, row, expected) => {
    expect(rowContactPhone(row)).toBe(expected);
  });
});

describe('rowContactEmail', () => {
  it.each<[string, StringMap, string]>([
    ['only email', { email: 'a@x.bd' }, 'a@x.bd'],
    ['only contact_email', { contact_email: 'b@x.bd' }, 'b@x.bd'],
    ['only chairman_email', { chairman_email: 'c@x.bd' }, 'c@x.bd'],
    ['only secretary_email', { secretary_email: 'd@x.bd' }, 'd@x.bd'],
    ['only officer_email', { officer_email: 'e@x.bd' }, 'e@x.bd'],
    ['email wins over the later keys', { officer_email: 'e@x.bd', email: 'a@x.bd' }, 'a@x.bd'],
    ['a blank email gives way to the next key', { email: '   ', chairman_email: 'c@x.bd' }, 'c@x.bd'],
    ['the address is not checked', { email: ' not-an-address ' }, 'not-an-address'],
    ['keys outside the list are not read', { mail: 'a@x.bd', user_email: 'b@x.bd' }, ''],
    ['none of the keys', { title: 'অফিস' }, ''],
  ])('%s', (_name, row, expected) => {
    expect(rowContactEmail(row)).toBe(expected);
  });
});

describe('the order of the contact keys', () => {
  const phoneOrder = [
    'phone',
    'mobile',
    'contact_phone',
    'contact_no',
    'chairman_phone',
    'secretary_phone',
    'officer_phone',
    'emergency_phone',
  ];
  const emailOrder = ['email', 'contact_email', 'chairman_email', 'secretary_email', 'officer_email'];
  // Pairs each key with the one after it: slice(1) shifts the list by one, so keys[i] is the key
  // just before `later`. Eight phone keys give seven pairs, from phone and mobile to officer_phone
  // and emergency_phone; neighbours are enough to fix the whole order.
  const pairs = (keys: string[]) => keys.slice(1).map((later, i) => [keys[i], later] as const);

  // The later key is written first, so the row's own order cannot decide.
  it.each(pairs(phoneOrder))('%s wins over %s', (earlier, later) => {
    expect(rowContactPhone({ [later]: '01900000002', [earlier]: '01900000001' })).toBe('01900000001');
  });
  it.each(pairs(emailOrder))('%s wins over %s', (earlier, later) => {
    expect(rowContactEmail({ [later]: 'later@x.bd', [earlier]: 'first@x.bd' })).toBe('first@x.bd');
  });
});
