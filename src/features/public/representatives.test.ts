/*
 * Checks the directory's pure functions on small hand-made records. Raw records pass through
 * decodeRepresentative first, and the resulting items feed the tabs, the search, the area line and
 * the export rows. The tests share only constant fixtures, so they can run in any order.
 */
import { UiConfig } from '../../ui/uiConfig/uiConfig';
import {
  decodeRepresentative,
  filterRepresentatives,
  representativeAccent,
  representativeArea,
  representativeExportRows,
  representativeInitial,
  representativeTabs,
  tabInUse,
} from './representatives';

/**
 * A type's rank is its position here: mp 0, chairman 1, member 2. A type not listed ranks 999.
 */
const ordered = UiConfig.fromApi({
  labels: {
    representative_types: [
      { key: 'mp', label: 'সংসদ সদস্য' },
      { key: 'chairman', label: 'চেয়ারম্যান' },
      { key: 'member', label: 'সদস্য' },
    ],
  },
});
const plain = UiConfig.fromApi({});
const labels = (tabs: { label: string }[]) => tabs.map((tab) => tab.label);
const decoded = (records: Record<string, unknown>[]) => records.map(decodeRepresentative);

describe('representative tabs', () => {
  it('derives one tab per type, ordered and labelled by the configured type labels', () => {
    // The empty type makes no tab, so four records give three labels, sorted from ranks 2, 0, 1.
    const items = decoded([
      { representative_type: 'member' },
      { representative_type: 'mp' },
      { representative_type: '' },
      { representative_type: 'chairman' },
    ]);
    expect(labels(representativeTabs(ordered, items))).toEqual(['সংসদ সদস্য', 'চেয়ারম্যান', 'সদস্য']);
  });

  it('puts unranked types last in first-seen order, with the built-in labels, else the key', () => {
    // Three of these types tie at 999, so the stable sort keeps them as first seen, behind mp at
    // 0. The configuration names only mp; "x" has no built-in label either and shows its key.
    const items = decoded([
      { representative_type: 'reserved_member' },
      { representative_type: 'x' },
      { representative_type: 'mp' },
      { representative_type: 'uno' },
    ]);
    expect(labels(representativeTabs(ordered, items))).toEqual(['সংসদ সদস্য', 'সংরক্ষিত', 'x', 'উপজেলা']);
  });

  it('takes configured tabs as they are: no types lists everything, an empty label falls back to the key', () => {
    const config = UiConfig.fromApi({
      representative_tabs: [
        { key: 'all', label: '' },
        { key: 'u', label: 'ইউনিয়ন', types: ['chairman', 'member'] },
      ],
    });
    // The empty item list shows that configured tabs don't depend on what is loaded.
    const tabs = representativeTabs(config, []);
    expect(labels(tabs)).toEqual(['all', 'ইউনিয়ন']);
    const items = decoded([{ representative_type: 'mp' }, { representative_type: 'member' }]);
    // The first tab's type set is empty, which skips the type check instead of matching nothing.
    expect(filterRepresentatives(items, tabs[0], '')).toHaveLength(2);
    expect(filterRepresentatives(items, tabs[1], '')).toEqual([items[1]]);
  });

  it('uses the first tab when the selection is past the end', () => {
    const tabs = representativeTabs(plain, decoded([{ representative_type: 'mp' }, { representative_type: 'chairman' }]));
    expect(tabInUse(tabs, 3)).toBe(tabs[0]);
    expect(tabInUse([], 0)).toBeNull();
  });
});

describe("a server's type that names an object's own member", () => {
  // "constructor" or "toString" must not reach Object.prototype: a function as a colour or a label breaks the screen.
  it.each(['constructor', 'toString', '__proto__'])('"%s" gets the default accent and its key as the tab label', (type) => {
    expect(representativeAccent(type)).toBe('#0F766E');
    expect(labels(representativeTabs(plain, decoded([{ representative_type: type }])))).toEqual([type]);
  });
});

describe('representative search', () => {
  // The first record holds "ইউপি সদস্য" only as its type label, which the search doesn't read; the
  // second holds it as designation. Their phones use different digit scripts, so each is found
  // only by digits typed in its own script.
  const items = decoded([
    { name: 'করিম', phone: '01711000401', union_name: 'কাশবন', type_label: 'ইউপি সদস্য' },
    { name: 'রবিউল', phone: '০১৭১১০০০৫০৫', designation: 'ইউপি সদস্য' },
    { name: 'Salim', union_name: 'Meghpara' },
  ]);
  it.each([
    ['0171', ['করিম']],
    ['০১৭১', ['রবিউল']],
    [' সদস্য ', ['রবিউল']],
    ['MEGH', ['Salim']],
    ['রবি\u200Cউল', ['রবিউল']],
    ['কাশ\u200Dবন', ['করিম']],
    ['', ['করিম', 'রবিউল', 'Salim']],
  ])('"%s" finds %j', (query, names) => {
    expect(filterRepresentatives(items, null, query).map((item) => item.name)).toEqual(names);
  });
});

describe('representative card and export', () => {
  it.each([
    [{ ward_no: 3, union_name: 'কাশবন', upazila_name: 'ডেমোপুর' }, '৩ নং ওয়ার্ড, কাশবন, ডেমোপুর'],
    [{ upazila_name: 'ডেমোপুর' }, 'ডেমোপুর'],
    [{}, ''],
  ])('the area line of %j', (record, line) => {
    expect(representativeArea(decodeRepresentative(record))).toBe(line);
  });

  // The initial is a whole grapheme: "ক্ষ" is three code points, and taking name[0] would cut it
  // to "ক".
  it.each([
    ['  নাসরিন', 'না'],
    ['ক্ষমা', 'ক্ষ'],
    ['', '?'],
  ])('the initial of "%s" is "%s"', (name, initial) => {
    expect(representativeInitial(name)).toBe(initial);
  });

  it('numbers the rows and fills the gaps', () => {
    // The first row's title falls back to the type label, as it has no designation. A missing area
    // stays empty, while the other missing texts become "-".
    expect(
      representativeExportRows(
        decoded([
          { name: 'ক', type_label: 'উপজেলা চেয়ারম্যান', union_name: 'কাশবন', upazila_name: 'ডেমোপুর', phone: '017' },
          { designation: '' },
        ]),
      ),
    ).toEqual([
      ['1', 'ক', 'উপজেলা চেয়ারম্যান', 'কাশবন, ডেমোপুর', '017'],
      ['2', '-', '-', '', '-'],
    ]);
  });
});
