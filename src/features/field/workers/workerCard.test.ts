/*
 * Follows a worker's ID card from the server's record to the printed PDF. The first suites call
 * the value functions directly: the NID mask, the QR link, the texts of the screen, print and
 * preview cards, and the print job's name. The print suite then either renders real PDF bytes and
 * reads back their text, lines and QR codes, or inspects the document definition before it is
 * drawn. Its cases share the API base and a builder of numbered workers, so an expected id or link
 * can be worked out from the worker's number.
 */
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { PdfFonts } from '../../../ui/export/pdfFonts';
import { linesBySize, printedQrCodes, printingWithProjectFonts } from '../../../test/printedPdf';
import { maskNidNumber, previewCardValues, printCardValues, screenCardValues, workerCardJobName, workerCardQrText } from './workerCard';
import { textFitFor } from '../../../ui/export/pdfTextFit';
import { bulkCardsDocument } from './workerCardPdf';

/**
 * Used alone this text must be printed whole, and joined to itself it must be cut, so it has to
 * stay short enough for one line but over half of it.
 */
const designation = 'জেলা শাখার যুগ্ম-সম্পাদক ও স্বাস্থ্য সম্পাদক';
import { renderBulkCardsPdf, renderWorkerCardPdf } from './workerCardFiles';

/**
 * The port and the path matter here: a QR link built from a token must keep 8443 and lose /api/v1.
 */
const base = 'https://api.example.org:8443/api/v1';

describe('maskNidNumber', () => {
  // Long numbers keep three digits at each end: thirteen digits show six and hide seven. Six
  // digits are starred completely, since three from each end would reveal them all. Separators are
  // dropped before counting, so '12-34-56' gives six stars.
  it.each([
    ['1990123456789', '199*******789'],
    ['1234567890', '123****890'],
    ['12-34-56', '******'],
    ['1234', '****'],
    ['১৯৯০১২৩৪৫৬৭৮৯', ''],
    ['N/A', ''],
    ['', ''],
  ])('%s → %s', (input, masked) => expect(maskNidNumber(input)).toBe(masked));
});

describe('workerCardQrText', () => {
  // An empty result means the card has no code. A token is escaped to stay one path segment, but
  // escaping leaves dots alone, so '..' would still climb a level and yields no link.
  // 'localhost:8000/api/v1' has no host because a URL parser takes "localhost:" for the scheme.
  it.each([
    [
      'a trimmed card_url wins over a token',
      { card_url: '  https://cards.example.org/c/7  ', qr_token: 'tok' },
      base,
      'https://cards.example.org/c/7',
    ],
    [
      'a token on the base host, port kept, API path dropped',
      { qr_token: ' tok-9 ' },
      base,
      'https://api.example.org:8443/verify/qr/tok-9',
    ],
    ['the base query is kept', { qr_token: 'tok' }, 'http://10.0.0.2:8000/api/v1?x=1', 'http://10.0.0.2:8000/verify/qr/tok?x=1'],
    ['a token stays one path segment', { qr_token: 'a/../b?c#d' }, base, 'https://api.example.org:8443/verify/qr/a%2F..%2Fb%3Fc%23d'],
    ['a dot-dot token is no step up', { qr_token: '..' }, base, ''],
    ['a blank card_url falls to the token', { card_url: '   ', qr_token: 't' }, base, 'https://api.example.org:8443/verify/qr/t'],
    ['no host in the base', { qr_token: 'tok' }, 'localhost:8000/api/v1', ''],
    ['no scheme at all', { qr_token: 'tok' }, '/api/v1', ''],
    ['neither link nor token', { id: 4 }, base, ''],
  ])('%s', (_name, record, baseUrl, text) => expect(workerCardQrText(record, baseUrl)).toBe(text));
});

describe('card values', () => {
  it('reads the screen card and the printed card each with its own fallbacks', () => {
    const record = { id: 12, full_name: null, name_bn: 'রহিম', nid_number: '১২৩', ward_number: 5, village: 'পূর্বপাড়া', phone: '017' };
    // On screen the mobile falls back to phone and the NID appears as sent, here in Bengali
    // digits.
    expect(screenCardValues(record, base)).toMatchObject({
      displayId: 'WRK-12',
      name: 'রহিম',
      designation: 'মাঠ কর্মী',
      nid: '১২৩',
      mobile: '017',
      area: 'পূর্বপাড়া, ওয়ার্ড 5',
      qrText: '',
    });
    // The printed card is stricter with nearly the same record: phone does not stand in for the
    // mobile, the fallback designation is another word, and the text '1' does not make a worker
    // active.
    expect(printCardValues({ id: 12, phone: '017', is_active: '1' }, base)).toMatchObject({
      name: 'নাম নেই',
      designation: 'কর্মী',
      nid: '',
      mobile: '',
      active: false,
    });
  });

  // The preview is a third reader with fallbacks of its own. Ward and union are joined by a bullet
  // only when both are there, and a mobile without its formatted form is left blank, so '017' is
  // not shown.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof previewCardValues>>]>([
    [
      'every field sent',
      {
        worker_id: 'PW-7',
        full_name: 'করিম',
        designation_name: 'ওয়ার্ড সভাপতি',
        ward_name: '৩ নং ওয়ার্ড',
        union_name: 'কালিবাড়ী',
        mobile_formatted: '01711-000000',
        photo_url: '/p.jpg',
        qr_token: 't',
      },
      {
        displayId: 'PW-7',
        name: 'করিম',
        designation: 'ওয়ার্ড সভাপতি',
        place: '৩ নং ওয়ার্ড • কালিবাড়ী',
        mobile: '01711-000000',
        photo: '/p.jpg',
        qrText: 'https://api.example.org:8443/verify/qr/t',
      },
    ],
    [
      'the fallbacks: the Bengali name, the second designation key, a union alone, no mobile without its formatted form',
      { id: 4, full_name: null, name_bn: 'রহিম', designation_text: 'কর্মী প্রধান', union_name: 'চরপাড়া', mobile: '017' },
      { displayId: 'WRK-4', name: 'রহিম', designation: 'কর্মী প্রধান', place: 'চরপাড়া', mobile: '', photo: '', qrText: '' },
    ],
    ['nothing sent', {}, { displayId: 'WRK-', name: '', designation: 'কর্মী', place: '', mobile: '' }],
  ])('reads a bulk preview card: %s', (_name, record, values) => {
    expect(previewCardValues(record, base)).toMatchObject(values);
  });

  // Slashes and colons become underscores while dots stay, so '../../x/y:z' turns into one file
  // name with no folder in it. Without a worker_id the bare id is used, not the WRK- form shown on
  // the card.
  it.each([
    [{ worker_id: 'PW-1', id: 3 }, 'verified_worker_card_PW-1.pdf'],
    [{ id: 3 }, 'verified_worker_card_3.pdf'],
    [{ worker_id: '../../x/y:z' }, 'verified_worker_card_.._.._x_y_z.pdf'],
  ])('names the print job of %o safely', (record, name) => expect(workerCardJobName(record)).toBe(name));
});

/**
 * Gives the text and size of each page. All white space is removed, because the gaps pdf.js
 * reports depend on how the text was drawn; expected strings must therefore be written without
 * blanks, as in 'ID:PW-101'.
 */
async function readPdf(bytes: Uint8Array) {
  // pdf.js may transfer the buffer it is given to its worker, which would leave the caller's array
  // empty, so it gets a copy.
  const pdf = await getDocument({ data: bytes.slice(), isEvalSupported: false, verbosity: 0 }).promise;
  const pages: { text: string; width: number; height: number }[] = [];
  try {
    // pdf.js numbers pages from 1, hence the inclusive upper bound.
    for (let number = 1; number <= pdf.numPages; number++) {
      const page = await pdf.getPage(number);
      // The view holds two corners, not a size; the second corner equals width and height as long
      // as the page box starts at 0, 0.
      const [, , width, height] = page.view;
      const { items } = await page.getTextContent();
      pages.push({
        text: items
          .map((item) => ('str' in item ? item.str : ''))
          .join('')
          .replace(/\s+/g, ''),
        width,
        height,
      });
    }
  } finally {
    await pdf.destroy();
  }
  return pages;
}

/**
 * The number runs through id, worker_id and token: worker(1) is PW-101 with the token qr-1. The
 * NID and the mobile are the same for all.
 */
const worker = (i: number) => ({
  id: 100 + i,
  worker_id: `PW-${100 + i}`,
  full_name: `Worker ${i}`,
  nid_number: '1990123456789',
  mobile: '01712345678',
  is_active: true,
  qr_token: `qr-${i}`,
});

/** A document's texts: each text's runs joined, texts apart. */
function documentTexts(content: unknown): string[] {
  const texts: string[] = [];
  const collect = (node: unknown): void => {
    // Children are visited in order, so the texts come out in document order, which the check of
    // the hundred ids relies on.
    if (Array.isArray(node)) node.forEach(collect);
    else if (node !== null && typeof node === 'object') {
      // A node with a text ends the descent. Any other object is searched through all its values,
      // so columns, stacks and tables need no cases of their own; bare strings and numbers among
      // them are ignored.
      const { text, ...rest } = node as { text?: unknown };
      if (typeof text === 'string') texts.push(text);
      else if (Array.isArray(text))
        texts.push(text.map((run: { text?: unknown } | string) => (typeof run === 'string' ? run : String(run.text ?? ''))).join(''));
      else Object.values(rest).forEach(collect);
    }
  };
  collect(content);
  return texts;
}

describe('the printed cards', () => {
  printingWithProjectFonts();

  it('puts one card on a page of card size, with the masked NID and the display id', async () => {
    const pages = await readPdf(await renderWorkerCardPdf(worker(1), 'Demo Office', base, 'PW-101'));
    expect(pages).toHaveLength(1);
    // Sizes are in PDF points, 72 to the inch: 242.65 by 153.01 is 85.6 by 53.98 mm.
    expect(pages[0].width).toBeCloseTo(242.65, 1);
    expect(pages[0].height).toBeCloseTo(153.01, 1);
    expect(pages[0].text).toContain('NID:199*******789');
    // Finding the masked number does not show that the full one is absent elsewhere on the card,
    // so both are checked.
    expect(pages[0].text).not.toContain('1990123456789');
    expect(pages[0].text).toContain('ID:PW-101');
    expect(pages[0].text).toContain('LIVEQRVERIFIED');
  });

  it('shows the grey box for a card without a QR text', async () => {
    const pages = await readPdf(await renderWorkerCardPdf({ id: 5 }, 'Demo Office', base, '5'));
    expect(pages[0].text).toContain('QR');
    // The printed ID is derived from the record, WRK- and the id, not from the '5' passed as the
    // last argument.
    expect(pages[0].text).toContain('ID:WRK-5');
  });

  it.each([
    [9, [8, 1]],
    [20, [8, 8, 4]],
  ])('lays %i cards out eight to an A4 page', async (count, perPage) => {
    const records = Array.from({ length: count }, (_, i) => worker(i));
    const pages = await readPdf(await renderBulkCardsPdf(records, 'Demo Office', base, 'Issuer'));
    // Splitting at the ID label gives one part more than there are cards, hence the 1 taken off.
    expect(pages.map((page) => page.text.split('ID:PW-').length - 1)).toEqual(perPage);
    expect(pages[0].width).toBeCloseTo(595.28, 1);
    // The document's word is মোট, but its vowel sign is drawn in two halves around the first
    // letter, so the text read back is matched from ম on.
    expect(pages[0].text).toContain(`মাট:${count}জন`);
    expect(pages[0].text).toContain('Issuer');
  });

  // The cap shows in the document itself: drawing a hundred cards' QR codes would prove nothing more.
  it('takes the first hundred of 150 cards, two to a row, and counts a hundred', async () => {
    const records = Array.from({ length: 150 }, (_, i) => worker(i));
    const document = bulkCardsDocument(await PdfFonts.theme(), records, 'Demo Office', base, 'Issuer');
    const texts = documentTexts(document.content);
    const ids = texts.filter((text) => text.startsWith('ID: '));
    // Workers 0 to 99 carry PW-100 to PW-199, so this pins the order of the cards as well as the
    // cap.
    expect(ids).toEqual(Array.from({ length: 100 }, (_, i) => `ID: PW-${100 + i}`));
    expect(texts).toContain('মোট: 100 জন');
    // The first entry of the content is the heading; the rest are rows of cards, and 100 cards at
    // two to a row make 50.
    const rows = (document.content as Array<{ columns: unknown[] }>).slice(1);
    expect(rows.map((row) => row.columns.length)).toEqual(Array.from({ length: 50 }, () => 2));
  });

  // The library's own code shrank to whole points per module: a verification link of 70 letters came out 33 pt wide.
  it.each([
    ['a token on the API host', { qr_token: 'qr-7' }, 'https://api.example.org:8443/verify/qr/qr-7'],
    [
      "the server's long card link",
      { card_url: 'https://cards.demo.example/verify/550e8400-e29b-41d4-a716-446655440000' },
      'https://cards.demo.example/verify/550e8400-e29b-41d4-a716-446655440000',
    ],
  ])('prints the QR code of %s over its 64 pt box with 2 modules clear round it, reading back as its link', async (_, fields, link) => {
    const record = { id: 7, full_name: 'Worker', ...fields };
    const codes = await printedQrCodes(await renderWorkerCardPdf(record, 'Demo Office', base, '7'), 8);
    // The list must hold exactly one code. Level L is the lowest error correction and needs the
    // fewest modules for a link, so each module prints larger in the fixed box.
    expect(codes.map((code) => [code.text, code.ecLevel])).toEqual([[link, 'L']]);
    // The code and its light margin of 2 modules each side fill the box; the caption below keeps off the margin.
    const [{ width, modules, quiet }] = codes;
    // The measured width covers the modules alone, so it is scaled up by the four of the margin. A
    // code of 29 modules in a 64 pt box has modules of 64 / 33 = 1.94 pt and is 56.2 pt wide; 56.2
    // × 33 / 29 gives 64 again.
    expect(Math.abs((width * (modules + 4)) / modules - 64)).toBeLessThan(1);
    expect(quiet).toBeGreaterThanOrEqual(2);
  });

  // The code's builder threw on these, so one such link failed the whole print of a hundred cards.
  it.each([
    ['a lone surrogate', 'https://cards.demo.example/verify/\uD800'],
    ['more bytes than a QR code holds', `https://cards.demo.example/verify/${'a'.repeat(3000)}`],
  ])('prints the other cards when a card link is %s, that card without a code', async (_, cardUrl) => {
    // The second worker still has its token, but a card_url goes before it, so an unusable link
    // leaves the card without a code and does not fall back to the token.
    const records = [worker(1), { ...worker(2), card_url: cardUrl }, worker(3)];
    const bytes = await renderBulkCardsPdf(records, 'Demo Office', base, 'Issuer');
    const codes = await printedQrCodes(bytes, 6);
    // Both sides are in ascending order, so the case does not depend on the order in which the
    // codes are found.
    expect(codes.map((code) => code.text).sort()).toEqual([1, 3].map((i) => `https://api.example.org:8443/verify/qr/qr-${i}`));
    // pdf.js reads the shaped Bengali back in drawing order: "নেই" as "েনই".
    expect((await readPdf(bytes))[0].text.match(/PW-102QRেনই/g)).toHaveLength(1);
  });

  // Cut by letter counts alone, the Latin name took three lines and the area three, down over the ID line, and the
  // app name two, over the card's own title; Bengali texts, shaped in the other font, fill the same lines and no more.
  it.each([
    [
      'Latin capitals',
      'VARNHOLT OLVANE ZERITH CONSTITUENCY APP',
      {
        full_name: 'MOHAMMAD ABDUL KARIM CHOWDHURY BHUIYAN TALUKDAR',
        designation_name: 'UNION COORDINATOR FOR WOMEN AFFAIRS',
        village: 'WEST KALMANAGAR BATTALA HAT BAZAR ROAD',
        ward_name: 'WARD NO 12 OLD MARKET AREA',
        union_name: 'CHARKHARCHAR UNION PARISHAD',
      },
    ],
    [
      'Bengali',
      'ভার্নহোল্ট ওলভেন জেরিথ সংসদীয় আসনের জনসেবা অ্যাপ',
      {
        full_name: 'মোহাম্মদ আব্দুল করিম চৌধুরী ভূঁইয়া তালুকদার শেখ',
        designation_name: 'জেলা শাখার যুগ্ম-সম্পাদক ও স্বাস্থ্য সম্পাদক',
        village: 'পশ্চিম কালমানগর বটতলা হাট বাজার রোড উত্তরপাড়া',
        ward_name: 'ওয়ার্ড নং ১২ পুরাতন বাজার এলাকা',
        union_name: 'চরখারচর ইউনিয়ন পরিষদ',
      },
    ],
  ])('keeps a long name and area of %s to two lines, and the app name and the designation to one', async (_, appName, texts) => {
    // The long texts replace the worker's name and add designation and area, while the NID and the
    // mobile stay short enough for a line each.
    const record = { ...worker(1), ...texts };
    const lines = await linesBySize(await renderWorkerCardPdf(record, appName, base, '1'));
    // 5.8 pt: the NID and the mobile, one line each, then the area.
    expect(lines).toMatchObject({ 10: 2, 8: 1, 6.5: 1, 5.8: 4 });
  });

  // Cut by code points, the long designation ended in "স্" and a dangling virama before the ellipsis; cut to a count
  // of letters before measuring, a designation of 106 pt on its 160 pt line lost its end.
  it.each([
    ['keeps whole a Bengali designation that fits its line', designation, designation],
    [
      'cuts a longer one between whole letters',
      `${designation} ও ${designation}`,
      'জেলা শাখার যুগ্ম-সম্পাদক ও স্বাস্থ্য সম্পাদক ও জেলা শাখার যুগ্ম-…',
    ],
  ])('%s', async (_, designationName, printed) => {
    const theme = await PdfFonts.theme();
    const record = { ...worker(1), designation_name: designationName };
    // The fitter is built from the same theme as the document, so widths are measured in the fonts
    // that will draw the text. The check below looks for a whole text in the list: a designation
    // cut one letter earlier or later would fail.
    const texts = documentTexts(bulkCardsDocument(theme, [record], 'Demo Office', base, '', await textFitFor(theme)).content);
    expect(texts).toContain(printed);
  });
});
