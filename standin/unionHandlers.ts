// The unions of the upazila with their figures, voters by gender and occupation, and their representatives.
import { http } from 'msw';
import { demoPicture, unions, type Row } from './data';
import { ok } from './envelope';
import { api } from './requestParts';

/**
 * The order matters, because each union takes a prefix of this list: the first union gets seven
 * names, and from the fifth on all eleven are used.
 */
const occupationNames = ['কৃষক', 'গৃহিণী', 'শিক্ষার্থী', 'ব্যবসায়ী', 'দিনমজুর', 'চাকরিজীবী', 'শিক্ষক', 'জেলে', 'প্রবাসী', 'চালক', 'কারিগর'];

/** The union list the union page reads: one profile per union of the sample upazila. */
export const unionProfiles: readonly Row[] = unions.map((union, i) => {
  // Counting from 1, this number drives the figures below: the first union gets a population of
  // 31150 and the area text "23.7", since toFixed returns a string. Its demographics year and
  // gender split are null, so a reader has to cope with missing figures.
  const n = i + 1;
  return {
    ...union,
    population: 28_000 + n * 3_150,
    household_count: 6_200 + n * 640,
    area_sqkm: (21.4 + n * 2.3).toFixed(1),
    ward_count: 9,
    village_count: 12 + n,
    official_voter_count: 19_000 + n * 2_100,
    database_voters: 4_200 + n * 380,
    sources: { demographics: { year: n === 1 ? null : 2022 } },
    gender: n === 1 ? null : { male: 2_100 + n * 200, female: 2_050 + n * 170, other: 3, unknown: 40 + n },
    occupations: occupationNames.slice(0, 6 + n).map((name, k) => ({ name, count: Math.max(0, 900 - k * 80 - n * 10) })),
    representatives: [
      {
        id: 100 + n,
        name_bn: `${String(union.name_bn).replace(' ইউনিয়ন', '')} ইউপি চেয়ারম্যান`,
        designation: 'চেয়ারম্যান',
        union_name: union.name_bn,
        upazila_name: 'ডেমোপুর',
        phone: `0171100${String(410 + n).padStart(4, '0')}`,
        email: `chairman${n}@example.org`,
        office_address: `${String(union.name_bn)} পরিষদ ভবন`,
        photo_url: n === 2 ? demoPicture('mp-portrait') : null,
      },
      { id: 200 + n, name: 'সংরক্ষিত সদস্য', post: 'ইউপি সদস্য (সংরক্ষিত)', ward: '১-৩', contact_phone: '1711000600' },
    ],
  };
});

/**
 * The profiles are built once when the module loads, and the request is not read, so each call
 * gets the same full list whatever its query says.
 */
export const unionHandlers = [http.get(api('/locations/unions'), () => ok(unionProfiles))];
