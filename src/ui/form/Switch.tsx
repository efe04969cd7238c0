import type { Ref } from 'react';
import { busyClassName, busyDisabled, nativeBusyAria } from './busyControl';
import './FormField.css';

export interface SwitchProps {
  checked: boolean;
  onChange: (on: boolean) => void;
  disabled?: boolean;
  /** Its change is being sent: it keeps its focus and its state, says it is busy and takes no tap meanwhile (even
   *  if `disabled`). */
  busy?: boolean;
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
export function Switch({ checked, onChange, disabled = false, busy, label, name, testId, className, onBlur, inputRef }: SwitchProps) {
  const own = className ? `form-switch__input oz-switch ${className}` : 'form-switch__input oz-switch';
  return (
    <input
      ref={inputRef}
      name={name}
      data-testid={testId}
      type="checkbox"
      role="switch"
      aria-label={label}
      className={busy === undefined ? own : busyClassName(own)}
      {...nativeBusyAria(busy === true)}
      checked={checked}
      disabled={busyDisabled(busy === true, disabled)}
      onBlur={onBlur}
      // A tap while busy is turned away: the controlled box goes back to `checked`.
      onChange={(event) => !busy && onChange(event.target.checked)}
    />
  );
}
