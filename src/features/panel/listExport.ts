// The generic list's export: which rows, and the columns of the spreadsheet and the PDF.
import type { ExcelExportRequest, PdfExportRequest } from '../../ui/export/fileExportService';
import { rowContactPhone } from '../../utils/rowContact';
import { pickText, type PickKey, type StringMap } from '../../utils/values';

/** The PDF's table holds at most this many rows; the spreadsheet holds every one. */
export const pdfRowCap = 150;

/** The rows an export takes: exactly those the list shows; a search that shows none exports none. */
export function exportRowsOf(visible: readonly StringMap[]): readonly StringMap[] {
  return visible;
}

/** The file name stem of a list's exports. */
export function exportFileStem(title: string): string {
  return `report_${title.replaceAll(' ', '_')}`;
}

interface ListKeys {
  readonly titleKeys: readonly PickKey[];
  readonly subtitleKeys: readonly PickKey[];
}

const orNa = (text: string) => (text === '' ? 'N/A' : text);

/** The spreadsheet of the export rows. */
export function listExcelRequest(title: string, rows: readonly StringMap[], keys: ListKeys): ExcelExportRequest {
  return {
    fileName: exportFileStem(title),
    sheetName: 'Sheet1',
    headers: ['SL', 'Title / Name', 'Details / Designation', 'Phone', 'Status / Category', 'Address / Info'],
    rows: rows.map((row, i) => [
      String(i + 1),
      pickText(row, keys.titleKeys, 'N/A'),
      pickText(row, keys.subtitleKeys, 'N/A'),
      orNa(rowContactPhone(row)),
      pickText(row, ['status', 'status_bn', 'category', 'category_bn', 'type'], 'N/A'),
      pickText(row, ['address', 'address_full', 'union_name', 'tracking_no', 'tracking_code'], 'N/A'),
    ]),
  };
}

/** The PDF of the export rows: the count of them all, a table of the first `pdfRowCap`. */
export function listPdfRequest(title: string, rows: readonly StringMap[], keys: ListKeys): PdfExportRequest {
  return {
    fileName: exportFileStem(title),
    title,
    subtitle: `Total Records: ${rows.length}`,
    showSignatures: true,
    headers: ['SL', 'Title / Name', 'Details / Designation', 'Phone', 'Status'],
    rows: rows
      .slice(0, pdfRowCap)
      .map((row, i) => [
        String(i + 1),
        pickText(row, keys.titleKeys, 'N/A'),
        pickText(row, keys.subtitleKeys, 'N/A'),
        rowContactPhone(row) || '-',
        pickText(row, ['status', 'status_bn', 'category', 'category_bn'], '-'),
      ]),
  };
}
