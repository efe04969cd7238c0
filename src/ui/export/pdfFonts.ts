import type { ColumnProperties, ContentText, TableCellProperties, TDocumentDefinitions, TFontDictionary } from 'pdfmake/interfaces';
import { getExportAssets, type FontAsset } from './exportAssets';
import { printableText } from './exportText';

export { noTableLines } from './pdfLayouts';

/** The PDF standard fonts used when no embeddable font can be had; they have no Bengali glyphs. */
export type StandardFontName = 'Helvetica' | 'Helvetica-Bold';

/** A font for PDF documents: the bytes of an embeddable font file, or a standard font's name. */
export interface PdfFont {
  readonly source: 'asset' | 'network' | 'standard';
  readonly data: Uint8Array | StandardFontName;
}

/**
 * Where a second-choice Bengali font (WOFF, regular and bold) may be downloaded when the bundled one cannot be read:
 * a deployment setting (VITE_PDF_FALLBACK_FONT_REGULAR / _BOLD). Unset, no request leaves the app for fonts.
 */
export function fallbackBengaliFontUrl(weight: 'regular' | 'bold'): string | null {
  const url = (weight === 'regular' ? import.meta.env?.VITE_PDF_FALLBACK_FONT_REGULAR : import.meta.env?.VITE_PDF_FALLBACK_FONT_BOLD) as
    string | undefined;
  return url?.startsWith('https://') ? url : null;
}

/** Checks that bytes are a font file the PDF writer embeds; throws otherwise (an HTML error page, WOFF2). */
export function checkFontBytes(bytes: Uint8Array): Uint8Array {
  const tag = String.fromCharCode(...bytes.subarray(0, 4));
  if (tag === 'wOFF' || tag === 'OTTO' || tag === 'true' || tag === '\u0000\u0001\u0000\u0000') return bytes;
  throw new Error(tag === 'wOF2' ? 'WOFF2 fonts draw invisible text in PDFs' : 'not a font file');
}

/** One process-wide font: loaded once, shared by concurrent requests, forgotten again only after the last resort. */
class FontSlot {
  private pending: Promise<PdfFont> | null = null;

  constructor(private readonly load: () => Promise<PdfFont>) {}

  get(): Promise<PdfFont> {
    if (this.pending) return this.pending;
    const loading = this.load().then((font) => {
      if (font.source === 'standard' && this.pending === loading) this.pending = null;
      return font;
    });
    this.pending = loading;
    return loading;
  }

  clear(): void {
    this.pending = null;
  }
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

async function loadFont(asset: FontAsset, networkUrl: string | null, standard: StandardFontName): Promise<PdfFont> {
  const assets = getExportAssets();
  try {
    return { source: 'asset', data: checkFontBytes(await assets.font(asset)) };
  } catch (error) {
    console.debug(`PdfFonts: font asset ${asset} unreadable: ${describe(error)}`);
  }
  if (networkUrl !== null) {
    try {
      return { source: 'network', data: checkFontBytes(await assets.download(networkUrl)) };
    } catch (error) {
      console.debug(`PdfFonts: font download failed: ${describe(error)}`);
    }
  }
  return { source: 'standard', data: standard };
}

const slots = {
  regular: new FontSlot(() => loadFont('bengaliRegular', fallbackBengaliFontUrl('regular'), 'Helvetica')),
  bold: new FontSlot(() => loadFont('bengaliBold', fallbackBengaliFontUrl('bold'), 'Helvetica-Bold')),
  latinRegular: new FontSlot(() => loadFont('latinRegular', null, 'Helvetica')),
  latinBold: new FontSlot(() => loadFont('latinBold', null, 'Helvetica-Bold')),
};

/** A theme's four fonts as plain data (to a worker and back): Bengali regular and bold, Latin regular and bold. */
export type PdfFaces = readonly [PdfFont, PdfFont, PdfFont, PdfFont];

/** Which font a piece of text is drawn with. */
export type TextScript = 'bengali' | 'latin';

export interface ScriptRun {
  text: string;
  script: TextScript;
}

// What the Bengali font file holds: the Bengali block, the dandas, ZWNJ/ZWJ and the dotted circle.
const bengaliChar = /[\u0980-\u09FF\u0964\u0965\u25CC]|\u200C|\u200D/u;
// Present in both fonts (or never drawn); they join the run they stand in.
const neutralChar = /[ \n\r]/u;

/** Splits text into runs of one script each; spaces and line breaks stay with the run before them. */
export function scriptRuns(text: string): ScriptRun[] {
  const runs: ScriptRun[] = [];
  let leading = '';
  for (const char of printableText(text)) {
    if (neutralChar.test(char)) {
      const last = runs.at(-1);
      if (last) last.text += char;
      else leading += char;
      continue;
    }
    const script: TextScript = bengaliChar.test(char) ? 'bengali' : 'latin';
    const last = runs.at(-1);
    if (last?.script === script) last.text += char;
    else {
      runs.push({ text: leading + char, script });
      leading = '';
    }
  }
  if (leading !== '') runs.push({ text: leading, script: 'latin' });
  return runs;
}

/** Style and placement of a text node (also as a table cell or a column). */
export type PdfTextProps = Omit<ContentText, 'text'> & ColumnProperties & TableCellProperties;

/** The fonts of one PDF document: Bengali text in the Bengali font, everything else in the Latin one. */
export class PdfTheme {
  static readonly bengaliFamily = 'Bengali';
  static readonly latinFamily = 'Latin';

  constructor(
    readonly regular: PdfFont,
    readonly bold: PdfFont,
    readonly latinRegular: PdfFont,
    readonly latinBold: PdfFont,
  ) {}

  /** The font dictionary for the document library. */
  get fonts(): TFontDictionary {
    return {
      [PdfTheme.bengaliFamily]: { normal: this.regular.data, bold: this.bold.data },
      [PdfTheme.latinFamily]: { normal: this.latinRegular.data, bold: this.latinBold.data },
    };
  }

  /** The four fonts in the constructor's order. */
  get faces(): PdfFaces {
    return [this.regular, this.bold, this.latinRegular, this.latinBold];
  }

  /** Whether any of the fonts is a standard font (the last resort). */
  get usesStandardFonts(): boolean {
    return this.faces.some((font) => font.source === 'standard');
  }

  /** A text node whose runs each carry the font of their script; the properties apply to the whole text. */
  text(value: string, props: PdfTextProps = {}): ContentText & PdfTextProps {
    const runs = scriptRuns(value).map((run) => ({
      text: run.text,
      font: run.script === 'bengali' ? PdfTheme.bengaliFamily : PdfTheme.latinFamily,
    }));
    return { ...props, text: runs.length > 0 ? runs : '' };
  }
}

/** The fonts and text theme of every PDF document of the app. */
export class PdfFonts {
  /** The regular Bengali font (the bundled file, else Noto Sans Bengali from the network, else Helvetica). */
  static regular(): Promise<PdfFont> {
    return slots.regular.get();
  }

  /** The bold Bengali font, with the same fallbacks. */
  static bold(): Promise<PdfFont> {
    return slots.bold.get();
  }

  /** A text theme with the regular and bold fonts of both scripts. */
  static async theme(): Promise<PdfTheme> {
    const [regular, bold, latinRegular, latinBold] = await Promise.all([
      slots.regular.get(),
      slots.bold.get(),
      slots.latinRegular.get(),
      slots.latinBold.get(),
    ]);
    return new PdfTheme(regular, bold, latinRegular, latinBold);
  }

  /** Forgets every loaded font (tests). */
  static reset(): void {
    for (const slot of Object.values(slots)) slot.clear();
  }
}

const standardFontNames: readonly string[] = ['Helvetica', 'Helvetica-Bold'];

type PdfMake = typeof import('pdfmake') & {
  // Only in the browser build, which carries no standard-font metrics of its own.
  addFontContainer?: (container: unknown) => void;
};

let pdfMakeLoad: Promise<PdfMake> | null = null;
let standardFontsLoad: Promise<void> | null = null;

function loadPdfMake(): Promise<PdfMake> {
  pdfMakeLoad ??= import('pdfmake').then((module) => {
    const pdfMake = ((module as { default?: PdfMake }).default ?? module) as PdfMake;
    // Nothing of a report is read from disk or the network by the library: fonts and images come as bytes.
    pdfMake.setUrlAccessPolicy(() => false);
    if (typeof pdfMake.setLocalAccessPolicy === 'function') {
      pdfMake.setLocalAccessPolicy((path) => standardFontNames.includes(path));
    }
    return pdfMake;
  });
  return pdfMakeLoad;
}

async function ensureStandardFonts(pdfMake: PdfMake): Promise<void> {
  const addFontContainer = pdfMake.addFontContainer;
  if (typeof addFontContainer !== 'function') return;
  standardFontsLoad ??= import('pdfmake/build/standard-fonts/Helvetica.js').then((module) => {
    addFontContainer.call(pdfMake, (module as { default?: unknown }).default ?? module);
  });
  await standardFontsLoad;
}

/** A font as the PDF library opened it: its font engine's face (glyph runs, outlines) and the widths it lays out by. */
export interface OpenedFont {
  readonly font: import('fontkit').Font;
  /** The width of a text at a font size, in points, as the library measures it when it breaks lines. */
  widthOfString(text: string, size: number): number;
}

/** A theme's fonts as opened by the PDF library; null for a standard font. */
export interface OpenedFaces {
  regular: OpenedFont | null;
  bold: OpenedFont | null;
  latinRegular: OpenedFont | null;
  latinBold: OpenedFont | null;
}

const openings = new WeakMap<PdfTheme, Promise<OpenedFaces>>();

/**
 * The theme's fonts as the PDF library opens them, for measuring texts and drawing outlines: through an empty
 * document of the library, so its own font engine serves (a worker carries one engine), each font opened once a theme.
 */
export function openedFaces(theme: PdfTheme): Promise<OpenedFaces> {
  let opening = openings.get(theme);
  if (!opening) {
    opening = openFaces(theme);
    openings.set(theme, opening);
  }
  return opening;
}

type FontProvider = { provideFont(family: string, bold: boolean, italics: boolean): OpenedFont };

async function openFaces(theme: PdfTheme): Promise<OpenedFaces> {
  const pdfMake = await loadPdfMake();
  if (theme.usesStandardFonts) await ensureStandardFonts(pdfMake);
  pdfMake.setFonts(theme.fonts);
  const empty = pdfMake.createPdf({ content: [], defaultStyle: { font: PdfTheme.bengaliFamily } });
  // The document the library writes through: it opens each font of the dictionary once, on first use.
  const document = (await empty.getStream()) as unknown as FontProvider;
  const open = (font: PdfFont, family: string, bold: boolean) =>
    typeof font.data === 'string' ? null : document.provideFont(family, bold, false);
  return {
    regular: open(theme.regular, PdfTheme.bengaliFamily, false),
    bold: open(theme.bold, PdfTheme.bengaliFamily, true),
    latinRegular: open(theme.latinRegular, PdfTheme.latinFamily, false),
    latinBold: open(theme.latinBold, PdfTheme.latinFamily, true),
  };
}

/** Lays out and writes a document with the theme's fonts; gives the PDF's bytes. */
export async function renderPdf(theme: PdfTheme, document: TDocumentDefinitions): Promise<Uint8Array> {
  const pdfMake = await loadPdfMake();
  if (theme.usesStandardFonts) await ensureStandardFonts(pdfMake);
  // The font dictionary is global to the library; it is read synchronously by createPdf, so builds never mix fonts.
  pdfMake.setFonts(theme.fonts);
  const buffer = await pdfMake.createPdf(document).getBuffer();
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}
