// @vitest-environment jsdom
import { decodePublicContentItem } from './api';
import { contentBody, contentRefusal, fieldsFor, initialTexts, multipartFields, publishedKeyOf } from './publicContent';

describe('public content', () => {
  it.each([
    [
      'a budget in Bengali digits with a decimal',
      'projects',
      { title_bn: 'সেতু', status: 'planned', budget_total: '১২.৫' },
      { budget_total: 12.5 },
    ],
    ['a whole number', 'projects', { title_bn: 'সেতু', status: 'planned', budget_total: '১২০' }, { budget_total: 120 }],
    ['a cleared optional field left out', 'news', { title_bn: 'শিরোনাম', excerpt_bn: '   ', body_bn: 'লেখা' }, {}],
  ])('sends %s', (_name, type, texts, expected) => {
    const body = contentBody(type, texts, true, true);
    // toMatchObject checks just the keys listed, so the empty expectation of the news row passes
    // for whatever body comes back; the exact key list below is what proves the blank excerpt was
    // dropped.
    expect(body).toMatchObject(expected);
    if (type === 'news') expect(Object.keys(body)).toEqual(['title_bn', 'body_bn', 'is_published']);
  });

  // publishedKeyOf names three types and lets the others, unknown ones included, fall through to
  // is_published.
  it.each([
    ['news', 'is_published'],
    ['photos', 'is_published'],
    ['achievements', 'is_public'],
    ['public-metrics', 'is_public'],
    ['unions', 'is_active'],
    ['something-else', 'is_published'],
  ])('carries the switch of %s under %s', (type, key) => {
    expect(publishedKeyOf(type)).toBe(key);
    // With no texts each field is skipped, so the body holds the switch alone, and a false value
    // is still sent.
    expect(contentBody(type, {}, false, true)).toEqual({ [key]: false });
  });

  it('leaves the switch out of an edit of a record that had no flag and whose switch was not moved', () => {
    expect(contentBody('news', { title_bn: 'ক', body_bn: 'খ' }, true, false)).toEqual({ title_bn: 'ক', body_bn: 'খ' });
  });

  it('turns a body into multipart text fields, with "_method" "PUT" for an edit', () => {
    expect(multipartFields({ title_bn: 'ক', budget_total: 12.5, is_published: false }, true)).toEqual({
      title_bn: 'ক',
      budget_total: '12.5',
      is_published: 'false',
      _method: 'PUT',
    });
    expect(multipartFields({ title: 'ক' }, false)).toEqual({ title: 'ক' });
  });

  // The columns after the texts are isNew and hasMediaFile. Photos have no required field, so an
  // empty form reaches the media check, which a picked file or an edit skips.
  it.each([
    ['news', { title_bn: 'ক', body_bn: ' ' }, true, false, 'বিস্তারিত লিখুন'],
    ['projects', { title_bn: 'ক', status: 'planned', budget_total: 'abc' }, true, false, 'সঠিক মোট বাজেট লিখুন (যেমন: ১২০ বা ১২.৫)'],
    ['photos', {}, true, false, 'ছবি ফাইল অথবা URL দিন'],
    ['photos', {}, true, true, null],
    ['photos', {}, false, false, null],
    ['videos', { video_url: 'https://video.example.test/1' }, true, false, null],
  ])('checks a %s save', (type, texts, isNew, hasFile, refusal) => {
    expect(contentRefusal(type, texts, isNew, hasFile)).toBe(refusal);
  });

  it('starts an edit from the record: a photo address from its file, a notice priority of normal', () => {
    // The decoder reads file_path because the photo_url field lists it in "from"; file_url comes
    // first there but is empty, so "a.jpg" becomes the starting address.
    const photo = decodePublicContentItem('photos', { id: 3, title: 'ছবি', file_path: 'a.jpg' });
    expect(initialTexts('photos', photo.texts)).toEqual({ title: 'ছবি', caption: '', photo_url: 'a.jpg' });
    expect(initialTexts('notices', {}).priority).toBe('normal');
    expect(fieldsFor('whatever').map((f) => f.key)).toEqual(['metric_key', 'label', 'value', 'unit', 'group_name']);
  });

  // A flag counts as held unless it is undefined or null, so is_active 0 gives false, while a
  // record without a flag gives null. The status becomes the subtitle only when no subtitle key
  // has text.
  it.each([
    [{ id: 5 }, 'কন্টেন্ট #5', 'বিস্তারিত দেখতে সম্পাদনা খুলুন', null],
    [{}, 'কন্টেন্ট #', 'বিস্তারিত দেখতে সম্পাদনা খুলুন', null],
    [{ label: 'সড়ক', value: 124.5, is_public: '1' }, 'সড়ক', '124.5', true],
    [{ name_bn: 'শাপলাপুর', name_en: 'Shaplapur', is_active: 0 }, 'শাপলাপুর', 'Shaplapur', false],
    [{ title_bn: 'প্রকল্প', status: 'planned' }, 'প্রকল্প', 'planned', null],
  ])('titles %j', (raw, title, subtitle, published) => {
    // One type serves for all rows, since title, subtitle and flag are found by key order and not
    // by type.
    const item = decodePublicContentItem('news', raw);
    expect([item.title, item.subtitle, item.published]).toEqual([title, subtitle, published]);
  });
});
