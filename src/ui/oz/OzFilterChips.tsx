import type { CSSProperties, Ref } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { FilterOutcome } from '../lists/FilterOutcome';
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
  /** The row, whose children are the chips in order (a screen puts focus on one). */
  ref?: Ref<HTMLDivElement>;
  /**
   * The rows the chosen chip shows, told to a screen reader once they came (see `FilterOutcome`): `count` is null while
   * they are read or when the read failed; `filter` names the choice when the chip's label alone does not (a search
   * typed beside it, or a label holding a figure that changes); `page` is the page of a list read a page at a time.
   */
  outcome?: { count: number | null; filter?: string; page?: number };
}

/** Room the scrolling row keeps above and below its chips for their 48 px hit areas, taken back by its margins. */
const targetRoom = 14;

/** The row's padding with the chips' room added above and below, and the margins that take it back. */
export function chipRowInsets(padding: Insets): CSSProperties {
  // A bare 0 is no length inside calc().
  const parts = (cssLength(padding) ?? '0')
    .trim()
    .split(/\s+/)
    .map((part) => (part === '0' ? '0px' : part));
  const [top, right = top, bottom = top, left = right] = parts;
  const grown = (length: string) => `calc(${length} + ${targetRoom}px)`;
  return { padding: `${grown(top)} ${right} ${grown(bottom)} ${left}`, marginTop: -targetRoom, marginBottom: -targetRoom };
}

/** A horizontally scrolling row of single-choice chips; the caller owns the selection. */
export function OzFilterChips({ labels, selectedIndex, onSelected, padding = '0 16px', ariaLabel, ref, outcome }: OzFilterChipsProps) {
  const row = (
    <div ref={ref} className="oz-chips" role="group" aria-label={ariaLabel} style={chipRowInsets(padding)}>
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
  if (outcome === undefined) return row;
  return (
    <>
      {row}
      <FilterOutcome filter={outcome.filter ?? labels[selectedIndex] ?? ''} count={outcome.count} page={outcome.page} />
    </>
  );
}
