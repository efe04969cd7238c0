/*
 * Checks how loose address data is sorted into village, ward, union, upazila and district, and how
 * those parts are written out again. The parse tests go through two small helpers, one that names
 * the arguments and one that lists the resulting parts in a fixed order. Later tests cover
 * villages that must be dropped, ward spellings, and the joined texts, including the formatAddress
 * shortcut.
 */
import { describe, expect, it } from 'vitest';
import { defaultDistrict, defaultUpazila, formatAddress, StructuredAddress } from './structuredAddress';

/**
 * The expected values come from the exported defaults, so the rows follow if the default upazila
 * or district changes.
 */
const up = defaultUpazila.bn;
const dist = defaultDistrict.bn;
// The two spellings of the ya-with-nukta letter.
const wardSingle = 'ও\u09DFার্ড';
/**
 * The letter is one code point above and a base letter plus a nukta here. They look alike on
 * screen but are different strings, so a plain comparison fails. The escapes keep an editor from
 * quietly turning one into the other.
 */
const wardNukta = 'ও\u09AF\u09BCার্ড';
const unionSingle = 'ইউনি\u09DFন';
const unionNukta = 'ইউনি\u09AF\u09BCন';

type Parts = { address?: string | null; union?: unknown; village?: unknown; ward?: unknown; district?: unknown; upazila?: unknown };
const parse = (p: Parts) => StructuredAddress.parse(p.address, p.union, p.village, p.ward, { district: p.district, upazila: p.upazila });
/**
 * The order here is that of the expected arrays below: village, ward, union, upazila, district.
 */
const fields = (a: StructuredAddress) => [a.village, a.ward, a.union, a.upazila, a.district];

describe('StructuredAddress.parse', () => {
  // The defaults must not fill in an address that holds nothing, or a blank record would seem to
  // have a place.
  it('keeps an empty address empty', () => {
    const address = parse({});
    expect(fields(address)).toEqual(['', '', '', '', '']);
    expect(address.fullText).toBe('');
    expect(address.shortText).toBe('');
    expect(formatAddress('   ', null, null, null, null, null)).toBe('');
  });

  // A ward is read when its number follows the word, as in 'Ward 4'; a number written before it
  // gives no ward, yet that piece is not taken as the village either. Among unlabelled pieces the
  // first suitable one becomes the village, so 'House 12' wins over 'Road 3'. A row with only a
  // district keeps its upazila empty, while rows with a village get both defaults.
  it.each<[string, Parts, string[]]>([
    [
      'labelled free text with a union object',
      { address: 'গ্রাম: নতুনপাড়া, Ward 3', union: { name_bn: 'চরপাড়া', name: 'Charpara' } },
      ['নতুনপাড়া', `৩ নং ${wardSingle}`, 'চরপাড়া', up, dist],
    ],
    [
      'a number written before the ward word (no ward)',
      { address: `গ্রাম: নতুনপাড়া, ৩ নং ${wardSingle}`, union: { name_bn: 'চরপাড়া' } },
      ['নতুনপাড়া', '', 'চরপাড়া', up, dist],
    ],
    [
      'unlabelled pieces with the served upazila',
      { address: `House 12, Road 3, Ward 4, ${up}` },
      ['House 12', `৪ নং ${wardSingle}`, '', up, dist],
    ],
    [
      'labels in the free text, upazila before district',
      { address: `Village: Kashipur, ${unionNukta}: রামপুর, উপজেলা: ${up}, জেলা: ${dist}` },
      ['Kashipur', '', 'রামপুর', up, dist],
    ],
    [
      'a ward word in either spelling in the free text',
      { address: `${wardSingle}-০৯, Village Kashipur` },
      ['Kashipur', `৯ নং ${wardSingle}`, '', up, dist],
    ],
    [
      'pieces naming the ward, the post office or the district are not the village',
      { address: `${wardNukta} ২, ডাকঘর: রামপুর, Post Office, ${dist} সদর, বটতলা` },
      ['বটতলা', `২ নং ${wardSingle}`, '', up, dist],
    ],
    ['the district named in Latin letters', { address: 'Shibpur, Thornvale' }, ['Shibpur', '', '', up, dist]],
    [
      'labels on the separate fields',
      { village: 'গ্রাম/রাস্তা: দক্ষিণপাড়া', union: `${unionSingle}: রামপুর`, upazila: 'উপ-জেলা: অন্য', district: 'District: Other' },
      ['দক্ষিণপাড়া', '', 'রামপুর', 'অন্য', 'Other'],
    ],
    ['a house label on the village', { village: 'বাসা/হোল্ডিং: ১২/ক' }, ['১২/ক', '', '', up, dist]],
    ['only a district', { district: 'Other' }, ['', '', '', '', 'Other']],
    [
      'objects read by name, then title, then ward number',
      { village: { title: 'মধ্যপাড়া' }, ward: { ward_number: 8 } },
      ['মধ্যপাড়া', `৮ নং ${wardSingle}`, '', up, dist],
    ],
  ])('%s', (_, parts, expected) => {
    // Wards come out with the single-code-point spelling even when the input used the two-part
    // one.
    expect(fields(parse(parts))).toEqual(expected);
  });

  it.each(['N/A', 'n/a', 'null', 'NULL', '-', '—', 'রামপুর', 'RAMPUR'])(
    'drops the village %j as missing or equal to the union',
    (village) => {
      // The union is given in the script of the village, so 'RAMPUR' meets 'Rampur' and must match
      // despite the case. The placeholders such as 'N/A' and '-' meet a Bengali union they do not
      // equal, so they are dropped for what they are.
      const address = parse({ village, union: village.startsWith('R') ? 'Rampur' : 'রামপুর' });
      expect(address.village).toBe('');
    },
  );

  it('drops a village equal to the upazila', () => {
    expect(parse({ village: 'Kaliganj', upazila: 'kaliganj' }).village).toBe('');
  });

  // Each row: the village, the union it equals once the form of য় or a joiner is set aside.
  it.each([
    ['নারা\u09DFণপুর', 'নারা\u09AF\u09BCণপুর'],
    ['নারা\u09AF\u09BCণপুর', 'নারা\u09DFণপুর'],
    ['না\u200Cরা\u09DFণপুর', 'নারা\u09DFণপুর'],
  ])('drops the village %j equal to the union %j written another way', (village, union) => {
    // The third row's village also holds a zero-width non-joiner, which is invisible but would
    // defeat a plain comparison.
    expect(parse({ village, union }).village).toBe('');
  });

  it('takes no piece of the address line that is the union written another way as the village', () => {
    // The first piece is the union in its other spelling, so the search must go on to the second.
    const address = parse({ union: 'নারা\u09DFণপুর', address: 'নারা\u09AF\u09BCণপুর, কাশবন' });
    expect(address.village).toBe('কাশবন');
  });

  it.each<[unknown, string]>([
    [7, `৭ নং ${wardSingle}`],
    ['5', `৫ নং ${wardSingle}`],
    ['Ward 05', `৫ নং ${wardSingle}`],
    ['০৫', `৫ নং ${wardSingle}`],
    [`${wardNukta} নং ১২`, `১২ নং ${wardSingle}`],
    ['পূর্ব', `পূর্ব নং ${wardSingle}`],
    [`পূর্ব ${wardNukta}`, `পূর্ব ${wardSingle}`],
    ['12345678901234567890', `১২৩৪৫৬৭৮৯০১২৩৪৫৬৭৮৯০ নং ${wardSingle}`],
  ])('writes the ward %j as %j', (ward, expected) => {
    // Leading zeros go and digits turn Bengali, so 'Ward 05' and '০৫' both give ৫. The 20-digit
    // ward is beyond what a JavaScript number holds exactly, so its digits must survive as text. A
    // named ward gains the full suffix, but one that already has the ward word does not gain "নং".
    expect(parse({ ward }).ward).toBe(expected);
  });
});

describe('display forms', () => {
  // Built directly from finished parts, so these tests do not depend on parsing.
  const address = new StructuredAddress('নতুনপাড়া', `৩ নং ${wardSingle}`, 'চরপাড়া', up, dist);

  it('joins all parts with ", " and the first four with " • "', () => {
    expect(address.fullText).toBe(`নতুনপাড়া, ৩ নং ${wardSingle}, চরপাড়া, ${up}, ${dist}`);
    expect(address.shortText).toBe(`নতুনপাড়া • ৩ নং ${wardSingle} • চরপাড়া • ${up}`);
  });

  it('skips empty parts and never shows the district in the short form', () => {
    const partial = new StructuredAddress('', '', 'চরপাড়া', '', dist);
    expect(partial.fullText).toBe(`চরপাড়া, ${dist}`);
    // With the upazila empty too, only the union is left, and no separator may trail it.
    expect(partial.shortText).toBe('চরপাড়া');
  });

  it.each<[Parameters<typeof formatAddress>, string]>([
    [['  গ্রাম: নতুনপাড়া ', null, null, null, 'Ward 3', null], `নতুনপাড়া, ৩ নং ${wardSingle}, ${up}, ${dist}`],
    [[null, { name_bn: 'চরপাড়া' }, null, null, null, null], `চরপাড়া, ${up}, ${dist}`],
    [['  — , ডাকঘর  ', null, null, null, null, null], '— , ডাকঘর'],
  ])('formatAddress(%j) gives %j', (args, expected) => {
    // The ward is the fifth argument here, though it is the fourth in parse. The last row yields
    // no usable part, so the text comes back as written, only trimmed, instead of being lost.
    expect(formatAddress(...args)).toBe(expected);
  });
});
