// The local PDF of the beneficiaries' QR cards, four to an A4 page, from plain data: written in a worker of its own
// (two thousand cards take a minute on a slow phone), else on the page.
import { encode } from 'uqr';
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { openedFaces, PdfTheme, renderPdf, type OpenedFont, type PdfFaces } from '../../../ui/export/pdfFonts';
import { pdfQrCode } from '../../../ui/export/pdfQr';
import { fittedText as fitted, textFitFor, type TextFit } from '../../../ui/export/pdfTextFit';

export const qrCardTexts = {
  none: 'এই তালিকায় ব্যবহারযোগ্য QR নেই।',
  failed: 'QR PDF তৈরি হয়নি: ',
  cardTitle: 'সুবিধাভোগী যাচাই কার্ড',
  office: 'ভার্নহোল্ট ওলভেন জেরিথ',
  band: 'স্ক্যান করে বর্তমান অবস্থা যাচাই করুন • কপি/ছবি নিজে বৈধতার প্রমাণ নয়',
  watermark: 'যাচাই ছাড়া গ্রহণযোগ্য নয়',
  defaultTitle: 'বিতরণ কর্মসূচি',
} as const;

const fixed = (n: number) => n.toFixed(5);

/**
 * A QR code (low error correction) as an SVG document: a 200 by 200 view box and one path of every dark module. Empty
 * for a text no QR code holds (a lone surrogate, more than 2,953 bytes): that card goes without a code, the rest as ever.
 */
export function qrSvg(text: string): string {
  let encoded: ReturnType<typeof encode>;
  try {
    encoded = encode(text, { ecc: 'L', border: 0 });
  } catch (error) {
    console.warn('qrSvg: no QR code holds the text', { length: text.length }, String(error));
    return '';
  }
  const { data, size } = encoded;
  const cell = 200 / size;
  const side = fixed(cell);
  let path = '';
  data.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (dark) path += `M${fixed(x * cell)} ${fixed(y * cell)}h${side}v${side}h-${side}z`;
    }),
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200"><path fill="#000000" d="${path}"/></svg>`;
}

/** What one card shows. */
export interface QrCard {
  name: string;
  serial: string;
  nid: string;
  phone: string;
  address: string;
  qr: string;
}

/** A card file to write: its cards, the office's fonts and logo (a data URL), and the day it is dated. */
export interface QrCardsJob {
  title: string;
  cards: QrCard[];
  fonts: PdfFaces;
  logo: string;
  now: Date;
}

/** The pages of cards: four to a page, in list order. */
export function cardPages<T>(cards: readonly T[]): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < cards.length; i += 4) pages.push(cards.slice(i, i + 4));
  return pages;
}

/** An A4 page's width in points. */
const pageWidth = 595.28;
const margin = 22;
/** The page header's columns: the logo's side, the date's width, and the gap between the logo and the title. */
const header = { logo: 38, date: 80, titleGap: 8 } as const;
const cardWidth = 265;
const cardHeight = 330;
const gap = 10;
const headerHeight = 38;
const padding = 12;
const bandHeight = 22;
const qrSize = 125;
const navy = '#082D59';
const frame = '#9FB3C8';

/** The watermark drawn as outlines of the shaped text (the PDF library turns text only as a page watermark). */
async function watermarkSvg(theme: PdfTheme): Promise<string> {
  try {
    const face = (await openedFaces(theme)).bold?.font;
    return face ? watermarkOutline(face) : '';
  } catch (error) {
    // The watermark only marks a card: a font the library no longer opens this way leaves it out, not the cards unmade.
    console.debug(`watermarkSvg: no outline: ${error instanceof Error ? error.message : String(error)}`);
    return '';
  }
}

function watermarkOutline(face: OpenedFont['font']): string {
  const run = face.layout(qrCardTexts.watermark);
  const scale = 20 / face.unitsPerEm;
  let x = 0;
  let paths = '';
  run.glyphs.forEach((glyph, i) => {
    const position = run.positions[i];
    const d = glyph.path.toSVG();
    if (d !== '') paths += `<path transform="translate(${x + position.xOffset} ${position.yOffset})" d="${d}"/>`;
    x += position.xAdvance;
  });
  const middle = (face.capHeight || face.ascent * 0.7) / 2;
  const degrees = (-0.55 * 180) / Math.PI;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${cardWidth}" height="${cardHeight}" viewBox="0 0 ${cardWidth} ${cardHeight}">` +
    `<g fill="${navy}" fill-opacity="0.07" transform="translate(${cardWidth / 2} ${cardHeight / 2}) rotate(${fixed(degrees)}) ` +
    `scale(${fixed(scale)} ${fixed(-scale)}) translate(${fixed(-x / 2)} ${fixed(-middle)})">${paths}</g></svg>`
  );
}

function cardFrameSvg(): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${cardWidth}" height="${cardHeight}" viewBox="0 0 ${cardWidth} ${cardHeight}">` +
    `<rect x="0.5" y="0.5" width="${cardWidth - 1}" height="${cardHeight - 1}" rx="10" fill="none" stroke="${frame}" stroke-width="0.8"/>` +
    `<rect x="${padding}" y="${cardHeight - padding - bandHeight}" width="${cardWidth - 2 * padding}" height="${bandHeight}" rx="4" fill="#EEF3F9"/>` +
    `</svg>`
  );
}

function slotOrigin(slot: number): { x: number; y: number } {
  const column = slot % 2;
  const row = Math.floor(slot / 2);
  return { x: margin + column * (cardWidth + gap), y: margin + headerHeight + gap + row * (cardHeight + gap) };
}

/** The card's code, centred; where no QR code holds the payload, a box of its size that says so. */
function qrCode(theme: PdfTheme, payload: string): Content {
  const code = pdfQrCode(payload, qrSize);
  if (code) return { ...code, alignment: 'center' };
  return theme.text('QR নেই', { fontSize: 9, alignment: 'center', lineHeight: 1, margin: [0, (qrSize - 9) / 2, 0, (qrSize - 9) / 2] });
}

// The name and the address are cut to two lines each (a server text can be any length): the card keeps to its frame.
function cardContent(theme: PdfTheme, card: QrCard, fit: TextFit): { stack: Content[]; width: number } {
  const width = cardWidth - 2 * padding;
  const name = fitted(fit, card.name, { size: 12, bold: true, width, lines: 2 });
  const address = fitted(fit, card.address, { size: 8, width, lines: 2 });
  return {
    stack: [
      theme.text(qrCardTexts.cardTitle, { bold: true, fontSize: 13, color: navy, alignment: 'center' }),
      theme.text(card.serial, { fontSize: 7, alignment: 'center', margin: [0, 2, 0, 6] }),
      qrCode(theme, card.qr),
      theme.text(name || 'নাম নেই', { bold: true, fontSize: 12, alignment: 'center', margin: [0, 6, 0, 2] }),
      theme.text(`NID: ${card.nid || '—'}`, { fontSize: 8, alignment: 'center' }),
      theme.text(`মোবাইল: ${card.phone || '—'}`, { fontSize: 8, alignment: 'center' }),
      theme.text(address || 'ঠিকানা নেই', { fontSize: 8, alignment: 'center', margin: [0, 2, 0, 0] }),
    ],
    width,
  };
}

/** Today as day/month/year without padding. */
export function cardDate(now: Date): string {
  return `${now.getDate()}/${now.getMonth() + 1}/${now.getFullYear()}`;
}

/** The local card document: A4 pages of four cards, each page under the office's header. */
export async function qrCardsDocument(job: QrCardsJob): Promise<{ theme: PdfTheme; document: TDocumentDefinitions }> {
  const theme = new PdfTheme(...job.fonts);
  const { title, now } = job;
  const [watermark, fit] = await Promise.all([watermarkSvg(theme), textFitFor(theme)]);
  // The header's middle column: the page within its margins less the logo, the date and the gap after the logo.
  const titleWidth = pageWidth - 2 * margin - header.logo - header.date - header.titleGap;
  const shownTitle = fitted(fit, title || qrCardTexts.defaultTitle, { size: 9, width: titleWidth, lines: 1 });
  const frameSvg = cardFrameSvg();
  const pages = cardPages(job.cards);
  const logoUrl = job.logo;
  const bandWidth = cardWidth - 2 * padding;
  const content: Content[] = pages.map((page, index) => ({
    pageBreak: index > 0 ? 'before' : undefined,
    stack: [
      {
        columns: [
          { image: logoUrl, width: header.logo, height: header.logo },
          {
            stack: [theme.text(qrCardTexts.office, { bold: true, fontSize: 15, color: navy }), theme.text(shownTitle, { fontSize: 9 })],
            margin: [header.titleGap, 4, 0, 0],
          },
          { ...theme.text(cardDate(now), { fontSize: 8, alignment: 'right' }), width: header.date, margin: [0, 6, 0, 0] },
        ],
        height: headerHeight,
      },
      ...page.map((card, slot): Content => {
        const origin = slotOrigin(slot);
        return {
          stack: [
            { svg: frameSvg, width: cardWidth, height: cardHeight, absolutePosition: origin },
            ...(watermark === '' ? [] : [{ svg: watermark, width: cardWidth, height: cardHeight, absolutePosition: origin }]),
            // Fixed-width columns, so that centred text centres within the card rather than the rest of the page.
            {
              columns: [{ ...theme.text(qrCardTexts.band, { fontSize: 6.5, alignment: 'center' }), width: bandWidth }],
              absolutePosition: { x: origin.x + padding, y: origin.y + cardHeight - padding - bandHeight + 7 },
            },
            { columns: [cardContent(theme, card, fit)], absolutePosition: { x: origin.x + padding, y: origin.y + padding } },
          ],
        } as Content;
      }),
    ],
  }));
  return {
    theme,
    document: {
      pageSize: 'A4',
      pageOrientation: 'portrait',
      pageMargins: [margin, margin, margin, margin],
      defaultStyle: { font: 'Bengali', fontSize: 10 },
      content,
    },
  };
}

/** The server's card request: the programme's title and one card of texts and QR drawing each. */
export function qrCardsRequestOf(title: string, cards: readonly QrCard[]) {
  return {
    title: title || qrCardTexts.defaultTitle,
    cards: cards.map((card) => ({
      qr_svg: qrSvg(card.qr),
      name: card.name,
      serial: card.serial,
      nid: card.nid,
      phone: card.phone,
      address: card.address,
    })),
  };
}

/** The server's card request written out as JSON. */
export function writtenRequest(title: string, cards: readonly QrCard[]): Uint8Array {
  return new TextEncoder().encode(JSON.stringify(qrCardsRequestOf(title, cards)));
}

/** A job of the card worker: the server's card request written out as JSON, or a card file. */
export type QrCardsWorkerJob = { kind: 'request'; title: string; cards: QrCard[] } | { kind: 'file'; file: QrCardsJob };

/** The bytes of the job's card file. */
export async function renderQrCardsJob(job: QrCardsJob): Promise<Uint8Array> {
  const { theme, document } = await qrCardsDocument(job);
  return renderPdf(theme, document);
}
