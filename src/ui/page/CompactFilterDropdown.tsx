import { IonIcon } from '@ionic/react';
import { useId } from 'react';
import { chevronDown } from 'ionicons/icons';
import './pageKit.css';

/** One choice of a `CompactFilterDropdown`. */
export interface DropdownEntry {
  value: string;
  label: string;
}

export interface CompactFilterDropdownProps {
  /** The chosen value; one that no entry has shows the hint instead. */
  value?: string | null;
  items: readonly DropdownEntry[];
  onChanged: (value: string) => void;
  /** Shown while nothing (known) is chosen; also the control's accessible name. */
  hint: string;
  /** An ionicons icon (for example from `ionIcon`). */
  icon: string;
  /** Greyed and closed to choices, arrow included. */
  disabled?: boolean;
}

// Not a value any entry can have, so the hint is never mistaken for a choice.
const hintValue = '\u0000hint';

/** A small bordered single-choice dropdown above lists; it keeps no selection of its own. */
export function CompactFilterDropdown({ value, items, onChanged, hint, icon, disabled = false }: CompactFilterDropdownProps) {
  const id = useId();
  const known = value !== undefined && value !== null && items.some((item) => item.value === value);
  const selected = known ? value : hintValue;
  return (
    <label className={disabled ? 'compact-filter-dropdown compact-filter-dropdown--disabled' : 'compact-filter-dropdown'} htmlFor={id}>
      <IonIcon className="compact-filter-dropdown__icon" icon={icon} aria-hidden="true" />
      <select
        id={id}
        className={known ? 'compact-filter-dropdown__select' : 'compact-filter-dropdown__select compact-filter-dropdown__select--hint'}
        aria-label={hint}
        value={selected}
        disabled={disabled}
        onChange={(event) => {
          if (event.target.value !== hintValue) onChanged(event.target.value);
        }}
      >
        {!known && (
          <option value={hintValue} disabled hidden>
            {hint}
          </option>
        )}
        {items.map((item) => (
          <option key={item.value} value={item.value}>
            {item.label}
          </option>
        ))}
      </select>
      <IonIcon className="compact-filter-dropdown__chevron" icon={chevronDown} aria-hidden="true" />
    </label>
  );
}
