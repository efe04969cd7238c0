/** The range of the user's font-size setting that the app honours. */
export const minTextScale = 1.0;
export const maxTextScale = 1.3;
const cssDefaultFontPx = 16;

/** Clamps a text scale factor to the range the layouts are made for. */
export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale) || scale <= 0) return minTextScale;
  return Math.min(maxTextScale, Math.max(minTextScale, scale));
}

/** The user's default font size in px: as the page's boot script read it (`data-user-font-px`), else measured. */
function userFontPx(root: HTMLElement): number {
  const read = parseFloat(root.dataset.userFontPx ?? '');
  if (read > 0) return read;
  // Measuring here forces a style pass over the whole page.
  root.style.removeProperty('font-size');
  return parseFloat(getComputedStyle(root).fontSize) || cssDefaultFontPx;
}

/**
 * Applies the clamped scale of the browser's (or web view's) default font size to the root element, so rem-based
 * sizes follow the user's setting only between 1.0 and 1.3 times.
 */
export function applyTextScaleClamp(root: HTMLElement = document.documentElement): number {
  const userPx = userFontPx(root);
  const scale = clampTextScale(userPx / cssDefaultFontPx);
  root.style.fontSize = `${cssDefaultFontPx * scale}px`;
  root.style.setProperty('--oz-text-scale', String(scale));
  return scale;
}

/** The user's text scale as the app applied it (1 when unknown). */
export function currentTextScale(): number {
  if (typeof document === 'undefined') return 1;
  const value = parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--oz-text-scale'));
  return Number.isFinite(value) && value > 0 ? value : 1;
}
