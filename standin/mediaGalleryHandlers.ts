// The public media gallery: photos (this server's own pictures) and videos (a file of this server, a link of the
// video service, and entries the gallery can only show by their thumbnails).
import { http } from 'msw';
import { demoPicture, mediaPhotos, type Row } from './data';
import { ok } from './envelope';
import { api } from './requestParts';

/** A short clip this server serves from standin/media/. */
export const demoClip = '/storage/demo/harvest-clip.webm';

export const galleryPhotos: readonly Row[] = [
  ...mediaPhotos,
  { id: 4, title_bn: 'নদীচর বাঁধ মেরামতের কাজ', photo_url: demoPicture('embankment') },
  { id: 5, title_bn: 'উপজেলা স্বাস্থ্য কমপ্লেক্স', photo_url: demoPicture('health-complex') },
  { id: 6, title_bn: 'মেঘপাড়ার জনসভা', image_url: demoPicture('public-meeting') },
  { id: 7, title_bn: 'গ্রামের পথে বিকেল', thumbnail_url: demoPicture('village-landscape') },
  { id: 8, title_bn: 'নতুন সেতুর উদ্বোধন', file_path: demoPicture('river-bridge') },
];

/** The videos of the gallery and of the home's video slider, each with an address the app's player opens. */
export const galleryVideos: readonly Row[] = [
  {
    id: 1,
    title_bn: 'ধান কাটার মৌসুমে ডেমোপুর',
    description_bn: 'কৃষকের মাঠ থেকে এক ঝলক।',
    video_url: demoClip,
    album: { id: 2, title: 'কৃষি ও কৃষক' },
    created_at: '2025-01-05T09:00:00+06:00',
  },
  {
    id: 2,
    title_bn: 'ডেমোপুরের উন্নয়ন: এক বছরের চিত্র',
    description_bn: 'ডেমোপুরের উন্নয়ন: এক বছরের চিত্র',
    video_url: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
    youtube_url: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
    thumbnail_url: demoPicture('river-bridge'),
    created_at: '2024-12-28T18:00:00+06:00',
  },
  { id: 3, title_bn: 'জনসাক্ষাৎ — মেঘপাড়া', video_url: demoClip, thumbnail_url: demoPicture('public-meeting'), album: { title: 'জনসংযোগ' } },
];

export const mediaGalleryHandlers = [
  http.get(api('/media/photos'), () => ok(galleryPhotos)),
  http.get(api('/media/videos'), () => ok(galleryVideos)),
];
