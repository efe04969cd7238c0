import { describe, expect, it } from 'vitest';
import { AccountDeletionInfo } from './accountDeletionInfo';

describe('AccountDeletionInfo.fromMap', () => {
  it.each([
    ['the number 14', 14, 14],
    ['the text 14', '14', 14],
    ['a padded text', ' 7 ', 7],
    ['a real number', 14.5, 30],
    ['a word', 'fourteen', 30],
    ['an empty text', '', 30],
    ['null', null, 30],
  ])('grace days from %s', (_, grace_days, expected) => {
    expect(AccountDeletionInfo.fromMap({ grace_days }).graceDays).toBe(expected);
  });

  it.each([
    ['absent', {}, true, false],
    ['null', { has_password: null, otp_available: null }, true, false],
    ['texts', { has_password: 'false', otp_available: 'true' }, true, false],
    ['flags', { has_password: false, otp_available: true }, false, true],
    ['numbers', { has_password: 0, otp_available: 1 }, true, false],
  ])('flags %s', (_, data, hasPassword, otpAvailable) => {
    const info = AccountDeletionInfo.fromMap(data);
    expect([info.hasPassword, info.otpAvailable]).toEqual([hasPassword, otpAvailable]);
  });

  it('reads the masked phone as display text and defaults everything for a non-map', () => {
    expect(AccountDeletionInfo.fromMap({ otp_phone_masked: ' 017****89 ' }).otpPhoneMasked).toBe('017****89');
    expect({ ...AccountDeletionInfo.fromMap(['x']) }).toEqual({
      graceDays: 30,
      hasPassword: true,
      otpAvailable: false,
      otpPhoneMasked: '',
    });
  });
});
