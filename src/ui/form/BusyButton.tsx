import { IonButton } from '@ionic/react';
import { useEffect, useRef, type ComponentProps, type MouseEvent } from 'react';
import './BusyButton.css';

/**
 * The one rule of a send button, Ionic's or the page's own: while its work runs it is marked `aria-disabled` and
 * `aria-busy` and ignores taps, but stays focusable, as a `disabled` one would drop the keyboard's focus on the page.
 * `disabled` is for a button that cannot send for another reason. The attributes are strings, never removed: Ionic's
 * wrapper sets a boolean as a property (no assistive technology reads it) and leaves a removed attribute in place.
 */
function busyMarks(busy: boolean, className: string | undefined) {
  const said = busy ? 'true' : 'false';
  return {
    className: className === undefined ? 'oz-busy-button' : `oz-busy-button ${className}`,
    'aria-disabled': said,
    'aria-busy': said,
  } as const;
}

type BusyButtonProps = Omit<ComponentProps<typeof IonButton>, 'onClick'> & {
  /** The button's work runs: taps are turned away, the button keeps its focus and says it is busy. */
  busy: boolean;
  /** None for a form's submit button: Ionic submits the form itself, so its `onSubmit` turns a send away while busy. */
  onClick?: () => void;
};

/** A button that sends, drawn by Ionic (see `busyMarks`). */
export function BusyButton({ busy, onClick, className, ...rest }: BusyButtonProps) {
  const ref = useRef<HTMLIonButtonElement>(null);
  const marks = busyMarks(busy, className);
  const said = marks['aria-busy'];
  // Ionic copies a host's aria attributes onto its inner button once, as it loads: later changes are written there
  // too, or assistive technology (which reads the inner button) keeps what the button said when it was drawn.
  useEffect(() => {
    const host = ref.current;
    if (!host) return;
    let live = true;
    void Promise.resolve(host.componentOnReady?.()).then(() => {
      const inner = host.shadowRoot?.querySelector('button, a');
      if (!live || !inner) return;
      inner.setAttribute('aria-disabled', said);
      inner.setAttribute('aria-busy', said);
    });
    return () => {
      live = false;
    };
  }, [said]);
  return (
    <IonButton
      {...rest}
      {...marks}
      ref={ref}
      onClick={() => {
        if (!busy) onClick?.();
      }}
    />
  );
}

type NativeBusyButtonProps = Omit<ComponentProps<'button'>, 'onClick' | 'type'> & {
  /** The button's work runs: taps are turned away, the button keeps its focus and says it is busy. */
  busy: boolean;
  /** A form's submit button submits nothing while busy, by a tap or by Enter in a field of its form. */
  type?: 'button' | 'submit';
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
};

/** A button that sends, in a screen's own markup (see `busyMarks`). */
export function NativeBusyButton({ busy, onClick, className, type = 'button', ...rest }: NativeBusyButtonProps) {
  return (
    <button
      {...rest}
      {...busyMarks(busy, className)}
      type={type}
      onClick={(event) => {
        if (busy) event.preventDefault();
        else onClick?.(event);
      }}
    />
  );
}
