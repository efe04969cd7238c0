// A count as a whole percent of another, as the panels' figures write it.

/**
 * The whole percent `part` is of `whole`, held to 0..100, a half going up; 0 for a whole below 1. Reckoned as
 * part × 100 ÷ whole: part ÷ whole × 100 falls a hair short of a half in floating point (29 of 200 gives 14.499…).
 */
export function wholePercent(part: number, whole: number): number {
  if (!(whole >= 1) || !Number.isFinite(part)) return 0;
  return Math.floor(Math.min(100, Math.max(0, (part * 100) / whole)) + 0.5);
}

/**
 * A part of a whole as a bar shows it: its fill (0 to 1, as the ratio is) and the whole percent told as its value,
 * both of the one part held to 0..whole, so that they never tell different things; both 0 for a whole below 1.
 */
export function barShare(part: number, whole: number): { fill: number; percent: number } {
  if (!(whole >= 1) || !Number.isFinite(part)) return { fill: 0, percent: 0 };
  const held = Math.min(whole, Math.max(0, part));
  return { fill: held / whole, percent: wholePercent(held, whole) };
}
