// How a send button stands while its work runs: it keeps the keyboard's focus and says it is busy, where a
// `disabled` one would drop the focus on the page.
import { waitFor } from '@testing-library/react';
import { expect } from 'vitest';

/** What a control says and does while its work runs. */
export function busyState(control: Element) {
  return {
    busy: control.getAttribute('aria-busy') === 'true',
    turnedAway: control.getAttribute('aria-disabled') === 'true',
    disabled: (control as HTMLButtonElement).disabled === true,
    focused: document.activeElement === control,
  };
}

/** A send running: focus kept, said busy and turned away, never disabled. */
export const heldWhileBusy = { busy: true, turnedAway: true, disabled: false, focused: true } as const;

/** Gives the control the focus as Tab does: an Ionic button through the button inside it. */
export async function focusAsTab(control: HTMLElement): Promise<void> {
  if (control.tagName !== 'ION-BUTTON') {
    control.focus();
    return;
  }
  const inner = await waitFor(() => {
    const found = control.shadowRoot?.querySelector<HTMLElement>('button, a');
    expect(found).toBeTruthy();
    return found!;
  });
  inner.focus();
  expect(document.activeElement).toBe(control);
}
