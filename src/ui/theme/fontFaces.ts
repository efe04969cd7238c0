/** The weights the screens draw with (heavier ones use the 700 face); each has a Bengali and a Latin face. */
const weights = [400, 500, 600, 700];
/** A letter of each script, so that both faces of a weight load. */
const sample = 'অA';

/**
 * Loads the faces of the app's font (defined in the page) that the first screen did not use. A face that arrives while
 * a screen is shown lays out all text of the font again, on every page of the stack: loaded at an idle moment, no page
 * change waits for one.
 */
export function loadAppFontFaces(fonts: FontFaceSet | undefined = globalThis.document?.fonts): Promise<void> {
  if (!fonts) return Promise.resolve();
  return Promise.all(weights.map((weight) => fonts.load(`${weight} 16px "Hind Siliguri"`, sample))).then(
    () => undefined,
    (error: unknown) => console.warn('Failed to load the font faces', String(error)),
  );
}
