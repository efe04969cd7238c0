import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { createNodeAssetLoader } from '../../../test/nodeExportAssets';
import { setExportAssets } from '../../../ui/export/exportAssets';
import { PdfFonts } from '../../../ui/export/pdfFonts';
import { decodeProgrammeBeneficiary } from './api';
import { buildQrCardsPdf } from './qrCards';

/** Each page's text without white space, through pdf.js. */
async function inspect(bytes: Uint8Array) {
  const pdf = await getDocument({ data: bytes.slice(), isEvalSupported: false, verbosity: 0 }).promise;
  const pages: { text: string }[] = [];
  try {
    for (let number = 1; number <= pdf.numPages; number++) {
      const page = await pdf.getPage(number);
      const { items } = await page.getTextContent();
      pages.push({
        text: items
          .map((item) => ('str' in item ? item.str : ''))
          .join('')
          .replace(/\s+/g, ''),
      });
    }
  } finally {
    await pdf.destroy();
  }
  return pages;
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  PdfFonts.reset();
  setExportAssets(createNodeAssetLoader());
});
afterEach(() => {
  setExportAssets(null);
  vi.restoreAllMocks();
});

describe('the local QR card PDF', () => {
  it('puts four cards on a page with the Bengali texts and serials, and no watermark text', async () => {
    const list = Array.from({ length: 9 }, (_, i) =>
      decodeProgrammeBeneficiary({ id: i + 1, name: `সালমা ${i + 1}`, qr_payload: `OZQR-${i + 1}`, nid_number: `19900000${i}` }),
    );
    const pages = await inspect(await buildQrCardsPdf('চাল বিতরণ', list, 12));
    expect(pages).toHaveLength(3);
    pages.forEach((page, index) => {
      const first = index * 4 + 1;
      const count = index < 2 ? 4 : 1;
      // Pre-base vowel signs come out in visual order; these words have none.
      expect(page.text).toContain('চাল');
      expect(page.text).toContain('প্রমাণ');
      expect(page.text).toContain('যাচাই');
      for (let n = first; n < first + count; n++) {
        expect(page.text).toContain(`OZ-12-${n}`);
        expect(page.text).toContain(`সালমা${n}`);
      }
      expect(page.text).not.toContain(`OZ-12-${first + count}`);
      // The watermark is drawn as outlines, so it is no text of the page.
      expect(page.text).not.toContain('গ্রহণ');
    });
  }, 30_000);
});
