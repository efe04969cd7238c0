/*
 * Table-driven checks of the readers that turn loosely shaped server values and typed text into
 * definite texts, maps, lists, flags and numbers, together with the HTML-to-text and Facebook link
 * helpers. Inputs are mostly typed unknown, and the rows fix what a wrong shape gives: a fallback
 * text, an empty map or list, false or null, not an exception. The numeric tests go from digit
 * conversion through clean-up to parsing. Several readers look alike but differ on blanks,
 * fractions or missing values, and those differences are what the rows protect.
 */
import { describe, expect, it } from 'vitest';
import {
  asBool,
  asDouble,
  asInt,
  isDecimalIntText,
  asMapList,
  asNum,
  asStringMap,
  asTextList,
  displayText,
  firstPresentText,
  normalizeNumericInput,
  ownValue,
  parseDoubleInput,
  parseIntInput,
  pickText,
  readPath,
  type PickKey,
} from './values';
import { toAsciiDigits } from './bangla';
import { invisibleMarks } from './comparableText';
import { htmlToPlainText } from './serverHtml';
import { facebookUrl } from './facebookLink';

// For an object, a fixed order of known keys decides, not the order in which the object holds
// them: name_bn wins although name is written first. Null, blank, list and object values under a
// key are passed over, so { name: ['a'], title: null, value: 5 } gives "5". Objects inside a list
// are resolved by the same keys. Zero and false are real values; a test for truthiness would show
// them as "N/A".
describe('displayText', () => {
  it.each<[string, unknown, string]>([
    ['blank name_bn falls through to name', { name_bn: '  ', name: ' Karim ' }, 'Karim'],
    ['Bengali key wins over English', { name: 'Karim', name_bn: 'করিম' }, 'করিম'],
    ['title_bn before name', { name: 'n', title_bn: 'শিরোনাম' }, 'শিরোনাম'],
    ['only key holds an object', { name: { en: 'x' } }, 'N/A'],
    ['list and none values skipped', { name: ['a'], title: null, value: 5 }, '5'],
    ['unknown keys only', { foo: 'bar' }, 'N/A'],
    ['list: object title, none and blank', [{ title: 'Notice' }, null, '  '], 'Notice'],
    ['list joined', ['a', 2, { label: 'c' }], 'a, 2, c'],
    ['empty list', [], 'N/A'],
    ['a Set is a list', new Set(['x', 'y']), 'x, y'],
    ['a Map is an object', new Map([['name', 'm']]), 'm'],
    ['zero', 0, '0'],
    ['false', false, 'false'],
    ['real', 1.5, '1.5'],
    ['trimmed text', '  hi ', 'hi'],
    ['blank text', '   ', 'N/A'],
    ['none', null, 'N/A'],
    ['undefined', undefined, 'N/A'],
  ])('%s', (_, value, expected) => {
    expect(displayText(value)).toBe(expected);
  });

  // An empty fallback is a valid choice for a caller who wants nothing shown, so it must not be
  // replaced by "N/A" for being falsy.
  it('uses the given fallback, including ""', () => {
    expect(displayText(null, '')).toBe('');
    expect(displayText({}, '-')).toBe('-');
  });
});

// Keys are tried in the order given, and a nested array is a path into inner objects. A blank
// value counts as missing, so { a: ' ' } moves on to b.c. A value that is itself an object is
// shown by its own name keys, as displayText does it.
describe('pickText', () => {
  it.each<[string, unknown, PickKey[], string]>([
    ['path after a blank key', { a: ' ', b: { c: 'deep' } }, ['a', ['b', 'c']], 'deep'],
    ['first key wins', { a: 'top', b: { c: 'deep' } }, ['a', ['b', 'c']], 'top'],
    ['path through a non-object', { b: 'text' }, [['b', 'c']], 'N/A'],
    ['value is an object with a name', { owner: { name_bn: 'রহিম' } }, ['owner'], 'রহিম'],
    ['missing keys', { x: 1 }, ['a', 'b'], 'N/A'],
    ['source not an object', 'a', ['a'], 'N/A'],
    ['empty object', {}, ['a'], 'N/A'],
  ])('%s', (_, source, keys, expected) => {
    expect(pickText(source, keys)).toBe(expected);
  });

  it('uses the given fallback', () => {
    expect(pickText({ a: '' }, ['a'], '')).toBe('');
  });

  // Ordinary property access on an object literal finds "constructor" and "toString" on
  // Object.prototype and returns functions. Both the single key and the path form must treat such
  // names as missing.
  it('does not read inherited members such as "constructor"', () => {
    expect(pickText({ a: 'x' }, ['constructor', ['toString']])).toBe('N/A');
    expect(readPath({ a: 'x' }, ['constructor'])).toBeUndefined();
  });
});

describe('ownValue', () => {
  // Object.assign adds a and n as own properties to an object whose prototype holds "inherited",
  // so the rows can tell the two apart. The null under n must come back as null, since undefined
  // stands for a missing key.
  const map: Record<string, unknown> = Object.assign(Object.create({ inherited: 'x' }) as object, { a: 1, n: null });

  it.each<[string, unknown]>([
    ['a', 1],
    ['n', null],
    ['missing', undefined],
    ['inherited', undefined],
    ['constructor', undefined],
    ['toString', undefined],
    ['__proto__', undefined],
  ])('reads %s as %s', (key, expected) => {
    expect(ownValue(map, key)).toBe(expected);
  });
});

describe('firstPresentText', () => {
  // A blank value stops the search: it is present, and reads as the blank text rather than the next key's.
  it.each<[string, Record<string, unknown>, string]>([
    ['the first present key', { b: ' বি ', c: 'সি' }, 'বি'],
    ['a blank text, present', { a: '  ', c: 'সি' }, 'ফাঁকা'],
    ['null skipped', { a: null, c: 'সি' }, 'সি'],
    ['a number as text', { b: 12 }, '12'],
    ['none present', { d: 'ডি' }, 'নেই'],
  ])('%s', (_case, map, expected) => {
    // The third argument is the text for no present key, the fourth the text for a present but
    // blank value. With { a: '  ', c: 'সি' } the answer is the fourth, whereas pickText would move
    // on to c.
    expect(firstPresentText(map, ['a', 'b', 'c'], 'নেই', 'ফাঁকা')).toBe(expected);
  });

  // Without a fourth argument a blank value gives the absent text, but the search still ends at
  // that key.
  it('reads a blank value as the absent text unless told otherwise', () => {
    expect(firstPresentText({ a: '' }, ['a'], 'নেই')).toBe('নেই');
  });
});

// A step works only on an object: a text does not give up its length, nor a list its item "0". A
// source of null gives undefined even for an empty path, so a caller sees one value for every
// broken path tested here.
describe('readPath', () => {
  const source = { a: { b: { c: 3 } }, s: 'text', n: null };

  it.each<[string, unknown, string[], unknown]>([
    ['nested value', source, ['a', 'b', 'c'], 3],
    ['intermediate object', source, ['a', 'b'], { c: 3 }],
    ['empty path gives the source', source, [], source],
    ['missing key', source, ['a', 'x'], undefined],
    ['step onto a text', source, ['s', 'length'], undefined],
    ['step onto none', source, ['n', 'x'], undefined],
    ['source not an object', ['a'], ['0'], undefined],
    ['source none', null, [], undefined],
  ])('%s', (_, src, keys, expected) => {
    expect(readPath(src, keys)).toEqual(expected);
  });
});

describe('asStringMap', () => {
  // The same object comes back, not a copy, so a change made to the result also changes the
  // source.
  it('returns a plain object itself', () => {
    const obj = { a: 1 };
    expect(asStringMap(obj)).toBe(obj);
  });

  // Object keys are text, so the number 2 becomes "2" and true becomes "true".
  it('copies a Map with text keys in order', () => {
    const map = new Map<unknown, unknown>([
      [2, 'two'],
      ['b', 'bee'],
      [true, 'yes'],
    ]);
    const result = asStringMap(map);
    expect(result).toEqual({ 2: 'two', b: 'bee', true: 'yes' });
    // JavaScript lists integer-like keys before the others, whatever the insertion order. The key
    // 2 is inserted first here, so both orders agree; a Map with 2 in a later place would not keep
    // its order in a plain object.
    expect(Object.keys(result)).toEqual(['2', 'b', 'true']);
  });

  // Plain assignment to "__proto__" on an ordinary object would replace its prototype: the entry
  // would be missing from its own keys, and "polluted" would be readable through inheritance. The
  // two expectations rule out one effect each.
  it('keeps a "__proto__" key of a Map as an ordinary key', () => {
    const result = asStringMap(new Map([['__proto__', { polluted: true }]]));
    expect(Object.hasOwn(result, '__proto__')).toBe(true);
    expect((result as { polluted?: boolean }).polluted).toBeUndefined();
  });

  // A list and a Date are objects to typeof, yet neither is a map of fields, so they are treated
  // like a text or a number.
  it.each<[string, unknown]>([
    ['none', null],
    ['list', [1, 2]],
    ['text', 'abc'],
    ['number', 3],
    ['Date', new Date(0)],
  ])('gives a new empty object for %s', (_, value) => {
    expect(asStringMap(value)).toEqual({});
  });
});

// Wrapper keys are tried in a fixed order, and one that holds no list is passed over, so { data:
// 'x', items: [...] } reads items. An empty wrapped list gives [] and is not mistaken for a single
// record. An object without a list becomes a list of one, except {}, which gives none. It is read
// as a list keyed by place only if its keys are all digits; { '1': 'x', id: 9 } stays one record.
describe('asMapList', () => {
  it.each<[string, unknown, unknown[]]>([
    ['"data" not a list, "items" a list', { data: 'x', items: [{ id: 1 }, { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
    ['"data" before "results"', { results: [{ id: 2 }], data: [{ id: 1 }] }, [{ id: 1 }]],
    ['"rows", "records", "results" read too', { records: [{ id: 3 }] }, [{ id: 3 }]],
    ['no list key gives the object itself', { id: 7, name: 'x' }, [{ id: 7, name: 'x' }]],
    ['empty object', {}, []],
    ['bare list drops non-objects and empty objects', [{ id: 1 }, 'x', null, {}, [1], { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['empty wrapped list', { data: [] }, []],
    ['text', 'abc', []],
    ['none', null, []],
    // A server-side list filtered without renumbering is sent as an object keyed by the items' places.
    ['a list sent keyed by place', { '0': { id: 1 }, '2': { id: 3 } }, [{ id: 1 }, { id: 3 }]],
    ['a wrapped list sent keyed by place', { data: { '1': { id: 2 }, '4': { id: 5 } } }, [{ id: 2 }, { id: 5 }]],
    ['a record with one key of digits beside others stays a record', { '1': 'x', id: 9 }, [{ '1': 'x', id: 9 }]],
  ])('%s', (_, value, expected) => {
    expect(asMapList(value)).toEqual(expected);
  });
});

// Two rules differ from asMapList. The first wrapper key that is not null decides even if it holds
// no list, so { data: 'text', items: ['x'] } gives []. An object without wrapper keys gives []
// too, not a list of itself. Items become text as in displayText, and blank or null ones are
// dropped.
describe('asTextList', () => {
  it.each<[string, unknown, string[]]>([
    ['bare list of mixed items', ['a', ' ', null, 3, { name: 'n' }], ['a', '3', 'n']],
    ['wrapped list', { items: ['x', 'y'] }, ['x', 'y']],
    ['first key that is not none', { data: null, items: ['x'] }, ['x']],
    ['first filled key not a list', { data: 'text', items: ['x'] }, []],
    ['no wrapper keys', { other: ['x'] }, []],
    ['text', 'a,b', []],
    ['none', undefined, []],
    ['a list sent keyed by place', { '0': 'x', '3': 'y' }, ['x', 'y']],
    ['a wrapped list sent keyed by place', { items: { '1': 'x', '2': 'y' } }, ['x', 'y']],
  ])('%s', (_, value, expected) => {
    expect(asTextList(value)).toEqual(expected);
  });
});

// Text is compared without regard to case but is not trimmed, so "YES" counts and " yes" does not.
// Among numbers only zero is false here, and -1 is true. JavaScript's own truthiness would differ:
// it takes "0", "on" and {} as true.
describe('asBool', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ['YES', true],
    ['True', true],
    ['1', true],
    ['on', false],
    ['0', false],
    [' yes', false],
    [2, true],
    [-1, true],
    [0.0, false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('%j gives %s', (value, expected) => {
    expect(asBool(value)).toBe(expected);
  });
});

// The Arabic decimal sign U+066B becomes a point along with the digits, which lets "١٢٫٥" be read
// as 12.5. Letters and punctuation stay in place, and null or undefined gives "".
describe('toAsciiDigits', () => {
  it.each<[string | null | undefined, string]>([
    ['০১২৩৪৫৬৭৮৯', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['١٢\u066B٥', '12.5'],
    ['０１２３４５６７８９', '0123456789'],
    ['ফোন: ০১৭abc', 'ফোন: 017abc'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (text, expected) => {
    expect(toAsciiDigits(text)).toBe(expected);
  });
});

// This cleans up but does not judge: "abc" comes back unchanged for the parser to refuse. Commas
// go wherever they stand, so "১,২৫" becomes 125, and a check of their places needs the original
// text. The dot of "TK.300" must go with the word, or ".300" would be read as 0.3. A dari becomes
// a point between digits and is dropped at the end, so "১২।৫।" gives 12.5.
describe('normalizeNumericInput', () => {
  it.each<[string, string]>([
    ['৳ ১,২৩.৫', '123.5'],
    ['১,২৫ টাকা', '125'],
    ['Tk. 300', '300'],
    ['TK.300', '300'],
    ['300 tk', '300'],
    ['1\u066C234', '1234'],
    [' 1 2\t3 ', '123'],
    // The invisible marks a pasted number brings (direction marks, a zero-width space) are no part of it.
    ['\u202A১,২৫০\u202C', '1250'],
    ['৫০০\u200F', '500'],
    ['1\u200B000', '1000'],
    ['\u2068৫০০\u2069', '500'],
    ['\u2066১২\u2067৫\u2069', '125'],
    // A Bengali keyboard's full stop (the dari, "।") typed for the decimal point.
    ['১২।৫', '12.5'],
    ['৳ ১,২৫০।৫০', '1250.50'],
    // A full stop that ends the sentence is no decimal point.
    ['১২।', '12'],
    ['১,২৫০।', '1250'],
    ['৫০০ টাকা। ', '500'],
    ['১,২৫০.৫০।', '1250.50'],
    ['১২।৫।', '12.5'],
    // The "/-" (or "/=") an amount is closed with on a receipt or a cheque.
    ['১২৫০/-', '1250'],
    ['টাকা ৫,০০০.০০ /=', '5000.00'],
    ['', ''],
    ['abc', 'abc'],
  ])('%j gives %j', (text, expected) => {
    expect(normalizeNumericInput(text)).toBe(expected);
  });

  it('drops every mark the texts of a paste lose elsewhere', () => {
    // Tries each of the 65,536 UTF-16 code units and keeps those that invisibleMarks removes, so a
    // mark added to that pattern later is covered without a new row.
    const marks = Array.from({ length: 0x10000 }, (_, code) => String.fromCharCode(code)).filter(
      (ch) => ch.replace(invisibleMarks, '') === '',
    );
    // Guards the last expectation: if the pattern matched nothing, the list would be empty and the
    // check below would pass without testing a single mark.
    expect(marks.length).toBeGreaterThan(10);
    expect(marks).toEqual(expect.arrayContaining(['\u2066', '\u2069']));
    // Collects the marks that survive instead of stopping at the first, so a failure lists them
    // all.
    expect(marks.filter((mark) => normalizeNumericInput(`1${mark}2`) !== '12')).toEqual([]);
  });
});

describe('isDecimalIntText', () => {
  it.each<[string, boolean]>([
    ['0', true],
    ['105', true],
    ['-7', true],
    ['+7', true],
    ['007', true],
    ['', false],
    ['+', false],
    ['-', false],
    ['+-1', false],
    ['1-', false],
    [' 12', false],
    ['12 ', false],
    ['12.0', false],
    ['১২', false],
    ['１２', false],
  ])('%j: %s, as /^[+-]?\\d+$/ reads it', (text, expected) => {
    expect(isDecimalIntText(text)).toBe(expected);
    // Holds the table itself to the pattern named in the title, so the function and the regular
    // expression cannot drift apart on these rows. In JavaScript \d matches ASCII digits only,
    // which is why "১২" and "１２" are false.
    expect(/^[+-]?\d+$/.test(text)).toBe(expected);
  });
});

// A fraction is treated by where it came from: the text "12.5" is refused, since cutting it would
// change what was typed, while the number 12.7 is cut towards zero to 12. "12.0" passes because
// its value is whole. The built-in conversions would go wrong on some rows: Number('') is 0,
// Number('0x10') is 16 and parseInt('12abc') is 12, yet each of these must be null.
describe('parseIntInput', () => {
  it.each<[unknown, number | null]>([
    ['১,২৫ টাকা', 125],
    ['Tk. 300', 300],
    ['12.0', 12],
    ['12.5', null],
    [12.7, 12],
    [-12.7, -12],
    [42, 42],
    ['-7', -7],
    ['+7', 7],
    ['1e3', 1000],
    ['৳', null],
    ['abc', null],
    ['12abc', null],
    ['0x10', null],
    ['', null],
    [null, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [true, null],
  ])('%j gives %j', (value, expected) => {
    expect(parseIntInput(value)).toBe(expected);
  });

  it('truncates small negative reals to 0, not -0', () => {
    // Math.trunc(-0.5) is -0, which === takes as equal to 0; Object.is tells them apart.
    expect(Object.is(parseIntInput(-0.5), 0)).toBe(true);
  });
});

// Follows the same split as parseIntInput: the number 5.9 is cut to 5, but the text "4.2" gives
// null.
describe('asInt', () => {
  it.each<[unknown, number | null]>([
    [5, 5],
    [5.9, 5],
    [-5.9, -5],
    [Number.NaN, null],
    [Number.NEGATIVE_INFINITY, null],
    ['৪২', 42],
    ['4.2', null],
    [null, null],
  ])('%j gives %j', (value, expected) => {
    expect(asInt(value)).toBe(expected);
  });
});

// "1e999" overflows to Infinity when converted, so it is refused like the word "Infinity": a
// result is a finite number or null. Blank text must be caught separately, because Number('  ') is
// 0.
describe('parseDoubleInput', () => {
  it.each<[unknown, number | null]>([
    ['৳ ১,২৩.৫', 123.5],
    ['abc', null],
    ['١٢\u066B٥', 12.5],
    ['.5', 0.5],
    ['1e999', null],
    ['Infinity', null],
    ['', null],
    ['  ', null],
    [2.25, 2.25],
    [Number.NaN, null],
    [null, null],
  ])('%j gives %j', (value, expected) => {
    expect(parseDoubleInput(value)).toBe(expected);
  });
});

// An unreadable text gets the fallback just as null does, so with the default of 0 a caller cannot
// tell a missing value from a real zero.
describe('asDouble', () => {
  it.each<[unknown, number | undefined, number]>([
    [null, undefined, 0],
    [null, 1.5, 1.5],
    ['x', 1.5, 1.5],
    [3, 1.5, 3],
    [2.5, undefined, 2.5],
    ['২.৫', undefined, 2.5],
  ])('%j with fallback %j gives %j', (value, fallback, expected) => {
    // Leaves the second argument out when the row has none, so the one-argument call and its
    // default of 0 are what is tested.
    expect(fallback === undefined ? asDouble(value) : asDouble(value, fallback)).toBe(expected);
  });
});

// Keeps a fraction that asInt would cut or refuse, and answers null where asDouble would put its
// fallback.
describe('asNum', () => {
  it.each<[unknown, number | null]>([
    [7, 7],
    [7.5, 7.5],
    ['১২', 12],
    ['১২.৫', 12.5],
    ['Tk 1,000', 1000],
    ['abc', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (value, expected) => {
    expect(asNum(value)).toBe(expected);
  });
});

// Tags are removed before entities are decoded; the other way round, "&lt;b&gt;" would turn into a
// tag and vanish. &amp; is decoded before &lt;, so "&amp;lt;" becomes "&lt;" and then "<". The
// title is dropped only at the start of the text, along with the separators after it: "Title :– ।
// | body" gives "body". With a blank title nothing is cut, and "- body" keeps its dash.
describe('htmlToPlainText', () => {
  it('puts each li item on its own bulleted line', () => {
    expect(htmlToPlainText('<p>Items:</p><ul><li>One</li><li class="x">Two</li></ul>', '')).toBe('Items:\n• One\n• Two');
  });

  it.each<[string, string, string, string]>([
    ['line breaks', 'a<br>b<BR/>c< br />d', '', 'a\nb\nc\nd'],
    ['block ends', '<div>a</div><h2>b</h2><table><tr><td>c</td></tr></table>', '', 'a\nb\nc'],
    ['other tags removed', '<p>Hello <b>bold</b> <a href="x">link</a></p>', '', 'Hello bold link'],
    ['<link> is not a list item', '<link rel="x"><p>text</p>', '', 'text'],
    ['entities in order', '&lt;b&gt; &amp; &quot;q&quot; &#39;s&#39;&nbsp;x', '', '<b> & "q" \'s\' x'],
    ['escaped entity decodes once to "<"', '&amp;lt;', '', '<'],
    ['runs of blanks and tabs', 'a  \t b', '', 'a b'],
    ['three or more breaks become two', 'a<br><br> <br><br>b', '', 'a\n\nb'],
    ['leading title and separators removed', '<h1>শিরোনাম</h1><p>মূল লেখা</p>', ' শিরোনাম ', 'মূল লেখা'],
    ['title with colon, dash and danda', 'Title :– । | body', 'Title', 'body'],
    ['title elsewhere is kept', 'intro Title body', 'Title', 'intro Title body'],
    ['blank title ignored', '- body', '  ', '- body'],
  ])('%s', (_, html, title, expected) => {
    expect(htmlToPlainText(html, title)).toBe(expected);
  });
});

// A value with a scheme comes back trimmed and otherwise unchanged, whatever its host. Without
// one, a recognised Facebook host gets https in front, and anything else is taken as a page name
// and placed under Facebook's main host. The host must match as a whole, so a name that merely
// begins with Facebook's domain is treated as a page name. Blank input gives "", not a link to the
// front page.
describe('facebookUrl', () => {
  it.each<[string, string]>([
    ['@karim.uddin', 'https://www.facebook.com/karim.uddin'],
    ['karim.uddin', 'https://www.facebook.com/karim.uddin'],
    ['//m.facebook.com/karim?id=1', 'https://m.facebook.com/karim?id=1'],
    ['www.facebook.com/page', 'https://www.facebook.com/page'],
    ['FB.com/page', 'https://FB.com/page'],
    ['fb.me', 'https://fb.me'],
    ['mbasic.facebook.com/x', 'https://mbasic.facebook.com/x'],
    ['web.fb.com/x', 'https://web.fb.com/x'],
    ['facebook.com.evil.net/x', 'https://www.facebook.com/facebook.com.evil.net/x'],
    ['mobile.facebook.com/x', 'https://www.facebook.com/mobile.facebook.com/x'],
    ['HTTP://example.com/x', 'HTTP://example.com/x'],
    ['  https://facebook.com/a  ', 'https://facebook.com/a'],
    ['   ', ''],
  ])('%j gives %j', (value, expected) => {
    expect(facebookUrl(value)).toBe(expected);
  });
});
