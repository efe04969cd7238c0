import { useController, type Control, type FieldPath, type FieldValues } from 'react-hook-form';
import { FormField, fieldAria, labelMarksRequired } from './FormField';
import type { FieldCheck } from './rules';
import { checkRule } from './rules';
import { useFieldHeld } from './heldFields';

/**
 * One entry of a choice; `value` null is an entry whose id could not be read, and counts as no choice. An entry
 * marked `none` stands for no choice ("— নির্বাচন করুন —"): it shows as chosen while the value is null.
 */
export interface SelectChoice<V extends string | number> {
  value: V | null;
  label: string;
  none?: boolean;
}

export interface FormSelectFieldProps<T extends FieldValues, V extends string | number> {
  control: Control<T>;
  /** A field holding a value of the choices, or null; a value that is not among the choices shows as no choice. */
  name: FieldPath<T>;
  /** The control's id; the label points at it and the error line is `${id}-error`. */
  id: string;
  label: string;
  /** Tells assistive tech a choice is needed; by default when the label ends in "*". */
  required?: boolean;
  choices: readonly SelectChoice<V>[];
  check?: FieldCheck<V | null, T>;
  /** Runs after each choice with the new and the old value. */
  onChanged?: (value: V | null, previous: V | null) => void;
  alertError?: boolean;
  icon?: string;
  testId?: string;
  disabled?: boolean;
}

function optionValue(choice: SelectChoice<string | number>, index: number): string {
  // Unreadable entries carry a value of their own, so that choosing one is seen and reads as no choice.
  if (choice.value !== null) return String(choice.value);
  return choice.none === true ? `none-${index}` : `unreadable-${index}`;
}

/** The option the select shows: the value's, the "none" entry's while there is no value, else the label's. */
function shownOption(choices: readonly SelectChoice<string | number>[], value: string | number | null): string {
  const index = choices.findIndex((choice) => (value === null ? choice.none === true : choice.value === value));
  return index < 0 ? '' : optionValue(choices[index], index);
}

/** A labelled drop-down of a react-hook-form form, showing its "none" entry or else the label while nothing is chosen: its value, check, error and focus come from the form. */
export function FormSelectField<T extends FieldValues, V extends string | number>(props: FormSelectFieldProps<T, V>) {
  const { control, name, check, onChanged, id, label, choices, alertError, icon, testId } = props;
  const disabled = useFieldHeld(props.disabled);
  const { field: bound, fieldState } = useController<T>({ control, name, rules: check ? checkRule(check) : undefined });
  const value = (bound.value as V | null | undefined) ?? null;
  const error = fieldState.error?.message ?? null;
  const shown = shownOption(choices, value);
  return (
    <FormField id={id} label={label} icon={icon} error={error} alertError={alertError}>
      <select
        id={id}
        ref={bound.ref}
        name={testId}
        data-testid={testId}
        className={`form-field__input form-field__select${shown === '' ? ' is-empty' : ''}`}
        value={shown}
        disabled={disabled}
        {...fieldAria(id, { error, required: props.required ?? labelMarksRequired(label) })}
        onBlur={bound.onBlur}
        onChange={(event) => {
          const index = choices.findIndex((choice, i) => optionValue(choice, i) === event.target.value);
          if (index < 0) return;
          const chosen = choices[index].value;
          bound.onChange(chosen);
          onChanged?.(chosen, value);
        }}
      >
        <option value="" disabled hidden>
          {label}
        </option>
        {choices.map((choice, index) => (
          <option key={`${index}-${choice.value}`} value={optionValue(choice, index)}>
            {choice.label}
          </option>
        ))}
      </select>
    </FormField>
  );
}
