// The QR codes the app draws itself, on screen and in PDFs: one path of the dark modules, one unit per module.
import { encode } from 'uqr';

/** A drawn code: its modules across (with its light margin) and the path of its dark modules. */
export interface QrDrawing {
  size: number;
  path: string;
}

/**
 * The QR code of a text (UTF-8, low error correction) within a light margin of `border` modules: each run of dark
 * modules in a row one rectangle of the path, so no seam shows between modules. Null for a text no QR code holds
 * (a lone surrogate, more than 2,953 bytes): the code is left out where it stands.
 */
export function qrDrawing(text: string, border: number): QrDrawing | null {
  let encoded: ReturnType<typeof encode>;
  try {
    encoded = encode(text, { ecc: 'L', border });
  } catch (error) {
    console.warn('qrDrawing: no QR code holds the text', { length: text.length }, String(error));
    return null;
  }
  const { data, size } = encoded;
  let path = '';
  data.forEach((row, y) => {
    let start = -1;
    for (let x = 0; x <= size; x++) {
      const dark = x < size && row[x];
      if (dark && start < 0) start = x;
      if (!dark && start >= 0) {
        path += `M${start} ${y}h${x - start}v1h${start - x}z`;
        start = -1;
      }
    }
  });
  return { size, path };
}
