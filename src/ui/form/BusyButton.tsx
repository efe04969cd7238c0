import { IonButton } from '@ionic/react';
import type { ComponentProps } from 'react';
import './BusyButton.css';

type BusyButtonProps = Omit<ComponentProps<typeof IonButton>, 'onClick'> & {
  /** The button's work runs: taps are turned away, the button keeps its focus and says it is busy. */
  busy: boolean;
  /** None for a form's submit button: Ionic submits the form itself, so its `onSubmit` turns a send away while busy. */
  onClick?: () => void;
};

/** A button that sends: while its work runs it is marked `aria-disabled` and `aria-busy` and ignores taps, but
 *  stays focusable, as a `disabled` one would drop the keyboard's focus on the page. `disabled` is for a button that
 *  cannot send for another reason. */
export function BusyButton({ busy, onClick, className, ...rest }: BusyButtonProps) {
  return (
    <IonButton
      {...rest}
      className={className === undefined ? 'oz-busy-button' : `oz-busy-button ${className}`}
      // Strings, never removed: Ionic's wrapper sets a boolean as a property (no assistive technology reads it) and
      // leaves a removed attribute in place.
      aria-disabled={busy ? 'true' : 'false'}
      aria-busy={busy ? 'true' : 'false'}
      onClick={() => {
        if (!busy) onClick?.();
      }}
    />
  );
}
