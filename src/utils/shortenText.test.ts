import { afterEach, describe, expect, it, vi } from 'vitest';
import { graphemes } from './text';
import { shortenAtCharacters } from './shortenText';

// The letters a text is cut between: the engine's own unless a test plays an older one.
vi.mock('./text', async (actual) => {
  const text = await actual<typeof import('./text')>();
  return { ...text, graphemes: vi.fn(text.graphemes) };
});

// Unicode data before 15.1 (an older Android WebView) splits a conjunct after its virama ("ক্ষ" as "ক্" | "ষ"); an
// engine without a segmenter splits at every code point.
const letters = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const older = (text: string) => Array.from(letters.segment(text), (s) => s.segment).flatMap((letter) => letter.split(/(?<=\u09CD)/u));
const utf16 = (part: string) => part.length;
const designation = 'জেলা শাখার যুগ্ম-সম্পাদক ও স্বাস্থ্য সম্পাদক';

describe('shortenAtCharacters never ends on a virama', () => {
  afterEach(() => {
    vi.mocked(graphemes).mockRestore();
  });

  // A filter option measured in UTF-16 units (28), and a card's designation in code points (34).
  it.each<[string, (text: string) => string[], string, number, ((part: string) => number) | undefined, string]>([
    ['UTF-16, a segmenter that splits after a virama', older, `${'a'.repeat(25)}ক্ষমা সমিতি`, 28, utf16, `${'a'.repeat(25)}…`],
    ['UTF-16, code points', Array.from, `${'a'.repeat(25)}ক্ষমা সমিতি`, 28, utf16, `${'a'.repeat(25)}ক…`],
    [
      'UTF-16, code points, a joiner after the virama',
      Array.from,
      `${'a'.repeat(24)}র\u09CD\u200Dযাব সমিতি`,
      28,
      utf16,
      `${'a'.repeat(24)}র…`,
    ],
    ['code points, a segmenter that splits after a virama', older, designation, 34, undefined, 'জেলা শাখার যুগ্ম-সম্পাদক ও স্বা…'],
    ['code points, split at every one', Array.from, designation, 34, undefined, 'জেলা শাখার যুগ্ম-সম্পাদক ও স্বাস…'],
    [
      'code points, a non-joiner after the virama',
      Array.from,
      'জেলা শাখার যুগ্ম-সম্পাদক আর দিক\u09CD\u200Cনির্দেশক',
      34,
      undefined,
      'জেলা শাখার যুগ্ম-সম্পাদক আর দিক…',
    ],
  ])('measuring in %s', (_what, split, text, max, measure, cut) => {
    vi.mocked(graphemes).mockImplementation((value) => split(value));
    expect(shortenAtCharacters(text, max, measure)).toBe(cut);
  });
});
