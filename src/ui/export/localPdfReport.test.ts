/*
 * Checks the table report at three depths: finished PDFs read back through pdf.js, the font slots
 * behind them, and the document definition before any layout. `inspect` turns a PDF into page
 * texts and font names, so the end-to-end tests compare what a page shows and not its bytes. The
 * font slots are shared by the whole process, so a test that counts loads or expects a fallback
 * needs them empty when it starts. The last group calls `reportDocument` and `officeLine` directly
 * and opens no font.
 */
import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { Content, ContentColumns, ContentTable } from 'pdfmake/interfaces';
import { Color } from '../theme/color';
import { UiBranding } from '../uiConfig/uiConfig';
import { setExportAssets, type ExportAssetLoader } from './exportAssets';
import {
  buildLocalPdfReport,
  defaultOfficeLine,
  officeLine,
  reportDocument,
  signatureRoles,
  type LocalReportInput,
  type LocalReportSetting,
} from './localPdfReport';
import { createNodeAssetLoader } from '../../test/nodeExportAssets';
import { printingWithProjectFonts } from '../../test/printedPdf';
import { withWorkersRefused } from '../../test/refusedWorkers';
import { PdfFonts, PdfTheme, renderPdf, scriptRuns } from './pdfFonts';
import { pdfReportJob, renderPdfReportJob } from './pdfReportJob';

/** Text without its white space: pdf.js adds a space wherever a mark's offset leaves a gap ("প্রস্তু তকারী"). */
const bare = (text: string) => text.replace(/\s+/g, '');

/** The PDF's text page by page (without white space) and the fonts it draws with, through pdf.js. */
async function inspect(bytes: Uint8Array) {
  // pdf.js takes over the buffer it is given.
  const pdf = await getDocument({ data: bytes.slice(), isEvalSupported: false, verbosity: 0 }).promise;
  const pages: string[] = [];
  // Keyed by name, because pages set the same font again and again and the result should list it
  // once.
  const fonts = new Map<string, { name: string; embedded: boolean }>();
  try {
    for (let number = 1; number <= pdf.numPages; number++) {
      const page = await pdf.getPage(number);
      const { items } = await page.getTextContent();
      pages.push(bare(items.map((item) => ('str' in item ? item.str : '')).join('')));
      // The operator list must be awaited before `commonObjs` is read: building it is what loads
      // the page's fonts, and `get` throws for an object that is not there yet.
      const { fnArray, argsArray } = await page.getOperatorList();
      fnArray.forEach((fn, i) => {
        if (fn !== OPS.setFont) return;
        // `setFont` carries the font's id as its first argument. `missingFile` is true when the
        // PDF names a font without carrying its file, as with the standard fonts.
        const font = page.commonObjs.get(argsArray[i][0]) as { name: string; missingFile: boolean };
        fonts.set(font.name, { name: font.name, embedded: !font.missingFile });
      });
    }
  } finally {
    // Runs when reading a page fails as well, so no pdf.js document stays open behind a failed
    // test.
    await pdf.destroy();
  }
  return { pages, fonts: [...fonts.values()] };
}

// Glyphs come out in visual order, so pre-base vowel signs (ি, ে) come first; these words have none.
const title = 'ত্রাণ বরাদ্দ ২০২৫ Ward 7';
const headers = ['ক্রম', 'নাম', 'ঠিকানা', 'পরিমাণ'];
/**
 * The number after নাম is in ASCII digits, which `\d` finds, while the header cell নাম has none
 * and is not counted as a row. For i = 7 the row is 8, "নাম 8", the address and "1000 টাকা" (7 % 5
 * = 2, times 500).
 */
const row = (i: number) => [i + 1, `নাম ${i + 1}`, 'ডেমোপুর, পিরোজপুর', `${(i % 5) * 500} টাকা`];
/**
 * Months count from 0, so this is 1 February 2025, printed day first as 01/02/2025 09:05.
 */
const now = new Date(2025, 1, 1, 9, 5);

printingWithProjectFonts();

describe('local PDF report', () => {
  // One real render of a table that runs onto a second page; the long table's layout is read from its document below.
  it('puts Bengali rows on several pages, each with the letterhead, the header row and a counting footer', async () => {
    const rows = Array.from({ length: 24 }, (_, i) => row(i));
    const bytes = await buildLocalPdfReport({ title, headers, rows, showSignatures: true }, { now });
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
    const { pages, fonts } = await inspect(bytes);

    // The checks on the page break and the repeated parts would prove nothing on a single page, so
    // 24 rows have to overflow the first one.
    expect(pages.length).toBeGreaterThan(1);
    expect(pages[0]).toContain(bare(title));
    pages.forEach((page, i) => {
      // Expected texts go through `bare` too, since `inspect` has already taken all white space
      // out of the pages.
      expect(page).toContain(bare('01/02/2025 09:05'));
      expect(page).toContain('ক্রম');
      expect(page).toContain(bare(`পৃষ্ঠা ${i + 1} / ${pages.length}`));
    });
    // Every row once, in order, across the page break.
    expect(pages.join('').match(/নাম\d+/g)).toEqual(rows.map((cells) => bare(String(cells[1]))));
    // The signatures close the report: they stand on the last page and on none before it.
    expect(pages.at(-1)).toContain(bare('তথ্য প্রস্তুতকারী'));
    expect(pages.slice(0, -1).join('')).not.toContain(bare('তথ্য প্রস্তুতকারী'));
    // Bengali runs in the embedded Bengali font, Latin runs in the Latin one.
    expect(fonts).toContainEqual({ name: expect.stringContaining('HindSiliguri'), embedded: true });
    expect(fonts).toContainEqual({ name: expect.stringContaining('NotoSans'), embedded: true });
    // Helvetica here would mean that one of the four slots had fallen through to its last resort
    // in `loadFont`.
    expect(fonts.map((font) => font.name).join()).not.toContain('Helvetica');
  });

  // pdf.js reads a glyph the font lacks (drawn as a box) as U+0000.
  it('prints pasted server texts with control characters without boxes', async () => {
    // The cells mix characters that become a space (U+000B, U+2028) with ones that are dropped
    // (U+0007, the lone surrogate, U+0000).
    const rows = [['নাম\u000Bপিতা', 'line\u2028next\u0007', 'x\uD800y\u0000z']];
    const bytes = await buildLocalPdfReport({ title, headers: ['ক', 'খ', 'গ'], rows, showSignatures: false }, { now });
    const { pages } = await inspect(bytes);
    expect(pages[0]).not.toContain('\u0000');
    // `inspect` strips spaces, so this shows that the letters survive but not that a space
    // replaced U+2028; the `scriptRuns` cases check that.
    expect(pages[0]).toContain('linenext');
    expect(pages[0]).toContain('xyz');
  });

  it('writes the same report from the plain data a worker is handed as from the page', async () => {
    // Covers the kinds of value a cell may hold besides text: number, null, Date, plain object and
    // boolean.
    const rows = [
      [1, 'নাম ১', null, new Date(2025, 0, 2, 3, 4)],
      [2, { kind: 'x' }, 7.5, true],
    ];
    const input = { title, subtitle: 'মোট ২', headers, rows, showSignatures: true };
    // The colours and the branding are class instances, which lose their prototype in a structured
    // clone. The job therefore has to carry them as plain data that `renderPdfReportJob` can build
    // from again.
    const setting: LocalReportSetting = {
      theme: await PdfFonts.theme(),
      logo: null,
      palette: { navy: Color.hex('#123456'), navyDeep: Color.hex('#0A1B2C'), tertiary: Color.hex('#C62828') },
      branding: new UiBranding({ app_name: 'ডেমো অ্যাপ', area_name: 'ডেমোপুর' }),
      now,
    };
    // What postMessage does to it: class instances arrive as plain data.
    const job = structuredClone(pdfReportJob(input, setting));
    // Both sides are rendered on this thread; only the clone stands for the worker. They may run
    // at once because `renderPdf` sets the library's global fonts and calls `createPdf` with no
    // await in between.
    const [page, worker] = await Promise.all([renderPdf(setting.theme, reportDocument(input, setting)), renderPdfReportJob(job)]);
    expect(await inspect(worker)).toEqual(await inspect(page));
    // The branding's name (pre-base vowel signs aside), a date and an object cell in their text forms.
    expect((await inspect(worker)).pages[0]).toEqual(expect.stringContaining('অ্যাপ'));
    // The text runs from the last cell of the first row through the whole second row: 2 January as
    // a day-first date, then the number 2, the object as JSON, 7.5 and true.
    expect((await inspect(worker)).pages[0]).toContain(bare('02/01/2025 03:04 2 {"kind":"x"} 7.5 true'));
  });

  it('writes the report on the page when its worker cannot start', async () => {
    // With no worker to be had, the bytes must come from the last callback `buildLocalPdfReport`
    // passes on, which calls `renderPdf` here.
    const bytes = await withWorkersRefused(() => buildLocalPdfReport({ title, headers, rows: [row(0)], showSignatures: false }, { now }));
    expect((await inspect(bytes)).pages[0]).toContain(bare('নাম 1'));
  });

  it('still makes the report with Helvetica when no font can be had, and tries the font files again next time', async () => {
    // The rejection is caught in `loadFont`. With no fallback URL configured it goes straight on
    // to the standard font, and the Latin slots have no URL in any case.
    const failing: ExportAssetLoader = createNodeAssetLoader({
      font: vi.fn(async () => {
        throw new Error('asset missing');
      }),
    });
    setExportAssets(failing);
    const bytes = await buildLocalPdfReport({ title: 'Report', headers: ['নাম'], rows: [['করিম']], showSignatures: false }, { now });
    // Helvetica has no Bengali glyphs, so the font list is checked here and not the drawn text.
    expect((await inspect(bytes)).fonts).toContainEqual({ name: 'Helvetica', embedded: false });
    // One request for each of the four slots. A font kept from an earlier test would be served
    // without asking this loader, and the count would fall short.
    expect(failing.font).toHaveBeenCalledTimes(4);

    await PdfFonts.theme();
    // A slot lets go of a standard font once it has resolved, so the second theme asks for all
    // four files again: 4 + 4 = 8.
    expect(failing.font).toHaveBeenCalledTimes(8);
  });
});

describe('PdfFonts', () => {
  it('reads each font file once for concurrent and later requests', async () => {
    const loader = createNodeAssetLoader();
    const font = vi.spyOn(loader, 'font');
    setExportAssets(loader);
    // The second call comes while the first is still loading and gets the slot's pending promise,
    // hence the very same font object.
    const [a, b] = await Promise.all([PdfFonts.regular(), PdfFonts.regular()]);
    await PdfFonts.theme();
    expect(a).toBe(b);
    expect(a.source).toBe('asset');
    // `theme` loads the three other files for the first time, so the calls are filtered down to
    // the one file that was asked for three times.
    expect(font.mock.calls.filter(([asset]) => asset === 'bengaliRegular')).toHaveLength(1);
  });

  it.each([
    ['an HTML error page', new TextEncoder().encode('<!doctype html><html>')],
    ['WOFF2, which draws invisible text', new Uint8Array([0x77, 0x4f, 0x46, 0x32, 0, 0, 0, 0])],
  ])('takes the configured network font when the asset is %s, and none unless one is configured', async (_, bad) => {
    // Real font bytes for the download to return: they must pass `checkFontBytes` just as an asset
    // does.
    const woff = await createNodeAssetLoader().font('bengaliRegular');
    const download = vi.fn(async () => woff);
    setExportAssets(createNodeAssetLoader({ font: async () => bad, download }));
    // Holds only from an empty slot. A network font is kept once loaded, so one left by the case
    // before would be returned here.
    expect((await PdfFonts.regular()).source).toBe('standard');
    expect(download).not.toHaveBeenCalled();

    PdfFonts.reset();
    vi.stubEnv('VITE_PDF_FALLBACK_FONT_REGULAR', 'https://fonts.example.bd/bengali-400.woff');
    try {
      expect((await PdfFonts.regular()).source).toBe('network');
      expect(download).toHaveBeenCalledWith('https://fonts.example.bd/bengali-400.woff');
    } finally {
      // A variable left set would make the next case download where it expects no request.
      vi.unstubAllEnvs();
    }
  });
});

describe('scriptRuns', () => {
  // In the date case the colon is no Bengali character and opens a Latin run, which the space and
  // the ASCII digits then join: ": 05/03/2025". Bengali digits lie in the Bengali block, so the
  // hyphen of ঢাকা-১০ makes a run of its own. Leading spaces wait for the first run, as in "
  // Report", and U+0085 reads as a space while the controls around it vanish.
  it.each([
    ['বাংলা', [['বাংলা', 'bengali']]],
    [
      'ওলভেন জেরিথ — ডিজিটাল',
      [
        ['ওলভেন জেরিথ ', 'bengali'],
        ['— ', 'latin'],
        ['ডিজিটাল', 'bengali'],
      ],
    ],
    [
      'তারিখ: 05/03/2025',
      [
        ['তারিখ', 'bengali'],
        [': 05/03/2025', 'latin'],
      ],
    ],
    ['মোট ২৪ জন।', [['মোট ২৪ জন।', 'bengali']]],
    [
      'উল্লাহ্‌ ঢাকা-১০',
      [
        ['উল্লাহ্‌ ঢাকা', 'bengali'],
        ['-', 'latin'],
        ['১০', 'bengali'],
      ],
    ],
    ['  Report', [['  Report', 'latin']]],
    ['', []],
    // Controls and unpaired surrogates have no glyph in any font; pasted line and page separators read as spaces.
    ['নাম\u000Bপিতা\u2028মাতা', [['নাম পিতা মাতা', 'bengali']]],
    ['a\u0000b\u0007c\u001Fd\u007F\u0085e\uD800f\uDC00', [['abcd ef', 'latin']]],
    ['\u2029Report\tA\r\nB', [[' Report\tA\r\nB', 'latin']]],
  ])('%j', (text, expected) => {
    expect(scriptRuns(text).map((run) => [run.text, run.script])).toEqual(expected);
  });
});

describe('report document', () => {
  // Names of standard fonts are enough, as these tests build the definition and never render it.
  const theme = new PdfTheme(
    { source: 'standard', data: 'Helvetica' },
    { source: 'standard', data: 'Helvetica-Bold' },
    { source: 'standard', data: 'Helvetica' },
    { source: 'standard', data: 'Helvetica-Bold' },
  );
  const setting: LocalReportSetting = {
    theme,
    logo: null,
    palette: { navy: Color.hex('#112233'), navyDeep: Color.hex('#000011'), tertiary: Color.hex('#AA0000') },
    branding: new UiBranding({}),
    now,
  };
  const input: LocalReportInput = { title: 'T', headers: ['ক', 'খ'], rows: [['1', '2']], showSignatures: false };
  const content = (doc: ReturnType<typeof reportDocument>) => doc.content as Content[];
  /** The text a node draws, its script runs (and its columns and stacks) joined in order. */
  const textOf = (node: unknown): string =>
    Array.from(JSON.stringify(node).matchAll(/"text":("(?:[^"\\]|\\.)*")/g), (found) => JSON.parse(found[1]) as string).join('');
  // The title bar is a table of one cell whose columns hold the title and, when there is one, the
  // subtitle.
  const titleColumns = (doc: ReturnType<typeof reportDocument>) =>
    ((content(doc)[0] as ContentTable).table.body[0][0] as ContentColumns).columns;

  it('ends with the table without signatures, and with three signature blocks after it with them', () => {
    const without = content(reportDocument(input, setting));
    // The title bar and the data table; the letterhead is not among them, as it belongs to the
    // page header.
    expect(without).toHaveLength(2);
    expect((without[1] as ContentTable).table.headerRows).toBe(1);

    const withSignatures = content(reportDocument({ ...input, showSignatures: true }, setting));
    const signatures = withSignatures.at(-1) as ContentColumns & { unbreakable: boolean };
    expect(signatures.unbreakable).toBe(true);
    // The role is looked up in the raw JSON, so it is found only if it is drawn as a single script
    // run.
    expect(JSON.stringify(signatures)).toContain(signatureRoles[2]);
    expect(signatures.columns.filter((column) => (column as { width?: unknown }).width === 180)).toHaveLength(3);
  });

  it('keeps all 200 rows of a long table under one repeated header row, with a fresh letterhead and a counting footer per page', () => {
    const rows = Array.from({ length: 200 }, (_, i) => row(i));
    const doc = reportDocument({ title, headers, rows, showSignatures: true }, setting);
    const table = (content(doc)[1] as ContentTable).table;
    expect(table.headerRows).toBe(1);
    expect(JSON.stringify(table.body[0])).toContain('ক্রম');
    // "নাম 1" is stored as a Bengali run "নাম " and a Latin run "1", so `textOf` has to join them
    // before the comparison.
    expect(table.body.slice(1).map((cells) => textOf(cells[1]))).toEqual(rows.map((cells) => cells[1]));

    const pageMaker = (made: unknown) => made as (page: number, pages: number) => Content;
    // Called as the library would for pages 1 and 2. Each page needs nodes of its own, because
    // pdfmake keeps layout data on the nodes it is given.
    const [first, second] = [pageMaker(doc.header)(1, 11), pageMaker(doc.header)(2, 11)];
    expect(first).not.toBe(second);
    expect(textOf(second)).toContain('তারিখ: 01/02/2025 09:05');
    expect(textOf(pageMaker(doc.footer)(7, 11))).toContain('পৃষ্ঠা 7 / 11');
  });

  it.each([
    [undefined, 1],
    ['', 1],
    ['   ', 1],
    ['ফিল্টার: সব', 2],
  ])('a subtitle of %j gives %i part(s) in the title bar', (subtitle, parts) => {
    expect(titleColumns(reportDocument({ ...input, subtitle }, setting))).toHaveLength(parts);
  });

  it('stripes every second data row and pads short rows to the widest row', () => {
    const table = (content(reportDocument({ ...input, rows: [['a'], ['b', 'c', 'd'], ['e']] }, setting))[1] as ContentTable).table;
    // The widest row has 3 cells, so the header with 2 and the rows with 1 are all filled up to 3;
    // pdfmake cannot lay out a table row that lacks cells.
    expect(table.body.map((row) => row.length)).toEqual([3, 3, 3, 3]);
    const fills = table.body.slice(1).map((row) => (row[0] as { fillColor?: string }).fillColor);
    expect(fills).toEqual([undefined, '#F6F9FC', undefined]);
    expect((table.body[0][0] as { fillColor?: string }).fillColor).toBe('#112233');
  });

  // An area name is appended to the default line, a designation is trimmed and stands alone, and
  // empty branding leaves the default.
  it.each([
    [{ area_name: 'ডেমো-১' }, `${defaultOfficeLine} · ডেমো-১`],
    [{ hero: { mp_designation: '  সংসদ সদস্য, ডেমো-১  ' } }, 'সংসদ সদস্য, ডেমো-১'],
    [{}, defaultOfficeLine],
  ])('office line of branding %j', (branding, expected) => {
    expect(officeLine(new UiBranding(branding))).toBe(expected);
  });
});
