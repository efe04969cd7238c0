import { normalizeBdPhone } from '../../../utils/validators';

/**
 * The mobile field's rule while it is edited: a text that normalises to another non-empty number is replaced by it
 * (the screen then puts the cursor at the end); anything else stays exactly as typed.
 */
export function formatBdPhoneInput(next: string): { text: string; changed: boolean } {
  if (next === '') return { text: next, changed: false };
  const normalized = normalizeBdPhone(next);
  if (normalized === '' || normalized === next) return { text: next, changed: false };
  return { text: normalized, changed: true };
}
