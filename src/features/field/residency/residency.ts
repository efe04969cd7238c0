// The residency queue's pure rules.
import { isBlankText } from '../../../utils/validators';

/** The NID number as the queue shows it: its last four characters after two to eight bullets; "—" when blank. */
export function maskNid(value: string): string {
  const compact = value.replace(/\s+/g, '');
  if (compact === '') return '—';
  if (compact.length <= 4) return compact;
  const bullets = Math.min(8, Math.max(2, compact.length - 4));
  return '•'.repeat(bullets) + compact.slice(-4);
}

/** The note a decision needs: null when acceptable, else why not. */
export function residencyNoteError(note: string, approve: boolean): string | null {
  if (!isBlankText(note)) return null;
  return approve ? 'মন্তব্য লিখুন' : 'বাতিলের কারণ লিখুন';
}
