import { useShownToday } from '../useShownNow';

/**
 * The day a date control holds: the one picked, else today's (`useShownToday`), so that a dialog left open over
 * midnight offers the new day until the user picks one. `read` turns today's "YYYY-MM-DD" into the control's own kind.
 */
export function useDayUntilPicked<T>(picked: T | null, read: (isoDate: string) => T | null | undefined): T {
  const today = useShownToday();
  return picked ?? read(today)!;
}
