/*
 * Checks how civic directory answers become rows, cards and search hits, using plain records and
 * no API client. The search cases pass records through civicTabRows first, because filterCivic
 * takes those rows and not the raw records.
 */
import { arbitrationCard, civicRows, civicTabRows, filterCivic, journalistCard, pressReleaseCard } from './civicDirectory';

describe('civic directory records', () => {
  it.each([
    ['a plain list under "data"', { data: [{ id: 1 }] }, 1],
    ['a list inside a "data" map', { data: { rows: [{ id: 1 }, { id: 2 }] } }, 2],
    ['the own key', { press_releases: [{ id: 1 }] }, 1],
  ])('rows from %s', (_name, answer, count) => {
    // The first two answers lack the key "press_releases", so their rows must come from "data",
    // even one level down.
    expect(civicRows(answer, 'press_releases')).toHaveLength(count);
  });

  it('an arbitration without a title: the default title, the tracking id in the meta line and in the search', () => {
    const record = { tracking_id: 'ARB-7', status: 'pending', hearing_date: '2025-01-20' };
    expect(arbitrationCard(record)).toEqual({
      title: 'বিরোধ নিষ্পত্তি',
      status: 'pending',
      meta: '#ARB-7 · ভার্নহোল্ট · শুনানি: 2025-01-20',
      summary: '',
    });
    // The padded, lower-case " arb-7 " must still find "ARB-7".
    expect(filterCivic(civicTabRows('arbitrations', [record]), ' arb-7 ')).toHaveLength(1);
    // This word is on the card but not in the record, so the search must not match it.
    expect(filterCivic(civicTabRows('arbitrations', [record]), 'ভার্নহোল্ট')).toHaveLength(0);
  });

  it('a press release without a title or a readable date', () => {
    const record = { statement: 'বিবৃতি', created_at: 'শীঘ্রই' };
    // "শীঘ্রই" cannot be read as a date, so the meta line drops it together with its separator.
    expect(pressReleaseCard(record)).toEqual({ title: 'প্রেস বিজ্ঞপ্তি', meta: 'এমপি মিডিয়া সেল', body: 'বিবৃতি' });
    expect(filterCivic(civicTabRows('pressReleases', [record]), 'প্রেস')).toHaveLength(0);
    expect(pressReleaseCard({ title: 'ক', published_at: '2025-01-04T10:00:00+06:00' }).meta).toMatch(/^এমপি মিডিয়া সেল · .*২০২৫$/);
  });

  it('a journalist card joins role and media house, with defaults, and leaves out a missing photo', () => {
    // The resolver's "R" prefix shows whether an address went through it; without a photo the
    // result stays null.
    expect(journalistCard({ journalist_name: 'তানিয়া', organization: 'ডেমো টিভি' }, (v) => `R${v}`)).toMatchObject({
      name: 'তানিয়া',
      designation: 'উপজেলা প্রতিনিধি • ডেমো টিভি',
      phone: '',
      photoUrl: null,
    });
    expect(journalistCard({ photo_url: '/p.jpg' }, (v) => `R${v}`)).toMatchObject({ name: 'সাংবাদিক', photoUrl: 'R/p.jpg' });
  });

  it('searches journalists by name and media house in any case', () => {
    const items = [
      { name: 'Rakib', media_house: 'Demo TV' },
      { name: 'করিম', media_house: 'বার্তা' },
    ];
    const rows = civicTabRows('journalists', items);
    // "demo" occurs only in the media house, so this hit does not come from the name.
    expect(filterCivic(rows, 'demo')).toEqual([rows[0]]);
    expect(filterCivic(rows, 'বার্তা')).toEqual([rows[1]]);
  });
});
