// The app's own workbook: plain data in, no loading, so that the page and the spreadsheet worker both write it.
import type { Alignment, Borders, Fill, Font, Style, Worksheet } from 'exceljs';
import type { Color } from '../theme/color';
import { UiBranding } from '../uiConfig/uiConfig';
import type { StringMap } from '../../utils/values';
import { cellText, plainTable, printableText, reportAppName, reportDateText, tintOf } from './exportText';
import { colorChannels, colorFromChannels, type ColorChannels } from './exportWorker';

export interface LocalSpreadsheetInput {
  headers: readonly string[];
  rows: readonly (readonly unknown[])[];
  sheetName: string;
  subtitle?: string | null;
  title?: string | null;
}

/** What a workbook is made with besides its input. */
export interface LocalSpreadsheetSetting {
  navy: Color;
  navyDeep: Color;
  branding: UiBranding;
  now: Date;
}

/** Number of the worksheet row that holds data row 0. */
export const firstDataRow = 6;
export const headerRow = 5;

/** A valid worksheet name from a report title: reserved characters become spaces, at most 31 characters. */
export function worksheetNameFor(title: string): string {
  const name = title.replace(/[\\/?*[\]:]/g, ' ').trim();
  if (name === '') return 'Report';
  return name.length > 31 ? name.slice(0, 31) : name;
}

/** The third banner line: date, row count and, when not blank, the subtitle. */
export function informationLine(now: Date, rowCount: number, subtitle?: string | null): string {
  const parts = [`প্রস্তুতের তারিখ: ${reportDateText(now)}`, `মোট: ${rowCount}`];
  // Cleaned before the test for blank: a text of control characters only shows nothing.
  const shown = printableText(subtitle ?? '').trim();
  if (shown !== '') parts.push(shown);
  return parts.join('   •   ');
}

/** Column width for the longest text of a column (in characters): n × 1.2 + 4 within 20..110. */
export function columnWidthFor(longest: number): number {
  return Math.min(110, Math.max(20, longest * 1.2 + 4));
}

const argb = (color: Color) => `FF${color.withAlpha(1).toHex().slice(1)}`;
const solid = (color: string): Fill => ({ type: 'pattern', pattern: 'solid', fgColor: { argb: color } });
const thinBorder = (): Partial<Borders> => {
  const side = { style: 'thin' as const, color: { argb: 'FFD5DCE4' } };
  return { top: side, left: side, bottom: side, right: side };
};

interface CellStyle {
  font: Partial<Font>;
  fill?: Fill;
  alignment?: Partial<Alignment>;
  border?: Partial<Borders>;
}

function applyStyle(target: Partial<Style>, style: CellStyle): void {
  target.font = style.font;
  if (style.fill) target.fill = style.fill;
  if (style.alignment) target.alignment = style.alignment;
  if (style.border) target.border = style.border;
}

function banner(sheet: Worksheet, row: number, text: string, columns: number, style: CellStyle): void {
  sheet.getCell(row, 1).value = printableText(text);
  for (let column = 1; column <= Math.max(1, columns); column++) applyStyle(sheet.getCell(row, column), style);
  if (columns > 1) sheet.mergeCells(row, 1, row, columns);
}

/** Writes the app's own workbook: three banner rows, the header row and striped, bordered data rows, all as text. */
export async function writeSpreadsheet(input: LocalSpreadsheetInput, setting: LocalSpreadsheetSetting): Promise<Uint8Array> {
  const { default: ExcelJS } = await import('exceljs');
  const { navy, navyDeep, branding, now } = setting;
  const columns = input.headers.length;

  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet(worksheetNameFor(input.sheetName));

  banner(sheet, 1, reportAppName(branding), columns, {
    font: { bold: true, size: 14, color: { argb: 'FFFFFFFF' } },
    fill: solid(argb(navy)),
    alignment: { horizontal: 'center', vertical: 'middle' },
  });
  // Cleaned before the test for blank: a title of control characters only shows nothing.
  const title = input.title && printableText(input.title).trim() !== '' ? input.title : input.sheetName;
  banner(sheet, 2, title, columns, {
    font: { bold: true, size: 12, color: { argb: argb(navyDeep) } },
    fill: solid(argb(tintOf(navy))),
    alignment: { horizontal: 'center' },
  });
  banner(sheet, 3, informationLine(now, input.rows.length, input.subtitle), columns, {
    font: { size: 9, color: { argb: 'FF525866' } },
    alignment: { horizontal: 'center' },
  });

  const longest = input.headers.map((heading) => heading.length);
  input.headers.forEach((heading, j) => {
    const cell = sheet.getCell(headerRow, j + 1);
    cell.value = heading;
    applyStyle(cell, {
      font: { bold: true, color: { argb: 'FFFFFFFF' } },
      fill: solid(argb(navy)),
      alignment: { horizontal: 'center', vertical: 'middle', wrapText: true },
      border: thinBorder(),
    });
  });

  const odd: CellStyle = { font: { color: { argb: 'FF1F2937' } }, alignment: { vertical: 'middle' }, border: thinBorder() };
  const even: CellStyle = { ...odd, fill: solid('FFF6F8FA') };
  input.rows.forEach((row, i) => {
    row.forEach((value, j) => {
      const text = printableText(cellText(value));
      const cell = sheet.getCell(firstDataRow + i, j + 1);
      cell.value = text;
      applyStyle(cell, i % 2 === 1 ? even : odd);
      if (j < columns) longest[j] = Math.max(longest[j], text.length);
    });
  });
  longest.forEach((n, j) => {
    sheet.getColumn(j + 1).width = columnWidthFor(n);
  });

  const buffer = await workbook.xlsx.writeBuffer();
  return new Uint8Array(buffer as ArrayBuffer);
}

/** A workbook to write, as plain data for the spreadsheet worker; its cells already in their text form. */
export interface SpreadsheetJob {
  input: LocalSpreadsheetInput;
  navy: ColorChannels;
  navyDeep: ColorChannels;
  branding: StringMap;
  now: Date;
}

export function spreadsheetJob(input: LocalSpreadsheetInput, setting: LocalSpreadsheetSetting): SpreadsheetJob {
  return {
    input: plainTable(input),
    navy: colorChannels(setting.navy),
    navyDeep: colorChannels(setting.navyDeep),
    branding: setting.branding.data,
    now: setting.now,
  };
}

/** Writes the job's workbook. */
export function writeSpreadsheetJob(job: SpreadsheetJob): Promise<Uint8Array> {
  return writeSpreadsheet(job.input, {
    navy: colorFromChannels(job.navy),
    navyDeep: colorFromChannels(job.navyDeep),
    branding: new UiBranding(job.branding),
    now: job.now,
  });
}
