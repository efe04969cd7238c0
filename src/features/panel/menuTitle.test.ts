import { describe, expect, it } from 'vitest';
import { looksDoubleEncoded, repairMenuTitle } from './menuTitle';

// How a server mangles a text: its UTF-8 bytes read as Latin-1 (the platform's decoder), once or more.
const mangle = (text: string, times = 1): string => {
  let out = text;
  for (let i = 0; i < times; i++) out = new TextDecoder('windows-1252').decode(new TextEncoder().encode(out));
  return out;
};
// "অভিযোগ" read as Windows-1252 (… ‹ — stand on the bytes 0x85, 0x8B, 0x97), once and twice.
const complaintsOnce = 'à¦…à¦\u00adà¦¿à¦¯à§‹à¦—';
const complaintsTwice = 'Ã\u00a0Â¦â€¦Ã\u00a0Â¦Â\u00adÃ\u00a0Â¦Â¿Ã\u00a0Â¦Â¯Ã\u00a0Â§â€¹Ã\u00a0Â¦â€”';

describe('repairMenuTitle', () => {
  it.each([
    ['double-encoded once', complaintsOnce, 'অভিযোগ'],
    ['double-encoded twice', complaintsTwice, 'অভিযোগ'],
    ['read as Latin-1 twice', mangle('অভিযোগ', 2), 'অভিযোগ'],
    // The hasanta's byte 0x8D has no Windows-1252 character and travels as U+008D.
    ['double-encoded with a byte outside Windows-1252', mangle('কর্মী ও টিম নেটওয়ার্ক'), 'কর্মী ও টিম নেটওয়ার্ক'],
    ['already right', 'নাগরিক সেবা', 'নাগরিক সেবা'],
    ['plain English', 'Reports', 'Reports'],
    ['a French word with à, not valid UTF-8', 'voilà', 'voilà'],
    ['Latin-1 text that is not UTF-8', 'Ãpfel', 'Ãpfel'],
    ['mixed: a Bengali letter beside the broken part', `সেবা ${complaintsOnce}`, `সেবা ${complaintsOnce}`],
    ['mixed: a broken text with a character outside both code pages', `${complaintsOnce} ✓`, `${complaintsOnce} ✓`],
    ['empty', '', ''],
  ])('%s', (_case, text, expected) => {
    expect(repairMenuTitle(text)).toBe(expected);
  });

  it('peels at most three layers', () => {
    expect(repairMenuTitle(mangle('সেবা', 3))).toBe('সেবা');
    expect(repairMenuTitle(mangle('সেবা', 4))).toBe(mangle('সেবা'));
  });
});

describe('looksDoubleEncoded', () => {
  it.each([
    [complaintsOnce, true],
    ['Ã', true],
    ['অভিযোগ', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(looksDoubleEncoded(text)).toBe(expected);
  });
});
