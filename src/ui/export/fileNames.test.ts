/*
 * Checks the rules by which titles and full names become file names: separators, control
 * characters and direction marks are replaced, length is capped, and an empty result falls back to
 * a fixed stem. Stems are tested first, then the export, full-name and identity card names. Times
 * are passed in as arguments, so the expected names are exact.
 */
import { exportFileName, fallbackFileStem, nidCardFileName, safeFileName, safeFileStem } from './fileNames';

/**
 * The `u` flag is needed for `\p{Cc}` to mean control characters; the two ranges cover the
 * direction overrides and isolates.
 */
const unsafeInName = /[\\/:*?"<>|\p{Cc}\u202A-\u202E\u2066-\u2069]/u;
const utf8 = (text: string) => new TextEncoder().encode(text).length;

describe('safeFileStem', () => {
  it.each([
    ['a plain stem stays', 'budget_report', 'budget_report'],
    ['a Bengali title keeps its letters, conjuncts and ZWNJ', 'বাজেট প্রতিবেদন ক্ষ র্ক উল্লাহ্‌', 'বাজেট প্রতিবেদন ক্ষ র্ক উল্লাহ্‌'],
    // Unicode normalising would write য় (U+09DF) as U+09AF U+09BC: the name is spelt as the title is.
    ['a Bengali title keeps its code points', 'সহা\u09DFতা তালিকা', 'সহা\u09DFতা তালিকা'],
    ['parent-folder steps cannot climb', '../../etc/passwd', 'etc_passwd'],
    ['Windows separators go too', '..\\..\\Windows\\system32', 'Windows_system32'],
    ['a NUL byte cannot cut the name short', 'report\u0000.exe', 'report_.exe'],
    ['line breaks and tabs', 'line one\nline two\r\n\tend', 'line one_line two_end'],
    ['reserved characters', 'a:b*c?"d"<e>|f', 'a_b_c_d_e_f'],
    ['a direction override cannot disguise an extension', 'invoice\u202Efdp.exe', 'invoice_fdp.exe'],
    ['leading dots and spaces (hidden files) are dropped', '  .hidden. ', 'hidden'],
    ['runs of white space shrink to one space', 'উপজেলা   ভিত্তিক\u00A0তালিকা', 'উপজেলা ভিত্তিক তালিকা'],
    ['an empty title', '', fallbackFileStem],
    ['a title of separators only', ' / \\ .. ', fallbackFileStem],
  ])('%s', (_, input, expected) => {
    const stem = safeFileStem(input);
    expect(stem).toBe(expected);
    expect(stem).not.toMatch(unsafeInName);
  });

  it('cuts a very long title at whole characters, within 80 characters and 160 bytes', () => {
    const latin = safeFileStem('x'.repeat(5000));
    expect(latin).toBe('x'.repeat(80));
    const bengali = safeFileStem('ক্ষমতায়ন '.repeat(200));
    // Bengali letters take three bytes each in UTF-8, so the byte limit is reached well before 80
    // characters: 54 of them already make 162 bytes.
    expect(utf8(bengali)).toBeLessThanOrEqual(160);
    // A conjunct is never split: the text ends on a whole word part, not on a bare virama.
    expect(bengali.endsWith('\u09CD')).toBe(false);
    // Being a prefix of the input shows that the cut only drops text from the end.
    expect('ক্ষমতায়ন '.repeat(200).startsWith(bengali)).toBe(true);
  });

  it('is idempotent', () => {
    for (const input of ['../a/b', 'বাজেট ২০২৪/২৫', 'x'.repeat(300), '']) {
      expect(safeFileStem(safeFileStem(input))).toBe(safeFileStem(input));
    }
  });
});

describe('saved names', () => {
  it('table exports are the safe stem, "_", the milliseconds and the extension', () => {
    expect(exportFileName('budget_report', 'xlsx', 1734300000000)).toBe('budget_report_1734300000000.xlsx');
    expect(exportFileName('../../sdcard/x', 'pdf', 5)).toBe('sdcard_x_5.pdf');
    expect(exportFileName('', 'pdf', 5)).toBe('export_5.pdf');
  });

  it('a full name made safe keeps its extension and an already safe name unchanged', () => {
    // The export service runs names from `exportFileName` through `safeFileName` again when
    // saving, so a second pass must change nothing. Here the stem has at most 160 bytes, and
    // "_1734300000000.xlsx" adds 19, which stays below 240.
    const long = exportFileName('ক'.repeat(500), 'xlsx', 1734300000000);
    expect(safeFileName(long)).toBe(long);
    expect(safeFileName('a/../b.pdf')).toBe('a_.._b.pdf');
    expect(safeFileName('.pdf')).toBe('export.pdf');
    expect(utf8(safeFileName(`${'ক'.repeat(500)}.pdf`))).toBeLessThanOrEqual(240);
  });

  it('an identity card PDF is named by the time alone, never by the card number', () => {
    expect(nidCardFileName(42)).toBe('NID_card_42.pdf');
  });
});
