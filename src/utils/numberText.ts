/**
 * The text `String` gives for `value` once rounded to `digits` decimal places ("0.25", "44", "-1.5"), made by
 * `toFixed` with its trailing zeros dropped. `String`, templates and `+ ''` go through V8's number-to-string caches,
 * and the first clash in one (two numbers in one slot: 0.5 and 0.25 already share one) grows it to its full size (64
 * KiB for integers, 48 KiB for other numbers), which a collection keeps; `toFixed` leaves them alone.
 */
export function decimalText(value: number, digits: number): string {
  const text = value.toFixed(digits);
  let end = text.length;
  // From 1e21 on toFixed gives String's exponent form ("1e+30"), whose zeros stay.
  if (digits > 0 && !text.includes('e')) {
    while (text.charCodeAt(end - 1) === 48) end--; // "0"
    if (text.charCodeAt(end - 1) === 46) end--; // "."
  }
  const trimmed = end === text.length ? text : text.slice(0, end);
  return trimmed === '-0' ? '0' : trimmed;
}

/** A CSS length in px ("20.8px") to a thousandth of a pixel, by `decimalText`: a style's number would go through the caches. */
export function pxText(value: number): string {
  return `${decimalText(value, 3)}px`;
}
