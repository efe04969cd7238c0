/*
 * Runs card addresses against one fixed set of unions and checks which union, if any, is
 * recognised. Every address is tried twice, with and without the demand for an id, because that
 * demand changes which unions are candidates and so whether exactly one is left.
 */
import { decodeAreas } from './area';
import { unionOfCardAddress } from './cardAddressAreas';

describe('unionOfCardAddress', () => {
  // The set holds the edge cases: a two-letter name, a union without an id, a name with a
  // decomposed letter, and a name of two letters that take four UTF-16 units, which a plain
  // `length` would let past the minimum of three.
  const areas = decodeAreas({
    unions: [
      { id: 1, name_bn: 'শাপলাপুর' },
      { id: 2, name_bn: 'কাশবন' },
      { id: 3, name_bn: 'চর' },
      { name_bn: 'মেঘনা' },
      { id: 5, name_bn: 'স\u09A1\u09BCকপুর' },
      { id: 6, name_bn: '\u{11103}\u{11107}' },
    ],
  });

  // Each row: the card's address, the union named as the registration takes it (a union needs an id), and as the
  // beneficiary form does (any union).
  it.each<[string, string, string | null, string | null]>([
    ['one union named', 'গ্রাম: উত্তরপাড়া, শাপলাপুর ইউনিয়ন', 'শাপলাপুর', 'শাপলাপুর'],
    ["a joiner in the card's text", 'কাশ\u200Cবন ইউনিয়ন', 'কাশবন', 'কাশবন'],
    ['ড় as one code point on the card and two in the name', 'স\u09DCকপুর বাজার', 'স\u09A1\u09BCকপুর', 'স\u09A1\u09BCকপুর'],
    ['two unions named', 'শাপলাপুর ও কাশবন', null, null],
    ['a name under three letters', 'চর এলাকা', null, null],
    ['two letters outside the BMP are two letters, not four', '\u{11103}\u{11107} গ্রাম', null, null],
    ['the one union named has no id', 'মেঘনা নদীর পাড়', null, 'মেঘনা'],
    ['a union without an id named beside one with', 'মেঘনা, কাশবন', 'কাশবন', null],
    ['nothing named', '', null, null],
  ])('%s', (_case, address, forRegistration, forBeneficiary) => {
    // Unions without an id are removed before the matches are counted. For "মেঘনা, কাশবন" that
    // leaves one match, so the address is not ambiguous here.
    expect(unionOfCardAddress(areas, address, { idRequired: true })?.nameBn ?? null).toBe(forRegistration);
    // The same address now has two candidates and gives null, while "মেঘনা" alone is found
    // although it has no id.
    expect(unionOfCardAddress(areas, address, { idRequired: false })?.nameBn ?? null).toBe(forBeneficiary);
  });
});
