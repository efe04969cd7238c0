// What a printed PDF shows, read back through pdf.js: the lines its texts take, and its QR codes as a phone's camera
// finds them on paper (each page drawn, then read by the same barcode reader the app scans with).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

const require = createRequire(import.meta.url);
let prepared = false;

/** A code found on a page: its text and its width on paper, in points. */
export interface PrintedQrCode {
  page: number;
  text: string;
  width: number;
}

/** Every QR code the PDF's pages show, page by page, in the order the reader finds them. */
export async function printedQrCodes(bytes: Uint8Array, scale = 4): Promise<PrintedQrCode[]> {
  if (!prepared) {
    const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
    prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) } });
    prepared = true;
  }
  const pdf = await getDocument({ data: bytes.slice(), isEvalSupported: false, verbosity: 0 }).promise;
  const codes: PrintedQrCode[] = [];
  try {
    for (let number = 1; number <= pdf.numPages; number++) {
      const page = await pdf.getPage(number);
      const viewport = page.getViewport({ scale });
      // In Node, pdf.js draws on the canvas package it ships with.
      const factory = pdf.canvasFactory as { create(width: number, height: number): { context: CanvasRenderingContext2D } };
      const canvas = factory.create(viewport.width, viewport.height);
      await page.render({ canvas: null, canvasContext: canvas.context, viewport }).promise;
      const image = canvas.context.getImageData(0, 0, viewport.width, viewport.height);
      const found = await readBarcodes(image, { formats: ['QRCode'], maxNumberOfSymbols: 16 });
      for (const code of found) {
        const { topLeft, topRight } = code.position;
        codes.push({ page: number, text: code.text, width: Math.hypot(topRight.x - topLeft.x, topRight.y - topLeft.y) / scale });
      }
    }
  } finally {
    await pdf.destroy();
  }
  return codes;
}

/** How many lines the page's texts of each font size take (texts on one baseline make one line). */
export async function linesBySize(bytes: Uint8Array, pageNumber = 1): Promise<Record<number, number>> {
  const pdf = await getDocument({ data: bytes.slice(), isEvalSupported: false, verbosity: 0 }).promise;
  try {
    const { items } = await (await pdf.getPage(pageNumber)).getTextContent();
    const baselines = new Map<number, Set<number>>();
    for (const item of items) {
      if (!('str' in item) || item.str.trim() === '') continue;
      const size = Math.round(item.transform[0] * 10) / 10;
      baselines.set(size, (baselines.get(size) ?? new Set()).add(Math.round(item.transform[5])));
    }
    return Object.fromEntries([...baselines].map(([size, ys]) => [size, ys.size]));
  } finally {
    await pdf.destroy();
  }
}
