import { IonIcon } from '@ionic/react';
import { star, starOutline } from 'ionicons/icons';

export interface StarRatingProps {
  /** The stars chosen, 1 to 5; 0 while none is. */
  value: number;
  onChange: (value: number) => void;
  /** The name of the group, as a screen reader says it. */
  label: string;
  /** The name of the star that gives `n` stars ("৪ তারা"). */
  starLabel: (n: number) => string;
  /** The tooltip of that star; none when not given. */
  starTitle?: (n: number) => string;
  /** The group's class. */
  className: string;
  /** Each star's class; a reached star also gets `${starClassName}--on`. */
  starClassName: string;
  /** The colour of a reached star (CSS). */
  onColor: string;
  /** The colour of the other stars (CSS); the class decides when not given. */
  offColor?: string;
}

/** A reached star's colour: the gold as the theme makes it read on its surfaces (the bright gold reads 1.8:1 on white). */
export const chosenStarColor = 'var(--oz-gold-text, #947004)';

/** Five stars as a radio group: a tap on a star chooses it, and it and those before it show filled. */
export function StarRating({ value, onChange, label, starLabel, starTitle, className, starClassName, onColor, offColor }: StarRatingProps) {
  return (
    <div className={className} role="radiogroup" aria-label={label}>
      {[1, 2, 3, 4, 5].map((i) => {
        const on = i <= value;
        const color = on ? onColor : offColor;
        return (
          <button
            key={i}
            type="button"
            role="radio"
            aria-checked={i === value}
            aria-label={starLabel(i)}
            title={starTitle?.(i)}
            className={on ? `${starClassName} ${starClassName}--on` : starClassName}
            style={color === undefined ? undefined : { color }}
            onClick={() => onChange(i)}
          >
            <IonIcon icon={on ? star : starOutline} aria-hidden="true" />
          </button>
        );
      })}
    </div>
  );
}
