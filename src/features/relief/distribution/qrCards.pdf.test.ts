import { describe, expect, it } from 'vitest';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { linesBySize, printedQrCodes, printingWithProjectFonts } from '../../../test/printedPdf';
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

printingWithProjectFonts();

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

describe('a card of long server texts', () => {
  /** The first page's text that lies in a box of the page, given from its top left as on the card's layout. */
  async function textIn(bytes: Uint8Array, box: { left: number; right: number; top: number; bottom: number }) {
    const pdf = await getDocument({ data: bytes.slice(), isEvalSupported: false, verbosity: 0 }).promise;
    try {
      const page = await pdf.getPage(1);
      const height = page.view[3];
      const { items } = await page.getTextContent();
      return items
        .filter((item) => 'str' in item)
        .filter((item) => {
          const [x, y] = [item.transform[4], height - item.transform[5]];
          return x >= box.left && x < box.right && y > box.top && y <= box.bottom;
        })
        .map((item) => item.str)
        .join('')
        .replace(/\s+/g, '');
    } finally {
      await pdf.destroy();
    }
  }

  it('keeps a long name and address above the card band: the band area reads as on a card of short texts', async () => {
    const words = (word: string, n: number) => Array.from({ length: n }, () => word).join(' ');
    const list = [
      decodeProgrammeBeneficiary({
        id: 1,
        name: words('মোহাম্মদ WWWWWW', 12),
        address: words('গ্রাম উত্তর ডেমোপুর ডাকঘর দক্ষিণ MMMM', 20),
        qr_payload: 'OZQR-1',
      }),
      decodeProgrammeBeneficiary({ id: 2, name: 'সালমা', address: 'ডেমোপুর', qr_payload: 'OZQR-2' }),
    ];
    const bytes = await buildQrCardsPdf('চাল বিতরণ', list, 12);
    // The cards' top left corners are at (22, 70) and (297, 70); each is 330 high, its band's top 34 above its foot.
    const band = (left: number) => textIn(bytes, { left, right: left + 265, top: 70 + 330 - 34, bottom: 70 + 330 + 10 });
    const [long, short] = await Promise.all([band(22), band(297)]);
    expect(short).not.toBe('');
    expect(long).toBe(short);
  }, 30_000);

  // Cut by letter counts, this name took three lines and the address three, down into the band at the card's foot.
  it('keeps a long name and address to the two lines each the card has for them', async () => {
    const name = 'WWWWWWWWWWWWWWW WWWWWWWWWWWWWWW WWWWWWW';
    const address = 'MMMMMMMMMMMM MMMMMMMMMMMM MMMMMMMMMMMM MMMMMMMMMMMM MMMMMMMMMMMM';
    const list = [decodeProgrammeBeneficiary({ id: 1, name, address, qr_payload: 'OZQR-1' })];
    // 8 pt: the date in the header, the NID, the mobile, then the address.
    expect(await linesBySize(await buildQrCardsPdf('চাল বিতরণ', list, 12))).toMatchObject({ 12: 2, 8: 5 });
  }, 30_000);

  // Cut to 40 and 64 letters before measuring, a name and an address that fit their two lines lost their ends.
  it('prints whole a name and an address of many letters that fit their two lines', async () => {
    const name = 'আব্দুর রহমান মোহাম্মদ করিম উদ্দিন চৌধুরী ভূঁইয়া তালুকদার শেখ বাবু';
    const address = 'গ্রাম উত্তর ডেমোপুর, ডাকঘর দক্ষিণ ডেমোপুর, উপজেলা পশ্চিম ডেমোপুর, জেলা ডেমোপুর সদর, বিভাগ ডেমোপুর উত্তর';
    const list = [decodeProgrammeBeneficiary({ id: 1, name, address, qr_payload: 'OZQR-1' })];
    const bytes = await buildQrCardsPdf('চাল বিতরণ', list, 12);
    const card = await textIn(bytes, { left: 22, right: 22 + 265, top: 70, bottom: 70 + 330 });
    expect(card).not.toContain('…');
    expect(await linesBySize(bytes)).toMatchObject({ 12: 2, 8: 5 });
  }, 30_000);

  // At two lines the title ran down over the top of the first row of cards.
  it("keeps a long programme title to the one line the page's header has", async () => {
    const title = `আমন মৌসুমে ক্ষুদ্র ও প্রান্তিক কৃষকদের মধ্যে বিনামূল্যে বীজ ও সার বিতরণ কর্মসূচি ${'(ডেমোপুর উপজেলা) '.repeat(6)}`;
    const list = [decodeProgrammeBeneficiary({ id: 1, name: 'সালমা', qr_payload: 'OZQR-1' })];
    // 9 pt: the title alone.
    expect(await linesBySize(await buildQrCardsPdf(title, list, 12))).toMatchObject({ 9: 1 });
  }, 30_000);
});

describe('the printed QR codes', () => {
  // The library's own code came out 105 pt wide for a short payload and 99 for a long one, and wrote the emoji's
  // halves as two letters, so the desk's scanner read another payload.
  it('read back as each payload and fill the 125 pt the card gives them with 2 modules clear round each', async () => {
    const payloads = ['OZQR-1-AMENA', `OZQR-1-${'7f3a9c'.repeat(12)}`, 'কার্ড-১২৩', 'OZQR-\u{1F33E}-2'];
    const list = payloads.map((qr, i) => decodeProgrammeBeneficiary({ id: i + 1, name: 'সালমা', qr_payload: qr }));
    const codes = await printedQrCodes(await buildQrCardsPdf('চাল বিতরণ', list, 12));
    expect(codes.map((code) => code.text).sort()).toEqual([...payloads].sort());
    for (const { ecLevel, width, modules, quiet } of codes) {
      expect(ecLevel).toBe('L');
      expect(Math.abs((width * (modules + 4)) / modules - 125)).toBeLessThan(1);
      expect(quiet).toBeGreaterThanOrEqual(2);
    }
  }, 30_000);

  // The code's builder threw on such a payload, so one card failed the whole file.
  it('leave out only the code no QR code can hold', async () => {
    const payloads = ['OZQR-1', `OZQR-2-${'x'.repeat(3000)}`, 'OZQR-3-\uDC00'];
    const list = payloads.map((qr, i) => decodeProgrammeBeneficiary({ id: i + 1, name: 'সালমা', qr_payload: qr }));
    const bytes = await buildQrCardsPdf('চাল বিতরণ', list, 12);
    expect((await printedQrCodes(bytes)).map((code) => code.text)).toEqual(['OZQR-1']);
    // pdf.js reads the shaped Bengali back in drawing order: "নেই" as "েনই".
    expect((await inspect(bytes))[0].text.match(/QRেনই/g)).toHaveLength(2);
  }, 30_000);
});
