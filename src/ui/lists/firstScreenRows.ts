// How much of a long list its first screen needs.

/** How many rows of `pitch` pixels fill a first screen of the window, at most `count`. */
export function firstScreenRows(count: number, pitch: number): number {
  const height = typeof window === 'undefined' ? 0 : window.innerHeight;
  return Math.min(count, Math.max(1, Math.ceil(height / pitch)));
}
