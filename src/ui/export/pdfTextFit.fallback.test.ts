import { PdfFonts, type OpenedFaces, type OpenedFont } from './pdfFonts';
import { textFitFor } from './pdfTextFit';

// The fonts as a changed PDF library might hand them over.
const faces = vi.hoisted(() => ({ given: null as unknown }));
vi.mock('./pdfFonts', async (original) => ({
  ...(await original<typeof import('./pdfFonts')>()),
  openedFaces: () => Promise.resolve(faces.given as OpenedFaces),
}));

const withWidth = (widthOfString: unknown) => ({ font: {}, widthOfString }) as unknown as OpenedFont;

describe('textFitFor with fonts it cannot measure in', () => {
  it.each([
    ['without a width', () => ({ font: {} }) as unknown as OpenedFont],
    [
      'whose width throws',
      () =>
        withWidth(() => {
          throw new TypeError('layout is not a function');
        }),
    ],
    ['whose width is no number', () => withWidth(() => Number.NaN)],
    ['whose width is nothing', () => withWidth(() => 0)],
  ])('leaves the texts as they are for fonts %s', async (_, font) => {
    faces.given = { regular: font(), bold: font(), latinRegular: font(), latinBold: font() };
    const fit = await textFitFor(await PdfFonts.theme());
    const text = 'মোহাম্মদ আব্দুল করিম চৌধুরী '.repeat(8);
    expect(fit(text, { size: 12, bold: true, width: 40, lines: 1 })).toBe(text);
  });
});
