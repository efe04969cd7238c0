/*
 * Checks the gallery manager's pure rules on plain records, with nothing rendered or fetched. Raw
 * maps mostly pass through decodeMediaAlbum or decodeMediaFile first, and the counting, naming,
 * filtering and titling rules then get the decoded result, so those expectations depend on the
 * decoder's fallbacks as well as on the rule. The save bodies, the id reader and the batch limit
 * are called directly.
 */
import { describe, expect, it } from 'vitest';
import {
  addToBatch,
  albumBody,
  albumFileCount,
  decodeMediaAlbum,
  decodeMediaFile,
  matchesMediaFilters,
  mediaAlbumName,
  mediaFileBody,
  mediaFileTitle,
  numericAlbumId,
  shownDay,
  type MediaTypeFilter,
} from './mediaPanel';

/**
 * One id is a number and one is text, and the second album has no title_bn, so its titleBn decodes
 * to an empty string.
 */
const albums = [decodeMediaAlbum({ id: 7, title_bn: 'উন্নয়ন' }), decodeMediaAlbum({ id: '5', title: 'Only English' })];

describe('albums and files', () => {
  // Text "7" and number 7 both decode to 7; "7.5" fails the whole-number pattern, becomes null and
  // is counted nowhere.
  it.each([
    ['the number 7', 7, 1],
    ['the text "7"', '7', 1],
    ['another album', 5, 0],
    ['no album', null, 0],
    ['a decimal text', '7.5', 0],
  ])('counts a file whose album_id is %s', (_name, albumId, count) => {
    expect(albumFileCount(albums[0], [decodeMediaFile({ id: 1, album_id: albumId })])).toBe(count);
  });

  it('names the album of a file by its Bengali title, else the home gallery', () => {
    expect(mediaAlbumName(decodeMediaFile({ album_id: '7' }), albums)).toBe('উন্নয়ন');
    // Album 5 is found, but its English title is not used: the name comes from titleBn alone.
    expect(mediaAlbumName(decodeMediaFile({ album_id: 5 }), albums)).toBe('Homepage Gallery');
    expect(mediaAlbumName(decodeMediaFile({ album_id: 99 }), albums)).toBe('Homepage Gallery');
  });

  // A null album lets any file through, while a file without an album decodes to null and so fails
  // against 5.
  it.each<[string, Record<string, unknown>, MediaTypeFilter, number | null, boolean]>([
    ['a video by its type under the photos chip', { type: 'video' }, 'photo', null, false],
    ['a video by its type under the videos chip', { type: 'video' }, 'video', null, true],
    ['a photo of another kind under the photos chip', { file_type: 'image' }, 'photo', null, true],
    ['a file of album "5" under album 5', { album_id: '5' }, 'all', 5, true],
    ['a file without album under an album', {}, 'all', 5, false],
  ])('filters %s', (_name, raw, type, album, expected) => {
    expect(matchesMediaFilters(decodeMediaFile(raw), type, album)).toBe(expected);
  });

  it('titles a card by caption, title or file name, else by its kind', () => {
    // The caption is present though empty, so it wins over "x"; the name is then empty and the
    // photo word is shown.
    expect(mediaFileTitle(decodeMediaFile({ caption: '', title: 'x' }))).toBe('ছবি');
    expect(mediaFileTitle(decodeMediaFile({ type: 'video' }))).toBe('ভিডিও ফাইল');
    expect(mediaFileTitle(decodeMediaFile({ original_name: 'a.jpg' }))).toBe('a.jpg');
  });

  it('starts the edit of a file without caption empty and sends no album as null', () => {
    const file = decodeMediaFile({ id: 3, album_id: 7, is_published: 1 });
    expect(file.editCaption).toBe('');
    // The trimmed text goes under both caption keys, and album_id must be an explicit null, since
    // toEqual tells null from 0 or a number.
    expect(mediaFileBody(' নতুন ', null, false)).toEqual({ caption_bn: 'নতুন', caption: 'নতুন', album_id: null, is_published: 0 });
  });

  // Spaces are trimmed before the digits are matched, and an object gives null before it is ever
  // turned into text.
  it.each([
    [7, 7],
    ['7', 7],
    [' 12 ', 12],
    ['x', null],
    [null, null],
    [{ id: 7 }, null],
  ])('reads %j as the album id %j', (value, expected) => {
    expect(numericAlbumId(value)).toBe(expected);
  });
});

describe('the new album', () => {
  // Date months count from 0, so 2 is March; shownDay has to add 1 to print 5/3/2026.
  it.each([
    [new Date(2026, 2, 5), '2026-03-05', '5/3/2026'],
    [new Date(2026, 11, 31), '2026-12-31', '31/12/2026'],
  ])('sends %s as its ISO day and shows it without leading zeros', (day, sent, shown) => {
    expect(albumBody('  স্বাধীনতা দিবস ', day, false)).toEqual({ title_bn: 'স্বাধীনতা দিবস', event_date: sent, is_published: 0 });
    expect(shownDay(day)).toBe(shown);
  });
});

describe('the photo batch', () => {
  const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
  // Seven and six make 13, cut to 10, so 11, 12 and 13 stay and 14 to 16 are dropped. Nothing
  // removes duplicates.
  it.each([
    ['7 then 6 keep the 7 and the first 3', range(1, 7), range(11, 6), [...range(1, 7), 11, 12, 13]],
    ['a full batch takes no more', range(1, 10), [99], range(1, 10)],
    ['the same picture twice is listed twice', [1], [1], [1, 1]],
  ])('%s', (_name, batch, picked, expected) => {
    expect(addToBatch(batch, picked)).toEqual(expected);
  });
});
