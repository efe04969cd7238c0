/*
 * Checks which links count as videos of the public service and which addresses are built from
 * them. One well-formed id is put into accepted links and into look-alike ones, so that a
 * look-alike is refused for its host and not for its id. The last group turns to pdfDocument,
 * imported inside the tests, and checks which documents may go to an online viewer. Its final test
 * changes a setting shared through the linkServer module and has to put it back.
 */
import { describe, expect, it } from 'vitest';
import { hostMatches, isVideoId, videoThumbnailUrl, youtubeEmbedUrl, youtubeVideoId } from './videoLinks';

/**
 * Exactly 11 characters, the length isVideoId demands; adding the X in a case below makes 12 and
 * is refused.
 */
const id = 'dQw4w9WgXcQ';

describe('youtubeVideoId', () => {
  it.each([
    ['watch link', `https://www.youtube.com/watch?v=${id}`],
    ['watch link with more query values', `https://youtube.com/watch?feature=share&v=${id}&t=42s`],
    ['short link', `https://youtu.be/${id}`],
    ['short link with www and a query', `https://www.youtu.be/${id}?si=abc`],
    ['shorts', `https://www.youtube.com/shorts/${id}`],
    ['embed', `https://www.youtube.com/embed/${id}?rel=0`],
    ['mobile site', `https://m.youtube.com/watch?v=${id}`],
    ['music site', `https://music.youtube.com/watch?v=${id}&list=RD`],
    ['privacy-enhanced embed', `https://www.youtube-nocookie.com/embed/${id}`],
    ['upper-case host, blanks around', `  HTTPS://WWW.YOUTUBE.COM/watch?v=${id}  `],
    ['plain http', `http://youtube.com/watch?v=${id}`],
  ])('reads the id of a %s', (_, link) => {
    // A short link gives its first path segment. On the other domains a `v` value comes first,
    // else the segment after "embed" or "shorts": /shorts/ID splits into two segments, with the
    // marker at 0 and the id at 1.
    expect(youtubeVideoId(link)).toBe(id);
  });

  it.each([
    ['a look-alike host that ends with another domain', `https://youtube.com.evil.bd/watch?v=${id}`],
    ['a host that only contains the name', `https://evilyoutube.com/watch?v=${id}`],
    ['a short-link look-alike', `https://youtu.be.evil.bd/${id}`],
    ['a sub-domain of the short-link domain', `https://evil.youtu.be/${id}`],
    ['the domain in the path of another site', `https://evil.bd/youtube.com/watch?v=${id}`],
    ['the domain in the user part', `https://youtube.com@evil.bd/watch?v=${id}`],
    ['an id that is too short', 'https://youtu.be/abc'],
    ['an id that is too long', `https://www.youtube.com/watch?v=${id}X`],
    ['an id with markup', 'https://www.youtube.com/watch?v=%22%3E%3Cscript%3E'],
    ['an id with a path break', 'https://www.youtube.com/embed/..%2F..%2Fx'],
    ['a main-domain link without v, embed or shorts', 'https://www.youtube.com/channel/UC123'],
    ['embed without an id after it', 'https://www.youtube.com/embed/'],
    ['a javascript link', `javascript:alert('${id}')`],
    ['a text without scheme', `youtu.be/${id}`],
    ['a blank text', '   '],
  ])('refuses %s', (_, link) => {
    expect(youtubeVideoId(link)).toBeNull();
  });

  it('accepts exactly the id form of 11 letters, digits, "_" and "-"', () => {
    expect(['a_B-1234567', id].map(isVideoId)).toEqual([true, true]);
    // In turn: 10 characters, 12 characters, 11 with a letter outside A to Z, and none.
    expect(['a_B-123456', 'a_B-1234567!', 'ক_B-1234567', ''].map(isVideoId)).toEqual([false, false, false, false]);
  });
});

describe('hostMatches', () => {
  it.each([
    ['youtube.com', true],
    ['m.youtube.com', true],
    ['YOUTUBE.COM.', true],
    ['youtube.com.evil.bd', false],
    ['evilyoutube.com', false],
    ['youtube.co', false],
  ])('%s against youtube.com gives %s', (host, expected) => {
    // A sub-domain must end with ".youtube.com", dot included, which evilyoutube.com does not. One
    // trailing dot is removed and case is ignored before comparing.
    expect(hostMatches(host, 'youtube.com')).toBe(expected);
  });
});

describe('embed and thumbnail addresses', () => {
  it('builds the muted inline embed on the privacy-enhanced domain', () => {
    // The whole address is compared, so even reordering the query values fails this test.
    expect(youtubeEmbedUrl(id, true)).toBe(
      `https://www.youtube-nocookie.com/embed/${id}?autoplay=1&mute=1&playsinline=1&rel=0&enablejsapi=1`,
    );
    expect(youtubeEmbedUrl(id, false)).toContain('?autoplay=0&');
  });

  it('never builds an embed address from an unchecked id', () => {
    // The id goes into the address unescaped, so the check has to throw before the text is built.
    expect(() => youtubeEmbedUrl('"><img src=x>', false)).toThrow();
  });

  it('gives the standard thumbnail of service links only', () => {
    expect(videoThumbnailUrl(`https://youtu.be/${id}`)).toBe(`https://i.ytimg.com/vi/${id}/hqdefault.jpg`);
    // A link without a video id gives an empty string rather than null or an error.
    expect(videoThumbnailUrl('https://cdn.example.bd/clip.mp4')).toBe('');
    expect(videoThumbnailUrl(`https://evilyoutube.com/watch?v=${id}`)).toBe('');
  });
});

describe('canUseOnlineViewer', () => {
  it.each([
    ['a public https document', 'https://www.example.gov.bd/notice.pdf', true],
    ['a document on the API itself', 'https://api.example.bd/api/v1/files/7.pdf', false],
    ['a plain http document', 'http://www.example.gov.bd/notice.pdf', false],
    ['text that is no address', 'notice.pdf', false],
  ])('%s', async (_, url, expected) => {
    const { canUseOnlineViewer } = await import('./pdfDocument');
    // The second argument is the API's base URL. The API case is a public https address like the
    // first one, and only its host sets it apart.
    expect(canUseOnlineViewer(url, 'https://api.example.bd/api/v1')).toBe(expected);
  });

  it("keeps the files of the server the app talks to now, not only the built-in one's, from the online viewer", async () => {
    const [{ canUseOnlineViewer }, { setLinkServerBaseUrl }] = await Promise.all([
      import('./pdfDocument'),
      import('../../core/links/linkServer'),
    ]);
    // The calls below pass no base URL, so their answers depend on this setting.
    setLinkServerBaseUrl('https://api.other-server.bd/api/v1');
    try {
      expect(canUseOnlineViewer('https://api.other-server.bd/storage/minutes.pdf')).toBe(false);
      expect(canUseOnlineViewer('https://www.example.gov.bd/notice.pdf')).toBe(true);
    } finally {
      // The setting outlives the test, so it is reset in `finally`, even when an expectation above
      // throws.
      setLinkServerBaseUrl(null);
    }
  });
});
