import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { linesBySize, printingWithProjectFonts } from '../../test/printedPdf';
import { openedFaces, PdfFonts, PdfTheme, renderPdf, scriptRuns } from './pdfFonts';
import { fittedText, linesTaken, textFitFor, unmeasuredFit } from './pdfTextFit';

// One point per letter or space, so the widths read off the texts.
const letters = (part: string) => part.length;

describe('linesTaken', () => {
  it.each([
    ['', 5, 1],
    ['abc def', 7, 1],
    // The space that ends a line takes no room on it.
    ['abc def', 6, 2],
    ['abc def', 3, 2],
    ['abc def ghi', 7, 2],
    // A word wider than the line runs over as many lines as it needs, and the next word follows on its last.
    ['abcdefghij', 4, 3],
    ['abcdefghij k', 4, 3],
    ['abcdefghij klm', 4, 4],
    ['ab\ncd', 5, 2],
    // Lines break after a hyphen, a slash, an en dash or a danda, and on either side of an em dash, as the PDF
    // library breaks them; not between a hyphen or slash and a digit.
    ['ab cd-ef gh', 6, 2],
    ['ab cd/ef gh', 6, 2],
    ['ab cd–ef gh', 6, 2],
    ['ab কখ।গঘ ঙচ', 6, 2],
    ['ab—cdef g', 4, 3],
    // A word cut over full lines leaves no room on its last for the next.
    ['abcdefgh k', 4, 3],
    ['ab 12-34 56', 6, 3],
    ['ab 12/34 56', 6, 3],
    ['ab ১২-৩৪ ৫৬', 6, 3],
    ['ab ১২/৩৪ ৫৬', 6, 3],
    // A no-break space holds its words together: the pair is cut by letters as one word.
    ['ab\u00A0cd ef', 4, 2],
    ['ab\u202Fcd ef', 4, 2],
    ['ab\u2007cd ef', 4, 2],
  ])('%j at %i points takes %i lines', (text, width, lines) => expect(linesTaken(text, width, letters)).toBe(lines));
});

// The model against the PDF library itself: the same texts laid out in the app's fonts in a column of fixed width.
describe('linesTaken in the fonts of a print', () => {
  printingWithProjectFonts();

  it.each([
    'MOHAMMAD ABDUL-KARIM CHOWDHURY-BHUIYAN',
    'জেলা শাখার যুগ্ম-সম্পাদক ও স্বাস্থ্য সম্পাদক',
    'WWWWWWWWWWWWWWWWWWWW W',
    'ঢাকা/চট্টগ্রাম বিভাগ মোবাইল: ০১৭১২-৩৪৫৬৭৮',
    'এলাকা: পশ্চিম কালমানগর।বটতলা হাট—বাজার রোড',
    'বাড়ি ১২/৩৪ পূর্ব রোড ০১৭১২-৩৪৫৬৭৮ ঢাকা-১২০৫',
    'কেন?কোথায়!কখন|কারা…কীভাবে‐কতদিন',
    'ABCD?EFGH!IJKL|MNOP…QRST‐UVWX',
    'MOHAMMAD\u00ADABDUL\u00ADKARIM\u00ADCHOWDHURY',
    'মোহাম্মদ\u200Bআব্দুল\u200Bকরিম\u200Bচৌধুরী\u200Bভূঁইয়া',
    'বাজার-রোড -পূর্ব -পশ্চিম -উত্তর -দক্ষিণ',
    'নাম😀পদবি😀ঠিকানা👍🏽মোবাইল',
    'রোড\u00A0নং ১২, বাড়ি\u00A0নং ৩৪/ক, মোবাইল\u00A0০১৭১২-৩৪৫৬৭৮',
  ])('%j takes the lines the PDF library gives it at 45, 60, 75 and 110 pt', async (text) => {
    const theme = await PdfFonts.theme();
    const { regular, latinRegular } = await openedFaces(theme);
    const measure = (part: string) =>
      scriptRuns(part).reduce((sum, run) => sum + (run.script === 'bengali' ? regular! : latinRegular!).widthOfString(run.text, 10), 0);
    const widths = [45, 60, 75, 110];
    const page = (width: number): TDocumentDefinitions => ({
      pageSize: 'A6',
      defaultStyle: { font: PdfTheme.bengaliFamily },
      content: [{ columns: [{ width, stack: [theme.text(text, { fontSize: 10 })] }] }],
    });
    const laidOut = await Promise.all(widths.map(async (width) => (await linesBySize(await renderPdf(theme, page(width))))[10]));
    expect(laidOut).toEqual(widths.map((width) => linesTaken(text, width, measure)));
  });
});

describe('textFitFor in the fonts of a print', () => {
  printingWithProjectFonts();

  // The drawing takes a pasted separator as a space, where a line breaks: the measuring does too, or a name measured as
  // one word cut by letters would be given more than its lines hold.
  it('fits a text with pasted separators as the same text with spaces', async () => {
    const fit = await textFitFor(await PdfFonts.theme());
    const box = { size: 10, width: 45, lines: 3 };
    const words = ['MOHAMMAD', 'ABDUL', 'KARIM', 'CHOWDHURY'];
    expect(fit(words.join('\u0085'), box)).toBe(fit(words.join(' '), box));
  });

  // A pasted run of control characters draws as nothing: it takes none of a card text's room.
  it.each(['measured', 'unmeasured'])('shows a %s card text whole after a long run of control characters', async (measure) => {
    const fit = measure === 'measured' ? await textFitFor(await PdfFonts.theme()) : unmeasuredFit;
    expect(fittedText(fit, `${'\u0007'.repeat(500)}রহিম`, { size: 12, width: 120, lines: 1 })).toBe('রহিম');
  });

  // Measured whole, a title of thousands of letters without a space was cut letter by letter at each step of the search.
  it.each([
    ['Latin', 'W'.repeat(6000), 'latinRegular'],
    ['Bengali', 'ক'.repeat(6000), 'regular'],
  ] as const)('measures no more of a %s text of thousands of letters than its box could hold', async (_, text, face) => {
    const theme = await PdfFonts.theme();
    const fit = await textFitFor(theme);
    const widthOf = vi.spyOn((await openedFaces(theme))[face]!, 'widthOfString');
    const fitted = fit(text, { size: 9, width: 425, lines: 1 });
    expect(fitted.endsWith('…')).toBe(true);
    expect(fitted.length).toBeLessThan(100);
    expect(Math.max(...widthOf.mock.calls.map(([part]) => part.length))).toBeLessThanOrEqual(Math.ceil((425 * 7) / 9));
  });
});
