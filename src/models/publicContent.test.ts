/*
 * Checks which key wins when a content record carries several candidates for one field. Each table
 * row sends a small record and names the fields it should yield, mostly a preferred key beside a
 * lesser one or a blank that must give way. The last test checks that the record itself travels
 * along with the decoded item.
 */
import { describe, expect, it } from 'vitest';
import { decodePublicContent, type PublicContent } from './publicContent';

describe('decodePublicContent', () => {
  // The card's excerpt and the page's body use separate key orders, so one record can give two
  // texts: with "summary", "body" and "body_bn" filled, the excerpt is the summary and the body is
  // the Bengali text. With only a summary, both fields show it.
  it.each<[string, unknown, Partial<PublicContent>]>([
    [
      'nothing',
      null,
      {
        id: '',
        title: '',
        excerpt: '',
        body: '',
        date: '',
        author: '',
        place: '',
        unionName: '',
        progress: null,
        budgetTotal: '',
        raw: {},
      },
    ],
    ['the Bengali title first', { title: 'Road', title_bn: 'সড়ক', name_bn: 'নাম' }, { title: 'সড়ক' }],
    ['a blank Bengali title gives way', { title_bn: '  ', name: 'সভা' }, { title: 'সভা' }],
    ['a subject when nothing else names it', { subject: 'বিষয়', title_en: 'Subject' }, { title: 'বিষয়' }],
    ['a number id as text', { id: 12 }, { id: '12' }],
    [
      'the card reads the summary first, the page the Bengali body',
      { summary: 'সারাংশ', body: 'Body', body_bn: 'বিবরণ' },
      { excerpt: 'সারাংশ', body: 'বিবরণ' },
    ],
    ['the page falls back to the summary', { summary: 'সারাংশ' }, { excerpt: 'সারাংশ', body: 'সারাংশ' }],
    ['the published date before the others', { created_at: '2025-01-01', published_at: '2025-02-02' }, { date: '2025-02-02' }],
    ['a meeting date', { meeting_date: '2025-03-03', updated_at: '2025-01-01' }, { date: '2025-03-03' }],
    ['the last resort date', { updated_at: '2025-01-01' }, { date: '2025-01-01' }],
    ['a category object by its name', { category: { name_bn: 'শিক্ষা' } }, { category: 'শিক্ষা' }],
    ['a YouTube address', { youtube_url: 'https://youtu.be/x' }, { videoUrl: 'https://youtu.be/x' }],
    ['the publisher as author', { publisher: 'তথ্য অফিস' }, { author: 'তথ্য অফিস' }],
    ['the union object', { union: { name: 'ধানখালী' }, union_name: 'অন্য' }, { unionName: 'ধানখালী' }],
    ['a blank union object name gives way', { union: { name: ' ' }, union_name: 'চরপাড়া' }, { unionName: 'চরপাড়া' }],
    ['a numeric progress', { progress_pct: 42.6 }, { progress: 42.6 }],
    ['a progress text does not count', { progress_pct: '40' }, { progress: null }],
    ['a progress that is not finite', { progress_pct: Number.NaN }, { progress: null }],
    ['a budget number as text', { budget_total: 2500000 }, { budgetTotal: '2500000' }],
    [
      'trimmed times and the venue first',
      { start_time: ' 10:00 ', end_time: '12:00', venue: 'হল', location: 'মাঠ' },
      { startTime: '10:00', endTime: '12:00', place: 'হল' },
    ],
  ])('%s', (_, raw, expected) => {
    // Progress needs both of its checks: '40' fails for being a text, while NaN is of type number
    // and is stopped only by the finite test. Fields a row does not name go unchecked; the first
    // row, for one, leaves out the category, the video and the times.
    expect(decodePublicContent(raw)).toMatchObject(expected);
  });

  it('keeps the record as sent for its media and seed', () => {
    const raw = { id: 3, photos: ['a.jpg'] };
    // This compares identity, not content: the decoder must hand on the very object it received,
    // and a copy with equal fields would fail.
    expect(decodePublicContent(raw).raw).toBe(raw);
  });
});
