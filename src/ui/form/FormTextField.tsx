import { useCallback, type RefObject } from 'react';
import { useController, type Control, type FieldPathByValue, type FieldValues } from 'react-hook-form';
import type { FieldCheck } from './rules';
import { checkRule } from './rules';
import { TextField, type TextFieldProps } from './TextField';

export interface FormTextFieldProps<T extends FieldValues, N extends FieldPathByValue<T, string>> extends Omit<
  TextFieldProps,
  'value' | 'onChange' | 'onBlur' | 'error' | 'inputRef'
> {
  control: Control<T>;
  name: N;
  /** The field's check, run when the form validates it. */
  check?: FieldCheck<string, T>;
  /** Rewrites each typed text before the form takes it (e.g. other digits to ASCII). */
  format?: (text: string) => string;
  /** Runs after each change with the new and the old text. */
  onChanged?: (value: string, previous: string) => void;
  /** Also receives the control, for a form that moves its cursor. */
  elementRef?: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
}

/** A text field of a react-hook-form form: its value, check, error and focus come from the form. */
export function FormTextField<T extends FieldValues, N extends FieldPathByValue<T, string>>(props: FormTextFieldProps<T, N>) {
  const { control, name, check, format, onChanged, elementRef, ...field } = props;
  const { field: bound, fieldState } = useController<T, N>({ control, name, rules: check ? checkRule(check) : undefined });
  const value = (bound.value as string | undefined) ?? '';
  const formRef = bound.ref;
  const setElement = useCallback(
    (element: (HTMLInputElement & HTMLTextAreaElement) | null) => {
      formRef(element);
      if (elementRef) elementRef.current = element;
    },
    [formRef, elementRef],
  );
  return (
    <TextField
      {...field}
      value={value}
      onChange={(typed) => {
        const text = format ? format(typed) : typed;
        bound.onChange(text);
        onChanged?.(text, value);
      }}
      onBlur={bound.onBlur}
      inputRef={setElement}
      error={fieldState.error?.message ?? null}
    />
  );
}
