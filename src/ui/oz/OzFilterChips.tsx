import { IonRippleEffect } from '@ionic/react';
import { cssLength, type Insets } from './ozStyle';
import './oz.css';

export interface OzFilterChipsProps {
  labels: readonly string[];
  /** The chip shown as selected; any index outside the list selects none. */
  selectedIndex: number;
  onSelected: (index: number) => void;
  padding?: Insets;
  /** Accessible name of the chip row. */
  ariaLabel?: string;
}

/** A horizontally scrolling row of single-choice chips; the caller owns the selection. */
export function OzFilterChips({ labels, selectedIndex, onSelected, padding = '0 16px', ariaLabel }: OzFilterChipsProps) {
  return (
    <div className="oz-chips" role="group" aria-label={ariaLabel} style={{ padding: cssLength(padding) }}>
      {labels.map((label, index) => {
        const selected = index === selectedIndex;
        return (
          <button
            // Labels may repeat; the position is the identity of a chip.
            key={index}
            type="button"
            className={`oz-chip ion-activatable${selected ? ' oz-chip--selected' : ''}`}
            aria-pressed={selected}
            onClick={() => onSelected(index)}
          >
            {label}
            <IonRippleEffect />
          </button>
        );
      })}
    </div>
  );
}
