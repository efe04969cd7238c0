/*
 * Checks the content desk's plain functions, the ones that run before and after a server call: raw
 * record to draft, draft to problem or request body, media record to address segment, and form
 * input to upload request. No test needs an ApiClient, since values go in and values come out. The
 * table rows lay their own changes over one shared draft, so the tests may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { pickedFileFromBlob } from '../../../platform/files/pickedFile';
import {
  cmsContentBody,
  cmsContentDraft,
  cmsDraftProblem,
  cmsMediaTexts,
  cmsTabSet,
  cmsTextsMissing,
  decodeCmsContent,
  decodeCmsMedia,
  isWebAddress,
  mediaKindSegment,
  publicMediaRequest,
  webAddressRequired,
  type CmsContentKey,
  type CmsModuleKey,
} from './cmsContent';

/**
 * The spaces around title and body make every body row check trimming too: ' শিরোনাম ' has to come
 * out as 'শিরোনাম'.
 */
const draft = { title: ' শিরোনাম ', body: ' বিবরণ ', extra: '', published: true };
/**
 * One typed title goes out under two keys and one body under three, so dropping or renaming any of
 * them fails every row that spreads this object.
 */
const texts = { title: 'শিরোনাম', title_bn: 'শিরোনাম', body_bn: 'বিবরণ', content: 'বিবরণ', description: 'বিবরণ' };

describe('the content editor', () => {
  // Status goes out only on creation. The switch is overruled only for a new page: off still gives
  // is_published 1 there, while an edited page with the switch off sends 0.
  it.each<[string, CmsContentKey, boolean, Partial<typeof draft>, object]>([
    ['a new notice, published', 'notices', true, {}, { ...texts, is_published: 1, status: 'published' }],
    ['a new notice as a draft', 'notices', true, { published: false }, { ...texts, is_published: 0, status: 'draft' }],
    [
      'a new news item with its image link',
      'news',
      true,
      { extra: ' https://img.test/a.jpg ' },
      { ...texts, is_published: 1, status: 'published', featured_image: 'https://img.test/a.jpg' },
    ],
    [
      'a new page, published even with the switch off',
      'pages',
      true,
      { published: false, extra: 'about' },
      { ...texts, is_published: 1, status: 'published', slug: 'about' },
    ],
    ['a new page without a slug', 'pages', true, {}, { ...texts, is_published: 1, status: 'published' }],
    [
      'an edited news item: no status, no image',
      'news',
      false,
      { extra: 'https://img.test/a.jpg', published: false },
      { ...texts, is_published: 0 },
    ],
    [
      'an edited page keeps its flag',
      'pages',
      false,
      { published: false, extra: 'privacy' },
      { ...texts, is_published: 0, slug: 'privacy' },
    ],
  ])('%s', (_name, key, creating, change, expected) => {
    // toEqual skips undefined keys but not empty strings, so a page without a slug must not send
    // slug as ''.
    expect(cmsContentBody({ ...draft, ...change }, key, creating)).toEqual(expected);
  });

  it('starts an edit from the record, a missing text as an empty field rather than a placeholder', () => {
    // With no "is_published" in the record, the published flag has to come from the status word.
    const record = decodeCmsContent({ id: 4, content: 'শুধু বিবরণ', status: 'published' });
    expect(cmsContentDraft(record, 'pages')).toEqual({ title: '', body: 'শুধু বিবরণ', extra: '', published: true });
    // "A, else B": a present empty title stops the search.
    expect(decodeCmsContent({ title_bn: '', title: 'x' }).title).toBe('');
    // Null counts as absent, unlike the empty string above, so the search moves on to "title".
    expect(decodeCmsContent({ title_bn: null, title: 'x' }).title).toBe('x');
  });

  // The shared draft is otherwise valid, so each row's single change decides the result; null
  // means nothing stands in the way of saving.
  it.each([
    ['a blank title', { title: '  ' }, 'notices', true, cmsTextsMissing],
    ['a body of spaces', { body: ' \n ' }, 'pages', false, cmsTextsMissing],
    ['a news image that is no web address', { extra: 'javascript:alert(1)' }, 'news', true, webAddressRequired],
    ['a news image over http', { extra: 'http://img.test/a.jpg' }, 'news', true, null],
  ] as const)('checks %s', (_name, change, key, creating, expected) => {
    expect(cmsDraftProblem({ ...draft, ...change }, key, creating)).toBe(expected);
  });

  it('keeps the tabs the user may view, in table order, and opens the first one when the asked tab is missing', () => {
    const only = (keys: CmsModuleKey[]) => (key: CmsModuleKey) => keys.includes(key);
    // The asked tab and "tabs" use table indexes, but "first" is a position within "tabs". Index 1
    // is not among [0, 3], so position 0 opens.
    expect(cmsTabSet(only(['notices', 'media-files']), 1)).toEqual({ tabs: [0, 3], first: 0 });
    // Table index 2 sits at position 1 of [1, 2], hence first is 1, not 2.
    expect(cmsTabSet(only(['news', 'pages']), 2)).toEqual({ tabs: [1, 2], first: 1 });
    // With no tabs, first is still 0, so it points at nothing and the caller has to look at "tabs"
    // before using it.
    expect(cmsTabSet(only([]), 0)).toEqual({ tabs: [], first: 0 });
  });
});

describe('media records', () => {
  // Flag and segment are checked together because edits and deletes put the segment in their path:
  // a video addressed under photos would reach for the wrong record. When the two type fields
  // disagree, as in the last row, "file_type" of video makes it a video.
  it.each([
    ['a photo', { file_type: 'photo' }, false, 'photos'],
    ['a kind the list shows as a photo', { file_type: 'image' }, false, 'photos'],
    ['no kind at all', {}, false, 'photos'],
    ['a video by its type', { type: 'video' }, true, 'videos'],
    ['a video by its file type', { file_type: 'video', type: 'photo' }, true, 'videos'],
  ])('%s is listed and addressed alike', (_name, raw, video, segment) => {
    const media = decodeCmsMedia(raw);
    expect([media.video, mediaKindSegment(media)]).toEqual([video, segment]);
  });

  it('names a record by title, caption, then its file name', () => {
    expect(decodeCmsMedia({ caption: 'ক', original_name: 'a.jpg' }).name).toBe('ক');
    expect(decodeCmsMedia({ original_name: 'a.jpg' }).name).toBe('a.jpg');
    // Here a nameless record does get a placeholder, unlike the editor's draft, whose missing
    // title stays empty.
    expect(decodeCmsMedia({}).name).toBe('মিডিয়া ফাইল');
  });

  // The scheme decides: http and https pass, outer spaces are tolerated, and an address without a
  // scheme is refused.
  it.each([
    ['https://www.youtube.com/watch?v=x', true],
    ['http://example.test/a.mp4', true],
    ['  https://example.test/a.jpg  ', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['www.example.test/a.jpg', false],
  ])('takes %s as a web address: %s', (link, expected) => {
    expect(isWebAddress(link)).toBe(expected);
  });
});

describe('upload bodies', () => {
  const file = pickedFileFromBlob(new Blob(['x'], { type: 'image/jpeg' }), 'a.jpg');
  // Exactly one of json and fields is filled. The album is the number 7 in JSON but the text '7'
  // among form fields, and a chosen file leaves the typed link out altogether.
  it.each([
    [
      'a photo by link with an album: the album as a number',
      { kind: 'photos', title: 'ছবি', caption: '', link: ' https://img.test/a.jpg ', file: null, published: true, albumId: 7 },
      { json: { title: 'ছবি', caption: '', photo_url: 'https://img.test/a.jpg', album_id: 7, is_published: 1 }, fields: null },
    ],
    [
      'a video by link without an album, not published',
      { kind: 'videos', title: 'ভিডিও', caption: '', link: 'https://youtu.be/x', file: null, published: false },
      { json: { title: 'ভিডিও', caption: '', video_url: 'https://youtu.be/x', is_published: 0 }, fields: null },
    ],
    [
      'a file with a typed link: the file wins, the album as text',
      { kind: 'photos', title: 'ক', caption: 'ক', link: 'https://img.test/a.jpg', file, published: true, albumId: 7 },
      { json: null, fields: { title: 'ক', caption: 'ক', album_id: '7', is_published: '1' } },
    ],
  ] as const)('%s', (_name, input, expected) => {
    const request = publicMediaRequest(input);
    expect({ json: request.json, fields: request.fields }).toEqual(expected);
    // toBe asks for the very same file object, or null for a link; uploadPublicMedia picks
    // multipart or JSON by that null.
    expect(request.file).toBe(input.file);
  });

  // Two blanks stay blank: the last row gives empty texts, not an error.
  it.each([
    ['', 'ক', { title: 'ক', caption: 'ক' }],
    ['খ', ' ', { title: 'খ', caption: 'খ' }],
    [' ', '', { title: '', caption: '' }],
  ])('the content tab fills a blank title or caption from the other (%j, %j)', (title, caption, expected) => {
    expect(cmsMediaTexts(title, caption)).toEqual(expected);
  });
});
