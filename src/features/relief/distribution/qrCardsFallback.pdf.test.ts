import { describe, expect, it, vi } from 'vitest';
import { linesBySize, printingWithProjectFonts } from '../../../test/printedPdf';
import { decodeProgrammeBeneficiary } from './api';
import { buildQrCardsPdf } from './qrCards';

// The fonts opened through the PDF library's internals: a library whose internals changed cannot open them.
const opened = vi.hoisted(() => ({ fail: false }));
vi.mock('../../../ui/export/pdfFonts', async (original) => {
  const actual = await original<typeof import('../../../ui/export/pdfFonts')>();
  return {
    ...actual,
    openedFaces: (theme: Parameters<typeof actual.openedFaces>[0]) =>
      opened.fail ? Promise.reject(new Error('provideFont is not a function')) : actual.openedFaces(theme),
  };
});

printingWithProjectFonts();

describe('the local QR card PDF when its fonts cannot be opened for measuring', () => {
  it('still prints the cards, their texts as they are', async () => {
    opened.fail = true;
    try {
      const list = [decodeProgrammeBeneficiary({ id: 1, name: 'সালমা বেগম', address: 'ডেমোপুর', qr_payload: 'OZQR-1' })];
      const bytes = await buildQrCardsPdf('চাল বিতরণ', list, 12);
      // 12 pt: the name; 8 pt: the date, the NID, the mobile and the address.
      expect(await linesBySize(bytes)).toMatchObject({ 12: 1, 8: 4 });
    } finally {
      opened.fail = false;
    }
  }, 30_000);
});
