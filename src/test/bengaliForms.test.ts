// Bengali letters that look alike but are other code points (য় as U+09DF or as U+09AF U+09BC, ো as U+09CB or
// as U+09C7 U+09BE) make other texts: the app writes each of its texts with one set of code points.
// The texts where this matters are listed, in those code points, in fixtures/bengaliTexts.txt; every Bengali literal of the
// app's source (strings, template parts, JSX text, regular expressions) that is one of them, or a part of one,
// must use a form listed there. A literal that spells the code points as escapes (\u09DF) is deliberate.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseSync } from 'vite';

const src = fileURLToPath(new URL('..', import.meta.url));

/** The text with each precomposed letter and vowel sign in its two-code-point form, so alike forms compare equal. */
export function formKey(text: string): string {
  return text
    .replace(/\u09DC/g, '\u09A1\u09BC')
    .replace(/\u09DD/g, '\u09A2\u09BC')
    .replace(/\u09DF/g, '\u09AF\u09BC')
    .replace(/\u09CB/g, '\u09C7\u09BE')
    .replace(/\u09CC/g, '\u09C7\u09D7');
}

/** The text with each look-alike letter followed by its code points, so a message shows which form is which. */
function spelled(text: string): string {
  return JSON.stringify(
    text.replace(
      /\u09DC|\u09DD|\u09DF|\u09CB|\u09CC|[\u09A1\u09A2\u09AF]\u09BC|\u09C7\u09BE|\u09C7\u09D7/g,
      (m) => `${m}<${[...m].map((c) => `U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`).join(' ')}>`,
    ),
  );
}

const matters = (key: string) => key.includes('\u09BC') || key.includes('\u09C7\u09BE') || key.includes('\u09C7\u09D7');
const twoPointVowel = /\u09C7[\u09BE\u09D7]/;

/** The system's texts, indexed by form key, with each text's key and the index in the text of every key character. */
export class SystemTexts {
  private readonly byKey = new Map<string, Set<string>>();
  private readonly keyed: { text: string; key: string; origin: number[] }[] = [];
  /** The forms found for a key before: a piece recurs in many literals. */
  private readonly partForms = new Map<string, Set<string>>();

  constructor(texts: readonly string[]) {
    for (const text of texts) {
      const key = formKey(text);
      if (!this.byKey.has(key)) this.byKey.set(key, new Set());
      this.byKey.get(key)!.add(text);
      const origin: number[] = [];
      for (let i = 0; i < text.length; i++) for (let n = formKey(text[i]).length; n > 0; n--) origin.push(i);
      this.keyed.push({ text, key, origin });
    }
  }

  /** The forms the system writes a text in: as a whole text, else as a part of its texts; empty when it has none. */
  formsOf(text: string): Set<string> {
    const key = formKey(text);
    const whole = this.byKey.get(key);
    if (whole) return whole;
    const known = this.partForms.get(key);
    if (known) return known;
    const forms = new Set<string>();
    this.partForms.set(key, forms);
    for (const entry of this.keyed) {
      for (let at = entry.key.indexOf(key); at >= 0; at = entry.key.indexOf(key, at + 1)) {
        const from = entry.origin[at];
        const to = entry.origin[at + key.length - 1] + 1;
        const form = entry.text.slice(from, to);
        if (formKey(form) === key) forms.add(form);
      }
    }
    return forms;
  }
}

/** One Bengali literal of a file: its value, its text in the source, and its line. */
interface Literal {
  value: string;
  raw: string;
  line: number;
}

/** The Bengali literals of a TypeScript or TSX file. */
export function bengaliLiterals(fileName: string, code: string): Literal[] {
  const found: Literal[] = [];
  // Where each line starts, so that a literal's line is found without counting the text before it.
  const lineStarts = [0];
  for (let at = code.indexOf('\n'); at >= 0; at = code.indexOf('\n', at + 1)) lineStarts.push(at + 1);
  const lineOf = (offset: number) => {
    let [low, high] = [0, lineStarts.length - 1];
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (lineStarts[middle] <= offset) low = middle;
      else high = middle - 1;
    }
    return low + 1;
  };
  const add = (value: string, start: number, end: number) => {
    if (/[\u0980-\u09FF]/.test(value)) found.push({ value, raw: code.slice(start, end), line: lineOf(start) });
  };
  const visit = (node: unknown): void => {
    if (Array.isArray(node)) {
      for (const item of node) visit(item);
      return;
    }
    if (typeof node !== 'object' || node === null) return;
    const n = node as Record<string, unknown> & { type?: string; start: number; end: number };
    if (n.type === 'Literal' && typeof n.value === 'string') add(n.value, n.start, n.end);
    else if (n.type === 'Literal' && typeof n.regex === 'object' && n.regex !== null)
      add((n.regex as { pattern: string }).pattern, n.start, n.end);
    else if (n.type === 'TemplateElement') {
      const value = n.value as { cooked: string | null; raw: string };
      add(value.cooked ?? value.raw, n.start, n.end);
    } else if (n.type === 'JSXText') add(n.value as string, n.start, n.end);
    for (const [key, child] of Object.entries(n)) if (key !== 'value' || n.type !== 'Literal') visit(child);
  };
  visit(parseSync(fileName, code).program);
  return found;
}

/** The mistakes of one file: each literal, or Bengali run of a literal, written in a form the system does not use. */
export function formMistakes(fileName: string, code: string, texts: SystemTexts): string[] {
  const mistakes: string[] = [];
  // A file with no Bengali letter, no escape of one and no character reference has no Bengali literal.
  if (!/[\u0980-\u09FF]|\\u\{?0*9[89a-f]|&#/i.test(code)) return mistakes;
  for (const literal of bengaliLiterals(fileName, code)) {
    if (/\\u09/i.test(literal.raw)) continue;
    const whole = literal.value.trim();
    const wholeForms = texts.formsOf(whole);
    const pieces =
      wholeForms.size > 0 ? [whole] : (literal.value.match(/[\u0980-\u09FF][\u0980-\u09FF \u0964]*/g) ?? []).map((p) => p.trim());
    for (const piece of pieces) {
      const key = formKey(piece);
      if (!matters(key)) continue;
      const forms = piece === whole ? wholeForms : texts.formsOf(piece);
      if (forms.size > 0 && !forms.has(piece)) {
        mistakes.push(`${fileName}:${literal.line}: ${spelled(piece)} is written ${[...forms].map(spelled).join(' or ')}`);
      } else if (forms.size === 0 && twoPointVowel.test(piece)) {
        mistakes.push(`${fileName}:${literal.line}: ${spelled(piece)} writes ো or ৌ as two code points`);
      }
    }
  }
  return mistakes;
}

function productFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return full === path.join(src, 'test') ? [] : productFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function systemTexts(): SystemTexts {
  const lines = readFileSync(new URL('./fixtures/bengaliTexts.txt', import.meta.url), 'utf8').split('\n');
  return new SystemTexts(lines.filter((line) => line !== '' && !line.startsWith('# ')));
}

describe('Bengali code points', () => {
  const yaPre = '\u09DF';
  const yaNukta = '\u09AF\u09BC';
  const texts = new SystemTexts([`পাও${yaPre}া যা${yaPre}নি`, `ইউনি${yaNukta}ন তথ্য`, `ভ${yaNukta}েস`, 'মোঃ']);

  it.each([
    ['a whole text in the other form', `const a = 'পাও${yaNukta}া যা${yaNukta}নি';`, 1],
    ['a whole text in its own form', `const a = 'পাও${yaPre}া যা${yaPre}নি';`, 0],
    ['a part of a text in the other form', `const a = 'যা${yaNukta}নি';`, 1],
    ['a text inside a longer literal', `const a = \`তথ্য \${x} ইউনি${yaPre}ন তথ্য\`;`, 1],
    ['JSX text', `const a = <p>ভ${yaPre}েস</p>;`, 1],
    ['a regular expression', `const a = /যা${yaNukta}নি/;`, 1],
    ['a deliberate escape', `const a = 'যা\\u09AF\\u09BCনি';`, 0],
    ['a text the system does not have', `const a = 'ন${yaNukta}ন';`, 0],
    ['ো as two code points where the system has none', `const a = 'ম\u09C7\u09BEট';`, 1],
    ['ো as one code point', `const a = 'মোট';`, 0],
  ])('%s: %s mistakes', (_name, code, count) => {
    expect(formMistakes('case.tsx', code, texts)).toHaveLength(count);
  });

  it("the app's literals use the system's code points", () => {
    const all = systemTexts();
    const mistakes = productFiles(src).flatMap((file) => formMistakes(path.relative(src, file), readFileSync(file, 'utf8'), all));
    expect(mistakes).toEqual([]);
  });
});

describe('status words', () => {
  // A waiting record reads "অপেক্ষমাণ" on every screen and in the demo's data; the other spelling is only recognised,
  // among the words by which the status pill colours a server's own label.
  const otherSpelling = 'অপেক্ষমান';
  const standin = fileURLToPath(new URL('../../standin', import.meta.url));

  it('the pending word is spelt one way', () => {
    const found = [src, standin].flatMap((root) =>
      productFiles(root).flatMap((file) =>
        bengaliLiterals(file, readFileSync(file, 'utf8'))
          .filter((literal) => literal.value.includes(otherSpelling))
          .map((literal) => `${path.relative(src, file)}:${literal.line}`),
      ),
    );
    expect(found.filter((place) => !place.startsWith(path.join('ui', 'StatusPill.tsx')))).toEqual([]);
  });
});
