import './BusyButton.css';

/** What an Ionic host says of its work: strings, never removed (Ionic's wrapper sets a boolean as a property, which
 *  no assistive technology reads, and leaves a removed attribute in place). */
export function busyAria(busy: boolean): { 'aria-disabled': 'true' | 'false'; 'aria-busy': 'true' | 'false' } {
  const said = busy ? 'true' : 'false';
  return { 'aria-disabled': said, 'aria-busy': said };
}

/** What a native control says of its work: nothing once it is idle. */
export function nativeBusyAria(busy: boolean): { 'aria-disabled': true | undefined; 'aria-busy': true | undefined } {
  return { 'aria-disabled': busy || undefined, 'aria-busy': busy || undefined };
}

/** The kit's class of a busy control beside a control's own: it looks disabled while it keeps its focus. */
export function busyClassName(className: string | undefined): string {
  return className === undefined || className === '' ? 'oz-busy-button' : `oz-busy-button ${className}`;
}

/** Whether a control that sends is disabled: never while its own work runs, as busy beats disabled (a disabled
 *  control would drop the keyboard's focus on the page). */
export function busyDisabled(busy: boolean, disabled: boolean | undefined): boolean {
  return !busy && disabled === true;
}

/**
 * The props of a native button that sends: while its work runs it is marked `aria-disabled` and `aria-busy` and
 * its taps (and Enter, Space) are turned away, but it stays focusable, as a `disabled` one would drop the keyboard's
 * focus on the page; a `disabled` one stays enabled while busy. `BusyButton` is the same for an Ionic button.
 */
export function busyButtonProps<E>(busy: boolean, onClick: ((event: E) => void) | undefined, className?: string, disabled?: boolean) {
  return {
    ...nativeBusyAria(busy),
    className: busyClassName(className),
    disabled: busyDisabled(busy, disabled),
    onClick: (event: E) => {
      if (!busy) onClick?.(event);
    },
  };
}
