// What the in-page checks of a screen look at: the controls, and the part of the page that is on top.

/** The elements a user taps or focuses as one control. */
export const controlSelectors: readonly string[] = [
  'a[href]',
  'button',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="radio"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="menuitem"]',
  '[role="option"]',
  'ion-button',
  'ion-back-button',
  'ion-chip',
  'ion-item[button]',
];

/** The open overlays, of which the last one drawn is on top of the page. */
export const overlaySelector =
  'ion-modal.show-modal, ion-alert, ion-popover, ion-action-sheet, [role="dialog"], [role="menu"], ion-menu.show-menu, .app-lock-layer';
