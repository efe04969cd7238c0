import { useController, type Control, type FieldPath, type FieldValues } from 'react-hook-form';
import './FormField.css';

export interface FormSwitchFieldProps<T extends FieldValues> {
  control: Control<T>;
  /** A boolean field of the form. */
  name: FieldPath<T>;
  label: string;
  disabled?: boolean;
}

/** A labelled on/off switch row of a react-hook-form form. */
export function FormSwitchField<T extends FieldValues>({ control, name, label, disabled = false }: FormSwitchFieldProps<T>) {
  const { field } = useController({ control, name });
  return (
    <label className="form-switch">
      <span className="form-switch__label">{label}</span>
      <input
        ref={field.ref}
        type="checkbox"
        role="switch"
        className="form-switch__input"
        checked={Boolean(field.value)}
        disabled={disabled}
        onBlur={field.onBlur}
        onChange={(event) => field.onChange(event.target.checked)}
      />
    </label>
  );
}
