import { IonButton } from '@ionic/react';
import { useEffect, useRef, type ComponentProps, type Ref } from 'react';
import './BusyButton.css';

type BusyButtonProps = Omit<ComponentProps<typeof IonButton>, 'onClick'> & {
  /** The button's work runs: taps are turned away, the button keeps its focus and says it is busy. */
  busy: boolean;
  /** None for a form's submit button: Ionic submits the form itself, so its `onSubmit` turns a send away while busy. */
  onClick?: () => void;
  /** The button's host, for a screen that moves focus onto it. */
  ref?: Ref<HTMLIonButtonElement>;
};

/** A button that sends: while its work runs it is marked `aria-disabled` and `aria-busy` and ignores taps, but
 *  stays focusable, as a `disabled` one would drop the keyboard's focus on the page. `disabled` is for a button that
 *  cannot send for another reason. */
export function BusyButton({ busy, onClick, className, ref: outer, ...rest }: BusyButtonProps) {
  const ref = useRef<HTMLIonButtonElement>(null);
  const said = busy ? 'true' : 'false';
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
      ref={(host: HTMLIonButtonElement | null) => {
        ref.current = host;
        if (typeof outer === 'function') return outer(host);
        if (outer) outer.current = host;
      }}
      className={className === undefined ? 'oz-busy-button' : `oz-busy-button ${className}`}
      // Strings, never removed: Ionic's wrapper sets a boolean as a property (no assistive technology reads it) and
      // leaves a removed attribute in place.
      aria-disabled={said}
      aria-busy={said}
      onClick={() => {
        if (!busy) onClick?.();
      }}
    />
  );
}
