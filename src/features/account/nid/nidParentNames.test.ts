/*
 * Checks how parents' names are picked out of recognised card text. The largest table runs whole
 * texts through the extraction: labels first, then honorifics, name endings and position when a
 * label is missing. The smaller tables drive the helpers beneath it, so a failure there can
 * explain one above. The tables that clean names share one cardholder name, because a candidate
 * equal to it must not come back as a parent.
 */
import { cleanPersonName, extractParentNames, isLabelLine, valueAfterLabel } from './nidParentNames';
import type { ParentNameExtraction } from './nidParentNames';

const holder = 'মোঃ রফিক হাসান';

describe('extractParentNames', () => {
  // In the digit and dash rows both labels were seen, so the passes for missing labels stay off
  // and nothing is guessed in place of a refused value. In the three-line row the father is at
  // index 0, the search covers indexes 1 to 3, and the name at index 4 is out of reach.
  it.each<[string, string, ParentNameExtraction]>([
    ['labelled lines', 'পিতা: মোঃ আব্দুল করিম\nমাতা: মোছাঃ রাহেলা খাতুন', { father: 'মোঃ আব্দুল করিম', mother: 'মোছাঃ রাহেলা খাতুন' }],
    ['both labels on one line, father first', 'পিতা: মোঃ আব্দুল করিম মাতা: সালমা খাতুন', { father: 'মোঃ আব্দুল করিম', mother: 'সালমা খাতুন' }],
    ['both labels on one line, mother first', 'মাতা: সালমা খাতুন পিতা: মোঃ আব্দুল করিম', { father: 'মোঃ আব্দুল করিম', mother: 'সালমা খাতুন' }],
    [
      'a father label alone takes the next line',
      'পিতা:\nমোঃ আব্দুল করিম\nমাতা: সালমা খাতুন',
      { father: 'মোঃ আব্দুল করিম', mother: 'সালমা খাতুন' },
    ],
    ['the next line is not taken when it is a label line', 'পিতা:\nName: MD. RAFIQ\nমাতা: সালমা খাতুন', { mother: 'সালমা খাতুন' }],
    ['the next line is not taken when it carries a parent label', 'পিতা:\nমাতা: সালমা খাতুন', { mother: 'সালমা খাতুন' }],
    ['garbled labels are repaired first', 'পি তা: মোঃ আব্দুল করিম\nমোতা: সালমা খাতুন', { father: 'মোঃ আব্দুল করিম', mother: 'সালমা খাতুন' }],
    [
      'a short mother label before an honorific',
      'পিতা: মোঃ আব্দুল করিম\nমা: মোছাঃ সালমা',
      { father: 'মোঃ আব্দুল করিম', mother: 'মোছাঃ সালমা' },
    ],
    [
      'an honorific followed by a space does not split the father value',
      'পিতা: মোঃ আব্দুল করিম মোছাঃ সালমা',
      { father: 'মোঃ আব্দুল করিম মোছাঃ সালমা' },
    ],
    [
      'an honorific directly followed by a Latin letter splits it',
      'পিতা: মোঃ আব্দুল করিম মোছাঃX',
      { father: 'মোঃ আব্দুল করিম', mother: 'মোছাঃX' },
    ],
    [
      'no mother label: a woman honorific at a line start',
      'পিতা: মোঃ আব্দুল করিম\nমোছাঃ সালমা আক্তার',
      { father: 'মোঃ আব্দুল করিম', mother: 'মোছাঃ সালমা আক্তার' },
    ],
    ['no mother label: a woman name ending', 'পিতা: মোঃ আব্দুল করিম\nসালমা খাতুন', { father: 'মোঃ আব্দুল করিম', mother: 'সালমা খাতুন' }],
    [
      'no mother label: the next name-like line after the father',
      'পিতা: মোঃ আব্দুল করিম\nসুমনা দাস\nDate of Birth: 05 Mar 1985',
      { father: 'মোঃ আব্দুল করিম', mother: 'সুমনা দাস' },
    ],
    ['position stops at the date-of-birth line', 'পিতা: মোঃ আব্দুল করিম\nDate of Birth: 05 Mar 1985\nসুমনা দাস', { father: 'মোঃ আব্দুল করিম' }],
    ['position looks three lines past the father only', 'পিতা: মোঃ আব্দুল করিম\nA\nB\nC\nসুমনা দাস', { father: 'মোঃ আব্দুল করিম' }],
    ['no father label: a man honorific', 'মোঃ আব্দুল করিম\nমাতা: সালমা খাতুন', { father: 'মোঃ আব্দুল করিম', mother: 'সালমা খাতুন' }],
    ['a mother equal to the father is dropped, the father stays', 'পিতা: মোঃ আব্দুল করিম\nমাতা: মোঃ আব্দুল করিম', { father: 'মোঃ আব্দুল করিম' }],
    ['a value with a digit is never taken', 'পিতা: মোঃ করিম ১২\nমাতা: সালমা2 খাতুন', {}],
    ['a value with a dash is never taken', 'পিতা: মোঃ আব্দুল–করিম\nমাতা: সালমা-খাতুন', {}],
    ['trailing fields are cut off', 'পিতা: মোঃ আব্দুল করিম Date of Birth 05 Mar 1985', { father: 'মোঃ আব্দুল করিম' }],
  ])('%s', (_, text, expected) => {
    const { father, mother } = extractParentNames(text, { cardholderName: holder });
    // Both sides are rebuilt with the same two keys, so a row may leave out a parent it expects to
    // be undefined.
    expect({ father, mother }).toEqual({ father: expected.father, mother: expected.mother });
  });

  // The first case differs from the holder in spacing alone, which the comparison ignores. The
  // second passes no name, so the holder comes from the নাম line; its first father value falls to
  // the dash, its second to the match with the holder.
  it.each([
    ['given', { cardholderName: `  ${holder} ` }, 'পিতা: মোঃরফিক  হাসান\nমাতা: সালমা খাতুন'],
    ['read from the name line', {}, `নাম: ${holder}\nপিতা: মোঃ রফিক-হাসান\nপিতা: মোঃ রফিক হাসান\nমাতা: সালমা খাতুন`],
  ])('refuses the cardholder name as a parent (holder %s)', (_, options, text) => {
    expect(extractParentNames(text, options)).toEqual({ father: undefined, mother: 'সালমা খাতুন' });
  });
});

describe('cleanPersonName', () => {
  it.each<[string, string | undefined]>([
    ['  || মাঃ আব্দুল করিম ;', 'মোঃ আব্দুল করিম'],
    ['মাছাঃ সালমা', 'মোছাঃ সালমা'],
    ['মোসাম্মত সালমা', 'মোসাম্মৎ সালমা'],
    ['পিতার নাম: মোঃ করিম', 'মোঃ করিম'],
    ['I মোঃ করিম', 'মোঃ করিম'],
    ['নীলফা ই\u09DFাসিমন', 'নীলুফা ই\u09DFাসমিন'],
    ['মোঃ করিম 12/03/1980', 'মোঃ করিম'],
    ['মোঃ করিম স্থা\u09DFী ঠিকানা', 'মোঃ করিম'],
    ['সালমা খাতুন পিতা: মোঃ করিম', 'সালমা খাতুন'],
    ['মোঃ করিম ৫', undefined],
    ['মোঃ করিম—রহিম', undefined],
    [' ;:. ', undefined],
    ['মোঃ রফিক হাসান', undefined],
  ])('%j gives %j', (value, expected) => {
    expect(cleanPersonName(value, holder)).toBe(expected);
  });
});

describe('valueAfterLabel', () => {
  const lines = ['পিতা: মোঃ আব্দুল করিম', 'মাতা:', 'সালমা খাতুন'];
  // The label alone at index 1 makes the following line the value. In the last row the label
  // covers the final line, so there is no next line and the empty value gives undefined.
  it.each<[number, number, string, string | undefined]>([
    [0, 0, 'পিতা:', 'মোঃ আব্দুল করিম'],
    [1, 0, 'মাতা:', 'সালমা খাতুন'],
    [2, 0, 'সালমা খাতুন', undefined],
  ])('line %i after the label', (index, at, label, expected) => {
    expect(valueAfterLabel(lines, index, { index: at, 0: label }, holder)).toBe(expected);
  });
});

describe('isLabelLine', () => {
  // The pattern is anchored at the start, so "ID NO 123" counts by its beginning while "My Name"
  // does not.
  it.each<[string, boolean]>([
    ["  Father's Name: X", true],
    ['মাতার নাম: সালমা', true],
    ['date of birth', true],
    ['ID NO 123', true],
    ['মোঃ আব্দুল করিম', false],
    ['My Name', false],
  ])('%j is %s', (line, expected) => {
    expect(isLabelLine(line)).toBe(expected);
  });
});
