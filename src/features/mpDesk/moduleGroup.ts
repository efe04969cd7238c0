// The module group page's colours.
import { Color, white } from '../../ui/theme';

const accents = ['#1D6FE8', '#E5383B', '#EA8A10', '#7C3EDB', '#13A56F', '#0B8F92', '#D63384', '#0F6E9E', '#8A6D00'];

/** One accent per title, from a 31-based hash of its UTF-16 code units. */
export function groupAccentColor(text: string): Color {
  let hash = 0;
  for (let i = 0; i < text.length; i++) {
    // Math.imul keeps the product within 32 bits, as the modulo 2^32 asks; the top bit is then cleared.
    hash = ((Math.imul(hash, 31) + text.charCodeAt(i)) >>> 0) & 0x7fffffff;
  }
  return Color.hex(accents[hash % accents.length]);
}

/** The tile's background: the accent at 14 % to white at 92 %, top-left to bottom-right. */
export function softTintGradient(color: Color): string {
  return `linear-gradient(to bottom right, ${color.withAlpha(0.14).toCss()}, ${white.withAlpha(0.92).toCss()})`;
}
