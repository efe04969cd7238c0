/** The forms a server flag comes in, each with what the app's flag reader makes of it (undefined: the key is absent). */
export const flagForms: [unknown, boolean][] = [
  [true, true],
  [1, true],
  ['1', true],
  ['true', true],
  [false, false],
  [0, false],
  ['0', false],
  ['false', false],
  [undefined, false],
];

/** The same forms as a flag read as set only when it is the JSON value true: 1, "1" and "true" are not. */
export const exactTrueForms: [unknown, boolean][] = flagForms.map(([form]) => [form, form === true]);
