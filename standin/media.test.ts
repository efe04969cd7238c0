// The sample data's pictures are the stand-in's own drawn scenes: every address it names under /storage/demo/
// is a file of standin/media/, an SVG picture, and none of them is the app's built-in logo. The one clip is a WebM
// video, the one document a PDF.
import { readdirSync, readFileSync } from 'node:fs';
import { feedNews, feedProjects } from './publicFeedHandlers';
import { homepageSummaryData } from './handlers';
import { galleryVideos } from './mediaGalleryHandlers';
import { projectDetails } from './publicInfoData';
import { uiConfigData } from './uiConfigHandlers';

const mediaDir = new URL('./media/', import.meta.url);
/**
 * Serialises the whole value and scans the text, so a picture is found however deeply it is
 * nested. Only .svg names match, and repeats are kept.
 */
const named = (value: unknown) => [...JSON.stringify(value).matchAll(/\/storage\/demo\/([\w-]+\.svg)/g)].map((m) => m[1]);

describe('demo pictures', () => {
  // Runs while the suite is being collected, before any test; the Set makes the count below one of
  // distinct pictures.
  const addresses = [...new Set(named([homepageSummaryData(), feedNews, feedProjects, uiConfigData(null)]))];

  it('the home, the feed and the branding name pictures, and no address of the app itself', () => {
    expect(addresses.length).toBeGreaterThanOrEqual(8);
    expect(addresses).toContain('server-logo.svg');
    expect(JSON.stringify([homepageSummaryData(), feedNews, feedProjects])).not.toMatch(/assets\/images/);
  });

  // The folder is read at collection time, so a new SVG gets its own test. Each name is wrapped in
  // an array because it.each takes rows of arguments.
  it.each(
    readdirSync(mediaDir)
      .filter((file) => file.endsWith('.svg'))
      .map((file) => [file]),
  )('%s is a drawn SVG picture', (file) => {
    const text = readFileSync(new URL(file, mediaDir), 'utf8');
    // Anchored at the start of the text, so an XML prolog or a leading comment would fail.
    expect(text).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 \d+ \d+"/);
    // Scenes are drawn from shapes; no embedded bitmap or outside reference.
    expect(text).not.toMatch(/<image|href="http|data:image/);
    // With no shape at all, match gives null and reading length throws, which fails the test too.
    expect(text.match(/<(path|rect|circle)\b/g)!.length).toBeGreaterThan(5);
  });

  it('the gallery clip is a small WebM video', () => {
    const bytes = readFileSync(new URL('harvest-clip.webm', mediaDir));
    // The EBML signature that WebM files begin with.
    expect(bytes.subarray(0, 4).toString('hex')).toBe('1a45dfa3');
    expect(bytes.length).toBeLessThan(64 * 1024);
  });

  it("the home's videos are the gallery's, each with an address its slider plays", () => {
    const videos = homepageSummaryData().media_videos as Array<Record<string, unknown>>;
    // Compares ids in order, so a reordered list fails as well.
    expect(videos.map((video) => video.id)).toEqual(galleryVideos.map((video) => video.id));
    // An empty video_url is not skipped by ??, so it fails even when file_url is filled.
    for (const video of videos) expect(String(video.video_url ?? video.file_url ?? video.url ?? '')).not.toBe('');
  });

  it('the project document is a small one-page PDF', () => {
    const bytes = readFileSync(new URL('project-approval.pdf', mediaDir));
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
    // The word boundary keeps the /Pages tree node from counting as a page; latin1 maps each byte
    // to one character, so binary streams do no harm.
    expect(bytes.toString('latin1').match(/\/Type\s*\/Page\b/g)).toHaveLength(1);
    expect(bytes.length).toBeLessThan(128 * 1024);
  });

  it('every named picture, clip and document is in the folder the stand-in serves', () => {
    const files = new Set(readdirSync(mediaDir));
    const everyFile = [homepageSummaryData(), feedNews, feedProjects, uiConfigData(null), projectDetails, galleryVideos];
    // Unlike named, this pattern lets dots through and so also catches .webm and .pdf names.
    const names = [...JSON.stringify(everyFile).matchAll(/\/storage\/demo\/([\w.-]+)/g)].map((m) => m[1]);
    // Keeps the next check from passing on an empty list.
    expect(names).toContain('project-approval.pdf');
    expect(names.filter((name) => !files.has(name))).toEqual([]);
  });
});
