/*
 * Checks the splitting of text into user-perceived characters, and that `firstGrapheme` agrees
 * with the first item of `graphemes`. The conjunct rows need an engine whose segmenter keeps a
 * conjunct whole.
 */
import { firstGrapheme, graphemes } from './text';

describe('graphemes and firstGrapheme', () => {
  it.each<[string, string, string[]]>([
    ['empty text', '', []],
    ['Latin letters', 'ab', ['a', 'b']],
    ['a conjunct and a vowel sign', 'ক্ষমা', ['ক্ষ', 'মা']],
    ['a conjunct with its vowel sign', 'ক্ষিতি', ['ক্ষি', 'তি']],
    ['a vowel sign below the letter', 'কৃষ্ণ', ['কৃ', 'ষ্ণ']],
    ['a family emoji', '👨‍👩‍👧x', ['👨‍👩‍👧', 'x']],
    ['an emoji with skin tone and profession', '👩🏽‍⚕️ ডা', ['👩🏽‍⚕️', ' ', 'ডা']],
    ['a flag', '🇧🇩', ['🇧🇩']],
    ['a combining accent', 'e\u0301t', ['e\u0301', 't']],
  ])('%s', (_, text, expected) => {
    expect(graphemes(text)).toEqual(expected);
    // An empty text has no first item, while `firstGrapheme` gives an empty string.
    expect(firstGrapheme(text)).toBe(expected[0] ?? '');
  });
});
