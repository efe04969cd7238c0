// Texts cut to the lines a box of a PDF has room for, measured in the document's own fonts: the PDF library wraps a
// text over as many lines as it needs and has no line limit of its own, and a count of letters cannot tell how wide
// "MOHAMMAD" is against "মোহাম্মদ".
import { clippedText } from './exportText';
import { openedFaces, scriptRuns, type OpenedFont, type PdfTheme } from './pdfFonts';
import { graphemes } from '../../utils/text';

/** A box of lines: the font size and weight of its text, its width in points and how many lines it shows. */
export interface TextBox {
  size: number;
  bold?: boolean;
  width: number;
  lines: number;
}

/** The text as a box shows it: whole, or cut with an ellipsis to what its lines hold. */
export type TextFit = (text: string, box: TextBox) => string;

/** The fit of documents whose fonts cannot be measured here (the standard fonts): texts as they are. */
export const unmeasuredFit: TextFit = (text) => text;

/** The lines a text takes at `width`: broken at spaces and line breaks, a word wider than a line over several. */
export function linesTaken(text: string, width: number, measure: (part: string) => number): number {
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    let used = 0;
    lines += 1;
    for (const word of paragraph.match(/\S+\s*/gu) ?? []) {
      const inked = measure(word.trimEnd());
      if (used > 0 && used + inked > width) {
        lines += 1;
        used = 0;
      }
      if (used === 0 && inked > width) {
        lines += Math.ceil(inked / width) - 1;
        used = inked % width;
      } else used += measure(word);
    }
  }
  return lines;
}

type Faces = { bengali: OpenedFont; latin: OpenedFont };

/**
 * The fit of a theme's texts: measured in its Bengali and Latin fonts as the theme picks them for each run, by the
 * PDF library's own widths (it keeps each word's run, so a text on every card is shaped once).
 */
export async function textFitFor(theme: PdfTheme): Promise<TextFit> {
  let regular: Faces | null = null;
  let bold: Faces | null = null;
  try {
    const opened = await openedFaces(theme);
    if (opened.regular && opened.latinRegular) regular = { bengali: opened.regular, latin: opened.latinRegular };
    if (opened.bold && opened.latinBold) bold = { bengali: opened.bold, latin: opened.latinBold };
  } catch (error) {
    // Measuring only spares a box its overflow: a font it cannot open leaves the texts as they are, not the file unmade.
    console.debug(`textFitFor: fonts not measurable: ${error instanceof Error ? error.message : String(error)}`);
    return unmeasuredFit;
  }
  if (!regular || !bold) return unmeasuredFit;
  return (text, box) => {
    const { bengali, latin } = box.bold ? bold : regular;
    const measure = (part: string) =>
      scriptRuns(part).reduce((sum, run) => sum + (run.script === 'bengali' ? bengali : latin).widthOfString(run.text, box.size), 0);
    const fits = (candidate: string) => linesTaken(candidate, box.width, measure) <= box.lines;
    if (fits(text)) return text;
    // The longest cut that fits, by whole letters.
    let low = 1;
    let high = graphemes(text).length;
    while (low < high) {
      const middle = Math.ceil((low + high) / 2);
      if (fits(clippedText(text, middle))) low = middle;
      else high = middle - 1;
    }
    return clippedText(text, low);
  };
}
