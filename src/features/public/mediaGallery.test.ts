/*
 * Checks how raw media records become gallery photos, videos and row thumbnails, and how a pinch
 * changes a photo's zoom. The single-record cases pass in a resolver that adds a host, so text and
 * address are checked together. The list cases decode with addresses as sent, fall back to the
 * home's lists, and resolve in a separate step.
 */
import { pinched } from './FullscreenPhotoViewer';
import {
  canPreviewFrame,
  galleryLists,
  galleryPhoto,
  galleryVideo,
  mediaMetaLine,
  resolvedGallery,
  videoRowThumbnail,
} from './mediaGallery';

const resolve = (value: string) => (value === '' || value.startsWith('http') ? value : `https://host.test${value}`);

describe('gallery records', () => {
  it.each([
    [
      'caption and photo url',
      { title_bn: 'সভা', photo_url: '/a.jpg', image_url: '/b.jpg' },
      { caption: 'সভা', url: 'https://host.test/a.jpg' },
    ],
    ['the later keys', { caption: 'ক', path: '/p.jpg' }, { caption: 'ক', url: 'https://host.test/p.jpg' }],
    ['nothing', {}, { caption: 'ছবি', url: '' }],
  ])('a photo: %s', (_name, record, photo) => {
    expect(galleryPhoto(record, resolve)).toEqual(photo);
  });

  it('a video takes its link, its thumbnail only when given, and its meta line', () => {
    expect(galleryVideo({ youtube_url: 'https://youtu.be/aqz-KE-bpKQ', description: 'd' }, resolve)).toEqual({
      title: 'ভিডিও',
      description: 'd',
      url: 'https://youtu.be/aqz-KE-bpKQ',
      thumbnailUrl: '',
      meta: '',
    });
    expect(galleryVideo({ file_url: '/v.mp4', poster_url: '/p.jpg' }, resolve)).toMatchObject({
      url: 'https://host.test/v.mp4',
      thumbnailUrl: 'https://host.test/p.jpg',
    });
  });

  // The year in Bangla digits must end the line. For the blank title, [^•]* also proves that no
  // separator is left before a lone date.
  it.each([
    ['album and date', { album: { title: ' কৃষি ' }, created_at: '2025-01-05T09:00:00+06:00' }, /^কৃষি • .*২০২৫$/],
    ['a blank album title', { album: { title: '  ' }, album_date: '2025-01-05' }, /^[^•]*২০২৫$/],
    ['an album that is no map', { album: 'কৃষি' }, /^$/],
    ['an unparsable date', { created_at: 'গত সপ্তাহ' }, /^$/],
  ])('the meta line: %s', (_name, record, line) => {
    expect(mediaMetaLine(record)).toMatch(line);
  });

  // A given thumbnail comes first, then the still of a video id, then the link itself. The first
  // case has both a thumbnail and a video link, so it fails if that order changes.
  it.each([
    [
      'a given thumbnail',
      { thumbnailUrl: 'https://host.test/t.jpg', url: 'https://youtu.be/aqz-KE-bpKQ' },
      { kind: 'image', url: 'https://host.test/t.jpg' },
    ],
    [
      'the video service still',
      { thumbnailUrl: '', url: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ' },
      { kind: 'image', url: 'https://i.ytimg.com/vi/aqz-KE-bpKQ/hqdefault.jpg' },
    ],
    ['a file frame', { thumbnailUrl: '', url: 'https://host.test/v.mp4' }, { kind: 'frame', url: 'https://host.test/v.mp4' }],
    ['a channel page', { thumbnailUrl: '', url: 'https://www.youtube.com/@demo' }, { kind: 'frame', url: 'https://www.youtube.com/@demo' }],
  ])('a row thumbnail from %s', (_name, video, thumbnail) => {
    expect(videoRowThumbnail(video)).toEqual(thumbnail);
  });

  // A path without a host is refused because new URL throws on it; the service's links are refused
  // by domain, even where they hold no usable video id.
  it.each([
    ['https://host.test/v.mp4', true],
    ['https://www.youtube.com/@demo', false],
    ['https://youtu.be/x', false],
    ['/storage/v.mp4', false],
    ['', false],
  ])('a first frame of %s can be read: %s', (url, expected) => {
    expect(canPreviewFrame(url)).toBe(expected);
  });

  it('falls back to the home data per list', () => {
    const home = { media_photos: [{ id: 9 }], media_videos: [{ id: 8 }] };
    const fetched = galleryVideo({ title: 'সভা', url: '/v.mp4' }, (v) => v);
    // Each list falls back on its own: the empty photos come from the home, while the one fetched
    // video keeps the home's video out.
    const lists = galleryLists({ photos: [], videos: [fetched] }, home);
    expect(lists).toEqual({ photos: [{ caption: 'ছবি', url: '' }], videos: [fetched] });
  });

  it('resolves every address once, leaving an absent thumbnail absent', () => {
    const videos = [galleryVideo({ url: '/v.mp4' }, (v) => v), galleryVideo({ url: '/w.mp4', thumbnail_url: '/t.jpg' }, (v) => v)];
    const lists = resolvedGallery({ photos: [galleryPhoto({ path: '/p.jpg' }, (v) => v)], videos }, resolve);
    expect(lists.photos[0].url).toBe('https://host.test/p.jpg');
    expect(lists.videos.map((v) => [v.url, v.thumbnailUrl])).toEqual([
      ['https://host.test/v.mp4', ''],
      ['https://host.test/w.mp4', 'https://host.test/t.jpg'],
    ]);
  });
});

describe('photo zoom', () => {
  // The offset grows with the scale: 200 / 100 doubles both 1 and 10. A ratio of 9 on scale 2
  // would give 18 and is held at 4; 0.1 is raised to 0.5. A start distance of 0 gives no ratio, so
  // the zoom stays as it was.
  it.each([
    ['doubles', { scale: 1, x: 10, y: 0 }, 100, 200, { scale: 2, x: 20, y: 0 }],
    ['stops at 4', { scale: 2, x: 0, y: 0 }, 100, 900, { scale: 4, x: 0, y: 0 }],
    ['stops at 0.5', { scale: 1, x: 0, y: 0 }, 100, 10, { scale: 0.5, x: 0, y: 0 }],
    ['ignores a pinch without a start', { scale: 1.5, x: 3, y: 4 }, 0, 50, { scale: 1.5, x: 3, y: 4 }],
  ])('a pinch %s', (_name, start, from, to, result) => {
    expect(pinched(start, from, to)).toEqual(result);
  });
});
