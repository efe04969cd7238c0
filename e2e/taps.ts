import type { Locator } from '@playwright/test';

/** Whether a tap at the middle of the element reaches the element itself (nothing lies over it). */
export const takesTapAtCentre = (target: Locator) =>
  target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && el.contains(hit);
  });
