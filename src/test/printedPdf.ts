// What a printed PDF shows, read back through pdf.js: the lines its texts take, and its QR codes as a phone's camera
// finds them on paper (each page drawn, then read by the same barcode reader the app scans with).
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { afterEach, beforeEach, vi } from 'vitest';
import { readBarcodes } from 'zxing-wasm/reader';
import { setExportAssets } from '../ui/export/exportAssets';
import { PdfFonts } from '../ui/export/pdfFonts';
import { createNodeAssetLoader } from './nodeExportAssets';
import { prepareQrReader, quietModules } from './qrReader';

/** Each test of the block prints with the project's own font files, loaded afresh, their debug notes quiet. */
export function printingWithProjectFonts(): void {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    PdfFonts.reset();
    setExportAssets(createNodeAssetLoader());
  });
  afterEach(() => {
    setExportAssets(null);
    vi.restoreAllMocks();
  });
}

/**
 * A code found on a page: its text, its error correction level, its width on paper in points, its modules across,
 * and the light margin round it in modules (the narrowest side's, counted up to 4).
 */
export interface PrintedQrCode {
  page: number;
  text: string;
  ecLevel: string;
  width: number;
  modules: number;
  quiet: number;
}

/** Every QR code the PDF's pages show, page by page, in the order the reader finds them. */
export async function printedQrCodes(bytes: Uint8Array, scale = 4): Promise<PrintedQrCode[]> {
  prepareQrReader();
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
        const corners = Object.values(code.position);
        const xs = corners.map((corner) => corner.x);
        const ys = corners.map((corner) => corner.y);
        const box = { left: Math.min(...xs), right: Math.max(...xs), top: Math.min(...ys), bottom: Math.max(...ys) };
        const modules = 17 + 4 * Number(code.version);
        const pixels = box.right - box.left;
        codes.push({
          page: number,
          text: code.text,
          ecLevel: code.ecLevel,
          width: pixels / scale,
          modules,
          quiet: quietModules(image, box, pixels / modules),
        });
      }
    }
  } finally {
    await pdf.destroy();
  }
  return codes;
}

/**
 * How many lines the page's texts of each font size take: the distinct baselines of each size across the whole page,
 * so texts on one baseline make one line even in cards side by side. A page of several cards gives one count for all
 * of them, not per card: a card whose lines stand level with another's adds none.
 */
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
