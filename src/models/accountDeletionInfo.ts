import { asStringMap, displayText } from '../utils/values';

const wholeNumber = /^[+-]?\d+$/;

/** What the account deletion screen shows before the user confirms. */
export class AccountDeletionInfo {
  constructor(
    readonly graceDays: number,
    readonly hasPassword: boolean,
    readonly otpAvailable: boolean,
    readonly otpPhoneMasked: string,
  ) {}

  /** Reads the deletion request's data map; 30 grace days when the server names none. */
  static fromMap(data: unknown): AccountDeletionInfo {
    const map = asStringMap(data);
    const grace = map.grace_days;
    const graceText = grace === null || grace === undefined ? '' : String(grace).trim();
    return new AccountDeletionInfo(
      wholeNumber.test(graceText) ? Number(graceText) : 30,
      map.has_password !== false,
      map.otp_available === true,
      displayText(map.otp_phone_masked, ''),
    );
  }
}
