// The printed ID cards: one card on a card-size page, and many cards at card size on A4 pages.
import type { Column, Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { PdfTheme, renderPdf, type PdfFaces } from '../../../ui/export/pdfFonts';
import { pdfQrCode } from '../../../ui/export/pdfQr';
import { fittedText, textFitFor, unmeasuredFit, type TextBox, type TextFit } from '../../../ui/export/pdfTextFit';
import { bulkCardLimit, printCardValues, type PrintCardValues } from './workerCard';

const mm = (value: number) => (value * 72) / 25.4;

/** The ID-1 card size, in points. */
export const cardSize = { width: mm(85.6), height: mm(53.98) };
/** The margin of the one-card page. */
const cardPageMargin = mm(1.4);
const padding = 7;
const qrSize = 64;

const colors = {
  navy: '#052B54',
  grey: '#4B4F56',
  name: '#031B36',
  designation: '#1D4ED8',
  id: '#B45309',
  noQr: '#E4E6EB',
};

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The card's frame, chip and divider, and the slanted watermark, clipped to the card, as one vector drawing. */
function cardBackground(width: number, height: number, active: boolean, chipWidth: number): string {
  const chip = active ? '#DCFCE7' : '#FEE2E2';
  const cx = width / 2;
  const cy = height / 2;
  const angle = (-0.48 * 180) / Math.PI;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect x="0.7" y="0.7" width="${width - 1.4}" height="${height - 1.4}" rx="6" ry="6" fill="#FFFFFF" stroke="${colors.navy}" stroke-width="1.4"/>
<text x="${cx}" y="${cy}" font-family="Latin" font-weight="bold" font-size="17" fill="#000000" fill-opacity="0.055" text-anchor="middle" dominant-baseline="middle" transform="rotate(${angle} ${cx} ${cy})">${escapeXml('LIVE QR VERIFIED')}</text>
<rect x="${width - padding - chipWidth}" y="${padding}" width="${chipWidth}" height="11" rx="5.5" ry="5.5" fill="${chip}"/>
<line x1="${padding}" y1="${padding + 20.5}" x2="${width - padding}" y2="${padding + 20.5}" stroke="#D0D4DA" stroke-width="0.5"/>
</svg>`;
}

/**
 * One card filling `width` × `height` points: the frame and watermark below, the texts and the QR code over them.
 * Each piece is placed by its offset from the card's top left, so the card keeps its size wherever it stands; `fit`
 * cuts the app name and the designation to one line and the name and the area to two.
 */
export function buildWorkerCardPdfPage(
  theme: PdfTheme,
  card: PrintCardValues,
  appName: string,
  width: number = cardSize.width,
  height: number = cardSize.height,
  fit: TextFit = unmeasuredFit,
): Content {
  const chipWidth = 34;
  // Every piece stands apart from the flow at its offset; an empty drawing at the end gives the card its height.
  const at = (x: number, y: number) => ({ relativePosition: { x, y } });
  // A column of a fixed width: a detached stack would centre its texts in the whole width left of the page.
  const box = (x: number, y: number, boxWidth: number, stack: Content[]): Content => ({
    ...at(x, y),
    columns: [{ width: boxWidth, stack }],
  });
  // Cut to the letters the box could hold at most (a server text can be any length), then to what its lines hold.
  const fitted = (text: string, textBox: TextBox) => fittedText(fit, text, textBox);
  const textWidth = width - 2 * padding - qrSize - 5;
  const headerWidth = width - 2 * padding - chipWidth - 4;
  const bodyTop = padding + 24;
  const lines: Content[] = [
    theme.text(fitted(card.name, { size: 10, bold: true, width: textWidth, lines: 2 }), {
      fontSize: 10,
      bold: true,
      color: colors.name,
      lineHeight: 1,
    }),
    theme.text(fitted(card.designation, { size: 6.5, width: textWidth, lines: 1 }), {
      fontSize: 6.5,
      color: colors.designation,
      margin: [0, 0, 0, 2],
    }),
  ];
  if (card.nid !== '') lines.push(theme.text(`NID: ${card.nid}`, { fontSize: 5.8 }));
  if (card.mobile !== '') lines.push(theme.text(`মোবাইল: ${card.mobile}`, { fontSize: 5.8 }));
  if (card.area !== '') {
    const area = fitted(`এলাকা: ${card.area}`, { size: 5.8, width: textWidth, lines: 2 });
    lines.push(theme.text(area, { fontSize: 5.8 }));
  }
  const qrTop = bodyTop + Math.max(0, (height - padding - bodyTop - qrSize - 8) / 2);
  const qr: Content = (card.qrText !== '' ? pdfQrCode(card.qrText, qrSize) : null) ?? {
    table: {
      widths: [qrSize - 8],
      heights: [qrSize - 8],
      body: [[theme.text('QR নেই', { fontSize: 6, alignment: 'center', margin: [0, 22, 0, 0] })]],
    },
    layout: {
      fillColor: colors.noQr,
      hLineWidth: () => 0,
      vLineWidth: () => 0,
      paddingLeft: () => 4,
      paddingRight: () => 4,
      paddingTop: () => 4,
      paddingBottom: () => 4,
    },
  };
  return {
    unbreakable: true,
    stack: [
      { ...at(0, 0), svg: cardBackground(width, height, card.active, chipWidth), width, height },
      box(padding, padding, headerWidth, [
        theme.text(fitted(appName, { size: 8, bold: true, width: headerWidth, lines: 1 }), {
          fontSize: 8,
          bold: true,
          color: colors.navy,
        }),
        theme.text('জনপ্রতিনিধির কর্মী পরিচয়পত্র', { fontSize: 5.5, color: colors.grey }),
      ]),
      box(width - padding - chipWidth, padding + 1.5, chipWidth, [
        theme.text(card.active ? 'সক্রিয়' : 'নিষ্ক্রিয়', {
          fontSize: 5.5,
          bold: true,
          alignment: 'center',
          color: card.active ? '#166534' : '#991B1B',
        }),
      ]),
      box(padding, bodyTop, textWidth, lines),
      box(padding, height - padding - 9, textWidth, [theme.text(`ID: ${card.displayId}`, { fontSize: 6.2, bold: true, color: colors.id })]),
      box(width - padding - qrSize, qrTop, qrSize, [qr]),
      box(width - padding - qrSize, qrTop + qrSize + 2, qrSize, [
        theme.text('স্ক্যান করে যাচাই করুন', { fontSize: 4.8, alignment: 'center' }),
      ]),
      { canvas: [{ type: 'line', x1: 0, y1: 0, x2: 0, y2: height - 0.01, lineWidth: 0, strokeOpacity: 0 }] },
    ],
  };
}

/** The one-card document of a worker. */
export function workerCardDocument(
  theme: PdfTheme,
  record: unknown,
  appName: string,
  baseUrl: string,
  serverId: string,
  fit: TextFit = unmeasuredFit,
): TDocumentDefinitions {
  const pageWidth = cardSize.width;
  const pageHeight = cardSize.height;
  return {
    info: {
      title: `কর্মী পরিচয়পত্র ${serverId}`,
      author: appName,
      subject: 'Live QR verified worker identity card',
      keywords: 'worker,qr,verified',
    },
    pageSize: { width: pageWidth, height: pageHeight },
    pageMargins: cardPageMargin,
    defaultStyle: { font: 'Bengali' },
    content: [
      buildWorkerCardPdfPage(
        theme,
        printCardValues(record, baseUrl),
        appName,
        pageWidth - 2 * cardPageMargin,
        pageHeight - 2 * cardPageMargin,
        fit,
      ),
    ],
  };
}

/** The bulk document: a heading row, then the first hundred cards two across and four down each A4 page. */
export function bulkCardsDocument(
  theme: PdfTheme,
  records: readonly unknown[],
  appName: string,
  baseUrl: string,
  issuerName: string,
  fit: TextFit = unmeasuredFit,
): TDocumentDefinitions {
  const cards = records.slice(0, bulkCardLimit).map((record) => printCardValues(record, baseUrl));
  const gap = mm(7);
  const rows: Content[] = [];
  for (let i = 0; i < cards.length; i += 2) {
    const pair = cards.slice(i, i + 2);
    rows.push({
      columns: pair.map((card): Column => ({
        width: cardSize.width,
        stack: [buildWorkerCardPdfPage(theme, card, appName, cardSize.width, cardSize.height, fit)],
      })),
      columnGap: gap,
      margin: [0, 0, 0, gap],
      unbreakable: true,
    });
  }
  const heading: Column[] = [theme.text('যাচাইযোগ্য কর্মী পরিচয়পত্র', { fontSize: 14, bold: true, width: 'auto' })];
  if (issuerName !== '') heading.push(theme.text(issuerName, { fontSize: 8, alignment: 'center', width: '*', margin: [0, 4, 0, 0] }));
  else heading.push({ text: '', width: '*' });
  heading.push(theme.text(`মোট: ${cards.length} জন`, { fontSize: 10, width: 'auto', margin: [0, 3, 0, 0] }));
  return {
    info: {
      title: 'যাচাইযোগ্য কর্মী পরিচয়পত্র',
      author: appName,
      subject: 'Live QR verified worker identity cards',
      keywords: 'worker,qr,verified',
    },
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: mm(8),
    defaultStyle: { font: 'Bengali' },
    content: [{ columns: heading, columnGap: 8, margin: [0, 0, 0, mm(4)] }, ...rows],
  };
}

/** Which card file to write: one worker's card or the bulk cards. */
export type CardFile =
  { kind: 'one'; record: unknown; serverId: string } | { kind: 'bulk'; records: readonly unknown[]; issuerName: string };

/** A card file to write, as plain data, with the fonts to write it in. */
export type WorkerCardJob = { fonts: PdfFaces; appName: string; baseUrl: string } & CardFile;

/** Lays out and writes the job's card file. */
export async function renderWorkerCardJob(job: WorkerCardJob): Promise<Uint8Array> {
  const theme = new PdfTheme(...job.fonts);
  const fit = await textFitFor(theme);
  const document =
    job.kind === 'one'
      ? workerCardDocument(theme, job.record, job.appName, job.baseUrl, job.serverId, fit)
      : bulkCardsDocument(theme, job.records, job.appName, job.baseUrl, job.issuerName, fit);
  return renderPdf(theme, document);
}
