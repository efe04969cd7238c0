import { useController, type Control, type FieldPath, type FieldValues } from 'react-hook-form';
import type { FieldCheck } from './rules';
import { checkRule } from './rules';
import { SelectField, type SelectFieldProps } from './SelectField';

export interface FormSelectFieldProps<T extends FieldValues, V extends string | number> extends Omit<
  SelectFieldProps<V>,
  'value' | 'onChange' | 'onBlur' | 'error' | 'selectRef'
> {
  control: Control<T>;
  /** A field holding a value of the choices, or null. */
  name: FieldPath<T>;
  check?: FieldCheck<V | null, T>;
  /** Runs after each choice with the new and the old value. */
  onChanged?: (value: V | null, previous: V | null) => void;
}

/** A drop-down of a react-hook-form form: its value, check, error and focus come from the form. */
export function FormSelectField<T extends FieldValues, V extends string | number>(props: FormSelectFieldProps<T, V>) {
  const { control, name, check, onChanged, ...field } = props;
  const { field: bound, fieldState } = useController<T>({ control, name, rules: check ? checkRule(check) : undefined });
  const value = (bound.value as V | null | undefined) ?? null;
  return (
    <SelectField<V>
      {...field}
      value={value}
      onChange={(chosen) => {
        bound.onChange(chosen);
        onChanged?.(chosen, value);
      }}
      onBlur={bound.onBlur}
      selectRef={bound.ref}
      error={fieldState.error?.message ?? null}
    />
  );
}
