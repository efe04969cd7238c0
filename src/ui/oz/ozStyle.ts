import type { CSSProperties } from 'react';
import { legibleOn, type Color } from '../theme/color';

/** Insets in CSS terms: a number of pixels on every side or a CSS padding/margin shorthand. */
export type Insets = number | string;

/** Inline style that may also set CSS custom properties. */
export type StyleWithVars = CSSProperties & Record<`--${string}`, string | number | undefined>;

/** A caller's colour as the `--oz-c` / `--oz-c-rgb` pair the kit's stylesheets read (unset: theme primary). */
export function colorVars(color: Color | null | undefined): StyleWithVars {
  if (!color) return {};
  return { '--oz-c': color.toCss(), '--oz-c-rgb': color.rgbTriplet() };
}

/** A length in px for inline styles: numbers as pixels, texts unchanged. */
export function cssLength(value: Insets | undefined): string | undefined {
  if (value === undefined) return undefined;
  return typeof value === 'number' ? `${value}px` : value;
}

/** The colour as it shows painted over an opaque base. */
export function paintedOver(color: Color, base: Color): Color {
  return base.mix(color.withAlpha(1), color.alpha).withAlpha(1);
}

// The kit's shares of black or white, added up in twentieths short of 1 (0.15000000000000002…): its colours as they
// have always been, to the last bit.
const twentieths: number[] = [];
for (let t = 0.05; t < 1; t += 0.05) twentieths.push(t);

/**
 * The text colour, darkened on a light fill (lightened on a dark one) just enough to reach the contrast ratio, in
 * twentieths of the mix; unchanged when it already reads well. The fill and the text may be translucent over `base`.
 */
export function legibleOnFill(text: Color, fill: Color, base: Color, minRatio = 4.5): Color {
  const background = paintedOver(fill, base);
  // A translucent text (a server's #AARRGGBB) is judged, and mended, as it shows over the fill.
  const shown = paintedOver(text, background);
  const mended = legibleOn(shown, [background], minRatio, twentieths);
  return mended === shown ? text : mended;
}

/** A caller's colour as the `--oz-tone` that the `oz-tone-ink` (text) and `oz-tone-icon` shapes read. */
export function toneVars(color: Color): StyleWithVars {
  return { '--oz-tone': color.toCss() };
}
