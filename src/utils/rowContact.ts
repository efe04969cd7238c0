import { pickText, type StringMap } from './values';

const phoneKeys = [
  'phone',
  'mobile',
  'contact_phone',
  'contact_no',
  'chairman_phone',
  'secretary_phone',
  'officer_phone',
  'emergency_phone',
];

const emailKeys = ['email', 'contact_email', 'chairman_email', 'secretary_email', 'officer_email'];

/** The phone number of a server row: the first non-empty of its phone keys, a Bangladeshi mobile in its 11-digit form; "" when none. */
export function rowContactPhone(row: StringMap): string {
  const text = pickText(row, phoneKeys, '');
  const digits = text.replace(/[^0-9]/g, '');
  if (digits.length === 10 && digits.startsWith('1')) return `0${digits}`;
  if (digits.length === 13 && digits.startsWith('8801')) return digits.slice(2);
  return text;
}

/** The e-mail address of a server row: the first non-empty of its e-mail keys, as written (not checked); "" when none. */
export function rowContactEmail(row: StringMap): string {
  return pickText(row, emailKeys, '');
}
