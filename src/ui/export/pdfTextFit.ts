// Texts cut to the lines a box of a PDF has room for, measured in the document's own fonts: the PDF library wraps a
// text over as many lines as it needs and has no line limit of its own, and a count of letters cannot tell how wide
// "MOHAMMAD" is against "মোহাম্মদ".
import { clippedText, printableText } from './exportText';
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

/**
 * The most letters a box's lines could show, were each as narrow as a seventh of the font size (narrower than "i" or a
 * space): a text cut to it loses nothing that fits, and one of thousands of letters is not measured letter by letter.
 */
export function boxLetters(box: TextBox): number {
  return Math.max(1, Math.ceil((box.lines * box.width * 7) / box.size));
}

/**
 * A text as drawn (`printableText`: what draws as nothing takes no room) cut to the letters its box could hold at most
 * (a server text can be any length, and fonts that cannot be measured do not cut it), then fitted to what the box's
 * lines hold.
 */
export function fittedText(fit: TextFit, text: string, box: TextBox): string {
  return fit(clippedText(printableText(text), boxLetters(box)), box);
}

/** The fit of documents whose fonts cannot be measured here (the standard fonts): texts as they are. */
export const unmeasuredFit: TextFit = (text) => text;

// The spaces a line breaks at: not the no-break ones, which hold their words together (their width still drops off a
// line's end, as the library trims every white space there).
const space = /[^\S\u00A0\u2007\u202F]/u;
const pictograph = /\p{Extended_Pictographic}/u;
// What stays with the letter before it: marks, joiners, variation selectors and skin tones.
const joined = /[\p{M}\u200D\p{Emoji_Modifier}]/u;
// Besides spaces, where the PDF library may break a line: after a hyphen or a slash (not before a digit of any script),
// after an en dash, a danda, a question or exclamation mark, a bar, an ellipsis, a soft hyphen or a zero-width space,
// and on both sides of an em dash and of an emoji.
const breaksAfter = (char: string, next: string) =>
  space.test(char)
    ? !space.test(next)
    : !space.test(next) &&
      (/[-/]/u.test(char)
        ? !/\p{Nd}/u.test(next)
        : /[–।॥—?!|…\u2010\u00AD\u200B]/u.test(char) || (pictograph.test(char) && !joined.test(next)));
const breaksBefore = (previous: string, char: string) =>
  previous !== '' && !space.test(previous) && previous !== '\u200D' && (char === '—' || pictograph.test(char));

/** A paragraph cut where its lines may break, each piece with the spaces after it. */
function breakPieces(paragraph: string): string[] {
  const pieces: string[] = [];
  const chars = [...paragraph];
  let piece = '';
  chars.forEach((char, i) => {
    if (breaksBefore(piece.at(-1) ?? '', char)) {
      pieces.push(piece);
      piece = '';
    }
    piece += char;
    if (i + 1 < chars.length && breaksAfter(char, chars[i + 1])) {
      pieces.push(piece);
      piece = '';
    }
  });
  if (piece !== '') pieces.push(piece);
  return pieces;
}

/**
 * The lines a text takes at `width`: broken at line breaks and where the PDF library breaks them, a piece wider than
 * a line cut by letters over as many as it fills, the next piece after its last part.
 */
export function linesTaken(text: string, width: number, measure: (part: string) => number): number {
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    let used = 0;
    lines += 1;
    for (const piece of breakPieces(paragraph)) {
      const inked = measure(piece.trimEnd());
      const whole = piece === piece.trimEnd() ? inked : measure(piece);
      if (used > 0 && used + inked > width) {
        lines += 1;
        used = 0;
      }
      if (used === 0 && inked > width) {
        // Cut as the library cuts it: as many letters (code points) as fill the line, at least one, then the rest.
        let rest = [...piece.trimEnd()];
        while (measure(rest.join('')) > width) {
          let fill = 1;
          while (fill < rest.length && measure(rest.slice(0, fill + 1).join('')) <= width) fill += 1;
          rest = rest.slice(fill);
          lines += 1;
        }
        used = measure(rest.join('')) + whole - inked;
      } else used += whole;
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
    // Font objects of a changed library may measure nothing: each must give a width for both scripts.
    for (const face of [regular, bold].flatMap((faces) => (faces ? [faces.bengali, faces.latin] : []))) {
      const width = face.widthOfString('অa', 10);
      if (!Number.isFinite(width) || width <= 0) throw new Error(`width ${String(width)}`);
    }
  } catch (error) {
    // Measuring only spares a box its overflow: a font it cannot open leaves the texts as they are, not the file unmade.
    console.debug(`textFitFor: fonts not measurable: ${error instanceof Error ? error.message : String(error)}`);
    return unmeasuredFit;
  }
  if (!regular || !bold) return unmeasuredFit;
  return (whole, box) => {
    // Measured as drawn: a separator the drawing takes as a space is one here too, where a line may break.
    const text = clippedText(printableText(whole), boxLetters(box));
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
