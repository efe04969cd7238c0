// Settings of the deployment that the field desks show.
import { defaultDistrict } from '../../../models/structuredAddress';

const setting = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The district the constituency lies in, the default of a worker's address: VITE_SERVED_DISTRICT, else the built-in one. */
export function servedDistrictName(): string {
  return setting(import.meta.env?.VITE_SERVED_DISTRICT) || defaultDistrict.bn;
}

/** The example mobile number of the verification hint: VITE_VERIFY_HINT_MOBILE when it is eleven digits. */
export function verifyHintMobile(): string {
  const configured = setting(import.meta.env?.VITE_VERIFY_HINT_MOBILE);
  return /^01\d{9}$/.test(configured) ? configured : '01712345678';
}
