import { useController, type Control, type FieldPath, type FieldValues } from 'react-hook-form';
import type { Ref } from 'react';
import { Switch } from './Switch';
import { useFieldHeld } from './heldFields';
import './FormField.css';

export interface SwitchRowProps {
  label: string;
  /** A line under the label saying what the switch does. */
  hint?: string;
  /** A class of the row beside the kit's own. */
  className?: string;
  name?: string;
  testId?: string;
  checked: boolean;
  onChange: (on: boolean) => void;
  disabled?: boolean;
  onBlur?: () => void;
  inputRef?: Ref<HTMLInputElement>;
}

/** A labelled on/off switch row whose value the caller keeps (a setting saved as it flips, a choice of a page). */
export function SwitchRow({ label, hint, className, name, testId, checked, onChange, disabled = false, onBlur, inputRef }: SwitchRowProps) {
  return (
    <label className={className ? `form-switch ${className}` : 'form-switch'}>
      {hint === undefined ? (
        <span className="form-switch__label">{label}</span>
      ) : (
        <span className="form-switch__texts">
          <span className="form-switch__label">{label}</span>
          <span className="form-switch__hint">{hint}</span>
        </span>
      )}
      <Switch inputRef={inputRef} name={name} testId={testId} checked={checked} disabled={disabled} onBlur={onBlur} onChange={onChange} />
    </label>
  );
}

export interface FormSwitchFieldProps<T extends FieldValues> extends Pick<SwitchRowProps, 'hint' | 'className' | 'testId'> {
  control: Control<T>;
  /** A boolean field of the form. */
  name: FieldPath<T>;
  label: string;
  disabled?: boolean;
}

/** A labelled on/off switch row of a react-hook-form form. */
export function FormSwitchField<T extends FieldValues>({ control, name, label, disabled: own, ...row }: FormSwitchFieldProps<T>) {
  const { field } = useController({ control, name });
  const disabled = useFieldHeld(own);
  return (
    <SwitchRow
      {...row}
      inputRef={field.ref}
      name={field.name}
      label={label}
      checked={Boolean(field.value)}
      disabled={disabled}
      onBlur={field.onBlur}
      onChange={(on) => field.onChange(on)}
    />
  );
}
