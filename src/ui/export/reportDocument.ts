// The app's own table report as a document of the PDF library: letterhead, title bar, table, signatures, footer.
// Plain data in, no loading: the page and the report worker both lay reports out with it.
import type { Column, Content, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { Color } from '../theme/color';
import type { UiBranding } from '../uiConfig/uiConfig';
import { cellText, reportAppName, reportDateText, tintOf } from './exportText';
import { noTableLines, type PdfTheme } from './pdfFonts';

/** The brand colours of one report, captured once so that a palette change mid-build cannot mix them. */
export interface ExportPalette {
  navy: Color;
  navyDeep: Color;
  tertiary: Color;
}

export interface LocalReportInput {
  title: string;
  subtitle?: string | null;
  headers: readonly string[];
  rows: readonly (readonly unknown[])[];
  showSignatures: boolean;
}

/** What a report is drawn with besides its input; taken from the app when not given. */
export interface LocalReportSetting {
  theme: PdfTheme;
  /** The logo as a data URL, or null for an empty logo box. */
  logo: string | null;
  palette: ExportPalette;
  branding: UiBranding;
  now: Date;
}

export const governmentLine = 'গণপ্রজাতন্ত্রী বাংলাদেশ সরকার';
export const defaultOfficeLine = 'মাননীয় সংসদ সদস্যের কার্যালয়';
export const appLineSuffix = ' — ডিজিটাল নাগরিক সেবা ও ডাটাবেজ সিস্টেম';
export const signatureRoles = ['তথ্য প্রস্তুতকারী', 'দায়িত্বপ্রাপ্ত কর্মকর্তা', 'অনুমোদনকারী'] as const;

const pageWidth = 841.89;
const side = 24;
const top = 20;
const bottom = 24;
const contentWidth = pageWidth - 2 * side;
// Three letterhead lines of 16, 10 and 8 pt in Hind Siliguri (1.617 em per line) with 2 between them: 59 pt.
const letterheadRowHeight = 60;
const letterheadHeight = letterheadRowHeight + 6 + 2 + 2 + 0.6 + 10;
// The footer rule, a gap of 3 and one 7 pt line, 6 below the body.
const footerHeight = 6 + 0.5 + 3 + 12;

const rule = '#D5DCE4';
const grey = '#4B4F56';
const footerGrey = '#525866';

/** The letterhead's office line from the branding. */
export function officeLine(branding: UiBranding): string {
  const area = branding.areaName;
  if (area !== null) return `${defaultOfficeLine} · ${area}`;
  return branding.hero.mpDesignation ?? defaultOfficeLine;
}

const hex = (color: Color) => color.withAlpha(1).toHex();

// Columns share the width by their longest text, within bounds, so that short columns stay narrow.
function columnWidths(headers: readonly string[], rows: readonly string[][], count: number): string[] {
  const weights = Array.from({ length: count }, (_, j) => {
    let longest = (headers[j] ?? '').length;
    for (const row of rows) longest = Math.max(longest, row[j]?.length ?? 0);
    return Math.min(40, Math.max(4, longest));
  });
  const total = weights.reduce((sum, w) => sum + w, 0);
  return weights.map((w) => `${((w / total) * 100).toFixed(4)}%`);
}

/** The document of a table report; pure, so that its layout can be checked without writing a PDF. */
export function reportDocument(input: LocalReportInput, setting: LocalReportSetting): TDocumentDefinitions {
  const { theme, palette, branding } = setting;
  const navy = hex(palette.navy);
  const deep = hex(palette.navyDeep);
  const appName = reportAppName(branding);
  const dateText = reportDateText(setting.now);
  const year = setting.now.getFullYear();

  // A fresh node per page: the layout engine writes its measurements into the nodes it lays out.
  const letterhead = (): Content => ({
    margin: [side, top, side, 0],
    stack: [
      {
        table: {
          widths: [58, '*', 100],
          heights: [letterheadRowHeight],
          body: [
            [
              setting.logo !== null
                ? { image: 'logo', fit: [58, 52], alignment: 'center', verticalAlignment: 'middle' }
                : { text: '', verticalAlignment: 'middle' },
              {
                verticalAlignment: 'middle',
                alignment: 'center',
                stack: [
                  theme.text(governmentLine, { fontSize: 16, bold: true, color: deep, margin: [0, 0, 0, 2] }),
                  theme.text(officeLine(branding), { fontSize: 10, bold: true, color: navy, margin: [0, 0, 0, 2] }),
                  theme.text(`${appName}${appLineSuffix}`, { fontSize: 8, color: grey }),
                ],
              },
              theme.text(`তারিখ: ${dateText}`, { fontSize: 8, color: grey, alignment: 'right', verticalAlignment: 'middle' }),
            ],
          ],
        },
        layout: noTableLines,
      },
      {
        margin: [0, 6, 0, 10],
        canvas: [
          { type: 'rect', x: 0, y: 0, w: contentWidth, h: 2, color: navy },
          { type: 'rect', x: 0, y: 4, w: contentWidth, h: 0.6, color: navy },
        ],
      },
    ],
  });

  const subtitle = input.subtitle?.trim() ?? '';
  const titleBar: Content = {
    table: {
      widths: ['*'],
      body: [
        [
          {
            fillColor: hex(tintOf(palette.navy)),
            columns: [
              theme.text(input.title, { width: '*', fontSize: 15, bold: true, color: hex(palette.tertiary) }),
              ...(subtitle !== ''
                ? [theme.text(subtitle, { width: 'auto', fontSize: 8, bold: true, color: deep, alignment: 'right', margin: [10, 5, 0, 0] })]
                : []),
            ],
          },
        ],
      ],
    },
    layout: {
      hLineWidth: () => 0.6,
      vLineWidth: () => 0.6,
      hLineColor: () => rule,
      vLineColor: () => rule,
      paddingLeft: () => 10,
      paddingRight: () => 10,
      paddingTop: () => 8,
      paddingBottom: () => 8,
    },
    margin: [0, 0, 0, 10],
  };

  const rows = input.rows.map((row) => row.map(cellText));
  const columnCount = Math.max(input.headers.length, ...rows.map((row) => row.length));
  const body: Content[] = [titleBar];
  if (columnCount > 0) {
    const pad = (cells: readonly string[]) => Array.from({ length: columnCount }, (_, j) => cells[j] ?? '');
    const headerRow: TableCell[] = pad(input.headers).map((heading) =>
      theme.text(heading, { fontSize: 8, bold: true, color: '#FFFFFF', alignment: 'center', fillColor: navy, verticalAlignment: 'middle' }),
    );
    const dataRows: TableCell[][] = rows.map((row, i) =>
      pad(row).map((value) =>
        theme.text(value, {
          fontSize: 7.5,
          color: '#1F2937',
          alignment: 'left',
          verticalAlignment: 'middle',
          ...(i % 2 === 1 ? { fillColor: '#F6F9FC' } : {}),
        }),
      ),
    );
    body.push({
      table: { headerRows: 1, widths: columnWidths(input.headers, rows, columnCount), body: [headerRow, ...dataRows] },
      layout: {
        hLineWidth: () => 0.5,
        vLineWidth: () => 0.5,
        hLineColor: () => rule,
        vLineColor: () => rule,
        paddingLeft: () => 4,
        paddingRight: () => 4,
        paddingTop: () => 4,
        paddingBottom: () => 4,
      },
    });
  }

  if (input.showSignatures) {
    const block = (role: string): Column => ({
      width: 180,
      stack: [
        { canvas: [{ type: 'line', x1: 0, y1: 0.3, x2: 180, y2: 0.3, lineWidth: 0.6, lineColor: grey }] },
        theme.text(role, { fontSize: 8, alignment: 'center', margin: [0, 5, 0, 0] }),
      ],
    });
    body.push({
      unbreakable: true,
      margin: [0, 34, 0, 0],
      columns: [
        block(signatureRoles[0]),
        { width: '*', text: '' },
        block(signatureRoles[1]),
        { width: '*', text: '' },
        block(signatureRoles[2]),
      ],
    });
  }

  const footer = (currentPage: number, pageCount: number): Content => ({
    margin: [side, 6, side, 0],
    stack: [
      { canvas: [{ type: 'line', x1: 0, y1: 0.25, x2: contentWidth, y2: 0.25, lineWidth: 0.5, lineColor: rule }] },
      {
        margin: [0, 3, 0, 0],
        columns: [
          theme.text(`${appName} · ${year}`, { fontSize: 7, color: footerGrey, lineHeight: 1 }),
          theme.text(`পৃষ্ঠা ${currentPage} / ${pageCount}`, { fontSize: 7, color: footerGrey, alignment: 'right', lineHeight: 1 }),
        ],
      },
    ],
  });

  return {
    pageSize: 'A4',
    pageOrientation: 'landscape',
    pageMargins: [side, top + letterheadHeight, side, bottom + footerHeight],
    info: { title: input.title, creator: appName },
    defaultStyle: { font: 'Bengali', fontSize: 10 },
    images: setting.logo !== null ? { logo: setting.logo } : {},
    header: letterhead,
    footer,
    content: body,
  };
}
