import { IonButton } from '@ionic/react';
import { useEffect, useRef, type ComponentProps, type MouseEvent, type Ref } from 'react';
import { busyAria, busyButtonProps } from './busyControl';

type BusyButtonProps = Omit<ComponentProps<typeof IonButton>, 'onClick'> & {
  /** The button's work runs: taps are turned away, the button keeps its focus and says it is busy. */
  busy: boolean;
  /** None for a form's submit button: Ionic submits the form itself, so its `onSubmit` turns a send away while busy. */
  onClick?: () => void;
  /** The button's host, for a screen that moves focus onto it. */
  ref?: Ref<HTMLIonButtonElement>;
  /** Taps reach `onClick` while busy, which only says the work runs (a tap again that makes it the latest choice). */
  tapsWhileBusy?: boolean;
};

/** A button that sends, drawn by Ionic: while its work runs it is marked `aria-disabled` and `aria-busy` and ignores
 *  taps, but stays focusable, as a `disabled` one would drop the keyboard's focus on the page. `disabled` is for a
 *  button that cannot send for another reason, and busy beats it. The rule is `busyControl`'s, shared with native buttons. */
export function BusyButton({ busy, onClick, className, disabled, ref: outer, tapsWhileBusy = false, ...rest }: BusyButtonProps) {
  const ref = useRef<HTMLIonButtonElement>(null);
  const said = busy ? 'true' : 'false';
  const blocked = busy && !tapsWhileBusy;
  const refused = blocked ? 'true' : 'false';
  // Ionic copies a host's aria attributes onto its inner button once, as it loads: later changes are written there
  // too, or assistive technology (which reads the inner button) keeps what the button said when it was drawn.
  useEffect(() => {
    const host = ref.current;
    if (!host) return;
    let live = true;
    void Promise.resolve(host.componentOnReady?.()).then(() => {
      const inner = host.shadowRoot?.querySelector('button, a');
      if (!live || !inner) return;
      inner.setAttribute('aria-disabled', refused);
      inner.setAttribute('aria-busy', said);
    });
    return () => {
      live = false;
    };
  }, [said, refused]);
  const hold = (host: HTMLIonButtonElement | null) => {
    ref.current = host;
    if (typeof outer === 'function') return outer(host);
    if (outer) outer.current = host;
  };
  return (
    <IonButton
      {...rest}
      ref={hold}
      {...busyButtonProps(blocked, onClick && (() => onClick()), className, disabled)}
      {...busyAria(blocked)}
      aria-busy={said}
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

/** A button that sends, in a screen's own markup: `busyButtonProps` on a native button. */
export function NativeBusyButton({ busy, onClick, className, disabled, type = 'button', ...rest }: NativeBusyButtonProps) {
  const props = busyButtonProps(busy, onClick, className, disabled);
  return (
    <button
      {...rest}
      {...props}
      type={type}
      onClick={(event) => {
        // A submit button's default is the form's submit: turned away with the tap.
        if (busy) event.preventDefault();
        props.onClick(event);
      }}
    />
  );
}
