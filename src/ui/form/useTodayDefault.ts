import { useEffect, useRef } from 'react';
import type { FieldPath, FieldPathValue, FieldValues, UseFormReturn } from 'react-hook-form';

/**
 * Moves a date field that still holds the day it was given as its default to `today` (`useShownToday`) as the day
 * turns, so that a form left open over midnight files today's date. A day the user picked, and a form begun from a
 * kept draft (`rolls` false), keep theirs.
 */
export function useTodayDefault<V extends FieldValues>(form: UseFormReturn<V>, name: FieldPath<V>, today: string, rolls = true): void {
  const given = useRef(today);
  useEffect(() => {
    const was = given.current;
    given.current = today;
    if (!rolls || was === today) return;
    // A field the user has been in holds a day they chose, even when it is the day it was given.
    const { isDirty, isTouched } = form.getFieldState(name);
    if (form.getValues(name) !== was || isDirty || isTouched) return;
    form.resetField(name, { defaultValue: today as FieldPathValue<V, FieldPath<V>> });
  }, [form, name, today, rolls]);
}
