// The worker directory as a spreadsheet with every field and as a PDF report of the first 200 workers.
import type { ExcelExportRequest, PdfExportRequest } from '../../../ui/export/fileExportService';
import { asStringMap, displayText, firstPresent, ownValue, type StringMap } from '../../../utils/values';
import { isFlagSet } from './api';

/** Rows in the PDF report. */
export const workerPdfRowLimit = 200;

const pdfHeaders = ['ID', 'নাম', 'মোবাইল', 'পদবী', 'ইউনিয়ন', 'ওয়ার্ড'];
const excelHeaders = ['ID', 'নাম', 'মোবাইল', 'পদবী', 'দল', 'ইউনিয়ন', 'ওয়ার্ড', 'গ্রাম', 'NID', 'পেশা', 'স্ট্যাটাস'];

const text = (record: StringMap, keys: string[]) => displayText(firstPresent(record, keys));

function ward(record: StringMap): string {
  const name = ownValue(record, 'ward_name');
  if (name !== undefined && name !== null) return displayText(name);
  const number = ownValue(record, 'ward_number');
  return number === undefined || number === null ? 'N/A' : `ওয়ার্ড ${displayText(number)}`;
}

/** The ID column: `worker_id`, else the place in the loaded list counted from 1. */
const idOf = (record: StringMap, index: number) => displayText(ownValue(record, 'worker_id'), String(index + 1));

/** One row of the PDF report. */
export function workerPdfRow(raw: unknown, index: number): string[] {
  const record = asStringMap(raw);
  return [
    idOf(record, index),
    text(record, ['full_name', 'name_bn']),
    text(record, ['mobile_formatted', 'mobile']),
    text(record, ['designation_name', 'designation_text']),
    text(record, ['union_name']),
    ward(record),
  ];
}

/** One row of the spreadsheet. */
export function workerExcelRow(raw: unknown, index: number): string[] {
  const record = asStringMap(raw);
  return [
    idOf(record, index),
    text(record, ['full_name', 'name_bn']),
    text(record, ['mobile_formatted', 'mobile', 'phone']),
    text(record, ['designation_name', 'designation_text']),
    text(record, ['party_name']),
    text(record, ['union_name']),
    ward(record),
    text(record, ['village']),
    text(record, ['nid_number']),
    text(record, ['occupation']),
    isFlagSet(ownValue(record, 'is_active')) ? 'সক্রিয়' : 'নিষ্ক্রিয়',
  ];
}

/** The PDF report of the workers; `note` says what it leaves out. */
export function workerPdfRequest(records: readonly unknown[], note?: string): PdfExportRequest {
  return {
    fileName: 'party_workers',
    title: 'Party Workers Directory - Varnholt',
    subtitle: note ? `Total Workers: ${records.length} • ${note}` : `Total Workers: ${records.length}`,
    headers: pdfHeaders,
    rows: records.slice(0, workerPdfRowLimit).map(workerPdfRow),
  };
}

/** The spreadsheet of the workers; `note` (what it leaves out) as its subtitle. */
export function workerExcelRequest(records: readonly unknown[], note?: string): ExcelExportRequest {
  return {
    fileName: 'party_workers',
    headers: excelHeaders,
    rows: records.map(workerExcelRow),
    sheetName: 'কর্মী তালিকা',
    ...(note ? { subtitle: note } : {}),
  };
}
