import type { Ref } from 'react';
import './FormField.css';

export interface SwitchProps {
  checked: boolean;
  onChange: (on: boolean) => void;
  disabled?: boolean;
  /** The switch's accessible name, where no label around it names it. */
  label?: string;
  name?: string;
  testId?: string;
  /** A class beside the kit's own. */
  className?: string;
  onBlur?: () => void;
  inputRef?: Ref<HTMLInputElement>;
}

/** The kit's on/off switch alone, for a row the screen lays out itself (an icon, two lines, a card); `SwitchRow` is the labelled row. */
export function Switch({ checked, onChange, disabled = false, label, name, testId, className, onBlur, inputRef }: SwitchProps) {
  return (
    <input
      ref={inputRef}
      name={name}
      data-testid={testId}
      type="checkbox"
      role="switch"
      aria-label={label}
      className={className ? `form-switch__input oz-switch ${className}` : 'form-switch__input oz-switch'}
      checked={checked}
      disabled={disabled}
      onBlur={onBlur}
      onChange={(event) => onChange(event.target.checked)}
    />
  );
}
