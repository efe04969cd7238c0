import { graphemes } from '../../utils/text';
import { clippedText } from './exportText';

vi.mock('../../utils/text', async (actual) => {
  const text = await actual<typeof import('../../utils/text')>();
  return { ...text, graphemes: vi.fn(text.graphemes) };
});

describe('clippedText', () => {
  const letters = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  // Unicode data before ICU 74 (an older WebView) splits "স্ব" as "স্" | "ব".
  const older = (text: string) => Array.from(letters.segment(text), (s) => s.segment).flatMap((letter) => letter.split(/(?<=\u09CD)/u));

  it.each<[string, string, number, string]>([
    ['a text that fits as it is', 'রহিম উদ্দিন', 11, 'রহিম উদ্দিন'],
    ['a cut text without the space before its ellipsis', 'রহিম উদ্দিন', 5, 'রহিম…'],
    ['a cut before a virama an older segmenter leaves hanging', 'ও স্বাস্থ্য', 4, 'ও…'],
  ])('gives %s', (_name, text, max, clipped) => {
    vi.mocked(graphemes).mockImplementation(older);
    try {
      expect(clippedText(text, max)).toBe(clipped);
    } finally {
      vi.mocked(graphemes).mockRestore();
    }
  });
});
