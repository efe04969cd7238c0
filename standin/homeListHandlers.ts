// The public lists behind the home's see-all links that no other area serves: the budget figures (one row per
// union, sector and fiscal year: hundreds of rows), the emergency numbers and the civic directory of officers (the
// representatives, chairmen included, are in representativeHandlers). Every name, number and figure here is fictional.
import { http } from 'msw';
import { toBengaliDigits, unions, type Row } from './data';
import { ok } from './envelope';
import { api } from './requestParts';

const budgetSectors: readonly string[] = [
  'সড়ক ও সেতু',
  'প্রাথমিক শিক্ষা',
  'মাধ্যমিক শিক্ষা',
  'স্বাস্থ্য ও পুষ্টি',
  'কৃষি সম্প্রসারণ',
  'নিরাপদ পানি ও স্যানিটেশন',
  'বিদ্যুৎ ও জ্বালানি',
  'সামাজিক নিরাপত্তা',
  'দুর্যোগ ব্যবস্থাপনা',
  'যুব ও ক্রীড়া',
  'মৎস্য ও প্রাণিসম্পদ',
  'ধর্মীয় প্রতিষ্ঠান সংস্কার',
];

const fiscalYears: readonly string[] = ['২০২১-২২', '২০২২-২৩', '২০২৩-২৪', '২০২৪-২৫', '২০২৫-২৬'];

/** Taka in lakh, as the budget rows write it. */
const lakh = (n: number) => `৳${toBengaliDigits(n)} লাখ`;

/** The budget figures: every sector of every union in every fiscal year (300 rows). */
export const budgetRows: readonly Row[] = unions.flatMap((union, u) =>
  fiscalYears.flatMap((year, y) =>
    budgetSectors.map((sector, s) => {
      const allocated = 20 + ((u * 37 + y * 11 + s * 23) % 180);
      const spent = Math.round((allocated * (40 + ((u + y * 3 + s) % 6) * 10)) / 100);
      return {
        id: 5000 + (u * fiscalYears.length + y) * budgetSectors.length + s + 1,
        title: `${sector} — ${union.name_bn as string}`,
        description: `অর্থবছর ${year}: বরাদ্দ ${lakh(allocated)}, ব্যয় ${lakh(spent)}`,
        sector,
        fiscal_year: year,
        union_name: union.name_bn,
        allocated_lakh: allocated,
        spent_lakh: spent,
      };
    }),
  ),
);

export const emergencyNumbers: readonly Row[] = [
  { id: 1, title: 'জাতীয় জরুরি সেবা', phone: '999', description: 'পুলিশ, ফায়ার সার্ভিস ও অ্যাম্বুলেন্স' },
  { id: 2, title: 'ডেমোপুর থানা', phone: '01700000101', description: 'থানা সদর, ডেমোপুর' },
  { id: 3, title: 'উপজেলা স্বাস্থ্য কমপ্লেক্স', phone: '01700000102', description: '২৪ ঘণ্টা জরুরি বিভাগ' },
  { id: 4, title: 'ফায়ার সার্ভিস স্টেশন', phone: '01700000103', description: 'ডেমোপুর বাজার সংলগ্ন' },
  { id: 5, title: 'নারী ও শিশু নির্যাতন প্রতিরোধ', phone: '109', description: 'জাতীয় হেল্পলাইন' },
];

export const civicOfficers: readonly Row[] = [
  { id: 801, name: 'ফারহানা ইয়াসমিন', designation: 'উপজেলা নির্বাহী অফিসার', phone: '01712000201', email: 'uno@demo.bd' },
  { id: 802, name: 'কামরুল হাসান', designation: 'উপজেলা কৃষি অফিসার', phone: '01712000202' },
  { id: 803, name: 'নুসরাত জাহান', designation: 'উপজেলা স্বাস্থ্য ও পরিবার পরিকল্পনা কর্মকর্তা', phone: '01712000203' },
];

export const homeListHandlers = [
  http.get(api('/public-stats'), () => ok({ items: budgetRows })),
  http.get(api('/emergency/numbers'), () => ok(emergencyNumbers)),
  http.get(api('/civic/officers'), () => ok(civicOfficers)),
];
