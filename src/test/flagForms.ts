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
