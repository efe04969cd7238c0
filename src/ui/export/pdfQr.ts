// A QR code drawn into a PDF document at the size the card asks for. The PDF library's own QR node rounds its module
// size down to whole points (a 33-module code asked for at 64 pt came out at 33 pt, a long one at none) and encodes
// text outside the Basic Multilingual Plane wrongly, so the codes are drawn here.
import type { ContentSvg } from 'pdfmake/interfaces';
import { qrDrawing } from './qrDrawing';

/**
 * The QR code of a text as a drawing of exactly `size` × `size` points on white: the code within a light margin of
 * 2 modules (what readers need round it, whatever stands next to the box). Null for a text no QR code holds (a lone
 * surrogate, more than 2,953 bytes): its card prints without a code.
 */
export function pdfQrCode(text: string, size: number): ContentSvg | null {
  const qr = qrDrawing(text, 2);
  if (!qr) return null;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${qr.size} ${qr.size}">` +
    `<rect width="${qr.size}" height="${qr.size}" fill="#FFFFFF"/><path fill="#000000" d="${qr.path}"/></svg>`;
  return { svg, width: size, height: size };
}
