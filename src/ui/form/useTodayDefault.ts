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
    if (form.getValues(name) !== was || form.getFieldState(name).isDirty) return;
    form.resetField(name, { defaultValue: today as FieldPathValue<V, FieldPath<V>> });
  }, [form, name, today, rolls]);
}
