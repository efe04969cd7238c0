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

/** Each text the region takes from now on, in order: what a screen reader is given to read out. */
export function toldTexts(region: HTMLElement): string[] {
  const told: string[] = [];
  new MutationObserver(() => {
    const text = region.textContent ?? '';
    if (text !== '' && text !== told.at(-1)) told.push(text);
  }).observe(region, { childList: true, characterData: true, subtree: true });
  return told;
}
