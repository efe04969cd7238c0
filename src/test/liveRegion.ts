import { screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';

/** The live region of the test id, already on the page and empty, so that what comes into it later is read out. */
export function emptyLiveRegion(testId: string): HTMLElement {
  const region = screen.getByTestId(testId);
  expect(region.getAttribute('aria-live')).toBe('polite');
  expect(region.textContent).toBe('');
  return region;
}

/** Waits until the region holds the text while it stays the page's same element: only its content changed. */
export async function saidInPlace(region: HTMLElement, testId: string, text: string | RegExp) {
  await waitFor(() => expect(region.textContent).toMatch(text));
  expect(screen.getByTestId(testId)).toBe(region);
  // A live region inside another may be read twice.
  expect(region.querySelector('[aria-live], [role="status"]')).toBeNull();
}

/**
 * Each text the region takes from now on, in order: what a screen reader is given to read out. With `afterEmpty`, a
 * text put back after the region stood empty counts again: a screen reader reads it once more.
 */
export function toldTexts(region: HTMLElement, { afterEmpty = false } = {}): string[] {
  const told: string[] = [];
  let held = region.textContent ?? '';
  new MutationObserver(() => {
    const text = region.textContent ?? '';
    if (text !== '' && text !== (afterEmpty ? held : told.at(-1))) told.push(text);
    held = text;
  }).observe(region, { childList: true, characterData: true, subtree: true });
  return told;
}
