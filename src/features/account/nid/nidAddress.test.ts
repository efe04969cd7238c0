/*
 * Pins down which labels parseNidAddress recognises, where each value ends and which parts are
 * left out. The table feeds it raw text, while the last test also runs normalizeOcrText first,
 * because that step changes both the digits and the labels that the parser sees.
 */
import { parseNidAddress } from './nidAddress';
import { normalizeOcrText } from './nidOcrText';
import type { ParsedNidAddress } from './types';

// Written as escapes because the two spellings look the same.
const wardDecomposed = 'ও\u09AF\u09BCার্ড';
const wardComposed = 'ও\u09DFার্ড';
/**
 * Both union spellings are needed twice over: as the label of the union part and as a stop for the
 * village before it.
 */
const unionDecomposed = 'ইউনি\u09AF\u09BCন';
const unionComposed = 'ইউনি\u09DFন';

describe('parseNidAddress', () => {
  // A label that is not found leaves its key out, while one found with nothing usable gives "". In
  // "ডাকঘর: , " the value has to take at least one character, so it captures the blank before the
  // comma, which then trims to "".
  it.each<[string, string, ParsedNidAddress]>([
    ['blank text', '  \n ', {}],
    ['no labels at all', 'উত্তরপাড়া শাপলাপুর ডেমোপুর', {}],
    [
      'upazila and district; "জেলা" inside "উপজেলা" does not count',
      'উপজেলা: ডেমোপুর, জেলা: ডেমোনগর',
      { upazila: 'ডেমোপুর', district: 'ডেমোনগর' },
    ],
    ['the upazila label alone gives no district', 'উপজেলা: ডেমোপুর', { upazila: 'ডেমোপুর' }],
    ['a district on its own line', 'গ্রাম: কাশবন\nজেলা: ডেমোনগর', { village: 'কাশবন', district: 'ডেমোনগর' }],
    ['a decomposed ward label with Bengali digits', `${wardDecomposed} নং: ০৫`, { ward: '05' }],
    ['a precomposed ward label is not a ward label', `${wardComposed}: ০৫`, {}],
    ['the English ward label', 'ward # 7', { ward: '7' }],
    [
      'a village stops before a post office label on the same line',
      'গ্রাম: উত্তরপাড়া ডাকঘর: শাপলাপুর',
      { village: 'উত্তরপাড়া', postOffice: 'শাপলাপুর' },
    ],
    [
      'a village stops before a decomposed union label',
      `গ্রাম: উত্তরপাড়া ${unionDecomposed}: কাশবন`,
      { village: 'উত্তরপাড়া', union: 'কাশবন' },
    ],
    ['a village stops before a composed union label', `গ্রাম: উত্তরপাড়া ${unionComposed}: কাশবন`, { village: 'উত্তরপাড়া', union: 'কাশবন' }],
    ['a found label with nothing usable gives an empty part', 'ডাকঘর: , উপজেলা: ডেমোপুর', { postOffice: '', upazila: 'ডেমোপুর' }],
    ['a leading dash is cleaned off', 'বাসা/হোল্ডিং: -, উপজেলা: - ডেমোপুর', { village: '', upazila: 'ডেমোপুর' }],
    [
      'English labels in any letter case',
      'VILLAGE: Uttarpara, Post Office: Shaplapur; union: Kashbon, Ward: 3, Upazila: Demopur, District: Demonagar',
      { village: 'Uttarpara', postOffice: 'Shaplapur', union: 'Kashbon', ward: '3', upazila: 'Demopur', district: 'Demonagar' },
    ],
  ])('%s', (_, text, expected) => {
    expect(parseNidAddress(text)).toEqual(expected);
  });

  it('splits a whole card address; after normalising, only an English ward label still gives the ward', () => {
    const card = `বাসা/হোল্ডিং: ১২, গ্রাম/রাস্তা: উত্তরপাড়া, ডাকঘর: শাপলাপুর, ${unionDecomposed}: শাপলাপুর, ${wardDecomposed}: ০৩, উপজেলা: ডেমোপুর, জেলা: ডেমোনগর`;
    // The village pattern also accepts the house label, and the leftmost match in the text wins,
    // so the village is the house number ১২ and not উত্তরপাড়া.
    const parts = { village: '১২', postOffice: 'শাপলাপুর', union: 'শাপলাপুর', upazila: 'ডেমোপুর', district: 'ডেমোনগর' };
    expect(parseNidAddress(card)).toEqual({ ...parts, ward: '03' });
    // Since toEqual rejects extra keys that hold a value, this line also requires that no ward is
    // found. The village turns into "12" because the normaliser has already converted the digits.
    expect(parseNidAddress(normalizeOcrText(card))).toEqual({ ...parts, village: '12' });
    expect(parseNidAddress(normalizeOcrText(card.replace(wardDecomposed, 'Ward')))).toMatchObject({ ward: '03' });
  });
});
