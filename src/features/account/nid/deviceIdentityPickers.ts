import { getDeviceIdentity, isPlatformError } from '../../../platform/deviceIdentity';
import { normalizeBdPhone } from '../../../utils/validators';

/** A value of the native answer as trimmed text; "" for anything but a text. */
function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The trimmed items that contain "@", each once, in the order first seen. */
export function deviceEmailChoices(items: readonly unknown[] | null | undefined): string[] {
  const seen = new Set<string>();
  for (const item of items ?? []) {
    const text = item === null || item === undefined ? '' : String(item).trim();
    if (text.includes('@')) seen.add(text);
  }
  return [...seen];
}

/** Runs a call to the platform side; its platform errors end the pick as "nothing", other failures pass on. */
async function orNothingOnPlatformError<T>(call: () => Promise<T>): Promise<T | null> {
  try {
    return await call();
  } catch (error) {
    if (isPlatformError(error)) return null;
    throw error;
  }
}

/**
 * An e-mail address from the phone: its only account, the one chosen by `choose` among several,
 * or else the platform's own account picker. Null leaves the field alone.
 */
export async function pickDeviceEmail(choose: (emails: string[]) => Promise<string | null>): Promise<string | null> {
  const identity = getDeviceIdentity();
  const answer = await orNothingOnPlatformError(() => identity.getDeviceGoogleAccounts());
  if (answer === null) return null;
  const emails = deviceEmailChoices(Array.isArray(answer?.accounts) ? answer.accounts : []);
  if (emails.length === 1) return emails[0];
  if (emails.length > 1) {
    const chosen = await choose(emails);
    if (chosen !== null && chosen.trim() !== '') return chosen;
  }
  const picked = await orNothingOnPlatformError(() => identity.pickEmailAccount());
  const email = trimmedText(picked?.email);
  return email === '' ? null : email;
}

/** The phone's own number from the platform picker, in its local form; null when there is none. */
export async function pickDevicePhone(): Promise<string | null> {
  const picked = await orNothingOnPlatformError(() => getDeviceIdentity().pickPhoneNumber());
  const phone = trimmedText(picked?.phone);
  if (phone === '') return null;
  const normalized = normalizeBdPhone(phone);
  return normalized === '' ? null : normalized;
}
