// The bounds of a birth date, shared by the registration's picker and the profile's form.

/** The first birth date a picker offers. */
export const earliestBirthDate = '1920-01-01';

/** Said of a birth date the picker does not offer. */
export const birthDateOutOfRangeMessage = 'সঠিক জন্মতারিখ দিন';

/**
 * What is wrong with an ISO birth date (a browser's date field takes any year typed from the keys): null when it lies
 * between the first day and `todayIso`, the message otherwise.
 */
export function birthDateProblem(value: string, todayIso: string): string | null {
  const inRange = /^\d{4}-\d{2}-\d{2}$/.test(value) && value >= earliestBirthDate && value <= todayIso;
  return inRange ? null : birthDateOutOfRangeMessage;
}
