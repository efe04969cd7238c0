// The worker tools' labelled choice: a select of numbered choices after its first, empty one.
import type { ReactNode, Ref } from 'react';
import { labelMarksRequired } from '../../../ui/form/FormField';
import './workerTools.css';

/** One choice: the number it stands for and the text it shows. */
export interface ToolChoice {
  id: number;
  name: string;
}

interface ToolSelectProps {
  label: string;
  /** The chosen id, or "" for the empty choice. */
  value: number | string;
  disabled?: boolean;
  /** The empty choice's option, drawn before the choices. */
  first: ReactNode;
  choices: readonly ToolChoice[];
  /** The picked id; null for the empty choice. */
  onPick: (id: number | null) => void;
  /** The select, for a form that moves the focus to it. */
  selectRef?: Ref<HTMLSelectElement>;
  /** The select's id, for what names or focuses it from elsewhere. */
  id?: string;
}

export function ToolSelect({ label, value, disabled, first, choices, onPick, selectRef, id }: ToolSelectProps) {
  return (
    <label className="worker-tools__field">
      {label}
      <select
        id={id}
        ref={selectRef}
        className="worker-tools__select"
        aria-required={labelMarksRequired(label) || undefined}
        value={value}
        disabled={disabled}
        onChange={(event) => onPick(event.target.value === '' ? null : Number(event.target.value))}
      >
        {first}
        {choices.map((choice) => (
          <option key={choice.id} value={choice.id}>
            {choice.name}
          </option>
        ))}
      </select>
    </label>
  );
}
