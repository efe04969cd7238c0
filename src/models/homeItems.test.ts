/*
 * Feeds hand-written homepage data to the decoders and checks the texts, numbers and lists they
 * return. The table cases pair a raw value with the fields expected from it; list decoders get it
 * wrapped under its data key, while the photo, video, representative and notice functions take the
 * row directly. Most expectations use toMatchObject, which compares just the fields a row names,
 * so a case can pin one fallback and ignore the rest. toEqual is kept for results that must match
 * in full. Nothing is shared between cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { homeHero, homeNoticeTitle, homeShortcuts, homeStats, homeStripTiles } from './homeItems';
import {
  decodeHomePhoto,
  decodeHomeRepresentative,
  decodeHomeVideo,
  homeBloodRequests,
  homeMasterPlan,
  homeNews,
  homeProjects,
  homePromises,
} from './homeListItems';

describe('the home lists', () => {
  // Rows with several candidate keys pin the order of the key lists: "date" beats "created_at"
  // because it comes earlier in the decoder's list, not in the object. In the last row ids 1, 1,
  // 2, 3, 4 become 1, 2, 3, 4 and are then cut to three; cutting first would leave two.
  it.each<[string, unknown, Record<string, unknown>[]]>([
    ['missing', undefined, []],
    ['not a list', 'খবর', []],
    ['the plain title before the Bengali one', [{ title: 'Health centre', title_bn: 'স্বাস্থ্য কেন্দ্র' }], [{ title: 'Health centre' }]],
    ['a Bengali name alone', [{ name_bn: 'সেতু' }], [{ title: 'সেতু', image: '', date: '' }]],
    [
      'the picture and the first date',
      [{ image: 'a.jpg', photo_url: 'b.jpg', created_at: '2025-01-01', date: '2025-02-02' }],
      [{ image: 'a.jpg', date: '2025-02-02' }],
    ],
    ['duplicates by id and a cut to three', [{ id: 1 }, { id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }], [{}, {}, {}]],
  ])('news: %s', (_, news, expected) => {
    const items = homeNews({ news });
    // The loop below runs over the returned items, so without this length check a missing item, or
    // an empty result, would pass unnoticed. It is also the whole test for the row whose expected
    // objects are empty.
    expect(items).toHaveLength(expected.length);
    items.forEach((item, i) => expect(item).toMatchObject(expected[i]));
  });

  // The percentage is the first key that reads as a number, then it is limited to 0..100. An
  // unreadable "progress_percentage" is therefore skipped and 70 is taken from "progress_pct",
  // while 140 is readable and becomes 100. Bengali digits count as a number too. A blank "area" is
  // passed over in the same way, so "union_name" supplies the place.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['nothing', {}, { title: '', status: '', location: '', image: '', progress: 0 }],
    ['the percentage first', { progress_percentage: '45', progress_pct: 80 }, { progress: 45 }],
    ['a text progress', { progress: '৩০' }, { progress: 30 }],
    ['an unreadable first progress gives way', { progress_percentage: 'অনেক', progress_pct: 70 }, { progress: 70 }],
    ['progress above 100 and below 0', { progress_pct: 140 }, { progress: 100 }],
    ['a union as the place', { union_name: 'ধানখালী', area: '' }, { location: 'ধানখালী' }],
    ['the featured picture first', { image_url: 'b.jpg', featured_image: 'a.jpg' }, { image: 'a.jpg' }],
  ])('a project: %s', (_, project, expected) => {
    expect(homeProjects({ projects: [{ id: 1, ...project }] })[0]).toMatchObject(expected);
  });

  // A video's own "url" is the last picture key, so "v.mp4" must lose to "thumbnail_url".
  it.each<[string, Record<string, unknown>, { caption: string; image: string }]>([
    ['nothing to show', { id: 1 }, { caption: '', image: '' }],
    [
      'the Bengali title and the thumbnail',
      { title: 'T', title_bn: 'শিরোনাম', url: 'v.mp4', thumbnail_url: 't.jpg' },
      { caption: 'শিরোনাম', image: 't.jpg' },
    ],
    ['a caption and a file', { caption: 'ক্যাপশন', file_url: 'f.jpg' }, { caption: 'ক্যাপশন', image: 'f.jpg' }],
  ])('a strip tile: %s', (_, raw, expected) => {
    expect(homeStripTiles({ media_videos: [raw] }, 'video')[0]).toMatchObject(expected);
  });

  it('takes each strip kind from its own list, four at most', () => {
    const many = Array.from({ length: 6 }, (_, i) => ({ id: i }));
    const data = { media_photos: many, projects: [{ id: 9, title: 'প্রকল্প' }] };
    expect(homeStripTiles(data, 'photo')).toHaveLength(4);
    // toBe asks for the very same object: the row must pass through deduplication and decoding
    // uncopied.
    expect(homeStripTiles(data, 'project')[0].raw).toBe(data.projects[0]);
    expect(homeStripTiles(data, 'news')).toEqual([]);
  });
});

describe('the plan, promises and counters', () => {
  // The plan has no "title" or "subtitle" in the second row, so "vision" fills both. Targets are
  // cut to three before their texts are read, so the one with just an id keeps its place as "" and
  // the fourth does not move up.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['missing', undefined, { title: '', subtitle: '', progress: 0, targets: [] }],
    ['the vision as title and subtitle', { vision: 'স্বপ্ন' }, { title: 'স্বপ্ন', subtitle: 'স্বপ্ন' }],
    [
      'three targets at most, a subtitle standing in',
      { progress_pct: '62', targets: [{ title: 'ক' }, { subtitle: 'খ' }, { id: 3 }, { title: 'ঘ' }] },
      { progress: 62, targets: ['ক', 'খ', ''] },
    ],
  ])('master plan: %s', (_, master_plan, expected) => {
    expect(homeMasterPlan({ master_plan })).toMatchObject(expected);
  });

  it('gives two promises with progress, then two achievements without', () => {
    const promises = [
      { id: 1, title_bn: 'ক', progress_pct: 30 },
      { id: 2, name: 'খ' },
      { id: 3, title: 'গ' },
    ];
    const achievements = [{ id: 4, title: 'ঘ', progress_pct: 90 }];
    // Reducing each result to a triple leaves out the raw row, so toEqual can check order, count
    // and values exactly. The third promise falls to the limit of two, and the achievement's 90 is
    // reported as 0.
    expect(homePromises({ promises, achievements }).map(({ achievement, title, progress }) => [achievement, title, progress])).toEqual([
      [false, 'ক', 30],
      [false, 'খ', 0],
      [true, 'ঘ', 0],
    ]);
  });

  // A first count below 1 hands over to its second key: "applications" 0 gives way to
  // "total_applications" 7, and the absent "completed_services" counts as 0, so
  // "resolved_complaints" gives 4.
  it.each<[string, unknown, { citizens: number; applications: number; resolved: number }]>([
    ['missing', undefined, { citizens: 0, applications: 0, resolved: 0 }],
    ['texts', { citizens: '1200', applications: '35', completed_services: '20' }, { citizens: 1200, applications: 35, resolved: 20 }],
    [
      'the totals when the first counts are 0',
      { applications: 0, total_applications: 7, resolved_complaints: '4' },
      { citizens: 0, applications: 7, resolved: 4 },
    ],
    ['words', { citizens: 'অনেক' }, { citizens: 0, applications: 0, resolved: 0 }],
  ])('counters: %s', (_, stats, expected) => {
    expect(homeStats({ stats })).toEqual(expected);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['nothing', {}, { title: '', phone: '', bloodGroup: '' }],
    ['the contact phone first', { contact_phone: '017', phone: '018', blood_group: 'O+' }, { phone: '017', bloodGroup: 'O+' }],
    ['a subtitle as title, a mobile as phone', { subtitle: 'রক্ত চাই', mobile: '019' }, { title: 'রক্ত চাই', phone: '019' }],
  ])('a blood request: %s', (_, raw, expected) => {
    expect(homeBloodRequests({ urgent_blood_requests: [{ id: 1, ...raw }] })[0]).toMatchObject(expected);
  });
});

describe('the hero, notices, gallery and representatives', () => {
  // The choice between the two maps rests on whether the "hero" key exists, not on its value. A
  // null hero therefore still wins and reads as an empty map.
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['nothing', {}, { line1: '', line2: '', subtitle: '' }],
    [
      'the hero map',
      { hero: { title_line1: 'ক', title_line2: 'খ', subtitle: 'গ' }, app: { subtitle: 'অ্যাপ' } },
      { line1: 'ক', line2: 'খ', subtitle: 'গ' },
    ],
    ['the app map without a hero', { app: { subtitle: 'অ্যাপ' } }, { subtitle: 'অ্যাপ' }],
    ['a hero that is no map hides the app', { hero: null, app: { subtitle: 'অ্যাপ' } }, { subtitle: '' }],
  ])('hero: %s', (_, data, expected) => {
    expect(homeHero(data)).toMatchObject(expected);
  });

  // Here the plain title goes before the Bengali one, the reverse of the strip captions. A title
  // of spaces counts as missing.
  it.each<[Record<string, unknown>, string]>([
    [{ title: 'নোটিশ ১', title_bn: 'অন্য' }, 'নোটিশ ১'],
    [{ title: ' ', summary: 'সারাংশ' }, 'সারাংশ'],
    [{}, ''],
  ])('notice line of %j', (notice, expected) => {
    expect(homeNoticeTitle(notice)).toBe(expected);
  });

  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['a photo by its Bengali caption', { caption: 'C', caption_bn: 'ছবি', path: 'p.jpg' }, { title: 'ছবি', url: 'p.jpg' }],
    ['a photo address order', { url: 'u.jpg', image_url: 'i.jpg' }, { url: 'i.jpg' }],
  ])('%s', (_, raw, expected) => {
    expect(decodeHomePhoto(raw)).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['nothing', {}, { title: '', url: '', thumbnail: '' }],
    [
      'the video address and its picture',
      { file_url: 'f.mp4', video_url: 'v.mp4', image_url: 'i.jpg', thumbnail: 't.jpg' },
      { url: 'v.mp4', thumbnail: 'i.jpg' },
    ],
  ])('a video: %s', (_, raw, expected) => {
    expect(decodeHomeVideo(raw)).toMatchObject(expected);
  });

  // Unlike the other decoders, this one stops at the first key present. The ward stays the number
  // 4, as it is not turned into text.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['nothing', {}, { name: '', designation: '', phone: '', photo: '', wardNo: undefined }],
    ['a chairman', { chairman_name: 'রহিম', chairman_phone: '017', chairman_email: 'a@b' }, { name: 'রহিম', phone: '017', email: 'a@b' }],
    // The first present key decides, even when it is blank: the section then shows its own words.
    ['a blank title hides the name', { title: '', name: 'করিম' }, { name: '' }],
    [
      'the ward as sent',
      { ward_no: 4, union_name: 'ধানখালী', upazila: 'কাশবন' },
      { wardNo: 4, unionName: 'ধানখালী', upazilaName: 'কাশবন' },
    ],
  ])('a representative: %s', (_, raw, expected) => {
    expect(decodeHomeRepresentative(raw)).toMatchObject(expected);
  });
});

describe('homeShortcuts', () => {
  // Server rows come before the added built-in tiles, so index 0 is the row under test. "/news"
  // finds its built-in by path alone, and the key stays "". A row without a path gets the general
  // texts, since no primary tile has an empty path.
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['a built-in path lends its texts', { api_path: '/news' }, { key: '', path: '/news', title: 'সংবাদ', subtitle: 'সর্বশেষ খবর ও আপডেট' }],
    ['a name and a description', { key: 'x', name: 'নাম', description: 'বিবরণ' }, { title: 'নাম', subtitle: 'বিবরণ' }],
    ['nothing known', { key: 'x' }, { title: 'নাগরিক সেবা', subtitle: 'বিস্তারিত দেখুন', path: '' }],
  ])('%s', (_, raw, expected) => {
    expect(homeShortcuts({ public_shortcuts: [raw] })[0]).toMatchObject(expected);
  });

  it('gives the ten built-in tiles, with their paths, when the server names none', () => {
    const shortcuts = homeShortcuts({ public_shortcuts: 'none' });
    expect(shortcuts).toHaveLength(10);
    // The secondary tiles must come last. Their paths survive just because the built-in tiles are
    // first rewritten with "api_path", the key read back for every tile.
    expect(shortcuts.map((s) => s.path).slice(-3)).toEqual(['/locations/unions', '/public-stats', '']);
  });
});
