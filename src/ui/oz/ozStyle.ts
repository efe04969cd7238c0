import type { CSSProperties } from 'react';
import { black, type Color, white } from '../theme/color';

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

function contrastRatio(a: Color, b: Color): number {
  const [hi, lo] = a.luminance > b.luminance ? [a.luminance, b.luminance] : [b.luminance, a.luminance];
  return (hi + 0.05) / (lo + 0.05);
}

/** The colour as it shows painted over an opaque base. */
export function paintedOver(color: Color, base: Color): Color {
  return base.mix(color.withAlpha(1), color.alpha).withAlpha(1);
}

/**
 * The text colour, darkened on a light fill (lightened on a dark one) just enough to reach the contrast
 * ratio; unchanged when it already reads well. The fill and the text may be translucent over `base`.
 */
export function legibleOn(text: Color, fill: Color, base: Color, minRatio = 4.5): Color {
  const background = paintedOver(fill, base);
  // A translucent text (a server's #AARRGGBB) is judged, and mended, as it shows over the fill.
  const shown = paintedOver(text, background);
  if (contrastRatio(shown, background) >= minRatio) return text;
  const toward = background.luminance > 0.18 ? black : white;
  for (let t = 0.05; t < 1; t += 0.05) {
    const candidate = shown.mix(toward, t);
    if (contrastRatio(candidate, background) >= minRatio) return candidate;
  }
  return toward;
}

/** A caller's colour as the `--oz-tone` that the `oz-tone-ink` (text) and `oz-tone-icon` shapes read. */
export function toneVars(color: Color): StyleWithVars {
  return { '--oz-tone': color.toCss() };
}
