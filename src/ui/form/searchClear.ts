import type { MouseEvent } from 'react';

/** The field a clear button stands beside: the first text field of its nearest box that holds one. */
function fieldBeside(clear: HTMLElement): HTMLElement | null {
  for (let box = clear.parentElement, up = 0; box && up < 3; box = box.parentElement, up++) {
    const field = box.querySelector<HTMLElement>('input:not([type="hidden"]), textarea');
    if (field) return field;
  }
  return null;
}

/**
 * The click of a search's clear button, which goes once the field is empty: the field takes the focus the button
 * held, which would otherwise fall on the page's body.
 */
export function clearing(clear: () => void): (event: MouseEvent<HTMLElement>) => void {
  return (event) => {
    const field = fieldBeside(event.currentTarget);
    clear();
    field?.focus();
  };
}
