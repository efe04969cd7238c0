// The sign-in form's checks and the values it sends. The identifier is only required: the server tells a
// mobile number from an e-mail address and answers a wrong one with its own message.
import { ApiException } from '../../core/api/apiException';
import { failureTextWithWait } from '../../core/submit/submitPath';
import { invisibleMarks } from '../../utils/comparableText';
import { banglaDigitsFormatter, required, typedDigitsIdentifier } from '../../utils/validators';

export const identifierRequiredMessage = 'মোবাইল নম্বর অথবা ইমেইল দিন';
export const pinFormatMessage = '৪ থেকে ৬ সংখ্যার পিন দিন';
export const passwordRequiredMessage = 'পাসওয়ার্ড দিন';
export const passwordTooShortMessage = 'পাসওয়ার্ড কমপক্ষে ৬ অক্ষরের হতে হবে';
/** Shown for a failure that is not a refusal of the server. */
export const loginFailedMessage = 'লগইন সম্পন্ন করা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।';

const pinPattern = /^\d{4,6}$/;
const minPasswordLength = 6;

/** The identifier field's check: anything but blank passes. */
export const validateLoginIdentifier = required(identifierRequiredMessage);

/** The PIN field's check: four to six ASCII digits, nothing around them. */
export function validateLoginPin(value: string | null | undefined): string | null {
  return pinPattern.test(value ?? '') ? null : pinFormatMessage;
}

/** The password field's check: not blank, and at least six characters as typed (spaces count). */
export function validateLoginPassword(value: string | null | undefined): string | null {
  const text = value ?? '';
  if (text.trim() === '') return passwordRequiredMessage;
  return text.length < minPasswordLength ? passwordTooShortMessage : null;
}

/** The secret field's check in the current mode. */
export function validateLoginSecret(value: string | null | undefined, pinMode: boolean): string | null {
  return pinMode ? validateLoginPin(value) : validateLoginPassword(value);
}

/**
 * What the PIN field holds after a keystroke or a paste: Bengali, Arabic-Indic and Persian digits as ASCII, without the
 * invisible marks a copied message brings (blanks stay, for the check to refuse).
 */
export function pinFieldText(typed: string): string {
  return banglaDigitsFormatter(typed).replace(invisibleMarks, '');
}

/** The arguments of a sign-in: exactly one of password and PIN is filled. */
export interface LoginCredentials {
  phone: string;
  password: string;
  pin: string;
}

/** The sign-in values from the fields: trimmed, the identifier without invisible marks, its digits in ASCII and its other characters as typed. */
export function loginCredentials(identifier: string, secret: string, pinMode: boolean): LoginCredentials {
  const phone = typedDigitsIdentifier(identifier);
  const value = secret.trim();
  return pinMode ? { phone, password: '', pin: value } : { phone, password: value, pin: '' };
}

/** The banner text of a failed sign-in: the server's message (with the wait it asked for), else the fixed connection hint. */
export function loginFailureText(error: unknown): string {
  return error instanceof ApiException ? failureTextWithWait(error.message, error) : loginFailedMessage;
}
