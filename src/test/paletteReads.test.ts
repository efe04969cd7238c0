// The palette's slots (`AppColors`) change while the app runs: the server's palette arrives after the first screen and
// changes with a sign-in, a sign-out and a panel switch. A module that copies a slot into a constant when it loads
// keeps the colour of that moment; the slots are read when a screen draws.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { sourceFiles, srcRoot as src } from './sourceFiles';

// Comments and string texts, blanked to spaces of the same length: their brackets and words are none of the code's.
const commentsAndTexts = /\/\/[^\n]*|\/\*[\s\S]*?\*\/|'(?:\\.|[^'\\\n])*'|"(?:\\.|[^"\\\n])*"|`(?:\\.|[^`\\])*`/g;

/** Whether a statement reads a palette slot (`AppColors.navy`, `AppColors['navy']`) outside any function body. */
function readsOutsideFunctions(statement: string): boolean {
  // Each open bracket, and whether it opens a function's body; an arrow with an expression body is read at its call up
  // to the comma, semicolon or closing bracket that ends it at its own depth.
  const open: { closer: string; body: boolean }[] = [];
  const arrows: number[] = [];
  const inFunction = () => arrows.length > 0 || open.some((bracket) => bracket.body);
  const closers: Record<string, string> = { '(': ')', '[': ']', '{': '}' };
  for (let at = 0; at < statement.length; at++) {
    const char = statement[at];
    if (char === '=' && statement[at + 1] === '>') {
      const next = /\S/.exec(statement.slice(at + 2));
      if (next?.[0] !== '{') arrows.push(open.length);
      at++;
    } else if (char in closers) {
      const before = statement.slice(0, at);
      // An arrow's, a function's or a method's body (`light(palette: Palette): Theme {`).
      const body = char === '{' && /(?:=>|\)\s*(?::[^{};=]*)?)\s*$/.test(before);
      open.push({ closer: closers[char], body });
    } else if (char === ')' || char === ']' || char === '}') {
      open.pop();
      while (arrows.length > 0 && arrows[arrows.length - 1] > open.length) arrows.pop();
    } else if (char === ',' || char === ';') {
      while (arrows.length > 0 && arrows[arrows.length - 1] === open.length) arrows.pop();
    } else if (/\bAppColors\s*(?:\.\s*\w+\b(?!\s*\()|\[)/y.test(statement.slice(at)) && !/\w$/.test(statement.slice(0, at))) {
      if (!inFunction()) return true;
      at += 'AppColors'.length - 1;
    }
  }
  return false;
}

/** The module-level constants of a file whose value reads a palette slot outside any function. */
export function slotCopiesOf(code: string): string[] {
  const statements = code.replace(commentsAndTexts, (text) => text.replace(/[^\n]/g, ' ')).split(/\n(?=\S)/);
  return statements.flatMap((statement) => {
    // The slots taken apart (`const { navy } = AppColors;`) are copies of their own.
    const parted = /^(?:export\s+)?const\s*\{([^}]*)\}\s*=\s*AppColors\b\s*;?\s*$/.exec(statement);
    if (parted)
      return parted[1]
        .split(',')
        .map((part) => part.split(':').at(-1)!.trim())
        .filter((name) => name !== '');
    const declared = /^(?:export\s+)?const\s+(\w+)/.exec(statement);
    return declared && readsOutsideFunctions(statement) ? [declared[1]] : [];
  });
}

describe('palette slots', () => {
  it.each<[string, string, string[]]>([
    ['a table of colours', 'const tones = { danger: AppColors.danger } as const;', ['tones']],
    ['an exported list', 'export const cards = [\n  { color: AppColors.info },\n];', ['cards']],
    ['a table of readers', 'const tones = () => ({ danger: AppColors.danger });', []],
    ['entries that read at their call', 'const tiles = [\n  { color: () => AppColors.warning },\n];', []],
    ['a function', 'function tone() {\n  return AppColors.danger;\n}', []],
    ['a method', 'export const theme = {\n  light(palette: Palette): Theme {\n    return make(AppColors.navy);\n  },\n};', []],
    [
      'a call of the class',
      'export const theme = {\n  apply(palette: Palette): void {\n    AppColors.applyPalette(palette.light);\n  },\n};',
      [],
    ],
    ['a list typed with a function', 'const tiles: readonly { color: () => Color }[] = [{ color: AppColors.info }];', ['tiles']],
    ['a mixed table', 'const tiles = [\n  { color: () => AppColors.warning },\n  { color: AppColors.info },\n];', ['tiles']],
    ['a reader then a copy in one row', 'const tones = { soft: () => AppColors.info, strong: AppColors.navy };', ['tones']],
    ['a palette taken apart into slots', 'const { navy, danger: red } = AppColors;', ['navy', 'red']],
    ['a slot by its name', "const navy = AppColors['navy'];", ['navy']],
    ['an arrow returning a table', 'const tones = () => ({\n  danger: AppColors.danger,\n  info: AppColors.info,\n});', []],
    ['a slot named in a text', "const hint = 'AppColors.navy is read when drawn';", []],
  ])('tells %s apart', (_, code, copies) => {
    expect(slotCopiesOf(code)).toEqual(copies);
  });

  it('are read when a screen draws, never copied when a module loads', () => {
    const copies = sourceFiles(src).flatMap((file) =>
      slotCopiesOf(readFileSync(file, 'utf8')).map((name) => `${path.relative(src, file)}: ${name}`),
    );
    expect(copies).toEqual([]);
  });
});
