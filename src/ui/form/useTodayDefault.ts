import { useEffect, useRef } from 'react';
import { get, type FieldPath, type FieldPathValue, type FieldValues, type UseFormReturn } from 'react-hook-form';

/**
 * Moves a date field that still holds the day it was given as its default to `today` (`useShownToday`) as the day
 * turns, so that a form left open over midnight files today's date. A day the user picked, and a form begun from a
 * kept draft (`rolls` false), keep theirs. `names` may name the fields from the form's values: each row's date of a
 * list whose rows come and go.
 */
export function useTodayDefault<V extends FieldValues>(
  form: UseFormReturn<V>,
  names: FieldPath<V> | ((values: V) => readonly FieldPath<V>[]),
  today: string,
  rolls = true,
): void {
  const given = useRef(today);
  useEffect(() => {
    const was = given.current;
    given.current = today;
    if (!rolls || was === today) return;
    for (const name of typeof names === 'function' ? names(form.getValues()) : [names]) {
      // A field the user has been in holds a day they chose, even when it is the day it was given. A row added since
      // the form began has no default of its own to differ from: it is dirty by being there.
      const { isDirty, isTouched } = form.getFieldState(name);
      const ownDefault = get(form.formState.defaultValues, name) !== undefined;
      if (form.getValues(name) !== was || isTouched || (isDirty && ownDefault)) continue;
      form.resetField(name, { defaultValue: today as FieldPathValue<V, FieldPath<V>> });
    }
  }, [form, names, today, rolls]);
}
