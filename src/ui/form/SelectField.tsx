import type { Ref } from 'react';
import { FormField } from './FormField';

/** One entry of a choice; `value` null is an entry whose id could not be read, and counts as no choice. */
export interface SelectChoice<V extends string | number> {
  value: V | null;
  label: string;
}

export interface SelectFieldProps<V extends string | number> {
  /** The control's id; the label points at it and the error line is `${id}-error`. */
  id: string;
  label: string;
  /** The chosen value; one that is not among the choices shows as no choice. */
  value: V | null;
  choices: readonly SelectChoice<V>[];
  onChange: (value: V | null) => void;
  onBlur?: () => void;
  error?: string | null;
  alertError?: boolean;
  icon?: string;
  testId?: string;
  disabled?: boolean;
  selectRef?: Ref<HTMLSelectElement>;
}

function optionValue(choice: SelectChoice<string | number>, index: number): string {
  // Unreadable entries carry a value of their own, so that choosing one is seen and reads as no choice.
  return choice.value === null ? `unreadable-${index}` : String(choice.value);
}

/** A labelled drop-down of the shared form kit; it shows the label while nothing is chosen. */
export function SelectField<V extends string | number>(props: SelectFieldProps<V>) {
  const { id, label, value, choices, onChange, onBlur, error = null, alertError, icon, testId, disabled = false, selectRef } = props;
  const known = value !== null && choices.some((choice) => choice.value === value);
  return (
    <FormField id={id} label={label} icon={icon} error={error} alertError={alertError}>
      <select
        id={id}
        ref={selectRef}
        name={testId}
        data-testid={testId}
        className={`form-field__input form-field__select${known ? '' : ' is-empty'}`}
        value={known ? String(value) : ''}
        disabled={disabled}
        aria-invalid={error !== null}
        aria-describedby={error ? `${id}-error` : undefined}
        onBlur={onBlur}
        onChange={(event) => {
          const index = choices.findIndex((choice, i) => optionValue(choice, i) === event.target.value);
          if (index >= 0) onChange(choices[index].value);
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
