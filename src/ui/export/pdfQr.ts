// A QR code drawn into a PDF document at the size the card asks for. The PDF library's own QR node rounds its module
// size down to whole points (a 33-module code asked for at 64 pt came out at 33 pt, a long one at none) and encodes
// text outside the Basic Multilingual Plane wrongly, so the codes are drawn here.
import { encode } from 'uqr';
import type { ContentSvg } from 'pdfmake/interfaces';

/**
 * The QR code of a text (UTF-8, low error correction) as a drawing of exactly `size` × `size` points on white: the
 * code within a light margin of 2 modules (what readers need round it, whatever stands next to the box), one filled
 * path, each run of dark modules in a row one rectangle of it, so no seam shows between modules.
 * Null for a text no QR code holds (a lone surrogate, more than 2,953 bytes): its card prints without a code.
 */
export function pdfQrCode(text: string, size: number): ContentSvg | null {
  let encoded: ReturnType<typeof encode>;
  try {
    encoded = encode(text, { ecc: 'L', border: 2 });
  } catch (error) {
    console.warn('pdfQrCode: no QR code holds the text', { length: text.length }, String(error));
    return null;
  }
  const { data, size: modules } = encoded;
  let path = '';
  data.forEach((row, y) => {
    let start = -1;
    for (let x = 0; x <= modules; x++) {
      const dark = x < modules && row[x];
      if (dark && start < 0) start = x;
      if (!dark && start >= 0) {
        path += `M${start} ${y}h${x - start}v1h${start - x}z`;
        start = -1;
      }
    }
  });
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${modules} ${modules}">` +
    `<rect width="${modules}" height="${modules}" fill="#FFFFFF"/><path fill="#000000" d="${path}"/></svg>`;
  return { svg, width: size, height: size };
}
